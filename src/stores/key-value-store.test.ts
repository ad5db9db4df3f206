/*
 * Checks KeyValueStore against IndexedDB databases written with localforage, in both directions:
 * old data must read back through the class, and localforage must find what the class writes. The
 * helper writeTheOldWay fills a database with three object stores. Every test uses a database name
 * of its own, because connections are kept per name and would carry their version and contents
 * over.
 */
import { describe, expect, it } from 'vitest'
import localforage from 'localforage'
import { KeyValueStore } from './key-value-store'
import { readRaw } from './raw-indexeddb.testing'

// Phones keep what earlier versions of the app wrote with localforage: the same database, stores and values
// must read back, and stores added now must not disturb them.

const USER = '5b8e2f10-3c4d-4a6b-9e7f-0a1b2c3d4e5f'
const record = (name: string, at: number) =>
  JSON.stringify({ character: { uuid: `uuid-${name}`, name }, conversation: `c-${name}`, message: [{ isUser: false, content: 'hi', timestamp: at }] })

/**
 * Version 1 is asked for each time, although localforage has to raise the real version to add the
 * second and third store. The class therefore meets a database whose version it cannot know
 * beforehand.
 */
async function writeTheOldWay(database: string): Promise<void> {
  const snapshots = localforage.createInstance({ name: database, storeName: 'zentri', version: 1, driver: localforage.INDEXEDDB })
  await snapshots.setItem('user', JSON.stringify({ userId: USER, searchHistory: ['cat'] }))
  await snapshots.setItem('aria-uuid', true)
  const chats = localforage.createInstance({ name: database, storeName: USER, version: 1, driver: localforage.INDEXEDDB })
  // B goes in before A, so the listing below can tell key order from insertion order.
  await chats.setItem(`chat_uuid-B_c-B`, record('B', 20))
  await chats.setItem(`chat_uuid-A_c-A`, record('A', 10))
  const guest = localforage.createInstance({ name: database, storeName: 'default_user', version: 1, driver: localforage.INDEXEDDB })
  await guest.setItem('chat_uuid-G_c-G', record('G', 5))
  await Promise.all([snapshots, chats, guest].map((storage) => storage.ready()))
}

describe('key-value stores over data written by the earlier app', () => {
  it('reads snapshots, favourite flags and every user\'s conversations as they were stored', async () => {
    await writeTheOldWay('old-a')
    const snapshots = new KeyValueStore('old-a', 'zentri')
    expect(await snapshots.getItem('user')).toBe(JSON.stringify({ userId: USER, searchHistory: ['cat'] }))
    expect(await snapshots.getItem('aria-uuid')).toBe(true)
    // IndexedDB answers undefined for a missing key; getItem turns that into null.
    expect(await snapshots.getItem('missing')).toBeNull()
    const chats = new KeyValueStore('old-a', USER)
    expect((await chats.entries()).map(([key]) => key)).toEqual(['chat_uuid-A_c-A', 'chat_uuid-B_c-B'])
    expect(await new KeyValueStore('old-a', 'default_user').getItem('chat_uuid-G_c-G')).toBe(record('G', 5))
  })

  it('adds a store for a new user without losing the stores already there', async () => {
    await writeTheOldWay('old-b')
    const newcomer = new KeyValueStore('old-b', 'f'.repeat(36))
    const existing = new KeyValueStore('old-b', USER)
    // Both at once: the new store's upgrade must not cut off the read of the old one.
    const [, listed] = await Promise.all([newcomer.setItem('chat_uuid-N_c-N', record('N', 1)), existing.keys()])
    // The newcomer's call enters the connection chain first: it opens the database, finds its
    // store absent, closes and reopens one version up. The read waits for that and then uses the
    // same connection, which already holds the user's store with chats A and B.
    expect(listed).toHaveLength(2)
    expect((await readRaw('old-b', 'f'.repeat(36), 'chat_uuid-N_c-N')).value).toBe(record('N', 1))
    expect((await readRaw('old-b', USER, 'chat_uuid-A_c-A')).value).toBe(record('A', 10))
    // And the earlier library still finds what this one wrote.
    const back = localforage.createInstance({ name: 'old-b', storeName: 'f'.repeat(36), driver: localforage.INDEXEDDB })
    expect(await back.getItem('chat_uuid-N_c-N')).toBe(record('N', 1))
  })

  it('creates a fresh database with its first store and removes, lists and clears', async () => {
    const store = new KeyValueStore('fresh', 'zentri')
    await store.setItem('b', '2')
    await store.setItem('a', '1')
    expect(await store.keys()).toEqual(['a', 'b'])
    await store.removeItem('a')
    expect(await store.entries()).toEqual([['b', '2']])
    await store.clear()
    expect(await store.keys()).toEqual([])
    // clear() empties the object store but does not remove it, so the name is still listed.
    expect((await readRaw('fresh', 'zentri', 'b')).stores).toEqual(['zentri'])
  })
})
