import { controlChatLanguage } from '@/api'
import { trackEvent } from '@/services/analytics'
import { isServerFlagSet, type useLanguageSelectStore } from '@/stores/language-select'

export type LanguageSaveOutcome = 'skipped' | 'saved' | 'failed'

export interface LanguageSaveTarget {
  userId: string
  conversation: string
  character: string
}

export interface LanguageSaveView {
  /** Shows the loading overlay and gives the function that hides it. */
  showLoading: () => () => void
  showError: () => void
}

/**
 * Sends the choice made on the language screen, once, when the user leaves it; an unchanged choice,
 * a missing user or a code outside the table sends nothing.
 */
export async function saveLanguageOnLeave(
  store: ReturnType<typeof useLanguageSelectStore>,
  target: LanguageSaveTarget,
  view: LanguageSaveView,
): Promise<LanguageSaveOutcome> {
  const selected = store.getSelectedLanguage
  if (!target.userId || !selected) return 'skipped'
  if (!store.hasChanged) return 'skipped'

  // Taken now: the answer may come after the store has changed again.
  const code = selected.code
  const isGlobal = !store.isLocal
  const hideLoading = view.showLoading()
  trackEvent({ event_chat_language_change: { character: target.character, language: code } })
  try {
    const answer = await controlChatLanguage('set', target.userId, target.conversation, code, isGlobal)
    if (isGlobal && isServerFlagSet(answer?.switch_tip)) store.defaultLanguageCode = code
    return 'saved'
  } catch {
    view.showError()
    return 'failed'
  } finally {
    hideLoading()
  }
}
