/*
 * Drives the home screen in a phone-sized Chromium against the mock server and compares what is
 * drawn with what the server sent. Expected names and orders come from the answers the page
 * received, collected by a response listener, so they follow the mock data. Tests of a returning
 * user go through a helper that runs the app once, adjusts the server, clears the request log and
 * reloads. The first-launch and header tests set the app up directly. Requests, events and store
 * contents arrive asynchronously, so many checks poll.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { setupApp, type TestApp } from './harness'
import { storeState } from './store-helpers'

const HOME = '#/main/home/category'
// The sign-in sheet of a first visit would cover the feed.
const SEEN_SIGN_IN = { isFirstVisit: 'false' }

interface Character {
  uuid: string
  name: string
  chat_count?: number
  paid?: boolean
  sku?: string
}

const cards = (app: TestApp) => app.page.locator('[data-testid=character-card]')
/**
 * Several category panels can be in the page at once, so only a visible one is taken.
 */
const feed = (app: TestApp) => app.page.locator('.category-panel:visible [data-testid=feed-scroll]').first()

/** Feed answers as the page received them, by request URL. */
function recordAnswers(page: Page) {
  // The list grows as responses arrive. Attach the recorder before the navigation whose answers
  // matter, and poll for an entry before reading it, since a card can be on screen before its body
  // has been parsed here.
  const answers: { url: URL; body: { characters?: Character[]; has_more?: boolean; page?: number } }[] = []
  page.on('response', async (response) => {
    const url = new URL(response.url())
    if (!/\/v3\/ai\/(characters|category|userinfo)$/.test(url.pathname)) return
    try {
      const body = await response.json()
      // The user creation answer carries its first feed page inside characters. Storing that inner
      // object gives the entries one shape, with the list at body.characters whichever request it
      // came from. A body that cannot be read as JSON is left out.
      answers.push({ url, body: url.pathname.endsWith('userinfo') ? body.characters : body })
    } catch {}
  })
  return answers
}

/**
 * A later launch: a first run creates the guest user and saves the user store, then the page starts again.
 * `before` runs between the two runs (mock settings, fail rules); the request log starts empty.
 */
async function laterLaunch(before?: (app: TestApp) => Promise<unknown>) {
  const app = await setupApp({ route: HOME, localStorage: SEEN_SIGN_IN })
  await cards(app).first().waitFor()
  // Reloading before the user store is saved could start the second run without its user. While
  // nothing is saved the text is just a pair of quotes, which cannot contain the id, so the poll
  // goes on.
  await expect
    .poll(async () => JSON.stringify((await app.indexedDB('zentri', 'zentri')).user ?? ''))
    .toContain((await app.localStorage()).userId!)
  await before?.(app)
  // The order matters: the log is emptied once the first run and the before hook are done, and the
  // recorder is attached ahead of the reload, so the second run is captured from its first
  // request.
  await app.clearLog()
  const answers = recordAnswers(app.page)
  await app.page.reload()
  return { app, answers, userId: (await app.localStorage()).userId! }
}

async function scrollFeedToEnd(app: TestApp) {
  // The browser sends its own scroll event later, and none when the position does not change. The
  // extra event makes the feed's handler run at once, even if the box is already at its end.
  await feed(app).evaluate((box) => {
    box.scrollTop = box.scrollHeight
    box.dispatchEvent(new Event('scroll'))
  })
}

/**
 * Sends raw touch input through the DevTools protocol. With release false the finger stays down,
 * and the returned session lets the caller continue the same gesture and lift it later.
 */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, release = true) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    // Twelve even steps that end exactly on the target: from y 300 to 360 the moves are 305, 310
    // and so on up to 360.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return cdp
}

