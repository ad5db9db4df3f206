import { dailySign } from '@/api'
import type { DailySignState } from '@/api/types'
import { trackEvent } from '@/services/analytics'
import { useTempPopupStore } from '@/stores/temp-popup'

export const GET_SIGN_KEY = 'getSign'
export const DAILY_SIGN_KEY = 'dailySign'

/**
 * Once per app run (the App root clears "getSign" at mount): keep the check-in state for the notification
 * centre. A failure leaves "getSign" unset, so the next enter asks again; it rejects so the enter stops.
 */
export async function fetchDailySignOnce(
  userId: string,
  request: (record: { userId: string }) => Promise<DailySignState> = dailySign,
): Promise<void> {
  if (localStorage.getItem(GET_SIGN_KEY) !== null) return
  const state = await request({ userId })
  localStorage.setItem(DAILY_SIGN_KEY, JSON.stringify(state ?? {}))
  localStorage.setItem(GET_SIGN_KEY, 'true')
}

/** The App root shows the check-in popup while `signPop` is set. */
export function openCheckIn(): void {
  trackEvent({ event_daily_checkin: {} })
  useTempPopupStore().signPop = true
}
