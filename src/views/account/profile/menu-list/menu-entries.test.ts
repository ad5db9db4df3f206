/*
 * Checks which menu rows are shown for a stored push flag and what a tap on a row leads to. Both
 * are plain functions that return data, so the tests compare rows and action objects without
 * mounting the list or opening anything.
 */
import { describe, expect, it } from 'vitest'
import { defaultMenuEntries, menuAction, visibleEntries, type MenuEntry } from './menu-entries'

/**
 * Marks each text that went through the lookup, so the expected rows show that "Collections" is a
 * fixed text while the other five are looked up.
 */
const t = (key: string) => `T(${key})`
/**
 * apiHostUrl falls back to the page's origin when no API base URL is set, so the expected
 * addresses hold only while the test build sets none.
 */
const origin = window.location.origin

describe('menu rows shown', () => {
  const defaults = defaultMenuEntries(t)

  it.each([
    ['push on', 'true', 5],
    ['push off', 'false', 6],
    ['push never asked', null, 6],
    ['an unexpected value', 'yes', 6],
  ])('%s: %i rows', (_name, flag, count) => {
    const rows = visibleEntries(defaults, flag)
    expect(rows).toHaveLength(count)
    // Only the exact text 'true' hides the push row; null or 'yes' leaves it in place.
    expect(rows.some((row) => row.id === 6)).toBe(flag !== 'true')
  })

  it('lists the six defaults in order, with their routes', () => {
    expect(defaults.map((row) => [row.id, row.text, row.nextPath])).toEqual([
      [1, 'Collections', '/user/character-collections'],
      [2, 'T(gem-details.text)', '/user/gems-history'],
      [3, 'T(invite-friends.text)', undefined],
      [4, 'T(contact-us.text)', undefined],
      [5, 'T(leave-us-a-review.text)', undefined],
      [6, 'T(push-notifications.text)', undefined],
    ])
  })
})

describe('tap on a row', () => {
  // A row has an id only when the case gives one. That matters because menuAction looks at the
  // link only for rows without an id, so id 9 with a link still ends in 'none'.
  const row = (fields: Partial<MenuEntry>): MenuEntry => ({ icon: '', text: 'row', ...fields })
  const id = 'a1b2c3d4-0000-4000-8000-00000000abcd'

  it.each<[string, Partial<MenuEntry>, ReturnType<typeof menuAction>]>([
    ['route of an entry with an id', { id: 1, nextPath: '/user/character-collections' }, { kind: 'navigate', path: '/user/character-collections' }],
    ['invite', { id: 3 }, { kind: 'invite' }],
    ['contact puts the stored id unchanged', { id: 4 }, { kind: 'open', url: `${origin}/static/question_ai.html?userid=${id}` }],
    ['review', { id: 5 }, { kind: 'review' }],
    ['push', { id: 6 }, { kind: 'push' }],
    ['id beats link', { id: 5, link: '/static/zentri_terms.html' }, { kind: 'review' }],
    ['unknown id ignores its link', { id: 9, link: '/static/zentri_terms.html' }, { kind: 'none' }],
    ['route without an id does not count', { nextPath: '/task' }, { kind: 'none' }],
    ['route without an id falls to the link', { nextPath: '/task', link: '/static/zentri_privacy.html' }, { kind: 'open', url: `${origin}/static/zentri_privacy.html` }],
    ['a value-only row', { value: '1.0.3' }, { kind: 'none' }],
  ])('%s', (_name, fields, expected) => {
    expect(menuAction(row(fields), id)).toEqual(expected)
  })

  it('contact does not encode odd characters of the stored id', () => {
    expect(menuAction(row({ id: 4 }), 'a b&c')).toEqual({ kind: 'open', url: `${origin}/static/question_ai.html?userid=a b&c` })
  })
})
