import { describe, expect, test } from 'vitest'
import { CHARACTERS } from '../mock-server/fixtures/characters'
import { templates } from '../mock-server/fixtures/creation'
import { chatScreen, giveNicknameWhenAsked } from './chat-helpers'
import { setupApp, type TestApp } from './harness'

// A picture from the server whose link is broken shows the app's own fallback, never the browser's icon,
// and a chat photo stops its spinner.

const USER_ID = '3d4e5f6a-7b8c-4d9e-8f0a-1b2c3d4e5f6a'
const KNOWN_USER = { isFirstVisit: 'false', userId: USER_ID, hasEnteredChat: 'true', hasInputChat: 'true' }
const SELFIES_ON = { selfies_config: { selfies_show: true, idle_enable: false, idle_interval: 30, idle_cool_interval: 600 } }

const brokenLink = (app: TestApp, name: string) => `${app.url}/no-such-picture/${name}.jpg`

/** Whether an image element has been given up by the browser (its load failed). */
const brokenImages = (app: TestApp, scope: string) =>
  app.page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)].filter((img) => img.complete && img.naturalWidth === 0)
        .length,
    scope,
  )

describe('broken picture links', () => {
  test('a notice whose picture fails shows the fallback tile in its picture box', async () => {
    const app = await setupApp({ route: '#/notification-center', localStorage: KNOWN_USER, deferOpen: true })
    const now = Date.now()
    await app.control('fail', {
      method: 'GET',
      path: '/v3/ai/message',
      status: 200,
      body: {
        data: [
          { title: 'A new face in town', content: 'Say hello to the newest character.', ts: now, image: brokenLink(app, 'notice'), type: 'news' },
          { title: 'Daily check-in', content: 'Your reward is waiting.', ts: now - 3_600_000, type: 'checkIn' },
        ],
        has_more: false,
      },
      times: 1,
    })
    await app.open()
    const box = app.page.getByTestId('notice-card').first().getByTestId('notice-picture')
    await box.getByTestId('picture-fallback').waitFor()
    expect(await brokenImages(app, '[data-testid=notice-card]')).toBe(0)
    const size = await box.boundingBox()
    expect(size!.height).toBeGreaterThan(100)
    await app.screenshot('notification-centre-broken-picture')
  })

  test('a template whose cover fails keeps its card, with the fallback in the cover’s place', async () => {
    const app = await setupApp({ route: '#/main/oc', localStorage: KNOWN_USER, deferOpen: true })
    const first = templates()[0]!
    await app.control('fail', {
      method: 'GET',
      path: '/v3/ai/created-image-templates',
      status: 200,
      body: { last_modified: 1, role_templates: { characters: [{ ...first, cover: brokenLink(app, 'template') }] }, character_edit: [] },
      times: 1,
    })
    await app.open()
    const card = app.page.getByTestId('template-card')
    await card.getByTestId('picture-fallback').waitFor()
    expect(await card.innerText()).toContain(first.name)
    expect(await brokenImages(app, '[data-testid=template-card]')).toBe(0)
    await app.screenshot('create-tab-broken-template')
  })

  test('the in-app banner whose avatar fails shows its placeholder circle', async () => {
    const app = await setupApp({ route: '#/main/chats', localStorage: { ...KNOWN_USER, openPush: 'false' } })
    await app.page.getByTestId('chats').waitFor()
    await expect.poll(async () => ((await app.control('sockets')) as unknown[]).length).toBe(1)
    const who = CHARACTERS[1]!
    await app.control('push', {
      userId: USER_ID,
      payload: { conversation_id: 'conv-elsewhere', character: who.uuid, content: 'Are you there?', title: who.name, image: brokenLink(app, 'avatar') },
    })
    const banner = app.page.getByTestId('notification-banner')
    await banner.getByTestId('banner-avatar-placeholder').waitFor()
    expect(await brokenImages(app, '[data-testid=notification-banner]')).toBe(0)
    await app.screenshot('banner-broken-avatar')
  })

  test('a selfie whose link fails stops its spinner and shows the fallback in its frame', async () => {
    const app = await setupApp({ route: '#/main/home/category', localStorage: KNOWN_USER, deferOpen: true })
    await app.control('config', { remoteConfig: SELFIES_ON })
    await app.open()
    await app.page.locator('[data-testid=character-card]').first().click()
    await giveNicknameWhenAsked(app)
    await app.control('fail', {
      path: '/v3/ai/getSelfies',
      status: 200,
      body: { code: 0, msg: 'ok', data: { chat_msg: 'Just for you', url: brokenLink(app, 'selfie'), sku: 'broken-selfie', paid: true, price: 0 } },
      times: 1,
    })
    await chatScreen(app).getByTestId('tool-selfies').click()
    const frame = chatScreen(app).getByTestId('message-picture').last()
    await frame.getByTestId('picture-fallback').waitFor()
    await expect.poll(() => frame.getByTestId('picture-loading').count()).toBe(0)
    expect(await brokenImages(app, '[data-testid=message-picture]')).toBe(0)
    await frame.scrollIntoViewIfNeeded()
    await app.screenshot('chat-selfie-broken-link')
  })
})
