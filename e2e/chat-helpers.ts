import type { Locator } from 'playwright-core'
import type { TestApp } from './harness'

/** The chat screen in front; one left behind stays in the page, hidden. */
export const chatScreen = (app: TestApp) => app.page.locator('[data-testid=chat-detail]:not(.ion-page-hidden)')

/** Gives the default nickname when the prompt comes before `next` shows; then waits for `next`. */
export async function nicknameThen(app: TestApp, next: Locator, nickname = 'Sam'): Promise<Locator> {
  const prompt = app.page.locator('.confirm-dialog-modal input')
  await Promise.race([prompt.waitFor().catch(() => {}), next.waitFor().catch(() => {})])
  if (await prompt.isVisible()) {
    await prompt.fill(nickname)
    await app.page.locator('.confirm-dialog-modal').getByText('OK', { exact: true }).click()
    await app.page.locator('ion-modal.confirm-dialog-modal.show-modal').waitFor({ state: 'detached' })
  }
  await next.waitFor()
  return next
}

/** A new conversation may first ask for a default nickname: gives it, then waits for the greeting and returns it. */
export function giveNicknameWhenAsked(app: TestApp, nickname = 'Sam'): Promise<Locator> {
  return nicknameThen(app, chatScreen(app).locator('[data-row]').first().locator('[data-testid=message-text]'), nickname)
}
