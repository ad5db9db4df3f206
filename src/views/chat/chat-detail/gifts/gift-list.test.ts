import { describe, expect, it, vi } from 'vitest'
import type { GiftRecord } from '@/api/types'
import { giftPlaceholders, type GiftEntry } from '@/stores/gift-store'
import { loadGiftList, type GiftListSources } from './gift-list'

const CACHED: GiftRecord[] = [{ id: 1, name: 'Old rose' }]
const FRESH: GiftRecord[] = [{ id: 2, name: 'Rose' }]

const deferred = <T>() => {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * The setter is a spy that also writes the list, so tests can check both what is shown and how
 * often it was set. By default the panel starts with placeholders.
 */
function target(list: GiftEntry[] = giftPlaceholders()) {
  const shown = { giftList: list, setGiftList: vi.fn((next: GiftEntry[]) => void (shown.giftList = next)) }
  return shown
}

function sources(server: Promise<GiftRecord[]>, cached: Promise<{ data?: unknown } | undefined>) {
  const putResponse = vi.fn(async () => {})
  const getResponse = vi.fn(() => cached)
  const fetch = vi.fn(() => server)
  // The loader receives this object, while the spies are returned beside it for the assertions.
  const given: GiftListSources = { fetch, cache: () => ({ getResponse, putResponse }) }
  return { given, fetch, getResponse, putResponse }
}

describe('loading the gift list', () => {
  it('shows the cached list while the server is slow, then the fresh one, which is kept for next time', async () => {
    const server = deferred<GiftRecord[]>()
    const panel = target()
    const s = sources(server.promise, Promise.resolve({ data: JSON.stringify(CACHED) }))
    const done = loadGiftList(panel, 'male', s.given)
    // Nothing has been awaited yet, so both reads must start straight away: the cache does not
    // wait for the server or the other way round.
    expect(s.fetch).toHaveBeenCalledWith('male')
    expect(s.getResponse).toHaveBeenCalledWith('', '/v3/ai/gifts?gender=male')
    await vi.waitFor(() => expect(panel.giftList).toEqual(CACHED))
    server.resolve(FRESH)
    await done
    expect(panel.giftList).toEqual(FRESH)
    expect(s.putResponse).toHaveBeenCalledWith('', '/v3/ai/gifts?gender=male', 'get', JSON.stringify(FRESH))
  })

  it('drops a cache read that ends after the server has answered', async () => {
    const cache = deferred<{ data?: unknown } | undefined>()
    const panel = target()
    const s = sources(Promise.resolve(FRESH), cache.promise)
    const done = loadGiftList(panel, 'female', s.given)
    // Waiting for the fresh list first guarantees that the cache read below ends second; its old
    // list must then be ignored.
    await vi.waitFor(() => expect(panel.giftList).toEqual(FRESH))
    cache.resolve({ data: JSON.stringify(CACHED) })
    await done
    expect(panel.giftList).toEqual(FRESH)
  })

  it('keeps a list held from before over the cache, until the server answers for the new gender', async () => {
    const server = deferred<GiftRecord[]>()
    const held: GiftEntry[] = [{ id: 9, name: 'Watch' }]
    const panel = target(held)
    const s = sources(server.promise, Promise.resolve({ data: JSON.stringify(CACHED) }))
    const done = loadGiftList(panel, 'female', s.given)
    await Promise.resolve()
    // toBe checks that it is the same array, not just an equal one.
    expect(panel.giftList).toBe(held)
    server.resolve(FRESH)
    await done
    // A single call, with the server's list, shows the cached one was never written, not even
    // briefly.
    expect(panel.setGiftList.mock.calls).toEqual([[FRESH]])
  })

  // The sources are given as functions so that each rejected promise is created inside its own
  // test, not while the table is built, where nothing would handle it yet.
  it.each([
    ['the server fails and the cache is empty', () => Promise.reject(new Error('offline')), () => Promise.resolve(undefined)],
    ['the server answers with no list and the cache read fails', () => Promise.resolve({ error: 'x' } as never), () => Promise.reject(new Error('db'))],
  ])('when %s, the placeholders stay', async (_, server, cached) => {
    const panel = target()
    const s = sources(server(), cached())
    // The load must resolve even when both sources fail; a rejection here would fail the test.
    await loadGiftList(panel, 'female', s.given)
    expect(panel.setGiftList).not.toHaveBeenCalled()
    // An answer that is not a list must not be cached, or it would be read back on the next
    // opening.
    expect(s.putResponse).not.toHaveBeenCalled()
  })
})
