import type { ExplorePanel, PageEnvelope } from '@/api/types'

/** What the explore feed's paged loader holds: every panel so far, the last page number, the total and the end flag. */
export interface ExploreListPage {
  list: ExplorePanel[]
  page: number
  total: number
  has_more: boolean
}

export type ExploreAnswer = Partial<PageEnvelope> & { data?: unknown }

export const nextPageNumber = (held: ExploreListPage | undefined) => (held?.page ?? 0) + 1

const isPanel = (entry: unknown): entry is ExplorePanel =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry)

/**
 * Turns one answer of the explore feed into a list page. An answer that is not a page at all is refused (the
 * loader treats it as a failed request, so the same page is asked again later) instead of being read as an empty
 * page that would step past it. Only an explicit `has_more: false` ends the feed.
 */
export function exploreResponseAdapter(answer: unknown, requestedPage: number): ExploreListPage {
  if (typeof answer !== 'object' || answer === null || !Array.isArray((answer as ExploreAnswer).data)) {
    throw new Error('explore: the answer holds no panel list')
  }
  const { data, page, total, has_more } = answer as ExploreAnswer
  const pageNumber = Number(page)
  const totalNumber = Number(total)
  return {
    list: (data as unknown[]).filter(isPanel),
    page: Number.isInteger(pageNumber) && pageNumber > 0 ? pageNumber : requestedPage,
    total: Number.isFinite(totalNumber) && totalNumber >= 0 ? totalNumber : 0,
    has_more: has_more !== false,
  }
}

/**
 * The held page after one more page: panels appended, page, total and end flag from the newest. A panel whose
 * `index` an earlier panel already has is dropped, since the feed keys its panels by `index`.
 */
export function appendPanels(held: ExploreListPage | undefined, next: ExploreListPage): ExploreListPage {
  const seen = new Set<unknown>()
  const list: ExplorePanel[] = []
  for (const panel of [...(held?.list ?? []), ...next.list]) {
    const id = panel.index
    if (id !== undefined && id !== null) {
      if (seen.has(id)) continue
      seen.add(id)
    }
    list.push(panel)
  }
  return { list, page: next.page, total: next.total, has_more: next.has_more }
}

/** The key a panel is drawn under: its `index`, or its position when it has none. */
export const panelKey = (panel: ExplorePanel, position: number) =>
  panel.index !== undefined && panel.index !== null ? `i${String(panel.index)}` : `p${position}`
