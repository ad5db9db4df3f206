import { computed, ref } from 'vue'
import { trackEvent } from '@/services/analytics'
import { requestPushPermission } from '@/services/push-registration'
import {
  bannerAfterLoad,
  bannerBeforeLoad,
  bannerClose,
  bannerFromEvent,
  bannerVisible,
  LOCAL_STORAGE_CHANGE_EVENT,
  OPEN_PUSH_KEY,
  PUSH_POPUP_CLOSED_AT_KEY,
  type BannerState,
} from './push-banner-rules'

const TRIGGER = 'chatHistoryEntry'

/** The banner that asks for push notifications at the foot of the chat list. */
export function usePushBanner(now: () => number = Date.now) {
  const closedAt = () => localStorage.getItem(PUSH_POPUP_CLOSED_AT_KEY)
  const state = ref<BannerState>(bannerAfterLoad(localStorage.getItem(OPEN_PUSH_KEY), closedAt(), now()))
  const visible = computed(() => bannerVisible(state.value))

  function beforeLoad(): void {
    state.value = bannerBeforeLoad(state.value, localStorage.getItem(OPEN_PUSH_KEY), closedAt(), now())
  }

  function afterLoad(): void {
    state.value = bannerAfterLoad(state.value, closedAt(), now())
  }

  function close(): void {
    const next = bannerClose(localStorage.getItem(OPEN_PUSH_KEY), now())
    state.value = next.state
    if (next.closedAt) localStorage.setItem(PUSH_POPUP_CLOSED_AT_KEY, next.closedAt)
  }

  /** The permission answer arrives later through "localStorageChange". */
  function enable(): void {
    void requestPushPermission(TRIGGER).catch(() => {})
    trackEvent({ event_Push_trigger_chatHistoryEntry: { trigger_type: TRIGGER } })
  }

  function onStorageChange(event: Event): void {
    const next = bannerFromEvent(event)
    if (next !== undefined) state.value = next
  }

  const listen = () => window.addEventListener(LOCAL_STORAGE_CHANGE_EVENT, onStorageChange)
  const unlisten = () => window.removeEventListener(LOCAL_STORAGE_CHANGE_EVENT, onStorageChange)

  return { state, visible, beforeLoad, afterLoad, close, enable, listen, unlisten }
}
