/*
 * Drives the app in a browser to check where a push message goes, depending on whether its
 * conversation is on screen. The first group starts on the chats list, sends a push through the
 * mock's control channel and answers the banner; the URL, the logged requests and the user's
 * IndexedDB store then show how the app routed it. The second group keeps a chat open and expects
 * the message to join it without a banner. In both, the push waits until the mock reports one open
 * socket.
 */
import { describe, expect, test } from 'vitest'
import { CHARACTERS } from '../mock-server/fixtures/characters'
import { setupApp, type TestApp } from './harness'

/**
 * Used as the localStorage login, as the name of the IndexedDB object store and as the address of
 * the push. The three must agree, or the seeded conversation and the message belong to different
 * users.
 */
const USER = '5c0f3a9e-2b7d-4e61-9f8a-1d2c3b4a5e6f'
const who = CHARACTERS[3]!

async function openOnChats(): Promise<TestApp> {
  const app = await setupApp({
    route: '#/main/chats',
    localStorage: { userId: USER, isFirstVisit: 'false', openPush: 'false' },
  })
  await app.page.getByTestId('chats').waitFor()
  // The list can be on screen before the socket is up, so a push sent right after waitFor could
  // come too early. Exactly one socket is expected: a second one would fail here too.
  await expect.poll(async () => ((await app.control('sockets')) as unknown[]).length).toBe(1)
  return app
}

