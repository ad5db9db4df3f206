/*
 * Drives the chat screen in a real page and compares what is drawn, what is requested and what is
 * stored for the same step. Each test builds its own app with setupApp, and most then open a card
 * of the feed and wait for the stored conversation, whose ids the later checks use. Server
 * trouble, delays and pushed messages are set up through app.control or a page route before the
 * tap that meets them. Drawing, requests, storing and page transitions end at different moments,
 * so the checks that depend on them poll or wait. A test that counts requests either counts from
 * the launch or empties the log first with clearLog.
 */
import { describe, expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { setupApp, type AppOptions, type TestApp } from './harness'
import { putRecords } from './store-helpers'

/**
 * The same id goes into localStorage, into the expected request bodies and into the calls that
 * read and write the stored chats. It also prefixes the key that ends in hasSet, so these places
 * must keep using one value.
 */
const USER_ID = '7c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f'
/**
 * Starts on the feed with the first-use flags already set, so the chat opens without its hints.
 * The layout test leaves out hasEnteredChat and hasInputChat to get those hints. The flags are
 * strings because localStorage holds nothing else.
 */
const LATER_LAUNCH: AppOptions = {
  route: '#/main/home/category',
  localStorage: { userId: USER_ID, isFirstVisit: 'false', hasEnteredChat: 'true', hasInputChat: 'true' },
}

/**
 * Names just the fields that the tests read or write by type. A stored message can carry more, as
 * the unread test shows with timestamp, image, sku, paid and price.
 */
interface StoredMessage {
  isUser: boolean
  content?: string
  isTrying?: boolean
}
/**
 * The record of one conversation, with its messages oldest first. isFirstAI stays true until the
 * first reply with text has been stored. showTipList starts false and turns true with that reply
 * or when the suggestion list is opened.
 */
interface StoredChat {
  character: { uuid: string; name: string; personality?: string[]; bio?: string; greeting?: string; cover?: string; webp_cover?: string }
  conversation: string
  backImg?: string
  message: StoredMessage[]
  isFirstAI: boolean
  showTipList: boolean
}

/**
 * A chat page stays in the document, marked ion-page-hidden, while another page lies above it.
 * Leaving it out here means that the helpers below find nothing in a covered chat.
 */
const screen = (app: TestApp) => app.page.locator('[data-testid=chat-detail]:not(.ion-page-hidden)')
/**
 * Counts the rows that are drawn, which in a long conversation are fewer than the messages. Tests
 * of long conversations therefore find a row by its data-index and not by its place among the
 * drawn ones.
 */
const rows = (app: TestApp) => screen(app).locator('[data-row]')
const typing = (app: TestApp) => screen(app).locator('[data-testid=ai-message][data-typing=true]')
const input = (app: TestApp) => screen(app).locator('[data-testid=chat-input]')
/**
 * One button with several roles, told apart by data-icon: "send" once the field has text, "hint"
 * when the suggestion list is closed and "hint-select" while it is open.
 */
const rightIcon = (app: TestApp) => screen(app).locator('[data-testid=chat-right-icon]')
const lastRow = (app: TestApp) => rows(app).last()

/** The conversations stored for the user, by key. */
async function storedChats(app: TestApp): Promise<Record<string, StoredChat>> {
  // What is read here may hold other entries too, so the chats are picked out by their key prefix.
  // A value may be a JSON string or an object, and both end up as objects.
  const raw = await app.indexedDB('zentri', USER_ID)
  return Object.fromEntries(
    Object.entries(raw)
      .filter(([key]) => key.startsWith('chat_'))
      .map(([key, value]) => [key, (typeof value === 'string' ? JSON.parse(value) : value) as StoredChat]),
  )
}

/**
 * Reads the stored chats again about every 50 ms until the check accepts them, and returns the
 * list that passed. An error thrown by the check ends the wait at once, so a check that looks into
 * chats[0] needs a conversation that is already stored.
 */
async function waitForStored(app: TestApp, check: (chats: StoredChat[]) => boolean): Promise<StoredChat[]> {
  const deadline = Date.now() + 10_000
  for (;;) {
    const chats = Object.values(await storedChats(app))
    if (check(chats)) return chats
    // The deadline is looked at after the check, so the chats are tested at least once and a match
    // found late still counts. The message carries the first 400 characters of the last list read.
    if (Date.now() > deadline) throw new Error(`stored chats never matched: ${JSON.stringify(chats).slice(0, 400)}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Taps a card of the home feed; a first chat asks for a nickname, which is given. */
async function openFromFeed(app: TestApp, index = 0): Promise<void> {
  // The index counts from zero in the order of the feed.
  const card = app.page.locator('[data-testid=character-card]').nth(index)
  await card.waitFor()
  await card.click()
  await screen(app).waitFor()
  const prompt = app.page.locator('.confirm-dialog-modal input')
  const greeting = rows(app).first().locator('[data-testid=message-text]')
  // Whichever appears first ends the wait. The other waitFor keeps running and may time out later,
  // so both swallow their rejection. If neither appears, the wait for the greeting at the end
  // reports the failure.
  await Promise.race([prompt.waitFor().catch(() => {}), greeting.waitFor().catch(() => {})])
  if (await prompt.isVisible()) {
    await prompt.fill('Sam')
    await app.page.locator('.confirm-dialog-modal').getByText('OK', { exact: true }).click()
    // Until the prompt has gone, it keeps the keyboard focus to itself.
    await app.page.locator('ion-modal.confirm-dialog-modal.show-modal').waitFor({ state: 'detached' })
  }
  // On the nickname path the chat starts after OK, so the greeting is still to come. Where no
  // prompt appeared it is normally there already and this returns at once.
  await greeting.waitFor()
}

/**
 * The icon must have changed to "send" before the tap. A tap made too early would meet the hint
 * icon and open the suggestions instead of sending the text.
 */
async function send(app: TestApp, text: string): Promise<void> {
  await input(app).fill(text)
  await expect.poll(() => rightIcon(app).getAttribute('data-icon')).toBe('send')
  await rightIcon(app).click()
}

/**
 * Starts, sends, regenerations and continuations all go to this one path. The tests tell them
 * apart by the key in the body: character, message, regenerate or continue. The list covers the
 * requests since the last clearLog, failed ones included.
 */
const chatBodies = async (app: TestApp) =>
  (await app.requests({ method: 'POST', path: '/v3/ai/chat' })).map((entry) => entry.body as Record<string, unknown>)

/**
 * Here count is the total of rows on screen, the greeting included. It is awaited first, because
 * right after a tap the placeholder may not be drawn yet and a wait for its absence would pass too
 * early.
 */
async function waitForReply(app: TestApp, count: number): Promise<void> {
  await expect.poll(() => rows(app).count()).toBe(count)
  await typing(app).waitFor({ state: 'detached' })
}

/**
 * Gives the text as the screen shows it, which differs from the stored text where emphasis marks
 * are taken out: "*waves*" reads "waves".
 */
const textOf = (row: Locator) => row.locator('[data-testid=message-text]').innerText()

describe('a conversation from the home feed', () => {
  test('a card starts the chat, the greeting and tips show, a message gets the typing placeholder and a stored reply', async () => {
    const app = await setupApp(LATER_LAUNCH)
    await openFromFeed(app)

    const starts = (await chatBodies(app)).filter((body) => 'character' in body)
    expect(starts).toHaveLength(1)
    // Sorted because the order of the keys in the body does not matter; the check is that there
    // are no keys besides these two.
    expect(Object.keys(starts[0]!).sort()).toEqual(['character', 'userId'])
    expect(starts[0]!.userId).toBe(USER_ID)
    // Several tips may be listed, and Playwright refuses to wait on a locator that matches more
    // than one element, hence first().
    await screen(app).locator('[data-testid=opening-tips] [data-testid=tip-row]').first().waitFor()
    expect(await rows(app).count()).toBe(1)
    // The greeting alone offers neither regenerate nor continue.
    expect(await screen(app).locator('[data-testid=reply-tools]').count()).toBe(0)

    const [started] = await waitForStored(app, (chats) => chats.length === 1)
    // The key joins the character's uuid and the conversation id, so two conversations with the
    // same character are kept side by side. The long-conversation tests build the same key to
    // replace a record.
    const key = `chat_${started!.character.uuid}_${started!.conversation}`
    expect(Object.keys(await storedChats(app))).toEqual([key])
    expect(started).toMatchObject({ isFirstAI: true, showTipList: false })
    expect(started!.character.uuid).toBe(starts[0]!.character)
    await app.screenshot('chat-greeting')

    // A slow reply: the placeholder shows, and a second tap meanwhile sends nothing.
    await app.control('fail', { path: '/v3/ai/chat', delay: 1500, times: 1 })
    await send(app, 'hi')
    await typing(app).waitFor()
    // Text in the field would normally make the icon ready to send, so what holds the tap back
    // here is the pending reply and not an empty field.
    await input(app).fill('again')
    expect(await rightIcon(app).getAttribute('aria-disabled')).toBe('true')
    // With force, Playwright skips its own checks on whether the button can be clicked. The tap
    // then really reaches the button and the app has to ignore it.
    await rightIcon(app).click({ force: true })
    await app.screenshot('chat-typing-placeholder')
    await waitForReply(app, 3)
    // The ignored tap must leave the draft alone, and the arriving reply must not clear it either.
    expect(await input(app).inputValue()).toBe('again')

    const sends = (await chatBodies(app)).filter((body) => 'message' in body)
    expect(sends).toHaveLength(1)
    // The whole body is compared, so an additional key with a value would fail here. The time of
    // sending cannot be known beforehand, so any number is accepted for ts.
    expect(sends[0]).toEqual({
      userId: USER_ID,
      conversation: started!.conversation,
      model: '',
      message: { content: 'hi', ts: expect.any(Number) },
    })
    expect(await screen(app).locator('[data-testid=opening-tips]').count()).toBe(0)
    expect(await textOf(rows(app).nth(1))).toBe('hi')
    const reply = await textOf(lastRow(app))
    await lastRow(app).locator('[data-testid=reply-tools]').waitFor()

    // The three messages are the greeting, the user's "hi" and the reply, in that order, which
    // gives the isUser list false, true, false.
    const [stored] = await waitForStored(app, (chats) => chats[0]!.message.length === 3)
    expect(stored!.message.map((m) => m.isUser)).toEqual([false, true, false])
    expect(stored!.message[1]!.content).toBe('hi')
    // The stored text keeps its asterisks and quotes while the screen may draw them differently.
    // Both sides drop them, so just the words are compared.
    expect(stored!.message[2]!.content?.replace(/[*"]/g, '')).toBe(reply.replace(/[*"]/g, ''))
    expect(stored).toMatchObject({ isFirstAI: false, showTipList: true })
    // The first send trades the animated cover behind the chat for the still one, and keeps it.
    expect(stored!.character.webp_cover).toBeTruthy()
    // Waited for separately, so the check also holds when the background is written after the
    // record with three messages.
    await waitForStored(app, (chats) => chats[0]!.backImg === stored!.character.cover)
    // The entry is JSON with its state under value. It stands at 1 once a chat has started, and
    // leaving the chat with push off moves it to 2.
    expect(JSON.parse((await app.localStorage()).firstChat_push!).value).toBe(1)
  })

  test('a failed send shows the red bar, drops the placeholder and keeps the message; a reply without text changes nothing', async () => {
    const app = await setupApp(LATER_LAUNCH)
    await openFromFeed(app)
    await waitForStored(app, (chats) => chats.length === 1)

    // The delay keeps the answer away long enough for the placeholder to be seen; an instant
    // failure could remove it before the wait below looks.
    await app.control('fail', { path: '/v3/ai/chat', status: 500, body: { message: 'The character is resting' }, delay: 300, times: 1 })
    await send(app, 'are you there?')
    await typing(app).waitFor()
    const bar = app.page.locator('ion-toast.chat-error-bar')
    await bar.getByText('The character is resting').waitFor()
    // A custom property comes back as the text written in the style and not as a resolved rgb
    // colour, so it is compared with the hex form. Spaces around that text are trimmed.
    expect(await bar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe('#ff4d4f')
    expect(await bar.evaluate((el) => getComputedStyle(el).getPropertyValue('--color').trim())).toBe('#fff')
    await typing(app).waitFor({ state: 'detached' })
    // The greeting and the failed message remain, and the placeholder has left no row behind.
    expect(await rows(app).count()).toBe(2)
    expect(await textOf(lastRow(app))).toBe('are you there?')
    expect(await screen(app).locator('[data-testid=reply-tools]').count()).toBe(0)
    await app.screenshot('chat-error-bar')

    // An answer without a message is no reply: the greeting stage stays, nothing is stored.
    await app.control('fail', { path: '/v3/ai/chat', status: 200, body: { image: '' }, times: 1 })
    await send(app, 'hello?')
    await expect.poll(() => rows(app).count()).toBe(3)
    await typing(app).waitFor({ state: 'detached' })
    const [stored] = Object.values(await storedChats(app))
    expect(stored!.isFirstAI).toBe(true)
    // Three rows are on screen by now, but the store still holds the greeting alone: messages that
    // got no reply are not written yet.
    expect(stored!.message).toHaveLength(1)

    // The next reply stores the messages that waited.
    await send(app, 'third try')
    // Five rows: the greeting, the three messages of the user and the one reply.
    await waitForReply(app, 5)
    const [after] = await waitForStored(app, (chats) => chats[0]!.message.length === 5)
    expect(after!.message.filter((m) => m.isUser).map((m) => m.content)).toEqual(['are you there?', 'hello?', 'third try'])
    expect(after!.isFirstAI).toBe(false)

    // An answer with a link and no text: the placeholder goes quietly, nothing is stored, no bar.
    await app.control('fail', { path: '/v3/ai/chat', status: 200, body: { action: 'zentri://gems', message: { content: '' } }, times: 1 })
    // The bar of the first failure must be gone before the next send, or the check that no bar
    // shows would find the old one.
    await app.page.waitForFunction(() => !document.querySelector('ion-toast.chat-error-bar'))
    await send(app, 'a fourth')
    // The log was not cleared in this test, so the start is the first request, the three earlier
    // sends are the second to fourth, and this send is the fifth. Waiting for it proves that the
    // message really went out.
    await app.waitForRequest('POST', '/v3/ai/chat', 5)
    await expect.poll(() => rows(app).count()).toBe(6)
    await typing(app).waitFor({ state: 'detached' })
    expect(await app.page.locator('ion-toast.chat-error-bar').count()).toBe(0)
    expect(await textOf(lastRow(app))).toBe('a fourth')
    // Six rows are drawn but five messages stored, since "a fourth" waits for a reply with text,
    // as the earlier ones did.
    expect(Object.values(await storedChats(app))[0]!.message).toHaveLength(5)
  })

  test('message text is drawn as text only', async () => {
    const app = await setupApp(LATER_LAUNCH)
    await openFromFeed(app)
    await waitForStored(app, (chats) => chats.length === 1)
    // The tags must come out as plain characters, while the asterisks are the app's own emphasis
    // marks and vanish from the drawn text. That is why the expected text keeps "<b>x</b>" but
    // shows "waves" bare.
    await send(app, '<b>x</b> *waves*')
    await waitForReply(app, 3)
    const mine = rows(app).nth(1)
    expect(await mine.locator('b').count()).toBe(0)
    expect(await textOf(mine)).toBe('<b>x</b> waves')
  })
})

describe('a pushed message', () => {
  test('joins the conversation on screen and is stored', async () => {
    const app = await setupApp(LATER_LAUNCH)
    await openFromFeed(app)
    const [stored] = await waitForStored(app, (chats) => chats.length === 1)
    // A push can reach the page only over an open connection, so the test waits until at least one
    // socket is listed.
    await expect.poll(async () => ((await app.control('sockets')) as unknown[]).length).toBeGreaterThan(0)
    // The payload names the conversation that is on screen, which is what lets the message join it
    // as the second row.
    await app.control('push', {
      userId: USER_ID,
      payload: { conversation_id: stored!.conversation, character: stored!.character.uuid, content: 'Are you still there?', title: 'Aria' },
    })
    await expect.poll(() => rows(app).count()).toBe(2)
    expect(await textOf(lastRow(app))).toBe('Are you still there?')
    await waitForStored(app, (chats) => chats[0]!.message.at(-1)?.content === 'Are you still there?')
  })
})

describe('regenerate, continue and suggestions', () => {
  test('regenerate replaces the last reply and puts it back on failure; continue appends', async () => {
    const app = await setupApp(LATER_LAUNCH)
    await openFromFeed(app)
    await waitForStored(app, (chats) => chats.length === 1)
    await send(app, 'tell me a story')
    await waitForReply(app, 3)
    // The id is taken from the body of the first send. The regenerate and continue requests below
    // must carry the same one.
    const conversation = (await chatBodies(app)).find((body) => 'message' in body)!.conversation

    const before = await textOf(lastRow(app))
    await app.control('fail', { path: '/v3/ai/chat', status: 503, body: { message: 'Busy, try later' }, delay: 300, times: 1 })
    await lastRow(app).locator('[data-testid=regenerate]').click()
    await typing(app).waitFor()
    await app.page.locator('ion-toast.chat-error-bar').getByText('Busy, try later').waitFor()
    await typing(app).waitFor({ state: 'detached' })
    // The old reply gave way to the placeholder during the attempt, so finding its text again
    // shows that it was put back and not lost.
    expect(await textOf(lastRow(app))).toBe(before)

    await lastRow(app).locator('[data-testid=regenerate]').click()
    // The failed attempt is in the log as well, so the second one makes two and is read below at
    // index 1.
    await expect.poll(async () => (await chatBodies(app)).filter((body) => body.regenerate).length).toBe(2)
    const regenerate = (await chatBodies(app)).filter((body) => body.regenerate)
    expect(regenerate[1]).toEqual({ userId: USER_ID, conversation, regenerate: true })
    // A changed text tells that the new reply has arrived. This needs a test server that answers a
    // regeneration with other words than before.
    await expect.poll(() => textOf(lastRow(app))).not.toBe(before)
    await typing(app).waitFor({ state: 'detached' })
    // Still three rows, because a regenerated reply takes the place of the old one.
    expect(await rows(app).count()).toBe(3)

    await lastRow(app).locator('[data-testid=continue]').click()
    // Continuing adds a reply without a message of the user before it, so the count grows by one,
    // from 3 to 4.
    await waitForReply(app, 4)
    expect((await chatBodies(app)).filter((body) => body.continue)).toEqual([{ userId: USER_ID, conversation, continue: true }])
    // Only the newest reply offers the tools.
    expect(await screen(app).locator('[data-testid=reply-tools]').count()).toBe(1)
    await lastRow(app).locator('[data-testid=reply-tools]').waitFor()
    await waitForStored(app, (chats) => chats[0]!.message.length === 4)
  })

  test('the suggestion list asks once and a tapped suggestion is sent', async () => {
    const app = await setupApp(LATER_LAUNCH)
    await openFromFeed(app)
    await waitForStored(app, (chats) => chats.length === 1)
    // The field is empty, so the icon opens the suggestion list here and sends nothing.
    await rightIcon(app).click()
    const list = screen(app).locator('[data-testid=suggestion-list]')
    await list.locator('[data-testid=tip-row]').first().waitFor()
    expect(await rightIcon(app).getAttribute('data-icon')).toBe('hint-select')
    const asked = await app.requests({ method: 'POST', path: '/v3/ai/generateReply' })
    expect(asked).toHaveLength(1)
    expect(asked[0]!.body).toEqual({ userId: USER_ID, conversation: expect.any(String) })

    // Opening the list dismisses the opening tips for good.
    expect(await screen(app).locator('[data-testid=opening-tips]').count()).toBe(0)
    await waitForStored(app, (chats) => chats[0]!.showTipList === true)

    const suggestion = await list.locator('[data-testid=tip-row]').first().innerText()
    await list.locator('[data-testid=tip-row]').first().click()
    await waitForReply(app, 3)
    expect(await list.count()).toBe(0)
    const sent = (await chatBodies(app)).filter((body) => 'message' in body)
    expect((sent[0]!.message as { content: string }).content).toBe(suggestion)
    // Sending a suggestion does not ask for new ones; the single request is the one made when the
    // list opened.
    expect(await app.requests({ method: 'POST', path: '/v3/ai/generateReply' })).toHaveLength(1)

    // "Change" asks again; a failure shows its message; a link answer closes the list.
    await rightIcon(app).click()
    // The list was closed by the tapped suggestion, so the same icon opens it again, and this asks
    // the server a second time.
    await list.locator('[data-testid=suggestions-change]').waitFor()
    await app.control('fail', { path: '/v3/ai/generateReply', status: 500, body: { message: 'No ideas right now' }, times: 1 })
    await list.locator('[data-testid=suggestions-change]').click()
    await app.page.locator('ion-toast.chat-error-bar').getByText('No ideas right now').waitFor()
    // After a failure the list stays open with its button, so the user can ask again.
    await list.locator('[data-testid=suggestions-change]').waitFor()
    // The first opening, the second opening and the failed change make three.
    expect(await app.requests({ method: 'POST', path: '/v3/ai/generateReply' })).toHaveLength(3)
    await app.control('fail', { path: '/v3/ai/generateReply', status: 200, body: { action: 'zentri://gems' }, times: 1 })
    await list.locator('[data-testid=suggestions-change]').click()
    await list.waitFor({ state: 'detached' })
    expect(await rightIcon(app).getAttribute('data-icon')).toBe('hint')
  })
})

describe('the chat header', () => {
  test('share lists the character, the name opens the profile, back leaves and arms the push guide once a day', async () => {
    // With deferOpen the page is not loaded yet, which leaves room to install the script below. An
    // init script runs only in pages loaded after it was added, so open() has to come later.
    const app = await setupApp({ ...LATER_LAUNCH, deferOpen: true })
    await app.context.addInitScript(() => {
      const calls: unknown[] = []
      ;(window as unknown as { __shared: unknown[] }).__shared = calls
      // The stub records what the page shares and resolves, so no system dialog opens. It is
      // defined as an own property of navigator because a plain assignment need not replace the
      // built-in method.
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void calls.push(data), configurable: true })
    })
    await app.open()
    await openFromFeed(app)
    const [stored] = await waitForStored(app, (chats) => chats.length === 1)

    await screen(app).locator('[data-testid=chat-share]').click()
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1)
    const shared = (await app.page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared[0]))!
    const c = stored!.character
    // The four parts stand on lines of their own in this order, and a missing part leaves an empty
    // line. The shared text may hold more around them, hence toContain.
    expect(shared.text).toContain([c.name, (c.personality ?? []).join(', '), c.bio ?? '', c.greeting ?? ''].join('\n'))

    await screen(app).locator('[data-testid=chat-profile]').click()
    await app.page.waitForURL(new RegExp(`#/ai-profile\\?conversation=${stored!.conversation}$`))
    // The chat stays alive under the profile, hidden once the transition is over.
    await app.page.locator('[data-testid=chat-detail].ion-page-hidden').waitFor({ state: 'attached' })
    await app.page.goBack()
    await app.page.waitForURL(/#\/chat-detail/)
    // The chat is on top again once the profile page has gone at the end of the transition.
    await app.page.waitForFunction(() => {
      const chat = document.querySelector('[data-testid=chat-detail]:not(.ion-page-hidden)')
      return !!chat && !chat.classList.contains('ion-page-invisible') && !chat.nextElementSibling?.classList.contains('ion-page')
    })

    // The start armed the guide; push is off, so Back schedules it and marks it shown.
    expect(JSON.parse((await app.localStorage()).firstChat_push!).value).toBe(1)
    // Empties the log so that the events counted below come from the tap on Back and not from the
    // chat before it.
    await app.clearLog()
    await screen(app).locator('[data-testid=chat-back]').click()
    await app.page.waitForURL(/#\/main\/home\/category/)
    // Going back ends the chat page once the transition is over.
    await app.page.locator('[data-testid=chat-detail]').waitFor({ state: 'detached' })
    expect(JSON.parse((await app.localStorage()).firstChat_push!).value).toBe(2)
    await expect
      .poll(async () =>
        (await app.requests({ method: 'POST', path: '/v3/ai/events' })).filter(
          (entry) => (entry.body as { event?: string }).event === 'event_Push_trigger_firstDialogue',
        ).length,
      )
      .toBe(1)
    // No delay is configured, so the guide opens over the feed at once.
    const guide = app.page.locator('[data-testid=guide-version-upgrade]')
    await guide.waitFor()
    await app.screenshot('chat-after-chat-guide')
    await guide.locator('[data-testid=guide-close]').click()
    await guide.waitFor({ state: 'detached' })
    const [event] = (await app.requests({ method: 'POST', path: '/v3/ai/events' })).filter(
      (entry) => (entry.body as { event?: string }).event === 'event_Push_trigger_firstDialogue',
    )
    // The event names the character by its uuid and not by the conversation.
    expect((event!.body as { properties: unknown }).properties).toEqual({ user_id: USER_ID, role_id: c.uuid })

    // Within the day a second chat leaves without the guide.
    await app.clearLog()
    // Another card is used, so a new conversation starts and the guide is held back by the day's
    // limit alone.
    await openFromFeed(app, 1)
    await screen(app).locator('[data-testid=chat-back]').click()
    await app.page.waitForURL(/#\/main\/home\/category/)
    // Going back ends the chat page once the transition is over.
    await app.page.locator('[data-testid=chat-detail]').waitFor({ state: 'detached' })
    // The state stays at 2, so starting the second chat has not armed the guide again.
    expect(JSON.parse((await app.localStorage()).firstChat_push!).value).toBe(2)
    const events = (await app.requests({ method: 'POST', path: '/v3/ai/events' })).map((e) => (e.body as { event?: string }).event)
    expect(events).not.toContain('event_Push_trigger_firstDialogue')
    expect(await guide.count()).toBe(0)
  })

  test('with push on, Back never schedules the guide', async () => {
    // The inner localStorage object is spread as well. Overriding it with openPush alone would
    // drop the user id and the first-use flags.
    const app = await setupApp({ ...LATER_LAUNCH, localStorage: { ...LATER_LAUNCH.localStorage, openPush: 'true' } })
    await openFromFeed(app)
    await waitForStored(app, (chats) => chats.length === 1)
    await screen(app).locator('[data-testid=chat-back]').click()
    await app.page.waitForURL(/#\/main\/home\/category/)
    // Going back ends the chat page once the transition is over.
    await app.page.locator('[data-testid=chat-detail]').waitFor({ state: 'detached' })
    // The start still arms the guide and sets 1, but Back does not move it on to 2 while push is
    // on.
    expect(JSON.parse((await app.localStorage()).firstChat_push!).value).toBe(1)
  })
})

describe('starting and restoring', () => {
  test('after a reload the conversation opens again with every message; Start New Chat begins another', async () => {
    const app = await setupApp(LATER_LAUNCH)
    await openFromFeed(app)
    await waitForStored(app, (chats) => chats.length === 1)
    // Three exchanges of two rows each follow the greeting, which makes 1 + 3 * 2 = 7 messages.
    // The last text mixes an action with quoted speech.
    for (const text of ['hi', 'what do you like?', '*smiles* "tell me more"']) {
      // Read before the send, so the target is the rows so far plus the message and its reply: 1
      // becomes 3, then 5, then 7.
      const count = await rows(app).count()
      await send(app, text)
      await waitForReply(app, count + 2)
    }
    await app.screenshot('chat-long-exchange')
    const [before] = await waitForStored(app, (chats) => chats[0]!.message.length === 7)

    // A reload drops what the page held in memory while the browser's storage stays, so the seven
    // rows below can come only from the stored record.
    await app.page.reload()
    await app.page.locator('[data-testid=character-card]').first().waitFor()
    // Cleared once the feed is ready, so that the empty list of chat requests below shows that
    // opening the card started nothing.
    await app.clearLog()
    await app.page.locator('[data-testid=character-card]').first().click()
    await expect.poll(() => rows(app).count()).toBe(7)
    expect(await rows(app).nth(1).locator('[data-testid=message-text]').innerText()).toBe('hi')
    expect(await chatBodies(app)).toHaveLength(0)
    await lastRow(app).locator('[data-testid=reply-tools]').waitFor()

    await screen(app).locator('[data-testid=chat-more]').click()
    await app.page.locator('[data-testid=panel-start-new-chat]').click()
    await expect.poll(async () => (await chatBodies(app)).filter((body) => 'character' in body).length).toBe(1)
    await expect.poll(() => rows(app).count()).toBe(1)
    await screen(app).locator('[data-testid=opening-tips]').waitFor()
    const chats = await waitForStored(app, (list) => list.length === 2)
    // Found by its differing conversation id, so the test does not depend on the order in which
    // the records are read.
    const fresh = chats.find((chat) => chat.conversation !== before!.conversation)!
    expect(fresh).toMatchObject({ isFirstAI: true, showTipList: false })
    expect(fresh.message).toHaveLength(1)
    // Starting a new chat adds a second record and leaves the messages of the first as they were.
    expect(chats.find((chat) => chat.conversation === before!.conversation)!.message).toHaveLength(7)

    // The card opens the newest of the character's conversations again, without starting one.
    await screen(app).locator('[data-testid=chat-back]').click()
    await app.page.locator('[data-testid=chat-detail]').waitFor({ state: 'detached' })
    // The first leave with push off brings the after-chat guide.
    const guide = app.page.locator('[data-testid=guide-version-upgrade]')
    await guide.locator('[data-testid=guide-close]').click()
    await guide.waitFor({ state: 'detached' })
    await app.clearLog()
    await app.page.locator('[data-testid=character-card]').first().click()
    await screen(app).locator('[data-testid=opening-tips]').waitFor()
    // One row means that the fresh conversation was opened; the older one would bring seven.
    expect(await rows(app).count()).toBe(1)
    expect(await chatBodies(app)).toHaveLength(0)
  })

  test('opened with unread messages: they follow the stored ones, are stored at once, and a photo without paid is locked', async () => {
    // With push on, leaving the chat does not bring the guide, so the feed stays free for the next
    // steps.
    const app = await setupApp({ ...LATER_LAUNCH, localStorage: { ...LATER_LAUNCH.localStorage, openPush: 'true' } })
    await openFromFeed(app)
    const [stored] = await waitForStored(app, (chats) => chats.length === 1)
    await screen(app).locator('[data-testid=chat-back]').click()
    await app.page.locator('[data-testid=chat-detail]').waitFor({ state: 'detached' })

    // The picture is written into the URL itself, so showing it needs no answer from a server.
    const photo = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="2" height="3"/%3E'
    await app.page.route('**/v3/ai/conversation', async (route) => {
      const body = route.request().postDataJSON() as { status?: string; conversation?: string }
      // Only the question for unread messages of this conversation gets the made-up answer; other
      // requests to the path are passed on to the next handler.
      if (body.status !== 'unread' || body.conversation !== stored!.conversation) return route.fallback()
      await route.fulfill({ json: { messages: [{ content: 'Missed you', ts: 5 }, { content: 'Look', ts: 6, photo, sku: 'sku-9', price: 30 }] } })
    })
    // Setting the hash moves the app to the chat without a reload, with the id and the unread mark
    // in the query.
    await app.page.evaluate((id) => (location.hash = `#/chat-detail?conversationId=${id}&hasUnRead=true`), stored!.conversation)
    // The stored greeting comes first, followed by the two unread messages.
    await expect.poll(() => rows(app).count()).toBe(3)
    expect(await textOf(rows(app).nth(1))).toBe('Missed you')
    expect(await lastRow(app).locator('.picture-locked').innerText()).toContain('30')
    expect(await screen(app).locator('[data-testid=chat-name]').innerText()).toBe(stored!.character.name)
    const [saved] = await waitForStored(app, (chats) => chats[0]!.message.length === 3)
    // slice(1) skips the greeting. On the way into the store ts becomes timestamp and photo
    // becomes image, missing texts and prices turn into empty strings, and paid is false when the
    // answer does not give it.
    expect(saved!.message.slice(1)).toEqual([
      { isUser: false, isTrying: false, content: 'Missed you', timestamp: 5, image: '', sku: '', paid: false, price: '' },
      { isUser: false, isTrying: false, content: 'Look', timestamp: 6, image: photo, sku: 'sku-9', paid: false, price: 30 },
    ])
  })

  test('the nickname prompt: blank does nothing, a failed save keeps it open, a name starts the chat', async () => {
    const app = await setupApp(LATER_LAUNCH)
    // The card is tapped by hand because openFromFeed would fill in the nickname and close the
    // prompt by itself.
    const card = app.page.locator('[data-testid=character-card]').first()
    await card.waitFor()
    await card.click()
    const dialog = app.page.locator('.confirm-dialog-modal')
    await dialog.getByText('Enter a nickname that you like as the default nickname').waitFor()
    const ok = dialog.getByText('OK', { exact: true })
    const saves = () => app.requests({ method: 'POST', path: '/v3/ai/characterInfo' })

    // Spaces alone count as blank, so OK must neither save nor close. Escape must not close the
    // dialog either, since the steps below go on using it.
    await dialog.locator('input').fill('   ')
    await ok.click()
    await app.page.keyboard.press('Escape')
    expect(await saves()).toHaveLength(0)

    await app.control('fail', { path: '/v3/ai/characterInfo', status: 500, body: { message: 'no' }, times: 1 })
    await dialog.locator('input').fill('  Sam ')
    await ok.click()
    await app.waitForRequest('POST', '/v3/ai/characterInfo')
    expect(await dialog.locator('input').isVisible()).toBe(true)
    // The mark that a nickname exists is set after a successful save only, so a failure leaves it
    // absent and the chat does not start.
    expect((await app.localStorage())[`${USER_ID}hasSet`]).toBeUndefined()
    expect((await chatBodies(app)).filter((body) => 'character' in body)).toHaveLength(0)

    // The field still holds the name from the failed attempt, so a second tap on OK is enough to
    // try again.
    await ok.click()
    await app.waitForRequest('POST', '/v3/ai/characterInfo', 2)
    await app.page.locator('ion-modal.confirm-dialog-modal.show-modal').waitFor({ state: 'detached' })
    // Index 1 is the second save. The spaces around "  Sam " are gone from the name that is sent.
    expect((await saves())[1]!.body).toEqual({ userId: USER_ID, isGlobal: true, info: { name: 'Sam' } })
    await rows(app).first().locator('[data-testid=message-text]').waitFor()
    expect((await app.localStorage())[`${USER_ID}hasSet`]).toBe('true')
    expect((await chatBodies(app)).filter((body) => 'character' in body)).toHaveLength(1)
  })

  // The third case answers with status 200 but without opening tips. The app takes this for a
  // refused start and shows the same message as the first case.
  test.each([
    ['refused by the server', { status: 400, body: { error: 'Character now under review.' } }, 'Character now under review.'],
    ['failing on the server', { status: 502, body: { message: 'Gateway unavailable' } }, 'Gateway unavailable'],
    ['answered without opening tips', { status: 200, body: { conversation: 'c-1', message: { content: 'Hi' } } }, 'Character now under review.'],
  ])('a start %s shows its message, stores nothing and leaves', async (_name, rule, message) => {
    // The nickname is marked as set beforehand, and the failing rule is handed over at setup so
    // that it is in force before the first chat request. It applies once.
    const app = await setupApp({
      ...LATER_LAUNCH,
      localStorage: { ...LATER_LAUNCH.localStorage, [`${USER_ID}hasSet`]: 'true' },
      fail: [{ path: '/v3/ai/chat', times: 1, ...rule }],
    })
    const card = app.page.locator('[data-testid=character-card]').first()
    await card.waitFor()
    await card.click()
    await screen(app).waitFor()
    const prompt = app.page.locator('.confirm-dialog-modal input')
    // The run may meet either the prompt or the message first, so both are awaited, and the prompt
    // is answered only if it is there.
    await Promise.race([prompt.waitFor().catch(() => {}), app.page.locator('ion-toast.chat-centre-toast').waitFor().catch(() => {})])
    if (await prompt.isVisible()) {
      await prompt.fill('Sam')
      await app.page.locator('.confirm-dialog-modal').getByText('OK', { exact: true }).click()
    }
    await app.page.locator('ion-toast.chat-centre-toast').getByText(message).waitFor()
    expect(await typing(app).count()).toBe(0)
    await app.page.waitForURL(/#\/main\/home\/category/)
    // Although the chat page was opened, the failed start must not leave a record behind.
    expect(Object.keys(await storedChats(app))).toHaveLength(0)
  })
})

describe('the layout of the chat screen', () => {
  // Eight sentences of 45 characters joined by single spaces give 367 characters in one paragraph,
  // enough to make the intro offer its toggle.
  const LONG_BIO = Array.from({ length: 8 }, (_, i) => `Line ${i + 1} of a long life story that keeps going.`).join(' ')

  test('first-use hints, the emphasis button, the tool bar and the intro toggle, also after a return', async () => {
    // hasEnteredChat and hasInputChat are missing on purpose, which makes this count as the first
    // entry and the first use of the field. The page opens later so that the route below is in
    // place before the feed loads.
    const app = await setupApp({
      ...LATER_LAUNCH,
      deferOpen: true,
      localStorage: { userId: USER_ID, isFirstVisit: 'false' },
    })
    // The first card of the feed gets a biography far longer than four lines.
    await app.page.route('**/v3/ai/characters?**', async (route) => {
      // The real answer is fetched and a single value in it changed, so the rest of the feed stays
      // as the server sent it.
      const answer = await route.fetch()
      const body = (await answer.json()) as unknown
      const first = JSON.stringify(body).match(/"bio":"[^"]*"/)
      // replace() with a string changes the first match alone, so the other cards keep their
      // biographies. JSON.stringify brings the quotes around the new text. Without any match the
      // body passes through unchanged.
      const text = first ? JSON.stringify(body).replace(first[0], `"bio":${JSON.stringify(LONG_BIO)}`) : JSON.stringify(body)
      await route.fulfill({ response: answer, body: text })
    })
    await app.open()
    await openFromFeed(app)

    // The first entry ever: both hints, the swipe hint only for a moment.
    const swipeHint = screen(app).locator('[data-testid=swipe-hint]')
    const backgroundHint = screen(app).locator('[data-testid=background-hint]')
    await backgroundHint.getByText('Tap here to customize your chat background.').waitFor()
    expect((await app.localStorage()).hasEnteredChat).toBe('true')
    // This hint goes by itself, without a tap. The one about the background must still be there
    // afterwards and goes when its button is tapped.
    await swipeHint.waitFor({ state: 'detached' })
    expect(await backgroundHint.isVisible()).toBe(true)
    await backgroundHint.locator('[data-testid=background-hint-close]').click()
    await backgroundHint.waitFor({ state: 'detached' })

    // The tool bar offers gifts only while selfies are switched off.
    expect(await screen(app).locator('[data-testid=tool-selfies]').count()).toBe(0)
    expect(await screen(app).locator('[data-testid=tool-gift]').innerText()).toBe('Gift')

    // The field's first use shows the input hint; closing it keeps the field focused and remembers it.
    await input(app).fill('hi ')
    const inputHint = screen(app).locator('[data-testid=input-hint]')
    await inputHint.getByText('Use **expressive actions on more feeling, like: *shy* I miss you.').waitFor()
    await inputHint.locator('[data-testid=input-hint-close]').click()
    await inputHint.waitFor({ state: 'detached' })
    expect((await app.localStorage()).hasInputChat).toBe('true')
    // Tapping the close button would normally take the focus away from the field; the user must be
    // able to go on typing.
    expect(await input(app).evaluate((el) => el === document.activeElement)).toBe(true)

    // The left icon puts a pair of asterisks at the caret, with the caret between them.
    await input(app).evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1))
    // Moving the caret by script raises no click, so the event that a real tap in the field would
    // bring is sent by hand.
    await input(app).dispatchEvent('click')
    await screen(app).locator('[data-testid=emphasis-button]').click()
    await expect.poll(() => input(app).inputValue()).toBe('h**i ')
    // From "hi " with the caret at 1, the pair goes in after the "h" and gives "h**i ". The caret
    // then stands at 2, between the asterisks, and the field has the focus.
    await expect
      .poll(() => input(app).evaluate((el: HTMLInputElement) => [el.selectionStart, el === document.activeElement]))
      .toEqual([2, true])

    // A long biography can be opened and closed again.
    const toggle = screen(app).locator('[data-testid=intro-toggle] img')
    // The alt text of the image names what a tap would do, so "expand" means that the intro is
    // collapsed at the moment.
    await expect.poll(() => toggle.getAttribute('alt')).toBe('expand')
    await toggle.click()
    await expect.poll(() => toggle.getAttribute('alt')).toBe('collapse')

    // Back from a screen opened above: the intro is collapsed again and still offers its toggle.
    await screen(app).locator('[data-testid=chat-profile]').click()
    await app.page.locator('[data-testid=chat-detail].ion-page-hidden').waitFor({ state: 'attached' })
    await app.page.goBack()
    await screen(app).locator('[data-testid=character-intro]').waitFor()
    await expect.poll(() => toggle.getAttribute('alt')).toBe('expand')
    // Hints that were dismissed or have run out do not come back when the chat is shown again.
    expect(await backgroundHint.count()).toBe(0)
    expect(await swipeHint.count()).toBe(0)
  })
})

describe('a long conversation', () => {
  /** Replaces the messages of the one stored conversation and opens it by its id. */
  async function openWith(app: TestApp, messages: StoredMessage[]): Promise<void> {
    // A real chat is started first, so the record that is changed below has a valid character and
    // conversation id.
    await openFromFeed(app)
    const [stored] = await waitForStored(app, (chats) => chats.length === 1)
    // The chat page has to be gone before the record is replaced. The next open then builds a new
    // page from the store instead of showing the messages still held by the old one.
    await screen(app).locator('[data-testid=chat-back]').click()
    await app.page.locator('[data-testid=chat-detail]').waitFor({ state: 'detached' })
    const record = { ...stored!, message: messages, isFirstAI: false, showTipList: false }
    // Written under the key that the conversation already has, so it replaces the record and the
    // store still holds one chat.
    await putRecords(app.page, USER_ID, [[`chat_${record.character.uuid}_${record.conversation}`, JSON.stringify(record)]])
    await app.page.evaluate((id) => (location.hash = `#/chat-detail?conversationId=${id}`), stored!.conversation)
  }

  // Even indexes are the character's messages and odd ones the user's, beginning with the
  // character at 0. With 120 messages the last has index 119 and is the user's.
  const exchange = (count: number, text: (i: number) => string): StoredMessage[] =>
    Array.from({ length: count }, (_, i) => ({ isUser: i % 2 === 1, content: text(i), isTrying: false }))

  /** The lowest row index drawn, and where the row of `watch` stands on the screen. */
  const drawn = (app: TestApp, watch: number) =>
    screen(app).evaluate((root, index) => {
      // data-index is the place of a message in the whole conversation, so the lowest one tells
      // how many older messages are not drawn yet.
      const indexes = [...root.querySelectorAll('[data-row]')].map((row) => Number(row.getAttribute('data-index')))
      const row = root.querySelector(`[data-row][data-index="${index}"]`)
      // top is null when the watched row is not drawn, and 0 is a valid position, so the two must
      // be kept apart.
      return { first: Math.min(...indexes), count: indexes.length, top: row ? row.getBoundingClientRect().top : null }
    }, watch)

  const scroller = (app: TestApp) =>
    screen(app).locator('ion-content.chat-content').evaluateHandle((content) => (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement())

  test('opens at its end with only its newest rows; scrolling up draws the older ones and keeps the rows in view still', async () => {
    const app = await setupApp(LATER_LAUNCH)
    // More messages than the chat draws at the open, which the two checks on the first draw below
    // confirm.
    const total = 120
    await openWith(app, exchange(total, (i) => `Message ${i}: the boats come in at dawn, and the gulls follow them to the market.`))
    const last = screen(app).locator(`[data-row][data-index="${total - 1}"]`)
    await last.waitFor()
    await expect.poll(async () => (await last.boundingBox())!.y + (await last.boundingBox())!.height <= 812).toBe(true)
    const opened = await drawn(app, 0)
    expect(opened.first).toBeGreaterThan(0)
    expect(opened.count).toBeLessThan(total)

    // Each scroll to the top draws older rows; the row that was first stays where it was on screen.
    const box = await scroller(app)
    // The open ends with an animated scroll to the end: let it finish first.
    let lastTop = -1
    // Two readings in a row must agree. The start value of -1 differs from a scroll position at
    // rest, so the first reading does not pass by itself.
    await expect
      .poll(async () => {
        const top = await box.evaluate((el: HTMLElement) => el.scrollTop)
        const still = top === lastTop
        lastTop = top
        return still
      })
      .toBe(true)
    let first = opened.first
    // Ends when row 0 is drawn. If a scroll to the top brings no older row, the poll inside fails
    // and the loop does not run on forever.
    while (first > 0) {
      // Scrolled and measured in one go, before the list can answer the scroll.
      const topBefore = await box.evaluate((el: HTMLElement, index: number) => {
        // The jump to the top and the measurement happen in one script, so topBefore is where the
        // row stands before older ones are put above it.
        el.scrollTop = 0
        return document.querySelector(`[data-testid=chat-detail]:not(.ion-page-hidden) [data-row][data-index="${index}"]`)!.getBoundingClientRect().top
      }, first)
      await expect.poll(async () => (await drawn(app, first)).first).toBeLessThan(first)
      const after = await drawn(app, first)
      // Give or take a few pixels of rounding: a page of older rows is thousands of pixels high.
      expect(Math.abs(after.top! - topBefore)).toBeLessThan(10)
      first = after.first
    }
    expect(await textOf(rows(app).first())).toBe('Message 0: the boats come in at dawn, and the gulls follow them to the market.')
  })

  test('rows too short to fill the screen at the open are followed by older ones until they do', async () => {
    const app = await setupApp(LATER_LAUNCH)
    await openWith(app, exchange(60, (i) => `hi ${i}`))
    await screen(app).locator('[data-row][data-index="59"]').waitFor()
    const box = await scroller(app)
    // Content higher than its frame is what makes the list scrollable. Rows that all fit could not
    // be scrolled, and the older messages could then not be reached by scrolling up.
    await expect.poll(() => box.evaluate((el: HTMLElement) => el.scrollHeight > el.clientHeight)).toBe(true)
  })
})
