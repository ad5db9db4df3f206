/*
 * Checks PagedLoader against services whose answers the tests control. The first group overlaps
 * loads and releases their answers out of order, to show that a superseded load changes neither
 * the data nor the loading flags. The second follows paging: appending, the end of the feed,
 * failures and the page hook.
 */
import { describe, expect, test } from 'vitest'
import type { CharacterRecord } from '@/api/types'
import type { ListPage } from './category-response-adapter'
import { PagedLoader } from './feed-loader'

const page = (n: number, ids: string[], has_more = true): ListPage => ({
  list: ids.map((uuid): CharacterRecord => ({ uuid, name: uuid, photos: [] })),
  page: n,
  has_more,
})

/**
 * The Promise executor runs synchronously, so resolve and reject are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** A service whose answers the test releases by hand, in any order. */
function scriptedService() {
  // Calls are kept in the order the loader made them, so an index names a request whatever order
  // the answers come in.
  const calls: { held: ListPage | undefined; answer: ReturnType<typeof deferred<ListPage>> }[] = []
  const service = (held: ListPage | undefined) => {
    const answer = deferred<ListPage>()
    calls.push({ held, answer })
    return answer.promise
  }
  return { calls, service }
}

const held = (loader: PagedLoader) => loader.data.value?.list.map((entry) => entry.uuid)

describe('stale answers', () => {
  // Each order lists request indexes: [1, 0] answers the newer request first.
  test.each([
    ['older page 1 lands after the newer one', [1, 0]],
    ['older page 1 lands before the newer one', [0, 1]],
  ])('%s: only the newest request shows', async (_name, order) => {
    const { calls, service } = scriptedService()
    const loader = new PagedLoader(service)
    const first = loader.reload()
    // The reset takes a ticket too: the first load holds 1, the reset moves to 2 and the second
    // load holds 3, so the first is stale either way.
    loader.reset(page(0, []))
    const second = loader.reload()
    const answers = [page(1, ['female-1']), page(1, ['male-1'])]
    for (const index of order) calls[index]!.answer.resolve(answers[index]!)
    expect(await first).toBe('superseded')
    expect(await second).toBe('done')
    expect(held(loader)).toEqual(['male-1'])
    expect(loader.loading.value).toBe(false)
  })

  test('a refresh supersedes a next page that is still on its way', async () => {
    const { calls, service } = scriptedService()
    const loader = new PagedLoader(service)
    const initial = loader.reload()
    calls[0]!.answer.resolve(page(1, ['a']))
    await initial
    // Request 1 is this next page and request 2 the refresh below; the refresh is answered first.
    const more = loader.loadMore()
    const fresh = loader.reload()
    calls[2]!.answer.resolve(page(1, ['b']))
    calls[1]!.answer.resolve(page(2, ['late']))
    expect([await more, await fresh]).toEqual(['superseded', 'done'])
    expect(held(loader)).toEqual(['b'])
    // The superseded next page leaves this flag alone; reload itself cleared it when it started.
    expect(loader.loadingMore.value).toBe(false)
  })

  test('nothing pending lands after dispose', async () => {
    const { calls, service } = scriptedService()
    const loader = new PagedLoader(service)
    const pending = loader.reload()
    // Disposing advances the ticket, so the answer released below no longer matches and is not
    // written.
    loader.dispose()
    calls[0]!.answer.resolve(page(1, ['a']))
    expect(await pending).toBe('superseded')
    expect(loader.data.value).toBeUndefined()
  })
})

describe('paging', () => {
  test('pages append, the next page is asked from the held one, and has_more false ends the feed', async () => {
    const answers = [page(1, ['a', 'b']), page(2, ['c'], false)]
    const asked: (number | undefined)[] = []
    const loader = new PagedLoader(async (h) => {
      asked.push(h?.page)
      return answers.shift()!
    })
    expect(await loader.reload()).toBe('done')
    expect(await loader.loadMore()).toBe('done')
    // The held page now says has_more false, so the loader returns before calling the service, and
    // asked stays at two entries.
    expect(await loader.loadMore()).toBe('skipped')
    expect(asked).toEqual([undefined, 1])
    expect(loader.data.value).toMatchObject({ page: 2, has_more: false })
    expect(held(loader)).toEqual(['a', 'b', 'c'])
  })

  test('only one next page at a time', async () => {
    const { calls, service } = scriptedService()
    const loader = new PagedLoader(service)
    const first = loader.reload()
    calls[0]!.answer.resolve(page(1, ['a']))
    await first
    // loadMore raises its flag before its first await, so the second call is already refused while
    // this one is unanswered.
    void loader.loadMore()
    expect(await loader.loadMore()).toBe('skipped')
    expect(calls).toHaveLength(2)
  })

  test.each([
    ['a failed next page keeps the list and asks the same page again', true],
    ['a failed first page reports the failure for a retry', false],
  ])('%s', async (_name, hadFirstPage) => {
    let fail = false
    const asked: number[] = []
    const loader = new PagedLoader(async (h) => {
      // Records the page being requested, one past the held page, or 1 when nothing is held.
      asked.push((h?.page ?? 0) + 1)
      if (fail) throw new Error('offline')
      return page((h?.page ?? 0) + 1, [`p${(h?.page ?? 0) + 1}`])
    })
    if (hadFirstPage) {
      await loader.reload()
      fail = true
      expect(await loader.loadMore()).toBe('failed')
      fail = false
      expect(await loader.loadMore()).toBe('done')
      // The failure leaves page 1 held, so the retry computes 1 + 1 again and page 2 appears
      // twice.
      expect(asked).toEqual([1, 2, 2])
      expect(held(loader)).toEqual(['p1', 'p2'])
      // A failed next page does not set this flag; it is for a failed page 1 with an empty list.
      expect(loader.failed.value).toBe(false)
    } else {
      fail = true
      expect(await loader.reload()).toBe('failed')
      // Nothing was held when page 1 failed, so the flag goes up; the next reload lowers it as it
      // starts.
      expect(loader.failed.value).toBe(true)
      fail = false
      expect(await loader.reload()).toBe('done')
      expect(loader.failed.value).toBe(false)
    }
  })

  test('the page hook sees every accepted page and no superseded one', async () => {
    const { calls, service } = scriptedService()
    const seen: string[][] = []
    // The hook runs after the ticket check and before the data is written, so a stale page never
    // reaches it.
    const loader = new PagedLoader(service, (p) => seen.push(p.list.map((entry) => entry.uuid!)))
    const old = loader.reload()
    const fresh = loader.reload()
    calls[1]!.answer.resolve(page(1, ['new']))
    calls[0]!.answer.resolve(page(1, ['old']))
    await Promise.all([old, fresh])
    expect(seen).toEqual([['new']])
  })
})
