// Work that the first screen does not need (the event channel's protocol library) waits until that screen has
// drawn its content, so its download does not compete with the feed on a slow phone. Start-up closes the gate
// only when the app opens on the home feed; until then, and everywhere else, it stands open.

let gate: Promise<void> = Promise.resolve()
let release: (() => void) | null = null

/** Resolves once the first screen has shown its content (at once when nothing is waited for). */
export function afterFirstScreen(): Promise<void> {
  return gate
}

// A first screen that cannot show its content (no user yet, no network) holds the rest back no longer than this.
const LONGEST_HOLD_MS = 5000

/** Closes the gate until `firstScreenShown` is called, or LONGEST_HOLD_MS have passed. */
export function holdUntilFirstScreen(): void {
  if (release) return
  gate = new Promise((resolve) => {
    const timer = setTimeout(() => release?.(), LONGEST_HOLD_MS)
    release = () => {
      clearTimeout(timer)
      release = null
      resolve()
    }
  })
}

/** The first screen has its content in the page (or gave up on it): opens the gate once that is painted. */
export function firstScreenShown(): void {
  const open = release
  if (!open) return
  // The frame callback runs before the paint; the idle callback after it.
  const afterPaint = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => open(), { timeout: 1000 }) : setTimeout(open)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterPaint)
  else open()
}
