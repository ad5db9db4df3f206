/*
 * Pins down the starting state and the actions of the smaller shared stores, and the refetch rule
 * of the oc store. Most stores are looked up through the active pinia, which is new for each test,
 * so their state cannot leak. The popup store is bound to the app's pinia instead and has to be
 * reset by hand. The oc tests replace the API function with a spy, so they need no service.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toRaw } from 'vue'
import type { CharacterRecord } from '@/api/types'
import { useUserStore } from './user'
import { useParamsStore } from './params'
import { usePopupStore } from './popup'
import { useTempPopupStore } from './temp-popup'
import { useDetailChatStore } from './detail-chat'
import { useEmitStore } from './emit'
import { useOcStore } from './oc'
import * as creationApi from '@/api/creation'

/**
 * `extra` is spread last and can override the defaults, including the name derived from the uuid.
 */
const character = (uuid: string, extra: Partial<CharacterRecord> = {}): CharacterRecord => ({
  uuid,
  name: uuid.toUpperCase(),
  photos: [],
  ...extra,
})
const uuids = (list: CharacterRecord[]) => list.map((entry) => entry.uuid)

beforeEach(() => {
  // The popup store is bound to the app's store system (and makes it the active one), so reset it first.
  usePopupStore().$reset()
  setActivePinia(createPinia())
})

describe('user store', () => {
  test('starts empty with a zero balance', () => {
    const user = useUserStore()
    expect(user.$state).toEqual({
      userId: '',
      searchHistory: [],
      userCollections: { list: [], has_more: false, page: 0, total: 0 },
      userInfo: { gems: 0 },
    })
  })

  // Each row gives the list before, the term added and the list after. In the last row, removing
  // the first t from s, t, u, t leaves s, u, t, and the new t in front makes t, s, u, t.
  test.each([
    ['a term already in the middle', ['s', 't', 'u'], 't', ['t', 's', 'u']],
    ['an empty list', [], 't', ['t']],
    ['a new term', ['s'], 't', ['t', 's']],
    ['a term on top', ['t', 's'], 't', ['t', 's']],
    ['only the first equal entry goes', ['s', 't', 'u', 't'], 't', ['t', 's', 'u', 't']],
  ])('addSearchHistory on %s', (_name, before, term, after) => {
    const user = useUserStore()
    // Copied so that an action changing the array in place cannot alter the table row.
    user.searchHistory = [...before]
    user.addSearchHistory(term)
    expect(user.searchHistory).toEqual(after)
  })

  test('search history has no length limit', () => {
    const user = useUserStore()
    // The terms all differ, so none is merged as a duplicate and the length shows that nothing was
    // cut off. The newest term ends up at index 0.
    for (let i = 0; i < 60; i++) user.addSearchHistory(`term ${i}`)
    expect(user.searchHistory).toHaveLength(60)
    expect(user.searchHistory[0]).toBe('term 59')
  })

  // Positions outside the list must change nothing. The -1 row matters because a bare `splice(-1,
  // 1)` would remove the last entry, "c".
  test.each([
    [1, ['a', 'c']],
    [5, ['a', 'b', 'c']],
    [-1, ['a', 'b', 'c']],
  ])('deleteSearchHistory(%i)', (index, after) => {
    const user = useUserStore()
    user.searchHistory = ['a', 'b', 'c']
    user.deleteSearchHistory(index)
    expect(user.searchHistory).toEqual(after)
  })

  test('clearSearchHistory empties the list', () => {
    const user = useUserStore()
    user.searchHistory = ['a', 'b']
    user.clearSearchHistory()
    expect(user.searchHistory).toEqual([])
  })

  test('collections: append without a duplicate test; delete removes every entry with that uuid', () => {
    const user = useUserStore()
    user.addUserCollection(character('a'))
    user.addUserCollection(character('b'))
    user.addUserCollection(character('a', { name: 'again' }))
    expect(uuids(user.userCollections.list)).toEqual(['a', 'b', 'a'])
    // This is a new object named "A", while the second stored entry is named "again"; both still
    // go, because only the uuid counts.
    user.deleteUserCollection(character('a'))
    expect(uuids(user.userCollections.list)).toEqual(['b'])
  })

  test('setUserId, setUserInfo and setUserInfoProperty', () => {
    const user = useUserStore()
    user.setUserId('x'.repeat(36))
    user.setUserInfo({ user_id: 'x'.repeat(36), name: 'Guest', gems: 5 })
    // Changes a single property: `gems` goes from 5 to 42 while the id and name set just before
    // stay.
    user.setUserInfoProperty('gems', 42)
    expect(user.userId).toBe('x'.repeat(36))
    expect(user.userInfo).toEqual({ user_id: 'x'.repeat(36), name: 'Guest', gems: 42 })
  })
})

