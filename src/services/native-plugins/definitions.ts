/*
 * Describes the calls and answers of the app's own native plugins as types only, with no runtime
 * code. The registrations in index.ts use these interfaces for their proxies, and the browser
 * classes in web.ts implement them, so a changed signature has to be followed in both places.
 */
import type { PluginListenerHandle } from '@capacitor/core'

export interface EchoOptions {
  value?: string
}

export interface AdShowOptions {
  eventId?: string
}

/**
 * adLoaded is a progress notice; showRewardAd treats the other three as the end of an ad.
 */
export type ChatAdsEvent = 'adLoaded' | 'adNotReady' | 'adLoadFailed' | 'rewardedAdGranted'

export interface ChatAdsPlugin {
  echo(options: EchoOptions): Promise<{ value?: string }>
  initialize(options: {
    appId: string
    rewardedUnitId: string
    interstitialUnitId: string
    /**
     * The key is required, but null is accepted.
     */
    userId: string | null
  }): Promise<unknown>
  showRewardedAd(options?: AdShowOptions): Promise<unknown>
  showInterstitialAd(options?: AdShowOptions): Promise<unknown>
  /**
   * Keep the resolved handle: it removes this one listener, while removeAllListeners drops the
   * others too.
   */
  addListener(eventName: ChatAdsEvent, listener: (data?: unknown) => void): Promise<PluginListenerHandle>
  removeAllListeners(): Promise<void>
}

export interface LoginResult {
  /**
   * Because string is part of the union, the compiler accepts any provider name.
   */
  provider: 'google' | 'apple' | string
  userId: string
  name: string
  email: string
  identityToken: string
}

export interface ChatLoginPlugin {
  echo<T>(options: T): Promise<T>
  loginWithGoogle(): Promise<LoginResult>
  loginWithApple(): Promise<LoginResult>
}

export interface StatusResult {
  status: string
}

export interface ChatRatePlugin {
  echo<T>(options: T): Promise<T>
  requestInAppReview(): Promise<StatusResult>
  openAppStoreReview(options: { appId: string }): Promise<StatusResult>
}

export interface ChatEventInitOptions {
  facebookAppID: string
  kochavaKey: string
  tiktokToken: string
  tiktokAppId: string
  appStoreId: string
}

export interface ChatEventPlugin {
  echo<T>(options: T): Promise<T>
  initialize(options: ChatEventInitOptions): Promise<StatusResult>
  reportEvent(options: { event: string; properties?: Record<string, unknown> }): Promise<StatusResult>
}

export interface ChatSettingPlugin {
  echo<T>(options: T): Promise<T>
  openAppSettings(): Promise<{ success: boolean }>
}

export interface SaveImagePlugin {
  saveBase64(options: { data: string; fileName: string }): Promise<unknown>
}
