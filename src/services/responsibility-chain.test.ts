/*
 * Checks how the chain registers handlers and how control moves through a run. The context is a
 * plain string array to which handlers add their names, so its final content shows which ones ran
 * and in what order. Results travel back the opposite way, through the return value of each
 * `next()`. The later tests pin down the guard against repeated `next()` calls, errors, and the
 * separation of runs.
 */
import { describe, expect, test, vi } from 'vitest'
import { ResponsibilityChain, type ChainHandler } from './responsibility-chain'

type Log = string[]
/**
 * Returns what `next()` gives, so a later handler's result reaches the caller of `run`; dropping
 * that return would lose it.
 */
const passing =
  (name: string): ChainHandler<Log> =>
  (log, next) => {
    log.push(name)
    return next()
  }
/**
 * Ends the chain by not calling `next`. The result defaults to the name, so a test can tell from
 * it who took the context.
 */
const taking =
  (name: string, value: unknown = name): ChainHandler<Log> =>
  (log) => {
    log.push(name)
    return value
  }

describe('ResponsibilityChain registration', () => {
  test('the first registration of a name wins and keeps its place', () => {
    const first = passing('a')
    const chain = new ResponsibilityChain<Log>().use('a', first).use('b', passing('b')).use('a', taking('other'))
    expect(chain.size).toBe(2)
    // Compares the function itself. Had the second "a" replaced it, the log below would be just
    // "other", because that handler does not pass on.
    expect(chain.toArray()[0]).toBe(first)
    const log: Log = []
    chain.run(log)
    expect(log).toEqual(['a', 'b'])
  })

  test.each([['text', 'not a function'], ['null', null], ['object', {}]])('use with a %s fails and changes nothing', (_, value) => {
    const chain = new ResponsibilityChain<Log>().use('a', passing('a'))
    // The cast gets a bad value past the type checker to reach the runtime check, which throws
    // before the map is touched.
    expect(() => chain.use('b', value as never)).toThrow(new TypeError('handler must be a function'))
    expect(chain.size).toBe(1)
  })

  test('unuse between runs skips the handler; an unknown name changes nothing; clear empties', () => {
    const chain = new ResponsibilityChain<Log>().use('a', passing('a')).use('b', passing('b')).use('c', taking('c'))
    const before: Log = []
    chain.run(before)
    // Three handlers minus "b" leaves 2; deleting the unknown name has no effect and still returns
    // the chain.
    expect(chain.unuse('b').unuse('never').size).toBe(2)
    const after: Log = []
    expect(chain.run(after)).toBe('c')
    expect(before).toEqual(['a', 'b', 'c'])
    expect(after).toEqual(['a', 'c'])
    expect(chain.clear().size).toBe(0)
  })

  test('toArray is a copy', () => {
    const chain = new ResponsibilityChain<Log>().use('a', passing('a'))
    // Truncating the returned array leaves the internal map alone.
    chain.toArray().length = 0
    expect(chain.size).toBe(1)
  })
})

