/*
 * Checks that the heart flag in the key-value store and the collections list of the user store
 * change together. The first tests use the real default storage with a real user store, so they
 * cover what is actually kept. Later ones pass small hand-made FavouriteFlags objects to control
 * when a write ends or to make it fail, which shows that the list follows the flag and stays as it
 * was on an error.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { CharacterRecord } from '@/api/types'
import { getDefaultStorage } from '@/stores/persistence'
import { readRaw } from '@/stores/raw-indexeddb.testing'
import { useUserStore } from '@/stores/user'
import { applyFavourite, isFavourite, type FavouriteFlags } from './favourites'

const aria: CharacterRecord = { uuid: 'aria-uuid', name: 'Aria', photos: [] }
const luna: CharacterRecord = { uuid: 'luna-uuid', name: 'Luna', photos: [] }

describe('favourites in the default store and the collections list', () => {
  beforeEach(async () => {
    setActivePinia(createPinia())
    // Stored flags would otherwise carry over into the next test. The wait makes sure the clearing
    // has ended before a test writes.
    await getDefaultStorage().clear()
  })

  it('uses the IndexedDB store, not a localStorage fallback', async () => {
    await applyFavourite(getDefaultStorage(), useUserStore(), aria, true)
    // Reads the database directly instead of through the storage object, because the storage
    // object would give the same answer from a fallback.
    expect((await readRaw('zentri', 'zentri', 'aria-uuid')).value).toBe(true)
  })

  it.each<[string, boolean[], boolean, string[]]>([
    ['one tap', [true], true, ['aria-uuid']],
    ['two taps leave neither flag nor list entry', [true, false], false, []],
    ['three taps', [true, false, true], true, ['aria-uuid']],
  ])('%s', async (_, taps, flagged, listed) => {
    const user = useUserStore()
    user.addUserCollection(luna)
    // Taps run one after another, each waiting for its store write and list change before the next
    // begins.
    for (const favourite of taps) await applyFavourite(getDefaultStorage(), user, aria, favourite)
    expect(await isFavourite(getDefaultStorage(), 'aria-uuid')).toBe(flagged)
    // Clearing a favourite must remove the key, not store false: isFavourite counts any value
    // other than null or undefined as a favourite.
    expect(await getDefaultStorage().getItem('aria-uuid')).toBe(flagged ? true : null)
    expect(user.userCollections.list.map((c) => c.uuid)).toEqual(['luna-uuid', ...listed])
  })

  it('removes every list entry of the character, keeping the others in order', async () => {
    const user = useUserStore()
    user.addUserCollection(aria)
    user.addUserCollection(luna)
    // A copy with the same uuid but another identity, so the removal cannot rely on comparing
    // object references.
    user.addUserCollection({ ...aria })
    await applyFavourite(getDefaultStorage(), user, aria, false)
    expect(user.userCollections.list.map((c) => c.uuid)).toEqual(['luna-uuid'])
  })

  it('changes the list only after the store write has finished', async () => {
    const user = useUserStore()
    let finishWrite: () => void = () => {}
    const flags: FavouriteFlags = {
      getItem: async () => null,
      // The promise stays open until the test calls finishWrite. Its executor runs during the
      // applyFavourite call, so the real resolver is already in place when that call returns.
      setItem: () => new Promise<void>((resolve) => (finishWrite = resolve)),
      removeItem: async () => {},
    }
    const done = applyFavourite(flags, user, aria, true)
    await Promise.resolve()
    expect(user.userCollections.list).toHaveLength(0)
    finishWrite()
    await done
    expect(user.userCollections.list.map((c) => c.uuid)).toEqual(['aria-uuid'])
  })

  it.each(['setItem', 'removeItem'] as const)('a failing %s rejects and leaves the list alone', async (method) => {
    const user = useUserStore()
    user.addUserCollection(aria)
    const flags: FavouriteFlags = {
      getItem: async () => null,
      setItem: async () => {},
      removeItem: async () => {},
      // The computed key comes after the defaults and so replaces just the method under test.
      [method]: async () => {
        throw new Error('quota')
      },
    }
    // Adding calls setItem and removing calls removeItem, so the flag is chosen to reach the
    // failing method. Aria is listed beforehand: a wrong add would list her twice, a wrong delete
    // would drop her.
    await expect(applyFavourite(flags, user, aria, method === 'setItem')).rejects.toThrow('quota')
    expect(user.userCollections.list.map((c) => c.uuid)).toEqual(['aria-uuid'])
  })

  it.each<[string, FavouriteFlags['getItem'], string | undefined, boolean]>([
    ['stored true', async () => true, 'u', true],
    ['missing', async () => null, 'u', false],
    ['unreadable store', async () => Promise.reject(new Error('closed')), 'u', false],
    ['no uuid', async () => true, undefined, false],
  ])('reading the heart: %s', async (_, getItem, uuid, expected) => {
    const flags: FavouriteFlags = { getItem, setItem: async () => {}, removeItem: async () => {} }
    // In the row without uuid getItem would answer true, so false proves that the uuid is checked
    // before the store is asked.
    expect(await isFavourite(flags, uuid)).toBe(expected)
  })

  it('does nothing for a character without uuid', async () => {
    const user = useUserStore()
    await applyFavourite(getDefaultStorage(), user, { name: 'x', photos: [] }, true)
    expect(user.userCollections.list).toHaveLength(0)
    // No key at all may appear, not even one made from the undefined uuid.
    expect(await getDefaultStorage().keys()).toEqual([])
  })
})
