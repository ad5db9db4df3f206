/*
 * The paid-character flow is tested from reading an offer link, through the access check, to the
 * tap on the unlock frame. The API, router, popup mounting and toast are mocked, while the Pinia
 * stores are real, so results are read from the popup stack, the emit store and the user's
 * balance. A check puts a frame on the stack, and the tests then press its button through the
 * handler in the frame's props. Several tests hold an answer back to change the state or tap again
 * in between.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CharacterRecord } from '@/api/types'
import { useEmitStore } from '@/stores/emit'
import { useParamsStore } from '@/stores/params'
import { usePopupStore } from '@/stores/popup'
import { useUserStore } from '@/stores/user'

/**
 * Vitest moves vi.mock calls to the top of the file, so the mocks their factories use must be
 * hoisted too or they would not exist yet.
 */
const mocks = vi.hoisted(() => ({
  querySku: vi.fn(),
  unlock: vi.fn(),
  queryCharacter: vi.fn(),
  mountPopup: vi.fn(),
  toast: vi.fn(),
  route: { name: 'chatDetail' as string },
}))

vi.mock('@/api', () => ({ querySku: mocks.querySku, unlock: mocks.unlock, queryCharacter: mocks.queryCharacter }))
vi.mock('@/components/popup/usePopup', () => ({ usePopup: () => ({ mount: mocks.mountPopup }) }))
vi.mock('@/components/dialogs/CommonDialog.vue', () => ({ default: { name: 'CommonDialog' } }))
vi.mock('@/components/popup/SimpleLoading.vue', () => ({ default: { name: 'SimpleLoading' } }))
// The getter reads mocks.route on each access, so a test changes the current page just by setting
// its name.
vi.mock('@/app/router', () => ({ router: { currentRoute: { get value() { return mocks.route } } } }))
vi.mock('@/views/account/profile/account-toast', () => ({ showFailureToast: mocks.toast }))
// The prefix shows which helper was called with which file, so a test can tell an icon from an
// image.
vi.mock('@/components/registry', () => ({
  getIconUrl: (name: string) => `icon:${name}`,
  getImageUrl: (name: string) => `image:${name}`,
}))

/**
 * Loaded with a dynamic import below the mocks, so both modules pick up the mocked API, router and
 * popups.
 */
const { buttonActionOf, parseOfferTitle, readUnlockOffer } = await import('./unlock-offer')
const { checkCharacterAccess, openUnlockFrame } = await import('./character-access')

const USER = 'u'.repeat(36)
const CHARACTER: CharacterRecord = { uuid: 'c-1', name: 'Mia', sku: 'character_c1', cover: 'https://pics/c1.jpg', photos: [] }
/**
 * URLSearchParams encodes the braces and spaces of a title. The query is spread after the type, so
 * a test could replace the type as well.
 */
const offerLink = (query: Record<string, string>) => `zentri://unlock?${new URLSearchParams({ type: 'character', ...query })}`
/**
 * The status sits on the error and on its response, so code reading either place finds it.
 */
const transportError = (status: number, data: unknown) =>
  Object.assign(new Error(`Request failed with status code ${status}`), { status, response: { status, data } })

/** The dialogs shown so far, as [type, title, message]. */
const dialogs = () =>
  mocks.mountPopup.mock.calls
    .filter(([component]) => component.name === 'CommonDialog')
    .map(([, props]) => [props.type, props.title, props.message])
/**
 * A mock's calls and results share their index, which is how the handle returned for each loading
 * popup is found; its cancel spy shows whether the loading was closed.
 */
const loadings = () => mocks.mountPopup.mock.results.filter((_, i) => mocks.mountPopup.mock.calls[i]![0].name === 'SimpleLoading')
/**
 * The last entry of the stack is the frame on top; it is undefined when the stack is empty.
 */
const topFrame = () => usePopupStore().singleShowPopupStack.at(-1)
const frameProps = () => topFrame()?.props as Record<string, unknown> & { handleBtnClick: () => Promise<void> }

