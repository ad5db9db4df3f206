import type { CharacterRecord } from '@/api/types'

export const nicknameSetKey = (userId: string): string => `${userId}hasSet`

/**
 * A new conversation first asks for a default nickname when the character knows no persona at all,
 * or knows one without a name and the user never confirmed a nickname.
 */
export function needsNicknamePrompt(character: Pick<CharacterRecord, 'user_role'>, hasSetFlag: string | null): boolean {
  const role = character.user_role
  if (!role || typeof role !== 'object') return true
  return !role.name && hasSetFlag !== 'true'
}
