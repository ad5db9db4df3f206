/*
 * Measures overlays in a running app: text size and colour, stacking, overlap and clipping.
 * Positions come from `restingBox` or `boundingBox` and go through `overlaps`, `inside` and
 * `hitTestable`, while `overlayText` reads computed styles inside Ionic's own elements. Each test
 * starts a fresh app, seeds localStorage to choose between a new and a returning user, and walks
 * to the overlay as a user would. Loading boxes have to be gone before taps and hit tests, because
 * they would lie on top.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { chatScreen } from './chat-helpers'
import { restingBox, setupApp, type TestApp } from './harness'
import { storeState } from './store-helpers'

// Overlays as a user meets them on a phone: their text size at every pixel ratio, which one lies on top,
// and the chat's first-use hints side by side.

const USER_ID = '6c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f'
/**
 * Both values are text, as localStorage holds them. Tests that need the sign-in sheet leave this
 * out.
 */
const RETURNING = { userId: USER_ID, isFirstVisit: 'false' }
// The app's body text of an overlay: 14 layout pixels on a 375-pixel screen, whatever the pixel ratio.
const OVERLAY_TEXT = 14

type Box = { x: number; y: number; width: number; height: number }
/**
 * The comparisons are strict, so boxes that only touch don't overlap: with a from 0 to 10 and b
 * starting at 10, 10 < 10 is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
/**
 * Half a pixel of slack on each side absorbs fractional layout: inside a box 375 wide starting at
 * 0, a right edge of 375.5 passes and 376 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5

/** Whether a tap at the middle of the element would land on it, not on something drawn over it. */
async function hitTestable(locator: Locator): Promise<boolean> {
  // The position is taken before the hit test, since a point measured on a moving element could
  // miss it.
  const box = await restingBox(locator)
  return locator.evaluate(
    (element, point) => {
      // Gives the topmost element at that point, or null when the point lies outside the viewport,
      // which counts as not tappable.
      const hit = document.elementFromPoint(point.x, point.y)
      // A hit on a child, such as a label or icon in a button, counts as a hit on the element. A
      // hit on a parent does not.
      return !!hit && (hit === element || element.contains(hit))
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  )
}

/**
 * Turns each log entry into an object keyed by its event name, for example {
 * event_Push_guide_allow: {} }, so a test can match name and properties in one value.
 */
async function events(app: TestApp): Promise<Record<string, unknown>[]> {
  const log = (await app.control('events')) as { event: string; properties: Record<string, unknown> }[]
  return log.map((entry) => ({ [entry.event]: entry.properties }))
}

/** The computed look of a part inside the UI kit's overlay (its own element or one in its shadow root). */
function overlayText(page: Page, overlay: string, inner: string) {
  return page.locator(overlay).first().evaluate((host, selector) => {
    // Looks in the shadow root first and then among the ordinary children, because the toast keeps
    // its message in the shadow root while the loading box has its content in the light DOM.
    const element = (host.shadowRoot?.querySelector(selector) ?? host.querySelector(selector)) as HTMLElement
    // The wrapper is the visible box; the host element can span the whole screen, so its width
    // would say nothing about the box.
    const wrapper = (host.shadowRoot?.querySelector('.toast-wrapper') ?? host.querySelector('.loading-wrapper')) as HTMLElement
    const style = getComputedStyle(element)
    // The font size is rounded to a tenth of a pixel, so 13.98 becomes 140 / 10 = 14 and tiny
    // scaling errors don't fail the comparison.
    return {
      text: element.textContent?.trim(),
      fontSize: Math.round(parseFloat(style.fontSize) * 10) / 10,
      color: style.color,
      width: wrapper.getBoundingClientRect().width,
      bodyFontSize: getComputedStyle(document.body).fontSize,
    }
  }, inner)
}

describe('the UI kit overlays at every pixel ratio', () => {
  test.each([2, 3])('ratio %i: the sign-in "login..." box and failure toast in the app text size and colours', async (ratio) => {
    // No stored user is given, so the app starts at the sign-in sheet. The four-second delay keeps
    // the loading box up long enough to be measured.
    const app = await setupApp({
      platform: 'ios',
      deviceScaleFactor: ratio,
      // A slow answer without a user id: the loading box shows, then the failure toast.
      fail: [{ method: 'POST', path: '/v3/users/thirdPartyLogin', status: 200, body: { name: 'x' }, delay: 4000 }],
    })
    await app.page.getByTestId('login-sheet').waitFor()
    await app.page.getByText('Sign in with Apple').click()
    await app.page.locator('ion-loading .loading-content').waitFor()
    const loading = await overlayText(app.page, 'ion-loading', '.loading-content')
    expect(loading).toMatchObject({ text: 'login...', fontSize: OVERLAY_TEXT, color: 'rgb(255, 255, 255)' })
    // The body size grows with the ratio, 24px at 2 and 36px at 3, while the overlay text stays at
    // 14. An overlay that inherited the body size would fail here.
    expect(loading.bodyFontSize).toBe(`${12 * ratio}px`)
    expect(loading.width).toBeLessThan(300)

    await app.page.locator('ion-toast').waitFor()
    await restingBox(app.page.locator('ion-toast'))
    const toast = await overlayText(app.page, 'ion-toast', '[part=message]')
    expect(toast).toMatchObject({ text: 'Sign-in failed, please try again.', fontSize: OVERLAY_TEXT, color: 'rgb(255, 255, 255)' })
    // A box around its words, not a full-width block.
    expect(toast.width).toBeLessThanOrEqual(300)
    await app.screenshot(`overlay-failure-toast-ratio-${ratio}`)
  })
})

describe('popups in one stacking order', () => {
  test('after a check-in with push off, the push guide lies over the check-in card and its Enable takes a real tap', async () => {
    // The first ten characters of the ISO string are the date in UTC, one day back, such as
    // '2024-05-01'.
    const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10)
    // Opening is deferred so that the account can be set up first; otherwise the app could load
    // before the streak and last check-in are in place.
    const app = await setupApp({
      route: '#/main/chats',
      localStorage: { ...RETURNING, openPush: 'false' },
      deferOpen: true,
    })
    await app.control('user', { userId: USER_ID, gems: 40, streak: 2, lastCheckIn: yesterday })
    await app.open()
    const { page } = app
    // Ionic can keep pages it has left in the DOM with the class `ion-page-hidden`, so the
    // selector is limited to the chats page on show.
    await page.locator('[data-testid=chats]:not(.ion-page-hidden) [data-testid=check-in]').click()
    const popup = page.getByTestId('sign-popup')
    await popup.getByTestId('sign-check-in').waitFor()
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await popup.getByTestId('sign-check-in').click()

    const guide = page.getByTestId('guide-version-upgrade')
    const enable = guide.getByTestId('guide-enable')
    await enable.waitFor()
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    // The check-in stays open under the guide, showing its claimed state.
    await popup.getByTestId('milestone-middle').waitFor()
    // Visibility alone would not prove the order, as a covered button still counts as visible to
    // Playwright.
    expect(await hitTestable(enable)).toBe(true)
    expect(await hitTestable(guide.getByTestId('guide-close'))).toBe(true)
    await app.screenshot('overlay-push-guide-over-check-in')

    const box = await restingBox(enable)
    // A tap at raw coordinates goes to whatever lies on top there, so it would miss the button if
    // the check-in card covered it.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await guide.waitFor({ state: 'detached' })
    // Polled because the event can arrive after the guide has closed, and matched as a subset
    // because other events may be in the log.
    await expect.poll(() => events(app)).toEqual(expect.arrayContaining([{ event_Push_guide_allow: {} }]))
    // Back on the check-in card, which takes taps again.
    expect(await hitTestable(popup.locator('.sign-close'))).toBe(true)
  })
})

