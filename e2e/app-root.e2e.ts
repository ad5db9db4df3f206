/*
 * Starts the app with chosen storage, platform, clock and server answers, then checks what it
 * stores, sends and shows at launch, in the three-day push guide, at sign-in and on incoming
 * pushes. Every test sets up its own app through `setupApp`, acts on the page, and reads back
 * local storage, recorded requests or the lists behind `control`. Checks that something is absent
 * come after a wait for some visible sign of progress, since `count()` itself doesn't wait.
 */
import { describe, expect, test } from 'vitest'
import { restingBox, setupApp, type TestApp } from './harness'
import { storeState } from './store-helpers'

const USER = '0b7d1c52-51d7-4f0e-9d43-9a1f3c2b8e11'
const returning = { userId: USER, isFirstVisit: 'false' }

/**
 * Resolves once the tab bar is on screen and a conversation request has gone out. Tests that
 * expect something not to appear call this first; otherwise they would pass merely because the app
 * hadn't started yet.
 */
async function ready(app: TestApp): Promise<void> {
  await app.page.locator('[data-testid=tab-bar]').waitFor()
  await app.waitForRequest('POST', '/v3/ai/conversation')
}

/**
 * Turns each log entry into an object with the event name as its only key, so { event: 'a',
 * properties: { n: 1 } } becomes { a: { n: 1 } }. Log order is kept, which the dismiss-then-allow
 * test relies on.
 */
async function events(app: TestApp): Promise<Record<string, unknown>[]> {
  const log = (await app.control('events')) as { event: string; properties: Record<string, unknown> }[]
  return log.map((entry) => ({ [entry.event]: entry.properties }))
}

describe('App root at launch', () => {
  test('clears the per-launch settings, records the first visit and asks for the unread total once', async () => {
    // Every key starts as 'x', a marker that tells a leftover value from one the app wrote itself
    // during this run.
    const seeded = Object.fromEntries(
      ['activeTab', 'personaList', 'isGlobal', 'getSign', 'dailySign', 'firstData'].map((key) => [key, 'x']),
    )
    // With status 200, a `fail` entry swaps in an answer rather than an error. Here the first
    // conversation request gets a total of 5, the number the badge and the store must both show at
    // the end.
    const app = await setupApp({
      localStorage: { ...seeded, userId: USER },
      fail: [{ method: 'POST', path: '/v3/ai/conversation', status: 200, body: { total: 5 }, times: 1 }],
    })
    await ready(app)
    const stored = await app.localStorage()
    // Gone at mount; the feed may write "firstData" again for this run, never the seeded value.
    for (const key of Object.keys(seeded)) expect(stored[key], key).not.toBe('x')
    expect(stored.activeTab).toBeUndefined()
    expect(stored.isFirstVisit).toBe('false')
    // Comparing the whole list, not just its first entry, is what proves the total was asked for
    // once: a second request would make it two entries long.
    const counts = await app.requests({ method: 'POST', path: '/v3/ai/conversation' })
    expect(counts.map((entry) => entry.body)).toEqual([{ status: 'unread', userId: USER, countOnly: true }])
    // The total is kept and shown on the chats tab.
    await expect.poll(() => app.page.getByTestId('tab-chats-badge').textContent()).toContain('5')
    expect((await storeState<{ notificationCount: number }>(app.page, 'temp-popup')).notificationCount).toBe(5)
  })

  test('a first-launch guest sees the sign-in sheet once, and not after a reload', async () => {
    const app = await setupApp()
    await app.page.getByTestId('login-sheet').waitFor()
    await app.page.getByText('Continue as Guest').click()
    await app.page.getByTestId('login-sheet').waitFor({ state: 'detached' })
    // Local storage survives a reload, so this second start sees what the guest choice left
    // behind.
    await app.page.reload()
    await ready(app)
    expect(await app.page.getByTestId('login-sheet').count()).toBe(0)
  })
})

