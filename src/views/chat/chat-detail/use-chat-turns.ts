// The turns of a conversation: sending, regenerating, continuing, suggested replies and the message field.
import { computed, nextTick, onUnmounted, ref, toRaw, watch } from 'vue'
import { generateInspirationAutoReply, userChat, type UserChatRequest } from '@/api'
import type { ChatReply } from '@/api/types'
import { isNativePlatform } from '@/app/platform'
import { useChatsStore, type ChatMessage } from '@/stores/chats'
import { useDetailChatStore } from '@/stores/detail-chat'
import { useUserStore } from '@/stores/user'
import {
  hasReplyMessage,
  plainReplyFromAnswer,
  removeRow,
  replaceRow,
  replyFromAnswer,
  tipItemsFrom,
  typingPlaceholder,
} from './chat-messages'
import { errorMessage, FALLBACK_ERROR, showErrorBar } from './chat-notify'
import type { SelfieTimers } from './selfie-timers'
import {
  addedLanding,
  bindTurn,
  landTurn,
  regeneratedLanding,
  replyLanding,
  screenPorts,
  type BoundTurn,
} from './chat-session'
import { createSendQueue } from './send-queue'
import { armFirstChatPush, type Conversation } from './use-conversation'

export interface GiftToSend {
  giftId: string | number
  giftImg: string
}

export interface TurnHooks {
  scrollToBottom: () => Promise<void>
  /** After a reply has been drawn: nudge a tall one into view, else go to the bottom. */
  afterReply: () => Promise<void>
  field: () => HTMLInputElement | HTMLTextAreaElement | null
  showInputHint: () => void
  timers: SelfieTimers
}

export type RightIcon = 'send' | 'hint' | 'hint-select'