describe('params store', () => {
  test('starts with an empty wanted character, no swipe list and no first user data', () => {
    expect(useParamsStore().$state).toEqual({
      wantChatCharacter: { photos: [], name: '' },
      swiperData: [],
      firstUserData: { config: null, characters: null },
    })
  })

  test('setWantChatCharacter keeps the same object, not a copy', () => {
    const params = useParamsStore()
    const wanted = character('a')
    params.setWantChatCharacter(wanted)
    // Reading from the store gives a reactive proxy, which is never identical to the plain object,
    // so identity has to be checked on the raw value.
    expect(toRaw(params.wantChatCharacter)).toBe(wanted)
  })

  // The rows share this array, and the row without an exclusion list stores it directly, so no
  // test here may change it in place.
  const list = [character('a'), character('b'), character('c'), character('d')]
  // The empty list takes the filtering path, unlike undefined, yet must give the same result. "z"
  // is not in the list and is simply ignored.
  test.each([
    ['no exclusion list: the list unchanged', undefined, ['a', 'b', 'c', 'd']],
    ['an empty exclusion list keeps the whole list', [], ['a', 'b', 'c', 'd']],
    ['excluded uuids go, order kept', [character('c'), character('a'), character('z')], ['b', 'd']],
  ])('setSwiperData with %s', (_name, exclude, expected) => {
    const params = useParamsStore()
    params.setSwiperData(list, exclude)
    expect(uuids(params.swiperData)).toEqual(expected)
  })

  test('setFirstUserData replaces the record', () => {
    const params = useParamsStore()
    const first = { config: { canclone: true }, characters: { name: 'For You', characters: [character('a')] } }
    params.setFirstUserData(first)
    expect(params.firstUserData).toEqual(first)
  })
})

describe('popup store', () => {
  // `names` is both the stack built first and the stack expected afterwards. The second row has
  // the repeated name under another popup, where a check of the top entry alone would miss it.
  test.each([
    ['on top', ['version-upgrade']],
    ['below the top', ['version-upgrade', 'unlock-frame']],
  ])('pushPopup of a name already in the stack %s changes nothing', (_name, names) => {
    const popup = usePopupStore()
    for (const name of names) popup.pushPopup(name, {})
    popup.pushPopup('version-upgrade', { eventType: 'again' })
    expect(popup.singleShowPopupStack.map((entry) => entry.name)).toEqual(names)
  })

  test('pushPopup with unique false pushes a second entry of the same name', () => {
    const popup = usePopupStore()
    // Relies on the default `unique = true`, which lets the first entry in because the stack is
    // empty; the second push has to opt out.
    popup.pushPopup('simple-loading', undefined)
    popup.pushPopup('simple-loading', undefined, false)
    expect(popup.singleShowPopupStack).toHaveLength(2)
  })

  test('pushPopup keeps the props', () => {
    const popup = usePopupStore()
    popup.pushPopup('rewards-update', { eventType: 'taskReward' })
    expect(popup.getCurrentPopup()).toEqual({ name: 'rewards-update', props: { eventType: 'taskReward' } })
  })

  // Each row gives the stack, the name passed to `popPopup` and the stack left. In the first row
  // "unlock-frame" is present but covered by "simple-loading", so nothing is removed.
  test.each([
    ['a name that is not on top', ['unlock-frame', 'simple-loading'], 'unlock-frame', ['unlock-frame', 'simple-loading']],
    ['the top name', ['unlock-frame', 'simple-loading'], 'simple-loading', ['unlock-frame']],
    ['no name: whatever is on top', ['unlock-frame', 'simple-loading'], undefined, ['unlock-frame']],
    ['an empty stack', [], 'unlock-frame', []],
    ['an empty stack, no name', [], undefined, []],
  ])('popPopup of %s', (_name, names, pop, after) => {
    const popup = usePopupStore()
    for (const name of names) popup.pushPopup(name, {})
    popup.popPopup(pop)
    expect(popup.singleShowPopupStack.map((entry) => entry.name)).toEqual(after)
  })

  test('an empty stack: empty current popup, and no name matches', () => {
    const popup = usePopupStore()
    expect(popup.getCurrentPopup()).toEqual({})
    // With no top entry the compared name is undefined, which equals no string, neither the empty
    // one nor the text "undefined".
    for (const name of ['version-upgrade', '', 'undefined']) expect(popup.isMatchCurrentPopup(name)).toBe(false)
  })

  test('isMatchCurrentPopup looks at the top entry only', () => {
    const popup = usePopupStore()
    popup.pushPopup('unlock-frame', {})
    popup.pushPopup('photo-upgrade', {})
    expect(popup.isMatchCurrentPopup('photo-upgrade')).toBe(true)
    expect(popup.isMatchCurrentPopup('unlock-frame')).toBe(false)
  })

  test('usable outside components, without an active store system', () => {
    // Works because `usePopupStore` passes the app's pinia explicitly; a store called without one
    // would find no active pinia here.
    setActivePinia(undefined)
    usePopupStore().pushPopup('version-upgrade', {})
    expect(usePopupStore().isMatchCurrentPopup('version-upgrade')).toBe(true)
  })
})

