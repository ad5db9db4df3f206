import type { CharacterRecord, UnreadConversation } from '@/api/types'
import { saveChat } from '@/stores/chat-storage'
import { useChatsStore, type ChatRecord } from '@/stores/chats'

let userSeq = 0

/** A fresh user id, so every test reads its own conversation store. */
export function freshUser(): string {
  const id = `chatlist-${++userSeq}`.padEnd(36, 'x')
  localStorage.setItem('userId', id)
  return id
}

export function chat(name: string, options: { pinned?: boolean; at?: number; texts?: string[] } = {}): ChatRecord {
  const at = options.at ?? 1000
  return {
    character: { uuid: `uuid-${name}`, name, photos: [] } as unknown as CharacterRecord,
    conversation: `conv-${name}`,
    message: (options.texts ?? ['hi']).map((content, i) => ({ isUser: i % 2 === 0, content, timestamp: at + i })),
    isPinned: options.pinned ?? false,
  }
}

export function entry(name: string, ...texts: string[]): UnreadConversation {
  return { conversation_id: `conv-${name}`, messages: texts.map((content, i) => ({ content, ts: 5000 + i })) }
}

/** Saves the records and loads them into the store, as the screen's enter does. */
export async function storeWith(records: ChatRecord[]) {
  for (const record of records) await saveChat(record)
  const store = useChatsStore()
  await store.initChats()
  return store
}

export const names = (records: ChatRecord[]) => records.map((record) => record.character.name)
