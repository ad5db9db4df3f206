/*
 * Walks the profile tab, the profile editor and the settings page in a real browser against the
 * mock server. Each test goes through openProfile, which prepares browser stubs and mock data
 * before the app's first load, because both must be in place when the app starts. Results are then
 * checked from several sides: what the page shows, which requests the mock received, and what the
 * user store and local storage hold. Most of these checks poll, since the page catches up with the
 * server's answers in its own time.
 */
import { deflateSync } from 'node:zlib'
import { describe, expect, test } from 'vitest'
import { setupApp, type AppOptions, type TestApp } from './harness'
import { storeState } from './store-helpers'

const USER_ID = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d'
// The sign-in sheet of a first visit would cover the screen.
const SEEN_SIGN_IN = { isFirstVisit: 'false' }

/** Records the pages the app opens in a browser window instead of opening them. */
async function stubWindowOpen(app: TestApp): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app finds window.open
  // already replaced. The list starts empty again after a reload.
  await app.context.addInitScript(() => {
    const opened: string[] = []
    ;(window as unknown as { __opened: string[] }).__opened = opened
    // Returns null, as a blocked window would; the app gets no window handle to work with.
    window.open = ((url?: string | URL) => {
      opened.push(String(url))
      return null
    }) as typeof window.open
  })
}
const openedPages = (app: TestApp) => app.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

/** A phone bridge that answers the app's facts the way the native shell does; everything else stays the browser's. */
async function stubAppFacts(app: TestApp, version: string): Promise<void> {
  // The version travels as an argument because the function is serialised and runs in the page,
  // where this scope's variables do not exist.
  await app.context.addInitScript((appVersion: string) => {
    const w = window as unknown as { Capacitor?: Record<string, unknown> }
    w.Capacitor = {
      PluginHeaders: [{ name: 'App', methods: [{ name: 'getInfo', rtype: 'promise' }] }],
      // Anything but App.getInfo is rejected with the code UNIMPLEMENTED, so a caller can tell a
      // missing method from a failed one.
      nativePromise: async (plugin: string, method: string) => {
        if (plugin === 'App' && method === 'getInfo') return { name: 'Zentri', id: 'app.e2e', build: '7', version: appVersion }
        throw Object.assign(new Error(`${plugin}.${method} is not implemented`), { code: 'UNIMPLEMENTED' })
      },
    }
  }, version)
}

/** The profile tab of a known user: the mock holds `gems` for it before the app first asks. */
async function openProfile(options: AppOptions & { gems?: number; appVersion?: string } = {}): Promise<TestApp> {
  // The order of the spreads matters: a caller may replace the route and single local settings,
  // USER_ID included, but deferOpen stays true because it comes after the options.
  const app = await setupApp({
    route: '#/main/profile',
    ...options,
    localStorage: { ...SEEN_SIGN_IN, userId: USER_ID, ...options.localStorage },
    deferOpen: true,
  })
  // The stubs only affect loads that come after them, and the gems must be known to the mock
  // before the app asks for its user, so app.open() follows all three.
  await stubWindowOpen(app)
  if (options.appVersion) await stubAppFacts(app, options.appVersion)
  if (options.gems !== undefined) await app.control('user', { userId: USER_ID, gems: options.gems })
  await app.open()
  await app.page.getByTestId('profile-name').waitFor()
  return app
}

/** Binds the mock's user to a Google account, as a sign-in on the phone would. */
async function signInOnMock(app: TestApp, userId: string): Promise<void> {
  // Borrows the x- headers of a request the app has already sent, so this call looks like the same
  // client; the user id is then set explicitly.
  const [sample] = await app.waitForRequest('POST', '/v3/ai/userinfo')
  const headers = Object.fromEntries(
    Object.entries(sample!.headers).filter(([name]) => name.startsWith('x-')),
  )
  // Sent from the test process, not from the page, so the app learns of the new account only when
  // it asks for its user again.
  const response = await fetch(`${app.url}/v3/users/thirdPartyLogin`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json', 'x-user-id': userId },
    body: JSON.stringify({ token: 'e2e-token', userId, query: 'google' }),
  })
  expect(response.status).toBe(200)
}

