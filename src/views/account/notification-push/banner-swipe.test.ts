/*
 * Drives the banner swipe with plain coordinates instead of touch events. Each test makes its own
 * swipe state, moves a finger and reads back the offsets, the opacity or the outcome of letting
 * go.
 */
import { describe, expect, test } from 'vitest'
import { useBannerSwipe } from './banner-swipe'

describe('banner swipe', () => {
  test.each([
    { name: '150 px left throws sideways', to: [-150, 0], outcome: 'thrown', x: -400, y: 0 },
    { name: '120 px right throws sideways', to: [120, 10], outcome: 'thrown', x: 400, y: 0 },
    { name: '90 px up with 20 px sideways throws upwards', to: [20, -90], outcome: 'thrown', x: 0, y: -300 },
    { name: '70 px up snaps back', to: [0, -70], outcome: 'snapped', x: 0, y: 0 },
    { name: 'straight down does not move it', to: [0, 150], outcome: 'snapped', x: 0, y: 0 },
    { name: '100 px sideways is not enough', to: [100, 0], outcome: 'snapped', x: 0, y: 0 },
  ])('$name', ({ to, outcome, x, y }) => {
    const swipe = useBannerSwipe()
    swipe.start(200, 100)
    // The table gives distances from the start point, so [-150, 0] becomes a move to (50, 100).
    // Starting away from zero shows that offsets are measured from where the touch began.
    swipe.move(200 + to[0]!, 100 + to[1]!)
    expect(swipe.end()).toBe(outcome)
    expect([swipe.state.offsetX, swipe.state.offsetY]).toEqual([x, y])
  })

  test('a downward move keeps the banner where it is', () => {
    const swipe = useBannerSwipe()
    swipe.start(0, 0)
    swipe.move(5, 60)
    expect([swipe.state.offsetX, swipe.state.offsetY, swipe.state.opacity]).toEqual([0, 0, 1])
  })

  test('opacity fades with the distance but never below 0.3', () => {
    const swipe = useBannerSwipe()
    swipe.start(0, 0)
    swipe.move(150, 0)
    expect(swipe.state.opacity).toBeCloseTo(0.5)
    swipe.move(290, 0)
    // 290 px would give 1 - 290 / 300, about 0.03, so the lower limit takes over.
    expect(swipe.state.opacity).toBe(0.3)
  })

  test('moves before a touch start are ignored', () => {
    const swipe = useBannerSwipe()
    swipe.move(300, 0)
    expect(swipe.state.offsetX).toBe(0)
  })
})