describe('the chat on a first visit', () => {
  test('the nickname placeholder shows whole beside the dice; the background and input hints and "Gift" never cover each other', async () => {
    const app = await setupApp({ route: '#/main/home/category', localStorage: RETURNING })
    const { page } = app
    await page.locator('[data-testid=character-card]').first().click()
    const field = page.locator('.confirm-dialog-modal .confirm-dialog-input')
    await field.waitFor()
    await restingBox(page.locator('.confirm-dialog-card'))
    // An input does not expose the width of its placeholder, so the text is measured on a canvas
    // set to the field's own computed font.
    const fit = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input)
      const pen = document.createElement('canvas').getContext('2d')!
      pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      // `clientWidth` includes the padding, so both sides are taken off to get the room left for
      // text. A 200-pixel field with 10 on each side leaves 180.
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      const dice = input.parentElement!.querySelector('.confirm-dialog-dice')!.getBoundingClientRect()
      return { placeholder: input.placeholder, text: pen.measureText(input.placeholder).width, room, fieldEnd: input.getBoundingClientRect().right, diceStart: dice.left }
    })
    expect(fit.placeholder).toBe('Please enter your nickname.')
    expect(fit.text).toBeLessThanOrEqual(fit.room)
    // Text that fits the field could still run under the dice, so the field itself must end before
    // the dice begins.
    expect(fit.fieldEnd).toBeLessThanOrEqual(fit.diceStart)
    await app.screenshot('overlay-chat-first-visit-nickname')

    await field.fill('Sam')
    await page.locator('.confirm-dialog-modal').getByText('OK', { exact: true }).click()
    // The dialog must be gone before the chat is used, as it would take the taps meant for the
    // screen behind it.
    await page.locator('ion-modal.confirm-dialog-modal.show-modal').waitFor({ state: 'detached' })
    const chat = chatScreen(app)
    const backgroundHint = chat.getByTestId('background-hint')
    await backgroundHint.waitFor()
    // Activity in the message field brings the input hint.
    await chat.getByTestId('chat-input').click()
    const inputHint = chat.getByTestId('input-hint')
    await inputHint.waitFor()

    // The phone screen in layout pixels, the same unit as the measured boxes.
    const screen = { x: 0, y: 0, width: 375, height: 812 }
    // Measured while both hints are open, since their positions matter only when they are shown
    // together.
    const boxes = {
      input: await restingBox(inputHint),
      background: await restingBox(backgroundHint),
      gift: await restingBox(chat.getByTestId('tool-gift')),
    }
    // Three boxes make three pairs, and each is compared once.
    expect(overlaps(boxes.input, boxes.background)).toBe(false)
    expect(overlaps(boxes.input, boxes.gift)).toBe(false)
    expect(overlaps(boxes.background, boxes.gift)).toBe(false)
    expect(inside(boxes.input, screen)).toBe(true)
    expect(inside(boxes.background, screen)).toBe(true)
    // Boxes that don't overlap each other can still lie under something else, so each control also
    // gets a hit test.
    for (const part of [inputHint.getByTestId('input-hint-close'), backgroundHint.getByTestId('background-hint-close'), chat.getByTestId('tool-gift')]) {
      expect(await hitTestable(part)).toBe(true)
    }
    await app.screenshot('overlay-chat-first-visit-hints')

    // Each hint is closed by its own button, and the second must still be there after the first is
    // gone.
    await inputHint.getByTestId('input-hint-close').tap()
    await inputHint.waitFor({ state: 'detached' })
    await backgroundHint.getByTestId('background-hint-close').tap()
    await backgroundHint.waitFor({ state: 'detached' })
    expect((await app.localStorage()).hasInputChat).toBe('true')
  })
})

