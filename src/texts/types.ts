export interface TextEntry {
  text: string
}

/** Key → {text}; a text is looked up as key + ".text". */
export type TextEntries = Record<string, TextEntry>
