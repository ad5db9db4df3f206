/*
 * Checks the pure helpers behind search result cards, suggestion highlighting and the history
 * editing mode. Plain values go in and the returned value is compared, so no component or store is
 * needed. Only the editing cases carry state from one call to the next.
 */
import { describe, expect, test } from 'vitest'
import { nextEditing, type EditingAction } from './history-editing'
import { highlightParts, photoPicture, photoStrip, rankBadgeKey, visibleTags } from './rank-card'

describe('rank badges', () => {
  // Ranks count from 0, so rank 2 gives no_3.png; negative and fractional ranks give null.
  test.each([
    [0, 'search/no_1.png'],
    [1, 'search/no_2.png'],
    [2, 'search/no_3.png'],
    [3, null],
    [4, null],
    [-1, null],
    [1.5, null],
  ])('rank %s shows %s', (rank, key) => expect(rankBadgeKey(rank)).toBe(key))
})

describe('card contents', () => {
  // The limit of four applies after non-strings and empty strings are dropped, so a bad entry
  // takes no place.
  test.each([
    [['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c', 'd']],
    [['a', '', 3, 'b'], ['a', 'b']],
    [undefined, []],
  ])('tags %j show %j', (tags, shown) => expect(visibleTags(tags)).toEqual(shown))

  const photo = (sku: string) => ({ sku, small: `${sku}.s` })
  test.each([
    ['no photos', [], 0],
    ['exactly one photo', [photo('a')], 0],
    ['two photos', [photo('a'), photo('b')], 2],
    ['photos missing', undefined, 0],
  ])('%s gives a strip of %s', (_name, photos, length) => {
    expect(photoStrip({ name: 'x', photos: photos as never })).toHaveLength(length)
  })

  test.each([
    ['small shown when present', { small: 's', blur: 'b' }, { src: 's', locked: false }],
    ['blur under a padlock without small', { blur: 'b' }, { src: 'b', locked: true }],
    ['neither: nothing, no padlock', {}, { src: '', locked: false }],
  ])('%s', (_name, record, expected) => expect(photoPicture(record)).toEqual(expected))
})

describe('suggestion highlighting', () => {
  // Brackets around the matched parts let one string show both the split and the kept letter case.
  const marked = (text: string, keywords: string) =>
    highlightParts(text, keywords)
      .map((part) => (part.match ? `[${part.text}]` : part.text))
      .join('')
  // For 'Banana' with 'an' the search matches at 1, resumes at 3 and matches there again, leaving
  // 'B' and the last 'a' unmarked.
  test.each([
    ['Luna', 'lu', '[Lu]na'],
    ['Banana', 'an', 'B[an][an]a'],
    ['Knight', 'zz', 'Knight'],
    ['Elf', '', 'Elf'],
    ['Elf queen', ' elf ', '[Elf] queen'],
    ['<b>x</b>', 'b', '<[b]>x</[b]>'],
  ])('%s with %j reads %s', (text, keywords, expected) => expect(marked(text, keywords)).toBe(expected))
})

describe('history editing mode', () => {
  // Each case: the controls tapped from editing off, and the mode after each tap.
  test.each([
    ['trash turns editing on', ['trash'], [true]],
    ['X removes and turns it off', ['trash', 'remove'], [true, false]],
    ['Finish turns it off', ['trash', 'finish'], [true, false]],
    ['Clear leaves it on', ['trash', 'clear'], [true, true]],
    ['a chip tap keeps the mode', ['select', 'trash', 'select'], [false, true, true]],
  ] as [string, EditingAction[], boolean[]][])('%s', (_name, actions, modes) => {
    // The returned mode is fed into the next call, so a case checks a sequence of taps rather than
    // single transitions.
    let editing = false
    const seen = actions.map((action) => (editing = nextEditing(editing, action)))
    expect(seen).toEqual(modes)
  })
})