export function useChatTurns(conv: Conversation, hooks: TurnHooks) {
  const chats = useChatsStore()
  const detail = useDetailChatStore()
  const user = useUserStore()
  const queue = createSendQueue()
  const boundGifts = new WeakMap<GiftToSend, BoundTurn>()

  const draft = ref('')
  const inputText = computed(() => draft.value.trim())
  const caret = ref(0)
  const suggestionsOpen = ref(false)
  // Set at the first send that swaps an animated cover for the still one; kept for the life of the screen.
  let coverSwapped = false
  let keyboardListener: { remove: () => Promise<void> } | null = null
  let keyboardPending = false
  let unmounted = false

  const rightIcon = computed<RightIcon>(() =>
    inputText.value !== '' ? 'send' : suggestionsOpen.value ? 'hint-select' : 'hint',
  )
  /** Sending waits for a running send and for the conversation id of a start. */
  const canSend = computed(() => !queue.busy.value && !conv.starting.value && conv.conversationId.value !== '')

  watch(inputText, (text) => {
    if (text === '') hooks.timers.forgetFieldUse()
  })

  const noteGems = (answer: ChatReply) => {
    if (typeof answer.gems === 'number') user.setUserInfoProperty('gems', answer.gems)
  }

  const showFailure = (error: unknown) => void showErrorBar(errorMessage(error) || FALLBACK_ERROR)

  const ports = screenPorts(conv, () => unmounted, (uuid, conversation, change) =>
    chats.updateUserChatField(uuid, conversation, change),
  )
  /** Whether the screen still shows the conversation a turn began in. */
  const showsTurn = (bound: BoundTurn) => !unmounted && conv.conversationId.value === bound.conversation

  async function deliver(text: string, fromShortcut: boolean, gift?: GiftToSend, bound = bindTurn(conv)): Promise<void> {
    const character = conv.character.value
    const { uuid, conversation, list } = bound
    if (!conversation) return
    // A gift comes due after its screen moved on: it still goes to its own conversation, out of sight.
    const onScreen = list === conv.messages.value && showsTurn(bound)

    const still = typeof character?.cover === 'string' ? character.cover : ''
    if (onScreen && !coverSwapped && detail.chatBg && detail.chatBg === character?.webp_cover && still) {
      detail.setChatBg(still)
      // Written after the frame that answers the tap: storing the record is the slow part.
      requestAnimationFrame(() => setTimeout(() => void conv.updateRecord((record) => void (record.backImg = still)), 0))
      coverSwapped = true
    }

    const userMessage: ChatMessage = gift
      ? ({ isUser: true, timestamp: Date.now(), giftImg: gift.giftImg } as ChatMessage)
      : { isUser: true, content: text, timestamp: Date.now() }
    list.push(userMessage)
    const placeholder = typingPlaceholder()
    list.push(placeholder)
    if (onScreen) {
      suggestionsOpen.value = false
      if (!fromShortcut) hooks.field()?.focus()
      conv.tipsDismissed.value = true
      // One scroll for both rows, once they are drawn.
      void hooks.scrollToBottom()
    }

    const base = { userId: user.userId, conversation, model: conv.modelId.value }
    const body: UserChatRequest = gift
      ? { ...base, giftId: gift.giftId }
      : { ...base, message: { content: text, ts: Date.now() } }
    let answer: ChatReply
    try {
      answer = await userChat(body)
    } catch (error) {
      removeRow(list, placeholder)
      if (showsTurn(bound)) showFailure(error)
      return
    }
    if (answer && typeof answer === 'object') noteGems(answer)
    if (answer?.action) {
      // The link is not followed from here; the field lets the keyboard go.
      if (showsTurn(bound)) hooks.field()?.blur()
      if (!hasReplyMessage(answer)) {
        removeRow(list, placeholder)
        return
      }
    }
    if (!hasReplyMessage(answer)) {
      removeRow(list, placeholder)
      if (showsTurn(bound)) void showErrorBar(FALLBACK_ERROR)
      return
    }
    const reply = replyFromAnswer(answer)
    const landed = await landTurn(ports, bound, replyLanding(placeholder, userMessage, reply))
    if (landed === 'own' || landed === 'screen') conv.isFirstAI.value = false
    await chats.moveChatToActiveTopById(uuid, conversation).catch(() => {})
    if (landed === 'own' && showsTurn(bound)) await hooks.afterReply()
  }

  /** Waits for a start in progress, so that a gift paid meanwhile reaches the new conversation. */
  const startSettled = () =>
    new Promise<void>((resolve) => {
      if (!conv.starting.value) return resolve()
      const stop = watch(conv.starting, (running) => {
        if (running) return
        stop()
        resolve()
      })
    })

  /** Sends one message; a typed message is refused while another is on its way, a gift waits for it. */
  async function sendChatMessage(text: string, fromShortcut = false, gift?: GiftToSend): Promise<boolean> {
    armFirstChatPush()
    hooks.timers.cancelAll()
    if (gift) {
      const early = boundGifts.get(gift)
      const list = conv.messages.value
      await queue.runWhenIdle(async () => {
        await startSettled()
        // Paid while its conversation was still starting: bound once the start has answered, if still on screen.
        const bound = early ?? (conv.messages.value === list ? bindTurn(conv) : undefined)
        if (bound) await deliver('', true, gift, bound)
      })
      return true
    }
    if (!canSend.value) return false
    return queue.tryRun(() => deliver(text, fromShortcut))
  }

  /** A gift message joins the conversation a moment after the gift panel reports it. */
  function onGiftSent(gift: { id: string | number; image: string; name?: string }, bound = bindTurn(conv)): void {
    const toSend: GiftToSend = { giftId: gift.id, giftImg: gift.image }
    // Paid for in its panel's conversation: the message goes there, also when the screen moves on or goes meanwhile.
    if (bound.conversation) boundGifts.set(toSend, bound)
    setTimeout(() => void sendChatMessage('', true, toSend), 700)
  }

  async function regenerateReply(): Promise<void> {
    suggestionsOpen.value = false
    const bound = bindTurn(conv)
    const { list, conversation } = bound
    const previous = list.at(-1)
    if (!previous || previous.isUser || previous.isTrying || !conversation) return
    const kept = { ...toRaw(previous) }
    const placeholder = typingPlaceholder()
    list.splice(list.length - 1, 1, placeholder)
    const putBack = () => {
      if (!replaceRow(list, placeholder, previous)) removeRow(list, placeholder)
    }
    let answer: ChatReply
    try {
      answer = await userChat({ userId: user.userId, conversation, regenerate: true })
    } catch (error) {
      putBack()
      if (showsTurn(bound)) showFailure(error)
      return
    }
    if (!hasReplyMessage(answer)) {
      putBack()
      if (showsTurn(bound)) void showErrorBar(FALLBACK_ERROR)
      return
    }
    const reply = plainReplyFromAnswer(answer)
    const landed = await landTurn(ports, bound, regeneratedLanding(placeholder, kept, reply))
    if (landed === 'own' && showsTurn(bound)) void hooks.scrollToBottom()
  }

  async function continueReply(): Promise<void> {
    suggestionsOpen.value = false
    const bound = bindTurn(conv)
    if (!bound.conversation) return
    void hooks.scrollToBottom()
    const placeholder = typingPlaceholder()
    bound.list.push(placeholder)
    let answer: ChatReply
    try {
      answer = await userChat({ userId: user.userId, conversation: bound.conversation, continue: true })
    } catch (error) {
      removeRow(bound.list, placeholder)
      if (showsTurn(bound)) showFailure(error)
      return
    }
    if (!hasReplyMessage(answer)) {
      removeRow(bound.list, placeholder)
      if (showsTurn(bound)) void showErrorBar(FALLBACK_ERROR)
      return
    }
    const reply = plainReplyFromAnswer(answer)
    const landed = await landTurn(ports, bound, addedLanding(placeholder, reply))
    if (landed === 'own' && showsTurn(bound)) void hooks.scrollToBottom()
  }

  async function fetchInspirationReplies(): Promise<void> {
    const conversation = conv.conversationId.value
    conv.suggestionsLoading.value = true
    try {
      if (!conversation) return
      const answer = await generateInspirationAutoReply({ userId: user.userId, conversation })
      if (Array.isArray(answer)) conv.suggestions.value = tipItemsFrom(answer)
      else if (answer && typeof answer === 'object') suggestionsOpen.value = false
    } catch (error) {
      showFailure(error)
    } finally {
      conv.suggestionsLoading.value = false
    }
  }

  function sendOrToggleSuggestions(): void {
    if (rightIcon.value === 'send') {
      if (!canSend.value) return
      const text = inputText.value
      draft.value = ''
      void sendChatMessage(text, false)
      return
    }
    conv.tipsDismissed.value = true
    suggestionsOpen.value = !suggestionsOpen.value
    if (suggestionsOpen.value) void fetchInspirationReplies()
    void hooks.scrollToBottom()
  }

  function insertEmphasisMarks(): void {
    const at = Math.min(Math.max(caret.value, 0), draft.value.length)
    draft.value = `${draft.value.slice(0, at)}**${draft.value.slice(at)}`
    void nextTick(() => {
      const field = hooks.field()
      if (!field) return
      field.focus()
      field.setSelectionRange(at + 1, at + 1)
      caret.value = at + 1
    })
  }

  async function listenToKeyboard(): Promise<void> {
    // Keyboard events exist only inside the phone's shell; elsewhere no listener is added.
    if (keyboardListener || keyboardPending || !isNativePlatform()) return
    keyboardPending = true
    try {
      const { Keyboard } = await import('@capacitor/keyboard')
      const handle = await Keyboard.addListener('keyboardDidShow', () => void hooks.scrollToBottom())
      if (unmounted) void handle.remove()
      else keyboardListener = handle
    } catch {
    } finally {
      keyboardPending = false
    }
  }

  function onInputActivity(): void {
    if (localStorage.getItem('hasInputChat') === null) hooks.showInputHint()
    hooks.timers.noteFieldUse()
    void hooks.scrollToBottom()
    suggestionsOpen.value = false
    caret.value = hooks.field()?.selectionStart ?? 0
    void listenToKeyboard()
  }

  /** A pushed message for the conversation on screen joins it at the end. */
  function appendIncomingMessage(message: ChatMessage): void {
    if (!conv.canWrite()) return
    conv.messages.value.push(message)
    void conv.saveMessages()
    void hooks.scrollToBottom()
  }

  function resetTurns(): void {
    suggestionsOpen.value = false
    draft.value = ''
    caret.value = 0
  }

  onUnmounted(() => {
    unmounted = true
    void keyboardListener?.remove()
  })

  return {
    draft,
    inputText,
    caret,
    rightIcon,
    canSend,
    sending: queue.busy,
    suggestionsOpen,
    sendChatMessage,
    onGiftSent,
    regenerateReply,
    continueReply,
    fetchInspirationReplies,
    sendOrToggleSuggestions,
    insertEmphasisMarks,
    onInputActivity,
    appendIncomingMessage,
    resetTurns,
  }
}
