/*
 * Follows pushes from payload to outcome: delivery to the open chat, a banner, or navigation.
 * Router, API and chats store are mocked, while the popup and detail-chat stores are the real
 * ones, so the tests read the banner and trigger its reply as the app would. The character lookup
 * stays pending until a test settles it, which makes the order of competing pushes controllable.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { setActivePinia } from 'pinia'

const push = vi.fn(async (_to: unknown) => {})
const currentRoute = { value: { name: 'category' as string } }
// Mock calls are hoisted above the constants, but the factory runs when the module is first
// imported. The awaited imports further down put that off until push and currentRoute exist.
vi.mock('@/app/router', () => ({ router: { push: (to: unknown) => push(to), currentRoute } }))

let resolveLookup: (value: unknown) => void = () => {}
/**
 * Each call hands its resolve function to the variable above, so the latest lookup stays open
 * until a test answers it.
 */
const queryCharacter = vi.fn((_record: unknown) => new Promise((resolve) => (resolveLookup = resolve)))
const handlePushMessage = vi.fn(async (_record: unknown) => ({}))
vi.mock('@/api', () => ({
  queryCharacter: (record: unknown) => queryCharacter(record),
  handlePushMessage: (record: unknown) => handlePushMessage(record),
}))

/**
 * An index of -1 means the conversation is not known yet, which sends the code down the lookup
 * path.
 */
const chats = { initChats: vi.fn(async () => {}), findChatIndexById: vi.fn(() => -1), addUserChat: vi.fn(async () => {}) }
vi.mock('@/stores/chats', () => ({ useChatsStore: () => chats }))

const { pinia } = await import('@/stores/pinia')
const { useTempPopupStore } = await import('@/stores/temp-popup')
const { useDetailChatStore } = await import('@/stores/detail-chat')
const { setOpenChatReceiver } = await import('@/services/open-chat-receiver')
const routing = await import('./push-routing')

/**
 * A zero timer fires after the pending promise callbacks, so chains that are able to settle have
 * done so by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('push routing', () => {
  beforeEach(() => {
    setActivePinia(pinia)
    useTempPopupStore().$reset()
    useDetailChatStore().$reset()
    // Clearing forgets recorded calls but keeps the implementations given above.
    push.mockClear()
    queryCharacter.mockClear()
    chats.addUserChat.mockClear()
    chats.findChatIndexById.mockReturnValue(-1)
    currentRoute.value = { name: 'category' }
    setOpenChatReceiver(null)
  })

  test('a native notification: data fields win over its title and body', () => {
    expect(
      routing.payloadFromNotification({ title: 'T', body: 'B', data: { content: 'from data', conversation_id: 'c1' } }),
    ).toEqual({ title: 'T', content: 'from data', conversation_id: 'c1' })
  })

  test.each([
    { paid: undefined, locked: true },
    { paid: 0, locked: true },
    { paid: '0', locked: true },
    { paid: '', locked: true },
    { paid: false, locked: true },
    { paid: true, locked: false },
    { paid: 1, locked: false },
  ])('a pushed photo with paid=$paid is locked: $locked', ({ paid, locked }) => {
    expect(routing.messageFromPayload({ content: 'x', paid }).paid).toBe(!locked)
  })

  test('a socket push for the open conversation goes to the chat, not the banner', () => {
    const received = vi.fn()
    setOpenChatReceiver(received)
    currentRoute.value = { name: 'chatDetail' }
    useDetailChatStore().setConversationId('42')
    // The payload carries the number 42 while the store holds the text "42"; the two must still
    // count as the same conversation.
    routing.handleSocketPush({ conversation_id: 42 as unknown as string, content: 'hi' })
    expect(received).toHaveBeenCalledWith(expect.objectContaining({ content: 'hi', isUser: false }))
    expect(useTempPopupStore().notification.visible).toBe(false)
  })

  test('a native push shows the banner even for the open conversation', () => {
    setOpenChatReceiver(vi.fn())
    currentRoute.value = { name: 'chatDetail' }
    useDetailChatStore().setConversationId('c1')
    // Title and body are empty rather than absent, so this also shows that empty texts fall back
    // to the defaults.
    routing.handleNativePushReceived({ title: '', body: '', data: { conversation_id: 'c1', character: 'u1' } })
    const banner = useTempPopupStore().notification
    expect([banner.visible, banner.title, banner.message, banner.replyButtonText]).toEqual([
      true,
      'Notification',
      'You have a new message.',
      'Reply',
    ])
  })

  test('a tapped notification opens its target at once, without a banner', async () => {
    routing.handleNativePushTapped({ data: { character: 'u9' } })
    // Even an immediate opening runs in a promise callback, so the navigation is not visible right
    // after the call.
    await flush()
    expect(push).toHaveBeenCalledWith({ path: '/ai-profile', query: { uuid: 'u9', isSearch: 'true' } })
    expect(useTempPopupStore().notification.visible).toBe(false)
  })

  test('a banner tap waits for the newest push and never runs an older one', async () => {
    routing.handleSocketPush({ conversation_id: 'old', character: 'u1' })
    // This second push replaces the reply handler while the first is still waiting for its lookup.
    routing.handleSocketPush({ character: 'u2' })
    useTempPopupStore().handleReply()
    await flush()
    expect(push).toHaveBeenCalledExactlyOnceWith({ path: '/ai-profile', query: { uuid: 'u2', isSearch: 'true' } })
    // Answering the old lookup now completes its preparation, yet the count stays at one because
    // the action it prepared is not run.
    resolveLookup([{ uuid: 'u1', name: 'One', photos: [] }])
    await flush()
    expect(push).toHaveBeenCalledTimes(1)
  })

  test('a failed character lookup still opens the conversation, asking for its unread messages', async () => {
    // The rejection applies to a single call; later lookups use the pending promise again.
    queryCharacter.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    routing.handleSocketPush({ conversation_id: 'c7', character: 'u7' })
    useTempPopupStore().handleReply()
    await flush()
    expect(chats.addUserChat).not.toHaveBeenCalled()
    // Nothing was added to the chat list, so hasUnRead stays "true" in the query.
    expect(push).toHaveBeenCalledWith({
      name: 'chatDetail',
      query: { conversationId: 'c7', characterUUID: 'u7', hasUnRead: 'true' },
    })
  })
})
