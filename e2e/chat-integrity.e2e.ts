import { describe, expect, test } from 'vitest'
import { setupApp, type AppOptions, type TestApp } from './harness'
import { chatScreen as screen, giveNicknameWhenAsked, nicknameThen } from './chat-helpers'
import { storeState } from './store-helpers'

const USER_ID = '3e9a1c5b-7d2f-4a6e-8b0c-2f4d6e8a0b1c'
const LAUNCH: AppOptions = {
  route: '#/main/home/category',
  localStorage: { userId: USER_ID, isFirstVisit: 'false', hasEnteredChat: 'true', hasInputChat: 'true', openPush: 'true' },
  deferOpen: true,
}
const SELFIES_ON = { selfies_config: { selfies_show: true, idle_enable: false, idle_interval: 30, idle_cool_interval: 600 } }

interface StoredMessage {
  isUser: boolean
  content?: string
  giftImg?: string
  image?: string
  isTrying?: boolean
}
interface StoredChat {
  character: { uuid: string; name: string }
  conversation: string
  message: StoredMessage[]
}

const rows = (app: TestApp) => screen(app).locator('[data-row]')
const typing = (app: TestApp) => screen(app).locator('[data-testid=ai-message][data-typing=true]')
const input = (app: TestApp) => screen(app).locator('[data-testid=chat-input]')
const rightIcon = (app: TestApp) => screen(app).locator('[data-testid=chat-right-icon]')
const nameOnScreen = (app: TestApp) => screen(app).getByTestId('chat-name').innerText()
const card = (app: TestApp, index: number) => app.page.locator('[data-testid=character-card]').nth(index)

async function storedChats(app: TestApp): Promise<StoredChat[]> {
  const raw = await app.indexedDB('zentri', USER_ID)
  return Object.entries(raw)
    .filter(([key]) => key.startsWith('chat_'))
    .map(([, value]) => (typeof value === 'string' ? JSON.parse(value) : value) as StoredChat)
}

const storedOf = async (app: TestApp, uuid: string): Promise<StoredChat[]> =>
  (await storedChats(app)).filter((chat) => chat.character.uuid === uuid)

/** Taps a card of the home feed and waits for the chat's first message (a first chat asks for a nickname). */
async function openCard(app: TestApp, index: number): Promise<void> {
  await card(app, index).waitFor()
  await card(app, index).click()
  await screen(app).waitFor()
  await giveNicknameWhenAsked(app)
}

/** The chat's own back button, back to the home feed. */
async function back(app: TestApp): Promise<void> {
  await screen(app).getByTestId('chat-back').click()
  await app.page.waitForURL((url) => url.hash.startsWith('#/main/home'))
  await screen(app).waitFor({ state: 'detached' }).catch(() => {})
  await expect.poll(() => screen(app).count()).toBe(0)
}

async function send(app: TestApp, text: string): Promise<void> {
  await input(app).fill(text)
  await expect.poll(() => rightIcon(app).getAttribute('data-icon')).toBe('send')
  await rightIcon(app).click()
}

async function sendAndWait(app: TestApp, text: string): Promise<void> {
  const before = await rows(app).count()
  await send(app, text)
  await expect.poll(() => rows(app).count()).toBe(before + 2)
  await typing(app).waitFor({ state: 'detached' })
}

/** The request has been answered (the mock logs the status as it writes the head). */
async function answered(app: TestApp, path: string, pick: (body: Record<string, unknown>) => boolean): Promise<void> {
  await expect
    .poll(async () =>
      (await app.requests({ method: 'POST', path })).some((entry) => pick(entry.body as Record<string, unknown>) && entry.status !== undefined),
    )
    .toBe(true)
}

/** Two stored chats: A (card 0, optionally with one reply) and B (card 1); back on the home feed. */
async function twoChats(app: TestApp, withReply: boolean): Promise<{ a: StoredChat; b: StoredChat }> {
  await openCard(app, 0)
  if (withReply) await sendAndWait(app, 'hi')
  await expect.poll(async () => (await storedChats(app))[0]?.message.length).toBe(withReply ? 3 : 1)
  const [a] = await storedChats(app)
  await back(app)
  await openCard(app, 1)
  await expect.poll(async () => (await storedChats(app)).length).toBe(2)
  const [b] = await storedOf(app, (await storedChats(app)).find((chat) => chat.conversation !== a!.conversation)!.character.uuid)
  await back(app)
  return { a: a!, b: b! }
}