describe('three days in a row', () => {
  test('shows the push guide once and keeps it away for a day', async () => {
    // The clock stands at 3 March while 1 and 2 March are already stored, so this launch completes
    // three days in a row.
    const now = Date.parse('2025-03-03T10:00:00Z')
    const app = await setupApp({
      fixedTime: now,
      localStorage: { ...returning, loginDays: JSON.stringify(['2025-03-01', '2025-03-02']) },
    })
    await app.page.getByTestId('guide-version-upgrade').waitFor()
    await expect.poll(() => app.page.getByTestId('guide-title').textContent()).toBe('Don’t miss your rewards!')
    const stored = await app.localStorage()
    expect(JSON.parse(stored.loginDays!)).toEqual(['2025-03-01', '2025-03-02', '2025-03-03'])
    // The mark expires 86,400,000 ms, or 24 hours, after `now`: 4 March at 10:00 UTC. An exact
    // match is possible only because the clock is fixed.
    expect(JSON.parse(stored.continuousThreeDays!)).toMatchObject({ value: 'true', expire: now + 86_400_000 })

    await app.page.getByTestId('guide-close').click()
    await app.page.getByTestId('guide-version-upgrade').waitFor({ state: 'detached' })
    // `arrayContaining` ignores order and other events; this asks only that the show and the
    // dismissal were both recorded.
    await expect
      .poll(() => events(app))
      .toEqual(
        expect.arrayContaining([
          { event_Push_guide_show: { trigger_type: 'active3d' } },
          { event_Push_guide_dismiss: { trigger_type: 'active3d' } },
        ]),
      )
  })

  test('"Enable" records dismiss then allow with its trigger type and pops the guide', async () => {
    const app = await setupApp({
      fixedTime: Date.parse('2025-03-03T10:00:00Z'),
      localStorage: { ...returning, loginDays: JSON.stringify(['2025-03-01', '2025-03-02']) },
    })
    await app.page.getByTestId('guide-enable').click()
    await app.page.getByTestId('guide-version-upgrade').waitFor({ state: 'detached' })
    // Show events are filtered out and only the next two are compared, in order: dismiss has to
    // come before allow. Whatever is logged after them doesn't matter.
    await expect.poll(async () => (await events(app)).filter((e) => !('event_Push_guide_show' in e)).slice(0, 2)).toEqual([
      { event_Push_guide_dismiss: { trigger_type: 'active3d' } },
      { event_Push_guide_allow: { trigger_type: 'active3d' } },
    ])
    // In a browser the permission is refused: the setting follows.
    await expect.poll(async () => (await app.localStorage()).openPush).toBe('false')
  })

  // Each case breaks one condition. The first has three stored days, 1, 2 and 5 March, but with a
  // gap; the second has 1, 2 and 3 March in a row, but `openPush` is already 'true'.
  test.each([
    { name: 'a gap in the days', today: '2025-03-05T10:00:00Z', extra: {} as Record<string, string> },
    { name: 'push already on', today: '2025-03-03T10:00:00Z', extra: { openPush: 'true' } },
  ])('no guide with $name', async ({ today, extra }) => {
    const app = await setupApp({
      fixedTime: Date.parse(today),
      localStorage: { ...returning, ...extra, loginDays: JSON.stringify(['2025-03-01', '2025-03-02']) },
    })
    await ready(app)
    const stored = await app.localStorage()
    // Today is added to the list in both cases, even though no guide follows.
    expect(JSON.parse(stored.loginDays!)).toHaveLength(3)
    expect(stored.continuousThreeDays).toBeUndefined()
    expect(await app.page.getByTestId('guide-version-upgrade').count()).toBe(0)
  })
})

