/*
 * Tables of input and expected output pin down the pure gift panel rules: character defaults, tile
 * contents, badges, balance text, list state and failed sends. The rules share no state, so each
 * row stands alone and rows can be added in any order. Damaged input gets as much room as good
 * input, because the panel is meant to draw something instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { getImageUrl } from '@/components/registry'
import {
  balanceText,
  FEMALE_DEFAULT_COVER,
  giftBadge,
  giftListFromCache,
  giftTiles,
  isLoadedGiftList,
  MALE_DEFAULT_COVER,
  resolveGiftCharacter,
  sendFailureKind,
  tileShows,
  type GiftPanelProps,
} from './gift-rules'

/**
 * Built with the same function the rules call, so the expectations hold whatever address the
 * registry makes of the file name.
 */
const female = getImageUrl(FEMALE_DEFAULT_COVER)
const male = getImageUrl(MALE_DEFAULT_COVER)

describe('who the gift panel is open for', () => {
  // Numbers are treated differently by field: gender 2 is dropped and falls back to "female",
  // while character 42 is kept as the text "42".
  it.each<[string, GiftPanelProps, ReturnType<typeof resolveGiftCharacter>]>([
    ['nothing known', {}, { uuid: 'none', name: 'Character', gender: 'female', cover: female }],
    ['a male character without cover', { character: 'c1', name: 'Leo', gender: 'male' }, { uuid: 'c1', name: 'Leo', gender: 'male', cover: male }],
    ['any gender but female takes the male cover', { gender: 'non-binary' }, { uuid: 'none', name: 'Character', gender: 'non-binary', cover: male }],
    ['a numeric gender counts as none', { gender: 2 }, { uuid: 'none', name: 'Character', gender: 'female', cover: female }],
    ['a numeric uuid and an own cover', { character: 42, name: 'Aria', gender: 'female', cover: 'aria.png' }, { uuid: '42', name: 'Aria', gender: 'female', cover: 'aria.png' }],
  ])('%s', (_, props, expected) => {
    expect(resolveGiftCharacter(props)).toEqual(expected)
  })
})

describe('what a tile shows', () => {
  // The text "0" needs its own row: it is truthy, unlike the number 0, so a plain truthiness test
  // would draw it as a price.
  it.each([
    ['a full gift', { giftImg: 'a.svg', name: 'Rose', gemCount: 10 }, { picture: true, name: true, count: true }],
    ['a placeholder', { isSkeleton: true, giftImg: 'a.svg', name: 'Rose', gemCount: 10 }, { picture: false, name: false, count: false }],
    ['a gift without picture or name', { gemCount: 10 }, { picture: false, name: false, count: true }],
    ['a gift priced 0', { giftImg: 'a.svg', name: 'Rose', gemCount: 0 }, { picture: true, name: true, count: false }],
    ['a gift priced "0"', { giftImg: 'a.svg', name: 'Rose', gemCount: '0' }, { picture: true, name: true, count: false }],
  ])('%s', (_, view, expected) => {
    expect(tileShows(view)).toEqual(expected)
  })

  // The match is exact, so a lower-case "hot" gets no badge.
  it.each([
    ['New', 'new'],
    ['Hot', 'hot'],
    ['hot', null],
    ['', null],
    [undefined, null],
  ])('tag %s draws badge %s', (tag, badge) => {
    expect(giftBadge(tag)).toBe(badge)
  })

  it('draws a damaged stored list as placeholders', () => {
    // The 12 comes from the gift store's placeholder list, not from the rules, so a change there
    // breaks this line.
    expect(giftTiles('oops')).toHaveLength(12)
    // The null entry keeps its position as a placeholder, so the other tiles do not shift.
    expect(giftTiles([null, { id: 1 }])).toEqual([{ isSkeleton: true }, { id: 1 }])
  })
})

describe('the balance row', () => {
  // The unit w stands for ten thousand: 15000 / 10000 gives 1.5w, while 1500 / 1000 gives 1.5k.
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    [90, '90'],
    [1500, '1.5k'],
    [15000, '1.5w'],
  ])('%s gems show as %s', (gems, shown) => {
    expect(balanceText(gems)).toBe(shown)
  })
})

describe('the gift list', () => {
  it.each([
    ['placeholders', [{ isSkeleton: true }], false],
    ['an empty list', [], false],
    ['no list', undefined, false],
    ['gifts', [{ id: 1 }], true],
  ])('%s count as loaded: %s', (_, list, loaded) => {
    expect(isLoadedGiftList(list)).toBe(loaded)
  })

  it.each([
    ['a stored answer', { data: '[{"id":1}]' }, [{ id: 1 }]],
    ['no entry', undefined, undefined],
    ['an entry without data', {}, undefined],
    ['broken JSON', { data: '[{' }, undefined],
    ['an answer that is not a list', { data: '{"id":1}' }, undefined],
  ])('from the cache, %s gives %j', (_, entry, list) => {
    expect(giftListFromCache(entry)).toEqual(list)
  })
})

describe('a failed send', () => {
  // The status is looked for on the error first, then on its response; an error with neither ends
  // up as unexpected.
  it.each([
    ['403 on the error', { status: 403 }, 'too-few-gems'],
    ['403 on its response', { response: { status: 403 } }, 'too-few-gems'],
    ['a server error', { status: 500 }, 'unexpected'],
    ['no answer at all', new Error('Network Error'), 'unexpected'],
    ['nothing', undefined, 'unexpected'],
  ])('%s means %s', (_, error, kind) => {
    expect(sendFailureKind(error)).toBe(kind)
  })
})
