/*
 * Each row feeds one message to the splitter and compares the complete list of parts, so order,
 * spaces and empty parts all count. Double quotes are paired first, and stars are looked for only
 * in the stretches between them. The boolean column is the sender: the same text gives other part
 * types for a user than for a character.
 */
import { describe, expect, it } from 'vitest'
import { splitMessageText, type MessagePart } from './message-text'

const t = (content: string): MessagePart => ({ type: 'text', content })
const e = (content: string): MessagePart => ({ type: 'emphasis', content })
const u = (content: string): MessagePart => ({ type: 'user-text', content })

describe('splitMessageText', () => {
  // In the row with the line break the quotes sit at 2, 6 and 10. The pair 2-6 crosses the break,
  // so the search resumes at 3 and pairs 6-10, which makes " d " the spoken part.
  const cases: Array<[string, string, boolean, MessagePart[]]> = [
    ['action, space, speech, clause (character)', '*smiles* "Hello there." she said', false, [e('smiles'), e(' '), t('Hello there.'), e(' she said')]],
    ['the same sent by the user', '*smiles* "Hello there." she said', true, [u('smiles'), t(' '), t('Hello there.'), t(' she said')]],
    ['character narration without marks', 'She looks away.', false, [e('She looks away.')]],
    ['user text without marks', 'hi there', true, [t('hi there')]],
    ['empty quotes and empty stars (character)', 'a""b**c', false, [e('a'), t(''), e('b'), e(''), e('c')]],
    ['empty stars (user)', 'x**', true, [t('x'), u('')]],
    ['unmatched quote shows as a character', 'say "hi', false, [e('say "hi')]],
    ['unmatched star shows as a character', '5 * 3', true, [t('5 * 3')]],
    ['three quotes pair the first two', '"a" b "c', false, [t('a'), e(' b "c')]],
    ['stars inside quotes stay as they are', '"*wink*"', false, [t('*wink*')]],
    ['a quote never spans a line break; the next one pairs instead', 'a "b\nc" d "e', false, [e('a "b\nc'), t(' d '), e('e')]],
    ['a star pair never spans a line break', '*a\nb*', true, [t('*a\nb*')]],
    ['typographic quotes are ordinary characters', '\u201chello\u201d', false, [e('\u201chello\u201d')]],
    ['markup is kept as literal text', '<b>x</b>', true, [t('<b>x</b>')]],
    ['empty text', '', false, []],
  ]
  it.each(cases)('%s', (_name, text, isUser, expected) => {
    expect(splitMessageText(text, isUser)).toEqual(expected)
  })
})
