import { Capacitor } from '@capacitor/core'
import { buildSettings } from './build-settings'

export type Platform = 'android' | 'ios' | 'web'

// The one place that decides the platform: a forced value for tests, else the bridge.
export function getPlatform(): Platform {
  const forced = buildSettings.forcedPlatform
  if (forced === 'android' || forced === 'ios') return forced
  const bridged = Capacitor.getPlatform()
  return bridged === 'android' || bridged === 'ios' ? bridged : 'web'
}

export const isAndroid = (): boolean => getPlatform() === 'android'
export const isIOS = (): boolean => getPlatform() === 'ios'
/** True only inside the native shell; a forced platform in a browser still has no native plugins. */
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform()