describe('sign-in sheet', () => {
  test('on iOS, Apple sign-in binds the guest and the app goes on as the returned user', async () => {
    const app = await setupApp({ platform: 'ios' })
    await app.page.getByTestId('login-sheet').waitFor()
    // Read before the tap, because sign-in may replace the stored id and the request must carry
    // the guest's.
    const guest = (await app.localStorage()).userId!
    expect(await app.page.getByText('Sign in with Apple').count()).toBe(1)
    await app.page.getByText('Sign in with Apple').click()
    await app.page.getByTestId('login-sheet').waitFor({ state: 'detached' })
    const [login] = await app.requests({ method: 'POST', path: '/v3/users/thirdPartyLogin' })
    expect(login!.body).toEqual({ token: '', userId: guest, query: 'apple' })
    expect((await app.localStorage()).userId).toBe(guest)
    // The next request carries the signed-in user.
    await app.page.getByTestId('tab-chats').click()
    await app.page.getByTestId('tab-home').click()
    const later = await app.requests()
    // Switching tabs makes the app send more requests; the last one recorded shows which user it
    // now acts as.
    expect(later.at(-1)!.headers['x-user-id']).toBe(guest)
  })

  test('a different returned user takes over the requests and the event channel', async () => {
    const other = '7f0c2d4e-9a61-4b2e-8c3d-5e6f7a8b9c0d'
    const app = await setupApp({
      platform: 'ios',
      fail: [{ method: 'POST', path: '/v3/users/thirdPartyLogin', status: 200, body: { user_id: other, email: 'a@b.c', gems: 7 } }],
    })
    await app.page.getByTestId('login-sheet').waitFor()
    await app.page.getByText('Sign in with Apple').click()
    await app.page.getByTestId('login-sheet').waitFor({ state: 'detached' })
    expect((await app.localStorage()).userId).toBe(other)
    // The list must hold exactly one socket, under the new id. A socket still listed for the guest
    // would fail this as surely as a missing one.
    await expect
      .poll(async () => ((await app.control('sockets')) as { userId: string }[]).map((socket) => socket.userId))
      .toEqual([other])
  })

  test('an answer without a user id changes nothing and says the sign-in failed', async () => {
    const app = await setupApp({
      platform: 'ios',
      fail: [{ method: 'POST', path: '/v3/users/thirdPartyLogin', status: 200, body: { name: 'x', gems: 5 } }],
    })
    await app.page.getByTestId('login-sheet').waitFor()
    const guest = (await app.localStorage()).userId
    await app.page.getByText('Sign in with Google').click()
    // Waiting for the message first means the answer has been handled by the time the id and the
    // sheet are checked; both would look unchanged before that too.
    await app.page.getByText('Sign-in failed, please try again.').waitFor()
    expect((await app.localStorage()).userId).toBe(guest)
    expect(await app.page.getByTestId('login-sheet').count()).toBe(1)
  })

  test('on Android only Google is offered', async () => {
    const app = await setupApp({ platform: 'android' })
    await app.page.getByTestId('login-sheet').waitFor()
    expect(await app.page.getByText('Sign in with Google').count()).toBe(1)
    expect(await app.page.getByText('Sign in with Apple').count()).toBe(0)
  })

  test('in a browser the Apple button is absent and Google sign-in does nothing', async () => {
    const app = await setupApp()
    await app.page.getByTestId('login-sheet').waitFor()
    expect(await app.page.getByText('Sign in with Apple').count()).toBe(0)
    await app.page.getByText('Sign in with Google').click()
    await app.page.getByText('Continue as Guest').click()
    await app.page.getByTestId('login-sheet').waitFor({ state: 'detached' })
    // Checked after the guest choice has closed the sheet, so the earlier Google tap has had time
    // to send something if it were going to.
    expect(await app.requests({ path: '/v3/users/thirdPartyLogin' })).toHaveLength(0)
  })
})

describe('pushes from the event channel', () => {
  // Pushes travel over the event channel, so a test waits here until exactly one socket is listed
  // before sending any.
  async function connected(app: TestApp): Promise<void> {
    await ready(app)
    await expect.poll(async () => ((await app.control('sockets')) as unknown[]).length).toBe(1)
  }

  test('a push naming only a character shows the banner, whose Reply opens the profile', async () => {
    const app = await setupApp({ localStorage: returning })
    await connected(app)
    // The id `char-7` is followed all the way through: into the profile route that Reply opens,
    // and into the request that marks the conversation as read.
    await app.control('push', { userId: USER, payload: { character: 'char-7', title: '', content: '' } })
    const banner = app.page.getByTestId('notification-banner')
    await banner.waitFor()
    expect(await banner.textContent()).toContain('Notification')
    expect(await banner.textContent()).toContain('You have a new message.')
    await banner.getByRole('button', { name: 'Reply' }).click()
    await app.page.waitForURL(/#\/ai-profile\?uuid=char-7&isSearch=true$/)
    await banner.waitFor({ state: 'detached' })
    // Waits for two conversation requests and drops the first, the unread total from launch,
    // leaving the one that Reply caused.
    const [read] = await app.waitForRequest('POST', '/v3/ai/conversation', 2).then((all) => all.slice(1))
    expect(read!.body).toEqual({ status: 'read', userId: USER, character: 'char-7' })
  })

  test('a horizontal swipe of 120 px throws the banner away', async () => {
    const app = await setupApp({ localStorage: returning })
    await connected(app)
    await app.control('push', { userId: USER, payload: { character: 'char-7', title: 'Mia', content: 'Hey you' } })
    const banner = app.page.getByTestId('notification-banner')
    await banner.waitFor()
    const box = await restingBox(banner)
    const y = box.y + box.height / 2
    const x = box.x + box.width / 2
    // Playwright's own touchscreen offers taps, not drags, so the swipe is sent as raw touch
    // events through a DevTools session.
    const cdp = await app.context.newCDPSession(app.page)
    // The protocol wants an empty point list on `touchEnd`, so `px` has no effect there.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] })
    await touch('touchStart', x)
    // Moves left from the banner's middle in four steps: with a centre at 190, the finger passes
    // 160, 130, 100 and 70.
    for (const step of [30, 60, 90, 120]) await touch('touchMove', x - step)
    await touch('touchEnd', x - 120)
    await banner.waitFor({ state: 'detached' })
    // Still on the home route: the swipe dismissed the banner without opening the profile.
    expect(app.page.url()).toContain('#/main/home/category')
  })
})
