/*
 * Drives the search screen in a browser against the mock service, from its default blocks through
 * typing, paging and history to opening a character. Most tests start with `openSearch`, type
 * through `searchFor`, and then poll what the page shows, since neither helper waits for results.
 * What was asked of the service is read from the request log: `allSearches` holds every search
 * body, while `searchPages` leaves out those with the empty text that the screen sends by itself.
 * The history tests empty the bar between searches, which brings the history block back.
 */
import { describe, expect, test } from 'vitest'
import { setupApp, type TestApp } from './harness'
import { storeState } from './store-helpers'
import { CHARACTERS } from '../mock-server/fixtures/characters'

const SEARCH = '#/search'
// The sign-in sheet of a first visit would cover the screen.
const SEEN_SIGN_IN = { isFirstVisit: 'false' }
// 17 characters of the mock match it: three pages of six.
const TERM = 'Tsundere'
const PAGE_SIZE = 6

const bar = (app: TestApp) => app.page.locator('[data-testid=search-bar] input')
const results = (app: TestApp) => app.page.locator('[data-testid=search-results] [data-testid=rank-card]')
const historyChips = (app: TestApp) => app.page.locator('[data-testid=search-history] [data-testid=search-chip]')

// The hot-words block stands even while empty, so its first chip tells that the blocks are in.
const hotWordsLoaded = (app: TestApp) => app.page.locator('[data-testid=hot-words] [data-testid=search-chip]').first().waitFor()

/** Opens the screen and waits until it has been shown (its hot words are in). */
async function openSearch(options: Parameters<typeof setupApp>[0] = {}, { waitForBlocks = true } = {}) {
  // `options` is spread last and one level deep, so a `localStorage` passed by a caller replaces
  // `SEEN_SIGN_IN` whole instead of merging with it.
  const app = await setupApp({ route: SEARCH, localStorage: SEEN_SIGN_IN, ...options })
  await app.page.locator('[data-testid=search]').waitFor()
  // A test that makes the info request fail must pass `waitForBlocks: false`: no chip would come,
  // and the wait would run into its timeout.
  if (waitForBlocks) await hotWordsLoaded(app)
  return app
}

// Empties the bar by typing; the clear control empties it a moment later once more, which would race the next fill.
const emptyBar = (app: TestApp) => bar(app).fill('')

async function searchFor(app: TestApp, term: string) {
  // `fill` replaces the whole text in one step, so the term is searched as given, whatever stood
  // in the bar. The function returns once Enter is pressed; callers wait for the results
  // themselves.
  await bar(app).fill(term)
  await bar(app).press('Enter')
}

async function scrollResultsToEnd(app: TestApp) {
  await app.page.locator('[data-testid=search-results]').evaluate((box) => {
    // The browser clamps this to the largest possible offset. A box already at its end does not
    // move and so fires no scroll event, which matters when a page has to be asked for again.
    box.scrollTop = box.scrollHeight
  })
}

/**
 * The cast only names the fields the tests use; the bodies also carry `userId`, which the exact
 * comparisons have to include.
 */
const allSearches = async (app: TestApp) =>
  (await app.requests({ method: 'POST', path: '/v3/ai/searchCharacter' })).map((r) => r.body as { keyword: string; page: number })
// The searches for a typed term, after the one the screen makes by itself with the empty text.
const searchPages = async (app: TestApp) => (await allSearches(app)).filter((body) => body.keyword !== '')

