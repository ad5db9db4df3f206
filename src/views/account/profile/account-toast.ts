// Toasts of the account screens. The UI kit sizes them in rem, which here is a tenth of the screen width,
// so their size and colours are set on each one.
import { loadingController, toastController } from '@ionic/vue'
import './account-toast.css'

function dress(element: HTMLElement): void {
  element.style.setProperty('font-size', '0.37rem')
  element.style.setProperty('--background', 'rgba(24, 21, 36, 0.94)')
  element.style.setProperty('--color', '#fff')
  element.style.setProperty('--box-shadow', '0 0 0 1px rgba(255, 255, 255, 0.12), 0 0.2rem 0.6rem rgba(0, 0, 0, 0.5)')
}

export async function showFailureToast(message: string): Promise<void> {
  try {
    const toast = await toastController.create({ message, duration: 2000, position: 'middle', cssClass: 'account-toast' })
    dress(toast)
    toast.style.setProperty('--border-radius', '0.27rem')
    toast.style.setProperty('--max-width', '8rem')
    toast.style.setProperty('text-align', 'center')
    await toast.present()
  } catch {}
}

/** A loading toast with no time limit that blocks taps until it is dismissed. */
export async function showLoadingToast(message: string): Promise<HTMLIonLoadingElement> {
  const loading = await loadingController.create({ message, backdropDismiss: false, cssClass: 'account-loading' })
  dress(loading)
  loading.style.setProperty('--spinner-color', '#ff60cf')
  await loading.present()
  return loading
}
