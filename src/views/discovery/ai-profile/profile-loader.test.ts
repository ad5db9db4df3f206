/*
 * Checks how the profile loader fills its view, both for a given uuid and for the wanted character
 * already in hand. The setup joins a reactive view to fakes that share one wanted record, so a
 * fetched record can be followed from the answer to the view and back to the wanted one. The cases
 * cover failed, empty and overlapping fetches, and the settings that make the loader fetch again.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { CharacterRecord } from '@/api/types'
import { createProfileLoader, type LoadDeps, type ProfileView } from './profile-loader'
import { emptyCharacter } from './profile-rules'

const UUID = 'c0ffee00-0000-4000-8000-000000000001'
/**
 * Its one photo has neither small nor large, so allUnlocked is false after this record is shown.
 * The role is in lower case to show that the editor gets 'Female'.
 */
const fetched = (): CharacterRecord => ({
  uuid: UUID,
  name: 'Fetched',
  photos: [{ sku: 'p', blur: 'b' }],
  user_role: { name: 'Sam', gender: 'female', persona: 'tea' },
})

function setup(options: { wanted?: CharacterRecord; settings?: Record<string, string>; fetch?: LoadDeps['fetch'] } = {}) {
  // The persona starts as 'kept', a marker that survives unless a fetched record fills the editor.
  const view = reactive<ProfileView>({
    character: emptyCharacter(),
    loading: false,
    favourite: false,
    allUnlocked: false,
    persona: { nickname: 'kept', gender: 'Male', persona: 'kept' },
  })
  let wanted: CharacterRecord = options.wanted ?? emptyCharacter()
  const deps: LoadDeps = {
    userId: () => 'user-1',
    // Reads the variable that setWanted replaces. The loader sets the fetched record and then
    // shows what wanted() returns, so the two must share it.
    wanted: () => wanted,
    setWanted: vi.fn((record: CharacterRecord) => void (wanted = record)),
    fetch: options.fetch ?? vi.fn(async () => [fetched()]),
    isFavourite: vi.fn(async (uuid) => uuid === UUID),
    settings: { getItem: (key: string) => options.settings?.[key] ?? null },
  }
  return { view, deps, loader: createProfileLoader(view, deps), wanted: () => wanted }
}

describe('loading with a uuid', () => {
  it('shows the fetched record, makes it the wanted one and fills the editor', async () => {
    const { view, deps, loader, wanted } = setup()
    const done = loader.load(UUID)
    // The skeleton is switched on before the first wait, so it is visible as soon as load returns.
    expect(view.loading).toBe(true)
    await done
    expect(deps.fetch).toHaveBeenCalledWith({ userId: 'user-1', characterId: [UUID] })
    expect(view.character.name).toBe('Fetched')
    expect(wanted().name).toBe('Fetched')
    expect(view.persona).toEqual({ nickname: 'Sam', gender: 'Female', persona: 'tea' })
    expect(view).toMatchObject({ favourite: true, allUnlocked: false, loading: false })
  })

  it.each<[string, LoadDeps['fetch']]>([
    ['a failed fetch', async () => Promise.reject(new Error('offline'))],
    ['an empty answer', async () => []],
  ])('%s on a first showing leaves an empty profile without unlock banner', async (_, fetch) => {
    const { view, deps, loader } = setup({ fetch })
    await loader.load(UUID)
    expect(view.character).toEqual(emptyCharacter())
    // An empty photo list counts as fully unlocked, which is what keeps the unlock banner away.
    expect(view).toMatchObject({ loading: false, allUnlocked: true, favourite: false })
    expect(view.persona.nickname).toBe('kept')
    expect(deps.setWanted).not.toHaveBeenCalled()
  })

  it('the answer that arrives last decides; the skeleton stays until both end', async () => {
    // Collects the resolvers in call order, so the test can answer the requests in the opposite
    // order.
    const answers: ((value: unknown) => void)[] = []
    const { view, loader } = setup({ fetch: () => new Promise((resolve) => answers.push(resolve)) })
    const first = loader.load(UUID)
    const second = loader.load(UUID)
    answers[1]!([{ ...fetched(), name: 'Second' }])
    await second
    // Two loads had begun and one has ended, so the running count is 1 and the skeleton stays.
    expect(view.loading).toBe(true)
    answers[0]!([{ ...fetched(), name: 'First' }])
    await first
    // The older request wins because its answer came last.
    expect(view.character.name).toBe('First')
    expect(view.loading).toBe(false)
  })
})

describe('loading without a uuid', () => {
  const wantedRecord = (): CharacterRecord => ({ uuid: UUID, name: 'Wanted', photos: [{ sku: 'p', blur: 'b', small: 's' }] })

  it.each<[string, Record<string, string>, boolean]>([
    ['nothing changed this run', {}, false],
    ['persona saved for another character', { personaList: '["other"]' }, false],
    ['persona saved for this character', { personaList: `["${UUID}"]` }, true],
    ['a global persona was saved', { isGlobal: 'true' }, true],
  ])('%s: fetch again %s', async (_, settings, fetches) => {
    const wanted = wantedRecord()
    const { view, deps, loader } = setup({ wanted, settings })
    await loader.load('')
    // Without a uuid the wanted record is shown first; a fetch follows only if this uuid is in
    // personaList or isGlobal is 'true'.
    expect(deps.fetch).toHaveBeenCalledTimes(fetches ? 1 : 0)
    expect(view.character.name).toBe(fetches ? 'Fetched' : 'Wanted')
    expect(view.persona.nickname).toBe(fetches ? 'Sam' : 'kept')
    // The wanted photo has a small picture and is open, the fetched one is locked, so the flag
    // also tells which record was judged.
    expect(view.allUnlocked).toBe(!fetches)
    expect(view.favourite).toBe(true)
    expect(view.loading).toBe(false)
  })

  it('shows the wanted record itself, so changes made on screen reach the other screens', async () => {
    const wanted = wantedRecord()
    const { view, loader } = setup({ wanted })
    await loader.load('')
    // The view wraps the wanted record in a reactive proxy, so assigning through it writes to the
    // original object. A copy would leave wanted.photos unchanged.
    view.character.photos = []
    expect(wanted.photos).toEqual([])
  })

  it('a failed fetch again keeps the wanted character', async () => {
    const { view, loader } = setup({
      wanted: wantedRecord(),
      settings: { isGlobal: 'true' },
      fetch: async () => Promise.reject(new Error('500')),
    })
    await loader.load('')
    expect(view.character.name).toBe('Wanted')
    // allUnlocked is worked out after the failure has been swallowed, from the photos of the
    // wanted record that is still shown.
    expect(view).toMatchObject({ loading: false, allUnlocked: true })
  })
})
