/*
 * Runs the reward screens in a browser against the mock server: the task centre, the daily
 * check-in, the gem history and the collections. Most tests go through openScreen, which sets the
 * user's state in the mock, opens the app on the profile, may send chat messages, clears the
 * request log and then switches the hash to the wanted screen. Request counts in those tests
 * therefore start with that screen. Results are read from the page, the app's Pinia stores, the
 * request log and the tracked events, with polls wherever the app answers later.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { CHARACTERS } from '../mock-server/fixtures/characters'
import { defaultRemoteConfig } from '../mock-server/fixtures/config'
import { setupApp, type AppOptions, type TestApp } from './harness'
import { storeState } from './store-helpers'

// The resume hook that the task centre sets on the page's window.
declare global {
  interface Window {
    handleOpenPushChange?: () => unknown
  }
}

const USER_ID = '5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e'
// The sign-in sheet of a first visit would cover the screen.
const SEEN_SIGN_IN = { isFirstVisit: 'false' }

interface Options extends AppOptions {
  gems?: number
  /** Messages the user has sent before the app opens: one makes the "time" task claimable. */
  sentMessages?: number
}

/** The common headers of the app's own requests, to call the API from the test as the app would. */
async function apiHeaders(app: TestApp): Promise<Record<string, string>> {
  // Copies the "x-" headers from a request the app has really sent, so the log must still hold a
  // userinfo call; openScreen clears it afterwards. The user id is set last and wins over a copied
  // one.
  const [sample] = await app.waitForRequest('POST', '/v3/ai/userinfo')
  return {
    ...Object.fromEntries(Object.entries(sample!.headers).filter(([name]) => name.startsWith('x-'))),
    'content-type': 'application/json',
    'x-user-id': USER_ID,
  }
}

/**
 * The test app plus the headers captured at opening, which let a test call the API directly as the
 * same user.
 */
interface RewardsApp extends TestApp {
  headers: Record<string, string>
}

/** Sends chat messages as the app would, so that the mock sees the chat tasks done. */
async function sendMessages(app: RewardsApp, count: number): Promise<void> {
  const { headers } = app
  const post = async (body: Record<string, unknown>) => {
    const response = await fetch(`${app.url}/v3/ai/chat`, { method: 'POST', headers, body: JSON.stringify(body) })
    expect(response.status).toBe(200)
    return (await response.json()) as { conversation?: string }
  }
  // The first post has no message: it starts a conversation with the character and yields the id
  // that the following posts go to. A count of 5 makes six requests, one start and five messages.
  const { conversation } = await post({ userId: USER_ID, character: CHARACTERS[0]!.uuid })
  for (let i = 0; i < count; i++) {
    await post({ userId: USER_ID, conversation, model: '', message: { content: `hello ${i}`, ts: Date.now() } })
  }
}

/** Opens the app for a known user, then the given screen once the mock holds the wanted state. */
async function openScreen(route: string, options: Options = {}): Promise<RewardsApp> {
  // The page is not opened yet, so that the gems can be set before the app first asks for them.
  // The fixed route and deferOpen come after the spread and override the caller's, while the
  // caller's localStorage is merged last and wins over the defaults.
  const base = await setupApp({
    ...options,
    route: '#/main/profile',
    localStorage: { ...SEEN_SIGN_IN, userId: USER_ID, ...options.localStorage },
    deferOpen: true,
  })
  // Compared with undefined rather than tested for truth, so that a wanted balance of 0 is still
  // sent to the mock.
  if (options.gems !== undefined) await base.control('user', { userId: USER_ID, gems: options.gems })
  await base.open()
  await base.page.getByTestId('profile-name').waitFor()
  // Object.assign adds the headers to the same object, so base and app are one and the harness
  // methods keep working.
  const app = Object.assign(base, { headers: await apiHeaders(base) })
  if (options.sentMessages) await sendMessages(app, options.sentMessages)
  // Comes after the seeding and before the switch of route; otherwise the chat posts and the
  // start-up calls would mix with the requests of the screen under test.
  await app.clearLog()
  // Changes the hash alone, which does not reload the page: the stores stay filled and the profile
  // stays below in the history, where the back button and the failed load return to.
  await app.page.evaluate((hash) => (window.location.hash = hash), route)
  return app
}

