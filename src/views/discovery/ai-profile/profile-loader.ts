import type { CharacterRecord } from '@/api/types'
import { allPhotosUnlocked, firstRecord, needsFreshRecord, personaFromRole, type PersonaFields } from './profile-rules'

/** What the loading steps fill in; the screen holds it in a reactive record. */
export interface ProfileView {
  character: CharacterRecord
  loading: boolean
  favourite: boolean
  allUnlocked: boolean
  persona: PersonaFields
}

export interface LoadDeps {
  userId(): string
  wanted(): CharacterRecord
  setWanted(record: CharacterRecord): void
  fetch(body: { userId: string; characterId: string[] }): Promise<unknown>
  isFavourite(uuid: string | undefined): Promise<boolean>
  settings: Pick<Storage, 'getItem'>
}

/**
 * The loading steps, run on every showing of the screen. Fetches are not serialised: when two overlap,
 * the answer that arrives last decides what is shown; the skeleton stays until both have ended.
 */
export function createProfileLoader(view: ProfileView, deps: LoadDeps) {
  let running = 0
  const begin = () => {
    running += 1
    view.loading = true
  }
  const end = () => {
    running = Math.max(0, running - 1)
    view.loading = running > 0
  }

  /** Asks for the character and makes the answer both the shown and the wanted character. */
  async function fetchShown(uuid: string): Promise<boolean> {
    const record = firstRecord(await deps.fetch({ userId: deps.userId(), characterId: [uuid] }))
    if (!record) return false
    deps.setWanted(record)
    // The store's own (reactive) copy, so changes made here reach every screen that reads the wanted character.
    view.character = deps.wanted()
    view.persona = personaFromRole(record.user_role)
    return true
  }

  async function loadByUuid(uuid: string): Promise<void> {
    begin()
    try {
      if (await fetchShown(uuid)) view.favourite = await deps.isFavourite(view.character.uuid)
    } catch {
      // Not reported: the screen keeps what it showed before.
    } finally {
      view.allUnlocked = allPhotosUnlocked(view.character.photos)
      end()
    }
  }

  async function loadWanted(): Promise<void> {
    begin()
    try {
      view.character = deps.wanted()
      view.favourite = await deps.isFavourite(view.character.uuid)
    } finally {
      end()
    }
    const uuid = view.character.uuid
    if (needsFreshRecord(uuid, deps.settings.getItem('personaList'), deps.settings.getItem('isGlobal'))) {
      begin()
      try {
        await fetchShown(uuid!)
      } catch {
        // Ignored: the wanted character stays on screen.
      } finally {
        end()
      }
    }
    view.allUnlocked = allPhotosUnlocked(view.character.photos)
  }

  return {
    load(uuid: string): Promise<void> {
      return uuid ? loadByUuid(uuid) : loadWanted()
    },
  }
}
