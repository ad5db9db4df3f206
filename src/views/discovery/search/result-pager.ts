import { isRecord, recordsOf } from '@/api/safe-list'
import { reactive } from 'vue'
import type { CharacterRecord } from '@/api/types'

/** Load the next page once no more than this many pixels remain below the visible part. */
export const LOAD_MORE_DISTANCE_PX = 100

export interface ResultPagerState {
  characters: CharacterRecord[]
  /** The last page loaded; 0 before any. */
  page: number
  total: number
  hasMore: boolean
  loading: boolean
}

export interface ResultPager {
  state: ResultPagerState
  /** Page 1 for the keyword; supersedes a load still running. Resolves true when its answer was taken. */
  reload(keyword: string): Promise<boolean>
  /** The page after the last one loaded; refused while a load runs or once the list has ended. */
  loadNext(keyword: string): Promise<boolean>
  /** Empties the results and drops the answer of a load still running. */
  reset(): void
  canLoadNext(): boolean
}

export interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export function nearEnd(box: ScrollBox, distance = LOAD_MORE_DISTANCE_PX): boolean {
  return box.scrollHeight - box.scrollTop - box.clientHeight <= distance
}


export function createResultPager(
  fetchPage: (keyword: string, page: number) => Promise<unknown>,
  hooks: { onStart?: () => void; onEnd?: () => void } = {},
): ResultPager {
  const state = reactive<ResultPagerState>({ characters: [], page: 0, total: 0, hasMore: true, loading: false })
  let ticket = 0

  async function load(keyword: string, page: number): Promise<boolean> {
    const mine = ++ticket
    state.loading = true
    hooks.onStart?.()
    try {
      const answer = await fetchPage(keyword, page)
      if (mine !== ticket) return false
      const body = isRecord(answer) ? answer : {}
      const incoming = recordsOf<CharacterRecord>(body.characters)
      state.characters = page === 1 ? incoming : [...state.characters, ...incoming]
      state.page = page
      if (typeof body.total === 'number') state.total = body.total
      // Only an explicit false ends the list; an empty later page ends it too, so a server that never
      // says false cannot keep the list asking forever.
      state.hasMore = body.has_more !== false && !(page > 1 && incoming.length === 0)
      return true
    } catch {
      // A failed page is not reported; the list keeps what it had.
      return false
    } finally {
      if (mine === ticket) {
        state.loading = false
        hooks.onEnd?.()
      }
    }
  }

  return {
    state,
    reload: (keyword) => load(keyword, 1),
    loadNext(keyword) {
      if (state.loading || !state.hasMore) return Promise.resolve(false)
      return load(keyword, state.page + 1)
    },
    reset() {
      ticket++
      state.characters = []
      state.page = 0
      state.total = 0
      state.hasMore = true
      if (state.loading) {
        state.loading = false
        hooks.onEnd?.()
      }
    },
    canLoadNext: () => !state.loading && state.hasMore,
  }
}
