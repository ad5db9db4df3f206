/*
 * Checks that an overlay opened on a screen disappears when that screen is left, and that the next
 * screen then accepts taps. `WAYS` supplies four kinds of navigation, and the first test runs once
 * with each. Both tests begin with `openApp`, open a chat from a character card, leave it while a
 * popup is up, then poll `shownOverlays` for zero and `reachable` for a tab button. The two checks
 * differ: an overlay can be marked hidden while something still lies over the tabs.
 */
import { describe, expect, test } from 'vitest'
import { setupApp, type TestApp } from './harness'
import { chatScreen, giveNicknameWhenAsked } from './chat-helpers'

const USER_ID = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f'

const prompt = (app: TestApp) => app.page.locator('.confirm-dialog-modal input')
/**
 * Overlays that carry `overlay-hidden` may stay in the DOM without being counted, so zero means
 * nothing is shown, not that nothing is mounted.
 */
const shownOverlays = (app: TestApp) =>
  app.page.evaluate(() => [...document.querySelectorAll('ion-modal, ion-popover, ion-alert')].filter((el) => !el.classList.contains('overlay-hidden')).length)

/** Whether a tap in the middle of the element reaches it (nothing lies over it). */
const reachable = (app: TestApp, selector: string) =>
  app.page.evaluate((sel) => {
    const target = document.querySelector(sel)
    if (!target) return false
    const box = target.getBoundingClientRect()
    // Gives null when the centre lies outside the viewport, so an element scrolled out of view
    // counts as not reachable.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    // A hit on a child counts too, such as an icon inside a tab button; a backdrop is no
    // descendant of the target and gives false.
    return !!hit && (target === hit || target.contains(hit))
  }, selector)

type Leave = (app: TestApp) => Promise<unknown>
const WAYS: [string, Leave][] = [
  ['browser back', (app) => app.page.goBack()],
  // The UI kit turns the phone's back button into this event; its handler steps back in history.
  [
    'hardware back',
    (app) =>
      app.page.evaluate(() =>
        document.dispatchEvent(
          new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: (next: () => void) => void) => handler(() => {}) } }),
        ),
      ),
  ],
  ['hash change', (app) => app.page.evaluate(() => (location.hash = '#/main/chats'))],
  [
    'router push',
    (app) =>
      app.page.evaluate(() => {
        const root = document.getElementById('app') as unknown as {
          __vue_app__: { config: { globalProperties: { $router: { push(path: string): Promise<unknown> } } } }
        }
        // `void` drops the router's promise, so `evaluate` returns without waiting for the
        // navigation; the test waits for the chat to hide instead.
        void root.__vue_app__.config.globalProperties.$router.push('/main/profile')
      }),
  ],
]

async function openApp() {
  return setupApp({
    route: '#/main/home/category',
    localStorage: { userId: USER_ID, isFirstVisit: 'false', hasEnteredChat: 'true', hasInputChat: 'true', openPush: 'true' },
  })
}

describe('popups close when their screen is left', () => {
  test.each(WAYS)('the nickname prompt, left by %s: gone, the next screen takes taps, and it asks again on return', async (_way, leave) => {
    const app = await openApp()
    const card = app.page.locator('[data-testid=character-card]').first()
    await card.click()
    // Leaving before the prompt is up would let the zero-overlay check pass without testing
    // anything.
    await prompt(app).waitFor()
    await leave(app)
    await chatScreen(app).waitFor({ state: 'hidden' })
    await expect.poll(() => shownOverlays(app)).toBe(0)
    await expect.poll(() => reachable(app, '[data-testid=tab-oc]')).toBe(true)
    await app.screenshot(`screen-leave-${_way}`)

    // The screen's own flag went down with it: the prompt opens again for the next chat.
    await app.page.locator('[data-testid=tab-home]').click()
    await card.click()
    await giveNicknameWhenAsked(app)
    expect(await chatScreen(app).locator('[data-row]').count()).toBeGreaterThan(0)
  })

  test('the persona panel closes when the chat goes back and when a screen opens over the chat', async () => {
    const app = await openApp()
    await app.page.locator('[data-testid=character-card]').first().click()
    await giveNicknameWhenAsked(app)
    const panel = app.page.locator('ion-modal.persona-popup-modal [data-testid=persona-panel]')
    await chatScreen(app).locator('[data-testid=chat-more]').click()
    await panel.waitFor()
    // Setting the hash adds a history entry, so the `goBack` below returns from search to the
    // chat.
    await app.page.evaluate(() => (location.hash = '#/search'))
    await app.page.locator('.search-page').waitFor()
    await panel.waitFor({ state: 'detached' })
    await expect.poll(() => shownOverlays(app)).toBe(0)

    await app.page.goBack()
    await chatScreen(app).waitFor()
    await chatScreen(app).locator('[data-testid=chat-more]').click()
    await panel.waitFor()
    await app.page.goBack()
    await chatScreen(app).waitFor({ state: 'detached' })
    await expect.poll(() => shownOverlays(app)).toBe(0)
    await expect.poll(() => reachable(app, '[data-testid=tab-chats]')).toBe(true)
  })
})
