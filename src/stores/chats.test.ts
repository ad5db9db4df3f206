/*
 * Runs the conversation storage and the chats store together against IndexedDB. The object store
 * is chosen by the `userId` in localStorage, so a new id before each test keeps records apart
 * without any cleanup. Store tests usually save records, load them with `initChats`, call one
 * action, and then compare the order in memory or read the record back from storage. Reading back
 * matters because the actions change the list and the stored text in separate steps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readRaw } from './raw-indexeddb.testing'
import { createPinia, setActivePinia } from 'pinia'
import type { CharacterRecord } from '@/api/types'
import { useChatsStore, type ChatRecord } from './chats'
import { getChatKey, getChatStorage, loadAllChats, loadChat, saveChat } from './chat-storage'

/**
 * Grows for as long as the module is loaded, so ids differ between tests: `user-1xxx…`, then
 * `user-2xxx…`.
 */
let userSeq = 0

/**
 * Ids derive from the name unless given: `chat('A')` has `uuid-A` and `conv-A`. Without `at` there
 * are no messages, which sorts as time 0. The cast on `conversation` affects types only; a number
 * passed in stays a number at run time.
 */
function chat(name: string, options: { pinned?: boolean; at?: number; uuid?: string; conversation?: string | number } = {}): ChatRecord {
  return {
    character: { uuid: options.uuid ?? `uuid-${name}`, name, photos: [] } as CharacterRecord,
    conversation: (options.conversation ?? `conv-${name}`) as string,
    message: options.at === undefined ? [] : [{ isUser: true, content: 'hi', timestamp: options.at }],
    isPinned: options.pinned ?? false,
  }
}

const names = (records: ChatRecord[]) => records.map((record) => record.character.name)

/**
 * Records go through storage, so the store holds parsed copies in sorted order. Actions can then
 * change them without touching the constants shared between cases, and an index refers to the
 * sorted list, not to the argument order.
 */
async function storeWith(records: ChatRecord[]) {
  for (const record of records) await saveChat(record)
  const store = useChatsStore()
  await store.initChats()
  return store
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Must come before the first storage call of the test, because `getChatStorage` picks its store
  // from this id.
  localStorage.setItem('userId', `user-${++userSeq}`.padEnd(36, 'x'))
})

describe('conversation storage', () => {
  it('really uses IndexedDB: database "zentri", a store named after the user id', async () => {
    await saveChat(chat('A', { at: 1 }))
    // Names the database literally and reads without `getChatStorage`, so a renamed database or
    // store fails here.
    const raw = await readRaw('zentri', localStorage.getItem('userId')!, getChatKey('uuid-A', 'conv-A'))
    expect(typeof raw.value).toBe('string')
  })

  it('keeps each record as JSON text under chat_<uuid>_<conversation>, without unreadLength', async () => {
    await saveChat({ ...chat('A', { at: 1 }), unreadLength: 3 })
    const raw = await getChatStorage().getItem<string>(getChatKey('uuid-A', 'conv-A'))
    expect(typeof raw).toBe('string')
    expect(JSON.parse(raw!)).not.toHaveProperty('unreadLength')
    expect((await loadChat('uuid-A', 'conv-A'))?.character.name).toBe('A')
  })

  // Each row lacks one half of the key, and `saveChat` returns before it opens storage. Otherwise
  // the second record would be filed under `chat_undefined_conv-A`.
  it.each([
    ['no conversation', { ...chat('A'), conversation: '' }],
    ['no character uuid', { ...chat('A'), character: { name: 'A', photos: [] } as CharacterRecord }],
  ])('writes nothing for a record with %s', async (_case, record) => {
    await saveChat(record)
    expect(await getChatStorage().keys()).toEqual([])
  })

  it('skips unreadable records and other keys, and leaves them in place', async () => {
    await saveChat(chat('A'))
    // Has the right prefix but fails `JSON.parse`, so it is skipped as a value. The `favourite`
    // entry below is the reverse case: a good record whose key lacks the `chat_` prefix.
    await getChatStorage().setItem('chat_bad_1', '{not json')
    await getChatStorage().setItem('favourite', JSON.stringify(chat('B')))
    expect(names(await loadAllChats())).toEqual(['A'])
    expect(await getChatStorage().getItem('chat_bad_1')).toBe('{not json')
    expect(await loadChat('bad', '1')).toBeNull()
  })

  it('keeps each user id apart; no user id means "default_user"', async () => {
    await saveChat(chat('mine'))
    // Takes effect on the next storage call, with no reload: `getChatStorage` sees that the name
    // differs and opens the other store.
    localStorage.setItem('userId', 'other-user'.padEnd(36, 'y'))
    expect(await loadAllChats()).toEqual([])
    await saveChat(chat('theirs'))
    localStorage.removeItem('userId')
    await saveChat(chat('nobody'))
    expect(names(await loadAllChats())).toEqual(['nobody'])
    // `userSeq` has not moved since `beforeEach`, so this rebuilds the test's first id and returns
    // to its store.
    localStorage.setItem('userId', `user-${userSeq}`.padEnd(36, 'x'))
    expect(names(await loadAllChats())).toEqual(['mine'])
  })
})

