/*
 * Checks the float panel's position, its tap toggle and its listeners. Each test gets a fresh
 * parent element in the page, which serves as the panel's area, and a faked height of 500 px from
 * which percent anchors are worked out. The panel() helper mounts into that area and waits until
 * the first measurement is rendered. Tests then read the inline transform, the emitted events and
 * the text of the toggle slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SimpleFloatPanel from '../SimpleFloatPanel.vue'

let parent: HTMLElement
beforeEach(() => {
  // Runs the callback at once, so work the panel puts off to the next frame is done before the
  // test goes on.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    cb(0)
    return 1
  })
  parent = document.createElement('div')
  document.body.appendChild(parent)
  // jsdom lays nothing out: a 500 px tall panel.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(500)
})
afterEach(() => {
  parent.remove()
  vi.unstubAllGlobals()
})

/**
 * The default anchors are out of order on purpose of the sort check: of 500 px they are 30, 600
 * and 200, held as 30, 200, 600. The slot prints the current index and that list, as in
 * '1/30,200,600'.
 */
async function panel(props: Record<string, unknown> = {}) {
  const wrapper = mount(SimpleFloatPanel, {
    props: { parentElement: parent, anchors: ['6%', '120%', '40%'], ...props },
    slots: { 'toggle-btn': '<template #toggle-btn="{ curAnchorIx, anchors }"><b class="t">{{ curAnchorIx }}/{{ anchors.join(",") }}</b></template>' },
    attachTo: parent,
  })
  // Both waits let updates made after mounting reach the DOM before anything is read.
  await flushPromises()
  await nextTick()
  return wrapper
}
const translate = (wrapper: Awaited<ReturnType<typeof panel>>) => (wrapper.element as HTMLElement).style.transform

describe('SimpleFloatPanel', () => {
  it('starts at its anchor without animation and hands the toggle slot the sorted anchors', async () => {
    const wrapper = await panel({ anchorIx: 1 })
    expect(translate(wrapper)).toBe('translateY(200px)')
    expect((wrapper.element as HTMLElement).style.transition).toBe('none')
    expect(wrapper.find('.t').text()).toBe('1/30,200,600')
  })

  it('accepts anchors from a function of the panel and its area', async () => {
    const anchors = vi.fn(() => ['10px', '50%'])
    const wrapper = await panel({ anchors })
    expect(anchors).toHaveBeenCalledWith(wrapper.element, parent)
    expect(wrapper.find('.t').text()).toBe('0/10,250')
  })

  it('a tap on the empty area toggles last and first, reporting seeAll each time', async () => {
    const wrapper = await panel()
    parent.click()
    await nextTick()
    expect(wrapper.emitted('update:anchor-ix')).toEqual([[2]])
    expect(translate(wrapper)).toBe('translateY(600px)')
    expect((wrapper.element as HTMLElement).style.transition).toContain('0.4s cubic-bezier(0.25, 0.1, 0.25, 1)')
    parent.click()
    await nextTick()
    expect(wrapper.emitted('update:anchor-ix')).toEqual([[2], [0]])
    // Compares just the first argument, because the second is a function.
    expect(wrapper.emitted('seeAll')!.map(([atLast]) => atLast)).toEqual([true, false])
  })

  it('a tap inside the panel neither toggles it nor goes further up the page', async () => {
    const outer = vi.fn()
    document.body.addEventListener('click', outer)
    const wrapper = await panel()
    await wrapper.find('.t').trigger('click')
    expect(wrapper.emitted('update:anchor-ix')).toBeUndefined()
    // The body is an ancestor of the panel, so a click that was not stopped would reach this
    // listener.
    expect(outer).not.toHaveBeenCalled()
    document.body.removeEventListener('click', outer)
  })

  it('the seeAll operation sends the panel back to the first anchor', async () => {
    const wrapper = await panel()
    await wrapper.setProps({ anchorIx: 2 })
    const [[atLast, backToFirst]] = wrapper.emitted('seeAll') as [[boolean, () => void]]
    expect(atLast).toBe(true)
    backToFirst()
    await nextTick()
    // Just one event is expected: the move to index 2 came in through the prop and is not reported
    // back.
    expect(wrapper.emitted('update:anchor-ix')).toEqual([[0]])
    expect(translate(wrapper)).toBe('translateY(30px)')
  })

  it('ignores an anchor index outside the anchors', async () => {
    const wrapper = await panel()
    await wrapper.setProps({ anchorIx: 7 })
    expect(translate(wrapper)).toBe('translateY(30px)')
  })

  it('measures a changed anchor list and keeps its place', async () => {
    const wrapper = await panel()
    await wrapper.setProps({ anchors: ['0px', '100px'] })
    expect(wrapper.find('.t').text()).toBe('0/0,100')
    // The slot shows the new anchors 0 and 100, yet the panel stays at 30 px, which is neither of
    // them. New anchors alone must not move it.
    expect(translate(wrapper)).toBe('translateY(30px)')
  })

  it('moves its listeners with the area and drops them on unmount', async () => {
    const wrapper = await panel()
    const other = document.createElement('div')
    const removed = vi.spyOn(parent, 'removeEventListener')
    const added = vi.spyOn(other, 'addEventListener')
    await wrapper.setProps({ parentElement: other })
    expect(removed.mock.calls.map(([type]) => type)).toEqual(expect.arrayContaining(['click', 'touchmove', 'mouseup']))
    expect(added.mock.calls.map(([type]) => type)).toEqual(expect.arrayContaining(['click', 'touchmove', 'mouseup']))
    // Set up after the switch, so it records just the removals from then on.
    const removedFromOther = vi.spyOn(other, 'removeEventListener')
    wrapper.unmount()
    expect(removedFromOther).toHaveBeenCalled()
  })
})
