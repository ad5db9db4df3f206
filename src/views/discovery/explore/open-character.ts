import { useRouter } from 'vue-router'
import type { CharacterRecord } from '@/api/types'
import { trackEvent } from '@/services/analytics'
import { useParamsStore } from '@/stores/params'

/** Opens an explore character's profile or chat; both record the same click. */
export function useOpenCharacter() {
  const router = useRouter()
  const params = useParamsStore()

  const track = (character: CharacterRecord) =>
    trackEvent({ event_character_click: { character: character.uuid ?? '', from: 'explore' } })

  return {
    /** The profile shows the wanted character; with `isSearch` its chat button opens the chat instead of going back. */
    openProfile(character: CharacterRecord) {
      params.setWantChatCharacter(character)
      void router.push({ path: '/ai-profile', query: { isSearch: 'true' } })
      track(character)
    },
    openChat(character: CharacterRecord) {
      params.setWantChatCharacter(character)
      void router.push('/chat-detail')
      track(character)
    },
  }
}
