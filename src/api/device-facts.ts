import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'

// Device facts are asked of the bridge until a non-empty answer arrives, then kept for the run.
const cache = { deviceId: '', deviceName: '', language: '', osVersion: '', appVersion: '' }

function isNotImplemented(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  const message = String((error as { message?: unknown } | null)?.message ?? '')
  return code === 'UNIMPLEMENTED' || /not implemented/i.test(message)
}

/** A bridge call that the browser does not implement reads as an empty answer. */
async function ask(read: () => Promise<string | undefined>): Promise<string> {
  try {
    const value = await read()
    return value === undefined || value === null ? '' : String(value)
  } catch (error) {
    if (isNotImplemented(error)) return ''
    throw error
  }
}

async function cached(key: keyof typeof cache, read: () => Promise<string | undefined>): Promise<string> {
  if (cache[key]) return cache[key]
  const value = await ask(read)
  if (value) cache[key] = value
  return value
}

export function encodeBase64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

export const getAppVersion = () => cached('appVersion', async () => (await App.getInfo()).version)
export const getDeviceId = () => cached('deviceId', async () => (await Device.getId()).identifier)
export const getDeviceName = () =>
  cached('deviceName', async () => {
    const name = (await Device.getInfo()).name
    return name ? encodeBase64Utf8(name) : ''
  })
export const getDeviceLanguage = () => cached('language', async () => (await Device.getLanguageCode()).value)
export const getDeviceOsVersion = () => cached('osVersion', async () => (await Device.getInfo()).osVersion)

/** Tests only: forget what the bridge answered. */
export function resetDeviceFactsCache(): void {
  for (const key of Object.keys(cache) as (keyof typeof cache)[]) cache[key] = ''
}