/** Waits until the loading toast has gone and every enter animation and transition has finished. */
async function settled(page: Page): Promise<void> {
  // The toast goes first, since its own leaving is an animation the next wait would have to cover.
  // Animations with endless iterations, such as a spinner's, are let through because they never
  // finish.
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  )
}

/** A one-finger drag downwards through the browser's own touch input. */
async function pullDown(app: TestApp, distance: number, fromY = 200): Promise<void> {
  // Uses the DevTools protocol, because events dispatched from page script would not make the
  // browser scroll. It needs a Chromium browser.
  const cdp = await app.context.newCDPSession(app.page)
  const point = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) })
  // Ten equal steps give the page a movement to follow instead of one jump. With distance 260 from
  // y 200 the finger passes 226, 252 and so on, and ends at 460.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY + (distance * step) / 10) })
  }
  // The protocol wants an empty list of touch points at the end, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Finds a button by its task id, so the tests do not depend on the order of the list or on the
 * button's changing label.
 */
const taskButton = (page: Page, id: string) => page.locator(`[data-task-id="${id}"] [data-testid=task-button]`)

/**
 * The daily group appears once the list has been answered, so the buttons can be used on return. A
 * test that wants the loading state or a failed load has to call openScreen itself.
 */
async function openTaskCentre(options: Options = {}): Promise<RewardsApp> {
  const app = await openScreen('#/task', options)
  await app.page.getByTestId('task-daily').waitFor()
  return app
}

