/*
 * Drives the app in a browser page and checks the persona panel from both ends: what the screen
 * shows, and what reaches the request log, local storage and IndexedDB. Each test starts its own
 * app, opens a chat with openChat and then the panel with openPanel, which needs that chat on
 * screen. Tests that count or compare requests call clearLog at a chosen point, so its place
 * before or after openPanel decides whether the requests of the opening are included. Checks on
 * things that settle late are polled or placed after a wait for an element to appear or go.
 */
import { describe, expect, test } from 'vitest'
import { setupApp, type AppOptions, type TestApp } from './harness'

/**
 * The same id is seeded into local storage, names the IndexedDB data read by storedChats and is
 * expected in the request bodies, so the three must stay in step.
 */
const USER_ID = '5e8a1c2b-3d4f-4a6b-9c7d-2e1f0a9b8c7d'
const LAUNCH: AppOptions = {
  route: '#/main/home/category',
  localStorage: { userId: USER_ID, isFirstVisit: 'false', hasEnteredChat: 'true', hasInputChat: 'true' },
}

/**
 * Names just the fields these tests read. The records are cast to it, not validated.
 */
interface StoredChat {
  character: { uuid: string; name: string }
  conversation: string
}

/**
 * Ionic keeps covered pages in the DOM with the class ion-page-hidden. Without the exclusion this
 * could match a chat lying under another screen.
 */
const chatScreen = (app: TestApp) => app.page.locator('[data-testid=chat-detail]:not(.ion-page-hidden)')
/**
 * Locators are resolved at each use, so the same helper finds the new panel after the old one has
 * been detached and another opened.
 */
const panel = (app: TestApp) => app.page.locator('ion-modal.persona-popup-modal [data-testid=persona-panel]')
const byTest = (app: TestApp, id: string) => panel(app).locator(`[data-testid=${id}]`)
const gender = (app: TestApp, value: string) => panel(app).locator(`[data-testid=persona-gender][data-value=${value}]`)
const toast = (app: TestApp, text: string) => app.page.locator('ion-toast').getByText(text, { exact: true })
const hash = (app: TestApp) => app.page.evaluate(() => location.hash)

/**
 * Collects the user's records whose key starts with "chat_". A value may be JSON text or an object
 * already, and both end up as objects.
 */
async function storedChats(app: TestApp): Promise<StoredChat[]> {
  const raw = await app.indexedDB('zentri', USER_ID)
  return Object.entries(raw)
    .filter(([key]) => key.startsWith('chat_'))
    .map(([, value]) => (typeof value === 'string' ? JSON.parse(value) : value) as StoredChat)
}

/** Opens the first card of the home feed in a chat (giving the nickname "Sam" when asked); gives its stored record. */
async function openChat(app: TestApp): Promise<StoredChat> {
  await app.page.locator('[data-testid=character-card]').first().click()
  await chatScreen(app).waitFor()
  const prompt = app.page.locator('.confirm-dialog-modal input')
  const greeting = chatScreen(app).locator('[data-row]').first().locator('[data-testid=message-text]')
  // Either the nickname prompt or the greeting comes first. A wait that times out settles the race
  // instead of throwing, so a chat that never loads fails at the greeting wait further down.
  await Promise.race([prompt.waitFor().catch(() => {}), greeting.waitFor().catch(() => {})])
  // isVisible answers at once without waiting, which is why the race has to come before it.
  if (await prompt.isVisible()) {
    await prompt.fill('Sam')
    await app.page.locator('.confirm-dialog-modal').getByText('OK', { exact: true }).click()
    // The dialog must be gone before the chat is used, or it could take the next click.
    await app.page.locator('ion-modal.confirm-dialog-modal.show-modal').waitFor({ state: 'detached' })
  }
  await greeting.waitFor()
  // The record can reach storage after the greeting is on screen, hence the poll. Expecting
  // exactly 1 means this helper suits an app with no earlier chat, and it makes the [0] below
  // certain to exist.
  await expect.poll(async () => (await storedChats(app)).length).toBe(1)
  return (await storedChats(app))[0]!
}

/** Opens the panel once the chat's persona has come back from the server, and waits for it to settle. */
async function openPanel(app: TestApp, nickname = 'Sam'): Promise<void> {
  await chatScreen(app).locator('[data-testid=chat-more]').click()
  await panel(app).waitFor()
  // The field is polled because its value arrives after the panel is visible. A caller that has
  // saved another name must pass that name, or this times out. The position check after it expects
  // 375 * (1 - 0.819) = 67.875, and zero digits of precision allow a difference of less than 0.5.
  await expect.poll(() => byTest(app, 'persona-nickname').inputValue()).toBe(nickname)
  // The slide-in is over once the panel stands at the right edge.
  await expect.poll(async () => (await panel(app).boundingBox())?.x).toBeCloseTo(375 * (1 - 0.819), 0)
}

