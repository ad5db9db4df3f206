// The photo-library permission as the upload tile needs it, with the browser's answers filled in.
import { isNativePlatform } from '@/app/platform'
import type { PhotoPermission } from './editor-actions'

const KNOWN: readonly PhotoPermission[] = ['prompt', 'prompt-with-rationale', 'denied', 'granted', 'limited']
const known = (state: unknown): PhotoPermission | null => (KNOWN.includes(state as PhotoPermission) ? (state as PhotoPermission) : null)

export async function checkPhotoPermission(): Promise<PhotoPermission> {
  try {
    const { Camera } = await import('@capacitor/camera')
    return known((await Camera.checkPermissions()).photos) ?? 'prompt'
  } catch {
    // A browser's file picker needs no permission.
    return isNativePlatform() ? 'prompt' : 'granted'
  }
}

export async function requestPhotoPermission(): Promise<PhotoPermission> {
  try {
    const { Camera } = await import('@capacitor/camera')
    return known((await Camera.requestPermissions({ permissions: ['photos'] })).photos) ?? 'denied'
  } catch {
    return isNativePlatform() ? 'denied' : 'granted'
  }
}

/** The app's own page in the phone's settings. */
export async function openAppSettings(): Promise<void> {
  try {
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings')
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
  } catch {}
}
