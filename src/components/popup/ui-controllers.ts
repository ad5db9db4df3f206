// Loaded on demand by lazy-controllers.
export { loadingController, toastController } from '@ionic/vue'
