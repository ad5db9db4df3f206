import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { App as CapacitorApp } from '@capacitor/app'
import AppRoot from './App.vue'
import { router } from './router'
import { pinia } from '@/stores/pinia'
import { i18n } from '@/texts'
import { useUserStore } from '@/stores/user'
import { useParamsStore } from '@/stores/params'
import { useConfigStore } from '@/stores/config'
import { preloadDirective } from '@/components/directives/preload'
import { installPopupContext } from '@/components/popup/usePopup'
import { observeDirective } from './observe-directive'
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

function readVersionInfo(): VersionInfo {
  let stored: VersionInfo | null
  try {
    stored = JSON.parse(localStorage.getItem('versionInfo') ?? 'null') as VersionInfo | null
  } catch {
    stored = null
  }
  if (stored) return stored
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
  app.use(IonicVue, { mode: 'md', swipeBackEnabled: true })
  app.use(pinia)
  app.use(router)
  app.use(i18n)

  useUserStore()
  useParamsStore()
  const configStore = useConfigStore()

  app.directive('preload', preloadDirective)
  app.directive('observe', observeDirective)
  installPopupContext(app)

  if (isAndroid()) initSocialLogin().catch(() => {})

  const ads = isIOS() ? buildSettings.ads.ios : buildSettings.ads.android
  ChatAds.initialize({ ...ads, userId: localStorage.getItem('userId') }).catch(() => {})

  localStorage.setItem('activeTab', 'category')
  const versionInfo = readVersionInfo()

  initPushNotifications().catch(() => {})

  await router.isReady()

  const config = await configOfThisRun()
  if (config && typeof config === 'object' && Object.keys(config).length > 0) {
    configStore.setConfig(config)
    await initLiveUpdater(config, versionInfo).catch(() => {})
  }

  app.mount('#app')

  CapacitorApp.addListener('resume', async () => {
    await registerPush().catch(() => {})
    if (typeof window.handleOpenPushChange === 'function') window.handleOpenPushChange()
  }).catch(() => {})
}
