import { getCategoryPageCharacters } from '@/api'
import type { CategoryPage, CharacterRecord } from '@/api/types'
import { categoryResponseAdapter, type ListPage } from './category-response-adapter'
import { MEASURE_DOM_ID } from './card/measure-dom'
import { claimFirstData, hideSplashOnce, waitForFrameCondition } from './first-data'
import type { Gender } from './gender-options'

export interface FeedSource {
  userId: () => string
  gender: () => Gender
  categoryName: () => string | undefined
  homeCategoryName: () => string | undefined
  firstData: () => CategoryPage | null | undefined
}

/** A loaded page and the characters it adds to the swipe list (all of them, the first data's too). */
export interface FeedPage extends ListPage {
  fetched: CharacterRecord[]
}

const measureElementReady = () => document.getElementById(MEASURE_DOM_ID)?.isConnected === true

/**
 * Loads one feed page given what is held. The first page of the home category in an app run is the
 * answer the Category screen already has; everything else is asked from the server.
 */
export function createFeedPageService(source: FeedSource, signal: AbortSignal) {
  let firstFetch = true
  return async (held: ListPage | undefined): Promise<FeedPage> => {
    const page = (held?.page ?? 0) + 1
    const firstData = source.firstData()
    const category = source.categoryName()
    const isHomeTab = !category || category === source.homeCategoryName()
    // The creation answer is the every-gender page: a home tab first shown after a gender change asks.
    if (page === 1 && firstData && isHomeTab && source.gender() === 3 && claimFirstData()) {
      try {
        await waitForFrameCondition(measureElementReady, 3000, signal)
        hideSplashOnce()
        // The chat swipes through the first screen's characters as through every later page's.
        const listPage = categoryResponseAdapter(firstData, 1)
        return { ...listPage, fetched: listPage.list }
      } catch {
        // Fall through and ask the server.
      }
    }
    const answer = await getCategoryPageCharacters(
      source.userId(),
      page,
      source.gender(),
      category,
      source.homeCategoryName(),
    )
    if (firstFetch && page === 1) {
      firstFetch = false
      hideSplashOnce()
    }
    const listPage = categoryResponseAdapter(answer, page)
    return { ...listPage, fetched: listPage.list }
  }
}
