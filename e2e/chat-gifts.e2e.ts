/*
 * Plays the sending of a gift from the panel through payment and celebration to the message in the
 * chat, along with the refusals and the wait behind a pending message. Each test starts with
 * openChat, which sets the user's gems on the server and leaves one stored chat, then opens the
 * panel on top of it. Results are checked in three places: the screen, the requests with their
 * times, and the app's own IndexedDB. Chat starts, text messages and gift messages share one
 * endpoint, so they are told apart by the fields of their bodies.
 */
import { describe, expect, test } from 'vitest'
import { setupApp, type AppOptions, type TestApp } from './harness'

const USER_ID = '5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e'
const LAUNCH: AppOptions = {
  route: '#/main/profile',
  localStorage: { userId: USER_ID, isFirstVisit: 'false', hasEnteredChat: 'true', hasInputChat: 'true' },
  deferOpen: true,
}

interface StoredChat {
  character: { uuid: string; gender?: string; name?: string }
  conversation: string
  message: { isUser: boolean; content?: string; giftImg?: string }[]
}

/**
 * Ionic keeps pages further back in the stack in the DOM and marks them hidden, so without the
 * exclusion a locator could match a chat that is not on screen.
 */
const screen = (app: TestApp) => app.page.locator('[data-testid=chat-detail]:not(.ion-page-hidden)')
const rows = (app: TestApp) => screen(app).locator('[data-row]')
const typing = (app: TestApp) => screen(app).locator('[data-testid=ai-message][data-typing=true]')
const panel = (app: TestApp) => app.page.getByTestId('gift-panel')
const tiles = (app: TestApp) => panel(app).getByTestId('gift-item')
const balance = (app: TestApp) => panel(app).getByTestId('gift-balance')
const effect = (app: TestApp) => app.page.getByTestId('gift-send-effect')

/**
 * The chats lie among other keys of the user's store and are recognised by the "chat_" prefix. A
 * value may be a JSON string or an object; both come out as objects.
 */
async function storedChats(app: TestApp): Promise<StoredChat[]> {
  const raw = await app.indexedDB('zentri', USER_ID)
  return Object.entries(raw)
    .filter(([key]) => key.startsWith('chat_'))
    .map(([, value]) => (typeof value === 'string' ? JSON.parse(value) : value) as StoredChat)
}

/**
 * The user's balance comes from the profile tab (as after any earlier visit); then the first card of the home
 * feed opens a chat, a first chat asking for a nickname.
 */
async function openChat(app: TestApp, gems: number): Promise<StoredChat> {
  await app.control('user', { userId: USER_ID, gems })
  await app.open()
  await expect.poll(() => app.page.getByTestId('gems-num').textContent()).toBe(String(gems))
  // Changing the hash keeps the running app and the balance it has just loaded; a reload would
  // start over.
  await app.page.evaluate(() => (location.hash = '#/main/home/category'))
  const card = app.page.locator('[data-testid=character-card]').first()
  await card.waitFor()
  await card.click()
  await screen(app).waitFor()
  const prompt = app.page.locator('.confirm-dialog-modal input')
  const greeting = rows(app).first().locator('[data-testid=message-text]')
  // Either the nickname prompt or the greeting may come first. The one that never comes ends in a
  // timeout later, and the empty catch keeps that from surfacing as an unhandled rejection.
  await Promise.race([prompt.waitFor().catch(() => {}), greeting.waitFor().catch(() => {})])
  if (await prompt.isVisible()) {
    await prompt.fill('Sam')
    await app.page.locator('.confirm-dialog-modal').getByText('OK', { exact: true }).click()
    await app.page.locator('ion-modal.confirm-dialog-modal.show-modal').waitFor({ state: 'detached' })
  }
  await greeting.waitFor()
  // The greeting can be visible before the chat is written to the database, so the stored copy is
  // awaited before it is returned.
  await expect.poll(async () => (await storedChats(app)).length).toBe(1)
  return (await storedChats(app))[0]!
}

