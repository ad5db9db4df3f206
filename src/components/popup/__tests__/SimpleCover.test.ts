/*
 * Checks that SimpleCover renders its slot only while shown and reports taps on itself alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SimpleCover from '../SimpleCover.vue'

describe('SimpleCover', () => {
  it('hidden, it renders nothing, its slot included', () => {
    const wrapper = mount(SimpleCover, { props: { isShow: false }, slots: { default: '<b class="inside" />' } })
    expect(wrapper.find('.simple-cover').exists()).toBe(false)
    expect(wrapper.find('.inside').exists()).toBe(false)
  })

  it('shown, a tap on the cover itself reports coverClick; a tap on its content does not', async () => {
    const wrapper = mount(SimpleCover, { props: { isShow: true }, slots: { default: '<b class="inside" />' } })
    // This click bubbles up through the cover, so the cover has to tell where it began. The later
    // count of 1 therefore belongs to the second tap.
    await wrapper.find('.inside').trigger('click')
    expect(wrapper.emitted('coverClick')).toBeUndefined()
    await wrapper.find('.simple-cover').trigger('click')
    expect(wrapper.emitted('coverClick')).toHaveLength(1)
  })
})
