/*
 * Checks how the photo slider turns a touch into a page change, and how it keeps its index within
 * a changing list. Drags are played as start, move and end events under a fixed clock, and results
 * are read from the emitted events. The parent's part is not played: the `index` prop keeps its
 * first value whatever the slider emits.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SimpleMobileSwiper from './SimpleMobileSwiper.vue'

/** jsdom's TouchEvent takes no touch list: a plain event carrying one stands in. */
async function fire(wrapper: ReturnType<typeof mount>, type: string, x?: number) {
  const event = new Event(type)
  // `touches` is not a field of a plain event, so it is defined on the object; on touchend the
  // list is empty, as the finger has left.
  Object.defineProperty(event, 'touches', { value: x === undefined ? [] : [{ clientX: x }] })
  wrapper.element.dispatchEvent(event)
  await wrapper.vm.$nextTick()
}

async function drag(wrapper: ReturnType<typeof mount>, distance: number, ms: number) {
  // The clock is pinned so that the drag lasts exactly `ms`: the flick covers 20 px in 40 ms, the
  // slow drag 49 px in 200 ms.
  const now = vi.spyOn(Date, 'now').mockReturnValue(1000)
  await fire(wrapper, 'touchstart', 200)
  await fire(wrapper, 'touchmove', 200 + distance)
  now.mockReturnValue(1000 + ms)
  await fire(wrapper, 'touchend')
  now.mockRestore()
}

function mountWith(count: number, index: number) {
  return mount(SimpleMobileSwiper, {
    props: { items: Array.from({ length: count }, (_, i) => i), index },
    slots: { item: '<span />' },
  })
}

describe('the photo slider', () => {
  test.each([
    ['a long drag left turns to the next page', 5, 2, -60, 500, 3],
    ['a short slow drag springs back', 5, 2, -49, 200, 2],
    ['a quick flick right turns back a page', 5, 2, 20, 40, 1],
    ['a flick past the last page stays there', 5, 4, -80, 100, 4],
  ])('%s', async (_name, count, index, distance, ms, target) => {
    const wrapper = mountWith(count, index)
    await drag(wrapper, distance, ms)
    // `drag-end` reports the page settled on, even when that is the page the drag began from.
    expect(wrapper.emitted('drag-end')?.[0]).toEqual([target])
    const changes = wrapper.emitted('update:index') ?? []
    // A drag that stays on its page may emit no index at all, so the starting index stands in.
    expect(changes.at(-1)?.[0] ?? index).toBe(target)
    expect(wrapper.emitted('change')?.length ?? 0).toBe(target === index ? 0 : 1)
  })

  test('one item ignores touches', async () => {
    const wrapper = mountWith(1, 0)
    await drag(wrapper, -200, 50)
    expect(wrapper.emitted('drag-start')).toBeUndefined()
    expect(wrapper.emitted('drag-end')).toBeUndefined()
  })

  test('a shrinking list pulls the index onto its last item; an empty one keeps it for later', async () => {
    const wrapper = mountWith(0, 3)
    // Index 3 is out of range for an empty list but is left alone, as the items may still be on
    // their way. It fits the five that follow, and only the cut to two pulls it to 1.
    expect(wrapper.emitted('update:index')).toBeUndefined()
    await wrapper.setProps({ items: [0, 1, 2, 3, 4] })
    expect(wrapper.emitted('update:index')).toBeUndefined()
    await wrapper.setProps({ items: [0, 1] })
    expect(wrapper.emitted('update:index')?.at(-1)).toEqual([1])
  })
})
