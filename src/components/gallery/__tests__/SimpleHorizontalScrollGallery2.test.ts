/*
 * Checks the scroll gallery on fixed geometry: items of 100 with gaps of 10 in a view of 300, so
 * that every expected scroll position can be worked out by hand. Each test mounts the component,
 * moves it either from outside by changing props or from inside by setting scrollLeft and
 * triggering events, then reads the scrollTo spy or the emitted events. The layout stub and the
 * fake observer are installed before each test and must be there before mounting. Timer tests
 * switch to fake time themselves and leave the switch back to the shared clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Gallery2 from '../SimpleHorizontalScrollGallery2.vue'
import { hideNativeScrollEnd, stubRowLayout } from './layout-stub'
import { FakeIntersectionObserver } from '@/components/page/__tests__/fake-intersection-observer'

// Items 100 wide with a gap of 10 in a view 300 wide: item i is centred at scroll 110 * i - 100.
const centred = (i: number) => 110 * i - 100
const items = ['a', 'b', 'c', 'd', 'e', 'f']

/**
 * Replaced before every test, so the scrollTo spy starts without calls from an earlier test.
 */
let layout: ReturnType<typeof stubRowLayout>
beforeEach(() => {
  // The class has to be the one the gallery puts on its items; elements without it measure 0 in
  // the stub.
  layout = stubRowLayout({ itemClass: 'snap-gallery-item' })
  FakeIntersectionObserver.install()
})
// The stub changes HTMLElement.prototype, which outlives a test, so it has to be undone here. Real
// timers come back here too, because the tests that fake them do not restore them.
afterEach(() => {
  layout.restore()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Given props are spread last and replace whole values: a test that passes its own scrollOptions
 * has to repeat closeSnap. All three slots mark their output with class "v", so one query gives
 * what was rendered, in order.
 */
function gallery(props: Record<string, unknown> = {}) {
  return mount(Gallery2, {
    props: { datas: items, scrollOptions: { closeSnap: true }, ...props },
    slots: {
      item: '<template #item="{ data }"><b class="v">{{ data }}</b></template>',
      'no-content': '<i class="v">empty</i>',
      sentinel: '<i class="v">sentinel</i>',
    },
  })
}
const scroller = (wrapper: ReturnType<typeof gallery>) => wrapper.find('.snap-gallery-scroller')

describe('SimpleHorizontalScrollGallery2', () => {
  it('centres the starting cursor at once', () => {
    gallery({ cursorIx: 3 })
    // centred(3) is 110 * 3 - 100 = 230.
    expect(layout.scrollTo).toHaveBeenCalledWith({ left: centred(3), behavior: 'instant' })
  })

  it('centres a cursor the screen moves, smoothly, and not when already within 2 px', async () => {
    const wrapper = gallery()
    await wrapper.setProps({ cursorIx: 4 })
    expect(layout.scrollTo).toHaveBeenLastCalledWith({ left: centred(4), behavior: 'smooth' })
    // Forgets the smooth move to item 4, so the last check sees only calls caused by the second
    // cursor change.
    layout.scrollTo.mockClear()
    // Item 2 is centred at 120 and the scroller is put at 122, exactly on the 2 px tolerance,
    // which still counts as centred.
    scroller(wrapper).element.scrollLeft = centred(2) + 2
    await wrapper.setProps({ cursorIx: 2 })
    expect(layout.scrollTo).not.toHaveBeenCalled()
  })

  // With two items, index 4 has no element to measure. The cursor must survive until the data
  // grows, then centre at 340 with 'auto' rather than the 'smooth' of an ordinary move.
  it('keeps a cursor beyond the data and centres it without animation once the data reaches it', async () => {
    const wrapper = gallery({ datas: items.slice(0, 2) })
    layout.scrollTo.mockClear()
    await wrapper.setProps({ cursorIx: 4 })
    expect(layout.scrollTo).not.toHaveBeenCalled()
    await wrapper.setProps({ datas: items })
    // One tick more than setProps already awaits, for centring that waits until the new items are
    // rendered.
    await nextTick()
    expect(layout.scrollTo).toHaveBeenCalledWith({ left: centred(4), behavior: 'auto' })
  })

  describe.each([
    { platform: 'with a native scroll end', native: true },
    { platform: 'without a native scroll end', native: false },
  ])('$platform', ({ native }) => {
    it('one scroll that comes to rest reports once and moves the cursor once', async () => {
      // Hidden before mounting, so the gallery finds the event missing whenever it looks for it.
      const restore = native ? () => {} : hideNativeScrollEnd()
      vi.useFakeTimers()
      try {
        const wrapper = gallery()
        const el = scroller(wrapper)
        // Scrolls through 0, 40 … 280 with 30 ms after each step. The pauses stay below the
        // default quiet time of 120 ms, so no step may count as the end.
        for (let i = 0; i < 8; i++) {
          el.element.scrollLeft = 40 * i
          await el.trigger('scroll')
          vi.advanceTimersByTime(30)
        }
        if (native) await el.trigger('scrollend')
        else vi.advanceTimersByTime(120)
        // 280 + 150 = 430 is the middle: item 3 (330..430, middle 380) is nearest.
        expect(wrapper.emitted('update:cursorIx')).toEqual([[3]])
        expect(wrapper.emitted('onScrollEnd')).toHaveLength(1)
        expect(wrapper.emitted('onScrollEnd')![0]![1]).toBe(3)
        // A leftover timer would fire within this second and report the same rest twice.
        vi.advanceTimersByTime(1000)
        expect(wrapper.emitted('onScrollEnd')).toHaveLength(1)
      } finally {
        restore()
      }
    })
  })

  it('waits the given quiet time, a 0 meaning the default', async () => {
    const restore = hideNativeScrollEnd()
    vi.useFakeTimers()
    try {
      // Pairs of the given setting and the wait expected from it: 300 is used as it is, 0 falls
      // back to 120.
      for (const [snapDebounceMs, wait] of [[300, 300], [0, 120]] as const) {
        const wrapper = gallery({ scrollOptions: { closeSnap: true, snapDebounceMs } })
        await scroller(wrapper).trigger('scroll')
        // Stops 1 ms short of the limit, so the next millisecond proves the exact wait and not
        // just that a report comes at some time.
        vi.advanceTimersByTime(wait - 1)
        expect(wrapper.emitted('onScrollEnd')).toBeUndefined()
        vi.advanceTimersByTime(1)
        expect(wrapper.emitted('onScrollEnd')).toHaveLength(1)
      }
    } finally {
      restore()
    }
  })

  it('does not take the echo of its own cursor through v-model as a move of the screen', async () => {
    // A real parent with v-model is needed here: the emitted cursor comes back as a changed prop,
    // which a bare mount would not do.
    const parent = mount(
      {
        components: { Gallery2 },
        data: () => ({ cursor: 0, items }),
        template: '<Gallery2 v-model:cursorIx="cursor" :datas="items" :scroll-options="{ closeSnap: true }" />',
      },
      { attachTo: document.body },
    )
    layout.scrollTo.mockClear()
    const el = parent.find('.snap-gallery-scroller')
    // At 150 the view's middle is 300. Item 2 has its middle at 270 and is nearest, yet lies 30 px
    // off centre, well past the tolerance, so treating the echo as an outside move would show up
    // as a scrollTo call.
    el.element.scrollLeft = centred(2) + 30
    await el.trigger('scrollend')
    expect((parent.vm as unknown as { cursor: number }).cursor).toBe(2)
    expect(layout.scrollTo).not.toHaveBeenCalled()
    // A later move by the screen is followed again.
    ;(parent.vm as unknown as { cursor: number }).cursor = 5
    await nextTick()
    expect(layout.scrollTo).toHaveBeenCalledWith({ left: centred(5), behavior: 'smooth' })
    // The parent was attached to document.body and would otherwise stay there for later tests.
    parent.unmount()
  })

  it('with an empty list shows no-content, still followed by the sentinel', () => {
    const wrapper = gallery({ datas: [] })
    expect(wrapper.findAll('.v').map((el) => el.text())).toEqual(['empty', 'sentinel'])
  })

  // The data still holds six items; a showItems that returns false must give the same output as an
  // empty list.
  it('honours showItems', () => {
    const wrapper = gallery({ showItems: () => false })
    expect(wrapper.findAll('.v').map((el) => el.text())).toEqual(['empty', 'sentinel'])
  })

  it('fades out items mostly outside the view, and observes again after a re-render', async () => {
    const wrapper = gallery({ scrollOptions: { closeSnap: true, onlyRenderVisibleItems: true, hideEleThreshold: 0.5 } })
    const observer = FakeIntersectionObserver.last()
    // The observer's own threshold is separate from hideEleThreshold: it sets when reports come,
    // while the 0.5 decides what a reported ratio does to the item.
    expect(observer.options).toMatchObject({ root: scroller(wrapper).element, threshold: 0.15 })
    const [first, second] = observer.observed as HTMLElement[]
    // Against the threshold of 0.5, a ratio of 0.4 hides the first item and 0.6 keeps the second
    // one visible.
    observer.report([
      { target: first, intersectionRatio: 0.4 },
      { target: second, intersectionRatio: 0.6 },
    ])
    expect([first!.style.opacity, second!.style.opacity]).toEqual(['0', '1'])
    // New data changes the set of item elements, so the old observer must be let go and a new one
    // must watch exactly the three that remain.
    await wrapper.setProps({ datas: items.slice(0, 3) })
    expect(observer.disconnected).toBe(true)
    expect(FakeIntersectionObserver.last().observed).toHaveLength(3)
    wrapper.unmount()
    expect(FakeIntersectionObserver.last().disconnected).toBe(true)
  })

  it('starts no observer without onlyRenderVisibleItems', () => {
    gallery()
    expect(FakeIntersectionObserver.instances).toHaveLength(0)
  })
})
