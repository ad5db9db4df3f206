// The turns of a conversation: sending, regenerating, continuing, suggested replies and the message field.
import { computed, nextTick, onUnmounted, ref, watch } from 'vue'
import { generateInspirationAutoReply, userChat, type UserChatRequest } from '@/api'
import type { ChatReply } from '@/api/types'
import { isNativePlatform } from '@/app/platform'
import { useChatsStore, type ChatMessage } from '@/stores/chats'
import { useDetailChatStore } from '@/stores/detail-chat'
import { useUserStore } from '@/stores/user'
import {
  hasReplyMessage,
  messagesToStore,
  plainReplyFromAnswer,
  removeRow,
  replaceRow,
  replyFromAnswer,
  tipItemsFrom,
  typingPlaceholder,
} from './chat-messages'
import { errorMessage, FALLBACK_ERROR, showErrorBar } from './chat-notify'
import type { SelfieTimers } from './selfie-timers'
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

  /** The screen moved on while the reply was on its way: the reply still belongs to its own conversation. */
  async function deliverLate(uuid: string, conversation: string, userMessage: ChatMessage | null, reply: ChatMessage) {
    const isSame = (entry: ChatMessage) =>
      !!userMessage && entry.isUser && entry.timestamp === userMessage.timestamp && entry.content === userMessage.content
    if (conv.conversationId.value === conversation) {
      if (userMessage && !conv.messages.value.some(isSame)) conv.messages.value.push(userMessage)
      conv.messages.value.push(reply)
      await conv.saveMessages()
      return
    }
    await chats
      .updateUserChatField(uuid, conversation, (record) => {
        const list = Array.isArray(record.message) ? messagesToStore(record.message) : []
        if (userMessage && !list.some(isSame)) list.push({ ...userMessage })
        list.push({ ...reply })
        record.message = list
        record.isFirstAI = false
      })
      .catch(() => {})
  }

  async function deliver(text: string, fromShortcut: boolean, gift?: GiftToSend): Promise<void> {
    const character = conv.character.value
    const uuid = String(character?.uuid ?? '')
    const conversation = conv.conversationId.value
    if (!conversation) return

    const still = typeof character?.cover === 'string' ? character.cover : ''
    if (!coverSwapped && detail.chatBg && detail.chatBg === character?.webp_cover && still) {
      detail.setChatBg(still)
      // Written after the tap has been answered on screen: storing the record is the slow part.
      setTimeout(() => void conv.updateRecord((record) => void (record.backImg = still)), 0)
      coverSwapped = true
    }

    suggestionsOpen.value = false
    if (!fromShortcut) hooks.field()?.focus()

    const userMessage: ChatMessage = gift
      ? ({ isUser: true, timestamp: Date.now(), giftImg: gift.giftImg } as ChatMessage)
      : { isUser: true, content: text, timestamp: Date.now() }
    conv.messages.value.push(userMessage)
    const placeholder = typingPlaceholder()
    conv.messages.value.push(placeholder)
    conv.tipsDismissed.value = true
    // One scroll for both rows, once they are drawn.
    void hooks.scrollToBottom()

    const base = { userId: user.userId, conversation, model: conv.modelId.value }
    const body: UserChatRequest = gift
      ? { ...base, giftId: gift.giftId }
      : { ...base, message: { content: text, ts: Date.now() } }
    let answer: ChatReply
    try {
      answer = await userChat(body)
    } catch (error) {
      removeRow(conv.messages.value, placeholder)
      showFailure(error)
      return
    }
    if (answer && typeof answer === 'object') noteGems(answer)
    if (answer?.action) {
      // The link is not followed from here; the field lets the keyboard go.
      hooks.field()?.blur()
      if (!hasReplyMessage(answer)) {
        removeRow(conv.messages.value, placeholder)
        return
      }
    }
    if (!hasReplyMessage(answer)) {
      removeRow(conv.messages.value, placeholder)
      void showErrorBar(FALLBACK_ERROR)
      return
    }
    const reply = replyFromAnswer(answer)
    if (!replaceRow(conv.messages.value, placeholder, reply)) {
      await deliverLate(uuid, conversation, userMessage, reply)
      return
    }
    if (conv.conversationId.value === conversation) conv.isFirstAI.value = false
    await conv.saveMessages()
    await chats.moveChatToActiveTopById(uuid, conversation).catch(() => {})
    if (!unmounted) await hooks.afterReply()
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
      await queue.runWhenIdle(async () => {
        await startSettled()
        await deliver('', true, gift)
      })
      return true
    }
    if (!canSend.value) return false
    return queue.tryRun(() => deliver(text, fromShortcut))
  }

  /** A gift message joins the conversation a moment after the gift panel reports it. */
  function onGiftSent(gift: { id: string | number; image: string; name?: string }): void {
    setTimeout(() => {
      if (!unmounted) void sendChatMessage('', true, { giftId: gift.id, giftImg: gift.image })
    }, 700)
  }

  async function regenerateReply(): Promise<void> {
    suggestionsOpen.value = false
    const list = conv.messages.value
    const previous = list.at(-1)
    const conversation = conv.conversationId.value
    if (!previous || previous.isUser || previous.isTrying || !conversation) return
    const placeholder = typingPlaceholder()
    list.splice(list.length - 1, 1, placeholder)
    const putBack = () => {
      if (!replaceRow(conv.messages.value, placeholder, previous)) removeRow(conv.messages.value, placeholder)
    }
    let answer: ChatReply
    try {
      answer = await userChat({ userId: user.userId, conversation, regenerate: true })
    } catch (error) {
      putBack()
      showFailure(error)
      return
    }
    if (!hasReplyMessage(answer)) {
      putBack()
      void showErrorBar(FALLBACK_ERROR)
      return
    }
    // A regenerate that outlived its screen leaves the stored reply as it was.
    if (!replaceRow(conv.messages.value, placeholder, plainReplyFromAnswer(answer))) return
    await conv.saveMessages()
    void hooks.scrollToBottom()
  }

  async function continueReply(): Promise<void> {
    suggestionsOpen.value = false
    const conversation = conv.conversationId.value
    const uuid = String(conv.character.value?.uuid ?? '')
    if (!conversation) return
    void hooks.scrollToBottom()
    const placeholder = typingPlaceholder()
    conv.messages.value.push(placeholder)
    let answer: ChatReply
    try {
      answer = await userChat({ userId: user.userId, conversation, continue: true })
    } catch (error) {
      removeRow(conv.messages.value, placeholder)
      showFailure(error)
      return
    }
    if (!hasReplyMessage(answer)) {
      removeRow(conv.messages.value, placeholder)
      void showErrorBar(FALLBACK_ERROR)
      return
    }
    const reply = plainReplyFromAnswer(answer)
    if (!replaceRow(conv.messages.value, placeholder, reply)) {
      await deliverLate(uuid, conversation, null, reply)
      return
    }
    await conv.saveMessages()
    void hooks.scrollToBottom()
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
