/*
 * Ties an IntersectionObserver to an element's lifetime in Vue. Mounting creates one if the
 * options say ready, each update tries again while there is none, and unmounting releases it. The
 * observer is kept on the element itself as __observer, which is the state the three hooks share.
 */
import type { Directive, Ref } from 'vue'

export interface ObserveOptions {
  isReady?: unknown
  callback?: (entries: IntersectionObserverEntry[], observer: IntersectionObserver) => void
  /** A reference to the scrolling ancestor; a template hands the element itself, since it unwraps refs. */
  root?: Ref<Element | null | undefined> | { value?: Element | null } | Element | null
  rootMargin?: string
  threshold?: number | number[]
}

type ObservedElement = Element & { __observer?: IntersectionObserver }

/**
 * A missing value means ready, but a function must return exactly true: a result of 1 counts as
 * not ready, as do texts and null.
 */
function isReady(el: Element, options: ObserveOptions): boolean {
  const ready = options.isReady
  if (ready === undefined) return true
  if (typeof ready === 'boolean') return ready
  if (typeof ready === 'function') return ready(el, options) === true
  return false
}

function rootOf(root: ObserveOptions['root']): Element | null {
  if (!root) return null
  if (typeof Element !== 'undefined' && root instanceof Element) return root
  const current = (root as { value?: unknown }).value
  return typeof Element !== 'undefined' && current instanceof Element ? current : null
}

function drop(el: ObservedElement): void {
  if (!el.__observer) return
  el.__observer.unobserve(el)
  el.__observer = undefined
}

function create(el: ObservedElement, options: ObserveOptions): void {
  const observer = new IntersectionObserver(
    (entries, self) => {
      // The options object is the one present at creation; its callback is looked up afresh at
      // every notification.
      if (typeof options.callback === 'function') options.callback(entries, self)
    },
    {
      root: rootOf(options.root),
      rootMargin: options.rootMargin || '0px',
      threshold: options.threshold ?? 0,
    },
  )
  el.__observer = observer
  observer.observe(el)
}

export const observeDirective: Directive<ObservedElement, ObserveOptions | undefined> = {
  mounted(el, binding) {
    const options = binding.value ?? {}
    if (!isReady(el, options)) return
    // Releasing first keeps an element to one observer at most.
    drop(el)
    create(el, options)
  },
  updated(el, binding) {
    const options = binding.value ?? {}
    if (isReady(el, options) && !el.__observer) create(el, options)
  },
  unmounted(el) {
    drop(el)
  },
}
