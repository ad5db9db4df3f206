// Every build setting the app reads, in one place. Defaults work against the local mock server.
const env = import.meta.env

/**
 * Gives the fallback when a setting is missing, is not text or is empty: an empty
 * `VITE_APP_VERSION` gives '1.0.3'. A value of blanks only is kept as it is. Vite hands client
 * code only names starting with VITE_ by default, so a new setting needs that prefix.
 */
function read(name: string, fallback = ''): string {
  const value = (env as Record<string, unknown>)[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

/**
 * Both platform blocks below are checked against this shape with `satisfies`, so leaving out one
 * of the three ids is a compile error.
 */
export interface AdIds {
  appId: string
  rewardedUnitId: string
  interstitialUnitId: string
}

/**
 * The reads run once, when this module is first loaded. `as const` makes the settings read-only
 * for the compiler; it does not freeze the object at run time.
 */
export const buildSettings = {
  apiBaseUrl: read('VITE_API_BASE_URL'),
  socketUrl: read('VITE_SOCKET_URL'),
  bundleId: read('VITE_BUNDLE_ID', 'com.zentri.app'),
  appVersion: read('VITE_APP_VERSION', '1.0.3'),
  bundleSha256: read('VITE_BUNDLE_SHA256', '0'.repeat(64)),
  ads: {
    android: {
      appId: read('VITE_ADS_ANDROID_APP_ID', 'android-app-id'),
      rewardedUnitId: read('VITE_ADS_ANDROID_REWARDED_ID', 'android-rewarded-unit'),
      interstitialUnitId: read('VITE_ADS_ANDROID_INTERSTITIAL_ID', 'android-interstitial-unit'),
    } satisfies AdIds,
    ios: {
      appId: read('VITE_ADS_IOS_APP_ID', 'ios-app-id'),
      rewardedUnitId: read('VITE_ADS_IOS_REWARDED_ID', 'ios-rewarded-unit'),
      interstitialUnitId: read('VITE_ADS_IOS_INTERSTITIAL_ID', 'ios-interstitial-unit'),
    } satisfies AdIds,
  },
  googleWebClientId: read('VITE_GOOGLE_WEB_CLIENT_ID'),
  appStoreId: read('VITE_APP_STORE_ID', '0000000000'),
  iosStorePage: read('VITE_IOS_STORE_PAGE', 'https://apps.apple.com/app/id0000000000'),
  androidStorePage: read('VITE_ANDROID_STORE_PAGE', 'https://play.google.com/store/apps/details?id=com.zentri.app'),
  analytics: {
    facebookAppID: read('VITE_ANALYTICS_FACEBOOK_APP_ID'),
    kochavaKey: read('VITE_ANALYTICS_KOCHAVA_KEY'),
    tiktokToken: read('VITE_ANALYTICS_TIKTOK_TOKEN'),
    tiktokAppId: read('VITE_ANALYTICS_TIKTOK_APP_ID'),
  },
  support: {
    contactUs: read('VITE_SUPPORT_CONTACT_US', 'support@zentri.example'),
    newsAddress: read('VITE_SUPPORT_NEWS_ADDRESS', 'https://zentri.example/news'),
    followUs: read('VITE_SUPPORT_FOLLOW_US', 'https://zentri.example/follow'),
  },
  webAssetsDev: {
    sourceJsonUrl: read('VITE_WEB_ASSETS_DEV_JSON_URL', 'https://assets.zentri.example/dev/source.json'),
    sourceZipUrl: read('VITE_WEB_ASSETS_DEV_ZIP_URL', 'https://assets.zentri.example/dev/source.zip'),
  },
  pictureHost: read('VITE_PICTURE_HOST'),
  forcedPlatform: read('VITE_PLATFORM'),
} as const

/**
 * Derived from the object, so a setting added or removed there changes this type without a second
 * edit.
 */
export type BuildSettings = typeof buildSettings
