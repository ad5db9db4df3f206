/*
 * Tests the persona panel in layers: the nickname and list helpers directly, then the store, then
 * the panel actions, then its mounted widgets. The API, popups, toasts and analytics are replaced
 * by hoisted mocks and arrays that record what reaches them. Those recorders and localStorage
 * outlive a single test, so the panel block empties them before each of its tests. A panel test
 * sets its state through panelFor, runs one action, and then reads the recorders, the store and
 * localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { genderIndexOf, useUserChatPersonaPopupStore } from '../persona-store'
import { NICKNAME_MISSING, NICKNAME_SPECIAL, nicknameProblem, rememberSavedPersona, withPersona } from './persona-rules'
import GenderStackItem from './GenderStackItem.vue'
import SimpleSwitcher2 from './SimpleSwitcher2.vue'
import SimpleTextarea from './SimpleTextarea.vue'

/**
 * Vitest lifts vi.mock calls above the imports, so whatever their factories refer to has to be
 * created by vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ setUserChatPersona: vi.fn(), controlChatLanguage: vi.fn() }))
const popups = vi.hoisted(() => ({ mounted: [] as { name: string; props?: Record<string, unknown>; closed: boolean }[] }))
const toasts = vi.hoisted(() => [] as string[])
const tracked = vi.hoisted(() => [] as unknown[])

vi.mock('@/api', () => api)
// The void drops the new length that push returns, so the fake resolves to undefined.
vi.mock('@/views/account/profile/account-toast', () => ({ showFailureToast: async (text: string) => void toasts.push(text) }))
vi.mock('@/services/analytics', () => ({ trackEvent: (event: unknown) => void tracked.push(event) }))
// Every mounted popup becomes an entry in mount order, so tests can tell the loading popup from a
// dialog by position.
vi.mock('@/components/popup/usePopup', () => ({
  usePopup: () => ({
    mount: (component: { __name?: string; name?: string }, props?: Record<string, unknown>) => {
      const entry = { name: component.__name ?? component.name ?? '?', props, closed: false }
      popups.mounted.push(entry)
      // Either way out marks the entry closed. The promise is already resolved, so code awaiting
      // the popup would not hang.
      return { methods: { cancel: () => (entry.closed = true), confirm: () => (entry.closed = true) }, popupPromise: Promise.resolve() }
    },
  }),
}))

/**
 * Loaded after the mocks are declared, so the panel and its stores receive the fakes.
 */
const { usePersonaPanel } = await import('./use-persona-panel')
const { useUserStore } = await import('@/stores/user')
const { useDetailChatStore } = await import('@/stores/detail-chat')

const USER = '0f9e8d7c-6b5a-4c3d-9e2f-1a0b9c8d7e6f'
const LUNA = 'luna-uuid'

describe('the nickname check', () => {
  // Blankness is judged on the trimmed text, but the special character check sees the whole text.
  // The inner space of "Robin Hood", other scripts and an emoji pass, while a dot, an underscore
  // and an at sign do not.
  it.each([
    ['', NICKNAME_MISSING],
    ['   ', NICKNAME_MISSING],
    [undefined, NICKNAME_MISSING],
    ['Robin Hood', null],
    ['Ада 🌙 2', null],
    ['李小龙', null],
    ['Robin.Hood', NICKNAME_SPECIAL],
    ['Robin_Hood', NICKNAME_SPECIAL],
    ['a@b', NICKNAME_SPECIAL],
  ])('%j gives %j', (name, problem) => {
    expect(nicknameProblem(name)).toBe(problem)
  })
})

describe('the characters listed in "personaList"', () => {
  // Broken JSON and a parsed object both count as an empty list, so the result holds just the new
  // uuid. An empty uuid adds nothing.
  it.each([
    ['missing', null, LUNA, [LUNA]],
    ['not JSON', '{oops', LUNA, [LUNA]],
    ['not a list', '{"a":1}', LUNA, [LUNA]],
    ['already listed', JSON.stringify(['a', LUNA]), LUNA, ['a', LUNA]],
    ['added last', JSON.stringify(['a']), LUNA, ['a', LUNA]],
    ['no character known', JSON.stringify(['a']), '', ['a']],
  ])('%s', (_name, raw, uuid, expected) => {
    expect(withPersona(raw, uuid)).toEqual(expected)
  })

  // This block does not clear localStorage; the first null holds because no earlier test here
  // writes to it.
  it('marks a save for all chats as global, and only that one', () => {
    rememberSavedPersona(localStorage, true, LUNA)
    expect(localStorage.getItem('isGlobal')).toBeNull()
    rememberSavedPersona(localStorage, false, LUNA)
    expect(localStorage.getItem('isGlobal')).toBe('true')
    // Two saves toward the same character leave one entry.
    expect(JSON.parse(localStorage.getItem('personaList')!)).toEqual([LUNA])
  })
})