describe('the unlock frame', () => {
  test("a paid character's button shows its whole text", async () => {
    // The two chat flags are seeded as text so that the first-use hints stay out of the way of the
    // unlock frame.
    const app = await setupApp({
      route: '#/main/home/category',
      localStorage: { ...RETURNING, hasEnteredChat: 'true', hasInputChat: 'true' },
    })
    const { page } = app
    // Several category panels can exist at once; `:visible` picks the one on show.
    const feed = page.locator('.category-panel:visible [data-testid=feed-scroll]').first()
    await page.locator('[data-testid=character-card]').first().waitFor()
    // A function, not a value, because the list in the store grows while the feed loads and has to
    // be read afresh.
    const params = () => storeState<{ swiperData: { uuid: string; name: string; sku?: string }[] }>(page, 'params')
    await expect
      .poll(async () => {
        // Setting `scrollTop` fires no event when the feed is already at its end, so one is
        // dispatched by hand to keep the loading going on each round of the poll.
        await feed.evaluate((box) => {
          box.scrollTop = box.scrollHeight
          box.dispatchEvent(new Event('scroll'))
        })
        return (await params()).swiperData.some((entry) => !!entry.sku)
      })
      .toBe(true)
    // The poll ended only once an entry with a `sku` was present, which is why the result is taken
    // as non-null.
    const paid = (await params()).swiperData.find((entry) => !!entry.sku)!
    await page.locator('[data-testid=character-card]', { hasText: paid.name }).first().click()

    const frame = page.locator('.unlock-frame')
    const words = frame.locator('.unlock-frame-btn-msg')
    // A first chat may ask for the default nickname before the character's offer shows.
    const prompt = page.locator('.confirm-dialog-modal input')
    // `isVisible` answers at once without waiting, so the test first waits for whichever of the
    // two appears, and only then decides whether a nickname is needed.
    await Promise.race([prompt.waitFor(), words.waitFor()])
    if (await prompt.isVisible()) {
      await prompt.fill('Sam')
      await page.locator('.confirm-dialog-modal').getByText('OK', { exact: true }).click()
    }
    // Reached with or without the prompt; after the nickname is confirmed the offer still needs
    // time to appear.
    await words.waitFor()
    await restingBox(frame)
    expect(await words.textContent()).toBe(`Unlock ${paid.name} to start chatting`)
    // Clipped text makes `scrollWidth` larger than `clientWidth`: 240 of text in a 200-pixel box
    // would fail, though `textContent` would still be complete.
    const fit = await words.evaluate((element) => ({ scroll: element.scrollWidth, client: element.clientWidth }))
    expect(fit.scroll).toBeLessThanOrEqual(fit.client)
    // The three boxes are nested checks from the inside out: text within the button, button within
    // the card. `boundingBox` gives null for an element that isn't visible, hence the assertions
    // below.
    const [card, button, text] = await Promise.all([frame.boundingBox(), frame.locator('.unlock-frame-btn').boundingBox(), words.boundingBox()])
    expect(inside(text!, button!)).toBe(true)
    expect(inside(button!, card!)).toBe(true)
    await app.screenshot('overlay-unlock-frame')
  })
})
