// Turning server answers into conversation rows, and the rows' bookkeeping (who owns which placeholder).
import { toRaw } from 'vue'
import type { ChatReply, UnreadMessage } from '@/api/types'
import type { ChatMessage, TipItem } from '@/stores/chat-storage'

type PaidField = boolean | number | string | null | undefined

/** A photo from a chat or selfie answer is locked only when the answer says so: 0, false, "0" or empty. */
export function isPaidFromAnswer(paid: PaidField): boolean {
  return !(paid === 0 || paid === false || paid === '0' || paid === '')
}

/** Unread and pushed messages count a missing flag as locked too. */
export function isPaidFromUnread(paid: PaidField): boolean {
  return paid !== undefined && paid !== null && isPaidFromAnswer(paid)
}

/** A locked paid photo: it has a product and is not paid for. */
export const isFrosted = (message: Pick<ChatMessage, 'sku' | 'paid'>): boolean => !!message.sku && !message.paid

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const stamp = (value: unknown, now: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : now

export const typingPlaceholder = (): ChatMessage => ({ isUser: false, isTrying: true }) as ChatMessage

/** A usable reply carries a message text or a picture. */
export function hasReplyMessage(answer: ChatReply | null | undefined): answer is ChatReply {
  if (!answer || typeof answer !== 'object') return false
  const message = answer.message
  return (!!message && typeof message === 'object' && text(message.content) !== '') || text(answer.image) !== ''
}

/** The character's answer to a sent message or gift. */
export function replyFromAnswer(answer: ChatReply, now = Date.now()): ChatMessage {
  const price = Number(answer.price ?? 0)
  return {
    isUser: false,
    isTrying: false,
    content: text(answer.message?.content),
    image: text(answer.image),
    sku: text(answer.sku),
    paid: isPaidFromAnswer(answer.paid),
    price: Number.isFinite(price) ? price : 0,
    timestamp: stamp(answer.message?.ts, now),
  }
}

/** A regenerated or continued reply: text and picture only. */
export function plainReplyFromAnswer(answer: ChatReply, now = Date.now()): ChatMessage {
  return {
    isUser: false,
    isTrying: false,
    content: text(answer.message?.content),
    image: text(answer.image),
    timestamp: stamp(answer.message?.ts, now),
  }
}

/** The first message of a new conversation; the character's own greeting stands in when the answer has none. */
export function greetingFromAnswer(answer: ChatReply, fallbackGreeting = '', now = Date.now()): ChatMessage {
  const greeting: ChatMessage = {
    isUser: false,
    isTrying: false,
    content: text(answer.message?.content) || text(fallbackGreeting),
    image: text(answer.image),
    timestamp: stamp(answer.message?.ts, now),
    paid: isPaidFromAnswer(answer.paid),
  }
  if (answer.sku) greeting.sku = answer.sku
  return greeting
}

export function messageFromUnread(entry: UnreadMessage): ChatMessage {
  const price = Number(entry.price)
  return {
    isUser: false,
    isTrying: false,
    content: text(entry.content),
    timestamp: stamp(entry.ts, 0),
    image: text(entry.photo),
    sku: text(entry.sku),
    paid: isPaidFromUnread(entry.paid),
    // An absent or zero price is kept as empty, as the chat list stores it.
    price: entry.price && Number.isFinite(price) ? price : ('' as unknown as number),
  }
}

export const tipItemsFrom = (texts: unknown): TipItem[] =>
  Array.isArray(texts)
    ? texts.filter((entry) => typeof entry === 'string').map((content) => ({ content, isOmitted: false, isHidden: true }))
    : []

/** Messages of a stored record, dropping entries that are not records and any placeholder left by a crash. */
export function storedMessages(list: unknown): ChatMessage[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((entry): entry is ChatMessage => !!entry && typeof entry === 'object' && !(entry as ChatMessage).isTrying)
    .map((entry) => ({ ...entry, isUser: !!entry.isUser }))
}

// Each request owns the row it put in the list; rows are found by identity wherever they have moved.
export function indexOfRow(list: readonly ChatMessage[], row: ChatMessage): number {
  const target = toRaw(row)
  return list.findIndex((entry) => toRaw(entry) === target)
}

export function replaceRow(list: ChatMessage[], row: ChatMessage, next: ChatMessage): boolean {
  const index = indexOfRow(list, row)
  if (index === -1) return false
  list.splice(index, 1, next)
  return true
}

export function removeRow(list: ChatMessage[], row: ChatMessage): boolean {
  const index = indexOfRow(list, row)
  if (index === -1) return false
  list.splice(index, 1)
  return true
}

/** The stored copy: plain records without the in-flight placeholders. */
// Read raw: wrapping each of a long conversation's messages in a proxy only to copy it costs a visible pause.
export const messagesToStore = (list: readonly ChatMessage[]): ChatMessage[] =>
  toRaw(list).filter((entry) => !entry.isTrying).map((entry) => ({ ...toRaw(entry) }))
