/*
 * Pins down the behaviour of the oc store: when template data is fetched again, how tags are
 * picked under a limit of ten, which value an edited field shows, and what generating pictures or
 * characters leaves behind. A new active pinia before each test keeps state from passing between
 * them. Spies on the creationApi namespace take the place of the server, and many tests write the
 * state directly instead of fetching it first. The helpers answer and stack build a server reply
 * and a tag stack.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toRaw } from 'vue'
import * as creationApi from '@/api/creation'
import * as analytics from '@/services/analytics'
import { characterTagAdapter, type TagGroup } from '@/services/platform-helpers'
import { useOcStore, type TagStackModel } from './oc'

beforeEach(() => setActivePinia(createPinia()))
// Some tests freeze the date; without this the frozen clock would carry over into later ones.
afterEach(() => vi.useRealTimers())

/**
 * Extra keys overwrite the ones given here, so passing undefined blanks a field. The Old group
 * holds both a full range and one with only a minimum, which are turned into titles differently.
 */
const answer = (extra: Record<string, unknown> = {}) => ({
  last_modified: 5,
  role_templates: { characters: [{ id: 't1', name: 'Knight' }] },
  character_edit: [
    { type: 'Gender', data: ['Male', 'Female'] },
    { type: 'Old', data: [{ min: 18, max: 25 }, { min: 60 }] },
  ],
  ...extra,
})

/**
 * The stack comes from the real characterTagAdapter, so its default selection is the one the app
 * gets. Titles are the type and a position, such as Hobby0. The given positions are copied, so the
 * stack does not share the caller's array.
 */
const stack = (type: string, count: number, selected?: number[]): TagStackModel => {
  const model = characterTagAdapter({ type, data: Array.from({ length: count }, (_, i) => `${type}${i}`) } as TagGroup)
  if (selected) model.selectedTagsIx = [...selected]
  return model
}

describe('refetch rule', () => {
  // The interval itself still counts as fresh: with lastFetched 1000, a call at 601000 sends
  // nothing and one at 601001 fetches. An empty last_modified forces a fetch even when no time has
  // passed, and so does the force argument.
  test.each([
    ['never fetched', { lastModified: 0, lastFetched: 0 }, 0, false, true],
    ['empty last_modified text', { lastModified: '', lastFetched: 1000 }, 1000, false, true],
    ['fresh', { lastModified: 5, lastFetched: 1000 }, 1000 + 599_999, false, false],
    ['exactly at the interval', { lastModified: 5, lastFetched: 1000 }, 1000 + 600_000, false, false],
    ['one millisecond later', { lastModified: 5, lastFetched: 1000 }, 1000 + 600_001, false, true],
    ['forced while fresh', { lastModified: 5, lastFetched: 1000 }, 1000, true, true],
  ])('%s', async (_name, state, now, force, fetches) => {
    // Only Date is faked, so promises and timers run as usual while the clock stands at the given
    // moment.
    vi.useFakeTimers({ toFake: ['Date'], now })
    const fetch = vi.spyOn(creationApi, 'getOCTemplateAndTagsData').mockResolvedValue(answer())
    const oc = useOcStore()
    oc.$patch(state)
    const result = await oc.mayUpdateOcData('U', 1, force)
    expect(fetch).toHaveBeenCalledTimes(fetches ? 1 : 0)
    // A skipped fetch resolves to null, which lets a caller tell it from a received answer.
    expect(result === null).toBe(!fetches)
  })

  test('an answer whose last_modified is absent is fetched again on every entry', async () => {
    const fetch = vi
      .spyOn(creationApi, 'getOCTemplateAndTagsData')
      .mockResolvedValue(answer({ last_modified: undefined }))
    const oc = useOcStore()
    await oc.mayUpdateOcData('U', 1)
    // This call follows the first at once, far inside the interval, so only the missing
    // last_modified can make it fetch.
    await oc.mayUpdateOcData('U', 1)
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})

describe('updateOcData', () => {
  test('replaces templates, stacks, last_modified and the fetch time, discarding the old selection', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 42_000 })
    vi.spyOn(creationApi, 'getOCTemplateAndTagsData').mockResolvedValue(answer())
    const oc = useOcStore()
    // This stack and its two picks must both be gone after the update; the answer has no Hobby
    // group.
    oc.tags = [stack('Hobby', 3, [0, 2])]
    const received = answer()
    vi.mocked(creationApi.getOCTemplateAndTagsData).mockResolvedValue(received)
    // The caller gets the answer itself, its tag groups untouched.
    await expect(oc.updateOcData('U', 2)).resolves.toBe(received)
    expect(received.character_edit[0]).toEqual({ type: 'Gender', data: ['Male', 'Female'] })
    expect(creationApi.getOCTemplateAndTagsData).toHaveBeenCalledWith('U', 2)
    expect(oc.templates).toEqual([{ id: 't1', name: 'Knight' }])
    expect(oc.lastModified).toBe(5)
    expect(oc.lastFetched).toBe(42_000)
    // The selections are the defaults of the new stacks: position 1 is Female in the answer's
    // Gender data, and position 0 of Old is the range from 18 to 25.
    expect(oc.tags.map((s) => [s.stackTitle, s.selectedTagsIx])).toEqual([
      ['Gender', [1]],
      ['Old', [0]],
    ])
    // A range becomes its text; a bare minimum stays a number.
    expect(oc.tags[1]!.tags.map((t) => t.title)).toEqual(['18-25', 60])
  })

  // The first body carries a last_modified of 9, which would show up in the state if the action
  // stored fields before finding that the templates are missing.
  test.each([
    ['no role_templates', { last_modified: 9 }],
    ['not an object', null],
  ])('an answer with %s fails and leaves the store as it was', async (_name, body) => {
    vi.spyOn(creationApi, 'getOCTemplateAndTagsData').mockResolvedValue(body as never)
    const oc = useOcStore()
    // structuredClone cannot copy Vue's reactive proxies, so the raw state is cloned. The copy is
    // needed because the raw object itself would change along with the store.
    const before = structuredClone(toRaw(oc.$state))
    await expect(oc.updateOcData('U', 1)).rejects.toThrow()
    expect(toRaw(oc.$state)).toEqual(before)
  })

  // Unlike role_templates, the tag groups may be missing without making the update fail.
  test('absent character_edit gives no stacks', async () => {
    vi.spyOn(creationApi, 'getOCTemplateAndTagsData').mockResolvedValue(answer({ character_edit: undefined }))
    const oc = useOcStore()
    await oc.updateOcData('U', 1)
    expect(oc.tags).toEqual([])
  })
})

