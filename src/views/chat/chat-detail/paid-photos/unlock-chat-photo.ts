// Unlocking one paid photo of a conversation: the access check, the unlock with gems, then the full-size picture.
import { getImageInfo, querySku, unlock } from '@/api'
import type { ProductCheck } from '@/api/types'
import { parseActionParams } from '@/services/actions'
import { useUserStore } from '@/stores/user'
import { errorMessage, FALLBACK_ERROR, showErrorBar } from '../chat-notify'
import { spendThenRefresh } from '../spend-refresh'

export interface UnlockResult {
  success: boolean
  /** The full-size picture, on success only. */
  img?: string
  /** The failure's message, when the attempt failed by an error. */
  error?: string
}

/** What the access check lets the unlock do next. */
export type CheckVerdict =
  | { next: 'unlock' }
  | { next: 'stop'; title: string; message: string }
  | { next: 'fail'; error: string }

const NOT_A_LINK = 'This photo cannot be unlocked right now.'

/** Reads the product check: paid goes on; otherwise only a link whose host is "unlock" does. */
export function verdictOfCheck(check: ProductCheck | null | undefined): CheckVerdict {
  if (!check || typeof check !== 'object') return { next: 'fail', error: FALLBACK_ERROR }
  if (check.paid !== false) return { next: 'unlock' }
  const link = check.action
  if (typeof link !== 'string' || link === '') return { next: 'fail', error: NOT_A_LINK }
  let params: ReturnType<typeof parseActionParams>
  try {
    params = parseActionParams(link)
  } catch {
    return { next: 'fail', error: NOT_A_LINK }
  }
  if (!params.action) return { next: 'fail', error: NOT_A_LINK }
  if (params.action === 'unlock') return { next: 'unlock' }
  // Another next step (gems to buy): the link's own texts tell the user why.
  return { next: 'stop', title: params.title ?? '', message: params.message ?? '' }
}

export interface UnlockHooks {
  /** The access check refused with its own texts (too few gems). */
  onRefused?: (texts: { title: string; message: string }) => void
}

/** Never fails: a fault shows the red bar and comes back as `success` false with its message. */
export async function unlockChatPhoto(photo: { sku: string }, hooks: UnlockHooks = {}): Promise<UnlockResult> {
  const user = useUserStore()
  const request = { userId: user.userId, sku: photo.sku }
  try {
    // The check's balance shows at once, an empty one included; the server's own follows the unlock.
    const check = await querySku(request)
    if (typeof check?.gems === 'number' && Number.isFinite(check.gems)) user.setUserInfoProperty('gems', check.gems)
    const verdict = verdictOfCheck(check)
    if (verdict.next === 'fail') throw new Error(verdict.error)
    if (verdict.next === 'stop') {
      if (verdict.title || verdict.message) hooks.onRefused?.({ title: verdict.title, message: verdict.message })
      return { success: false }
    }
    const unlocked = await spendThenRefresh(() => unlock(request), user)
    if (!unlocked || unlocked.paid === false) return { success: false }
    const info = await getImageInfo({ sku: photo.sku })
    const img = typeof info?.large === 'string' ? info.large : ''
    if (!img) throw new Error(FALLBACK_ERROR)
    return { success: true, img }
  } catch (failure) {
    const error = errorMessage(failure) || FALLBACK_ERROR
    void showErrorBar(error)
    return { success: false, error }
  }
}
