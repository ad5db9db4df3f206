/*
 * Drives the state of the search screen through useSearchScreen without rendering a component,
 * with the API and analytics modules mocked and a new Pinia for each test. The screen helper
 * passes in a fake router and a scroll box made of plain numbers, so a test steers paging by
 * choosing those numbers. Tests call the screen's methods in the order a user would, then read its
 * state, the stores and the recorded calls. That order matters: what a later show() keeps depends
 * on how the screen was left.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { toRaw } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getSearchData, getSearchSuggest, searchCharacter } from '@/api'
import { trackEvent } from '@/services/analytics'
import { useParamsStore } from '@/stores/params'
import { useUserStore } from '@/stores/user'
import { useSearchScreen } from './use-search-screen'

// Vitest hoists these calls above the imports, so the functions imported from '@/api' are the
// mocks themselves and can be given answers per test.
vi.mock('@/api', () => ({ getSearchData: vi.fn(), getSearchSuggest: vi.fn(), searchCharacter: vi.fn() }))
vi.mock('@/services/analytics', () => ({ trackEvent: vi.fn() }))

const character = (name: string, extra = {}) => ({ uuid: `u-${name}`, name, photos: [], ...extra })
const BLOCKS = [
  { type: 'words', title: 'Popular', data: [{ words: ['Elf', 'Kai'] }] },
  { type: 'character', title: 'Top', character: [character('Luna')] },
]

/**
 * The default box has 1400 px left below the visible part, far from the end. The same object is
 * returned on each call, so a test can change `scrollTop` on it to imitate scrolling.
 */
function screen(box = { scrollTop: 0, clientHeight: 600, scrollHeight: 2000 }) {
  const router = { push: vi.fn() }
  const s = useSearchScreen({ router: router as never, getResultBox: () => box })
  return { s, router, box }
}

beforeEach(() => {
  // Clearing drops the recorded calls but is not relied on to restore answers. The defaults are
  // therefore set again below, or the lasting empty answer of the "No data" test would leak into
  // the tests after it.
  vi.clearAllMocks()
  // A new Pinia must be active before the first store is used; otherwise history and the wanted
  // character would carry over between tests.
  setActivePinia(createPinia())
  useUserStore().setUserId('U'.repeat(36))
  vi.mocked(getSearchData).mockResolvedValue(BLOCKS as never)
  vi.mocked(getSearchSuggest).mockResolvedValue(['Elf queen'])
  // The answer is built from the request: the character is named keyword-page, so a list shows
  // which text loaded which page. Pages 1 and 2 report more and page 3 ends the list.
  vi.mocked(searchCharacter).mockImplementation(async ({ keyword, page }) => ({
    characters: [character(`${keyword}-${page}`)],
    page,
    total: 3,
    has_more: page < 3,
  }))
})
// Restoring here rather than inside the tests brings real timers back even when an assertion
// fails.
afterEach(() => vi.useRealTimers())

describe('showing the screen', () => {
  test('the blocks load once; a failed load is tried again at the next showing', async () => {
    // Only the first request is rejected; later ones fall back to the default blocks.
    vi.mocked(getSearchData).mockRejectedValueOnce(new Error('offline'))
    const { s } = screen()
    await s.show()
    expect(s.hotData.value).toBeNull()
    expect(s.loading.value).toBe(false)
    await s.show()
    expect(s.hotData.value).toEqual({ title: 'Popular', data: ['Elf', 'Kai'] })
    expect(s.characterData.value?.character.map((c) => c.name)).toEqual(['Luna'])
    await s.show()
    // Three showings make two requests: the failed one, the retry that succeeds, and none once the
    // blocks are there.
    expect(getSearchData).toHaveBeenCalledTimes(2)
    expect(getSearchData).toHaveBeenCalledWith({ userId: 'U'.repeat(36) })
  })

  // Whatever the service answers the empty text, the first showing asks once and takes the answer.
  test.each<[string, () => Promise<unknown>, string[]]>([
    ['a page of characters', async () => ({ characters: [character('Top')], page: 1, total: 9, has_more: true }), ['Top']],
    ['an empty page', async () => ({ characters: [], page: 1, total: 0, has_more: false }), []],
    ['a refusal', async () => Promise.reject(new Error('400')), []],
  ])('the result loader runs once by itself with the empty text; answered with %s', async (_name, answer, names) => {
    // The override covers one request. A second, unwanted one would get the default answer and be
    // caught by the call count.
    vi.mocked(searchCharacter).mockImplementationOnce(answer as never)
    const { s } = screen({ scrollTop: 0, clientHeight: 100, scrollHeight: 5000 })
    await s.show()
    // Polls until the spinner flag drops, so the assertions do not depend on show() itself waiting
    // for the result load.
    await vi.waitFor(() => expect(s.vanLoad.value).toBe(false))
    expect(searchCharacter).toHaveBeenCalledTimes(1)
    expect(searchCharacter).toHaveBeenCalledWith({ userId: 'U'.repeat(36), keyword: '', page: 1 })
    expect(s.characters.value.map((c) => c.name)).toEqual(names)
    // Not again at the next showings of the same screen.
    await s.show()
    await s.show()
    expect(searchCharacter).toHaveBeenCalledTimes(1)
  })

  // After a search, which way out keeps the term and the results at the next showing.
  test.each([
    ['a result card (profile)', (s: ReturnType<typeof useSearchScreen>) => s.openCharacter(s.characters.value[0]!), true],
    ['a photo of the strip (album)', (s: ReturnType<typeof useSearchScreen>) => s.openPhoto(s.characters.value[0]!, 1), false],
    ['Cancel', (s: ReturnType<typeof useSearchScreen>) => s.cancel(), false],
  ])('leaving by %s keeps the results: %s', async (_name, leave, kept) => {
    // With 4900 px left below, the box is never near its end, so the results hold just what the
    // showing and the search asked for.
    const { s } = screen({ scrollTop: 0, clientHeight: 100, scrollHeight: 5000 })
    await s.show()
    await s.submit('Elf')
    leave(s)
    // Showing again stands for coming back to the screen. Only the way through the profile is
    // expected to find the term and results still there.
    await s.show()
    expect(s.searchVal.value).toBe(kept ? 'Elf' : '')
    expect(s.characters.value.length > 0).toBe(kept)
    // The mark lasts one showing only.
    await s.show()
    expect(s.searchVal.value).toBe('')
  })
})