/** Stores a conversation the way the app does, in the user's own store, then reloads so the app reads it. */
async function storeConversation(app: TestApp, conversation: string): Promise<void> {
  // The stored message is dated a minute back, so that it is older than a push sent afterwards.
  const record = {
    character: { uuid: who.uuid, name: who.name, photos: [] },
    conversation,
    message: [{ isUser: false, content: 'Earlier words.', timestamp: Date.now() - 60_000 }],
    showTipList: true,
    tipList: [],
    inspList: [],
    isFirstAI: false,
  }
  await app.page.evaluate(
    ([store, key, value]) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version number, so an existing database keeps its version and no
        // upgrade runs. The app must have created the user's store by now, since transaction()
        // throws for a store name it does not know; openOnChats has to come first.
        const open = indexedDB.open('zentri')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const tx = db.transaction(store!, 'readwrite')
          tx.objectStore(store!).put(value, key)
          // Resolves when the transaction completes, not when the put succeeds, because the reload
          // that follows must find the record committed.
          tx.oncomplete = () => {
            db.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    [USER, `chat_${who.uuid}_${conversation}`, JSON.stringify(record)],
  )
  // The reload drops what the app held in memory and its socket as well, so both waits of
  // openOnChats are repeated before a push may be sent.
  await app.page.reload()
  await app.page.getByTestId('chats').waitFor()
  await expect.poll(async () => ((await app.control('sockets')) as unknown[]).length).toBe(1)
}

/**
 * Clears the log before the push, so that the requests a test counts afterwards come from the push
 * and the tap on Reply. Seeding must therefore be finished before this call.
 */
async function replyToBanner(app: TestApp, payload: Record<string, unknown>): Promise<void> {
  await app.clearLog()
  await app.control('push', { userId: USER, payload })
  const banner = app.page.getByTestId('notification-banner')
  await banner.waitFor()
  await banner.getByRole('button').click()
}

describe('a push for a conversation that is not on screen', () => {
  test('a known conversation: Reply marks it read and opens it with its unread messages', async () => {
    const app = await openOnChats()
    await storeConversation(app, 'conv-known')
    await replyToBanner(app, { conversation_id: 'conv-known', character: who.uuid, content: 'Are you there?', title: who.name })
    await app.page.waitForURL(/#\/chat-detail\?/)
    // The router keeps its query behind the "#", where URL.searchParams does not look. Taking out
    // "#/" turns "/#/chat-detail?a=1" into "/chat-detail?a=1", which parses as usual.
    const query = new URL(app.page.url().replace('#/', '')).searchParams
    expect(Object.fromEntries(query)).toEqual({ conversationId: 'conv-known', characterUUID: who.uuid, hasUnRead: 'true' })
    const reads = await app.waitForRequest('POST', '/v3/ai/conversation')
    expect(reads.map((entry) => entry.body)).toContainEqual({ status: 'read', userId: USER, conversation: 'conv-known' })
    // Checked after the read request has arrived: a conversation found in the store needs no
    // lookup of its character.
    expect(await app.requests({ path: '/v3/ai/characterGroups' })).toHaveLength(0)
  })

  test('an unknown conversation is added with the pushed message first, then opened without unread', async () => {
    const app = await openOnChats()
    await replyToBanner(app, { conversation_id: 'conv-new', character: who.uuid, content: 'A first hello', timestamp: 1_700_000_000_000 })
    await app.page.waitForURL(/#\/chat-detail\?/)
    const query = new URL(app.page.url().replace('#/', '')).searchParams
    expect(Object.fromEntries(query)).toEqual({ conversationId: 'conv-new', characterUUID: who.uuid, hasUnRead: 'false' })
    const [lookup] = await app.requests({ method: 'POST', path: '/v3/ai/characterGroups' })
    expect(lookup!.body).toMatchObject({ characterId: [who.uuid], userId: USER })
    // The record may be written after the route has changed, hence the poll. It yields null until
    // the key exists, and then the first message of the stored JSON text.
    await expect
      .poll(async () => {
        const stored = (await app.indexedDB('zentri', USER))[`chat_${who.uuid}_conv-new`]
        return stored ? (JSON.parse(stored as string) as { message: { content: string; isUser: boolean }[] }).message[0] : null
      })
      .toMatchObject({ content: 'A first hello', isUser: false })
  })
})

describe('a push for the conversation on screen', () => {
  // Ionic can keep a page it has left in the DOM under ion-page-hidden, so hidden chats are left
  // out of the match.
  const chat = (app: TestApp) => app.page.locator('[data-testid=chat-detail]:not(.ion-page-hidden)')
  const texts = (app: TestApp) => chat(app).locator('[data-row] [data-testid=message-text]').allTextContents()

  test('joins the open chat without a banner and is still there after leaving and coming back', async () => {
    const app = await setupApp({
      route: '#/main/home/category',
      localStorage: { userId: USER, isFirstVisit: 'false', hasEnteredChat: 'true', hasInputChat: 'true', openPush: 'true' },
    })
    const card = app.page.locator('[data-testid=character-card]').first()
    await card.waitFor()
    await card.click()
    // A first chat asks for a nickname.
    const prompt = app.page.locator('.confirm-dialog-modal input')
    const greeting = chat(app).locator('[data-row] [data-testid=message-text]').first()
    // Goes on with whichever shows first. The other wait may time out much later, and its catch
    // keeps that from surfacing as an unhandled rejection. If neither shows, the wait for the
    // greeting below fails the test.
    await Promise.race([prompt.waitFor().catch(() => {}), greeting.waitFor().catch(() => {})])
    if (await prompt.isVisible()) {
      await prompt.fill('Sam')
      await app.page.locator('.confirm-dialog-modal').getByText('OK', { exact: true }).click()
      await app.page.locator('ion-modal.confirm-dialog-modal.show-modal').waitFor({ state: 'detached' })
    }
    await greeting.waitFor()
    const [start] = await app.waitForRequest('POST', '/v3/ai/chat')
    const character = (start!.body as { character: string }).character
    // The conversation id is known once the start is stored.
    const prefix = `chat_${character}_`
    let conversation = ''
    await expect
      .poll(async () => {
        // Keys read "chat_<character>_<conversation>". With character "c1" the prefix "chat_c1_"
        // is 8 characters long, and cutting it from "chat_c1_conv-9" leaves "conv-9". The id is
        // kept outside the poll because the push and the store check need it.
        const key = Object.keys(await app.indexedDB('zentri', USER)).find((name) => name.startsWith(prefix))
        conversation = key ? key.slice(prefix.length) : ''
        return conversation
      })
      .not.toBe('')
    await expect.poll(async () => ((await app.control('sockets')) as unknown[]).length).toBe(1)

    await app.control('push', { userId: USER, payload: { conversation_id: conversation, character, content: 'Pushed while you read' } })
    await expect.poll(() => texts(app)).toContain('Pushed while you read')
    // Counted once the message is in the chat, when the push has demonstrably been handled;
    // checked earlier, a missing banner would prove nothing.
    expect(await app.page.getByTestId('notification-banner').count()).toBe(0)
    await expect
      .poll(async () => {
        const stored = (await app.indexedDB('zentri', USER))[`chat_${character}_${conversation}`] as string
        return (JSON.parse(stored) as { message: { content: string }[] }).message.map((m) => m.content)
      })
      .toContain('Pushed while you read')

    await chat(app).locator('[data-testid=chat-back]').click()
    // Waits for the old chat page to leave the DOM, so that the text found after coming back
    // belongs to a newly built page.
    await app.page.locator('[data-testid=chat-detail]').waitFor({ state: 'detached' })
    await card.click()
    await greeting.waitFor()
    await expect.poll(() => texts(app)).toContain('Pushed while you read')
  })
})
