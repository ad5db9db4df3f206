/*
 * Drives the shared widgets like a finger would and judges them by what is drawn and by what they
 * report. One build, one server and one browser are set up for all tests, while each call of open
 * gets a fresh browser context with nothing stored. The page keeps its events in window.__log,
 * which the tests read back by type. Touch goes through the browser's debugging protocol, so drags
 * can be stopped halfway and inspected. A test has to end with close, because that is where errors
 * collected from the page are asserted.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { startMockServer, type MockServer } from '../mock-server/server'
import { CHROMIUM_ARGS, findChromium } from './chromium'

// The shared widgets on a test-only page (e2e/playground), driven with real touch input.

interface LogEntry {
  type: string
  args: unknown[]
  /**
   * The scroll gallery test takes two entries with the same number as reported in the same frame.
   */
  frame: number
}

const RESULTS = resolve('test-results')
/**
 * Set once by the setup hook and read by every call of open, so no screen can be opened before
 * that hook has finished.
 */
let outDir: string
let server: MockServer
let browser: Browser

// The page is built from source here, which can take far longer than the usual hook limit, hence
// the 120 seconds. The server needs the finished folder.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'popups-playground-'))
  await build({ configFile: resolve('e2e/playground/vite.config.ts'), build: { outDir, emptyOutDir: true } })
  server = await startMockServer({ staticDir: outDir })
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
}, 120_000)

afterAll(async () => {
  // Setup may have failed halfway, so each part is closed only if it exists.
  await browser?.close()
  await server?.close()
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

interface Playground {
  page: Page
  cdp: CDPSession
  log(type?: string): Promise<LogEntry[]>
  /**
   * Resolves once at least count entries of the type exist, then returns all of them. The result
   * can be longer than count.
   */
  waitForLog(type: string, count?: number): Promise<LogEntry[]>
  frames(count: number): Promise<void>
  /**
   * Without coordinates the last point is used again, so a touchEnd can be sent on its own.
   */
  touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number): Promise<void>
  screenshot(name: string): Promise<void>
  close(): Promise<void>
}

/** Opens one playground screen in a phone-sized page; any page or console error fails the test. */
async function open(screen: string, { hideScrollEnd = false } = {}): Promise<Playground> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  })
  if (hideScrollEnd) {
    // As on web views without a native scroll-end event (the event itself may still fire).
    await context.addInitScript(() => {
      // An `in` check looks through the whole prototype chain, so the property is deleted from
      // every object on it that owns one. This runs before the page's own scripts, which therefore
      // never see it.
      for (let owner: object | null = window; owner; owner = Object.getPrototypeOf(owner)) {
        if (Object.prototype.hasOwnProperty.call(owner, 'onscrollend')) delete (owner as Record<string, unknown>).onscrollend
      }
    })
  }
  const page = await context.newPage()
  // The listeners are attached before the navigation, so errors during start-up are collected too.
  const problems: string[] = []
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    // Pictures come from the registry; a missing file is the registry's test, not these.
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) {
      problems.push(`console error: ${message.text()}`)
    }
  })
  // The hash carries the screen name and its options together, for example #float?auto=0.
  await page.goto(`${server.url}/index.html#${screen}`)
  // The ready entry marks the point from which the tests may touch or measure the screen.
  await page.waitForFunction(() => (window as unknown as { __log: LogEntry[] }).__log.some((e) => e.type === 'ready'))
  const cdp = await context.newCDPSession(page)
  const log = (type?: string) =>
    page.evaluate((t) => (window as unknown as { __log: LogEntry[] }).__log.filter((e) => !t || e.type === t), type)
  let lastPoint = { x: 0, y: 0 }
  return {
    page,
    cdp,
    log,
    waitForLog: async (type, count = 1) => {
      await page.waitForFunction(
        ([t, n]) => (window as unknown as { __log: LogEntry[] }).__log.filter((e) => e.type === t).length >= n,
        [type, count] as const,
      )
      return log(type)
    },
    frames: (count) =>
      page.evaluate(
        (n) =>
          new Promise<void>((done) => {
            // One callback is used per frame: with n = 3 the counter goes 2, 1, 0 and the third
            // callback resolves. A count of 0 still waits for one frame.
            let left = n
            const step = () => (--left <= 0 ? done() : requestAnimationFrame(step))
            requestAnimationFrame(step)
          }),
        count,
      ),
    touch: async (type, x = lastPoint.x, y = lastPoint.y) => {
      lastPoint = { x, y }
      // The protocol wants an empty list of points when the finger is lifted, and one point for
      // start and move.
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    },
    screenshot: async (name) => {
      mkdirSync(RESULTS, { recursive: true })
      await page.screenshot({ path: join(RESULTS, `popups-${name}.png`) })
    },
    close: async () => {
      // The context is closed first, so an error logged up to that moment still counts.
      await context.close()
      expect(problems, 'errors in the page').toEqual([])
    },
  }
}

