/*
 * Checks the pure check-in rules with small tables: the streak day shown, the milestone line and
 * the reward amounts. The day goes through keptState and shownDay together, as the second reads
 * what the first returns.
 */
import { describe, expect, test } from 'vitest'
import { keptState, milestoneDetail, milestoneTag, rewardAmount, shownDay } from './sign-rules'

const middle = { gems: 0, message: 100, info_detail: ['more days get 220💬'], done_info_detail: 'Rewards have been obtained!' }
const last = { gems: 0, message: 150, info_detail: ['more days get 330💬'], done_info_detail: 'Rewards have been obtained!' }

describe('check-in rules', () => {
  // Day 6 with the reward taken becomes 7, while day 3 without it stays 3. No answer and an empty
  // one both give 0.
  test.each([
    { answer: { day: 3, isReceive: false }, day: 3 },
    { answer: { day: 6, isReceive: true }, day: 7 },
    { answer: undefined, day: 0 },
    { answer: {}, day: 0 },
  ])('shown day of $answer is $day', ({ answer, day }) => {
    expect(shownDay(keptState(answer))).toBe(day)
  })

  // The count is milestone minus day: 7 - 3 = 4 and 30 - 7 = 23. Day 12 gives -5, and anything at
  // or below 0 reads as obtained.
  test.each([
    { reward: middle, milestone: 7, day: 3, line: '4 more days get 220💬' },
    { reward: middle, milestone: 7, day: 7, line: 'Rewards have been obtained!' },
    { reward: last, milestone: 30, day: 7, line: '23 more days get 330💬' },
    { reward: middle, milestone: 7, day: 12, line: 'Rewards have been obtained!' },
  ])('milestone $milestone on day $day', ({ reward, milestone, day, line }) => {
    expect(milestoneDetail(reward, milestone, day)).toBe(line)
  })

  // 30 gems win over 50 messages. The blank before the X belongs to the text.
  test.each([
    { gems: 0, messages: 50, want: { inGems: false, text: ' X50' } },
    { gems: 30, messages: 50, want: { inGems: true, text: ' X30' } },
    { gems: undefined, messages: undefined, want: { inGems: false, text: ' X0' } },
  ])('reward amount $gems gems / $messages messages', ({ gems, messages, want }) => {
    expect(rewardAmount(gems, messages)).toEqual(want)
  })

  test('milestone tag prefers gems', () => {
    expect(milestoneTag({ gems: 5, message: 100 })).toBe('x5')
    expect(milestoneTag({ gems: 0, message: 100 })).toBe('x100')
  })
})
