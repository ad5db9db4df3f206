/*
 * Checks the unlock popup: when the gem count shows, what a tap on the main button does and in
 * which order, and how the close button reports. Analytics is mocked so that the recorded event
 * can be inspected, and the component is imported after that mock is set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const trackEvent = vi.fn()
// Forwards through a function so that the spy is looked up when an event is recorded, not when the
// mock is built.
vi.mock('@/services/analytics', () => ({ trackEvent: (...args: unknown[]) => trackEvent(...args) }))

const { default: UnlockFrame } = await import('../UnlockFrame.vue')

beforeEach(() => trackEvent.mockClear())

describe('UnlockFrame', () => {
  // The number 0 and the empty string both count as no price, while a numeric string shows just
  // like a number.
  it.each([
    [0, false],
    ['', false],
    [120, true],
    ['80', true],
  ])('gemCount %j shown: %s', (gemCount, shown) => {
    const wrapper = mount(UnlockFrame, { props: { popupCmpProps: { gemCount, msg: 'Unlock' } } })
    expect(wrapper.find('.unlock-frame-btn-count').exists()).toBe(shown)
    expect(wrapper.find('.unlock-frame-btn-msg').text()).toBe('Unlock')
  })

  it.each([
    [{ uuid: 'c-1' }, 'c-1'],
    [{}, ''],
    [undefined, ''],
  ])('the button runs the handler, then records the unlock for %j', async (character, recorded) => {
    // Handler and tracker write to one shared list, since separate call counts would not reveal
    // their order.
    const calls: string[] = []
    trackEvent.mockImplementation(() => calls.push('track'))
    const handleBtnClick = vi.fn(() => calls.push('handler'))
    const wrapper = mount(UnlockFrame, { props: { popupCmpProps: { character, handleBtnClick } } })
    await wrapper.find('.unlock-frame-btn').trigger('click')
    expect(calls).toEqual(['handler', 'track'])
    // Without a uuid, or without a character, the event still carries the field, as an empty
    // string.
    expect(trackEvent).toHaveBeenCalledWith({ event_character_unlock_click: { character: recorded } })
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('without a handler, or without any props, the button does nothing', async () => {
    const wrapper = mount(UnlockFrame)
    await wrapper.find('.unlock-frame-btn').trigger('click')
    // The event depends on the handler: a tap that has none to run is not recorded either.
    expect(trackEvent).not.toHaveBeenCalled()
    expect(wrapper.find('.unlock-frame-picture img').exists()).toBe(false)
  })

  it('the close button reports close and the tap goes no further', async () => {
    const outer = vi.fn()
    const wrapper = mount({ components: { UnlockFrame }, template: '<div @click="outer"><UnlockFrame /></div>', methods: { outer } }, { attachTo: document.body })
    await wrapper.find('.unlock-frame-close').trigger('click')
    await wrapper.find('.unlock-frame-btn').trigger('click')
    // Both buttons were tapped, but only the first reports close, and neither click reaches the
    // outer div.
    expect(wrapper.findComponent(UnlockFrame).emitted('close')).toHaveLength(1)
    expect(outer).not.toHaveBeenCalled()
    // Attached to the real body, so it has to be removed by hand or it would stay for later tests.
    wrapper.unmount()
  })
})
