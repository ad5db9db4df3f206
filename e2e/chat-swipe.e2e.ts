import { describe, expect, test } from 'vitest'
import { setupApp, type AppOptions, type TestApp } from './harness'
import { storeState } from './store-helpers'
import { CHARACTERS } from '../mock-server/fixtures/characters'

const USER_ID = '3e9a1c2b-5d4f-4a6b-8c7d-0e1f2a3b4c5d'
const LAUNCH: AppOptions = {
  route: '#/main/home/category',
  // The nickname is set, so chats with characters that have a persona start at once.
  localStorage: { userId: USER_ID, isFirstVisit: 'false', hasEnteredChat: 'true', hasInputChat: 'true' },
  deferOpen: true,
}

interface Character {
  uuid: string
  name: string
  sku?: string
}
interface Params {
  wantChatCharacter: Character
  swiperData: Character[]
}

const screen = (app: TestApp) => app.page.locator('[data-testid=chat-detail]:not(.ion-page-hidden)')
const rows = (app: TestApp) => screen(app).locator('[data-row]')
const greeting = (app: TestApp) => rows(app).first().locator('[data-testid=message-text]')
const params = (app: TestApp) => storeState<Params>(app.page, 'params')
const shown = async (app: TestApp) => (await params(app)).wantChatCharacter.uuid
const frame = (app: TestApp) => app.page.locator('.unlock-frame')
const IN_PLACE = /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/

/** The character whose conversation has started or been restored on screen. */
async function conversationOf(app: TestApp): Promise<string> {
  const detail = await storeState<{ conversationId: string }>(app.page, 'detailChat')
  return detail.conversationId
}

/** Answers the nickname prompt when the chat asks for one. */
async function passNicknamePrompt(app: TestApp): Promise<void> {
  const prompt = app.page.locator('.confirm-dialog-modal input')
  await Promise.race([prompt.waitFor().catch(() => {}), greeting(app).waitFor().catch(() => {})])
  if (await prompt.isVisible()) {
    await prompt.fill('Sam')
    await app.page.locator('.confirm-dialog-modal').getByText('OK', { exact: true }).click()
    await app.page.locator('ion-modal.confirm-dialog-modal.show-modal').waitFor({ state: 'detached' })
  }
}

/** The feed hands the chat its list from its second page on: scroll until that page has come. */
async function loadSwipeList(app: TestApp): Promise<Character[]> {
  // A feed page still on its way would change the list under the test: count them until they have landed.
  let inFlight = 0
  const isFeedPage = (url: string) => url.includes('/v3/ai/characters?')
  app.page.on('request', (request) => void (isFeedPage(request.url()) && inFlight++))
  const landed = (request: { url(): string }) => void (isFeedPage(request.url()) && inFlight--)
  app.page.on('requestfinished', landed)
  app.page.on('requestfailed', landed)
  await app.open()
  const feed = app.page.locator('.category-panel:visible [data-testid=feed-scroll]').first()
  await feed.waitFor()
  await app.page.locator('[data-testid=character-card]').first().waitFor()
  await expect
    .poll(async () => {
      await feed.evaluate((box) => {
        box.scrollTop = box.scrollHeight
        box.dispatchEvent(new Event('scroll'))
      })
      return (await params(app)).swiperData.length
    })
    .toBeGreaterThan(2)
  // Settled once no page is on its way and the list stays as it was since the last look.
  let seen = -1
  await expect
    .poll(async () => {
      const length = (await params(app)).swiperData.length
      const settled = inFlight === 0 && length === seen
      seen = length
      return settled
    })
    .toBe(true)
  return (await params(app)).swiperData
}

/** Opens a chat the way the feed's cards do: the character goes to the params store, then the route opens. */
async function openChat(app: TestApp, character: Character): Promise<void> {
  await app.page.evaluate((record) => {
    const root = document.getElementById('app') as unknown as {
      __vue_app__: {
        config: {
          globalProperties: {
            $pinia: { _s: Map<string, { setWantChatCharacter(c: unknown): void }> }
            $router: { push(path: string): Promise<unknown> }
          }
        }
      }
    }
    const app = root.__vue_app__.config.globalProperties
    app.$pinia._s.get('params')!.setWantChatCharacter(record)
    void app.$router.push('/chat-detail')
  }, character)
  await screen(app).waitFor()
  await passNicknamePrompt(app)
}

/** The conversation on screen is stored, so its start has ended and a swipe may leave it. */
async function settledChat(app: TestApp): Promise<void> {
  await expect
    .poll(async () => {
      const conversation = await conversationOf(app)
      const keys = Object.keys(await app.indexedDB('zentri', USER_ID))
      return conversation !== '' && keys.some((key) => key.endsWith(`_${conversation}`))
    })
    .toBe(true)
}

