import { defineStore } from 'pinia'
import type { CharacterRecord, UserInfoRecord } from '@/api/types'
import { getUser } from '@/api/user'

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
    /**
     * Fetches the user again, so that the balance shown is the one the server holds (after a spend, or one whose
     * outcome is unknown). An answer without a usable balance changes nothing; false when nothing was taken.
     */
    async refreshUserInfo(): Promise<boolean> {
      const userId = this.userId
      if (!userId) return false
      try {
        const record = await getUser(userId)
        // A sign-in or sign-out meanwhile made this answer someone else's.
        if (!record || typeof record !== 'object' || this.userId !== userId) return false
        if (typeof record.gems !== 'number' || !Number.isFinite(record.gems)) return false
        this.userInfo = { ...this.userInfo, ...record }
        return true
      } catch {
        return false
      }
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
