/*
 * Drives the notification list and the report form in a real page, checking what shows on screen
 * against the requests the app sends. `open` starts the app at a route as a known returning user,
 * and the tests then act through locators and read the requests back from the `TestApp`. The count
 * given to `waitForRequest` is a running total for that path, so a step added in the middle of a
 * test shifts every later number. Rules given to `fail` replace or delay an answer, and `times: 1`
 * lets the next request through normally.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { setupApp, type AppOptions, type TestApp } from './harness'

const USER_ID = '7c1e2d3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f'
/**
 * Values in localStorage are text, so the flag is the string 'false', not a boolean. The same id
 * is expected back in the list query and in the report body.
 */
const KNOWN_USER = { isFirstVisit: 'false', userId: USER_ID }

/**
 * Options are spread after `route` and the storage is merged last, so a test that passes one
 * storage key adds to the known user instead of replacing it. A key given by the test wins over
 * the same key here.
 */
async function open(route: string, options: AppOptions = {}): Promise<TestApp> {
  return setupApp({ route, ...options, localStorage: { ...KNOWN_USER, ...options.localStorage } })
}

/**
 * Returns the hash with its query, which `waitForHash` cuts off.
 */
const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * Compares the whole path before the '?', so '#/ai-profile?uuid=1' satisfies '#/ai-profile' but
 * '#/ai-profile/x' does not.
 */
const waitForHash = (page: Page, expected: string) =>
  page.waitForFunction((want) => location.hash.split('?')[0] === want, expected)

/** Navigates with the app's own router, as a tap on a link would. */
function push(page: Page, path: string): Promise<unknown> {
  // The callback runs in the browser and cannot see variables of this module, so the path travels
  // as an argument. Awaiting the router's promise means the navigation has settled before the next
  // push.
  return page.evaluate(async (to) => {
    const root = document.querySelector('#app') as unknown as {
      /**
       * Vue stores the app instance on its mount element; the DOM types don't know that property,
       * hence the cast through `unknown`.
       */
      __vue_app__: { config: { globalProperties: { $router: { push(to: string): Promise<unknown> } } } }
    }
    await root.__vue_app__.config.globalProperties.$router.push(to)
  }, path)
}

