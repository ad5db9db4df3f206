import type { ChatMessage } from '@/stores/chats'
import { setOpenChatReceiver } from '@/services/open-chat-receiver'

type Receiver = (message: ChatMessage) => void

let current: Receiver | null = null

/** The chat about to be shown takes the pushed messages of its conversation. */
export function receiveHere(receiver: Receiver): void {
  current = receiver
  setOpenChatReceiver(receiver)
}

/** A chat that goes away lets go only if it is still the one receiving. */
export function stopReceiving(receiver: Receiver): void {
  if (current !== receiver) return
  current = null
  setOpenChatReceiver(null)
}
