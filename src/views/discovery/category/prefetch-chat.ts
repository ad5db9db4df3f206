// Every card of the feed opens the chat: its code is fetched once the first cards have been painted, so that
// a tap right after the start does not wait for it. Until then it would compete with the feed's first page.
let started = false

export function prefetchChatAfterPaint(): void {
  if (started || typeof requestAnimationFrame !== 'function') return
  started = true
  requestAnimationFrame(() =>
    setTimeout(() => {
      import('@/views/chat/chat-detail/ChatDetail.vue').catch(() => {
        started = false
      })
    }, 0),
  )
}
