import { describe, expect, test } from 'vitest'
import { CHARACTERS } from '../mock-server/fixtures/characters'
import { restingBox, setupApp, type FailRule, type TestApp } from './harness'
import { chatScreen, giveNicknameWhenAsked } from './chat-helpers'
import { putRecords } from './store-helpers'

const USER_ID = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f'
const DAY = 86_400_000

interface SeedChat {
  name: string
  /** Minutes before now of the last message. */
  ago: number
  pinned?: boolean
  text?: string
}
interface Unread {
  name: string
  texts: string[]
}

const character = (name: string) => {
  const found = CHARACTERS.find((entry) => entry.name === name)
  if (!found) throw new Error(`no character ${name}`)
  return found
}
const conversationOf = (name: string) => `conv-${name.toLowerCase()}`

const screen = (app: TestApp) => app.page.locator('[data-testid=chats]:not(.ion-page-hidden)')
const rows = (app: TestApp) => screen(app).locator('[data-testid=chat-row]')
const row = (app: TestApp, name: string) => rows(app).filter({ has: app.page.getByText(name, { exact: true }) })
const rowNames = (app: TestApp) => rows(app).locator('[data-testid=chat-row-name]').allInnerTexts()
const badges = async (app: TestApp) =>
  Object.fromEntries(
    await Promise.all(
      (await rows(app).all()).map(async (r) => [
        await r.locator('[data-testid=chat-row-name]').innerText(),
        (await r.locator('[data-testid=chat-row-badge]').count()) ? await r.locator('[data-testid=chat-row-badge]').innerText() : '',
      ]),
    ),
  )
const tabBadge = (app: TestApp) => app.page.locator('[data-testid=tab-chats-badge]')
const banner = (app: TestApp) => screen(app).locator('[data-testid=push-banner]')
const dialog = (app: TestApp) => app.page.locator('ion-modal.confirm-dialog-modal.show-modal')

