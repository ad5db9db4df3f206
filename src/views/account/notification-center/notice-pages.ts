import { reactive } from 'vue'
import type { NotificationRecord } from '@/api/types'
import { usableNotices } from './notice-card'

export type FetchNoticePage = (page: number) => Promise<{ data?: unknown; has_more?: unknown } | undefined>

export interface NoticePagesState {
  list: NotificationRecord[]
  nextPage: number
  firstLoading: boolean
  loading: boolean
  finished: boolean
  refreshing: boolean
}

/** The notices page by page, with pull-to-refresh; a failed page ends the paging until the next refresh. */
export function createNoticePages(fetchPage: FetchNoticePage) {
  const state = reactive<NoticePagesState>({
    list: [],
    nextPage: 1,
    firstLoading: true,
    loading: false,
    finished: false,
    refreshing: false,
  })
  // A refresh starts a new generation; a page that was on its way before it must not land in the new list.
  let generation = 0

  async function loadPage(): Promise<void> {
    if (state.refreshing || state.loading || state.finished) return
    const mine = generation
    state.loading = true
    try {
      const answer = await fetchPage(state.nextPage)
      if (mine !== generation) return
      const notices = usableNotices(answer?.data)
      if (notices.length > 0) state.list.push(...notices)
      else state.finished = true
      if (answer?.has_more === true) state.nextPage += 1
      else state.finished = true
    } catch {
      if (mine === generation) state.finished = true
    } finally {
      state.firstLoading = false
      state.loading = false
    }
  }

  async function refresh(): Promise<void> {
    if (state.refreshing) return
    generation += 1
    const mine = generation
    state.refreshing = true
    state.nextPage = 1
    state.finished = false
    try {
      const answer = await fetchPage(1)
      if (mine !== generation) return
      const notices = usableNotices(answer?.data)
      // An empty answer keeps what is shown.
      if (notices.length > 0) state.list = notices
      if (answer?.has_more === true) state.nextPage += 1
      else state.finished = true
    } catch {
      state.finished = true
    } finally {
      state.firstLoading = false
      state.refreshing = false
    }
  }

  return { state, loadPage, refresh }
}
