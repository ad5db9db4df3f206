/*
 * Turns a push payload into a chat message, a banner or a navigation. Socket pushes may go
 * straight to the open chat; otherwise they, like received native pushes, show a banner and leave
 * an action for its reply button, while a tapped notification runs its action without a banner.
 * Actions are promises of a function: preparation starts when the push arrives, and navigation
 * waits for the tap. A shared counter decides which push may still act.
 */
import { handlePushMessage, queryCharacter } from '@/api'
import type { CharacterRecord } from '@/api/types'
import { router } from '@/app/router'
import { useChatsStore, type ChatMessage } from '@/stores/chats'
import { useDetailChatStore } from '@/stores/detail-chat'
import { useTempPopupStore } from '@/stores/temp-popup'
import { useUserStore } from '@/stores/user'
import { deliverToOpenChat } from '@/services/open-chat-receiver'
import type { PushPayload } from '@/services/push-chain'

export type { PushPayload }

interface NativeNotification {
  title?: string
  body?: string
  data?: Record<string, unknown>
}

/** Body and title of the notification, overridden by every field of its data record. */
export function payloadFromNotification(notification: NativeNotification): PushPayload {
  return { content: notification.body, title: notification.title, ...(notification.data ?? {}) }
}

export function messageFromPayload(payload: PushPayload): ChatMessage {
  return {
    content: payload.content ?? '',
    isUser: false,
    isTrying: false,
    timestamp: Number(payload.timestamp ?? Date.now()),
    image: payload.photo || '',
    sku: payload.sku || '',
    // An absent field counts as locked, like 0, false, "0" or empty.
    paid: !(payload.paid === undefined || payload.paid === 0 || payload.paid === false || payload.paid === '0' || payload.paid === ''),
    price: Number(payload.price ?? 0) || 0,
  } as ChatMessage
}

/**
 * Empty texts take the defaults as well as absent ones. Fields not set here keep their current
 * value.
 */
export function showBanner(payload: PushPayload): void {
  const temp = useTempPopupStore()
  temp.notification = {
    ...temp.notification,
    title: payload.title || 'Notification',
    message: payload.content || 'You have a new message.',
    avatar: payload.image || '',
    replyButtonText: payload.content_type || 'Reply',
    visible: true,
  }
}

// Each push owns a sequence number; a banner tap waits for the newest push's action, never an older one.
let latestPush = 0

/**
 * Runs the action as soon as it is ready, or stores it as the banner's reply handler. If push 1 is
 * stored and push 2 arrives, the counter is 2 and the handler of push 1 no longer matches.
 */
function offerOrRun(action: Promise<() => void>, openNow: boolean): void {
  // An immediate opening takes a number too, so it also cancels a banner action offered earlier.
  const ticket = ++latestPush
  if (openNow) {
    void action.then((run) => run())
    return
  }
  const temp = useTempPopupStore()
  temp.handleReply = () => {
    void action.then((run) => {
      // Compared after the preparation has finished, so a push that arrives between the tap and
      // this moment still wins.
      if (ticket === latestPush) run()
    })
  }
}

/**
 * Makes sure the conversation is in the chat list where possible, then returns the function that
 * opens it. Failures of the store or the lookup are caught, so the opening is still offered.
 */
async function prepareConversation(payload: PushPayload): Promise<() => void> {
  const user = useUserStore()
  const conversation = String(payload.conversation_id)
  const character = payload.character ?? ''
  let hasUnRead = 'true'
  try {
    const chats = useChatsStore()
    // The list must be loaded before searching it, otherwise a known conversation could look new.
    await chats.initChats()
    if (chats.findChatIndexById(conversation) === -1) {
      const answer = await queryCharacter({ characterId: [character], userId: user.userId })
      const record = Array.isArray(answer) ? (answer[0] as CharacterRecord | undefined) : undefined
      if (record) {
        await chats.addUserChat({
          character: record,
          message: [messageFromPayload(payload)],
          conversation,
          showTipList: true,
          tipList: [],
          inspList: [],
          isFirstAI: true,
        })
        // The pushed message has just been stored with the new chat, so the chat screen is told
        // there is nothing unread. In every other case the value stays "true".
        hasUnRead = 'false'
      }
    }
  } catch {
    hasUnRead = 'true'
  }
  return () => {
    // Marking as read is not awaited and its rejection is swallowed, so navigation does not depend
    // on it.
    handlePushMessage({ status: 'read', userId: user.userId, conversation }).catch(() => {})
    void router.push({
      name: 'chatDetail',
      query: { conversationId: conversation, characterUUID: character, hasUnRead },
    })
  }
}

export function handleConversationPush(payload: PushPayload, openNow = false): void {
  offerOrRun(prepareConversation(payload), openNow)
}

export function handleCharacterPush(payload: PushPayload, openNow = false): void {
  const user = useUserStore()
  const character = payload.character ?? ''
  // Nothing needs preparing here; the resolved promise just gives the function the form that the
  // shared path expects.
  offerOrRun(
    Promise.resolve(() => {
      handlePushMessage({ status: 'read', userId: user.userId, character }).catch(() => {})
      void router.push({ path: '/ai-profile', query: { uuid: character, isSearch: 'true' } })
    }),
    openNow,
  )
}

function routeToTarget(payload: PushPayload, openNow: boolean): void {
  // An empty conversation id counts as none and leads to the character's profile.
  if (payload.conversation_id) handleConversationPush(payload, openNow)
  else handleCharacterPush(payload, openNow)
}

/** The App root's handler, last on the push chain, for pushes from the event channel. */
export function handleSocketPush(payload: PushPayload): void {
  const onChat = router.currentRoute.value.name === 'chatDetail'
  // Loose equality lets the number 42 match the text "42". The null check keeps a payload without
  // an id from matching a store value that is null or undefined.
  if (onChat && payload.conversation_id != null && useDetailChatStore().conversationId == payload.conversation_id) {
    // A falsy answer means the chat did not take the message, and the push goes on to the banner.
    if (deliverToOpenChat(messageFromPayload(payload))) return
  }
  showBanner(payload)
  routeToTarget(payload, false)
}

export function handleNativePushReceived(notification: NativeNotification): void {
  const payload = payloadFromNotification(notification)
  showBanner(payload)
  routeToTarget(payload, false)
}

export function handleNativePushTapped(notification: NativeNotification): void {
  routeToTarget(payloadFromNotification(notification), true)
}
