/*
 * Checks the pure functions that turn a server answer into a feed page, join pages and decide how
 * the grid reacts to a new list. The cases follow a page along its way: adapted, merged into the
 * swipe list, appended to the held page, patched by sku, then compared with the list before it.
 * Lists are mostly reduced to uuids, so a failing row shows order and duplicates at once. Nothing
 * is mocked and no state is shared, so the cases do not depend on their order.
 */
import { describe, expect, test } from 'vitest'
import type { CharacterRecord } from '@/api/types'
import { categoryResponseAdapter, type ListPage } from './category-response-adapter'
import { appendPage, extendsList, mergeRunningList, nearEnd, replaceBySku, startsOver } from './feed-merge'

/**
 * Each call builds a new object, which matters where records are compared by identity: two calls
 * with the same uuid give equal content but not the same record. A test that needs the very same
 * record twice has to keep it in a constant.
 */
const c = (uuid: string, extra: Partial<CharacterRecord> = {}): CharacterRecord => ({ uuid, name: uuid, photos: [], ...extra })
const ids = (list: readonly CharacterRecord[]) => list.map((entry) => entry.uuid)

describe('categoryResponseAdapter', () => {
  test.each([
    ['a full answer', { characters: [c('a')], page: 3, has_more: false }, 1, { list: ['a'], page: 3, has_more: false }],
    ['no page number: the page asked for', { characters: [c('a')], has_more: true }, 4, { list: ['a'], page: 4, has_more: true }],
    ['missing has_more keeps the feed open', { characters: [] }, 2, { list: [], page: 2, has_more: true }],
    ['characters not a list', { characters: 'oops', has_more: false }, 1, { list: [], page: 1, has_more: false }],
    ['no answer at all', null, 1, { list: [], page: 1, has_more: true }],
    ['malformed entries dropped', { characters: [c('a'), null, 7, c('b')] }, 1, { list: ['a', 'b'], page: 1, has_more: true }],
  ])('%s', (_name, answer, requested, expected) => {
    // The cast lets malformed answers past the type check, since the adapter has to cope with them
    // at run time.
    const page = categoryResponseAdapter(answer as never, requested)
    // Spreading the page keeps its other fields in the comparison, so a field leaking through from
    // the answer would fail the row.
    expect({ ...page, list: ids(page.list) }).toEqual(expected)
  })
})

describe('the swipe list', () => {
  test.each([
    ['appends a page in order', ['a', 'b'], ['c', 'd'], ['a', 'b', 'c', 'd']],
    ['a uuid seen on an earlier page stays where it first was', ['a', 'b'], ['b', 'c', 'a'], ['a', 'b', 'c']],
    ['a page repeating itself adds once', [], ['x', 'x', 'y'], ['x', 'y']],
    ['an empty page changes nothing', ['a'], [], ['a']],
  ])('%s', (_name, running, fetched, expected) => {
    expect(ids(mergeRunningList(running.map((id) => c(id)), fetched.map((id) => c(id))))).toEqual(expected)
  })
})

describe('appending pages to the held list', () => {
  const held: ListPage = { list: [c('a'), c('b')], page: 1, has_more: true }
  test.each([
    ['takes page and end flag from the newest', { list: [c('c')], page: 2, has_more: false }, ['a', 'b', 'c'], 2, false],
    ['a character repeated by a later page is not drawn twice', { list: [c('b'), c('c')], page: 2, has_more: true }, ['a', 'b', 'c'], 2, true],
  ])('%s', (_name, next, list, page, hasMore) => {
    const out = appendPage(held, next)
    expect([ids(out.list), out.page, out.has_more]).toEqual([list, page, hasMore])
  })
  test('page 1 replaces and keeps no extra fields', () => {
    // The cast smuggles in a field that `ListPage` does not have. The result is built from three
    // named fields, so `extra` is gone; returning `next` itself would fail here.
    expect(appendPage(undefined, { list: [c('z')], page: 1, has_more: true, extra: 1 } as ListPage)).toEqual({
      list: [c('z')],
      page: 1,
      has_more: true,
    })
  })
})

describe('replacing a refreshed character', () => {
  const held: ListPage = {
    list: [c('a', { sku: 'p1', paid: false }), c('b'), c('c', { sku: 'p1', paid: false }), c('d', { sku: '' })],
    page: 2,
    has_more: false,
  }
  test.each([
    ['every item with the sku', { sku: 'p1', paid: true }, [true, undefined, true, undefined]],
    ['an empty sku matches nothing (not the free characters)', { sku: '', paid: true }, null],
    ['a missing sku matches nothing', { paid: true }, null],
    ['an unknown sku matches nothing', { sku: 'zz', paid: true }, null],
  ])('%s', (_name, record, paidAfter) => {
    // The replacement has its own uuid, because only the sku decides what is replaced.
    const out = replaceBySku(held, c('new', record as Partial<CharacterRecord>))
    if (paidAfter === null) return expect(out).toBeNull()
    // Items 0 and 2 carry `p1` and become the paid record; the other two never had `paid` set,
    // hence undefined.
    expect(out!.list.map((entry) => entry.paid)).toEqual(paidAfter)
    expect([out!.page, out!.has_more]).toEqual([2, false])
  })
})

describe('how the grid follows a new list', () => {
  const a = c('a')
  const b = c('b')
  const newerA = c('a', { paid: true })
  test.each([
    ['the first page', [], [a, b], true, true],
    ['a page appended', [a, b], [a, b, c('x')], true, false],
    ['a refreshed record in place', [a, b], [newerA, b], false, false],
    ['a longer fresh page with other characters in front', [a], [b, a], false, true],
    ['a shorter fresh page', [a, b], [a], false, true],
    ['emptied by a gender change', [a, b], [], false, true],
  ])('%s', (_name, previous, next, extended, restarted) => {
    // The two answers differ on purpose: `extendsList` compares records by identity, `startsOver`
    // by uuid. With `newerA` in front the identity check fails while the uuids still match, giving
    // false and false, so the grid keeps its places. An empty previous list gives true for both.
    expect([extendsList(previous, next), startsOver(previous, next)]).toEqual([extended, restarted])
  })
})

test.each([
  [{ scrollHeight: 2000, scrollTop: 1100, clientHeight: 800 }, true],
  [{ scrollHeight: 2000, scrollTop: 1099, clientHeight: 800 }, false],
  [{ scrollHeight: 500, scrollTop: 0, clientHeight: 800 }, true],
])('near the end: %o → %s', (box, expected) => {
  // The limit is inclusive: 2000 − 1100 = 900 equals 800 + 100 and counts as near, while 1099
  // leaves 901 and does not. Content shorter than its box is near the end from the start.
  expect(nearEnd(box)).toBe(expected)
})
