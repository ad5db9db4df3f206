/*
 * Pins down which slot and classes Sentinel shows for its two flags, when it emits loadMore, and
 * how it sets up its observer. Mounting creates a FakeIntersectionObserver, which the test fetches
 * with last() and feeds entries by hand, so an intersection happens exactly when the test says so.
 * The stub goes in before each test and is taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Sentinel from '../Sentinel.vue'
import { FakeIntersectionObserver } from './fake-intersection-observer'

const slots = { hasMore: '<i>more</i>', loading: '<i>loading</i>', noMore: '<i>end</i>' }

beforeEach(() => FakeIntersectionObserver.install())
afterEach(() => vi.unstubAllGlobals())

describe('Sentinel', () => {
  it.each([
    { hasMore: true, isLoading: false, shown: 'more', classes: ['sentinel'] },
    // hasMore wins over isLoading
    { hasMore: true, isLoading: true, shown: 'more', classes: ['sentinel', 'sentinel-loading'] },
    { hasMore: false, isLoading: true, shown: 'loading', classes: ['sentinel', 'sentinel-loading', 'sentinel-no-more'] },
    { hasMore: false, isLoading: false, shown: 'end', classes: ['sentinel', 'sentinel-no-more'] },
  ])('hasMore=$hasMore isLoading=$isLoading shows "$shown"', ({ hasMore, isLoading, shown, classes }) => {
    const wrapper = mount(Sentinel, { props: { hasMore, isLoading }, slots })
    expect(wrapper.text()).toBe(shown)
    // Both sides are sorted, so only the set of classes matters and not their order.
    expect(wrapper.classes().sort()).toEqual([...classes].sort())
  })

  // The first row meets the three conditions; each later row breaks just one of them, which shows
  // that each can block the request by itself.
  it.each([
    { hasMore: true, isLoading: false, intersecting: true, emits: 1 },
    { hasMore: true, isLoading: true, intersecting: true, emits: 0 },
    { hasMore: false, isLoading: false, intersecting: true, emits: 0 },
    { hasMore: true, isLoading: false, intersecting: false, emits: 0 },
  ])(
    'asks for more only on an intersection with more pages and no load running: %o',
    ({ hasMore, isLoading, intersecting, emits }) => {
      const wrapper = mount(Sentinel, { props: { hasMore, isLoading } })
      FakeIntersectionObserver.last().report([{ isIntersecting: intersecting }])
      // emitted gives undefined for an event that never fired; the empty list lets 0 be checked
      // like the other counts.
      expect(wrapper.emitted('loadMore') ?? []).toHaveLength(emits)
    },
  )

  it('reads the current flags at each report, and asks again only on a new report', async () => {
    const wrapper = mount(Sentinel, { props: { hasMore: true, isLoading: true } })
    const observer = FakeIntersectionObserver.last()
    observer.report([{ isIntersecting: true }])
    await wrapper.setProps({ isLoading: false })
    // Still in view after the page loaded: nothing until the observer reports again.
    expect(wrapper.emitted('loadMore')).toBeUndefined()
    // The same entry as the first report, but isLoading is false by now. Flags captured at mount
    // time would still block it.
    observer.report([{ isIntersecting: true }])
    expect(wrapper.emitted('loadMore')).toHaveLength(1)
  })

  it('starts the observer with the options of mount time, ignores later changes, and stops on unmount', async () => {
    const root = document.createElement('div')
    const wrapper = mount(Sentinel, { props: { hasMore: true, root, rootMargin: '10px', threshold: 0.5 } })
    const observer = FakeIntersectionObserver.last()
    expect(observer.options).toEqual({ root, rootMargin: '10px', threshold: 0.5 })
    expect(observer.observed).toEqual([wrapper.element])
    // An observer rebuilt for the new margin or threshold would add a second instance to the list.
    await wrapper.setProps({ rootMargin: '99px', threshold: 1 })
    expect(FakeIntersectionObserver.instances).toHaveLength(1)
    wrapper.unmount()
    expect(observer.disconnected).toBe(true)
  })

  it('defaults to the viewport, no margin and a 0.01 threshold', () => {
    mount(Sentinel)
    expect(FakeIntersectionObserver.last().options).toEqual({ root: null, rootMargin: '0px', threshold: 0.01 })
  })
})
