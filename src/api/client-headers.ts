import { buildSettings } from '@/app/build-settings'
import { getAppVersion, getDeviceId, getDeviceLanguage, getDeviceName, getDeviceOsVersion } from './device-facts'

// UTC minus local time, in minutes; taken once when the module loads.
export const timezoneOffset = String(new Date().getTimezoneOffset())
// Physical pixels of the launch screen; turning the phone later does not change it.
export const screenSize = `${Math.round(window.screen.width * window.devicePixelRatio)}*${Math.round(
  window.screen.height * window.devicePixelRatio,
)}`

export type ClientHeaders = Record<string, string>

/**
 * The eleven common headers in their fixed order. The facts are awaited one after another;
 * "x-user-id" is left out while no user id is stored.
 */
export async function buildClientHeaders(fallbackVersion: string): Promise<ClientHeaders> {
  const appVersion = (await getAppVersion()) || fallbackVersion
  const deviceId = await getDeviceId()
  const deviceName = await getDeviceName()
  const language = await getDeviceLanguage()
  const osVersion = await getDeviceOsVersion()
  const userId = localStorage.getItem('userId')
  const headers: ClientHeaders = {
    'x-client-time': String(Date.now()),
    'x-build-type': 'release',
    'x-app-version': appVersion,
    'x-bundle-id': buildSettings.bundleId,
    'x-timezone': timezoneOffset,
    'x-uuid': deviceId,
  }
  if (userId) headers['x-user-id'] = userId
  headers['x-device-name'] = deviceName
  headers['x-language'] = language
  headers['x-os'] = osVersion
  headers['x-screen'] = screenSize
  return headers
}
