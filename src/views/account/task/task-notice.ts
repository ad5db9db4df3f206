import { toastController } from '@ionic/vue'

/** The red bar at the top of the screen that reports a failed load or claim. */
export async function showTaskError(message: string): Promise<void> {
  try {
    const toast = await toastController.create({ message, duration: 3000, position: 'top', cssClass: 'task-error-bar' })
    toast.style.setProperty('--background', '#ff4d4f')
    toast.style.setProperty('--border-radius', '0.21rem')
    toast.style.setProperty('--max-width', '9.2rem')
    await toast.present()
  } catch {}
}
