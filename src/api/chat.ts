/*
 * Sends the chat screen's requests: messages, suggested replies, selfies, models, chat language,
 * personas, unread messages and gifts. Each function shapes its arguments into a query or JSON
 * body and hands it to the shared request wrapper, whose promise it returns, so failures reach the
 * caller. No state is kept here.
 */
import { requestWrapper } from './client'
import type { ChatLanguageState, ChatReply, GiftRecord, ModelRecord, PersonaUpdate, SelfieReply, UnreadConversation } from './types'

/**
 * All variants go to one endpoint and are told apart solely by the fields present, so a record
 * should match exactly one of them.
 */
export type UserChatRequest =
  | { userId: string; character: string }
  | { userId: string; conversation: string; model: string; message: { content: string; ts: number } }
  | { userId: string; conversation: string; model: string; giftId: string | number }
  | { userId: string; conversation: string; regenerate: true }
  | { userId: string; conversation: string; continue: true }

export const userChat = (record: UserChatRequest) => requestWrapper.post<ChatReply>('/v3/ai/chat', { ...record })

/**
 * Picks the two fields by name, so extra properties on the caller's object are not sent.
 */
export const generateInspirationAutoReply = (record: { userId: string; conversation: string }) =>
  requestWrapper.post<string[] | { action?: string }>('/v3/ai/generateReply', {
    userId: record.userId,
    conversation: record.conversation,
  })

/** `uuid` is the conversation id; `type` 1 = offered by the screen, 5 = asked for by the user. */
export const getSelfiePhoto = (record: { userId: string; uuid: string; type: 1 | 5 | number }) =>
  requestWrapper.post<SelfieReply>('/v3/ai/getSelfies', record)

export const getModel = () => requestWrapper.get<ModelRecord[]>('/v3/ai/models')

/**
 * Language and scope travel together or not at all. 'get' with 'fr' and true still sends just
 * action, userId and conversation.
 */
export function controlChatLanguage(
  action: 'get' | 'set',
  userId: string,
  conversation: string,
  language?: string,
  isGlobal?: boolean,
): Promise<ChatLanguageState & { switch_tip?: unknown }> {
  const body: Record<string, unknown> = { action, userId, conversation }
  // A language of spaces counts as none. Trimming serves this check only; the value is sent as
  // given.
  if (action === 'set' && language && language.trim() !== '') {
    body.language = language
    body.isGlobal = isGlobal ?? false
  }
  return requestWrapper.post('/v3/ai/chatLanguage', body)
}

/**
 * Leaves the character key out when it is undefined, whereas setUserChatPersona passes its record
 * on whole.
 */
export const updateCharacter = (record: PersonaUpdate) =>
  requestWrapper.post('/v3/ai/characterInfo', {
    userId: record.userId,
    isGlobal: record.isGlobal,
    info: record.info,
    ...(record.character !== undefined ? { character: record.character } : {}),
  })

export const setUserChatPersona = (record: PersonaUpdate) =>
  requestWrapper.post('/v3/ai/characterInfo', record as unknown as Record<string, unknown>)

export type PushMessageRequest =
  | { status: 'unread'; userId: string; countOnly: true }
  | { status: 'unread'; userId: string; page: number }
  | { status: 'unread'; userId: string; conversation: string }
  | { status: 'read'; userId: string; conversation: string }
  | { status: 'read'; userId: string; character: string }
  | { status: 'delete'; userId: string; conversation?: string }

export interface PushMessageAnswer {
  total?: number
  page?: number
  has_more?: boolean
  messages?: UnreadConversation[] | UnreadConversation['messages']
}

export const handlePushMessage = (record: PushMessageRequest) =>
  requestWrapper.post<PushMessageAnswer>('/v3/ai/conversation', record)

/**
 * An empty string also falls back to 'female', which `??` would not do.
 */
export const getCharacterGiftsList = (gender?: string) =>
  requestWrapper.get<GiftRecord[]>('/v3/ai/gifts', { gender: gender || 'female' })

export const hasEnoughGemsToSendGift = (userId: string, giftId: string | number) =>
  requestWrapper.post<{ gems?: number }>('/v3/ai/sendGift', { userId, giftId })
