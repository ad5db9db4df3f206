import { createI18n } from 'vue-i18n'
import { config, type Language } from './table'

export { config as textTable, LANGUAGES, type Language } from './table'
export type { TextEntries, TextEntry } from './types'

const LANGUAGE_BY_CODE: Record<string, Language> = {
  ar: 'Arabic',
  zh: 'Chinese',
  en: 'English',
  fr: 'French',
  de: 'German',
  hi: 'Hindi',
  ja: 'Japanese',
}

/** The table's language for a device language code such as "fr-CA"; English when the table lacks it. */
export function languageForCode(code: string | undefined | null): Language {
  const primary = String(code ?? '').toLowerCase().split(/[-_]/)[0] ?? ''
  return LANGUAGE_BY_CODE[primary] ?? 'English'
}

function deviceLanguage(): Language {
  return typeof navigator === 'undefined' ? 'English' : languageForCode(navigator.language)
}

// Keys a language lacks fall back to English, which holds every key.
export const i18n = createI18n({
  legacy: false,
  locale: deviceLanguage(),
  fallbackLocale: 'English',
  missingWarn: false,
  fallbackWarn: false,
  messages: config,
})
