/*
 * Holds values that one part of the app leaves for another, each replaced whole by its setter. The
 * persistence plugin skips the id "params", so these values last only as long as the running app.
 */
import { defineStore } from 'pinia'
import type { CategoryPage, CharacterRecord, RemoteConfig } from '@/api/types'

export interface FirstUserData {
  config: RemoteConfig | null
  characters: CategoryPage | null
}

export const useParamsStore = defineStore('params', {
  state: () => ({
    wantChatCharacter: { photos: [], name: '' } as CharacterRecord,
    swiperData: [] as CharacterRecord[],
    firstUserData: { config: null, characters: null } as FirstUserData,
  }),
  actions: {
    setWantChatCharacter(character: CharacterRecord) {
      this.wantChatCharacter = character
    },
    // Without `exclude` the given array itself is stored, not a copy. Otherwise entries are
    // dropped by uuid: a, b, c, d without c, a and z leaves b, d.
    setSwiperData(list: CharacterRecord[], exclude?: CharacterRecord[]) {
      if (!exclude) {
        this.swiperData = list
        return
      }
      const excluded = new Set(exclude.map((entry) => entry.uuid))
      this.swiperData = list.filter((entry) => !excluded.has(entry.uuid))
    },
    setFirstUserData(record: FirstUserData) {
      this.firstUserData = record
    },
  },
})
