// Toasts of the account screens, in the look the shared overlay stylesheet gives every toast.
import { loadingController, toastController } from '@ionic/vue'
import './account-toast.css'

export async function showFailureToast(message: string): Promise<void> {
  try {
    const toast = await toastController.create({ message, duration: 2000, position: 'middle', cssClass: 'account-toast' })
    await toast.present()
  } catch {}
}

/** A loading toast with no time limit that blocks taps until it is dismissed. */
export async function showLoadingToast(message: string): Promise<HTMLIonLoadingElement> {
  const loading = await loadingController.create({ message, backdropDismiss: false, cssClass: 'account-loading' })
  await loading.present()
  return loading
}