async function openPanel(app: TestApp): Promise<void> {
  await screen(app).getByTestId('tool-gift').click()
  await panel(app).waitFor()
  // The list has come once the first tile shows a name.
  await tiles(app).first().getByTestId('gift-name').waitFor()
  // The slide-up entrance has ended before anything is measured or drawn.
  await expect.poll(() => panel(app).getByTestId('gift-sheet').evaluate((el) => getComputedStyle(el).transform)).toMatch(/none|matrix\(1, 0, 0, 1, 0, 0\)/)
}

/**
 * Start requests and text messages carry no giftId, so this leaves the gift messages, in the order
 * in which they were recorded.
 */
const giftChats = async (app: TestApp) =>
  (await app.requests({ method: 'POST', path: '/v3/ai/chat' })).filter((entry) => 'giftId' in (entry.body as object))

const trackedEvents = async (app: TestApp, name: string) =>
  ((await app.control('events')) as { event: string; properties: Record<string, unknown> }[]).filter((e) => e.event === name)

describe('gifts in a chat', () => {
  test('the panel lists the gifts for the character, a gift is paid, celebrated and posted into the chat', async () => {
    const app = await setupApp(LAUNCH)
    const chat = await openChat(app, 100)
    // An empty gender falls back as well as a missing one, which is why this uses || and not ??.
    const gender = chat.character.gender || 'female'

    await openPanel(app)
    const lists = await app.requests({ method: 'GET', path: '/v3/ai/gifts' })
    expect(lists.map((entry) => entry.query.gender)).toEqual([gender])
    expect(await tiles(app).count()).toBe(12)
    expect(await balance(app).textContent()).toBe('100')
    expect(await panel(app).getByTestId('gift-title').innerText()).toBe(`${chat.character.name}'s wish list`)
    expect(await tiles(app).first().getAttribute('data-active')).toBe('true')
    expect(await panel(app).getByTestId('gift-badge').first().innerText()).toBe('Hot')
    await app.screenshot('gift-panel')

    const rose = tiles(app).filter({ hasText: 'Rose' })
    expect(await rose.getByTestId('gift-price').innerText()).toBe('10')
    // The ends of the effect's own animations, in seconds from the moment it showed.
    await app.page.evaluate(() => {
      // A shownAt of 0 means the effect has not been seen yet; the observer sets it once, and the
      // end times are counted from there. The probe must be in place before the click that starts
      // the effect.
      const probe = { shownAt: 0, ends: [] as number[] }
      ;(window as unknown as { effectProbe: typeof probe }).effectProbe = probe
      new MutationObserver(() => {
        if (!probe.shownAt && document.querySelector('[data-testid=gift-send-effect]')) probe.shownAt = performance.now()
      }).observe(document.body, { childList: true, subtree: true })
      document.addEventListener(
        'animationend',
        (event) => {
          const target = event.target as Element
          // Other parts of the page animate too, so events from outside the effect are dropped.
          // The difference is in milliseconds and is stored as seconds.
          if (target.closest('[data-testid=gift-send-effect]')) probe.ends.push((performance.now() - probe.shownAt) / 1000)
        },
        true,
      )
    })
    await rose.click()
    await effect(app).waitFor()
    const [paid] = await app.waitForRequest('POST', '/v3/ai/sendGift')
    expect(paid!.body).toEqual({ userId: USER_ID, giftId: 101 })
    // 100 gems less the rose's price of 10.
    await expect.poll(() => balance(app).textContent()).toBe('90')
    // The burst draws once its start delay has run.
    await app.page.getByTestId('gift-burst').locator('svg').waitFor()
    await app.screenshot('gift-send-effect')

    // The gift message goes out 700 ms after the payment, while the effect plays; the panel goes 500 ms after the
    // effect's last ring has ended (about 2.3 s after the payment).
    await app.waitForRequest('POST', '/v3/ai/chat', 2)
    // The wait above asks for two chat requests because the first is the one that started the
    // chat; the gift message is the second.
    const [gift] = await giftChats(app)
    expect(gift!.body).toEqual({ userId: USER_ID, conversation: chat.conversation, model: '', giftId: 101 })
    expect(gift!.time - paid!.time).toBeGreaterThanOrEqual(700)
    await panel(app).waitFor({ state: 'detached' })
    const closedAt = Date.now()
    // The last ring ends at 1.8 s and the panel goes 0.5 s later, which makes 2.3 s; the bound of
    // 2200 ms leaves 100 ms of slack.
    expect(closedAt - paid!.time).toBeGreaterThanOrEqual(2200)
    expect(gift!.time).toBeLessThan(closedAt)
    const ends = await app.page.evaluate(() => (window as unknown as { effectProbe: { ends: number[] } }).effectProbe.ends)
    expect(ends).toHaveLength(3)
    // Each ring gets a window around its planned end, with more room for lateness than for
    // earliness. The first may end from 1.1 s up to 1.8 s, the last from 1.7 s up to 2.4 s.
    ends.forEach((at, ix) => {
      expect(at).toBeGreaterThanOrEqual([1.2, 1.5, 1.8][ix]! - 0.1)
      expect(at).toBeLessThan([1.2, 1.5, 1.8][ix]! + 0.6)
    })
    await typing(app).waitFor({ state: 'detached' })
    const giftRow = rows(app).filter({ has: app.page.getByTestId('user-message') }).last()
    await expect.poll(() => giftRow.innerText()).toContain('Sent gift')
    // The greeting, the gift and the character's reply to it.
    expect(await rows(app).count()).toBe(3)
    await expect
      .poll(async () => (await storedChats(app))[0]!.message.map((m) => [m.isUser, !!m.giftImg]))
      .toEqual([
        [false, false],
        [true, true],
        [false, false],
      ])
    expect(await trackedEvents(app, 'event_Gift_send_succeed')).toEqual([
      expect.objectContaining({ properties: expect.objectContaining({ character: chat.character.uuid, gift: 'Rose' }) }),
    ])
    await app.screenshot('gift-message')

    // The list and the balance are kept: the next opening shows them at once, highlight back on the first tile.
    const snapshot = JSON.parse(String((await app.indexedDB('zentri', 'zentri')).giftStore)) as { giftList: unknown[] }
    expect(snapshot.giftList).toHaveLength(12)
    await openPanel(app)
    expect(await balance(app).textContent()).toBe('90')
    expect(await tiles(app).first().getAttribute('data-active')).toBe('true')
    await panel(app).getByTestId('gift-close').click()
    await panel(app).waitFor({ state: 'detached' })
  })

  test('a long name is cut after two lines of the title', async () => {
    const app = await setupApp(LAUNCH)
    await openChat(app, 100)
    const name = 'Seraphina Evangeline Montgomery-Whitmore of the Northern Highlands'
    // Sets the name directly in the running Pinia store, reached through the handle Vue leaves on
    // its mount element. This has to happen before the panel opens, so that the title is built
    // from the long name.
    await app.page.evaluate((long) => {
      const root = document.getElementById('app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { wantChatCharacter: { name: string } }> } } } }
      }
      root.__vue_app__.config.globalProperties.$pinia._s.get('params')!.wantChatCharacter.name = long
    }, name)
    await openPanel(app)
    const title = panel(app).getByTestId('gift-title')
    // The text is still whole in the DOM, since the cut is purely visual; the heights below are
    // what show it.
    expect(await title.innerText()).toBe(`${name}'s wish list`)
    const box = await title.evaluate((el) => ({
      height: el.clientHeight,
      full: el.scrollHeight,
      line: parseFloat(getComputedStyle(el).lineHeight),
    }))
    // With a line height of 22.4, two lines make 44.8, rounded up to 45, because clientHeight is a
    // whole number. The larger scroll height then proves that there was more text to cut.
    expect(box.height).toBeLessThanOrEqual(Math.ceil(box.line * 2))
    expect(box.full).toBeGreaterThan(box.height)
    await app.screenshot('gift-panel-long-name')
  })

  test('too few gems keep the panel open with the balance as it was; another failure shows the error dialog', async () => {
    const app = await setupApp(LAUNCH)
    // 15 gems are too few for the chocolate but enough for the rose at 10, so the second failure
    // below comes from the forced 500 and not from the balance.
    await openChat(app, 15)
    await openPanel(app)

    await tiles(app).filter({ hasText: 'Chocolate' }).click()
    await app.page.locator('ion-toast.account-toast').getByText('Not enough gems to send this gift.').waitFor()
    expect((await app.requests({ path: '/v3/ai/sendGift' }))[0]!.status).toBe(403)
    expect(await panel(app).getByTestId('gift-cover-layer').count()).toBe(0)
    expect(await balance(app).textContent()).toBe('15')
    expect(await effect(app).count()).toBe(0)
    // The highlight stays on the tile that was tapped; a refused gift does not send it back to the
    // first one.
    expect(await tiles(app).nth(1).getAttribute('data-active')).toBe('true')
    await app.screenshot('gift-too-few-gems')

    // Set after the refusal, because it applies to a single request and must be left for the rose.
    await app.control('fail', { path: '/v3/ai/sendGift', status: 500, times: 1 })
    await tiles(app).filter({ hasText: 'Rose' }).click()
    const dialog = app.page.locator('.common-dialog-box')
    await dialog.getByText('Unexpected Error', { exact: true }).waitFor()
    expect(await dialog.innerText()).toContain('An unexpected error occurred while sending the gift. Please try again later.')
    await app.screenshot('gift-failed')
    await dialog.locator('.common-dialog-btn').click()
    await panel(app).getByTestId('gift-cover-layer').waitFor({ state: 'detached' })
    await panel(app).waitFor()
    expect(await balance(app).textContent()).toBe('15')
    // A payment that failed may leave neither a gift message in the chat nor a success event in
    // the tracking.
    expect(await giftChats(app)).toHaveLength(0)
    expect(await trackedEvents(app, 'event_Gift_send_succeed')).toHaveLength(0)
  })

  test('a gift paid while a message is on its way waits for its reply, then goes out', async () => {
    const app = await setupApp(LAUNCH)
    const chat = await openChat(app, 100)

    // Set after openChat, since the request that starts the chat goes to the same path and would
    // have used up the one delayed reply.
    await app.control('fail', { path: '/v3/ai/chat', delay: 2500, times: 1 })
    const input = screen(app).getByTestId('chat-input')
    await input.fill('hello there')
    await screen(app).locator('[data-testid=chat-right-icon][data-icon=send]').click()
    // The typing row shows that the text message is under way, so the gift is certain to be paid
    // during the wait.
    await typing(app).waitFor()

    await openPanel(app)
    await tiles(app).filter({ hasText: 'Rose' }).click()
    await app.waitForRequest('POST', '/v3/ai/sendGift')
    // The panel closes on its own schedule, without waiting for the held-back gift message.
    await panel(app).waitFor({ state: 'detached' })

    const chats = await app.waitForRequest('POST', '/v3/ai/chat', 3)
    // The request that started the chat names a character and is filtered out; what remains is the
    // text message, then the gift.
    const [text, gift] = chats.filter((entry) => !('character' in (entry.body as object)))
    expect(text!.body).toMatchObject({ message: { content: 'hello there' } })
    expect(gift!.body).toEqual({ userId: USER_ID, conversation: chat.conversation, model: '', giftId: 101 })
    // The gift went out only once the slow reply had come.
    expect(gift!.time).toBeGreaterThanOrEqual(text!.time + 2500)
    // Greeting, text, its reply, gift, and the reply to the gift. The gift is therefore the row at
    // index 3, and the last row counts even while it is still typing.
    await expect.poll(() => rows(app).count()).toBe(5)
    await typing(app).waitFor({ state: 'detached' })
    expect(await rows(app).nth(3).innerText()).toContain('Sent gift')
  })
})
