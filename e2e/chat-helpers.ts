import type { Locator } from 'playwright-core'
import type { TestApp } from './harness'

/** The chat screen in front; one left behind stays in the page, hidden. */
export const chatScreen = (app: TestApp) => app.page.locator('[data-testid=chat-detail]:not(.ion-page-hidden)')

/** A new conversation may first ask for a default nickname: gives it, then waits for the greeting and returns it. */
export async function giveNicknameWhenAsked(app: TestApp, nickname = 'Sam'): Promise<Locator> {
  const prompt = app.page.locator('.confirm-dialog-modal input')
  const greeting = chatScreen(app).locator('[data-row]').first().locator('[data-testid=message-text]')
  await Promise.race([prompt.waitFor().catch(() => {}), greeting.waitFor().catch(() => {})])
  if (await prompt.isVisible()) {
    await prompt.fill(nickname)
    await app.page.locator('.confirm-dialog-modal').getByText('OK', { exact: true }).click()
    await app.page.locator('ion-modal.confirm-dialog-modal.show-modal').waitFor({ state: 'detached' })
  }
  await greeting.waitFor()
  return greeting
}
