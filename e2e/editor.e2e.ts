/*
 * Drives the character editor and the clone form of the running app in a browser, against a mock
 * server. Each test starts its own app with seeded local storage, works the page through taps and
 * typed text, and then compares three sides: what the page shows, which requests the server
 * logged, and what the app's stores hold. The editor tests share one way in, which loads the
 * create tab before the editor, and the clone test starts from a character fetched straight from
 * the server. Steps within a test build on each other: values read early, such as the picked
 * picture or the tag titles, are expected again in the create request near the end.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { COMMON_HEADERS } from '../mock-server/server'
import { setupApp, type TestApp } from './harness'
import { storeState } from './store-helpers'

/**
 * Seeded into local storage as the signed-in user and expected back in upload and create requests,
 * so both sides have to use this one constant.
 */
const USER_ID = '7c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f'
/**
 * Values are strings because local storage holds nothing else. With openPush 'false' the success
 * popup offers Allow Push; tests that want it without that button override the key with 'true'.
 */
const LAUNCH = { userId: USER_ID, isFirstVisit: 'false', openPush: 'false' }
const EDITOR = '#/oc/character-editor-factory?isCreate=true'
/**
 * Resolved against the working directory, so the tests have to be started from the project root.
 * The bytes are read once at load, and a missing file stops the whole file before any test runs.
 */
const PICTURE = readFileSync(resolve('src/assets/images/oc/default_avatar.png'))

/**
 * Reads the flag anew on each call, which is what lets expect.poll wait for the loading overlay to
 * go.
 */
const overlayOpen = async (page: Page) => (await storeState<{ isLoadingPopupOpen: boolean }>(page, 'temp-popup')).isLoadingPopupOpen

/** Picks a picture through the file chooser that a tap on `button` opens. */
async function choosePicture(page: Page, button: Locator, name = 'me.png'): Promise<void> {
  // The wait starts before the tap and is deliberately not awaited yet. Awaiting it here would
  // hang, since the tap that opens the chooser comes next; starting it after the tap could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await button.click()
  // The file is handed over from memory, so its name and type are whatever is given here, not
  // those of the asset on disk.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE })
}

/** The create tab first (it loads the tag groups), then the editor. */
async function openEditor(app: TestApp) {
  // Opening the editor directly would skip the create tab, and with it the loading of the tag
  // groups that the tag steps rely on.
  await app.open('#/main/oc')
  await app.waitForRequest('GET', '/v3/ai/created-image-templates')
  // A logged request does not mean its answer has reached the store, so the tags themselves are
  // polled for.
  await expect.poll(async () => (await storeState<{ tags: unknown[] }>(app.page, 'oc')).tags.length).toBeGreaterThan(0)
  // Changing the hash moves the router without reloading the document, so the stores keep the tags
  // that were just loaded.
  await app.page.evaluate((route) => {
    location.hash = route
  }, EDITOR)
  // Ionic can keep a page in the DOM after leaving it and marks it ion-page-hidden. The filter
  // leaves such a copy out.
  const editor = app.page.locator('[data-testid=character-editor]:not(.ion-page-hidden)')
  await editor.waitFor()
  await expect.poll(() => editor.locator('.simple-header-title').innerText()).toBe('Create Character')
  return editor
}

/** Every finite animation on the page has ended (the pulsing ones never do). */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ).then(() => undefined),
  )

/**
 * A locator is looked up again at each use, so this matches whichever confirm dialog is presented
 * at that moment. The show-modal class keeps out modals that are not presented.
 */
const errorDialog = (page: Page) => page.locator('ion-modal.confirm-dialog-modal.show-modal')

/**
 * Checks the error dialog, presses its button and waits until it has left the DOM. Without that
 * last wait, a following call could read the old dialog, or the next tap could land on it.
 */
