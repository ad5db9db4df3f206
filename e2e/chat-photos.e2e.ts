/*
 * Plays through the pictures of a chat: selfies asked for with a button, and locked photos paid
 * for with gems. The start helper sets the mock's configuration and balance, opens the app and
 * enters the first chat; send exchanges one message, and chatUntilLockedPhoto repeats it until a
 * locked photo arrives. The tests then compare the screen with the request log, the stored chat,
 * the saved balance and the logged events. Server answers are delayed or replaced just before the
 * tap they are meant for.
 */
import { describe, expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { setupApp, type TestApp } from './harness'

const USER_ID = '5b2e9c1d-7f3a-4e8b-9c0d-1a2b3c4d5e6f'
/**
 * The page stays unopened after setupApp, so start can set the mock's configuration and balance
 * first.
 */
const LAUNCH = {
  route: '#/main/home/category',
  localStorage: { userId: USER_ID, isFirstVisit: 'false', hasEnteredChat: 'true', hasInputChat: 'true' },
  deferOpen: true,
}
/**
 * Passed to the mock only when a test asks for selfies. An app started without it shows no Selfies
 * button.
 */
const SELFIES_ON = { selfies_config: { selfies_show: true, idle_enable: false, idle_interval: 30, idle_cool_interval: 600 } }

/**
 * The optional fields are filled for picture messages. In these tests isLock is falsy both before
 * and after an unlock, so paid is the field that tells the two states apart.
 */
interface StoredMessage {
  isUser: boolean
  content?: string
  image?: string
  sku?: string
  paid?: boolean
  isLock?: boolean
}
/**
 * Messages are stored in conversation order: index 0 is the greeting, index 1 what follows it.
 */
interface StoredChat {
  character: { uuid: string }
  conversation: string
  message: StoredMessage[]
}

const screen = (app: TestApp) => app.page.locator('[data-testid=chat-detail]:not(.ion-page-hidden)')
const rows = (app: TestApp) => screen(app).locator('[data-row]')
const typing = (app: TestApp) => screen(app).locator('[data-testid=ai-message][data-typing=true]')
const input = (app: TestApp) => screen(app).locator('[data-testid=chat-input]')
const rightIcon = (app: TestApp) => screen(app).locator('[data-testid=chat-right-icon]')
const pictures = (app: TestApp) => screen(app).locator('[data-testid=message-picture]')
const lockOf = (picture: Locator) => picture.locator('.picture-locked')

/**
 * Takes the first record whose key starts with "chat_", which is enough because each test here
 * holds a single conversation. Gives undefined while nothing is stored yet.
 */
async function storedChat(app: TestApp): Promise<StoredChat | undefined> {
  const raw = await app.indexedDB('zentri', USER_ID)
  const [value] = Object.entries(raw).filter(([key]) => key.startsWith('chat_')).map(([, value]) => value)
  return (typeof value === 'string' ? JSON.parse(value) : value) as StoredChat | undefined
}

async function waitForStored(app: TestApp, check: (chat: StoredChat) => boolean): Promise<StoredChat> {
  // The record is read and checked before the deadline is looked at, so at least one attempt is
  // made. Later attempts follow at 50 ms intervals for about ten seconds.
  const deadline = Date.now() + 10_000
  for (;;) {
    const chat = await storedChat(app)
    if (chat && check(chat)) return chat
    if (Date.now() > deadline) throw new Error(`stored chat never matched: ${JSON.stringify(chat).slice(0, 400)}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** The balance the app holds, read from its saved user store. */
async function savedGems(app: TestApp): Promise<unknown> {
  const saved = (await app.indexedDB('zentri', 'zentri')).user
  const record = (typeof saved === 'string' ? JSON.parse(saved) : saved) as { userInfo?: { gems?: unknown } } | undefined
  // A missing record gives undefined instead of throwing, so a poll on the balance can keep trying
  // until the store has been saved.
  return record?.userInfo?.gems
}

/** Waits until an element has finished fading in, so a screenshot shows it whole. */
async function settled(element: Locator): Promise<void> {
  await element.waitFor()
  // Computed opacity is a string, hence '1' and not the number.
  await expect.poll(() => element.evaluate((node) => getComputedStyle(node).opacity)).toBe('1')
}

async function start(app: TestApp, options: { selfies?: boolean; gems?: number } = {}): Promise<void> {
  if (options.selfies) await app.control('config', { remoteConfig: SELFIES_ON })
  // Compared with undefined so that a balance of 0 would be set too. Both settings go in before
  // app.open(), so the app starts with them.
  if (options.gems !== undefined) await app.control('user', { userId: USER_ID, gems: options.gems })
  await app.open()
  const card = app.page.locator('[data-testid=character-card]').first()
  await card.waitFor()
  await card.click()
  await screen(app).waitFor()
  const prompt = app.page.locator('.confirm-dialog-modal input')
  const greeting = rows(app).first().locator('[data-testid=message-text]')
  // The nickname prompt does not have to appear, so whichever comes first ends the wait. A timeout
  // on either side is swallowed here and surfaces at the greeting wait below.
  await Promise.race([prompt.waitFor().catch(() => {}), greeting.waitFor().catch(() => {})])
  if (await prompt.isVisible()) {
    await prompt.fill('Sam')
    await app.page.locator('.confirm-dialog-modal').getByText('OK', { exact: true }).click()
    await app.page.locator('ion-modal.confirm-dialog-modal.show-modal').waitFor({ state: 'detached' })
  }
  await greeting.waitFor()
}

async function send(app: TestApp, text: string): Promise<void> {
  const before = await rows(app).count()
  await input(app).fill(text)
  // The button at the right of the input changes its icon with the input's state. Clicking before
  // it reads "send" could trigger something other than sending.
  await expect.poll(() => rightIcon(app).getAttribute('data-icon')).toBe('send')
  await rightIcon(app).click()
  // The user's row and the reply's row are both added, so a chat with just the greeting goes from
  // 1 to 3. The count can be reached while the reply is still being typed, hence the separate wait
  // after it.
  await expect.poll(() => rows(app).count()).toBe(before + 2)
  await typing(app).waitFor({ state: 'detached' })
}

/** Every fourth reply of the mock carries a locked photo of the character. */
async function chatUntilLockedPhoto(app: TestApp): Promise<Locator> {
  // Sent one after another, each waiting for its full reply, so the fourth reply is the one with
  // the photo.
  for (const text of ['hi', 'how are you?', 'tell me more', 'show me']) await send(app, text)
  const picture = pictures(app).last()
  await lockOf(picture).waitFor()
  // The image has to be showing before callers read its address or tap it.
  await picture.locator('img.picture:not(.hidden)').waitFor()
  // The tall reply is nudged into view and then marked; a tap before that would fight the scroll.
  await screen(app).locator('[data-testid=more-below]').waitFor()
  await picture.scrollIntoViewIfNeeded()
  return picture
}

describe('selfies', () => {
  test('the Selfies button asks for one (type 5) and the photo joins the conversation and its storage', async () => {
    const app = await setupApp(LAUNCH)
    await start(app, { selfies: true })
    const button = screen(app).locator('[data-testid=tool-selfies]')
    await button.waitFor()
    // Accepts any stored chat. The conversation id is needed to check the request body later.
    const { conversation } = await waitForStored(app, () => true)

    // The delay keeps the first request pending long enough for the second tap to fall within it.
    await app.control('fail', { path: '/v3/ai/getSelfies', delay: 800, times: 1 })
    await button.click()
    await typing(app).waitFor()
    // A second tap while it is on its way asks nothing more.
    await button.click()
    await typing(app).waitFor({ state: 'detached' })
    const asked = await app.requests({ method: 'POST', path: '/v3/ai/getSelfies' })
    // Comparing the whole list means a request from the second tap would fail here. The uuid field
    // carries the conversation's id, not the character's.
    expect(asked.map((entry) => entry.body)).toEqual([{ userId: USER_ID, uuid: conversation, type: 5 }])

    const row = rows(app).last()
    await row.locator('[data-testid=message-picture] img.picture:not(.hidden)').waitFor()
    expect((await row.locator('[data-testid=message-text]').innerText()).length).toBeGreaterThan(0)
    // Greeting plus selfie makes 2, so the tap on the button leaves no message of the user's own
    // in storage.
    const stored = await waitForStored(app, (chat) => chat.message.length === 2)
    expect(stored.message[1]).toMatchObject({ isUser: false, sku: expect.any(String), paid: false })
    expect(stored.message[1]!.image).toMatch(/^http/)
    // Other events may be logged as well, in any order; these two must be among them.
    await expect.poll(async () => ((await app.control('events')) as { event: string }[]).map((entry) => entry.event)).toEqual(
      expect.arrayContaining(['event_Selfies_click', 'event_Selfies_self_succeed']),
    )
    await app.screenshot('chat-selfie')
  })

  test('a refused selfie shows the server\'s text and adds nothing; the button is hidden while selfies are off', async () => {
    const app = await setupApp(LAUNCH)
    await start(app, { selfies: true })
    const text = 'Mia is a little camera-shy. Keep chatting and ask again later!'
    // The refusal comes with HTTP status 200 and is told by the code in the body, so the app has
    // to look past the status.
    await app.control('fail', { path: '/v3/ai/getSelfies', status: 200, body: { code: 1000, msg: text, data: {} }, times: 1 })
    await screen(app).locator('[data-testid=tool-selfies]').click()
    const dialog = app.page.locator('ion-alert.selfie-refused-dialog')
    await dialog.getByText(text).waitFor()
    await typing(app).waitFor({ state: 'detached' })
    // Only the greeting is left. The count is taken after the typing row has gone, since that row
    // would be counted too.
    expect(await rows(app).count()).toBe(1)
    await settled(dialog.locator('.alert-wrapper'))
    await app.screenshot('chat-selfie-refused')
    await dialog.getByText('OK', { exact: true }).click()
    await dialog.waitFor({ state: 'detached' })

    const off = await setupApp(LAUNCH)
    await start(off)
    // The gift tool shows that the toolbar has been drawn. Without this wait, a count of 0 could
    // just mean looking too early.
    await screen(off).locator('[data-testid=tool-gift]').waitFor()
    expect(await screen(off).locator('[data-testid=tool-selfies]').count()).toBe(0)
  })
})

describe('paid photos in the chat', () => {
  test('a locked photo unlocks with gems: the balance is the server\'s, the sharp picture shows and is stored; a tap then opens the album', async () => {
    const app = await setupApp(LAUNCH)
    await start(app, { gems: 100 })
    const picture = await chatUntilLockedPhoto(app)
    const blurred = await picture.locator('img.picture').getAttribute('src')
    const price = Number((await picture.locator('.price').innerText()).trim())
    // An empty label gives 0 and unreadable text gives NaN, and both fail here. With a price of 0
    // the later balance check would pass without any payment.
    expect(price).toBeGreaterThan(0)
    await app.screenshot('chat-photo-locked')

    // Slows the photo request so that the loading state lasts long enough to be seen and captured.
    await app.control('fail', { path: '/v3/ai/photos', delay: 700, times: 1 })
    await picture.click()
    await picture.locator('.picture-loading').waitFor()
    await app.screenshot('chat-photo-unlocking')
    await lockOf(picture).waitFor({ state: 'detached' })
    await picture.locator('.picture-loading').waitFor({ state: 'detached' })
    const sharp = await picture.locator('img.picture').getAttribute('src')
    expect(sharp).not.toBe(blurred)
    expect(sharp).toMatch(/large/)

    // The chat's own access check of the character goes first and names no photo.
    const [check] = (await app.requests({ method: 'POST', path: '/v3/ai/product' })).filter((entry) => 'sku' in (entry.body as object))
    // The photo's sku is not known beforehand. It is taken from the check request, and the unlock,
    // the photo request and the stored message must then all carry the same one.
    const sku = (check!.body as { sku: string }).sku
    expect(check!.body).toEqual({ userId: USER_ID, sku })
    // A list of exactly one entry also shows that a single tap sends a single unlock.
    expect((await app.requests({ method: 'POST', path: '/v3/ai/unlocked' })).map((entry) => entry.body)).toEqual([{ userId: USER_ID, sku }])
    expect((await app.requests({ method: 'POST', path: '/v3/ai/photos' })).map((entry) => entry.body)).toEqual([{ sku }])
    // After the unlock the user is fetched again: the balance shown is the one the server holds.
    await expect.poll(() => savedGems(app)).toBe(100 - price)

    const stored = await waitForStored(app, (chat) => chat.message.some((entry) => entry.sku === sku && entry.paid === true))
    // The stored image is the sharp picture's address, so the message keeps the unlocked photo and
    // not the blurred one.
    expect(stored.message.find((entry) => entry.sku === sku)).toMatchObject({ paid: true, image: sharp, isLock: false })
    await expect.poll(async () => ((await app.control('events')) as { event: string }[]).map((entry) => entry.event)).toEqual(
      expect.arrayContaining(['event_unlock_single_photo_succeed', 'event_character_chat_photo_unlock']),
    )
    await picture.scrollIntoViewIfNeeded()
    await app.screenshot('chat-photo-unlocked')

    await picture.click()
    await app.page.waitForURL((url) => url.hash.startsWith('#/character-album?'))
    // The query sits inside the hash, where URL.search does not see it, so it is cut out by hand.
    const query = new URLSearchParams(new URL(app.page.url()).hash.split('?')[1])
    expect(Object.fromEntries(query)).toEqual({ 'photo-mode': 'signle', sku, paid: 'true', 'init-img': sharp })
    // The parsed comparison ignores order; this one also fixes the order of the parameters and the
    // encoding of the sku.
    expect(app.page.url()).toContain(`#/character-album?photo-mode=signle&sku=${encodeURIComponent(sku)}&paid=true&init-img=`)
  })

  test('too few gems: the check\'s text shows, the photo stays locked; an unlock refused by the server shows its text', async () => {
    // The browser logs the 400 answer used further down as a console error, and this pattern lets
    // that message through.
    const app = await setupApp({ ...LAUNCH, allowConsoleErrors: [/status of 400/] })
    await start(app, { gems: 100 })
    const picture = await chatUntilLockedPhoto(app)
    // Lowered on the server after the app has started with 100. The later poll for 3 shows that
    // the app takes over the server's figure.
    await app.control('user', { userId: USER_ID, gems: 3 })

    await picture.click()
    const dialog = app.page.locator('.common-dialog-box')
    await dialog.getByText('Not enough gems').waitFor()
    await dialog.getByText(/You need \d+ gems to unlock this\./).waitFor()
    await expect.poll(() => savedGems(app)).toBe(3)
    // The dialog is already up at this point, so the check has ended the attempt before any unlock
    // was sent.
    expect(await app.requests({ method: 'POST', path: '/v3/ai/unlocked' })).toHaveLength(0)
    await picture.locator('.picture-loading').waitFor({ state: 'detached' })
    await lockOf(picture).waitFor()
    await app.screenshot('chat-photo-too-few-gems')
    await dialog.locator('.common-dialog-btn').click()
    await dialog.waitFor({ state: 'detached' })

    // The check lets it through but the unlock itself is refused: its own words show in the red bar.
    const refusal = 'Not enough gems: this costs 25 and you have 3.'
    // The balance is still 3, so the check has to be answered with paid: true once for the tap to
    // reach the unlock request at all.
    await app.control('fail', { path: '/v3/ai/product', status: 200, body: { paid: true }, times: 1 })
    await app.control('fail', { path: '/v3/ai/unlocked', status: 400, body: { error: refusal }, times: 1 })
    await picture.click()
    await app.page.locator('ion-toast.chat-error-bar').filter({ hasText: refusal }).waitFor()
    await picture.locator('.picture-loading').waitFor({ state: 'detached' })
    await lockOf(picture).waitFor()
    const stored = await waitForStored(app, (chat) => chat.message.some((entry) => !!entry.sku))
    // every() is true for an empty list, but the wait above has made sure that at least one
    // message with a sku is stored.
    expect(stored.message.filter((entry) => !!entry.sku).every((entry) => entry.paid === false && !entry.isLock)).toBe(true)
  })
})
