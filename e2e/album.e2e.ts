/*
 * Drives the character album against the mock server: viewing, unlocking, picture quality, chat
 * background and wallpaper. The album works on the wanted character, which opening a profile sets,
 * so the tests pass through a profile first, mostly by way of openAlbumFromProfile. Expected
 * values come straight from the mock's own fixtures, and results are read from the page, the
 * running user store, IndexedDB and the logged requests. Balances, refusals and delays are set
 * through app.control before the step that depends on them.
 */
import { describe, expect, test } from 'vitest'
import { CHARACTERS } from '../mock-server/fixtures/characters'
import { setupApp, type AppOptions, type TestApp } from './harness'
import { chatScreen, giveNicknameWhenAsked } from './chat-helpers'

const USER_ID = '7d1e2c3b-4a5f-4e6d-8c7b-9a0b1c2d3e4f'
/**
 * The position matters: picture addresses begin with the character's index, so the "2-0" and "2-4"
 * in the tests below belong to this entry. Choosing another character means changing them too.
 */
const LUNA = CHARACTERS[2]!
/**
 * Shared by the tests, each of which adds deferOpen and opens its own address, so that server
 * state can be set before the first load.
 */
const BASE: AppOptions = { localStorage: { userId: USER_ID, isFirstVisit: 'false' } }
// A refused unlock is a 400 answer, which the browser reports on its console.
const REFUSED = [/status of 400/]

/**
 * The part of a recorded analytics event that the tests look at.
 */
interface Logged {
  event: string
  properties: Record<string, unknown>
}

/**
 * Locators are looked up again at each use, so these helpers can be called before the element
 * exists and after it has been drawn anew.
 */
const album = (app: TestApp) => app.page.locator('.character-album')
const cards = (app: TestApp) => album(app).locator('[data-testid=album-card]')
/**
 * Finds a card by sku rather than by position, so a test keeps hold of the same photo whatever the
 * order of the grid.
 */
const card = (app: TestApp, sku: string) => album(app).locator(`[data-testid=album-card][data-sku="${sku}"]`)
const dialog = (app: TestApp) => app.page.locator('.common-dialog-mask')
/** The gem balance the user store holds in the running app. */
async function gemsShown(app: TestApp) {
  // Runs inside the page. Vue leaves the app instance on its mount element, and the Pinia state is
  // reached from there. If the user store does not exist yet the result is undefined, which a
  // polling caller simply tries again.
  return app.page.evaluate(() => {
    const root = document.getElementById('app') as unknown as {
      __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Record<string, { userInfo?: { gems?: number } }> } } } } }
    }
    return root.__vue_app__.config.globalProperties.$pinia.state.value.user?.userInfo?.gems
  })
}

/** Opens the character's profile (which makes it the wanted character), then its n-th photo in the album. */
async function openAlbumFromProfile(app: TestApp, index = 0) {
  // Without isSearch in the address, as a profile opened from another screen. The photos must be
  // there before one can be tapped, and the first card shows that the album has its data.
  await app.open(`#/ai-profile?uuid=${LUNA.uuid}`)
  const photos = app.page.locator('[data-testid=profile-photo]')
  await photos.nth(index).waitFor()
  await photos.nth(index).click()
  await app.page.waitForURL(/character-album/)
  await cards(app).first().waitFor()
}

/**
 * Reads the user's own records and keeps the chats, known by the "chat_" prefix of their keys. A
 * record may be held as JSON text or as an object; both come out as objects.
 */
async function storedChats(app: TestApp) {
  const records = await app.indexedDB('zentri', USER_ID)
  return Object.entries(records)
    .filter(([key]) => key.startsWith('chat_'))
    .map(([, value]) => (typeof value === 'string' ? JSON.parse(value) : value)) as { character: { uuid: string }; conversation: string; backImg?: string }[]
}

