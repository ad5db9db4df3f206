import { describe, expect, it } from 'vitest'
import type { UnreadConversation } from '@/api/types'
import type { ChatRecord } from '@/stores/chats'
import { entriesOf, initialPaging, mergeUnread, orderByUnread, pagingAfter, unreadToMessage } from './unread-merge'

const chat = (conversation: string | number, isPinned = false): ChatRecord =>
  ({ character: { uuid: `u${conversation}`, name: `n${conversation}` }, conversation, message: [], isPinned }) as unknown as ChatRecord
const entry = (conversation_id: string, ...texts: string[]): UnreadConversation => ({
  conversation_id,
  messages: texts.map((content, i) => ({ content, ts: 1000 + i })),
})

describe('unread answer to paging', () => {
  it.each([
    ['page 1 replaces what was there', { page: 1, has_more: true, messages: [entry('a', 'x')] }, 1, false, ['a'], 1, true],
    ['a later page appends', { page: 2, has_more: false, messages: [entry('b', 'y')] }, 2, true, ['old', 'b'], 2, false],
    ['no page in the answer: the page asked for', { messages: [] }, 3, true, ['old'], 3, false],
    ['no messages: an empty list', { page: 1 }, 1, false, [], 1, false],
    ['messages that are not a list', { page: 1, has_more: 'yes', messages: 'junk' }, 1, false, [], 1, false],
  ])('%s', (_name, answer, page, append, ids, currentPage, hasMore) => {
    const before = { ...initialPaging(), allUnreadMessages: [entry('old', 'o')] }
    const { paging } = pagingAfter(before, answer as never, page, append)
    expect(paging.allUnreadMessages.map((e) => e.conversation_id)).toEqual(ids)
    expect(paging.currentPage).toBe(currentPage)
    expect(paging.hasMore).toBe(hasMore)
  })

  it('drops entries without a conversation id and gives a missing message list as empty', () => {
    const list = entriesOf({ messages: [null, 5, { messages: [] }, { conversation_id: 'c' }, entry('d', 'm')] } as never)
    expect(list.map((e) => [e.conversation_id, e.messages.length])).toEqual([['c', 0], ['d', 1]])
  })
})

describe('unread merge', () => {
  it('counts the first entry of a conversation, appends it once, and ignores later entries for it', () => {
    const records = [chat('a'), chat('b'), chat('c')]
    const page1 = [entry('a', 'a1', 'a2'), entry('ghost', 'g1')]
    const first = mergeUnread(records, page1, page1)
    expect(first.map((row) => row.unread)).toEqual([2, 0, 0])
    expect(first[0]!.append?.map((m) => m.content)).toEqual(['a1', 'a2'])

    // Page 2 repeats "a" and brings "b": only "b" is appended; "a" keeps its first count and is not appended again.
    const page2 = [entry('a', 'a1', 'a2', 'a3'), entry('b', 'b1')]
    const second = mergeUnread(records, [...page1, ...page2], page2)
    expect(second.map((row) => row.unread)).toEqual([2, 1, 0])
    expect(second[0]!.append).toBeUndefined()
    expect(second[1]!.append?.map((m) => m.content)).toEqual(['b1'])
  })

  it('matches a numeric conversation id with its text', () => {
    const rows = mergeUnread([chat(12)], [entry('12', 'x')], [])
    expect(rows[0]!.unread).toBe(1)
  })

  it('maps an unread message to a character message', () => {
    expect(unreadToMessage({ content: 'hi', ts: 5, photo: 'p.png', sku: 's1' })).toEqual({
      content: 'hi', timestamp: 5, isUser: false, isTrying: false, image: 'p.png', sku: 's1', paid: false,
    })
    expect(unreadToMessage({ ts: 6, paid: true })).toMatchObject({ content: '', image: '', sku: '', paid: true })
  })

  // Locked only when the server says so or sends no flag at all.
  it.each([
    [undefined, false], [null, false], [0, false], [false, false], ['0', false], ['', false],
    [1, true], ['1', true], [true, true], [2, true],
  ])('paid flag %j reads as %s', (paid, expected) => {
    expect(unreadToMessage({ ts: 1, paid } as never).paid).toBe(expected)
  })
})

describe('order after the merge', () => {
  const row = (name: string, pinned: boolean, unread: number) => ({ record: { ...chat(name, pinned) }, unread })
  it.each([
    ['pinned stay above unread ones', [row('u1', false, 3), row('p1', true, 0), row('r1', false, 0), row('p2', true, 2)], ['p1', 'p2', 'u1', 'r1']],
    ['unread before read, each group in its order', [row('r1', false, 0), row('u1', false, 1), row('r2', false, 0), row('u2', false, 4)], ['u1', 'u2', 'r1', 'r2']],
    ['nothing unread keeps the order', [row('a', false, 0), row('b', false, 0)], ['a', 'b']],
  ])('%s', (_name, rows, expected) => {
    expect(orderByUnread(rows).map((r) => r.record.conversation)).toEqual(expected)
  })
})
