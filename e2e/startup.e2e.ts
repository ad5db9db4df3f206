/*
 * Checks what the app requests and stores when it starts: a first launch creates a guest user and
 * skips the remote configuration, a later one keeps the user and fetches the configuration, and
 * both still mount when the service fails. `waitForTabs` marks the end of start-up. `launchedOnce`
 * turns a fresh app into one that has run before, so the reload after it is the launch under test.
 * The last group changes the `activeTab` setting and navigates with `goTo` to see which routes are
 * redirected.
 */
import { describe, expect, test } from 'vitest'
import { setupApp, type TestApp } from './harness'

const tabButtons = (app: TestApp) => app.page.locator('[data-testid=tab-bar] [role=tab]')

/** The App root is mounted once the tab layout shows its four tabs. */
async function waitForTabs(app: TestApp): Promise<void> {
  await tabButtons(app).nth(3).waitFor()
}

/** A first launch, then the log cleared: the state of a later launch. */
async function launchedOnce(app: TestApp): Promise<string> {
  await waitForTabs(app)
  const userId = (await app.localStorage()).userId!
  expect(userId).toHaveLength(36)
  // Without this the first launch's requests would be counted with those of the reload.
  await app.clearLog()
  return userId
}

/** Navigates by the URL's hash, as a link or the address bar would. */
async function goTo(app: TestApp, route: string): Promise<void> {
  // Returns as soon as the hash is set; the router acts on it afterwards, so callers wait for the
  // URL or a request.
  await app.page.evaluate((hash) => {
    window.location.hash = hash
  }, route)
}

describe('first launch', () => {
  test('creates exactly one guest user, skips the remote configuration and shows the four tabs', async () => {
    const app = await setupApp({ route: '#/main/home/category' })
    await waitForTabs(app)
    const creations = await app.requests({ method: 'POST', path: '/v3/ai/userinfo' })
    expect(creations).toHaveLength(1)
    expect(creations[0]!.body).toEqual({})
    expect(creations[0]!.headers['x-user-id']).toBeUndefined()
    const stored = await app.localStorage()
    expect(stored.userId).toHaveLength(36)
    expect(JSON.parse(stored.versionInfo!)).toEqual({ version: '1.0.3', sha256: expect.stringMatching(/^[0-9a-f]{64}$/) })
    expect(await app.requests({ path: '/v3/ai/remoteconfig' })).toHaveLength(0)
    // Every later request carries the new id.
    const log = await app.requests()
    expect(log[0]).toMatchObject({ method: 'POST', path: '/v3/ai/userinfo' })
    // The first entry is the creation itself and is left out; from the second on, the stored id is
    // expected.
    for (const request of log.slice(1)) {
      expect(request.headers['x-user-id']).toBe(stored.userId)
    }
    expect(await tabButtons(app).count()).toBe(4)
    expect(app.page.url()).toContain('#/main/home/category')
    await app.screenshot('startup-first-launch')
  })

  test('a stored id of 35 characters is replaced by a newly created user', async () => {
    const shortId = 'a'.repeat(35)
    const app = await setupApp({ route: '#/main/home/category', localStorage: { userId: shortId } })
    await waitForTabs(app)
    const creations = await app.requests({ method: 'POST', path: '/v3/ai/userinfo' })
    expect(creations).toHaveLength(1)
    expect(creations[0]!.body).toEqual({})
    const stored = (await app.localStorage()).userId!
    expect(stored).toHaveLength(36)
    expect(stored).not.toBe(shortId)
    expect(await app.requests({ path: '/v3/ai/remoteconfig' })).toHaveLength(0)
  })
})

