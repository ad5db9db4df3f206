/*
 * Runs two album flows against real Pinia stores: unlocking the selected photo, and setting a
 * picture as chat background. The API, analytics and popups are mocked, so a test reads the
 * outcome from the returned word, the stores, the requests made and the dialogs recorded. An
 * unlock checks the product, spends, then fetches the full photo, and each failure test breaks one
 * of these steps. Some work goes on after the returned promise, which is why several tests call
 * `settle` before looking at the stores.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { PhotoRecord } from '@/api/types'
import { useCharacterAlbumStore } from '@/stores/character-album'
import { useChatsStore } from '@/stores/chats'
import { useDetailChatStore } from '@/stores/detail-chat'
import { useParamsStore } from '@/stores/params'
import { useUserStore } from '@/stores/user'

/**
 * Created through `vi.hoisted` because the mock factories are moved above ordinary constants and
 * need these objects to exist by then.
 */
const api = vi.hoisted(() => ({
  getProductAction: vi.fn(),
  unlock: vi.fn(),
  getAlbumPhoto: vi.fn(),
  getUser: vi.fn(),
}))
vi.mock('@/api', () => api)
const track = vi.hoisted(() => vi.fn())
vi.mock('@/services/analytics', () => ({ trackEvent: track }))
/**
 * `overlays` counts every overlay shown, `open` those not yet closed. A test that ends with `open`
 * at 0 shows that the flow closed its overlay on that path too.
 */
const popups = vi.hoisted(() => ({ dialogs: [] as [string, string, string?][], overlays: 0, open: 0 }))
vi.mock('./album-popups', () => ({
  FAIL_TITLE: 'Fail',
  LOAD_ERROR_MESSAGE: 'Load data error! Please try again later.',
  TRY_LATER: 'Please try again later.',
  showAlbumDialog: (title: string, message: string, type?: string) => {
    // The type is stored even when left out, so plain dialogs appear with undefined as their third
    // entry.
    popups.dialogs.push([title, message, type])
    return Promise.resolve()
  },
  showBusyOverlay: () => {
    popups.overlays += 1
    popups.open += 1
    // The closing function is handed to the caller, as the flow expects; calling it twice would
    // push `open` below 0 and fail the check.
    return () => (popups.open -= 1)
  },
}))

const { unlockSelectedPhoto } = await import('./unlock-photo')
const { applyChatBackground } = await import('./chat-background')

const USER = '11111111-2222-3333-4444-555555555555'
/**
 * A function rather than a constant, so that a photo changed by one test does not reach the next.
 */
const lockedPhoto = (): PhotoRecord => ({ sku: 'p1', paid: false, price: 30, blur: 'B' })

/** Two photos at least, so the album tab stays first. */
function openAlbum(photos: PhotoRecord[]) {
  // This pushes into the caller's own array, which both stores are then given.
  if (photos.length < 2) photos.push({ sku: 'p2', paid: true, price: 0, blur: 'B2' })
  useUserStore().setUserId(USER)
  useParamsStore().setWantChatCharacter({ uuid: 'c1', name: 'Luna', photos })
  const album = useCharacterAlbumStore()
  album.setTargetCharacter({ uuid: 'c1', name: 'Luna', photos })
  return album
}