/** Page requests of the unread list (not the count the App root asks for). */
async function unreadPages(app: TestApp) {
  const log = await app.requests({ method: 'POST', path: '/v3/ai/conversation' })
  return log.map((entry) => entry.body as Record<string, unknown>).filter((body) => body.status === 'unread' && 'page' in body)
}
async function waitForUnreadPages(app: TestApp, count: number) {
  await expect.poll(async () => (await unreadPages(app)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count)
}
const conversationBodies = async (app: TestApp, status: string) =>
  (await app.requests({ method: 'POST', path: '/v3/ai/conversation' }))
    .map((entry) => entry.body as Record<string, unknown>)
    .filter((body) => body.status === status)

function record(app: TestApp, seed: SeedChat) {
  const c = character(seed.name)
  const at = Date.now() - seed.ago * 60_000
  return {
    character: { uuid: c.uuid, _id: c._id, name: c.name, avatar: `${app.url}/mock-assets/avatar/${c.index}.svg`, photos: [] },
    conversation: conversationOf(seed.name),
    message: [
      { isUser: true, content: 'Hello!', timestamp: at - 60_000 },
      { isUser: false, content: seed.text ?? `Hi, I'm ${c.name}. What shall we talk about?`, timestamp: at },
    ],
    isPinned: seed.pinned ?? false,
    showTipList: true,
    tipList: [],
    inspList: [],
    isFirstAI: false,
  }
}

/** Writes conversations into the user's store, which the app has opened by then. */
function writeChats(app: TestApp, records: unknown[]) {
  const entries = (records as { character: { uuid: string }; conversation: string }[]).map(
    (r) => [`chat_${r.character.uuid}_${r.conversation}`, JSON.stringify(r)] as [string, string],
  )
  return putRecords(app.page, USER_ID, entries)
}

async function storedChats(app: TestApp) {
  const raw = await app.indexedDB('zentri', USER_ID)
  return Object.entries(raw)
    .filter(([key]) => key.startsWith('chat_'))
    .map(([, value]) => JSON.parse(value as string) as ReturnType<typeof record>)
}

interface ChatsOptions {
  chats?: SeedChat[]
  unread?: Unread[]
  localStorage?: Record<string, string>
  fail?: FailRule[]
  remoteConfig?: Record<string, unknown>
}

/** The chats tab with stored conversations and unread messages held by the server. */
async function openChats(options: ChatsOptions = {}): Promise<TestApp> {
  const app = await setupApp({
    route: '#/main/chats',
    localStorage: { userId: USER_ID, isFirstVisit: 'false', openPush: 'false', ...options.localStorage },
    deferOpen: true,
  })
  if (options.remoteConfig) await app.control('config', { remoteConfig: options.remoteConfig })
  let ts = Date.now() - 10 * 60_000
  for (const unread of options.unread ?? []) {
    for (const content of unread.texts) {
      const payload = { conversation_id: conversationOf(unread.name), character: character(unread.name).uuid, content, timestamp: ts++ }
      await app.control('push', { userId: USER_ID, payload, record: true })
    }
  }
  await app.open()
  await screen(app).waitFor()
  await waitForUnreadPages(app, 1)
  if (options.chats?.length) {
    await writeChats(app, options.chats.map((seed) => record(app, seed)))
    await app.clearLog()
    await app.page.reload()
    await screen(app).waitFor()
    await waitForUnreadPages(app, 1)
    // The list is virtual: only the rows in view (and a few more) are drawn.
    await expect.poll(() => rows(app).count()).toBeGreaterThanOrEqual(Math.min(options.chats.length, 8))
  }
  for (const rule of options.fail ?? []) await app.control('fail', rule)
  return app
}

/** Drags a row to the left until its pin and delete buttons show. */
async function swipeOpen(app: TestApp, name: string) {
  const target = row(app, name)
  const box = await restingBox(target)
  const y = box.y + box.height / 2
  await app.page.mouse.move(box.x + box.width - 20, y)
  await app.page.mouse.down()
  for (let step = 1; step <= 8; step++) await app.page.mouse.move(box.x + box.width - 20 - step * 25, y)
  await app.page.mouse.up()
  await target.locator('ion-item-options.item-options-end').waitFor({ state: 'visible' })
}

const FOUR = [
  { name: 'Aria', ago: 5 },
  { name: 'Luna', ago: 60 * 30 },
  { name: 'Kai', ago: 60 * 24 * 3 },
  { name: 'Mira', ago: 60 * 24 * 40, pinned: true },
] satisfies SeedChat[]

describe('chat list', () => {
  test('with no conversations: the empty state, the header buttons, and the push banner', async () => {
    const app = await openChats()
    await screen(app).getByText('No Chats Yet').waitFor()
    await expect.poll(() => screen(app).getByText('My Chats').isVisible()).toBe(true)
    expect(await screen(app).locator('[data-testid=check-in]').isVisible()).toBe(true)
    expect(await screen(app).locator('[data-testid=delete-all]').isVisible()).toBe(true)
    await banner(app).getByText('Enable Push Notifications').waitFor()
    await app.screenshot('chat-list-empty')
    // Once per run the check-in state is kept for the notification centre.
    const stored = await app.localStorage()
    expect(stored.getSign).toBe('true')
    expect(JSON.parse(stored.dailySign!)).toEqual(expect.any(Object))
  })

  test('rows: pinned first, then unread, then by last message; badges, preview of the merged message, tab total', async () => {
    const app = await openChats({
      chats: FOUR,
      unread: [
        { name: 'Kai', texts: ['Are you there?', 'I miss you already'] },
        { name: 'Ivy', texts: ['A conversation this phone never saw'] },
      ],
    })
    await expect.poll(() => rowNames(app)).toEqual(['Mira', 'Kai', 'Aria', 'Luna'])
    expect(await badges(app)).toEqual({ Mira: '', Kai: '2', Aria: '', Luna: '' })
    await expect.poll(() => tabBadge(app).innerText()).toBe('3')
    expect(await row(app, 'Kai').locator('[data-testid=chat-row-preview]').innerText()).toBe('I miss you already')
    expect(await row(app, 'Mira').evaluate((el) => getComputedStyle(el.querySelector('ion-item')!).getPropertyValue('--background').trim())).toBe('#3b3148')
    // Unread badges take the theme's badge colour.
    expect(await row(app, 'Kai').locator('[data-testid=chat-row-badge]').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(227, 97, 245)')
    expect(await row(app, 'Luna').locator('[data-testid=chat-row-time]').innerText()).toMatch(/^\d{1,2}:\d{2} [AP]M$|^\d{2}-\d{2}$/)
    expect(await row(app, 'Mira').locator('[data-testid=chat-row-time]').innerText()).toMatch(/^\d{2}-\d{2}$/)
    await app.screenshot('chat-list-rows')

    // The merged messages are for display: the stored conversation stays as it was.
    const kai = (await storedChats(app)).find((chat) => chat.character.name === 'Kai')!
    expect(kai.message.map((m) => m.content)).not.toContain('I miss you already')
  })

  test('a failed unread page shows the rows in stored order without badges', async () => {
    const app = await setupApp({
      route: '#/main/chats',
      localStorage: { userId: USER_ID, isFirstVisit: 'false', openPush: 'true' },
      deferOpen: true,
    })
    await app.control('push', { userId: USER_ID, payload: { conversation_id: 'conv-kai', character: character('Kai').uuid, content: 'hey' }, record: true })
    await app.open()
    await waitForUnreadPages(app, 1)
    await writeChats(app, FOUR.map((seed) => record(app, seed)))
    await app.control('fail', { method: 'POST', path: '/v3/ai/conversation', status: 500, times: 5 })
    await app.page.reload()
    await expect.poll(() => rowNames(app)).toEqual(['Mira', 'Aria', 'Luna', 'Kai'])
    expect(Object.values(await badges(app))).toEqual(['', '', '', ''])
  })

  test('tapping a row with unread messages marks it read, lowers the total and opens the chat', async () => {
    const app = await openChats({ chats: FOUR, unread: [{ name: 'Kai', texts: ['one', 'two'] }, { name: 'Aria', texts: ['three'] }] })
    await expect.poll(() => tabBadge(app).innerText()).toBe('3')
    await row(app, 'Kai').click()
    await expect.poll(() => app.page.url()).toMatch(/#\/chat-detail\?conversationId=conv-kai&hasUnRead=true$/)
    expect(await conversationBodies(app, 'read')).toEqual([{ status: 'read', userId: USER_ID, conversation: 'conv-kai' }])
    await app.page.locator('[data-testid=chat-detail]:not(.ion-page-hidden)').waitFor()
    await app.page.goBack()
    await screen(app).waitFor()
    await expect.poll(() => tabBadge(app).innerText()).toBe('1')

    await row(app, 'Luna').click()
    await expect.poll(() => app.page.url()).toMatch(/conversationId=conv-luna&hasUnRead=false$/)
    expect(await conversationBodies(app, 'read')).toHaveLength(1)
  })

  test('pushed messages: badge and preview in the list, shown and stored by the chat, still there after back and a reload', async () => {
    const app = await openChats({ chats: FOUR, unread: [{ name: 'Kai', texts: ['Are you there?', 'I miss you already'] }] })
    await expect.poll(() => badges(app)).toMatchObject({ Kai: '2' })
    expect(await row(app, 'Kai').locator('[data-testid=chat-row-preview]').innerText()).toBe('I miss you already')
    await row(app, 'Kai').click()
    const chat = chatScreen(app)
    const texts = () => chat.locator('[data-row] [data-testid=message-text]').allInnerTexts()
    const expected = ['Hello!', "Hi, I'm Kai. What shall we talk about?", 'Are you there?', 'I miss you already']
    await expect.poll(texts).toEqual(expected)
    const kaiStored = async () => (await storedChats(app)).find((c) => c.conversation === 'conv-kai')?.message.map((m) => m.content)
    await expect.poll(kaiStored).toEqual(expected)

    await app.page.goBack()
    await screen(app).waitFor()
    await expect.poll(() => badges(app)).toMatchObject({ Kai: '' })
    await expect.poll(() => row(app, 'Kai').locator('[data-testid=chat-row-preview]').innerText()).toBe('I miss you already')
    await row(app, 'Kai').click()
    await expect.poll(() => app.page.url()).toMatch(/conversationId=conv-kai&hasUnRead=false$/)
    await expect.poll(texts).toEqual(expected)

    await app.page.reload()
    await expect.poll(texts).toEqual(expected)
    expect(await kaiStored()).toEqual(expected)
  })

  test('a failed fetch of the new messages shows the stored chat with its name and a way to try again', async () => {
    const app = await openChats({
      chats: FOUR,
      unread: [{ name: 'Kai', texts: ['Are you there?'] }],
      localStorage: { hasEnteredChat: 'true', hasInputChat: 'true' },
    })
    await expect.poll(() => badges(app)).toMatchObject({ Kai: '1' })
    let refusals = 0
    await app.page.route('**/v3/ai/conversation', async (route) => {
      const body = route.request().postDataJSON() as { status?: string; conversation?: string }
      if (body.status !== 'unread' || body.conversation !== 'conv-kai' || refusals > 0) return route.fallback()
      refusals++
      await route.fulfill({ status: 500, json: {} })
    })
    await row(app, 'Kai').click()
    const chat = chatScreen(app)
    const texts = () => chat.locator('[data-row] [data-testid=message-text]').allInnerTexts()
    await chat.locator('[data-testid=unread-retry]').waitFor()
    await expect.poll(texts).toEqual(['Hello!', "Hi, I'm Kai. What shall we talk about?"])
    expect(await chat.locator('[data-testid=chat-name]').innerText()).toBe('Kai')
    await app.screenshot('chat-unread-failed')

    await chat.locator('[data-testid=unread-retry-button]').click()
    await expect.poll(texts).toEqual(['Hello!', "Hi, I'm Kai. What shall we talk about?", 'Are you there?'])
    await chat.locator('[data-testid=unread-retry]').waitFor({ state: 'detached' })
    await expect.poll(async () => (await storedChats(app)).find((c) => c.conversation === 'conv-kai')?.message.at(-1)?.content).toBe('Are you there?')
  })

  test('swipe to pin moves a row to the very top, to unpin to the very end; both are stored', async () => {
    const app = await openChats({ chats: FOUR })
    await expect.poll(() => rowNames(app)).toEqual(['Mira', 'Aria', 'Luna', 'Kai'])
    await swipeOpen(app, 'Luna')
    await app.screenshot('chat-list-swiped')
    await row(app, 'Luna').locator('[data-testid=chat-row-pin]').click()
    await expect.poll(() => rowNames(app)).toEqual(['Luna', 'Mira', 'Aria', 'Kai'])
    await expect.poll(async () => (await storedChats(app)).find((c) => c.character.name === 'Luna')?.isPinned).toBe(true)

    await swipeOpen(app, 'Mira')
    await row(app, 'Mira').locator('[data-testid=chat-row-pin]').click()
    await expect.poll(() => rowNames(app)).toEqual(['Luna', 'Aria', 'Kai', 'Mira'])
    await expect.poll(async () => (await storedChats(app)).find((c) => c.character.name === 'Mira')?.isPinned).toBe(false)
  })

  test('search filters by name and message text; pinning the second visible row pins that one', async () => {
    const app = await openChats({ chats: [...FOUR.slice(0, 3), { name: 'Mira', ago: 1, text: 'Luna told me a secret' }] })
    const search = screen(app).locator('[data-testid=chat-search] input')
    await search.fill('  LUNA ')
    await expect.poll(() => rowNames(app)).toEqual(['Mira', 'Luna'])
    await swipeOpen(app, 'Luna')
    await row(app, 'Luna').locator('[data-testid=chat-row-pin]').click()
    await expect.poll(() => rowNames(app)).toEqual(['Luna', 'Mira'])
    await search.fill('nobody here')
    await screen(app).getByText('No Chats Yet').waitFor()
    await search.fill('')
    await expect.poll(() => rowNames(app)).toEqual(['Luna', 'Mira', 'Aria', 'Kai'])
  })

  test('delete one asks first, deletes only on Yes and lowers the total by its unread count', async () => {
    const app = await openChats({ chats: FOUR, unread: [{ name: 'Kai', texts: ['a', 'b', 'c'] }, { name: 'Aria', texts: ['d'] }] })
    await expect.poll(() => tabBadge(app).innerText()).toBe('4')
    await swipeOpen(app, 'Kai')
    await row(app, 'Kai').locator('[data-testid=chat-row-delete]').click()
    await dialog(app).getByText('Are you sure you want to delete this conversations?').waitFor()
    await app.screenshot('chat-list-delete-dialog')
    // The close button deletes nothing.
    await dialog(app).locator('.confirm-dialog-close').click()
    await dialog(app).waitFor({ state: 'detached' })
    expect(await rows(app).count()).toBe(4)

    await swipeOpen(app, 'Kai')
    await row(app, 'Kai').locator('[data-testid=chat-row-delete]').click()
    await dialog(app).getByText('Yes', { exact: true }).click()
    await expect.poll(() => rowNames(app)).toEqual(['Mira', 'Aria', 'Luna'])
    await expect.poll(() => tabBadge(app).innerText()).toBe('1')
    expect(await conversationBodies(app, 'delete')).toEqual([{ status: 'delete', userId: USER_ID, conversation: 'conv-kai' }])
    await expect.poll(async () => (await storedChats(app)).map((c) => c.character.name).sort()).toEqual(['Aria', 'Luna', 'Mira'])
  })

  test('delete all empties the list and the store and clears the total', async () => {
    const app = await openChats({ chats: FOUR, unread: [{ name: 'Kai', texts: ['a', 'b'] }] })
    await expect.poll(() => tabBadge(app).innerText()).toBe('2')
    await screen(app).locator('[data-testid=delete-all]').click()
    await dialog(app).getByText('Are you sure you want to delete all conversations?').waitFor()
    await dialog(app).getByText('Yes', { exact: true }).click()
    await screen(app).getByText('No Chats Yet').waitFor()
    await tabBadge(app).waitFor({ state: 'detached' })
    expect(await conversationBodies(app, 'delete')).toEqual([{ status: 'delete', userId: USER_ID }])
    await expect.poll(async () => (await storedChats(app)).length).toBe(0)
  })

  test('the check-in button records the event and opens the check-in popup; hidden when switched off', async () => {
    const app = await openChats()
    await screen(app).locator('[data-testid=check-in]').click()
    await app.page.locator('[data-testid=sign-popup]').waitFor()
    await expect
      .poll(async () => ((await app.control('events')) as { event: string }[]).map((e) => e.event))
      .toContain('event_daily_checkin')

    const off = await openChats({ remoteConfig: { show_checkin: false } })
    await screen(off).getByText('No Chats Yet').waitFor()
    expect(await screen(off).locator('[data-testid=check-in]').count()).toBe(0)
  })

  test('push banner: Enable asks for permission, closing hides it for three days while push is off', async () => {
    const app = await openChats()
    await banner(app).waitFor()
    await banner(app).locator('[data-testid=push-banner-enable]').click()
    await expect
      .poll(async () => ((await app.control('events')) as { event: string; properties: unknown }[]).find((e) => e.event === 'event_Push_trigger_chatHistoryEntry')?.properties)
      .toEqual({ trigger_type: 'chatHistoryEntry' })
    // No push service in a browser: the refusal keeps the banner.
    expect(await banner(app).isVisible()).toBe(true)

    // The screen follows "openPush" while it is shown.
    const announce = (value: string) =>
      app.page.evaluate((v) => window.dispatchEvent(new CustomEvent('localStorageChange', { detail: { key: 'openPush', value: v } })), value)
    await announce('true')
    await banner(app).waitFor({ state: 'detached' })
    await announce('false')
    await banner(app).waitFor()

    const before = Date.now()
    await banner(app).locator('[data-testid=push-banner-close]').click()
    await banner(app).waitFor({ state: 'detached' })
    const closedAt = Number((await app.localStorage()).pushPopupClosedAt)
    expect(closedAt).toBeGreaterThanOrEqual(before - 1000)
    await app.page.reload()
    await waitForUnreadPages(app, 1)
    expect(await banner(app).count()).toBe(0)
  })

  test.each<[string, Record<string, string>, boolean]>([
    ['push on: closing stores no time', { openPush: 'true' }, false],
    ['closed four days ago: the banner is back', { pushPopupClosedAt: String(Date.now() - 4 * DAY) }, true],
    ['closed two days ago: still hidden', { pushPopupClosedAt: String(Date.now() - 2 * DAY) }, false],
  ])('push banner: %s', async (_name, localStorage, visible) => {
    const app = await openChats({ localStorage })
    await screen(app).getByText('No Chats Yet').waitFor()
    expect(await banner(app).isVisible()).toBe(visible)
    if (localStorage.openPush === 'true') {
      await app.page.evaluate(() => window.dispatchEvent(new CustomEvent('localStorageChange', { detail: { key: 'openPush', value: 'false' } })))
      await banner(app).locator('[data-testid=push-banner-close]').click()
      await banner(app).waitFor({ state: 'detached' })
      expect((await app.localStorage()).pushPopupClosedAt).toBeUndefined()
    }
  })

  test('a long list draws only the rows in view; the end of the list brings the next unread page', async () => {
    const names = [...new Set(CHARACTERS.map((c) => c.name))].slice(0, 40)
    const many = names.map((name, i) => ({ name, ago: i + 1 }))
    // Twelve conversations with unread messages: ten on page 1, two more on page 2.
    const unread = many.slice(26, 38).map((seed) => ({ name: seed.name, texts: [`news for ${seed.name}`] }))
    const app = await openChats({ chats: many, unread })
    await expect.poll(() => tabBadge(app).innerText()).toBe('12')
    expect(await screen(app).locator('[data-testid=chat-row-badge]').count()).toBeLessThanOrEqual(10)
    expect(await rows(app).count()).toBeLessThan(30)
    const pagesBefore = (await unreadPages(app)).length

    await screen(app).locator('[data-testid=chat-rows]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await unreadPages(app)).map((body) => body.page)).toContain(2)
    expect((await unreadPages(app)).length).toBe(pagesBefore + 1)
    await screen(app).locator('[data-testid=chat-rows]').evaluate((el) => el.scrollTo(0, 0))
    // The server gives the newest unread first: page 2 holds the two oldest, which join the unread group at its end.
    const expected = [...unread.slice(2), ...unread.slice(0, 2)].map((u) => u.name)
    await expect.poll(async () => (await rowNames(app)).slice(0, 12)).toEqual(expected)
    const drawn = await badges(app)
    expect(expected.map((name) => drawn[name])).toEqual(expected.map(() => '1'))
  })

  test('a conversation started in the chat screen shows in the list with its greeting', async () => {
    const app = await setupApp({
      route: '#/main/home/category',
      localStorage: { userId: USER_ID, isFirstVisit: 'false', hasEnteredChat: 'true', hasInputChat: 'true', openPush: 'true' },
    })
    const card = app.page.locator('[data-testid=character-card]').first()
    await card.waitFor()
    const name = (await card.locator('.info-name').innerText()).trim()
    await card.click()
    await chatScreen(app).waitFor()
    const greeting = await giveNicknameWhenAsked(app)
    const greetingText = await greeting.innerText()
    await app.page.goBack()
    await app.page.locator('[data-testid=tab-chats]').click()
    await screen(app).waitFor()
    await expect.poll(() => rows(app).count()).toBe(1)
    expect(await rowNames(app)).toEqual([name])
    // The preview is the stored text as it is; the chat screen hides its text marks.
    const preview = (await rows(app).first().locator('[data-testid=chat-row-preview]').innerText()).replace(/[*"]/g, '')
    expect(greetingText.replace(/\s+/g, ' ')).toContain(preview.replace(/\s+/g, ' ').slice(0, 20))
    expect(await rows(app).first().locator('[data-testid=chat-row-time]').innerText()).toMatch(/^\d{1,2}:\d{2} [AP]M$/)
  })
})
