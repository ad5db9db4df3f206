import { createApp } from 'vue'
import { IonicVue, mdTransitionAnimation } from '@ionic/vue'
import { App as CapacitorApp } from '@capacitor/app'
import AppRoot from './App.vue'
import { router } from './router'
import { singleShownPagePlugin } from './router/single-shown-page'
import { pinia } from '@/stores/pinia'
import { useUserStore } from '@/stores/user'
import { useParamsStore } from '@/stores/params'
import { useConfigStore } from '@/stores/config'
import { preloadDirective } from '@/components/directives/preload'
import { installPopupContext } from '@/components/popup/usePopup'
import { installScreenLeave } from '@/components/popup/screen-leave'
import { observeDirective } from './observe-directive'
import { firstScreenShown, holdUntilFirstScreen } from './first-screen'
import { fetchWithRetry } from './fetch-with-retry'
import { getRemoteConfig } from '@/api/user'
import { buildSettings } from './build-settings'
import { isAndroid, isIOS } from './platform'
import { initSocialLogin } from '@/services/social-login'
import { ChatAds } from '@/services/chat-ads'
import { initPushNotifications, registerPush } from '@/services/push-registration'
import { initLiveUpdater, type VersionInfo } from '@/services/live-update'
import type { RemoteConfig } from '@/api/types'

declare global {
  interface Window {
    handleOpenPushChange?: () => unknown
  }
}

/** Runs a background task; neither a thrown error nor a rejection may stop start-up. */
function background(task: () => unknown): Promise<void> {
  return Promise.resolve()
    .then(task)
    .then(
      () => undefined,
      () => undefined,
    )
}

function isVersionInfo(value: unknown): value is VersionInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The installed bundle's record; written with the shipped bundle when missing or unreadable. */
export function readVersionInfo(): VersionInfo {
  let stored: unknown
  try {
    stored = JSON.parse(localStorage.getItem('versionInfo') ?? 'null')
  } catch {
    stored = null
  }
  if (isVersionInfo(stored)) return stored
  const shipped = { version: buildSettings.appVersion, sha256: buildSettings.bundleSha256 }
  localStorage.setItem('versionInfo', JSON.stringify(shipped))
  return shipped
}

async function configOfThisRun(): Promise<RemoteConfig | undefined> {
  const created = useParamsStore().firstUserData.config
  if (created) return created
  try {
    return await fetchWithRetry(getRemoteConfig, 3, 1000)
  } catch {
    return undefined
  }
}

export async function startApp(): Promise<void> {
  const app = createApp(AppRoot)
  // The md page transition given here is the one the outlet would otherwise download at the first page change,
  // which would hold that change back by a round trip.
  app.use(IonicVue, { mode: 'md', swipeBackEnabled: true, navAnimation: mdTransitionAnimation })
  app.use(pinia)
  // Starts the first navigation; its guard runs from a later microtask, after the settings below are written.
  app.use(router)
  app.use(singleShownPagePlugin)
  // The text table joins the app with the first screen that reads it (useTexts).

  useUserStore()
  useParamsStore()
  const configStore = useConfigStore()

  app.directive('preload', preloadDirective)
  app.directive('observe', observeDirective)
  installPopupContext(app)
  installScreenLeave()

  if (isAndroid()) void background(initSocialLogin)

  const ads = isIOS() ? buildSettings.ads.ios : buildSettings.ads.android
  const storedUserId = localStorage.getItem('userId')
  void background(() => ChatAds.initialize({ ...ads, userId: storedUserId }))

  localStorage.setItem('activeTab', 'category')
  const versionInfo = readVersionInfo()

  // Runs alongside the first navigation; the App root's push listeners must come after it.
  const pushReady = background(initPushNotifications)

  await router.isReady().catch(() => undefined)
  // Opening on the home feed, the feed says when its first page is shown; leaving it early counts as shown.
  if (router.currentRoute.value.name === 'category') {
    holdUntilFirstScreen()
    const stop = router.afterEach(() => {
      stop()
      firstScreenShown()
    })
  }

  const config = await configOfThisRun()
  // An empty or malformed answer counts as none: the held configuration stays and the updater does not run.
  if (config && typeof config === 'object' && !Array.isArray(config) && Object.keys(config).length > 0) {
    try {
      configStore.setConfig(config)
    } catch {
      // A configuration the store refuses leaves the held one in force.
    }
    await background(() => initLiveUpdater(config, versionInfo))
  }

  await pushReady
  // Lets measurements tell what start-up fetched before the App root.
  performance.mark?.('app-mount')
  app.mount('#app')

  void background(() => CapacitorApp.addListener('resume', () => background(onResume)))
}

/** On every return to the foreground: register push again, then let an open screen re-read the push state. */
export async function onResume(): Promise<void> {
  await background(registerPush)
  if (typeof window.handleOpenPushChange === 'function') await background(() => window.handleOpenPushChange?.())
}
