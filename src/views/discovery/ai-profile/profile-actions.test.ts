/*
 * Checks the two profile actions that change server data, using fakes for the server calls and
 * settings. Saving a persona is judged by its outcome, the request body and the settings written
 * afterwards. Unlocking photos is judged by its outcome, the photos left on the character and one
 * shared log of side effects, which makes their order visible as well as their presence.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CharacterRecord } from '@/api/types'
import { savePersona, unlockAllPhotos, type SaveDeps, type UnlockDeps } from './profile-actions'

const UUID = 'c0ffee00-0000-4000-8000-000000000001'

/**
 * Stands in for the two Storage methods that savePersona needs and also exposes the map, so tests
 * can see which keys were written.
 */
function memorySettings(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial))
  return {
    values,
    // Storage answers null for a missing key while a Map answers undefined, hence the conversion.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  }
}

describe('saving the persona', () => {
  // The spaces around the nickname are deliberate: the request body is expected to carry 'Sam'.
  const fields = { nickname: ' Sam ', gender: 'Female', persona: 'tea' }

  it.each<[string, Record<string, string>, string]>([
    ['first save', {}, `["${UUID}"]`],
    ['saved again: listed once', { personaList: `["${UUID}"]` }, `["${UUID}"]`],
    ['other characters kept in order', { personaList: '["a","b"]' }, `["a","b","${UUID}"]`],
  ])('%s', async (_, initial, list) => {
    const settings = memorySettings(initial)
    const update = vi.fn(async () => ({ success: true }))
    expect(await savePersona(UUID, 'user-1', fields, { update, settings })).toBe('saved')
    expect(update).toHaveBeenCalledWith({
      character: UUID,
      userId: 'user-1',
      isGlobal: false,
      info: { name: 'Sam', gender: 'Female', persona: 'tea' },
    })
    expect(settings.values.get('changePersona')).toBe('true')
    // An unlisted uuid is added at the end, so '["a","b"]' keeps a and b in front. A listed one is
    // not added again.
    expect(settings.values.get('personaList')).toBe(list)
  })

  it('a failed save writes no setting, and a later one succeeds', async () => {
    const settings = memorySettings()
    // The second answer is an empty object and still counts as saved, since savePersona only looks
    // at whether the update rejects.
    const deps: SaveDeps = { update: vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce({}), settings }
    expect(await savePersona(UUID, 'user-1', fields, deps)).toBe('save-failed')
    // Both settings are written after the update has succeeded, so a rejected update leaves no key
    // behind.
    expect([...settings.values.keys()]).toEqual([])
    expect(await savePersona(UUID, 'user-1', fields, deps)).toBe('saved')
    expect(settings.values.get('changePersona')).toBe('true')
  })
})

/**
 * Builds a new list on each call, so the later comparison with locked() would also notice a change
 * made inside the character's own photos. p0 has a small picture and is already open; p1 and p2
 * have neither small nor large.
 */
const locked = () => [
  { sku: 'p0', blur: 'b0', small: 's0' },
  { sku: 'p1', blur: 'b1' },
  { sku: 'p2', blur: 'b2' },
]
const unlocked = [
  { sku: 'p0', blur: 'b0', small: 's0' },
  { sku: 'p1', blur: 'b1', small: 's1', large: 'l1' },
  { sku: 'p2', blur: 'b2', small: 's2', large: 'l2' },
]

/**
 * The defaults describe a purchase that succeeds, and the overrides are spread last so a case
 * replaces just the step it is about. The default unlockAll and fetch add nothing to the log; the
 * other fakes push a label.
 */
