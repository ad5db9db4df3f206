/*
 * Checks the client on two levels. The first group swaps in an adapter that records each config
 * and answers 200, so method, query and body can be read without any network. `postFormData` calls
 * `fetch` itself and bypasses the adapter, so its tests stub the global `fetch` instead. The last
 * group puts the real adapter back over a stubbed `fetch`, which brings the timer and the mapping
 * of failures to `ClientError` into play.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ClientAdapter, RequestConfig } from './client'
import { postFormData, requestWrapper, service } from './client'
import { resetDeviceFactsCache } from './device-facts'

/**
 * Read while the module loads, before any `beforeEach` has replaced the adapter; read later, it
 * could be the recording one.
 */
const originalAdapter = service.defaults.adapter
let seen: RequestConfig[] = []

beforeEach(() => {
  // The device facts are cached at module level, so answers from one test would otherwise carry
  // over into the next.
  resetDeviceFactsCache()
  seen = []
  const adapter: ClientAdapter = async (config) => {
    // The config is stored before the answer is built. The answer carries a status and headers
    // too, so a wrapper that passed on more than `data` would fail the `toEqual` checks.
    seen.push(config)
    return { data: { answer: config.url }, status: 200, statusText: 'OK', headers: { 'x-extra': '1' }, config }
  }
  // `service.request` looks the adapter up at each call, so this assignment takes effect at once.
  service.defaults.adapter = adapter
})

afterEach(() => {
  service.defaults.adapter = originalAdapter
  vi.unstubAllGlobals()
})

describe('requestWrapper', () => {
  test('the client waits 10 s at most', () => {
    expect(service.defaults.timeout).toBe(10_000)
  })

  test.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('%s resolves with the answer body alone', async (operation, method) => {
    await expect(requestWrapper[operation]('/v3/ai/x')).resolves.toEqual({ answer: '/v3/ai/x' })
    expect(seen[0]!.method?.toUpperCase()).toBe(method)
  })

  test.each([
    ['get', '/v3/ai/x?keep=0&empty=&flag=false'],
    ['delete', '/v3/ai/x?keep=0&empty=&flag=false'],
  ] as const)('%s leaves fields without a value out of the query', async (operation, uri) => {
    // Only `undefined` and `null` count as no value: 0, '' and false stay and become `keep=0`,
    // `empty=` and `flag=false`.
    await requestWrapper[operation]('/v3/ai/x', { keep: 0, gone: undefined, none: null, empty: '', flag: false })
    expect(service.getUri(seen[0]!)).toBe(uri)
  })

  test.each([
    ['post', undefined, '{}'],
    ['post', { a: 1, nested: { b: [2] } }, '{"a":1,"nested":{"b":[2]}}'],
    ['put', { a: 1 }, '{"a":1}'],
  ] as const)('%s sends its body as JSON', async (operation, body, json) => {
    // An omitted body falls back to `{}`, so '{}' and the JSON content type are still sent.
    await requestWrapper[operation]('/v3/ai/x', body)
    expect(seen[0]!.data).toBe(json)
    expect(seen[0]!.headers['Content-Type']).toMatch(/application\/json/)
  })
})

