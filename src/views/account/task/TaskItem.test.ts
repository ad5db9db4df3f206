/*
 * Mounts the task item alone and checks its label, look, reward and click event for each state,
 * then its defaults when no props are given.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import TaskItem from './TaskItem.vue'

describe('task item', () => {
  // States 1 and 2 share the label 'Claim', so only the class tells them apart. State 0 has no
  // look of its own and is checked for lacking is-ready.
  test.each([
    [0, 'GO', ''],
    [1, 'Claim', 'is-ready'],
    [2, 'Claim', 'is-claimed'],
  ])('state %s: "%s", drawn %s, and a tap is always reported', async (state, label, look) => {
    const wrapper = mount(TaskItem, { props: { state, title: 'T', subtitle: 'S', reward: 25 } })
    const button = wrapper.get('[data-testid=task-button]')
    expect(button.text()).toBe(label)
    if (look) expect(button.classes()).toContain(look)
    else expect(button.classes()).not.toContain('is-ready')
    expect(wrapper.get('[data-testid=task-reward]').text()).toBe('25')
    await button.trigger('click')
    // The event is expected in the claimed state too, so the item itself does not block repeated
    // taps.
    expect(wrapper.emitted('getComplete')).toHaveLength(1)
  })

  test('defaults: reward 10, dark background, the app mark as picture', () => {
    const wrapper = mount(TaskItem)
    expect(wrapper.get('[data-testid=task-reward]').text()).toBe('10')
    expect(wrapper.get('[data-testid=task-item]').attributes('style')).toContain('background: rgb(21, 15, 31)')
    expect(wrapper.get('.task-item-default-icon').attributes('src')).toMatch(/sublogo/)
  })
})
