/*
 * Feeds the app picture links that cannot load and checks what stands in their place on each
 * screen. The first tests plant one broken link in a canned server reply or a push; the table at
 * the end answers every mock picture with a 404 and walks through whole screens. In both, the
 * replies or routes are set up before the step that requests them. The fallback is then awaited
 * before broken images are counted, because an image still loading does not count as broken and an
 * early zero would prove nothing.
 */
import { describe, expect, test } from 'vitest'
import { CHARACTERS } from '../mock-server/fixtures/characters'
import { templates } from '../mock-server/fixtures/creation'
import { chatScreen, giveNicknameWhenAsked } from './chat-helpers'
import { setupApp, type TestApp } from './harness'

// A picture from the server whose link is broken shows the app's own fallback, never the browser's icon,
// and a chat photo stops its spinner.

const USER_ID = '3d4e5f6a-7b8c-4d9e-8f0a-1b2c3d4e5f6a'
/**
 * Stored values are strings, so the flags are 'true' and 'false' in quotes. The fixed user id lets
 * a test address this user from the server side, as the banner test does with its push.
 */
const KNOWN_USER = { isFirstVisit: 'false', userId: USER_ID, hasEnteredChat: 'true', hasInputChat: 'true' }
const SELFIES_ON = { selfies_config: { selfies_show: true, idle_enable: false, idle_interval: 30, idle_cool_interval: 600 } }

const brokenLink = (app: TestApp, name: string) => `${app.url}/no-such-picture/${name}.jpg`

/** Shown image elements that the browser has given up (their load failed). */
const brokenImages = (app: TestApp, scope: string) =>
  app.page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLImageElement>(`:is(${selector}) img`)].filter(
        (img) => img.getClientRects().length > 0 && img.complete && img.naturalWidth === 0,
      ).length,
    scope,
  )

