/*
 * Pins the pure arithmetic of the swipe with tables: who comes next, how the box follows the drag,
 * and when a drag commits.
 */
import { describe, expect, it } from 'vitest'
import { commitOf, dragFrame, neighbourOf } from './swipe-rules'

const list = [{ uuid: 'a' }, { uuid: 'b' }, { uuid: 'c' }]

describe('neighbour in the swipe list', () => {
  it.each([
    ['a', false, 'b'],
    ['b', false, 'c'],
    ['c', false, 'a'],
    ['a', true, 'c'],
    ['b', true, 'a'],
    ['c', true, 'b'],
  ])('from %s (backward %s) is %s', (from, backward, expected) => {
    expect(neighbourOf(list, from, backward)?.uuid).toBe(expected)
  })

  // The empty uuid row lists an entry whose uuid is also empty, proving that the guard comes
  // before the search.
  it.each([
    ['not listed', list, 'z'],
    ['no uuid', list, undefined],
    ['empty uuid', [{ uuid: '' }, ...list], ''],
    ['empty list', [], 'a'],
  ])('%s: no swipe', (_, entries, uuid) => {
    expect(neighbourOf(entries, uuid, false)).toBeNull()
    expect(neighbourOf(entries, uuid, true)).toBeNull()
  })

  it('a list of one wraps onto itself', () => {
    expect(neighbourOf([{ uuid: 'a' }], 'a', false)?.uuid).toBe('a')
  })
})

describe('the box during a drag', () => {
  // For 240 px the part past 120 counts a third: 120 + 120 / 3 = 160, and x = 0.6 * 160 = 96.
  // Scale is 1 - 96 / 1200 = 0.92 and opacity 1 - 96 / 400 = 0.76.
  it.each([
    [0, 0, 1, 1],
    [100, 60, 0.95, 0.85],
    [-100, -60, 0.95, 0.85],
    // Damped past 120 px; the floors hold from 240 px (scale) and 260 px (opacity).
    [240, 96, 0.92, 0.76],
    [260, 100, 0.92, 0.75],
    [300, 108, 0.92, 0.75],
    [-300, -108, 0.92, 0.75],
  ])('a drag of %s px moves it by %s px, scale %s, opacity %s', (distance, x, scale, opacity) => {
    const frame = dragFrame(distance)
    expect(frame.x).toBeCloseTo(x, 6)
    expect(frame.scale).toBeCloseTo(scale, 6)
    expect(frame.opacity).toBeCloseTo(opacity, 6)
  })

  // The limit itself does not commit: exactly 80 px springs back either way, 81 switches.
  it.each([
    [-81, 'next'],
    [-80, null],
    [0, null],
    [80, null],
    [81, 'prev'],
  ])('a drag ending at %s px commits to %s', (distance, expected) => {
    expect(commitOf(distance)).toBe(expected)
  })
})