function unlockDeps(overrides: Partial<UnlockDeps> = {}) {
  const calls: string[] = []
  const deps: UnlockDeps = {
    unlockAll: vi.fn(async () => ({ gems: 40 })),
    fetch: vi.fn(async () => [{ uuid: UUID, name: 'Aria', photos: unlocked }]),
    updateChats: vi.fn(async () => void calls.push('chats')),
    setGems: vi.fn((gems: number) => void calls.push(`gems:${gems}`)),
    runAction: vi.fn((link: string) => void calls.push(`action:${link}`)),
    track: vi.fn((event) => void calls.push(Object.keys(event)[0]!)),
    ...overrides,
  }
  return { deps, calls }
}

describe('unlocking all photos', () => {
  it('buys only the locked photos, then shows the fresh photos and records the events in order', async () => {
    const character: CharacterRecord = { uuid: UUID, name: 'Aria', photos: locked() }
    const { deps, calls } = unlockDeps()
    expect(await unlockAllPhotos(character, 'user-1', deps)).toBe('unlocked')
    // p0 is left out because it is already open.
    expect(deps.unlockAll).toHaveBeenCalledWith({ product: ['p1', 'p2'], userId: 'user-1' })
    expect(deps.fetch).toHaveBeenCalledWith({ userId: 'user-1', characterId: [UUID] })
    expect(deps.updateChats).toHaveBeenCalledWith(UUID, expect.objectContaining({ photos: unlocked }))
    expect(character.photos).toEqual(unlocked)
    // The order follows the flow: the ready event before the request, the balance once the
    // purchase answers, the chats once the fresh record is there, and the two success events at
    // the very end.
    expect(calls).toEqual([
      'event_character_allphotos_ready_unlock',
      'gems:40',
      'chats',
      'event_unlock_all_photo_succeed',
      'event_character_allphotos_unlock',
    ])
    // The ready event is the first tracked call, so the success event is the second.
    expect(deps.track).toHaveBeenNthCalledWith(2, { event_unlock_all_photo_succeed: { character_name: 'Aria' } })
  })

  it.each<[string, Partial<UnlockDeps>, string, string[]]>([
    [
      'an action link ends the flow: no fetch, one event',
      { unlockAll: async () => ({ action: 'zentri://action?type=gems' }) },
      'action',
      ['event_character_allphotos_ready_unlock', 'action:zentri://action?type=gems'],
    ],
    [
      'the unlock request fails',
      { unlockAll: async () => Promise.reject(new Error('timeout')) },
      'unlock-failed',
      ['event_character_allphotos_ready_unlock'],
    ],
    [
      'the fetch after a good unlock fails: the balance still follows',
      { fetch: async () => Promise.reject(new Error('offline')) },
      'unlock-failed',
      ['event_character_allphotos_ready_unlock', 'gems:40'],
    ],
    [
      'the fetch answers no record',
      { fetch: async () => [] },
      'unlock-failed',
      ['event_character_allphotos_ready_unlock', 'gems:40'],
    ],
    [
      'an answer without gems leaves the balance',
      { unlockAll: async () => ({ gems: '40' }) },
      'unlocked',
      ['event_character_allphotos_ready_unlock', 'chats', 'event_unlock_all_photo_succeed', 'event_character_allphotos_unlock'],
    ],
    [
      'an empty answer counts as done',
      { unlockAll: async () => undefined },
      'unlocked',
      ['event_character_allphotos_ready_unlock', 'chats', 'event_unlock_all_photo_succeed', 'event_character_allphotos_unlock'],
    ],
  ])('%s', async (_, overrides, outcome, calls) => {
    const character: CharacterRecord = { uuid: UUID, name: 'Aria', photos: locked() }
    const setup = unlockDeps(overrides)
    expect(await unlockAllPhotos(character, 'user-1', setup.deps)).toBe(outcome)
    // The balance is set as soon as the purchase answers, so 'gems:40' stays in the log even when
    // the fetch then fails. Gems sent as the text '40' are not a number and set nothing.
    expect(setup.calls).toEqual(calls)
    // The photos are replaced only after the fetch and the chat update have worked, so any other
    // outcome leaves them as they were.
    if (outcome !== 'unlocked') expect(character.photos).toEqual(locked())
  })
})
