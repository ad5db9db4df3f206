import { hasSpecialChar } from '@/app/helpers'

export const NICKNAME_MISSING = 'Please enter your nickname.'
export const NICKNAME_SPECIAL = 'Nickname cannot contain special characters.'

/** Why a nickname cannot be saved, or null when it can. Blanks alone count as no nickname: the server refuses them. */
export function nicknameProblem(name: unknown): string | null {
  const text = typeof name === 'string' ? name : ''
  if (text.trim() === '') return NICKNAME_MISSING
  if (hasSpecialChar(text)) return NICKNAME_SPECIAL
  return null
}

/** The uuids of "personaList"; a missing or unreadable setting counts as an empty list. */
export function readPersonaList(raw: string | null): string[] {
  if (!raw) return []
  try {
    const list: unknown = JSON.parse(raw)
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : []
  } catch {
    return []
  }
}

/** "personaList" with the uuid added once, kept in order of first addition. */
export function withPersona(raw: string | null, uuid: string): string[] {
  const list = readPersonaList(raw)
  if (uuid && !list.includes(uuid)) list.push(uuid)
  return list
}

/**
 * What a save leaves for the character profile: every character saved toward is listed, and a save for all
 * chats marks the persona as global.
 */
export function rememberSavedPersona(storage: Pick<Storage, 'getItem' | 'setItem'>, isLocal: boolean, uuid: string): void {
  if (!isLocal) storage.setItem('isGlobal', 'true')
  storage.setItem('personaList', JSON.stringify(withPersona(storage.getItem('personaList'), uuid)))
}
