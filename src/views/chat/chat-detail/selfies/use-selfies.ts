// Selfies of the character: asked for with the button, or offered by the screen on its own now and then.
import { onUnmounted, ref } from 'vue'
import { getSelfiePhoto } from '@/api'
import type { SelfieReply } from '@/api/types'
import { trackEvent } from '@/services/analytics'
import { useChatsStore } from '@/stores/chats'
import { useUserStore } from '@/stores/user'
import { showFailureToast } from '@/views/account/profile/account-toast'
import { removeRow, typingPlaceholder } from '../chat-messages'
import { addedLanding, bindTurn, landTurn, screenPorts, type BoundTurn } from '../chat-session'
import { errorMessage, FALLBACK_ERROR } from '../chat-notify'
import { mayOfferAutoSelfie } from '../selfie-timers'
import type { Conversation } from '../use-conversation'
import { selfieOutcome, selfieSucceedEvent, type SelfieType } from './selfie-answer'
import { showSelfieRefusal } from './selfie-dialog'

export interface SelfieHooks {
  /** The remote switch of the whole feature. */
  enabled: () => boolean
  scrollToBottom: () => Promise<void>
  field: () => HTMLInputElement | HTMLTextAreaElement | null
}

const gemsOf = (answer: SelfieReply | null | undefined): number | undefined => {
  const record = answer as { gems?: unknown; data?: { gems?: unknown } } | null | undefined
  const value = record?.gems ?? record?.data?.gems
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

export function useSelfies(conv: Conversation, hooks: SelfieHooks) {
  const chats = useChatsStore()
  const user = useUserStore()
  /** Clear while the button's selfie is on its way. */
  const selfieAllowed = ref(true)
  let lastAutoSelfie: number | null = null
  let unmounted = false

  const ports = screenPorts(conv, () => unmounted, (uuid, conversation, change) =>
    chats.updateUserChatField(uuid, conversation, change),
  )
  /** Whether the screen still shows the conversation the selfie was asked for in. */
  const showsTurn = (bound: BoundTurn) => !unmounted && conv.conversationId.value === bound.conversation

  async function requestSelfie(type: SelfieType): Promise<void> {
    const bound = bindTurn(conv)
    const { uuid, conversation, list } = bound
    // No conversation yet (its start is still running): there is nobody to ask.
    if (!conversation) return
    selfieAllowed.value = false
    const placeholder = typingPlaceholder()
    list.push(placeholder)
    try {
      const answer = await getSelfiePhoto({ userId: user.userId, uuid: conversation, type })
      const gems = gemsOf(answer)
      if (gems !== undefined) user.setUserInfoProperty('gems', gems)
      const outcome = selfieOutcome(answer)
      if (outcome.kind === 'refused') {
        removeRow(list, placeholder)
        if (showsTurn(bound)) void showSelfieRefusal(outcome.message || FALLBACK_ERROR)
        return
      }
      if (outcome.kind === 'failed') {
        removeRow(list, placeholder)
        if (showsTurn(bound)) void showFailureToast(FALLBACK_ERROR)
        return
      }
      // The link is not followed from here; the field lets the keyboard go.
      if (outcome.hasAction && showsTurn(bound)) hooks.field()?.blur()
      trackEvent({ [selfieSucceedEvent(type)]: { character: uuid, gems_enough: outcome.gemsEnough } })
      await landTurn(ports, bound, addedLanding(placeholder, outcome.message))
      await chats.moveChatToActiveTopById(uuid, conversation).catch(() => {})
    } catch (error) {
      removeRow(list, placeholder)
      if (showsTurn(bound)) void showFailureToast(errorMessage(error) || FALLBACK_ERROR)
    } finally {
      selfieAllowed.value = true
      if (!unmounted) void hooks.scrollToBottom()
    }
  }

  /** Run by the entry and typing timers: at most one offer every ten minutes, and only with the feature on. */
  function tryAutoSelfie(now = Date.now()): void {
    if (unmounted || !conv.conversationId.value) return
    if (!mayOfferAutoSelfie(now, lastAutoSelfie, hooks.enabled())) return
    lastAutoSelfie = now
    void requestSelfie(1)
  }

  /** The "Selfies" button: nothing while its selfie is on its way. */
  function onSelfiesTap(): void {
    if (!selfieAllowed.value) return
    trackEvent({ event_Selfies_click: { character: String(conv.character.value?.uuid ?? '') } })
    void requestSelfie(5)
  }

  onUnmounted(() => {
    unmounted = true
  })

  return { selfieAllowed, requestSelfie, tryAutoSelfie, onSelfiesTap }
}
