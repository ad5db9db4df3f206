// Lists from the server may hold a bad entry (a null, a number, a nested list). One such entry must never
// blank a screen: it is skipped and the rest is shown. A value that is not a list at all reads as empty.

export type ServerRecord = Record<string, unknown>

export const isRecord = (value: unknown): value is ServerRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The entries of a list from the server that `keep` accepts, in order. */
export function listOf<T>(list: unknown, keep: (entry: unknown) => entry is T): T[] {
  return Array.isArray(list) ? list.filter(keep) : []
}

/** The records of a list from the server, in order; every entry that is not a record is left out. */
export function recordsOf<T extends object = ServerRecord>(list: unknown): T[] {
  return listOf(list, isRecord) as T[]
}

/** The texts of a list from the server (tags, words, suggestions), in order; every other entry is left out. */
export function textsOf(list: unknown): string[] {
  return listOf(list, (entry): entry is string => typeof entry === 'string')
}
