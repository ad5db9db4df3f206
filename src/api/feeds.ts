/*
 * Fetches the lists of characters, explore panels, search results and backgrounds through
 * `requestWrapper`. GET calls carry their fields in the query, where undefined ones are dropped;
 * POST calls carry them as JSON. Paged calls take the page number from the caller, and no state is
 * kept between calls.
 */
import { requestWrapper } from './client'
import type { BackgroundScene, CategoryPage, CharacterRecord, ExplorePanel, PageEnvelope, SearchBlock } from './types'

type Gender = number | string | undefined

// 3 stands for every gender and is never sent.
const genderParam = (gender: Gender) => (gender == 3 ? '' : gender)

/**
 * Gender 3 or '3' becomes '', which stays in the query as an empty `gender=`; an undefined gender
 * leaves the field out altogether.
 */
export const getHomeCharacters = (userId: string, page: number, gender?: Gender) =>
  requestWrapper.get<CategoryPage>('/v3/ai/characters', { userId, page, gender: genderParam(gender) })

export const getCategoryCharacters = (userId: string, page: number, type: string, gender?: Gender) =>
  requestWrapper.get<CategoryPage>('/v3/ai/category', { userId, page, type, gender: genderParam(gender) })

export function getCategoryPageCharacters(
  userId: string,
  page: number,
  gender: Gender,
  category?: string,
  homeCategoryName?: string,
): Promise<CategoryPage> {
  // An empty or missing category, or one equal to the home category's name, falls through to the
  // home list. With 'Anime' and home name 'Hot' the category path is asked; with 'Hot' and 'Hot'
  // the home path is.
  if (category && category !== homeCategoryName) return getCategoryCharacters(userId, page, category, gender)
  return getHomeCharacters(userId, page, gender)
}

export const getExploreCharacter = (userId: string, page: number) =>
  requestWrapper.get<PageEnvelope & { data: ExplorePanel[] }>('/v3/ai/explore', { userId, page })

/**
 * The record is copied whole, so extra keys reach the server, unlike in `searchCharacter`, which
 * picks its three fields.
 */
export const queryCharacter = (record: { userId: string; characterId: string[]; [key: string]: unknown }) =>
  requestWrapper.post<CharacterRecord[]>('/v3/ai/characterGroups', { ...record })

export const getSearchData = (record: { userId: string }) =>
  requestWrapper.get<SearchBlock[]>('/v3/ai/searchInfo', { userId: record.userId })

export const getSearchSuggest = (record: { keywords: string }) =>
  requestWrapper.get<string[]>('/v3/ai/suggestions', { keywords: record.keywords })

export const searchCharacter = (record: { userId: string; keyword: string; page: number }) =>
  requestWrapper.post<PageEnvelope & { characters: CharacterRecord[] }>('/v3/ai/searchCharacter', {
    userId: record.userId,
    keyword: record.keyword,
    page: record.page,
  })

export const getCharacterAlbumDefaultBg = (userId: string, page: number) =>
  requestWrapper.post<PageEnvelope & { data: BackgroundScene[] }>('/v3/ai/backgrounds', { userId, page })
