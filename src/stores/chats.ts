import { defineStore } from 'pinia'
import type { CharacterRecord } from '@/api/types'
import {
  clearAllChats,
  loadAllChats,
  loadChat,
  removeChat,
  saveChat,
  type ChatRecord,
} from './chat-storage'

export type { ChatMessage, ChatRecord, TipItem } from './chat-storage'

type ConversationId = string | number | null | undefined

/** Ids compare loosely, so a number and its decimal text match; an empty or missing id matches nothing. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return a == b
}

function lastMessageTime(record: ChatRecord): number {
  const last = Array.isArray(record.message) ? record.message.at(-1) : undefined
  const time = Number(last?.timestamp)
  return Number.isFinite(time) ? time : 0
}

/** Pinned first, then by the time of the last message, newest first; ties keep the given order. */
export function sortChats(records: ChatRecord[]): ChatRecord[] {
  return records
    .map((record, index) => ({ record, index, pinned: record.isPinned === true, time: lastMessageTime(record) }))
    .sort((a, b) => {
      if (a.pinned !== b.pinned) return a.pinned ? -1 : 1
      if (a.time !== b.time) return b.time - a.time
      return a.index - b.index
    })
    .map((entry) => entry.record)
}

/** Until the first load the list holds one record with an empty character. */
function placeholderChat(): ChatRecord {
  return { character: {} as CharacterRecord, conversation: '', message: [] }
}

export const useChatsStore = defineStore('chats', {
  state: () => ({
    userChats: [placeholderChat()] as ChatRecord[],
  }),
  actions: {
    async initChats(): Promise<void> {
      const records = await loadAllChats()
      this.userChats = sortChats(records)
    },

    findChatIndexById(conversation: ConversationId): number {
      return this.userChats.findIndex((record) => sameId(record.conversation, conversation))
    },

    /** From memory when held (whatever its character), else from the key of this character and conversation. */
    async getChat(characterUuid: string, conversation: string | number, force = false): Promise<ChatRecord | null> {
      const heldAt = this.findChatIndexById(conversation)
      if (heldAt >= 0 && !force) return this.userChats[heldAt] ?? null
      const stored = await loadChat(characterUuid, conversation)
      if (!stored) return null
      // The list may have changed while the record loaded.
      const index = this.findChatIndexById(conversation)
      if (index === -1) {
        this.userChats.push(stored)
        return this.userChats.at(-1) ?? null
      }
      if (!force) return this.userChats[index] ?? null
      this.userChats.splice(index, 1, stored)
      return this.userChats[index] ?? null
    },

    async addUserChat(record: ChatRecord): Promise<void> {
      const copy: ChatRecord = { ...record, isPinned: false }
      this.userChats.unshift(copy)
      await saveChat(copy)
    },

    /**
     * Applies `change` to the conversation of this character, or to every conversation of the character
     * when no conversation id is given, and saves each changed record.
     */
    async updateUserChatField(
      characterUuid: string,
      conversation: ConversationId,
      change: (record: ChatRecord) => unknown,
      fallback?: () => unknown,
    ): Promise<void> {
      if (!characterUuid || typeof change !== 'function') return
      if (conversation !== undefined && conversation !== null && conversation !== '') {
        const record = this.userChats.find(
          (entry) => sameId(entry.character?.uuid, characterUuid) && sameId(entry.conversation, conversation),
        )
        if (!record) {
          fallback?.()
          return
        }
        change(record)
        await saveChat(record)
        return
      }
      const matching = this.userChats.filter((entry) => sameId(entry.character?.uuid, characterUuid))
      if (matching.length === 0) {
        fallback?.()
        return
      }
      const saves = matching.map((record) => {
        change(record)
        return saveChat(record)
      })
      await Promise.all(saves)
    },

    async removeUserChatByIndex(index: number): Promise<void> {
      const record = this.userChats[index]
      if (!record) return
      await removeChat(String(record.character?.uuid ?? ''), record.conversation)
      // Remove the record that was deleted, wherever it stands now.
      const now = this.userChats.indexOf(record)
      if (now !== -1) this.userChats.splice(now, 1)
    },

    async clearUserChats(): Promise<void> {
      await clearAllChats()
      this.userChats = []
    },

    async togglePinChatByIndex(index: number): Promise<void> {
      const record = this.userChats[index]
      if (!record) return
      record.isPinned = !record.isPinned
      this.userChats.splice(index, 1)
      if (record.isPinned) this.userChats.unshift(record)
      else this.userChats.push(record)
      await saveChat(record)
    },

    /** A conversation with a new message goes to the top of its block: pinned ones, or unpinned ones. */
    async moveChatToActiveTopById(characterUuid: string, conversation: string | number): Promise<void> {
      const index = this.userChats.findIndex(
        (entry) => sameId(entry.character?.uuid, characterUuid) && sameId(entry.conversation, conversation),
      )
      if (index === -1) return
      const [record] = this.userChats.splice(index, 1)
      if (!record) return
      if (record.isPinned) {
        const firstPinned = this.userChats.findIndex((entry) => entry.isPinned === true)
        this.userChats.splice(firstPinned === -1 ? 0 : firstPinned, 0, record)
      } else {
        const firstUnpinned = this.userChats.findIndex((entry) => entry.isPinned !== true)
        this.userChats.splice(firstUnpinned === -1 ? this.userChats.length : firstUnpinned, 0, record)
      }
      await saveChat(record)
    },
  },
})
