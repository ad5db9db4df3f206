/*
 * Checks when the scroll box counts as near its end, and how the pager joins, replaces, ends and
 * drops pages. The fetch function is a mock in these tests, so an answer can be ordered,
 * malformed, rejected or held back. The held-back ones matter most: they let a reload, a reset or
 * a second page load happen while a request is still open.
 */
import { describe, expect, test, vi } from 'vitest'
import { createResultPager, nearEnd } from './result-pager'

const chars = (...names: string[]) => names.map((name) => ({ uuid: name, name, photos: [] }))

/**
 * Hands out a promise together with its resolver, so a test decides when an answer arrives. The
 * executor runs synchronously, which is why `resolve` is already set on return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

describe('nearEnd', () => {
  // The limit of 100 px is inclusive: 601 - 0 - 500 leaves 101 and is not near, 600 leaves 100 and
  // is. Content shorter than the box gives a negative rest, here -200, and also counts as near.
  test.each([
    [{ scrollTop: 0, clientHeight: 500, scrollHeight: 601 }, false],
    [{ scrollTop: 0, clientHeight: 500, scrollHeight: 600 }, true],
    [{ scrollTop: 400, clientHeight: 500, scrollHeight: 1000 }, true],
    [{ scrollTop: 0, clientHeight: 500, scrollHeight: 300 }, true],
  ])('%j gives %s', (box, expected) => expect(nearEnd(box)).toBe(expected))
})

describe('result paging', () => {
  test('pages join in order, keep total and page, and stop at has_more false', async () => {
    const fetch = vi.fn(async (_keyword: string, page: number) =>
      ({ 1: { characters: chars('a', 'b'), total: 5, page: 1, has_more: true }, 2: { characters: chars('c', 'd'), total: 5, page: 2, has_more: true }, 3: { characters: chars('e'), total: 5, page: 3, has_more: false } })[page],
    )
    const pager = createResultPager(fetch)
    expect(await pager.reload('elf')).toBe(true)
    expect(await pager.loadNext('elf')).toBe(true)
    expect(await pager.loadNext('elf')).toBe(true)
    // Page 3 answered has_more false, so this call is refused without a request; the three
    // recorded calls below confirm it.
    expect(await pager.loadNext('elf')).toBe(false)
    expect(fetch.mock.calls).toEqual([['elf', 1], ['elf', 2], ['elf', 3]])
    expect(pager.state).toMatchObject({ page: 3, total: 5, hasMore: false, loading: false })
    expect(pager.state.characters.map((c) => c.name)).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  test.each([
    ['has_more missing keeps the list open', { characters: chars('x') }, true],
    ['has_more exactly false ends it', { characters: chars('x'), has_more: false }, false],
    ['has_more 0 is not false', { characters: chars('x'), has_more: 0 }, true],
  ])('%s', async (_name, answer, hasMore) => {
    const pager = createResultPager(async () => answer)
    await pager.reload('k')
    expect(pager.state.hasMore).toBe(hasMore)
    expect(pager.state.characters).toHaveLength(1)
  })

  test('an empty later page ends the list even without has_more false', async () => {
    const fetch = vi.fn(async (_k: string, page: number) => ({ characters: page === 1 ? chars('a') : [] }))
    const pager = createResultPager(fetch)
    await pager.reload('k')
    // Page 2 comes back empty and has no has_more field. A page above 1 without records closes the
    // list, so the following call is refused.
    await pager.loadNext('k')
    expect(pager.state.hasMore).toBe(false)
    expect(await pager.loadNext('k')).toBe(false)
  })

  test('a reload replaces the results; malformed answers give an empty page', async () => {
    // The second answer holds a text where a list belongs; it is still taken as page 1, so the old
    // results go away.
    const fetch = vi.fn().mockResolvedValueOnce({ characters: chars('a', 'b') }).mockResolvedValueOnce({ characters: 'bad' })
    const pager = createResultPager(fetch)
    await pager.reload('a')
    await pager.reload('b')
    expect(pager.state.characters).toEqual([])
    expect(pager.state.page).toBe(1)
  })

  test('the keyword of each call is the one given then', async () => {
    const fetch = vi.fn(async () => ({ characters: chars('a'), has_more: true }))
    const pager = createResultPager(fetch)
    await pager.reload('elf')
    await pager.loadNext('elf queen')
    expect(fetch.mock.calls).toEqual([['elf', 1], ['elf queen', 2]])
  })

  test('a failed page keeps the list, is not counted, and can be asked again', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ characters: chars('a'), has_more: true })
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValueOnce({ characters: chars('b'), has_more: false })
    const onEnd = vi.fn()
    const pager = createResultPager(fetch, { onEnd })
    await pager.reload('k')
    expect(await pager.loadNext('k')).toBe(false)
    // The page number moves only when an answer is taken, so after the failure it is still 1 and
    // the retry asks for page 2 again.
    expect(pager.state).toMatchObject({ page: 1, loading: false, hasMore: true })
    expect(await pager.loadNext('k')).toBe(true)
    expect(fetch.mock.calls.map((call) => call[1])).toEqual([1, 2, 2])
    // The hook fires for the failed load as well: two successes and one failure make three.
    expect(onEnd).toHaveBeenCalledTimes(3)
  })

  test('no second page load starts while one runs', async () => {
    const running = deferred<unknown>()
    // The first answer has no has_more, so the list stays open and the refusal below can come only
    // from the running load.
    const fetch = vi.fn().mockResolvedValueOnce({ characters: chars('a') }).mockReturnValueOnce(running.promise)
    const pager = createResultPager(fetch)
    await pager.reload('k')
    const first = pager.loadNext('k')
    expect(await pager.loadNext('k')).toBe(false)
    running.resolve({ characters: chars('b') })
    await first
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  test('a reload supersedes a running page load, whose answer is dropped', async () => {
    const stale = deferred<unknown>()
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ characters: chars('a') })
      .mockReturnValueOnce(stale.promise)
      .mockResolvedValueOnce({ characters: chars('fresh') })
    const pager = createResultPager(fetch)
    await pager.reload('old')
    const next = pager.loadNext('old')
    // This reload takes a newer ticket than the page load still waiting. When the old answer
    // arrives, its ticket no longer matches, so it resolves false and changes neither the list nor
    // the loading flag.
    await pager.reload('new')
    stale.resolve({ characters: chars('stale') })
    expect(await next).toBe(false)
    expect(pager.state.characters.map((c) => c.name)).toEqual(['fresh'])
    expect(pager.state.loading).toBe(false)
  })

  test('reset empties the list and drops a running answer', async () => {
    const running = deferred<unknown>()
    const pager = createResultPager(vi.fn().mockReturnValueOnce(running.promise))
    const load = pager.reload('k')
    // Resetting raises the ticket and clears the loading flag itself, because the superseded load
    // will no longer do so when it finishes.
    pager.reset()
    running.resolve({ characters: chars('late') })
    await load
    expect(pager.state).toMatchObject({ characters: [], page: 0, loading: false, hasMore: true })
  })
})
