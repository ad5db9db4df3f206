/*
 * Checks the notice paging against a scripted fetch function, so the tests choose each answer,
 * failure and delay. Answers are queued on the mock and used up in call order, one per request
 * that loadPage or refresh really sends. The tests then read the shared reactive state: the list,
 * the flags and the next page number. No component is mounted.
 */
import { describe, expect, test, vi } from 'vitest'
import { createNoticePages, type FetchNoticePage } from './notice-pages'

const notice = (title: string) => ({ title, content: '', ts: 1, type: 'news' })
const page = (titles: string[], has_more: boolean) => ({ data: titles.map(notice), has_more })
const titles = (list: { title?: string }[]) => list.map((item) => item.title)

/**
 * Hands out a promise together with its resolver, so a test can decide in which order overlapping
 * requests are answered. The executor runs synchronously, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('notice pages', () => {
  test('pages are appended in order until has_more is false', async () => {
    const fetchPage = vi.fn<FetchNoticePage>()
    fetchPage.mockResolvedValueOnce(page(['a', 'b'], true)).mockResolvedValueOnce(page(['c'], false))
    const { state, loadPage } = createNoticePages(fetchPage)
    expect(state.firstLoading).toBe(true)
    await loadPage()
    expect(state.firstLoading).toBe(false)
    await loadPage()
    await loadPage()
    // The third loadPage sends nothing: page 2 answered has_more false, and finished now stops the
    // call before the fetch.
    expect(fetchPage.mock.calls).toEqual([[1], [2]])
    expect(titles(state.list)).toEqual(['a', 'b', 'c'])
    expect(state.finished).toBe(true)
  })

  test.each<[string, () => Promise<unknown>]>([
    ['a failed page', () => Promise.reject(new Error('offline'))],
    ['an empty page that claims more', () => Promise.resolve({ data: [], has_more: true })],
    ['an answer without data', () => Promise.resolve({})],
    ['no answer at all', () => Promise.resolve(undefined)],
  ])('%s ends the paging and keeps the list', async (_name, second) => {
    const fetchPage = vi.fn<FetchNoticePage>().mockResolvedValueOnce(page(['a'], true))
    fetchPage.mockImplementationOnce(second as FetchNoticePage)
    const { state, loadPage } = createNoticePages(fetchPage)
    await loadPage()
    await loadPage()
    expect(titles(state.list)).toEqual(['a'])
    // The empty page sets finished although has_more is true; otherwise the list could go on
    // asking for empty pages without end.
    expect(state.finished).toBe(true)
    expect(state.loading).toBe(false)
    await loadPage()
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })

  test('a refresh replaces the list, clears finished and pages on from 2', async () => {
    const fetchPage = vi.fn<FetchNoticePage>()
    fetchPage
      .mockResolvedValueOnce(page(['a'], false))
      .mockResolvedValueOnce(page(['x', 'y'], true))
      .mockResolvedValueOnce(page(['z'], false))
    const { state, loadPage, refresh } = createNoticePages(fetchPage)
    await loadPage()
    expect(state.finished).toBe(true)
    await refresh()
    expect(titles(state.list)).toEqual(['x', 'y'])
    expect(state.finished).toBe(false)
    await loadPage()
    // Refresh asks for page 1 again, and its has_more true moves nextPage from 1 to 2, which the
    // following loadPage requests.
    expect(fetchPage.mock.calls).toEqual([[1], [1], [2]])
    expect(titles(state.list)).toEqual(['x', 'y', 'z'])
  })

  test.each<[string, () => Promise<unknown>]>([
    ['an empty refresh', () => Promise.resolve({ data: [], has_more: false })],
    ['a failed refresh', () => Promise.reject(new Error('500'))],
  ])('%s keeps the shown list and ends the paging', async (_name, answer) => {
    const fetchPage = vi.fn<FetchNoticePage>().mockResolvedValueOnce(page(['a', 'b'], true))
    fetchPage.mockImplementationOnce(answer as FetchNoticePage)
    const { state, loadPage, refresh } = createNoticePages(fetchPage)
    await loadPage()
    await refresh()
    expect(titles(state.list)).toEqual(['a', 'b'])
    expect(state.finished).toBe(true)
    expect(state.refreshing).toBe(false)
  })

  test('no page is asked while a refresh runs, and a page asked before it does not land in the new list', async () => {
    const late = deferred<ReturnType<typeof page>>()
    const fresh = deferred<ReturnType<typeof page>>()
    const fetchPage = vi.fn<FetchNoticePage>()
    fetchPage.mockResolvedValueOnce(page(['a'], true)).mockReturnValueOnce(late.promise).mockReturnValueOnce(fresh.promise)
    const { state, loadPage, refresh } = createNoticePages(fetchPage)
    await loadPage()
    // Not awaited on purpose: loadPage calls the fetch before its first await, so this request
    // takes the late promise and the refresh below takes the fresh one.
    const pending = loadPage()
    const refreshing = refresh()
    await loadPage()
    expect(fetchPage).toHaveBeenCalledTimes(3)
    late.resolve(page(['old page 2'], true))
    await pending
    fresh.resolve(page(['new'], true))
    await refreshing
    expect(titles(state.list)).toEqual(['new'])
    // Refresh replaces the list anyway, so this number is what shows that the late page was
    // dropped: had it counted, it would have raised 1 to 2 and the refresh answer would have made
    // it 3.
    expect(state.nextPage).toBe(2)
    expect(state.finished).toBe(false)
  })
})
