/*
 * Drives the built app in a browser against a mock server and checks its socket connection from
 * both ends. The server end is read through the control calls "connections", which keeps closed
 * ones too, and "sockets", which lists the live ones. The page end is a counter wrapped around
 * WebSocket, installed before the app loads, which also sees sockets the server never lists. Tests
 * wait with until for a state to arrive, then let the page settle before asserting exact counts,
 * so that a surplus connection has had time to show up.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { CDPSession, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { setupApp, type TestApp } from './harness'

interface Connection {
  userId: unknown
  transport: string
}
interface LiveSocket extends Connection {
  id: string
}

/**
 * tracePushChainRuns looks up a bundle here and sets its breakpoint by that file's name, so this
 * must be the build the page is served; with another one the breakpoint would never match.
 */
const DIST = resolve(process.env.E2E_DIST ?? 'dist')

// Counts the WebSocket objects the page creates and every long-polling request, without touching the app.
function watchTransports(app: TestApp): { polling: string[] } {
  const polling: string[] = []
  app.page.on('request', (request) => {
    if (request.url().includes('/socket.io/') && request.url().includes('transport=polling')) polling.push(request.url())
  })
  return { polling }
}

/**
 * Has to run before app.open(): an init script takes effect in documents created after it is
 * added, so a page already loaded would have neither the counter nor the wrapped constructor.
 */
async function countWebSocketsInPage(app: TestApp): Promise<void> {
  await app.context.addInitScript(() => {
    const Native = window.WebSocket
    const counter = { opened: 0 }
    Object.defineProperty(window, '__e2eWebSockets', { value: counter })
    // A proxy instead of a wrapper function keeps the constants such as WebSocket.OPEN and
    // instanceof checks working for the app's code.
    window.WebSocket = new Proxy(Native, {
      construct(target, args: [string | URL, (string | string[])?]) {
        counter.opened++
        return Reflect.construct(target, args) as WebSocket
      },
    })
  })
}

const openedInPage = (page: Page) =>
  page.evaluate(() => (window as unknown as { __e2eWebSockets: { opened: number } }).__e2eWebSockets.opened)

async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  // The deadline is checked after a read, so the value is read at least once, and a read that
  // hangs is not cut short by it.
  const deadline = Date.now() + 15_000
  for (;;) {
    const value = await read()
    if (ok(value)) return value
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; last: ${JSON.stringify(value)}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

const connections = (app: TestApp) => app.control('connections') as Promise<Connection[]>
const sockets = (app: TestApp) => app.control('sockets') as Promise<LiveSocket[]>

async function startedApp(): Promise<{ app: TestApp; userId: string }> {
  // The opening is deferred so that the socket counter is in place before the app's first script
  // runs.
  const app = await setupApp({ route: '#/main/chats', deferOpen: true })
  await countWebSocketsInPage(app)
  await app.open()
  const [first] = await until(() => connections(app), (list) => list.length >= 1, 'the first connection')
  const userId = (await app.localStorage()).userId!
  expect(first!.userId).toBe(userId)
  return { app, userId }
}

/** Lets every pending task and promise of the page run, so any connection it was going to open exists now. */
const settlePage = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => setTimeout(() => setTimeout(done, 0), 0)))

/**
 * Logs each run of the push chain from the socket's "push_notification" listener, through a conditional
 * breakpoint that never pauses: the app exposes nothing for this.
 */
