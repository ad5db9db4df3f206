/*
 * Checks that the address and the screen in front agree, however the app gets there: by a changed
 * hash, a router push, the browser's back and forward, or a swipe from the edge. After a move,
 * expectScreen first waits for the URL and then polls frontScreen, which looks into the page for
 * the visible screen, its position and the tab bar. The polling is needed because Ionic changes
 * pages with transitions, during which two of them can be in the DOM.
 */
import { describe, expect, test } from 'vitest'
import { setupApp, type TestApp } from './harness'
import { giveNicknameWhenAsked } from './chat-helpers'

const USER_ID = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f'

// What each screen shows, found inside the screen in front.
const SCREENS: Record<string, string> = {
  '/main/home/category': '[data-testid=feed-scroll]',
  '/main/home/explore': '[data-testid=explore-scroll]',
  '/main/oc': '.oc-page',
  '/main/chats': '.chats-page',
  '/main/profile': '.profile-page',
  '/chat-detail': '.chat-detail',
  '/search': '.search-page',
  '/setting': '.setting-page',
  '/user/gems-history': '.gems-history-page',
  '/task': '.task-page',
  '/notification-center': '.notice-page',
}

/** The deepest page in front, its look and whether the tab bar can be seen. */
function frontScreen(app: TestApp, selector: string) {
  // Runs inside the page, where variables of the test do not exist, so the selector is handed over
  // as an argument.
  return app.page.evaluate((wanted) => {
    let front: Element | null = null
    let outlet = document.querySelector('ion-router-outlet')
    while (outlet) {
      // Goes down through nested outlets: takes the last page not hidden, then looks for an outlet
      // inside it. For a tab this leads from the page that holds the tabs to the tab's own page; a
      // page without an outlet ends the loop.
      const shown = [...outlet.children].filter((c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden'))
      const page = shown.at(-1)
      if (!page) break
      front = page
      outlet = page.querySelector('ion-router-outlet')
    }
    const bar = document.querySelector('[data-testid=tab-bar]')
    // The bar can stay in the DOM while its page is hidden behind another, so finding it is not
    // enough. It must have a height and no hidden page above it.
    const barShown = !!bar && bar.getBoundingClientRect().height > 0 && !bar.closest('.ion-page-hidden')
    // With no page drawn yet the answer simply does not match, and the caller's poll tries again.
    if (!front) return { matches: false, settled: false, barShown }
    const box = front.getBoundingClientRect()
    return {
      matches: front.matches(wanted) || !!front.querySelector(wanted),
      // One page in front, shown whole: no transition half done, no old page left over it.
      settled: !front.classList.contains('ion-page-invisible') && box.width > 300 && box.left === 0,
      barShown,
    }
  }, selector)
}

/**
 * The path must be a key of SCREENS. Whether the tab bar is expected follows from the path:
 * "/main/chats" has it, "/task" does not.
 */
async function expectScreen(app: TestApp, path: string) {
  await expect.poll(() => app.page.url()).toContain(`#${path}`)
  await expect
    .poll(() => frontScreen(app, SCREENS[path]!), { message: `screen of ${path}` })
    .toEqual({ matches: true, settled: true, barShown: path.startsWith('/main/') })
}

const setHash = (app: TestApp, path: string) => app.page.evaluate((p) => (location.hash = `#${p}`), path)
const routerPush = (app: TestApp, path: string) =>
  app.page.evaluate((p) => {
    const root = document.getElementById('app') as unknown as {
      __vue_app__: { config: { globalProperties: { $router: { push(path: string): Promise<unknown> } } } }
    }
    // The promise is dropped on purpose, so evaluate returns before the navigation is done;
    // expectScreen does the waiting.
    void root.__vue_app__.config.globalProperties.$router.push(p)
  }, path)

/** A finger drawn from the left edge of the screen most of the way across, as on the phone. */
async function edgeSwipe(app: TestApp): Promise<void> {
  const cdp = await app.page.context().newCDPSession(app.page)
  const y = 400
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] })
  // Starts 4 px from the edge and moves in steps of 20 from x 24 to 304, fifteen moves at one
  // height, so the drag reads as a sideways swipe and not as a jump.
  for (let x = 24; x <= 304; x += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function openApp(): Promise<TestApp> {
  const app = await setupApp({
    route: '#/main/home/category',
    localStorage: { userId: USER_ID, isFirstVisit: 'false', hasEnteredChat: 'true', hasInputChat: 'true', openPush: 'true' },
  })
  await expectScreen(app, '/main/home/category')
  return app
}

describe('addresses set from outside', () => {
  test('a hash change from the chat to a tab shows the tab, with its tab bar and no error', async () => {
    const app = await openApp()
    await app.page.locator('[data-testid=character-card]').first().click()
    await giveNicknameWhenAsked(app)
    await expectScreen(app, '/chat-detail')
    await setHash(app, '/main/chats')
    await expectScreen(app, '/main/chats')
    // The tabs work from there, and back returns to the chat.
    await app.page.locator('[data-testid=tab-profile]').click()
    await expectScreen(app, '/main/profile')
    // The history now holds home, chat, chats, profile. Two steps back must therefore give the
    // chats tab and then the chat, although the chat was left through a changed hash.
    await app.page.goBack()
    await expectScreen(app, '/main/chats')
    await app.page.goBack()
    await expectScreen(app, '/chat-detail')
  })

  test('a walk through every kind of route by hash, router push and browser back shows each screen', async () => {
    const app = await openApp()
    const steps: ['hash' | 'push', string][] = [
      ['hash', '/main/chats'],
      ['hash', '/main/profile'],
      ['hash', '/search'],
      ['hash', '/main/oc'],
      ['push', '/setting'],
      ['hash', '/main/home/explore'],
      ['hash', '/user/gems-history'],
      ['hash', '/main/chats'],
      ['hash', '/task'],
      ['hash', '/notification-center'],
      ['push', '/main/profile'],
      ['hash', '/main/home/category'],
    ]
    for (const [how, path] of steps) {
      // Each move is checked before the next one starts, so a failure names the route that caused
      // it and no two transitions overlap.
      await (how === 'hash' ? setHash(app, path) : routerPush(app, path))
      await expectScreen(app, path)
    }
    // The walk ended on /main/home/category, so going back meets its last steps in reverse:
    // profile, notification center, task. One step forward from the task screen then leads to the
    // notification center again.
    for (const path of ['/main/profile', '/notification-center', '/task']) {
      await app.page.goBack()
      await expectScreen(app, path)
    }
    await app.page.goForward()
    await expectScreen(app, '/notification-center')
  })
})

describe('swipe back', () => {
  test('a finger drawn from the left edge of a pushed screen goes back to the screen below', async () => {
    const app = await openApp()
    await app.page.locator('[data-testid=home-search]').click()
    await expectScreen(app, '/search')
    // The gesture's code comes once the first screen has drawn its cards: swipe until it is there.
    await expect
      .poll(async () => {
        // Swipes again on later rounds only while the search screen is still the address. Once a
        // swipe has worked, another one on the home screen is avoided.
        if (app.page.url().includes('#/search')) await edgeSwipe(app)
        return app.page.url()
      })
      .toContain('#/main/home/category')
    // The URL can change before the page has come to rest, so the final look is checked as well.
    await expectScreen(app, '/main/home/category')
  })
})
