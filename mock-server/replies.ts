/*
 * Builds the mock characters' chat texts by seeded choice from fixed lists. The text functions
 * hash a string of their inputs into a seed, make a fresh generator from it and draw the parts one
 * after another. Nothing is kept between calls, so a caller gets a text again by passing the same
 * ids and counters. Because the parts of one text share a generator, adding or moving a draw also
 * changes the parts drawn after it.
 */
import type { CharacterFixture } from './fixtures/characters'
import { hash, pick, prng } from './fixtures/prng'

export type Voice = Pick<CharacterFixture, 'uuid' | 'name' | 'personality'>

// Replies in the character's voice. The same conversation, turn and variant always give the same text;
// spoken words sit in double quotes and actions between asterisks, never across a line break.

const ACTIONS_BY_TAG: Record<string, string[]> = {
  Shy: ['glances away, cheeks turning pink', 'fidgets with a sleeve', 'hides a small smile'],
  Tsundere: ['huffs and looks away', 'crosses arms', 'pretends not to care'],
  Flirty: ['leans in a little too close', 'winks', 'traces a finger along the table'],
  Mysterious: ['studies you in silence', 'smiles without explaining', 'turns a silver coin over'],
  Playful: ['grins', 'pokes your shoulder', 'spins around once'],
  Protective: ['steps between you and the crowd', 'checks that you are alright', 'puts a jacket around your shoulders'],
  Cold: ['raises an eyebrow', 'sighs quietly', 'looks at you over the rim of a cup'],
  Cheerful: ['laughs brightly', 'claps both hands', 'bounces on the spot'],
}
/**
 * Phrases carry no full stop or asterisk, since the callers add the marks and selfieText continues
 * the phrase, as in "*winks and snaps a photo*".
 */
const ACTIONS = ['smiles', 'tilts head', 'leans back', 'nods slowly', 'laughs softly', 'looks at you curiously', 'taps the table']

const LINES = [
  'Tell me more. I want to hear everything.',
  'You always know how to surprise me.',
  'Is that so? Then prove it.',
  'I was hoping you would say that.',
  'Careful, I might start to like you.',
  'Stay a little longer, would you?',
  'Hmm, that is not what I expected from you.',
  'You make this place feel less lonely.',
  'I have a secret too. Maybe I will tell you later.',
  'Say it again, slower this time.',
  'You are trouble. The good kind.',
  'I could listen to you all night.',
]
const SECOND_LINES = ['What about you?', 'Your turn.', 'Do not laugh.', 'Promise?', 'Go on.', 'Well?']

const CONTINUE_LINES = [
  'And that is not even the strangest part of my day.',
  'Where was I? Oh, right. I wanted to ask you something.',
  'Anyway, I am glad you are here.',
  'I keep thinking about what you said earlier.',
  'You know, I do not tell this to everyone.',
]

const SUGGESTIONS = [
  'Tell me about your day.',
  'What are you thinking about right now?',
  '*smiles* I missed you.',
  'Can I tell you a secret?',
  'What would you do if we met in real life?',
  'You look different today.',
  'Let us go somewhere quiet.',
  'Why are you looking at me like that?',
  'Do you believe in fate?',
]

const TOPICS = [
  'Hi! What are you up to?',
  'Tell me something nobody knows about you.',
  'What do you like to do for fun?',
  'Can we be friends?',
  'What is your favourite place?',
]

function actionFor(c: Voice, rand: () => number): string {
  // Tags without an entry add nothing. Shy and Cold together give six own actions, used when the
  // draw is below 0.7; a draw of 0.8 takes the general list. With no own actions the && skips that
  // draw, so later picks start one number earlier in the sequence.
  const own = c.personality.flatMap((tag) => ACTIONS_BY_TAG[tag] ?? [])
  return pick(rand, own.length > 0 && rand() < 0.7 ? own : ACTIONS)
}

/** The reply text for one turn; `variant` > 0 is a regenerated version of the same turn. */
export function replyText(c: Voice, conversation: string, turn: number, variant: number): string {
  const rand = prng(hash(`${conversation}:${turn}:${variant}`))
  const action = actionFor(c, rand)
  const line = pick(rand, LINES)
  switch (Math.floor(rand() * 3)) {
    case 0:
      return `*${action}* "${line}"`
    case 1:
      return `"${line}" *${action}* "${pick(rand, SECOND_LINES)}"`
    default:
      return `*${action}*\n"${line}"`
  }
}

export function continueText(c: Voice, conversation: string, turn: number): string {
  // The word "continue" stands where replyText puts its numeric variant, so the two get different
  // seed strings for the same turn.
  const rand = prng(hash(`${conversation}:${turn}:continue`))
  return `*${actionFor(c, rand)}* "${pick(rand, CONTINUE_LINES)}"`
}

export function giftText(c: Voice, giftName: string, conversation: string, turn: number): string {
  const rand = prng(hash(`${conversation}:${turn}:gift`))
  return `*eyes light up at the ${giftName.toLowerCase()}* "For me? ${pick(rand, ['You spoil me.', 'I will keep it forever.', 'Now I owe you one.'])}" *${actionFor(c, rand)}*`
}

/** Every fourth reply shows a photo of the character. */
export const replyHasPhoto = (turn: number) => turn % 4 === 3

export function suggestions(conversation: string, turn: number, call: number): string[] {
  const rand = prng(hash(`${conversation}:${turn}:suggest:${call}`))
  // Splicing from a copy makes the three texts distinct and leaves the shared list whole for the
  // next call. If the draws were all 0.5, the indexes would be 4 of 9, 4 of the remaining 8, then
  // 3 of 7.
  const pool = [...SUGGESTIONS]
  return Array.from({ length: 3 }, () => pool.splice(Math.floor(rand() * pool.length), 1)[0]!)
}

export function openingTopics(c: Voice): string[] {
  // Seeded by the character alone, so its topics stay the same in every conversation.
  const rand = prng(hash(`topics:${c.uuid}`))
  const pool = [...TOPICS]
  return Array.from({ length: 3 }, () => pool.splice(Math.floor(rand() * pool.length), 1)[0]!)
}

export function selfieText(c: Voice, turn: number): string {
  const rand = prng(hash(`${c.uuid}:selfie:${turn}`))
  return `*${actionFor(c, rand)} and snaps a photo* "${pick(rand, ['Just for you.', 'Do not show anyone.', 'How do I look?'])}"`
}