describe('the first page', () => {
  test('a first launch shows page 1 of the creation answer without asking for it, and the tabs are its categories', async () => {
    // Opening is deferred so that the recorder is listening before the user creation request goes
    // out.
    const app = await setupApp({ route: HOME, deferOpen: true, localStorage: SEEN_SIGN_IN })
    const answers = recordAnswers(app.page)
    await app.open()
    await cards(app).first().waitFor()
    const creation = (await app.waitForRequest('POST', '/v3/ai/userinfo'))[0]
    expect(creation).toBeDefined()
    // Cards are already visible here, so an empty list shows that they came from the creation
    // answer alone.
    expect((await app.requests({ method: 'GET', path: '/v3/ai/characters' })).map((r) => r.query)).toEqual([])

    const titles = await app.page.locator('.tab-title').allTextContents()
    await expect.poll(() => answers.some((a) => a.url.pathname.endsWith('userinfo'))).toBe(true)
    const firstPage = answers.find((a) => a.url.pathname.endsWith('userinfo'))!
    expect(await app.page.locator('.info-name').first().textContent()).toBe(firstPage.body.characters![0]!.name)
    expect(titles.map((t) => t.trim())).toEqual(['For you', 'Romance', 'Anime', 'Fantasy', 'Mystery', 'Adventure', 'Sci-Fi', 'Slice of Life'])
    expect(await app.page.locator('#measure-dom').count()).toBe(1)

    // The next page after the creation answer's is page 2; both pages enter the swipe list, in feed order.
    await scrollFeedToEnd(app)
    const [next] = await app.waitForRequest('GET', '/v3/ai/characters')
    expect(next!.query).toMatchObject({ userId: expect.any(String), page: '2', gender: '' })
    await expect.poll(() => answers.some((a) => a.url.searchParams.get('page') === '2')).toBe(true)
    const page2 = answers.find((a) => a.url.pathname.endsWith('characters') && a.url.searchParams.get('page') === '2')
    // A character can appear on both pages. The comparison below keeps an id only at its first
    // position, so a, b, a, c becomes a, b, c.
    const inOrder = [...firstPage.body.characters!, ...page2!.body.characters!].map((c) => c.uuid)
    await expect
      .poll(async () => (await storeState<{ swiperData: Character[] }>(app.page, 'params')).swiperData.map((c) => c.uuid))
      .toEqual(inOrder.filter((id, i) => inOrder.indexOf(id) === i))
  })

  test('a later launch asks for page 1 of the home category with every gender', async () => {
    const { app, userId } = await laterLaunch()
    await cards(app).first().waitFor()
    const [first] = await app.waitForRequest('GET', '/v3/ai/characters')
    // toEqual compares the whole query: an additional parameter would fail the test, and so would
    // a gender that is left out instead of sent empty.
    expect(first!.query).toEqual({ userId, page: '1', gender: '' })
    expect(await app.requests({ method: 'POST', path: '/v3/ai/userinfo' })).toHaveLength(0)
  })

  test('a failed first page shows a message with a way to try again', async () => {
    // The rule is set between the two runs, so the first run loads normally and the reload's page
    // 1 request is the one that fails.
    const { app } = await laterLaunch((first) =>
      first.control('fail', { method: 'GET', path: '/v3/ai/characters', status: 500, times: 1 }),
    )
    const retry = app.page.getByRole('button', { name: 'Try again' })
    await retry.waitFor()
    await app.screenshot('home-failed-first-page')
    await retry.click()
    await cards(app).first().waitFor()
    expect(await app.page.locator('.tab-title').count()).toBe(8)
  })
})

