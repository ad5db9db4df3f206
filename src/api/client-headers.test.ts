/*
 * Checks the common headers that the client puts on JSON requests and multipart uploads, and how
 * the device facts behind them are fetched and cached. The phone bridge is mocked, and each test
 * sets its answers before loading a fresh copy of the client, since some values are fixed at
 * module load. Two readers then send one request each way and return the headers as ordered pairs:
 * one through a capturing adapter, the other through a stubbed fetch. The second group counts and
 * orders the bridge calls to pin down the cache.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ClientAdapter, RequestConfig } from './client'

// The phone bridge as the header code sees it; each test decides what it answers.
const bridge = vi.hoisted(() => ({
  appInfo: vi.fn<() => Promise<{ version?: string }>>(),
  deviceId: vi.fn<() => Promise<{ identifier?: string }>>(),
  deviceInfo: vi.fn<() => Promise<{ name?: string; osVersion?: string }>>(),
  language: vi.fn<() => Promise<{ value?: string }>>(),
}))

// These factories hand out the functions held in bridge, so each freshly loaded client talks to
// the same mocks and a test can set answers before loading it.
vi.mock('@capacitor/app', () => ({ App: { getInfo: bridge.appInfo, addListener: vi.fn() } }))
vi.mock('@capacitor/device', () => ({
  Device: { getId: bridge.deviceId, getInfo: bridge.deviceInfo, getLanguageCode: bridge.language },
}))

/**
 * The order counts, because the tests compare whole name lists. Without a stored user id,
 * 'x-user-id' is filtered out and the rest keep their places.
 */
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

/**
 * Carries both the code and the wording of an unimplemented bridge call.
 */
const unimplemented = () => Object.assign(new Error('"App.getInfo()" is not implemented on web'), { code: 'UNIMPLEMENTED' })
/**
 * Works out the expected value with Buffer, independently of the client's own encoder.
 */
const base64Utf8 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

/**
 * Gives every fact a non-empty answer, so a test only has to override the one it is about.
 */
function answerLikeAPhone(): void {
  bridge.appInfo.mockResolvedValue({ version: '2.4.0' })
  bridge.deviceId.mockResolvedValue({ identifier: 'device-1' })
  bridge.deviceInfo.mockResolvedValue({ name: 'Pixel', osVersion: '14' })
  bridge.language.mockResolvedValue({ value: 'en' })
}

type Module = typeof import('./client') & typeof import('./device-facts')

/** A fresh copy of the client, so the values taken at module load are taken again. */
async function loadClient(): Promise<Module> {
  // Without this reset the imports below would return the modules already loaded, with their old
  // time zone and screen size. Both imports follow one reset, so they come from the same
  // generation of modules.
  vi.resetModules()
  const client = await import('./client')
  const facts = await import('./device-facts')
  facts.resetDeviceFactsCache()
  return { ...client, ...facts }
}

/** The headers of one JSON request, in the order the request hook set them. */
async function jsonHeaders(client: Module, run?: () => Promise<unknown>): Promise<[string, string][]> {
  // Collects configs at the adapter, which runs after the request hook, so the headers are
  // complete by then.
  const seen: RequestConfig[] = []
  const adapter: ClientAdapter = async (config) => {
    seen.push(config)
    return { data: {}, status: 200, statusText: 'OK', headers: {}, config }
  }
  client.service.defaults.adapter = adapter
  await (run ? run() : client.requestWrapper.post('/v3/ai/remoteconfig'))
  const headers = seen.at(-1)!.headers
  // Object.entries keeps insertion order, which lets callers check the order of the headers. The
  // filter drops those that are not part of the common set.
  return Object.entries(headers).filter(([name]) => name.startsWith('x-'))
}

/** The headers of one multipart upload, in the order they were handed to fetch. */
async function uploadHeaders(client: Module): Promise<[string, string][]> {
  // The stub stays in place after this returns; the hook after each test removes it.
  const fetchMock = vi.fn(async () => new Response('{}'))
  vi.stubGlobal('fetch', fetchMock)
  await client.postFormData('/v3/ai/create-upload-image', new FormData())
  const init = (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1]
  return Object.entries(init.headers as Record<string, string>)
}

/**
 * Gives undefined for a header that is absent, which the tests keep apart from one sent as an
 * empty string.
 */
const value = (headers: [string, string][], name: string) => headers.find(([key]) => key === name)?.[1]

// Clearing comes before the default answers are set, so call counts start at zero and the answers
// stand.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  answerLikeAPhone()
})

// The time zone is a setting of the whole process, so it has to be removed here or later tests
// would run in it.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  delete process.env.TZ
})

