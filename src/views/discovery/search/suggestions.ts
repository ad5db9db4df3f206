import { textsOf } from '@/api/safe-list'
import { debounce } from 'lodash-es'

export const SUGGEST_WAIT_MS = 500

export interface SuggesterOptions {
  fetch: (text: string) => Promise<unknown>
  /** A request for the newest text went out. */
  onStart: () => void
  /** The newest request answered; the list holds only texts. */
  onAnswer: (list: string[]) => void
  /** The newest request ended, answered or failed. */
  onEnd: () => void
  wait?: number
}

export interface Suggester {
  /** Asks for suggestions for the text once typing pauses for `wait` ms; an empty text asks nothing. */
  ask(text: string): void
  /** Drops a pending ask and the answer of any request still running. */
  cancel(): void
}

export function toSuggestionList(answer: unknown): string[] {
  return textsOf(answer).filter((entry) => entry !== '')
}

export function createSuggester(options: SuggesterOptions): Suggester {
  // Each request takes a ticket; only the holder of the newest ticket may touch the screen.
  let ticket = 0

  const send = async (text: string) => {
    const mine = ++ticket
    options.onStart()
    try {
      const answer = await options.fetch(text)
      if (mine === ticket) options.onAnswer(toSuggestionList(answer))
    } catch {
      // A failed request keeps the suggestions shown before it.
    } finally {
      if (mine === ticket) options.onEnd()
    }
  }
  const debounced = debounce((text: string) => void send(text), options.wait ?? SUGGEST_WAIT_MS)

  return {
    ask(text) {
      if (text !== '') debounced(text)
    },
    cancel() {
      debounced.cancel()
      ticket++
    },
  }
}
