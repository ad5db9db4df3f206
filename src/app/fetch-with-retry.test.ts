/*
 * Checks the retry loop against a fake clock, so that waits of whole seconds take no real time. A
 * task that fails a set number of times records when it was called, and the tests compare those
 * times and the final result. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fetchWithRetry } from './fetch-with-retry'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/** A task that fails `failures` times, then gives "ok #n"; it logs the fake clock at each call. */
function flakyTask(failures: number) {
  // The call is logged before the failure check, so the length is the number of the current call:
  // with 2 failures, calls 1 and 2 throw and call 3 gives "ok #3".
  const calls: number[] = []
  const task = vi.fn(async () => {
    calls.push(Date.now())
    if (calls.length <= failures) throw new Error(`failure ${calls.length}`)
    return `ok #${calls.length}`
  })
  return { task, calls }
}

describe('fetchWithRetry', () => {
  test('fails twice then succeeds: the third result, after two waits of the delay', async () => {
    const { task, calls } = flakyTask(2)
    const start = Date.now()
    const result = fetchWithRetry(task, 3, 1000)
    // One millisecond short of the delay, so the second call must not have happened yet.
    await vi.advanceTimersByTimeAsync(999)
    expect(task).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(task).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(result).resolves.toBe('ok #3')
    expect(calls.map((time) => time - start)).toEqual([0, 1000, 2000])
  })

  test('every try failing rejects with the last error, without a wait after it', async () => {
    const { task } = flakyTask(5)
    const result = fetchWithRetry(task, 3, 1000)
    // The handler is attached before the clock moves; otherwise the rejection would come while
    // nobody listens and be reported as unhandled.
    const settled = result.catch((error: Error) => error.message)
    await vi.advanceTimersByTimeAsync(2000)
    await expect(settled).resolves.toBe('failure 3')
    expect(task).toHaveBeenCalledTimes(3)
    // A timer still pending here would mean a wait after the last failure.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('one try: the first failure passes straight to the caller', async () => {
    const { task } = flakyTask(1)
    await expect(fetchWithRetry(task, 1, 1000)).rejects.toThrow('failure 1')
    expect(task).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  test.each([[0], [-2]])('%i tries: gives nothing and never calls the task', async (tries) => {
    const { task } = flakyTask(0)
    await expect(fetchWithRetry(task, tries, 1000)).resolves.toBeUndefined()
    expect(task).not.toHaveBeenCalled()
  })

  test('defaults: three tries, 1000 ms apart', async () => {
    const { task, calls } = flakyTask(10)
    const start = Date.now()
    const settled = fetchWithRetry(task).catch(() => 'failed')
    // Well past the 2000 ms the tries need, so a fourth call would show up in the list.
    await vi.advanceTimersByTimeAsync(5000)
    await expect(settled).resolves.toBe('failed')
    expect(calls.map((time) => time - start)).toEqual([0, 1000, 2000])
  })

  test('a first success makes one call', async () => {
    const { task } = flakyTask(0)
    await expect(fetchWithRetry(task)).resolves.toBe('ok #1')
    expect(task).toHaveBeenCalledTimes(1)
  })
})
