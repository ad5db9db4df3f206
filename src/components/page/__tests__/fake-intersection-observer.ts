/*
 * Replaces the global observer with one that fires only when told to. install() starts an empty
 * list and stubs the global, each construction adds itself to that list, and last() returns the
 * newest instance so that a test can call its callback through report().
 */
import { vi } from 'vitest'

/** A stand-in for IntersectionObserver (jsdom has none) that lets a test report entries by hand. */
export class FakeIntersectionObserver {
  static instances: FakeIntersectionObserver[] = []
  readonly observed: Element[] = []
  disconnected = false

  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.instances.push(this)
  }

  observe(target: Element) {
    this.observed.push(target)
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true
  }
  takeRecords() {
    return []
  }

  report(entries: Partial<IntersectionObserverEntry>[]) {
    this.callback(entries as IntersectionObserverEntry[], this as unknown as IntersectionObserver)
  }

  static install() {
    FakeIntersectionObserver.instances = []
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  }

  static last(): FakeIntersectionObserver {
    // Fails with a clear message when nothing was constructed since install().
    const last = FakeIntersectionObserver.instances.at(-1)
    if (!last) throw new Error('no observer was started')
    return last
  }
}
