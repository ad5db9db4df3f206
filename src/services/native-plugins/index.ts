import { registerPlugin } from '@capacitor/core'
import { buildSettings } from '@/app/build-settings'
import type {
  ChatAdsPlugin,
  ChatEventPlugin,
  ChatLoginPlugin,
  ChatRatePlugin,
  ChatSettingPlugin,
  SaveImagePlugin,
} from './definitions'

export type * from './definitions'

// Each plugin is registered once; its browser stand-in is loaded only when first used in a browser.
export const ChatAds = registerPlugin<ChatAdsPlugin>('ChatAds', {
  web: () => import('./web').then((module) => new module.ChatAdsWeb()),
})

export const ChatLogin = registerPlugin<ChatLoginPlugin>('ChatLogin', {
  web: () => import('./web').then((module) => new module.ChatLoginWeb()),
})

export const ChatRate = registerPlugin<ChatRatePlugin>('ChatRate', {
  web: () => import('./web').then((module) => new module.ChatRateWeb()),
})

export const ChatEvent = registerPlugin<ChatEventPlugin>('ChatEvent', {
  web: () => import('./web').then((module) => new module.ChatEventWeb()),
})

export const ChatSetting = registerPlugin<ChatSettingPlugin>('ChatSetting', {
  web: () => import('./web').then((module) => new module.ChatSettingWeb()),
})

// Saving to the gallery has no browser stand-in: calls fail as not implemented.
export const SaveImage = registerPlugin<SaveImagePlugin>('SaveImage')

/** Starts the analytics plugin with the build's values; its two secrets are empty unless the build sets them. */
export function initializeChatEvent(): Promise<unknown> {
  const { facebookAppID, kochavaKey, tiktokToken, tiktokAppId } = buildSettings.analytics
  return ChatEvent.initialize({ facebookAppID, kochavaKey, tiktokToken, tiktokAppId, appStoreId: buildSettings.appStoreId })
}
