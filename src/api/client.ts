import axios, { type AxiosRequestConfig } from 'axios'
import { buildSettings } from '@/app/build-settings'
import { buildClientHeaders } from './client-headers'

export const REQUEST_TIMEOUT_MS = 10_000

export const service = axios.create({
  baseURL: buildSettings.apiBaseUrl || undefined,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
})

service.interceptors.request.use(async (config) => {
  const headers = await buildClientHeaders(buildSettings.appVersion)
  for (const [name, value] of Object.entries(headers)) config.headers.set(name, value)
  return config
})

service.interceptors.response.use(
  (response) => response,
  (error) => Promise.reject(error),
)

type Params = Record<string, unknown>

/** Query fields without a value are left out. */
function cleanParams(params?: Params): Params | undefined {
  if (!params) return undefined
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined && value !== null))
}

async function send<T>(config: AxiosRequestConfig): Promise<T> {
  const response = await service.request<T>(config)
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
  const text = await response.text()
  try {
    return JSON.parse(text) as T
  } catch {
    return text
  }
}
