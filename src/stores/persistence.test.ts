/*
 * Checks the persistence plugin end to end through the default key-value store. A test usually
 * seeds a snapshot as JSON text, creates a small store under a chosen id, waits for
 * `whenRestored`, then compares the state and the stored text. Seeding has to come first, because
 * the plugin starts reading as soon as the store is created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, defineStore, type Pinia } from 'pinia'
import { readRaw } from './raw-indexeddb.testing'
import { EXCLUDED_STORE_IDS, getDefaultStorage, storePersistencePlugin, whenRestored } from './persistence'

let pinia: Pinia

/**
 * Pinia holds back plugins until it is installed in an app, so the empty app is what makes the
 * persistence plugin run for the test stores.
 */
function freshPinia(): Pinia {
  const created = createPinia()
  created.use(storePersistencePlugin)
  createApp({}).use(created)
  return created
}

/**
 * A factory, so that pushing to `history` in one store cannot change the starting state of the
 * next or the expected values built from it.
 */
const initial = () => ({ profile: { name: 'initial', gems: 0 }, history: ['a'], flag: false })
const defineTestStore = (id: string) => defineStore(id, { state: initial })

/** Lets the queued snapshot write reach the database. */
async function written(id: string): Promise<unknown> {
  // The plugin writes in a microtask, which runs before a zero-delay timer fires, so `setItem` has
  // been called by the time this resolves.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return getDefaultStorage().getItem(id)
}

beforeEach(async () => {
  // Cleared before any store exists; a leftover "user" snapshot would otherwise be restored into
  // the next test's store.
  await getDefaultStorage().clear()
  pinia = freshPinia()
})

describe('store persistence', () => {
  it('keeps snapshots in IndexedDB "zentri"/"zentri"', async () => {
    await getDefaultStorage().setItem('probe', 'text')
    expect((await readRaw('zentri', 'zentri', 'probe')).value).toBe('text')
  })

  const savedIds = ['user', 'config', 'giftStore', 'a-store-added-later']
  // Persistence is opt-out: an id missing from the exclusion set, such as "a-store-added-later",
  // is saved without being registered.
  it.each([
    ...[...EXCLUDED_STORE_IDS].map((id) => [id, false] as const),
    ...savedIds.map((id) => [id, true] as const),
  ])('store "%s" saved and restored: %s', async (id, saved) => {
    // `flag` is true here but false initially, so its value after the restore shows whether the
    // snapshot was applied.
    await getDefaultStorage().setItem(id, JSON.stringify({ flag: true }))
    const store = defineTestStore(id)(pinia)
    await whenRestored(id)
    expect(store.flag).toBe(saved)

    store.history.push('b')
    const text = await written(id)
    if (saved) expect(JSON.parse(text as string)).toEqual({ ...initial(), flag: true, history: ['a', 'b'] })
    else expect(text).toBe(JSON.stringify({ flag: true }))
  })

  it('replaces each saved top-level field whole and keeps the initial value of the others', async () => {
    // The saved profile has no `gems`, and the restored one must have none either: fields are
    // replaced, not merged deeply.
    await getDefaultStorage().setItem('user', JSON.stringify({ profile: { name: 'saved' }, history: [] }))
    const store = defineTestStore('user')(pinia)
    await whenRestored('user')
    expect(store.$state).toEqual({ profile: { name: 'saved' }, history: [], flag: false })
  })

  it('never undoes a change made before the snapshot was read', async () => {
    await getDefaultStorage().setItem('user', JSON.stringify({ profile: { name: 'old user', gems: 9 }, history: ['x'] }))
    const store = defineTestStore('user')(pinia)
    // Runs before the asynchronous read can finish. The whole snapshot is then dropped, not just
    // `profile`, so `history` stays ['a'] instead of becoming ['x'].
    store.profile = { name: 'new user', gems: 100 }
    await whenRestored('user')
    expect(store.$state).toEqual({ ...initial(), profile: { name: 'new user', gems: 100 } })
    expect(JSON.parse((await written('user')) as string).profile.name).toBe('new user')
  })

  it.each([
    ['not JSON', '{broken'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('a snapshot that is %s is skipped and left until the next change', async (_case, text) => {
    await getDefaultStorage().setItem('user', text)
    const store = defineTestStore('user')(pinia)
    await whenRestored('user')
    expect(store.$state).toEqual(initial())
    expect(await getDefaultStorage().getItem('user')).toBe(text)
    store.flag = true
    expect(JSON.parse((await written('user')) as string).flag).toBe(true)
  })

  it('a failed write leaves the store working, and the next change writes again', async () => {
    const store = defineTestStore('user')(pinia)
    await whenRestored('user')
    // Only the first call rejects; later ones reach the real `setItem`, so the second change can
    // be read back from storage.
    const setItem = vi.spyOn(getDefaultStorage(), 'setItem').mockRejectedValueOnce(new Error('quota'))
    store.flag = true
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(store.flag).toBe(true)
    store.history.push('later')
    expect(JSON.parse((await written('user')) as string)).toMatchObject({ flag: true, history: ['a', 'later'] })
    expect(setItem).toHaveBeenCalledTimes(2)
  })

  it('writes changes made together once, with the latest state', async () => {
    const store = defineTestStore('config')(pinia)
    await whenRestored('config')
    const setItem = vi.spyOn(getDefaultStorage(), 'setItem')
    // The first change queues the write and the other two find it already queued. Storage was
    // empty, so no restore adds a write of its own to the count.
    store.flag = true
    store.history.push('b')
    store.profile.gems = 5
    expect(JSON.parse((await written('config')) as string)).toEqual({
      profile: { name: 'initial', gems: 5 },
      history: ['a', 'b'],
      flag: true,
    })
    expect(setItem).toHaveBeenCalledTimes(1)
  })
})