describe('later launches', () => {
  test('a reload fetches the remote configuration exactly once and keeps the user', async () => {
    const app = await setupApp({ route: '#/main/home/category' })
    const userId = await launchedOnce(app)
    await app.page.reload()
    await app.waitForRequest('POST', '/v3/ai/remoteconfig')
    await waitForTabs(app)
    const fetches = await app.requests({ method: 'POST', path: '/v3/ai/remoteconfig' })
    expect(fetches).toHaveLength(1)
    expect(fetches[0]!.body).toEqual({})
    expect(fetches[0]!.headers['x-user-id']).toBe(userId)
    const userinfo = await app.requests({ method: 'POST', path: '/v3/ai/userinfo' })
    // Requests to this path that name a `userId` are allowed; one without it would be a creation,
    // and none may occur.
    expect(userinfo.filter((entry) => (entry.body as { userId?: unknown }).userId === undefined)).toHaveLength(0)
    expect((await app.localStorage()).userId).toBe(userId)
  })

  test('with the remote configuration failing: three attempts about 1000 ms apart, then the app mounts', async () => {
    const app = await setupApp({ route: '#/main/home/category' })
    await launchedOnce(app)
    await app.control('fail', { method: 'POST', path: '/v3/ai/remoteconfig', status: 503 })
    await app.page.reload()
    await app.waitForRequest('POST', '/v3/ai/remoteconfig', 3)
    await waitForTabs(app)
    const attempts = await app.requests({ method: 'POST', path: '/v3/ai/remoteconfig' })
    expect(attempts).toHaveLength(3)
    // `slice(1)` shifts the list by one, so `attempts[i]` is the attempt before. Times 0, 1010 and
    // 2030 give the gaps 1010 and 1020.
    const gaps = attempts.slice(1).map((attempt, i) => attempt.time - attempts[i]!.time)
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(1000)
      // The upper bound leaves 600 ms for the request and a slow browser, yet would catch a delay
      // that doubles to 2000.
      expect(gap).toBeLessThan(1600)
    }
  })

  test('with user creation failing, the app still mounts and the next navigation creates the user', async () => {
    const app = await setupApp({
      route: '#/main/home/category',
      fail: [{ method: 'POST', path: '/v3/ai/userinfo', status: 500, times: 1 }],
    })
    await waitForTabs(app)
    expect((await app.localStorage()).userId).toBeUndefined()
    expect(await app.requests({ method: 'POST', path: '/v3/ai/userinfo' })).toHaveLength(1)
    // Without a user created in this run the configuration comes from the server.
    await app.waitForRequest('POST', '/v3/ai/remoteconfig')

    await goTo(app, '/main/chats')
    // The failed creation is the first in the log, so waiting for two means waiting for the one
    // the navigation sends.
    const creations = await app.waitForRequest('POST', '/v3/ai/userinfo', 2)
    expect(creations[1]!.body).toEqual({})
    await app.page.waitForURL(/#\/main\/chats$/)
    // Polled because seeing the request in the log does not mean its answer has been stored yet.
    await expect.poll(async () => (await app.localStorage()).userId).toHaveLength(36)
  })
})

describe('the explore sub-tab', () => {
  test.each([
    ['/main/home', '/main/home/explore'],
    ['/main/home/category', '/main/home/explore'],
    ['/main', '/main/home/explore'],
    ['/main/home/explore?x=1', '/main/home/explore'],
  ])('with "activeTab" explore, %s ends on %s', async (target, end) => {
    const app = await setupApp({ route: '#/main/chats' })
    await waitForTabs(app)
    // Set after start-up, which overwrites the value with "category"; seeding it through
    // `setupApp` would have no effect here.
    await app.page.evaluate(() => localStorage.setItem('activeTab', 'explore'))
    await goTo(app, target)
    // The whole hash is compared, so for `/main/home/explore?x=1` the query must be gone too.
    await app.page.waitForURL((url) => url.hash === `#${end}`)
    expect(await app.page.evaluate(() => window.location.hash)).toBe(`#${end}`)
  })

  test('with "activeTab" explore, /main/chats is not redirected', async () => {
    const app = await setupApp({ route: '#/main/profile' })
    await waitForTabs(app)
    await app.page.evaluate(() => localStorage.setItem('activeTab', 'explore'))
    await goTo(app, '/main/chats')
    await app.page.waitForURL((url) => url.hash === '#/main/chats')
    // Waiting for the screen leaves a late redirect time to show before the hash is read again.
    await app.page.getByTestId('chats').waitFor()
    expect(await app.page.evaluate(() => window.location.hash)).toBe('#/main/chats')
  })

  test('start-up writes "category", so the first navigation is never redirected', async () => {
    // Were this value kept, the route would end on explore, as the table above shows.
    const app = await setupApp({ route: '#/main/home/category', localStorage: { activeTab: 'explore' } })
    await waitForTabs(app)
    expect(app.page.url()).toMatch(/#\/main\/home\/category$/)
  })
})
