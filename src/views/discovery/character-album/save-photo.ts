// Saving a picture into the phone's gallery: an album of our own on iOS, the app's plugin elsewhere.
import { getPlatform } from '@/app/platform'
import { savePhotoOnline } from '@/services/platform-helpers'
import type { SaveResult } from './album-rules'

export const IOS_ALBUM_NAME = 'ZaDizIzuvod'

/**
 * The default is evaluated on each call, so saves at 1000 ms and 2000 ms get names ending in 1000
 * and 2000.
 */
export const iosFileName = (now = Date.now()) => `Zentri_img_${now}`

async function openAppSettings(): Promise<void> {
  const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings')
  await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
}

async function saveOnIos(url: string): Promise<SaveResult> {
  try {
    const { Camera } = await import('@capacitor/camera')
    const permission = await Camera.checkPermissions()
    // Only an outright refusal stops here; any other state goes on to the media plugin.
    if (permission.photos === 'denied') {
      // A failure to open the settings is swallowed, otherwise the outer catch would report
      // UnknownError instead of the refusal.
      await openAppSettings().catch(() => undefined)
      return { cause: 'PermissionDenied' }
    }
    const { Media } = await import('@capacitor-community/media')
    // Saving needs the album's identifier, while only its name is known here. The lookup is a
    // function because it runs again after createAlbum, whose result is not used.
    const findAlbum = async () => (await Media.getAlbums()).albums.find((album) => album.name === IOS_ALBUM_NAME)
    let album = await findAlbum()
    if (!album) {
      await Media.createAlbum({ name: IOS_ALBUM_NAME })
      album = await findAlbum()
    }
    if (!album) return { cause: 'UnknownError' }
    const saved = await Media.savePhoto({ path: url, albumIdentifier: album.identifier, fileName: iosFileName() })
    return { filePath: saved.filePath, identifier: saved.identifier, cause: '' }
  } catch {
    return { cause: 'UnknownError' }
  }
}

async function saveElsewhere(url: string): Promise<SaveResult> {
  try {
    const { CapacitorHttp } = await import('@capacitor/core')
    const answer = await CapacitorHttp.get({ url, responseType: 'blob' })
    // An empty or non-text body counts as a failed download, so the plugin is not called with it.
    if (typeof answer.data !== 'string' || !answer.data) return { cause: 'UnknownError' }
    // A data URL's prefix is not part of the picture's Base64.
    await savePhotoOnline(answer.data.replace(/^data:[^,]*,/, ''))
    // There is no path or identifier from the plugin to pass on, so the URL fills both fields.
    return { filePath: url, identifier: url, cause: '' }
  } catch {
    return { cause: 'UnknownError' }
  }
}

/**
 * Both paths catch their own errors, so callers learn of a failure from cause, which is '' on
 * success.
 */
export function savePictureToGallery(url: string): Promise<SaveResult> {
  return getPlatform() === 'ios' ? saveOnIos(url) : saveElsewhere(url)
}
