import { badRequest, HttpError } from '../http-kit'
import { key, type RouteTable } from '../routes'
import type { Conversation, MockState, StoredMessage } from '../state'
import { characterByUuid, type CharacterFixture, type PhotoFixture } from '../fixtures/characters'
import { CHAT_LANGUAGES, DEFAULT_CHAT_LANGUAGE, MODELS, giftById, giftsFor, modelIds } from '../fixtures/chat'
import { asset } from '../assets'
import { isPhotoOpen } from '../records'
import { continueText, giftText, openingTopics, replyHasPhoto, replyText, selfieText, suggestions, type Voice } from '../replies'
import { optionalString, requireBoolean, requireId, requireOneOf, requireString, requireUserId } from '../validate'

const PERSONA_GENDERS = ['male', 'female', 'non-binary']

interface Speaker extends Voice {
  fixture?: CharacterFixture
  greeting: string
  reviewStatus?: string
}

/** The character behind a uuid: a catalogue character or one the user created. */
function speakerOf(state: MockState, userId: string, uuid: string): Speaker | undefined {
  const fixture = characterByUuid.get(state.copies.get(uuid) ?? uuid)
  if (fixture) return { uuid, name: fixture.name, personality: fixture.personality, greeting: fixture.greeting, fixture }
  const created = state.userData(userId).created.find((c) => c.uuid === uuid)
  if (!created) return undefined
  const tags = Array.isArray(created.personality) ? (created.personality as unknown[]).map(String) : []
  return {
    uuid,
    name: created.name,
    personality: tags,
    greeting: typeof created.greeting === 'string' && created.greeting ? created.greeting : `*waves* "Hi, I am ${created.name}."`,
    reviewStatus: created.review_status,
  }
}

function ownConversation(state: MockState, userId: string, id: string, where: string): Conversation {
  const conversation = state.userData(userId).conversations.get(id)
  if (!conversation) {
    if (state.findConversation(id)) throw new HttpError(403, `${where}: conversation belongs to another user`)
    throw new HttpError(404, `${where}: no conversation ${id}`)
  }
  return conversation
}

/** The photo a reply or selfie shows: the character's photos in turn, locked ones first. */
function photoForTurn(fixture: CharacterFixture | undefined, turn: number): PhotoFixture | undefined {
  if (!fixture || fixture.photos.length === 0) return undefined
  const locked = fixture.photos.filter((p) => p.price > 0)
  const pool = locked.length > 0 ? locked : fixture.photos
  return pool[Math.floor(turn / 4) % pool.length]
}

function photoFields(state: MockState, userId: string, photo: PhotoFixture) {
  const open = isPhotoOpen(state, userId, photo)
  return {
    image: open ? asset.photo(photo.owner, photo.index, 'large') : asset.photo(photo.owner, photo.index, 'blur'),
    sku: photo.sku,
    paid: open,
    price: photo.price,
  }
}

function characterReply(state: MockState, userId: string, conversation: Conversation, speaker: Speaker, text: string) {
  const turn = conversation.turn
  conversation.turn += 1
  const ts = Date.now()
  const stored: StoredMessage = { isUser: false, content: text, ts, variant: 0 }
  const photo = replyHasPhoto(turn) ? photoForTurn(speaker.fixture, turn) : undefined
  conversation.messages.push(photo ? { ...stored, sku: photo.sku } : stored)
  const user = state.user(userId)
  return {
    message: { content: text, ts },
    ...(photo ? photoFields(state, userId, photo) : { image: '' }),
    gems: user.gems,
  }
}

function lastCharacterReply(conversation: Conversation): StoredMessage | undefined {
  const last = conversation.messages[conversation.messages.length - 1]
  // The greeting alone is not a reply that can be regenerated.
  return last && !last.isUser && conversation.messages.length > 1 ? last : undefined
}