beforeEach(() => {
  setActivePinia(createPinia())
  // This clears recorded calls but not the return values set with mockResolvedValue and the like,
  // so a test must set up every answer it depends on.
  vi.clearAllMocks()
  mocks.route.name = 'chatDetail'
  // Each mount returns new spies and an already settled popupPromise, so code that waits for a
  // dialog to close goes on without help from the test.
  mocks.mountPopup.mockImplementation(() => ({ methods: { cancel: vi.fn(), confirm: vi.fn() }, popupPromise: Promise.resolve() }))
  // The popup store is bound to the app's own pinia, which then serves every store: clear what a test leaves.
  usePopupStore().singleShowPopupStack.splice(0)
  // Reset by hand for the same reason as the stack: a value left by an earlier test would
  // otherwise pass for a fresh hand-over.
  useEmitStore().setUpdateCategoryCharacter(null)
  useUserStore().setUserId(USER)
  // A copy goes into the store, so no assignment to the stored record's own fields reaches the
  // shared constant.
  useParamsStore().setWantChatCharacter({ ...CHARACTER })
})

describe('the offer title', () => {
  // Missing parts come back as empty text, also for the count. A found count is a number, which is
  // why "007" gives 7. Without a leading icon the number is still found, but the words before it
  // are dropped: "Unlock for 50" gives 50 and no words.
  it.each([
    ['{diamond}120 Unlock her', 'diamond', 120, 'Unlock her'],
    ['{crown} Meet her', 'crown', '', 'Meet her'],
    ['{diamond}120', 'diamond', 120, ''],
    ['{crown}', 'crown', '', ''],
    // No space after the number: the words keep it at their front.
    ['{diamond}120Unlock', 'diamond', 120, '120Unlock'],
    ['Unlock for 50', '', 50, ''],
    ['', '', '', ''],
    ['{diamond}007 x', 'diamond', 7, 'x'],
  ])('%j gives icon %j, count %j, words %j', (title, icon, gemCount, msg) => {
    expect(parseOfferTitle(title)).toEqual({ icon, gemCount, msg })
  })

  // A crown title gets the crown icon; the diamond title and the one with no icon at all get the
  // gem picture. Titles without words fall back to "Meet Characters". None of these links carries
  // a cover, so the picture is the character's own.
  it.each([
    ['{crown} Meet her', 'icon:crown2.svg', 'Meet her'],
    ['{diamond}120 Unlock her', 'image:common/gem2.png', 'Unlock her'],
    ['{crown}', 'icon:crown2.svg', 'Meet Characters'],
    ['120', 'image:common/gem2.png', 'Meet Characters'],
  ])('frame for %j: icon %s, words %j', (title, iconSrc, msg) => {
    expect(readUnlockOffer(offerLink({ title }), CHARACTER)).toMatchObject({ iconSrc, msg, imgSrc: CHARACTER.cover })
  })

  it('the offer picture wins over the cover; other kinds and broken links give no offer', () => {
    expect(readUnlockOffer(offerLink({ cover: 'https://pics/offer.jpg' }), CHARACTER)?.imgSrc).toBe('https://pics/offer.jpg')
    expect(readUnlockOffer('zentri://unlock?type=photo&title=x', CHARACTER)).toBeNull()
    expect(readUnlockOffer('not a link', CHARACTER)).toBeNull()
  })
})

describe('the frame button', () => {
  // Among the app's own links the host decides, and the query plays no part: the store link with
  // x=1 still waits. No link at all means unlock, the same as an explicit unlock link.
  it.each([
    [null, 'unlock'],
    ['zentri://unlock', 'unlock'],
    ['zentri://gems', 'wait'],
    ['zentri://store?x=1', 'wait'],
    ['zentri://profile', 'unsupported'],
    ['https://example.com/', 'unsupported'],
  ])('next %j does %s', (next, expected) => {
    expect(buttonActionOf(next === null ? null : new URL(next))).toBe(expected)
  })

  it('a `next` that is no URL counts as absent and unlocks', () => {
    // toBeNull also proves that the offer itself was read: a null offer would make the optional
    // chain give undefined and fail the test.
    expect(readUnlockOffer(offerLink({ next: 'nonsense' }), CHARACTER)?.next).toBeNull()
  })
})

