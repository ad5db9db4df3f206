import { getCurrentInstance } from 'vue'
import { useI18n } from 'vue-i18n'
import { i18n } from '.'

/**
 * The text table's lookup for a screen's setup. The table and its library join the app with the first screen
 * that reads it, so the start of the app does not carry them.
 */
export function useTexts() {
  const app = getCurrentInstance()?.appContext.app
  if (app && !app.config.globalProperties.$i18n) app.use(i18n)
  return useI18n()
}
