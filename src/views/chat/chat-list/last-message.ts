import type { ChatMessage } from '@/stores/chats'

function clockTime(date: Date): string {
  const hours = date.getHours()
  const hour = hours % 12 === 0 ? 12 : hours % 12
  const minutes = String(date.getMinutes()).padStart(2, '0')
  return `${hour}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

function lastOf(messages: unknown): ChatMessage | undefined {
  return Array.isArray(messages) ? (messages.at(-1) as ChatMessage | undefined) : undefined
}

/** Time of the last message in local time: the clock time today, else month and day ("03-09"). */
export function formatLastMessageTime(messages: unknown, now: Date = new Date()): string {
  const last = lastOf(messages)
  if (!last || !last.timestamp) return ''
  const date = new Date(last.timestamp)
  // A stamp that makes no date reads as now rather than "NaN".
  if (Number.isNaN(date.getTime())) return clockTime(now)
  if (sameDay(date, now)) return clockTime(date)
  const month = String(date.getMonth() + 1).padStart(2, '0')
  const day = String(date.getDate()).padStart(2, '0')
  return `${month}-${day}`
}

export function previewText(messages: unknown): string {
  const content = lastOf(messages)?.content
  return typeof content === 'string' ? content : ''
}