/** The panel's vertical offset as drawn now (mid-slide included). */
const panelOffset = (page: Page) =>
  page.$eval('.float-panel', (el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42)
/**
 * In the 2D transform matrix, m42 is the vertical shift in px. The check is polled and passes as
 * soon as the panel is within half a pixel, which a moving panel can also do on its way past.
 */
const waitForPanelAt = (page: Page, px: number) =>
  page.waitForFunction(
    (target) => {
      const el = document.querySelector('.float-panel')!
      return Math.abs(new DOMMatrixReadOnly(getComputedStyle(el).transform).m42 - target) < 0.5
    },
    px,
  )

// Panel 600 px tall, anchors 6%, 40%, 120%: 36, 240 and 720 px; probe distance 70.
const ANCHORS = [36, 240, 720]
/**
 * About the middle of the 375 px wide screen.
 */
const HANDLE_X = 187

/**
 * Leaves the finger down so that the caller can measure the held position, and the caller then
 * sends touchEnd. From 56 with dy 30 and 20 steps, each move is 1.5 px and the last lands on 86.
 */
async function slowDrag(pg: Playground, fromY: number, dy: number, steps = 20) {
  await pg.touch('touchStart', HANDLE_X, fromY)
  for (let i = 1; i <= steps; i++) {
    await pg.touch('touchMove', HANDLE_X, fromY + (dy * i) / steps)
    // A frame between moves keeps the drag well under the flick speed.
    await pg.frames(1)
  }
}

describe('floating panel', () => {
  it.each([
    { auto: true, settlesAt: ANCHORS[0]! },
    { auto: false, settlesAt: ANCHORS[0]! + 30 },
  ])('a slow 30 px drag from the first anchor with auto-adsorption $auto ends at $settlesAt px', async ({ auto, settlesAt }) => {
    const pg = await open(`float?auto=${auto ? 1 : 0}`)
    await waitForPanelAt(pg.page, ANCHORS[0]!)
    await slowDrag(pg, ANCHORS[0]! + 20, 30)
    // The finger is still down, so the panel is at 36 + 30 = 66 in both cases. The setting shows
    // after release: back to 36 with it on, staying at 66 with it off.
    expect(await panelOffset(pg.page)).toBeCloseTo(ANCHORS[0]! + 30, 0)
    await pg.touch('touchEnd')
    await waitForPanelAt(pg.page, settlesAt)
    // Thirty more frames catch a panel that merely passed through the target. No index event is
    // expected, because the anchor is still the first one.
    await pg.frames(30)
    expect(await panelOffset(pg.page)).toBeCloseTo(settlesAt, 0)
    expect(await pg.log('update:anchor-ix')).toEqual([])
    await pg.close()
  })

  it('a fast flick down goes straight to the last anchor and reports seeAll', async () => {
    const pg = await open('float')
    await waitForPanelAt(pg.page, ANCHORS[0]!)
    await pg.touch('touchStart', HANDLE_X, 60)
    // No frame is awaited between the moves, so 240 px pass in very little time. By position alone
    // 36 + 240 = 276 would be nearest to the anchor at 240; going to index 2 shows that speed
    // decides.
    for (const y of [120, 200, 300]) await pg.touch('touchMove', HANDLE_X, y)
    await pg.touch('touchEnd')
    const seeAll = await pg.waitForLog('seeAll')
    expect(seeAll.map((e) => e.args[0])).toEqual([true])
    expect((await pg.log('update:anchor-ix')).map((e) => e.args[0])).toEqual([2])
    await waitForPanelAt(pg.page, ANCHORS[2]!)
    await pg.close()
  })

  it('a drag stops at the probe distance beyond the first and the last anchor', async () => {
    const pg = await open('float')
    await waitForPanelAt(pg.page, ANCHORS[0]!)
    // Unlimited, the drag would end at 36 - 300 = -264. The probe distance holds it at 36 - 70 =
    // -34 until the finger is lifted.
    await slowDrag(pg, 60, -300, 10)
    expect(await panelOffset(pg.page)).toBeCloseTo(ANCHORS[0]! - 70, 0)
    await pg.touch('touchEnd')
    // Tap the area above the panel: it goes to the last anchor.
    await waitForPanelAt(pg.page, ANCHORS[0]!)
    await pg.page.touchscreen.tap(HANDLE_X, 10)
    await waitForPanelAt(pg.page, ANCHORS[2]!)
    // The same limit at the other end: 720 + 400 would be 1120, and the panel is held at 790.
    await slowDrag(pg, ANCHORS[2]! + 20, 400, 10)
    expect(await panelOffset(pg.page)).toBeCloseTo(ANCHORS[2]! + 70, 0)
    await pg.touch('touchEnd')
    await waitForPanelAt(pg.page, ANCHORS[2]!)
    // And a tap above it again brings it back to the first.
    await pg.page.touchscreen.tap(HANDLE_X, 300)
    await waitForPanelAt(pg.page, ANCHORS[0]!)
    // Just the two taps changed between first and last anchor. The two drags sprang back to where
    // they began and reported nothing.
    expect((await pg.log('seeAll')).map((e) => e.args[0])).toEqual([true, false])
    await pg.close()
  })

  it('scrolling inside its text area does not move the panel', async () => {
    const pg = await open('float')
    await waitForPanelAt(pg.page, ANCHORS[0]!)
    const box = (await pg.page.locator('.float-note').boundingBox())!
    // Starts 10 px above the lower edge of the text area and moves up 60 px. The offset is read
    // before the finger is lifted, so a panel that followed and then sprang back would be noticed.
    await slowDrag(pg, box.y + box.height - 10, -60, 6)
    expect(await panelOffset(pg.page)).toBeCloseTo(ANCHORS[0]!, 0)
    await pg.touch('touchEnd')
    await pg.close()
  })
})

/** Index of the card whose middle is nearest the scroller's middle, and its distance from it. */
const nearestCard = (page: Page, scroller: string) =>
  page.$eval(scroller, (el) => {
    // Both middles are in screen coordinates, so the scroll position is already included in the
    // distances.
    const middle = el.getBoundingClientRect().left + el.clientWidth / 2
    const cards = Array.from(el.querySelectorAll('.card'))
    const gaps = cards.map((card) => {
      const r = card.getBoundingClientRect()
      return Math.abs(r.left + r.width / 2 - middle)
    })
    // On a tie the first card wins. With no cards the minimum is Infinity, so the index is -1 and
    // the gap is undefined.
    const index = gaps.indexOf(Math.min(...gaps))
    return { index, gap: gaps[index]!, scrollLeft: el.scrollLeft }
  })

/** Waits until the scroll position has not changed for `frames` frames in a row. */
const waitForRest = (page: Page, scroller: string, frames = 20) =>
  page.evaluate(
    ([selector, n]) =>
      new Promise<void>((done) => {
        const el = document.querySelector(selector as string)!
        let last = el.scrollLeft
        let still = 0
        const step = () => {
          // Any change sets the count back to 0, so a slow glide that still moves between frames
          // is not taken for rest.
          still = el.scrollLeft === last ? still + 1 : 0
          last = el.scrollLeft
          if (still >= (n as number)) done()
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    [scroller, frames] as const,
  )

/** A finger swipe sideways, one move per frame. */
async function swipe(pg: Playground, y: number, xDistance: number, steps = 10) {
  // The start side depends on the direction, which keeps the finger on the screen: -300 runs from
  // 330 to 30, and +300 from 45 to 345.
  const startX = xDistance < 0 ? 330 : 45
  await pg.touch('touchStart', startX, y)
  for (let i = 1; i <= steps; i++) {
    await pg.touch('touchMove', startX + (xDistance * i) / steps, y)
    await pg.frames(1)
  }
  await pg.touch('touchEnd')
}

describe('snap gallery', () => {
  it.each([
    { platform: 'with a native scroll end', hideScrollEnd: false },
    { platform: 'without a native scroll end', hideScrollEnd: true },
  ])('centres the nearest item after a scroll ends and emits its cursor, $platform', async ({ hideScrollEnd }) => {
    const pg = await open('snap', { hideScrollEnd })
    // Makes sure the page really sees the platform the row describes before the result is trusted
    // to it.
    expect(await pg.page.evaluate(() => 'onscrollend' in window)).toBe(!hideScrollEnd)
    await swipe(pg, 270, -250)
    await pg.waitForLog('onScrollEnd')
    // Centring may still be moving the row after the event, so the geometry is read once it has
    // been still for 30 frames.
    await waitForRest(pg.page, '.snap-gallery-scroller', 30)
    const nearest = await nearestCard(pg.page, '.snap-gallery-scroller')
    // An index above 0 proves that the swipe moved the row at all. Earlier cursor reports on the
    // way are allowed; the last one has to match the card that ended up in the middle.
    expect(nearest.index).toBeGreaterThan(0)
    expect(nearest.gap).toBeLessThan(2)
    const cursors = (await pg.log('update:cursorIx')).map((e) => e.args[0])
    expect(cursors.at(-1)).toBe(nearest.index)
    expect((await pg.log('onScrollEnd')).at(-1)!.args[0]).toBe(nearest.index)
    await pg.close()
  })

  it('with snapping off reports the nearest item once per scroll and leaves the row where it stopped', async () => {
    const pg = await open('snap?snap=0', { hideScrollEnd: true })
    await swipe(pg, 270, -230)
    await pg.waitForLog('onScrollEnd')
    await waitForRest(pg.page, '.snap-gallery-scroller', 30)
    const ends = await pg.log('onScrollEnd')
    // Exactly one report is expected, and its index must agree with the card nearest to the
    // middle. The gap is not checked, since the row may rest between two cards.
    expect(ends).toHaveLength(1)
    const nearest = await nearestCard(pg.page, '.snap-gallery-scroller')
    expect(ends[0]!.args[0]).toBe(nearest.index)
    expect((await pg.log('update:cursorIx')).map((e) => e.args[0])).toEqual([nearest.index])
    await pg.close()
  })

  it('scrolls to a cursor given at start without animation', async () => {
    const pg = await open('snap?cursor=5')
    // Measured straight after the screen is ready, without waiting for rest, so a row that was
    // still gliding towards card 5 would fail.
    const nearest = await nearestCard(pg.page, '.snap-gallery-scroller')
    expect(nearest).toMatchObject({ index: 5 })
    expect(nearest.gap).toBeLessThan(2)
    await pg.close()
  })
})

describe('scroll gallery', () => {
  it('reports the visible index at most once per frame', async () => {
    const pg = await open('scroll')
    const [first] = await pg.waitForLog('visible-index-change')
    expect(first!.args[0]).toBe(1)
    // Twenty scroll events in one task: one measurement in the next frame, of the final position.
    await pg.page.$eval('.scroll-gallery', (el) => {
      for (let i = 1; i <= 20; i++) {
        // The loop never yields, so the gallery can only measure after it. The last request is 20
        // * 40 = 800 px, which the browser limits to the end of the row.
        el.scrollTo({ left: i * 40, behavior: 'instant' })
        el.dispatchEvent(new Event('scroll'))
      }
    })
    await pg.frames(3)
    const reports = await pg.log('visible-index-change')
    // One report from the start and one for the twenty events together.
    expect(reports).toHaveLength(2)
    expect(reports[1]!.args[0]).toBe((await nearestCard(pg.page, '.scroll-gallery')).index)

    await swipe(pg, 270, -300, 20)
    await waitForRest(pg.page, '.scroll-gallery')
    const all = await pg.log('visible-index-change')
    expect(all.length).toBeGreaterThan(2)
    // Distinct frame numbers for all entries mean that no frame carried two reports, even during a
    // real swipe with one move per frame.
    const frames = all.map((e) => e.frame)
    expect(new Set(frames).size).toBe(frames.length)
    expect(all.at(-1)!.args[0]).toBe((await nearestCard(pg.page, '.scroll-gallery')).index)
    await pg.close()
  })
})

describe('popups', () => {
  it('two popups stack, and each settles its own promise', async () => {
    const pg = await open('popups')
    await pg.page.locator('#open-two').tap()
    // Both layers must carry the mounted class first, because before that a tap or hit test goes
    // through them.
    await pg.page.waitForFunction(() => document.querySelectorAll('.popup-layer.popup-layer-mounted').length === 2)
    const onTop = await pg.page.evaluate(() => {
      const layers = document.querySelectorAll('.popup-layer')
      // The point 187,406 is the middle of the 375 by 812 screen, and the later layer in the
      // document has to own what lies there.
      return layers[1]!.contains(document.elementFromPoint(187, 406))
    })
    expect(onTop).toBe(true)
    expect(await pg.page.$eval('.popup-layer', (el) => getComputedStyle(el).zIndex)).toBe('100000')

    // The tap goes to coordinates, so it reaches whatever is really on top there, as a finger
    // would. Just the second promise may settle, leaving the first dialog on the screen.
    const secondButton = (await pg.page.locator('.popup-layer >> nth=1').locator('.common-dialog-btn').boundingBox())!
    await pg.page.touchscreen.tap(secondButton.x + secondButton.width / 2, secondButton.y + secondButton.height / 2)
    expect((await pg.waitForLog('settled')).map((e) => e.args[0])).toEqual(['second'])
    expect(await pg.page.locator('.popup-layer').count()).toBe(1)
    expect(await pg.page.locator('.popup-layer .common-dialog-title').textContent()).toBe('Error')

    // The title does not close it; the dimmed area outside does.
    await pg.page.locator('.common-dialog-title').tap()
    // The corner lies outside the centred dialog, on the dimmed area.
    await pg.page.touchscreen.tap(20, 20)
    expect((await pg.waitForLog('settled', 2)).map((e) => e.args[0])).toEqual(['second', 'first'])
    expect(await pg.page.locator('.popup-layer').count()).toBe(0)
    await pg.close()
  })
})

describe('loading overlay', () => {
  it('covers the whole screen at 9999 and takes every tap', async () => {
    const pg = await open('overlay')
    const overlay = pg.page.locator('.loading-popup-container')
    await overlay.waitFor()
    expect(await overlay.evaluate((el) => getComputedStyle(el).zIndex)).toBe('9999')
    expect(await overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 })
    const below = (await pg.page.locator('#below').boundingBox())!
    // A locator tap would wait for the button to become reachable and time out under the overlay,
    // so the raw position is tapped. Two frames then give a tap that slipped through time to
    // change the counter.
    await pg.page.touchscreen.tap(below.x + 10, below.y + 10)
    await pg.frames(2)
    expect(await pg.page.locator('#below').textContent()).toBe('tapped 0')
    await pg.screenshot('loading-overlay')
    await pg.close()

    // Without it the same tap lands.
    const control = await open('overlay?open=0')
    // Reuses the position measured in the first page. Here the tap counts, which shows that the
    // earlier zero was due to the overlay and not to a missed button.
    await control.page.touchscreen.tap(below.x + 10, below.y + 10)
    await control.page.waitForFunction(() => document.querySelector('#below')?.textContent === 'tapped 1')
    await control.close()
  })
})

/** The modal is presented and its entering animation has finished. */
const modalShown = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('ion-modal')?.classList.contains('show-modal') &&
      document.getAnimations().every((animation) => animation.playState === 'finished'),
  )

describe('dialogs as they look', () => {
  // Besides the picture, this checks that the dialog appears and that its page logs no error,
  // which close asserts.
  it.each(['success', 'error', 'warn', 'confuse'])('alert dialog of type %s', async (type) => {
    const pg = await open(`common?type=${type}`)
    await pg.page.locator('.common-dialog-container').waitFor()
    await pg.screenshot(`common-${type}`)
    await pg.close()
  })

  it('confirm dialog: a tap around the card closes the plain mode', async () => {
    const pg = await open('confirm')
    await pg.page.locator('.confirm-dialog-card').waitFor()
    // Taps and pictures wait for the entering animation, because a card still on its way would be
    // captured or hit in the wrong place.
    await modalShown(pg.page)
    await pg.screenshot('confirm-plain')
    await pg.page.locator('.confirm-dialog-btn').tap()
    expect((await pg.waitForLog('btnClick')).length).toBe(1)
    // This point is above the card. The dialog asks to be closed through an event, and the card
    // leaving the document shows that the request took effect.
    await pg.page.touchscreen.tap(187, 100)
    await pg.waitForLog('update:is-open')
    await pg.page.locator('.confirm-dialog-card').waitFor({ state: 'detached' })
    await pg.close()
  })

  it('confirm dialog: the input mode stays open and the dice fills a name', async () => {
    const pg = await open('confirm?input=1')
    await pg.page.locator('.confirm-dialog-card').waitFor()
    await modalShown(pg.page)
    // The same tap that closes the plain mode. The dice tap and the wait for a name after it give
    // a wrong close event time to arrive before the log is checked.
    await pg.page.touchscreen.tap(187, 100)
    await pg.page.locator('.confirm-dialog-dice').tap()
    await pg.page.waitForFunction(() => (document.querySelector('.confirm-dialog-input') as HTMLInputElement).value !== '')
    expect(await pg.log('update:is-open')).toEqual([])
    expect(await pg.page.locator('.confirm-dialog-card').isVisible()).toBe(true)
    await pg.screenshot('confirm-input')
    await pg.close()
  })

  it('unlock frame in its cover', async () => {
    const pg = await open('unlock')
    await pg.page.locator('.unlock-frame').waitFor()
    await pg.screenshot('unlock-frame')
    await pg.page.locator('.unlock-frame-btn').tap()
    await pg.waitForLog('unlock')
    await pg.page.locator('.unlock-frame-close').tap()
    await pg.waitForLog('close')
    // Neither button tap may also count as a tap on the cover behind the frame.
    expect(await pg.log('coverClick')).toEqual([])
    await pg.close()
  })

  it('busy indicator through usePopup, with the animation player loaded only then', async () => {
    // A separate context gives the baseline: a screen that can open popups but has not shown the
    // indicator must not have fetched the player.
    const idle = await open('popups')
    const idleScripts = await idle.page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
    expect(idleScripts.filter((name) => /lottie/i.test(name))).toEqual([])
    await idle.close()

    const pg = await open('loading')
    // The svg appears once the player has drawn, so its script is certain to be in the resource
    // list by then.
    await pg.page.waitForSelector('.popup-layer-mounted .simple-loading svg')
    const scripts = await pg.page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
    expect(scripts.some((name) => /lottie/i.test(name))).toBe(true)
    // Everything the page fetched has to come from the test server, the player included.
    expect(scripts.filter((name) => !name.startsWith(server.url))).toEqual([])
    await pg.screenshot('loading-popup')
    await pg.close()
  })
})