describe('common request headers', () => {
  test.each([
    ['a JSON request', jsonHeaders],
    ['a multipart upload', uploadHeaders],
  ])('%s carries the eleven headers in order', async (_name, read) => {
    localStorage.setItem('userId', 'u'.repeat(36))
    const headers = await read(await loadClient())
    // One equality covers presence, order and the absence of extra 'x-' headers, for both ways of
    // sending.
    expect(headers.map(([name]) => name)).toEqual(COMMON_HEADERS)
    expect(value(headers, 'x-user-id')).toBe('u'.repeat(36))
    expect(value(headers, 'x-build-type')).toBe('release')
    expect(value(headers, 'x-uuid')).toBe('device-1')
    expect(value(headers, 'x-language')).toBe('en')
    expect(value(headers, 'x-os')).toBe('14')
  })

  test.each([
    ['a JSON request', jsonHeaders],
    ['a multipart upload', uploadHeaders],
  ])('%s before any user id has no "x-user-id" at all', async (_name, read) => {
    const headers = await read(await loadClient())
    expect(headers.map(([name]) => name)).toEqual(COMMON_HEADERS.filter((name) => name !== 'x-user-id'))
  })

  test('the user id and the client time are read at each request', async () => {
    // Only Date is faked; real timers keep running, so asynchronous work in the client is not held
    // up.
    vi.useFakeTimers({ toFake: ['Date'] })
    const client = await loadClient()
    vi.setSystemTime(1_700_000_000_000)
    const first = await jsonHeaders(client)
    localStorage.setItem('userId', 'n'.repeat(36))
    vi.setSystemTime(1_700_000_005_000)
    const second = await jsonHeaders(client)
    expect(value(first, 'x-user-id')).toBeUndefined()
    expect(value(first, 'x-client-time')).toBe('1700000000000')
    expect(value(second, 'x-user-id')).toBe('n'.repeat(36))
    expect(value(second, 'x-client-time')).toBe('1700000005000')
  })

  // The two ways of sending fall back to different versions when the bridge has none: 1.0.3 for
  // JSON and 1.0.2 for uploads. An empty version is treated like a missing one, and a real version
  // is used by both.
  test.each([
    ['the bridge does not implement app facts', '1.0.3', '1.0.2', () => bridge.appInfo.mockRejectedValue(unimplemented())],
    ['the bridge gives an empty version', '1.0.3', '1.0.2', () => bridge.appInfo.mockResolvedValue({ version: '' })],
    ['the bridge gives a version', '2.4.0', '2.4.0', () => bridge.appInfo.mockResolvedValue({ version: '2.4.0' })],
  ])('when %s: JSON sends %s, uploads send %s', async (_name, json, upload, arrange) => {
    arrange()
    const client = await loadClient()
    expect(value(await jsonHeaders(client), 'x-app-version')).toBe(json)
    expect(value(await uploadHeaders(client), 'x-app-version')).toBe(upload)
  })

  // Header values cannot carry characters such as these directly, while Base64 is plain ASCII.
  // Decoding the value again proves that nothing is lost.
  test.each([['Pixel 8'], ['Zoë 的 iPhone'], ['Ёжик 🦔']])('device name %s goes out as Base64 of its UTF-8 bytes', async (name) => {
    bridge.deviceInfo.mockResolvedValue({ name, osVersion: '14' })
    const headers = await jsonHeaders(await loadClient())
    const sent = value(headers, 'x-device-name')!
    expect(sent).toBe(base64Utf8(name))
    expect(Buffer.from(sent, 'base64').toString('utf8')).toBe(name)
  })

  test('time zone: UTC minus local time in minutes, taken when the module loads', async () => {
    process.env.TZ = 'Asia/Shanghai'
    // The zone must be set before loading. Shanghai is eight hours ahead of UTC, so UTC minus
    // local time is -8 × 60 = -480.
    const shanghai = await loadClient()
    expect(value(await jsonHeaders(shanghai), 'x-timezone')).toBe('-480')
    process.env.TZ = 'America/New_York'
    // Already loaded: the value of the launch stays.
    expect(value(await jsonHeaders(shanghai), 'x-timezone')).toBe('-480')
    const newYork = await loadClient()
    // New York is five hours behind UTC in winter and four in summer, so either 300 or 240 is
    // right, depending on the day the test runs.
    expect(['300', '240']).toContain(value(await jsonHeaders(newYork), 'x-timezone'))
  })

  test('screen: physical pixels, width first, taken when the module loads', async () => {
    const size = { width: 375, height: 812 }
    // Getters let the test change the size later, so a client that read the screen again would be
    // noticed. With a ratio of 3, 375 × 812 becomes 1125*2436.
    vi.stubGlobal('screen', { ...window.screen, get width() { return size.width }, get height() { return size.height } })
    vi.stubGlobal('devicePixelRatio', 3)
    const client = await loadClient()
    expect(value(await jsonHeaders(client), 'x-screen')).toBe('1125*2436')
    // Turning the phone later does not change it.
    size.width = 812
    size.height = 375
    expect(value(await jsonHeaders(client), 'x-screen')).toBe('1125*2436')
  })

  test('bundle id is the build setting', async () => {
    const { buildSettings } = await import('@/app/build-settings')
    expect(value(await jsonHeaders(await loadClient()), 'x-bundle-id')).toBe(buildSettings.bundleId)
  })
})

