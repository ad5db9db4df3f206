import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { CharacterRecord } from '@/api/types'
import { useChatsStore, type ChatMessage, type ChatRecord } from '@/stores/chats'
import { loadChat, saveChat } from '@/stores/chat-storage'
import { messagesToStore, typingPlaceholder } from './chat-messages'
import { addedLanding, landTurn, regeneratedLanding, replyLanding, type BoundTurn, type LandingPorts } from './chat-session'

let userSeq = 0

/**
 * Timestamps are set by hand because the landings use them, together with the content, to
 * recognise a message already in a list.
 */
const say = (isUser: boolean, content: string, timestamp: number): ChatMessage => ({ isUser, content, timestamp })
const greetingA = say(false, 'A: hello', 1)
const greetingB = say(false, 'B: hello', 2)

/**
 * isFirstAI starts as true so that a test can see a landed reply turn it to false.
 */
function record(uuid: string, conversation: string, message: ChatMessage[]): ChatRecord {
  return { character: { uuid, name: uuid, photos: [] } as unknown as CharacterRecord, conversation, message, isFirstAI: true }
}

/** A screen that shows one list of one conversation, and saves it as the chat screen does. */
function screenOn(uuid: string, conversation: string, list: ChatMessage[]) {
  return { uuid, conversation, list }
}

/**
 * Both records are saved before the store initialises. The ports read the screen variable at call
 * time, so a test can call show after setup and still change what landTurn sees.
 */
async function setup() {
  await saveChat(record('char-a', 'conv-a', [greetingA]))
  await saveChat(record('char-b', 'conv-b', [greetingB]))
  const chats = useChatsStore()
  await chats.initChats()
  let screen: ReturnType<typeof screenOn> | null = null
  const ports: LandingPorts = {
    shown: () => screen,
    // The non-null assertions hold because landTurn calls save only after shown has returned a
    // chat with the turn's conversation. Placeholders are filtered out on the way to storage.
    save: () =>
      chats.updateUserChatField(screen!.uuid, screen!.conversation, (r) => void (r.message = messagesToStore(screen!.list))),
    update: (uuid, conversation, change) => chats.updateUserChatField(uuid, conversation, change),
  }
  return { ports, show: (next: ReturnType<typeof screenOn> | null) => void (screen = next) }
}

const contents = (list: readonly ChatMessage[] | undefined) => (list ?? []).map((entry) => entry.content)

beforeEach(() => {
  setActivePinia(createPinia())
  // Gives each test its own user id, padded to 36 characters: 'binding-1' is followed by 27 x's.
  localStorage.setItem('userId', `binding-${++userSeq}`.padEnd(36, 'x'))
})

