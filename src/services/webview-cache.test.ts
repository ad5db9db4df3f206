/*
 * Checks the phone's cache in two halves. The first writes and reads through the one shared
 * WebviewCache instance and opens the same database a second time to inspect its schema. The
 * second drives applyCacheFirst with a small fake screen, to pin down when cached data may reach
 * it and when it must be dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { openDB } from 'idb'
import { CACHE_DATABASE, WebviewCache, applyCacheFirst } from './webview-cache'

const cache = WebviewCache.getInstance()

describe('response and picture cache', () => {
  it('is one instance over "zentriIosWebviewDB" with two stores, compound keys and indexes', async () => {
    expect(WebviewCache.getInstance()).toBe(cache)
    // This read waits for the cache's own open to finish, so both stores exist before the test
    // opens the database again without a version.
    await cache.getResponse('', 'warm-up')
    const db = await openDB(CACHE_DATABASE)
    const tx = db.transaction(['imgCacheStore', 'responseCacheStore'])
    const responses = tx.objectStore('responseCacheStore')
    const images = tx.objectStore('imgCacheStore')
    expect(responses.keyPath).toEqual(['userId', 'url'])
    expect(images.keyPath).toBe('url')
    expect([...responses.indexNames].sort()).toEqual(['cacheControl', 'data', 'expiredTime', 'lastModified', 'method'])
    expect([...images.indexNames].sort()).toEqual(['cacheControl', 'data', 'eTag', 'expiredTime', 'lastModified'])
    expect(responses.index('lastModified').multiEntry).toBe(true)
    db.close()
  })

  it('keeps users apart, shares the empty user id, and replaces an entry written twice', async () => {
    // Only Date is faked; timers stay real, so nothing the awaited database calls may schedule is
    // frozen.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(1000)
      // The reactive page sits inside a plain record, so toRaw leaves it a proxy, structuredClone
      // throws, and the JSON copy is what gets stored.
      await cache.putResponse('u1', '/backgrounds', 'post', reactive({ page: 1 }))
      await cache.putResponse('u2', '/backgrounds', 'post', { page: 2 })
      vi.setSystemTime(2000)
      await cache.putResponse('u1', '/backgrounds', 'post', { page: 3 })
      // The key is user id plus URL, so the write at 2000 replaced the one at 1000; expiry moves
      // along, to 2000 + 604,800,000 = 604,802,000.
      expect(await cache.getResponse('u1', '/backgrounds')).toMatchObject({
        data: { page: 3 }, method: 'post', cacheControl: 'no-cache', lastModified: 2000, expiredTime: 2000 + 604_800_000,
      })
      expect((await cache.getResponse('u2', '/backgrounds'))?.data).toEqual({ page: 2 })
      expect(await cache.getResponse('', '/v3/ai/gifts?gender=female')).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps pictures by URL and finds records by an index', async () => {
    await cache.putImage('https://pic/a.webp', 'base64data')
    expect(await cache.getImage('https://pic/a.webp')).toMatchObject({ data: 'base64data', cacheControl: 'max-age' })
    expect((await cache.getCache('imgCacheStore', 'data', 'base64data'))?.url).toBe('https://pic/a.webp')
  })

  // The rows are built once, when the tests are collected, so the 60-second margin has to outlast
  // the run up to them.
  it.each([
    ['a fresh max-age entry', { cacheControl: 'max-age', expiredTime: Date.now() + 60_000 }, false],
    ['an old max-age entry', { cacheControl: 'max-age', expiredTime: Date.now() - 1 }, true],
    ['a fresh response entry', { cacheControl: 'no-cache', expiredTime: Date.now() + 60_000 }, true],
    ['nothing', undefined, true],
  ])('isNeedRefetchDataFromRemote of %s: %s', (_case, entry, expected) => {
    expect(cache.isNeedRefetchDataFromRemote(entry)).toBe(expected)
  })
})

describe('applyCacheFirst', () => {
  // hasData and applyCache close over the same state object, so spreading the view into the
  // options still leaves both looking at one screen.
  function screen(initiallyShown = false) {
    const state = { shown: initiallyShown ? ['server'] : (null as string[] | null) }
    return { state, hasData: () => state.shown !== null, applyCache: vi.fn((data: string[]) => (state.shown = data)) }
  }

  it('shows the cached data when nothing is on screen yet', async () => {
    const view = screen()
    expect(await applyCacheFirst({ ...view, getCache: async () => ['cached'] })).toEqual({})
    expect(view.state.shown).toEqual(['cached'])
  })

  it('drops the cached data when the server answered during the cache read', async () => {
    const view = screen()
    let finishRead: (value: string[]) => void = () => {}
    // applyCacheFirst runs synchronously up to its await of getCache, so finishRead already holds
    // the real resolver when the next line runs.
    const pending = applyCacheFirst({ ...view, getCache: () => new Promise<string[]>((resolve) => (finishRead = resolve)) })
    view.state.shown = ['server']
    finishRead(['cached'])
    await pending
    expect(view.applyCache).not.toHaveBeenCalled()
    expect(view.state.shown).toEqual(['server'])
  })

  it.each([
    ['data is already shown', screen(true), async () => ['cached']],
    ['the cache is empty', screen(), async () => undefined],
    ['the cache read fails', screen(), async () => Promise.reject(new Error('db'))],
  ])('does nothing when %s', async (_case, view, getCache) => {
    await expect(applyCacheFirst({ ...view, getCache })).resolves.toEqual({})
    expect(view.applyCache).not.toHaveBeenCalled()
  })

  it('does nothing when a function is missing', async () => {
    const getCache = vi.fn(async () => ['cached'])
    // Without applyCache a read would have no use, so the check comes before getCache is called.
    await applyCacheFirst({ hasData: () => false, getCache })
    expect(getCache).not.toHaveBeenCalled()
  })
})
