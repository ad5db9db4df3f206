import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type BrowserContext } from 'playwright-core'
import { startMockServer, type MockServer } from '../mock-server/server'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { verdict } from './verdict'

// The start of the app as a phone sees it: every JavaScript file fetched before the first home card is painted
// (whatever asked for it), on a first launch and on a later one; the requests made before the App root mounts;
// and the time to the first card with the CPU slowed 4x and the API answering after 150 ms.
// BENCH_DIST points at the build to measure (default dist/).

const ROUTE = '#/main/home/category'
const START_GOAL_KB = 120
const API_DELAY_MS = 150

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length

// Marks the frame that paints the first card: a frame callback asked for when the card enters the page runs just
// before the paint that shows it. (Looking for the card once a frame, then waiting one more, marked up to two
// frames late and counted scripts fetched after the card was on screen.) Start-up itself marks "app-mount" just
// before it mounts the App root.
const PROBE = `(function () {
  var seen = false
  function look() {
    if (seen || !document.querySelector('[data-testid=character-card]')) return
    seen = true
    observer.disconnect()
    requestAnimationFrame(function () { window.__firstCardPainted = performance.now() })
  }
  var observer = new MutationObserver(look)
  observer.observe(document, { childList: true, subtree: true })
})()`

interface Fetched {
  path: string
  kind: string
  start: number
  end: number
}

interface Launch {
  painted: number
  mounted: number
  fetched: Fetched[]
  /** Scripts the page itself asks for: the entry and its module preloads. */
  byPage: string[]
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

async function launch(context: BrowserContext, url: string, again = false): Promise<Launch> {
  const page = context.pages()[0] ?? (await context.newPage())
  if (again) await page.reload()
  else await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __firstCardPainted?: number }).__firstCardPainted, null, {
    timeout: 120_000,
  })
  return page.evaluate(() => {
    const w = window as unknown as { __firstCardPainted: number }
    const mount = performance.getEntriesByName('app-mount')[0]
    const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      path: new URL(entry.name).pathname,
      kind: entry.initiatorType,
      start: entry.startTime,
      end: entry.responseEnd,
    }))
        const page = [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel=modulepreload]')]
    const byPage = page.map((element) => new URL('src' in element ? element.src : element.href).pathname)
    return { painted: w.__firstCardPainted, mounted: mount?.startTime ?? Number.NaN, fetched, byPage }
  })
}

function reportStart(label: string, dist: string, run: Launch): boolean {
  const scripts = run.fetched.filter((entry) => entry.path.endsWith('.js') && entry.start <= run.painted)
  const sizes = [...new Set(scripts.map((entry) => entry.path))].map((path) => {
    const file = join(dist, decodeURIComponent(path.replace(/^\//, '')))
    return { path, gzip: existsSync(file) ? gzipSize(file) : 0 }
  })
  // The entry script itself is loaded by the page, so it is listed as a resource too.
  const total = sizes.reduce((sum, entry) => sum + entry.gzip, 0)
  const meets = total <= START_GOAL_KB * 1024
  console.log(verdict(`JS before the first card, ${label} (${sizes.length} files)`, kb(total), `<= ${START_GOAL_KB} KB gzip`, meets))
  for (const entry of sizes.sort((a, b) => b.gzip - a.gzip).slice(0, 10)) {
    console.log(`    ${kb(entry.gzip).padStart(9)}  ${entry.path}`)
  }
  return meets
}

function reportMount(label: string, run: Launch): boolean {
  const before = run.fetched.filter((entry) => entry.start < run.mounted)
  const onDemand = before.filter((entry) => entry.path.endsWith('.js') && !run.byPage.includes(entry.path))
  const kinds = [...new Set(before.map((entry) => entry.kind))]
    .map((kind) => `${before.filter((entry) => entry.kind === kind).length} ${kind}`)
    .join(', ')
  console.log(`requests before the mount, ${label}: ${before.length} (${kinds}); mount at ${run.mounted.toFixed(0)} ms`)
  // A script imported on demand is requested only once the code before it has run: one more round trip each.
  const meets = onDemand.length === 0
  console.log(verdict(`  of them JS not requested by the page at once`, String(onDemand.length), '0', meets))
  for (const entry of onDemand) console.log(`    ${entry.path} at ${entry.start.toFixed(0)} ms`)
  return meets
}

/** Every API path the start of the app asks for answers only after API_DELAY_MS. */
async function slowApi(server: MockServer): Promise<void> {
  const log = (await (await fetch(`${server.url}/__mock/log`)).json()) as { path: string }[]
  for (const path of new Set(log.map((entry) => entry.path))) {
    await fetch(`${server.url}/__mock/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, delay: API_DELAY_MS }),
    })
  }
}

export default async function bundleBench(): Promise<void> {
  const dist = resolve(process.env.BENCH_DIST ?? 'dist')
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No build in ${dist}: run "npx vite build" first (or set BENCH_DIST).`)
  }
  console.log(`build: ${dist}`)
  const server = await startMockServer({ staticDir: dist })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
  const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }
  const url = `${server.url}/${ROUTE}`
  try {
    const context = await browser.newContext(phone)
    await context.addInitScript({ content: PROBE })
    const first = await launch(context, url)
    const later = await launch(context, url, true)
    reportStart('first launch', dist, first)
    reportStart('later launch', dist, later)
    reportMount('first launch', first)
    reportMount('later launch', later)
    await context.close()

    // A slow phone on a slow network: CPU 4x slower, every start-up API answer 150 ms late.
    await slowApi(server)
    const slow = await browser.newContext(phone)
    await slow.addInitScript({ content: PROBE })
    const page = await slow.newPage()
    await (await slow.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const slowFirst = await launch(slow, url)
    const slowLater = await launch(slow, url, true)
    console.log(`navigation start to first card painted, CPU 4x slower, API +${API_DELAY_MS} ms (reported, no goal set):`)
    console.log(`    first launch ${slowFirst.painted.toFixed(0)} ms, later launch ${slowLater.painted.toFixed(0)} ms`)
    await slow.close()
  } finally {
    await browser.close()
    await server.close()
  }

  const all = filesUnder(dist)
  const js = all.filter((file) => file.endsWith('.js'))
  const jsTotal = js.reduce((sum, file) => sum + gzipSize(file), 0)
  console.log(`whole build, JavaScript: ${kb(jsTotal)} gzip in ${js.length} files`)
  const largest = all
    .map((file) => ({ file: relative(dist, file), gzip: gzipSize(file) }))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 3)
  for (const entry of largest) console.log(`    ${kb(entry.gzip).padStart(9)}  ${entry.file}`)
}
