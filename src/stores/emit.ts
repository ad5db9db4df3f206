/*
 * Holds a single character record, null at the start; the setter replaces it, and passing null
 * clears it.
 */
import { defineStore } from 'pinia'
import type { CharacterRecord } from '@/api/types'

export const useEmitStore = defineStore('emit', {
  state: () => ({ updateCategoryCharacter: null as CharacterRecord | null }),
  actions: {
    setUpdateCategoryCharacter(character: CharacterRecord | null) {
      this.updateCategoryCharacter = character
    },
  },
})
