/*
 * Drives usePullGesture with hand-made touch events, without mounting a component. The cases share
 * one set-up, a head of 50 pixels and a damping that halves the finger's way, so a finger move of
 * 100 pixels is just enough to arm. Most of them play a whole drag and compare the distance before
 * and after the finger lifts; the last one steps through the calls itself because the top changes
 * between moves.
 */
import { describe, expect, test, vi } from 'vitest'
import { usePullGesture, type PullGestureOptions } from '../use-pull-gesture'

/**
 * The gesture reads nothing but clientX and clientY of event.touches, so this bare object is
 * enough and the cast covers the rest.
 */
const touches = (...points: Array<[number, number]>) =>
  ({ touches: points.map(([clientX, clientY]) => ({ clientX, clientY })) }) as unknown as TouchEvent

/**
 * Overrides are spread last and win. Replacing onRelease here would leave the returned spy
 * unconnected.
 */
function gestureWith(overrides: Partial<PullGestureOptions> = {}) {
  const onRelease = vi.fn()
  const gesture = usePullGesture({ headHeight: 50, damp: (dy) => dy / 2, enabled: () => true, onRelease, ...overrides })
  return { gesture, onRelease }
}

/** Runs a drag from (100, 100) through the given offsets, then lets go. */
function drag(gesture: ReturnType<typeof usePullGesture>, moves: Array<[number, number]>, start = touches([100, 100])) {
  gesture.start(start)
  for (const [dx, dy] of moves) gesture.move(touches([100 + dx, 100 + dy]))
  // Read before end(), which sets the distance to 50 or 0.
  const pulled = gesture.distance.value
  gesture.end()
  return pulled
}

describe('pull gesture', () => {
  // 140 / 2 = 70 reaches 50, so end() settles at 50 and releases; 60 / 2 = 30 does not. In the
  // third row dy is -10, which closes the head before the finger lifts.
  test.each([
    { name: 'a long pull down arms and releases', moves: [[0, 60], [0, 140]], pulled: 70, released: true, after: 50 },
    { name: 'a short pull springs back', moves: [[0, 60]], pulled: 30, released: false, after: 0 },
    { name: 'pulling back up cancels the pull', moves: [[0, 140], [0, -10]], pulled: 0, released: false, after: 0 },
  ] as const)('$name', ({ moves, pulled, released, after }) => {
    const { gesture, onRelease } = gestureWith()
    expect(drag(gesture, moves as unknown as Array<[number, number]>)).toBe(pulled)
    expect(onRelease).toHaveBeenCalledTimes(released ? 1 : 0)
    expect(gesture.distance.value).toBe(after)
    expect(gesture.dragging.value).toBe(false)
  })

  test('a sideways move gives the touch up only where a pager asks for it', () => {
    // With a pager, 80 sideways against 20 down drops the touch, so the second move is ignored
    // although 160 exceeds 90. Without one, that second move gives 160 / 2 = 80.
    const sideways: Array<[number, number]> = [[-80, 20], [-90, 160]]
    const pager = gestureWith({ sidewaysCancels: true })
    expect(drag(pager.gesture, sideways)).toBe(0)
    expect(pager.onRelease).not.toHaveBeenCalled()

    const plain = gestureWith()
    expect(drag(plain.gesture, sideways)).toBe(80)
    expect(plain.onRelease).toHaveBeenCalledOnce()
  })

  test('nothing starts while turned off, with two fingers, or away from the top', () => {
    for (const [options, start] of [
      [{ enabled: () => false }, touches([100, 100])],
      [{}, touches([100, 100], [150, 100])],
      [{ atTop: () => false }, touches([100, 100])],
    ] as const) {
      const { gesture, onRelease } = gestureWith(options)
      expect(drag(gesture, [[0, 200]], start)).toBe(0)
      expect(onRelease).not.toHaveBeenCalled()
    }
  })

  test('leaving the top mid-pull closes the head; close forgets the touch', () => {
    let top = true
    const { gesture, onRelease } = gestureWith({ atTop: () => top })
    gesture.start(touches([100, 100]))
    gesture.move(touches([100, 200]))
    // 100 / 2 = 50 equals the head's height, and reaching it exactly already arms.
    expect(gesture.armed.value).toBe(true)
    top = false
    gesture.move(touches([100, 220]))
    expect(gesture.distance.value).toBe(0)

    top = true
    gesture.start(touches([100, 100]))
    gesture.move(touches([100, 200]))
    gesture.close()
    // close() has dropped the start point, so this end() returns before it looks at the distance.
    gesture.end()
    expect(onRelease).not.toHaveBeenCalled()
    expect(gesture.distance.value).toBe(0)
  })
})
