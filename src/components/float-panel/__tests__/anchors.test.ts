/*
 * Checks the panel's arithmetic without a DOM: anchor texts to pixels, the nearest anchor, the
 * drag limits, and where a released drag ends. Offsets grow downwards, so the last anchor is the
 * lowest position.
 */
import { describe, expect, it } from 'vitest'
import { clampDrag, nearestAnchor, parseAnchor, parseAnchors, releaseTarget } from '../anchors'

describe('anchor texts', () => {
  it.each([
    ['40%', 500, 200],
    ['6%', 1000, 60],
    ['120px', 500, 120],
    ['0px', 500, 0],
    ['12.5%', 200, 25],
    ['-10px', 500, -10],
    ['40em', 500, 0],
    ['40', 500, 0],
    ['abc', 500, 0],
    ['abcpx', 500, 0],
    // the unit is what follows the number as written back: trailing zeros or spaces make it unknown
    ['40.0%', 500, 0],
    ['40.50px', 500, 0],
    ['40 px', 500, 0],
    ['0.5px', 500, 0.5],
  ])('%s of a %i px panel is %i px', (text, base, px) => {
    expect(parseAnchor(text, base)).toBe(px)
  })

  it('holds the anchors in pixels, sorted ascending', () => {
    // 6% of 500 and '30px' are both 30, and both stay: equal anchors are not merged, so indexes
    // still match the number of texts.
    expect(parseAnchors(['120%', '6%', '40%', '30px'], 500)).toEqual([30, 30, 200, 600])
  })
})

describe('drag arithmetic', () => {
  const anchors = [30, 200, 600]

  it.each([
    [100, 0],
    [115, 0],
    [116, 1],
    [5000, 2],
  ])('nearest anchor to %i is %i (lower index on a tie)', (offset, index) => {
    // 115 lies 85 from both 30 and 200, and the lower index wins; at 116 the distances are 86 and
    // 84, so index 1 is nearer.
    expect(nearestAnchor(anchors, offset)).toBe(index)
  })

  it.each([
    [-100, -40],
    [300, 300],
    [900, 670],
  ])('a drag to %i is kept at %i', (offset, kept) => {
    // The limits are 30 - 70 = -40 and 600 + 70 = 670.
    expect(clampDrag(anchors, offset, 70)).toBe(kept)
  })

  const base = { anchors, probeDistance: 70, autoAdsorption: true }
  it.each([
    { name: 'fast flick down goes to the last anchor', startOffset: 30, offset: 130, elapsedMs: 100, expected: 2 },
    { name: 'fast flick up goes to the first anchor', startOffset: 600, offset: 500, elapsedMs: 100, expected: 0 },
    { name: 'exactly 0.4 px/ms is not a flick', startOffset: 30, offset: 70, elapsedMs: 100, expected: 0 },
    { name: 'slow drag settles on the nearest anchor', startOffset: 30, offset: 150, elapsedMs: 1000, expected: 1 },
    { name: 'slow drag without adsorption stays', startOffset: 30, offset: 60, elapsedMs: 1000, autoAdsorption: false, expected: null },
    { name: 'beyond the probe distance settles even without adsorption', startOffset: 600, offset: 700, elapsedMs: 1000, autoAdsorption: false, expected: 2 },
    { name: 'a tap-length release does not count as a flick', startOffset: 30, offset: 30, elapsedMs: 0, expected: 0 },
  ])('$name', ({ expected, ...release }) => {
    // The row's values override the base. 100 px in 100 ms is 1 px/ms, a flick; 40 px in 100 ms is
    // exactly 0.4, so the nearest anchor to 70 decides, index 0. 700 is beyond 670 and settles on
    // index 2.
    expect(releaseTarget({ ...base, ...release })).toBe(expected)
  })

  it('no anchors: nothing to go to', () => {
    expect(releaseTarget({ ...base, anchors: [], startOffset: 0, offset: 0, elapsedMs: 1 })).toBeNull()
  })
})
