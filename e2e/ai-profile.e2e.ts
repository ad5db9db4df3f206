/*
 * Drives the character profile screen in a real page against the mock server and compares what it
 * shows, stores and posts with the fixture character. Most tests start through profileOf, which
 * sets up the app without opening it, reads the home feed to pick a character whose locked photos
 * suit the case, then opens the profile on that uuid. Picking must come before opening, because
 * the uuid is part of the address and the request log is emptied after the feed is read. Failures
 * and slow answers are arranged through app.control just before the action that meets them.
 * Results are then read from the page, the stores, localStorage, IndexedDB and the logged
 * requests.
 */
import { describe, expect, test } from 'vitest'
import { COMMON_HEADERS } from '../mock-server/server'
import { setupApp, type AppOptions, type TestApp } from './harness'
import { giveNicknameWhenAsked } from './chat-helpers'
import { storeState } from './store-helpers'

/**
 * The same id goes into localStorage, the feed request and the expected request bodies, so the
 * fixtures read by the test and the data the app loads belong to one user.
 */
const USER_ID = '5a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d'
const LAUNCH: AppOptions['localStorage'] = { userId: USER_ID, isFirstVisit: 'false' }

/**
 * A photo is told open or locked by its pictures, not by a flag: small and large are missing while
 * it is locked.
 */
interface Photo {
  sku: string
  price: number
  blur?: string
  small?: string
  large?: string
}
interface Character {
  uuid: string
  name: string
  gender: string
  personality: string[]
  bio: string
  greeting: string
  photos: Photo[]
  user_role?: { name?: string; gender?: string; persona?: string }
}

/**
 * Either picture is enough to count as open. The cost and the list of skus to buy both rest on
 * this test, so they agree on which photos are locked.
 */
const isOpen = (photo: Photo) => Boolean(photo.small || photo.large)
/**
 * Sums the prices of the locked photos only. With an open photo at 10 and locked ones at 20 and 30
 * the result is 50; with no locked photo, or no photos, the starting value 0 is returned.
 */
const lockedCost = (c: Character) => c.photos.filter((p) => !isOpen(p)).reduce((sum, p) => sum + p.price, 0)

/** The home feed's first page as the mock serves it, asked the way the app asks. */
async function homeCharacters(app: TestApp): Promise<Character[]> {
  // Gives every common header the filler value "e2e". The user id is set on the next line, after
  // the filler, so the real id stands even if that header is in the list.
  const headers: Record<string, string> = Object.fromEntries(COMMON_HEADERS.map((name) => [name, 'e2e']))
  headers['x-user-id'] = USER_ID
  const response = await fetch(`${app.url}/v3/ai/characters?userId=${USER_ID}&page=1&gender=`, { headers })
  const page = (await response.json()) as { characters: Character[] }
  // Empties the request log after the test's own fetch, so that later counts and "first request"
  // checks concern only what the app sent.
  await app.clearLog()
  return page.characters
}

/** A character whose locked photos the starting gems can buy. */
async function affordable(app: TestApp): Promise<Character> {
  // Takes the first match. The lower bound leaves out characters with nothing to buy, whose
  // profile would have no unlock to test; the upper bound is the 100 gems a user starts with, so a
  // cost of exactly 100 still passes.
  const found = (await homeCharacters(app)).find((c) => lockedCost(c) > 0 && lockedCost(c) <= 100)
  if (!found) throw new Error('no character with affordable locked photos in the fixtures')
  return found
}

/**
 * Ionic can keep a page in the DOM after navigating away and marks it hidden. Leaving hidden pages
 * out stops the lookups from matching a profile that is no longer on screen.
 */
const screen = (app: TestApp) => app.page.locator('[data-testid=ai-profile]:not(.ion-page-hidden)')
const byTest = (app: TestApp, id: string) => screen(app).getByTestId(id)

