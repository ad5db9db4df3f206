import type { Router } from 'vue-router'
import { addOcCharacter, type OcCharacterFields } from '@/api/creation'
import type { CharacterRecord } from '@/api/types'
import type { GeneratedCharacter, TemplateRecord } from '@/stores/oc'
import { showBlockingToast } from '../shared/creation-toast'
import { isUnderReview, openOwnCharacterChat, UNDER_REVIEW_MESSAGE } from '../shared/open-chat'

export const PREVIEW_PATH = '/oc/character-template-factory'
export const REVIEW_REDIRECT_MS = 2300

export type PreviewCard = TemplateRecord | GeneratedCharacter

export const isCreatedMode = (type: unknown) => type === 'created-oc'

/** The cards of the page: the generated characters in created mode (when there are any), else the templates. */
export function pickCards(
  type: unknown,
  store: { createdOcList: GeneratedCharacter[]; templates: TemplateRecord[] },
): PreviewCard[] {
  if (isCreatedMode(type) && store.createdOcList.length > 0) return store.createdOcList
  return store.templates
}

export function cardIdentity(card: PreviewCard, index: number): string | number {
  const id = (card as { _id?: unknown })._id
  if (typeof id === 'string' && id !== '') return id
  return card.name ? `${card.name}#${index}` : index
}

/** The query `index` as a position; absent or unreadable counts as -1. */
export function queryIndex(value: unknown): number {
  if (typeof value !== 'string' || value.trim() === '') return -1
  const position = Number(value)
  return Number.isInteger(position) ? position : -1
}

/** A generated character is created with every field it came with, its bio as intro, and public. */
export function chatNowBody(record: PreviewCard): OcCharacterFields {
  return { ...(record as Record<string, unknown>), intro: record.bio, is_public: true }
}

export interface ChatNowContext {
  router: Router
  userId: string
  successCreatedOcList: CharacterRecord[]
}

/** Creates the character and opens its chat; one under review sends the user back to the create tab. */
export async function createAndChat(record: PreviewCard, context: ChatNowContext): Promise<CharacterRecord> {
  const created = await addOcCharacter(context.userId, chatNowBody(record))
  if (!created || typeof created !== 'object') throw new Error('No character in the answer')
  context.successCreatedOcList.unshift(created)
  if (isUnderReview(created)) {
    void showBlockingToast(UNDER_REVIEW_MESSAGE)
    setTimeout(() => void context.router.push('/main/oc'), REVIEW_REDIRECT_MS)
  } else {
    await openOwnCharacterChat(context.router, created, true)
  }
  return created
}
