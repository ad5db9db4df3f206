// The tap on a photo of a character message: a locked one unlocks on the spot, an open one shows in the album.
import { usePopup } from '@/components/popup/usePopup'
import CommonDialog from '@/components/dialogs/CommonDialog.vue'
import { trackEvent } from '@/services/analytics'
import { onUnmounted } from 'vue'
import { useChatsStore, type ChatMessage } from '@/stores/chats'
import type { Router } from 'vue-router'
import { bindTurn, landTurn, screenPorts } from '../chat-session'
import type { Conversation } from '../use-conversation'
import { unlockChatPhoto } from './unlock-chat-photo'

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

  const ports = screenPorts(conv, () => unmounted, (uuid, conversation, change) =>
    chats.updateUserChatField(uuid, conversation, change),
  )
  let unmounted = false
  onUnmounted(() => {
    unmounted = true
  })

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
    const bound = bindTurn(conv)
    const uuid = bound.uuid
    if (message) message.isLock = true
    const result = await unlockChatPhoto({ sku: photo.sku }, { onRefused: tellRefusal })
    if (message) message.isLock = false

    // The picture goes into the conversation the tap came from, wherever the screen is by now.
    const settle = (rows: ChatMessage[]) => {
      // A restore in between may have brought back rows saved mid-unlock: none keeps the spinner.
      for (const entry of rows) if (entry.sku === photo.sku && entry.isLock) entry.isLock = false
      if (result.success && result.img) applyUnlock(rows, photo.sku, result.img)
      return true
    }
    await landTurn(ports, bound, { own: settle, merge: settle })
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
