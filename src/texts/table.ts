import type { TextEntries } from './types'
import { arabic } from './languages/arabic'
import { chinese } from './languages/chinese'
import { english } from './languages/english'
import { french } from './languages/french'
import { german } from './languages/german'
import { hindi } from './languages/hindi'
import { japanese } from './languages/japanese'

export type Language = 'Arabic' | 'Chinese' | 'English' | 'French' | 'German' | 'Hindi' | 'Japanese'

/** The UI text table: language name → entries. English holds every key; the others the shared ones. */
export const config: Record<Language, TextEntries> = {
  Arabic: arabic,
  Chinese: chinese,
  English: english,
  French: french,
  German: german,
  Hindi: hindi,
  Japanese: japanese,
}

export const LANGUAGES = Object.keys(config) as Language[]
