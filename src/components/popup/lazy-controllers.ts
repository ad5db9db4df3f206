import type { loadingController as LoadingController, toastController as ToastController } from '@ionic/vue'

// The UI kit's loading and toast controllers with their usual `create`, loaded the first time one is shown:
// screens that are on the first page of the app need not carry the overlays' code at start.

const controllers = () => import('./ui-controllers')

export const loadingController = {
  create: async (...options: Parameters<typeof LoadingController.create>) =>
    (await controllers()).loadingController.create(...options),
}

export const toastController = {
  create: async (...options: Parameters<typeof ToastController.create>) =>
    (await controllers()).toastController.create(...options),
}
