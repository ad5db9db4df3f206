/*
 * Sends whole links through the parser, the chain and the handlers, while mocks stand in for the
 * router, the character query, the chats store, the popup and the native plugins. The cases check
 * what the call returns at once (true, false, undefined or a promise) and which mock received
 * which arguments. The chain is one object shared by all tests here, so order counts: the first
 * test needs it empty, the second fills it, and the later groups rely on that registration.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { buildSettings } from '@/app/build-settings'
import { useParamsStore } from '@/stores/params'
import { useTempPopupStore } from '@/stores/temp-popup'
import { useUserStore } from '@/stores/user'

/**
 * vi.mock factories are moved above the imports, so the functions they close over must be created
 * by vi.hoisted; ordinary constants would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  push: vi.fn(),
  queryCharacter: vi.fn(),
  getChat: vi.fn(),
  mount: vi.fn(),
  browserOpen: vi.fn(),
  settingsOpen: vi.fn(),
  inAppReview: vi.fn(),
  storeReview: vi.fn(),
}))

vi.mock('@/app/router', () => ({ router: { push: mocks.push } }))
vi.mock('@/api/feeds', () => ({ queryCharacter: mocks.queryCharacter }))
vi.mock('@/stores/chats', () => ({ useChatsStore: () => ({ getChat: mocks.getChat }) }))
vi.mock('@/components/popup/usePopup', () => ({ usePopup: () => ({ mount: mocks.mount }) }))
vi.mock('@/components/dialogs/CommonDialog.vue', () => ({ default: { name: 'CommonDialog' } }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: mocks.browserOpen } }))
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open: mocks.settingsOpen },
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}))
vi.mock('@/services/native-plugins', () => ({
  ChatRate: { requestInAppReview: mocks.inAppReview, openAppStoreReview: mocks.storeReview },
  SaveImage: {},
}))

/**
 * Importing the index creates the chain but registers nothing, which the first test below depends
 * on.
 */
const { ActionChain, ActionManager, ActionRegister } = await import('./index')

const USER = 'u'.repeat(36)
/**
 * Returns the raw outcome without awaiting it, so a test can tell an immediate true from a
 * promise.
 */
const run = (link: unknown) => ActionManager.getInstance().parseAndExecuteAction(link)
const character = (uuid: string) => ({ uuid, name: `name of ${uuid}`, photos: [] })

// Clearing mocks drops their recorded calls but keeps answers set inside a test, such as a
// rejecting storeReview, so the default answers are put back here each time. The queryCharacter
// and getChat answers are left to the tests that need them.
beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().setUserId(USER)
  // The handlers' navigation calls catch on what push returns, so the mock has to give a promise.
  mocks.push.mockResolvedValue(undefined)
  mocks.browserOpen.mockResolvedValue(undefined)
  mocks.settingsOpen.mockResolvedValue({ status: true })
  mocks.inAppReview.mockResolvedValue({ status: 'in-app' })
  mocks.storeReview.mockResolvedValue({ status: 'store' })
})
// The exactly-once assertions count calls, so each test must start with empty call records; the
// activeTab entry written by category links goes as well.
afterEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

// Must stay the first group: registration lasts for the rest of the run and nothing takes handlers
// off the chain again.
describe('before registration', () => {
  test('a link finds no handler and does nothing', () => {
    expect(ActionChain.size).toBe(0)
    // The link parses, so the chain does run; with no handler on it the result is undefined,
    // whereas false would mean that the manager refused the link.
    expect(run('zentri://benefits')).toBeUndefined()
    expect(mocks.push).not.toHaveBeenCalled()
  })

  test('registering twice keeps one handler per action, in order', () => {
    ActionRegister.getInstance().registerActions()
    const handlers = ActionChain.toArray()
    ActionRegister.getInstance().registerActions()
    expect(ActionChain.size).toBe(15)
    // Comparing the handlers themselves, and not just their number, shows that the second
    // registration neither reorders nor replaces them.
    expect(ActionChain.toArray()).toEqual(handlers)
  })

  test('one instance per service', () => {
    expect(ActionManager.getInstance()).toBe(ActionManager.getInstance())
    expect(ActionRegister.getInstance()).toBe(ActionRegister.getInstance())
    // Both classes extend the same Singleton base, so this checks that the instance is kept per
    // subclass and not once on the base.
    expect(ActionRegister.getInstance()).not.toBe(ActionManager.getInstance())
  })
})

