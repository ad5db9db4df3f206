import { defineStore } from 'pinia'
import { controlChatLanguage } from '@/api'
import { usePopupStore } from './popup'

export interface LanguageEntry {
  code: string
  name: string
  englishName: string
}

export const LANGUAGE_CONFIG: readonly LanguageEntry[] = Object.freeze([
  { code: 'en', name: 'English', englishName: 'English' },
  { code: 'fr', name: 'Français', englishName: 'French' },
  { code: 'de', name: 'Deutsch', englishName: 'German' },
  { code: 'es', name: 'Español', englishName: 'Spanish' },
  { code: 'it', name: 'Italiano', englishName: 'Italian' },
  { code: 'pt', name: 'Português', englishName: 'Portuguese' },
  { code: 'zh', name: '中文', englishName: 'Chinese' },
  { code: 'ja', name: '日本語', englishName: 'Japanese' },
  { code: 'ko', name: '한국어', englishName: 'Korean' },
  { code: 'ar', name: 'العربية', englishName: 'Arabic' },
  { code: 'hi', name: 'हिन्दी', englishName: 'Hindi' },
])

/** The loading overlay shows at least this long once the screen opens during a prefetch. */
export const SIMPLE_LOADING_MIN_MS = 500

const LOADING_POPUP = 'simple-loading'

// The server's fields are not trusted to be of the documented types.
const asCode = (value: unknown): string => (typeof value === 'string' ? value : '')
export const isServerFlagSet = (value: unknown): boolean => value === true || value === 1 || value === 'true'

/**
 * The reply language of the chats: for the open conversation only (`isLocal`) or the user's default.
 * Memory only; it keeps the last prefetched state until the next prefetch answers.
 */
export const useLanguageSelectStore = defineStore('language-select', {
  state: () => ({
    prefetchIsLoading: false,
    simpleLoadingExistTimer: null as ReturnType<typeof setTimeout> | null,
    isLocal: false,
    defaultLanguageCode: '',
    selectedLanguageCode: '',
    initIsLocal: false,
    initSelectedCode: '',
    languageConfig: LANGUAGE_CONFIG.map((entry) => ({ ...entry })),
  }),
  getters: {
    getSelectedLanguage: (state): LanguageEntry | undefined =>
      state.languageConfig.find((entry) => entry.code === state.selectedLanguageCode),
    /** The switch or the selection differs from what the last initialisation set. */
    hasChanged: (state): boolean =>
      state.isLocal !== state.initIsLocal || state.selectedLanguageCode !== state.initSelectedCode,
  },
  actions: {
    setLanguage(code: string) {
      this.selectedLanguageCode = code
    },

    initLanguage(isLocal: boolean, defaultCode: string, currentCode: string) {
      this.isLocal = isLocal
      this.defaultLanguageCode = defaultCode
      this.selectedLanguageCode = isLocal ? currentCode : defaultCode
      this.initIsLocal = this.isLocal
      this.initSelectedCode = this.selectedLanguageCode
    },

    /** Reads the language state of a conversation; run each time the chat settings panel opens. */
    async prefetch(userId: string, conversation: string): Promise<void> {
      this.prefetchIsLoading = true
      try {
        const answer = await controlChatLanguage('get', userId, conversation)
        if (answer && typeof answer === 'object') {
          this.initLanguage(isServerFlagSet(answer.isCustom), asCode(answer.defaultLanguage), asCode(answer.currentLanguage))
        }
      } catch {
        // No message: the screen shows what it held before.
      } finally {
        this.prefetchIsLoading = false
        // With the minimum-display timer still pending, the timer takes the overlay off.
        if (!this.simpleLoadingExistTimer) usePopupStore().popPopup(LOADING_POPUP)
      }
    },

    /**
     * Called when the language screen opens: while a prefetch runs, the loading overlay shows for at least
     * the minimum time and until the prefetch has ended.
     */
    holdLoadingWhilePrefetching() {
      if (!this.prefetchIsLoading) return
      usePopupStore().pushPopup(LOADING_POPUP, undefined)
      if (this.simpleLoadingExistTimer) clearTimeout(this.simpleLoadingExistTimer)
      this.simpleLoadingExistTimer = setTimeout(() => {
        if (!this.prefetchIsLoading) usePopupStore().popPopup(LOADING_POPUP)
        this.simpleLoadingExistTimer = null
      }, SIMPLE_LOADING_MIN_MS)
    },
  },
})
