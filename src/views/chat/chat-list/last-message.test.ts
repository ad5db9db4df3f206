import { describe, expect, it } from 'vitest'
import { formatLastMessageTime, previewText } from './last-message'

// Local time: the test runner's zone, so the stamps are built from local dates too.
const NOW = new Date(2025, 5, 14, 15, 30)
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime()
const msgs = (...stamps: (number | undefined)[]) => stamps.map((timestamp, i) => ({ isUser: false, content: `m${i}`, timestamp }))

describe('time label of the last message', () => {
  it.each([
    ['just after midnight today', msgs(at(2025, 5, 14, 0, 5)), '12:05 AM'],
    ['noon today', msgs(at(2025, 5, 14, 12, 0)), '12:00 PM'],
    ['early afternoon today', msgs(at(2025, 5, 14, 13, 7)), '1:07 PM'],
    ['morning today, no leading zero', msgs(at(2025, 5, 14, 9, 30)), '9:30 AM'],
    ['yesterday', msgs(at(2025, 5, 13, 23, 59)), '06-13'],
    ['same month and day of another year', msgs(at(2024, 5, 14, 10, 0)), '06-14'],
    ['ninth of March', msgs(at(2025, 2, 9, 8, 0)), '03-09'],
    ['only the last message counts', msgs(at(2025, 5, 14, 9, 0), at(2025, 2, 9, 8, 0)), '03-09'],
    ['no messages', [], ''],
    ['not a list', 'oops', ''],
    ['last message without a stamp', msgs(at(2025, 5, 14, 9, 0), undefined), ''],
    ['a stamp of 0', msgs(0), ''],
    ['a stamp that makes no date reads as now', msgs(Number.MAX_SAFE_INTEGER), '3:30 PM'],
  ])('%s', (_name, messages, label) => {
    expect(formatLastMessageTime(messages, NOW)).toBe(label)
  })
})

describe('preview text', () => {
  it.each([
    ['the last message', [{ isUser: true, content: 'hi' }, { isUser: false, content: 'hello there' }], 'hello there'],
    ['no messages', [], ''],
    ['not a list', undefined, ''],
    ['a last message without text', [{ isUser: false, image: 'x.png' }], ''],
  ])('%s', (_name, messages, text) => {
    expect(previewText(messages)).toBe(text)
  })
})