/**
 * A timeout of 0 runs after the promise callbacks already queued, so work on mocked answers that
 * nobody awaits is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  popups.dialogs.length = 0
  popups.overlays = 0
  popups.open = 0
  localStorage.clear()
  // Clearing the mocks drops their recorded calls but not the answers a test has set, so the
  // successful answers are put back here each time.
  api.getProductAction.mockResolvedValue({ paid: false, gems: 100 })
  api.unlock.mockResolvedValue({ paid: true, gems: 70 })
  api.getAlbumPhoto.mockResolvedValue({ sku: 'p1', paid: true, price: 30, blur: 'B', small: 'S', large: 'L' })
  api.getUser.mockResolvedValue({ user_id: USER, gems: 70 })
})

describe('unlocking the selected photo', () => {
  test('spends, copies the full pictures into every list, refreshes the balance and records it once', async () => {
    // Both photos carry the sku `p1`, which is also the sku of the fetched photo.
    const photos = [lockedPhoto(), lockedPhoto()]
    const album = openAlbum(photos)
    // Filled in beforehand to show that an unlock leaves this entry as it was.
    localStorage.setItem('personaList', JSON.stringify(['c1']))
    await expect(unlockSelectedPhoto()).resolves.toBe('unlocked')
    await settle()
    expect(album.targetCharacter.photos[0]).toMatchObject({ paid: true, large: 'L', small: 'S' })
    expect(useUserStore().userInfo.gems).toBe(70)
    expect(localStorage.getItem('personaList')).toBe('["c1"]')
    expect(localStorage.getItem('isGlobal')).toBe('true')
    expect(track).toHaveBeenCalledWith({ event_character_album_unlock: { character: 'c1', photo: 'p1' } })
    expect(popups.open).toBe(0)
    expect(popups.dialogs).toEqual([])
  })

  test('the event keeps the tab, scene and quality of the tap though the user moves on meanwhile', async () => {
    const album = openAlbum([lockedPhoto(), lockedPhoto()])
    // The scene's photo has its own sku, so the event shows whether the scene or the album tab was
    // used.
    album.setCharacterAlbumDefaultBg({ list: [{ name: 'Night city', photos: [{ ...lockedPhoto(), sku: 'bg1' }] }] })
    album.setSelectedTabIndex(1)
    album.setSelectedQualityIndex(2)
    api.getAlbumPhoto.mockResolvedValue({ sku: 'bg1', paid: true })
    let answer: (value: unknown) => void = () => {}
    // The promise executor runs at once, so `answer` already holds the real resolver when the test
    // calls it; until then the unlock stays pending.
    api.unlock.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const attempt = unlockSelectedPhoto()
    // Lets the flow pass the product check and reach the pending unlock before the selection
    // moves.
    await settle()
    album.setSelectedTabIndex(0)
    album.setSelectedQualityIndex(0)
    answer({ paid: true })
    await attempt
    // Tab and quality are back at 0 when the unlock answers, yet the event names the scene and 4k:
    // the flow has to take them at the tap, not after the wait.
    expect(track).toHaveBeenCalledWith({ event_character_default_4k_unlock: { character: 'c1', category: 'Night city', photo: 'bg1' } })
  })

  test.each([
    ['a balance of 0 still shows', { paid: false, gems: 0 }, 0],
    ['an answer without gems keeps the balance', { paid: false }, 12],
  ])('product check: %s', async (_name, answer, expected) => {
    openAlbum([lockedPhoto()])
    // Starting at 12 separates the two rows: a gems value of 0 must overwrite it, a missing one
    // must not. A plain truthiness check would lose the 0.
    useUserStore().setUserInfoProperty('gems', 12)
    api.getProductAction.mockResolvedValue({ ...answer, action: 'zentri://action?type=gems&title=Not%20enough&message=Need%2030' })
    await unlockSelectedPhoto()
    expect(useUserStore().userInfo.gems).toBe(expected)
  })

  test('too few gems: the link\'s words, no unlock request, photo locked', async () => {
    const album = openAlbum([lockedPhoto()])
    api.getProductAction.mockResolvedValue({ paid: false, gems: 5, action: 'zentri://action?type=gems&title=Not%20enough%20gems&message=You%20need%2030%20gems' })
    await expect(unlockSelectedPhoto()).resolves.toBe('short')
    expect(api.unlock).not.toHaveBeenCalled()
    expect(album.photos[0]!.paid).toBe(false)
    // Title and message come from the link's query with `%20` decoded to spaces, and the dialog is
    // a warning, not the unlock failure.
    expect(popups.dialogs).toEqual([['Not enough gems', 'You need 30 gems', 'warn']])
    expect(popups.open).toBe(0)
  })

  test.each([
    ['product check fails', () => api.getProductAction.mockRejectedValue(new Error('Network Error')), 'Please try again later.', false],
    // The server's own words of a refusal stay out of the dialog, which has its fixed text.
    ['unlock refused with a reason', () => api.unlock.mockRejectedValue({ response: { status: 400, data: { error: 'Not enough gems: this costs 30' } } }), 'Please try again later.', false],
    ['photo fetch fails after the unlock', () => api.getAlbumPhoto.mockRejectedValue(new Error('timeout')), 'Please try again later.', true],
  ])('%s', async (_name, arrange, message, paidAfter) => {
    // Runs after `beforeEach`, so the row's failing answer replaces the default one for that
    // single step.
    arrange()
    const album = openAlbum([lockedPhoto()])
    await expect(unlockSelectedPhoto()).resolves.toBe('failed')
    expect(popups.dialogs[0]).toEqual(['Unlock Failed', message, undefined])
    // The last row ends paid though the flow failed: the unlock had gone through and only the
    // picture was missing. Locking the photo again would hide something already paid for.
    expect(album.photos[0]!.paid).toBe(paidAfter)
    expect(album.photos[0]!.large).toBeUndefined()
    expect(popups.open).toBe(0)
  })

  test('a failed balance refresh says so, the photo stays unlocked', async () => {
    api.getUser.mockRejectedValue(new Error('timeout'))
    const album = openAlbum([lockedPhoto()])
    await unlockSelectedPhoto()
    await settle()
    expect(album.photos[0]!.paid).toBe(true)
    // Searched for among all dialogs, as the refresh runs apart from the unlock and reports its
    // own failure.
    expect(popups.dialogs).toContainEqual(['Fail', 'Load data error! Please try again later.', undefined])
  })

  test('without a user id nothing is asked and the overlay only flashes', async () => {
    openAlbum([lockedPhoto()])
    // Emptied after `openAlbum`, which sets the id itself.
    useUserStore().setUserId('')
    await expect(unlockSelectedPhoto()).resolves.toBe('skipped')
    expect(api.getProductAction).not.toHaveBeenCalled()
    expect(popups.overlays).toBe(1)
    expect(popups.open).toBe(0)
  })
})

describe('the chat background', () => {
  // Two chats of one character and one of another are needed to tell the open conversation from
  // all chats of the character.
  const chat = (uuid: string, conversation: string) => ({ character: { uuid, name: 'x', photos: [] }, conversation, message: [] })

  test.each([
    ['the open conversation only', 'conv-2', ['', 'pic', '']],
    ['every chat of the character without an open one', '', ['pic', 'pic', '']],
  ])('%s', async (_name, conversation, expected) => {
    // Stubbed so that leaving the album is only counted and no navigation happens in the test.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    const chats = useChatsStore()
    chats.userChats = [chat('c1', 'conv-1'), chat('c1', 'conv-2'), chat('c2', 'conv-3')]
    vi.spyOn(chats, 'updateUserChatField')
    useParamsStore().setWantChatCharacter({ uuid: 'c1', name: 'Luna', photos: [] })
    // An empty id stands for no open conversation; then both chats of `c1` get the picture, while
    // `conv-2` limits it to that one.
    useDetailChatStore().setConversationId(conversation)
    // Saving is stubbed so the test needs no real chat storage; that it was called is checked at
    // the end.
    const saves = vi.spyOn(await import('@/stores/chat-storage'), 'saveChat').mockResolvedValue(undefined as never)
    await expect(applyChatBackground('pic')).resolves.toBe('applied')
    expect(chats.userChats.map((record) => record.backImg ?? '')).toEqual(expected)
    expect(useDetailChatStore().chatBg).toBe('pic')
    expect(popups.dialogs).toEqual([['Success', 'Background setting successful!', 'success']])
    expect(back).toHaveBeenCalledTimes(1)
    expect(saves).toHaveBeenCalled()
  })

  test('the placeholder list is loaded first; no chat with the character keeps the album open', async () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    const chats = useChatsStore()
    const load = vi.spyOn(chats, 'initChats').mockImplementation(async () => {
      // The loaded list holds only another character's chat, so the search for `c1` finds nothing
      // even after loading.
      chats.userChats = [chat('c2', 'conv-3')]
    })
    useParamsStore().setWantChatCharacter({ uuid: 'c1', name: 'Luna', photos: [] })
    await expect(applyChatBackground('pic')).resolves.toBe('no-chat')
    expect(load).toHaveBeenCalledTimes(1)
    // The background of the current chat view is set even though no chat record could take it.
    expect(useDetailChatStore().chatBg).toBe('pic')
    expect(popups.dialogs).toEqual([['Fail', "You don't have one chat now! Please chat first.", 'warn']])
    expect(back).not.toHaveBeenCalled()
  })
})
