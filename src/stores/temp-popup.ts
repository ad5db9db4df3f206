/*
 * Shared state for the app-wide popups: open flags, one banner record, two callbacks and a
 * counter. No action guards a change, so whoever opens a popup also has to close it by writing the
 * same field.
 */
import { defineStore } from 'pinia'

export interface BannerRecord {
  visible: boolean
  title: string
  message: string
  avatar: string
  showReplyButton: boolean
  replyButtonText: string
  autoClose: number
  closeOnClickOverlay: boolean
}

/**
 * Builds a new object on each call, so editing one banner's fields leaves the defaults intact for
 * the next.
 */
export const defaultBanner = (): BannerRecord => ({
  visible: false,
  title: 'Notification',
  message: 'Turn on notifications to make sure you never miss...',
  avatar: '',
  showReplyButton: true,
  replyButtonText: 'Reply',
  autoClose: 0,
  closeOnClickOverlay: true,
})

// Flags of the global popups; screens set the fields directly.
export const useTempPopupStore = defineStore('temp-popup', {
  state: () => ({
    showLogin: false,
    signPop: false,
    isLoadingPopupOpen: false,
    isChangeImagePopupOpen: false,
    isAiGeneratePhotoPopupOpen: false,
    isCharacterCreateSuccessPopupOpen: false,
    isTagEditPopupOpen: false,
    notification: defaultBanner(),
    handleReply: (() => {}) as () => void,
    handleClose: (() => {}) as () => void,
    notificationCount: 0,
  }),
})