describe('the access check', () => {
  // Only the paid row gives true. The other three are locked but have no usable character offer,
  // so the caller gets a plain false and the user sees nothing.
  it.each([
    ['paid', { paid: true, gems: 0 }, true],
    ['locked without an offer', { paid: false }, false],
    ['locked with another kind of offer', { paid: false, action: 'zentri://unlock?type=photo' }, false],
    ['locked with an unreadable offer', { paid: false, action: 'nope' }, false],
  ])('%s: no frame, no dialog', async (_, answer, result) => {
    mocks.querySku.mockResolvedValue(answer)
    expect(await checkCharacterAccess()).toBe(result)
    expect(usePopupStore().singleShowPopupStack).toEqual([])
    expect(dialogs()).toEqual([])
    expect(mocks.querySku).toHaveBeenCalledWith({ userId: USER, sku: CHARACTER.sku })
  })

  // Both balances, 0 and 7, differ from the 50 set beforehand, so copying either one into the
  // store would show.
  it.each([{ paid: true, gems: 0 }, { paid: false, gems: 7, action: offerLink({ title: '{diamond}80 Unlock Mia' }) }])(
    'a balance in the answer is not read: %o',
    async (answer) => {
      useUserStore().setUserInfoProperty('gems', 50)
      mocks.querySku.mockResolvedValue(answer)
      await checkCharacterAccess()
      expect(useUserStore().userInfo.gems).toBe(50)
    },
  )

  it('a failed check shows the error dialog', async () => {
    mocks.querySku.mockRejectedValue(transportError(500, {}))
    // The check resolves to false instead of rejecting, so its caller needs no error handling for
    // a failed request.
    expect(await checkCharacterAccess()).toBe(false)
    expect(dialogs()).toEqual([['error', 'Error', 'Failed to verify character access. Please try again later.']])
  })

  it('a locked character gets the frame once, even when checked twice', async () => {
    mocks.querySku.mockResolvedValue({ paid: false, action: offerLink({ title: '{diamond}80 Unlock Mia' }) })
    // The frame of the first check is still on the stack when the second one runs, and it must not
    // be stacked again.
    await checkCharacterAccess()
    await checkCharacterAccess()
    expect(usePopupStore().singleShowPopupStack).toHaveLength(1)
    expect(topFrame()?.name).toBe('unlock-frame')
    expect(frameProps()).toMatchObject({ gemCount: 80, msg: 'Unlock Mia', imgSrc: CHARACTER.cover, character: CHARACTER })
  })

  it('an answer that comes after a swipe to another character shows no frame', async () => {
    // The promise executor runs as soon as the promise is created, so answer holds the real
    // resolver before the check starts.
    let answer: (value: unknown) => void = () => {}
    mocks.querySku.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const check = checkCharacterAccess()
    // The character changes while the request is open, so the late answer belongs to c-1 while the
    // chat now shows c-2.
    useParamsStore().setWantChatCharacter({ uuid: 'c-2', name: 'Zoe', photos: [] })
    answer({ paid: false, action: offerLink({ title: '{diamond}80 x' }) })
    await check
    expect(usePopupStore().singleShowPopupStack).toEqual([])
  })

  it('an answer that comes after the chat was left shows no frame', async () => {
    mocks.querySku.mockResolvedValue({ paid: false, action: offerLink({ title: '{diamond}80 x' }) })
    // The answer carries a valid offer, so the route name is what keeps the frame away here.
    mocks.route.name = 'chatModel'
    expect(await checkCharacterAccess()).toBe(false)
    expect(usePopupStore().singleShowPopupStack).toEqual([])
  })
})

