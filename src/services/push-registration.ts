import { PushNotifications } from '@capacitor/push-notifications'
import { sendPushToken } from '@/api/user'
import { trackEvent } from '@/services/analytics'
import { ChatSetting } from '@/services/native-plugins'

export const OPEN_PUSH_KEY = 'openPush'
export const LOCAL_STORAGE_CHANGE_EVENT = 'localStorageChange'

export interface LocalStorageChangeDetail {
  key: string
  value: string
}

let listenersRegistered = false
let isRegistering = false

function writeOpenPush(value: 'true' | 'false'): void {
  localStorage.setItem(OPEN_PUSH_KEY, value)
  window.dispatchEvent(
    new CustomEvent<LocalStorageChangeDetail>(LOCAL_STORAGE_CHANGE_EVENT, { detail: { key: OPEN_PUSH_KEY, value } }),
  )
}

/** Without a push service (a plain browser) the permission reads as not granted. */
async function permissionOf(ask: () => Promise<{ receive: string }>): Promise<string> {
  try {
    return (await ask()).receive
  } catch {
    return 'denied'
  }
}

/** Once per run: the token listeners, which upload every registration token. */
export async function initPushNotifications(): Promise<void> {
  if (listenersRegistered) return
  listenersRegistered = true
  try {
    await PushNotifications.removeAllListeners()
    await PushNotifications.addListener('registration', (token) => {
      sendPushToken({ token: token.value, userId: localStorage.getItem('userId') ?? '' }).catch(() => {})
    })
    await PushNotifications.addListener('registrationError', () => {})
  } catch {
    // No push service here; a later call may try again.
    listenersRegistered = false
  }
}

/** Registers with the push service when permission is granted; "openPush" follows the permission. */
export async function registerPush(): Promise<void> {
  if (isRegistering) return
  isRegistering = true
  try {
    const permission = await permissionOf(() => PushNotifications.checkPermissions())
    if (permission !== 'granted') {
      writeOpenPush('false')
      return
    }
    // Set before registering, which may still fail: the permission is what screens show.
    writeOpenPush('true')
    await PushNotifications.register().catch(() => {})
  } finally {
    isRegistering = false
  }
}

/** Asks the user for push permission; a refusal opens the app's page in the OS settings. */
export async function requestPushPermission(triggerType = ''): Promise<void> {
  const permission = await permissionOf(() => PushNotifications.requestPermissions())
  if (permission === 'granted') {
    await registerPush()
    if (triggerType) trackEvent({ event_Push_permission_allow: { trigger_type: triggerType } })
    return
  }
  writeOpenPush('false')
  ChatSetting.openAppSettings().catch(() => {})
  if (triggerType) {
    trackEvent({ event_Push_permission_deny: { trigger_type: triggerType } })
    trackEvent({ event_Push_setting_open: { trigger_type: triggerType } })
  }
}

