// What the user reads when a request fails. The server's own text wins; without one the user gets plain
// words instead of the HTTP library's ("Request failed with status code 500", "timeout of 10000ms exceeded").
// Only the fields every transport error carries are read: `message`, `code`, `response.status`, `response.data`.

export const NETWORK_ERROR_TEXT = 'Network error. Please check your connection and try again.'
export const SERVER_ERROR_TEXT = 'Something went wrong. Please try again later.'

interface TransportFailure {
  message?: unknown
  code?: unknown
  response?: { status?: unknown; data?: unknown } | null
}

const SERVER_TEXT_FIELDS = ['message', 'error', 'msg'] as const
const NO_ANSWER_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_NETWORK'])
// The transports' own words for "no answer": never worth showing as they are.
const NO_ANSWER_MESSAGES = [/^timeout of \d+ms exceeded$/i, /^network ?error$/i, /^failed to fetch$/i, /^load failed$/i]
const STATUS_MESSAGE = /^request failed with status code \d+$/i

function serverText(data: unknown): string {
  if (typeof data !== 'object' || data === null) return ''
  for (const field of SERVER_TEXT_FIELDS) {
    const value = (data as Record<string, unknown>)[field]
    if (typeof value === 'string' && value.trim() !== '') return value
  }
  return ''
}

/** Whether the failure is one of no answer at all (offline, refused, timed out). */
export function isNoAnswer(error: unknown): boolean {
  const failure = (error ?? {}) as TransportFailure
  if (failure.response) return false
  if (typeof failure.code === 'string' && NO_ANSWER_CODES.has(failure.code)) return true
  const message = typeof failure.message === 'string' ? failure.message.trim() : ''
  return NO_ANSWER_MESSAGES.some((pattern) => pattern.test(message))
}

/**
 * The text to show for a failure: the server's own text when its answer carries one; plain words for no
 * answer or a status without a text; an error of the app's own keeps its message; else `fallback`.
 */
export function errorText(error: unknown, fallback = SERVER_ERROR_TEXT): string {
  const failure = (error ?? {}) as TransportFailure
  if (failure.response) return serverText(failure.response.data) || SERVER_ERROR_TEXT
  if (isNoAnswer(error)) return NETWORK_ERROR_TEXT
  const message = typeof failure.message === 'string' ? failure.message.trim() : ''
  if (STATUS_MESSAGE.test(message)) return SERVER_ERROR_TEXT
  if (message !== '') return failure.message as string
  return fallback
}
