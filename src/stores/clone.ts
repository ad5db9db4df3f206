import { defineStore } from 'pinia'
import type { CharacterRecord } from '@/api/types'

/** The character being made in the clone form: a copy of another character plus the form's own fields. */
export type CloneInfo = Partial<CharacterRecord> & { visibility?: boolean; [key: string]: unknown }

// Private to the clone form and kept in memory only.
export const useCloneStore = defineStore('clone', {
  state: () => ({
    cloneInfo: {} as CloneInfo,
  }),
  actions: {
    setCloneInfo(record: CloneInfo) {
      this.cloneInfo = record
    },
  },
})