const personaPosts = (app: TestApp) => app.requests({ method: 'POST', path: '/v3/ai/characterInfo' })
/**
 * The body's action is compared as well as the path, so a request to this path with another action
 * is not counted as a read.
 */
const languageGets = async (app: TestApp) =>
  (await app.requests({ method: 'POST', path: '/v3/ai/chatLanguage' })).filter((entry) => (entry.body as { action?: string }).action === 'get')

describe('chat persona panel', () => {
  test('saves a persona for this chat only, and reads the chat language each time it opens', async () => {
    const app = await setupApp(LAUNCH)
    const chat = await openChat(app)
    // Cleared before the panel opens, because the opening itself sends the language read that is
    // checked next.
    await app.clearLog()
    await openPanel(app)
    const [get] = await app.waitForRequest('POST', '/v3/ai/chatLanguage')
    expect(get!.body).toEqual({ action: 'get', userId: USER_ID, conversation: chat.conversation })
    expect(await gender(app, 'male').getAttribute('aria-checked')).toBe('true')
    expect(await byTest(app, 'persona-local-switch').getAttribute('aria-checked')).toBe('true')
    await app.screenshot('chat-persona-panel')

    await byTest(app, 'persona-nickname').fill('Robin Hood')
    await gender(app, 'female').click()
    // A tap on the chosen tile keeps it chosen.
    await gender(app, 'female').click()
    // A count of 1 shows that the second tap did not clear the choice and that "male" was
    // released. Which tile is chosen is settled by the gender in the posted body.
    expect(await panel(app).locator('[data-testid=persona-gender][aria-checked=true]').count()).toBe(1)
    await byTest(app, 'persona-text').fill('I love sailing and old maps.')
    await app.screenshot('chat-persona-edited')
    await byTest(app, 'persona-save').click()

    const [post] = await app.waitForRequest('POST', '/v3/ai/characterInfo')
    // With isGlobal false the body names the character. toEqual also rejects extra fields, so this
    // pins the whole body.
    expect(post!.body).toEqual({
      userId: USER_ID,
      isGlobal: false,
      info: { name: 'Robin Hood', persona: 'I love sailing and old maps.', gender: 'female' },
      character: chat.character.uuid,
    })
    // Local storage is read once, without a poll, so this wait is what puts the reading after the
    // save.
    await panel(app).waitFor({ state: 'detached' })
    const settings = await app.localStorage()
    // The list is stored as JSON text holding character uuids. For a save limited to one chat,
    // isGlobal is absent, not "false".
    expect(JSON.parse(settings.personaList!)).toEqual([chat.character.uuid])
    expect(settings).not.toHaveProperty('isGlobal')

    // Opened again, the panel is built anew: the language is read again and the saved persona shows.
    await openPanel(app, 'Robin Hood')
    // One read from the first opening plus one from this one gives 2, since the log was last
    // cleared before both.
    await expect.poll(async () => (await languageGets(app)).length).toBe(2)
    expect(await gender(app, 'female').getAttribute('aria-checked')).toBe('true')
    expect(await byTest(app, 'persona-text').inputValue()).toBe('I love sailing and old maps.')
    // A tap beside the panel closes it.
    await app.page.mouse.click(20, 400)
    await panel(app).waitFor({ state: 'detached' })
  })

  test('a nickname that is empty or has special characters is refused and nothing is sent', async () => {
    const app = await setupApp(LAUNCH)
    await openChat(app)
    await openPanel(app)
    await app.clearLog()
    // A nickname of spaces counts as empty. The dot and the underscore are refused, while other
    // tests here save names with a space, Cyrillic letters and an emoji, so the rule is not
    // limited to plain Latin text.
    const cases: [string, string][] = [
      ['', 'Please enter your nickname.'],
      ['   ', 'Please enter your nickname.'],
      ['Robin.Hood', 'Nickname cannot contain special characters.'],
      ['Robin_Hood', 'Nickname cannot contain special characters.'],
    ]
    for (const [name, message] of cases) {
      await byTest(app, 'persona-nickname').fill(name)
      await byTest(app, 'persona-save').click()
      await toast(app, message).waitFor()
      if (name === 'Robin.Hood') await app.screenshot('chat-persona-refused')
      // Neighbouring cases expect the same message. A toast left over from the previous case would
      // satisfy the next wait before the new name had been judged.
      await app.page.locator('ion-toast').waitFor({ state: 'detached' })
    }
    // Checked once after the loop, so a request sent by any of the four attempts would show here.
    expect(await personaPosts(app)).toEqual([])
    expect(await panel(app).isVisible()).toBe(true)
    expect(await app.localStorage()).not.toHaveProperty('personaList')
  })

  test('saved for all chats: no character is sent, "isGlobal" is set and the list names the character once', async () => {
    const app = await setupApp(LAUNCH)
    const chat = await openChat(app)
    await openPanel(app)
    await app.clearLog()
    // The switch stands for "this chat only", so turning it off is what makes isGlobal true in the
    // request.
    await byTest(app, 'persona-local-switch').click()
    expect(await byTest(app, 'persona-local-switch').getAttribute('aria-checked')).toBe('false')
    await byTest(app, 'persona-nickname').fill('Ада Лавлейс 🌙')
    await gender(app, 'non-binary').click()
    await app.screenshot('chat-persona-global')
    await byTest(app, 'persona-save').click()
    const [post] = await app.waitForRequest('POST', '/v3/ai/characterInfo')
    // The exact comparison proves that no character field is sent. An empty persona is still sent
    // as an empty string.
    expect(post!.body).toEqual({ userId: USER_ID, isGlobal: true, info: { name: 'Ада Лавлейс 🌙', persona: '', gender: 'non-binary' } })
    await panel(app).waitFor({ state: 'detached' })

    // The switch keeps its place for the run; a second save leaves the uuid listed once.
    await openPanel(app, 'Ада Лавлейс 🌙')
    expect(await byTest(app, 'persona-local-switch').getAttribute('aria-checked')).toBe('false')
    await byTest(app, 'persona-save').click()
    // Asks for the second such POST since the log was cleared. Without the 2, the first save would
    // already satisfy the wait.
    await app.waitForRequest('POST', '/v3/ai/characterInfo', 2)
    await panel(app).waitFor({ state: 'detached' })
    const settings = await app.localStorage()
    expect(settings.isGlobal).toBe('true')
    expect(JSON.parse(settings.personaList!)).toEqual([chat.character.uuid])
  })

  test('a failed save says so, and still marks the character and closes the panel', async () => {
    const app = await setupApp(LAUNCH)
    const chat = await openChat(app)
    await openPanel(app)
    // Set once the panel is open and limited to one use, so the failure is there for the save that
    // follows.
    await app.control('fail', { method: 'POST', path: '/v3/ai/characterInfo', status: 500, times: 1 })
    await byTest(app, 'persona-save').click()
    await app.page.locator('.common-dialog-title').getByText('Save Failed', { exact: true }).waitFor()
    expect(await app.page.locator('.common-dialog-message').innerText()).toBe('Please try again later.')
    // The panel closes while the failure dialog is still up; the dialog is dismissed only at the
    // end of the test.
    await panel(app).waitFor({ state: 'detached' })
    await app.screenshot('chat-persona-save-failed')
    expect(JSON.parse((await app.localStorage()).personaList!)).toEqual([chat.character.uuid])
    await app.page.locator('.common-dialog-btn').click()
    await app.page.locator('.common-dialog-mask').waitFor({ state: 'detached' })
  })

  test('Start New Chat saves a valid persona first, and with an empty nickname starts without it', async () => {
    const app = await setupApp(LAUNCH)
    const chat = await openChat(app)
    await openPanel(app)
    await app.clearLog()
    // Only the text is changed, so the posted body also shows that the untouched nickname "Sam"
    // and gender "male" are sent along.
    await byTest(app, 'persona-text').fill('Night owl.')
    await byTest(app, 'panel-start-new-chat').click()
    const [post] = await app.waitForRequest('POST', '/v3/ai/characterInfo')
    expect(post!.body).toEqual({
      userId: USER_ID,
      isGlobal: false,
      info: { name: 'Sam', persona: 'Night owl.', gender: 'male' },
      character: chat.character.uuid,
    })
    // A new chat adds a record and keeps the old one, so the count goes from 1 to 2 here and to 3
    // after the second start.
    await expect.poll(async () => (await storedChats(app)).length).toBe(2)
    await panel(app).waitFor({ state: 'detached' })
    // No settings: only Save marks the character.
    expect(await app.localStorage()).not.toHaveProperty('personaList')

    await openPanel(app)
    // The language is read for the new conversation, the one on screen.
    const fresh = (await storedChats(app)).map((entry) => entry.conversation).find((id) => id !== chat.conversation)!
    // Two records exist now, and fresh is the one whose conversation differs from the first
    // chat's. Until the read is logged, the last entry is undefined and the poll tries again.
    await expect.poll(async () => (await languageGets(app)).at(-1)?.body).toMatchObject({ conversation: fresh })
    await byTest(app, 'persona-nickname').fill('')
    await byTest(app, 'panel-start-new-chat').click()
    await expect.poll(async () => (await storedChats(app)).length).toBe(3)
    // The one POST is the earlier save. The check comes after the third chat is stored, when a
    // second save would have had its chance to be sent.
    expect(await personaPosts(app)).toHaveLength(1)
    expect(await app.page.locator('ion-toast').count()).toBe(0)
  })

  test('the settings rows open their screens and close the panel', async () => {
    const app = await setupApp(LAUNCH)
    await openChat(app)
    // Each entry holds the row's test id, the route it opens and the test id of the screen to wait
    // for. An empty third value skips the screen checks, leaving the route alone to prove the
    // move.
    const rows: [string, string, string][] = [
      ['panel-choose-model', '#/chat-model', 'chat-model'],
      ['panel-language', '#/language-select-popup', 'language-select'],
      ['panel-background', '#/character-album', ''],
    ]
    for (const [row, route, screen] of rows) {
      await openPanel(app)
      await byTest(app, row).click()
      await expect.poll(() => hash(app)).toBe(route)
      await panel(app).waitFor({ state: 'detached' })
      if (screen) await app.page.locator(`[data-testid=${screen}]:not(.ion-page-hidden)`).waitFor()
      await app.page.goBack()
      await expect.poll(() => hash(app)).toBe('#/chat-detail')
      await chatScreen(app).waitFor()
      // The left screen must be gone from the DOM before the next round opens the panel again from
      // the chat.
      if (screen) await app.page.locator(`[data-testid=${screen}]`).waitFor({ state: 'detached' })
    }
  })

  test('Share sends only the introduction and the store link; a slow language read holds the language screen', async () => {
    // With deferOpen the page is not loaded yet. An init script runs only in documents loaded
    // after it is added, so it has to be registered before app.open().
    const app = await setupApp({ ...LAUNCH, deferOpen: true })
    await app.context.addInitScript(() => {
      const calls: unknown[] = []
      ;(window as unknown as { __shared: unknown[] }).__shared = calls
      // The replacement records its argument and resolves, so the app sees a completed share and
      // no system dialog appears.
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void calls.push(data), configurable: true })
    })
    await app.open()
    const chat = await openChat(app)
    await openPanel(app)
    await byTest(app, 'panel-share').click()
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1)
    const shared = (await app.page.evaluate(() => (window as unknown as { __shared: { text: string; url: string }[] }).__shared[0]))!
    // Accepts one non-empty line followed by a single line break: "Hello\n" passes,
    // "Hello\nmore\n" does not.
    expect(shared.text).toMatch(/^[^\n]+\n$/)
    expect(shared.url).toMatch(/^https:\/\//)
    // Sharing leaves the panel open.
    expect(await panel(app).isVisible()).toBe(true)
    // The settled panel starts at about x = 68, so a tap at x = 20 lands beside it.
    await app.page.mouse.click(20, 400)
    await panel(app).waitFor({ state: 'detached' })

    await app.clearLog()
    // Must precede openPanel, because the opening sends the read to be slowed. openPanel does not
    // wait for that read, so the language row can be tapped while it is still pending.
    await app.control('fail', { path: '/v3/ai/chatLanguage', delay: 1200, times: 1 })
    await openPanel(app)
    await byTest(app, 'panel-language').click()
    await app.page.locator('.simple-loading').waitFor()
    // The overlay stays until the read has been answered.
    const [get] = await app.waitForRequest('POST', '/v3/ai/chatLanguage')
    // A logged request has no status until it is answered. The entry fetched here does not change
    // afterwards, so the log is queried again below for the 200.
    expect(get!.status).toBeUndefined()
    await app.page.locator('.simple-loading').waitFor({ state: 'detached' })
    expect((await app.requests({ path: '/v3/ai/chatLanguage' }))[0]!.status).toBe(200)
    expect(get!.body).toEqual({ action: 'get', userId: USER_ID, conversation: chat.conversation })
    await app.page.locator('[data-testid=language-select]:not(.ion-page-hidden)').waitFor()
  })

  test('"Report this character": a sent report goes back past the chat to the home feed', async () => {
    const app = await setupApp(LAUNCH)
    await openChat(app)
    await openPanel(app)
    await byTest(app, 'panel-report').click()
    await expect.poll(() => hash(app)).toBe('#/report')
    await panel(app).waitFor({ state: 'detached' })
    await app.page.getByTestId('report-reason').filter({ hasText: 'Personal attacks' }).click()
    await app.page.getByTestId('report-description').fill('Rude replies')
    await app.page.getByTestId('report-submit').click()
    // Confirms that the report was sent before the route is checked, so reaching the feed cannot
    // pass for a report that never left.
    await app.waitForRequest('POST', '/v3/ai/feedback')
    await expect.poll(() => hash(app)).toBe('#/main/home/category')
    await app.page.locator('[data-testid=character-card]').first().waitFor()
  })
})
