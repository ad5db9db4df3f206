/*
 * Checks the pure functions between a raw explore answer and what a panel draws: reading the
 * answer into a list page, working out the next page number, merging pages, and then picking a
 * panel's kind, crowns, rows, picture and tags. The cases are mostly tables of input and expected
 * output, fed by small builders that fill in just the fields the functions read. Merged pages are
 * compared by their panels' `index` values, so a failing case shows order and duplicates directly.
 * No component, store or request takes part.
 */
import { describe, expect, test } from 'vitest'
import type { ExplorePanel } from '@/api/types'
import { appendPanels, exploreResponseAdapter, nextPageNumber, panelKey, type ExploreListPage } from './explore-page'
import { avatarOf, crownRank, panelKind, splitRows, tagLine } from './panel-stencils'

/**
 * One character by default keeps a `featured` panel drawable; pass 0 for the case `panelKind`
 * turns down.
 */
const panel = (index: number | undefined, stencil = 'theme', characters = 1): ExplorePanel => ({
  stencil,
  index,
  character: Array.from({ length: characters }, (_, i) => ({ uuid: `c${i}`, name: `C${i}`, photos: [] })),
})
const ids = (page: ExploreListPage) => page.list.map((p) => p.index)

describe('reading an explore answer', () => {
  // Columns are title, answer, page asked for and expected result. A missing `page` or `total`
  // becomes NaN, so the page asked for and 0 take over, while the text '2' converts to 2. In the
  // last row `[]` needs its own array check, since `typeof []` is 'object' too.
  test.each([
    ['a full answer', { page: 2, total: 20, has_more: true, data: [panel(6)] }, 2, { page: 2, total: 20, has_more: true, n: 1 }],
    ['the last page', { page: 4, total: 20, has_more: false, data: [] }, 4, { page: 4, total: 20, has_more: false, n: 0 }],
    ['no page number: the page asked for', { data: [panel(1)] }, 3, { page: 3, total: 0, has_more: true, n: 1 }],
    ['page number as text', { page: '2', total: '9', data: [] }, 1, { page: 2, total: 9, has_more: true, n: 0 }],
    ['has_more missing keeps the feed open', { page: 1, data: [] }, 1, { page: 1, total: 0, has_more: true, n: 0 }],
    ['has_more as text is not an end', { page: 1, has_more: 'false', data: [] }, 1, { page: 1, total: 0, has_more: true, n: 0 }],
    ['malformed entries are dropped', { page: 1, data: [null, 3, 'x', [], panel(1)] }, 1, { page: 1, total: 0, has_more: true, n: 1 }],
  ])('%s', (_name, answer, asked, expected) => {
    const page = exploreResponseAdapter(answer, asked)
    expect({ page: page.page, total: page.total, has_more: page.has_more, n: page.list.length }).toEqual(expected)
  })

  test.each([
    ['nothing', null],
    ['a text', 'oops'],
    ['no data list', { page: 1, has_more: true }],
    ['data not a list', { page: 1, data: { 0: {} } }],
  ])('%s is refused, so the page is asked again instead of skipped', (_name, answer) => {
    // The throw is what protects paging: inside the loader it becomes 'failed', the held page
    // stays as it was, and `nextPageNumber` gives the same number again.
    expect(() => exploreResponseAdapter(answer, 2)).toThrow()
  })

  // The next number comes from the held `page`, not from the list length, so an empty list at page
  // 3 still leads to 4.
  test.each([
    [undefined, 1],
    [{ list: [], page: 0, total: 0, has_more: true }, 1],
    [{ list: [], page: 3, total: 20, has_more: true }, 4],
  ])('after %j the next page is %i', (held, next) => {
    expect(nextPageNumber(held)).toBe(next)
  })
})

