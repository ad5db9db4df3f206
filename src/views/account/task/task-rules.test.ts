/*
 * Checks the rules behind the task list with plain values: what an action link leads to, how much
 * a claim granted, how push tasks follow the stored setting, how an answer is split into groups,
 * and the texts and pictures of an item. Many rows feed in broken or absent data, because these
 * functions are expected to fall back to a harmless result rather than throw. Only syncPushTasks
 * is checked through the object passed in, which it changes in place.
 */
import { describe, expect, test } from 'vitest'
import type { TaskGroup } from '@/api/types'
import { buttonText, dailyTaskPicture, goStep, grantedAmount, splitGroups, stripMarkup, syncPushTasks } from './task-rules'

describe('what GO does, by the host of the action link', () => {
  test.each([
    ['zentri://chat', { kind: 'navigate', path: '/main/home' }],
    ['zentri://chat?charid=1', { kind: 'navigate', path: '/main/home' }],
    ['zentri://login', { kind: 'login' }],
    ['zentri://rate', { kind: 'rate' }],
    ['zentri://showad', { kind: 'ad' }],
    ['zentri://openpush', { kind: 'push' }],
    ['zentri://action?title=Wait&message=Not%20yet', { kind: 'warn', title: 'Wait', message: 'Not yet' }],
    ['zentri://action', { kind: 'warn', title: undefined, message: undefined }],
    ['zentri://checkin', { kind: 'none' }],
    ['https://chat', { kind: 'none' }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
    // A broken escape is no link: nothing happens instead of a crash.
    ['zentri://action?title=%E0%A4%A', { kind: 'none' }],
  ])('%s', (action, step) => {
    expect(goStep(action)).toEqual(step)
  })
})

describe('granted amount from the claim answer', () => {
  // The amount stays text, so a grant of '0' differs from '', which means that no amount could be
  // read. A number in place of a link also gives ''.
  test.each([
    ['zentri://reward?num=30', '30'],
    ['zentri://reward?type=gems&num=5', '5'],
    ['zentri://reward?num=0', '0'],
    ['zentri://reward', ''],
    ['zentri://reward?num=%ZZ', ''],
    [undefined, ''],
    [42, ''],
  ])('%s gives "%s"', (action, amount) => {
    expect(grantedAmount(action)).toBe(amount)
  })
})

describe('push-task sync', () => {
  // Built anew for every row, since the sync overwrites the states.
  const daily = (): TaskGroup => ({
    header: { title: 'Daily' },
    tasks: [
      { task_id: 'p0', icon: 'push', state: 0 },
      { task_id: 'p1', icon: 'push', state: 1 },
      { task_id: 'p2', icon: 'push', state: 2 },
      { task_id: 'c0', icon: 'checkin', state: 0 },
      { task_id: 'c1', icon: 'checkin', state: 1 },
    ],
  })
  // Only unclaimed push tasks move: 'true' lifts p0 from 0 to 1, and any other value drops p1 from
  // 1 to 0. p2 stays claimed at 2 and the check-in tasks keep their states. The comparison is
  // exact, so 'TRUE' counts as off.
  test.each([
    ['true', [1, 1, 2, 0, 1]],
    ['false', [0, 0, 2, 0, 1]],
    [null, [0, 0, 2, 0, 1]],
    ['TRUE', [0, 0, 2, 0, 1]],
  ])('openPush %s', (openPush, states) => {
    const group = daily()
    syncPushTasks(group, openPush)
    expect(group.tasks.map((task) => task.state)).toEqual(states)
  })
})

describe('groups of the task list', () => {
  test('the group with a header is daily, a later group of the same kind replaces an earlier one', () => {
    const groups = splitGroups({
      task: [
        { tasks: [{ task_id: 'a' }] },
        { header: { title: 'D1' }, tasks: [{ task_id: 'b' }] },
        { tasks: [{ task_id: 'c' }] },
        { header: { title: 'D2' }, tasks: [{ task_id: 'd' }] },
      ],
    })
    // Replaced, not merged: task a is gone once the group with c arrives, just as D1 gives way to
    // D2.
    expect(groups.main.tasks.map((t) => t.task_id)).toEqual(['c'])
    expect(groups.daily).toEqual({ header: { title: 'D2' }, tasks: [{ task_id: 'd' }] })
  })

  // In the junk row, null and 3 are skipped as groups, and of the last group's three entries only
  // the task with id 7 survives.
  test.each([
    ['no daily group', { task: [{ tasks: [{ task_id: 1 }] }] }, 1, 0],
    ['no task field', {}, 0, 0],
    ['null answer', null, 0, 0],
    ['task not a list', { task: 'x' }, 0, 0],
    ['junk entries and tasks without an id', { task: [null, 3, { tasks: [null, { title: 'no id' }, { task_id: 7 }] }] }, 1, 0],
  ])('%s', (_, answer, mainCount, dailyCount) => {
    // The cast lets malformed answers past the type checker.
    const groups = splitGroups(answer as never)
    expect(groups.main.tasks).toHaveLength(mainCount)
    expect(groups.daily.tasks).toHaveLength(dailyCount)
    expect(groups.daily.header).toBeUndefined()
  })
})

describe('item texts and pictures', () => {
  test.each([
    [0, 'GO'],
    [1, 'Claim'],
    [2, 'Claim'],
    [undefined, 'GO'],
  ])('state %s reads %s', (state, text) => {
    expect(buttonText(state)).toBe(text)
  })

  // A lone less-than sign opens no tag, so 'a < b' must come through whole.
  test.each([
    ['<b>Daily</b> <span class="x">tasks</span>', 'Daily tasks'],
    ['a < b', 'a < b'],
    [undefined, ''],
  ])('heading %s', (title, shown) => {
    expect(stripMarkup(title)).toBe(shown)
  })

  test('daily pictures by icon; unknown icons and inherited names have none', () => {
    expect(dailyTaskPicture('ads')).toMatch(/ad/)
    expect(dailyTaskPicture('push')).toMatch(/push/)
    expect(dailyTaskPicture('trophy')).toBe('')
    // Every plain object inherits a constructor property, so an unguarded lookup by icon name
    // would return a function instead of no picture.
    expect(dailyTaskPicture('constructor')).toBe('')
    expect(dailyTaskPicture(undefined)).toBe('')
  })
})
