// Paid characters: ask the service for access to the chat's character, offer the unlock frame, unlock with gems.
import { queryCharacter, querySku, unlock } from '@/api'
import { router } from '@/app/router'
import type { CharacterRecord } from '@/api/types'
import CommonDialog from '@/components/dialogs/CommonDialog.vue'
import SimpleLoading from '@/components/popup/SimpleLoading.vue'
import { usePopup } from '@/components/popup/usePopup'
import { useEmitStore } from '@/stores/emit'
import { useParamsStore } from '@/stores/params'
import { usePopupStore } from '@/stores/popup'
import { useUserStore } from '@/stores/user'
import { showFailureToast } from '@/views/account/profile/account-toast'
import { spendThenRefresh } from '../spend-refresh'
import { buttonActionOf, readUnlockOffer } from './unlock-offer'

export const UNLOCK_FRAME = 'unlock-frame'
const CHAT_ROUTE = 'chatDetail'

const CHECK_FAILED = 'Failed to verify character access. Please try again later.'
const UNSUPPORTED = 'Unsupported unlock action. Please try again later.'
const UNLOCK_REFUSED = 'Unable to unlock the character. Please try again later.'
const UNLOCK_ERROR = 'An error occurred while unlocking the character. Please try again later.'
const NEEDS_GEMS = 'Not enough gems to unlock this character.'

function showDialog(type: 'error' | 'success', title: string, message: string): void {
  usePopup().mount(CommonDialog, { type, title, message, confirmText: 'OK' })
}

/** The server's own refusal text of a 400 answer, else empty. */
export function refusalText(error: unknown): string {
  const failure = (error ?? {}) as { status?: unknown; response?: { status?: unknown; data?: unknown } }
  const status = Number(failure.response?.status ?? failure.status)
  if (status !== 400) return ''
  const text = (failure.response?.data as { error?: unknown } | null | undefined)?.error
  return typeof text === 'string' ? text : ''
}

/** Unlocks the character with gems; the frame stays open unless the unlock went through. */
export async function unlockCharacter(character: CharacterRecord): Promise<void> {
  const user = useUserStore()
  const loading = usePopup().mount(SimpleLoading)
  try {
    // The unlock answer carries no balance: the user is fetched again once it has answered or its outcome is unknown.
    const answer = await spendThenRefresh(() => unlock({ userId: user.userId, sku: character.sku as string }), user)
    if (answer?.paid !== true) {
      showDialog('error', 'Unlock Failed', UNLOCK_REFUSED)
      return
    }
    showDialog('success', 'Unlock Successful', 'You have successfully unlocked the character!')
    usePopupStore().popPopup(UNLOCK_FRAME)
    // The home feed swaps its card for the fresh record; a failed fetch leaves the old card.
    try {
      const records = await queryCharacter({ userId: user.userId, characterId: [String(character.uuid ?? '')] })
      const fresh = Array.isArray(records) ? records[0] : undefined
      if (fresh) useEmitStore().setUpdateCategoryCharacter(fresh)
    } catch {}
  } catch (error) {
    const refusal = refusalText(error)
    if (refusal) showDialog('error', 'Unlock Failed', refusal)
    else showDialog('error', 'Error', UNLOCK_ERROR)
  } finally {
    loading.methods.cancel()
  }
}

/** Pushes the unlock frame for an offer link; links that are no character offer are ignored. */
export function openUnlockFrame(link: string, character: CharacterRecord): void {
  const offer = readUnlockOffer(link, character)
  if (!offer) return
  const action = buttonActionOf(offer.next)
  let busy = false
  const handleBtnClick = async () => {
    if (action === 'wait') {
      void showFailureToast(NEEDS_GEMS)
      return
    }
    if (action === 'unsupported') {
      showDialog('error', 'Error', UNSUPPORTED)
      usePopupStore().popPopup(UNLOCK_FRAME)
      return
    }
    // A second tap while the first unlock runs would spend twice.
    if (busy) return
    busy = true
    try {
      await unlockCharacter(character)
    } finally {
      busy = false
    }
  }
  usePopupStore().pushPopup(UNLOCK_FRAME, {
    iconSrc: offer.iconSrc,
    imgSrc: offer.imgSrc,
    gemCount: offer.gemCount,
    msg: offer.msg,
    character,
    handleBtnClick,
  })
}

/**
 * Asks whether the user may chat with the character on screen; true when unlocked. A locked one gets the unlock
 * frame, unless the chat has moved on by the time the answer comes.
 */
export async function checkCharacterAccess(): Promise<boolean> {
  const params = useParamsStore()
  const user = useUserStore()
  const character = params.wantChatCharacter as CharacterRecord
  let answer: Awaited<ReturnType<typeof querySku>>
  try {
    answer = await querySku({ userId: user.userId, sku: character?.sku as string })
  } catch {
    showDialog('error', 'Error', CHECK_FAILED)
    return false
  }
  if (answer?.paid === true) return true
  const link = answer?.action
  if (typeof link !== 'string' || link === '') return false
  // The frame stands over this character's chat: not over another one, nor over a screen the user went on to.
  if (params.wantChatCharacter?.uuid !== character?.uuid) return false
  if (router.currentRoute.value.name !== CHAT_ROUTE) return false
  openUnlockFrame(link, character)
  return false
}
