import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'
import { onTestFailed, onTestFinished } from 'vitest'
import { startMockServer, type LoggedRequest, type MockServer } from '../mock-server/server'
import { CHROMIUM_ARGS, findChromium } from './chromium'

export interface AppOptions {
  /** Local settings written before the app's first script runs. */
  localStorage?: Record<string, string>
  timezoneId?: string
  /** Console errors the test expects (matched against the text). */
  allowConsoleErrors?: RegExp[]
  /** Fail rules applied before the page opens. */
  fail?: FailRule[]
  /** Hash route to open, e.g. "#/main/chats". */
  route?: string
  /** Open the page later with `app.open()`. */
  deferOpen?: boolean
  viewport?: { width: number; height: number }
  /** Reuse the mock server of an earlier app (e.g. a second browser session on the same state). */
  mock?: MockServer
  /** Serve a build made for another platform ("ios" or "android", forced through VITE_PLATFORM). */
  platform?: 'ios' | 'android'
  /** A fixed clock for Date (timers keep running). */
  fixedTime?: string | number
  /** The phone's pixel ratio; 3 unless told. */
  deviceScaleFactor?: number
}

export interface FailRule {
  method?: string
  path: string
  status?: number
  body?: unknown
  delay?: number
  times?: number
}

export interface TestApp {
  browser: Browser
  context: BrowserContext
  page: Page
  mock: MockServer
  url: string
  open(route?: string): Promise<void>
  requests(filter?: { method?: string; path?: string }): Promise<LoggedRequest[]>
  clearLog(): Promise<void>
  control(action: string, body?: unknown, method?: string): Promise<unknown>
  localStorage(): Promise<Record<string, string>>
  indexedDB(database: string, store: string): Promise<Record<string, unknown>>
  waitForRequest(method: string, path: string, count?: number): Promise<LoggedRequest[]>
  screenshot(name: string): Promise<string>
  /** Waits until the page has fetched the code it loads once idle (the UI kit's gestures and focus handling). */
  settleStartup(): Promise<void>
}

const DIST = resolve(process.env.E2E_DIST ?? 'dist')

/** The build for a forced platform, made by the global set-up next to the main one. */
export function platformDist(platform: 'ios' | 'android'): string {
  return `${DIST}-${platform}`
}
const RESULTS = resolve('test-results')

export const PHONE = { width: 375, height: 812 }