describe('the persona store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  // Matching ignores case. For "robot" findIndex gives -1, which Math.max raises to 0; a
  // non-string such as 7 is searched as an empty text and ends at 0 too.
  it.each([
    ['Female', 1],
    ['NON-BINARY', 2],
    ['male', 0],
    ['robot', 0],
    [undefined, 0],
    [7, 0],
  ])('a stored gender %j selects tile %i', (gender, index) => {
    expect(genderIndexOf(gender)).toBe(index)
  })

  // The character is sent only for a local save with a known uuid. In the "all chats" row the uuid
  // is set and still must stay out of the record.
  it.each([
    ['this chat', true, LUNA, { character: LUNA, isGlobal: false }],
    ['all chats', false, LUNA, { isGlobal: true }],
    ['this chat, character unknown', true, '', { isGlobal: false }],
  ])('the save record for %s', (_name, isLocal, uuid, expected) => {
    const store = useUserChatPersonaPopupStore()
    // The patch merges into userRole, so persona keeps its initial empty text. Index 2 is the
    // non-binary tile.
    store.$patch({ isLocal, targetCharacterUUID: uuid, userRole: { name: 'Sam' }, selectedGenderIx: 2 })
    // A persona never typed goes as an empty text.
    expect(store.getSaveUserRoleParams(USER)).toStrictEqual({
      userId: USER,
      info: { name: 'Sam', persona: '', gender: 'non-binary' },
      ...expected,
    })
  })

  it('starts with the switch on and Male chosen', () => {
    const store = useUserChatPersonaPopupStore()
    // The strict comparison also rejects a character key that is present but undefined.
    expect(store.getSaveUserRoleParams(USER)).toStrictEqual({
      userId: USER,
      isGlobal: false,
      info: { name: '', persona: '', gender: 'male' },
    })
  })
})

