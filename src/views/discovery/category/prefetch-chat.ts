import { afterFirstScreen } from '@/app/first-screen'

// Every card of the feed opens the chat: its code is fetched once the first screen has been painted, so that
// a tap right after the start does not wait for it. Until then it would compete with the feed's first page.
let started = false

export function prefetchChatAfterPaint(): void {
  if (started) return
  started = true
  void afterFirstScreen().then(() =>
    import('@/views/chat/chat-detail/ChatDetail.vue').catch(() => {
      started = false
    }),
  )
}
