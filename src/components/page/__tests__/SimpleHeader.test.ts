/*
 * Covers the small pieces a page is built from: the header with its back arrow and slots, the
 * section title with its optional parts, and the text area. The router is replaced by a mock whose
 * back is a spy. Where an event must not leave a component, the component is mounted inside a div
 * that listens for it, so a bubbling event would be counted by outer.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const back = vi.fn()
// Vitest lifts this call above the rest of the module. That works because back is read only when
// useRouter is called, not when the factory runs.
vi.mock('vue-router', () => ({ useRouter: () => ({ back }) }))

const { default: SimpleHeader } = await import('../SimpleHeader.vue')
const { default: SimpleInputTitle } = await import('../SimpleInputTitle.vue')
const { default: SimpleTextarea } = await import('../../SimpleTextarea.vue')

describe('page pieces', () => {
  it('the back arrow goes back once and the tap goes no further', async () => {
    const outer = vi.fn()
    const wrapper = mount({ components: { SimpleHeader }, template: '<div @click="outer"><SimpleHeader title="Album" /></div>', methods: { outer } })
    await wrapper.find('.simple-header-back').trigger('click')
    // Nothing in this file resets back, so the count holds because no earlier test taps the arrow.
    expect(back).toHaveBeenCalledTimes(1)
    expect(outer).not.toHaveBeenCalled()
    expect(wrapper.find('.simple-header-title').text()).toBe('Album')
  })

  it('a left slot replaces the back arrow', () => {
    const wrapper = mount(SimpleHeader, { slots: { left: '<i class="own" />', right: '<b class="r" />' } })
    expect(wrapper.find('.simple-header-back').exists()).toBe(false)
    expect(wrapper.find('.own').exists()).toBe(true)
    expect(wrapper.find('.simple-header-right .r').exists()).toBe(true)
  })

  it('the section title shows only what it is given', () => {
    // Only the title is given: the optional parts must be absent from the DOM, not merely empty.
    const bare = mount(SimpleInputTitle, { props: { title: 'Templates' } })
    expect(bare.find('.simple-input-title-comment').exists()).toBe(false)
    expect(bare.find('.simple-input-title-sub').exists()).toBe(false)
    expect(bare.find('.simple-input-title-text--required').exists()).toBe(false)
    const full = mount(SimpleInputTitle, {
      props: { title: 'Name', comment: '(Single choice)', subTitle: 'sub', isRequired: true },
      slots: { 'more-operation': '<span class="more">More</span>' },
    })
    expect(full.find('.simple-input-title-text--required').text()).toBe('Name')
    expect(full.find('.simple-input-title-comment').text()).toBe('(Single choice)')
    expect(full.find('.simple-input-title-sub').text()).toBe('sub')
    expect(full.find('.more').exists()).toBe(true)
  })

  it('the text area reports every change and keeps touch moves to itself', async () => {
    const outer = vi.fn()
    const wrapper = mount({ components: { SimpleTextarea }, template: '<div @touchmove="outer"><SimpleTextarea placeholder="p" /></div>', methods: { outer } })
    const area = wrapper.find('textarea')
    expect(area.element.value).toBe('')
    expect(area.attributes('rows')).toBe('4')
    await area.setValue('hi')
    // Each inner array holds the arguments of one emit, so this also proves that one input gives
    // one report.
    expect(wrapper.findComponent(SimpleTextarea).emitted('update:value')).toEqual([['hi']])
    await area.trigger('touchmove')
    expect(outer).not.toHaveBeenCalled()
  })
})