/** A horizontal drag across the chat box; negative goes left. */
async function drag(app: TestApp, distance: number): Promise<void> {
  await settledChat(app)
  const box = await screen(app).locator('[data-testid=chat-box]').boundingBox()
  const view = await screen(app).locator('ion-content.chat-content').boundingBox()
  if (!box || !view) throw new Error('no chat box')
  const startX = box.x + box.width / 2 - distance / 2
  // A long chat box reaches beyond the screen: touch the part that shows.
  const top = Math.max(box.y, view.y)
  const y = (top + Math.min(box.y + box.height, view.y + view.height)) / 2
  // A finger, as on the phone: touch events through the browser's input layer.
  const cdp = await app.page.context().newCDPSession(app.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] })
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX + (distance * i) / steps, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Swipes and waits until the given character's conversation is on screen and the box is back in place. */
async function swipeTo(app: TestApp, distance: number, uuid: string): Promise<void> {
  await drag(app, distance)
  await expect.poll(() => shown(app)).toBe(uuid)
  await expect.poll(() => conversationOf(app)).not.toBe('')
  await greeting(app).waitFor()
  const box = screen(app).locator('[data-testid=chat-box]')
  await expect.poll(() => box.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  // The fly-in overshoots a little: it has ended once the box stands still in place.
  await expect.poll(() => box.evaluate((el) => getComputedStyle(el).transform)).toMatch(IN_PLACE)
}

/** Opens the persona panel, saves a nickname and gives the request's body once the panel has closed. */
async function savePersonaNickname(app: TestApp, name: string): Promise<unknown> {
  const panel = app.page.locator('ion-modal.persona-popup-modal [data-testid=persona-panel]')
  await screen(app).locator('[data-testid=chat-more]').click()
  await panel.waitFor()
  await panel.locator('[data-testid=persona-nickname]').fill(name)
  await panel.locator('[data-testid=persona-save]').click()
  const [saved] = await app.waitForRequest('POST', '/v3/ai/characterInfo')
  await panel.waitFor({ state: 'detached' })
  return saved!.body
}

/** How far the messages are scrolled up from their end, in px. */
async function distanceFromEnd(app: TestApp): Promise<number> {
  return screen(app)
    .locator('ion-content.chat-content')
    .evaluate(async (content) => {
      const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()
      return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop
    })
}

describe('swiping between the feed\'s characters', () => {
  test('left goes to the next character, right back; both ends wrap; a short drag springs back', async () => {
    const app = await setupApp(LAUNCH)
    const list = await loadSwipeList(app)
    await openChat(app, list[0]!)
    await greeting(app).waitFor()
    expect(await shown(app)).toBe(list[0]!.uuid)
    const firstConversation = await conversationOf(app)

    // Short of the commit distance: the same chat stays.
    await drag(app, -70)
    const box = screen(app).locator('[data-testid=chat-box]')
    await expect.poll(() => box.evaluate((el) => getComputedStyle(el).transform)).toMatch(IN_PLACE)
    expect(await shown(app)).toBe(list[0]!.uuid)

    await swipeTo(app, -200, list[1]!.uuid)
    // The neighbour had no stored chat: one is started with it at once, without a prompt.
    const starts = (await app.requests({ method: 'POST', path: '/v3/ai/chat' })).map((entry) => entry.body as { character?: string })
    expect(starts.map((body) => body.character)).toEqual([list[0]!.uuid, list[1]!.uuid])
    await app.screenshot('chat-swiped-next')

    // Back to the first: its stored conversation comes back rather than a new one.
    await swipeTo(app, 200, list[0]!.uuid)
    expect(await conversationOf(app)).toBe(firstConversation)
    expect((await app.requests({ method: 'POST', path: '/v3/ai/chat' })).length).toBe(2)

    // Right on the first wraps to the last of the list, and left from there to the first again.
    const last = (await params(app)).swiperData.at(-1)!
    await swipeTo(app, 200, last.uuid)
    await swipeTo(app, -200, list[0]!.uuid)
    expect(await conversationOf(app)).toBe(firstConversation)
    // The route stays as it was opened.
    expect(new URL(app.page.url()).hash).toBe('#/chat-detail')
  })

  test('a drag that springs back ends at the newest message', async () => {
    const app = await setupApp(LAUNCH)
    const list = await loadSwipeList(app)
    await openChat(app, list[0]!)
    await greeting(app).waitFor()
    const input = screen(app).locator('[data-testid=chat-input]')
    const send = screen(app).locator('[data-testid=chat-right-icon]')
    const content = screen(app).locator('ion-content.chat-content')
    // Enough messages for the list to scroll.
    for (let i = 0; i < 8; i++) {
      const before = await rows(app).count()
      await input.fill(`message ${i}`)
      await expect.poll(() => send.getAttribute('data-icon')).toBe('send')
      await send.click()
      await expect.poll(() => rows(app).count()).toBe(before + 2)
      await screen(app).locator('[data-testid=ai-message][data-typing=true]').waitFor({ state: 'detached' })
      await content.evaluate((el) => (el as unknown as { scrollToTop(duration: number): Promise<void> }).scrollToTop(0))
      if ((await distanceFromEnd(app)) > 100) break
    }
    expect(await distanceFromEnd(app)).toBeGreaterThan(100)

    await drag(app, -70)
    await expect.poll(() => distanceFromEnd(app)).toBeLessThan(2)
    expect(await shown(app)).toBe(list[0]!.uuid)
  })
})

describe('what follows the character reached by a swipe', () => {
  test('the persona panel saves toward the new character; a selfie still on its way does not hold the button', async () => {
    const app = await setupApp(LAUNCH)
    await app.control('config', { remoteConfig: { selfies_config: { selfies_show: true } } })
    const list = await loadSwipeList(app)
    await openChat(app, list[0]!)
    await greeting(app).waitFor()
    const selfies = screen(app).locator('[data-testid=tool-selfies]')
    // The first selfie is slow to come: the swipe happens while it is on its way.
    await app.control('fail', { path: '/v3/ai/getSelfies', delay: 8000, times: 1 })
    await selfies.click()
    await app.waitForRequest('POST', '/v3/ai/getSelfies')

    await app.clearLog()
    await swipeTo(app, -200, list[1]!.uuid)
    const personaReads = await app.waitForRequest('POST', '/v3/ai/characterGroups')
    expect(personaReads.map((entry) => entry.body)).toContainEqual({ userId: USER_ID, characterId: [list[1]!.uuid] })

    await selfies.click()
    const [asked] = await app.waitForRequest('POST', '/v3/ai/getSelfies')
    expect(asked!.body).toEqual({ userId: USER_ID, uuid: await conversationOf(app), type: 5 })

    const saved = await savePersonaNickname(app, 'Robin Hood')
    expect(saved).toMatchObject({ isGlobal: false, character: list[1]!.uuid, info: { name: 'Robin Hood' } })
    expect(JSON.parse((await app.localStorage()).personaList!)).toEqual([list[1]!.uuid])
  })
})

describe('a late answer for the character left behind', () => {
  test('a persona answer that lands after the swipe does not take the panel back', async () => {
    const app = await setupApp(LAUNCH)
    const list = await loadSwipeList(app)
    const [first, second] = [list[0]!, list[1]!]
    // The persona read of the first character is held back until after the swipe.
    await app.control('fail', { method: 'POST', path: '/v3/ai/characterGroups', delay: 2500, times: 1 })
    const lateAnswer = app.page.waitForResponse(
      (response) => response.url().endsWith('/v3/ai/characterGroups') && (response.request().postData() ?? '').includes(first.uuid!),
    )
    await openChat(app, first)
    await greeting(app).waitFor()
    await app.waitForRequest('POST', '/v3/ai/characterGroups')
    await swipeTo(app, -200, second.uuid!)
    await lateAnswer
    await app.clearLog()

    expect(await savePersonaNickname(app, 'Robin Hood')).toMatchObject({ character: second.uuid })
  })
})

describe('the first screen and characters outside the list', () => {
  test("the first page's characters are in the list in feed order: the first card swipes to the second", async () => {
    const app = await setupApp(LAUNCH)
    const firstPage = app.page.waitForResponse((r) => r.url().includes('/v3/ai/characters?') && new URL(r.url()).searchParams.get('page') === '1')
    await app.open()
    const page1 = ((await (await firstPage).json()) as { characters: Character[] }).characters.map((c) => c.uuid)
    await expect.poll(async () => (await params(app)).swiperData.map((c) => c.uuid).slice(0, page1.length)).toEqual(page1)

    await app.page.locator('[data-testid=character-card]').first().click()
    await screen(app).waitFor()
    await passNicknamePrompt(app)
    await greeting(app).waitFor()
    const opened = page1.indexOf(await shown(app))
    expect(opened).toBeGreaterThanOrEqual(0)
    await swipeTo(app, -200, page1[opened + 1]!)
    await swipeTo(app, 200, page1[opened]!)
  })

  test('a swipe on a character outside the list flies the box out and back with the same chat', async () => {
    const app = await setupApp(LAUNCH)
    const list = await loadSwipeList(app)
    // The feed's last character: a page still on its way when the chat opens can't bring it into the list.
    const outside = CHARACTERS.at(-1)!
    expect(list.some((entry) => entry.uuid === outside.uuid)).toBe(false)
    await openChat(app, outside)
    await greeting(app).waitFor()
    const opened = await shown(app)
    expect(opened).toBe(outside.uuid)
    const conversation = await conversationOf(app)

    await drag(app, -200)
    const box = screen(app).locator('[data-testid=chat-box]')
    // Out first, then back in place.
    await expect.poll(() => box.evaluate((el) => el.style.opacity)).toBe('0')
    await expect.poll(() => box.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    expect(await shown(app)).toBe(opened)
    expect(await conversationOf(app)).toBe(conversation)
    expect((await app.requests({ method: 'POST', path: '/v3/ai/chat' })).length).toBe(1)
  })
})

describe('the drag distance counts from where the finger went down', () => {
  test('exactly 80 px springs back; 90 px to the left switches to the next, 90 px to the right back', async () => {
    const app = await setupApp(LAUNCH)
    const list = await loadSwipeList(app)
    await openChat(app, list[0]!)
    await greeting(app).waitFor()
    const box = screen(app).locator('[data-testid=chat-box]')

    await drag(app, -80)
    await expect.poll(() => box.evaluate((el) => getComputedStyle(el).transform)).toMatch(IN_PLACE)
    expect(await shown(app)).toBe(list[0]!.uuid)
    await swipeTo(app, -90, list[1]!.uuid)
    await swipeTo(app, 90, list[0]!.uuid)
  })
})

describe('paid characters', () => {
  async function openPaid(app: TestApp): Promise<Character> {
    const list = await loadSwipeList(app)
    const paid = list.find((entry) => !!entry.sku)
    if (!paid) throw new Error('no paid character in the feed')
    await openChat(app, paid)
    return paid
  }

  test('a locked character shows the unlock frame; unlocking leaves the chat open and shows the server\'s balance', async () => {
    const app = await setupApp(LAUNCH)
    await app.control('user', { userId: USER_ID, gems: 500 })
    const paid = await openPaid(app)
    await frame(app).waitFor()
    const checks = await app.waitForRequest('POST', '/v3/ai/product')
    expect(checks.map((entry) => entry.body)).toContainEqual({ userId: USER_ID, sku: paid.sku })
    const count = Number(await frame(app).locator('.unlock-frame-btn-count').innerText())
    expect(count).toBeGreaterThan(0)
    await app.screenshot('chat-unlock-frame')

    await frame(app).locator('.unlock-frame-btn').click()
    await app.page.locator('.common-dialog-box').getByText('Unlock Successful').waitFor()
    await frame(app).waitFor({ state: 'detached' })
    expect((await app.requests({ method: 'POST', path: '/v3/ai/unlocked' })).map((entry) => entry.body)).toEqual([
      { userId: USER_ID, sku: paid.sku },
    ])
    // The server took the gems; the user is fetched again and the balance shown is the server's.
    expect((await app.control('user', { userId: USER_ID })) as { gems?: number }).toMatchObject({ gems: 500 - count })
    await expect.poll(async () => (await storeState<{ userInfo: { gems: number } }>(app.page, 'user')).userInfo.gems).toBe(500 - count)
    // The home feed hears about the changed character.
    const refresh = await app.waitForRequest('POST', '/v3/ai/characterGroups')
    expect(refresh.map((entry) => entry.body)).toContainEqual({ userId: USER_ID, characterId: [paid.uuid] })
    await app.page.locator('.common-dialog-box .common-dialog-btn').click()
    await greeting(app).waitFor()
    expect(new URL(app.page.url()).hash).toBe('#/chat-detail')
  })

  test('closing the frame goes back to the feed; a refused unlock keeps the frame with the server\'s words', async () => {
    const app = await setupApp({ ...LAUNCH, allowConsoleErrors: [/status of 400/] })
    await app.control('user', { userId: USER_ID, gems: 500 })
    await openPaid(app)
    await frame(app).waitFor()
    const refusal = 'Not enough gems: this costs 80 and you have 3.'
    await app.control('fail', { path: '/v3/ai/unlocked', status: 400, body: { error: refusal }, times: 1 })
    await frame(app).locator('.unlock-frame-btn').click()
    const dialog = app.page.locator('.common-dialog-box')
    await dialog.getByText(refusal).waitFor()
    await dialog.getByText('Unlock Failed').waitFor()
    await dialog.locator('.common-dialog-btn').click()
    await dialog.waitFor({ state: 'detached' })
    expect(await frame(app).isVisible()).toBe(true)

    await frame(app).locator('.unlock-frame-close').click()
    await frame(app).waitFor({ state: 'detached' })
    await app.page.waitForURL((url) => url.hash.startsWith('#/main/home'))
    expect((await storeState<{ singleShowPopupStack: unknown[] }>(app.page, 'popup')).singleShowPopupStack).toEqual([])
  })
})
