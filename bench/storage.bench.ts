/*
 * Measures how long the chats store takes to load 1000 conversations, relative to a raw IndexedDB
 * read of the same records. It builds the probe page, serves it from the mock server and seeds it
 * once, then collects timings round by round through window.storageProbe. Medians of those timings
 * give the printed figures and the verdict. The verdict is a printed line: a missed goal does not
 * throw, while a wrong record count does.
 */
import type {} from './storage-page/probe-api' // declares window.storageProbe
import { rmSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { startMockServer } from '../mock-server/server'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { buildStoragePage } from './storage-page/build'
import { verdict } from './verdict'

const CONVERSATIONS = 1000
const MESSAGES = 30
const ROUNDS = 7

/**
 * Sorts a copy, since sort would reorder the caller's array. Seven values give index 3, the middle
 * one; an even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

// Loading every conversation is the chat list's start: initChats against a bare IndexedDB read of the same
// records, alternated in one headless Chromium page so both see the same machine state.
export default async function storageBench(): Promise<void> {
  const dir = await buildStoragePage()
  const server = await startMockServer({ staticDir: dir })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
  try {
    const page = await browser.newPage()
    await page.goto(`${server.url}/index.html`)
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' })
    await page.evaluate(
      async ([count, messages]) => {
        window.storageProbe.useUser('bench-user-0000-0000-0000-000000000000')
        await window.storageProbe.seed(count!, messages!)
      },
      [CONVERSATIONS, MESSAGES],
    )
    const store: number[] = []
    const raw: number[] = []
    const rawRead: number[] = []
    // Eight passes for seven kept samples.
    for (let round = 0; round < ROUNDS + 1; round++) {
      const a = await page.evaluate(() => window.storageProbe.initChats())
      const b = await page.evaluate(() => window.storageProbe.rawRead())
      // A load that returned too few or too many records would make its time meaningless, so the
      // run stops, even in the warm-up round.
      if (a.count !== CONVERSATIONS || b.count !== CONVERSATIONS) throw new Error(`read ${a.count} / ${b.count} records`)
      // The first round warms the page up.
      if (round === 0) continue
      store.push(a.ms)
      raw.push(b.ms)
      rawRead.push(b.readMs)
    }
    const storeMs = median(store)
    const rawMs = median(raw)
    const rawReadMs = median(rawRead)
    console.log(`conversations: ${CONVERSATIONS} × ${MESSAGES} messages, median of ${ROUNDS} rounds`)
    console.log(`initChats:                                 ${storeMs.toFixed(1)} ms`)
    console.log(`raw getAll on an open connection:          ${rawReadMs.toFixed(1)} ms (initChats ${(storeMs / rawReadMs).toFixed(2)}x)`)
    console.log(`raw getAll + JSON.parse, same connection:  ${rawMs.toFixed(1)} ms`)
    // The store is held against the raw figure that includes JSON.parse, as it has to deliver
    // records too: 30 ms against 12 ms gives 2.50x and meets the goal.
    const ratio = storeMs / rawMs
    console.log(verdict('initChats / raw read of the same records', `${ratio.toFixed(2)}x`, '<= 3x', ratio <= 3))
  } finally {
    // Runs after a failed round as well. The folder goes last, once the server that serves it has
    // closed.
    await browser.close()
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