describe('appending pages', () => {
  const page = (n: number, indexes: (number | undefined)[], has_more = true): ExploreListPage => ({
    list: indexes.map((index) => panel(index)),
    page: n,
    total: 20,
    has_more,
  })

  // Columns are title, held page, next page, then the expected indexes, page number and end flag.
  // In the third row 1 and 2 are already seen when the second 2 arrives, so it is skipped and 3 is
  // added. Panels without an index bypass the seen set, so two of them can't cancel each other.
  test.each([
    ['first page', undefined, page(1, [1, 2]), [1, 2], 1, true],
    ['next page appends in order', page(1, [1, 2]), page(2, [3, 4], false), [1, 2, 3, 4], 2, false],
    ['a repeated index stays where it first came', page(1, [1, 2]), page(2, [2, 3]), [1, 2, 3], 2, true],
    ['panels without index are all kept', page(1, [undefined]), page(2, [undefined, 5]), [undefined, undefined, 5], 2, true],
    ['an empty page moves the page number on', page(1, [1]), page(2, []), [1], 2, true],
  ])('%s', (_name, held, next, expected, pageNumber, hasMore) => {
    const out = appendPanels(held, next)
    expect(ids(out)).toEqual(expected)
    expect([out.page, out.has_more]).toEqual([pageNumber, hasMore])
  })

  test('keys are unique: the index, else the position', () => {
    // Index 0 is a real index and must give 'i0', which a plain truthiness check would miss. The
    // letters keep index 1 ('i1') apart from position 1 ('p1').
    const list = [panel(1), panel(undefined), panel(0)]
    expect(list.map(panelKey)).toEqual(['i1', 'p1', 'i0'])
  })
})

describe('stencils', () => {
  // The stencil match is exact, case included. Just `featured` looks at the characters, so an
  // empty `scrolling` panel keeps its kind.
  test.each([
    ['theme', panel(1, 'theme'), 'theme'],
    ['ranking', panel(1, 'ranking'), 'ranking'],
    ['featured', panel(1, 'featured', 3), 'featured'],
    ['featured without characters', panel(1, 'featured', 0), null],
    ['scrolling without characters', panel(1, 'scrolling', 0), 'scrolling'],
    ['unknown stencil', panel(1, 'carousel'), null],
    ['upper case is another stencil', panel(1, 'Theme'), null],
    ['no stencil', { index: 1 } as ExplorePanel, null],
  ])('%s draws %s', (_name, entry, kind) => {
    expect(panelKind(entry)).toBe(kind)
  })

  test.each([
    ['ranking', [1, 2, 3, undefined, undefined]],
    ['theme', [undefined, undefined, undefined, undefined, undefined]],
    ['featured', [undefined, undefined, undefined, undefined, undefined]],
  ])('crowns of a %s panel by row', (stencil, ranks) => {
    expect([0, 1, 2, 3, 4].map((position) => crownRank(stencil, position))).toEqual(ranks)
  })

  // The cut is half the count rounded up: 5 / 2 = 2.5 gives 3, leaving 2 for the second row.
  test.each([
    [5, 3, 2],
    [4, 2, 2],
    [1, 1, 0],
    [0, 0, 0],
    [9, 5, 4],
  ])('%i characters split into rows of %i and %i', (n, first, second) => {
    const [a, b] = splitRows(Array.from({ length: n }, (_, i) => i))
    expect([a.length, b.length]).toEqual([first, second])
    // Joining the rows again shows that no item is lost, doubled or moved.
    expect([...a, ...b]).toEqual(Array.from({ length: n }, (_, i) => i))
  })

  test.each([
    [{ avatar: 'a.png', cover: 'c.png' }, 'a.png'],
    [{ avatar: '', cover: 'c.png' }, 'c.png'],
    [{ cover: 'c.png' }, 'c.png'],
    [{}, ''],
  ])('row picture of %j is %s', (fields, expected) => {
    expect(avatarOf({ name: 'x', photos: [], ...fields })).toBe(expected)
  })

  // The cast below lets the number 3 past the type. Blank and non-text tags are filtered out
  // before joining, so no double space is left between 'Shy' and 'Brave'.
  test.each([
    [['Shy', 'Loyal'], 'Shy Loyal'],
    [[], ''],
    [undefined, ''],
    [['Shy', '', 3, 'Brave'], 'Shy Brave'],
  ])('tags %j read %s', (personality, expected) => {
    expect(tagLine({ name: 'x', photos: [], personality: personality as string[] })).toBe(expected)
  })
})
