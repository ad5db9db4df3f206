import { shallowRef } from 'vue'
import { appendPanels, type ExploreListPage } from './explore-page'

/** Loads the page after what is held (nothing before page 1). */
export type ExplorePageService = (held: ExploreListPage | undefined) => Promise<ExploreListPage>

export type LoadOutcome = 'done' | 'failed' | 'superseded' | 'skipped'

/**
 * The explore feed's paged loader: one load at a time, each page appended, `has_more: false` ends it. Every
 * load takes a ticket and only the newest may write, so an answer that lands after `dispose` (or after a newer
 * load) is dropped. A failure keeps what is held, so the same page is asked again by the next load.
 */
export class ExploreLoader {
  readonly data = shallowRef<ExploreListPage | undefined>()
  /** The first page is on its way and nothing is held yet. */
  readonly firstLoading = shallowRef(false)
  readonly busy = shallowRef(false)

  private ticket = 0
  private disposed = false

  constructor(private readonly service: ExplorePageService) {}

  get canLoad() {
    return !this.disposed && !this.busy.value && this.data.value?.has_more !== false
  }

  async load(): Promise<LoadOutcome> {
    if (!this.canLoad) return 'skipped'
    const ticket = ++this.ticket
    const held = this.data.value
    this.busy.value = true
    this.firstLoading.value = held === undefined
    try {
      const next = await this.service(held)
      if (ticket !== this.ticket) return 'superseded'
      this.data.value = appendPanels(held, next)
      return 'done'
    } catch {
      return ticket === this.ticket ? 'failed' : 'superseded'
    } finally {
      if (ticket === this.ticket) {
        this.busy.value = false
        this.firstLoading.value = false
      }
    }
  }

  dispose() {
    this.disposed = true
    this.ticket++
  }
}
