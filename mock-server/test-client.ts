import { COMMON_HEADERS, type MockServer } from './server'

// Talks to a mock server the way the app does, for the mock's own tests.

export const headers = (userId = '') =>
  Object.fromEntries(COMMON_HEADERS.map((name) => [name, name === 'x-user-id' ? userId : '1'])) as Record<string, string>

export type Answer = { status: number; body: Record<string, unknown> & unknown[] }

/** A JSON request; GET data goes into the query. With `userId` null the "x-user-id" header is left out. */
export async function call(server: MockServer, method: string, path: string, data?: Record<string, unknown>, userId: string | null = ''): Promise<Answer> {
  const url = new URL(path, server.url)
  const sent = headers(userId ?? '')
  if (userId === null) delete sent['x-user-id']
  const init: RequestInit = { method, headers: { ...sent, 'content-type': 'application/json' } }
  if (method === 'GET') for (const [k, v] of Object.entries(data ?? {})) url.searchParams.set(k, String(v))
  else init.body = JSON.stringify(data ?? {})
  const response = await fetch(url, init)
  return { status: response.status, body: (await response.json()) as Answer['body'] }
}

export const control = (server: MockServer, action: string, data: unknown = {}) =>
  fetch(`${server.url}/__mock/${action}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })

export async function newUser(server: MockServer): Promise<string> {
  const { body } = await call(server, 'POST', '/v3/ai/userinfo', {})
  return body.user_id as string
}
