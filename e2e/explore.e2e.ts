/*
 * Checks the explore feed of the running app in a browser: its panels, its paging, and what a tap
 * on a character does. Each test starts a fresh app, usually right on the explore route, and finds
 * panels by the kind in their test id. Scrolling is forced by script, and the mock server's
 * request log then tells which pages were asked for. Taps are judged by the resulting route, the
 * character held in the params store and the click events the server recorded.
 */
import { describe, expect, test } from 'vitest'
import { setupApp, type AppOptions, type TestApp } from './harness'

const USER_ID = '3f0c9a1e-6b2d-4e8f-9a7c-1d2e3f4a5b6c'
/**
 * Shared start options. The switch test spreads them and replaces the route, so the seeded user
 * stays the same.
 */
const EXPLORE: AppOptions = {
  route: '#/main/home/explore',
  localStorage: { userId: USER_ID, isFirstVisit: 'false' },
}

interface Logged {
  event: string
  properties: Record<string, unknown>
}

const screen = (app: TestApp) => app.page.locator('[data-testid=explore-scroll]')
/**
 * Builds the test id from the kind: 'rank' finds rank-panel. The lookup stays inside the scroll
 * box.
 */
const panels = (app: TestApp, kind: string) => screen(app).locator(`[data-testid=${kind}-panel]`)

/**
 * Fetches the recorded events anew on each call and keeps the character clicks in order, so
 * callers can poll it.
 */
async function clicks(app: TestApp) {
  return ((await app.control('events')) as Logged[]).filter((e) => e.event === 'event_character_click')
}

/** The params store's wanted character in the running app. */
async function wantedCharacter(app: TestApp) {
  // The function runs inside the page, so it can use nothing from this file. It reaches the Pinia
  // state through the Vue app on the root element and returns two plain fields, which can be
  // passed back to the test.
  return app.page.evaluate(() => {
    const root = document.getElementById('app') as unknown as {
      __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Record<string, { wantChatCharacter: { uuid?: string; name?: string } }> } } } } }
    }
    const { uuid, name } = root.__vue_app__.config.globalProperties.$pinia.state.value.params!.wantChatCharacter
    return { uuid, name }
  })
}

async function scrollToEnd(app: TestApp) {
  await screen(app).evaluate((box) => {
    box.scrollTop = box.scrollHeight
    // Setting scrollTop to the value it already has fires no event, so one is sent by hand; a box
    // already at its end still runs its scroll handler.
    box.dispatchEvent(new Event('scroll'))
  })
}

/** Lets the page run its scroll handlers, then waits until no request is in flight. */
async function settle(app: TestApp) {
  // Two frames, because scroll handlers run as part of a frame: once the second begins, the first
  // has been completed and any request it started is under way.
  await app.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await app.page.waitForLoadState('networkidle')
}

/**
 * Page numbers come from the query and are therefore strings. Failed requests are listed too,
 * which is how a retry shows up as a repeated page.
 */
const pagesAsked = async (app: TestApp) => (await app.requests({ method: 'GET', path: '/v3/ai/explore' })).map((r) => r.query.page)

describe('the explore feed', () => {
  test('opens on page 1 and draws every stencil', async () => {
    const app = await setupApp(EXPLORE)
    const [first] = await app.waitForRequest('GET', '/v3/ai/explore')
    expect(first!.query).toMatchObject({ userId: USER_ID, page: '1' })
    for (const kind of ['theme', 'rank', 'postcard', 'scroll']) await panels(app, kind).first().waitFor()
    await app.screenshot('explore-top')
    // The theme panel is missing here because the opening screenshot already shows the top of the
    // feed.
    for (const kind of ['rank', 'postcard', 'scroll']) {
      await panels(app, kind).first().evaluate((el) => el.scrollIntoView({ block: 'start' }))
      await app.screenshot(`explore-${kind}`)
    }
  })
})

