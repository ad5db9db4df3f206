import { shallowRef } from 'vue'
import type { ListPage } from './category-response-adapter'
import { appendPage } from './feed-merge'

/** Loads one page given what is held (nothing for page 1). */
export type PageService = (held: ListPage | undefined) => Promise<ListPage>

export type LoadOutcome = 'done' | 'failed' | 'superseded' | 'skipped'

/**
 * The feed's paged loader. Page 1 replaces what is held, each later page is appended. Every load gets a
 * ticket; only the newest ticket may write, so an older answer that lands late (after a gender change or a
 * refresh) is dropped. `dispose` drops whatever is still pending.
 */
export class PagedLoader {
  readonly data = shallowRef<ListPage | undefined>()
  /** A first or fresh load of page 1 is running. */
  readonly loading = shallowRef(false)
  /** A next page is being loaded. */
  readonly loadingMore = shallowRef(false)
  /** The last load of page 1 failed and nothing is held. */
  readonly failed = shallowRef(false)

  private ticket = 0
  private disposed = false

  constructor(
    private readonly service: PageService,
    private readonly onPage: (page: ListPage, held: ListPage | undefined) => void = () => {},
  ) {}

  /** Clears what is held at once (the grid empties) without starting a load. */
  reset(empty: ListPage) {
    this.ticket++
    this.data.value = empty
    this.loading.value = false
    this.loadingMore.value = false
  }

  /** Loads page 1 and replaces what is held; supersedes any running load. */
  async reload(): Promise<LoadOutcome> {
    if (this.disposed) return 'skipped'
    const ticket = ++this.ticket
    this.loading.value = true
    this.loadingMore.value = false
    this.failed.value = false
    try {
      const page = await this.service(undefined)
      if (ticket !== this.ticket) return 'superseded'
      this.onPage(page, undefined)
      this.data.value = appendPage(undefined, page)
      return 'done'
    } catch {
      if (ticket !== this.ticket) return 'superseded'
      this.failed.value = (this.data.value?.list.length ?? 0) === 0
      return 'failed'
    } finally {
      if (ticket === this.ticket) this.loading.value = false
    }
  }

  get canLoadMore() {
    return !this.disposed && !this.loading.value && !this.loadingMore.value && this.data.value?.has_more !== false
  }

  /** Loads the page after the held one and appends it; a failure keeps the list so the same page is asked again. */
  async loadMore(): Promise<LoadOutcome> {
    if (!this.canLoadMore) return 'skipped'
    const ticket = ++this.ticket
    const held = this.data.value
    this.loadingMore.value = true
    try {
      const page = await this.service(held)
      if (ticket !== this.ticket) return 'superseded'
      this.onPage(page, held)
      this.data.value = appendPage(held, page)
      return 'done'
    } catch {
      return ticket === this.ticket ? 'failed' : 'superseded'
    } finally {
      if (ticket === this.ticket) this.loadingMore.value = false
    }
  }

  /** Replaces the held page in place (a record refreshed elsewhere); keeps running loads. */
  mutate(next: ListPage) {
    this.data.value = next
  }

  dispose() {
    this.disposed = true
    this.ticket++
  }
}
