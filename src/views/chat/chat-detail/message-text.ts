// Splits a chat message into spoken words ("quoted"), narration and *starred* emphasis.
// The parts are shown as plain text runs; nothing here is ever read as markup.

export type MessagePartType = 'text' | 'emphasis' | 'user-text'

export interface MessagePart {
  type: MessagePartType
  content: string
}

const LINE_BREAK = /[\r\n]/

/**
 * Pairs of `mark` in `text`, left to right, never overlapping and never across a line break:
 * an opening mark pairs with the nearest later mark on its own line; one without such a partner is plain.
 */
function findPairs(text: string, mark: string): Array<[number, number]> {
  const pairs: Array<[number, number]> = []
  let from = 0
  for (;;) {
    const open = text.indexOf(mark, from)
    if (open === -1) break
    const close = text.indexOf(mark, open + 1)
    if (close === -1) break
    if (LINE_BREAK.test(text.slice(open + 1, close))) {
      from = open + 1
      continue
    }
    pairs.push([open, close])
    from = close + 1
  }
  return pairs
}

function splitByStars(stretch: string, isUser: boolean, parts: MessagePart[]): void {
  const outside: MessagePartType = isUser ? 'text' : 'emphasis'
  const inside: MessagePartType = isUser ? 'user-text' : 'emphasis'
  let cursor = 0
  for (const [open, close] of findPairs(stretch, '*')) {
    if (open > cursor) parts.push({ type: outside, content: stretch.slice(cursor, open) })
    parts.push({ type: inside, content: stretch.slice(open + 1, close) })
    cursor = close + 1
  }
  if (cursor < stretch.length) parts.push({ type: outside, content: stretch.slice(cursor) })
}

export function splitMessageText(text: string, isUser = false): MessagePart[] {
  const parts: MessagePart[] = []
  if (!text) return parts
  let cursor = 0
  for (const [open, close] of findPairs(text, '"')) {
    if (open > cursor) splitByStars(text.slice(cursor, open), isUser, parts)
    parts.push({ type: 'text', content: text.slice(open + 1, close) })
    cursor = close + 1
  }
  if (cursor < text.length) splitByStars(text.slice(cursor), isUser, parts)
  return parts
}
