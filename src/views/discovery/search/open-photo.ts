import type { Router } from 'vue-router'
import type { CharacterRecord } from '@/api/types'
import type { useParamsStore } from '@/stores/params'

/** Opens the album of the character at the photo's place in its strip (from 0). */
export function openPhoto(
  router: Pick<Router, 'push'>,
  params: Pick<ReturnType<typeof useParamsStore>, 'setWantChatCharacter'>,
  character: CharacterRecord,
  index: number,
) {
  params.setWantChatCharacter(character)
  void router.push({ path: '/character-album', query: { 'album-index': String(index) } })
}
