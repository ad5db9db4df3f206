// The tap on a photo of a character message: a locked one unlocks on the spot, an open one shows in the album.
import { usePopup } from '@/components/popup/usePopup'
import CommonDialog from '@/components/dialogs/CommonDialog.vue'
import { trackEvent } from '@/services/analytics'
import { useChatsStore, type ChatMessage, type ChatRecord } from '@/stores/chats'
import type { Router } from 'vue-router'
import { messagesToStore } from '../chat-messages'
import type { Conversation } from '../use-conversation'
import { unlockChatPhoto, type UnlockResult } from './unlock-chat-photo'

export interface TappedPhoto {
  img: string
  sku: string
  frosted: boolean
}

/** The album query that shows one photo of the character. */
export function albumQueryFor(photo: Pick<TappedPhoto, 'img' | 'sku'>): Record<string, string> {
  return { 'photo-mode': 'signle', sku: photo.sku ?? '', paid: 'true', 'init-img': photo.img ?? '' }
}

/** The row a bubble's tap came from: its own picture first, else the first character row with that product. */
export function findTappedRow(list: readonly ChatMessage[], photo: Pick<TappedPhoto, 'img' | 'sku'>): ChatMessage | undefined {
  const withSku = (entry: ChatMessage) => !entry.isUser && !!photo.sku && entry.sku === photo.sku
  return list.find((entry) => withSku(entry) && entry.image === photo.img) ?? list.find(withSku)
}

/** Marks the first message with the product as paid, showing the full picture; false when none carries it. */
export function applyUnlock(list: ChatMessage[], sku: string, img: string): boolean {
  const target = list.find((entry) => !!sku && entry.sku === sku)
  if (!target) return false
  target.paid = true
  target.image = img
  return true
}

export interface PhotoTapHooks {
  router: Pick<Router, 'push'>
}

export function usePhotoTap(conv: Conversation, hooks: PhotoTapHooks) {
  const chats = useChatsStore()
  const popup = usePopup()
  // Products being unlocked now; a second tap meanwhile would only ask again.
  const inFlight = new Set<string>()

  const tellRefusal = ({ title, message }: { title: string; message: string }) => {
    popup.mount(CommonDialog, { type: 'warn', title, message, confirmText: 'OK' })
  }

  /** The unlock outlived the conversation it started in: its stored record still gets the picture. */
  async function storeLate(uuid: string, conversation: string, sku: string, result: UnlockResult): Promise<void> {
    await chats
      .updateUserChatField(uuid, conversation, (record: ChatRecord) => {
        const list = Array.isArray(record.message) ? messagesToStore(record.message) : []
        for (const entry of list) if (entry.sku === sku) entry.isLock = false
        if (result.success && result.img) applyUnlock(list, sku, result.img)
        record.message = list
      })
      .catch(() => {})
  }

  async function unlockRow(photo: TappedPhoto, message: ChatMessage | undefined): Promise<void> {
    if (inFlight.has(photo.sku)) return
    inFlight.add(photo.sku)
    try {
      await runUnlock(photo, message)
    } finally {
      inFlight.delete(photo.sku)
    }
  }

  async function runUnlock(photo: TappedPhoto, message: ChatMessage | undefined): Promise<void> {
    const character = conv.character.value
    const uuid = String(character?.uuid ?? '')
    const conversation = conv.conversationId.value
    if (message) message.isLock = true
    const result = await unlockChatPhoto({ sku: photo.sku }, { onRefused: tellRefusal })
    if (message) message.isLock = false

    const sameChat = conversation !== '' && conv.conversationId.value === conversation
    if (!sameChat) {
      if (conversation && uuid) await storeLate(uuid, conversation, photo.sku, result)
    } else {
      // A restore in between may have brought back rows saved mid-unlock: none keeps the spinner.
      for (const entry of conv.messages.value) if (entry.sku === photo.sku && entry.isLock) entry.isLock = false
      if (result.success && result.img) applyUnlock(conv.messages.value, photo.sku, result.img)
      await conv.saveMessages()
    }
    if (!result.success) return
    trackEvent({ event_unlock_single_photo_succeed: { character_name: String(character?.name ?? ''), sku: photo.sku } })
    trackEvent({ event_character_chat_photo_unlock: { character: uuid, photo: photo.sku } })
  }

  /** Handler of a character bubble's picture tap. */
  async function onPhotoTap(photo: TappedPhoto, message?: ChatMessage): Promise<void> {
    if (photo.frosted) {
      await unlockRow(photo, message ?? findTappedRow(conv.messages.value, photo))
      return
    }
    // The album shows this photo of the character on screen (the params store's character).
    await hooks.router.push({ path: '/character-album', query: albumQueryFor(photo) })
  }

  return { onPhotoTap }
}
