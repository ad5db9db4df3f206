/*
 * Exercises the send queue from `createSendQueue` through its `busy` flag and the order in which
 * tasks finish. Each case builds its own queue, so no state passes between them. Tasks are held
 * open by hand-resolved promises, which fixes what is in flight when the next send arrives.
 */
import { describe, expect, it } from 'vitest'
import { createSendQueue } from './send-queue'

/**
 * The executor runs synchronously, so `resolve` is already assigned when the pair is returned.
 */
const deferred = () => {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the send queue', () => {
  it('refuses a typed message while one is in flight, and takes it afterwards', async () => {
    const queue = createSendQueue()
    const slow = deferred()
    const first = queue.tryRun(() => slow.promise)
    expect(queue.busy.value).toBe(true)
    expect(await queue.tryRun(async () => {})).toBe(false)
    slow.resolve()
    expect(await first).toBe(true)
    expect(queue.busy.value).toBe(false)
    expect(await queue.tryRun(async () => {})).toBe(true)
  })

  it('lets a gift wait for the send in flight, in order, with no typed message slipping in between', async () => {
    const queue = createSendQueue()
    const order: string[] = []
    const slow = deferred()
    const typed = queue.tryRun(async () => {
      await slow.promise
      order.push('typed')
    })
    // Keeps gift A in flight, so the queue is still busy when the late typed message and gift B
    // are checked.
    const giftPaid = deferred()
    const giftA = queue.runWhenIdle(async () => {
      order.push('gift A')
      await giftPaid.promise
    })
    const giftB = queue.runWhenIdle(async () => void order.push('gift B'))
    slow.resolve()
    await typed
    // The first gift took over at once: a typed message arriving now is refused.
    expect(order).toEqual(['typed', 'gift A'])
    expect(await queue.tryRun(async () => void order.push('late typed'))).toBe(false)
    giftPaid.resolve()
    await Promise.all([giftA, giftB])
    expect(order).toEqual(['typed', 'gift A', 'gift B'])
    expect(queue.busy.value).toBe(false)
  })

  it('frees itself after a failing send', async () => {
    const queue = createSendQueue()
    // The queue swallows the task's rejection, so this await resolves; otherwise the error would
    // fail the test here.
    await queue.tryRun(async () => {
      throw new Error('network')
    })
    expect(queue.busy.value).toBe(false)
  })
})