describe('unlocking from the frame', () => {
  // Without an argument the link has no next at all, which the button treats as an unlock.
  const openFrame = (next?: string) => openUnlockFrame(offerLink(next ? { title: '{diamond}80 x', next } : { title: '{diamond}80 x' }), CHARACTER)

  it('a successful unlock closes the frame and hands the fresh record to the home feed, balance untouched', async () => {
    useUserStore().setUserInfoProperty('gems', 100)
    mocks.unlock.mockResolvedValue({ paid: true, gems: 20 })
    mocks.queryCharacter.mockResolvedValue([{ ...CHARACTER, paid: true }])
    openFrame('zentri://unlock')
    // The handler's promise also covers the refresh of the character, so the emit store can be
    // checked right after it.
    await frameProps().handleBtnClick()
    expect(mocks.unlock).toHaveBeenCalledWith({ userId: USER, sku: CHARACTER.sku })
    expect(dialogs()).toEqual([['success', 'Unlock Successful', 'You have successfully unlocked the character!']])
    expect(usePopupStore().singleShowPopupStack).toEqual([])
    expect(mocks.queryCharacter).toHaveBeenCalledWith({ userId: USER, characterId: [CHARACTER.uuid] })
    // The paid flag exists only in the mocked queryCharacter answer, so finding it here proves
    // that the fetched record was handed over and not the one the frame was opened with.
    expect(useEmitStore().updateCategoryCharacter).toMatchObject({ uuid: CHARACTER.uuid, paid: true })
    // The unlock answer says 20, yet the store keeps 100: this flow does not write the balance.
    expect(useUserStore().userInfo.gems).toBe(100)
    expect(loadings()[0]!.value.methods.cancel).toHaveBeenCalled()
  })

  // The server's own text is shown for a 400 only; the "boom" of the 500 is replaced by the
  // general message. The arrange step is a function because the table is built before any test
  // runs: setting the mock directly in the rows would leave just the last setting for all of them.
  it.each([
    ['refused', () => mocks.unlock.mockResolvedValue({ paid: false }), ['error', 'Unlock Failed', 'Unable to unlock the character. Please try again later.']],
    [
      'a 400 with its text',
      () => mocks.unlock.mockRejectedValue(transportError(400, { error: 'Not enough gems: this costs 80 and you have 3.' })),
      ['error', 'Unlock Failed', 'Not enough gems: this costs 80 and you have 3.'],
    ],
    [
      'a 400 without text',
      () => mocks.unlock.mockRejectedValue(transportError(400, {})),
      ['error', 'Error', 'An error occurred while unlocking the character. Please try again later.'],
    ],
    [
      'a 500',
      () => mocks.unlock.mockRejectedValue(transportError(500, { error: 'boom' })),
      ['error', 'Error', 'An error occurred while unlocking the character. Please try again later.'],
    ],
  ])('%s: its dialog, the frame stays, the loading closes', async (_, arrange, dialog) => {
    arrange()
    openFrame()
    await frameProps().handleBtnClick()
    expect(dialogs()).toEqual([dialog])
    expect(topFrame()?.name).toBe('unlock-frame')
    expect(loadings()[0]!.value.methods.cancel).toHaveBeenCalled()
    // The record is fetched again only after a successful unlock.
    expect(mocks.queryCharacter).not.toHaveBeenCalled()
  })

  it('a failed refresh after the unlock shows nothing more', async () => {
    mocks.unlock.mockResolvedValue({ paid: true })
    mocks.queryCharacter.mockRejectedValue(transportError(500, {}))
    openFrame()
    await frameProps().handleBtnClick()
    // The one dialog is the success message; the failed refresh adds none and leaves the emit
    // store at the null set before each test.
    expect(dialogs()).toHaveLength(1)
    expect(useEmitStore().updateCategoryCharacter).toBeNull()
  })

  it('gems or store: nothing is unlocked and the frame stays; another host closes it with a dialog', async () => {
    openFrame('zentri://gems')
    await frameProps().handleBtnClick()
    expect(mocks.unlock).not.toHaveBeenCalled()
    expect(topFrame()?.name).toBe('unlock-frame')
    expect(mocks.toast).toHaveBeenCalled()
    // Takes the first frame away, so the empty stack at the end speaks for the second frame alone.
    usePopupStore().popPopup()

    openFrame('zentri://somewhere')
    await frameProps().handleBtnClick()
    expect(mocks.unlock).not.toHaveBeenCalled()
    // The list covers both taps, so it also shows that the gems link produced a toast but no
    // dialog.
    expect(dialogs()).toEqual([['error', 'Error', 'Unsupported unlock action. Please try again later.']])
    expect(usePopupStore().singleShowPopupStack).toEqual([])
  })

  it('a second tap while the unlock runs spends nothing more', async () => {
    let answer: (value: unknown) => void = () => {}
    mocks.unlock.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    openFrame()
    const first = frameProps().handleBtnClick()
    // This await returns while the unlock is still pending; a second tap that waited for the first
    // would hang the test, as the answer is given only afterwards.
    await frameProps().handleBtnClick()
    // A refusal is enough here, since the test counts requests and not their outcome.
    answer({ paid: false })
    await first
    expect(mocks.unlock).toHaveBeenCalledTimes(1)
  })
})
