// The gender menu's overlay, kept out of the start chunk: it loads on the first tap of the gender button.
export { IonPopover } from '@ionic/vue'
