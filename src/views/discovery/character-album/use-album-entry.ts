// Opening the album: indexes and mode from the query, cached copies first, then the network.
import { watch } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { getAlbumPhoto, getCharacterAlbumDefaultBg, queryCharacter } from '@/api'
import type { CharacterRecord, PhotoRecord } from '@/api/types'
import { WebviewCache } from '@/services/webview-cache'
import { useCharacterAlbumStore, type DefaultGalleryPage } from '@/stores/character-album'
import { useParamsStore } from '@/stores/params'
import { useUserStore } from '@/stores/user'
import { FAIL_TITLE, LOAD_ERROR_MESSAGE, showAlbumDialog, showBusyOverlay, TRY_LATER } from './album-popups'
import { firstCharacterOf, galleryPageOf, isSinglePhotoQuery, queryText, readIndex, singlePhotoRecord } from './album-rules'

export const BACKGROUNDS_CACHE_URL = '/backgrounds'
/**
 * Reading and writing both build the key here; a change to its form makes copies stored under the
 * old one unreachable.
 */
export const characterCacheUrl = (uuid: string) => `/characterGroups?characterid=${uuid}`

const cache = () => WebviewCache.getInstance()

/**
 * A missing entry and a failing read both give undefined, so the cache can delay nothing and raise
 * no dialog.
 */
async function readCache<T>(userId: string, url: string): Promise<T | undefined> {
  try {
    return (await cache().getResponse<T>(userId, url))?.data
  } catch {
    return undefined
  }
}

/**
 * Fire and forget: without a user there is no owner to store under, and a failed write is dropped
 * because the copy only speeds up a later visit.
 */
function writeCache(userId: string, url: string, data: unknown): void {
  if (!userId) return
  cache()
    .putResponse(userId, url, 'post', data)
    .catch(() => undefined)
}

const hasPhotos = (character: CharacterRecord | undefined) => Array.isArray(character?.photos) && character.photos.length > 0
const hasScenes = (page: DefaultGalleryPage) => Array.isArray(page.list) && page.list.length > 0

