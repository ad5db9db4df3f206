/*
 * Breaks one request per test through the mock server's fail rules and checks what the app then
 * shows. The guest-creation cases start without a stored user; the others start from a user set up
 * on the server beforehand. Each rule has times: 1, so the first matching request meets the
 * failure and a retry gets the ordinary answer.
 */
import { describe, expect, test } from 'vitest'
import { setupApp, type AppOptions, type TestApp } from './harness'

// A failed load never leaves a blank screen: the screen keeps its frame, says what failed and offers a retry;
// the words are the server's own, or plain ones when it gave none.

const USER_ID = '5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e'
// The sign-in sheet of a first visit would cover the screen.
const SEEN_SIGN_IN = { isFirstVisit: 'false' }
const NETWORK_TEXT = 'Network error. Please check your connection and try again.'
const SERVER_TEXT = 'Something went wrong. Please try again later.'

/**
 * The page opens only after the control call, so its first requests already find this user on the
 * server. Route and localStorage come after the spread and therefore win over values passed in
 * options.
 */
async function openAsKnownUser(route: string, options: AppOptions = {}): Promise<TestApp> {
  const app = await setupApp({ ...options, route, localStorage: { ...SEEN_SIGN_IN, userId: USER_ID }, deferOpen: true })
  await app.control('user', { userId: USER_ID, gems: 120 })
  await app.open()
  return app
}

const cards = (app: TestApp) => app.page.locator('[data-testid=character-card]')
const retryButton = (app: TestApp) => app.page.getByRole('button', { name: 'Try again' })

describe('the home feed', () => {
  // The delay has to outlast the app's own request limit; a shorter one would let the answer
  // arrive and no error would show.
  test.each([
    ['a server fault', { status: 500, body: {} }],
    ['a time-out', { delay: 10_500 }],
  ])('while the guest user cannot be created (%s) it says so; a retry creates the user and the feed follows', async (kind, failure) => {
    const app = await setupApp({
      route: '#/main/home/category',
      localStorage: SEEN_SIGN_IN,
      fail: [{ method: 'POST', path: '/v3/ai/userinfo', times: 1, ...failure }],
    })
    // The wait must cover the 10.5 s delay of the time-out case plus start-up, so it is well above
    // that.
    await retryButton(app).waitFor({ timeout: 25_000 })
    expect(await app.page.getByText("Couldn't load characters").count()).toBe(1)
    if (kind === 'a server fault') await app.screenshot('home-no-guest-user')
    // A failed creation must leave no id behind, or the next start would take the guest for an
    // existing user.
    expect((await app.localStorage()).userId).toBeUndefined()
    await retryButton(app).click()
    await cards(app).first().waitFor()
    // The log holds the failed attempt and the retry, hence two.
    expect(await app.requests({ method: 'POST', path: '/v3/ai/userinfo' })).toHaveLength(2)
    // A UUID in text form has 32 hex digits and 4 hyphens, 36 characters.
    expect((await app.localStorage()).userId).toHaveLength(36)
    expect(await retryButton(app).count()).toBe(0)
  })

  test('an answer whose categories are not a list says so; a retry brings the tabs', async () => {
    // The status is 200, so the request itself succeeds; only a look at the shape of category, an
    // object here, can turn this into an error.
    const app = await openAsKnownUser('#/main/home/category', {
      fail: [
        {
          method: 'GET',
          path: '/v3/ai/characters',
          status: 200,
          body: { name: 'For you', category: { name: 'For you' }, characters: [], has_more: true, page: 1 },
          times: 1,
        },
      ],
    })
    await retryButton(app).waitFor()
    await retryButton(app).click()
    await cards(app).first().waitFor()
    expect(await app.page.locator('.tab-title').count()).toBe(8)
    expect(await retryButton(app).count()).toBe(0)
  })
})

describe('gem history', () => {
  test('a failed first load keeps the title, says what failed in plain words and loads again on retry', async () => {
    const app = await openAsKnownUser('#/user/gems-history', {
      fail: [{ method: 'POST', path: '/v3/ai/userHistory', status: 500, body: {}, times: 1 }],
    })
    const { page } = app
    await retryButton(app).waitFor()
    expect(await page.getByText('Gems Details').count()).toBe(1)
    expect(await page.getByText("Couldn't load your gem history").count()).toBe(1)
    expect(await page.getByText(SERVER_TEXT).count()).toBe(1)
    await app.screenshot('gems-history-failed')
    await retryButton(app).click()
    await page.getByTestId('gems-history-item').first().waitFor()
    expect(await page.getByTestId('gems-history-event').allTextContents()).toEqual(['New user bonus'])
    expect(await retryButton(app).count()).toBe(0)
  })
})

describe('error texts', () => {
  test.each([
    ['a status without a text', { status: 500, body: {} }, SERVER_TEXT],
    ['the server’s own text', { status: 500, body: { message: 'Tasks are resting, come back soon' } }, 'Tasks are resting, come back soon'],
    ['a time-out', { delay: 10_500 }, NETWORK_TEXT],
  ])('a failed task list shows %s', async (_case, failure, text) => {
    const app = await openAsKnownUser('#/main/profile', {
      fail: [{ method: 'POST', path: '/v3/ai/taskList', times: 1, ...failure }],
    })
    await app.page.getByTestId('profile-name').waitFor()
    // Changing the hash moves within the running app, without a page load.
    await app.page.evaluate(() => (window.location.hash = '#/task'))
    await app.page.getByText(text, { exact: true }).waitFor({ timeout: 20_000 })
  })
})
