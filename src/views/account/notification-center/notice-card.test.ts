import { describe, expect, test, vi } from 'vitest'
import type { NotificationRecord } from '@/api/types'
import { actOnNotice, noticeButtonText, noticeTime, readDailySign } from './notice-card'

describe('notice card', () => {
  // The type is matched exactly, so "CHECKIN" falls to the default like an unknown type.
  test.each([
    ['checkIn', 'Claim'],
    ['chat', 'Chat Now'],
    ['news', 'View'],
    ['CHECKIN', 'View'],
    [undefined, 'View'],
  ])('type %s shows the button "%s"', (type, text) => {
    expect(noticeButtonText(type)).toBe(text)
  })

  test.each([
    // Local time, two-digit month and day, 24-hour clock.
    [new Date(2026, 0, 5, 9, 7).getTime(), '01-05 09:07'],
    [new Date(2025, 11, 31, 23, 59).getTime(), '12-31 23:59'],
    [new Date(2026, 6, 14, 0, 0).getTime(), '07-14 00:00'],
    [undefined, ''],
    [Number.NaN, ''],
    ['1700000000000', ''],
  ])('time %s is written "%s"', (ts, text) => {
    // Months count from 0 in these dates, so month 6 prints as 07. A time sent as text is not
    // converted and gives an empty string.
    expect(noticeTime(ts)).toBe(text)
  })

  test.each<[string, NotificationRecord, 'checkIn' | 'action' | 'nothing']>([
    ['a check-in notice opens the check-in', { type: 'checkIn', action: 'zentri://benefits' }, 'checkIn'],
    ['a chat notice runs its link', { type: 'chat', action: 'zentri://chat?charid=c1' }, 'action'],
    ['a chat notice without a link does nothing', { type: 'chat' }, 'nothing'],
    ['a chat notice with an empty link does nothing', { type: 'chat', action: '' }, 'nothing'],
    ['a plain notice with a link does nothing', { type: 'news', action: 'zentri://explore' }, 'nothing'],
  ])('%s', (_name, notice, outcome) => {
    const actions = { openCheckIn: vi.fn(), runAction: vi.fn() }
    actOnNotice(notice, actions)
    expect(actions.openCheckIn).toHaveBeenCalledTimes(outcome === 'checkIn' ? 1 : 0)
    // Compares the whole call list, which proves both the number of calls and the link passed on.
    // The check-in row has a link too, yet it must not run.
    expect(actions.runAction.mock.calls).toEqual(outcome === 'action' ? [[notice.action]] : [])
  })

  // The cut-off text makes the parser throw, which is caught; the array and the string parse well
  // but are not plain objects, so they also read as null.
  test.each([
    ['{"day":3,"isReceive":true}', { day: 3, isReceive: true }],
    [null, null],
    ['{"day":3', null],
    ['[1,2]', null],
    ['"text"', null],
  ])('the kept check-in state %s reads as %j', (text, value) => {
    expect(readDailySign({ getItem: () => text })).toEqual(value)
  })
})
