import { recordsOf } from '@/api/safe-list'
import dayjs from 'dayjs'
import type { NotificationRecord } from '@/api/types'

export const CHECK_IN_NOTICE = 'checkIn'
export const CHAT_NOTICE = 'chat'

/** The text of a card's pill button, by the notice's type. */
export function noticeButtonText(type: unknown): string {
  if (type === CHECK_IN_NOTICE) return 'Claim'
  if (type === CHAT_NOTICE) return 'Chat Now'
  return 'View'
}

/** The notice's time as "MM-DD HH:mm" in local time; empty when the server sent no usable time. */
export function noticeTime(ts: unknown): string {
  if (typeof ts !== 'number' || !Number.isFinite(ts)) return ''
  const time = dayjs(ts)
  return time.isValid() ? time.format('MM-DD HH:mm') : ''
}

export interface NoticeActions {
  openCheckIn(): void
  runAction(link: string): void
}

/** What a tap on a card does: check-in opens the check-in popup, a chat notice runs its link, others nothing. */
export function actOnNotice(notice: NotificationRecord, actions: NoticeActions): void {
  if (notice.type === CHECK_IN_NOTICE) {
    actions.openCheckIn()
    return
  }
  if (notice.type === CHAT_NOTICE && typeof notice.action === 'string' && notice.action !== '') {
    actions.runAction(notice.action)
  }
}

/** The notices of a page answer: a missing list gives none, and entries that are not records are dropped. */
export function usableNotices(data: unknown): NotificationRecord[] {
  return recordsOf<NotificationRecord>(data)
}

export const DAILY_SIGN_KEY = 'dailySign'

/** The check-in state that the chat list kept for this run, or null when it is missing or unreadable. */
export function readDailySign(storage: Pick<Storage, 'getItem'> = localStorage): Record<string, unknown> | null {
  try {
    const text = storage.getItem(DAILY_SIGN_KEY)
    if (!text) return null
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}
