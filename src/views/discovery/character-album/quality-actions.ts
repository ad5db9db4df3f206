// What the quality popup's buttons do: set the viewer's quality, set the chat background, preview, save.
import { markRaw } from 'vue'
import { loadImage } from '@/app/helpers'
import { usePopup } from '@/components/popup/usePopup'
import { getImageUrl } from '@/components/registry'
import { showLoadingToast } from '@/views/account/profile/account-toast'
import { useCharacterAlbumStore, type QualityIntention } from '@/stores/character-album'
import { FAIL_TITLE, showAlbumDialog, showBusyOverlay, TRY_LATER } from './album-popups'
import { saveOutcome, throttleAsync } from './album-rules'
import { applyChatBackground } from './chat-background'
import { savePictureToGallery } from './save-photo'
import WallpaperPreview from './WallpaperPreview.vue'

/** One picture load per second, shared by every button of the popup. */
export const loadPicture = throttleAsync(loadImage, 1000)

function chosenPicture(qualityIndex: number): string {
  const album = useCharacterAlbumStore()
  return album.getTargetQualityImage(album.selectedAlbumData, qualityIndex)
}

/** "Set up now": the chat background in the chosen quality, or the viewer's quality once its picture is cached. */
export async function setUpNow(intention: QualityIntention, qualityIndex: number): Promise<void> {
  const album = useCharacterAlbumStore()
  const picture = chosenPicture(qualityIndex)
  if (!picture) return
  if (intention === 'set-bg') {
    album.popPopup()
    await applyChatBackground(picture)
    return
  }
  const close = showBusyOverlay('Setting up')
  try {
    await loadPicture(picture)
    album.setSelectedQualityIndex(qualityIndex)
    album.popPopup()
  } catch {
    void showAlbumDialog('Fail to load image', TRY_LATER)
  } finally {
    close()
  }
}

export const PREVIEWS = {
  lock: { upImage: 'characterAlbum/lock-screen-up.webp', downImage: 'characterAlbum/lock-screen-down.webp' },
  home: { upImage: 'characterAlbum/software-up.webp', downImage: 'characterAlbum/software-down.webp' },
} as const

export async function previewWallpaper(kind: keyof typeof PREVIEWS, qualityIndex: number): Promise<void> {
  const close = showBusyOverlay('Loading')
  try {
    const picture = chosenPicture(qualityIndex)
    if (!picture) return
    await loadPicture(picture)
    usePopup().mount(markRaw(WallpaperPreview), {
      image: picture,
      upImage: getImageUrl(PREVIEWS[kind].upImage),
      downImage: getImageUrl(PREVIEWS[kind].downImage),
    })
  } catch {
    // A picture that cannot load has nothing to preview.
  } finally {
    close()
  }
}

/** "Saved in Gallery": switches the viewer to the chosen quality, then saves that picture. */
export async function saveToGallery(qualityIndex: number): Promise<void> {
  const picture = chosenPicture(qualityIndex)
  if (!picture) return
  let toast: HTMLIonLoadingElement | undefined
  try {
    await loadPicture(picture)
    useCharacterAlbumStore().setSelectedQualityIndex(qualityIndex)
    toast = await showLoadingToast('loading...')
    const result = await savePictureToGallery(picture)
    const outcome = saveOutcome(result)
    if (outcome === 'saved') void showAlbumDialog('Save successfully', 'The image has been saved to your gallery.', 'success')
    else if (outcome === 'failed') void showAlbumDialog('Fail to save photo', TRY_LATER)
  } catch {
    void showAlbumDialog(FAIL_TITLE, 'Save image unsuccessfully! Please try again later.')
  } finally {
    await toast?.dismiss().catch(() => undefined)
  }
}