describe('before anything is typed', () => {
  test('history, hot words and the ranking show; the ranking badges the first three', async () => {
    const app = await openSearch()
    const hot = app.page.locator('[data-testid=hot-words]')
    await hot.getByText('Vampire').waitFor()
    await expect.poll(() => hot.locator('[data-testid=search-chip]').count()).toBe(10)
    await expect.poll(() => hot.locator('h2').textContent()).toBe('Popular searches')
    const ranking = app.page.locator('[data-testid=ranking]')
    await expect.poll(() => ranking.locator('[data-testid=rank-card]').count()).toBe(10)
    await expect.poll(() => ranking.locator('[data-testid=rank-badge]').allTextContents()).toEqual(['No.1', 'No.2', 'No.3'])
    expect(await ranking.locator('[data-testid=rank-card]').nth(3).locator('[data-testid=rank-badge]').count()).toBe(0)
    expect(await ranking.locator('[data-testid=photo-strip]').count()).toBe(0)
    // No history yet: its block stays hidden.
    expect(await app.page.locator('[data-testid=search-history]').isVisible()).toBe(false)
    const [info] = await app.requests({ method: 'GET', path: '/v3/ai/searchInfo' })
    // The id is read back from the page's storage, because no user id is seeded here and the app
    // obtains its own.
    const userId = (await app.localStorage()).userId
    expect(info!.query.userId).toBe(userId)
    // The screen searched once by itself, with the empty text; the mock finds nothing for it.
    await app.waitForRequest('POST', '/v3/ai/searchCharacter')
    // An exact match of the whole list: a second search at start-up or a further field in the body
    // fails it.
    expect(await allSearches(app)).toEqual([{ userId, keyword: '', page: 1 }])
    await expect.poll(() => app.page.locator('[data-testid=search-spinner]').count()).toBe(0)
    expect(await results(app).count()).toBe(0)
    await app.screenshot('search-default')
  })

  test('the search the screen makes by itself fills the results with what the service answers', async () => {
    // `deferOpen` keeps the screen from loading until `open` is called. The mock has to be
    // configured first, since the search under test is sent as the screen starts.
    const app = await setupApp({ route: SEARCH, localStorage: SEEN_SIGN_IN, deferOpen: true })
    await app.control('config', { emptySearch: 'popular' })
    await app.open()
    await expect.poll(() => results(app).count()).toBe(PAGE_SIZE)
    // `sort` works in place, so the shared fixture array is copied first. Characters with equal
    // counts keep their fixture order, as the sort is stable.
    const mostChatted = [...CHARACTERS].sort((a, b) => b.chat_count - a.chat_count)
    expect(await results(app).locator('.rank-card-name').allTextContents()).toEqual(mostChatted.slice(0, PAGE_SIZE).map((c) => c.name))
    expect(await bar(app).inputValue()).toBe('')
    await app.screenshot('search-startup-results')
    // Its pages go on with the text in the bar, still empty.
    await scrollResultsToEnd(app)
    await expect.poll(() => results(app).count()).toBe(2 * PAGE_SIZE)
    expect((await allSearches(app)).map((b) => [b.keyword, b.page])).toEqual([
      ['', 1],
      ['', 2],
    ])
    // A typed term replaces them.
    await searchFor(app, TERM)
    // Expected page 1: the first six fixtures whose `personality` contains the term, in fixture
    // order rather than by chat count.
    const matching = CHARACTERS.filter((c) => c.personality.includes(TERM)).slice(0, PAGE_SIZE)
    // Page 1 of the term replaces the list (a box still scrolled to its end may ask for page 2 at once).
    await expect
      .poll(async () => (await results(app).locator('.rank-card-name').allTextContents()).slice(0, PAGE_SIZE))
      .toEqual(matching.map((c) => c.name))
    // Index 0 is the first typed search, because `searchPages` has dropped the empty-text pages
    // logged before it.
    expect((await searchPages(app))[0]).toMatchObject({ keyword: TERM, page: 1 })
  })

  test('a failed info request leaves the blocks empty, and the next showing asks again', async () => {
    // `times: 1` limits the failure to the first info request, so the one made on return succeeds.
    const app = await openSearch({ fail: [{ method: 'GET', path: '/v3/ai/searchInfo', status: 500, times: 1 }] }, { waitForBlocks: false })
    await app.waitForRequest('GET', '/v3/ai/searchInfo')
    // The request being logged does not mean its failure has been handled; the skeletons
    // disappearing does.
    await expect.poll(() => app.page.locator('[data-testid=search-skeleton]').count()).toBe(0)
    // The hot-words block stays with its default heading and no chips; the ranking has no cards.
    const hot = app.page.locator('[data-testid=hot-words]')
    await hot.waitFor()
    expect(await hot.locator('h2').textContent()).toBe('Search History')
    expect(await hot.locator('[data-testid=search-chip]').count()).toBe(0)
    expect(await app.page.locator('[data-testid=ranking] [data-testid=rank-card]').count()).toBe(0)
    await app.screenshot('search-info-failed')
    await app.page.locator('[data-testid=search-cancel]').click()
    await app.page.waitForURL(/#\/main/)
    await app.page.locator('[data-testid=home-search]').click()
    await app.page.locator('[data-testid=hot-words]').getByText('Vampire').waitFor()
    // Two in all: the failed request and the one made on return, with no automatic retry between
    // them.
    expect(await app.requests({ method: 'GET', path: '/v3/ai/searchInfo' })).toHaveLength(2)
  })
})

describe('typing', () => {
  test('one suggestion request per pause, for the last text; matches are highlighted; a tap searches it', async () => {
    const app = await openSearch()
    await app.page.locator('[data-testid=hot-words]').waitFor()
    // Keys 80 ms apart count as one burst: no request goes out for "T" or "Ts", only for the text
    // standing when typing pauses.
    await bar(app).pressSequentially('Tsu', { delay: 80 })
    await app.page.locator('[data-testid=suggestion]').first().waitFor()
    let asked = await app.requests({ method: 'GET', path: '/v3/ai/suggestions' })
    expect(asked.map((r) => r.query.keywords)).toEqual(['Tsu'])
    await expect.poll(() => app.page.locator('[data-testid=suggestion] mark').first().textContent()).toBe('Tsu')
    await app.screenshot('search-suggestions')

    // Typed onto the text still in the bar, giving "Tsun"; `fill` would have replaced it.
    await bar(app).pressSequentially('n', { delay: 0 })
    asked = await app.waitForRequest('GET', '/v3/ai/suggestions', 2)
    expect(asked.map((r) => r.query.keywords)).toEqual(['Tsu', 'Tsun'])

    await app.page.locator('[data-testid=suggestion]').filter({ hasText: TERM }).first().click()
    await results(app).first().waitFor()
    expect((await searchPages(app))[0]).toMatchObject({ keyword: TERM, page: 1 })
  })

  test('a term without results shows "No data"', async () => {
    const app = await openSearch()
    await searchFor(app, 'zzz')
    await app.page.locator('[data-testid=no-data]').getByText('No data').waitFor()
    expect(await results(app).count()).toBe(0)
    await app.screenshot('search-no-data')
  })

  test('the clear control empties the bar and the results and brings back the default blocks', async () => {
    const app = await openSearch()
    await searchFor(app, TERM)
    await results(app).first().waitFor()
    await app.page.locator('.searchbar-clear-button').click()
    await app.page.locator('[data-testid=search-defaults]').waitFor()
    await expect.poll(() => bar(app).inputValue()).toBe('')
    expect(await results(app).count()).toBe(0)
    // The search itself put the term into the history; clearing the bar leaves it there.
    await expect.poll(() => historyChips(app).allTextContents()).toEqual([TERM])
  })

  test('"Cancel" without a search opens the home tab', async () => {
    const app = await openSearch()
    await app.page.locator('[data-testid=search-cancel]').click()
    await app.page.waitForURL(/#\/main\/home\/category$/)
  })
})

describe('results', () => {
  test('a search loads page 1, scrolling loads the next pages and stops when the service has no more', async () => {
    const app = await openSearch()
    await searchFor(app, TERM)
    await expect.poll(() => results(app).count()).toBe(PAGE_SIZE)
    expect(await searchPages(app)).toEqual([{ userId: (await app.localStorage()).userId, keyword: TERM, page: 1 }])
    const first = results(app).first()
    expect(await first.locator('[data-testid=rank-badge]').textContent()).toBe('No.1')
    await app.screenshot('search-results')

    await scrollResultsToEnd(app)
    await expect.poll(() => results(app).count()).toBe(2 * PAGE_SIZE)
    await scrollResultsToEnd(app)
    // 17 matches split into 6 + 6 + 5, so the third page is short and is the last.
    await expect.poll(() => results(app).count()).toBe(17)
    await expect.poll(() => app.page.locator('[data-testid=search-spinner]').count()).toBe(0)
    await scrollResultsToEnd(app)
    expect((await searchPages(app)).map((b) => b.page)).toEqual([1, 2, 3])
    // Only the first three results carry a badge.
    expect(await app.page.locator('[data-testid=search-results] [data-testid=rank-badge]').count()).toBe(3)
    await app.screenshot('search-results-end')
  })

  test('a failed page keeps the list and can be asked again by scrolling', async () => {
    const app = await openSearch()
    await searchFor(app, TERM)
    await expect.poll(() => results(app).count()).toBe(PAGE_SIZE)
    // Set once page 1 is in, so the failure falls on page 2.
    await app.control('fail', { method: 'POST', path: '/v3/ai/searchCharacter', status: 500, times: 1 })
    await scrollResultsToEnd(app)
    await app.waitForRequest('POST', '/v3/ai/searchCharacter', 2)
    await expect.poll(() => app.page.locator('[data-testid=search-spinner]').count()).toBe(0)
    expect(await results(app).count()).toBe(PAGE_SIZE)
    // Back to the top first: the box stands at its end, and scrolling to the end again would not
    // move it or fire an event.
    await app.page.locator('[data-testid=search-results]').evaluate((box) => (box.scrollTop = 0))
    await scrollResultsToEnd(app)
    await expect.poll(() => results(app).count()).toBe(2 * PAGE_SIZE)
    // The failed page keeps its number: page 2 is logged twice, and page 3 is not asked for in its
    // place.
    expect((await searchPages(app)).map((b) => b.page)).toEqual([1, 2, 2])
  })
})

describe('history', () => {
  test('a searched term lands at the front of the history once and survives a reload', async () => {
    const app = await openSearch()
    // Traced: Knight gives [Knight], Tsundere gives [Tsundere, Knight], and the second Knight
    // moves to the front instead of being added, giving [Knight, Tsundere].
    for (const term of ['Knight', TERM, 'Knight']) {
      await searchFor(app, term)
      await results(app).first().waitFor()
      await emptyBar(app)
      // The history block returns once the bar is empty; waiting for it keeps the next term from
      // being typed into a screen still changing.
      await app.page.locator('[data-testid=search-history]').waitFor()
    }
    await expect.poll(() => historyChips(app).allTextContents()).toEqual(['Knight', TERM])
    await expect
      .poll(async () => JSON.parse(String((await app.indexedDB('zentri', 'zentri')).user ?? '{}')).searchHistory)
      .toEqual(['Knight', TERM])
    // Reload only after the saved snapshot holds both terms; otherwise the page could go away
    // before the store was written.
    await app.page.reload()
    await hotWordsLoaded(app)
    await expect.poll(() => historyChips(app).allTextContents()).toEqual(['Knight', TERM])
    // A history chip searches its term.
    await historyChips(app).nth(1).click()
    await results(app).first().waitFor()
    // `at(-1)` takes the newest search, since the term was also searched earlier in this test.
    expect((await searchPages(app)).at(-1)).toMatchObject({ keyword: TERM, page: 1 })
  })

  test('editing: X removes one term, Clear then Yes empties the history; a new term brings it back still editing', async () => {
    const app = await openSearch()
    for (const term of ['Knight', 'Pirate', TERM]) {
      await searchFor(app, term)
      await results(app).first().waitFor()
      await emptyBar(app)
    }
    await expect.poll(() => historyChips(app).count()).toBe(3)
    await app.page.locator('[data-testid=history-edit]').click()
    await app.screenshot('search-history-editing')
    // Newest first, the chips read Tsundere, Pirate, Knight, so index 1 removes Pirate.
    await app.page.locator('[data-testid=history-remove]').nth(1).click()
    await expect.poll(() => historyChips(app).allTextContents()).toEqual([TERM, 'Knight'])
    // Removing one ends editing.
    expect(await app.page.locator('[data-testid=history-remove]').count()).toBe(0)

    await app.page.locator('[data-testid=history-edit]').click()
    await app.page.locator('[data-testid=history-clear]').click()
    const dialog = app.page.locator('.confirm-dialog-card')
    await dialog.getByText('Confirm to clear search history').waitFor()
    await dialog.getByText('After clearing. it cannot be restored').waitFor()
    await app.screenshot('search-clear-dialog')
    await dialog.getByText('Yes', { exact: true }).click()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => app.page.locator('[data-testid=search-history]').isVisible()).toBe(false)
    // A hidden block alone would not prove the terms are gone, so the store itself is read.
    expect((await storeState<{ searchHistory: string[] }>(app.page, 'user')).searchHistory).toEqual([])

    await searchFor(app, 'Pirate')
    await results(app).first().waitFor()
    await emptyBar(app)
    await app.page.locator('[data-testid=search-history]').waitFor()
    expect(await app.page.locator('[data-testid=history-finish]').isVisible()).toBe(true)
  })
})

describe('opening', () => {
  test('a result opens the profile from search, and coming back keeps the term and the results', async () => {
    const app = await openSearch()
    await searchFor(app, TERM)
    await expect.poll(() => results(app).count()).toBe(PAGE_SIZE)
    await results(app).nth(1).locator('.rank-card-name').click()
    await app.page.waitForURL(/#\/ai-profile\?isSearch=true$/)
    const wanted = await storeState<{ wantChatCharacter: { name: string; uuid: string } }>(app.page, 'params')
    // The URL can change before the event reaches the service, so the log is awaited;
    // `toContainEqual` then allows for other events in it.
    const events = await app.waitForRequest('POST', '/v3/ai/events')
    expect(events.map((e) => e.body)).toContainEqual(
      expect.objectContaining({ event: 'event_character_click', properties: { character: wanted.wantChatCharacter.uuid, from: 'search' } }),
    )
    await app.page.goBack()
    await app.page.waitForURL(/#\/search$/)
    await expect.poll(() => bar(app).inputValue()).toBe(TERM)
    await expect.poll(() => results(app).count()).toBe(PAGE_SIZE)
  })

  test('a photo of a result opens the album at its place; coming back starts empty', async () => {
    const app = await openSearch()
    await searchFor(app, TERM)
    // `has` is looked up inside each result, so this picks the first result that shows photos.
    const withStrip = results(app).filter({ has: app.page.locator('[data-testid=photo-strip]') }).first()
    await withStrip.waitFor()
    const name = await withStrip.locator('.rank-card-name').textContent()
    // Photos are counted from zero, and so is `album-index`: the second photo gives 1.
    await withStrip.locator('[data-testid=strip-photo]').nth(1).click()
    await app.page.waitForURL(/#\/character-album\?album-index=1$/)
    expect((await storeState<{ wantChatCharacter: { name: string } }>(app.page, 'params')).wantChatCharacter.name).toBe(name)
    await app.page.goBack()
    await app.page.waitForURL(/#\/search$/)
    // Unlike the return from a profile, which keeps term and results, this one finds the screen in
    // its starting state.
    await expect.poll(() => bar(app).inputValue()).toBe('')
    await hotWordsLoaded(app)
    expect(await results(app).count()).toBe(0)
  })

  test('a ranking card opens the profile of its character', async () => {
    const app = await openSearch()
    const card = app.page.locator('[data-testid=ranking] [data-testid=rank-card]').first()
    await card.waitFor()
    const name = await card.locator('.rank-card-name').textContent()
    await card.click()
    await app.page.waitForURL(/#\/ai-profile\?isSearch=true$/)
    expect((await storeState<{ wantChatCharacter: { name: string } }>(app.page, 'params')).wantChatCharacter.name).toBe(name)
  })
})
