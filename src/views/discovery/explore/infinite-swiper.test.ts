/*
 * Checks the arithmetic of the endless row without a component: first the geometry derived from
 * cell count, cell width and offset, then the motion over time. `run` feeds each result of
 * `stepSwiper` into the next call with made-up time stamps, so many seconds of scrolling are
 * computed at once.
 */
import { describe, expect, test } from 'vitest'
import { stepSwiper, swiperGeometry, type SwiperMotion } from './infinite-swiper'

describe('row geometry', () => {
  // The clone count is the offset in cells, rounded up but capped at the item count: 200 / 90
  // gives 3, yet two items allow just 2. An offset wider than the loop makes the wrap limit
  // negative (180 − 200 = −20).
  test.each([
    // n, cellWidth, offsetX → loop, wrap limit, prefix clones
    [4, 90, 0, 360, 360, 0],
    [4, 90, 40, 360, 320, 1],
    [2, 90, 200, 180, -20, 2],
    [1, 90, 40, 90, 50, 1],
    [0, 90, 40, 0, -40, 0],
  ])('%i cells of %i px shifted %i: loop %i, wrap at %i, %i clones', (n, c, offset, loop, wrap, clones) => {
    expect(swiperGeometry(n, c, offset)).toEqual({ loopWidth: loop, wrapLimit: wrap, prefixCount: clones })
  })
})

/** Runs frames every `frame` ms from `start` to `end` (inclusive) and gives the motion after the last. */
function run(offsetX: number, n: number, end: number, options: { speed?: number; autoScroll?: boolean; frame?: number } = {}) {
  const { loopWidth, wrapLimit } = swiperGeometry(n, 90, offsetX)
  const drive = { speed: options.speed ?? 20, autoScroll: options.autoScroll ?? true, loopWidth, wrapLimit }
  // A `last` of 0 means no frame yet, which is why the time stamps start at 1000 and not at 0.
  let motion: SwiperMotion = { x: offsetX, prefix: false, last: 0 }
  const xs: number[] = []
  for (let t = 1000; t <= 1000 + end; t += options.frame ?? 16) {
    motion = stepSwiper(motion, t, drive)
    xs.push(motion.x)
  }
  return { motion, xs }
}

describe('row motion', () => {
  test('the first frame moves nothing', () => {
    expect(run(0, 4, 0).motion).toEqual({ x: 0, prefix: false, last: 1000 })
  })

  // Three seconds at 150 px/s cover 450 px, more than the 360 px loop, so one wrap leaves the
  // strip at −90.
  test.each([
    ['20 px/s for one second', 0, 1000, { speed: 20, frame: 10 }, -20],
    ['the speed does not depend on the frame rate', 0, 1000, { speed: 20, frame: 50 }, -20],
    ['150 px/s for three seconds, wrapped once', 0, 3000, { speed: 150, frame: 20 }, -450 + 360],
    ['autoScroll off stands still', 40, 5000, { autoScroll: false }, 40],
  ])('%s', (_name, offset, end, options, x) => {
    expect(run(offset, 4, end, options).motion.x).toBeCloseTo(x, 6)
  })

  test('4 cells of 90 at 20 px/s wrap every 18 s without a jump in what shows', () => {
    const { xs, motion } = run(0, 4, 36000, { frame: 100 })
    // The strip otherwise moves left, so a rise in x marks a wrap. Each 100 ms frame moves 2 px,
    // so 360 px take 180 frames, or 18000 ms.
    const wraps = xs.flatMap((x, i) => (i > 0 && x > xs[i - 1]! ? [i] : []))
    expect(wraps.map((i) => i * 100)).toEqual([18000, 36000])
    // Seamless: after a wrap the strip stands where the second copy stood, one loop further right.
    for (const i of wraps) expect(xs[i]! - 360).toBeCloseTo(xs[i - 1]! - 2, 6)
    expect(motion.prefix).toBe(true)
  })

  test('the shifted row first wraps after 18 s (40 px to -320 px) and only then shows its prefix clones', () => {
    // After 17.9 s the strip is at 40 − 358 = −318 px, just short of the −320 px limit that the
    // next frame reaches.
    const before = run(40, 4, 17900, { frame: 100 }).motion
    const after = run(40, 4, 18000, { frame: 100 }).motion
    expect(before.prefix).toBe(false)
    expect(after).toMatchObject({ prefix: true })
    expect(after.x).toBeCloseTo(40, 6)
  })

  test('a long pause between frames lands within one loop', () => {
    const { loopWidth, wrapLimit } = swiperGeometry(4, 90, 0)
    const start: SwiperMotion = { x: 0, prefix: false, last: 1000 }
    // 60 s at 20 px/s reach −1200 px. The step adds floor(840 / 360) + 1 = 3 loops at once and
    // lands at −120.
    const { x } = stepSwiper(start, 1000 + 60_000, { speed: 20, autoScroll: true, loopWidth, wrapLimit })
    expect(x).toBeGreaterThan(-wrapLimit)
    expect(x).toBeLessThanOrEqual(-wrapLimit + loopWidth)
    // The remainder of a negative number is negative in JavaScript, so 360 is added and the
    // remainder taken again. Both sides come to 240, so the pause did not shift the pattern.
    expect(((x % 360) + 360) % 360).toBeCloseTo(((-1200 % 360) + 360) % 360, 6)
  })

  // With no cells the wrap limit is −40, so x = 40 already meets the wrap condition. Just the
  // check for a positive loop width prevents a division by zero.
  test('an empty row never wraps', () => {
    const { motion } = run(40, 0, 3000, { frame: 100 })
    expect(motion.prefix).toBe(false)
  })
})