describe('a turn lands in the conversation it began in', () => {
  // The send began in A: A's list then held the greeting, the user's message and the typing placeholder.
  const mine = say(true, 'hi A', 10)
  const reply = say(false, 'A: reply', 11)

  // Each row gives the screen, A's expected stored contents and, where the screen shows a
  // different list, what that list should hold. The first row must pass on the very same array,
  // since landTurn compares lists by identity. In the last row the missing user message and the
  // reply are appended after 'A: pushed', although its timestamp 12 is later than their 10 and 11:
  // a merge adds at the end and does not sort.
  it.each<[string, (aList: ChatMessage[]) => ReturnType<typeof screenOn> | null, string[], string[] | null]>([
    ['still on A', (aList) => screenOn('char-a', 'conv-a', aList), ['A: hello', 'hi A', 'A: reply'], null],
    ['moved on to B', () => screenOn('char-b', 'conv-b', [{ ...greetingB }]), ['A: hello', 'hi A', 'A: reply'], ['B: hello']],
    ['gone', () => null, ['A: hello', 'hi A', 'A: reply'], null],
    // Opened again meanwhile, from storage (without the unanswered message), with one more message since.
    [
      'back on A in a new list',
      () => screenOn('char-a', 'conv-a', [{ ...greetingA }, say(false, 'A: pushed', 12)]),
      ['A: hello', 'A: pushed', 'hi A', 'A: reply'],
      ['A: hello', 'A: pushed', 'hi A', 'A: reply'],
    ],
  ])('screen %s: A stores its message and reply, B stays as it was', async (_, where, storedA, shownAfter) => {
    const { ports, show } = await setup()
    const placeholder = typingPlaceholder()
    const aList = [{ ...greetingA }, mine, placeholder]
    const bound: BoundTurn = { uuid: 'char-a', conversation: 'conv-a', list: aList }
    const screen = where(aList)
    show(screen)

    await landTurn(ports, bound, replyLanding(placeholder, mine, reply))

    expect(contents((await loadChat('char-a', 'conv-a'))?.message)).toEqual(storedA)
    // Checked for every screen, including the one showing B, where saving the visible list instead
    // of updating A's record would put the answer in the wrong chat.
    expect((await loadChat('char-b', 'conv-b'))?.message).toEqual([greetingB])
    if (screen && shownAfter) expect(contents(screen.list)).toEqual(shownAfter)
    // The list the turn began in shows its answer in place of the placeholder.
    expect(contents(aList)).toEqual(['A: hello', 'hi A', 'A: reply'])
  })

  it('a message of the user already stored with a later save is not added twice', async () => {
    const { ports, show } = await setup()
    // Puts the user's message into the record beforehand, as a save made while the reply was
    // pending would. The merge then finds the same sender, time and content and adds only the
    // reply.
    await useChatsStore().updateUserChatField('char-a', 'conv-a', (r) => void (r.message = [greetingA, mine]))
    const placeholder = typingPlaceholder()
    show(null)
    await landTurn(ports, { uuid: 'char-a', conversation: 'conv-a', list: [greetingA, mine, placeholder] }, replyLanding(placeholder, mine, reply))
    const stored = await loadChat('char-a', 'conv-a')
    expect(contents(stored?.message)).toEqual(['A: hello', 'hi A', 'A: reply'])
    // The flag is changed by the landing's record hook, which runs only on the path that writes
    // straight to the stored record.
    expect(stored?.isFirstAI).toBe(false)
  })

  // The stored reply is replaced only while it is still last, matched by timestamp 11 and its
  // content. With 'A: later' at the end the merge changes nothing, so 'A: again' does not reach
  // the record.
  it.each<[string, ChatMessage[], string[]]>([
    ['the regenerated reply replaces the one it was asked for', [greetingA, mine, reply], ['A: hello', 'hi A', 'A: again']],
    ['a newer last message keeps its place', [greetingA, mine, reply, say(false, 'A: later', 20)], ['A: hello', 'hi A', 'A: reply', 'A: later']],
  ])('regenerate, screen gone: %s', async (_, before, after) => {
    const { ports, show } = await setup()
    await useChatsStore().updateUserChatField('char-a', 'conv-a', (r) => void (r.message = before))
    const placeholder = typingPlaceholder()
    show(null)
    const landing = regeneratedLanding(placeholder, reply, say(false, 'A: again', 30))
    await landTurn(ports, { uuid: 'char-a', conversation: 'conv-a', list: [greetingA, mine, placeholder] }, landing)
    expect(contents((await loadChat('char-a', 'conv-a'))?.message)).toEqual(after)
  })

  it('a turn whose conversation never started lands nowhere', async () => {
    const { ports, show } = await setup()
    show(screenOn('char-b', 'conv-b', [greetingB]))
    const placeholder = typingPlaceholder()
    // An empty conversation id makes landTurn return before it looks at the screen, so B being
    // open cannot attract the answer.
    const landed = await landTurn(ports, { uuid: 'char-a', conversation: '', list: [placeholder] }, addedLanding(placeholder, reply))
    expect(landed).toBe('nowhere')
    expect((await loadChat('char-b', 'conv-b'))?.message).toEqual([greetingB])
  })
})
