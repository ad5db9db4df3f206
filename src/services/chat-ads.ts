import { registerPlugin } from '@capacitor/core'

export interface ChatAdsPlugin {
  initialize(options: { appId: string; rewardedUnitId: string; interstitialUnitId: string; userId: string | null }): Promise<unknown>
}

// Registered here, with the router, so start-up can initialise it; its browser fallback comes with the app plugins.
export const ChatAds = registerPlugin<ChatAdsPlugin>('ChatAds')
