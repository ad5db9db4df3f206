import { defineStore } from 'pinia'
import type { PersonaUpdate, UserRole } from '@/api/types'

export interface GenderChoice {
  title: string
  value: 'male' | 'female' | 'non-binary'
  /** Name of the flag icon drawn on the tile. */
  icon: string
}

export const GENDER_LIST: GenderChoice[] = [
  { title: 'Male', value: 'male', icon: 'custom-male_flag' },
  { title: 'Female', value: 'female', icon: 'custom-female_flag' },
  { title: 'Non-Binary', value: 'non-binary', icon: 'custom-non_binary_flag' },
]

/** Index of the tile for a stored gender; an unknown or missing one selects the first. */
export function genderIndexOf(gender: unknown): number {
  const wanted = typeof gender === 'string' ? gender.toLowerCase() : ''
  return Math.max(
    0,
    GENDER_LIST.findIndex((choice) => choice.value === wanted),
  )
}

/** The persona being edited toward the open chat's character; memory only. */
export const useUserChatPersonaPopupStore = defineStore('userChatPersonaPopup', {
  state: () => ({
    isLocal: true,
    targetCharacterUUID: '',
    targetConversationId: '',
    userRole: { name: '', persona: '' } as UserRole,
    genderList: GENDER_LIST,
    selectedGenderIx: 0,
  }),
  getters: {
    selectedGender: (state): GenderChoice => state.genderList[state.selectedGenderIx] ?? GENDER_LIST[0]!,
  },
  actions: {
    getSaveUserRoleParams(userId: string): PersonaUpdate {
      const body: PersonaUpdate = {
        userId,
        isGlobal: !this.isLocal,
        info: {
          name: this.userRole.name ?? '',
          persona: this.userRole.persona ?? '',
          gender: this.selectedGender.value,
        },
      }
      if (this.isLocal && this.targetCharacterUUID) body.character = this.targetCharacterUUID
      return body
    },
  },
})
