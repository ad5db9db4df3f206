/*
 * Feeds the app server lists with an unusable entry slipped in and checks that the remaining
 * entries still show. Each test fetches the mock's genuine answer, queues a spoiled copy of it,
 * and only then opens the app, comparing the screen with the genuine one. That order matters: a
 * spoiled answer queued earlier would be handed to the test's own fetch.
 */
import { describe, expect, test } from 'vitest'
import { CHARACTERS } from '../mock-server/fixtures/characters'
import { COMMON_HEADERS } from '../mock-server/server'
import { chatScreen, giveNicknameWhenAsked } from './chat-helpers'
import { setupApp, type TestApp } from './harness'

// One bad entry among a list from the server: the screen shows the rest.

const USER_ID = '7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0d'
const KNOWN_USER = { isFirstVisit: 'false', userId: USER_ID }

/** What the mock itself answers, asked as the app would. */
async function realAnswer(app: TestApp, method: 'GET' | 'POST', path: string, payload: Record<string, unknown>) {
  // Every common header is filled in: the user id gets the real one, the others a plain '1'.
  const headers = Object.fromEntries(COMMON_HEADERS.map((name) => [name, name === 'x-user-id' ? USER_ID : '1']))
  const query = method === 'GET' ? `?${new URLSearchParams(payload as Record<string, string>)}` : ''
  const response = await fetch(`${app.url}${path}${query}`, {
    method,
    headers: { ...headers, 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(payload) : undefined,
  })
  // Stops here on a refused request, before an error body can be taken for the expected list.
  expect(response.status).toBe(200)
  return response.json()
}

/** From now on the endpoint answers `body` (once). */
const answerWith = (app: TestApp, method: string, path: string, body: unknown) =>
  app.control('fail', { method, path, status: 200, body, times: 1 })

/**
 * Prepares the app and a user with 500 gems but leaves the page unopened. The caller must run
 * `app.open()` once its answers are in place.
 */
async function openApp(route: string): Promise<TestApp> {
  const app = await setupApp({ route, localStorage: KNOWN_USER, deferOpen: true })
  await app.control('user', { userId: USER_ID, gems: 500 })
  return app
}

describe('a null among the entries of a list is skipped, the rest shown', () => {
  test('the characters of a one-sentence creation', async () => {
    const app = await openApp('#/main/oc')
    const { page } = app
    const generated = await realAnswer(app, 'POST', '/v3/ai/ai-create-character', { id: 500 })
    // Three entries go out, null first, so two names and two chat buttons are expected.
    await answerWith(app, 'POST', '/v3/ai/ai-create-character', [null, ...generated.slice(0, 2)])
    await app.open()
    await page.getByTestId('template-card').first().click()
    await page.getByTestId('template-preview').waitFor()
    await page.getByTestId('one-sentence').first().click()
    await page.waitForURL(/type=created-oc$/)
    await expect.poll(() => page.locator('.detail-card-name').allInnerTexts()).toEqual(generated.slice(0, 2).map((c: { name: string }) => c.name))
    expect(await page.getByTestId('chat-now').count()).toBe(2)
  })

  test('the photos of a character profile', async () => {
    const uuid = CHARACTERS[0]!.uuid
    const app = await openApp(`#/ai-profile?uuid=${uuid}`)
    const [record] = await realAnswer(app, 'POST', '/v3/ai/characterGroups', { userId: USER_ID, characterId: [uuid] })
    expect(record.photos.length).toBeGreaterThan(1)
    // The photos are spoiled at both ends, with null in front and the number 7 behind. A record
    // with 3 photos is sent with 5 entries and must still show 3.
    await answerWith(app, 'POST', '/v3/ai/characterGroups', [{ ...record, photos: [null, ...record.photos, 7], personality: [null, ...record.personality] }])
    await app.open()
    const photos = app.page.getByTestId('profile-photo')
    await expect.poll(() => photos.count()).toBe(record.photos.length)
    expect(await app.page.locator('.ai-profile-tag').allInnerTexts()).toEqual(record.personality)
  })

  test('the tag groups of the template answer', async () => {
    const app = await openApp('#/main/oc')
    const answer = await realAnswer(app, 'GET', '/v3/ai/created-image-templates', { userId: USER_ID, page: '1' })
    // Only the tag groups are spoiled; the template cards come from another part of the same
    // answer, and their full count shows that one bad group doesn't take them down.
    await answerWith(app, 'GET', '/v3/ai/created-image-templates', {
      ...answer,
      character_edit: [null, ...answer.character_edit],
    })
    await app.open()
    await expect.poll(() => app.page.getByTestId('template-card').count()).toBe(answer.role_templates.characters.length)
  })

  test('the gifts of the gift panel', async () => {
    const app = await openApp('#/main/home/category')
    const gifts = await realAnswer(app, 'GET', '/v3/ai/gifts', { gender: 'female' })
    // Sent without `times`, unlike `answerWith`, so this answer isn't limited to a single request.
    await app.control('fail', { method: 'GET', path: '/v3/ai/gifts', status: 200, body: [null, ...gifts] })
    await app.open()
    const card = app.page.locator('[data-testid=character-card]').first()
    await card.click()
    await giveNicknameWhenAsked(app)
    await chatScreen(app).getByTestId('tool-gift').click()
    const tiles = app.page.getByTestId('gift-panel').getByTestId('gift-item')
    await expect.poll(() => tiles.getByTestId('gift-name').count()).toBe(gifts.length)
    // Named tiles were counted above; the total must match as well, so the null hasn't left a
    // nameless tile.
    expect(await tiles.count()).toBe(gifts.length)
  })
})
