// Spending gems on the selected photo: product check, unlock, fresh pictures, new balance, analytics.
import { getAlbumPhoto, getProductAction, getUser, unlock } from '@/api'
import type { PhotoRecord, UserInfoRecord } from '@/api/types'
import { parseActionParams } from '@/services/actions'
import { trackEvent } from '@/services/analytics'
import { AlbumTabId, useCharacterAlbumStore } from '@/stores/character-album'
import { useParamsStore } from '@/stores/params'
import { useUserStore } from '@/stores/user'
import { FAIL_TITLE, LOAD_ERROR_MESSAGE, showAlbumDialog, showBusyOverlay, TRY_LATER } from './album-popups'
import { throttleAsync, unlockEventName, withPersonaUuid } from './album-rules'

const SHORTAGE_TITLE = 'Not enough gems'
const SHORTAGE_MESSAGE = "You don't have enough gems to unlock this photo."

/**
 * Created once for the module so that separate attempts share one throttle; a wrapper made inside
 * unlockSelectedPhoto would start afresh each time.
 */
const throttledUnlock = throttleAsync(unlock, 1000)

/** Every answer that carries the balance as a number updates it, 0 included. */
function takeGems(answer: unknown): void {
  // The optional chaining lets a null or missing answer pass through without an update.
  const gems = (answer as { gems?: unknown } | null)?.gems
  if (typeof gems === 'number' && Number.isFinite(gems)) useUserStore().setUserInfoProperty('gems', gems)
}

/**
 * Returns the dialog's texts when the link is an 'action' of type 'gems', and null when the unlock
 * may go ahead. A link that cannot be parsed also gives null. Empty texts fall back to the
 * defaults, just like missing ones.
 */
function gemsShortage(link: unknown): { title: string; message: string } | null {
  let params
  try {
    params = parseActionParams(link)
  } catch {
    return null
  }
  if (params.action !== 'action' || params.type !== 'gems') return null
  return { title: params.title || SHORTAGE_TITLE, message: params.message || SHORTAGE_MESSAGE }
}

function rememberUnlockFor(uuid: string | undefined): void {
  try {
    localStorage.setItem('personaList', withPersonaUuid(localStorage.getItem('personaList'), uuid))
    localStorage.setItem('isGlobal', 'true')
  } catch {
    // A full or blocked storage only costs the profile a refetch.
  }
}

/**
 * Not awaited by the unlock: it handles its own rejection with a dialog, so a failed refresh does
 * not turn the outcome into 'failed'.
 */
function refreshUser(userId: string): void {
  getUser(userId).then(
    (record) => {
      if (record && typeof record === 'object') useUserStore().setUserInfo(record as UserInfoRecord)
      else void showAlbumDialog(FAIL_TITLE, LOAD_ERROR_MESSAGE)
    },
    () => void showAlbumDialog(FAIL_TITLE, LOAD_ERROR_MESSAGE),
  )
}

export type UnlockOutcome = 'skipped' | 'short' | 'unlocked' | 'failed'

/** Unlocks the photo selected at the tap; the overlay keeps a second attempt from starting meanwhile. */
export async function unlockSelectedPhoto(): Promise<UnlockOutcome> {
  const album = useCharacterAlbumStore()
  const user = useUserStore()
  // Photo, log data and character are read before the first await, so the steps below stay with
  // the photo that was tapped even if the selection moves on.
  const photo: PhotoRecord | undefined = album.selectedAlbumData
  const snapshot = album.getLogSnapshotData()
  const character = album.targetCharacter
  // Opened ahead of the checks; the outer finally closes it on every way out, 'skipped' included.
  const close = showBusyOverlay('Unlocking')
  const userId = user.userId
  const sku = photo?.sku
  try {
    if (!userId || !photo || !sku) return 'skipped'
    try {
      const product = await getProductAction(userId, sku)
      // Taken before the shortage check, so the balance is brought up to date even when the
      // outcome is 'short'.
      takeGems(product)
      const shortage = gemsShortage(product?.action)
      if (shortage) {
        void showAlbumDialog(shortage.title, shortage.message, 'warn')
        return 'short'
      }
      const answer = await throttledUnlock({ userId, sku })
      takeGems(answer)
      // Only the default backgrounds report a scene, as category; a photo from the character's own
      // album sends just character and photo.
      const area = snapshot.tabId === AlbumTabId.DEFAULT_BG ? 'default' : 'album'
      trackEvent({
        [unlockEventName(snapshot.tabId, snapshot.quality)]:
          area === 'default'
            ? { character: character?.uuid ?? '', category: snapshot.sceneName ?? '', photo: sku }
            : { character: character?.uuid ?? '', photo: sku },
      })
      // The gallery's taps test paid, so from here on they treat this photo as bought, before its
      // fresh pictures arrive.
      photo.paid = true
      refreshUser(userId)
      rememberUnlockFor(useParamsStore().wantChatCharacter?.uuid)
      const fresh = await getAlbumPhoto(sku)
      // Given the photo captured at the start, not whatever is selected by now.
      album.unlockAlbum(fresh, photo)
      return 'unlocked'
    } catch {
      void showAlbumDialog('Unlock Failed', TRY_LATER)
      return 'failed'
    }
  } finally {
    close()
  }
}
