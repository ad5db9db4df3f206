// The dialog that tells why no selfie came: the server's own text and one round "OK" button.
import { alertController } from '@ionic/vue'
import './selfie-dialog.css'

export const SELFIE_DIALOG_CLASS = 'selfie-refused-dialog'

export async function showSelfieRefusal(message: string): Promise<void> {
  try {
    const dialog = await alertController.create({
      message,
      cssClass: SELFIE_DIALOG_CLASS,
      buttons: [{ text: 'OK', role: 'confirm', cssClass: 'selfie-refused-ok' }],
      backdropDismiss: false,
    })
    await dialog.present()
  } catch {}
}