export function useAlbumEntry(route: RouteLocationNormalizedLoaded) {
  const album = useCharacterAlbumStore()
  const user = useUserStore()
  const params = useParamsStore()
  const query = route.query as Record<string, string | null | (string | null)[] | undefined>
  // Read once when the composable is set up. When it is empty, neither the cached character nor
  // the network one is requested.
  const uuid = params.wantChatCharacter?.uuid ?? ''
  // A network answer always wins over a cached copy that is read later.
  let characterAnswered = false
  let galleryAnswered = false

  function applyIndexes() {
    const tab = readIndex(query['tab-index'])
    const scene = readIndex(query['scene-index'])
    const photo = readIndex(query['album-index'])
    // The starting position is kept apart from the selection set below, which moves as the user
    // taps.
    album.firstImageTabIndex = tab
    album.firstImageSceneIndex = scene
    album.firstImageAlbumIndex = photo
    album.setSelectedTabIndex(tab)
    album.setSelectedSceneIndex(scene, true)
    album.setSelectedAlbumIndex(photo, true)
  }

  async function loadSinglePhoto(sku: string) {
    const close = showBusyOverlay('Loading')
    try {
      const answer = await getAlbumPhoto(sku)
      // Thrown into the catch below, so an unusable answer shows the same dialog as a failed
      // request.
      if (!answer || typeof answer !== 'object') throw new Error('no photo')
      // Called only when the query says paid=true, so the record is marked bought whatever the
      // answer holds.
      const record: PhotoRecord = { ...answer, paid: true }
      const list = album.targetCharacter?.photos
      if (Array.isArray(list)) {
        // Swaps the contents without replacing the array: a list of three records becomes a list
        // of one, and whoever holds that array sees the change.
        list.splice(0, list.length, record)
        album.setPhotos(list)
      } else {
        album.setPhotos([record])
      }
    } catch {
      void showAlbumDialog('Load Photo Failed', TRY_LATER)
    } finally {
      close()
    }
  }

  // Fills only what the store lacks. Neither read is awaited, so the network requests start
  // without waiting for the cache.
  function readCachedCopies() {
    const userId = user.userId
    if (!userId) return
    if (!hasPhotos(album.targetCharacter) && uuid) {
      void readCache<CharacterRecord>(userId, characterCacheUrl(uuid)).then((data) => {
        // The checks are repeated because the network may have answered, or the store may have
        // been filled, while the read was under way.
        if (data && !characterAnswered && !hasPhotos(album.targetCharacter)) album.setTargetCharacter(firstCharacterOf([data])!)
      })
    }
    if (!hasScenes(album.characterAlbumDefaultBg)) {
      void readCache<DefaultGalleryPage>(userId, BACKGROUNDS_CACHE_URL).then((data) => {
        if (data && Array.isArray(data.list) && !galleryAnswered && !hasScenes(album.characterAlbumDefaultBg)) {
          album.setCharacterAlbumDefaultBg(data)
        }
      })
    }
  }

  async function fetchCharacter() {
    const userId = user.userId
    if (!userId || !uuid) return
    try {
      const character = firstCharacterOf(await queryCharacter({ userId, characterId: [uuid] }))
      // An answer without a character keeps what is shown and leaves characterAnswered false, so a
      // cached copy read later can still fill the album.
      if (!character) return
      characterAnswered = true
      album.setTargetCharacter(character)
      writeCache(userId, characterCacheUrl(uuid), character)
    } catch {
      void showAlbumDialog(FAIL_TITLE, LOAD_ERROR_MESSAGE)
    }
  }

  async function fetchGallery() {
    const userId = user.userId
    if (!userId) return
    try {
      const page = galleryPageOf(await getCharacterAlbumDefaultBg(userId, 1))
      if (!page) throw new Error('not a gallery page')
      // From now on a slower cache read is ignored, even if this page has no scenes.
      galleryAnswered = true
      album.setCharacterAlbumDefaultBg(page)
      writeCache(userId, BACKGROUNDS_CACHE_URL, page)
    } catch {
      void showAlbumDialog(FAIL_TITLE, LOAD_ERROR_MESSAGE)
    }
  }

  /** Runs once, when the screen is created. */
  function enter() {
    // The position comes first and needs no data; the photos arrive later through the cache or the
    // network.
    applyIndexes()
    const askedSingle = queryText(query['photo-mode']) === 'signle'
    if (isSinglePhotoQuery(query)) {
      album.photoMode = 'single'
      const sku = queryText(query.sku)!
      const paid = queryText(query.paid) === 'true'
      const image = queryText(query['init-img'])
      // Puts the picture from the query on screen at once; for a paid photo the request on the
      // next line then replaces the photo list with the full record.
      if (image) album.setTargetCharacter(singlePhotoRecord(uuid, sku, paid, image))
      if (paid) void loadSinglePhoto(sku)
    } else {
      album.photoMode = 'multiple'
      readCachedCopies()
    }
    // Fetching the character would put its whole album in place of the one-photo record set above.
    if (!askedSingle) void fetchCharacter()
    void fetchGallery()
    // A new user (sign-in, log-out) sees its own album.
    watch(
      () => user.userId,
      (next, previous) => {
        // An empty id starts no request; the next non-empty one does.
        if (!next || next === previous) return
        if (!askedSingle) void fetchCharacter()
        void fetchGallery()
      },
    )
  }

  function firstPopupName(): string {
    return queryText(query.popup) || 'album-gallery'
  }

  /** Keeps what this visit showed (unlocks included), so the next visit shows it at once. */
  function saveForNextVisit() {
    // In single mode the target character may hold just one photo, and storing that under the
    // character's key would overwrite the full album's copy.
    if (album.photoMode !== 'multiple') return
    const userId = user.userId
    // A character without photos is not stored, so an earlier copy with photos survives. The
    // gallery below needs only a list, which may be empty.
    if (uuid && hasPhotos(album.targetCharacter)) writeCache(userId, characterCacheUrl(uuid), album.targetCharacter)
    if (Array.isArray(album.characterAlbumDefaultBg.list)) writeCache(userId, BACKGROUNDS_CACHE_URL, album.characterAlbumDefaultBg)
  }

  // enter has to run before saveForNextVisit, which depends on the photoMode it sets.
  return { enter, firstPopupName, saveForNextVisit }
}
