// The chat's failure messages: a red bar at the top for turns of the conversation, a centred toast for the start.
import { toastController } from '@ionic/vue'

export const FALLBACK_ERROR = 'Something went wrong temporarily'
export const UNDER_REVIEW = 'Character now under review.'

interface TransportError {
  message?: unknown
  status?: unknown
  response?: { status?: unknown; data?: unknown }
}

/** The server's own message when its answer carries one, else the transport's. */
export function errorMessage(error: unknown): string {
  const failure = (error ?? {}) as TransportError
  const data = failure.response?.data
  if (data && typeof data === 'object') {
    const body = data as Record<string, unknown>
    for (const field of ['message', 'error', 'msg']) {
      const value = body[field]
      if (typeof value === 'string' && value.trim() !== '') return value
    }
  }
  return typeof failure.message === 'string' ? failure.message : ''
}

/** No answer, a time-out or a server fault: the network failed, not the character. */
export function isNetworkFailure(error: unknown): boolean {
  const failure = (error ?? {}) as TransportError
  const status = Number(failure.response?.status ?? failure.status)
  return !failure.response || !Number.isFinite(status) || status >= 500
}

/** The request went out and no answer came back (a time-out, a dropped connection). */
export function hadNoAnswer(error: unknown): boolean {
  const failure = (error ?? {}) as TransportError
  return !failure.response && failure.status === undefined
}

export async function showErrorBar(message: string): Promise<void> {
  try {
    const bar = await toastController.create({
      message: message || FALLBACK_ERROR,
      position: 'top',
      duration: 2500,
      cssClass: 'chat-error-bar',
    })
    bar.style.setProperty('--background', '#ff4d4f')
    bar.style.setProperty('--color', '#fff')
    await bar.present()
  } catch {}
}

export async function showCentreToast(message: string, duration = 2000): Promise<void> {
  try {
    const toast = await toastController.create({ message, position: 'middle', duration, cssClass: 'chat-centre-toast' })
    toast.style.setProperty('--background', 'rgba(0, 0, 0, 0.8)')
    toast.style.setProperty('--color', '#fff')
    toast.style.setProperty('word-break', 'break-word')
    await toast.present()
  } catch {}
}
