/*
 * Drives a chat's model picker and language picker in a running app and checks three things: what
 * the page shows, which requests the mock server logged, and what the app stored in IndexedDB.
 * Tests that need a conversation go through openChat first and keep the record it returns, so
 * later requests and stored fields can be compared with it. Other screens are reached by the
 * launch route, by taps, or by navigate. Since many reads look at the page only once, a poll or
 * waitFor has to settle it before them.
 */
import { describe, expect, test } from 'vitest'
import { CHARACTERS } from '../mock-server/fixtures/characters'
import { setupApp, type AppOptions, type TestApp } from './harness'
import { chatScreen, giveNicknameWhenAsked } from './chat-helpers'

/**
 * One id serves as the localStorage entry at launch, as the argument that picks the IndexedDB
 * data, and as the userId expected in request bodies, so all three must stay equal.
 */
const USER_ID = '3b9f2c1d-6e4a-4f7b-9c8d-1a2b3c4d5e6f'
/**
 * The flags are the strings 'true' and 'false' because localStorage holds only text.
 */
const launch = (route: string): AppOptions => ({
  route,
  localStorage: { userId: USER_ID, isFirstVisit: 'false', hasEnteredChat: 'true', hasInputChat: 'true' },
})

/**
 * Just the fields these tests read. The model fields are optional: a chat for which nobody has
 * picked a model may lack them, and the tests treat a missing modelId like an empty one.
 */
interface StoredChat {
  character: { uuid: string }
  conversation: string
  modelId?: string
  modelImg?: string
}

/**
 * Ionic keeps covered pages in the DOM and marks them with ion-page-hidden, so without the filter
 * a page underneath would match too. It also means that waiting for this locator to detach ends
 * when the page is merely hidden; where the page must really be gone, the tests use the bare test
 * id.
 */
const modelScreen = (app: TestApp) => app.page.locator('[data-testid=chat-model]:not(.ion-page-hidden)')
const modelCards = (app: TestApp) => modelScreen(app).locator('[data-testid=model-card]')
const languageScreen = (app: TestApp) => app.page.locator('[data-testid=language-select]:not(.ion-page-hidden)')
/**
 * The code goes into the selector unquoted, so it must be a plain identifier such as fr or ja.
 */
const languageRow = (app: TestApp, code: string) => languageScreen(app).locator(`[data-testid=language-row][data-code=${code}]`)

/**
 * Reads the store anew on each call, which lets callers poll it. Entries whose key lacks the chat_
 * prefix are dropped, and a value may be JSON text or an object already. With no chat stored the
 * result is an empty array.
 */
async function storedChats(app: TestApp): Promise<StoredChat[]> {
  const raw = await app.indexedDB('zentri', USER_ID)
  return Object.entries(raw)
    .filter(([key]) => key.startsWith('chat_'))
    .map(([, value]) => (typeof value === 'string' ? JSON.parse(value) : value) as StoredChat)
}

/** Opens the first card of the home feed in a chat (giving a nickname when asked) and gives its stored record. */
async function openChat(app: TestApp): Promise<StoredChat> {
  await app.page.locator('[data-testid=character-card]').first().click()
  await chatScreen(app).waitFor()
  await giveNicknameWhenAsked(app)
  // The record can be written after the screen shows, hence the poll. It waits for exactly one
  // chat, so this helper suits only a user who has no other chat stored.
  await expect.poll(async () => (await storedChats(app)).length).toBe(1)
  return (await storedChats(app))[0]!
}

/** Navigates forward the way the app's own links do (a bare hash change is taken as a step back). */
async function navigate(app: TestApp, path: string): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the path is passed
  // as an argument. Awaiting push ends the route change, but the slide-in may still be running;
  // callers wait for the screen themselves.
  await app.page.evaluate(async (to) => {
    const root = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: { $router: { push(to: string): Promise<unknown> } } } } }) | null
    const router = root?.__vue_app__?.config.globalProperties.$router
    if (!router) throw new Error('no router on the page')
    await router.push(to)
  }, path)
}

/** Runs the language prefetch as the chat settings panel does when it opens. */
async function prefetchLanguage(app: TestApp, userId: string, conversation: string): Promise<void> {
  await app.page.evaluate(
    ([user, id]) => {
      const root = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: { $pinia?: { _s: Map<string, { prefetch?: (u: string, c: string) => Promise<void> }> } } } } }) | null
      // Pinia registers a store under its id when it is first used, so this finds nothing until
      // the page has used the language store.
      const store = root?.__vue_app__?.config.globalProperties.$pinia?._s.get('language-select')
      if (!store?.prefetch) throw new Error('no language store on the page')
      // Not awaited: the screen opens while it runs.
      void store.prefetch(user!, id!)
    },
    [userId, conversation],
  )
}

