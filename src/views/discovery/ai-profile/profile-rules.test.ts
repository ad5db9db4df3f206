/*
 * Pins down the small rules the profile screen is built on, mostly as tables of input and expected
 * result. They cover reading server answers that may be incomplete or of the wrong kind, deciding
 * which photos are locked, choosing icons, colours and shared text, and keeping the personaList
 * setting. The loader and the profile actions lean on several of these results, so a changed row
 * here can change what they fetch, buy or save.
 */
import { describe, expect, it } from 'vitest'
import type { CharacterRecord, PhotoRecord } from '@/api/types'
import {
  allPhotosUnlocked,
  buildPersonaUpdate,
  capitalise,
  firstRecord,
  genderFlagIcon,
  gridCell,
  lockedSkus,
  needsFreshRecord,
  personaFromRole,
  readPersonaList,
  shareText,
  tagColour,
  withPersonaListed,
} from './profile-rules'

const UUID = 'c0ffee00-0000-4000-8000-000000000001'
const OPEN_SMALL: PhotoRecord = { sku: 'p1', blur: 'b1', small: 's1' }
/**
 * Counts as open for allPhotosUnlocked and lockedSkus, yet its grid cell shows a lock.
 */
const OPEN_LARGE: PhotoRecord = { sku: 'p2', blur: 'b2', large: 'l2' }
const LOCKED: PhotoRecord = { sku: 'p3', blur: 'b3' }
/**
 * Empty texts count as no picture, so having the keys small and large is not enough to open a
 * photo.
 */
const LOCKED_EMPTY_TEXTS: PhotoRecord = { sku: 'p4', blur: 'b4', small: '', large: '' }

describe('persona fields from the server', () => {
  it.each([
    ['male', 'Male'],
    ['FEMALE', 'Female'],
    ['non-binary', 'Non-binary'],
    ['NON-BINARY', 'Non-binary'],
    ['', ''],
    [undefined, ''],
    [3, ''],
  ])('gender %j is shown as %j', (gender, shown) => {
    // The first letter becomes upper case and the rest lower case, also after the hyphen:
    // 'NON-BINARY' gives 'Non-binary'. A value that is not text gives an empty text.
    expect(capitalise(gender)).toBe(shown)
  })

  it.each<[string, CharacterRecord['user_role'], { nickname: string; gender: string; persona: string }]>([
    ['full role', { name: 'Sam', gender: 'female', persona: 'likes tea' }, { nickname: 'Sam', gender: 'Female', persona: 'likes tea' }],
    ['no role', undefined, { nickname: '', gender: '', persona: '' }],
    ['role missing fields', { name: 'Sam' }, { nickname: 'Sam', gender: '', persona: '' }],
    ['role with wrong kinds', { name: 7 as unknown as string, persona: null as unknown as string }, { nickname: '', gender: '', persona: '' }],
  ])('%s', (_, role, fields) => {
    // Values of the wrong kind become empty instead of being converted, so the name 7 does not
    // show up as '7' in the editor.
    expect(personaFromRole(role)).toEqual(fields)
  })
})

describe('first record of a character answer', () => {
  it.each<[string, unknown, boolean]>([
    ['a list with a record', [{ uuid: UUID, name: 'A', photos: [] }], true],
    ['an empty list', [], false],
    ['not a list', { uuid: UUID }, false],
    ['a list of texts', ['x'], false],
    ['null', null, false],
  ])('%s', (_, answer, found) => {
    // No record must be exactly null; undefined would count as found here and fail the row.
    expect(firstRecord(answer) !== null).toBe(found)
  })

  it('gives a record without photos an empty list, so the grid and banner still work', () => {
    // unlockAllPhotos and the loader use record.photos without checking it, so the list has to
    // exist.
    expect(firstRecord([{ uuid: UUID, name: 'A' }])?.photos).toEqual([])
  })
})

describe('photo locks', () => {
  it.each<[string, unknown, boolean, string[]]>([
    ['no photos', [], true, []],
    ['photos list missing', undefined, true, []],
    ['small or large opens a photo', [OPEN_SMALL, OPEN_LARGE], true, []],
    ['locked photos in photo order', [LOCKED, OPEN_SMALL, LOCKED_EMPTY_TEXTS], false, ['p3', 'p4']],
    ['a locked photo without sku is not bought', [{ blur: 'b' }, LOCKED], false, ['p3']],
  ])('%s', (_, photos, unlocked, skus) => {
    // A missing list counts as unlocked, like an empty one. A locked photo without sku still makes
    // this false, even though it cannot be bought.
    expect(allPhotosUnlocked(photos)).toBe(unlocked)
    // The skus keep the order of the photos: from p3, p1 and p4, where p1 is open, the result is
    // p3 and p4. This list becomes the product list of the unlock request.
    expect(lockedSkus(photos)).toEqual(skus)
  })

  it.each<[PhotoRecord, { picture: string; locked: boolean }]>([
    [OPEN_SMALL, { picture: 's1', locked: false }],
    // Large alone: the grid still shows the frosted picture with a lock, as it only reads small.
    [OPEN_LARGE, { picture: 'b2', locked: true }],
    [LOCKED, { picture: 'b3', locked: true }],
  ])('grid cell of %j', (photo, cell) => {
    expect(gridCell(photo)).toEqual(cell)
  })
})

