import { createI18n } from 'vue-i18n'

// The UI text table; every language is filled in with the text table itself.
export const i18n = createI18n({
  legacy: false,
  locale: 'en',
  fallbackLocale: 'en',
  messages: { en: {} },
})
