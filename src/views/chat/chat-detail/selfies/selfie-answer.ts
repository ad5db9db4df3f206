// Reading a selfie answer: refused with the server's text, failed, or a selfie to place.
import type { SelfieReply } from '@/api/types'
import { parseActionParams } from '@/services/actions'
import type { ChatMessage } from '@/stores/chats'
import { isPaidFromAnswer } from '../chat-messages'

/** 1: offered by the screen on its own; 5: asked for with the button. */
export type SelfieType = 1 | 5

export const REFUSED_CODE = 1000

export type SelfieOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }
  | { kind: 'selfie'; message: ChatMessage; hasAction: boolean; gemsEnough: 0 | 1 }

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A link that sends the user to buy gems says the balance is short; a link that does not parse says nothing. */
export function gemsEnoughFlag(action: unknown): 0 | 1 {
  if (typeof action !== 'string' || action === '') return 1
  try {
    return parseActionParams(action).type === 'gems' ? 0 : 1
  } catch {
    return 1
  }
}

export function selfieOutcome(answer: SelfieReply | null | undefined, now = Date.now()): SelfieOutcome {
  if (!answer || typeof answer !== 'object') return { kind: 'failed' }
  if (Number(answer.code) === REFUSED_CODE) return { kind: 'refused', message: text(answer.msg) }
  const data = answer.data
  if (!data || typeof data !== 'object') return { kind: 'failed' }
  const price = Number(data.price ?? 0)
  const message: ChatMessage = {
    isUser: false,
    isTrying: false,
    content: text(data.chat_msg),
    image: text(data.url),
    sku: text(data.sku),
    paid: isPaidFromAnswer(data.paid),
    price: Number.isFinite(price) ? price : 0,
    timestamp: now,
  }
  // An empty record would leave an invisible row behind.
  if (!message.content && !message.image) return { kind: 'failed' }
  const hasAction = typeof data.action === 'string' && data.action !== ''
  return { kind: 'selfie', message, hasAction, gemsEnough: gemsEnoughFlag(data.action) }
}

export const selfieSucceedEvent = (type: SelfieType) =>
  type === 1 ? 'event_Selfies_system_succeed' : 'event_Selfies_self_succeed'