describe('postFormData', () => {
  test.each([[{ a: 1 }], ['text'], [null], [new URLSearchParams('a=1')]])(
    'refuses %s before anything is sent',
    async (form) => {
      const fetchMock = vi.fn()
      vi.stubGlobal('fetch', fetchMock)
      // The instance check comes before the headers are built, so a body `fetch` itself would
      // accept, such as URLSearchParams, is refused too.
      await expect(postFormData('/v3/ai/x', form as unknown as FormData)).rejects.toThrow(
        'postFormData: 参数必须是 FormData 实例',
      )
      expect(fetchMock).not.toHaveBeenCalled()
    },
  )

  test.each([
    ['a JSON answer', new Response('{"url":"https://p/1.png"}'), { url: 'https://p/1.png' }],
    ['a plain-text answer', new Response('uploaded'), 'uploaded'],
    ['an error status', new Response('{"error":"too big"}', { status: 413 }), { error: 'too big' }],
    ['an error page', new Response('<h1>502</h1>', { status: 502 }), '<h1>502</h1>'],
  ])('resolves %s with its body', async (_name, response, expected) => {
    // A Response body can be read only once; that suffices here because each row serves a single
    // test.
    vi.stubGlobal('fetch', vi.fn(async () => response))
    await expect(postFormData('/v3/ai/x', new FormData())).resolves.toEqual(expected)
  })

  test('posts the form itself with no content type of its own and no time limit', async () => {
    const fetchMock = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetchMock)
    const form = new FormData()
    form.append('userId', 'U')
    await postFormData('/v3/ai/updateUserinfo', form)
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/\/v3\/ai\/updateUserinfo$/)
    expect(init.method).toBe('POST')
    expect(init.body).toBe(form)
    // Without a signal nothing can abort the upload, however long it takes.
    expect(init.signal).toBeUndefined()
    // `fetch` must write the multipart content type itself, as it alone knows the boundary; a
    // preset one would leave the server unable to split the parts.
    expect(Object.keys(init.headers as Record<string, string>).map((name) => name.toLowerCase())).not.toContain(
      'content-type',
    )
  })

  test('only a network failure rejects', async () => {
    const offline = new TypeError('Failed to fetch')
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(offline)))
    // The very same error object comes out, since `postFormData` does not wrap it as the adapter
    // does.
    await expect(postFormData('/v3/ai/x', new FormData())).rejects.toBe(offline)
  })
})

describe('requestWrapper failures over fetch', () => {
  // Settles only when the signal aborts, so the outcome depends on the adapter's timer alone.
  const never = (_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError'))),
    )

  beforeEach(() => {
    // Runs after the file-level `beforeEach`, and so overrides the recording adapter.
    service.defaults.adapter = originalAdapter
  })

  test.each([
    ['a client error', async () => Response.json({ error: 'Not enough gems' }, { status: 400 }), {
      message: 'Request failed with status code 400', code: 'ERR_BAD_REQUEST', status: 400,
      response: { status: 400, data: { error: 'Not enough gems' } },
    }],
    ['a server error page', async () => new Response('<h1>502</h1>', { status: 502 }), {
      message: 'Request failed with status code 502', code: 'ERR_BAD_RESPONSE', status: 502,
      response: { status: 502, data: '<h1>502</h1>' },
    }],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), {
      message: 'Network Error', code: 'ERR_NETWORK', response: undefined,
    }],
  ])('%s rejects with the status, the answer and its message', async (_name, answer, expected) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const failure = await requestWrapper.post('/v3/ai/x', { a: 1 }).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(Error)
    expect(failure).toMatchObject(expected)
  })

  test('no answer within 10 s rejects as a time-out; 9.9 s still waits', async () => {
    // Must come before the request, or the adapter would set its time limit on the real clock.
    vi.useFakeTimers()
    try {
      const fetchMock = vi.fn(never)
      vi.stubGlobal('fetch', fetchMock)
      const failure = requestWrapper.get('/v3/ai/x').catch((error: unknown) => error)
      // The headers are awaited before the adapter starts its timer; once `fetch` has been called,
      // that timer is running.
      await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledOnce())
      await vi.advanceTimersByTimeAsync(9_900)
      // `failure` stands first, so it would win if it had already settled; 'waiting' wins only
      // while it is pending.
      const early = await Promise.race([failure, Promise.resolve('waiting')])
      expect(early).toBe('waiting')
      // 9,900 + 100 reaches the limit of 10,000 ms exactly.
      await vi.advanceTimersByTimeAsync(100)
      expect(await failure).toMatchObject({ message: 'timeout of 10000ms exceeded', code: 'ECONNABORTED', response: undefined })
    } finally {
      vi.useRealTimers()
    }
  })

  test('an answer that is not JSON comes back as its text, an empty one as ""', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('plain')))
    await expect(requestWrapper.get('/v3/ai/x')).resolves.toBe('plain')
    // A 204 Response may not have a body, hence null; its text reads as ''.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 204 })))
    await expect(requestWrapper.get('/v3/ai/x')).resolves.toBe('')
  })
})
