/*
 * Checks when the gate for later work opens: at once if nobody holds it, after the first screen is
 * shown, or after the longest hold. The gate lives in module variables, so each test loads its own
 * copy, and fake timers move the time.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'

async function freshGate() {
  vi.resetModules()
  return import('./first-screen')
}

/**
 * Tells whether a promise has resolved by now without waiting for it. Advancing by 0 ms lets
 * pending callbacks run, so fake timers must be on.
 */
const settled = async (promise: Promise<void>) => {
  let done = false
  void promise.then(() => (done = true))
  await vi.advanceTimersByTimeAsync(0)
  return done
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the first-screen gate', () => {
  test('stands open when nothing holds it', async () => {
    vi.useFakeTimers()
    const gate = await freshGate()
    expect(await settled(gate.afterFirstScreen())).toBe(true)
  })

  test('a held gate opens after the frame that shows the first screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback'] })
    const gate = await freshGate()
    gate.holdUntilFirstScreen()
    const waiting = gate.afterFirstScreen()
    await vi.advanceTimersByTimeAsync(4000)
    expect(await settled(waiting)).toBe(false)
    gate.firstScreenShown()
    await vi.advanceTimersByTimeAsync(1100)
    expect(await settled(waiting)).toBe(true)
  })

  test('a first screen that never shows does not hold the gate for ever', async () => {
    vi.useFakeTimers()
    const gate = await freshGate()
    gate.holdUntilFirstScreen()
    const waiting = gate.afterFirstScreen()
    // Well within the 5000 ms hold; the next step goes past it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await settled(waiting)).toBe(false)
    await vi.advanceTimersByTimeAsync(9000)
    expect(await settled(waiting)).toBe(true)
  })
})
