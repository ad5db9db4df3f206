import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { startMockServer, type MockServer } from '../mock-server/server'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { buildPlainFeedPage } from './home-feed-page/build'
import { median, verdict } from './verdict'

// The home feed with 1,000 cards loaded: the app's virtual grid against a plain two-column list of the same
// cards, each in headless Chromium at 375×812 with the CPU slowed 4×.
const CARDS = 1000
const ROUNDS = 3
const CPU_SLOWDOWN = 4
const CARD_LIMIT = 150
const SPEEDUP_GOAL = 3

// Records when the first card is in the page and when that frame has been drawn, and every frame's length.
const PROBE = `(function () {
  function tick() {
    if (document.querySelector('[data-testid=character-card]')) {
      window.__firstCard = performance.now()
      requestAnimationFrame(function () { window.__firstCardPainted = performance.now() })
      return
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  localStorage.setItem('isFirstVisit', 'false')
})()`

// Written as text: the page runs it as it is, without the helpers a TypeScript runner may add.
const RECORD_FRAMES = `(function () {
  window.__frames = []
  window.__recording = true
  var last = performance.now()
  function frame(now) {
    window.__frames.push(now - last)
    last = now
    if (window.__recording) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

// True once the feed's scroll height has not changed for a second.
const SETTLED = `(function () {
  var box = document.querySelector('[data-testid=feed-scroll]')
  if (!box) return false
  var now = performance.now()
  if (window.__lastHeight !== box.scrollHeight) {
    window.__lastHeight = box.scrollHeight
    window.__heightSince = now
    return false
  }
  return now - window.__heightSince > 1000
})()`

interface Run {
  cards: number
  shownMs: number
  afterDataMs: number
  cardsAfterFling: number
  longestFrameMs: number
  p95FrameMs: number
}


async function configure(server: MockServer) {
  await fetch(`${server.url}/__mock/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ feedPages: 1, pageSize: CARDS }),
  })
}

async function measure(browser: Browser, url: string, dataPath: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  })
  try {
    await context.addInitScript({ content: PROBE })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url)
    await page.waitForFunction(() => (window as unknown as { __firstCardPainted?: number }).__firstCardPainted, null, {
      timeout: 120_000,
    })
    const shown = await page.evaluate((path) => {
      const w = window as unknown as { __firstCardPainted: number }
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname === path) as PerformanceResourceTiming | undefined
      return {
        shownMs: w.__firstCardPainted,
        dataEnd: entry?.responseEnd ?? 0,
        cards: document.querySelectorAll('[data-testid=character-card]').length,
      }
    }, dataPath)

    // Let the page settle (the virtual grid places a long page while idle), then fling up the feed at a
    // finger's pace, frames recorded from start to rest.
    await page.waitForFunction(SETTLED, null, { polling: 250, timeout: 60_000 })
    await page.evaluate(RECORD_FRAMES)
    // Touch events one display frame apart: a quick upward swipe of 600 px, then the finger lifts and the
    // feed flings on.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 700 }] })
    for (let step = 1; step <= 15; step++) {
      await new Promise((done) => setTimeout(done, 16))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: 700 - step * 40 }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(1500)
    const fling = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean }
      w.__recording = false
      const frames = w.__frames.slice(1).sort((a, b) => a - b)
      return {
        longest: frames[frames.length - 1] ?? 0,
        p95: frames[Math.floor(frames.length * 0.95)] ?? 0,
        cards: document.querySelectorAll('[data-testid=character-card]').length,
        scrolled: Math.max(...[...document.querySelectorAll('[data-testid=feed-scroll]')].map((e) => e.scrollTop)),
      }
    })
    if (fling.scrolled <= 0) throw new Error(`the fling did not scroll ${url}`)
    return {
      cards: shown.cards,
      shownMs: shown.shownMs,
      afterDataMs: shown.shownMs - shown.dataEnd,
      cardsAfterFling: fling.cards,
      longestFrameMs: fling.longest,
      p95FrameMs: fling.p95,
    }
  } finally {
    await context.close()
  }
}

export default async function homeFeedBench(): Promise<void> {
  const appDir = resolve(process.env.BENCH_DIST ?? 'dist')
  const plainDir = await buildPlainFeedPage()
  const appServer = await startMockServer({ staticDir: appDir })
  const plainServer = await startMockServer({ staticDir: plainDir })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
  try {
    await configure(appServer)
    await configure(plainServer)
    const virtual: Run[] = []
    const plain: Run[] = []
    // Alternate the two so both see the same machine state; each app run is a first launch whose creation
    // answer carries the 1,000 cards.
    for (let round = 0; round < ROUNDS; round++) {
      virtual.push(await measure(browser, `${appServer.url}/#/main/home/category`, '/v3/ai/userinfo'))
      plain.push(await measure(browser, `${plainServer.url}/index.html`, '/v3/ai/characters'))
    }
    const pick = (runs: Run[], key: keyof Run) => median(runs.map((run) => run[key]))
    const row = (label: string, key: keyof Run, unit: string, digits = 0) => {
      const v = pick(virtual, key)
      const p = pick(plain, key)
      const ratio = p === 0 ? '-' : (v / p).toFixed(2)
      console.log(`${label.padEnd(34)} ${`${v.toFixed(digits)} ${unit}`.padStart(12)} ${`${p.toFixed(digits)} ${unit}`.padStart(12)}   ${ratio}`)
    }
    console.log(`${CARDS} cards loaded, CPU ${CPU_SLOWDOWN}× slower, 375×812, median of ${ROUNDS} runs`)
    console.log(`${''.padEnd(34)} ${'virtual'.padStart(12)} ${'plain list'.padStart(12)}   virtual/plain`)
    row('card elements in the page', 'cards', '')
    row('card elements after a fling', 'cardsAfterFling', '')
    row('first page shown (from start)', 'shownMs', 'ms')
    row('first page shown (after the data)', 'afterDataMs', 'ms')
    row('longest frame during a fling', 'longestFrameMs', 'ms', 1)
    row('95th percentile frame', 'p95FrameMs', 'ms', 1)
    const cards = Math.max(pick(virtual, 'cards'), pick(virtual, 'cardsAfterFling'))
    const speedup = pick(plain, 'afterDataMs') / pick(virtual, 'afterDataMs')
    console.log(verdict('card elements in the page, most seen', String(cards), `< ${CARD_LIMIT}`, cards < CARD_LIMIT))
    console.log(verdict('first page after the data, plain / virtual', `${speedup.toFixed(2)}x`, `>= ${SPEEDUP_GOAL}x faster`, speedup >= SPEEDUP_GOAL))
  } finally {
    await browser.close()
    await appServer.close()
    await plainServer.close()
    rmSync(plainDir, { recursive: true, force: true })
  }
}
