/*
 * Plays short scripts against the selfie timers on a fake clock and counts the attempts they
 * cause. In a script a word calls one timer method and a number advances the clock by that many
 * milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSelfieTimers, ENTRY_SELFIE_DELAY_MS, TYPING_SELFIE_DELAY_MS } from '../selfie-timers'

type Step = 'entry' | 'use' | 'empty' | 'send' | number

// Installed before createSelfieTimers runs, so its timeouts belong to the clock the steps advance.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('when the screen offers a selfie by itself', () => {
  // In the restart row 60 s pass in total, but the second entry re-armed the timer at 30 s,
  // leaving 30 s to go and no attempt.
  it.each<[string, Step[], number]>([
    ['a minute after entry', ['entry', ENTRY_SELFIE_DELAY_MS], 1],
    ['not a moment before', ['entry', ENTRY_SELFIE_DELAY_MS - 1], 0],
    ['every entry restarts the minute', ['entry', 30_000, 'entry', 30_000], 0],
    ['50 s after the field is first used, without typing', ['use', TYPING_SELFIE_DELAY_MS], 1],
    ['later uses do not restart the wait', ['use', 30_000, 'use', 20_000], 1],
    ['emptying the field cancels it', ['use', 30_000, 'empty', 30_000], 0],
    ['the next use after emptying starts afresh', ['use', 30_000, 'empty', 'use', TYPING_SELFIE_DELAY_MS], 1],
    ['a send cancels both waits', ['entry', 'use', 10_000, 'send', ENTRY_SELFIE_DELAY_MS], 0],
    // A send keeps the field's use in mind: using it again does not arm a new wait.
    ['after a send the field in use arms nothing', ['use', 'send', 'use', TYPING_SELFIE_DELAY_MS], 0],
  ])('%s', (_name, steps, attempts) => {
    const attempt = vi.fn()
    const timers = createSelfieTimers(attempt)
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step)
      else if (step === 'entry') timers.armEntry()
      else if (step === 'use') timers.noteFieldUse()
      else if (step === 'empty') timers.forgetFieldUse()
      else timers.cancelAll()
    }
    expect(attempt).toHaveBeenCalledTimes(attempts)
  })
})
