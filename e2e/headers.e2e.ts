import { describe, expect, test } from 'vitest'
import { setupApp, type TestApp } from './harness'
import type { LoggedRequest } from '../mock-server/server'

const COMMON_HEADERS = [
  'x-client-time',
  'x-build-type',
  'x-app-version',
  'x-bundle-id',
  'x-timezone',
  'x-uuid',
  'x-user-id',
  'x-device-name',
  'x-language',
  'x-os',
  'x-screen',
]

/** UTC minus local time in minutes, for a zone on today's date (so summer time counts). */
function offsetMinutes(timeZone: string): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(new Date())
    .find((part) => part.type === 'timeZoneName')!.value
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name)
  if (!match) return 0
  const minutes = Number(match[2]) * 60 + Number(match[3])
  return match[1] === '+' ? -minutes : minutes
}

const isCreation = (request: LoggedRequest) =>
  request.method === 'POST' &&
  request.path === '/v3/ai/userinfo' &&
  (request.body as { userId?: unknown } | undefined)?.userId === undefined

/** A first launch, a few screens and a reload: requests of several kinds, with and without a user id. */
async function browse(app: TestApp): Promise<LoggedRequest[]> {
  await app.page.locator('[data-testid=tab-bar] [role=tab]').nth(3).waitFor()
  for (const route of ['/main/chats', '/main/profile', '/main/home/category']) {
    await app.page.evaluate((hash) => {
      window.location.hash = hash
    }, route)
    await app.page.waitForURL((url) => url.hash === `#${route}`)
  }
  await app.page.reload()
  await app.waitForRequest('POST', '/v3/ai/remoteconfig')
  await app.page.locator('[data-testid=tab-bar] [role=tab]').nth(3).waitFor()
  const log = await app.requests()
  expect(log.filter(isCreation)).toHaveLength(1)
  expect(log.length).toBeGreaterThan(2)
  return log
}

// Chromium reorders request headers on the wire, so their order is checked where the client sets them
// (the request hook's unit tests); here: presence and values as the server receives them.
function expectCommonHeaders(log: LoggedRequest[], userId: string): void {
  const deviceIds = new Set<string>()
  for (const request of log) {
    const expected = isCreation(request) ? COMMON_HEADERS.filter((name) => name !== 'x-user-id') : COMMON_HEADERS
    const present = COMMON_HEADERS.filter((name) => request.headers[name] !== undefined)
    expect(present, `${request.method} ${request.path}`).toEqual(expected)
    const headers = request.headers
    const clientTime = Number(headers['x-client-time'])
    expect(clientTime).toBeLessThanOrEqual(request.time + 1000)
    expect(clientTime).toBeGreaterThan(request.time - 10_000)
    expect(headers['x-build-type']).toBe('release')
    // A browser's bridge has no app facts: the JSON requests fall back to the web bundle's version.
    expect(headers['x-app-version']).toBe('1.0.3')
    expect(headers['x-bundle-id']).toBe('com.zentri.app')
    expect(headers['x-language']).toBe('en')
    expect(headers['x-screen']).toBe('1125*2436')
    if (!isCreation(request)) expect(headers['x-user-id']).toBe(userId)
    deviceIds.add(headers['x-uuid']!)
  }
  expect([...deviceIds]).toHaveLength(1)
  expect([...deviceIds][0]).not.toBe('')
}

describe('common request headers in the browser', () => {
  test.each([['Asia/Shanghai'], ['America/New_York'], ['UTC']])(
    'in %s every request carries the eleven headers and the zone offset',
    async (timezoneId) => {
      const app = await setupApp({ route: '#/main/home/category', timezoneId })
      const log = await browse(app)
      const userId = (await app.localStorage()).userId!
      expectCommonHeaders(log, userId)
      const offset = String(offsetMinutes(timezoneId))
      if (timezoneId === 'Asia/Shanghai') expect(offset).toBe('-480')
      if (timezoneId === 'America/New_York') expect(['300', '240']).toContain(offset)
      for (const request of log) expect(request.headers['x-timezone']).toBe(offset)
      // Without a device name from the bridge the header is present and empty.
      for (const request of log) expect(request.headers['x-device-name']).toBe('')
    },
  )

  test('a device name with letters outside ASCII goes out as Base64 of its UTF-8 bytes', async () => {
    const name = 'Zoë 的 iPhone'
    const app = await setupApp({ route: '#/main/home/category', deferOpen: true })
    // A phone bridge that answers device facts the way the native shell does.
    await app.context.addInitScript((deviceName: string) => {
      const w = window as unknown as { Capacitor?: Record<string, unknown> }
      w.Capacitor = {
        PluginHeaders: [{ name: 'Device', methods: [{ name: 'getInfo', rtype: 'promise' }] }],
        nativePromise: async (plugin: string, method: string) => {
          if (plugin === 'Device' && method === 'getInfo') {
            return { name: deviceName, osVersion: '17.4.1', model: 'iPhone', platform: 'ios', isVirtual: false }
          }
          throw Object.assign(new Error(`${plugin}.${method} is not implemented`), { code: 'UNIMPLEMENTED' })
        },
      }
    }, name)
    await app.open()
    const log = await browse(app)
    const expected = Buffer.from(name, 'utf8').toString('base64')
    for (const request of log) {
      const sent = request.headers['x-device-name']!
      expect(sent).toBe(expected)
      expect(Buffer.from(sent, 'base64').toString('utf8')).toBe(name)
      expect(request.headers['x-os']).toBe('17.4.1')
    }
  })
})