describe('submitting a term', () => {
  test('it goes to the front of the history once and searches page 1 with it', async () => {
    const { s } = screen({ scrollTop: 0, clientHeight: 100, scrollHeight: 5000 })
    const user = useUserStore()
    // 'Elf' starts in the middle, so the expected list tells moving a term to the front from
    // adding it a second time.
    user.searchHistory = ['Kai', 'Elf', 'Luna']
    await s.submit('Elf')
    expect(user.searchHistory).toEqual(['Elf', 'Kai', 'Luna'])
    expect(s.searchVal.value).toBe('Elf')
    expect(s.lastTerm.value).toBe('Elf')
    expect(searchCharacter).toHaveBeenCalledWith({ userId: 'U'.repeat(36), keyword: 'Elf', page: 1 })
    expect(s.characters.value.map((c) => c.name)).toEqual(['Elf-1'])
  })

  test.each(['', '   '])('a blank term %j is not searched nor kept', async (term) => {
    const { s } = screen()
    await s.submit(term)
    expect(useUserStore().searchHistory).toEqual([])
    expect(searchCharacter).not.toHaveBeenCalled()
  })

  test('the history has no upper length', async () => {
    const { s } = screen({ scrollTop: 0, clientHeight: 100, scrollHeight: 5000 })
    // Each submit is awaited, so the terms enter the history in order and the last one, 'term 29',
    // ends at index 0.
    for (let i = 0; i < 30; i++) await s.submit(`term ${i}`)
    expect(useUserStore().searchHistory).toHaveLength(30)
    expect(useUserStore().searchHistory[0]).toBe('term 29')
  })

  test('a short list keeps loading pages until the service has no more', async () => {
    // The content is shorter than the box: 300 - 0 - 600 is -300. The numbers never change as
    // pages arrive, so only has_more false on page 3 can stop the loading.
    const { s } = screen({ scrollTop: 0, clientHeight: 600, scrollHeight: 300 })
    await s.submit('Elf')
    await vi.waitFor(() => expect(s.paging.hasMore).toBe(false))
    expect(vi.mocked(searchCharacter).mock.calls.map(([r]) => r.page)).toEqual([1, 2, 3])
    expect(s.vanLoad.value).toBe(false)
  })

  test('scrolling near the end loads the next page with the text in the bar then', async () => {
    const { s, box } = screen({ scrollTop: 0, clientHeight: 600, scrollHeight: 2000 })
    await s.submit('Elf')
    expect(searchCharacter).toHaveBeenCalledTimes(1)
    // Changes the text in the bar without submitting it; the pages loaded afterwards must use this
    // text, while page 1 keeps its results from 'Elf'.
    s.type('Elf queen')
    // Leaves 2000 - 1300 - 600 = 100 px, exactly the distance at which the next page is due.
    box.scrollTop = 1300
    await s.loadMoreIfNear()
    // The box stays near its end, so the test after page 2 loads page 3 too, and then the list ends.
    expect(vi.mocked(searchCharacter).mock.calls.map(([r]) => `${r.keyword}:${r.page}`)).toEqual(['Elf:1', 'Elf queen:2', 'Elf queen:3'])
    expect(s.characters.value.map((c) => c.name)).toEqual(['Elf-1', 'Elf queen-2', 'Elf queen-3'])
  })

  test('a term without results leaves the suggestions list empty and not loading ("No data")', async () => {
    // This answer stays in force for the whole test, so a repeated request would also find
    // nothing.
    vi.mocked(searchCharacter).mockResolvedValue({ characters: [], page: 1, total: 0, has_more: false })
    const { s } = screen()
    await s.submit('zzz')
    expect(s.showSuggestions.value).toBe(true)
    expect(s.suggestData.value).toEqual([])
    expect(s.vanLoad.value).toBe(false)
  })
})

