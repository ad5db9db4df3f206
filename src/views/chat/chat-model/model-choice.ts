import { recordsOf } from '@/api/safe-list'
import type { ModelRecord } from '@/api/types'

// A record the server sent without a usable id goes to the end of the list.
const rank = (model: ModelRecord): number => {
  const id = Number(model.id)
  return Number.isFinite(id) ? id : -Infinity
}

/** The models as offered: highest `id` first; anything that is not a model record is left out. */
export function sortModels(list: unknown): ModelRecord[] {
  return recordsOf<ModelRecord>(list)
    .filter((entry) => typeof entry.client_id === 'string')
    .sort((a, b) => rank(b) - rank(a))
}

/**
 * The model shown as chosen when the screen opens: the conversation's stored one, even when no model has it
 * any more, else the lowest model of the list.
 */
export function initialModelId(record: { modelId?: unknown } | null | undefined, sorted: ModelRecord[]): string {
  const stored = record?.modelId
  if (typeof stored === 'string' && stored !== '') return stored
  return sorted.at(-1)?.client_id ?? ''
}

export const modelPicture = (model: ModelRecord, selectedId: string): string =>
  (model.client_id === selectedId ? model.checked : model.unchecked) ?? ''

/** A choice is kept only for a known user, an open conversation and its character. */
export const canKeepChoice = (target: { userId: string; conversationId: string; characterUuid: string }): boolean =>
  !!target.userId && !!target.conversationId && !!target.characterUuid
