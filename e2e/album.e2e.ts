import { describe, expect, test } from 'vitest'
import { CHARACTERS } from '../mock-server/fixtures/characters'
import { setupApp, type AppOptions, type TestApp } from './harness'

const USER_ID = '7d1e2c3b-4a5f-4e6d-8c7b-9a0b1c2d3e4f'
const LUNA = CHARACTERS[2]!
const BASE: AppOptions = { localStorage: { userId: USER_ID, isFirstVisit: 'false' } }
// A refused unlock is a 400 answer, which the browser reports on its console.
const REFUSED = [/status of 400/]

interface Logged {
  event: string
  properties: Record<string, unknown>
}

const album = (app: TestApp) => app.page.locator('.character-album')
const cards = (app: TestApp) => album(app).locator('[data-testid=album-card]')
const card = (app: TestApp, sku: string) => album(app).locator(`[data-testid=album-card][data-sku="${sku}"]`)
const dialog = (app: TestApp) => app.page.locator('.common-dialog-mask')

/** Opens the character's profile (which makes it the wanted character), then its n-th photo in the album. */
async function openAlbumFromProfile(app: TestApp, index = 0) {
  await app.open(`#/ai-profile?uuid=${LUNA.uuid}`)
  const photos = app.page.locator('[data-testid=profile-photo]')
  await photos.nth(index).waitFor()
  await photos.nth(index).click()
  await app.page.waitForURL(/character-album/)
  await cards(app).first().waitFor()
}

async function storedChats(app: TestApp) {
  const records = await app.indexedDB('zentri', USER_ID)
  return Object.values(records) as { character: { uuid: string }; conversation: string; backImg?: string }[]
}

describe('the character album', () => {
  test('opens on the profile photo tapped, with photos, tabs and scenes', async () => {
    const app = await setupApp({ ...BASE, deferOpen: true })
    await openAlbumFromProfile(app, 3)
    await expect.poll(() => cards(app).count()).toBe(LUNA.photos.length)
    // The photo opened is the selected one.
    await expect
      .poll(() => album(app).locator('[data-testid=album-card]').nth(3).evaluate((el) => !!el.querySelector('.album-card-ok')))
      .toBe(true)
    await expect.poll(() => card(app, LUNA.photos[1]!.sku).getAttribute('data-locked')).toBe('true')
    await app.screenshot('album-open')

    await album(app).locator('[data-testid=album-tab]').nth(1).click()
    await album(app).locator('[data-testid=album-scene]').first().waitFor()
    expect(await album(app).locator('[data-testid=album-scene]').first().textContent()).toContain('Night city')
    await app.screenshot('album-default-gallery')
  })
})