/** Opens the app once only to read the fixtures, then the profile in the same run. */
async function profileOf(pick: (app: TestApp) => Promise<Character>, options: Partial<AppOptions> = {}) {
  // The caller's options are spread last, so a localStorage passed in replaces LAUNCH as a whole
  // instead of being merged with it.
  const app = await setupApp({ deferOpen: true, localStorage: LAUNCH, ...options })
  const character = await pick(app)
  await app.open(`#/ai-profile?uuid=${character.uuid}&isSearch=true`)
  await byTest(app, 'profile-body').waitFor()
  // The body can be there before the wanted character's data, so the name is polled too. After
  // this the tests may compare the page with the character at once.
  await expect.poll(() => byTest(app, 'profile-name').innerText()).toBe(character.name)
  return { app, character }
}

describe('character profile', () => {
  test('opened with a uuid: fetches the character and shows it whole', async () => {
    const { app, character } = await profileOf(affordable)
    // The local name hides the global fetch inside this test only; homeCharacters, declared at
    // module level, still calls the global one.
    const [fetch] = await app.waitForRequest('POST', '/v3/ai/characterGroups')
    expect(fetch!.body).toEqual({ userId: USER_ID, characterId: [character.uuid] })

    const chips = screen(app).locator('.ai-profile-tag')
    // Compares text and order together, so the chips must follow the personality array as it
    // stands.
    expect(await chips.allInnerTexts()).toEqual(character.personality)
    expect(await chips.first().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(132, 111, 255)')
    expect(await byTest(app, 'profile-gender-flag').getAttribute('src')).toContain(`${character.gender}_flag`)
    expect(await byTest(app, 'profile-greeting').innerText()).toBe(character.greeting)
    expect(await byTest(app, 'profile-photo').count()).toBe(character.photos.length)
    const locks = await byTest(app, 'profile-photo').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-locked')))
    // The attribute holds text, hence String(): a photo with a small picture gives "false", one
    // without gives "true". Comparing whole arrays also checks the order of the cells.
    expect(locks).toEqual(character.photos.map((p) => String(!p.small)))
    await byTest(app, 'unlock-banner').waitFor()
    expect(await byTest(app, 'profile-clone').innerText()).toBe('Clone')
    await app.screenshot('ai-profile-gallery')

    // The wanted character is the one on screen, so Chat Now opens its chat.
    const params = await storeState<{ wantChatCharacter: Character }>(app.page, 'params')
    expect(params.wantChatCharacter.uuid).toBe(character.uuid)
    // The store is read before and after this click, which shows that entering the chat does not
    // swap the wanted character.
    await byTest(app, 'profile-chat-now').click()
    await app.page.waitForURL(/#\/chat-detail$/)
    const after = await storeState<{ wantChatCharacter: Character }>(app.page, 'params')
    expect(after.wantChatCharacter.uuid).toBe(character.uuid)
  })

  test('favourite: the flag and the collections list follow the heart, and a reload keeps it', async () => {
    const { app, character } = await profileOf(affordable)
    const heart = byTest(app, 'profile-favourite')
    expect(await heart.getAttribute('data-favourite')).toBe('false')
    await heart.click()
    expect(await heart.getAttribute('data-favourite')).toBe('true')
    // The heart changes at once while the IndexedDB write finishes later, so the record is polled.
    // It is keyed by the character's uuid and holds true.
    await expect.poll(async () => (await app.indexedDB('zentri', 'zentri'))[character.uuid]).toBe(true)
    await expect
      .poll(async () => (await storeState<{ userCollections: { list: Character[] } }>(app.page, 'user')).userCollections.list.map((c) => c.uuid))
      .toEqual([character.uuid])
    await app.screenshot('ai-profile-favourite')

    // A reload drops the in-memory stores, so the heart can only come back from what was kept
    // outside them.
    await app.page.reload()
    await expect.poll(() => byTest(app, 'profile-name').innerText()).toBe(character.name)
    await expect.poll(() => byTest(app, 'profile-favourite').getAttribute('data-favourite')).toBe('true')

    await byTest(app, 'profile-favourite').click()
    // Tests for the key itself rather than its value: taking the favourite back must remove the
    // record, and a leftover entry holding false would fail here.
    await expect.poll(async () => character.uuid in (await app.indexedDB('zentri', 'zentri'))).toBe(false)
    await expect
      .poll(async () => (await storeState<{ userCollections: { list: Character[] } }>(app.page, 'user')).userCollections.list)
      .toEqual([])
  })

  test('persona: a failed save writes nothing, a good one posts the fields and marks the character', async () => {
    const { app, character } = await profileOf(affordable)
    await byTest(app, 'profile-tab-persona').click()
    const editor = byTest(app, 'persona-editor')
    await editor.waitFor()
    await expect.poll(() => byTest(app, 'profile-gallery').isVisible()).toBe(false)
    // The unlock banner stands above this tab too.
    await byTest(app, 'unlock-banner').waitFor()

    // The spaces around the name are deliberate; the posted body further down expects a plain
    // "Sam", so the save has to trim them.
    await byTest(app, 'persona-nickname').fill('  Sam ')
    await byTest(app, 'persona-gender-non-binary').check()
    await byTest(app, 'persona-text').click()
    // Types 88 + 3 = 91 characters. The field keeps the first 90, so the text ends in "xy" and the
    // "z" is lost; the same 90 characters are expected in the posted persona.
    await app.page.keyboard.type(`${'a'.repeat(88)}xyz`)
    expect(await byTest(app, 'persona-text').inputValue()).toBe(`${'a'.repeat(88)}xy`)
    await app.screenshot('ai-profile-persona')

    const dialog = app.page.locator('ion-modal.confirm-dialog-modal.show-modal')
    // Fails one request only. The second press of Save, with the fields untouched, then gets the
    // mock's normal answer.
    await app.control('fail', { method: 'POST', path: '/v3/ai/characterInfo', status: 500, times: 1 })
    await byTest(app, 'persona-save').click()
    await expect.poll(() => dialog.locator('.confirm-dialog-title').innerText()).toBe('Failed')
    expect(await dialog.locator('.confirm-dialog-message').innerText()).toBe('Failed to update information!')
    // A failed save must leave no trace: both keys are written only on success, and the later
    // checks on them would prove little if they had been set here already.
    expect(await app.localStorage()).not.toHaveProperty('changePersona')
    expect(await app.localStorage()).not.toHaveProperty('personaList')
    await dialog.getByText('OK', { exact: true }).click()
    // The success dialog is found with the same locator, so the failed one must have left the DOM
    // before Save is pressed again. Otherwise the next lookups could match two dialogs or read the
    // old one.
    await dialog.waitFor({ state: 'detached' })

    await byTest(app, 'persona-save').click()
    await expect.poll(() => dialog.locator('.confirm-dialog-title').innerText()).toBe('Success')
    expect(await dialog.locator('.confirm-dialog-message').innerText()).toBe('Update information successfully!')
    const posts = await app.requests({ method: 'POST', path: '/v3/ai/characterInfo' })
    // Looks at the latest post, since the log can also hold the failed attempt. toEqual allows no
    // extra fields, and the gender is sent as the capitalised label, not as the lower-case form
    // used in the test id.
    expect(posts.at(-1)!.body).toEqual({
      userId: USER_ID,
      isGlobal: false,
      character: character.uuid,
      info: { name: 'Sam', gender: 'Non-binary', persona: `${'a'.repeat(88)}xy` },
    })
    const settings = await app.localStorage()
    expect(settings.changePersona).toBe('true')
    // localStorage holds strings only, so the list is parsed before comparing, while the flag
    // above is compared with the text "true".
    expect(JSON.parse(settings.personaList!)).toEqual([character.uuid])
    await app.screenshot('ai-profile-persona-saved')
    await dialog.getByText('OK', { exact: true }).click()
    await dialog.waitFor({ state: 'detached' })

    // Shown again, the character comes back from the server with the saved persona, the gender capitalised.
    await app.page.reload()
    await byTest(app, 'profile-tab-persona').click()
    await expect.poll(() => byTest(app, 'persona-nickname').inputValue()).toBe('Sam')
    expect(await byTest(app, 'persona-gender-non-binary').isChecked()).toBe(true)
  })

  test('unlock all: buys the locked photos, the grid opens and the balance follows', async () => {
    const { app, character } = await profileOf(affordable)
    // Collected before the purchase, in the order of the photos. The posted product array is
    // compared in that same order.
    const locked = character.photos.filter((p) => !isOpen(p)).map((p) => p.sku)
    await byTest(app, 'unlock-all').click()
    const [unlock] = await app.waitForRequest('POST', '/v3/ai/unlockedAllPhotos')
    expect(unlock!.body).toEqual({ product: locked, userId: USER_ID })
    // Waits for the second fetch of the character: the first came from opening the profile, the
    // second follows the purchase and brings the opened photos.
    await app.waitForRequest('POST', '/v3/ai/characterGroups', 2)
    await byTest(app, 'unlock-banner').waitFor({ state: 'detached' })
    await byTest(app, 'profile-busy').waitFor({ state: 'detached' })
    const locks = await byTest(app, 'profile-photo').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-locked')))
    expect(locks).toEqual(character.photos.map(() => 'false'))
    // The balance starts at 100. Locked photos at 20 and 30, for example, must leave 50.
    await expect
      .poll(async () => (await storeState<{ userInfo: { gems: number } }>(app.page, 'user')).userInfo.gems)
      .toBe(100 - lockedCost(character))
    // The two name patterns let other events through unnoticed but keep these three in order:
    // ready, succeeded, unlocked. The middle one carries the character's name where the other two
    // carry the uuid.
    await expect
      .poll(async () =>
        ((await app.control('events')) as { event: string; properties: unknown }[])
          .filter((e) => e.event.includes('allphotos') || e.event.includes('all_photo'))
          .map((e) => [e.event, e.properties]),
      )
      .toEqual([
        ['event_character_allphotos_ready_unlock', { character: character.uuid }],
        ['event_unlock_all_photo_succeed', { character_name: character.name }],
        ['event_character_allphotos_unlock', { character: character.uuid }],
      ])
    // No dialog after a good unlock.
    expect(await app.page.locator('ion-modal.confirm-dialog-modal.show-modal').count()).toBe(0)
    await app.screenshot('ai-profile-unlocked')

    // nth counts from 0, and so does album-index: the second photo opens the album at index 1.
    await byTest(app, 'profile-photo').nth(1).click()
    await app.page.waitForURL(/#\/character-album\?album-index=1$/)
  })

  test('unlock all without enough gems: the user is told, nothing changes', async () => {
    // The opposite pick to affordable: a locked cost above 100, which the starting balance cannot
    // pay.
    const { app, character } = await profileOf(async (a) => {
      const found = (await homeCharacters(a)).find((c) => lockedCost(c) > 100)
      if (!found) throw new Error('no character whose locked photos cost more than the starting gems')
      return found
    })
    await byTest(app, 'unlock-all').click()
    await app.waitForRequest('POST', '/v3/ai/unlockedAllPhotos')
    const notice = app.page.locator('.common-dialog-mask')
    await notice.waitFor()
    expect(await notice.innerText()).toContain(`You need ${lockedCost(character)} gems to unlock this.`)
    await app.screenshot('ai-profile-not-enough-gems')
    // The one fetch is from opening the profile. A refused purchase changes nothing, so the
    // character must not be fetched again.
    expect(await app.requests({ method: 'POST', path: '/v3/ai/characterGroups' })).toHaveLength(1)
    await byTest(app, 'unlock-banner').waitFor()
    expect(await app.page.locator('ion-modal.confirm-dialog-modal.show-modal').count()).toBe(0)
  })

  test('unlock all failing: the error dialog, photos and banner stay', async () => {
    const { app } = await profileOf(affordable)
    // The 300 ms delay holds the busy state long enough to be seen and captured before the error
    // answer arrives.
    await app.control('fail', { method: 'POST', path: '/v3/ai/unlockedAllPhotos', status: 500, delay: 300, times: 1 })
    await byTest(app, 'unlock-all').click()
    await app.page.getByTestId('profile-busy').waitFor()
    await app.screenshot('ai-profile-busy')
    const dialog = app.page.locator('ion-modal.confirm-dialog-modal.show-modal')
    await expect.poll(() => dialog.locator('.confirm-dialog-title').innerText()).toBe('Error')
    expect(await dialog.locator('.confirm-dialog-message').innerText()).toBe('Something went wrong temporarily')
    // Read once without waiting: the busy state must already be gone when the error dialog is up.
    expect(await app.page.getByTestId('profile-busy').count()).toBe(0)
    await dialog.locator('.confirm-dialog-close').click()
    await dialog.waitFor({ state: 'detached' })
    await byTest(app, 'unlock-banner').waitFor()
  })

  test('share: the configured fields of the character go to the share sheet', async () => {
    const app = await setupApp({ deferOpen: true, localStorage: LAUNCH })
    // An init script runs before the page's own scripts at each load, so it has to be registered
    // before app.open. That is why this test does the setup steps itself instead of using
    // profileOf.
    await app.context.addInitScript(() => {
      const shared: unknown[] = []
      ;(window as unknown as { __shared: unknown[] }).__shared = shared
      // Replaces the browser's share sheet with a recorder. The void drops the number push
      // returns, so the promise resolves to undefined as the real call does.
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true })
    })
    const character = await affordable(app)
    await app.open(`#/ai-profile?uuid=${character.uuid}&isSearch=true`)
    await expect.poll(() => byTest(app, 'profile-name').innerText()).toBe(character.name)
    await byTest(app, 'profile-share').click()
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toHaveLength(1)
    const [sheet] = await app.page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared)
    // Name, personality, bio and greeting, one per line, with the traits joined by a comma and a
    // space. Only the end of the shared text is compared, so whatever stands before these fields
    // is left open.
    const fields = [character.name, character.personality.join(', '), character.bio, character.greeting].join('\n')
    expect(sheet!.text!.endsWith(`\n${fields}`)).toBe(true)
  })

  test('a slow fetch shows the skeleton without header; a long introduction gets its toggle', async () => {
    const app = await setupApp({ deferOpen: true, localStorage: LAUNCH })
    const character = await affordable(app)
    // Twelve sentences run together, long enough to overflow the folded introduction; a short one
    // would get no toggle.
    const bio = Array.from({ length: 12 }, (_, i) => `Line ${i + 1} of a long story about ${character.name}.`).join(' ')
    // Despite its name, the command serves a good answer here: status 200 with a changed copy of
    // the character. The 700 ms delay keeps the skeleton on screen long enough to check it.
    await app.control('fail', {
      method: 'POST',
      path: '/v3/ai/characterGroups',
      status: 200,
      body: [{ ...character, bio, photos: [] }],
      delay: 700,
      times: 1,
    })
    // Opened from another screen, as the deep-link action opens it: a uuid alone.
    await app.open('#/main/chats')
    // The app must have started: a hash change during start-up loses to the first navigation.
    await app.page.locator('[data-testid=tab-bar]').waitFor()
    // Changing the hash navigates inside the running app without a reload, so the chats screen
    // remains the place to go back to.
    await app.page.evaluate((uuid) => (location.hash = `#/ai-profile?uuid=${uuid}`), character.uuid)
    await byTest(app, 'profile-skeleton').waitFor()
    expect(await byTest(app, 'profile-back').count()).toBe(0)
    await app.screenshot('ai-profile-skeleton')

    await byTest(app, 'profile-body').waitFor()
    const toggle = byTest(app, 'profile-bio-toggle')
    await toggle.waitFor()
    // No photos: no unlock banner and an empty grid.
    expect(await byTest(app, 'unlock-banner').count()).toBe(0)
    expect(await byTest(app, 'profile-photo').count()).toBe(0)
    // A function, so that each poll measures the element anew while its height changes.
    const height = () => byTest(app, 'profile-bio').evaluate((el) => el.getBoundingClientRect().height)
    const collapsed = await height()
    await toggle.click()
    // The factor asks for real growth rather than a rounding difference: folded at 60 pixels, the
    // text must pass 90. Folding it again must give back exactly the first height.
    await expect.poll(height).toBeGreaterThan(collapsed * 1.5)
    await toggle.click()
    await expect.poll(height).toBe(collapsed)

    // Without isSearch, Chat Now goes back to where the profile was opened from.
    await byTest(app, 'profile-chat-now').click()
    await app.page.waitForURL(/#\/main\/chats$/)
  })

  test('from the chat: the wanted character is shown, fetched again after a persona save, Chat Now goes back', async () => {
    // LAUNCH is spread in by hand because profileOf replaces localStorage as a whole; without it
    // the user id would be lost.
    const { app, character } = await profileOf(affordable, {
      localStorage: { ...LAUNCH, hasEnteredChat: 'true', hasInputChat: 'true' },
    })
    await byTest(app, 'profile-tab-persona').click()
    await byTest(app, 'persona-nickname').fill('Robin')
    await byTest(app, 'persona-gender-female').check()
    await byTest(app, 'persona-save').click()
    const dialog = app.page.locator('ion-modal.confirm-dialog-modal.show-modal')
    await expect.poll(() => dialog.locator('.confirm-dialog-title').innerText()).toBe('Success')
    await dialog.getByText('OK', { exact: true }).click()
    await dialog.waitFor({ state: 'detached' })

    await byTest(app, 'profile-chat-now').click()
    await app.page.waitForURL(/#\/chat-detail$/)
    const chat = app.page.locator('[data-testid=chat-detail]:not(.ion-page-hidden)')
    await chat.getByTestId('chat-name').filter({ hasText: character.name }).waitFor()
    // A first chat asks for a nickname; give one and let the prompt go.
    await giveNicknameWhenAsked(app, 'Robin')
    // The number of fetches so far depends on the steps before, so it is counted here and one more
    // is awaited, instead of a fixed total.
    const before = (await app.requests({ method: 'POST', path: '/v3/ai/characterGroups' })).length
    await chat.getByTestId('chat-profile').click()
    await app.page.waitForURL(/#\/ai-profile\?conversation=/)
    // The uuid is in "personaList": the profile asks for it again and fills the editor from the answer.
    const fetches = await app.waitForRequest('POST', '/v3/ai/characterGroups', before + 1)
    expect(fetches.at(-1)!.body).toEqual({ userId: USER_ID, characterId: [character.uuid] })
    await expect.poll(() => byTest(app, 'profile-name').innerText()).toBe(character.name)
    await byTest(app, 'profile-tab-persona').click()
    // What the server holds now: the chat's nickname prompt may have saved a persona of its own since.
    const saved = (await app.requests({ method: 'POST', path: '/v3/ai/characterInfo' })).at(-1)!.body as {
      info: { name: string; gender?: string }
    }
    await expect.poll(() => byTest(app, 'persona-nickname').inputValue()).toBe(saved.info.name)
    // Collects every checked radio rather than one, so a second checked radio would fail as well.
    const checked = await screen(app)
      .locator('input[name=profile-gender]:checked')
      .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('data-testid')))
    // The test id is built from the lower-case label: "Female" gives persona-gender-female. A
    // persona saved without a gender must leave all the radios unchecked, which is the empty list.
    expect(checked).toEqual(saved.info.gender ? [`persona-gender-${saved.info.gender.toLowerCase()}`] : [])

    await byTest(app, 'profile-chat-now').click()
    await app.page.waitForURL(/#\/chat-detail$/)
  })
})