interface TurnCase {
  name: string
  /** A reply must stand in A before the turn (regenerate and continue act on it). */
  withReply: boolean
  path: string
  delay: number
  pick: (body: Record<string, unknown>) => boolean
  start: (app: TestApp) => Promise<void>
  /** What A's stored messages must hold after the turn, given those before it. */
  expectA: (before: StoredMessage[], after: StoredMessage[]) => void
}

const lastOf = (list: StoredMessage[]) => list[list.length - 1]!

const TURNS: TurnCase[] = [
  {
    name: 'a sent message',
    withReply: false,
    path: '/v3/ai/chat',
    delay: 4000,
    pick: (body) => (body.message as { content?: string } | undefined)?.content === 'hello A',
    start: (app) => send(app, 'hello A'),
    expectA: (before, after) => {
      expect(after).toHaveLength(before.length + 2)
      expect(after[before.length]).toMatchObject({ isUser: true, content: 'hello A' })
      expect(lastOf(after)).toMatchObject({ isUser: false })
      expect(lastOf(after).content).toBeTruthy()
    },
  },
  {
    name: 'a regenerated reply',
    withReply: true,
    path: '/v3/ai/chat',
    delay: 4000,
    pick: (body) => body.regenerate === true,
    start: (app) => rows(app).last().getByTestId('regenerate').click(),
    expectA: (before, after) => {
      expect(after).toHaveLength(before.length)
      expect(after.slice(0, -1)).toEqual(before.slice(0, -1))
      expect(lastOf(after).isUser).toBe(false)
      expect(lastOf(after).content).toBeTruthy()
      expect(lastOf(after).content).not.toBe(lastOf(before).content)
    },
  },
  {
    name: 'a continued reply',
    withReply: true,
    path: '/v3/ai/chat',
    delay: 4000,
    pick: (body) => body.continue === true,
    start: (app) => rows(app).last().getByTestId('continue').click(),
    expectA: (before, after) => {
      expect(after).toHaveLength(before.length + 1)
      expect(after.slice(0, -1)).toEqual(before)
      expect(lastOf(after)).toMatchObject({ isUser: false })
      expect(lastOf(after).content).toBeTruthy()
    },
  },
  {
    name: 'a gift message',
    withReply: false,
    path: '/v3/ai/chat',
    // Long enough to outlast the gift's celebration, which covers the screen until the panel closes.
    delay: 6500,
    pick: (body) => body.giftId !== undefined,
    start: async (app) => {
      await screen(app).getByTestId('tool-gift').click()
      const panel = app.page.getByTestId('gift-panel')
      await panel.getByTestId('gift-item').first().getByTestId('gift-name').waitFor()
      await panel.getByTestId('gift-item').first().click()
      await app.waitForRequest('POST', '/v3/ai/sendGift')
      await panel.waitFor({ state: 'detached' })
    },
    expectA: (before, after) => {
      expect(after).toHaveLength(before.length + 2)
      expect(after[before.length]!.isUser).toBe(true)
      expect(after[before.length]!.giftImg).toBeTruthy()
      expect(lastOf(after)).toMatchObject({ isUser: false })
      expect(lastOf(after).content).toBeTruthy()
    },
  },
  {
    name: 'a selfie',
    withReply: false,
    path: '/v3/ai/getSelfies',
    delay: 4000,
    pick: (body) => body.type === 5,
    start: (app) => screen(app).getByTestId('tool-selfies').click(),
    expectA: (before, after) => {
      expect(after).toHaveLength(before.length + 1)
      expect(lastOf(after)).toMatchObject({ isUser: false })
      expect(lastOf(after).image).toBeTruthy()
    },
  },
]

