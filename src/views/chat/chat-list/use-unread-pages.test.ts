import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { PushMessageAnswer, PushMessageRequest } from '@/api'
import { loadChat } from '@/stores/chat-storage'
import { useTempPopupStore } from '@/stores/temp-popup'
import { useUserStore } from '@/stores/user'
import { chat, entry, freshUser, names, storeWith } from './test-fixtures'
import { useUnreadPages } from './use-unread-pages'

type Answer = PushMessageAnswer | Error
function server(...answers: Answer[]) {
  const request = vi.fn(async (_body: PushMessageRequest): Promise<PushMessageAnswer> => {
    const next = answers.shift()
    if (!next || next instanceof Error) throw next ?? new Error('no answer')
    return next
  })
  return request
}

beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().setUserId(freshUser())
})

describe('unread pages', () => {
  it('page 1: counts and total, unread rows after pinned ones, merged messages shown but never stored', async () => {
    const chats = await storeWith([
      chat('pinned', { pinned: true, at: 10 }),
      chat('newest', { at: 300 }),
      chat('older', { at: 200 }),
    ])
    const request = server({ total: 7, page: 1, has_more: true, messages: [entry('older', 'u1', 'u2', 'u3'), entry('gone', 'x')] })
    const unread = useUnreadPages({ request })
    expect(await unread.loadUnreadPage(1, false)).toBe(true)

    expect(request).toHaveBeenCalledWith({ status: 'unread', userId: useUserStore().userId, page: 1 })
    expect(useTempPopupStore().notificationCount).toBe(7)
    expect(names(chats.userChats)).toEqual(['pinned', 'older', 'newest'])
    expect(chats.userChats.map((record) => record.unreadLength)).toEqual([0, 3, 0])
    const older = chats.userChats[1]!
    expect(unread.messagesOf(older).map((m) => m.content)).toEqual(['hi', 'u1', 'u2', 'u3'])

    // Pinning saves the record as memory holds it: the stored copy must hold neither the merged messages nor the count.
    await chats.togglePinChatByIndex(1)
    const stored = await loadChat('uuid-older', 'conv-older')
    expect(stored?.message.map((m) => m.content)).toEqual(['hi'])
    expect(stored).not.toHaveProperty('unreadLength')
  })

  it('a second page keeps the first page merged once, with its counts unchanged', async () => {
    const chats = await storeWith([chat('a', { at: 3 }), chat('b', { at: 2 }), chat('c', { at: 1 })])
    const request = server(
      { total: 3, page: 1, has_more: true, messages: [entry('c', 'c1')] },
      { total: 4, page: 2, has_more: false, messages: [entry('c', 'c1', 'c2'), entry('b', 'b1')] },
    )
    const unread = useUnreadPages({ request })
    await unread.loadUnreadPage(1, false)
    expect(await unread.loadMore()).toBe('loaded')

    expect(request).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
    expect(names(chats.userChats)).toEqual(['c', 'b', 'a'])
    expect(chats.userChats.map((r) => r.unreadLength)).toEqual([1, 1, 0])
    expect(unread.messagesOf(chats.userChats[0]!).map((m) => m.content)).toEqual(['hi', 'c1'])
    expect(unread.paging.value.allUnreadMessages).toHaveLength(3)
    expect(unread.noMore.value).toBe(true)
    expect(useTempPopupStore().notificationCount).toBe(4)
  })

  it('a failed page changes nothing, and the next scroll asks for the following page again', async () => {
    const chats = await storeWith([chat('a', { at: 2 }), chat('b', { at: 1 })])
    useTempPopupStore().notificationCount = 5
    const request = server(new Error('offline'), new Error('offline'), { total: 1, page: 2, has_more: false, messages: [entry('b', 'b1')] })
    const unread = useUnreadPages({ request })

    expect(await unread.loadUnreadPage(1, false)).toBe(false)
    expect(useTempPopupStore().notificationCount).toBe(5)
    expect(names(chats.userChats)).toEqual(['a', 'b'])
    expect(chats.userChats.map((r) => r.unreadLength ?? 0)).toEqual([0, 0])

    expect(await unread.loadMore()).toBe('failed')
    expect(unread.paging.value).toMatchObject({ currentPage: 1, loading: false, hasMore: true })
    expect(unread.noMore.value).toBe(false)
    expect(await unread.loadMore()).toBe('loaded')
    expect(request.mock.calls.map(([body]) => (body as { page: number }).page)).toEqual([1, 2, 2])
    expect(names(chats.userChats)).toEqual(['b', 'a'])
  })

  it.each([
    ['no further page', { hasMore: false, loading: false }],
    ['a page already in flight', { hasMore: true, loading: true }],
  ])('the end of the list with %s asks nothing and switches the scroll off', async (_name, state) => {
    await storeWith([chat('a')])
    const request = server()
    const unread = useUnreadPages({ request })
    Object.assign(unread.paging.value, state)
    expect(await unread.loadMore()).toBe('no-more')
    expect(unread.noMore.value).toBe(true)
    expect(request).not.toHaveBeenCalled()
  })

  it('an answer for an earlier enter is dropped', async () => {
    const chats = await storeWith([chat('a', { at: 2 }), chat('b', { at: 1 })])
    let release: (answer: PushMessageAnswer) => void = () => {}
    const request = vi.fn(() => new Promise<PushMessageAnswer>((resolve) => (release = resolve)))
    const unread = useUnreadPages({ request })
    const pending = unread.loadUnreadPage(1, false)
    unread.reset()
    release({ total: 9, page: 1, messages: [entry('b', 'late')] })
    expect(await pending).toBe(false)
    expect(useTempPopupStore().notificationCount).toBe(0)
    expect(names(chats.userChats)).toEqual(['a', 'b'])
  })
})
