/*
 * Checks when a first chat starts by itself and when it stops at the nickname prompt. Each case
 * opens a character's profile with a prepared local storage, enters the chat from there, then
 * compares what is on screen with the requests the mock server recorded. The outcome depends on
 * two things together: the persona the mock holds toward the character, and the stored flag that
 * the prompt was confirmed.
 */
import { describe, expect, test } from 'vitest'
import { CHARACTERS, EMPTY_NAME_ROLE_INDEX } from '../mock-server/fixtures/characters'
import { setupApp, type TestApp } from './harness'
import { chatScreen } from './chat-helpers'

const USER_ID = '3b4c5d6e-7f80-4a1b-9c2d-3e4f5a6b7c8d'
const EMPTY_NAME = CHARACTERS[EMPTY_NAME_ROLE_INDEX]!
// The mock holds no persona toward this one.
const NO_ROLE = CHARACTERS[EMPTY_NAME_ROLE_INDEX + 1]!

const prompt = (app: TestApp) => app.page.locator('.confirm-dialog-modal').getByText('Enter a nickname that you like as the default nickname')
const greeting = (app: TestApp) => chatScreen(app).locator('[data-row]').first().locator('[data-testid=message-text]')

/** Opens the character's chat the way its profile does. */
async function openChat(uuid: string, hasSet: boolean): Promise<TestApp> {
  const localStorage: Record<string, string> = { userId: USER_ID, isFirstVisit: 'false', hasEnteredChat: 'true', hasInputChat: 'true' }
  // The key joins the user id and "hasSet" without a separator. For an unconfirmed prompt it is
  // left out, not set to 'false'.
  if (hasSet) localStorage[`${USER_ID}hasSet`] = 'true'
  const app = await setupApp({ localStorage, route: `#/ai-profile?uuid=${uuid}&isSearch=true` })
  await app.page.locator('[data-testid=profile-chat-now]').click()
  await chatScreen(app).waitFor()
  return app
}

describe('entering a first chat with a persona', () => {
  test('a persona with an empty nickname, once the prompt was confirmed: the chat starts at once', async () => {
    const app = await openChat(EMPTY_NAME.uuid, true)
    await greeting(app).waitFor()
    const starts = await app.requests({ method: 'POST', path: '/v3/ai/chat' })
    // Comparing the whole list also rules out a second start or extra fields in the body.
    expect(starts.map((entry) => entry.body)).toEqual([{ userId: USER_ID, character: EMPTY_NAME.uuid }])
    expect(await prompt(app).count()).toBe(0)
    expect(await app.requests({ method: 'POST', path: '/v3/ai/characterInfo' })).toHaveLength(0)
    await app.screenshot('chat-entry-empty-name-role')
  })

  test.each([
    ['a persona with an empty nickname, prompt never confirmed', EMPTY_NAME.uuid, false],
    ['no persona at all, even after a confirmed prompt', NO_ROLE.uuid, true],
  ])('%s: the nickname prompt opens and nothing starts', async (_name, uuid, hasSet) => {
    const app = await openChat(uuid, hasSet)
    // The prompt is awaited first; a count taken before it opened could be zero merely because
    // nothing had happened yet.
    await prompt(app).waitFor()
    expect(await app.requests({ method: 'POST', path: '/v3/ai/chat' })).toHaveLength(0)
  })
})
