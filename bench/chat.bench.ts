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
    const { conversation } = await seedLongConversation(page, MESSAGES)

    // Run 1 is a cold start: a fresh load with nothing cached, the conversation opened as soon as the feed
    // shows. Run 2 opens it after a reload with the browser's cache warm.
    const opens: number[] = []
    for (let run = 0; run < 2; run++) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: run === 0 })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.goto(`${mock.url}/#/main/home/category`)
      await page.reload()
      await page.locator('[data-testid=character-card]').first().waitFor()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      opens.push(await timeOpen(page, conversation, MESSAGES - 1))
      if (Number.isNaN(opens.at(-1))) throw new Error('the last message never came on screen')
    }
    const [coldOpen, warmOpen] = opens as [number, number]
    const drawn = await page.locator('[data-testid=chat-detail] [data-row]').count()

    // Replies take a moment, as they do for real, so that each placeholder stays long enough to be seen.
    await fetch(`${mock.url}/__mock/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/v3/ai/chat', delay: 300 }),
    })
    const taps: number[] = []
    const input = page.locator('[data-testid=chat-detail] [data-testid=chat-input]')
    for (let i = 0; i < TAPS; i++) {
      await input.fill(`bench message ${i}`)
      // The send control takes taps again once the previous reply has been placed and scrolled to.
      await page.locator('[data-testid=chat-detail] [data-testid=chat-right-icon][data-icon=send][aria-disabled=false]').waitFor()
      taps.push(await timeTap(page))
      if (Number.isNaN(taps.at(-1))) throw new Error('the typing placeholder never showed')
      await page.locator('[data-testid=chat-detail] [data-testid=ai-message][data-typing=true]').waitFor({ state: 'detached' })
    }

    console.log(`conversation of ${MESSAGES} messages, CPU slowed 4x, 375x812 (${drawn} of ${MESSAGES} rows drawn at open)`)
    console.log(verdict('open to last message on screen, cold start', `${coldOpen.toFixed(0)} ms`, `< ${OPEN_BUDGET_MS} ms`, coldOpen < OPEN_BUDGET_MS))
    console.log(verdict('open to last message on screen, warm', `${warmOpen.toFixed(0)} ms`, `< ${OPEN_BUDGET_MS} ms`, warmOpen < OPEN_BUDGET_MS))
    const first = taps[0]!
    const tap = median(taps)
    console.log(verdict('tap to placeholder, first tap', `${first.toFixed(1)} ms`, `< ${TAP_BUDGET_MS} ms`, first < TAP_BUDGET_MS))
    console.log(verdict(`tap to placeholder, median of ${TAPS}`, `${tap.toFixed(1)} ms`, `< ${TAP_BUDGET_MS} ms`, tap < TAP_BUDGET_MS))
    console.log(`    all taps: ${taps.map((t) => t.toFixed(1)).join(', ')} ms`)
  } finally {
    await browser.close().catch(() => {})
    await mock.close().catch(() => {})
  }
}
