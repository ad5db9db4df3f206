// A turn belongs to the conversation it began in: its answer lands there, whatever the screen shows by then.
import type { CharacterRecord } from '@/api/types'
import type { ChatMessage, ChatRecord } from '@/stores/chats'
import { messagesToStore, removeRow, replaceRow, storedMessages } from './chat-messages'

/** The conversation a turn began in: its character, its id and the list the screen showed for it. */
export interface BoundTurn {
  uuid: string
  conversation: string
  list: ChatMessage[]
}

/** What the screen shows now; a reset or another opening gives it a new list. */
export interface ShownChat {
  conversation: string
  list: ChatMessage[]
}

export function bindTurn(conv: {
  character: { value: CharacterRecord | undefined }
  conversationId: { value: string }
  messages: { value: ChatMessage[] }
}): BoundTurn {
  return { uuid: String(conv.character.value?.uuid ?? ''), conversation: conv.conversationId.value, list: conv.messages.value }
}

/** What a turn does with its answer. */
export interface TurnLanding {
  /** In the list the turn began in: replace its own row; false when that row is gone. */
  own: (list: ChatMessage[]) => boolean
  /** In any other copy of the conversation (a later opening, or the stored record): add what is missing. */
  merge: (list: ChatMessage[]) => void
  /** Extra fields of the stored record when the screen no longer shows the conversation. */
  record?: (record: ChatRecord) => void
}

export interface LandingPorts {
  /** What the screen shows; null once the screen is gone. */
  shown: () => ShownChat | null
  /** Writes the list on screen into the stored record of the conversation on screen. */
  save: () => Promise<void>
  /** Changes the stored record of one conversation (by its own key). */
  update: (uuid: string, conversation: string, change: (record: ChatRecord) => void) => Promise<void>
}

export type Landed = 'own' | 'screen' | 'stored' | 'nowhere'

/**
 * Lands a turn's answer in its own conversation: in the list it began in while the screen still shows it, in the
 * list of a later opening of the same conversation, or else straight into the stored record. Never anywhere else.
 */
export async function landTurn(ports: LandingPorts, bound: BoundTurn, landing: TurnLanding): Promise<Landed> {
  if (!bound.uuid || !bound.conversation) return 'nowhere'
  const shown = ports.shown()
  const onScreen = !!shown && shown.conversation === bound.conversation
  if (onScreen && shown.list === bound.list) {
    if (!landing.own(bound.list)) landing.merge(bound.list)
    await ports.save()
    return 'own'
  }
  // The list left behind is no one's any more; keep it in step all the same.
  landing.own(bound.list)
  if (onScreen) {
    landing.merge(shown.list)
    await ports.save()
    return 'screen'
  }
  await ports.update(bound.uuid, bound.conversation, (record) => {
    const list = storedMessages(record.message)
    landing.merge(list)
    record.message = messagesToStore(list)
    landing.record?.(record)
  })
  return 'stored'
}

/** A user message counts as present when one with the same time and content stands in the list. */
export const hasMessage = (list: readonly ChatMessage[], message: ChatMessage): boolean =>
  list.some(
    (entry) =>
      entry.isUser === message.isUser &&
      entry.timestamp === message.timestamp &&
      (entry.content ?? '') === (message.content ?? '') &&
      (entry.giftImg ?? '') === (message.giftImg ?? ''),
  )

/** The ports of a chat screen: its list and conversation while it lives, the chats store for the rest. */
export function screenPorts(
  conv: { conversationId: { value: string }; messages: { value: ChatMessage[] }; saveMessages: () => Promise<void> },
  gone: () => boolean,
  update: (uuid: string, conversation: string, change: (record: ChatRecord) => void) => Promise<void>,
): LandingPorts {
  return {
    shown: () => (gone() ? null : { conversation: conv.conversationId.value, list: conv.messages.value }),
    save: () => conv.saveMessages(),
    update: (uuid, conversation, change) => update(uuid, conversation, change).catch(() => {}),
  }
}

/** A reply to a message of the user: it takes its placeholder's row; elsewhere the message and the reply join the end. */
export function replyLanding(placeholder: ChatMessage, userMessage: ChatMessage, reply: ChatMessage): TurnLanding {
  return {
    own: (rows) => replaceRow(rows, placeholder, reply),
    merge: (rows) => {
      removeRow(rows, placeholder)
      if (!hasMessage(rows, userMessage)) rows.push({ ...userMessage })
      rows.push({ ...reply })
    },
    record: (record) => void (record.isFirstAI = false),
  }
}

/** A message of the character on its own (a continued reply, a selfie): its placeholder's row, else the end. */
export function addedLanding(placeholder: ChatMessage, message: ChatMessage): TurnLanding {
  return {
    own: (rows) => replaceRow(rows, placeholder, message),
    merge: (rows) => {
      removeRow(rows, placeholder)
      rows.push({ ...message })
    },
  }
}

/** A regenerated reply: its placeholder's row; elsewhere it replaces the reply it was asked for, while that is last. */
export function regeneratedLanding(placeholder: ChatMessage, replaced: ChatMessage, reply: ChatMessage): TurnLanding {
  return {
    own: (rows) => replaceRow(rows, placeholder, reply),
    merge: (rows) => {
      removeRow(rows, placeholder)
      const last = rows.at(-1)
      if (last && !last.isUser && last.timestamp === replaced.timestamp && last.content === replaced.content) {
        rows.splice(rows.length - 1, 1, { ...reply })
      }
    },
  }
}
