import { defineStore } from 'pinia'
import type { CharacterRecord, UserInfoRecord } from '@/api/types'

export interface UserCollections {
  list: CharacterRecord[]
  has_more: boolean
  page: number
  total: number
}

export const useUserStore = defineStore('user', {
  state: () => ({
    // Mirrors the stored id from the start, so nothing waits for the saved snapshot to know who is asking.
    userId: localStorage.getItem('userId') ?? '',
    searchHistory: [] as string[],
    userCollections: { list: [], has_more: false, page: 0, total: 0 } as UserCollections,
    userInfo: { gems: 0 } as UserInfoRecord,
  }),
  actions: {
    setUserId(id: string) {
      this.userId = id
    },
    setUserInfo(record: UserInfoRecord) {
      this.userInfo = record
    },
    setUserInfoProperty<K extends keyof UserInfoRecord>(key: K, value: UserInfoRecord[K]) {
      this.userInfo[key] = value
    },
    addSearchHistory(term: string) {
      const index = this.searchHistory.indexOf(term)
      if (index !== -1) this.searchHistory.splice(index, 1)
      this.searchHistory.unshift(term)
    },
    clearSearchHistory() {
      this.searchHistory = []
    },
    deleteSearchHistory(index: number) {
      // A negative index would count from the end and remove the wrong term.
      if (index < 0) return
      this.searchHistory.splice(index, 1)
    },
    addUserCollection(character: CharacterRecord) {
      this.userCollections.list.push(character)
    },
    deleteUserCollection(character: CharacterRecord) {
      this.userCollections.list = this.userCollections.list.filter((entry) => entry.uuid !== character.uuid)
    },
  },
})