export const chatRoutes: RouteTable = {
  [key('POST', '/v3/ai/chat')]: (req, state) => {
    const where = 'chat'
    const body = req.body
    const userId = requireUserId(body, where)
    const data = state.userData(userId)

    // Start of a conversation.
    if (body.conversation === undefined) {
      if (body.character === undefined) badRequest('chat: either conversation or character is required')
      const uuid = requireString(body, 'character', where)
      const speaker = speakerOf(state, userId, uuid)
      if (!speaker) throw new HttpError(404, `chat: no character ${uuid}`)
      if (speaker.reviewStatus === 'pending') badRequest('Character now under review.')
      const conversation = state.newConversation(userId, uuid)
      const ts = Date.now()
      conversation.messages.push({ isUser: false, content: speaker.greeting, ts })
      return {
        body: { conversation: conversation.id, message: { content: speaker.greeting, ts }, image: '', topic: openingTopics(speaker) },
      }
    }

    const conversationId = requireString(body, 'conversation', where)
    const conversation = ownConversation(state, userId, conversationId, where)
    const speaker = speakerOf(state, userId, conversation.character)
    if (!speaker) throw new HttpError(404, 'chat: the character of this conversation is gone')
    if (body.character !== undefined) badRequest('chat: send either conversation or character, not both')

    if (body.regenerate !== undefined) {
      if (body.regenerate !== true) badRequest('chat: regenerate must be true')
      const last = lastCharacterReply(conversation)
      if (!last) badRequest('chat: there is no reply to regenerate')
      const variant = (last!.variant ?? 0) + 1
      const turn = Math.max(0, conversation.turn - 1)
      const content = replyText(speaker, conversation.id, turn, variant)
      const ts = Date.now()
      conversation.messages[conversation.messages.length - 1] = { isUser: false, content, ts, variant }
      return { body: { message: { content, ts }, image: '' } }
    }

    if (body.continue !== undefined) {
      if (body.continue !== true) badRequest('chat: continue must be true')
      const content = continueText(speaker, conversation.id, conversation.turn)
      conversation.turn += 1
      const ts = Date.now()
      conversation.messages.push({ isUser: false, content, ts })
      return { body: { message: { content, ts }, image: '' } }
    }

    // A message or a gift may name a model; empty or absent means the default one.
    const model = optionalString(body, 'model', where) ?? ''
    if (model !== '' && !modelIds.has(model)) badRequest(`chat: unknown model "${model}"`)

    if (body.giftId !== undefined) {
      const giftId = Number(requireId(body, 'giftId', where))
      const gift = giftById.get(giftId)
      if (!gift) badRequest(`chat: unknown giftId ${String(body.giftId)}`)
      conversation.messages.push({ isUser: true, content: '', ts: Date.now(), giftId })
      data.sentMessages += 1
      return { body: characterReply(state, userId, conversation, speaker, giftText(speaker, gift!.name, conversation.id, conversation.turn)) }
    }

    const message = body.message as { content?: unknown; ts?: unknown } | undefined
    if (!message || typeof message !== 'object') badRequest('chat: message {content, ts} is required')
    if (typeof message!.content !== 'string' || message!.content.trim() === '') badRequest('chat: message.content must be a non-empty text')
    if (typeof message!.ts !== 'number' || !Number.isFinite(message!.ts)) badRequest('chat: message.ts must be a time in milliseconds')
    conversation.messages.push({ isUser: true, content: message!.content as string, ts: message!.ts as number })
    data.sentMessages += 1
    const text = replyText(speaker, conversation.id, conversation.turn, 0)
    return { body: characterReply(state, userId, conversation, speaker, text) }
  },

  [key('POST', '/v3/ai/generateReply')]: (req, state) => {
    const where = 'generateReply'
    const userId = requireUserId(req.body, where)
    const conversation = ownConversation(state, userId, requireString(req.body, 'conversation', where), where)
    conversation.suggestionCalls += 1
    return { body: suggestions(conversation.id, conversation.turn, conversation.suggestionCalls) }
  },

  [key('POST', '/v3/ai/getSelfies')]: (req, state) => {
    const where = 'getSelfies'
    const userId = requireUserId(req.body, where)
    const conversationId = requireString(req.body, 'uuid', where)
    const type = req.body.type
    if (type !== 1 && type !== 5) badRequest('getSelfies: type must be 1 (offered) or 5 (asked for)')
    const conversation = ownConversation(state, userId, conversationId, where)
    const speaker = speakerOf(state, userId, conversation.character)
    const fixture = speaker?.fixture
    if (!speaker || !fixture || fixture.photos.length === 0) {
      return { body: { code: 1000, msg: `${speaker?.name ?? 'This character'} is a little camera-shy. Keep chatting and ask again later!`, data: {} } }
    }
    const turn = conversation.turn
    const photo = photoForTurn(fixture, turn + 3)!
    const fields = photoFields(state, userId, photo)
    const chatMsg = selfieText(speaker, turn)
    conversation.messages.push({ isUser: false, content: chatMsg, ts: Date.now(), sku: photo.sku })
    const enough = fields.paid || state.user(userId).gems >= photo.price
    return {
      body: {
        code: 0,
        msg: 'ok',
        data: {
          chat_msg: chatMsg,
          url: fields.image,
          sku: fields.sku,
          paid: fields.paid,
          price: fields.price,
          ...(enough ? {} : { action: `zentri://action?type=gems&title=${encodeURIComponent('Not enough gems')}` }),
        },
      },
    }
  },

  [key('GET', '/v3/ai/models')]: () => ({ body: MODELS }),

  [key('POST', '/v3/ai/chatLanguage')]: (req, state) => {
    const where = 'chatLanguage'
    const action = requireOneOf(req.body, 'action', ['get', 'set'] as const, where)
    const userId = requireUserId(req.body, where)
    const conversationId = requireString(req.body, 'conversation', where)
    const data = state.userData(userId)
    const conversation = data.conversations.get(conversationId)
    const defaultLanguage = data.chatLanguage ?? DEFAULT_CHAT_LANGUAGE
    if (action === 'get') {
      return {
        body: { isCustom: Boolean(conversation?.language), defaultLanguage, currentLanguage: conversation?.language ?? defaultLanguage },
      }
    }
    if (req.body.language === undefined) return { body: { switch_tip: false } }
    const language = requireString(req.body, 'language', where)
    if (!CHAT_LANGUAGES.includes(language) && language !== 'hi') badRequest(`chatLanguage: unknown language "${language}"`)
    if (requireBoolean(req.body, 'isGlobal', where)) {
      const changed = data.chatLanguage !== language
      data.chatLanguage = language
      if (conversation) delete conversation.language
      return { body: { switch_tip: changed } }
    }
    if (!conversation) throw new HttpError(404, `chatLanguage: no conversation ${conversationId}`)
    conversation.language = language
    return { body: { switch_tip: false } }
  },

  [key('POST', '/v3/ai/characterInfo')]: (req, state) => {
    const where = 'characterInfo'
    const userId = requireUserId(req.body, where)
    const isGlobal = requireBoolean(req.body, 'isGlobal', where)
    const info = req.body.info as Record<string, unknown> | undefined
    if (!info || typeof info !== 'object') badRequest('characterInfo: info {name, persona, gender} is required')
    // An empty nickname is a valid save: the profile's editor sends every field as it stands.
    const name = requireString(info!, 'name', 'characterInfo: info', { allowEmpty: true })
    const persona = info!.persona === undefined ? '' : requireString(info!, 'persona', 'characterInfo: info', { allowEmpty: true })
    const gender = info!.gender === undefined ? '' : String(info!.gender)
    // The chat panel sends "male", the profile's radio "Male": the word counts, not its letter case.
    if (gender !== '' && !PERSONA_GENDERS.includes(gender.toLowerCase()))
      badRequest('characterInfo: info.gender must be "male", "female" or "non-binary" (any letter case)')
    const data = state.userData(userId)
    // Kept as sent; the app reads the gender back in any letter case.
    const role = { name: name.trim(), persona, gender }
    if (isGlobal) {
      data.globalRole = role
      data.roles.clear()
    } else {
      // A chat with no target character saves for none.
      const character = optionalString(req.body, 'character', where)
      if (character) data.roles.set(character, role)
    }
    return { body: { success: true } }
  },

  [key('GET', '/v3/ai/gifts')]: (req) => {
    // Any gender a character may have (created ones too); female and male add their own gifts.
    const gender = requireString(req.query, 'gender', 'gifts', { allowEmpty: true }).toLowerCase()
    return { body: giftsFor(gender) }
  },

  [key('POST', '/v3/ai/sendGift')]: (req, state) => {
    const where = 'sendGift'
    const userId = requireUserId(req.body, where)
    const giftId = Number(requireId(req.body, 'giftId', where))
    const gift = giftById.get(giftId)
    if (!gift) badRequest(`sendGift: unknown giftId ${String(req.body.giftId)}`)
    const user = state.user(userId)
    if (user.gems < gift!.price) throw new HttpError(403, `Not enough gems: ${gift!.name} costs ${gift!.price}, you have ${user.gems}`)
    return { body: { gems: state.changeGems(userId, -gift!.price, `Gift: ${gift!.name}`) } }
  },
}