describe('the panel actions', () => {
  // The new Pinia must be active before the user id is set, or the id would land in a store the
  // panel never reads.
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    // Emptied in place, because the mock factories hold on to these same arrays.
    popups.mounted.length = 0
    toasts.length = 0
    tracked.length = 0
    // The reset also removes the rejection that the failing save case installs.
    api.setUserChatPersona.mockReset().mockResolvedValue({ success: true })
    api.controlChatLanguage.mockReset().mockResolvedValue({ isCustom: false, defaultLanguage: 'en', currentLanguage: 'en' })
    useUserStore().userId = USER
  })

  // Patches the store before the panel is built. Both look it up in the active Pinia, so a test
  // can read the panel's changes from the store afterwards.
  function panelFor(name: string | undefined, isLocal = true) {
    const store = useUserChatPersonaPopupStore()
    store.$patch({ isLocal, targetCharacterUUID: LUNA, targetConversationId: 'conv-old', userRole: { name, persona: 'Hi' } })
    const startNewChat = vi.fn()
    const close = vi.fn()
    return { panel: usePersonaPanel({ startNewChat }, close), startNewChat, close }
  }

  // The check comes before everything else in save, so a refused name leaves no event, no request
  // and no stored list.
  it('Save with a bad nickname says why, sends nothing and stays open', async () => {
    const { panel, close } = panelFor('Robin_Hood')
    await panel.save()
    expect(toasts).toEqual([NICKNAME_SPECIAL])
    expect(api.setUserChatPersona).not.toHaveBeenCalled()
    expect(tracked).toEqual([])
    expect(close).not.toHaveBeenCalled()
    expect(localStorage.getItem('personaList')).toBeNull()
  })

  // sendPersona handles a failed request itself by mounting the dialog, so save carries on to
  // write the settings and close in both cases.
  it.each([
    ['answered', true, []],
    ['failed', false, [{ type: 'error', title: 'Save Failed', message: 'Please try again later.', confirmText: 'OK' }]],
  ])('Save %s: the loading popup closes, the settings are written and the panel closes', async (_name, ok, dialogs) => {
    if (!ok) api.setUserChatPersona.mockRejectedValue(new Error('500'))
    const { panel, close } = panelFor('Sam', false)
    await panel.save()
    expect(tracked).toEqual([{ event_chat_persona_save: { character: LUNA } }])
    // A save for all chats carries no character, though the same uuid still goes into the event
    // and into "personaList".
    expect(api.setUserChatPersona).toHaveBeenCalledWith({ userId: USER, isGlobal: true, info: { name: 'Sam', persona: 'Hi', gender: 'male' } })
    // The loading popup is mounted before the request, hence index 0. Whatever follows it is a
    // dialog: none after an answer, one after a failure.
    expect(popups.mounted[0]).toMatchObject({ name: 'SimpleLoading', closed: true })
    expect(popups.mounted.slice(1).map((entry) => entry.props)).toEqual(dialogs)
    expect(localStorage.getItem('isGlobal')).toBe('true')
    expect(JSON.parse(localStorage.getItem('personaList')!)).toEqual([LUNA])
    expect(close).toHaveBeenCalledOnce()
  })

  // The nickname only decides whether a save goes first. Unlike save, this path shows no toast for
  // a name it cannot send.
  it.each([
    ['a valid nickname saves first', 'Sam', 1],
    ['an empty one starts without a word', '', 0],
    ['a bad one starts without a word', 'Sam!', 0],
  ])('Start New Chat: %s', async (_name, nickname, sends) => {
    const { panel, startNewChat, close } = panelFor(nickname)
    await panel.startNewChat()
    // The new chat starts from a promise step the panel does not await, so the queue gets one more
    // turn before the calls are counted.
    await Promise.resolve()
    expect(api.setUserChatPersona).toHaveBeenCalledTimes(sends)
    expect(startNewChat).toHaveBeenCalledOnce()
    expect(close).toHaveBeenCalledOnce()
    expect(toasts).toEqual([])
    // Even when the persona is sent, the save event and "personaList" belong to save alone.
    expect(tracked).toEqual([])
    expect(localStorage.getItem('personaList')).toBeNull()
  })

  it('a new chat failing to start is not the panel\'s error', async () => {
    const store = useUserChatPersonaPopupStore()
    // With an empty name no save is attempted, leaving the rejected start as the only failure.
    store.$patch({ userRole: { name: '' } })
    const close = vi.fn()
    const panel = usePersonaPanel({ startNewChat: () => Promise.reject(new Error('gone')) }, close)
    await panel.startNewChat()
    // A full timer turn gives an unhandled rejection time to surface, which would make Vitest
    // report the run as failed.
    await new Promise((resolve) => setTimeout(resolve))
    expect(close).toHaveBeenCalledOnce()
  })

  it('reads the language of the conversation on screen, which the language screen then uses', async () => {
    const { panel } = panelFor('Sam')
    useDetailChatStore().setConversationId('conv-new')
    panel.prefetchLanguage()
    // Checked without awaiting, so the request has to leave during the call itself.
    expect(api.controlChatLanguage).toHaveBeenCalledWith('get', USER, 'conv-new')
    expect(useUserChatPersonaPopupStore().targetConversationId).toBe('conv-new')
  })

  // An empty id on screen does not overwrite the target, so "conv-old" from panelFor is used.
  it('keeps the persona\'s conversation while none is on screen', () => {
    const { panel } = panelFor('Sam')
    useDetailChatStore().setConversationId('')
    panel.prefetchLanguage()
    expect(api.controlChatLanguage).toHaveBeenCalledWith('get', USER, 'conv-old')
  })

  // A second tap on the chosen tile does not clear it. Index 5 lies outside the three tiles and is
  // ignored, so 1 stays.
  it('a tap on any tile chooses it; there is always one choice', () => {
    const { panel } = panelFor('Sam')
    panel.chooseGender(1)
    panel.chooseGender(1)
    expect(useUserChatPersonaPopupStore().selectedGender.value).toBe('female')
    panel.chooseGender(5)
    expect(useUserChatPersonaPopupStore().selectedGenderIx).toBe(1)
  })
})

describe('the panel widgets', () => {
  it.each([true, false])('a gender tile that is %s asks for the opposite, with its index', async (active) => {
    const tile = mount(GenderStackItem, { props: { title: 'Female', value: 'female', index: 1, isActive: active } })
    await tile.trigger('click')
    // One emission with two arguments: the index and the wanted state.
    expect(tile.emitted('update:isActive')).toEqual([[1, !active]])
    expect(tile.text()).toBe('Female')
  })

  it.each([true, false])('the switch that is %s asks for the opposite', async (active) => {
    const toggle = mount(SimpleSwitcher2, { props: { isActive: active } })
    await toggle.trigger('click')
    expect(toggle.emitted('update:isActive')).toEqual([[!active]])
    // The class still follows the prop after the click, since the test never passes the requested
    // value back.
    expect(toggle.classes('active')).toBe(active)
  })

  it('the persona text reaches its owner once, whole, when the field is left', async () => {
    const field = mount(SimpleTextarea, { props: { placeholder: 'p' } })
    const area = field.get('textarea')
    // Without a value prop the field shows an empty text.
    expect(area.element.value).toBe('')
    await area.setValue('I like')
    await area.setValue('I like maps')
    // Both edits fire input events, yet nothing is emitted until the blur, which sends the last
    // text.
    expect(field.emitted('update:value')).toBeUndefined()
    await area.trigger('blur')
    expect(field.emitted('update:value')).toEqual([['I like maps']])
  })
})
