import { randomUUID } from 'node:crypto'
import { hash, uuidFrom } from './fixtures/prng'
import { presetRoles } from './fixtures/characters'

export interface MockUser {
  user_id: string
  name: string
  avatar: string
  email: string
  gems: number
  remains_message: number
}

export interface UserRole {
  name: string
  persona: string
  gender: string
}

export interface StoredMessage {
  isUser: boolean
  content: string
  ts: number
  /** Set on a character message that carries a photo. */
  sku?: string
  /** How many times this turn has been regenerated. */
  variant?: number
  giftId?: string | number
}

export interface Conversation {
  id: string
  userId: string
  character: string
  messages: StoredMessage[]
  /** Character replies so far, including continues; drives the reply choice. */
  turn: number
  suggestionCalls: number
  language?: string
}

export interface UnreadMessage {
  content: string
  ts: number
  photo?: string
  sku?: string
  paid?: boolean
  price?: number
}

export interface GemTransaction {
  ts: number
  gems: number
  transaction_type: string
}

export interface CreatedCharacter {
  [key: string]: unknown
  uuid: string
  name: string
  review_status: string
  created: number
}

export interface UserData {
  unlocked: Set<string>
  /** Persona for every chat, and per character uuid. */
  globalRole?: UserRole
  roles: Map<string, UserRole>
  conversations: Map<string, Conversation>
  /** Unread character messages per conversation id, oldest first: the unread count and pages. */
  unread: Map<string, UnreadMessage[]>
  /** What a conversation's own unread request still hands out: a read notice leaves it, the request takes it. */
  undelivered: Map<string, UnreadMessage[]>
  created: CreatedCharacter[]
  /** Public characters created so far, for the share that passes review. */
  publicCreations: number
  history: GemTransaction[]
  taskState: Map<string, number>
  /** Check-in streak and the UTC date (YYYY-MM-DD) of the last check-in. */
  streak: number
  lastCheckIn?: string
  chatLanguage?: string
  pushToken?: string
  sentMessages: number
}

export interface FeedOptions {
  /** Pages that /v3/ai/characters and /v3/ai/category serve; absent: as many as the fixtures fill. */
  feedPages?: number
  pageSize: number
}

export const START_GEMS = 100
export const START_MESSAGES = 50

export const utcDate = (time = Date.now()) => new Date(time).toISOString().slice(0, 10)

/** Everything the mock remembers; reset by POST /__mock/reset. */
export class MockState {
  users = new Map<string, MockUser>()
  data = new Map<string, UserData>()
  events: { event: unknown; properties: unknown; userId?: string; time?: number }[] = []
  feedback: Record<string, unknown>[] = []
  /** Pictures users uploaded, served back under /mock-assets/upload/<id>. */
  uploads = new Map<string, { type: string; data: Buffer }>()
  /** Sign-in tokens and the account user they belong to. */
  accounts = new Map<string, string>()
  pushTokens: { userId: string; token: string }[] = []
  /** Repeated feed entries (benchmark pages): their uuid and the catalogue character they copy. */
  copies = new Map<string, string>()
  feed: FeedOptions = { pageSize: 8 }
  /** Keys merged over the served remote configuration (tests switch features on). */
  configOverrides: Record<string, unknown> = {}
  /** What a search with no text finds: nothing, or every character, most chatted first. */
  emptySearch: 'none' | 'popular' = 'none'
  /** The share (0 to 1) of public created characters that come back approved rather than pending. */
  approvedShare = 0
  private conversationCount = 0

  private addUser(userId: string, name: string): MockUser {
    const user: MockUser = { user_id: userId, name, avatar: '', email: '', gems: START_GEMS, remains_message: START_MESSAGES }
    this.users.set(userId, user)
    return user
  }

  createGuest(): MockUser {
    const userId = randomUUID()
    return this.addUser(userId, `Guest${1000 + (hash(userId) % 9000)}`)
  }

  /** A user id the mock has never seen (another run, a reset) is adopted rather than refused. */
  user(userId: string): MockUser {
    return this.users.get(userId) ?? this.addUser(userId, 'Guest')
  }

  userData(userId: string): UserData {
    let data = this.data.get(userId)
    if (!data) {
      this.user(userId)
      data = {
        unlocked: new Set(),
        roles: presetRoles(),
        conversations: new Map(),
        unread: new Map(),
        undelivered: new Map(),
        created: [],
        publicCreations: 0,
        history: [{ ts: Date.now() - 3_600_000, gems: START_GEMS, transaction_type: 'New user bonus' }],
        taskState: new Map(),
        streak: 0,
        sentMessages: 0,
      }
      this.data.set(userId, data)
    }
    return data
  }

  /** Adds (or with a negative amount spends) gems and records the transaction. */
  changeGems(userId: string, amount: number, type: string): number {
    const user = this.user(userId)
    user.gems += amount
    if (amount !== 0) this.userData(userId).history.unshift({ ts: Date.now(), gems: amount, transaction_type: type })
    return user.gems
  }

  /** Conversation ids follow from the user, the character and a counter, so a run can be replayed. */
  newConversation(userId: string, character: string): Conversation {
    this.conversationCount += 1
    const id = uuidFrom(`conversation:${userId}:${character}:${this.conversationCount}`)
    const conversation: Conversation = { id, userId, character, messages: [], turn: 0, suggestionCalls: 0 }
    this.userData(userId).conversations.set(id, conversation)
    return conversation
  }

  /** Finds a conversation of any user; the id alone is unique. */
  findConversation(id: string): Conversation | undefined {
    for (const data of this.data.values()) {
      const found = data.conversations.get(id)
      if (found) return found
    }
    return undefined
  }

  roleFor(userId: string, character: string): UserRole | undefined {
    const data = this.data.get(userId)
    return data?.roles.get(character) ?? data?.globalRole
  }
}
