/*
 * Checks where a feed page comes from: the creation answer already in memory, or a request to the
 * server. The API and the splash screen are replaced by mocks, while the first-data flags and the
 * measuring element are the real modules. Both flags live at module level and outlast a test, so
 * they are reset before each one. The uuid of the returned character tells the source: `home-1` is
 * the creation answer, `f1` a requested page 1.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { CategoryPage } from '@/api/types'

const getCategoryPageCharacters = vi.fn()
// The arrow function looks up the mock only when called. Vitest moves `vi.mock` to the top of the
// module, so naming the constant directly in the factory would tie it to the order of
// initialisation.
vi.mock('@/api', () => ({ getCategoryPageCharacters: (...args: unknown[]) => getCategoryPageCharacters(...args) }))
const hide = vi.fn(() => Promise.resolve())
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: () => hide() } }))

/**
 * Imported dynamically so that the mock constants above exist before the service and its
 * dependencies load.
 */
const { createFeedPageService } = await import('./feed-page-service')
const { resetFirstDataForTests } = await import('./first-data')
const { findOrCreateMeasureElement, removeMeasureElement } = await import('./card/measure-dom')

const firstData: CategoryPage = {
  name: 'For you',
  category: [{ name: 'For you' }, { name: 'Anime' }],
  characters: [{ uuid: 'home-1', name: 'Aria', photos: [] }],
  has_more: true,
  page: 1,
}

/**
 * Gender 3 is the default because the creation answer is used for that gender only. The signal
 * here is never aborted.
 */
function serviceFor(categoryName: string, gender: 1 | 2 | 3 = 3) {
  return createFeedPageService(
    {
      userId: () => 'u'.repeat(36),
      gender: () => gender,
      categoryName: () => categoryName,
      homeCategoryName: () => 'For you',
      firstData: () => firstData,
    },
    new AbortController().signal,
  )
}

beforeEach(() => {
  // Clears the claim and the splash flag; with either left over, a later test would get a request
  // instead of the creation answer, or count no call of `hide`.
  resetFirstDataForTests()
  localStorage.clear()
  getCategoryPageCharacters.mockReset()
  getCategoryPageCharacters.mockImplementation(async (_u, page) => ({ characters: [{ uuid: `f${page}`, name: 'x', photos: [] }], page }))
  hide.mockClear()
  // With the element in place the wait succeeds on its first check, without a display frame.
  findOrCreateMeasureElement()
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return () => removeMeasureElement()
})

describe('the first page of a run', () => {
  test('comes from the creation answer once, without a request, and enters the swipe list like any page', async () => {
    const page = await serviceFor('For you')(undefined)
    expect(getCategoryPageCharacters).not.toHaveBeenCalled()
    expect(page).toMatchObject({ page: 1, has_more: true })
    expect(page.fetched.map((entry) => entry.uuid)).toEqual(['home-1'])
    expect(page.list.map((entry) => entry.uuid)).toEqual(['home-1'])
    expect(localStorage.getItem('firstData')).toBe('true')
    expect(hide).toHaveBeenCalledTimes(1)
  })

  test('is not used again after the App root clears the "firstData" setting', async () => {
    await serviceFor('For you')(undefined)
    // Only the stored setting goes; the flag in memory stays set, so the second call has to ask
    // the server.
    localStorage.removeItem('firstData')
    const later = await serviceFor('For you')(undefined)
    expect(getCategoryPageCharacters).toHaveBeenCalledTimes(1)
    expect(later.fetched.map((entry) => entry.uuid)).toEqual(['f1'])
  })

  test('never stands in for another category, which asks for its own page', async () => {
    await serviceFor('Anime', 2)(undefined)
    expect(getCategoryPageCharacters).toHaveBeenCalledWith('u'.repeat(36), 1, 2, 'Anime', 'For you')
    // The other category did not use up the claim, because the home-tab check comes before
    // `claimFirstData` in the condition. The home tab still gets the creation answer, and the
    // count stays at 1.
    await serviceFor('For you')(undefined)
    expect(getCategoryPageCharacters).toHaveBeenCalledTimes(1)
  })

  test('is the every-gender page: a home tab first shown under another gender asks for its own', async () => {
    const page = await serviceFor('For you', 2)(undefined)
    expect(getCategoryPageCharacters).toHaveBeenCalledWith('u'.repeat(36), 1, 2, 'For you', 'For you')
    expect(page.list.map((entry) => entry.uuid)).toEqual(['f1'])
  })

  test('falls back to a request when the measuring element never shows up', async () => {
    removeMeasureElement()
    const controller = new AbortController()
    const service = createFeedPageService(
      {
        userId: () => 'u'.repeat(36),
        gender: () => 3,
        categoryName: () => 'For you',
        homeCategoryName: () => 'For you',
        firstData: () => firstData,
      },
      controller.signal,
    )
    const pending = service(undefined)
    // The call has already run its first check and is waiting for a frame. The abort makes the
    // next step reject, which leads to the request without sitting out the limit of 3000 ms.
    controller.abort()
    expect((await pending).fetched.map((entry) => entry.uuid)).toEqual(['f1'])
  })
})

test.each([
  [undefined, 1],
  [{ list: [], page: 1, has_more: true }, 2],
  [{ list: [], page: 4, has_more: true }, 5],
])('after held page %o the next request asks page %i', async (held, expected) => {
  resetFirstDataForTests()
  await serviceFor('Anime')(held)
  // The page number is the second argument: the held page plus one, with 0 standing for nothing
  // held.
  expect(getCategoryPageCharacters.mock.calls[0]![1]).toBe(expected)
})