describe('chats store ordering', () => {
  it('holds one placeholder with an empty character before the first load', () => {
    const store = useChatsStore()
    expect(store.userChats).toHaveLength(1)
    expect(store.userChats[0]?.character).toEqual({})
  })

  it('initChats: pinned first, then newest last message; no messages count as 0', async () => {
    const store = await storeWith([
      chat('A', { pinned: true, at: 10 }),
      chat('B', { at: 30 }),
      chat('C'),
      chat('D', { pinned: true, at: 5 }),
    ])
    // A (10) and D (5) precede B (30) because pinning outranks time; C has no messages and comes
    // last.
    expect(names(store.userChats)).toEqual(['A', 'D', 'B', 'C'])
  })

  // Times fall from 4 to 1, so `initChats` yields exactly P1, P2, U1, U2, the starting order the
  // cases below assume.
  const P1 = chat('P1', { pinned: true, at: 4 })
  const P2 = chat('P2', { pinned: true, at: 3 })
  const U1 = chat('U1', { at: 2 })
  const U2 = chat('U2', { at: 1 })

  // In the first row U2 is taken out and put back at the first unpinned place, index 2. In the
  // third row no unpinned record remains once U1 is out, so it goes to the end of the list. An
  // unknown conversation returns before anything is moved or saved.
  it.each([
    ['U2 of [P1, P2, U1, U2]', [P1, P2, U1, U2], 'U2', ['P1', 'P2', 'U2', 'U1']],
    ['P2 of [P1, P2, U1, U2]', [P1, P2, U1, U2], 'P2', ['P2', 'P1', 'U1', 'U2']],
    ['U1 when every other record is pinned', [P1, P2, U1], 'U1', ['P1', 'P2', 'U1']],
    ['an unknown conversation', [P1, U1], 'nope', ['P1', 'U1']],
  ])('moveChatToActiveTopById: %s', async (_case, records, name, expected) => {
    const store = await storeWith(records)
    await store.moveChatToActiveTopById(`uuid-${name}`, `conv-${name}`)
    expect(names(store.userChats)).toEqual(expected)
  })

  // Toggling does not sort again: P1 lands behind U1 although its last message is newer (4 against
  // 2).
  it.each([
    ['pins the last unpinned record of [P1, U1, U2]', [P1, U1, U2], 2, ['U2', 'P1', 'U1'], true],
    ['unpins P1 of [P1, P2, U1] to the end', [P1, P2, U1], 0, ['P2', 'U1', 'P1'], false],
  ])('togglePinChatByIndex %s', async (_case, records, index, expected, pinned) => {
    const store = await storeWith(records)
    // Taken before the toggle, which moves the record; afterwards the same index holds another
    // one.
    const moved = store.userChats[index]!
    await store.togglePinChatByIndex(index)
    expect(names(store.userChats)).toEqual(expected)
    expect((await loadChat(moved.character.uuid!, moved.conversation))?.isPinned).toBe(pinned)
  })

  it('addUserChat stores a pinned record unpinned, at the front', async () => {
    const store = await storeWith([U1])
    await store.addUserChat(chat('N', { pinned: true }))
    expect(names(store.userChats)).toEqual(['N', 'U1'])
    expect(store.userChats[0]?.isPinned).toBe(false)
    expect((await loadChat('uuid-N', 'conv-N'))?.isPinned).toBe(false)
  })
})

