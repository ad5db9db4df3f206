// Toasts of the creation screens: they block taps for as long as they show.
import { showFailureToast } from '@/views/account/profile/account-toast'

export const TOAST_DURATION_MS = 2000

export async function showBlockingToast(message: string): Promise<void> {
  const shield = document.createElement('div')
  shield.className = 'creation-toast-shield'
  shield.setAttribute('data-testid', 'creation-toast-shield')
  Object.assign(shield.style, { position: 'fixed', inset: '0', zIndex: '19999', background: 'transparent' })
  document.body.appendChild(shield)
  setTimeout(() => shield.remove(), TOAST_DURATION_MS)
  await showFailureToast(message)
}
