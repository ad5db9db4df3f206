/*
 * Checks which views the gallery shows, when it reports the visible item, and how it scrolls to
 * one. A layout stub stands in for the measurements and records scrollTo, while animation frames
 * are collected in a list that a test runs by hand. That makes it possible to count the frames
 * asked for and to see what is emitted before and after they run. Both are set up anew for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Gallery from '../SimpleHorizontalScrollGallery.vue'
import { stubRowLayout } from './layout-stub'

/**
 * Each view carries the class v, so finding that class lists what is shown, in document order.
 */
const slots = {
  loading: '<i class="v">loading</i>',
  'no-content': '<i class="v">empty</i>',
  error: '<i class="v">error</i>',
  sentinel: '<i class="v">sentinel</i>',
  default: '<template #default="{ data, index }"><b class="v">{{ index }}:{{ data }}</b></template>',
}

let layout: ReturnType<typeof stubRowLayout>
let frames: FrameRequestCallback[]
beforeEach(() => {
  layout = stubRowLayout({ itemClass: 'scroll-gallery-item' })
  frames = []
  // push returns the new length, which serves as a frame handle that is never 0.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  vi.stubGlobal('cancelAnimationFrame', () => {})
})
afterEach(() => {
  layout.restore()
  vi.unstubAllGlobals()
})
/**
 * Empties the list before running it, so a frame requested by a callback waits for the next call.
 */
const runFrames = () => frames.splice(0).forEach((cb) => cb(0))

describe('SimpleHorizontalScrollGallery', () => {
  it.each([
    { state: 'loading', props: { datas: ['a'], loading: true }, shown: ['loading', 'sentinel'] },
    { state: 'empty', props: { datas: [] }, shown: ['empty', 'sentinel'] },
    { state: 'failed first load', props: { datas: [], isError: true }, shown: ['error', 'sentinel'] },
    { state: 'failed later load', props: { datas: ['a', 'b'], isError: true }, shown: ['0:a', '1:b', 'sentinel'] },
    { state: 'items', props: { datas: ['a'] }, shown: ['0:a', 'sentinel'] },
  ])('$state shows $shown', ({ props, shown }) => {
    const wrapper = mount(Gallery, { props, slots })
    // Loading hides the items even when there are some, and an error replaces the view just when
    // the list is empty. The sentinel stays in each state.
    expect(wrapper.findAll('.v').map((el) => el.text())).toEqual(shown)
  })

  it('goes from loading to the empty view', async () => {
    const wrapper = mount(Gallery, { props: { datas: [] as string[], loading: true }, slots })
    await wrapper.setProps({ loading: false })
    expect(wrapper.findAll('.v').map((el) => el.text())).toEqual(['empty', 'sentinel'])
  })

  it('reports the first measurement, item 0 included, and then only changes, once per frame', async () => {
    const wrapper = mount(Gallery, { props: { datas: ['a', 'b', 'c', 'd', 'e'], computeVisibleIndex: true, centerMode: false } })
    await nextTick()
    expect(wrapper.emitted('visible-index-change')).toEqual([[0]])
    const scroller = wrapper.find('.scroll-gallery')
    // Moves the row without relying on an event; the scroll events are sent by hand below.
    scroller.element.scrollLeft = 330
    for (let i = 0; i < 10; i++) await scroller.trigger('scroll')
    // Ten scroll events must share one pending frame, and nothing new is reported until it runs.
    expect(frames).toHaveLength(1)
    runFrames()
    expect(wrapper.emitted('visible-index-change')).toEqual([[0], [3]])
    await scroller.trigger('scroll')
    runFrames()
    // The position is unchanged, so measuring again finds item 3 and must not report it twice.
    expect(wrapper.emitted('visible-index-change')).toHaveLength(2)
    expect((wrapper.vm as unknown as { getVisibleIndex(): number }).getVisibleIndex()).toBe(3)
  })

  it('measures again when the number of items changes and on resize', async () => {
    const wrapper = mount(Gallery, { props: { datas: ['a'], computeVisibleIndex: true, centerMode: false } })
    await nextTick()
    wrapper.find('.scroll-gallery').element.scrollLeft = 330
    // No scroll event is sent after the offset changes, so the report of item 3 has to come from
    // the longer list.
    await wrapper.setProps({ datas: ['a', 'b', 'c', 'd', 'e'] })
    await nextTick()
    expect(wrapper.emitted('visible-index-change')).toEqual([[0], [3]])
    wrapper.find('.scroll-gallery').element.scrollLeft = 440
    window.dispatchEvent(new Event('resize'))
    // No frames are run here, so a resize must measure at once and not through the frame used for
    // scrolling.
    expect(wrapper.emitted('visible-index-change')).toEqual([[0], [3], [4]])
    wrapper.unmount()
  })

  it('measures nothing when not asked to', async () => {
    const wrapper = mount(Gallery, { props: { datas: ['a', 'b'] } })
    await nextTick()
    await wrapper.find('.scroll-gallery').trigger('scroll')
    expect(frames).toHaveLength(0)
    expect(wrapper.emitted('visible-index-change')).toBeUndefined()
    // -1 means that nothing has been measured yet, as distinct from item 0.
    expect((wrapper.vm as unknown as { getVisibleIndex(): number }).getVisibleIndex()).toBe(-1)
  })

  it('scrolls an item to the middle, and ignores an index beyond the items', () => {
    const wrapper = mount(Gallery, { props: { datas: ['a', 'b', 'c', 'd'] } })
    const vm = wrapper.vm as unknown as { scrollToIndex(i: number, smooth?: boolean): void; scrollTo(l: number, s?: boolean): void }
    vm.scrollToIndex(9)
    // Comes before the valid index, since the mock must not have been called at all up to here.
    expect(layout.scrollTo).not.toHaveBeenCalled()
    vm.scrollToIndex(3)
    // Scrolling is smooth unless false is passed, as the scrollTo call below does to get 'auto'.
    expect(layout.scrollTo).toHaveBeenLastCalledWith({ left: 230, behavior: 'smooth' })
    vm.scrollTo(50, false)
    expect(layout.scrollTo).toHaveBeenLastCalledWith({ left: 50, behavior: 'auto' })
  })

  it('hands each item its key', () => {
    const wrapper = mount(Gallery, {
      props: { datas: [{ id: 'x' }], getId: ((item: { id: string }) => item.id) as (item: unknown) => string },
      slots: { default: '<template #default="{ key }"><b class="k">{{ key }}</b></template>' },
    })
    // The key handed to the slot must be what getId returns, 'x', and not the index.
    expect(wrapper.find('.k').text()).toBe('x')
  })
})
