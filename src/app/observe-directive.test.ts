/*
 * Checks when the directive creates, keeps and drops its observer, with no real visibility
 * measurement involved. A recording class takes the place of the global IntersectionObserver
 * around each test, and its static list tells how many observers were made and with which
 * arguments. A helper mounts a div carrying the directive and returns a way to force re-renders,
 * because the directive acts in its mount, update and unmount hooks. Notifications are fired by
 * hand through the callback the fake has stored.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef, withDirectives, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { observeDirective, type ObserveOptions } from './observe-directive'

// A stand-in for the browser's observer that records what the directive does with it.
class FakeObserver {
  static made: FakeObserver[] = []
  observed: Element[] = []
  unobserved: Element[] = []
  constructor(
    public notify: (entries: unknown[], observer: FakeObserver) => void,
    public options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this)
  }
  observe(el: Element) {
    this.observed.push(el)
  }
  unobserve(el: Element) {
    this.unobserved.push(el)
  }
  disconnect() {}
  takeRecords() {
    return []
  }
}

beforeEach(() => {
  // The list is static and would otherwise carry observers over from the test before, spoiling the
  // length checks.
  FakeObserver.made = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

type Observed = HTMLElement & { __observer?: FakeObserver }

/** Mounts one element with v-observe bound to the given options; `tick` forces an update. */
function mountObserved(options: Ref<ObserveOptions | undefined>) {
  const tick = ref(0)
  const wrapper = mount(
    defineComponent({
      // Both refs are read inside the render function, so changing either one re-renders the div
      // and runs the directive's updated hook. The tick gives an update with unchanged options.
      setup: () => () => withDirectives(h('div', { 'data-tick': tick.value }), [[observeDirective, options.value]]),
    }),
  )
  const el = () => wrapper.element as Observed
  const update = async () => {
    tick.value++
    // Vue batches rendering, so the updated hook has run only once this promise resolves.
    await nextTick()
  }
  return { wrapper, el, update }
}

describe('observe directive', () => {
  test('ready at mount: one observer with the defaults, observing the element', () => {
    const { el } = mountObserved(ref({}))
    expect(FakeObserver.made).toHaveLength(1)
    const [observer] = FakeObserver.made
    expect(el().__observer).toBe(observer)
    expect(observer!.observed).toEqual([el()])
    expect(observer!.options).toEqual({ root: null, rootMargin: '0px', threshold: 0 })
  })

  test('no binding value reads as empty options', () => {
    mountObserved(ref(undefined))
    expect(FakeObserver.made).toHaveLength(1)
  })

  test.each([
    ['a reference', (el: Element) => ref(el)],
    ['the element a template unwrapped', (el: Element) => el],
  ])('root as %s, margin and threshold are handed on; the callback gets every notification', (_name, rootOf) => {
    const section = document.createElement('section')
    const callback = vi.fn()
    // A plain ref would unwrap the reference nested in root, and the first case would then hand
    // over the bare element just like the second. The shallow one leaves it intact.
    mountObserved(shallowRef({ root: rootOf(section), rootMargin: '10px', threshold: [0, 0.5], callback }))
    const [observer] = FakeObserver.made
    expect(observer!.options.root).toBe(section)
    expect(observer!.options).toMatchObject({ rootMargin: '10px', threshold: [0, 0.5] })
    observer!.notify(['entry'], observer!)
    observer!.notify(['again'], observer!)
    expect(callback.mock.calls).toEqual([
      [['entry'], observer],
      [['again'], observer],
    ])
  })

  test('a callback that is not a function is not called', () => {
    mountObserved(ref({ callback: 'nope' as unknown as ObserveOptions['callback'] }))
    const [observer] = FakeObserver.made
    expect(() => observer!.notify([], observer!)).not.toThrow()
  })

  test('isReady false at mount and true at a later update: observed from that update on', async () => {
    const options = ref<ObserveOptions>({ isReady: false })
    const { el, update } = mountObserved(options)
    expect(FakeObserver.made).toHaveLength(0)
    await update()
    expect(FakeObserver.made).toHaveLength(0)
    // Replacing the value re-renders by itself, so no tick is needed here.
    options.value = { isReady: true }
    await nextTick()
    expect(FakeObserver.made).toHaveLength(1)
    expect(el().__observer).toBe(FakeObserver.made[0])
    // Later updates keep the one observer, and so does becoming unready again.
    await update()
    options.value = { isReady: false }
    await nextTick()
    // Readiness is a condition for creating an observer, not for keeping it: going back to false
    // leaves the existing one in place.
    expect(FakeObserver.made).toHaveLength(1)
    expect(el().__observer).toBe(FakeObserver.made[0])
  })

  test.each([
    ['a function giving false', () => false, 0],
    ['a function giving a truthy non-boolean', () => 1, 0],
    ['a function giving true', () => true, 1],
    ['a text', 'yes', 0],
    ['null', null, 0],
  ])('isReady as %s', async (_name, isReady, observers) => {
    const { update } = mountObserved(ref({ isReady }))
    // The extra update shows that a refused value is refused in the updated hook too, and that an
    // accepted one still yields a single observer.
    await update()
    expect(FakeObserver.made).toHaveLength(observers)
  })

  test('isReady as a function is asked with the element and the options', () => {
    const isReady = vi.fn(() => true)
    const options = { isReady }
    const { el } = mountObserved(ref(options))
    // The directive receives a reactive proxy of the options; the match succeeds because arguments
    // are compared by content, not identity.
    expect(isReady).toHaveBeenCalledWith(el(), options)
  })

  test('unmount drops the observer', () => {
    const { wrapper, el } = mountObserved(ref({}))
    const element = el()
    const [observer] = FakeObserver.made
    wrapper.unmount()
    expect(observer!.unobserved).toEqual([element])
    expect(element.__observer).toBeUndefined()
  })

  test('unmounting an element that never had an observer does nothing', () => {
    const { wrapper } = mountObserved(ref({ isReady: false }))
    // With no observer on the element, the unmount hook returns before touching anything.
    expect(() => wrapper.unmount()).not.toThrow()
    expect(FakeObserver.made).toHaveLength(0)
  })

  test('an element the callback stopped observing is not observed again at an update', async () => {
    // The getter is assigned after mounting, which works because the callback first runs at the
    // manual notify below.
    const callback = vi.fn((_entries: unknown, observer: IntersectionObserver) => observer.unobserve(wrapperEl()))
    const { el, update } = mountObserved(ref({ callback }))
    const wrapperEl = el
    const [observer] = FakeObserver.made
    observer!.notify([], observer!)
    await update()
    // Calling unobserve leaves the element's __observer property set, and that property is what
    // keeps the update from creating a second observer.
    expect(FakeObserver.made).toHaveLength(1)
  })
})
