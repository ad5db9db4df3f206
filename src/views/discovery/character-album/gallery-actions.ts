// The bottom panel's taps: thumbnails and the two action buttons.
import { trackEvent } from '@/services/analytics'
import { useCharacterAlbumStore } from '@/stores/character-album'
import { thumbnailOf } from './album-rules'
import { applyChatBackground } from './chat-background'

type Unlock = () => unknown

export function tapThumbnail(index: number, handleUnlock: Unlock): void {
  const album = useCharacterAlbumStore()
  album.setSelectedAlbumIndex(index)
  const photo = album.selectedAlbumData
  trackEvent({
    event_view_character_photo: { character: album.targetCharacter?.uuid || 'default-bg', photo: photo?.sku ?? '' },
  })
  // A free photo is unlocked too, at its price of 0.
  if (photo && photo.paid !== true) void handleUnlock()
}

export function tapSetChatBackground(handleUnlock: Unlock): void {
  const album = useCharacterAlbumStore()
  const photo = album.selectedAlbumData
  if (!photo) return
  if (photo.paid !== true) {
    void handleUnlock()
    return
  }
  if (!album.hasSetBgBtnClick) {
    // The first use on a visit lets the user choose the quality.
    album.hasSetBgBtnClick = true
    album.pushPopup('quality-select-popup', { intention: 'set-bg' })
    return
  }
  const picture = album.getTargetQualityImage(photo, album.selectedQualityIndex)
  if (picture) void applyChatBackground(picture)
}

export function tapSetWallpaper(handleUnlock: Unlock): void {
  const album = useCharacterAlbumStore()
  const photo = album.selectedAlbumData
  if (!photo) return
  if (photo.paid !== true) {
    void handleUnlock()
    return
  }
  album.isQualityListOnlyShowBtn = album.hasSaveBtnClick
  album.hasSaveBtnClick = true
  album.pushPopup('quality-select-popup', {
    intention: 'set-wallpaper',
    popupCallback: () => {
      album.isQualityListOnlyShowBtn = false
    },
  })
}

// Keyed by the gallery page, which lives as long as the visit: the panel coming back after a popup queues nothing twice.
const queuedScenes = new WeakMap<object, Set<number>>()

/** Queues the first five thumbnails of a scene, once per visit. */
export function preloadScene(index: number): void {
  const album = useCharacterAlbumStore()
  const page = album.characterAlbumDefaultBg
  const photos = page.list?.[index]?.photos
  if (!Array.isArray(photos)) return
  const queued = queuedScenes.get(page) ?? new Set<number>()
  queuedScenes.set(page, queued)
  if (queued.has(index)) return
  queued.add(index)
  album.addPreloadImageName(photos.slice(0, 5).map(thumbnailOf))
}
