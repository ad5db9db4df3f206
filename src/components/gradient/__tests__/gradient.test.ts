/*
 * Mounts the two gradient components and reads the inline styles they produce for active and
 * inactive states, plus slot content and click handling.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { SimpleGradientBorderWrapper, SimpleGradientText } from '../index'

describe('SimpleGradientText', () => {
  // While active without activeBgColor, a built-in gradient is expected, recognised by its angle
  // of 97.23deg; a given activeBgColor then replaces it.
  it('paints with bgColor, or activeBgColor while active, following isActive at once', async () => {
    const wrapper = mount(SimpleGradientText, { props: { text: 'Chat', bgColor: 'linear-gradient(red, blue)' } })
    expect(wrapper.text()).toBe('Chat')
    expect(wrapper.attributes('style')).toContain('linear-gradient(red, blue)')
    await wrapper.setProps({ isActive: true })
    expect(wrapper.attributes('style')).toContain('97.23deg')
    await wrapper.setProps({ activeBgColor: 'linear-gradient(green, white)' })
    expect(wrapper.attributes('style')).toContain('linear-gradient(green, white)')
  })

  it('has no paint when inactive without bgColor', () => {
    const wrapper = mount(SimpleGradientText, { props: { text: 'x' } })
    // The style attribute may be missing altogether, hence the fallback before the text check.
    expect(wrapper.attributes('style') ?? '').not.toContain('gradient')
  })
})

describe('SimpleGradientBorderWrapper', () => {
  // Columns are isActive, closeShadow, the expected background and the expected shadow. The glow
  // needs both an active state and closeShadow off, while the rim follows isActive alone.
  it.each([
    [false, false, 'linear-gradient(gray, gray)', 'none'],
    [true, false, 'linear-gradient(pink, purple)', '0px 0px 12px 0px #3a2eb5'],
    [true, true, 'linear-gradient(pink, purple)', 'none'],
  ])('active %s, closeShadow %s: rim %s, glow %s', (isActive, closeShadow, rim, glow) => {
    const wrapper = mount(SimpleGradientBorderWrapper, {
      props: { isActive, closeShadow, borderColor: 'linear-gradient(gray, gray)', activeBorderColor: 'linear-gradient(pink, purple)' },
      slots: { default: '<b>inside</b>' },
    })
    const outer = wrapper.element as HTMLElement
    expect(outer.style.background).toContain(rim)
    expect(outer.style.boxShadow).toBe(glow)
    expect(wrapper.find('.simple-gradient-border-wrapper__inner b').text()).toBe('inside')
  })

  it('passes taps to the handler given to it', async () => {
    const onClick = vi.fn()
    // Passed as an attribute, not a prop, so the handler has to reach the root element; exactly
    // one call shows it is not bound twice.
    const wrapper = mount(SimpleGradientBorderWrapper, { attrs: { onClick } })
    await wrapper.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
