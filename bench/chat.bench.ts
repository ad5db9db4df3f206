import { resolve } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { startMockServer } from '../mock-server/server'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { median, verdict } from './verdict'

// Opening a stored conversation of 2,000 messages and the time from tapping send to the typing placeholder,
// on a phone-sized page with the CPU slowed four times.
const USER_ID = '5b8e2f10-3c4d-4a6b-9e7f-0a1b2c3d4e5f'
const MESSAGES = 2000
const OPEN_BUDGET_MS = 500
const TAP_BUDGET_MS = 50
const TAPS = 5
const COLD_RUNS = 3
const WARM_RUNS = 3


/** Replaces the stored messages of the one conversation with a long exchange. */
function seedLongConversation(page: Page, count: number) {
  return page.evaluate(
    ([userId, total]) =>
      new Promise<{ uuid: string; conversation: string }>((done, fail) => {
        const open = indexedDB.open('zentri')
        open.onerror = () => fail(open.error)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains(userId)) return fail(new Error(`no store ${userId}: ${[...db.objectStoreNames].join(',')}`))
          const store = db.transaction(userId, 'readwrite').objectStore(userId)
          const all = store.getAll()
          const keys = store.getAllKeys()
          keys.onsuccess = () => {
            const index = (keys.result as string[]).findIndex((key) => key.startsWith('chat_'))
            if (index === -1) return fail(new Error('no stored conversation to grow'))
            const record = JSON.parse(all.result[index] as string)
            const start = Date.now() - total * 60_000
            record.message = Array.from({ length: total }, (_, i) => ({
              isUser: i % 2 === 1,
              content:
                i % 2 === 1
                  ? `Message ${i}: tell me more about the harbour.`
                  : `*smiles* "Reply ${i}: the boats come in at dawn, and the gulls follow them all the way to the market."`,
              timestamp: start + i * 60_000,
              image: '',
              isTrying: false,
            }))
            record.isFirstAI = false
            record.showTipList = true
            store.put(JSON.stringify(record), keys.result[index]!)
            store.transaction.oncomplete = () => {
              db.close()
              done({ uuid: record.character.uuid, conversation: record.conversation })
            }
          }
        }
      }),
    [USER_ID, count] as const,
  )
}

/** Milliseconds from the hash change until the last row is painted inside the viewport. */
function timeOpen(page: Page, conversation: string, lastIndex: number) {
  return page.evaluate(
    ([id, last]) =>
      new Promise<number>((done) => {
        const started = performance.now()
        window.location.hash = `#/chat-detail?conversationId=${id}`
        const check = () => {
          const row = document.querySelector(
            `[data-testid=chat-detail]:not(.ion-page-hidden) [data-row][data-index="${last}"]`,
          )
          const box = row?.getBoundingClientRect()
          if (box && box.height > 0 && box.bottom <= window.innerHeight && box.top >= 0) done(performance.now() - started)
          else if (performance.now() - started > 20_000) done(Number.NaN)
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    [conversation, lastIndex] as const,
  )
}

/** Milliseconds from the tap on send until the frame that shows the placeholder. */
function timeTap(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const root = document.querySelector('[data-testid=chat-detail]:not(.ion-page-hidden)')!
        const button = root.querySelector<HTMLElement>('[data-testid=chat-right-icon]')!
        // The placeholder counts once the frame that holds it has been drawn.
        const started = performance.now()
        const observer = new MutationObserver(() => {
          if (!root.querySelector('[data-testid=ai-message][data-typing=true]')) return
          observer.disconnect()
          requestAnimationFrame(() => done(performance.now() - started))
        })
        observer.observe(root, { childList: true, subtree: true, attributes: true })
        setTimeout(() => {
          observer.disconnect()
          done(Number.NaN)
        }, 10_000)
        button.click()
      }),
  )
}

