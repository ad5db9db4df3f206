// The chat's failure messages: a red bar at the top for turns of the conversation, a centred toast for the start.
import { toastController } from '@ionic/vue'
import { errorText } from '@/api/error-text'

export const FALLBACK_ERROR = 'Something went wrong temporarily'
export const UNDER_REVIEW = 'Character now under review.'

interface TransportError {
  status?: unknown
  response?: { status?: unknown }
}

/** The failure's text for the chat's bars and toasts; empty when it carries none, so each caller picks its own. */
export const errorMessage = (error: unknown): string => errorText(error, '')

/** No answer, a time-out or a server fault: the network failed, not the character. */
export function isNetworkFailure(error: unknown): boolean {
  const failure = (error ?? {}) as TransportError
  const status = Number(failure.response?.status ?? failure.status)
  return !failure.response || !Number.isFinite(status) || status >= 500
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
    await bar.present()
  } catch {}
}

export async function showCentreToast(message: string, duration = 2000): Promise<void> {
  try {
    const toast = await toastController.create({ message, position: 'middle', duration, cssClass: 'chat-centre-toast' })
    toast.style.setProperty('--background', 'rgba(0, 0, 0, 0.8)')
    toast.style.setProperty('word-break', 'break-word')
    await toast.present()
  } catch {}
}
