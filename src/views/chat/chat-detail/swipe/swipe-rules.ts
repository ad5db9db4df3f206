// The sums of the character swipe: how the chat box follows a drag, when a drag commits, and who comes next.

/** A drag commits once it has gone further than this, in px. */
export const COMMIT_DISTANCE = 80
const DAMP_FROM = 120

export interface BoxFrame {
  x: number
  scale: number
  opacity: number
}

/** Where the box sits for a horizontal drag of `distance` px: damped past 120 px, shrunk and faded to a floor. */
export function dragFrame(distance: number): BoxFrame {
  let d = distance
  if (Math.abs(d) > DAMP_FROM) d = Math.sign(d) * (DAMP_FROM + (Math.abs(d) - DAMP_FROM) / 3)
  const x = 0.6 * d
  return {
    x,
    scale: Math.max(1 - Math.abs(x) / 1200, 0.92),
    opacity: Math.max(1 - Math.abs(x) / 400, 0.75),
  }
}

export type SwitchDirection = 'next' | 'prev'

/** A drag to the left goes to the next character, one to the right to the previous; short drags spring back. */
export function commitOf(distance: number): SwitchDirection | null {
  if (distance < -COMMIT_DISTANCE) return 'next'
  if (distance > COMMIT_DISTANCE) return 'prev'
  return null
}

/** The neighbour of the character in the list, wrapping at both ends; null when the character is not listed. */
export function neighbourOf<T extends { uuid?: unknown }>(list: readonly T[], uuid: unknown, backward: boolean): T | null {
  if (uuid === undefined || uuid === null || uuid === '') return null
  const index = list.findIndex((entry) => entry?.uuid === uuid)
  if (index === -1) return null
  const next = backward ? (index === 0 ? list.length - 1 : index - 1) : index === list.length - 1 ? 0 : index + 1
  return list[next] ?? null
}
