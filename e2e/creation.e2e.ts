/*
 * Drives the character creation screens in a real page against a mock server and checks both what
 * is shown and what is sent. Tests start from `openApp`, which prepares the app, seeds characters
 * over HTTP and only then loads the route; the preview tests go through `openPreview`, which
 * builds on it. Failures, delays and fixed answers are armed with `app.control` before the action
 * that triggers the request, since a rule set later would miss it. Logged requests are then read
 * back with `waitForRequest`. `settled` precedes most screenshots, so that transitions and loading
 * pictures do not change them.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { COMMON_HEADERS } from '../mock-server/server'
import { setupApp, type AppOptions, type TestApp } from './harness'
import { giveNicknameWhenAsked } from './chat-helpers'

/**
 * The same id goes into the seeding headers, the seeding body and the page's local storage. If
 * they differed, seeded characters would belong to another user than the one the page asks for.
 */
const USER_ID = '5c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f'
// The sign-in sheet of a first visit would cover the screen.
const SEEN_SIGN_IN = { isFirstVisit: 'false' }
/**
 * Compared with the decoded URL hash of the chat, so it is written here with plain slashes.
 */
const EDITOR_FROM = '/oc/character-editor-factory'

/**
 * Gives each common header the filler value '1', except `x-user-id`, which carries the real id.
 * The content type comes last and so wins over a common header of the same name.
 */
const headers = () => ({
  ...Object.fromEntries(COMMON_HEADERS.map((name) => [name, name === 'x-user-id' ? USER_ID : '1'])),
  'content-type': 'application/json',
})

/** Own characters made on the mock before the app asks; the newest comes first in its list. */
async function seedCharacters(app: TestApp, names: string[], isPublic = false): Promise<void> {
  // One request at a time, because the order of creation decides the order in the list. Seeding
  // One, Two, Three gives Three, Two, One on screen; parallel requests could arrive in any order.
  for (const name of names) {
    const response = await fetch(`${app.url}/v3/ai/create-character`, {
      method: 'POST',
      headers: headers(),
      body: JSON.stringify({ userId: USER_ID, name, cover: '', is_public: isPublic }),
    })
    // Stops at the seeding step if the mock refuses a character, rather than later with a puzzling
    // wait for a missing card.
    expect(response.status).toBe(200)
  }
}

/**
 * Opens the app at `route` with a known user and, when asked, with characters already on the mock.
 * `seedPublic` applies to the whole seed list.
 */
async function openApp(
  route: string,
  options: AppOptions & { seed?: string[]; seedPublic?: boolean } = {},
): Promise<TestApp> {
  // `options` is spread first so that the route, the merged local storage and `deferOpen` win over
  // it. Within local storage the order is reversed: a test's own entries come last and can replace
  // the defaults.
  const app = await setupApp({
    ...options,
    route,
    localStorage: { ...SEEN_SIGN_IN, userId: USER_ID, ...options.localStorage },
    deferOpen: true,
  })
  // Must run between `setupApp` and `open`: the mock's URL is needed to seed, and the page's first
  // list request has to find the characters already there.
  if (options.seed) await seedCharacters(app, options.seed, options.seedPublic)
  await app.open()
  return app
}

/**
 * Reads the names once, in row order, without waiting; an empty row gives an empty array. While
 * the row may still change, wrap the call in `expect.poll`.
 */
const ownNames = (page: Page) => page.locator('[data-testid="own-row"] .created-card-name').allInnerTexts()

/** Waits for the page transition to end and every picture to load, so a screenshot shows one settled screen. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const outlet = document.querySelector('ion-router-outlet')
    // During a transition both the leaving and the entering page lack the hidden class, so two are
    // counted. With no outlet yet the list is empty, and the wait goes on in that case too.
    const shown = [...(outlet?.children ?? [])].filter(
      (el) => el.classList.contains('ion-page') && !el.classList.contains('ion-page-hidden'),
    )
    // `complete` is also true for a picture that failed to load, so a broken image does not block
    // the wait. CSS backgrounds are not in `document.images` and need their own check.
    return shown.length === 1 && [...document.images].every((image) => image.complete)
  })
}

/** Waits until the preview card at `index` stands in the middle of the screen. */
async function centred(page: Page, index: number): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so `index` is
  // handed over as the argument `at`.
  await page.waitForFunction((at) => {
    const box = document.querySelectorAll('[data-testid="preview-item"]')[at]?.getBoundingClientRect()
    // A missing card counts as not centred. The tolerance absorbs fractional scroll positions: in
    // a window 400 wide, a card at left 51 with width 300 has its middle at 201, which is 1 away
    // from 200 and passes.
    return !!box && Math.abs(box.left + box.width / 2 - window.innerWidth / 2) < 2
  }, index)
}

