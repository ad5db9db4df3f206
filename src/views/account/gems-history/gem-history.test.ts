/*
 * Covers the gem history from formatting to loading: signed amounts, local times, row keys and the
 * load state. The loading tests hand `useGemHistory` a fetch function whose promise they settle
 * themselves, which lets them look at the state while a request is still running.
 */
import { describe, expect, test } from 'vitest'
import type { GemHistoryRecord } from '@/api/types'
import { formatGemAmount, formatGemTime, historyRows, useGemHistory } from './gem-history'

describe('amount of a gem transaction', () => {
  // The sign is added to the original text, not to a parsed number. "15" counts as above zero and
  // becomes "+15"; "abc" converts to NaN, which is not above zero, so it passes through unchanged.
  test.each([
    [12, '+12'],
    [0, '0'],
    [-20, '-20'],
    ['15', '+15'],
    ['-3', '-3'],
    ['0', '0'],
    ['abc', 'abc'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [0.5, '+0.5'],
  ])('%s shows %s', (count, shown) => {
    expect(formatGemAmount(count)).toBe(shown)
  })
})

describe('time of a gem transaction', () => {
  // The test run's local zone; the date part is day/month/year in that zone.
  const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime()

  // Built from local date parts, so the expected day holds in whatever zone the tests run.
  test.each([
    [local(2024, 3, 5, 9, 4, 7), '05/03/2024'],
    [local(2024, 12, 31, 23, 59, 59), '31/12/2024'],
    [local(2025, 1, 1, 0, 0, 0), '01/01/2025'],
  ])('%s is on %s, then the gap and the locale time', (ts, date) => {
    expect(formatGemTime(ts)).toBe(`${date} \u00a0\u00a0 ${new Date(ts).toLocaleTimeString()}`)
  })

  // "soon" is converted to NaN and fails the finite check; undefined and the object fail the
  // number check.
  test.each([[undefined], [NaN], ['soon'], [{}]])('%s shows no time', (ts) => {
    expect(formatGemTime(ts)).toBe('')
  })

  test('a time sent as text still reads', () => {
    const ts = local(2024, 3, 5, 12)
    expect(formatGemTime(String(ts))).toMatch(/^05\/03\/2024 /)
  })
})

describe('rows of the history', () => {
  test('keep the order of the answer, keyed by time; a repeated time keeps its own row', () => {
    const records: GemHistoryRecord[] = [
      { ts: 3, gems: 1, transaction_type: 'a' },
      { ts: 2, gems: 1, transaction_type: 'b' },
      { ts: 3, gems: 1, transaction_type: 'c' },
    ]
    const rows = historyRows(records)
    expect(rows.map((row) => row.record.transaction_type)).toEqual(['a', 'b', 'c'])
    // The third record repeats time 3 at index 2, so its key becomes "3#2" while the first keeps
    // "3".
    expect(new Set(rows.map((row) => row.key)).size).toBe(3)
    expect(rows[0]!.key).toBe('3')
  })
})

describe('loading the history', () => {
  // A promise settled from outside. The executor runs at once, so both functions are set before
  // they are returned.
  const deferred = <T>() => {
    let resolve!: (value: T) => void
    let reject!: (error: unknown) => void
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }

  test('one load at a time; the answer replaces the records and finishes the list', async () => {
    // One entry per request, so its length shows how often the fetch was made.
    const calls: ReturnType<typeof deferred<unknown>>[] = []
    const history = useGemHistory(() => {
      calls.push(deferred())
      return calls.at(-1)!.promise
    })
    const first = history.load()
    // `load` raises its loading flag before it first waits, so this second call returns false
    // without a request.
    expect(await history.load()).toBe(false)
    expect(calls).toHaveLength(1)
    calls[0]!.resolve([{ ts: 1, gems: 5, transaction_type: 'x' }])
    expect(await first).toBe(true)
    expect(history.records.value).toHaveLength(1)
    expect(history.finished.value).toBe(true)
    expect(history.loading.value).toBe(false)

    // A refresh asks again even when finished, and shows the new answer.
    const again = history.load()
    // The second request already exists here, because `load` calls the fetch before its first
    // wait.
    calls[1]!.resolve([])
    await again
    expect(history.records.value).toEqual([])
    expect(history.finished.value).toBe(true)
  })

  test.each([
    ['a failed request', (d: ReturnType<typeof deferred<unknown>>) => d.reject(new Error('offline'))],
    ['an answer that is no list', (d: ReturnType<typeof deferred<unknown>>) => d.resolve({ error: 'x' })],
  ])('%s keeps the shown records and ends loading', async (_, settle) => {
    // The fetch reads `next` at call time, so replacing it gives the second load its own promise.
    let next = deferred<unknown>()
    const history = useGemHistory(() => next.promise)
    next.resolve([{ ts: 1, gems: 5 }])
    await history.load()
    next = deferred()
    const failing = history.load()
    settle(next)
    expect(await failing).toBe(false)
    expect(history.records.value).toEqual([{ ts: 1, gems: 5 }])
    expect(history.loading.value).toBe(false)
    // Something is shown, so there is nothing to report.
    expect(history.failure.value).toBe('')
  })

  test('a first load that fails leaves an empty, unfinished list that can load again', async () => {
    let fail = true
    const history = useGemHistory(async () => {
      if (fail) throw Object.assign(new Error('timeout of 10000ms exceeded'), { code: 'ECONNABORTED' })
      // The null and the text are dropped as non-records, leaving one row.
      return [null, 'junk', { ts: 4, gems: -2 }]
    })
    await history.load()
    expect(history.records.value).toEqual([])
    // An unfinished list with loading ended is what allows the retry below.
    expect(history.finished.value).toBe(false)
    expect(history.failure.value).toBe('Network error. Please check your connection and try again.')
    fail = false
    await history.load()
    expect(history.records.value).toEqual([{ ts: 4, gems: -2 }])
    expect(history.failure.value).toBe('')
  })
})