async function tracePushChainRuns(page: Page): Promise<{ seen: string[]; session: CDPSession }> {
  // Bundle names can change from build to build, so the file is found by the event name, a string
  // that survives minification.
  const file = readdirSync(resolve(DIST, 'assets')).find(
    (name) => name.endsWith('.js') && readFileSync(resolve(DIST, 'assets', name), 'utf8').includes('push_notification'),
  )
  if (!file) throw new Error('no bundle holds the push listener')
  const source = readFileSync(resolve(DIST, 'assets', file), 'utf8')
  // Accepts both shapes of arrow function: "e=>{" puts "e" in group 1, while "(e,t)=>{" puts "e"
  // in group 2, which is why group 2 is preferred below. The match ends just after the opening
  // brace, where the payload is already bound.
  const listeners = [...source.matchAll(/\.on\([`"']push_notification[`"'],\s*(\w+|\((\w+)[^)]*\))\s*=>\s*\{/g)]
  if (listeners.length !== 1) throw new Error(`expected one push listener in ${file}, found ${listeners.length}`)
  const match = listeners[0]!
  const payloadName = match[2] ?? match[1]!
  const at = match.index + match[0].length
  const lineNumber = source.slice(0, at).split('\n').length - 1
  const columnNumber = at - (source.lastIndexOf('\n', at - 1) + 1)

  const seen: string[] = []
  page.on('console', (message) => {
    const text = message.text()
    if (message.type() === 'debug' && text.startsWith('push-chain-run ')) seen.push(text.slice('push-chain-run '.length))
  })
  const session = await page.context().newCDPSession(page)
  await session.send('Debugger.enable')
  // The file name is escaped because its dots would otherwise match any character. The condition
  // is a comma expression: it logs the payload as JSON, then yields false, so execution goes on.
  await session.send('Debugger.setBreakpointByUrl', {
    urlRegex: `/assets/${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`,
    lineNumber,
    columnNumber,
    condition: `(console.debug('push-chain-run ' + JSON.stringify(${payloadName})), false)`,
  })
  return { seen, session }
}

describe('event channel', () => {
  test('after start: exactly one websocket connection with the user id, no long-polling', async () => {
    const app = await setupApp({ route: '#/main/chats', deferOpen: true })
    const transports = watchTransports(app)
    await countWebSocketsInPage(app)
    await app.open()
    // The id reads as an empty string until the app has stored one; 36 characters is the length of
    // a UUID in text form.
    const userId = await until(
      async () => (await app.localStorage()).userId ?? '',
      (id) => id.length === 36,
      'the guest user id',
    )
    const live = await until(() => sockets(app), (list) => list.length === 1, 'one live socket')
    expect(live[0]).toMatchObject({ userId, transport: 'websocket' })
    await settlePage(app.page)
    expect(await connections(app)).toEqual([expect.objectContaining({ userId, transport: 'websocket' })])
    expect(await openedInPage(app.page)).toBe(1)
    expect(transports.polling).toEqual([])
  })

  test('offline disconnects; online reconnects once, also after two quick online events', async () => {
    const { app, userId } = await startedApp()
    // On a phone the app's code is local; here it is served, so let the lazily loaded parts arrive first.
    await app.settleStartup()

    await app.context.setOffline(true)
    await until(() => sockets(app), (list) => list.length === 0, 'the socket to close when offline')
    // A retry made while offline would raise the page's counter although the server never saw it,
    // hence the check on the page side.
    await settlePage(app.page)
    expect(await openedInPage(app.page)).toBe(1)

    await app.context.setOffline(false)
    await until(() => sockets(app), (list) => list.length === 1, 'one socket after coming online')
    await settlePage(app.page)
    expect(await openedInPage(app.page)).toBe(2)
    expect(await connections(app)).toHaveLength(2)

    // Two "online" notices in a row: the second connect outdates the first, so only one connection opens.
    await app.page.evaluate(() => {
      window.dispatchEvent(new Event('online'))
      window.dispatchEvent(new Event('online'))
    })
    // At least three, not exactly three: a surplus connection then fails the exact counts below
    // instead of running into the timeout.
    await until(() => connections(app), (list) => list.length >= 3, 'the fresh connection')
    await settlePage(app.page)
    expect(await openedInPage(app.page)).toBe(3)
    const live = await until(() => sockets(app), (list) => list.length === 1, 'the old socket to close')
    expect(live[0]).toMatchObject({ userId, transport: 'websocket' })
    expect(await connections(app)).toHaveLength(3)
  })

  test('after the server drops the connection it comes back, and one push runs the push chain once', async () => {
    const { app, userId } = await startedApp()
    const trace = await tracePushChainRuns(app.page)
    await until(() => sockets(app), (list) => list.length === 1, 'the live socket')

    expect(await app.control('drop-sockets', {})).toEqual({ dropped: 1 })
    await until(() => connections(app), (list) => list.length === 2, 'the reconnection')
    await until(() => sockets(app), (list) => list.length === 1, 'one live socket again')

    const first = { conversation_id: 'conv-1', character: 'char-1', content: 'first push', title: 'Una' }
    expect(await app.control('push', { userId, payload: first })).toEqual({ delivered: 1 })
    // A second push on the same ordered connection: once it is seen, every copy of the first has been too.
    const marker = { content: 'marker' }
    expect(await app.control('push', { userId, payload: marker })).toEqual({ delivered: 1 })
    // Had the chain run twice per push, the list would begin with the first payload twice and the
    // comparison below would fail.
    await until(async () => trace.seen, (seen) => seen.length >= 2, 'both pushes in the chain')
    expect(trace.seen.map((text) => JSON.parse(text) as unknown)).toEqual([first, marker])
    await trace.session.detach()
  })

  test('a resume writes "openPush" = "false" and tells open screens', async () => {
    const { app } = await startedApp()
    // With the key gone, the "false" read at the end must have been written during the resume.
    await app.page.evaluate(() => localStorage.removeItem('openPush'))
    // Left unawaited on purpose: the promise settles when the event fires, and the event comes
    // from the step below. Awaiting it here would hang the test.
    const detail = app.page.evaluate(
      () =>
        new Promise<unknown>((done) => {
          window.addEventListener('localStorageChange', (event) => done((event as CustomEvent).detail), { once: true })
        }),
    )
    await app.page.evaluate(() => {
      const show = (hidden: boolean) => {
        // Configurable, because the second call redefines the same properties; without it,
        // defining them again with a new getter would throw.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })
        document.dispatchEvent(new Event('visibilitychange'))
      }
      show(true)
      show(false)
    })
    expect(await detail).toEqual({ key: 'openPush', value: 'false' })
    expect((await app.localStorage()).openPush).toBe('false')
  })
})
