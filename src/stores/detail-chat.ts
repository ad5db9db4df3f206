/*
 * Holds one chat background and one conversation id, both empty until their setters replace them.
 */
import { defineStore } from 'pinia'

export const useDetailChatStore = defineStore('detailChat', {
  state: () => ({ chatBg: '', conversationId: '' }),
  actions: {
    setChatBg(url: string) {
      this.chatBg = url
    },
    setConversationId(id: string) {
      this.conversationId = id
    },
  },
})
