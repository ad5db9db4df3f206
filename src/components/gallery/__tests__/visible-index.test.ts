/*
 * Checks the pure index and centring arithmetic with plain boxes, without any DOM.
 */
import { describe, expect, it } from 'vitest'
import { centringPosition, nearestToMiddle, pickVisibleIndex } from '../visible-index'

const row = (lefts: number[], width = 100) => lefts.map((left) => ({ left, width }))

describe('visible item', () => {
  // In the tie, the middles 50 and 250 are both 100 from the view's middle of 150. For the widest
  // part, the view covers 60 to 260, showing 40, 100 and 40 px of the three items.
  it.each([
    { name: 'centre: nearest middle', items: row([0, 110, 220, 330]), scroll: 110, centre: true, expected: 2 },
    { name: 'centre: tie takes the first', items: row([0, 200]), scroll: 0, view: 300, centre: true, expected: 0 },
    { name: 'widest part in view', items: row([0, 110, 220]), scroll: 60, view: 200, centre: false, expected: 1 },
    { name: 'none in view: item 0', items: row([0, 110]), scroll: 1000, view: 200, centre: false, expected: 0 },
    { name: 'no items', items: [], scroll: 0, centre: true, expected: -1 },
  ])('$name', ({ items, scroll, view = 300, centre, expected }) => {
    expect(pickVisibleIndex(items, scroll, view, centre)).toBe(expected)
  })

  it('nearest item is 0 with none', () => {
    expect(nearestToMiddle([], 0, 300)).toBe(0)
  })

  it('centring puts the item middle on the view middle', () => {
    // 440 - (300 - 100) / 2 = 340.
    expect(centringPosition({ left: 440, width: 100 }, 300)).toBe(340)
  })
})