describe('temp-popup, detailChat and emit stores', () => {
  test('temp-popup starts with every flag off and the default banner', () => {
    const temp = useTempPopupStore()
    // `toMatchObject` checks the listed fields and lets the state hold others.
    expect(temp.$state).toMatchObject({
      showLogin: false,
      signPop: false,
      isLoadingPopupOpen: false,
      isChangeImagePopupOpen: false,
      isAiGeneratePhotoPopupOpen: false,
      isCharacterCreateSuccessPopupOpen: false,
      isTagEditPopupOpen: false,
      notificationCount: 0,
      notification: {
        visible: false,
        title: 'Notification',
        message: 'Turn on notifications to make sure you never miss...',
        avatar: '',
        showReplyButton: true,
        replyButtonText: 'Reply',
        autoClose: 0,
        closeOnClickOverlay: true,
      },
    })
    // Both handlers must be callable in the initial state, before anything has been set up for
    // them.
    expect(() => temp.handleReply()).not.toThrow()
    expect(() => temp.handleClose()).not.toThrow()
  })

  // The banner is a nested object, so it has to be built anew for each store; one object shared
  // between stores would carry "Changed" into the second pinia.
  test('each run starts from a fresh banner', () => {
    useTempPopupStore().notification.title = 'Changed'
    setActivePinia(createPinia())
    expect(useTempPopupStore().notification.title).toBe('Notification')
  })

  test('detailChat setters', () => {
    const detail = useDetailChatStore()
    expect(detail.$state).toEqual({ chatBg: '', conversationId: '' })
    detail.setChatBg('https://p/bg.png')
    detail.setConversationId('conv-1')
    expect(detail.$state).toEqual({ chatBg: 'https://p/bg.png', conversationId: 'conv-1' })
  })

  // Null means that there is nothing to announce, both at the start and after the value has been
  // set back.
  test('emit store announces a character and is set back to null', () => {
    const emit = useEmitStore()
    expect(emit.updateCategoryCharacter).toBeNull()
    emit.setUpdateCategoryCharacter(character('a', { sku: 'sku-a', paid: true }))
    expect(emit.updateCategoryCharacter).toMatchObject({ uuid: 'a', sku: 'sku-a', paid: true })
    emit.setUpdateCategoryCharacter(null)
    expect(emit.updateCategoryCharacter).toBeNull()
  })
})

describe('oc store: mayUpdateOcData', () => {
  // The answer in the service's own form. The adapter turns `type` into `stackTitle`, and the
  // Gender group is expected to come out as single choice.
  const answer = {
    last_modified: 123,
    role_templates: { characters: [{ id: 1, name: 'Knight' }] },
    character_edit: [{ type: 'Gender', data: ['Male', 'Female'] }],
  }

  test('first call fetches; a second within ten minutes gives null without a request; forced or stale fetches again', async () => {
    // Only `Date` is faked, since the age check compares `Date.now()` values; promises and real
    // timers keep working for the awaited calls.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const fetch = vi.spyOn(creationApi, 'getOCTemplateAndTagsData').mockResolvedValue(answer)
      const oc = useOcStore()
      const first = await oc.mayUpdateOcData('U', 1)
      expect(fetch).toHaveBeenCalledWith('U', 1)
      expect(oc.templates).toEqual(answer.role_templates.characters)
      // The caller gets the answer as received; the store keeps the tag groups in the picker's form.
      expect(first).toBe(answer)
      expect(oc.tags).toEqual([expect.objectContaining({ stackTitle: 'Gender', isSingleSelect: true })])
      expect(oc.lastModified).toBe(123)
      // One millisecond short of the 600,000 ms limit, so the data still counts as fresh and the
      // next call gives null.
      vi.advanceTimersByTime(599_999)
      await expect(oc.mayUpdateOcData('U', 1)).resolves.toBeNull()
      expect(fetch).toHaveBeenCalledTimes(1)
      // A forced fetch also renews `lastFetched`, so the age counts from here again. The
      // comparison is strict: exactly 600,000 ms would still be fresh, hence the step of 600,001
      // below.
      await oc.mayUpdateOcData('U', 1, true)
      expect(fetch).toHaveBeenCalledTimes(2)
      vi.advanceTimersByTime(600_001)
      await oc.mayUpdateOcData('U', 1)
      expect(fetch).toHaveBeenCalledTimes(3)
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers()
    }
  })

  test('a failed request fails and leaves the store unchanged', async () => {
    const refusal = new Error('offline')
    vi.spyOn(creationApi, 'getOCTemplateAndTagsData').mockRejectedValue(refusal)
    const oc = useOcStore()
    // `structuredClone` cannot copy a reactive proxy, hence `toRaw`. The copy is needed because
    // the store changes its state object in place, and comparing that object with itself would
    // prove nothing.
    const before = structuredClone(toRaw(oc.$state))
    // The caller gets the very same error. The store assigns its fields only after the request has
    // succeeded, so `lastModified` stays 0 and the next call tries again.
    await expect(oc.mayUpdateOcData('U', 1)).rejects.toBe(refusal)
    expect(toRaw(oc.$state)).toEqual(before)
  })
})
