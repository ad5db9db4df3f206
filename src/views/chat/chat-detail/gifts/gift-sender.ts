// One gift send from the panel: pay for it, show the effect, close once the effect is over.
import { ref } from 'vue'
import type { GiftRecord } from '@/api/types'
import type { TrackedEvent } from '@/services/analytics'
import type { GiftEntry } from '@/stores/gift-store'
import { giftIdOf, MISSING_ID_ERROR, sendFailureKind } from './gift-rules'

export interface SentGift {
  id: string | number
  image: string
  name: string
}

export interface GiftSenderDeps {
  userId: () => string
  /** The uuid of the character the panel is open for. */
  characterUuid: () => string
  pay: (userId: string, giftId: string | number) => Promise<{ gems?: unknown } | null | undefined>
  setGems: (gems: number) => void
  track: (event: TrackedEvent) => void
  sent: (gift: SentGift) => void
  /** Shows the failure dialog for the error; settles when it has been closed. */
  showFailure: (error: unknown) => Promise<void>
  tooFewGems: () => void
  close: () => void
}

/** After the last of the effect's animations, the panel waits this long before it goes. */
export const CLOSE_AFTER_EFFECT_MS = 500

export function createGiftSender(deps: GiftSenderDeps) {
  const coverShown = ref(false)
  const hasSent = ref(false)
  const effectImg = ref('')
  let closeTimer: ReturnType<typeof setTimeout> | null = null

  const cancelClose = () => {
    if (closeTimer !== null) clearTimeout(closeTimer)
    closeTimer = null
  }

  const giftName = (gift: GiftEntry) => {
    const name = (gift as GiftRecord).name
    return typeof name === 'string' ? name : ''
  }

  function trackFor(event: 'event_Gift_send_click' | 'event_Gift_send_succeed', gift: GiftEntry | undefined) {
    const character = deps.characterUuid()
    if (gift && character) deps.track({ [event]: { character, gift: giftName(gift) } })
  }

  async function send(gift: GiftEntry | undefined): Promise<void> {
    // The cover keeps taps away while a send runs; this keeps a stray second call out too.
    if (coverShown.value) return
    trackFor('event_Gift_send_click', gift)
    coverShown.value = true
    hasSent.value = false
    try {
      const userId = deps.userId()
      const giftId = giftIdOf(gift)
      if (!userId || giftId === undefined) throw new Error(MISSING_ID_ERROR)
      const answer = await deps.pay(userId, giftId)
      const gems = answer?.gems
      if (typeof gems === 'number' && Number.isFinite(gems)) deps.setGems(gems)
      const image = typeof (gift as GiftRecord).image === 'string' ? (gift as GiftRecord).image! : ''
      effectImg.value = image
      hasSent.value = true
      trackFor('event_Gift_send_succeed', gift)
      deps.sent({ id: giftId, image, name: giftName(gift!) })
    } catch (error) {
      if (sendFailureKind(error) === 'too-few-gems') {
        coverShown.value = false
        deps.tooFewGems()
        return
      }
      try {
        await deps.showFailure(error)
      } finally {
        coverShown.value = false
      }
    }
  }

  /** Each of the effect's animation ends restarts the wait; the last one decides when the panel goes. */
  function onEffectAnimationEnd(): void {
    if (!hasSent.value) return
    cancelClose()
    closeTimer = setTimeout(() => {
      closeTimer = null
      coverShown.value = false
      deps.close()
    }, CLOSE_AFTER_EFFECT_MS)
  }

  return { coverShown, hasSent, effectImg, send, onEffectAnimationEnd, dispose: cancelClose }
}