/** Waits until no toast is on screen (they block taps while they show). */
async function toastGone(page: Page): Promise<void> {
  // The shield is checked along with the toast, since either one left on screen could swallow the
  // next tap.
  await page.waitForFunction(() => document.querySelectorAll('ion-toast, [data-testid="creation-toast-shield"]').length === 0)
}

describe('create tab', () => {
  test('shows the banner, the templates of page 1 and the empty own row', async () => {
    const app = await openApp('#/main/oc')
    const { page } = app
    const [fetch] = await app.waitForRequest('GET', '/v3/ai/created-image-templates')
    expect(fetch!.query).toMatchObject({ userId: USER_ID, page: '1' })
    await page.getByTestId('own-empty').waitFor()
    // Polled because the cards appear only after the template request has been answered and
    // rendered.
    await expect.poll(() => page.getByTestId('template-card').count()).toBe(8)
    expect(await page.getByTestId('template-card').first().innerText()).toContain('Campus crush')
    expect(await page.getByTestId('banner-word').innerText()).toBe('Secret crush')
    await page.getByText('Stepmother').waitFor()
    expect(await page.getByTestId('own-empty').innerText()).toContain('No Original Character Created Yet.')
    await settled(page)
    await app.screenshot('creation-tab-empty')
  })

  test('pages own characters as the row scrolls, and a deletion stays out of later pages', async () => {
    // Eight names are enough to need a second page: the first page shows six, Own 8 down to Own 3,
    // and leaves two for later.
    const names = Array.from({ length: 8 }, (_, i) => `Own ${i + 1}`)
    const app = await openApp('#/main/oc', { seed: names })
    const { page } = app
    await page.getByTestId('add-frame').waitFor()
    await expect.poll(() => ownNames(page)).toEqual(['Own 8', 'Own 7', 'Own 6', 'Own 5', 'Own 4', 'Own 3'])
    await settled(page)
    await app.screenshot('creation-tab-own-row')

    // Delete the second card: dialog, request, toast.
    await page.getByTestId('delete-character').nth(1).click()
    await page.getByText('Are you sure you want to delete this character?').waitFor()
    await page.locator('.confirm-dialog-btn').click()
    const [removal] = await app.waitForRequest('POST', '/v3/ai/delete-character')
    // Checks only the user id; other fields of the body may be present without failing the test.
    expect(removal!.body).toMatchObject({ userId: USER_ID })
    await page.getByText('Character deleted successfully.').waitFor()
    // `nth(1)` was Own 7, the second newest. The row shrinks to five and is not refilled at this
    // point.
    await expect.poll(() => ownNames(page)).toEqual(['Own 8', 'Own 6', 'Own 5', 'Own 4', 'Own 3'])
    await toastGone(page)

    // Bringing the sentinel at the end of the row into view is what makes the app ask for the next
    // page.
    await page.getByTestId('own-sentinel').scrollIntoViewIfNeeded()
    const pages = await app.waitForRequest('GET', '/v3/ai/created-user-character', 2)
    // `pages[0]` is the first load. With Own 7 gone, the server's first six are 8, 6, 5, 4, 3 and
    // 2, so its second page holds just Own 1.
    expect(pages[1]!.query).toMatchObject({ page: '2' })
    // The server's second page starts after its first six, so nothing is shown twice.
    await expect.poll(() => ownNames(page)).toEqual(['Own 8', 'Own 6', 'Own 5', 'Own 4', 'Own 3', 'Own 1'])

    // Shown again, the row starts over: "Loading...", then page 1 alone.
    await app.control('fail', { method: 'GET', path: '/v3/ai/created-user-character', delay: 500, times: 1 })
    // Only the hash changes, so the document is not reloaded and the app keeps its state. This
    // leaves the tab and returns to it within the same session.
    await page.goto(`${app.url}/#/main/chats`)
    await page.getByTestId('chats').waitFor()
    await page.goto(`${app.url}/#/main/oc`)
    // The 500 ms delay armed above keeps this text on screen long enough to be seen; it must be
    // armed before the tab is shown again.
    await page.getByTestId('own-loading').waitFor()
    expect(await page.getByTestId('own-loading').innerText()).toBe('Loading...')
    // Own 2 has moved up into the first six since the deletion, and Own 1 is back on the second
    // page.
    await expect.poll(() => ownNames(page)).toEqual(['Own 8', 'Own 6', 'Own 5', 'Own 4', 'Own 3', 'Own 2'])
  })

  test('a failed first load offers a reload', async () => {
    // The failure is passed at setup so that it is in force for the very first list request.
    // Seeding uses POST on another path and does not use it up, and `times: 1` lets the reload
    // succeed.
    const app = await openApp('#/main/oc', {
      fail: [{ method: 'GET', path: '/v3/ai/created-user-character', status: 500, times: 1 }],
      seed: ['Back again'],
    })
    const { page } = app
    await page.getByText('Failed to load characters.').waitFor()
    await settled(page)
    await app.screenshot('creation-tab-error')
    await page.getByTestId('own-reload').click()
    await expect.poll(() => ownNames(page)).toEqual(['Back again'])
  })

  test('a failed later page keeps the row and says why in the error dialog', async () => {
    const app = await openApp('#/main/oc', { seed: Array.from({ length: 8 }, (_, i) => `Own ${i + 1}`) })
    const { page } = app
    // Page 1 must be in before the failure is armed, or the first load would use up the single
    // failing answer instead of the second page.
    await expect.poll(() => ownNames(page)).toHaveLength(6)
    await app.control('fail', { method: 'GET', path: '/v3/ai/created-user-character', status: 500, times: 1 })
    await page.getByTestId('own-sentinel').scrollIntoViewIfNeeded()
    const dialog = page.locator('.common-dialog-box')
    await dialog.waitFor()
    expect(await dialog.locator('.common-dialog-title').innerText()).toBe('Error')
    expect(await dialog.locator('.common-dialog-message').innerText()).toContain('500')
    expect((await dialog.locator('.common-dialog-btn').innerText()).trim()).toBe('OK')
    await settled(page)
    await app.screenshot('creation-tab-later-failure')
    await dialog.locator('.common-dialog-btn').click()
    await dialog.waitFor({ state: 'detached' })
    expect(await ownNames(page)).toHaveLength(6)
  })

  test('a pending own character only says it is under review; showing the tab again reloads page 1', async () => {
    const app = await openApp('#/main/oc', { seed: ['Waiting'], seedPublic: true })
    const { page } = app
    await page.getByTestId('created-card').waitFor()
    // The ribbon shows the status as the service sent it.
    expect(await page.getByTestId('review-status').innerText()).toBe('pending')
    await page.getByTestId('created-card').click()
    await page.getByText('Character now under review.').waitFor()
    // The URL must still be the create tab: tapping a pending character shows the notice and opens
    // no chat.
    expect(page.url()).toMatch(/#\/main\/oc$/)
    await toastGone(page)

    await page.goto(`${app.url}/#/main/chats`)
    await page.getByTestId('chats').waitFor()
    // Cleared after leaving the tab and before returning, so the request found below can only come
    // from the second visit. The first visit also asked for page 1 and would otherwise satisfy the
    // check.
    await app.clearLog()
    await page.goto(`${app.url}/#/main/oc`)
    const [reload] = await app.waitForRequest('GET', '/v3/ai/created-user-character')
    expect(reload!.query).toMatchObject({ page: '1' })
  })
})

describe('template gallery', () => {
  test('"More" of the templates shows the grid; the fourth card opens the preview at index 3', async () => {
    const app = await openApp('#/main/oc')
    const { page } = app
    await expect.poll(() => page.getByTestId('template-card').count()).toBe(8)
    await page.getByTestId('templates-more').click()
    await page.waitForURL(/#\/oc\/card-grallery\?type=character-template$/)
    const grid = page.getByTestId('card-gallery')
    // Searches are limited to the gallery because Ionic can keep the previous page in the DOM,
    // where its template cards would be counted as well.
    await grid.getByText('Templates', { exact: true }).waitFor()
    await expect.poll(() => grid.getByTestId('template-card').count()).toBe(8)
    await settled(page)
    await app.screenshot('creation-gallery-templates')
    // `nth` counts from zero, so the fourth card is `nth(3)` and the URL must carry `index=3`.
    await grid.getByTestId('template-card').nth(3).click()
    await page.waitForURL(/#\/oc\/character-template-factory\?type=character-template&index=3$/)
  })

  test('"More" of my creation with nothing loaded: "My Creation" and "No data!"', async () => {
    const app = await openApp('#/main/oc')
    const { page } = app
    await page.getByTestId('own-empty').waitFor()
    await page.getByTestId('own-more').click()
    // The pattern ends right after the path: the user's own creations are opened without a `type`
    // parameter.
    await page.waitForURL(/#\/oc\/card-grallery$/)
    await page.getByTestId('card-gallery').getByText('My Creation').waitFor()
    await page.getByTestId('grid-empty').waitFor()
  })

  test('deleting in the gallery removes the character on the create tab too', async () => {
    const app = await openApp('#/main/oc', { seed: ['One', 'Two', 'Three'] })
    const { page } = app
    await expect.poll(() => ownNames(page)).toEqual(['Three', 'Two', 'One'])
    await page.getByTestId('own-more').click()
    const grid = page.getByTestId('card-gallery')
    await expect.poll(() => grid.getByTestId('created-card').count()).toBe(3)
    await settled(page)
    await app.screenshot('creation-gallery-own')
    await grid.getByTestId('delete-character').nth(1).click()
    await page.locator('.confirm-dialog-btn').click()
    await page.getByText('Character deleted successfully.').waitFor()
    // Deletes the middle one of Three, Two, One; the outer two must keep their order.
    await expect.poll(() => grid.locator('.created-card-name').allInnerTexts()).toEqual(['Three', 'One'])
  })
})

describe('template preview', () => {
  // Reaches the preview by tapping a template card on the create tab, as a user would, so the
  // tab's page lies behind it for the tests that go back. `index` counts from zero.
  async function openPreview(index = 0): Promise<TestApp> {
    const app = await openApp('#/main/oc')
    await expect.poll(() => app.page.getByTestId('template-card').count()).toBe(8)
    await app.page.getByTestId('template-card').nth(index).click()
    await app.page.getByTestId('template-preview').waitFor()
    return app
  }

  test('opened at a card, the background follows it; one-sentence creation posts the template id alone', async () => {
    const app = await openPreview(2)
    const { page } = app
    await page.getByText('Templates Preview').waitFor()
    // The row scrolls smoothly to the third card and the background takes its cover.
    await page.waitForFunction(() =>
      (document.querySelector('[data-testid="preview-bg"]') as HTMLElement).style.backgroundImage.includes('502'),
    )
    // The background can change before the smooth scroll has ended, so the card's position is
    // awaited separately.
    await centred(page, 2)
    await settled(page)
    await app.screenshot('creation-preview-templates')

    // With only a delay and no status, the normal answer still arrives, just later. That leaves
    // time to see and capture the generating state.
    await app.control('fail', { method: 'POST', path: '/v3/ai/ai-create-character', delay: 400 })
    await page.getByTestId('one-sentence').nth(2).click()
    await page.getByTestId('generating').first().waitFor()
    await app.screenshot('creation-preview-generating')
    const [generation] = await app.waitForRequest('POST', '/v3/ai/ai-create-character')
    // `toEqual` rejects extra fields, so the id must be sent alone. 502 is the template at index
    // 2, the same one whose cover was found in the background.
    expect(generation!.body).toEqual({ id: 502 })
    await page.waitForURL(/#\/oc\/character-template-factory\?type=created-oc$/)
    await page.getByTestId('chat-now').first().waitFor()
    const titles = await page.locator('.detail-card-name').allInnerTexts()
    expect(titles).toEqual(['Space Aster', 'Space Blaise', 'Space Coral'])
    // The generated characters replace the templates in the list, so no template button may be
    // left.
    expect(await page.getByTestId('one-sentence').count()).toBe(0)
    // The new list starts at its first card, which gives the background.
    await centred(page, 0)
    expect(await page.getByTestId('preview-bg').getAttribute('style')).toContain('generated-')
    await settled(page)
    await app.screenshot('creation-preview-created')
  })

  test('a tap on the bare card slides its panel out of the card and a second one brings it back', async () => {
    const app = await openPreview()
    const { page } = app
    const card = page.getByTestId('detail-card').first()
    const panel = card.locator('.simple-float-panel')
    // How far the panel stands below its resting place, against its own height.
    const shift = () =>
      panel.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42 / (el as HTMLElement).offsetHeight)
    await panel.waitFor()
    await expect.poll(shift).toBe(0)
    // A point near the top left corner hits the bare card; the default click at the centre could
    // land on the panel or one of its buttons.
    await card.click({ position: { x: 20, y: 20 } })
    await expect.poll(shift).toBeCloseTo(1, 2)
    await settled(page)
    await app.screenshot('creation-preview-panel-out')
    await card.click({ position: { x: 20, y: 20 } })
    await expect.poll(shift).toBeCloseTo(0, 2)
  })

  test('"Chat Now" creates the character and opens its chat with `from`', async () => {
    const app = await openPreview()
    const { page } = app
    await page.getByTestId('one-sentence').first().click()
    await page.getByTestId('chat-now').first().waitFor()
    const approved = {
      uuid: '7e3f0c52-1a2b-4c3d-9e4f-5a6b7c8d9e0f',
      _id: '7e3f0c521a2b4c3d9e4f5a6b',
      name: 'Campus Aster',
      cover: '',
      photos: [],
      review_status: 'approved',
    }
    // Despite its name, the `fail` control here supplies a successful answer. The fixed body makes
    // the character approved whatever the mock would have decided, and it must be armed before the
    // tap.
    await app.control('fail', { method: 'POST', path: '/v3/ai/create-character', status: 200, body: approved, times: 1 })
    await page.getByTestId('chat-now').first().click()
    const [creation] = await app.waitForRequest('POST', '/v3/ai/create-character')
    expect(creation!.body).toMatchObject({ userId: USER_ID, name: 'Campus Aster', is_public: true })
    expect((creation!.body as Record<string, unknown>).intro).toBe((creation!.body as Record<string, unknown>).bio)
    // `from` may be percent-encoded in the URL, so the hash is decoded before its slashes are
    // compared.
    await page.waitForURL((url) => {
      const hash = decodeURIComponent(url.hash)
      return hash.startsWith('#/chat-detail?') && hash.includes(`from=${EDITOR_FROM}`)
    })
    expect((await app.localStorage()).isFromOc).toBe('true')
  })

  test('"Chat Now" for a character that passes review opens its chat and the conversation starts', async () => {
    const app = await openPreview()
    const { page } = app
    // Set before the character is created, because approval is decided by the mock in this test
    // rather than by a fixed answer. The created character then really exists there and its chat
    // can start.
    await app.control('config', { approvedShare: 1 })
    await page.getByTestId('one-sentence').first().click()
    await page.getByTestId('chat-now').first().waitFor()
    await page.getByTestId('chat-now').first().click()
    const [creation] = await app.waitForRequest('POST', '/v3/ai/create-character')
    expect(creation!.status).toBe(200)
    await page.waitForURL((url) => decodeURIComponent(url.hash).startsWith(`#/chat-detail?from=${EDITOR_FROM}`))
    // Skips a chat page that Ionic has hidden but not removed.
    const chat = page.locator('[data-testid=chat-detail]:not(.ion-page-hidden)')
    await chat.getByTestId('chat-name').filter({ hasText: 'Campus Aster' }).waitFor()
    const greeting = await giveNicknameWhenAsked(app)
    // Only requests with a `character` field count as starting a conversation. The list must equal
    // one 200, so both a failed start and a second one would fail the test.
    const starts = (await app.requests({ method: 'POST', path: '/v3/ai/chat' })).filter((entry) => 'character' in (entry.body as object))
    expect(starts.map((entry) => entry.status)).toEqual([200])
    // The character's own greeting opens the conversation.
    const sentGreeting = String((creation!.body as { greeting: string }).greeting)
    // Needed because `toContain` with an empty string passes for any text, which would make the
    // check below meaningless.
    expect(sentGreeting).not.toBe('')
    // The chat shows the greeting without its starred actions and quotation marks, so they are
    // stripped before comparing: `*waves* "Hello there"` becomes `Hello there`.
    expect(await greeting.textContent()).toContain(sentGreeting.replace(/\*[^*]*\*\s*/g, '').replace(/"/g, ''))
    expect(await page.getByText('Character now under review.').count()).toBe(0)
    await app.screenshot('creation-preview-chat-now-approved')
  })

  test('"Chat Now" for a pending character: the notice, then the create tab with it first', async () => {
    const app = await openPreview()
    const { page } = app
    await page.getByTestId('one-sentence').first().click()
    await page.getByTestId('chat-now').nth(1).waitFor()
    await page.getByTestId('chat-now').nth(1).click()
    await page.getByText('Character now under review.').waitFor()
    await page.waitForURL(/#\/main\/oc$/)
    // Nothing was seeded, so the row must hold exactly the character just created, the second of
    // the three generated ones.
    await expect.poll(() => ownNames(page)).toEqual(['Campus Blaise'])
  })

  test('"Edit Role" opens the editor; its back control returns to the same generated characters', async () => {
    const app = await openPreview()
    const { page } = app
    await page.getByTestId('one-sentence').first().click()
    await page.getByTestId('edit-role').nth(1).waitFor()
    // Taken before leaving, so the names after the return can be compared with it; a new
    // generation or a fall back to the templates would show up as a difference.
    const generated = await page.locator('.detail-card-name').allInnerTexts()
    await page.getByTestId('edit-role').nth(1).click()
    await page.waitForURL(/#\/oc\/character-editor-factory\?isCreate=true$/)
    await page.getByTestId('character-editor').waitFor()
    await settled(page)
    await page.getByTestId('editor-back').click()
    await page.waitForURL(/#\/oc\/character-template-factory\?type=created-oc$/)
    await page.getByTestId('chat-now').first().waitFor()
    await settled(page)
    expect(await page.locator('.detail-card-name').allInnerTexts()).toEqual(generated)
    expect(await page.getByTestId('preview-bg').getAttribute('style')).toContain('generated-')
  })

  test('after the editor was left by its back control from the create tab, a one-sentence creation still shows its characters', async () => {
    const app = await openApp('#/main/oc')
    const { page } = app
    await expect.poll(() => page.getByTestId('template-card').count()).toBe(8)
    await page.getByTestId('go-create').click()
    await page.getByTestId('character-editor').waitFor()
    await settled(page)
    await page.getByTestId('editor-back').click()
    await page.waitForURL(/#\/main\/oc$/)
    // Confirms the state this test depends on: the flag is still stored after the editor was left,
    // and the creation below has to work in spite of it.
    expect((await app.localStorage()).isEdit).toBe('true')
    await settled(page)
    await page.getByTestId('template-card').first().click()
    await page.getByTestId('one-sentence').first().waitFor()
    await page.getByTestId('one-sentence').first().click()
    await page.waitForURL(/#\/oc\/character-template-factory\?type=created-oc$/)
    await page.getByTestId('chat-now').first().waitFor()
    expect(await page.locator('.detail-card-name').allInnerTexts()).toEqual(['Campus Aster', 'Campus Blaise', 'Campus Coral'])
  })

  test('leaving the preview while characters are generated: their late answer does not bring it back', async () => {
    const app = await openPreview()
    const { page } = app
    await app.control('fail', { method: 'POST', path: '/v3/ai/ai-create-character', delay: 600, times: 1 })
    await page.getByTestId('one-sentence').first().click()
    await page.getByTestId('generating').first().waitFor()
    // Started before leaving and awaited later, so the answer cannot slip by unnoticed. The 600 ms
    // delay leaves time to tap back while the generation is still running.
    const answered = page.waitForResponse((response) => response.url().includes('/v3/ai/ai-create-character'))
    await page.locator('.simple-header-back').click()
    await page.waitForURL(/#\/main\/oc$/)
    await answered
    // Let the answer's handling and any navigation it starts run their course.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await settled(page)
    // The URL was already right before the answer came; checking it again afterwards shows that
    // the late answer did not navigate.
    expect(page.url()).toMatch(/#\/main\/oc$/)
  })

  test('a failed one-sentence creation keeps the templates', async () => {
    const app = await openPreview()
    const { page } = app
    await app.control('fail', { method: 'POST', path: '/v3/ai/ai-create-character', status: 500, times: 1 })
    await page.getByTestId('one-sentence').first().click()
    await app.waitForRequest('POST', '/v3/ai/ai-create-character')
    await page.getByText('Generation failed, please try again.').waitFor()
    // The URL keeps the template type and index, and the eight buttons show that the list was not
    // replaced.
    expect(page.url()).toMatch(/type=character-template&index=0$/)
    expect(await page.getByTestId('one-sentence').count()).toBe(8)
  })
})
