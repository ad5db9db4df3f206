import type { CharacterRecord } from '@/api/types'
import type { ListPage } from './category-response-adapter'

/** Keeps the first record of every uuid, in order. Records without a uuid are kept as they are. */
export function uniqueByUuid(list: readonly CharacterRecord[]): CharacterRecord[] {
  const seen = new Set<string>()
  const out: CharacterRecord[] = []
  for (const entry of list) {
    const id = entry.uuid
    if (typeof id === 'string' && id !== '') {
      if (seen.has(id)) continue
      seen.add(id)
    }
    out.push(entry)
  }
  return out
}

/** The list the chat swipes through: what was there plus a fetched page, once each, in feed order. */
export function mergeRunningList(running: readonly CharacterRecord[], fetched: readonly CharacterRecord[]) {
  if (fetched.length === 0) return running.slice()
  return uniqueByUuid([...running, ...fetched])
}

/**
 * The held page after one more page: its list appended, page number and end flag from the newest.
 * A character repeated by a later page stays where it first appeared (the grid keys cards by uuid).
 */
export function appendPage(held: ListPage | undefined, next: ListPage): ListPage {
  if (!held) return { list: uniqueByUuid(next.list), page: next.page, has_more: next.has_more }
  return { list: uniqueByUuid([...held.list, ...next.list]), page: next.page, has_more: next.has_more }
}

/** Puts a refreshed record in place of every item with the same non-empty sku; null when nothing matched. */
export function replaceBySku(held: ListPage, record: CharacterRecord): ListPage | null {
  const sku = record.sku
  if (typeof sku !== 'string' || sku === '') return null
  let changed = false
  const list = held.list.map((item) => {
    if (item.sku !== sku) return item
    changed = true
    return record
  })
  return changed ? { ...held, list } : null
}

/** `next` starts with the very records of `previous`, in order: only new items were added after them. */
export function extendsList(previous: readonly CharacterRecord[], next: readonly CharacterRecord[]) {
  return next.length >= previous.length && previous.every((item, index) => next[index] === item)
}

/**
 * The grid places `next` from its start again: it had nothing, or `next` does not keep the characters of
 * `previous` in their places (an appended page, or newer records of the same characters, keep them).
 */
export function startsOver(previous: readonly CharacterRecord[], next: readonly CharacterRecord[]) {
  if (previous.length === 0 || next.length < previous.length) return true
  return previous.some((item, index) => next[index]?.uuid !== item.uuid)
}

export interface ScrollBox {
  scrollHeight: number
  scrollTop: number
  clientHeight: number
}

/** Within 100 px of the end of the scroll container. */
export const nearEnd = (box: ScrollBox) => box.scrollHeight - box.scrollTop <= box.clientHeight + 100
