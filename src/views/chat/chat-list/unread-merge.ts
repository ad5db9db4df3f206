import type { PushMessageAnswer } from '@/api'
import type { UnreadConversation, UnreadMessage } from '@/api/types'
import type { ChatMessage, ChatRecord } from '@/stores/chats'
import { isPaidFromUnread } from '@/views/chat/chat-detail/chat-messages'

/** Paging of the unread entries the server holds, since the screen was last entered. */
export interface UnreadPaging {
  currentPage: number
  hasMore: boolean
  loading: boolean
  /** Every entry received since the last enter, in the order received. */
  allUnreadMessages: UnreadConversation[]
}

export const initialPaging = (): UnreadPaging => ({ currentPage: 1, hasMore: true, loading: false, allUnreadMessages: [] })

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const sameConversation = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && String(a) === String(b)

/** The entries of an answer; anything that is not an entry with a conversation id is dropped. */
export function entriesOf(answer: PushMessageAnswer | null | undefined): UnreadConversation[] {
  const list = isRecord(answer) && Array.isArray(answer.messages) ? (answer.messages as unknown[]) : []
  return list
    .filter((entry): entry is UnreadConversation => isRecord(entry) && entry.conversation_id !== undefined && entry.conversation_id !== '')
    .map((entry) => ({ ...entry, messages: Array.isArray(entry.messages) ? entry.messages.filter(isRecord) : [] }))
}

export function unreadToMessage(unread: UnreadMessage): ChatMessage {
  return {
    content: typeof unread.content === 'string' ? unread.content : '',
    timestamp: Number(unread.ts) || 0,
    isUser: false,
    isTrying: false,
    image: unread.photo || '',
    sku: unread.sku || '',
    paid: isPaidFromUnread(unread.paid),
  }
}

/** Paging after an answer for `page`; `fresh` are the entries that came with it. */
export function pagingAfter(
  paging: UnreadPaging,
  answer: PushMessageAnswer | null | undefined,
  page: number,
  append: boolean,
): { paging: UnreadPaging; fresh: UnreadConversation[] } {
  const fresh = entriesOf(answer)
  const answeredPage = Number(answer?.page)
  return {
    fresh,
    paging: {
      ...paging,
      allUnreadMessages: append ? [...paging.allUnreadMessages, ...fresh] : fresh,
      currentPage: Number.isFinite(answeredPage) && answeredPage > 0 ? answeredPage : page,
      hasMore: answer?.has_more === true,
    },
  }
}

export interface MergedRow {
  record: ChatRecord
  unread: number
  /** Messages to show after the record's own; only when its entry came with this answer. */
  append?: ChatMessage[]
}

/** For each record, the first entry of its conversation decides the count; later entries are ignored. */
export function mergeUnread(records: ChatRecord[], all: UnreadConversation[], fresh: UnreadConversation[]): MergedRow[] {
  const freshSet = new Set(fresh)
  return records.map((record) => {
    const first = all.find((entry) => sameConversation(entry.conversation_id, record.conversation))
    if (!first) return { record, unread: 0 }
    const row: MergedRow = { record, unread: first.messages.length }
    if (freshSet.has(first)) row.append = first.messages.map(unreadToMessage)
    return row
  })
}

/** Pinned first, then unpinned with unread messages, then the rest; each group keeps its order. */
export function orderByUnread<T extends { record: ChatRecord; unread: number }>(rows: T[]): T[] {
  const pinned = rows.filter((row) => row.record.isPinned === true)
  const unread = rows.filter((row) => row.record.isPinned !== true && row.unread > 0)
  const rest = rows.filter((row) => row.record.isPinned !== true && !(row.unread > 0))
  return [...pinned, ...unread, ...rest]
}
