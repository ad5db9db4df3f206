import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatRow from './ChatRow.vue'
import { chat } from './test-fixtures'

const NOW = new Date(2025, 5, 14, 15, 30)

function row(unread: number) {
  const record = chat('Kai', { at: new Date(2025, 5, 14, 9, 5).getTime(), texts: ['hello', 'see you'] })
  return mount(ChatRow, { props: { record, messages: record.message, unread, now: NOW } })
}

describe('a chat row', () => {
  it('shows the name, the last message and its time', () => {
    const wrapper = row(0)
    expect(wrapper.get('[data-testid=chat-row-name]').text()).toBe('Kai')
    expect(wrapper.get('[data-testid=chat-row-preview]').text()).toBe('see you')
    expect(wrapper.get('[data-testid=chat-row-time]').text()).toBe('9:05 AM')
  })

  it.each([
    ['no unread messages: no badge', 0, null],
    ['one', 1, '1'],
    ['the whole count, however large', 150, '150'],
  ])('unread badge with %s', (_name, unread, text) => {
    const badge = row(unread).find('[data-testid=chat-row-badge]')
    expect(badge.exists() ? badge.text() : null).toBe(text)
  })
})
