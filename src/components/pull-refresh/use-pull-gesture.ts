import { computed, ref, type ComputedRef, type Ref } from 'vue'

export interface PullGestureOptions {
  /** Height of the head; a pull this far arms the refresh, and a refresh holds the head this open. */
  headHeight: number
  /** How far the content moves for a finger move of `dy` (> 0) pixels. */
  damp(dy: number): number
  /** Whether a pull may begin or go on now (not turned off, no refresh running). */
  enabled(): boolean
  /** Whether the content is at its top; a pull starts only there and closes when it leaves it. */
  atTop?(): boolean
  /** A move more sideways than down gives the touch up, to a pager around the list. */
  sidewaysCancels?: boolean
  /** The finger let go with the refresh armed; the head stays open until `close`. */
  onRelease(): void
}

export interface PullGesture {
  distance: Ref<number>
  dragging: Ref<boolean>
  /** Pulled past the head's height. */
  armed: ComputedRef<boolean>
  start(event: TouchEvent): void
  move(event: TouchEvent): void
  end(): void
  /** Shows the head fully open (a refresh started elsewhere). */
  hold(): void
  /** Closes the head and forgets any touch in progress. */
  close(): void
}

/** The touch side of pull-to-refresh; the screen owning it keeps its refresh states and texts. */
export function usePullGesture(options: PullGestureOptions): PullGesture {
  const distance = ref(0)
  const dragging = ref(false)
  const armed = computed(() => distance.value >= options.headHeight)
  const atTop = () => options.atTop?.() ?? true
  let startY: number | undefined
  let startX = 0

  function settle(): void {
    dragging.value = false
    distance.value = 0
  }

  function start(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!options.enabled() || event.touches.length !== 1 || !touch || !atTop()) {
      startY = undefined
      return
    }
    startY = touch.clientY
    startX = touch.clientX
  }

  function move(event: TouchEvent): void {
    const touch = event.touches[0]
    if (startY === undefined || !touch || !options.enabled()) return
    const dy = touch.clientY - startY
    if (options.sidewaysCancels && !dragging.value && Math.abs(touch.clientX - startX) > Math.abs(dy)) {
      startY = undefined
      return
    }
    if (dy <= 0 || !atTop()) {
      settle()
      return
    }
    dragging.value = true
    distance.value = options.damp(dy)
  }

  function end(): void {
    if (startY === undefined) return
    startY = undefined
    dragging.value = false
    if (!options.enabled()) return
    if (armed.value) {
      distance.value = options.headHeight
      options.onRelease()
    } else {
      distance.value = 0
    }
  }

  return {
    distance,
    dragging,
    armed,
    start,
    move,
    end,
    hold: () => {
      distance.value = options.headHeight
    },
    close: () => {
      startY = undefined
      settle()
    },
  }
}
