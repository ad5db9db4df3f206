import type { CharacterRecord } from '@/api/types'

export const FIRST_CHAT_PUSH_KEY = 'firstChat_push'
export const ONE_DAY_MS = 86_400_000
export const CREATOR_ROUTE = '/oc/character-editor-factory'

export interface BackDecision {
  /** Milliseconds until the after-chat push guide opens, or null when it is not due. */
  guideDelayMs: number | null
  /** Where Back leads: the create tab after character creation, else one step back. */
  target: 'create-tab' | 'history'
}

/** The guide is due once after a chat was started or written in, and only while push is off. */
export function decideBack(input: {
  firstChatPush: unknown
  openPush: string | null
  pushShowDelaySeconds: number
  from: unknown
}): BackDecision {
  const due = Number(input.firstChatPush) === 1 && input.firstChatPush !== null && input.openPush !== 'true'
  return {
    guideDelayMs: due ? 1000 * input.pushShowDelaySeconds : null,
    target: input.from === CREATOR_ROUTE ? 'create-tab' : 'history',
  }
}

/** The character's named fields, one per line; lists joined by ", ", missing fields empty. */
export function buildShareText(character: CharacterRecord | null | undefined, fields: readonly string[]): string {
  return fields
    .map((field) => {
      const value = character?.[field]
      if (Array.isArray(value)) return value.join(', ')
      if (value === undefined || value === null) return ''
      return typeof value === 'object' ? '' : String(value)
    })
    .join('\n')
}
