import { describe, expect, it } from 'vitest'
import type { ChatRecord } from '@/stores/chats'
import { filterChats } from './chat-search'

const chat = (name: string, conversation: string, ...texts: string[]): ChatRecord =>
  ({
    character: { uuid: `u-${conversation}`, name },
    conversation,
    message: texts.map((content) => ({ isUser: false, content })),
  }) as unknown as ChatRecord

const LIST = [
  chat('Aria', 'c1', 'Good morning'),
  chat('Kai', 'c2', 'Let us go ARIAL shopping'),
  chat('Luna', 'c3', 'moonlight'),
  chat('Mira', 'c4'),
]
const ids = (records: ChatRecord[]) => records.map((record) => record.conversation)

describe('chat search', () => {
  it.each([
    ['empty text shows every row', '', ['c1', 'c2', 'c3', 'c4']],
    ['blank text shows every row', '   ', ['c1', 'c2', 'c3', 'c4']],
    ['capitals with blanks around match names and messages, store order kept', '  ARIA ', ['c1', 'c2']],
    ['a message word only', 'moon', ['c3']],
    ['nothing matches', 'zebra', []],
  ])('%s', (_name, text, expected) => {
    expect(ids(filterChats(LIST, text))).toEqual(expected)
  })

  it('searches the messages merged in for display as well', () => {
    const merged = (record: ChatRecord) =>
      record.conversation === 'c4' ? [{ isUser: false, content: 'A secret from the server' }] : record.message
    expect(ids(filterChats(LIST, 'secret', merged))).toEqual(['c4'])
  })

  it('survives records with a missing character or message list', () => {
    const broken = [{ conversation: 'x' } as unknown as ChatRecord, ...LIST]
    expect(ids(filterChats(broken, 'luna'))).toEqual(['c3'])
  })
})