describe('typing', () => {
  test('shows the spinner at once, asks once per pause, and the answer becomes the suggestions', async () => {
    vi.useFakeTimers()
    const { s } = screen()
    s.type('e')
    s.type('el')
    s.type('elf')
    // Checked before any time has passed: the spinner must not wait for the pause or for the
    // request.
    expect(s.vanLoad.value).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(getSearchSuggest).toHaveBeenCalledTimes(1)
    expect(getSearchSuggest).toHaveBeenCalledWith({ keywords: 'elf' })
    expect(s.suggestData.value).toEqual(['Elf queen'])
    expect(s.vanLoad.value).toBe(false)
  })

  test('emptying the bar drops the pending ask, the results and the spinner', async () => {
    vi.useFakeTimers()
    const { s } = screen()
    s.type('e')
    // Emptying the bar comes within the pause, so no request is ever sent. No answer can hide the
    // spinner here; clearing the text has to do it.
    s.type('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(getSearchSuggest).not.toHaveBeenCalled()
    expect(s.vanLoad.value).toBe(false)
  })

  test('a failed suggestion request hides the spinner and keeps the last suggestions', async () => {
    vi.useFakeTimers()
    const { s } = screen()
    s.type('el')
    await vi.advanceTimersByTimeAsync(500)
    // Set after the first request has succeeded, so 'Elf queen' is already shown when the second
    // request fails.
    vi.mocked(getSearchSuggest).mockRejectedValueOnce(new Error('500'))
    s.type('elf')
    await vi.advanceTimersByTimeAsync(500)
    expect(s.suggestData.value).toEqual(['Elf queen'])
    expect(s.vanLoad.value).toBe(false)
  })

  test('the clear control empties the bar, the suggestions and the results', async () => {
    const { s } = screen({ scrollTop: 0, clientHeight: 100, scrollHeight: 5000 })
    await s.submit('Elf')
    // Filled by hand so that clearing has suggestions to remove besides the text and the results.
    s.suggestData.value = ['x']
    s.clearBar()
    expect([s.searchVal.value, s.suggestData.value, s.characters.value]).toEqual(['', [], []])
    expect(s.showDefaultBlocks.value).toBe(true)
  })
})

describe('what is shown', () => {
  test.each([
    ['an empty bar shows the default blocks', '', false, { showDefaultBlocks: true, showSuggestions: false }],
    ['Cancel after a search hides them', 'search', true, { showDefaultBlocks: false, showSuggestions: false }],
    ['Cancel without a search keeps them', '', true, { showDefaultBlocks: true, showSuggestions: false }],
  ])('%s', async (_name, mode, cancel, expected) => {
    const { s, router } = screen({ scrollTop: 0, clientHeight: 100, scrollHeight: 5000 })
    await s.show()
    if (mode === 'search') {
      await s.submit('Elf')
      // The bar is empty again before Cancel runs, so the different outcome from the last case
      // comes from the earlier search, not from text left in the bar.
      s.clearBar()
    }
    if (cancel) s.cancel()
    if (cancel) expect(router.push).toHaveBeenCalledWith('/main')
    expect({ showDefaultBlocks: s.showDefaultBlocks.value, showSuggestions: s.showSuggestions.value }).toEqual(expected)
  })
})

describe('opening', () => {
  test('a card sets the wanted character, opens the profile from search and records the click', async () => {
    const { s, router } = screen()
    const luna = character('Luna')
    s.openCharacter(luna)
    // Reading an object from a store can give a reactive proxy, which is not identical to the
    // original. Unwrapping it allows toBe to check that the very same record was set.
    expect(toRaw(useParamsStore().wantChatCharacter)).toBe(luna)
    expect(router.push).toHaveBeenCalledWith({ path: '/ai-profile', query: { isSearch: 'true' } })
    expect(trackEvent).toHaveBeenCalledWith({ event_character_click: { character: 'u-Luna', from: 'search' } })
  })

  test('a photo opens the album at its place in the strip, without recording a click', () => {
    const { s, router } = screen()
    const luna = character('Luna')
    s.openPhoto(luna, 2)
    expect(toRaw(useParamsStore().wantChatCharacter)).toBe(luna)
    // The index travels as text in the query, so place 2 is expected as '2'.
    expect(router.push).toHaveBeenCalledWith({ path: '/character-album', query: { 'album-index': '2' } })
    expect(trackEvent).not.toHaveBeenCalled()
  })

  test('"Yes" of the clear dialog empties the history and closes it', () => {
    const { s } = screen()
    // The history is filled directly in the store; asking to clear only opens the dialog, and the
    // list is checked after the confirmation.
    useUserStore().searchHistory = ['a', 'b']
    s.askClearHistory()
    expect(s.showPopup.value).toBe(true)
    s.confirmClearHistory()
    expect(useUserStore().searchHistory).toEqual([])
    expect(s.showPopup.value).toBe(false)
  })
})
