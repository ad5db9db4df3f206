import { handlePushMessage, type PushMessageRequest } from '@/api'
import { useChatsStore, type ChatRecord } from '@/stores/chats'
import { useTempPopupStore } from '@/stores/temp-popup'
import { useUserStore } from '@/stores/user'

export const DELETE_ONE_MESSAGE = 'Are you sure you want to delete this conversations?'
export const DELETE_ALL_MESSAGE = 'Are you sure you want to delete all conversations?'

/** A record no merge has run on counts as read. */
export function unreadOf(record: ChatRecord | undefined): number {
  const count = Number(record?.unreadLength)
  return Number.isFinite(count) && count > 0 ? count : 0
}

export function lowerCount(total: number, by: number): number {
  return Math.max(0, (Number(total) || 0) - by)
}

export function chatDetailQuery(record: ChatRecord): { conversationId: string; hasUnRead: 'true' | 'false' } {
  return { conversationId: String(record.conversation ?? ''), hasUnRead: unreadOf(record) > 0 ? 'true' : 'false' }
}

export interface DeleteDialogState {
  open: boolean
  message: string
  deleteAll: boolean
  chat: ChatRecord | null
  conversation: string
  unread: number
}

export const closedDeleteDialog = (): DeleteDialogState => ({
  open: false,
  message: '',
  deleteAll: false,
  chat: null,
  conversation: '',
  unread: 0,
})

export const askDeleteOne = (record: ChatRecord): DeleteDialogState => ({
  open: true,
  message: DELETE_ONE_MESSAGE,
  deleteAll: false,
  chat: record,
  conversation: String(record.conversation ?? ''),
  unread: unreadOf(record),
})

export const askDeleteAll = (dialog: DeleteDialogState): DeleteDialogState => ({
  ...dialog,
  open: true,
  message: DELETE_ALL_MESSAGE,
  deleteAll: true,
})

/** Position of a record in the full list (not the filtered rows); by id when the list was reloaded since. */
export function indexInStore(records: ChatRecord[], record: ChatRecord | null, conversation?: string): number {
  if (!record) return -1
  const index = records.indexOf(record)
  if (index !== -1) return index
  const id = conversation ?? String(record.conversation ?? '')
  return id ? records.findIndex((entry) => String(entry.conversation) === id) : -1
}

type Request = (body: PushMessageRequest) => Promise<unknown>

/** Local changes and server requests of the list's row actions; none of them is awaited by the screen. */
export function useChatActions(request: Request = handlePushMessage) {
  const chats = useChatsStore()
  const temp = useTempPopupStore()
  const user = useUserStore()
  const quiet = (promise: Promise<unknown>) => void promise.catch(() => {})

  function markOpened(record: ChatRecord): void {
    const unread = unreadOf(record)
    if (unread === 0) return
    temp.notificationCount = lowerCount(temp.notificationCount, unread)
    // Read now: a second tap before the chat screen shows must not lower the total again.
    record.unreadLength = 0
    quiet(request({ status: 'read', userId: user.userId, conversation: String(record.conversation) }))
  }

  function togglePin(record: ChatRecord): void {
    const index = indexInStore(chats.userChats, record)
    if (index !== -1) quiet(chats.togglePinChatByIndex(index))
  }

  function confirmDelete(dialog: DeleteDialogState): void {
    if (dialog.deleteAll) {
      quiet(chats.clearUserChats())
      quiet(request({ status: 'delete', userId: user.userId }))
      temp.notificationCount = 0
      return
    }
    const index = indexInStore(chats.userChats, dialog.chat, dialog.conversation)
    if (index !== -1) quiet(chats.removeUserChatByIndex(index))
    if (dialog.conversation) quiet(request({ status: 'delete', userId: user.userId, conversation: dialog.conversation }))
    temp.notificationCount = lowerCount(temp.notificationCount, dialog.unread)
  }

  return { markOpened, togglePin, confirmDelete }
}
