import { onMounted } from 'vue'
import { PushNotifications } from '@capacitor/push-notifications'
import { buildSettings } from '@/app/build-settings'
import { isIOS } from '@/app/platform'
import { afterFirstScreen } from '@/app/first-screen'
import { ChatEvent } from '@/services/native-plugins'
import { useAppChannels } from '@/services/use-app-channels'
import { clearPerLaunchSettings, fetchUnreadCount, showLaunchPopups, updateLoginDays } from './launch'

// Pushes are routed by code of their own, fetched with the first one: the first screen never needs it. One
// module promise keeps pushes in the order they came.
type PushRouting = typeof import('./push-routing')
let routing: Promise<PushRouting> | undefined
function routePush(run: (module: PushRouting) => void): void {
  routing ??= import('./push-routing').catch((error: unknown) => {
    // A failed download is tried again with the next push.
    routing = undefined
    throw error
  })
  routing.then(run, () => {})
}

function listenForNativePushes(): void {
  // Push set-up removes every push listener, so start-up mounts the App root only after it has finished.
  PushNotifications.addListener('pushNotificationReceived', (notification) => {
    routePush((module) => module.handleNativePushReceived(notification))
  }).catch(() => {})
  PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
    routePush((module) => module.handleNativePushTapped(action.notification))
  }).catch(() => {})
}

// The chat screen is the one every feed tap opens: fetch its code once the first screen is shown and idle.
function prefetchChatScreen(): void {
  const load = () => void import('@/views/chat/chat-detail/ChatDetail.vue').catch(() => {})
  void afterFirstScreen().then(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(load, { timeout: 3000 })
    else setTimeout(load, 1500)
  })
}

/** The App root's wiring: app-wide services when it is created, launch work when it is mounted. */
export function useAppRoot(): void {
  if (isIOS()) {
    const { facebookAppID, kochavaKey, tiktokToken, tiktokAppId } = buildSettings.analytics
    ChatEvent.initialize({ facebookAppID, kochavaKey, tiktokToken, tiktokAppId, appStoreId: buildSettings.appStoreId }).catch(
      () => {},
    )
  }
  // The App root's handler is the last on the chain: it does not pass pushes on.
  useAppChannels((context) => {
    const data = context.data ?? {}
    routePush((module) => module.handleSocketPush(data))
  })

  onMounted(() => {
    clearPerLaunchSettings()
    showLaunchPopups()
    listenForNativePushes()
    updateLoginDays()
    void fetchUnreadCount()
    prefetchChatScreen()
  })
}
