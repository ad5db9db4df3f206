import type { CharacterRecord, PersonaUpdate } from '@/api/types'
import type { TrackedEvent } from '@/services/analytics'
import { buildPersonaUpdate, firstRecord, lockedSkus, withPersonaListed, type PersonaFields } from './profile-rules'

// The two actions of the profile that change data on the server: saving the persona and unlocking every photo.

export interface SaveDeps {
  update(body: PersonaUpdate): Promise<unknown>
  settings: Pick<Storage, 'getItem' | 'setItem'>
}

export type SaveOutcome = 'saved' | 'save-failed'

/** Posts the persona toward this character; only a saved persona marks the character for the chat and the profile. */
export async function savePersona(
  characterUuid: string,
  userId: string,
  fields: PersonaFields,
  deps: SaveDeps,
): Promise<SaveOutcome> {
  try {
    await deps.update(buildPersonaUpdate(characterUuid, userId, fields))
  } catch {
    return 'save-failed'
  }
  deps.settings.setItem('changePersona', 'true')
  deps.settings.setItem('personaList', withPersonaListed(deps.settings.getItem('personaList'), characterUuid))
  return 'saved'
}

export interface UnlockAnswer {
  action?: unknown
  gems?: unknown
}

export interface UnlockDeps {
  unlockAll(body: { product: string[]; userId: string }): Promise<UnlockAnswer | null | undefined>
  fetch(body: { userId: string; characterId: string[] }): Promise<unknown>
  /** Puts the fresh record into every stored chat of the character. */
  updateChats(uuid: string, record: CharacterRecord): Promise<void>
  setGems(gems: number): void
  /** Runs the link the server sent instead of unlocking (not enough gems, for one). */
  runAction(link: string): void
  track(event: TrackedEvent): void
}

export type UnlockOutcome = 'unlocked' | 'action' | 'unlock-failed'

/** Buys every locked photo of the character, then shows the photos the server now opens. */
export async function unlockAllPhotos(character: CharacterRecord, userId: string, deps: UnlockDeps): Promise<UnlockOutcome> {
  const uuid = character.uuid ?? ''
  deps.track({ event_character_allphotos_ready_unlock: { character: uuid } })
  try {
    const answer = await deps.unlockAll({ product: lockedSkus(character.photos), userId })
    if (answer && typeof answer.gems === 'number' && Number.isFinite(answer.gems)) deps.setGems(answer.gems)
    if (answer && typeof answer.action === 'string' && answer.action !== '') {
      deps.runAction(answer.action)
      return 'action'
    }
    const record = firstRecord(await deps.fetch({ userId, characterId: [uuid] }))
    if (!record) return 'unlock-failed'
    await deps.updateChats(uuid, record)
    character.photos = record.photos
  } catch {
    return 'unlock-failed'
  }
  deps.track({ event_unlock_all_photo_succeed: { character_name: character.name ?? '' } })
  deps.track({ event_character_allphotos_unlock: { character: uuid } })
  return 'unlocked'
}