describe('paging and refreshing', () => {
  test('scrolling to the end loads the next page; a page with has_more false ends the feed', async () => {
    // With two pages in the feed, page 2 is the one that answers has_more false.
    const { app, answers } = await laterLaunch((first) => first.control('config', { feedPages: 2, pageSize: 8 }))
    await cards(app).first().waitFor()
    await app.waitForRequest('GET', '/v3/ai/characters')
    // The log is only added to from here on, so slicing at this count leaves just the requests
    // caused by the scrolling.
    const before = (await app.requests({ method: 'GET', path: '/v3/ai/characters' })).length
    await scrollFeedToEnd(app)
    await app.page.getByText('No more data').waitFor()
    const log = await app.requests({ method: 'GET', path: '/v3/ai/characters' })
    expect(log.slice(before).map((r) => r.query.page)).toEqual(['2'])
    await scrollFeedToEnd(app)
    await app.page.waitForFunction(() => true)
    // The second scroll to the end must add nothing: the total stays at the earlier count plus the
    // one request for page 2.
    expect((await app.requests({ method: 'GET', path: '/v3/ai/characters' })).length).toBe(before + 1)

    // The swipe list holds every character of the feed once, in feed order, its first page included.
    const fetched = answers
      .filter((a) => a.url.pathname.endsWith('characters'))
      .flatMap((a) => a.body.characters ?? [])
      .map((c) => c.uuid)
    const unique = fetched.filter((id, i) => fetched.indexOf(id) === i)
    expect(unique.length).toBeGreaterThan(0)
    await expect.poll(async () => (await storeState<{ swiperData: Character[] }>(app.page, 'params')).swiperData.map((c) => c.uuid)).toEqual(unique)
  })

  test('pull-to-refresh shows its texts and reloads page 1', async () => {
    const { app } = await laterLaunch()
    await cards(app).first().waitFor()
    const head = app.page.getByTestId('pull-head').first()
    const before = (await app.requests({ method: 'GET', path: '/v3/ai/characters' })).length

    // A pull of 60 px with the finger kept down is enough for the first text but too short for a
    // release to refresh.
    const cdp = await touchDrag(app.page, { x: 187, y: 300 }, { x: 187, y: 360 }, false)
    await expect.poll(() => head.innerText()).toContain('Pull down to refresh')
    expect(await head.innerText()).toContain('Last update: ')
    // The same finger goes on in 15 px moves from 370 to 520, which makes the pull 220 px long in
    // total.
    for (let y = 370; y <= 520; y += 15) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] })
    }
    await expect.poll(() => head.innerText()).toContain('Release to refresh')
    await app.screenshot('home-pull-to-refresh')
    // Set before the finger lifts, so the rule meets the reload itself. Without the 800 ms the
    // loading text could be gone before the poll sees it.
    await app.control('fail', { method: 'GET', path: '/v3/ai/characters', delay: 800, times: 1 })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => head.innerText()).toContain('Loading...')
    // Waiting for one request more than before and cutting off the earlier ones leaves the reload
    // as the first element.
    const [reload] = (await app.waitForRequest('GET', '/v3/ai/characters', before + 1)).slice(before)
    expect(reload!.query).toMatchObject({ page: '1', gender: '' })
    await head.waitFor({ state: 'hidden' })
  })

  test('a fresh page 1 longer than the one shown replaces every card', async () => {
    const { app, answers } = await laterLaunch((first) => first.control('config', { feedPages: 1, pageSize: 4 }))
    await cards(app).first().waitFor()
    await expect.poll(() => answers.some((a) => a.url.pathname.endsWith('characters'))).toBe(true)
    const shown = answers.find((a) => a.url.pathname.endsWith('characters'))!.body
    const old = shown.characters!
    const added = old.slice(0, 2).map((c) => ({ ...c, uuid: `${c.uuid}-new`, name: `${c.name} Two` }))
    // With a, b, c, d on screen the new page is d, c, b, a, a Two, b Two. The old cards change
    // place and two are added, so a grid that only appended the extra ones would show the wrong
    // order.
    const fresh = [...old.slice().reverse(), ...added]
    // A fail rule with status 200 serves as a prepared answer: the next page 1 request gets this
    // body once.
    await app.control('fail', { method: 'GET', path: '/v3/ai/characters', status: 200, body: { ...shown, characters: fresh }, times: 1 })
    await touchDrag(app.page, { x: 187, y: 300 }, { x: 187, y: 560 })
    await expect.poll(() => cards(app).locator('.info-name').allTextContents()).toEqual(fresh.map((c) => c.name))
  })

  test('pull-to-refresh does not start while the feed is scrolled down', async () => {
    const { app } = await laterLaunch()
    await cards(app).first().waitFor()
    await feed(app).evaluate((box) => {
      box.scrollTop = 200
      box.dispatchEvent(new Event('scroll'))
    })
    // Counts page 1 alone, because scrolling down may itself load a further page, and that is not
    // a refresh.
    const firstPages = async () =>
      (await app.requests({ method: 'GET', path: '/v3/ai/characters' })).filter((r) => r.query.page === '1').length
    const before = await firstPages()
    // This is the same drag that refreshes the feed when it stands at the top, so only the scroll
    // position can hold it back.
    await touchDrag(app.page, { x: 187, y: 300 }, { x: 187, y: 560 })
    expect(await app.page.getByTestId('pull-head').first().isVisible()).toBe(false)
    expect(await firstPages()).toBe(before)
  })
})

