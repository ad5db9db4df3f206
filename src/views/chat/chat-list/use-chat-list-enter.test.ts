import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useChatsStore } from '@/stores/chats'
import { useUserStore } from '@/stores/user'
import { fetchDailySignOnce } from './check-in'
import { chat, freshUser, names, storeWith } from './test-fixtures'
import { useChatListEnter } from './use-chat-list-enter'

function steps(dailySign: (userId: string) => Promise<void> = async () => {}) {
  const calls: string[] = []
  return {
    calls,
    banner: { beforeLoad: () => calls.push('banner-before'), afterLoad: () => calls.push('banner-after') },
    unread: {
      reset: () => calls.push('reset'),
      loadUnreadPage: async (page = 1, append = false) => (calls.push(`page ${page} ${append}`), true),
    },
    dailySign: async (userId: string) => {
      calls.push('sign')
      await dailySign(userId)
    },
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().setUserId(freshUser())
  localStorage.removeItem('getSign')
  localStorage.removeItem('dailySign')
})

describe('entering the chat list', () => {
  it('runs its steps in order and drops "isFromOc"; the rows are the stored records afresh', async () => {
    await storeWith([chat('a', { at: 1 }), chat('b', { at: 2 })])
    const chats = useChatsStore()
    chats.userChats[0]!.unreadLength = 4
    localStorage.setItem('isFromOc', 'true')
    const s = steps()
    await useChatListEnter(s).enter()
    expect(s.calls).toEqual(['banner-before', 'banner-after', 'sign', 'reset', 'page 1 false'])
    expect(localStorage.getItem('isFromOc')).toBeNull()
    expect(names(chats.userChats)).toEqual(['b', 'a'])
    expect(chats.userChats.every((record) => record.unreadLength === undefined)).toBe(true)
  })

  it('a failed check-in request ends the enter before the unread page', async () => {
    const s = steps(() => Promise.reject(new Error('offline')))
    await useChatListEnter(s).enter()
    expect(s.calls).toEqual(['banner-before', 'banner-after', 'sign'])
  })

  it('a failed reload of the conversations ends the enter there', async () => {
    vi.spyOn(useChatsStore(), 'initChats').mockRejectedValueOnce(new Error('quota'))
    const s = steps()
    await useChatListEnter(s).enter()
    expect(s.calls).toEqual(['banner-before'])
  })
})

describe('check-in state', () => {
  it('is fetched once per run and kept as JSON for the notification centre', async () => {
    const request = vi.fn(async () => ({ day: 3, isReceive: false }))
    await fetchDailySignOnce('u1', request)
    await fetchDailySignOnce('u1', request)
    expect(request).toHaveBeenCalledTimes(1)
    expect(request).toHaveBeenCalledWith({ userId: 'u1' })
    expect(JSON.parse(localStorage.getItem('dailySign')!)).toEqual({ day: 3, isReceive: false })
    expect(localStorage.getItem('getSign')).toBe('true')
  })

  it('a failure leaves "getSign" unset, so the next enter asks again', async () => {
    const request = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce({ day: 1 })
    await expect(fetchDailySignOnce('u1', request)).rejects.toThrow()
    expect(localStorage.getItem('getSign')).toBeNull()
    await fetchDailySignOnce('u1', request)
    expect(request).toHaveBeenCalledTimes(2)
    expect(localStorage.getItem('getSign')).toBe('true')
  })
})