/** A 2×2 PNG, built here so the test needs no picture file. */
function tinyPng(): Buffer {
  // The CRC-32 lookup table that PNG checksums use: each entry is its index after eight shift
  // steps. Index 128 reaches 1 after seven shifts, and the eighth turns it into 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    // XOR yields signed 32-bit numbers in JavaScript; the shift by zero makes the result unsigned
    // again.
    return c >>> 0
  })
  // Starts from all ones and inverts the result, as PNG prescribes. The final value must be
  // unsigned because writeUInt32BE refuses negative numbers.
  const crc = (data: Buffer) => {
    let c = 0xffffffff
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data: IEND has length 0 but still a checksum over its four letters.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([length, body, sum])
  }
  // Width 2 and height 2 take four bytes each. Then come bit depth 8, colour type 2 (RGB), and
  // zeros for compression, filter and interlace: 13 bytes in all.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(2, 0)
  header.writeUInt32BE(2, 4)
  header.set([8, 2, 0, 0, 0], 8)
  // Two rows of seven bytes: a filter byte of 0, then two RGB pixels. The second row holds the
  // same two colours swapped.
  const rows = Buffer.from([0, 255, 96, 207, 164, 92, 255, 0, 164, 92, 255, 255, 96, 207])
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

describe('profile tab', () => {
  test('shows the user of the store: name, default avatar, abbreviated gems, messages left and six menu rows', async () => {
    const app = await openProfile({ gems: 15000 })
    const { page } = app
    // 15000 is shown in units of ten thousand, hence 1.5w. The check polls because the name
    // element can be there before the user's data has arrived.
    await expect.poll(() => page.getByTestId('gems-num').textContent()).toBe('1.5w')
    await expect.poll(() => page.getByTestId('profile-name').textContent()).toBe('Guest')
    expect(await page.getByTestId('profile-avatar').getAttribute('src')).toMatch(/defaultavatar/)
    // Only the form is checked, digits and nothing else, so the test does not depend on how many
    // messages the mock grants.
    expect((await page.getByTestId('remains-message').textContent())?.trim()).toMatch(/^\d+$/)
    expect(await page.locator('[data-testid=menu-list] li').allTextContents()).toEqual([
      'Collections',
      'Gem Details',
      'Invite Friends',
      'Contact Us',
      'Leave Us a Review',
      'Push Notifications',
    ])
    // The store keeps the full number; the shortening belongs to the display.
    const user = await storeState<{ userInfo: { gems: number; user_id: string } }>(page, 'user')
    expect(user.userInfo).toMatchObject({ gems: 15000, user_id: USER_ID })
    await app.screenshot('account-profile')

    // A guest's nickname opens the sign-in sheet.
    await page.getByTestId('profile-name').click()
    await page.getByTestId('login-sheet').waitFor()
    await page.getByText('Continue as Guest').click()
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' })
  })

  test('menu rows: contact page with the stored id, routes, and the push switch that falls back off', async () => {
    const app = await openProfile()
    const { page } = app
    // Row ids count from 1 in the order of the menu: 2 is Gem Details, 4 is Contact Us and 6 is
    // Push Notifications.
    await page.getByTestId('menu-row-4').click()
    // The whole list is compared, so a second window opened by the same click would fail here.
    await expect.poll(() => openedPages(app)).toEqual([`${app.url}/static/question_ai.html?userid=${USER_ID}`])

    // In a browser push cannot be granted: the switch flips on, then follows "openPush" back off.
    await page.getByTestId('push-switch').click()
    await expect.poll(async () => (await app.localStorage()).openPush).toBe('false')
    await expect.poll(() => page.getByTestId('push-switch').getAttribute('aria-checked')).toBe('false')
    await expect(page.getByTestId('menu-row-6').count()).resolves.toBe(1)

    // Comes last because it leaves the profile tab, where the other rows are.
    await page.getByTestId('menu-row-2').click()
    await page.waitForURL(/#\/user\/gems-history$/)
  })

  test('with push on the push row is hidden', async () => {
    const app = await openProfile({ localStorage: { openPush: 'true' } })
    // Five rows instead of six: the push row is taken out of the list, not just disabled.
    await expect.poll(() => app.page.locator('[data-testid=menu-list] li').count()).toBe(5)
    await expect(app.page.getByTestId('menu-row-6').count()).resolves.toBe(0)
  })
})

describe('profile editor', () => {
  test('saves nickname and picked photo as one multipart form, then only what changed', async () => {
    const app = await openProfile()
    const { page } = app
    await page.getByTestId('profile-avatar').click()
    const sheet = page.getByTestId('profile-editor')
    await sheet.waitFor()
    const name = page.getByTestId('profile-editor-name')
    expect(await name.inputValue()).toBe('Guest')

    // Nothing to save: a message, no request, the sheet stays.
    await name.fill('')
    await page.getByTestId('profile-editor-save').click()
    await page.getByText('Please input nickname and choose a photo').waitFor()
    await app.screenshot('account-profile-editor-empty')
    expect(await app.requests({ path: '/v3/ai/updateUserinfo' })).toHaveLength(0)
    await expect(sheet.isVisible()).resolves.toBe(true)
    // The press is logged as an event even though no request goes out, and it is logged once.
    await expect
      .poll(async () => ((await app.control('events')) as { event: string }[]).filter((e) => e.event === 'event_update_userinfo').length)
      .toBe(1)

    await page.getByTestId('profile-editor-dice').click()
    // The dice puts in a random name of three to ten letters, a capital first. The next step
    // overwrites it so that the uploaded name is known.
    expect(await name.inputValue()).toMatch(/^[A-Z][a-z]{2,9}$/)
    await name.fill('Nova')
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('profile-editor-avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng() })
    // A blob: address shows that the preview comes from the picked file itself, before anything is
    // uploaded.
    await expect.poll(() => page.locator('.info-pop-avatar-img').getAttribute('src')).toMatch(/^blob:/)
    await app.screenshot('account-profile-editor')

    // Counted before saving, so the later wait can ask for one more than this and is not satisfied
    // by the requests made on opening.
    const reloadsBefore = (await app.requests({ method: 'POST', path: '/v3/ai/userinfo' })).length
    await page.getByTestId('profile-editor-save').click()
    const [upload] = await app.waitForRequest('POST', '/v3/ai/updateUserinfo')
    expect(upload!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    const body = upload!.body as Record<string, unknown>
    // Array comparison respects order, so this pins both the set of form fields and their
    // sequence.
    expect(Object.keys(body)).toEqual(['avatar', 'username', 'userId'])
    expect(body).toMatchObject({ username: 'Nova', userId: USER_ID, avatar: { type: 'image/png' } })
    // The picked file was called me.png; the upload carries a generated name instead.
    expect((body.avatar as { filename: string }).filename).toMatch(/^avatar_\d{13}\.png$/)
    expect(upload!.status).toBe(200)

    // The answer shows at once, the sheet closes and the tab reloads the user.
    await sheet.waitFor({ state: 'detached' })
    await app.waitForRequest('POST', '/v3/ai/userinfo', reloadsBefore + 1)
    await expect.poll(() => page.getByTestId('profile-name').textContent()).toBe('Nova')
    // The picture now comes from the mock's upload folder, so the blob: preview has been replaced
    // by the server's answer.
    await expect.poll(() => page.getByTestId('profile-avatar').getAttribute('src')).toContain('/mock-assets/upload/')

    // A second save after reopening sends no photo: the picked one was dropped.
    await page.getByTestId('profile-avatar').click()
    await sheet.waitFor()
    expect(await name.inputValue()).toBe('Nova')
    await name.fill('Nova Two')
    await page.getByTestId('profile-editor-save').click()
    const uploads = await app.waitForRequest('POST', '/v3/ai/updateUserinfo', 2)
    expect(Object.keys(uploads[1]!.body as object)).toEqual(['username', 'userId'])
    await expect.poll(() => page.getByTestId('profile-name').textContent()).toBe('Nova Two')
  })

  test('a pick and a nickname left unsaved are gone once the sheet closes, and are not sent later', async () => {
    const app = await openProfile()
    const { page } = app
    const sheet = page.getByTestId('profile-editor')
    const name = page.getByTestId('profile-editor-name')
    const avatar = page.locator('.info-pop-avatar-img')
    await page.getByTestId('profile-avatar').click()
    await sheet.waitFor()
    // Remembered so that the reopened sheet can be compared with exactly the picture it showed
    // before the pick.
    const placeholder = await avatar.getAttribute('src')
    expect(placeholder).toMatch(/edit_bg/)

    await name.fill('Unsaved')
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('profile-editor-avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng() })
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^blob:/)
    // Closing without saving is the step under test: it has to discard both the typed name and the
    // picked file.
    await page.getByTestId('profile-editor-close').click()
    await sheet.waitFor({ state: 'detached' })

    await page.getByTestId('profile-avatar').click()
    await sheet.waitFor()
    expect(await name.inputValue()).toBe('Guest')
    expect(await avatar.getAttribute('src')).toBe(placeholder)
    // Saving the untouched sheet still sends the nickname, and the absence of an avatar field
    // shows that the earlier pick is gone.
    await page.getByTestId('profile-editor-save').click()
    const [upload] = await app.waitForRequest('POST', '/v3/ai/updateUserinfo')
    expect(upload!.body).toEqual({ username: 'Guest', userId: USER_ID })
    // A total of one request also proves that closing the sheet sent nothing.
    expect(await app.requests({ path: '/v3/ai/updateUserinfo' })).toHaveLength(1)
  })

  test('a refused update says so, closes the sheet and keeps the shown user', async () => {
    // The delay holds the answer back long enough for the spinner to be seen and captured before
    // the refusal arrives.
    const app = await openProfile({
      fail: [{ method: 'POST', path: '/v3/ai/updateUserinfo', status: 400, body: { error: 'updateUserinfo: nope' }, delay: 800 }],
    })
    const { page } = app
    await page.getByTestId('profile-avatar').click()
    await page.getByTestId('profile-editor-name').fill('Nova')
    await page.getByTestId('profile-editor-save').click()
    // While the upload runs a spinner covers everything.
    await page.locator('[data-testid=profile-editor-saving]').waitFor()
    await app.screenshot('account-profile-editor-saving')
    await page.getByText("There's a little problem").waitFor()
    await page.getByTestId('profile-editor').waitFor({ state: 'detached' })
    expect(await page.getByTestId('profile-name').textContent()).toBe('Guest')
    const user = await storeState<{ userInfo: Record<string, unknown> }>(page, 'user')
    expect(user.userInfo).toMatchObject({ name: 'Guest', user_id: USER_ID })
    // The refusal's body has an error field; finding it here would mean that the body had been
    // merged into the user as if it were an answer.
    expect(user.userInfo.error).toBeUndefined()
  })
})

describe('settings', () => {
  test('shows the version, opens privacy and terms in a browser window, and offers a guest to log in', async () => {
    const app = await openProfile({ appVersion: '2.4.1' })
    const { page } = app
    await page.getByTestId('open-settings').click()
    await page.waitForURL(/#\/setting$/)
    // The profile page can stay in the document after navigation, hidden, with a menu list of its
    // own. That is why the rows below are looked up inside .setting-page.
    await page.locator('.profile-page').waitFor({ state: 'hidden' })
    const rows = page.locator('.setting-page [data-testid=menu-list] li')
    // The version row's text is its label and value run together, with no space between them.
    await expect.poll(() => rows.allTextContents()).toEqual(['Version Update2.4.1', 'Privacy Policy', 'Terms of Use'])
    await app.screenshot('account-settings-guest')

    // Clicking the version row opens no page, so three clicks leave two addresses in the list.
    await rows.nth(0).click()
    await rows.nth(1).click()
    await rows.nth(2).click()
    await expect
      .poll(() => openedPages(app))
      .toEqual([`${app.url}/static/zentri_privacy.html`, `${app.url}/static/zentri_terms.html`])

    const button = page.getByTestId('setting-account-button')
    expect(await button.textContent()).toContain('Log in')
    await button.click()
    await page.locator('.setting-page ~ [data-testid=login-sheet], [data-testid=login-sheet]').first().waitFor()
  })

  test('on a phone a log-out gives a fresh guest id, and the profile tab shows that guest', async () => {
    // No appVersion is passed, so the bridge stub is left out and the version row further down
    // stays without a value.
    const app = await openProfile({ platform: 'android' })
    const { page } = app
    await signInOnMock(app, USER_ID)
    // The account was bound behind the app's back; the reload makes it fetch the user again.
    await page.reload()
    await expect.poll(() => page.getByTestId('profile-name').textContent()).toBe('Google user')

    await page.getByTestId('open-settings').click()
    await page.locator('.profile-page').waitFor({ state: 'hidden' })
    const button = page.getByTestId('setting-account-button')
    await expect.poll(() => button.textContent()).toContain('Log out')
    // Without the app's facts from the bridge the version row has no value.
    expect(await page.locator('.setting-page [data-testid=menu-list] li').first().textContent()).toBe('Version Update')
    expect(await page.locator('.setting-page [data-testid=menu-value]').count()).toBe(0)
    await app.screenshot('account-settings-signed-in')

    // A failed log-out keeps the user signed in and tells why.
    await app.control('fail', { method: 'GET', path: '/v3/users/logout', status: 500, body: { error: 'down' }, times: 1 })
    // The failure is set for one request only, so the next log-out is not refused.
    await button.click()
    await page.getByText('down', { exact: true }).waitFor()
    await app.screenshot('account-settings-logout-failed')
    expect((await app.localStorage()).userId).toBe(USER_ID)
    expect(await button.textContent()).toContain('Log out')
    // The message from the failed attempt must be gone before the next one starts, or it would
    // show up in the later screenshot.
    await page.locator('ion-toast').waitFor({ state: 'detached' })

    // With a delay but no status, the request is slowed and then succeeds, which leaves time to
    // observe the loading overlay.
    await app.control('fail', { method: 'GET', path: '/v3/users/logout', delay: 800, times: 1 })
    await button.click()
    await page.locator('ion-loading').getByText('logout...').waitFor()
    // The overlay fades in, so full opacity is awaited before the screenshot is taken.
    await expect
      .poll(() => page.locator('ion-loading .loading-wrapper').evaluate((el) => getComputedStyle(el).opacity))
      .toBe('1')
    await app.screenshot('account-settings-logging-out')
    await expect.poll(() => button.textContent()).toContain('Log in')
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    const logouts = await app.requests({ method: 'GET', path: '/v3/users/logout' })
    // The log-out request must still name the old user: the fresh id may take over only after it
    // was sent.
    expect(logouts.at(-1)!.headers['x-user-id']).toBe(USER_ID)
    const freshId = (await app.localStorage()).userId!
    // 36 characters is the length of a UUID in text form.
    expect(freshId).toHaveLength(36)
    expect(freshId).not.toBe(USER_ID)
    const user = await storeState<{ userId: string; userInfo: { email: string; user_id: string } }>(page, 'user')
    // Local storage, the store's userId and the loaded user all have to agree on the fresh id, and
    // the old account's email must be gone.
    expect(user).toMatchObject({ userId: freshId, userInfo: { email: '', user_id: freshId } })

    await page.locator('.setting-page .simple-header-back').click()
    await page.waitForURL(/#\/main\/profile$/)
    const reloads = await app.waitForRequest('POST', '/v3/ai/userinfo')
    // Requests for the former user are in the record too, so the check looks for one that names
    // the fresh guest rather than counting them.
    await expect.poll(async () => (await app.requests({ method: 'POST', path: '/v3/ai/userinfo' })).some((r) => (r.body as { userId?: string }).userId === freshId)).toBe(true)
    expect(reloads.length).toBeGreaterThan(0)
    // A new guest's name carries four digits, unlike the plain Guest of the other tests, so this
    // name cannot be left over from before.
    await expect.poll(() => page.getByTestId('profile-name').textContent()).toMatch(/^Guest\d{4}$/)
    expect(await page.getByTestId('profile-avatar').getAttribute('src')).toMatch(/defaultavatar/)
  })
})
