import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { loadAllChats } from '@/stores/chat-storage'
import type { ChatRecord } from '@/stores/chats'
import { useTempPopupStore } from '@/stores/temp-popup'
import { useUserStore } from '@/stores/user'
import {
  askDeleteAll,
  askDeleteOne,
  chatDetailQuery,
  closedDeleteDialog,
  DELETE_ALL_MESSAGE,
  DELETE_ONE_MESSAGE,
  useChatActions,
} from './chat-actions'
import { filterChats } from './chat-search'
import { chat, freshUser, names, storeWith } from './test-fixtures'

let userId = ''
beforeEach(() => {
  setActivePinia(createPinia())
  userId = freshUser()
  useUserStore().setUserId(userId)
})

const withUnread = (record: ChatRecord, unreadLength?: number) => Object.assign(record, { unreadLength })

describe('opening a row', () => {
  it.each([
    ['with unread messages', 3, 'true', 7, true],
    ['without unread messages', 0, 'false', 10, false],
    ['never merged', undefined, 'false', 10, false],
  ])('%s', async (_name, count, hasUnRead, totalAfter, marksRead) => {
    const chats = await storeWith([chat('a')])
    const record = withUnread(chats.userChats[0]!, count)
    useTempPopupStore().notificationCount = 10
    const request = vi.fn(async () => ({}))
    // The screen takes the query before it marks the row read.
    expect(chatDetailQuery(record)).toEqual({ conversationId: 'conv-a', hasUnRead })
    useChatActions(request).markOpened(record)

    expect(useTempPopupStore().notificationCount).toBe(totalAfter)
    expect(request.mock.calls).toEqual(marksRead ? [[{ status: 'read', userId, conversation: 'conv-a' }]] : [])
  })

  it('a second tap on the same row lowers the total only once', async () => {
    const chats = await storeWith([chat('a')])
    const record = withUnread(chats.userChats[0]!, 3)
    useTempPopupStore().notificationCount = 10
    const request = vi.fn(async () => ({}))
    const actions = useChatActions(request)
    actions.markOpened(record)
    actions.markOpened(record)
    expect(useTempPopupStore().notificationCount).toBe(7)
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('a total that is lower than the row count stops at 0', async () => {
    const chats = await storeWith([chat('a')])
    useTempPopupStore().notificationCount = 1
    useChatActions(vi.fn(async () => ({}))).markOpened(withUnread(chats.userChats[0]!, 4))
    expect(useTempPopupStore().notificationCount).toBe(0)
  })
})

describe('pin and delete while the search filters the rows', () => {
  it('pinning the second visible row pins that conversation', async () => {
    const chats = await storeWith([chat('anna', { at: 3 }), chat('bob', { at: 2 }), chat('annie', { at: 1 })])
    const visible = filterChats(chats.userChats, 'ann')
    useChatActions(vi.fn(async () => ({}))).togglePin(visible[1]!)
    expect(names(chats.userChats)).toEqual(['annie', 'anna', 'bob'])
    expect(chats.userChats[0]!.isPinned).toBe(true)
  })

  it('deleting the second visible row deletes that conversation, tells the server and lowers the total', async () => {
    const chats = await storeWith([chat('anna', { at: 3 }), chat('bob', { at: 2 }), chat('annie', { at: 1 })])
    const target = withUnread(filterChats(chats.userChats, 'ann')[1]!, 3)
    useTempPopupStore().notificationCount = 5
    const request = vi.fn(async () => ({}))
    const dialog = askDeleteOne(target)
    expect(dialog).toMatchObject({ open: true, message: DELETE_ONE_MESSAGE, deleteAll: false, conversation: 'conv-annie', unread: 3 })

    useChatActions(request).confirmDelete(dialog)
    expect(useTempPopupStore().notificationCount).toBe(2)
    expect(request).toHaveBeenCalledWith({ status: 'delete', userId, conversation: 'conv-annie' })
    await vi.waitFor(() => expect(names(chats.userChats)).toEqual(['anna', 'bob']))
    expect(names(await loadAllChats()).sort()).toEqual(['anna', 'bob'])
  })

  it('a list reloaded while the dialog was open still loses the chosen conversation', async () => {
    const chats = await storeWith([chat('a', { at: 2 }), chat('b', { at: 1 })])
    const dialog = askDeleteOne(chats.userChats[1]!)
    await chats.initChats()
    useChatActions(vi.fn(async () => ({}))).confirmDelete(dialog)
    await vi.waitFor(() => expect(names(chats.userChats)).toEqual(['a']))
  })
})

describe('delete all', () => {
  it('empties the list and the stored conversations, tells the server and clears the total', async () => {
    const chats = await storeWith([chat('a'), chat('b')])
    useTempPopupStore().notificationCount = 9
    const request = vi.fn(async () => ({}))
    const dialog = askDeleteAll(closedDeleteDialog())
    expect(dialog).toMatchObject({ open: true, message: DELETE_ALL_MESSAGE, deleteAll: true })

    useChatActions(request).confirmDelete(dialog)
    expect(useTempPopupStore().notificationCount).toBe(0)
    expect(request).toHaveBeenCalledWith({ status: 'delete', userId })
    await vi.waitFor(() => expect(chats.userChats).toEqual([]))
    expect(await loadAllChats()).toEqual([])
  })

  it('a failed server request still deletes locally and raises nothing', async () => {
    const chats = await storeWith([chat('a')])
    const request = vi.fn(() => Promise.reject(new Error('offline')))
    useChatActions(request).confirmDelete(askDeleteAll(closedDeleteDialog()))
    await vi.waitFor(() => expect(chats.userChats).toEqual([]))
  })
})