/** A finger dragging down from the top of the list and letting go. */
async function pullDown(page: Page, distance: number): Promise<void> {
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  // The constant id makes the browser treat the points as one moving finger.
  const point = (y: number) => [{ x: 187, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
  for (let step = 1; step <= 10; step++) {
    // Ten even steps give the page a series of moves to follow: for a distance of 260 the finger
    // goes from 150 to 176 first and ends at 410.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(150 + (distance * step) / 10) })
  }
  // An empty point list means no finger is left on the screen, which is what ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const cards = (page: Page) => page.getByTestId('notice-card')
/**
 * Brings the last child to the bottom edge, which makes the list ask for its next page. An empty
 * list has no last child and nothing happens.
 */
const scrollToEnd = (page: Page) =>
  page.getByTestId('notice-list').evaluate((list) => list.lastElementChild?.scrollIntoView({ block: 'end' }))

describe('notification centre', () => {
  test('asks page 1 without a view type, shows local times, pages on to the end', async () => {
    // The rule has a delay but no status, so the normal answer still comes, 1.5 seconds late,
    // leaving time to see the skeletons. The fixed time zone makes the expected clock time
    // independent of the machine.
    const app = await open('#/notification-center', {
      timezoneId: 'Asia/Tokyo',
      fail: [{ method: 'GET', path: '/v3/ai/message', delay: 1500, times: 1 }],
    })
    // The first page is held back: four skeleton rows stand in for it.
    await expect.poll(() => app.page.getByTestId('notice-skeletons').locator('ion-skeleton-text').count()).toBe(4)
    await app.screenshot('notices-skeleton')
    const [first] = await app.waitForRequest('GET', '/v3/ai/message')
    expect(first!.query).toEqual({ page: '1', userId: USER_ID })
    await expect.poll(() => cards(app.page).count()).toBe(10)
    const top = cards(app.page).first()
    // 09:30 UTC is 18:30 in Tokyo.
    expect(await top.getByTestId('notice-time').textContent()).toBe('01-20 18:30')
    const buttons = await cards(app.page).getByTestId('notice-button').allTextContents()
    expect(buttons.slice(0, 6).map((text) => text.trim())).toEqual(['Claim', 'Chat Now', 'Chat Now', 'Chat Now', 'Chat Now', 'View'])
    // Only notices with a picture have the picture box.
    expect(await top.getByTestId('notice-picture').count()).toBe(0)
    // The second notice has a picture and the first has none, so both cases are covered.
    expect(await cards(app.page).nth(1).getByTestId('notice-picture').count()).toBe(1)
    await app.screenshot('notices-list')

    await scrollToEnd(app.page)
    // Waiting for the second request before counting ties the new cards to page 2.
    await app.waitForRequest('GET', '/v3/ai/message', 2)
    await expect.poll(() => cards(app.page).count()).toBe(20)
    await scrollToEnd(app.page)
    const pages = await app.waitForRequest('GET', '/v3/ai/message', 3)
    // Two pages of 10 and a last one of 4 make 24.
    await expect.poll(() => cards(app.page).count()).toBe(24)
    await app.page.getByTestId('notice-no-more').waitFor()
    expect(pages.map((request) => request.query.page)).toEqual(['1', '2', '3'])
    expect(pages.every((request) => !('viewType' in request.query))).toBe(true)
    await app.screenshot('notices-end')
  })

  test('a failed page ends the list until a pull refreshes it from page 1', async () => {
    const app = await open('#/notification-center')
    await expect.poll(() => cards(app.page).count()).toBe(10)
    // Set only after page 1 has loaded, so the single failure hits page 2 and the later refresh
    // succeeds.
    await app.control('fail', { method: 'GET', path: '/v3/ai/message', status: 500, times: 1 })
    await scrollToEnd(app.page)
    await app.page.getByTestId('notice-no-more').waitFor()
    expect(await cards(app.page).count()).toBe(10)

    // The list still stands at its end here. The pull has to start with the scroller at 0, so the
    // test waits for that before touching the screen.
    await app.page.locator('.notice-pull').evaluate((scroller) => scroller.scrollTo({ top: 0 }))
    await app.page.waitForFunction(() => document.querySelector('.notice-pull')?.scrollTop === 0)
    await pullDown(app.page, 260)
    const asked = await app.waitForRequest('GET', '/v3/ai/message', 3)
    // The refresh starts again at page 1 and does not retry the failed page 2.
    expect(asked.map((request) => request.query.page)).toEqual(['1', '2', '1'])
    await app.page.getByTestId('pull-head').getByText('Refresh successful').waitFor()
    // Ten cards, not twenty: the refreshed page replaces the old rows.
    await expect.poll(() => cards(app.page).count()).toBe(10)
    await expect.poll(() => app.page.getByTestId('notice-no-more').count()).toBe(0)
  })

  test('a first page without notices shows the empty state', async () => {
    // The `fail` rule here swaps in a successful answer with an empty list.
    const app = await open('#/notification-center', {
      fail: [{ method: 'GET', path: '/v3/ai/message', status: 200, body: { data: [], has_more: false } }],
    })
    await app.page.getByTestId('notice-empty').getByText('No notification yet').waitFor()
    expect(await app.page.getByTestId('notice-list').count()).toBe(0)
    await app.screenshot('notices-empty')
  })

  test('"Claim" opens the check-in popup over the list; closing it returns to the list', async () => {
    const app = await open('#/notification-center')
    const checkIn = cards(app.page).and(app.page.locator('[data-type="checkIn"]')).first()
    await checkIn.getByTestId('notice-button').click()
    await app.page.getByTestId('sign-popup').waitFor()
    await app.waitForRequest('GET', '/v3/ai/dailyReward')
    // The loading overlay must be gone before the screenshot and the tap on the close button.
    await app.page.locator('ion-loading').waitFor({ state: 'detached' })
    await app.screenshot('notices-check-in')
    await app.page.locator('.sign-close').click()
    await app.page.getByTestId('sign-popup').waitFor({ state: 'detached' })
    // The popup is no route of its own, so the hash stays the same throughout.
    expect(await hash(app.page)).toBe('#/notification-center')
    await expect.poll(() => cards(app.page).count()).toBe(10)
  })

  test('a chat notice runs its link: "Chat Now" opens the chat, a tap on a card opens the profile', async () => {
    const app = await open('#/notification-center')
    await expect.poll(() => cards(app.page).count()).toBe(10)
    // The fifth notice links to a character profile; a tap anywhere on the card acts.
    await cards(app.page).nth(4).locator('.notice-title').click()
    await waitForHash(app.page, '#/ai-profile')
    // `waitForHash` ignores the query, so the id in it is tested separately.
    expect(await hash(app.page)).toMatch(/[?&]uuid=/)

    await app.page.goBack()
    await waitForHash(app.page, '#/notification-center')
    await cards(app.page).nth(1).getByTestId('notice-button').click()
    await waitForHash(app.page, '#/chat-detail')
  })
})

describe('report screen', () => {
  /** Profile tab, then settings, then the report: the report is two steps above the profile. */
  async function openReport(options: AppOptions = {}): Promise<TestApp> {
    const app = await open('#/main/profile', options)
    await app.page.getByTestId('profile-name').waitFor()
    // The order of the pushes builds the history that the leaving test relies on: profile,
    // settings, report.
    await push(app.page, '/setting')
    await push(app.page, '/report')
    await app.page.getByTestId('report-submit').waitFor()
    return app
  }
  // The match is exact because 'Failed to submit report.' is also the beginning of the server
  // error message.
  const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true })
  const reason = (page: Page, label: string) => page.getByTestId('report-reason').filter({ hasText: label })

  test('checks the form, sends the reasons in list order and leaves past the screen beneath it', async () => {
    const app = await openReport()
    await app.screenshot('report-empty')
    const submit = app.page.getByTestId('report-submit')
    // With nothing filled in, the missing reason is reported first; the description and e-mail
    // messages follow one at a time as the form is completed.
    await submit.click()
    await toast(app.page, 'Please select at least one item').waitFor()

    // Picked out of list order on purpose, and exactly up to the limit of three, so the next pick
    // is refused.
    for (const label of ['Other violations', 'Politically sensitive', 'Violence and gore']) await reason(app.page, label).click()
    await reason(app.page, 'Privacy violation').click()
    await toast(app.page, 'You can select up to 3 items').waitFor()
    const selected = await app.page.locator('[data-testid="report-reason"][aria-pressed="true"]').allTextContents()
    expect(selected.map((text) => text.trim())).toEqual(['Politically sensitive', 'Violence and gore', 'Other violations'])
    // A second tap takes the reason off again, leaving the two that appear in the sent title.
    await reason(app.page, 'Violence and gore').click()

    await submit.click()
    await toast(app.page, 'Please enter a description').waitFor()
    // Three spaces pass as a description, while the trailing space in the e-mail is enough to
    // reject it.
    await app.page.getByTestId('report-description').fill('   ')
    await app.page.getByTestId('report-email').fill('me@mail.com ')
    await submit.click()
    await toast(app.page, 'Please enter a valid email address').waitFor()
    await app.page.getByTestId('report-email').fill('me@mail.com')
    await app.page.locator('ion-toast').last().waitFor({ state: 'detached' })
    await app.screenshot('report-filled')
    // Three submits so far, and none of them got past the form.
    expect(await app.requests({ method: 'POST', path: '/v3/ai/feedback' })).toHaveLength(0)

    await submit.click()
    const [sent] = await app.waitForRequest('POST', '/v3/ai/feedback')
    // The reasons are joined by a comma without a space, and the description goes out untrimmed.
    expect(sent!.body).toEqual({
      userId: USER_ID,
      title: 'Politically sensitive,Other violations',
      content: '   ',
      contact: 'me@mail.com',
    })
    // Ends on the profile, not on the settings screen directly beneath the report.
    await waitForHash(app.page, '#/main/profile')
    await app.page.getByTestId('profile-name').waitFor()
  })

  test('opened with no history behind it, a sent report goes home instead of leaving the app', async () => {
    // Opened directly, without the pushes of `openReport`, so there are no screens to step back
    // to.
    const app = await open('#/report')
    await reason(app.page, 'Malicious marketing').click()
    await app.page.getByTestId('report-description').fill('Spam links')
    await app.page.getByTestId('report-submit').click()
    await app.waitForRequest('POST', '/v3/ai/feedback')
    await waitForHash(app.page, '#/main/home/category')
  })

  // A refusal arrives with status 200 and `success: false`, so the app has to read the body as
  // well as the status; each case has its own message.
  test.each([
    ['a refusal', { status: 200, body: { success: false } }, 'Failed to submit report.'],
    ['a server error', { status: 500 }, 'Failed to submit report. Please try again later.'],
  ])('%s keeps the form and says so', async (_name, rule, message) => {
    const app = await openReport()
    await reason(app.page, 'Personal attacks').click()
    await app.page.getByTestId('report-description').fill('Rude replies')
    // One failure only, so the second submit below is answered normally.
    await app.control('fail', { method: 'POST', path: '/v3/ai/feedback', times: 1, ...rule })
    await app.page.getByTestId('report-submit').click()
    await app.waitForRequest('POST', '/v3/ai/feedback')
    await toast(app.page, message).waitFor()
    expect(await hash(app.page)).toBe('#/report')
    expect(await app.page.getByTestId('report-description').inputValue()).toBe('Rude replies')
    await app.screenshot(`report-${rule.status}`)

    // The form can be sent again; an empty e-mail goes as empty text.
    await app.page.getByTestId('report-submit').click()
    const sent = await app.waitForRequest('POST', '/v3/ai/feedback', 2)
    // Index 1 is the second attempt; the first was the one that failed.
    expect(sent[1]!.body).toMatchObject({ title: 'Personal attacks', content: 'Rude replies', contact: '' })
    await waitForHash(app.page, '#/main/profile')
  })
})