describe('ResponsibilityChain run', () => {
  // Running past the last handler gives undefined, which covers the first two rows. In the third,
  // 42 passes back through "a" and "c" never starts. In the last, `void` discards the new array
  // length, so the handler returns undefined without calling `next`.
  test.each([
    { name: 'empty chain', handlers: [], result: undefined, log: [] },
    { name: 'every handler passes on', handlers: [passing('a'), passing('b')], result: undefined, log: ['a', 'b'] },
    { name: 'the second takes it', handlers: [passing('a'), taking('b', 42), taking('c')], result: 42, log: ['a', 'b'] },
    { name: 'a handler that neither takes nor passes ends it', handlers: [(l: Log) => void l.push('a'), taking('b')], result: undefined, log: ['a'] },
  ])('$name', ({ handlers, result, log }) => {
    const chain = new ResponsibilityChain<Log>()
    // The index serves as a unique name, as a repeated one would be silently skipped.
    handlers.forEach((handler, i) => chain.use(String(i), handler as ChainHandler<Log>))
    const seen: Log = []
    expect(chain.run(seen)).toBe(result)
    expect(seen).toEqual(log)
  })

  test('a handler that goes on after next runs the rest inside its own call', () => {
    const chain = new ResponsibilityChain<Log>()
      .use('outer', (log, next) => {
        log.push('before')
        // `next()` returns after "inner" has finished, so "before" and "after inner" enclose its
        // entry, while the outer handler's own result is what `run` returns.
        const inner = next()
        log.push(`after ${String(inner)}`)
        return 'outer'
      })
      .use('inner', taking('inner'))
    const log: Log = []
    expect(chain.run(log)).toBe('outer')
    expect(log).toEqual(['before', 'inner', 'after inner'])
  })

  test('a run keeps the handlers it started with', () => {
    const chain = new ResponsibilityChain<Log>()
    chain.use('a', (log, next) => {
      // Changes the chain while position 0 is running. This run still reaches "b" through its
      // snapshot, and the chain afterwards holds "a" and "late".
      chain.unuse('b').use('late', taking('late'))
      return next()
    })
    chain.use('b', taking('b'))
    const log: Log = []
    expect(chain.run(log)).toBe('b')
    expect(chain.toArray()).toHaveLength(2)
  })

  test('calling the same next twice: the first runs the rest, the second fails', () => {
    const later = vi.fn(() => 'rest')
    const chain = new ResponsibilityChain<Log>()
      .use('twice', (_log, next) => {
        expect(next()).toBe('rest')
        return next()
      })
      .use('later', later)
    // The second call is refused before it can start position 1 again, hence the single call of
    // `later`.
    expect(() => chain.run([])).toThrow('next() called multiple times inside the same handler')
    expect(later).toHaveBeenCalledTimes(1)
  })

  test.each([
    {
      name: 'the rest threw',
      rest: () => {
        throw new Error('boom')
      },
    },
    { name: 'the rest returned', rest: () => 'rest' },
  ])('a second next after $name fails with the same-handler message; the rest ran once', ({ rest }) => {
    const later = vi.fn(rest)
    const chain = new ResponsibilityChain<Log>()
      .use('retry', (_log, next) => {
        // Swallows the first error so that the handler can reach its second `next()`.
        try {
          next()
        } catch {}
        return next()
      })
      .use('later', later)
    // The anchors demand the full text, which sets it apart from the shorter "next() called
    // multiple times" that the position check throws.
    expect(() => chain.run([])).toThrow(/^next\(\) called multiple times inside the same handler$/)
    expect(later).toHaveBeenCalledTimes(1)
  })

  // Here the outer `next` is still in progress when "inner" calls it again. It was marked as
  // called before the rest started, so even this nested call is refused.
  test('a next called again from inside the rest of the chain fails with the same-handler message', () => {
    let outerNext: (() => unknown) | undefined
    const chain = new ResponsibilityChain<Log>()
      .use('outer', (_log, next) => {
        outerNext = next
        return next()
      })
      .use('inner', () => outerNext!())
    expect(() => chain.run([])).toThrow(/^next\(\) called multiple times inside the same handler$/)
  })

  test('handler errors reach the caller; an async one through its promise', async () => {
    const sync = new ResponsibilityChain<Log>().use('x', () => {
      throw new Error('sync failure')
    })
    expect(() => sync.run([])).toThrow('sync failure')
    // An async handler does not throw; `run` hands back its rejected promise as the result, and
    // the caller has to await it.
    const async = new ResponsibilityChain<Log>().use('x', async () => {
      throw new Error('async failure')
    })
    await expect(async.run([])).rejects.toThrow('async failure')
  })

  // The last started position is local to each run. If it were kept on the chain, it would be 1
  // after the first run and the second could not start at 0.
  test('each run has its own positions', () => {
    const chain = new ResponsibilityChain<Log>().use('a', passing('a')).use('b', taking('b'))
    expect(chain.run([])).toBe('b')
    expect(chain.run([])).toBe('b')
  })
})