describe('tag selection', () => {
  // Nine multiple-choice picks plus the Gender default make ten.
  const fullSelection = () => {
    const oc = useOcStore()
    // Gender brings its one default pick, Hobby is multiple choice with nine, and Empty is a
    // single-choice stack made to hold none.
    oc.tags = [stack('Gender', 3), stack('Hobby', 12, [0, 1, 2, 3, 4, 5, 6, 7, 8]), stack('Empty', 2, [])]
    return oc
  }

  // A full selection blocks growth but not exchange. Swapping Gender from 1 to 2 keeps the total
  // at ten, while a first pick in Empty would make eleven. Removing Hobby's position 3 brings the
  // total down to nine.
  test.each([
    ['full: multiple choice cannot add', 1, 10, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['full: multiple choice can remove, the rest keeping order', 1, 3, [0, 1, 2, 4, 5, 6, 7, 8]],
    ['full: single choice swaps', 0, 2, [2]],
    ['single choice: tapping the choice never empties it', 0, 1, [1]],
    ['full: single choice holding none cannot add', 2, 0, []],
  ])('%s', (_name, stackIx, tap, expected) => {
    const oc = fullSelection()
    oc.changeSelectedTags(oc.tags[stackIx]!, tap)
    expect(oc.tags[stackIx]!.selectedTagsIx).toEqual(expected)
  })

  test('below the limit a multiple-choice tap appends in the order chosen', () => {
    const oc = useOcStore()
    oc.tags = [stack('Hobby', 5, [3])]
    oc.changeSelectedTags(oc.tags[0]!, 1)
    // Picks are not sorted by position: 3 was chosen before 1, and selectedTags keeps that order.
    expect(oc.tags[0]!.selectedTagsIx).toEqual([3, 1])
    expect(oc.selectedTags.map((t) => t.title)).toEqual(['Hobby3', 'Hobby1'])
  })

  // Each of the three stacks starts with one pick nobody tapped, which leaves seven of the ten
  // places.
  test('the single-choice defaults count toward the limit from the start', () => {
    const oc = useOcStore()
    oc.tags = [stack('Gender', 2), stack('Old', 2), stack('Body', 2)]
    expect(oc.selectedTags).toHaveLength(3)
  })

  // The default points at position 1, but a single Gender tag fills only position 0. The position
  // stays in selectedTagsIx, while selectedTags and the request drop it, so no missing title is
  // sent.
  test('a default position without an entry selects nothing', () => {
    const oc = useOcStore()
    oc.tags = [stack('Gender', 1)]
    expect(oc.tags[0]!.selectedTagsIx).toEqual([1])
    expect(oc.selectedTags).toEqual([])
    expect(oc.getFullEditingCharacter().tags).toEqual([])
  })

  test('resetSelectedTags puts every stack back to a copy of its default', () => {
    const oc = useOcStore()
    oc.tags = [stack('Gender', 3, [2]), stack('Hobby', 3, [0, 1])]
    oc.resetSelectedTags()
    expect(oc.tags.map((s) => s.selectedTagsIx)).toEqual([[1], []])
    // If the reset had assigned the default array itself, this push would change the default too,
    // and with it the result of every later reset.
    oc.tags[0]!.selectedTagsIx.push(0)
    expect(oc.tags[0]!.defaultSelectedTagsIx).toEqual([1])
  })
})

describe('editing values', () => {
  // The lookup goes from the override to the starting character to the default, and an empty
  // string or 0 passes on to the next. An age override of 0 over a starting 30 therefore gives 30,
  // so a field cannot be blanked through an override.
  test.each([
    ['override wins', { name: 'Override' }, { name: 'Start' }, 'name', 'Override'],
    ['an empty override shows the starting value', { name: '' }, { name: 'Start' }, 'name', 'Start'],
    ['nothing set gives the default', { name: '' }, undefined, 'name', ''],
    ['a zero override is empty too', { age: 0 }, { age: 30 }, 'age', 30],
  ] as const)('%s', (_name, override, starting, key, expected) => {
    const oc = useOcStore()
    oc.overrideModifiedCharacter = { ...override }
    oc.setWantEditingCharacter(starting ? { ...starting } : null)
    expect(oc.getEditingCharacterValue(key)).toBe(expected)
  })

  test('the default avatar stands in until a picture is set', () => {
    const oc = useOcStore()
    expect(oc.getEditingCharacterValue('avatar')).toContain('default_avatar')
  })

  test('the full request maps bio to intro, always age "18" and empty personality, tags in order', () => {
    const oc = useOcStore()
    oc.tags = [stack('Gender', 2), stack('Hobby', 3, [2, 0])]
    // Age 44 would show up in the request if it were taken from the character. No avatar is given,
    // so the default one is sent while the cover is the character's own.
    oc.setWantEditingCharacter({ name: 'Ann', bio: 'Bio', greeting: 'Hi', gender: 'Female', age: 44, cover: 'c.png' })
    oc.otherOptions.is_public = false
    expect(oc.getFullEditingCharacter()).toEqual({
      name: 'Ann',
      avatar: oc.defaultCharacter.avatar,
      cover: 'c.png',
      intro: 'Bio',
      greeting: 'Hi',
      gender: 'Female',
      age: '18',
      personality: '',
      tags: ['Gender1', 'Hobby2', 'Hobby0'],
      is_public: false,
    })
  })

  test('resets clear overrides, the starting character and the pictures', () => {
    const oc = useOcStore()
    oc.overrideModifiedCharacter = { name: 'x' }
    oc.setWantEditingCharacter({ name: 'y' })
    oc.createdImageList = [{ image: 'a' }]
    oc.resetOverrideModifiedCharacter()
    oc.resetWantEditCharacter()
    oc.resetCreatedImageList()
    expect([oc.overrideModifiedCharacter, oc.wantEditingCharacter, oc.createdImageList]).toEqual([{}, undefined, []])
  })
})

describe('generated pictures', () => {
  const ready = () => {
    const oc = useOcStore()
    // All three fields must be filled before a request goes out; they become its arguments in this
    // order.
    oc.generateImageParams = { modelId: 'm1', name: 'Ann', gender: 'Female' }
    return oc
  }

  test.each([['modelId'], ['name'], ['gender']] as const)('an empty %s sends nothing', async (field) => {
    const call = vi.spyOn(creationApi, 'getAIGeneratedPhoto')
    const oc = ready()
    oc.generateImageParams[field] = ''
    // A run sets -1 when it starts and 0 when it succeeds, so a surviving 2 shows that the action
    // returned before touching the state.
    oc.selectedImageIx = 2
    await oc.updateAIGeneratedPhoto({ style: 's', model: 'm' })
    expect(call).not.toHaveBeenCalled()
    expect(oc.selectedImageIx).toBe(2)
    // The event properties passed in are not kept either when nothing is sent.
    expect(oc.eventLogs).toBeUndefined()
  })

  test('success chooses the first picture as avatar and cover', async () => {
    const call = vi.spyOn(creationApi, 'getAIGeneratedPhoto').mockResolvedValue([{ image: 'p0' }, { image: 'p1' }])
    const oc = ready()
    await oc.updateAIGeneratedPhoto()
    expect(call).toHaveBeenCalledWith('m1', 'Ann', 'Female')
    expect(oc.selectedImageIx).toBe(0)
    expect(oc.overrideModifiedCharacter).toMatchObject({ avatar: 'p0', cover: 'p0' })
  })

  test('old pictures stay until the answer and no picture is chosen meanwhile', async () => {
    // The promise hands out its resolver, so the test decides when the answer arrives and can look
    // at the state in between.
    let settle: (value: unknown[]) => void = () => {}
    vi.spyOn(creationApi, 'getAIGeneratedPhoto').mockReturnValue(new Promise((resolve) => (settle = resolve)))
    const oc = ready()
    oc.createdImageList = [{ image: 'old' }]
    oc.selectedImageIx = 0
    const run = oc.updateAIGeneratedPhoto()
    // The action has not been awaited here, so the -1 must be set before its first wait.
    expect([oc.selectedImageIx, oc.createdImageList]).toEqual([-1, [{ image: 'old' }]])
    settle([{ image: 'new' }])
    await run
    expect(oc.createdImageList).toEqual([{ image: 'new' }])
  })

  test('an empty answer leaves selectedImageIx 0 and the values as they were', async () => {
    vi.spyOn(creationApi, 'getAIGeneratedPhoto').mockResolvedValue([])
    const oc = ready()
    oc.overrideModifiedCharacter = { avatar: 'mine', cover: 'mine' }
    await oc.updateAIGeneratedPhoto()
    // Position 0 is set even though the list is empty, so readers must allow for no picture there.
    // The avatar and cover are not overwritten with undefined.
    expect(oc.selectedImageIx).toBe(0)
    expect(oc.overrideModifiedCharacter).toEqual({ avatar: 'mine', cover: 'mine' })
  })

  test('a failure records the kept event properties and empties the list', async () => {
    vi.spyOn(creationApi, 'getAIGeneratedPhoto').mockResolvedValueOnce([{ image: 'a' }])
    const track = vi.spyOn(analytics, 'trackEvent').mockImplementation(() => {})
    const oc = ready()
    await oc.updateAIGeneratedPhoto({ style: 'Anime', model: 'm1' })
    vi.spyOn(creationApi, 'getAIGeneratedPhoto').mockRejectedValue(new Error('busy'))
    // No properties are passed this time, so the event has to use those kept from the first call.
    // The await also shows that the rejection is not passed on to the caller.
    await oc.updateAIGeneratedPhoto()
    expect(track).toHaveBeenCalledWith({ event_aiimage_generate_failed: { style: 'Anime', model: 'm1' } })
    // The list held picture a from the first run: old pictures outlast the wait, but not a
    // failure.
    expect(oc.createdImageList).toEqual([])
  })

  // A position without a picture is still recorded, and avatar and cover stay unset. With two
  // pictures, 2 is just past the end.
  test.each([
    [-1, undefined],
    [1, 'p1'],
    [2, undefined],
  ])('choosing position %s', (position, expected) => {
    const oc = useOcStore()
    oc.createdImageList = [{ image: 'p0' }, { image: 'p1' }]
    oc.setSelectedImageIx(position)
    expect(oc.selectedImageIx).toBe(position)
    expect(oc.overrideModifiedCharacter.cover).toBe(expected)
    expect(oc.overrideModifiedCharacter.avatar).toBe(expected)
  })
})

describe('generated and own characters', () => {
  test.each([
    ['without description the body holds the id alone', undefined],
    ['with a description', 'a pirate'],
  ])('%s', async (_name, description) => {
    const call = vi.spyOn(creationApi, 'userCreateOcByTemplate').mockResolvedValue([{ name: 'G' }])
    const oc = useOcStore()
    await oc.getCreatedOcList('t1', description)
    // A missing description is handed on as undefined, with no text put in its place.
    expect(call).toHaveBeenCalledWith('t1', description)
    expect(oc.createdOcList).toEqual([{ name: 'G' }])
  })

  test('a failed generation keeps the last generated characters', async () => {
    vi.spyOn(creationApi, 'userCreateOcByTemplate').mockRejectedValue(new Error('x'))
    const oc = useOcStore()
    oc.createdOcList = [{ name: 'Kept' }]
    // Unlike a failed picture request, this failure reaches the caller, and the earlier list is
    // kept instead of emptied.
    await expect(oc.getCreatedOcList('t1')).rejects.toThrow('x')
    expect(oc.createdOcList).toEqual([{ name: 'Kept' }])
  })

  // The list holds b twice: the one at index 1 goes and the one at index 3 stays. An unknown uuid
  // needs its own case because a search result of -1 given to splice would remove the last entry.
  test.each([
    ['removes the first match only', 'b', ['a', 'c', 'b']],
    ['an unknown uuid changes nothing', 'z', ['a', 'b', 'c', 'b']],
  ])('delete by uuid %s', (_name, uuid, expected) => {
    const oc = useOcStore()
    oc.successCreatedOcList = ['a', 'b', 'c', 'b'].map((id) => ({ uuid: id, name: id, photos: [] }))
    oc.deleteSuccessCreatedOcByUUID(uuid)
    expect(oc.successCreatedOcList.map((c) => c.uuid)).toEqual(expected)
  })
})
