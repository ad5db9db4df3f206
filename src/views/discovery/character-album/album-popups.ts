// The album's dialogs and its blocking "busy" overlay, both as popups above every screen.
import { markRaw } from 'vue'
import CommonDialog from '@/components/dialogs/CommonDialog.vue'
import { usePopup } from '@/components/popup/usePopup'
import SimpleImageLoading from './SimpleImageLoading.vue'

export type DialogType = 'success' | 'error' | 'warn' | 'confuse'

/** Settles when the dialog closes, by its button or otherwise. */
export function showAlbumDialog(title: string, message: string, type: DialogType = 'error'): Promise<void> {
  return usePopup().mount(markRaw(CommonDialog), { title, message, type, confirmText: 'OK' }).popupPromise
}

/** Covers the screen, taking every tap, until the returned close runs. */
export function showBusyOverlay(title: string): () => void {
  const { methods } = usePopup().mount(markRaw(SimpleImageLoading), { title, overlay: true })
  return methods.cancel
}

export const FAIL_TITLE = 'Fail'
export const LOAD_ERROR_MESSAGE = 'Load data error! Please try again later.'
export const TRY_LATER = 'Please try again later.'
