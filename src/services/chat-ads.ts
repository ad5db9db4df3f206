// Start-up reaches the ad plugin through this module; the plugin itself lives with the app's other plugins.
export { ChatAds } from './native-plugins'
export type { ChatAdsPlugin } from './native-plugins'
