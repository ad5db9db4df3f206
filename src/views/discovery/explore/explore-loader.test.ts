/*
 * Runs the loader together with the real page service, answer adapter and page merging; just the
 * request is faked. The tests compare three things: the pages the server was asked for, the
 * outcome of each load, and what the loader holds afterwards.
 */
import { describe, expect, test } from 'vitest'
import { createExplorePageService } from './explore-page-service'
import { ExploreLoader } from './explore-loader'

/** A fake server of `pages` pages of two panels; `fail` lists the calls (1-based) that fail. */
function server(pages: number, fail: number[] = []) {
  // Shared with the test by reference, so calls made after `loaderFor` returns still show up in
  // it.
  const asked: number[] = []
  const fetch = async (_userId: string, page: number) => {
    // Recorded before the failure check, so a failed call appears in `asked` and its length is the
    // 1-based number that `fail` refers to.
    asked.push(page)
    if (fail.includes(asked.length)) throw new Error('HTTP 500')
    // Indexes are unique across pages (page 2 gives 21 and 22), so merging drops nothing and panel
    // counts are pages × 2.
    return {
      page,
      total: pages * 2,
      has_more: page < pages,
      data: page <= pages ? [{ stencil: 'theme', index: page * 10 + 1 }, { stencil: 'ranking', index: page * 10 + 2 }] : [],
    }
  }
  return { asked, fetch }
}

function loaderFor(pages: number, fail: number[] = []) {
  const fake = server(pages, fail)
  return { ...fake, loader: new ExploreLoader(createExplorePageService(() => 'U', fake.fetch)) }
}

describe('explore paging', () => {
  // In the second row call 2 fails while asking for page 2. Page 1 is still held, so call 3 asks
  // for page 2 again, and the fourth attempt is skipped because `has_more` is now false.
  test.each([
    ['three pages end at has_more false', 3, [], 5, [1, 2, 3], ['done', 'done', 'done', 'skipped', 'skipped'], 6],
    ['a failure asks for the same page again', 2, [2], 4, [1, 2, 2], ['done', 'failed', 'done', 'skipped'], 4],
    ['a failed first page is asked again', 1, [1], 3, [1, 1], ['failed', 'done', 'skipped'], 2],
  ])('%s', async (_name, pages, fail, attempts, asked, outcomes, panels) => {
    const { loader, asked: seen } = loaderFor(pages, fail)
    const got: string[] = []
    for (let i = 0; i < attempts; i++) got.push(await loader.load())
    expect(seen).toEqual(asked)
    expect(got).toEqual(outcomes)
    expect(loader.data.value?.list).toHaveLength(panels)
    expect(loader.data.value?.has_more).toBe(false)
  })

  test('one load at a time; the footer spins only for the first page', async () => {
    const { loader, asked } = loaderFor(3)
    // Not awaited on purpose: `load` runs up to its first await at once, so the flags are already
    // set on the next line.
    const first = loader.load()
    expect(loader.firstLoading.value).toBe(true)
    expect(await loader.load()).toBe('skipped')
    await first
    expect(loader.firstLoading.value).toBe(false)
    const second = loader.load()
    expect([loader.busy.value, loader.firstLoading.value]).toEqual([true, false])
    await second
    expect(asked).toEqual([1, 2])
    expect(loader.data.value).toMatchObject({ page: 2, total: 6, has_more: true })
  })

  test('an answer that lands after the screen went away is dropped', async () => {
    const { loader } = loaderFor(3)
    const pending = loader.load()
    // Disposing raises the ticket while the request is pending, so the answer no longer matches
    // and is not written.
    loader.dispose()
    expect(await pending).toBe('superseded')
    expect(loader.data.value).toBeUndefined()
    expect(await loader.load()).toBe('skipped')
  })
})