describe('gender and categories', () => {
  test('choosing "Male" sends gender=2 and shows the selected male picture', async () => {
    const { app } = await laterLaunch()
    await cards(app).first().waitFor()
    await app.page.getByTestId('gender-button').click()
    await app.page.getByTestId('gender-menu').waitFor()
    await app.screenshot('home-gender-menu')
    await app.page.getByRole('button', { name: 'Male', exact: true }).click()
    await expect
      .poll(async () => (await app.requests({ method: 'GET', path: '/v3/ai/characters' })).filter((r) => r.query.gender === '2').length)
      .toBeGreaterThan(0)
    expect(await app.page.getByTestId('gender-button').locator('img').getAttribute('data-picture')).toBe('home/male_s.png')
  })

  test('only the newest gender answer shows when the gender changes quickly', async () => {
    const { app, answers } = await laterLaunch()
    await cards(app).first().waitFor()
    // Two uses, one for each gender request, keep the first answer pending while the second choice
    // is made.
    await app.control('fail', { method: 'GET', path: '/v3/ai/characters', delay: 1500, times: 2 })
    // The wait is created before the click and awaited later; created after it, it could miss the
    // response.
    const femaleLanded = app.page.waitForResponse((r) => r.url().includes('gender=1'))
    await app.page.getByTestId('gender-button').click()
    await app.page.getByRole('button', { name: 'Female', exact: true }).click()
    // The menu has to be gone before the button is clicked again, or the second click could meet
    // the closing menu.
    await app.page.getByTestId('gender-menu').waitFor({ state: 'hidden' })
    await app.page.getByTestId('gender-button').click()
    await app.page.getByRole('button', { name: 'Male', exact: true }).click()
    await femaleLanded
    await expect.poll(() => answers.some((a) => a.url.searchParams.get('gender') === '2')).toBe(true)
    const male = answers.find((a) => a.url.searchParams.get('gender') === '2')!.body.characters!
    // Both answers have landed: the grid settles on the newer one, whichever came last.
    const shown = () => app.page.locator('.category-panel').first().locator('.info-name').allTextContents()
    await expect.poll(async () => (await shown()).slice(0, 4)).toEqual(male.slice(0, 4).map((c) => c.name))
  })

  test('a non-home tab asks its category; the For-you panel switches tab and gender', async () => {
    const { app, userId } = await laterLaunch()
    await cards(app).first().waitFor()
    await app.page.locator('.tab-title', { hasText: 'Anime' }).click()
    const [anime] = await app.waitForRequest('GET', '/v3/ai/category')
    // Tabs other than the home one use a different path and name their category in type.
    expect(anime!.query).toEqual({ userId, page: '1', type: 'Anime', gender: '' })

    await app.page.getByTestId('for-you-button').click()
    const panel = app.page.getByTestId('for-you-panel')
    await panel.waitFor()
    await app.page.getByText('For you', { exact: true }).first().waitFor()
    // Waits for the running animations in the panel and its children, so the screenshot shows it
    // at rest.
    await panel.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    await app.screenshot('home-for-you-panel')
    await panel.getByRole('tab', { name: 'Male', exact: true }).click()
    // Choosing a gender leaves the panel open; choosing a category, as below, closes it.
    expect(await panel.isVisible()).toBe(true)
    await panel.getByRole('button', { name: 'Fantasy' }).click()
    await panel.waitFor({ state: 'hidden' })
    await expect
      .poll(async () => (await app.requests({ method: 'GET', path: '/v3/ai/category' })).some((r) => r.query.type === 'Fantasy' && r.query.gender === '2'))
      .toBe(true)
    expect(await app.page.locator('.tab-title.active').innerText()).toBe('Fantasy')
    type Logged = { event: string; properties: Record<string, unknown> }[]
    // The tab click and the panel's button each record one event, in that order. The gender choice
    // adds none to this list.
    await expect
      .poll(async () => ((await app.control('events')) as Logged).filter((e) => e.event === 'event_character_category_click').map((e) => e.properties.category))
      .toEqual(['Anime', 'Fantasy'])
  })

  test('beside the open For-you panel a sideways swipe moves to the next tab and a tap only closes the panel', async () => {
    const { app } = await laterLaunch()
    await cards(app).first().waitFor()
    const panel = app.page.getByTestId('for-you-panel')
    const titles = app.page.locator('.tab-title')
    const secondTitle = (await titles.nth(1).innerText()).trim()

    await app.page.getByTestId('for-you-button').click()
    await panel.waitFor()
    // The swipe runs 240 px to the left at y 680, beside the panel, so it must both close the
    // panel and reach the tabs behind it.
    await touchDrag(app.page, { x: 300, y: 680 }, { x: 60, y: 680 })
    await panel.waitFor({ state: 'hidden' })
    await expect.poll(async () => (await app.page.locator('.tab-title.active').innerText()).trim()).toBe(secondTitle)

    await app.page.getByTestId('for-you-button').click()
    await panel.waitFor()
    await app.page.mouse.click(187, 680)
    await panel.waitFor({ state: 'hidden' })
    // An unchanged address shows that the tap did not also open a card lying under it.
    expect(app.page.url()).toMatch(/#\/main\/home\/category$/)
  })

  test('tapping " Explore " remembers the choice and opens the explore feed', async () => {
    const { app } = await laterLaunch()
    await cards(app).first().waitFor()
    await app.page.getByTestId('home-switch-explore').click()
    await app.page.waitForURL(/#\/main\/home\/explore$/)
    expect((await app.localStorage()).activeTab).toBe('explore')
  })
})

describe('a character unlocked elsewhere', () => {
  test('replaces every record with its sku, keeps the feed where it was scrolled, and the notice is cleared', async () => {
    // Sixty characters on a single page make the feed long enough to scroll, with no second page
    // that could move its end.
    const { app, answers } = await laterLaunch((first) => first.control('config', { feedPages: 1, pageSize: 60 }))
    await cards(app).first().waitFor()
    await expect.poll(() => answers.some((a) => a.url.pathname.endsWith('characters'))).toBe(true)
    const shown = answers.find((a) => a.url.pathname.endsWith('characters'))!.body
    // A fresh page 1 that starts with a paid character, so the refreshed record is the grid's first item.
    const paid = shown.characters!.find((c) => c.sku && c.paid === false)!
    // The paid character moves to the front and the rest keep their order. The filter compares
    // object identity, so exactly that record is taken out of its old place.
    const fresh = [paid, ...shown.characters!.filter((c) => c !== paid)]
    await app.control('fail', { method: 'GET', path: '/v3/ai/characters', status: 200, body: { ...shown, characters: fresh }, times: 1 })
    await touchDrag(app.page, { x: 187, y: 300 }, { x: 187, y: 560 })
    await expect.poll(() => cards(app).first().locator('.info-name').textContent()).toBe(paid.name)
    expect(await cards(app).first().getByTestId('card-lock').count()).toBe(1)

    // Every card placed: the last one is drawn at the end of the feed.
    await expect
      .poll(() =>
        feed(app).evaluate((box, last) => {
          box.scrollTop = box.scrollHeight
          box.dispatchEvent(new Event('scroll'))
          return box.querySelector(`[data-index="${last}"]`) !== null
        }, fresh.length - 1),
      )
      .toBe(true)
    const bottom = await feed(app).evaluate((box) => box.scrollTop)
    const swiperBefore = (await storeState<{ swiperData: Character[] }>(app.page, 'params')).swiperData.map((c) => c.uuid)
    // Reaches the running app's Pinia stores through the Vue root element and calls the action
    // directly, standing in for another screen that reports the unlock. The record crosses into
    // the page as a copy, with paid set to true.
    await app.page.evaluate((record) => {
      const root = document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { setUpdateCategoryCharacter: (r: unknown) => void }> } } } } }
      root.__vue_app__.config.globalProperties.$pinia._s.get('emit')!.setUpdateCategoryCharacter({ ...record, paid: true })
    }, paid)
    expect((await storeState<{ updateCategoryCharacter: unknown }>(app.page, 'emit')).updateCategoryCharacter).toBeNull()
    // Two animation frames give the page time to redraw, so a jump in the scroll position would
    // show by now. The promise resolves with the frame's time, a truthy value, which ends the
    // wait.
    await app.page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await feed(app).evaluate((box) => box.scrollTop)).toBe(bottom)
    expect((await storeState<{ swiperData: Character[] }>(app.page, 'params')).swiperData.map((c) => c.uuid)).toEqual(swiperBefore)

    // The refreshed record is the first card, so the feed returns to the top before its lock is
    // looked for.
    await feed(app).evaluate((box) => {
      box.scrollTop = 0
      box.dispatchEvent(new Event('scroll'))
    })
    await expect.poll(() => cards(app).first().getByTestId('card-lock').count()).toBe(0)
  })
})