async function closeError(page: Page, expected: string) {
  const dialog = errorDialog(page)
  // The message is polled because the dialog may still be opening; once it matches, the title can
  // be read a single time.
  await expect.poll(() => dialog.locator('.confirm-dialog-message').innerText()).toBe(expected)
  expect(await dialog.locator('.confirm-dialog-title').innerText()).toBe('Error')
  await dialog.locator('.confirm-dialog-btn').click()
  await dialog.waitFor({ state: 'detached' })
}

describe('character editor', () => {
  // One long run in which each stage uses the state left by the one before, so steps cannot be
  // reordered or dropped without adjusting the final create body.
  test('AI texts, a generated picture, tags, then a private create and Chat Now', async () => {
    const app = await setupApp({ deferOpen: true, localStorage: LAUNCH })
    const { page } = app
    const editor = await openEditor(app)
    // Waiting for the create button first gives the zero count below its meaning: the editor is
    // drawn, and the change button is absent because there is no picture yet.
    await editor.getByTestId('create-image-btn').waitFor()
    expect(await editor.getByTestId('change-image-btn').count()).toBe(0)
    await app.screenshot('editor-empty')

    // Nothing set yet: the cover is checked first.
    await editor.getByTestId('editor-create').click()
    await closeError(page, 'Please set character avatar')
    // The dialog alone would not prove that the check stopped the create, so the server log is
    // asked too.
    expect(await app.requests({ path: '/v3/ai/create-character' })).toHaveLength(0)

    // Picture: the first model chooses itself once its preview has loaded.
    await editor.getByTestId('create-image-btn').click()
    const popup = page.getByTestId('ai-photo-popup')
    await popup.waitFor()
    await app.waitForRequest('GET', '/v3/ai/image-models')
    // Generate is tapped further down, so the automatic choice has to be in place first; otherwise
    // there might be no model to send.
    await expect.poll(() => popup.getByTestId('style-model').first().getAttribute('data-selected')).toBe('true')
    // In place once slid in: the sheet's top stands at 32% of the screen.
    await expect.poll(async () => Math.round((await popup.locator('.ai-photo-sheet').boundingBox())!.y)).toBe(Math.round(812 * 0.32))
    await app.screenshot('editor-ai-photo-popup')
    // Style and model are read while the popup is open, because generating closes it. The model is
    // expected in the request, and both are expected in the analytics event.
    const style = await popup.getByTestId('style-tab').first().innerText()
    const model = await popup.locator('.ref-frame-title').first().innerText()
    await popup.getByTestId('ai-photo-generate').click()
    const [generation] = await app.waitForRequest('POST', '/v3/ai/template-images')
    // A partial match: the test pins the model name and the gender and leaves the other fields of
    // the request open.
    expect(generation!.body).toMatchObject({ name: model, gender: 'female' })
    await popup.waitFor({ state: 'detached' })
    const frames = editor.getByTestId('image-gallery-frame')
    // One generation yields four pictures, and the first is selected without a tap.
    await expect.poll(() => frames.count()).toBe(4)
    expect(await frames.first().getAttribute('data-selected')).toBe('true')
    await editor.getByTestId('change-image-btn').waitFor()
    expect(await editor.getByTestId('create-image-btn').count()).toBe(0)
    // Another picture of the strip becomes avatar and cover.
    await frames.nth(2).click()
    // Kept as the reference for the rest of the test: it must turn up as the avatar, in the
    // background, in the create body and in the success popup.
    const picked = await frames.nth(2).locator('img').getAttribute('src')
    await expect.poll(() => editor.getByTestId('editor-avatar').getAttribute('src')).toBe(picked)
    // The computed value wraps the address in url("..."), hence a contains check instead of
    // equality.
    expect(await editor.getByTestId('editor-bg').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(picked!)
    const events = (await app.control('events')) as { event: string; properties: Record<string, unknown> }[]
    expect(events.find((e) => e.event === 'event_aiimage_generate_succeed')?.properties).toEqual({ style, model })

    // Tags: the popup counts every group's choice, the card follows.
    await editor.getByTestId('editor-edit-tags').click()
    const tagPopup = page.getByTestId('tag-edit-popup')
    await tagPopup.waitFor()
    const title = tagPopup.getByTestId('tag-edit-title')
    // Takes the starting count out of the title instead of assuming zero: "[3/10]" gives 3, and
    // the two taps below must then lead to "[5/10]".
    const before = Number((await title.innerText()).match(/\[(\d+)\/10\]/)![1])
    // Groups marked as single choice are left out, because the test needs two tags from one group
    // to count together.
    const multi = tagPopup.getByTestId('tag-edit-group').filter({ hasNot: page.getByText('(Single choice)') }).first()
    await multi.getByTestId('tag-chip').nth(0).click()
    await multi.getByTestId('tag-chip').nth(1).click()
    await expect.poll(() => title.innerText()).toBe(`Select your tags [${before + 2}/10]`)
    await app.screenshot('editor-tag-popup')
    await tagPopup.getByTestId('tag-edit-confirm').click()
    await tagPopup.waitFor({ state: 'detached' })
    const chips = editor.getByTestId('editor-tags').getByTestId('tag-chip')
    await expect.poll(() => chips.count()).toBe(before + 2)
    // Read in the order shown. Both the AI request and the create request are compared with this
    // list, and toEqual is strict about order.
    const tagTitles = await chips.allInnerTexts()

    // AI: the nested character goes out; the answer fills name, intro and opening.
    await editor.getByTestId('editor-ai').click()
    const [write] = await app.waitForRequest('POST', '/v3/ai/create-text')
    // Everything but the tags is still blank, and the tags travel as personality. Gender is empty
    // here although the picture request carried 'female', so that choice does not carry over to
    // the character.
    expect(write!.body).toEqual({ type: '3', character: { name: '', gender: '', bio: '', greeting: '', personality: tagTitles } })
    await expect.poll(() => editor.getByTestId('editor-bio').inputValue()).toMatch(/is .+, with a quiet laugh/)
    expect(await editor.getByTestId('editor-greeting').inputValue()).toMatch(/^\*looks up and smiles\*/)
    // Read only after the intro has been filled, so it is the answer's name; the next line makes
    // sure that it is not the placeholder.
    const name = await editor.getByTestId('editor-name').innerText()
    expect(name).not.toBe('Character name')
    await expect.poll(() => overlayOpen(page)).toBe(false)

    // A failed writer clears the overlay and changes nothing.
    const bio = await editor.getByTestId('editor-bio').inputValue()
    // The failure is armed before the tap and for one request only, so the first AI answer stays
    // valid and later calls work again.
    await app.control('fail', { method: 'POST', path: '/v3/ai/create-text', status: 500, times: 1 })
    await editor.getByTestId('editor-ai').click()
    // The count covers the whole log: the successful request above is the first, the failing one
    // the second.
    await app.waitForRequest('POST', '/v3/ai/create-text', 2)
    // The store flag and the drawn container are checked separately, since a cleared flag does not
    // by itself prove that the overlay has left the page.
    await expect.poll(() => overlayOpen(page)).toBe(false)
    await expect.poll(() => page.locator('.loading-popup-container').count()).toBe(0)
    expect(await editor.getByTestId('editor-bio').inputValue()).toBe(bio)

    // The name typed by hand wins.
    await editor.getByTestId('editor-name-edit').click()
    await editor.getByTestId('editor-name-input').fill('Mira Vale')
    // The typed name is checked in the display element after the field loses focus, so the blur is
    // the step that ends the editing.
    await editor.getByTestId('editor-name-input').blur()
    await expect.poll(() => editor.getByTestId('editor-name').innerText()).toBe('Mira Vale')
    // This tap switches the character to private, which is why the body below has is_public false.
    // The upload test leaves the control alone and sends true.
    await editor.getByTestId('editor-public').click()
    await app.screenshot('editor-filled')

    // A failed create says so and keeps everything.
    await app.control('fail', { method: 'POST', path: '/v3/ai/create-character', status: 500, times: 1 })
    await editor.getByTestId('editor-create').click()
    await closeError(page, 'Failed to create character, please try again later')
    expect(await editor.getByTestId('editor-name').innerText()).toBe('Mira Vale')

    // Three quick taps send one request.
    await editor.getByTestId('editor-create').click({ clickCount: 3 })
    const success = page.getByTestId('create-success-popup')
    await success.waitFor()
    const creates = await app.requests({ method: 'POST', path: '/v3/ai/create-character' })
    // Two in all: the failed create from before and a single one for the triple tap. Three taps
    // that each got through would make four.
    expect(creates).toHaveLength(2)
    // The test never chooses a gender in the editor, so the expected value comes from the store's
    // edited character.
    const gender = (await storeState<{ overrideModifiedCharacter: { gender?: string } }>(page, 'oc')).overrideModifiedCharacter.gender
    // The second request is the one that succeeded. The intro field carries the editor's bio text,
    // and the chosen tags go into tags while personality stays empty, unlike in the AI request.
    // The comparison covers the full body, so an extra field with a value would fail it.
    expect(creates[1]!.body).toEqual({
      userId: USER_ID,
      name: 'Mira Vale',
      avatar: picked,
      cover: picked,
      intro: bio,
      greeting: await editor.getByTestId('editor-greeting').inputValue(),
      gender,
      age: '18',
      personality: '',
      tags: tagTitles,
      is_public: false,
    })
    expect(await success.getByTestId('create-success-avatar').getAttribute('src')).toBe(picked)
    expect(await success.getByTestId('create-success-push').innerText()).toBe('Allow Push')
    // Screenshots taken while the popup is still moving would differ from run to run.
    await settled(page)
    await app.screenshot('editor-success')
    const oc = await storeState<{ createdCharacter: { uuid: string }; successCreatedOcList: { uuid: string }[] }>(page, 'oc')
    // The newest character stands first in the list.
    expect(oc.successCreatedOcList[0]!.uuid).toBe(oc.createdCharacter.uuid)

    // Chat Now: the chat with the new character, told where it came from.
    await success.getByTestId('create-success-chat').click()
    // The slashes of the from parameter may arrive plain or percent-encoded, and the pattern takes
    // either form.
    await page.waitForURL(/#\/chat-detail\?from=(%2F|\/)oc(%2F|\/)character-editor-factory$/)
    await success.waitFor({ state: 'detached' })
    expect((await app.localStorage()).isFromOc).toBe('true')
    const params = await storeState<{ wantChatCharacter: { uuid: string } }>(page, 'params')
    // The uuid was read before Chat Now was tapped, so this compares the chat's character with the
    // one created, not with state changed on the way.
    expect(params.wantChatCharacter.uuid).toBe(oc.createdCharacter.uuid)
    // Leaving the editor put its editing state back.
    const after = await storeState<{ overrideModifiedCharacter: object; createdImageList: unknown[] }>(page, 'oc')
    // An empty object means that no edit is left over for the next character.
    expect(after.overrideModifiedCharacter).toEqual({})
    expect(after.createdImageList).toEqual([])
  })

  test('uploading a picture makes it avatar and cover; a public character under review goes back to the create tab', async () => {
    // The later key wins in the spread, so this run starts with push already on.
    const app = await setupApp({ deferOpen: true, localStorage: { ...LAUNCH, openPush: 'true' } })
    const { page } = app
    const editor = await openEditor(app)
    await choosePicture(page, editor.getByTestId('upload-image-btn'))
    const [upload] = await app.waitForRequest('POST', '/v3/ai/create-upload-image')
    // Object.keys keeps insertion order, so this pins the two fields and their order as logged.
    expect(Object.keys(upload!.body as object)).toEqual(['image', 'userId'])
    expect(upload!.body).toMatchObject({ userId: USER_ID, image: { type: 'image/png' } })
    // The picture was chosen as me.png; the app sends it under a name of its own, made of "image_"
    // and thirteen digits.
    expect((upload!.body as { image: { filename: string } }).image.filename).toMatch(/^image_\d{13}\.png$/)
    // The avatar has to show the address the server answered with, not a local preview of the
    // chosen file.
    await expect.poll(() => editor.getByTestId('editor-avatar').getAttribute('src')).toContain('/mock-assets/upload/')
    await editor.getByTestId('change-image-btn').waitFor()

    await editor.getByTestId('editor-name-edit').click()
    await editor.getByTestId('editor-name-input').fill('Ada')
    await editor.getByTestId('editor-name-input').blur()
    await editor.getByTestId('editor-create').click()
    // Required fields are reported one at a time. With picture and name set, the missing bio comes
    // first, and the greeting is only mentioned once the bio is filled.
    await closeError(page, 'Please enter character bio')
    await editor.getByTestId('editor-bio').fill('A clockmaker.')
    await editor.getByTestId('editor-create').click()
    await closeError(page, 'Please enter character greeting')
    await editor.getByTestId('editor-greeting').fill('Tick tock.')
    await editor.getByTestId('editor-create').click()

    const success = page.getByTestId('create-success-popup')
    await success.waitFor()
    const [create] = await app.waitForRequest('POST', '/v3/ai/create-character')
    // Only the fields this test set are pinned. Tags need merely be an array, as none were picked
    // here, and is_public is true because the visibility was left as it was.
    expect(create!.body).toMatchObject({ name: 'Ada', intro: 'A clockmaker.', greeting: 'Tick tock.', is_public: true, tags: expect.any(Array) })
    // Push is on already: only Chat Now.
    expect(await success.getByTestId('create-success-push').count()).toBe(0)
    await success.getByTestId('create-success-chat').click()
    // The same Chat Now button behaves differently for a public character: a notice and the create
    // tab instead of the chat, and so no isFromOc mark in local storage.
    await page.getByText('Character now under review.').waitFor()
    await page.waitForURL(/#\/main\/oc$/)
    await success.waitFor({ state: 'detached' })
    expect(await app.localStorage()).not.toHaveProperty('isFromOc')
  })

  test('picture popups stack and close as asked; the success popup closes by its cover and by its close control', async () => {
    const app = await setupApp({ deferOpen: true, localStorage: { ...LAUNCH, openPush: 'true' } })
    const { page } = app
    const editor = await openEditor(app)
    await choosePicture(page, editor.getByTestId('upload-image-btn'))
    // This button takes the place of the create button once a picture is set, so tapping it also
    // waits for the upload to have finished.
    await editor.getByTestId('change-image-btn').click()
    const changeImage = page.getByTestId('change-image-popup')
    await changeImage.waitFor()

    // Over Change Image, closed by its cover: Change Image stays, nothing is asked for.
    const aiPopup = page.getByTestId('ai-photo-popup')
    await changeImage.getByTestId('create-image-btn').click()
    // 812 * 0.32 is 259.84, so the sheet rests at 260 px after rounding. Polling until then makes
    // sure that the next tap meets a sheet that has stopped moving.
    await expect.poll(async () => Math.round((await aiPopup.locator('.ai-photo-sheet').boundingBox())!.y)).toBe(Math.round(812 * 0.32))
    // A tap 100 px down passes above the sheet, which begins at 260 px, and so reaches the cover.
    await aiPopup.getByTestId('ai-photo-cover').click({ position: { x: 187, y: 100 } })
    await aiPopup.waitFor({ state: 'detached' })
    expect(await changeImage.isVisible()).toBe(true)
    // Blank parameters show that closing by the cover hands no generation on to the editor.
    expect((await storeState<{ generateImageParams: object }>(page, 'oc')).generateImageParams).toEqual({ modelId: '', name: '', gender: '' })

    // Closed before it has slid in: gone at once, and the tile opens it again.
    await page.evaluate(async () => {
      // Clicks are made by script inside the page because Playwright's own click waits for an
      // element to stop moving, and this case needs one during the slide.
      document.querySelector<HTMLElement>('[data-testid=change-image-popup] [data-testid=create-image-btn]')!.click()
      // One frame lets the popup be rendered; without it the cover might not exist yet and the
      // lookup below would return null.
      await new Promise(requestAnimationFrame)
      document.querySelector<HTMLElement>('[data-testid=ai-photo-cover]')!.click()
    })
    await aiPopup.waitFor({ state: 'detached' })
    // The flag must be off as well as the popup gone; the next step opens the popup again from the
    // same tile.
    expect((await storeState<{ isAiGeneratePhotoPopupOpen: boolean }>(page, 'temp-popup')).isAiGeneratePhotoPopupOpen).toBe(false)

    // A generation takes both popups away.
    await changeImage.getByTestId('create-image-btn').click()
    await expect.poll(() => aiPopup.getByTestId('style-model').first().getAttribute('data-selected')).toBe('true')
    await aiPopup.getByTestId('ai-photo-generate').click()
    await app.waitForRequest('POST', '/v3/ai/template-images')
    await aiPopup.waitFor({ state: 'detached' })
    // Change Image lay beneath the AI popup, and it has to close too, although the tap was made in
    // the popup above it.
    await changeImage.waitFor({ state: 'detached' })
    await expect.poll(() => editor.getByTestId('image-gallery-frame').count()).toBe(4)

    await editor.getByTestId('editor-name-edit').click()
    await editor.getByTestId('editor-name-input').fill('Ada')
    await editor.getByTestId('editor-name-input').blur()
    await editor.getByTestId('editor-bio').fill('A clockmaker.')
    await editor.getByTestId('editor-greeting').fill('Tick tock.')

    // The dark cover closes the popup and leaves the editor as it was; Create makes a second character.
    const success = page.getByTestId('create-success-popup')
    await editor.getByTestId('editor-create').click()
    await success.waitFor()
    // The default click goes to the middle of the element, where the popup's content may lie, so a
    // corner is named.
    await success.getByTestId('create-success-cover').click({ position: { x: 10, y: 10 } })
    await success.waitFor({ state: 'detached' })
    expect(await editor.getByTestId('editor-name').innerText()).toBe('Ada')
    expect(await editor.getByTestId('editor-bio').inputValue()).toBe('A clockmaker.')
    await editor.getByTestId('editor-create').click()
    await success.waitFor()
    // Closing the popup by its cover kept the form filled, so the second tap needs no retyping and
    // posts another full character.
    expect(await app.requests({ method: 'POST', path: '/v3/ai/create-character' })).toHaveLength(2)
    const oc = await storeState<{ successCreatedOcList: { name: string }[] }>(page, 'oc')
    // Just the two newest entries are compared, since the list may already hold others.
    expect(oc.successCreatedOcList.slice(0, 2).map((c) => c.name)).toEqual(['Ada', 'Ada'])

    // The close control: the create tab, then the popup goes.
    await success.getByTestId('create-success-close').click()
    await page.waitForURL(/#\/main\/oc$/)
    // The route changes before the popup is closed, so the flag is polled instead of being read
    // once.
    await expect.poll(async () => (await storeState<{ isCharacterCreateSuccessPopupOpen: boolean }>(page, 'temp-popup')).isCharacterCreateSuccessPopupOpen).toBe(false)
    expect((await storeState<{ overrideModifiedCharacter: object }>(page, 'oc')).overrideModifiedCharacter).toEqual({})
  })
})

/**
 * The server's record uses other names than the create request: bio is posted as intro, and the
 * personality array is posted as tags, while the request's own personality field is free text.
 */
interface Character {
  uuid: string
  name: string
  gender: string
  personality: string[]
  bio: string
  greeting: string
  description?: string
  avatar: string
  cover: string
}

/**
 * Fetches a character from the mock server directly from the test process, without the page, so a
 * test knows the record before it opens any route.
 */
async function someCharacter(app: TestApp): Promise<Character> {
  // Each common header gets the same filler value; the user id is then set to the real test user.
  const headers: Record<string, string> = Object.fromEntries(COMMON_HEADERS.map((header) => [header, 'e2e']))
  headers['x-user-id'] = USER_ID
  const response = await fetch(`${app.url}/v3/ai/characters?userId=${USER_ID}&page=1&gender=`, { headers })
  const { characters } = (await response.json()) as { characters: Character[] }
  // This fetch is in the server's log as well. Clearing it keeps later request counts to what the
  // app itself sends.
  await app.clearLog()
  // Takes the first record with one to eight tags, so there is a chip to remove and the list is
  // still short when another is added. If page 1 has no such record, the caller fails as soon as
  // it reads the uuid.
  return characters.find((c) => c.personality.length > 0 && c.personality.length < 9)!
}

describe('clone form', () => {
  test('from a profile: the copy is edited, checked and posted as a new character', async () => {
    // Opening is deferred because the route needs the uuid of a character that is fetched first.
    const app = await setupApp({ deferOpen: true, localStorage: LAUNCH })
    const { page } = app
    const character = await someCharacter(app)
    await app.open(`#/ai-profile?uuid=${character.uuid}`)
    await page.locator('[data-testid=profile-clone]:visible').click()
    const form = page.locator('[data-testid=clone-form]:not(.ion-page-hidden)')
    await form.waitFor()
    // The default wait is for a visible element, which a hidden page can never satisfy, so mere
    // presence in the DOM is asked for.
    await page.locator('[data-testid=ai-profile].ion-page-hidden').waitFor({ state: 'attached' })
    await app.waitForRequest('GET', '/v3/ai/cteated-tags')
    await expect.poll(() => form.getByTestId('clone-name').inputValue()).toBe(character.name)
    // Each chip's text is the tag, a line break and the remove mark, so "Shy" reads as "Shy\n×".
    expect(await form.getByTestId('clone-tag').allInnerTexts()).toEqual(character.personality.map((tag) => `${tag}\n×`))
    const genderShown = character.gender.charAt(0).toUpperCase() + character.gender.slice(1)
    expect(await form.getByTestId('clone-gender').filter({ hasText: genderShown }).locator('input').isChecked()).toBe(true)
    await app.screenshot('clone-form-top')

    // The back arrow asks first; its close mark keeps the form.
    const dialog = page.locator('ion-modal.confirm-dialog-modal.show-modal')
    await form.getByTestId('clone-back').click()
    await expect.poll(() => dialog.locator('.confirm-dialog-title').innerText()).toBe('Tips')
    expect(await dialog.locator('.confirm-dialog-message').innerText()).toBe('The information will be cleared if exiting')
    // Kept to show later that the success dialog, which is found by the same locator, has an icon
    // of its own.
    const leaveIcon = await dialog.locator('.confirm-dialog-icon').getAttribute('src')
    await dialog.locator('.confirm-dialog-close').click()
    await dialog.waitFor({ state: 'detached' })
    expect(page.url()).toMatch(/#\/create-character$/)

    // The AI Writer rewrites the intro; a double tap asks once.
    await form.getByTestId('clone-intro').getByTestId('ai-writer').click({ clickCount: 2 })
    const [writer] = await app.waitForRequest('POST', '/v3/ai/create-text')
    // The writer is sent the original bio as plain text with type '0', whereas the editor sends a
    // whole character with type '3'.
    expect(writer!.body).toEqual({ type: '0', text: character.bio })
    await expect.poll(() => form.getByTestId('clone-intro').locator('textarea').inputValue()).toMatch(/Loyal, curious and a little mysterious\.$/)
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    // Counted after the loading indicator has gone, so a second request from the double tap would
    // have had time to appear in the log.
    expect(await app.requests({ method: 'POST', path: '/v3/ai/create-text' })).toHaveLength(1)
    const intro = await form.getByTestId('clone-intro').locator('textarea').inputValue()

    // The personality typed with blanks around it is kept without them; an empty one stops Create.
    const personality = form.getByTestId('clone-personality').locator('textarea')
    // Cleared first so that Create stops at this field; the toast shows that the tap was handled.
    await personality.fill('')
    await form.getByTestId('clone-create').click()
    await page.getByText('Please enter the character description').waitFor()
    // Two heights only: 200 px once the text is taller, 60 px again for a short one.
    const height = () => personality.evaluate((el) => el.getBoundingClientRect().height)
    await personality.fill(Array.from({ length: 30 }, (_, n) => `Line ${n + 1}.`).join('\n'))
    await expect.poll(height).toBe(200)
    await personality.fill('  Quiet and kind.  ')
    await expect.poll(height).toBe(60)
    // The toast from the empty check has to be gone before the next screenshots are taken.
    await page.locator('ion-toast').waitFor({ state: 'detached' })

    // Tags: one removed by its chip, one added in the popup.
    await form.getByTestId('clone-tag').first().click()
    await form.getByTestId('clone-add-tags').click()
    const popup = page.getByTestId('clone-tag-popup')
    await popup.waitFor()
    // Leaves out rows whose text begins with one of the character's tags; for Shy and Kind the
    // pattern is ^(Shy|Kind). The tag just removed is excluded too, so the tap adds a new one and
    // does not restore the old.
    const row = popup.getByTestId('clone-tag-row').filter({ hasNotText: new RegExp(`^(${character.personality.join('|')})`) }).first()
    const added = (await row.locator('.clone-tags-name').innerText()).trim()
    await row.click()
    await app.screenshot('clone-tag-popup')
    await popup.getByTestId('clone-tag-confirm').click()
    // The expected order: from A, B, C the first chip is removed and the new tag D goes to the
    // end, giving B, C, D.
    const tags = [...character.personality.slice(1), added]
    await expect.poll(() => form.getByTestId('clone-tag').count()).toBe(tags.length)

    // A new cover, private, then Create.
    await choosePicture(page, form.getByTestId('clone-cover'), 'cover.png')
    await app.waitForRequest('POST', '/v3/ai/create-upload-image')
    await expect.poll(() => form.getByTestId('clone-cover').locator('img').getAttribute('src')).toContain('/mock-assets/upload/')
    // Only the cover changes. The body below still expects the avatar of the original character.
    const cover = await form.getByTestId('clone-cover').locator('img').getAttribute('src')
    await form.getByTestId('clone-private').click()
    await app.screenshot('clone-form-bottom')
    await form.getByTestId('clone-create').click({ clickCount: 2 })
    const [create] = await app.waitForRequest('POST', '/v3/ai/create-character')
    // Values left alone come from the fetched record, and the edited ones are the new cover, the
    // rewritten intro, the trimmed personality, the changed tags and the private setting.
    expect(create!.body).toEqual({
      userId: USER_ID,
      name: character.name,
      avatar: character.avatar,
      cover,
      intro,
      greeting: character.greeting,
      gender: character.gender,
      personality: 'Quiet and kind.',
      tags,
      is_public: false,
    })
    // The success dialog shows its own texts, not the leave dialog's.
    await expect.poll(() => dialog.locator('.confirm-dialog-title').innerText()).toBe('Success')
    expect(await dialog.locator('.confirm-dialog-message').innerText()).toBe('Character creation succeed,Go try chatting!')
    expect(await dialog.locator('.confirm-dialog-icon').getAttribute('src')).not.toBe(leaveIcon)
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    // A double tap makes one character.
    expect(await app.requests({ method: 'POST', path: '/v3/ai/create-character' })).toHaveLength(1)
    await settled(page)
    await app.screenshot('clone-success')
    const oc = await storeState<{ successCreatedOcList: { name: string }[] }>(page, 'oc')
    expect(oc.successCreatedOcList[0]!.name).toBe(character.name)
    // The profile's record was never touched.
    const params = await storeState<{ wantChatCharacter: Character }>(page, 'params')
    // The form dropped the first tag and gained another, yet the store's character still has the
    // original list, so the form has to edit a copy of the array.
    expect(params.wantChatCharacter.personality).toEqual(character.personality)

    // The button leads back to the profile the clone was started from, not to a chat.
    await dialog.locator('.confirm-dialog-btn').click()
    await page.waitForURL(/#\/ai-profile\?uuid=/)
  })
})
