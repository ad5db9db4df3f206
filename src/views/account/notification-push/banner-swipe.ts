/*
 * Turns finger positions into a banner's offset and opacity, and decides on release whether the
 * banner leaves. All steps work on one reactive state, made anew for each call of the function. A
 * throw leaves the offset at its far position and start does not clear it, so reset has to run
 * before the next drag.
 */
import { reactive } from 'vue'

export const THROW_X_PX = 100
export const THROW_UP_PX = 80
export const LEAVE_MS = 300

export interface SwipeState {
  dragging: boolean
  offsetX: number
  offsetY: number
  opacity: number
  startX: number
  startY: number
}

export type SwipeOutcome = 'thrown' | 'snapped'

/** Banner drag: follows the finger sideways or upwards, then throws the banner away or snaps it back. */
export function useBannerSwipe() {
  const state = reactive<SwipeState>({ dragging: false, offsetX: 0, offsetY: 0, opacity: 1, startX: 0, startY: 0 })

  function start(x: number, y: number): void {
    state.dragging = true
    state.startX = x
    state.startY = y
  }

  function move(x: number, y: number): void {
    if (!state.dragging) return
    const dx = x - state.startX
    const dy = y - state.startY
    // The larger distance picks the axis. A tie counts as vertical, and a downward move changes
    // nothing.
    if (Math.abs(dx) > Math.abs(dy)) {
      state.offsetX = dx
      state.opacity = Math.max(0.3, 1 - Math.abs(dx) / 300)
    } else if (dy < 0) {
      state.offsetY = dy
      state.opacity = Math.max(0.3, 1 - Math.abs(dy) / 200)
    }
  }

  function end(): SwipeOutcome {
    state.dragging = false
    // The limit itself is not enough: 101 px sideways throws, 100 px does not.
    if (Math.abs(state.offsetX) > THROW_X_PX) {
      state.offsetX = state.offsetX > 0 ? 400 : -400
      state.opacity = 0
      return 'thrown'
    }
    if (state.offsetY < -THROW_UP_PX) {
      state.offsetY = -300
      state.opacity = 0
      return 'thrown'
    }
    reset()
    return 'snapped'
  }

  function reset(): void {
    state.offsetX = 0
    state.offsetY = 0
    state.opacity = 1
  }

  return { state, start, move, end, reset }
}