describe('device facts cache', () => {
  // The first request gets an empty id, which is sent but not kept, so the second asks again and
  // stores 'device-1'. The third and fourth use the stored value, which is why four requests make
  // two calls and 'device-2' never appears.
  test('keeps the first non-empty answer and never asks again', async () => {
    bridge.deviceId
      .mockResolvedValueOnce({ identifier: '' })
      .mockResolvedValueOnce({ identifier: 'device-1' })
      .mockResolvedValue({ identifier: 'device-2' })
    const client = await loadClient()
    const sent = []
    for (let i = 0; i < 4; i++) sent.push(value(await jsonHeaders(client), 'x-uuid'))
    expect(sent).toEqual(['', 'device-1', 'device-1', 'device-1'])
    expect(bridge.deviceId).toHaveBeenCalledTimes(2)
  })

  test('each fact is asked once per run once answered', async () => {
    const client = await loadClient()
    for (let i = 0; i < 3; i++) await jsonHeaders(client)
    // The upload adds no calls of its own: it shares the cache that the JSON requests filled.
    await uploadHeaders(client)
    expect(bridge.appInfo).toHaveBeenCalledTimes(1)
    expect(bridge.deviceId).toHaveBeenCalledTimes(1)
    expect(bridge.language).toHaveBeenCalledTimes(1)
    // Name and OS version both come from the device info, one ask each.
    expect(bridge.deviceInfo).toHaveBeenCalledTimes(2)
  })

  // The cache holds finished answers, not calls in progress. '/a' and '/b' both find it empty and
  // ask, making two calls; '/c' starts after an answer is stored and adds none.
  test('two requests that start before the first answer each ask the bridge', async () => {
    const client = await loadClient()
    client.service.defaults.adapter = async (config) => ({ data: {}, status: 200, statusText: 'OK', headers: {}, config })
    await Promise.all([client.requestWrapper.get('/a'), client.requestWrapper.get('/b')])
    expect(bridge.deviceId).toHaveBeenCalledTimes(2)
    await client.requestWrapper.get('/c')
    expect(bridge.deviceId).toHaveBeenCalledTimes(2)
  })

  test('"not implemented" reads as an empty answer and the request still goes out', async () => {
    bridge.appInfo.mockRejectedValue(unimplemented())
    bridge.deviceInfo.mockRejectedValue(unimplemented())
    // This error has no code, so it can be recognised by its message alone, in a different wording
    // from the one above.
    bridge.language.mockRejectedValue(new Error('Not implemented on web.'))
    const headers = await jsonHeaders(await loadClient())
    // Facts without an answer still go out as empty headers; only the user id is left out
    // altogether.
    expect(headers.map(([name]) => name)).toEqual(COMMON_HEADERS.filter((name) => name !== 'x-user-id'))
    expect(value(headers, 'x-device-name')).toBe('')
    expect(value(headers, 'x-language')).toBe('')
    expect(value(headers, 'x-os')).toBe('')
  })

  test.each([
    ['a JSON request', (client: Module) => client.requestWrapper.post('/v3/ai/remoteconfig')],
    ['a multipart upload', (client: Module) => client.postFormData('/v3/ai/create-upload-image', new FormData())],
  ])('any other bridge failure rejects %s and nothing is sent', async (_name, run) => {
    const refusal = new Error('bridge refused')
    bridge.deviceId.mockRejectedValue(refusal)
    const client = await loadClient()
    // Both exits are watched because JSON requests leave through the adapter and uploads through
    // fetch.
    const adapter = vi.fn<ClientAdapter>()
    client.service.defaults.adapter = adapter
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    // The caller must get the bridge's own error object, not a wrapped copy.
    await expect(run(client)).rejects.toBe(refusal)
    expect(adapter).not.toHaveBeenCalled()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  test('the request hook asks for the facts one after another, app version first', async () => {
    const events: string[] = []
    // Logs the start and the end of a bridge call with a short wait between them. If the hook
    // asked in parallel, several 'ask' entries would come before the first 'got'.
    const track = <T>(name: string, answer: T) => async () => {
      events.push(`ask ${name}`)
      await new Promise((resolve) => setTimeout(resolve, 1))
      events.push(`got ${name}`)
      return answer
    }
    bridge.appInfo.mockImplementation(track('version', { version: '2.4.0' }))
    bridge.deviceId.mockImplementation(track('id', { identifier: 'device-1' }))
    bridge.deviceInfo.mockImplementation(track('info', { name: 'Pixel', osVersion: '14' }))
    bridge.language.mockImplementation(track('language', { value: 'en' }))
    await jsonHeaders(await loadClient())
    // 'info' appears twice because the device name and the OS version are separate facts, asked
    // for on either side of the language.
    expect(events).toEqual([
      'ask version',
      'got version',
      'ask id',
      'got id',
      'ask info',
      'got info',
      'ask language',
      'got language',
      'ask info',
      'got info',
    ])
  })
})
