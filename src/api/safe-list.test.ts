/*
 * Fixes how `recordsOf` and `textsOf` treat malformed lists: bad entries are skipped, the rest
 * keep their order, and anything that is not an array gives an empty list instead of an error.
 */
import { describe, expect, test } from 'vitest'
import { recordsOf, textsOf } from './safe-list'

describe('lists from the server', () => {
  const a = { uuid: 'a' }
  const b = { uuid: 'b' }

  // The nested `[a]` must go although `typeof` calls it an object, and `{ 0: a, length: 1 }` shows
  // that looking like an array is not enough.
  test.each([
    ['a clean list keeps every record in order', [a, b], [a, b]],
    ['a null among records is skipped', [a, null, b], [a, b]],
    ['texts, numbers, booleans and nested lists are skipped', ['x', 3, true, [a], a, undefined], [a]],
    ['only bad entries give an empty list', [null, null], []],
    ['an empty list stays empty', [], []],
    ['null instead of a list reads as empty', null, []],
    ['a record instead of a list reads as empty', { 0: a, length: 1 }, []],
    ['a text instead of a list reads as empty', 'a,b', []],
  ])('%s', (_case, list, expected) => {
    expect(recordsOf(list)).toEqual(expected)
  })

  test('the same record twice stays twice: duplicates are the screen’s business', () => {
    expect(recordsOf([a, a])).toEqual([a, a])
  })

  // '' has to survive, so filtering by truthiness would fail here.
  test.each([
    ['texts stay, in order, empty text included', ['Sweet', '', 'Shy'], ['Sweet', '', 'Shy']],
    ['null, numbers and records among texts are skipped', ['Sweet', null, 7, { name: 'x' }, 'Shy'], ['Sweet', 'Shy']],
    ['not a list reads as empty', undefined, []],
  ])('texts: %s', (_case, list, expected) => {
    expect(textsOf(list)).toEqual(expected)
  })
})