describe('broken picture links', () => {
  test('a notice whose picture fails shows the fallback tile in its picture box', async () => {
    const app = await setupApp({ route: '#/notification-center', localStorage: KNOWN_USER, deferOpen: true })
    const now = Date.now()
    // Despite its name, "fail" serves here as a canned reply: status 200 with a body of the test's
    // choosing. It is set before the app opens, so that it is ready for the screen's first
    // request.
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
    // The box must keep a real height; a fallback inside a collapsed box would pass the checks
    // above.
    expect(size!.height).toBeGreaterThan(100)
    await app.screenshot('notification-centre-broken-picture')
  })

  test('a template whose cover fails keeps its card, with the fallback in the cover’s place', async () => {
    const app = await setupApp({ route: '#/main/oc', localStorage: KNOWN_USER, deferOpen: true })
    // Only the cover is replaced, so the rest of the card, such as the name checked below, comes
    // from a genuine fixture.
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
    // The mark shows whole, above the card's info panel.
    const mark = await card.getByTestId('picture-fallback').locator('img').boundingBox()
    const info = await card.locator('.template-card-info').boundingBox()
    // Vertical positions grow downwards: a mark at 100 with a height of 60 ends at 160 and passes
    // if the panel starts at 160 or lower on the screen.
    expect(mark!.y + mark!.height).toBeLessThanOrEqual(info!.y)
    await app.screenshot('create-tab-broken-template')
  })

  test('the in-app banner whose avatar fails shows its placeholder circle', async () => {
    const app = await setupApp({ route: '#/main/chats', localStorage: { ...KNOWN_USER, openPush: 'false' } })
    await app.page.getByTestId('chats').waitFor()
    // The push travels over the page's socket, so it has to wait until the server lists that
    // socket as live.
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
    // Set before the app opens, so that the selfie settings are in place when it starts and the
    // selfie tool is there to click later.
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
    // Polled, since the spinner may leave a moment after the fallback has appeared.
    await expect.poll(() => frame.getByTestId('picture-loading').count()).toBe(0)
    expect(await brokenImages(app, '[data-testid=message-picture]')).toBe(0)
    await frame.scrollIntoViewIfNeeded()
    await app.screenshot('chat-selfie-broken-link')
  })

  // Every picture the mock serves fails; each screen shows its fallback where the picture would be.
  const LUNA = CHARACTERS[2]!
  const FALLBACK = '[data-testid=picture-fallback]'
  const chat = '[data-testid=chat-detail]:not(.ion-page-hidden)'
  // One row of the table below. The scope goes inside :is() in brokenImages, so it may be a
  // comma-separated list, as the chat row's is. Each selector in fallbacks has to match something
  // visible, or the test times out. The open function does its own navigation, because the shared
  // test sets the app up without opening it.
  interface BrokenScreen {
    name: string
    scope: string
    fallbacks: string[]
    open: (app: TestApp) => Promise<void>
    /** What else the screen shows in a failed picture's place. */
    also?: (app: TestApp) => Promise<void>
  }
  const screens: BrokenScreen[] = [
    {
      name: 'character profile: avatar and photos',
      scope: '[data-testid=ai-profile]',
      fallbacks: [`.ai-profile-card ${FALLBACK}`, `[data-testid=profile-photo] ${FALLBACK}`],
      open: (app) => app.open(`#/ai-profile?uuid=${LUNA.uuid}&isSearch=true`),
    },
    {
      name: 'album: the photo shown and its thumbnails',
      scope: '.character-album',
      fallbacks: ['.character-album [data-testid=lazy-image-error]', `[data-testid=album-card] ${FALLBACK}`],
      // Reaches the album as a user would, by a click on a profile photo, and returns once the
      // address has changed, so the checks do not run against the profile.
      open: async (app) => {
        await app.open(`#/ai-profile?uuid=${LUNA.uuid}`)
        await app.page.locator('[data-testid=profile-photo]').first().click()
        await app.page.waitForURL(/character-album/)
      },
    },
    {
      name: 'search: rank cards and their photo strips',
      scope: '[data-testid=search]',
      // The strips' photos are locked ones here: they keep only their lock, no broken picture.
      fallbacks: [`.rank-card-picture ${FALLBACK}`, `[data-testid=search-results] [data-testid=strip-photo] ${FALLBACK}`],
      open: async (app) => {
        await app.open('#/search')
        await app.page.locator('[data-testid=search-bar] input').fill('a')
        await app.page.locator('[data-testid=search-bar] input').press('Enter')
      },
    },
    {
      name: 'home feed: character cards',
      scope: '.ion-page:not(.ion-page-hidden) [data-testid=character-card]',
      fallbacks: [`[data-testid=character-card] ${FALLBACK}`],
      open: (app) => app.open('#/main/home/category'),
    },
    {
      name: 'collections: the favourite’s card',
      scope: '.ion-page:not(.ion-page-hidden) [data-testid=character-card]',
      fallbacks: [`[data-testid=character-card] ${FALLBACK}`],
      open: async (app) => {
        await app.open(`#/ai-profile?uuid=${LUNA.uuid}`)
        const heart = app.page.getByTestId('profile-favourite')
        await heart.click()
        // Waits until the heart shows its new state before leaving, so that the collections page
        // has a favourite to list. The hash change after it moves on without reloading the app.
        await expect.poll(() => heart.getAttribute('data-favourite')).toBe('true')
        await app.page.evaluate(() => (location.hash = '#/user/character-collections'))
      },
    },
    {
      name: 'chat: header avatar, background and the gift panel’s cover',
      scope: `${chat}, [data-testid=gift-panel]`,
      fallbacks: [`${chat} [data-testid=chat-avatar-empty]`, `[data-testid=gift-panel] ${FALLBACK}`],
      // Two pictures are checked in one visit: the header avatar of the chat and the cover in the
      // gift panel, which stays open over it.
      open: async (app) => {
        await app.open('#/main/home/category')
        await app.page.locator('[data-testid=character-card]').first().click()
        await giveNicknameWhenAsked(app)
        await chatScreen(app).getByTestId('tool-gift').click()
      },
      // The chat keeps its own gradient under a background that fails.
      also: async (app) => expect(await chatScreen(app).evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('radial-gradient'),
    },
    {
      name: 'profile tab: the user’s avatar',
      scope: '.profile-user',
      fallbacks: ['img[data-testid=profile-avatar]:not([src*=mock-assets])'],
      // Here the fallback is not a tile but an image whose source lies outside the mock's
      // pictures, as this row's selector says.
      open: async (app) => {
        const avatar = `${app.url}/mock-assets/upload/gone.jpg`
        const user = { user_id: USER_ID, name: 'Sam', avatar, email: '', gems: 100, remains_message: 10 }
        await app.control('fail', { method: 'POST', path: '/v3/ai/userinfo', status: 200, body: user })
        await app.open('#/main/profile')
        // That selector would also match a default avatar shown before the user's data arrives.
        // The name "Sam" comes from the same reply as the broken avatar, so seeing it means the
        // reply has been applied.
        await expect.poll(() => app.page.getByTestId('profile-name').innerText()).toBe('Sam')
      },
    },
  ]

  test.each(screens)('$name show the fallback, no broken picture', async ({ name, scope, fallbacks, open, also }) => {
    const app = await setupApp({ localStorage: KNOWN_USER, deferOpen: true })
    // Registered before the screen is opened, so that the very first picture requests are caught
    // too.
    await app.page.route(`${app.url}/mock-assets/**`, (route) => route.fulfill({ status: 404, body: '' }))
    await open(app)
    // One visible match for each selector is enough here; the count below covers the remaining
    // pictures in the scope.
    for (const fallback of fallbacks) await app.page.locator(fallback).first().waitFor()
    // Other pictures in the scope may still be changing to their fallback, so the count is polled
    // down to zero.
    await expect.poll(() => brokenImages(app, scope)).toBe(0)
    await also?.(app)
    // The part of the name before the colon becomes the file name: "home feed: character cards"
    // gives "broken-pictures-home-feed". Two rows sharing that part would get the same screenshot
    // name.
    await app.screenshot(`broken-pictures-${name.split(':')[0]!.replace(/\W+/g, '-')}`)
  })
})
