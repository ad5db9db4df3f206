/*
 * Checks the debounce of typed texts and the handling of answers that come late, fail or are
 * cancelled. Fake timers make the 500 ms pause exact, and the callbacks write to one event list,
 * so both the order and the absence of a callback can be asserted.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createSuggester, toSuggestionList } from './suggestions'

/**
 * Exposes the promise's controls so that a test can settle two requests in an order other than the
 * one they were sent in.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * By default the fetch echoes its text with an exclamation mark; a test passes its own mock to
 * control the answers.
 */
function setup(fetch = vi.fn(async (text: string): Promise<unknown> => [`${text}!`])) {
  const events: string[] = []
  const suggester = createSuggester({
    fetch,
    onStart: () => events.push('start'),
    onAnswer: (list) => events.push(`answer ${list.join(',')}`),
    onEnd: () => events.push('end'),
  })
  return { fetch, events, suggester }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('suggestion timing', () => {
  // Each case: texts typed with the gap (ms) before each, then what was sent and when.
  test.each([
    ['three letters inside the pause send one request, the last text', [[0, 'a'], [200, 'ab'], [200, 'abc']], [[900, 'abc']]],
    ['a pause between bursts sends one request per burst', [[0, 'a'], [600, 'ab']], [[500, 'a'], [1100, 'ab']]],
    ['an empty text asks nothing and does not cancel the pending one', [[0, 'a'], [100, '']], [[500, 'a']]],
    ['only empty texts send nothing', [[0, ''], [100, '']], []],
  ] as const)('%s', async (_name, typed, expected) => {
    const { fetch, suggester } = setup()
    const sent: [number, string][] = []
    // The callback reads `start`, which is declared further down. That works because it first runs
    // when a debounce timer fires, after the assignment.
    fetch.mockImplementation(async (text: string) => {
      sent.push([Date.now() - start, text])
      return []
    })
    const start = Date.now()
    for (const [gap, text] of typed) {
      // The gap passes before the text is asked, so [0, 200, 200] puts the last ask at 400 ms and
      // its request at 900. With gaps of 0 and 600 the first request has already left at 500, and
      // the second follows at 1100.
      await vi.advanceTimersByTimeAsync(gap)
      suggester.ask(text)
    }
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent).toEqual(expected)
  })

  test('nothing is sent before the pause is over', async () => {
    const { fetch, suggester } = setup()
    suggester.ask('ab')
    await vi.advanceTimersByTimeAsync(499)
    expect(fetch).not.toHaveBeenCalled()
    // One more millisecond reaches 500, the moment the trailing call is due.
    await vi.advanceTimersByTimeAsync(1)
    expect(fetch).toHaveBeenCalledWith('ab')
  })
})

describe('suggestion answers', () => {
  test('an older answer arriving after a newer request started is dropped', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const { events, suggester } = setup(vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise))
    suggester.ask('a')
    await vi.advanceTimersByTimeAsync(500)
    suggester.ask('ab')
    await vi.advanceTimersByTimeAsync(500)
    first.resolve(['old'])
    // Advancing by 0 ms lets the pending promise callbacks run, so the old answer is fully handled
    // before the new one arrives.
    await vi.advanceTimersByTimeAsync(0)
    second.resolve(['new'])
    await vi.advanceTimersByTimeAsync(0)
    // There are two starts but one end: the superseded request fires neither onAnswer nor onEnd.
    expect(events).toEqual(['start', 'start', 'answer new', 'end'])
  })

  test('a failed request ends without an answer, so the last suggestions stay', async () => {
    const { events, suggester } = setup(vi.fn().mockRejectedValue(new Error('offline')))
    suggester.ask('a')
    await vi.advanceTimersByTimeAsync(500)
    expect(events).toEqual(['start', 'end'])
  })

  test('cancel drops the pending ask and the running answer', async () => {
    const running = deferred<unknown>()
    const { fetch, events, suggester } = setup(vi.fn().mockReturnValueOnce(running.promise))
    suggester.ask('a')
    await vi.advanceTimersByTimeAsync(500)
    suggester.ask('ab')
    // At this point 'a' is in flight and 'ab' is waiting for its pause. Cancelling must stop both,
    // the first through the ticket and the second through the debounce.
    suggester.cancel()
    running.resolve(['late'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fetch).toHaveBeenCalledTimes(1)
    // No 'end' follows a cancel, so a caller that shows a spinner in onStart has to hide it
    // itself.
    expect(events).toEqual(['start'])
  })

  test.each([
    [['Elf', 'Kai'], ['Elf', 'Kai']],
    [null, []],
    [{ words: ['x'] }, []],
    [['ok', 3, '', null], ['ok']],
  ])('answer %j is read as %j', (answer, list) => {
    expect(toSuggestionList(answer)).toEqual(list)
  })
})
