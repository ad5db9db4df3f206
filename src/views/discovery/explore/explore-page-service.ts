import { getExploreCharacter } from '@/api'
import { exploreResponseAdapter, nextPageNumber, type ExploreListPage } from './explore-page'

type Fetch = (userId: string, page: number) => Promise<unknown>

/** Asks for the page after the held one with the current user id. */
export function createExplorePageService(userId: () => string, fetch: Fetch = getExploreCharacter) {
  return async (held: ExploreListPage | undefined): Promise<ExploreListPage> => {
    const page = nextPageNumber(held)
    return exploreResponseAdapter(await fetch(userId(), page), page)
  }
}