/** Starts a mock server with the built app, a phone-sized Chromium page, and the checks every test shares. */
export async function setupApp(options: AppOptions = {}): Promise<TestApp> {
  const mock =
    options.mock ?? (await startMockServer({ staticDir: options.platform ? platformDist(options.platform) : DIST }))
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: options.deviceScaleFactor ?? 3,
    isMobile: true,
    hasTouch: true,
    timezoneId: options.timezoneId ?? 'UTC',
    locale: 'en-US',
  })
  if (options.localStorage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Seed only once per page session, so a reload sees what the app wrote.
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, options.localStorage)
  }
  if (options.fixedTime !== undefined) await context.clock.setFixedTime(options.fixedTime)
  const page = await context.newPage()
  const inFlight = new Set<Request>()
  page.on('request', (request) => inFlight.add(request))
  page.on('requestfinished', (request) => inFlight.delete(request))
  page.on('requestfailed', (request) => inFlight.delete(request))
  const problems: string[] = []
  const allowed = options.allowConsoleErrors ?? []
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    const text = message.text()
    // A request the test made fail shows up as a resource error; that is expected.
    if (/Failed to load resource: the server responded with a status of/.test(text)) return
    if (allowed.some((pattern) => pattern.test(text))) return
    problems.push(`console error: ${text}`)
  })

  const control = async (action: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') => {
    const response = await fetch(`${mock.url}/__mock/${action}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return response.json() as Promise<unknown>
  }
  for (const rule of options.fail ?? []) await control('fail', rule)

  const requests = async (filter: { method?: string; path?: string } = {}) => {
    const log = (await control('log')) as LoggedRequest[]
    return log.filter(
      (entry) =>
        (!filter.method || entry.method === filter.method.toUpperCase()) && (!filter.path || entry.path === filter.path),
    )
  }

  const app: TestApp = {
    browser,
    context,
    page,
    mock,
    url: mock.url,
    open: async (route = options.route ?? '') => {
      await page.goto(`${mock.url}/${route}`)
    },
    requests,
    clearLog: async () => {
      await control('log', undefined, 'DELETE')
    },
    control,
    localStorage: () => page.evaluate(() => ({ ...localStorage }) as Record<string, string>),
    indexedDB: (database, store) =>
      page.evaluate(
        ([db, name]) =>
          new Promise<Record<string, unknown>>((resolveRead, reject) => {
            const open = indexedDB.open(db!)
            open.onerror = () => reject(open.error)
            open.onsuccess = () => {
              const connection = open.result
              if (!connection.objectStoreNames.contains(name!)) {
                connection.close()
                resolveRead({})
                return
              }
              const tx = connection.transaction(name!, 'readonly')
              const objectStore = tx.objectStore(name!)
              const out: Record<string, unknown> = {}
              const cursor = objectStore.openCursor()
              cursor.onsuccess = () => {
                const current = cursor.result
                if (current) {
                  out[String(current.key)] = current.value
                  current.continue()
                } else {
                  connection.close()
                  resolveRead(out)
                }
              }
              cursor.onerror = () => reject(cursor.error)
            }
          }),
        [database, store],
      ),
    waitForRequest: async (method, path, count = 1) => {
      const deadline = Date.now() + 15_000
      for (;;) {
        const found = await requests({ method, path })
        if (found.length >= count) return found
        if (Date.now() > deadline) throw new Error(`timed out waiting for ${count} × ${method} ${path}`)
        await new Promise((r) => setTimeout(r, 50))
      }
    },
    settleStartup: async () => {
      // ion-app imports its start-up modules once idle; focus handling is the last of them.
      await page.waitForFunction(() => (document.querySelector('ion-app') as { focusVisible?: unknown } | null)?.focusVisible)
      const deadline = Date.now() + 15_000
      for (;;) {
        const scripts = [...inFlight].filter((request) => request.resourceType() === 'script')
        if (scripts.length === 0) return
        if (Date.now() > deadline) throw new Error(`timed out waiting for ${scripts.length} scripts to load`)
        await new Promise((r) => setTimeout(r, 50))
      }
    },
    screenshot: async (name) => {
      mkdirSync(RESULTS, { recursive: true })
      const file = resolve(RESULTS, `${name.replace(/[^\w.-]+/g, '_')}.png`)
      await page.screenshot({ path: file })
      return file
    },
  }

  onTestFailed(async ({ task }) => {
    try {
      const file = await app.screenshot(`failed-${task.name}`)
      console.error(`screenshot of the failure: ${file}`)
    } catch {}
  })
  onTestFinished(async ({ task }) => {
    await browser.close().catch(() => {})
    if (!options.mock) await mock.close().catch(() => {})
    if (problems.length > 0 && task.result?.state !== 'fail') {
      throw new Error(`unexpected errors in the page:\n${problems.join('\n')}`)
    }
  })

  if (!options.deferOpen) await app.open()
  return app
}

/**
 * The box of an element once neither it nor any element around it is moving (a page transition, a Vue
 * enter transition), so that a gesture aimed at the box lands on it.
 */
export async function restingBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await locator.evaluate(
    (element) =>
      new Promise<void>((done) => {
        const entering = /-(enter|leave)-(from|active|to)$/
        const moving = () => {
          for (let node: Element | null = element; node; ) {
            if ([...node.classList].some((name) => entering.test(name))) return true
            const finite = node
              .getAnimations()
              .some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity)
            if (finite) return true
            node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null)
          }
          return false
        }
        const check = () => (moving() ? requestAnimationFrame(check) : done())
        check()
      }),
  )
  const box = await locator.boundingBox()
  if (!box) throw new Error('the element has no box')
  return box
}