/**
 * All cards are read in one call inside the page, so their states belong to the same moment. The
 * order is that of the page: index 0 is the top card.
 */
const cardStates = (app: TestApp) =>
  modelCards(app).evaluateAll((cards) =>
    cards.map((card) => ({
      model: card.getAttribute('data-model'),
      checked: card.getAttribute('aria-checked'),
      picture: card.querySelector('img')?.getAttribute('src') ?? '',
    })),
  )
/**
 * Gives undefined while no card is checked or none has been drawn, so a poll on it simply tries
 * again.
 */
const checkedModel = async (app: TestApp) => (await cardStates(app)).find((card) => card.checked === 'true')?.model

describe('chat model screen', () => {
  test('opened by a link: models highest id first, the lowest chosen; a tap only moves the choice', async () => {
    const uuid = CHARACTERS[4]!.uuid
    const app = await setupApp(launch(`#/chat-model?uuid=${uuid}`))
    await app.waitForRequest('GET', '/v3/ai/models')
    await expect.poll(() => modelCards(app).count()).toBe(3)
    await modelScreen(app).locator('[data-testid=chat-model-loading]').waitFor({ state: 'detached' })
    // allInnerTexts does not wait for anything, so the card count and the end of loading have to
    // be settled first.
    expect(await modelCards(app).locator('.model-title').allInnerTexts()).toEqual(['Pro', 'Story', 'Lite'])
    expect(await modelScreen(app).getByText('You can switch modes in chat for a better experience!').isVisible()).toBe(true)
    const cards = await cardStates(app)
    // Same order as the titles: Pro false, Story false, Lite true.
    expect(cards.map((card) => card.checked)).toEqual(['false', 'false', 'true'])
    expect(cards[2]!.picture).toMatch(/checked/)
    expect(cards[0]!.picture).toMatch(/unchecked/)
    // Every card's picture loads.
    await expect
      .poll(() => modelCards(app).locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    await app.screenshot('chat-model-from-link')

    // No conversation is open: the choice shows, the screen stays, nothing is stored.
    await modelCards(app).nth(1).click()
    await expect.poll(() => checkedModel(app)).toBe('zentri-story')
    expect(await modelScreen(app).isVisible()).toBe(true)
    expect(await storedChats(app)).toEqual([])
    // One request for the whole test: moving the choice does not fetch the list again.
    expect(await app.requests({ path: '/v3/ai/models' })).toHaveLength(1)
  })

  test('from a chat: the tap stores the model in the conversation, goes back, and the next visit shows it', async () => {
    const app = await setupApp(launch('#/main/home/category'))
    const chat = await openChat(app)
    expect(chat.modelId ?? '').toBe('')

    await chatScreen(app).locator('[data-testid=chat-more]').click()
    await app.page.locator('[data-testid=panel-choose-model]').click()
    await expect.poll(() => modelCards(app).count()).toBe(3)
    // Nothing is stored for this chat yet, so the lowest model is marked, just as when the screen
    // is opened by a link.
    expect(await checkedModel(app)).toBe('zentri-lite')
    await modelCards(app).first().click()
    await chatScreen(app).waitFor()
    // The screen is gone once its leaving transition has ended; a new one may open only then.
    await app.page.locator('[data-testid=chat-model]').waitFor({ state: 'detached' })
    // The write to IndexedDB may end after the screen has gone, so the value is polled; the single
    // read below can then rely on it.
    await expect.poll(async () => (await storedChats(app))[0]?.modelId).toBe('zentri-pro')
    const [stored] = await storedChats(app)
    expect(stored!.modelImg).toMatch(/checked/)
    // The word unchecked contains checked, so the match above would accept either picture. This
    // line rules out the wrong one.
    expect(stored!.modelImg).not.toMatch(/unchecked/)
    // Changing the model must keep the same conversation, not start another.
    expect(stored!.conversation).toBe(chat.conversation)

    // The chat sends with the chosen model from then on.
    await chatScreen(app).locator('[data-testid=chat-input]').fill('hello')
    // The button's icon changes with the input, so the click waits until it stands for sending.
    await expect.poll(() => chatScreen(app).locator('[data-testid=chat-right-icon]').getAttribute('data-icon')).toBe('send')
    await chatScreen(app).locator('[data-testid=chat-right-icon]').click()
    // The first POST started the chat when it was opened; the second carries the hello, and at(-1)
    // picks it.
    const sends = await app.waitForRequest('POST', '/v3/ai/chat', 2)
    expect((sends.at(-1)!.body as { model?: string }).model).toBe('zentri-pro')

    // Opened again for the same character by a link: the stored model is the chosen one; close keeps it.
    await navigate(app, `/chat-model?uuid=${chat.character.uuid}`)
    await expect.poll(() => checkedModel(app)).toBe('zentri-pro')
    // The chat below is hidden once the screen has slid in.
    await chatScreen(app).waitFor({ state: 'detached' })
    await app.screenshot('chat-model-stored-choice')
    await modelScreen(app).locator('[data-testid=chat-model-close]').click()
    await chatScreen(app).waitFor()
    expect((await storedChats(app))[0]!.modelId).toBe('zentri-pro')
  })

  test('a link for another character: the tap goes back and nothing is stored', async () => {
    const app = await setupApp(launch('#/main/home/category'))
    const chat = await openChat(app)
    // The first fixture character that is not the open one.
    const other = CHARACTERS.find((character) => character.uuid !== chat.character.uuid)!.uuid
    await navigate(app, `/chat-model?uuid=${other}`)
    await expect.poll(() => modelCards(app).count()).toBe(3)
    await modelCards(app).nth(1).click()
    await chatScreen(app).waitFor()
    const stored = await storedChats(app)
    // Still one record, so no chat was created for the other character; the next check shows that
    // the open chat did not take the model either.
    expect(stored).toHaveLength(1)
    expect(stored[0]!.modelId ?? '').toBe('')
  })

  test('a failed model list ends the loading quietly with no cards', async () => {
    // The failure is set at launch because the route opens this screen at once and asks for the
    // models; setting it afterwards could come too late.
    const app = await setupApp({
      ...launch(`#/chat-model?uuid=${CHARACTERS[0]!.uuid}`),
      fail: [{ method: 'GET', path: '/v3/ai/models', status: 500, body: { error: 'down' } }],
    })
    await app.waitForRequest('GET', '/v3/ai/models')
    // The screen must be seen before waiting for the loading mark to go: on a page not drawn yet,
    // that mark is absent and the wait would pass at once.
    await modelScreen(app).waitFor()
    await modelScreen(app).locator('[data-testid=chat-model-loading]').waitFor({ state: 'detached' })
    expect(await modelCards(app).count()).toBe(0)
    expect(await modelScreen(app).locator('[data-testid=chat-model-close]').isVisible()).toBe(true)
  })
})

describe('chat language screen', () => {
  test('opened without a chat: the table, nothing chosen; leaving unchanged sends nothing, a failed save says so', async () => {
    const app = await setupApp(launch('#/main/home/category'))
    // A drawn card shows that the app is mounted, which navigate needs to find the router.
    await app.page.locator('[data-testid=character-card]').first().waitFor()
    await navigate(app, '/language-select-popup')
    await languageScreen(app).waitFor()
    expect(await languageScreen(app).locator('[data-testid=language-row] .language-name').allInnerTexts()).toEqual([
      'English', 'Français', 'Deutsch', 'Español', 'Italiano', 'Português', '中文', '日本語', '한국어', 'العربية', 'हिन्दी',
    ])
    expect(await languageScreen(app).locator('[aria-checked=true]').count()).toBe(0)
    expect(await languageScreen(app).locator('[data-testid=language-default]').count()).toBe(0)
    expect(await languageScreen(app).getByText('Only for the current chat').isVisible()).toBe(true)

    await languageScreen(app).locator('[data-testid=language-back]').click()
    await app.page.locator('[data-testid=language-select]').waitFor({ state: 'detached' })
    // Covers opening as well as leaving: without a conversation the language was neither read nor
    // saved.
    expect(await app.requests({ path: '/v3/ai/chatLanguage' })).toHaveLength(0)

    // No conversation is known here: the server refuses the change, and the screen goes back all the same.
    await navigate(app, '/language-select-popup')
    await languageRow(app, 'fr').click()
    expect(await languageRow(app, 'fr').getAttribute('aria-checked')).toBe('true')
    await app.screenshot('language-select-alone')
    await languageScreen(app).locator('[data-testid=language-back]').click()
    const [sent] = await app.waitForRequest('POST', '/v3/ai/chatLanguage')
    // The conversation is empty because no chat was opened, and isGlobal is true because the
    // switch for this chat only was not touched.
    expect(sent!.body).toEqual({ action: 'set', userId: USER_ID, conversation: '', language: 'fr', isGlobal: true })
    await app.page.getByText('Failed to save language settings. Please try again.').waitFor()
    expect(await app.page.locator('.common-dialog-title').innerText()).toBe('Error')
    await app.page.locator('[data-testid=language-select]').waitFor({ state: 'detached' })
    await app.screenshot('language-select-save-failed')
    await app.page.locator('.common-dialog-btn').click()
    await app.page.locator('.common-dialog-mask').waitFor({ state: 'detached' })
    expect(await app.page.evaluate(() => location.hash)).toBe('#/main/home/category')
  })

  test('from the chat settings: only for this chat in Japanese is sent once on leaving', async () => {
    const app = await setupApp(launch('#/main/home/category'))
    const chat = await openChat(app)
    await chatScreen(app).locator('[data-testid=chat-more]').click()
    await app.page.locator('[data-testid=panel-language]').click()
    await languageScreen(app).waitFor()
    // Empties the request log, so the counts below start from zero here.
    await app.clearLog()

    await languageScreen(app).locator('[data-testid=language-local-switch]').click()
    expect(await languageScreen(app).locator('[data-testid=language-local-switch] img').count()).toBe(1)
    // Three taps ending on Japanese: the check for zero requests shows that none is sent per tap,
    // and the one sent on leaving carries just the last choice.
    await languageRow(app, 'ja').click()
    await languageRow(app, 'ko').click()
    await languageRow(app, 'ja').click()
    expect(await app.requests({ path: '/v3/ai/chatLanguage' })).toHaveLength(0)
    await app.screenshot('language-select-local-japanese')

    await languageScreen(app).locator('[data-testid=language-back]').click()
    await chatScreen(app).waitFor()
    const sent = await app.waitForRequest('POST', '/v3/ai/chatLanguage')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toEqual({
      action: 'set',
      userId: USER_ID,
      conversation: chat.conversation,
      language: 'ja',
      isGlobal: false,
    })
    expect(sent[0]!.status).toBe(200)
    // Comparing with a list of one also proves that the three taps led to a single change event.
    await expect
      .poll(async () => ((await app.control('events')) as { event: string; properties: unknown }[]).filter((e) => e.event === 'event_chat_language_change'))
      .toEqual([expect.objectContaining({ properties: { character: chat.character.uuid, language: 'ja' } })])
    expect(await app.page.locator('.common-dialog-mask').count()).toBe(0)

    // The settings panel reads the state again (slowly); the screen opened meanwhile waits under the overlay.
    await app.page.locator('[data-testid=language-select]').waitFor({ state: 'detached' })
    // Must be set before the prefetch. The 1200 ms hold keeps the overlay up long enough to be
    // seen; a quick answer could remove it before the wait below looks. It applies to one request
    // only.
    await app.control('fail', { path: '/v3/ai/chatLanguage', delay: 1200, times: 1 })
    await prefetchLanguage(app, USER_ID, chat.conversation)
    await navigate(app, '/language-select-popup')
    await app.page.locator('.simple-loading').waitFor()
    await app.page.locator('.simple-loading').waitFor({ state: 'detached' })
    // The log still holds the earlier save, so the read is the second entry, at index 1.
    const get = await app.waitForRequest('POST', '/v3/ai/chatLanguage', 2)
    expect(get[1]!.body).toEqual({ action: 'get', userId: USER_ID, conversation: chat.conversation })
    expect(await languageRow(app, 'ja').getAttribute('aria-checked')).toBe('true')
    // The default tag sits on English while Japanese is checked: the default and the choice are
    // separate marks.
    expect(await languageRow(app, 'en').locator('[data-testid=language-default]').innerText()).toBe('Default')
    expect(await languageScreen(app).locator('[data-testid=language-default]').count()).toBe(1)
    // The tag's gradient shows through its letters only.
    expect(
      await languageScreen(app).locator('[data-testid=language-default]').evaluate((tag) => getComputedStyle(tag).backgroundClip),
    ).toBe('text')
    // The switch is on again because the choice was saved with isGlobal false.
    expect(await languageScreen(app).locator('[data-testid=language-local-switch]').getAttribute('aria-checked')).toBe('true')
    await app.screenshot('language-select-prefetched')

    // Unchanged: leaving sends nothing more.
    await languageScreen(app).locator('[data-testid=language-back]').click()
    await app.page.locator('[data-testid=language-select]').waitFor({ state: 'detached' })
    // One save and one read; a third entry would mean that leaving had saved an unchanged choice.
    expect(await app.requests({ path: '/v3/ai/chatLanguage' })).toHaveLength(2)
  })
})
