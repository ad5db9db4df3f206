/** The keyboard closes once the finger has dragged the messages down by more than this in one run. */
export const DRAG_CLOSE_RUN_PX = 80

/** Follows touch moves on the messages; `onMove` gives true when the keyboard should close. */
export function createDragTracker() {
  let last: number | null = null
  let run = 0
  return {
    onMove(y: number): boolean {
      if (last === null) {
        last = y
        return false
      }
      const movement = y - last
      last = y
      if (movement <= 0) {
        run = 0
        return false
      }
      run += movement
      if (run > DRAG_CLOSE_RUN_PX) {
        run = 0
        return true
      }
      return false
    },
  }
}