describe('links that run nothing', () => {
  // These stop in the manager before the chain runs. A foreign scheme or one in capitals leaves
  // the action name empty, and the cut-off escape %E0%A4%A makes decoding throw, which the manager
  // turns into false.
  test.each([
    ['empty', ''],
    ['not text', { action: 'benefits' }],
    ['no action name', 'zentri://?id=1'],
    ['scheme in capitals', 'ZENTRI://benefits'],
    ['another scheme', 'https://example.com/benefits'],
    ['a malformed escape', 'zentri://category?name=%E0%A4%A'],
  ])('%s gives false', (_, link) => {
    expect(run(link)).toBe(false)
    expect(mocks.push).not.toHaveBeenCalled()
  })

  // Here the link parses but the action is unknown or lacks a field its handler requires, so every
  // handler passes it on and the chain ends with undefined. For example, model reads uuid, so a
  // link with id=1 is not enough.
  test.each([
    'zentri://unknown',
    'zentri://alert?title=T&type=warn',
    'zentri://alert?title=T&message=M',
    'zentri://elink',
    'zentri://character',
    'zentri://model?id=1',
    'zentri://chat',
    'zentri://category',
    'zentri://conversation?id=1',
    'zentri://conversation?character=c',
  ])('%s: no handler takes it', (link) => {
    expect(run(link)).toBeUndefined()
    expect(mocks.push).not.toHaveBeenCalled()
    expect(mocks.mount).not.toHaveBeenCalled()
    expect(mocks.browserOpen).not.toHaveBeenCalled()
  })
})

describe('synchronous actions', () => {
  // A null target marks an action that is accepted without navigating. The two category rows show
  // that %20 and + both arrive as a space.
  test.each([
    { link: 'zentri://push', to: null },
    { link: 'zentri://tracking?x=1', to: null },
    { link: 'zentri://pushguide', to: null },
    { link: 'zentri://benefits', to: { name: 'task' } },
    { link: 'zentri://character?id=c1', to: { path: '/ai-profile', query: { uuid: 'c1' } } },
    { link: 'zentri://model?uuid=m1', to: { path: '/chat-model', query: { uuid: 'm1' } } },
    { link: 'zentri://explore', to: '/main/home/explore' },
    { link: 'zentri://category?name=Slice%20of%20Life', to: { path: '/main/home/category', query: { name: 'Slice of Life' } } },
    { link: 'zentri://category?name=Slice+of+Life', to: { path: '/main/home/category', query: { name: 'Slice of Life' } } },
  ])('$link gives true at once', ({ link, to }) => {
    // true, not a promise: the handlers after the asynchronous ones still run within the same call
    expect(run(link)).toBe(true)
    if (to) expect(mocks.push).toHaveBeenCalledExactlyOnceWith(to)
    else expect(mocks.push).not.toHaveBeenCalled()
  })

  test('a category link leaves the home tab on category, so the guard does not send it to explore', () => {
    // Starts from the opposite value, so the test can only pass if the handler overwrites the
    // remembered tab. The mocked router runs no guard here, hence only the stored value is
    // checked.
    localStorage.setItem('activeTab', 'explore')
    run('zentri://category?name=Anime')
    expect(localStorage.getItem('activeTab')).toBe('category')
  })

  test('alert mounts the dialog with the texts as plain properties', async () => {
    // The title arrives percent-encoded and the message raw; the message keeps its inner equals
    // signs because a value runs up to the next ampersand.
    expect(run('zentri://alert?title=%3Cb%3EHi%3C%2Fb%3E&message=<img src=x onerror=alert(1)>&type=warn')).toBe(true)
    // The handler returns true before the dialog component has been imported, so the mount call
    // has to be waited for.
    await vi.waitFor(() => expect(mocks.mount).toHaveBeenCalledTimes(1))
    expect(mocks.mount).toHaveBeenCalledWith(
      { name: 'CommonDialog' },
      { type: 'warn', title: '<b>Hi</b>', message: '<img src=x onerror=alert(1)>', confirmText: 'OK' },
    )
  })

  test('login sets showLogin and the chain ends with no result', () => {
    // The login handler sets its flag and still calls next; being last on the chain, it ends with
    // undefined although the link had an effect.
    expect(run('zentri://login?from=notice&x=1')).toBeUndefined()
    expect(useTempPopupStore().showLogin).toBe(true)
  })

  test('any other action leaves showLogin alone', () => {
    run('zentri://unknown')
    expect(useTempPopupStore().showLogin).toBe(false)
  })
})