describe('gender flag beside the name', () => {
  it.each<[unknown, string, string]>([
    ['male', '', 'male_flag.svg'],
    ['MALE', 'Female', 'male_flag.svg'],
    ['female', 'Male', 'female_flag.svg'],
    ['non-binary', '', 'non_binary_flag.svg'],
    ['', 'Male', 'male_flag.svg'],
    [undefined, 'Non-binary', 'non_binary_flag.svg'],
    ['', '', 'female_flag.svg'],
    ['robot', 'Male', 'female_flag.svg'],
  ])('character %j, editor %j: %s', (characterGender, editorGender, icon) => {
    // The character's own gender decides, and the editor's is used only when that is empty or
    // undefined. An unknown text such as 'robot' does not fall back to the editor's 'Male' but
    // gets the female flag, as does having no gender on either side.
    expect(genderFlagIcon(characterGender, editorGender)).toBe(icon)
  })
})

describe('tag chip colours cycle by position', () => {
  it('six tags: the fifth and sixth start the cycle again', () => {
    // Four colours take turns, so positions 4 and 5 get those of 0 and 1. Since map passes each
    // value first and the values equal their positions, the function can be handed over directly.
    expect([0, 1, 2, 3, 4, 5].map(tagColour)).toEqual(['#846FFF', '#C3A636', '#54C146', '#b043b5', '#846FFF', '#C3A636'])
  })
})

describe('shared profile text', () => {
  const character: CharacterRecord = {
    uuid: UUID,
    name: 'Aria',
    personality: ['Shy', 'Kind'],
    bio: 'A bard.',
    greeting: 'Hello!',
    photos: [],
    user_role: { name: 'x' },
  }
  it.each<[string[], string]>([
    [['name', 'personality'], 'Aria\nShy, Kind'],
    [['name', 'personality', 'bio', 'greeting'], 'Aria\nShy, Kind\nA bard.\nHello!'],
    [['name', 'missing', 'bio'], 'Aria\n\nA bard.'],
    [['user_role'], ''],
    [[], ''],
  ])('fields %j', (fields, shared) => {
    // Each requested field gets its own line in the order asked for, with lists joined by a comma
    // and a space. A field the character lacks still leaves an empty line, and an object such as
    // user_role adds no text.
    expect(shareText(character, fields)).toBe(shared)
  })
})

describe('personaList setting', () => {
  it.each<[string | null, string[]]>([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["a",2,"b"]', ['a', 'b']],
  ])('reads %j', (raw, list) => {
    // Unreadable or missing settings count as an empty list, and entries that are not text are
    // dropped, so the 2 between "a" and "b" disappears.
    expect(readPersonaList(raw)).toEqual(list)
  })

  it.each<[string | null, string]>([
    [null, '["u"]'],
    ['["a"]', '["a","u"]'],
    ['["u","a"]', '["u","a"]'],
    ['broken', '["u"]'],
  ])('adding u to %j gives %s', (raw, written) => {
    // A listed uuid keeps its place, a new one goes to the end, and a broken setting is replaced
    // by a fresh list with just this uuid.
    expect(withPersonaListed(raw, 'u')).toBe(written)
  })

  it.each<[string | undefined, string | null, string | null, boolean]>([
    ['u', '["u"]', null, true],
    ['u', '["a"]', null, false],
    ['u', null, 'true', true],
    ['u', null, 'false', false],
    ['u', 'garbage', null, false],
    [undefined, '["u"]', 'true', false],
  ])('uuid %j, personaList %j, isGlobal %j: fetch again %s', (uuid, list, global, fetch) => {
    // Either setting is enough, but isGlobal must be the text 'true'. Without a uuid the answer is
    // false even when both settings ask for a fetch; loadWanted relies on this when it passes its
    // uuid on as present.
    expect(needsFreshRecord(uuid, list, global)).toBe(fetch)
  })
})

describe('persona update body', () => {
  it.each<[string, { nickname: string; gender: string; persona: string }, { name: string; gender: string; persona: string }]>([
    ['all empty', { nickname: '', gender: '', persona: '' }, { name: '', gender: '', persona: '' }],
    ['trims texts', { nickname: '  Sam ', gender: 'Female', persona: ' tea \n' }, { name: 'Sam', gender: 'Female', persona: 'tea' }],
    // Each radio is sent as written on it.
    ['male radio', { nickname: 'A', gender: 'Male', persona: '' }, { name: 'A', gender: 'Male', persona: '' }],
    ['non-binary radio', { nickname: 'A', gender: 'Non-binary', persona: '' }, { name: 'A', gender: 'Non-binary', persona: '' }],
    ['unknown gender is no choice', { nickname: 'A', gender: 'Robot', persona: '' }, { name: 'A', gender: '', persona: '' }],
    ['persona cut to 90', { nickname: '', gender: '', persona: 'x'.repeat(95) }, { name: '', gender: '', persona: 'x'.repeat(90) }],
  ])('%s', (_, fields, info) => {
    // The editor's nickname is sent as name, and isGlobal is false in every row because the
    // persona is saved for one character. Texts lose the spaces and line breaks at their ends, a
    // persona of 95 letters is cut to 90, and a gender that matches none of the radios is sent as
    // empty.
    expect(buildPersonaUpdate(UUID, 'user-1', fields)).toEqual({ character: UUID, userId: 'user-1', isGlobal: false, info })
  })
})
