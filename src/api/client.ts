import { buildSettings } from '@/app/build-settings'
import { buildClientHeaders } from './client-headers'

// A small client over fetch. The platform's fetch gives everything the API needs; a request library would add
// weight to the start of the app and would hand the headers on through a `Headers` object, which sorts them.

export const REQUEST_TIMEOUT_MS = 10_000

type Params = Record<string, unknown>

export interface RequestConfig {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  baseURL: string
  params?: Params
  /** The JSON text of the body. */
  data?: string
  /** In the order they are sent. */
  headers: Record<string, string>
  timeout: number
}

export interface ClientResponse<T = unknown> {
  data: T
  status: number
  statusText: string
  headers: Record<string, string>
  config: RequestConfig
}

/** What a failed request rejects with; the field names are the ones callers have always read. */
export interface ClientError extends Error {
  code: 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ECONNABORTED'
  status?: number
  response?: ClientResponse
  config: RequestConfig
}

export type ClientAdapter = (config: RequestConfig) => Promise<ClientResponse>

function clientError(message: string, code: ClientError['code'], config: RequestConfig, response?: ClientResponse) {
  return Object.assign(new Error(message), { name: 'ClientError', code, config, response, status: response?.status }) as ClientError
}

/** The answer's body: JSON when it parses, else its text ('' when empty). */
function parseBody(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function getUri(config: Pick<RequestConfig, 'url' | 'baseURL' | 'params'>): string {
  const query = new URLSearchParams()
  for (const [name, value] of Object.entries(config.params ?? {})) query.append(name, String(value))
  const search = query.toString()
  return `${config.baseURL}${config.url}${search ? `?${search}` : ''}`
}

const fetchAdapter: ClientAdapter = async (config) => {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, config.timeout)
  try {
    const answer = await fetch(getUri(config), {
      method: config.method,
      headers: config.headers,
      body: config.data,
      signal: controller.signal,
    })
    const text = await answer.text()
    return {
      data: parseBody(text),
      status: answer.status,
      statusText: answer.statusText,
      headers: Object.fromEntries(answer.headers),
      config,
    }
  } catch {
    if (timedOut) throw clientError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config)
    throw clientError('Network Error', 'ERR_NETWORK', config)
  } finally {
    clearTimeout(timer)
  }
}

/** The one client of the API server; `defaults.adapter` is what sends (tests put their own in its place). */
export const service = {
  defaults: {
    baseURL: buildSettings.apiBaseUrl || '',
    timeout: REQUEST_TIMEOUT_MS,
    adapter: fetchAdapter,
  },
  getUri,
  /** Sets the common headers, sends, and fails on a status outside 200-299. */
  async request<T>(options: Pick<RequestConfig, 'method' | 'url' | 'params'> & { data?: Params }): Promise<ClientResponse<T>> {
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' }
    if (options.data !== undefined) headers['Content-Type'] = 'application/json'
    Object.assign(headers, await buildClientHeaders(buildSettings.appVersion))
    const config: RequestConfig = {
      method: options.method,
      url: options.url,
      baseURL: service.defaults.baseURL,
      params: options.params,
      data: options.data === undefined ? undefined : JSON.stringify(options.data),
      headers,
      timeout: service.defaults.timeout,
    }
    const response = await service.defaults.adapter(config)
    if (response.status >= 200 && response.status < 300) return response as ClientResponse<T>
    const code = response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST'
    throw clientError(`Request failed with status code ${response.status}`, code, config, response)
  },
}

/** Query fields without a value are left out. */
function cleanParams(params?: Params): Params | undefined {
  if (!params) return undefined
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined && value !== null))
}

async function send<T>(options: Parameters<typeof service.request>[0]): Promise<T> {
  const response = await service.request<T>(options)
  return response.data
}

export const requestWrapper = {
  get: <T = unknown>(path: string, params?: Params) => send<T>({ method: 'GET', url: path, params: cleanParams(params) }),
  post: <T = unknown>(path: string, body: Params = {}) => send<T>({ method: 'POST', url: path, data: body }),
  put: <T = unknown>(path: string, body: Params = {}) => send<T>({ method: 'PUT', url: path, data: body }),
  delete: <T = unknown>(path: string, params?: Params) =>
    send<T>({ method: 'DELETE', url: path, params: cleanParams(params) }),
}

/**
 * Multipart uploads: same headers, no time-out, and the body comes back whatever the status.
 * Only a network failure rejects.
 */
export async function postFormData<T = unknown>(path: string, form: FormData): Promise<T | string> {
  if (!(form instanceof FormData)) throw new Error('postFormData: 参数必须是 FormData 实例')
  // Uploads report "1.0.2" when the bridge gives no version, as they always have.
  const headers = await buildClientHeaders('1.0.2')
  const response = await fetch(`${buildSettings.apiBaseUrl}${path}`, { method: 'POST', headers, body: form })
  return parseBody(await response.text()) as T | string
}
