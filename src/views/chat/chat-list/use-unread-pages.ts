import { reactive, ref } from 'vue'
import { handlePushMessage, type PushMessageAnswer, type PushMessageRequest } from '@/api'
import { useChatsStore, type ChatMessage, type ChatRecord } from '@/stores/chats'
import { useTempPopupStore } from '@/stores/temp-popup'
import { useUserStore } from '@/stores/user'
import { initialPaging, mergeUnread, orderByUnread, pagingAfter, type UnreadPaging } from './unread-merge'

export interface UnreadPagesDeps {
  request?: (body: PushMessageRequest) => Promise<PushMessageAnswer>
}

export type MoreResult = 'no-more' | 'loaded' | 'failed'

/**
 * Unread messages the server holds, merged into the rows for display only. The merged messages sit
 * beside the records, never inside them: a record saved for another reason (a pin) must not store them,
 * or the chat screen, which appends the unread messages itself, would show them twice.
 */
export function useUnreadPages(deps: UnreadPagesDeps = {}) {
  const request = deps.request ?? handlePushMessage
  const chats = useChatsStore()
  const temp = useTempPopupStore()
  const user = useUserStore()

  const paging = ref<UnreadPaging>(initialPaging())
  const noMore = ref(false)
  const merged = reactive(new Map<string, ChatMessage[]>())
  // Answers for an earlier enter are dropped.
  let epoch = 0

  function messagesOf(record: ChatRecord): ChatMessage[] {
    const own = Array.isArray(record.message) ? record.message : []
    const extra = merged.get(String(record.conversation))
    return extra ? [...own, ...extra] : own
  }

  function reset(): void {
    epoch += 1
    paging.value = initialPaging()
    noMore.value = false
    merged.clear()
  }

  /** True when the page came in; a failure changes nothing. */
  async function loadUnreadPage(page = 1, append = false): Promise<boolean> {
    const mine = epoch
    if (append) paging.value.loading = true
    try {
      let answer: PushMessageAnswer
      try {
        answer = await request({ status: 'unread', userId: user.userId, page })
      } catch {
        return false
      }
      if (mine !== epoch) return false
      temp.notificationCount = Math.max(0, Number(answer?.total) || 0)
      const { paging: next, fresh } = pagingAfter(paging.value, answer, page, append)
      paging.value = { ...next, loading: paging.value.loading }
      if (!append) merged.clear()
      const rows = mergeUnread(chats.userChats, next.allUnreadMessages, fresh)
      for (const row of rows) {
        row.record.unreadLength = row.unread
        const key = String(row.record.conversation)
        if (row.append && !merged.has(key)) merged.set(key, row.append)
      }
      chats.userChats = orderByUnread(rows).map((row) => row.record)
      return true
    } finally {
      if (append && mine === epoch) paging.value.loading = false
    }
  }

  /** The end of the list came into view. */
  async function loadMore(): Promise<MoreResult> {
    if (!paging.value.hasMore || paging.value.loading) {
      noMore.value = true
      return 'no-more'
    }
    const ok = await loadUnreadPage(paging.value.currentPage + 1, true)
    noMore.value = !paging.value.hasMore
    return ok ? 'loaded' : 'failed'
  }

  return { paging, noMore, messagesOf, reset, loadUnreadPage, loadMore }
}
