/*
 * Checks the small decision functions behind the chat screen by calling them directly, with no
 * component mounted. Raw values in the shapes a server answer, a pushed message or browser storage
 * would give go in, and the decision or the built row is compared. The message tests share one
 * idea, the typing placeholder: a row that holds a request's place until the reply replaces it and
 * that is never stored. The drag tracker is the one subject here that keeps state between calls,
 * so its positions must be fed in order.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { ChatMessage } from '@/stores/chats'
import {
  greetingFromAnswer,
  hasReplyMessage,
  isFrosted,
  isPaidFromAnswer,
  isPaidFromUnread,
  messageFromUnread,
  messagesToStore,
  removeRow,
  replaceRow,
  replyFromAnswer,
  storedMessages,
  typingPlaceholder,
} from './chat-messages'
import { needsNicknamePrompt } from './nickname-prompt'
import { buildShareText, decideBack } from './header-actions'
import { createDragTracker } from './drag-tracker'
import { mayOfferAutoSelfie } from './selfie-timers'
import { pushShowDelaySeconds, shareProfileFields } from './chat-config'

describe('the paid rule of a photo', () => {
  // The two readers differ only on a missing field: undefined counts as paid in a chat answer but
  // as unpaid in an unread or pushed message. The string '0' must count as unpaid, which a plain
  // truthiness test would get wrong.
  const cases: Array<[unknown, boolean, boolean]> = [
    // value, paid from a chat answer, paid from an unread or pushed message
    [0, false, false],
    [false, false, false],
    ['0', false, false],
    ['', false, false],
    [undefined, true, false],
    [1, true, true],
    [true, true, true],
    ['1', true, true],
  ]
  it.each(cases)('paid %j: answer %s, unread %s', (value, fromAnswer, fromUnread) => {
    expect(isPaidFromAnswer(value as never)).toBe(fromAnswer)
    expect(isPaidFromUnread(value as never)).toBe(fromUnread)
  })

  it('locks a reply photo only when the answer says it is unpaid', () => {
    const locked = replyFromAnswer({ message: { content: 'look', ts: 5 }, image: 'p.jpg', sku: 's1', paid: 0, price: 20 })
    expect(locked).toMatchObject({ sku: 's1', paid: false, price: 20, timestamp: 5, isTrying: false })
    expect(isFrosted(locked)).toBe(true)
    // With no paid field the photo is open, with no price it costs 0, and with no ts in the
    // message the second argument, 99, becomes the timestamp.
    const open = replyFromAnswer({ message: { content: 'look' }, image: 'p.jpg', sku: 's1' }, 99)
    expect(open).toMatchObject({ paid: true, price: 0, timestamp: 99 })
    expect(isFrosted(open)).toBe(false)
    // The same missing field locks the photo here, because this row is built by the unread reader.
    expect(isFrosted(messageFromUnread({ content: 'x', sku: 's2' }))).toBe(true)
  })
})

describe('answers that carry no usable reply', () => {
  // An answer is usable when it has message text or a picture. An empty string counts as absent
  // for both, and an action alone does not make a reply.
  it.each([
    ['null', null, false],
    ['no message', { image: '' }, false],
    ['empty message text', { message: { content: '' } }, false],
    ['an action only', { action: 'zentri://gems', message: {} }, false],
    ['a text', { message: { content: 'hi' } }, true],
    ['a picture only', { message: {}, image: 'x.jpg' }, true],
  ])('%s', (_name, answer, usable) => {
    expect(hasReplyMessage(answer as never)).toBe(usable)
  })

  it('falls back to the character greeting when the start answer has no text', () => {
    expect(greetingFromAnswer({ topic: [] }, 'Hello stranger', 7)).toMatchObject({ content: 'Hello stranger', timestamp: 7 })
    expect(greetingFromAnswer({ topic: [] }, undefined, 7).content).toBe('')
  })
})

describe('rows owned by a request', () => {
  // Vue hands out proxies when rows are read from a reactive array, so a plain comparison with the
  // raw placeholder can miss it. The lookup has to find the row by identity all the same, since
  // two placeholders look alike by content.
  it('replaces and removes its own placeholder wherever it has moved, in a reactive list', () => {
    const list = reactive<ChatMessage[]>([{ isUser: true, content: 'a' }])
    const mine = typingPlaceholder()
    list.push(mine)
    const other = typingPlaceholder()
    list.push(other)
    // This moves the first placeholder from index 1 to 0. A request that had remembered index 1
    // would now overwrite the other request's row.
    list.splice(0, 1)
    expect(replaceRow(list, mine, { isUser: false, content: 'reply' })).toBe(true)
    expect(list.map((m) => m.content ?? 'typing')).toEqual(['reply', 'typing'])
    // The row was already replaced by the reply, so removing it finds nothing and must leave the
    // other placeholder alone.
    expect(removeRow(list, mine)).toBe(false)
    expect(removeRow(list, other)).toBe(true)
    expect(list).toHaveLength(1)
  })

  it('never stores a placeholder and restores damaged records without losing messages', () => {
    const list = [{ isUser: true, content: 'hi' }, typingPlaceholder()] as ChatMessage[]
    expect(messagesToStore(list)).toEqual([{ isUser: true, content: 'hi' }])
    // Null and the bare string are dropped, the record with only content gets isUser false, and
    // the leftover placeholder is discarded. One damaged entry must not cost the user the
    // remaining history.
    expect(storedMessages([null, 'x', { content: 'kept' }, { isTrying: true }])).toEqual([{ content: 'kept', isUser: false }])
    expect(storedMessages(undefined)).toEqual([])
  })
})

describe('the nickname prompt before a new conversation', () => {
  // A missing persona prompts whatever the stored flag says. The flag matters only when a persona
  // exists with an empty name: null prompts, 'true' does not.
  it.each([
    ['no persona at all, even after a nickname was set', {}, 'true', true],
    ['a persona without a name, nickname never set', { user_role: { name: '' } }, null, true],
    ['a persona without a name, nickname set', { user_role: { name: '' } }, 'true', false],
    ['a named persona', { user_role: { name: 'Kai' } }, null, false],
  ])('%s', (_name, character, hasSet, prompt) => {
    expect(needsNicknamePrompt(character as never, hasSet)).toBe(prompt)
  })
})

describe('leaving the chat by its back button', () => {
  // A guideDelayMs of null means no guide, while 0 means show it at once, so callers must not test
  // it for truthiness. The delay comes in seconds and leaves in milliseconds: 3 becomes 3000. A
  // stored 'false' counts as push being off, just like null.
  it.each([
    ['armed, push off: guide after the delay', 1, null, 3, undefined, 3000, 'history'],
    ['armed, push on: no guide', 1, 'true', 3, undefined, null, 'history'],
    ['already shown today', 2, null, 3, undefined, null, 'history'],
    ['not armed', null, null, 3, undefined, null, 'history'],
    ['no delay configured: at once', 1, 'false', 0, undefined, 0, 'history'],
    ['opened from the character editor', null, null, 0, '/oc/character-editor-factory', null, 'create-tab'],
  ])('%s', (_name, firstChatPush, openPush, delay, from, guideDelayMs, target) => {
    expect(decideBack({ firstChatPush, openPush, pushShowDelaySeconds: delay, from })).toEqual({ guideDelayMs, target })
  })

  it('reads the guide delay and share fields safely', () => {
    expect(pushShowDelaySeconds({})).toBe(0)
    expect(pushShowDelaySeconds({ alert_sets: { push_show_delay: '2' } })).toBe(2)
    // Text that is not a number falls back to 0 instead of passing NaN on to a timer.
    expect(pushShowDelaySeconds({ alert_sets: { push_show_delay: 'soon' } })).toBe(0)
    expect(shareProfileFields({})).toEqual(['name', 'personality', 'bio', 'greeting'])
  })

  it('shares the named fields one per line, lists joined', () => {
    const character = { name: 'Mira', personality: ['shy', 'kind'], bio: 'Painter', photos: [] }
    // The character has no greeting, yet that field still takes a line, which is why the expected
    // text ends in a line break.
    expect(buildShareText(character, ['name', 'personality', 'bio', 'greeting'])).toBe('Mira\nshy, kind\nPainter\n')
  })
})

describe('dragging the messages down closes the keyboard', () => {
  // The first position only sets the starting point. In the first row the moves add up to 30 + 30
  // + 21 = 81, which is over 80; in the second the 10 up resets the run to 0, so the last 50
  // starts afresh.
  it.each([
    ['30, 30, 21 down closes at the third', [0, 30, 60, 81], [false, false, false, true]],
    ['50 down, 10 up, 50 down never closes', [0, 50, 40, 90], [false, false, false, false]],
    ['exactly 80 is not enough', [0, 40, 80], [false, false, false]],
  ])('%s', (_name, positions, closes) => {
    // Each row needs a fresh tracker, because the last position and the current run live inside
    // it.
    const tracker = createDragTracker()
    expect(positions.map((y) => tracker.onMove(y))).toEqual(closes)
  })
})

describe('the automatic selfie offer', () => {
  it('waits ten minutes between offers and needs the feature on', () => {
    // Null stands for no earlier offer, so the wait does not apply even at 1000 ms.
    expect(mayOfferAutoSelfie(1000, null, true)).toBe(true)
    // Exactly 600,000 ms after the last offer is still too soon; one millisecond more is enough.
    expect(mayOfferAutoSelfie(600_000, 0, true)).toBe(false)
    expect(mayOfferAutoSelfie(600_001, 0, true)).toBe(true)
    expect(mayOfferAutoSelfie(1000, null, false)).toBe(false)
  })
})
