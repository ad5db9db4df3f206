/*
 * Replaces layout getters and scrollTo on HTMLElement.prototype with simple arithmetic, and can
 * separately hide the scroll-end event. Both helpers change globals shared by all tests and hand
 * back a function that the caller must run to undo them.
 */
import { vi } from 'vitest'

/**
 * jsdom lays nothing out: give gallery items a fixed width and gap, scrollers a visible width,
 * and make scrollLeft/scrollTo keep a position, so the galleries' arithmetic can run.
 */
export function stubRowLayout({ itemWidth = 100, gap = 10, viewWidth = 300, itemClass = '' } = {}) {
  const restore: (() => void)[] = []
  const define = (name: string, get: (this: HTMLElement) => number, set?: (this: HTMLElement, v: number) => void) => {
    // Only an own descriptor is saved. For a property inherited from further up there is none, and
    // undoing then deletes the override so the inherited one shows again.
    const previous = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get, set })
    restore.push(() => {
      if (previous) Object.defineProperty(HTMLElement.prototype, name, previous)
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name]
    })
  }
  const positions = new WeakMap<HTMLElement, number>()
  const isItem = (el: HTMLElement) => el.classList.contains(itemClass)
  // Counts all siblings, so an element placed before the items would shift them. Item 3 gets 3 *
  // 110 = 330.
  const indexOf = (el: HTMLElement) => Array.from(el.parentElement?.children ?? []).indexOf(el)
  // A plain function, since an arrow function would not receive the element as `this`.
  define('offsetLeft', function () {
    return isItem(this) ? indexOf(this) * (itemWidth + gap) : 0
  })
  define('offsetWidth', function () {
    return isItem(this) ? itemWidth : 0
  })
  define('clientWidth', () => viewWidth)
  define(
    'scrollLeft',
    function () {
      return positions.get(this) ?? 0
    },
    function (value) {
      positions.set(this, value)
    },
  )
  // Jumps at once whatever the behavior, fires no scroll event and does not clamp, so centring
  // item 0 really stores -100.
  const scrollTo = vi.fn(function (this: HTMLElement, options: ScrollToOptions) {
    positions.set(this, options.left ?? 0)
  })
  ;(HTMLElement.prototype as unknown as { scrollTo: unknown }).scrollTo = scrollTo
  restore.push(() => {
    delete (HTMLElement.prototype as unknown as Record<string, unknown>).scrollTo
  })
  // Undone in reverse order, last change first.
  return { scrollTo, restore: () => restore.reverse().forEach((undo) => undo()) }
}

/** Hides the native scroll-end event, as on platforms that lack it. */
export function hideNativeScrollEnd(): () => void {
  // Climbs from window to the object that itself owns the property, as deleting it anywhere else
  // would leave it visible.
  let owner: object | null = window
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'onscrollend')) owner = Object.getPrototypeOf(owner)
  if (!owner) return () => {}
  const descriptor = Object.getOwnPropertyDescriptor(owner, 'onscrollend')!
  delete (owner as Record<string, unknown>).onscrollend
  return () => Object.defineProperty(owner, 'onscrollend', descriptor)
}