describe('bridge actions', () => {
  test.each([
    { link: 'zentri://rate?inapp=', called: mocks.inAppReview, args: [], result: { status: 'in-app' } },
    { link: 'zentri://rate?inapp=1', called: mocks.inAppReview, args: [], result: { status: 'in-app' } },
    { link: 'zentri://rate', called: mocks.storeReview, args: [{ appId: buildSettings.appStoreId }], result: { status: 'store' } },
    {
      link: 'zentri://opensetting',
      called: mocks.settingsOpen,
      args: [{ optionAndroid: 'application_details', optionIOS: 'app' }],
      result: { status: true },
    },
    {
      link: 'zentri://elink?link=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1',
      called: mocks.browserOpen,
      args: [{ url: 'https://example.com/a?b=1' }],
      result: undefined,
    },
    { link: 'zentri://elink?link=http://example.com', called: mocks.browserOpen, args: [{ url: 'http://example.com/' }], result: undefined },
  ])('$link', async ({ link, called, args, result }) => {
    const outcome = run(link)
    expect(outcome).toBeInstanceOf(Promise)
    await expect(outcome).resolves.toEqual(result)
    expect(called).toHaveBeenCalledExactlyOnceWith(...args)
  })

  test('a failing plugin reaches the caller through the promise', async () => {
    mocks.storeReview.mockRejectedValue(new Error('no store'))
    // The manager attaches its own catch to this promise but returns the promise itself, so
    // awaiting it still rejects.
    await expect(run('zentri://rate')).rejects.toThrow('no store')
  })

  test('a caller that ignores a failing action leaves no unhandled rejection', async () => {
    const unhandled = vi.fn()
    // Node raises this event when a rejected promise has no handler once pending microtasks are
    // done, so the listener must be in place before the link runs.
    process.on('unhandledRejection', unhandled)
    // A plain function: a vi.fn would itself observe the promise it returns.
    const { NativeSettings } = await import('capacitor-native-settings')
    // The mocked module object is shared by the whole file, so the original function is kept and
    // put back afterwards.
    const open = NativeSettings.open
    NativeSettings.open = () => Promise.reject(new Error('Not implemented for web.'))
    run('zentri://opensetting')
    // The handler first imports the plugin module and only then gets the rejection; the pause
    // leaves time for both before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 20))
    NativeSettings.open = open
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  // Targets with a scheme other than http or https, or with no scheme at all.
  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java%09script:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    '//example.com',
    'example.com',
  ])('elink to %s opens nothing', (target) => {
    // Encoding lets each target reach the handler unchanged: java%09script is sent as
    // java%2509script and decoded once, back to java%09script. The result is false rather than
    // undefined because the elink handler takes the link and drops it, without passing it on.
    expect(run(`zentri://elink?link=${encodeURIComponent(target)}`)).toBe(false)
    expect(mocks.browserOpen).not.toHaveBeenCalled()
  })
})

describe('go2Chat', () => {
  test('fetches the character, sets it as the one to chat with and opens the chat', async () => {
    // The answer holds two characters, so the test also fixes that the first one is used.
    mocks.queryCharacter.mockResolvedValue([character('U'), character('V')])
    await expect(run('zentri://chat?charid=U')).resolves.toBe(true)
    expect(mocks.queryCharacter).toHaveBeenCalledExactlyOnceWith({ userId: USER, characterId: ['U'] })
    expect(useParamsStore().wantChatCharacter.uuid).toBe('U')
    expect(mocks.push).toHaveBeenCalledExactlyOnceWith('/chat-detail')
  })

  // The answers are functions so that a rejected promise exists only once the query is made;
  // created in the table, it would reject before anything handles it. The asked field separates
  // the case that stops before the query from those that stop on its answer.
  test.each([
    { name: 'no user id', userId: '', answer: () => Promise.resolve([character('U')]), asked: false },
    { name: 'failed query', userId: USER, answer: () => Promise.reject(new Error('500')), asked: true },
    { name: 'empty list', userId: USER, answer: () => Promise.resolve([]), asked: true },
    { name: 'not a list', userId: USER, answer: () => Promise.resolve({ error: 'x' }), asked: true },
    { name: 'a list of nothing', userId: USER, answer: () => Promise.resolve([null]), asked: true },
  ])('$name gives false and opens nothing', async ({ userId, answer, asked }) => {
    useUserStore().setUserId(userId)
    mocks.queryCharacter.mockImplementation(answer)
    await expect(run('zentri://chat?charid=U')).resolves.toBe(false)
    expect(mocks.queryCharacter).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(mocks.push).not.toHaveBeenCalled()
    // The character must remain unset too, since the handler stores it only after the answer has
    // passed its checks.
    expect(useParamsStore().wantChatCharacter.uuid).toBeUndefined()
  })
})

describe('go2SpecificConversation', () => {
  test('opens a stored conversation of the named character', async () => {
    mocks.getChat.mockResolvedValue({ conversation: 'c1', character: character('ch'), message: [] })
    await expect(run('zentri://conversation?id=c1&character=ch')).resolves.toBe(true)
    // getChat takes the character first and the conversation second, the reverse of their order in
    // the link.
    expect(mocks.getChat).toHaveBeenCalledExactlyOnceWith('ch', 'c1')
    expect(useParamsStore().wantChatCharacter.uuid).toBe('ch')
    expect(mocks.push).toHaveBeenCalledExactlyOnceWith('/chat-detail')
  })

  // In the third row a conversation is found, but its character is "other" while the link names
  // "ch", so it is not opened.
  test.each([
    { name: 'no user id', userId: '', found: () => Promise.resolve({ character: character('ch') }) },
    { name: 'not found', userId: USER, found: () => Promise.resolve(null) },
    { name: 'another character', userId: USER, found: () => Promise.resolve({ character: character('other') }) },
    { name: 'storage failure', userId: USER, found: () => Promise.reject(new Error('idb')) },
  ])('$name gives false and opens nothing', async ({ userId, found }) => {
    useUserStore().setUserId(userId)
    mocks.getChat.mockImplementation(found)
    await expect(run('zentri://conversation?id=c1&character=ch')).resolves.toBe(false)
    expect(mocks.push).not.toHaveBeenCalled()
  })
})