describe('the header', () => {
  test.each([
    ['home-gift', /#\/task$/, ['event_benefits_click']],
    ['home-search', /#\/search$/, []],
  ])('entering home clears "isFromOc"; %s opens %s and records %j', async (button, url, recorded) => {
    const app = await setupApp({ route: HOME, localStorage: { ...SEEN_SIGN_IN, isFromOc: 'true' } })
    await cards(app).first().waitFor()
    expect((await app.localStorage()).isFromOc).toBeUndefined()
    await app.page.getByTestId(button).click()
    await app.page.waitForURL(url)
    // Narrows the log to the one event name that matters here, so events from entering home do not
    // disturb the comparison.
    const events = async () => ((await app.control('events')) as { event: string; properties: unknown }[]).filter((e) => e.event === 'event_benefits_click')
    // The event can reach the server after the new screen has opened, so an expected one is polled
    // for.
    if (recorded.length) await expect.poll(events).toEqual([expect.objectContaining({ properties: {} })])
    else expect(await events()).toEqual([])
  })
})

describe('the character card', () => {
  test('shows abbreviated chat counts and a lock unless paid, and a tap opens the chat', async () => {
    const { app, answers } = await laterLaunch()
    await cards(app).first().waitFor()
    await expect.poll(() => answers.some((a) => a.url.pathname.endsWith('characters'))).toBe(true)
    const page1 = answers.find((a) => a.url.pathname.endsWith('characters'))!.body.characters!
    const thousand = page1.findIndex((c) => c.chat_count === 1000)
    // findIndex gives -1 when no character has exactly 1000 chats; stopping here is clearer than a
    // failed lookup of a name further down.
    expect(thousand).toBeGreaterThanOrEqual(0)
    // hasText matches part of a text and ignores case, so if one name contains another the first
    // such card in the grid is taken.
    const byName = (name: string) => cards(app).filter({ has: app.page.locator('.info-name', { hasText: name }) }).first()
    expect(await byName(page1[thousand]!.name).getByTestId('card-chat-count').innerText()).toBe('1.0k')
    for (const character of page1.slice(0, 4)) {
      const card = byName(character.name)
      // Only an explicit true counts as paid. A character whose paid is false or absent is
      // expected to show one lock.
      expect(await card.getByTestId('card-lock').count(), character.name).toBe(character.paid === true ? 0 : 1)
    }
    // Every drawn card fits the height the grid gave it.
    const fits = await app.page.$$eval('[data-testid=character-card]', (list) =>
      list.every((card) => Math.abs(card.getBoundingClientRect().height - card.parentElement!.getBoundingClientRect().height) < 1.5),
    )
    // Differences below 1.5 px pass: a card of 241 px in a 240 px slot fits, one of 242 px does
    // not.
    expect(fits).toBe(true)

    const target = page1[1]!
    await byName(target.name).locator('.info-name').click()
    await app.page.waitForURL(/#\/chat-detail$/)
    const params = await storeState<{ wantChatCharacter: Character }>(app.page, 'params')
    // The tapped card has to be the one handed to the chat screen. Taking the second card rules
    // out a screen that simply opens the first.
    expect(params.wantChatCharacter.uuid).toBe(target.uuid)
    await expect
      .poll(async () => ((await app.control('events')) as { event: string; properties: unknown }[]).filter((e) => e.event === 'event_character_click'))
      .toEqual([expect.objectContaining({ properties: { character: target.uuid, from: 'home' } })])
  })
})