describe('chats store lookups and changes', () => {
  it('findChatIndexById compares loosely and finds nothing for an empty id', async () => {
    // JSON keeps 12 a number, so the lookup really compares 12 with `'12'`. Empty ids are refused
    // before that comparison, otherwise `''` would match the placeholder's empty conversation.
    const store = await storeWith([chat('A', { conversation: 12 })])
    expect(store.findChatIndexById('12')).toBe(0)
    expect(store.findChatIndexById('')).toBe(-1)
    expect(store.findChatIndexById(undefined)).toBe(-1)
  })

  it('getChat prefers memory, whatever the character; force reloads by the key', async () => {
    const store = await storeWith([chat('A')])
    expect((await store.getChat('someone-else', 'conv-A'))?.character.name).toBe('A')
    // A forced load builds its key from the given character, here `chat_someone-else_conv-A`,
    // which does not exist. It returns null before touching the list, so A stays.
    expect(await store.getChat('someone-else', 'conv-A', true)).toBeNull()
    expect(names(store.userChats)).toEqual(['A'])

    // Changes storage only; the copy in memory is stale until the forced read replaces it in
    // place.
    await saveChat({ ...chat('A'), backImg: 'new.png' })
    expect((await store.getChat('uuid-A', 'conv-A', true))?.backImg).toBe('new.png')
    expect(store.userChats).toHaveLength(1)
  })

  it('getChat appends a stored conversation not yet in memory', async () => {
    const store = await storeWith([chat('A', { at: 5 })])
    await saveChat(chat('B', { at: 9 }))
    expect((await store.getChat('uuid-B', 'conv-B'))?.character.name).toBe('B')
    // B is appended without sorting, although its message (9) is newer than A's (5).
    expect(names(store.userChats)).toEqual(['A', 'B'])
  })

  it('updateUserChatField changes one conversation, or every one of the character, and saves', async () => {
    const store = await storeWith([
      chat('A1', { uuid: 'u', conversation: 'c1', at: 2 }),
      chat('A2', { uuid: 'u', conversation: 'c2', at: 1 }),
    ])
    await store.updateUserChatField('u', 'c2', (record) => (record.backImg = 'one.png'))
    expect((await loadChat('u', 'c2'))?.backImg).toBe('one.png')
    expect((await loadChat('u', 'c1'))?.backImg).toBeUndefined()

    await store.updateUserChatField('u', undefined, (record) => (record.modelId = 'm'))
    expect((await loadAllChats()).map((record) => record.modelId)).toEqual(['m', 'm'])
  })

  // The first row ends in the single-conversation branch, the second in the one for a whole
  // character. Both must call the fallback and leave `change` uncalled.
  it.each([
    ['an unknown conversation', 'u', 'nope'],
    ['an unknown character', 'nobody', undefined],
  ])('updateUserChatField calls the fallback for %s', async (_case, uuid, conversation) => {
    const store = await storeWith([chat('A', { uuid: 'u', conversation: 'c' })])
    let fellBack = false
    let changed = false
    await store.updateUserChatField(uuid, conversation, () => (changed = true), () => (fellBack = true))
    expect({ fellBack, changed }).toEqual({ fellBack: true, changed: false })
  })

  it('removeUserChatByIndex deletes the stored record and the one it deleted from the list', async () => {
    const store = await storeWith([chat('A', { at: 2 }), chat('B', { at: 1 })])
    // Deliberately not awaited. The action picks A at index 0 before its first await, then C is
    // put in front while the deletion runs. Removing by the old index would drop C, so the action
    // has to find A again by identity.
    const removing = store.removeUserChatByIndex(0)
    store.userChats.unshift(chat('C'))
    await removing
    expect(names(store.userChats)).toEqual(['C', 'B'])
    expect(await loadChat('uuid-A', 'conv-A')).toBeNull()
  })

  it('clearUserChats deletes only conversation keys', async () => {
    const store = await storeWith([chat('A'), chat('B')])
    await getChatStorage().setItem('other', 'kept')
    await store.clearUserChats()
    expect(store.userChats).toEqual([])
    expect(await getChatStorage().keys()).toEqual(['other'])
  })

  it('a failing save leaves the list changed and reaches the caller', async () => {
    const store = await storeWith([chat('U1')])
    const storage = getChatStorage()
    // `getChatStorage` returns the same object while the user id is unchanged, so replacing its
    // method here also reaches `saveChat`.
    const original = storage.setItem
    storage.setItem = () => Promise.reject(new Error('quota'))
    try {
      await expect(store.addUserChat(chat('N'))).rejects.toThrow('quota')
    } finally {
      storage.setItem = original
    }
    // N is there because `addUserChat` changes the list before it awaits the save, and nothing
    // rolls that back.
    expect(names(store.userChats)).toEqual(['N', 'U1'])
  })
})