describe('a turn that answers after the user went to another chat', () => {
  test.each(TURNS)('$name stays with its own chat A, and chat B stays exactly as it was', async (turn) => {
    const app = await setupApp(LAUNCH)
    await app.control('config', { remoteConfig: SELFIES_ON })
    await app.control('user', { userId: USER_ID, gems: 1000 })
    await app.open()
    const { a, b } = await twoChats(app, turn.withReply)

    await openCard(app, 0)
    await expect.poll(() => rows(app).count()).toBe(a.message.length)
    await app.control('fail', { path: turn.path, delay: turn.delay, times: 1 })
    await turn.start(app)
    await app.waitForRequest('POST', turn.path, 1)
    await expect
      .poll(async () => (await app.requests({ method: 'POST', path: turn.path })).some((entry) => turn.pick(entry.body as Record<string, unknown>)))
      .toBe(true)
    await typing(app).waitFor()
    await back(app)

    await openCard(app, 1)
    await answered(app, turn.path, turn.pick)
    // Once A's record holds the answer, B's record and screen are still B's own.
    await expect
      .poll(async () => JSON.stringify((await storedOf(app, a.character.uuid))[0]?.message))
      .not.toBe(JSON.stringify(a.message))
    const [aAfter] = await storedOf(app, a.character.uuid)
    turn.expectA(a.message, aAfter!.message)
    expect(await storedOf(app, a.character.uuid)).toHaveLength(1)
    expect(await storedOf(app, b.character.uuid)).toEqual([b])
    expect(await rows(app).count()).toBe(b.message.length)
    expect(await nameOnScreen(app)).toBe(b.character.name)
    await app.screenshot(`integrity-b-after-${turn.name}`)

    // Reopened, A shows what its record holds.
    await back(app)
    await openCard(app, 0)
    await expect.poll(() => rows(app).count()).toBe(aAfter!.message.length)
  })
})

describe('a start that answers after the user went to another chat', () => {
  test('stores the new chat for its own character and leaves the next chat its own conversation', async () => {
    const app = await setupApp(LAUNCH)
    await app.open()
    // B first: its nickname prompt makes later starts go straight to the server.
    await openCard(app, 1)
    await expect.poll(async () => (await storedChats(app)).length).toBe(1)
    const [b] = await storedChats(app)
    await back(app)

    await app.control('fail', { path: '/v3/ai/chat', delay: 4000, times: 1 })
    await card(app, 0).click()
    await screen(app).waitFor()
    // A character without a persona of its own asks for the nickname again; the start follows the answer.
    await nicknameThen(app, typing(app))
    const [startRequest] = (await app.waitForRequest('POST', '/v3/ai/chat', 2)).filter((entry) => 'character' in (entry.body as object)).slice(-1)
    const aUuid = (startRequest!.body as { character: string }).character
    await back(app)

    await openCard(app, 1)
    await answered(app, '/v3/ai/chat', (body) => body.character === aUuid)
    await expect.poll(async () => (await storedOf(app, aUuid)).length).toBe(1)
    const [a] = await storedOf(app, aUuid)
    expect(a!.conversation).not.toBe(b!.conversation)
    expect(a!.message).toHaveLength(1)
    expect((await storeState<{ conversationId: string }>(app.page, 'detailChat')).conversationId).toBe(b!.conversation)

    await sendAndWait(app, 'hello B')
    const [sent] = (await app.requests({ method: 'POST', path: '/v3/ai/chat' })).filter(
      (entry) => (entry.body as { message?: { content?: string } }).message?.content === 'hello B',
    )
    expect((sent!.body as { conversation: string }).conversation).toBe(b!.conversation)
    await expect.poll(async () => (await storedOf(app, b!.character.uuid))[0]?.message.length).toBe(3)
    expect((await storedOf(app, aUuid))[0]!.message).toEqual(a!.message)
    expect(await storedChats(app)).toHaveLength(2)
  })
})

