/*
 * Checks what is written to the browser's IndexedDB. The first group runs the whole app and reads
 * the store snapshots it saves as JSON text, one per store id, and restores after a reload or from
 * an entry placed there beforehand. The second loads a small built page that exposes the storage
 * modules as `window.storageProbe`, so they can be called without the app's screens; its tests
 * share one build and one mock server. A snapshot can lag behind the page, so the first group
 * polls through `waitForSnapshots`.
 */
import type {} from '../bench/storage-page/probe-api' // declares window.storageProbe
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest'
import { rmSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { setupApp, type TestApp } from './harness'
import { startMockServer, type MockServer } from '../mock-server/server'
import { buildStoragePage } from '../bench/storage-page/build'

const USER_A = 'aaaaaaaa-0000-4000-8000-000000000001'
const USER_B = 'bbbbbbbb-0000-4000-8000-000000000002'

/** Reads the page's IndexedDB again until `check` passes; gives that read. */
function waitForSnapshots(
  app: TestApp,
  check: (entries: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  return vi.waitFor(
    async () => {
      const entries = await app.indexedDB('zentri', 'zentri')
      // Throwing is what makes `vi.waitFor` try again; after 15 seconds the last error is the one
      // reported, with the names of the entries found.
      if (!check(entries)) throw new Error(`snapshots not settled yet: ${JSON.stringify(Object.keys(entries))}`)
      return entries
    },
    { timeout: 15_000, interval: 50 },
  )
}

/** Writes a store snapshot the way an earlier run would have left it, before the app's first script runs. */
async function seedSnapshot(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ([entryKey, text]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zentri', 1)
        // Runs when the database does not exist yet. The object store has no key path, so `put`
        // takes the key as its second argument.
        open.onupgradeneeded = () => open.result.createObjectStore('zentri')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('zentri', 'readwrite')
          tx.objectStore('zentri').put(text, entryKey!)
          // Resolves on completion of the transaction, not of the `put`, so the entry is committed
          // before the page moves on.
          tx.oncomplete = () => {
            // An open connection would hold up a later upgrade or deletion of the database.
            open.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    [key, value],
  )
}

const parse = (value: unknown) => JSON.parse(value as string) as Record<string, unknown>

describe('saved stores in the app', () => {
  test('after start, "user" and "config" are saved as JSON text, and never "params", "chats" or "popup"', async () => {
    const app = await setupApp({ route: '#/main/home/category' })
    const entries = await waitForSnapshots(app, (e) => typeof e.user === 'string' && typeof e.config === 'string')
    const user = parse(entries.user)
    expect(user.userId).toBe((await app.localStorage()).userId)
    expect(user.userId).toHaveLength(36)
    expect(parse(entries.config).config).toHaveProperty('logic_pushguide')
    for (const id of ['params', 'chats', 'popup', 'temp-popup', 'detailChat', 'emit']) expect(entries).not.toHaveProperty(id)
    // IndexedDB itself, not a fallback kept in the local settings.
    expect(Object.keys(await app.localStorage()).filter((key) => key.includes('zentri'))).toEqual([])
  })

  test('a search-history entry of an earlier run is restored, saved again, and survives a reload', async () => {
    const app = await setupApp({ deferOpen: true })
    // A static file of the same origin, so the seeding happens before any of the app's code runs.
    await app.page.goto(`${app.url}/manifest.webmanifest`)
    // The id goes into `localStorage` as well, since a start without a stored one creates a guest
    // user.
    await app.page.evaluate((id) => localStorage.setItem('userId', id), USER_A)
    // Left out on purpose: a restored and re-saved snapshot gains `userCollections` back.
    await seedSnapshot(app.page, 'user', JSON.stringify({ userId: USER_A, searchHistory: ['kittens'], userInfo: { gems: 7 } }))

    await app.open('#/main/home/category')
    // Checking for `userCollections` tells the re-saved snapshot from the seeded one, which would
    // pass a plain check for text at once.
    const first = await waitForSnapshots(app, (e) => typeof e.user === 'string' && 'userCollections' in parse(e.user))
    expect(parse(first.user)).toMatchObject({ userId: USER_A, searchHistory: ['kittens'] })
    // A later launch: no guest user was created over the restored one.
    const creations = (await app.requests({ method: 'POST', path: '/v3/ai/userinfo' })).filter(
      (request) => JSON.stringify(request.body) === '{}',
    )
    expect(creations).toEqual([])

    await app.page.reload()
    await app.page.locator('[data-testid=tab-bar] [role=tab]').nth(3).waitFor()
    const second = await waitForSnapshots(app, (e) => typeof e.user === 'string')
    expect(parse(second.user).searchHistory).toEqual(['kittens'])
  })
})

describe('storage modules in Chromium', () => {
  let pageDir = ''
  let mock: MockServer

  beforeAll(async () => {
    pageDir = await buildStoragePage()
    mock = await startMockServer({ staticDir: pageDir })
  })
  afterAll(async () => {
    // Both steps are guarded because `beforeAll` may have failed before the server or the folder
    // existed.
    await mock?.close()
    if (pageDir) rmSync(pageDir, { recursive: true, force: true })
  })

  async function openProbe(): Promise<TestApp> {
    const app = await setupApp({ mock, route: 'index.html' })
    // `attached` is enough: an empty body has no size and would not count as visible.
    await app.page.waitForSelector('body[data-ready="true"]', { state: 'attached' })
    return app
  }

  test('conversations written for one user id are not listed for another', async () => {
    const app = await openProbe()
    // Also switches the page to that user, and the switch lasts after the listing.
    const listFor = (userId: string | null) =>
      app.page.evaluate(async (id) => {
        window.storageProbe.useUser(id)
        return window.storageProbe.listChats()
      }, userId)

    await app.page.evaluate(async (id) => {
      window.storageProbe.useUser(id)
      await window.storageProbe.addChat('alpha')
    }, USER_A)
    expect(await listFor(USER_B)).toEqual([])
    // No user is set here: the listing above left `USER_B` active, so "beta" is stored for that
    // id.
    await app.page.evaluate(() => window.storageProbe.addChat('beta'))
    expect(await listFor(USER_B)).toEqual(['beta'])
    expect(await listFor(USER_A)).toEqual(['alpha'])
    expect(await listFor(null)).toEqual([])

    // Each user id has its own object store in the `zentri` database, so the one for `USER_A`
    // holds alpha's entry and no beta.
    const stored = await app.indexedDB('zentri', USER_A)
    expect(Object.keys(stored)).toEqual([`chat_uuid-alpha_conversation-alpha`])
    expect(typeof stored['chat_uuid-alpha_conversation-alpha']).toBe('string')
  })

  test('events sent by trackEvent reach the events endpoint', async () => {
    const app = await openProbe()
    await app.control('reset', {})
    await app.page.evaluate((id) => {
      window.storageProbe.useUser(id)
      window.storageProbe.track({ event_storage_check: { from: 'e2e', count: 2 } })
      window.storageProbe.track({ event_empty_check: {} })
    }, USER_A)
    await app.waitForRequest('POST', '/v3/ai/events', 2)
    const events = (await app.control('events')) as { event: string; properties: unknown; userId?: string }[]
    // Each event is its own request, so they may arrive in either order.
    const received = events.map(({ event, properties, userId }) => ({ event, properties, userId }))
    // `received` keeps three fields, so whatever else the mock records cannot break the
    // comparison. Sorting by name puts `event_empty_check` before `event_storage_check`.
    expect(received.sort((a, b) => a.event.localeCompare(b.event))).toEqual([
      { event: 'event_empty_check', properties: {}, userId: USER_A },
      { event: 'event_storage_check', properties: { from: 'e2e', count: 2 }, userId: USER_A },
    ])
  })
})
