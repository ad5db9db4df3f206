/*
 * Holds the work done when the app starts: clearing per-run settings, offering sign-in on a first
 * visit, tracking consecutive login days and loading the unread count. The functions are
 * independent of each other and pass their results on through localStorage and the popup stores.
 */
import { handlePushMessage } from '@/api'
import { trackEvent } from '@/services/analytics'
import { getItemWithExpire, setItemWithExpire } from '@/services/expiring-settings'
import { usePopupStore } from '@/stores/popup'
import { useTempPopupStore } from '@/stores/temp-popup'
import { useUserStore } from '@/stores/user'
import { CONTINUOUS_DAYS_TTL_MS, isThreeDaysInARow, nextLoginDays, utcDate } from './login-days'

// Settings that hold only what the current run writes.
export const PER_LAUNCH_SETTINGS = ['activeTab', 'personaList', 'isGlobal', 'getSign', 'dailySign', 'firstData'] as const

export function clearPerLaunchSettings(): void {
  for (const key of PER_LAUNCH_SETTINGS) localStorage.removeItem(key)
}

/** First launch: a guest without an e-mail is offered the sign-in sheet, once. */
export function showLaunchPopups(): void {
  // Whatever value is stored ends the offer; the flag is also written for a user who has an
  // e-mail.
  if (localStorage.getItem('isFirstVisit') !== null) return
  if (!useUserStore().userInfo.email) useTempPopupStore().showLogin = true
  localStorage.setItem('isFirstVisit', 'false')
}

export function updateLoginDays(now: Date = new Date()): void {
  const days = nextLoginDays(localStorage.getItem('loginDays'), utcDate(now))
  localStorage.setItem('loginDays', JSON.stringify(days))
  if (!isThreeDaysInARow(days)) return
  if (getItemWithExpire('continuousThreeDays')) return
  if (localStorage.getItem('openPush') === 'true') return
  // Stored before the popup is pushed, with a lifetime of one day, so that later calls stop at the
  // check above while the entry can be read.
  setItemWithExpire('continuousThreeDays', 'true', CONTINUOUS_DAYS_TTL_MS)
  usePopupStore().pushPopup('version-upgrade', { type: 'active', eventType: 'active3d' })
  trackEvent({ event_Push_guide_show: { trigger_type: 'active3d' } })
}

export async function fetchUnreadCount(): Promise<void> {
  const user = useUserStore()
  try {
    const answer = await handlePushMessage({ status: 'unread', userId: user.userId, countOnly: true })
    // A missing total gives 0, and so does one that is not a number, since NaN is falsy.
    useTempPopupStore().notificationCount = Number(answer?.total ?? 0) || 0
  } catch {
    // The count stays as it was.
  }
}
