import type { Router } from 'vue-router'
import type { CharacterRecord } from '@/api/types'
import { useParamsStore } from '@/stores/params'
import { showBlockingToast } from './creation-toast'

export const UNDER_REVIEW_MESSAGE = 'Character now under review.'
export const EDITOR_PATH = '/oc/character-editor-factory'

export const isUnderReview = (character: { review_status?: unknown }) => character.review_status === 'pending'

/**
 * Opens the chat with one of the user's own characters. `fromCreation` marks a chat opened right after
 * creating it: its back control then leads to the create tab.
 */
export async function openOwnCharacterChat(router: Router, character: CharacterRecord, fromCreation = false) {
  useParamsStore().setWantChatCharacter(character)
  const opened = fromCreation
    ? router.push({ path: '/chat-detail', query: { from: EDITOR_PATH } })
    : router.push('/chat-detail')
  localStorage.setItem('isFromOc', 'true')
  await opened
}

/** A tap on an own character: pending ones only say so. */
export async function tapOwnCharacter(router: Router, character: CharacterRecord): Promise<void> {
  if (isUnderReview(character)) {
    await showBlockingToast(UNDER_REVIEW_MESSAGE)
    return
  }
  await openOwnCharacterChat(router, character)
}
