import { setUserChatPersona } from '@/api'
import CommonDialog from '@/components/dialogs/CommonDialog.vue'
import SimpleLoading from '@/components/popup/SimpleLoading.vue'
import { usePopup } from '@/components/popup/usePopup'
import { trackEvent } from '@/services/analytics'
import { useDetailChatStore } from '@/stores/detail-chat'
import { useLanguageSelectStore } from '@/stores/language-select'
import { useUserStore } from '@/stores/user'
import { showFailureToast } from '@/views/account/profile/account-toast'
import { useUserChatPersonaPopupStore } from '../persona-store'
import { nicknameProblem, rememberSavedPersona } from './persona-rules'

export interface PersonaPanelMethods {
  startNewChat: () => Promise<void> | void
  changeModel: () => Promise<void> | void
  goAIProfile: () => Promise<void> | void
}

/** What the panel does; `close` ends the panel. */
export function usePersonaPanel(methods: Partial<PersonaPanelMethods>, close: () => void) {
  const persona = useUserChatPersonaPopupStore()
  const user = useUserStore()
  const detail = useDetailChatStore()

  /** Reads the chat's reply language so that the language screen opens on it. */
  function prefetchLanguage(): void {
    // The chat on screen may be newer than the one the last persona answer named (a new chat was started).
    const shown = String(detail.conversationId ?? '')
    if (shown) persona.targetConversationId = shown
    void useLanguageSelectStore().prefetch(user.userId, persona.targetConversationId)
  }

  /** Sends the persona behind the loading popup; a failure shows its dialog and goes no further. */
  async function sendPersona(): Promise<void> {
    const loading = usePopup().mount(SimpleLoading)
    try {
      await setUserChatPersona(persona.getSaveUserRoleParams(user.userId))
    } catch {
      usePopup().mount(CommonDialog, { type: 'error', title: 'Save Failed', message: 'Please try again later.', confirmText: 'OK' })
    } finally {
      loading.methods.cancel()
    }
  }

  async function save(): Promise<void> {
    const problem = nicknameProblem(persona.userRole.name)
    if (problem) {
      void showFailureToast(problem)
      return
    }
    const uuid = persona.targetCharacterUUID
    trackEvent({ event_chat_persona_save: { character: uuid } })
    await sendPersona()
    rememberSavedPersona(localStorage, persona.isLocal, uuid)
    close()
  }

  /** A valid persona is saved first; the new chat starts either way. */
  async function startNewChat(): Promise<void> {
    if (!nicknameProblem(persona.userRole.name)) await sendPersona()
    // Not awaited: the panel closes while the new chat starts.
    Promise.resolve()
      .then(() => methods.startNewChat?.())
      .catch(() => {})
    close()
  }

  function chooseGender(index: number): void {
    if (index >= 0 && index < persona.genderList.length) persona.selectedGenderIx = index
  }

  return { persona, prefetchLanguage, sendPersona, save, startNewChat, chooseGender }
}