describe('the character album', () => {
  test('opens on the profile photo tapped, with photos, tabs and scenes', async () => {
    const app = await setupApp({ ...BASE, deferOpen: true })
    // Index 3 rather than 0, so that an album which ignored the index and chose its first photo
    // would fail the selection check.
    await openAlbumFromProfile(app, 3)
    await expect.poll(() => cards(app).count()).toBe(LUNA.photos.length)
    // The photo opened is the selected one.
    await expect
      .poll(() => album(app).locator('[data-testid=album-card]').nth(3).evaluate((el) => !!el.querySelector('.album-card-ok')))
      .toBe(true)
    await expect.poll(() => card(app, LUNA.photos[1]!.sku).getAttribute('data-locked')).toBe('true')
    await app.screenshot('album-open')

    // The second tab holds scenes that do not depend on the character, so the expected name is a
    // fixed text.
    await album(app).locator('[data-testid=album-tab]').nth(1).click()
    await album(app).locator('[data-testid=album-scene]').first().waitFor()
    expect(await album(app).locator('[data-testid=album-scene]').first().textContent()).toContain('Night city')
    await app.screenshot('album-default-gallery')
  })

  test('unlocking a locked photo spends gems, shows the sharp picture and records the unlock', async () => {
    const app = await setupApp({ ...BASE, deferOpen: true })
    await openAlbumFromProfile(app, 0)
    // Photo 1 is locked, as the opening test confirms, and costs no more than the 100 starting
    // gems. Several tests below depend on both.
    const locked = LUNA.photos[1]!
    await card(app, locked.sku).click()
    const [unlocked] = await app.waitForRequest('POST', '/v3/ai/unlocked')
    // Matches only the named fields, so the request may carry more.
    expect(unlocked!.body).toMatchObject({ userId: USER_ID, sku: locked.sku })
    await expect.poll(() => card(app, locked.sku).getAttribute('data-locked')).toBe('false')
    // The viewer shows the photo's HD picture once the full record has arrived.
    await expect.poll(() => album(app).locator('[data-testid=album-slide] img').nth(1).getAttribute('src')).toMatch(/-large\.svg$/)
    // Starting balance minus the price: a photo at 20 would leave 80.
    await expect.poll(() => gemsShown(app)).toBe(100 - locked.price)
    await app.page.locator('[data-testid=album-image-loading]').waitFor({ state: 'detached' })
    // An unlock puts the character on the list of those to fetch again. The fallback turns a
    // missing key into an empty array, which fails as a plain difference instead of a parse error.
    expect(JSON.parse((await app.localStorage()).personaList ?? '[]')).toEqual([LUNA.uuid])
    // Filtered by name and compared as a whole list, so a second unlock event for the same tap
    // would fail.
    await expect
      .poll(async () => ((await app.control('events')) as Logged[]).filter((e) => e.event === 'event_character_album_unlock'))
      .toEqual([expect.objectContaining({ properties: expect.objectContaining({ character: LUNA.uuid, photo: locked.sku }) })])
    await album(app).locator('[data-testid=album-quality-menu]').waitFor()
    await app.screenshot('album-unlocked')
  })

  test('a free photo not yet paid shows "Free" without a lock, and a tap unlocks it at no cost', async () => {
    const app = await setupApp({ ...BASE, deferOpen: true })
    // Found by its flag instead of a fixed index, so the fixtures may move it.
    const free = LUNA.photos.find((photo) => photo.freeToUnlock)!
    await openAlbumFromProfile(app, 0)
    const cell = card(app, free.sku)
    await cell.waitFor()
    // Not locked but not yet paid: the card has no lock, while the checks below expect the blurred
    // picture, since the sharp one arrives only with the unlock.
    expect(await cell.getAttribute('data-locked')).toBe('false')
    expect(await cell.getByTestId('album-card-cost').textContent()).toBe('Free')
    expect(await cell.locator('.album-card-lock').count()).toBe(0)
    const thumbnail = cell.locator('.album-card-image')
    expect(await thumbnail.getAttribute('src')).toMatch(/-blur\.svg$/)
    expect(await thumbnail.getAttribute('class')).not.toContain('album-card-image--locked')
    await app.screenshot('album-free-photo')

    await cell.click()
    // A tap first asks about the product and then unlocks, even at no cost; the photo's full
    // record follows. These waits go through the same sequence.
    const [check] = await app.waitForRequest('POST', '/v3/ai/product')
    expect(check!.body).toEqual({ userId: USER_ID, sku: free.sku })
    const [unlocked] = await app.waitForRequest('POST', '/v3/ai/unlocked')
    expect(unlocked!.body).toMatchObject({ userId: USER_ID, sku: free.sku })
    await app.waitForRequest('POST', '/v3/ai/photos')
    // The switch from the blurred to the small picture is what shows that the photo's record has
    // reached the card.
    await expect.poll(() => thumbnail.getAttribute('src')).toMatch(/-small\.svg$/)
    await app.page.locator('[data-testid=album-image-loading]').waitFor({ state: 'detached' })
    expect(await cell.getByTestId('album-card-cost').textContent()).toBe('Free')
    // Polled after the unlock has gone through: the balance must still be the full 100.
    await expect.poll(() => gemsShown(app)).toBe(100)
    await album(app).locator('[data-testid=album-quality-menu]').waitFor()
  })

  test('with too few gems the server\'s words show and the photo stays locked', async () => {
    // The refused unlock later in this test makes the browser log an error for the 400 answer, so
    // that one message is allowed here.
    const app = await setupApp({ ...BASE, deferOpen: true, allowConsoleErrors: REFUSED })
    // Set before the app opens, so the first load of the user already brings 5 gems and no older
    // balance is left on screen.
    await app.control('user', { userId: USER_ID, gems: 5 })
    await openAlbumFromProfile(app, 0)
    const locked = LUNA.photos[1]!
    await card(app, locked.sku).click()
    await dialog(app).waitFor()
    expect(await dialog(app).textContent()).toContain(`You need ${locked.price} gems to unlock this.`)
    // The product check alone turns the tap down, so no unlock request may be sent. This is what
    // sets the first half of the test apart from the second.
    expect(await app.requests({ path: '/v3/ai/unlocked' })).toHaveLength(0)
    await app.screenshot('album-too-few-gems')
    // The dialog has to be closed first: its mask would otherwise cover the viewer, and the next
    // dialog uses the same locator.
    await dialog(app).locator('.common-dialog-btn').click()
    expect(await card(app, locked.sku).getAttribute('data-locked')).toBe('true')

    // The balance dropped between the check and the unlock: the refused unlock shows the album's own text.
    await app.control('fail', { method: 'POST', path: '/v3/ai/product', status: 200, body: { paid: false, gems: 5 }, times: 1 })
    // Starts from the lock in the viewer this time, which acts on the photo selected by the
    // earlier tap. The check passes with the arranged answer, and the unlock itself is refused
    // because the server still holds 5 gems.
    await album(app).locator('[data-testid=album-center-lock]').click()
    await dialog(app).waitFor()
    const text = await dialog(app).textContent()
    expect(text).toContain('Unlock Failed')
    expect(text).toContain('Please try again later.')
    // Keeps the server's own wording for a refused unlock out of the dialog.
    expect(text).not.toContain('Not enough gems')
    expect(await card(app, locked.sku).getAttribute('data-locked')).toBe('true')
    // Neither refusal may touch the balance, so it still reads 5.
    expect(await gemsShown(app)).toBe(5)
  })

  test('from a chat, a photo becomes the chat background and is written into the stored chat', async () => {
    const app = await setupApp({ ...BASE, deferOpen: true })
    // As from search: "Chat Now" opens the chat instead of going back.
    await app.open(`#/ai-profile?uuid=${LUNA.uuid}&isSearch=true`)
    await app.page.locator('[data-testid=profile-photo]').first().waitFor()
    await app.page.locator('[data-testid=profile-chat-now]').click()
    await chatScreen(app).waitFor()
    await giveNicknameWhenAsked(app)
    // The chat is written to IndexedDB some time after the screen appears. Going on before that
    // would bring the album's "chat first" refusal instead of the background.
    await expect.poll(async () => (await storedChats(app)).length).toBe(1)
    await chatScreen(app).locator('[data-testid=chat-more]').click()
    await app.page.locator('[data-testid=panel-background]').click()
    await app.page.waitForURL(/character-album/)
    await cards(app).first().waitFor()

    // The first use on a visit asks for the quality; Ultra HD serves this background only.
    await album(app).locator('[data-testid=album-set-bg]').click()
    // Bars count from 0 and the second is Ultra HD, which is why the stored address below ends in
    // "ultra_hd".
    await album(app).locator('[data-testid=album-quality-bar]').nth(1).click()
    await app.screenshot('album-quality-popup')
    await album(app).locator('[data-testid=album-set-up-now]').click()
    await dialog(app).waitFor()
    expect(await dialog(app).textContent()).toContain('Background setting successful!')
    await app.screenshot('album-background-set')
    // Read once, without polling: when the success dialog shows, the chat record must already hold
    // the background.
    const [stored] = await storedChats(app)
    // The address is made of character, photo and quality, so the "0" in the middle stands for the
    // first photo.
    expect(stored!.backImg).toMatch(/photo\/\d+-0-ultra_hd\.svg$/)
    // Confirming the dialog also leaves the album, back to the chat it was opened from.
    await dialog(app).locator('.common-dialog-btn').click()
    await chatScreen(app).waitFor()
    await app.page.waitForURL(/chat-detail/)
  })

  test('without a stored chat the background is refused with a hint', async () => {
    const app = await setupApp({ ...BASE, deferOpen: true })
    await openAlbumFromProfile(app, 0)
    // Only the profile has been visited, so there is no chat record to write to; the refusal comes
    // after the quality is confirmed, not on the first button.
    await album(app).locator('[data-testid=album-set-bg]').click()
    await album(app).locator('[data-testid=album-set-up-now]').click()
    await dialog(app).waitFor()
    expect(await dialog(app).textContent()).toContain("You don't have one chat now! Please chat first.")
    // Unlike after a success, the album stays open, so the user is not sent to a chat that does
    // not exist.
    expect(app.page.url()).toMatch(/character-album/)
  })

  test('single-photo mode shows the chat\'s photo with only the two actions', async () => {
    const app = await setupApp({ ...BASE, deferOpen: true })
    await app.open(`#/ai-profile?uuid=${LUNA.uuid}`)
    await app.page.locator('[data-testid=profile-photo]').first().waitFor()
    // Photo 4 of character 2, which gives the "2-4" in the picture address below.
    const photo = LUNA.photos[4]!
    const image = `${app.url}/mock-assets/photo/2-4-blur.svg`
    // Changes the hash inside the running app, which keeps the wanted character set by the
    // profile; a full load would lose what is only in memory. The address is passed as an argument
    // because the page cannot see the test's variables, and the picture's own address is encoded
    // so that it stays a single parameter.
    await app.page.evaluate(
      (hash) => (window.location.hash = hash),
      `#/character-album?photo-mode=signle&sku=${photo.sku}&paid=false&init-img=${encodeURIComponent(image)}`,
    )
    await album(app).locator('[data-testid=album-set-bg]').waitFor()
    expect(await album(app).locator('[data-testid=album-tab]').count()).toBe(0)
    expect(await album(app).locator('.simple-header-title').textContent()).toBe('')
    // The picture handed over in the address is shown as it is, since this mode has not loaded the
    // photo's record yet.
    expect(await album(app).locator('[data-testid=album-slide] img').getAttribute('src')).toBe(image)
    await album(app).locator('[data-testid=album-center-lock]').waitFor()
    // The one fetch belongs to the profile. For a locked photo this mode asks for neither the
    // character nor the photo's pictures.
    expect(await app.requests({ path: '/v3/ai/characterGroups' })).toHaveLength(1)
    expect(await app.requests({ path: '/v3/ai/photos' })).toHaveLength(0)
    await app.screenshot('album-single-photo')

    // "Set as Wallpaper" on the locked photo starts the unlock.
    await album(app).locator('[data-testid=album-set-wallpaper]').click()
    await app.waitForRequest('POST', '/v3/ai/unlocked')
    // The photo's record is asked for only once the unlock has gone through, and only once; it
    // brings the HD picture that replaces the one from the address.
    await expect.poll(async () => (await app.requests({ path: '/v3/ai/photos' })).length).toBe(1)
    await album(app).locator('[data-testid=album-quality-menu]').waitFor()
    await expect.poll(() => album(app).locator('[data-testid=album-slide] img').getAttribute('src')).toMatch(/-large\.svg$/)
  })

  test('single-photo mode of a bought photo loads its pictures', async () => {
    const app = await setupApp({ ...BASE, deferOpen: true })
    await app.open(`#/ai-profile?uuid=${LUNA.uuid}`)
    await app.page.locator('[data-testid=profile-photo]').first().waitFor()
    // The same route with paid=true: the frosted picture comes first, and the album asks for the
    // sharp ones without any tap.
    const photo = LUNA.photos[0]!
    const image = `${app.url}/mock-assets/photo/2-0-blur.svg`
    await app.page.evaluate(
      (hash) => (window.location.hash = hash),
      `#/character-album?photo-mode=signle&sku=${photo.sku}&paid=true&init-img=${encodeURIComponent(image)}`,
    )
    const [asked] = await app.waitForRequest('POST', '/v3/ai/photos')
    // An exact match: the request names the photo and nothing else.
    expect(asked!.body).toEqual({ sku: photo.sku })
    await expect.poll(() => album(app).locator('[data-testid=album-slide] img').getAttribute('src')).toMatch(/2-0-large\.svg$/)
    await album(app).locator('[data-testid=album-quality-menu]').waitFor()
    // True both when the lock is missing and when it is present but hidden.
    expect(await album(app).locator('[data-testid=album-center-lock]').isVisible()).toBe(false)
  })

  test('saving to the gallery tells the user when the phone cannot save', async () => {
    const app = await setupApp({ ...BASE, deferOpen: true })
    await openAlbumFromProfile(app, 0)
    // Photo 0 is already bought, so the button opens the wallpaper popup instead of starting an
    // unlock as it does on a locked photo.
    await album(app).locator('[data-testid=album-set-wallpaper]').click()
    await album(app).locator('[data-testid=album-save-gallery]').waitFor()
    await app.screenshot('album-wallpaper-popup')
    await album(app).locator('[data-testid=album-save-gallery]').click()
    await dialog(app).waitFor()
    // The page runs in a plain browser with no phone gallery to write to, so the save ends in the
    // failure message.
    expect(await dialog(app).textContent()).toContain('Fail to save photo')
    await dialog(app).locator('.common-dialog-btn').click()
    // Closed, the popup shows again with the buttons only on the next use.
    await album(app).locator('[data-testid=album-quality-close]').click()
    await album(app).locator('[data-testid=album-set-wallpaper]').click()
    await album(app).locator('[data-testid=album-save-gallery]').waitFor()
    // The quality is asked for on the first use of a visit only. The second time the popup shows
    // the buttons without the list.
    expect(await album(app).locator('[data-testid=album-quality-list]').count()).toBe(0)

    await album(app).locator('[data-testid=album-preview-lock]').click()
    await app.page.locator('[data-testid=album-wallpaper-preview]').waitFor()
    await app.screenshot('album-lock-screen-preview')
    // A tap anywhere on the preview closes it; there is no separate button to look for.
    await app.page.locator('[data-testid=album-wallpaper-preview]').click()
    await app.page.locator('[data-testid=album-wallpaper-preview]').waitFor({ state: 'detached' })
  })

  test('the viewer switches quality once the new picture has loaded; a missing quality shows the frosted one', async () => {
    const app = await setupApp({ ...BASE, deferOpen: true })
    await openAlbumFromProfile(app, 0)
    // Slides follow the order of the photos, so slide(2) shows LUNA.photos[2].
    const slide = (n: number) => album(app).locator('[data-testid=album-slide] img').nth(n)
    await album(app).locator('[data-testid=album-quality-menu]').click()
    // The third bar is 4K, as the "quality_4k" address below shows. The choice takes effect only
    // when it is confirmed.
    await album(app).locator('[data-testid=album-quality-bar]').nth(2).click()
    await album(app).locator('[data-testid=album-set-up-now]').click()
    await album(app).locator('[data-testid=album-quality-popup]').waitFor({ state: 'detached' })
    // Polled because the old picture stays in place until the new one has loaded.
    await expect.poll(() => slide(0).getAttribute('src')).toMatch(/2-0-quality_4k\.svg$/)
    expect(await album(app).locator('[data-testid=album-quality-menu]').textContent()).toContain('4K Quality')
    // Photo 2 has no 4K picture: once bought it shows its blurred picture, never the HD one.
    await card(app, LUNA.photos[2]!.sku).click()
    await expect.poll(() => card(app, LUNA.photos[2]!.sku).getAttribute('data-locked')).toBe('false')
    await app.page.locator('[data-testid=album-image-loading]').waitFor({ state: 'detached' })
    // The single request belongs to the photo just bought; changing the quality of photo 0 needed
    // none.
    expect(await app.requests({ path: '/v3/ai/photos' })).toHaveLength(1)
    await expect.poll(() => slide(2).getAttribute('src')).toMatch(/2-2-blur\.svg$/)

    // The header control opens and closes the popup.
    await album(app).locator('[data-testid=album-quality-menu]').click()
    await album(app).locator('[data-testid=album-quality-popup]').waitFor()
    await album(app).locator('[data-testid=album-quality-menu]').click()
    await album(app).locator('[data-testid=album-gallery]').waitFor()
  })

  test('the panel slides away and a tap on the photo brings it back', async () => {
    const app = await setupApp({ ...BASE, deferOpen: true })
    await openAlbumFromProfile(app, 0)
    const panel = album(app).locator('[data-testid=album-gallery]')
    await album(app).locator('[data-testid=album-collapse]').click()
    await expect.poll(() => panel.getAttribute('class')).toContain('album-gallery--collapsed')
    // The class changes at once but the panel takes time to slide. This waits until its top edge
    // reaches the bottom of the window, with one pixel allowed for fractions: in a window 667
    // high, a top of 666 will do.
    await app.page.waitForFunction(() => {
      const box = document.querySelector('[data-testid=album-gallery]')!.getBoundingClientRect()
      return box.top >= window.innerHeight - 1
    })
    await app.screenshot('album-panel-collapsed')
    // A click at a point of the window, high enough to land on the photo, because the tap is meant
    // for whatever lies there and not for a named control.
    await app.page.mouse.click(187, 300)
    await expect.poll(() => panel.getAttribute('class')).not.toContain('album-gallery--collapsed')
  })

  test('reopened, the album shows what the last visit unlocked before the network answers', async () => {
    const app = await setupApp({ ...BASE, deferOpen: true })
    await openAlbumFromProfile(app, 0)
    const locked = LUNA.photos[1]!
    await card(app, locked.sku).click()
    await expect.poll(() => card(app, locked.sku).getAttribute('data-locked')).toBe('false')
    // The loading layer covers the unlock and the fetch that follows it, so leaving earlier could
    // miss what this visit is meant to remember.
    await app.page.locator('[data-testid=album-image-loading]').waitFor({ state: 'detached' })
    await album(app).locator('[data-testid=album-back]').click()
    await app.page.waitForURL(/ai-profile/)
    // The album must be gone from the DOM, so that the next visit builds it anew instead of
    // showing the cards still standing there.
    await album(app).waitFor({ state: 'detached' })

    // Holds back the character's answers by 4 seconds, for up to 5 requests. It is set after the
    // first visit, which needs quick answers, and before the second.
    await app.control('fail', { method: 'POST', path: '/v3/ai/characterGroups', delay: 4000, times: 5 })
    await app.page.locator('[data-testid=profile-photo]').first().click()
    await app.page.waitForURL(/character-album/)
    await card(app, locked.sku).waitFor()
    // Read at once rather than polled: waiting could let the delayed answer arrive and hide a card
    // that was first drawn as locked.
    expect(await card(app, locked.sku).getAttribute('data-locked')).toBe('false')
    const asked = await app.requests({ path: '/v3/ai/characterGroups' })
    // A request still without a status has not been answered, so the open card above cannot have
    // come from the network.
    expect(asked.at(-1)!.status ?? 0).toBe(0)
  })
})
