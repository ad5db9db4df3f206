import type { ChatMessage } from '@/stores/chats'

type Receiver = (message: ChatMessage) => void

let receiver: Receiver | null = null

/** The open chat screen registers how a pushed message joins its conversation; it unregisters when it leaves. */
export function setOpenChatReceiver(next: Receiver | null): void {
  receiver = next
}

/** Gives the message to the open chat screen; false when no chat screen is listening. */
export function deliverToOpenChat(message: ChatMessage): boolean {
  if (!receiver) return false
  receiver(message)
  return true
}
