import { recordsOf } from '@/api/safe-list'
import type { CategoryPage, CharacterRecord } from '@/api/types'

/** What the feed's paged loader holds: every page loaded so far, the last page number, and whether more exist. */
export interface ListPage {
  list: CharacterRecord[]
  page: number
  has_more: boolean
}

export const emptyListPage = (): ListPage => ({ list: [], page: 0, has_more: true })

/**
 * Turns one feed answer into a list page. An answer without a page number is the page that was asked for;
 * only an explicit `has_more: false` ends the feed, and malformed entries are dropped rather than drawn.
 */
export function categoryResponseAdapter(answer: CategoryPage | null | undefined, requestedPage = 1): ListPage {
  const characters = recordsOf<CharacterRecord>(answer?.characters)
  const page = Number(answer?.page)
  return {
    list: characters,
    page: Number.isInteger(page) && page > 0 ? page : requestedPage,
    has_more: answer?.has_more !== false,
  }
}
