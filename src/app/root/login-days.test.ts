/*
 * Covers the stored login dates from raw text to the three-day check, including broken storage, a
 * repeated day, a gap and a month's end.
 */
import { describe, expect, test } from 'vitest'
import { isThreeDaysInARow, nextLoginDays, utcDate } from './login-days'

describe('login days', () => {
  test.each([
    { stored: null, today: '2025-03-01', days: ['2025-03-01'], inARow: false },
    { stored: '["2025-03-01","2025-03-02"]', today: '2025-03-03', days: ['2025-03-01', '2025-03-02', '2025-03-03'], inARow: true },
    { stored: '["2025-03-01","2025-03-02"]', today: '2025-03-05', days: ['2025-03-01', '2025-03-02', '2025-03-05'], inARow: false },
    { stored: '["2025-03-01","2025-03-02","2025-03-03"]', today: '2025-03-03', days: ['2025-03-01', '2025-03-02', '2025-03-03'], inARow: true },
    { stored: '["2025-03-01","2025-03-02","2025-03-03"]', today: '2025-03-04', days: ['2025-03-02', '2025-03-03', '2025-03-04'], inARow: true },
    { stored: '["2025-02-27","2025-02-28"]', today: '2025-03-01', days: ['2025-02-27', '2025-02-28', '2025-03-01'], inARow: true },
    { stored: 'not json', today: '2025-03-01', days: ['2025-03-01'], inARow: false },
    { stored: '{"a":1}', today: '2025-03-01', days: ['2025-03-01'], inARow: false },
  ])('$stored + $today', ({ stored, today, days, inARow }) => {
    // The merged list feeds the check directly: with 1 and 2 March stored, adding the 5th still
    // gives three dates, but the last step is three days long, so it is no run.
    const next = nextLoginDays(stored, today)
    expect(next).toEqual(days)
    expect(isThreeDaysInARow(next)).toBe(inARow)
  })

  test('the date is the UTC calendar date, not the local one', () => {
    // 23:30 at five hours behind UTC is 04:30 UTC on the 4th.
    expect(utcDate(new Date('2025-03-03T23:30:00-05:00'))).toBe('2025-03-04')
    // 00:30 at eight hours ahead is 16:30 UTC on the 2nd.
    expect(utcDate(new Date('2025-03-03T00:30:00+08:00'))).toBe('2025-03-02')
  })
})
