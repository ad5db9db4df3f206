/*
 * Runs a rewarded ad from request to outcome. showRewardAd does nothing unless the configuration
 * enables ads; otherwise it raises a loading overlay, swaps in its own set of listeners and then
 * asks the plugin for the ad. The outcome arrives through those listeners, not through the promise
 * of the request.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { loadingController } from '@ionic/vue'
import { ChatAds } from '@/services/native-plugins'
import { trackEvent } from '@/services/analytics'
import { useConfigStore } from '@/stores/config'

// Listeners of the ad being watched; a new call drops the previous call's, so a grant rewards only its own ad.
let activeListeners: PluginListenerHandle[] = []

function dropListeners(handles: PluginListenerHandle[]): void {
  // A finished ad clears the shared list only while it still owns it, so it cannot detach a newer
  // ad's listeners.
  if (activeListeners === handles) activeListeners = []
  for (const handle of handles) void handle.remove().catch(() => {})
}

function adsEnabled(): boolean {
  const adConfig = (useConfigStore().config as { ad_config?: { is_showad?: unknown } }).ad_config
  // Only a real true counts; a missing ad_config, 1 or 'true' leaves ads off.
  return adConfig?.is_showad === true
}

/** Shows a rewarded ad; `reward` runs once when that ad grants its reward. */
export async function showRewardAd(reward: () => Promise<unknown> = async () => {}, flagKey = ''): Promise<void> {
  if (!adsEnabled()) return
  let toast: HTMLIonLoadingElement | undefined
  const closeToast = () => void toast?.dismiss().catch(() => {})
  try {
    toast = await loadingController.create({ message: 'loading...', backdropDismiss: false })
    await toast.present()
    dropListeners(activeListeners)
    const handles: PluginListenerHandle[] = []
    activeListeners = handles
    const endWith = (after?: () => Promise<unknown>) => async () => {
      closeToast()
      dropListeners(handles)
      if (after) await after()
    }
    handles.push(await ChatAds.addListener('adLoaded', closeToast))
    handles.push(await ChatAds.addListener('adNotReady', endWith()))
    handles.push(await ChatAds.addListener('adLoadFailed', endWith()))
    handles.push(await ChatAds.addListener('rewardedAdGranted', endWith(reward)))
    // Not awaited, so the call returns without waiting for the ad's outcome.
    void ChatAds.showRewardedAd({}).catch(closeToast)
    trackEvent({ event_ads_show_succeed: {} })
  } catch {
    closeToast()
  } finally {
    if (flagKey) localStorage.removeItem(flagKey)
    closeToast()
  }
}