describe('paging', () => {
  test('scrolling to the end loads the next page until has_more is false, then asks no more', async () => {
    const app = await setupApp(EXPLORE)
    await panels(app, 'theme').first().waitFor()
    const footer = app.page.getByText('No more data')
    for (let page = 2; page <= 4; page++) {
      await scrollToEnd(app)
      // The loop variable serves as page number and as total request count: page 1 was loaded on
      // opening, so asking for page 2 makes two requests.
      await app.waitForRequest('GET', '/v3/ai/explore', page)
    }
    await footer.waitFor()
    // Four pages of five panels, none repeated, in page order.
    await expect.poll(() => screen(app).locator('[data-testid$=-panel]').count()).toBe(20)
    // One more scroll after the footer has appeared; the list of pages below must not grow from
    // it.
    await scrollToEnd(app)
    await settle(app)
    await app.screenshot('explore-end')
    expect(await pagesAsked(app)).toEqual(['1', '2', '3', '4'])
    await expect(app.page.getByText('Loading...').count()).resolves.toBe(0)
  })

  test('a failed page keeps the panels and the next scroll asks for the same page again', async () => {
    const app = await setupApp(EXPLORE)
    await panels(app, 'theme').first().waitFor()
    // The failure lands after the scroll's own events, so only a later scroll may ask again.
    await app.control('fail', { method: 'GET', path: '/v3/ai/explore', status: 500, times: 1, delay: 300 })
    await scrollToEnd(app)
    // The second request is the failing one, the first being the page loaded on opening.
    await app.waitForRequest('GET', '/v3/ai/explore', 2)
    // The answer is delayed, so the count below has to wait until the failure has actually
    // arrived.
    await settle(app)
    expect(await screen(app).locator('[data-testid$=-panel]').count()).toBe(5)
    // Moves up first, so that the following jump to the end is a real change of position.
    await screen(app).evaluate((box) => box.scrollBy(0, -200))
    await scrollToEnd(app)
    await app.waitForRequest('GET', '/v3/ai/explore', 3)
    await expect.poll(() => screen(app).locator('[data-testid$=-panel]').count()).toBe(10)
    // Page 2 twice: a failure must not advance the page counter, or the panels of that page would
    // be skipped.
    expect(await pagesAsked(app)).toEqual(['1', '2', '2'])
  })

  test('the header switch opens explore and remembers it', async () => {
    const app = await setupApp({ ...EXPLORE, route: '#/main/home/category' })
    await app.page.locator('[data-testid=home-switch-explore]').click()
    await app.page.waitForURL(/#\/main\/home\/explore$/)
    await panels(app, 'theme').first().waitFor()
    expect((await app.localStorage()).activeTab).toBe('explore')
  })
})

describe('opening a character', () => {
  test('the avatar and texts open the profile, " Go Chat " opens the chat; both record the click from explore', async () => {
    const app = await setupApp(EXPLORE)
    const row = panels(app, 'theme').first().locator('[data-testid=chat-item-bar]').first()
    await row.waitFor()
    const name = (await row.locator('.item-name').textContent())!.trim()
    expect(name).not.toBe('')
    // textContent keeps the blanks around the words, which innerText could drop.
    expect(await row.locator('[data-testid=item-go-chat]').textContent()).toBe(' Go Chat ')

    await row.locator('[data-testid=item-avatar]').click()
    await app.page.waitForURL(/#\/ai-profile\?isSearch=true$/)
    const { uuid, name: wanted } = await wantedCharacter(app)
    expect(wanted).toBe(name)
    // Polled because the event may arrive after the route has changed. The array must hold exactly
    // one entry, so a tap recorded twice would fail.
    await expect.poll(() => clicks(app)).toEqual([expect.objectContaining({ properties: { character: uuid, from: 'explore' } })])

    await app.page.goBack()
    await app.page.waitForURL(/#\/main\/home\/explore$/)
    await row.locator('[data-testid=item-texts]').click()
    await app.page.waitForURL(/#\/ai-profile\?isSearch=true$/)
    await app.page.goBack()
    await app.page.waitForURL(/#\/main\/home\/explore$/)

    await row.locator('[data-testid=item-go-chat]').click()
    await app.page.waitForURL(/#\/chat-detail$/)
    expect((await wantedCharacter(app)).uuid).toBe(uuid)
    // Waits for the third event first; the full comparison after it reads the list only once.
    await expect.poll(async () => (await clicks(app)).length).toBe(3)
    expect((await clicks(app)).map((e) => e.properties)).toEqual(Array(3).fill({ character: uuid, from: 'explore' }))
  })

  test('a ranking crowns its first three rows; a postcard shows only its first character', async () => {
    const app = await setupApp(EXPLORE)
    const rank = panels(app, 'rank').first()
    await rank.waitFor()
    // Gold, silver, copper by their gradient's first colour, then no crown.
    const crowns = await rank.locator('[data-testid=chat-item-bar]').evaluateAll((rows) =>
      rows.map((row) => row.querySelector('[data-testid=item-crown] stop')?.getAttribute('stop-color') ?? null),
    )
    // Five rows in the panel: three crowns in ranking order, then two rows without one, which the
    // lookup turns into null.
    expect(crowns).toEqual(['#FFCC80', '#99ADFF', '#A57B7B', null, null])
    // Every drawn crown has gradient ids of its own.
    const ids = await app.page.$$eval('[data-testid=item-crown] [id]', (list) => list.map((el) => el.id))
    expect(new Set(ids).size).toBe(ids.length)
    expect(await panels(app, 'theme').first().locator('[data-testid=item-crown]').count()).toBe(0)
    expect(await panels(app, 'postcard').first().locator('[data-testid=chat-item-bar]').count()).toBe(1)
    expect(await panels(app, 'postcard').first().locator('[data-testid=postcard-label]').textContent()).toBe('Featured')
  })

  test('the scrolling rows drift left by themselves and a tap on an avatar opens its chat', async () => {
    const app = await setupApp(EXPLORE)
    const panel = panels(app, 'scroll').first()
    await panel.evaluate((el) => el.scrollIntoView({ block: 'start' }))
    const strips = panel.locator('[data-testid=infinite-swiper] > div')
    await expect.poll(() => strips.count()).toBe(2)
    // m41 is the horizontal shift of the transform matrix in pixels, and it falls as a strip
    // drifts to the left.
    const shift = () => strips.evaluateAll((list) => list.map((el) => new DOMMatrix(getComputedStyle(el).transform).m41))
    const [first, second] = await shift()
    // The second row starts 40 px to the right of the first.
    expect(second! - first!).toBeGreaterThan(39)
    // Polled until the first strip has moved more than 4 px left of where it was, with no touch
    // involved.
    await expect.poll(async () => (await shift())[0]!).toBeLessThan(first! - 4)

    const avatar = panel.locator('[data-testid=scroll-avatar]').nth(1)
    const box = (await avatar.boundingBox())!
    // The strip keeps moving, so the avatar measured a moment ago may have left the point. The
    // name is read from whatever lies there just before the tap, and that name is expected in the
    // store.
    const under = await app.page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.simple-character-avatar')?.querySelector('.avatar-name')?.textContent,
      [box.x + box.width / 2, box.y + box.height / 3],
    )
    // Tapped by coordinates, because a locator's tap would wait for the element to stand still,
    // which a drifting strip does not do.
    await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3)
    await app.page.waitForURL(/#\/chat-detail$/)
    const { uuid, name } = await wantedCharacter(app)
    expect(name).toBe(under)
    await expect.poll(() => clicks(app)).toEqual([expect.objectContaining({ properties: { character: uuid, from: 'explore' } })])
  })
})