describe('asked to show another chat while one is open', () => {
  test('a push Reply opens that chat as a fresh open would, and Back returns to the chat before it', async () => {
    const app = await setupApp(LAUNCH)
    await app.open()
    const { a, b } = await twoChats(app, false)
    await openCard(app, 1)
    await expect.poll(async () => ((await app.control('sockets')) as unknown[]).length).toBeGreaterThan(0)
    expect(await nameOnScreen(app)).toBe(b.character.name)

    await app.control('push', {
      userId: USER_ID,
      payload: { conversation_id: a.conversation, character: a.character.uuid, content: 'Come back to me', title: a.character.name },
      record: true,
    })
    const banner = app.page.getByTestId('notification-banner')
    await banner.waitFor()
    await banner.getByRole('button').click()
    await app.page.waitForURL((url) => url.hash.includes(`conversationId=${a.conversation}`))

    await expect.poll(() => nameOnScreen(app)).toBe(a.character.name)
    await expect.poll(async () => (await storeState<{ conversationId: string }>(app.page, 'detailChat')).conversationId).toBe(a.conversation)
    await app.screenshot('integrity-push-reply-opened')
    const plain = (text: string) => text.replace(/[*"]/g, '')
    await expect.poll(async () => plain(await rows(app).first().locator('[data-testid=message-text]').innerText())).toBe(plain(a.message[0]!.content ?? ''))
    await sendAndWait(app, 'here I am')
    const [sent] = (await app.requests({ method: 'POST', path: '/v3/ai/chat' })).filter(
      (entry) => (entry.body as { message?: { content?: string } }).message?.content === 'here I am',
    )
    expect((sent!.body as { conversation: string }).conversation).toBe(a.conversation)
    expect(await storedOf(app, b.character.uuid)).toEqual([b])

    await screen(app).getByTestId('chat-back').click()
    await expect.poll(() => nameOnScreen(app)).toBe(b.character.name)
    await expect.poll(async () => (await storeState<{ conversationId: string }>(app.page, 'detailChat')).conversationId).toBe(b.conversation)
    await expect.poll(() => rows(app).count()).toBe(b.message.length)
    // One more step back leaves the chat for the feed it was opened from.
    await back(app)
  })
})

describe('the balance after a spend is the server\'s', () => {
  const serverGems = async (app: TestApp) => ((await app.control('user', { userId: USER_ID })) as { gems?: number }).gems

  test('unlocking a photo in the chat fetches the user again and shows the balance the server holds', async () => {
    const app = await setupApp(LAUNCH)
    await app.control('user', { userId: USER_ID, gems: 500 })
    await app.open()
    await openCard(app, 0)
    for (const text of ['hi', 'how are you?', 'tell me more', 'show me']) await sendAndWait(app, text)
    const picture = screen(app).locator('[data-testid=message-picture]').last()
    await picture.locator('.picture-locked').waitFor()
    const price = Number((await picture.locator('.price').innerText()).trim())
    await screen(app).locator('[data-testid=more-below]').waitFor()
    await picture.scrollIntoViewIfNeeded()
    await app.clearLog()
    await picture.click()
    await picture.locator('.picture-locked').waitFor({ state: 'detached' })

    const unlocked = (await app.waitForRequest('POST', '/v3/ai/unlocked'))[0]!
    const [refetch] = await app.waitForRequest('POST', '/v3/ai/userinfo')
    expect(refetch!.time).toBeGreaterThanOrEqual(unlocked.time)
    expect(refetch!.body).toEqual({ userId: USER_ID })
    await expect.poll(async () => (await storeState<{ userInfo: { gems: number } }>(app.page, 'user')).userInfo.gems).toBe(500 - price)
    await screen(app).getByTestId('tool-gift').click()
    await expect.poll(() => app.page.getByTestId('gift-balance').innerText()).toBe(String(500 - price))
    expect(await serverGems(app)).toBe(500 - price)
  })

  test('a gift send that times out says so, refreshes the balance from the server and shows it', async () => {
    const app = await setupApp(LAUNCH)
    await app.control('user', { userId: USER_ID, gems: 1000 })
    await app.open()
    await openCard(app, 0)
    await screen(app).getByTestId('tool-gift').click()
    const panel = app.page.getByTestId('gift-panel')
    const tile = panel.getByTestId('gift-item').first()
    await tile.getByTestId('gift-name').waitFor()
    const price = Number((await tile.innerText()).match(/\d+/)?.[0])
    expect(price).toBeGreaterThan(0)

    // The server takes the gems after the app has stopped waiting; the refetch is answered after that.
    await app.control('fail', { path: '/v3/ai/sendGift', delay: 12_000, times: 1 })
    await app.control('fail', { path: '/v3/ai/userinfo', delay: 3000, times: 1 })
    await app.clearLog()
    await tile.click()
    const dialog = app.page.locator('.common-dialog-box').filter({ hasText: /refreshed/i })
    await dialog.waitFor({ timeout: 20_000 })
    expect(await dialog.innerText()).toMatch(/too long|did not hear back|timed out/i)
    expect(await app.page.getByText('Unexpected Error').count()).toBe(0)
    const [refetch] = await app.waitForRequest('POST', '/v3/ai/userinfo')
    expect(refetch!.body).toEqual({ userId: USER_ID })
    await expect.poll(() => panel.getByTestId('gift-balance').innerText()).toBe(String(1000 - price))
    expect(await serverGems(app)).toBe(1000 - price)
    await app.screenshot('gift-timed-out')
  })
})
