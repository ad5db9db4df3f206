import { badRequest } from '../http-kit'
import { key, type RouteTable } from '../routes'
import type { MockState, UnreadMessage } from '../state'
import { paginate } from '../records'
import { requirePage, requireString, requireUserId } from '../validate'

const UNREAD_PAGE_SIZE = 10

/** Records a character message the user has not seen yet (a push), also into the conversation itself. */
export function recordUnread(state: MockState, userId: string, conversationId: string, character: string | undefined, message: UnreadMessage) {
  const data = state.userData(userId)
  let conversation = data.conversations.get(conversationId)
  if (!conversation && character) {
    conversation = { id: conversationId, userId, character, messages: [], turn: 0, suggestionCalls: 0 }
    data.conversations.set(conversationId, conversation)
  }
  conversation?.messages.push({ isUser: false, content: message.content, ts: message.ts, sku: message.sku })
  for (const held of [data.unread, data.undelivered]) {
    const list = held.get(conversationId) ?? []
    list.push({ ...message })
    held.set(conversationId, list)
  }
}

const unreadTotal = (state: MockState, userId: string) =>
  [...state.userData(userId).unread.values()].reduce((sum, list) => sum + list.length, 0)

export const conversationRoutes: RouteTable = {
  [key('POST', '/v3/ai/conversation')]: (req, state) => {
    const where = 'conversation'
    const body = req.body
    const status = body.status
    if (status !== 'unread' && status !== 'read' && status !== 'delete')
      badRequest('conversation: status must be "unread", "read" or "delete"')
    const userId = requireUserId(body, where)
    const data = state.userData(userId)

    if (status === 'unread') {
      if (body.countOnly !== undefined) {
        if (body.countOnly !== true) badRequest('conversation: countOnly must be true')
        return { body: { total: unreadTotal(state, userId) } }
      }
      if (body.conversation !== undefined) {
        // Served after the read notice too (the app may send it first), but only once, so a reopen adds nothing twice.
        const id = requireString(body, 'conversation', where)
        const messages = data.undelivered.get(id) ?? []
        data.undelivered.delete(id)
        return { body: { messages } }
      }
      if (body.page === undefined) badRequest('conversation: an unread request needs countOnly, page or conversation')
      const page = requirePage(body, where)
      // Conversations with the newest unread message first.
      const entries = [...data.unread.entries()]
        .filter(([, list]) => list.length > 0)
        .sort((a, b) => b[1][b[1].length - 1]!.ts - a[1][a[1].length - 1]!.ts)
        .map(([conversation_id, list]) => ({ conversation_id, messages: list.map((m) => ({ ...m })) }))
      const { items, has_more } = paginate(entries, page, UNREAD_PAGE_SIZE)
      return { body: { page, total: unreadTotal(state, userId), has_more, messages: items } }
    }

    // Read clears the count and the pages; the conversation's own unread request still gives its messages.
    if (status === 'read') {
      if (body.conversation !== undefined) {
        data.unread.delete(requireString(body, 'conversation', where))
      } else if (body.character !== undefined) {
        const character = requireString(body, 'character', where)
        for (const conversation of data.conversations.values())
          if (conversation.character === character) data.unread.delete(conversation.id)
      } else {
        badRequest('conversation: a read request needs conversation or character')
      }
      return { body: { success: true } }
    }

    if (body.conversation !== undefined) {
      const id = requireString(body, 'conversation', where)
      data.conversations.delete(id)
      data.unread.delete(id)
      data.undelivered.delete(id)
    } else {
      data.conversations.clear()
      data.unread.clear()
      data.undelivered.clear()
    }
    return { body: { success: true } }
  },

  [key('POST', '/v3/ai/events')]: (req, state) => {
    const body = req.body
    if (Object.keys(body).length === 0) badRequest('events: the event record is empty')
    const userId = typeof body.userId === 'string' ? body.userId : req.headers['x-user-id']
    const list = Array.isArray(body.events) ? (body.events as Record<string, unknown>[]) : [body]
    for (const entry of list) {
      if (!entry || typeof entry !== 'object') badRequest('events: every event must be a record')
      // Either {event, properties} or the one-key form {event_name: properties}.
      const named = typeof entry.event === 'string'
      const keys = Object.keys(entry).filter((k) => k !== 'userId')
      const event = named ? entry.event : keys.length === 1 ? keys[0] : undefined
      if (!event) badRequest('events: an event needs a name (event) or exactly one key')
      state.events.push({ event, properties: named ? (entry.properties ?? {}) : entry[event as string], userId, time: Date.now() })
    }
    return { body: { success: true } }
  },
}
