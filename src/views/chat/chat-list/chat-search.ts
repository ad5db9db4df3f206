import type { ChatMessage, ChatRecord } from '@/stores/chats'

/** Messages shown for a record: its own, then any merged in for display. */
export type MessagesOf = (record: ChatRecord) => ChatMessage[]

const ownMessages: MessagesOf = (record) => (Array.isArray(record.message) ? record.message : [])

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '')

/** Rows matching the search text by character name or any message text; store order kept. */
export function filterChats(records: ChatRecord[], searchText: string, messagesOf: MessagesOf = ownMessages): ChatRecord[] {
  const needle = searchText.trim().toLowerCase()
  if (!needle) return records
  return records.filter(
    (record) =>
      lower(record.character?.name).includes(needle) ||
      messagesOf(record).some((message) => lower(message?.content).includes(needle)),
  )
}
