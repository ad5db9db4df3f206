import { LOCAL_STORAGE_CHANGE_EVENT, OPEN_PUSH_KEY, type LocalStorageChangeDetail } from '@/services/push-registration'

export const PUSH_POPUP_CLOSED_AT_KEY = 'pushPopupClosedAt'
/** A closed banner stays away this long while push is off. */
export const BANNER_QUIET_MS = 259_200_000

/** The banner's state is the last known "openPush" text; it shows while that is not "true". */
export type BannerState = string | null

export const bannerVisible = (state: BannerState) => state !== 'true'

export function closedRecently(closedAt: string | null, now: number): boolean {
  if (!closedAt) return false
  const time = Number(closedAt)
  if (!Number.isFinite(time) || time === 0) return false
  return now - time <= BANNER_QUIET_MS
}

/**
 * Before the list loads: follow "openPush" unless the banner was closed recently; a recent close hides it
 * at once, so it does not flash up while the list loads (or stay up when loading fails).
 */
export function bannerBeforeLoad(state: BannerState, openPush: string | null, closedAt: string | null, now: number): BannerState {
  return closedRecently(closedAt, now) ? bannerAfterLoad(state, closedAt, now) : openPush
}

/** After the list loads: a recent close hides it whatever "openPush" says. */
export function bannerAfterLoad(state: BannerState, closedAt: string | null, now: number): BannerState {
  return state !== 'true' && closedRecently(closedAt, now) ? 'true' : state
}

/** Closing hides it now; only while push is off does the close time count. */
export function bannerClose(openPush: string | null, now: number): { state: BannerState; closedAt?: string } {
  return openPush === 'true' ? { state: 'true' } : { state: 'true', closedAt: String(now) }
}

/** The new state for a "localStorageChange" event, or undefined when it is about another key. */
export function bannerFromEvent(event: Event): BannerState | undefined {
  const detail = (event as CustomEvent<LocalStorageChangeDetail | undefined>).detail
  if (!detail || detail.key !== OPEN_PUSH_KEY) return undefined
  return detail.value === undefined || detail.value === null ? null : String(detail.value)
}

export { LOCAL_STORAGE_CHANGE_EVENT, OPEN_PUSH_KEY }