describe('task centre', () => {
  test('lists both groups with their pictures, the daily heading without markup, and the balance', async () => {
    // Holds back the first list answer for 800 ms, which leaves time to see and photograph the
    // skeleton.
    const app = await openScreen('#/task', { gems: 240, fail: [{ method: 'POST', path: '/v3/ai/taskList', delay: 800, times: 1 }] })
    const { page } = app
    // While the list loads: the skeleton, and a spinner in place of the balance.
    await page.getByTestId('task-skeleton').waitFor()
    expect(await page.getByTestId('task-balance-spinner').count()).toBe(1)
    await app.screenshot('rewards-task-loading')
    await page.getByTestId('task-daily').waitFor()
    // The log was cleared before the route changed, so the first entry is the load made by this
    // screen.
    const [list] = await app.waitForRequest('POST', '/v3/ai/taskList')
    expect(list!.body).toEqual({ userId: USER_ID })

    expect(await page.getByTestId('task-balance-value').textContent()).toBe('240')
    expect(await page.locator('[data-testid=task-main] [data-testid=task-item]').count()).toBe(3)
    expect(await page.locator('[data-testid=task-daily] [data-testid=task-item]').count()).toBe(5)
    expect(await page.getByTestId('task-daily-title').textContent()).toBe('Daily tasks')
    // Nothing is done yet for a fresh user: every button reads "GO".
    expect(new Set(await page.getByTestId('task-button').allTextContents()).size).toBe(1)
    expect((await page.getByTestId('task-button').first().textContent())?.trim()).toBe('GO')
    // Daily items show their own picture, main items the app's mark.
    const dailySrc = await page.locator('[data-task-id=checkin] img').first().getAttribute('src')
    const mainSrc = await page.locator('[data-task-id=login] img').first().getAttribute('src')
    expect(dailySrc).toMatch(/checkin/)
    expect(mainSrc).toMatch(/sublogo/)
    // Waits for the web fonts, since a picture taken earlier could show fallback letters and
    // differ between runs.
    await page.evaluate(() => document.fonts.ready)
    await app.screenshot('rewards-task-centre')
  })

  test('claiming a ready task posts the reward, shows the overlay and the new balance everywhere', async () => {
    // Five sent messages make the "chat" task claimable. Its reward of 10 on top of 100 gives the
    // 110 expected on the screen and in the store.
    const app = await openTaskCentre({ gems: 100, sentMessages: 5 })
    const { page } = app
    await expect.poll(async () => (await taskButton(page, 'chat').textContent())?.trim()).toBe('Claim')

    await taskButton(page, 'chat').click()
    const [claim] = await app.waitForRequest('POST', '/v3/ai/reward')
    expect(claim!.body).toEqual({ userId: USER_ID, taskId: 'chat' })
    await page.getByTestId('reward-overlay').waitFor()
    // Compared untrimmed, so the spaces around the text are part of what is checked.
    expect(await page.getByTestId('reward-amount').textContent()).toBe(' +10 Gems ')
    await expect.poll(() => page.getByTestId('task-balance-value').textContent()).toBe('110')
    // Reads the shared user store too: a number corrected on this screen alone would leave other
    // screens with the old balance.
    const user = await storeState<{ userInfo: { gems: number } }>(page, 'user')
    expect(user.userInfo.gems).toBe(110)
    await settled(page)
    await app.screenshot('rewards-task-claimed')

    await page.getByTestId('reward-ok').click()
    await page.getByTestId('reward-overlay').waitFor({ state: 'detached' })
    // Claimed: greyed, and a second tap sends nothing.
    expect(await taskButton(page, 'chat').getAttribute('class')).toMatch(/is-claimed/)
    await taskButton(page, 'chat').click()
    await page.getByTestId('task-daily').click({ position: { x: 5, y: 5 } })
    // The log still holds the claim from before, so one entry means that the second tap added
    // none.
    expect(await app.requests({ method: 'POST', path: '/v3/ai/reward' })).toHaveLength(1)
    // Not a "time" task: no push guide.
    expect((await storeState<{ singleShowPopupStack: unknown[] }>(page, 'popup')).singleShowPopupStack).toEqual([])
  })

  test('a claimed "time" task pushes the push guide when the overlay closes, and tracks the trigger', async () => {
    // One message is enough for the "time" task, whose claim is the one that leads to the push
    // guide.
    const app = await openTaskCentre({ sentMessages: 1 })
    const { page } = app
    await expect.poll(async () => (await taskButton(page, 'time').textContent())?.trim()).toBe('Claim')
    await taskButton(page, 'time').click()
    await page.getByTestId('reward-overlay').waitFor()
    // A tap anywhere on the overlay closes it.
    await page.mouse.click(20, 760)
    await page.getByTestId('reward-overlay').waitFor({ state: 'detached' })
    const popup = await storeState<{ singleShowPopupStack: { name: string; props: unknown }[] }>(page, 'popup')
    // The guide waits as an entry on the popup store's stack, and its eventType tells which
    // trigger put it there.
    expect(popup.singleShowPopupStack[0]).toEqual({ name: 'rewards-update', props: { eventType: 'taskReward' } })
    // Tracked events can reach the mock after the overlay has closed. Until then find gives
    // undefined, and the optional access lets the poll try again instead of throwing.
    await expect
      .poll(async () => ((await app.control('events')) as { event: string; properties: unknown }[]).find((e) => e.event === 'event_Push_trigger_taskReward')?.properties)
      .toEqual({ user_id: USER_ID, task_id: 'time' })
  })

  test('the push task follows "openPush" through the resume hook, which lives only while the screen is open', async () => {
    const app = await openTaskCentre({ localStorage: { openPush: 'true' } })
    const { page } = app
    // With "openPush" stored as true before the app opens, the task is ready to claim at once.
    await expect.poll(async () => (await taskButton(page, 'push').textContent())?.trim()).toBe('Claim')
    expect(await page.evaluate(() => typeof window.handleOpenPushChange)).toBe('function')

    // Push turned off while the app was away: the resume hook marks the task to do again.
    await page.evaluate(() => {
      // Browsers do not send a storage event to the window that made the change, so writing the
      // value is not enough here; the hook has to be called for the screen to read it again.
      localStorage.setItem('openPush', 'false')
      window.handleOpenPushChange?.()
    })
    await expect.poll(async () => (await taskButton(page, 'push').textContent())?.trim()).toBe('GO')
    // And the app's own notice of the setting does the same the other way.
    await page.evaluate(() => {
      localStorage.setItem('openPush', 'true')
      // The second way in: an event on window that carries the key and its new value. The value is
      // stored before it is sent, so a listener that reads localStorage finds the same.
      window.dispatchEvent(new CustomEvent('localStorageChange', { detail: { key: 'openPush', value: 'true' } }))
    })
    await expect.poll(async () => (await taskButton(page, 'push').textContent())?.trim()).toBe('Claim')

    // GO on the push task asks for permission; in a browser it is refused and the task is to do again.
    await page.evaluate(() => localStorage.setItem('openPush', 'false'))
    // The order matters: the hook has to find the value already set to false. Were the button
    // still on "Claim", the tap below could post a reward and break the count of zero.
    await page.evaluate(() => window.handleOpenPushChange?.())
    await taskButton(page, 'push').click()
    await expect
      .poll(async () => ((await app.control('events')) as { event: string; properties: unknown }[]).find((e) => e.event === 'event_Push_request')?.properties)
      .toEqual({ trigger_type: 'taskReward' })
    expect(await app.requests({ method: 'POST', path: '/v3/ai/reward' })).toHaveLength(0)

    await page.getByTestId('task-back').click()
    await page.waitForURL(/#\/main\/profile$/)
    // Polled, because the screen is taken down some time after the URL has changed. A hook left
    // behind would act for a screen that is gone.
    await expect.poll(() => page.evaluate(() => typeof window.handleOpenPushChange)).toBe('undefined')
  })

  test('GO: chat opens home, an "action" task opens the warning, an ad without a reward claims nothing', async () => {
    const app = await openTaskCentre()
    const { page } = app
    await taskButton(page, 'create').click()
    await page.getByText('Create a character first, then come back to claim.').waitFor()
    expect(await page.getByText('Not yet', { exact: true }).count()).toBe(1)
    await settled(page)
    await app.screenshot('rewards-task-warning')
    // The warning lies over the list, so it is closed and waited out before the next task is
    // tapped.
    await page.locator('.confirm-dialog-btn').click()
    await page.getByText('Create a character first, then come back to claim.').waitFor({ state: 'detached' })

    // The browser's ad stand-in has no ad ready: the loading toast closes and nothing is claimed.
    await taskButton(page, 'ads').click()
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    // The browser cannot open a store page: the rating task is not claimed either.
    await taskButton(page, 'rate').click()
    // One count covers the ad and the rating task together, since the log is not cleared between
    // them.
    expect(await app.requests({ method: 'POST', path: '/v3/ai/reward' })).toHaveLength(0)

    // Comes last because it leaves the task centre; the other buttons could not be reached
    // afterwards.
    await taskButton(page, 'chat').click()
    await page.waitForURL(/#\/main\/home/)
  })

  test('GO on the sign-in task opens the sheet; after signing in the list reloads and the task can be claimed', async () => {
    // The phone's sign-in runs only on a phone platform; its browser stand-in signs in with an empty token.
    const app = await openTaskCentre({ platform: 'ios', gems: 10 })
    const { page } = app
    await taskButton(page, 'login').click()
    await page.getByTestId('login-sheet').waitFor()
    await page.getByText('Sign in with Google').click()
    await app.waitForRequest('POST', '/v3/users/thirdPartyLogin')
    // Waits for the second list request. The first was the load on opening, so the second shows
    // that signing in made the screen ask again.
    await app.waitForRequest('POST', '/v3/ai/taskList', 2)
    await expect.poll(async () => (await taskButton(page, 'login').textContent())?.trim()).toBe('Claim')
    // The loading toast would catch the tap on "Claim", so it has to be gone first.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)

    await taskButton(page, 'login').click()
    await page.getByTestId('reward-overlay').waitFor()
    expect(await page.getByTestId('reward-amount').textContent()).toBe(' +30 Gems ')
    // 10 gems at the start and 30 for signing in make 40.
    await expect.poll(() => page.getByTestId('task-balance-value').textContent()).toBe('40')
    await page.getByTestId('reward-close').click()
    await page.getByTestId('reward-overlay').waitFor({ state: 'detached' })
  })

  test('a failed claim shows the red bar and leaves the task and balance alone', async () => {
    const app = await openTaskCentre({ gems: 50, sentMessages: 1 })
    const { page } = app
    // Set once the screen is open and limited to one answer, so the claim below is the request
    // that gets the 500.
    await app.control('fail', { method: 'POST', path: '/v3/ai/reward', status: 500, times: 1 })
    await expect.poll(async () => (await taskButton(page, 'time').textContent())?.trim()).toBe('Claim')
    await taskButton(page, 'time').click()
    await page.locator('ion-toast.task-error-bar').waitFor()
    await settled(page)
    await app.screenshot('rewards-task-claim-failed')
    // The error bar is already up, so the claim has been answered and a missing overlay means that
    // no reward was announced. The button and the 50 gems must be as they were.
    expect(await page.getByTestId('reward-overlay').count()).toBe(0)
    expect((await taskButton(page, 'time').textContent())?.trim()).toBe('Claim')
    expect(await page.getByTestId('task-balance-value').textContent()).toBe('50')
  })

  test('a failed first load reports the error and goes back', async () => {
    // Calls openScreen directly, because openTaskCentre would wait for a daily group that a failed
    // load does not draw. Going back ends on the profile, where openScreen started.
    const app = await openScreen('#/task', { fail: [{ method: 'POST', path: '/v3/ai/taskList', status: 500 }] })
    const { page } = app
    await page.locator('ion-toast.task-error-bar').waitFor()
    await page.waitForURL(/#\/main\/profile$/)
  })
})

describe('daily check-in', () => {
  test('loads the streak, claims the next day, shows both milestones and the balance of the answer', async () => {
    // Builds on the default sign-in rewards and copies them with one change, 30 gems for the
    // middle milestone, so the rest of the settings stay as the mock serves them.
    const served = defaultRemoteConfig().sign as Record<string, Record<string, unknown>>
    // A day-7 reward in gems, so that the claim changes the balance.
    const sign = { ...served, middle: { ...served.middle, gems: 30 } }
    // One day is 86,400,000 ms. The first ten characters of the ISO string are the date in UTC, so
    // the day before is taken by UTC and not by the local calendar.
    const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10)
    // Does not use openScreen, because the remote config must be replaced too before the app
    // opens, and the popup is reached from the chats list.
    const app = await setupApp({
      route: '#/main/chats',
      localStorage: { ...SEEN_SIGN_IN, userId: USER_ID, openPush: 'false' },
      deferOpen: true,
    })
    await app.control('config', { remoteConfig: { sign } })
    // Six days in a row, the last of them yesterday, make today's check-in day 7 and so reach the
    // middle milestone.
    await app.control('user', { userId: USER_ID, gems: 40, streak: 6, lastCheckIn: yesterday })
    await app.open()
    const { page } = app
    // Looks in the chats page that is not hidden, so a copy of the button on a page kept in the
    // background is not hit.
    await page.locator('[data-testid=chats]:not(.ion-page-hidden) [data-testid=check-in]').click()
    const popup = page.getByTestId('sign-popup')
    await popup.waitFor()
    await expect.poll(() => popup.getByTestId('sign-day').textContent()).toBe('6')
    await settled(page)
    expect(await popup.getByTestId('sign-daily').textContent()).toMatch(/X50\s*\+\s*X60/)

    await app.clearLog()
    await popup.getByTestId('sign-check-in').click()
    const [claim] = await app.waitForRequest('POST', '/v3/ai/dailyReward')
    // The app sends the day being claimed, 6 + 1 = 7, and not the streak reached so far.
    expect(claim!.body).toEqual({ userId: USER_ID, day: 7 })
    await expect.poll(() => popup.getByTestId('sign-day').textContent()).toBe('7')
    expect(await popup.getByTestId('milestone-middle').textContent()).toMatch(/Day-7 Streak Bonus.*Rewards have been obtained!.*x30/)
    // From day 7 to the last milestone on day 30 there are 30 - 7 = 23 more days.
    expect(await popup.getByTestId('milestone-last').textContent()).toMatch(/Day-30 Streak Jackpot.*23 more days get 330💬.*x150/)
    expect(await popup.getByTestId('sign-check-in').count()).toBe(0)
    // 40 gems and the 30 of the changed milestone make 70, so the balance from the answer has
    // reached the store.
    await expect.poll(async () => (await storeState<{ userInfo: { gems: number } }>(page, 'user')).userInfo.gems).toBe(70)

    // Push is off: the guide opens over the popup, without a trigger type; the popup closes after it.
    await settled(page)
    const guide = page.getByTestId('guide-version-upgrade')
    await expect.poll(() => guide.getByTestId('guide-title').textContent()).toBe("Don't Miss Rewards!")
    // The guide lies over the popup, so it is closed and waited out before the popup's own close
    // button can be tapped.
    await guide.getByTestId('guide-close').click()
    await guide.waitFor({ state: 'detached' })
    await popup.locator('.sign-close').click()
    await popup.waitFor({ state: 'detached' })
    // Turns each event into an object with its name as the key, so that name and properties are
    // compared together. arrayContaining leaves room for other events and for any order.
    await expect
      .poll(async () => ((await app.control('events')) as { event: string; properties: unknown }[]).map(({ event, properties }) => ({ [event]: properties })))
      .toEqual(
        expect.arrayContaining([{ event_Push_trigger_signIn: { user_id: USER_ID } }, { event_Push_guide_dismiss: {} }]),
      )
  })
})

describe('gem history', () => {
  test('lists the transactions newest first with signed amounts and local dates', async () => {
    const app = await openTaskCentre({ gems: 100, sentMessages: 5 })
    const { page } = app
    // One claim adds an entry to the history.
    await taskButton(page, 'chat').click()
    // The button exists once the claim has been answered, so the new entry is in the mock's
    // history before the history screen asks for it.
    await page.getByTestId('reward-ok').click()
    await page.evaluate(() => (window.location.hash = '#/user/gems-history'))
    await page.getByTestId('gems-history-item').first().waitFor()
    await app.waitForRequest('POST', '/v3/ai/userHistory')

    expect(await page.getByTestId('gems-history-event').allTextContents()).toEqual([
      'Task: Send 5 messages',
      'New user bonus',
    ])
    expect(await page.getByTestId('gems-history-amount').allTextContents()).toEqual(['+10', '+100'])
    // The time is shown in the browser's zone, so the test checks the shape and not a value. The
    // pattern has no end mark, which leaves room for a suffix such as AM or PM after the seconds.
    const time = await page.getByTestId('gems-history-time').first().textContent()
    expect(time).toMatch(/^\d{2}\/\d{2}\/\d{4} \u00a0\u00a0 \d{1,2}:\d{2}:\d{2}/)
    await page.getByText('No more data').waitFor()
    await app.screenshot('rewards-gems-history')

    // A reward earned elsewhere shows after a pull at the top of the list.
    const claimed = await fetch(`${app.url}/v3/ai/reward`, {
      method: 'POST',
      headers: app.headers,
      body: JSON.stringify({ userId: USER_ID, taskId: 'rate' }),
    })
    // This claim went from the test straight to the mock, so the app knows nothing of it and has
    // to load the list again to show it.
    expect(claimed.status).toBe(200)
    await pullDown(app, 260)
    // The opening of the screen made the first history request, so the second is the one set off
    // by the pull.
    await app.waitForRequest('POST', '/v3/ai/userHistory', 2)
    await expect.poll(() => page.getByTestId('gems-history-event').allTextContents()).toEqual([
      'Task: Rate us 5 stars',
      'Task: Send 5 messages',
      'New user bonus',
    ])
  })

  test('scrolled away from the top, a pull does not refresh', async () => {
    const app = await openScreen('#/user/gems-history')
    const { page } = app
    await page.getByTestId('gems-history-item').first().waitFor()
    await app.waitForRequest('POST', '/v3/ai/userHistory')
    // The screen slides in first; a finger on it mid-way does not scroll it.
    await settled(page)
    // Make the list taller than the screen, then scroll it.
    await page.evaluate(() => {
      // The added padding gives the scroller a range to move in; with a short list scrollTop would
      // stay at 0 and the pull would count as one from the top.
      const list = document.querySelector('[data-testid=gems-history-list]') as HTMLElement
      list.style.paddingBottom = '3000px'
      const scroller = document.querySelector('[data-testid=gems-history-scroll]') as HTMLElement
      scroller.scrollTop = 400
      // The browser reports a changed scrollTop later, with a coming frame. Sending the event by
      // hand lets listeners know the new position before the finger goes down.
      scroller.dispatchEvent(new Event('scroll'))
    })
    await pullDown(app, 260, 300)
    // The scroll moved back up instead; no second load started.
    await page.waitForFunction(() => (document.querySelector('[data-testid=gems-history-scroll]') as HTMLElement).scrollTop < 400)
    // The one request is the load on opening. It is counted after the list has moved, so the drag
    // has been seen by the page and taken as a scroll.
    expect(await app.requests({ method: 'POST', path: '/v3/ai/userHistory' })).toHaveLength(1)
    expect(await page.getByTestId('pull-head').isVisible()).toBe(false)
  })
})

describe('collections', () => {
  test('no favourites: the empty picture and text, no list', async () => {
    const app = await openScreen('#/user/character-collections')
    await app.page.getByTestId('collections-empty').waitFor()
    expect(await app.page.getByText('No favorites').count()).toBe(1)
    // With nothing to show, the list is left out of the page altogether and not merely drawn
    // without cards.
    expect(await app.page.getByTestId('collections-scroll').count()).toBe(0)
    await app.screenshot('rewards-collections-empty')
  })

  test("shows the user store's favourites as cards in order, and a card opens the chat", async () => {
    // openScreen already starts on the profile, so this route changes nothing; the call is made
    // for the loaded stores and the captured headers.
    const app = await openScreen('#/main/profile')
    const { page } = app
    await page.getByTestId('profile-name').waitFor()
    // Takes whole character records from the API, so that the cards get the fields they would have
    // in normal use.
    const response = await fetch(`${app.url}/v3/ai/characters?userId=${USER_ID}&page=1&gender=`, {
      headers: app.headers,
    })
    const { characters } = (await response.json()) as { characters: Record<string, unknown>[] }
    // Mark three characters the way the character profile does, one of them with a long text block.
    const picked = characters.slice(0, 3)
    // 25 characters repeated six times give a text of 150. The second character alone is
    // lengthened, which leaves the first as the measure for the height check below.
    picked[1]!.bio = 'A very long description. '.repeat(6)
    picked[1]!.name = `${String(picked[1]!.name)} the Wanderer of Far Away Lands`
    // Read after the rename, as the cards must show the longer name.
    const names = picked.map((c) => String(c.name))
    await page.evaluate((list) => {
      // Reaches the running store from outside: Vue hangs the app on its mount element, and Pinia
      // keeps its stores by id in the internal map _s. The user store is there because the profile
      // has already used it. As these are internals, an upgrade of either library can break this.
      const root = document.getElementById('app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Record<string, unknown>> } } } }
      }
      const user = root.__vue_app__.config.globalProperties.$pinia._s.get('user') as {
        addUserCollection: (c: unknown) => void
      }
      // Added one by one in the order picked; the names are later compared in that same order.
      for (const character of list) user.addUserCollection(character)
    }, picked)
    await page.evaluate(() => (window.location.hash = '#/user/character-collections'))
    await page.getByTestId('collections-scroll').waitFor()
    const cards = page.locator('[data-testid=collections-scroll] [data-testid=character-card]')
    // Waits for the third card before the names are read, since allTextContents does not wait for
    // elements to appear.
    await expect.poll(() => cards.count()).toBe(3)
    expect(await page.locator('[data-testid=collections-scroll] .info-name').allTextContents()).toEqual(names)
    // The longer text block makes a taller cell at the same width.
    const heights = await page
      .locator('[data-testid=collections-scroll] [data-index]')
      .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().height))
    expect(heights[1]!).toBeGreaterThan(heights[0]!)
    await page.evaluate(() => document.fonts.ready)
    await app.screenshot('rewards-collections')

    await cards.first().click()
    // The address ends without a query here, so the chosen character travels in the params store,
    // which is checked next.
    await page.waitForURL(/#\/chat-detail$/)
    const params = await storeState<{ wantChatCharacter: { name: string } }>(page, 'params')
    expect(params.wantChatCharacter.name).toBe(names[0])
  })
})