export default async function chatBench(): Promise<void> {
  const mock = await startMockServer({ staticDir: resolve(process.env.BENCH_DIST ?? 'dist') })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    })
    // The runner's compiler names arrow functions through a helper that the page does not have.
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f)' })
    await context.addInitScript((userId) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [key, value] of Object.entries({
        userId,
        isFirstVisit: 'false',
        hasEnteredChat: 'true',
        hasInputChat: 'true',
        [`${userId}hasSet`]: 'true',
      }))
        localStorage.setItem(key, value)
    }, USER_ID)
    const page = await context.newPage()

    // A real conversation first, so that the sends below reach one the server knows.
    await page.goto(`${mock.url}/#/main/home/category`)
    await page.locator('[data-testid=character-card]').first().click()
    const prompt = page.locator('.confirm-dialog-modal input')
    const greeting = page.locator('[data-testid=chat-detail] [data-testid=message-text]').first()
    await Promise.race([prompt.waitFor().catch(() => {}), greeting.waitFor().catch(() => {})])
    if (await prompt.isVisible()) {
      await prompt.fill('Bench')
      await page.locator('.confirm-dialog-modal').getByText('OK', { exact: true }).click()
    }
    await greeting.waitFor()
    // Replies take a moment, as they do for real, so that each placeholder stays long enough to be seen.
    await fetch(`${mock.url}/__mock/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/v3/ai/chat', delay: 300 }),
    })
    const input = page.locator('[data-testid=chat-detail] [data-testid=chat-input]')
    const sendOnce = async (text: string) => {
      await input.fill(text)
      // The send control takes taps again once the previous reply has been placed and scrolled to.
      await page.locator('[data-testid=chat-detail] [data-testid=chat-right-icon][data-icon=send][aria-disabled=false]').waitFor()
      const ms = await timeTap(page)
      if (Number.isNaN(ms)) throw new Error('the typing placeholder never showed')
      await page.locator('[data-testid=chat-detail] [data-testid=ai-message][data-typing=true]').waitFor({ state: 'detached' })
      return ms
    }

    // Each cold run is a fresh load with nothing cached, the conversation (grown again to its full length)
    // opened as soon as the feed shows, then the first send of that launch. Warm runs open it after a reload
    // with the browser's cache warm. The machine is shared, so each figure is the median of several launches.
    const cold: number[] = []
    const warm: number[] = []
    const firstTaps: number[] = []
    let conversation = ''
    let drawn = 0
    for (let run = 0; run < COLD_RUNS + WARM_RUNS; run++) {
      const isCold = run < COLD_RUNS
      conversation = (await seedLongConversation(page, MESSAGES)).conversation
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: isCold })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.goto(`${mock.url}/#/main/home/category`)
      await page.reload()
      await page.locator('[data-testid=character-card]').first().waitFor()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const opened = await timeOpen(page, conversation, MESSAGES - 1)
      if (Number.isNaN(opened)) throw new Error('the last message never came on screen')
      drawn = await page.locator('[data-testid=chat-detail] [data-row]').count()
      ;(isCold ? cold : warm).push(opened)
      if (isCold) firstTaps.push(await sendOnce(`bench first message ${run}`))
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
    }
    // Later sends of the last launch.
    const taps: number[] = []
    for (let i = 0; i < TAPS; i++) taps.push(await sendOnce(`bench message ${i}`))

    const all = (list: number[], digits = 0) => list.map((t) => t.toFixed(digits)).join(', ')
    const coldOpen = median(cold)
    const warmOpen = median(warm)
    const first = median(firstTaps)
    const tap = median(taps)
    console.log(`conversation of ${MESSAGES} messages, CPU slowed 4x, 375x812 (${drawn} of ${MESSAGES} rows drawn at open)`)
    console.log(verdict(`open to last message on screen, cold start, median of ${COLD_RUNS}`, `${coldOpen.toFixed(0)} ms`, `< ${OPEN_BUDGET_MS} ms`, coldOpen < OPEN_BUDGET_MS))
    console.log(`    all cold opens: ${all(cold)} ms`)
    console.log(verdict(`open to last message on screen, warm, median of ${WARM_RUNS}`, `${warmOpen.toFixed(0)} ms`, `< ${OPEN_BUDGET_MS} ms`, warmOpen < OPEN_BUDGET_MS))
    console.log(`    all warm opens: ${all(warm)} ms`)
    console.log(verdict(`tap to placeholder, first tap of a launch, median of ${COLD_RUNS}`, `${first.toFixed(1)} ms`, `< ${TAP_BUDGET_MS} ms`, first < TAP_BUDGET_MS))
    console.log(`    all first taps: ${all(firstTaps, 1)} ms`)
    console.log(verdict(`tap to placeholder, later taps, median of ${TAPS}`, `${tap.toFixed(1)} ms`, `< ${TAP_BUDGET_MS} ms`, tap < TAP_BUDGET_MS))
    console.log(`    all later taps: ${all(taps, 1)} ms`)
  } finally {
    await browser.close().catch(() => {})
    await mock.close().catch(() => {})
  }
}
