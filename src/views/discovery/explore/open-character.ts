import { useRouter, type Router } from 'vue-router'
import type { CharacterRecord } from '@/api/types'
import { trackEvent } from '@/services/analytics'
import { useParamsStore } from '@/stores/params'

type WantedCharacter = Pick<ReturnType<typeof useParamsStore>, 'setWantChatCharacter'>

const trackClick = (character: CharacterRecord, from: string) =>
  trackEvent({ event_character_click: { character: character.uuid ?? '', from } })

/**
 * Opens a listed character's profile and records the click. With `isSearch` the profile's chat button opens
 * the chat instead of going back.
 */
export function openCharacterProfile(router: Pick<Router, 'push'>, params: WantedCharacter, character: CharacterRecord, from: string) {
  params.setWantChatCharacter(character)
  void router.push({ path: '/ai-profile', query: { isSearch: 'true' } })
  trackClick(character, from)
}

/** Opens an explore character's profile or chat; both record the same click. */
export function useOpenCharacter() {
  const router = useRouter()
  const params = useParamsStore()

  return {
    openProfile: (character: CharacterRecord) => openCharacterProfile(router, params, character, 'explore'),
    openChat(character: CharacterRecord) {
      params.setWantChatCharacter(character)
      void router.push('/chat-detail')
      trackClick(character, 'explore')
    },
  }
}
