import { describe, expect, test } from 'vitest'
import { setupApp } from './harness'

describe('first launch', () => {
  test('creates exactly one guest user, skips the remote configuration and shows the four tabs', async () => {
    const app = await setupApp({ route: '#/main/home/category' })
    await app.page.locator('ion-tab-bar ion-tab-button').nth(3).waitFor()
    const creations = await app.requests({ method: 'POST', path: '/v3/ai/userinfo' })
    expect(creations).toHaveLength(1)
    expect(creations[0]!.body).toEqual({})
    expect(creations[0]!.headers['x-user-id']).toBeUndefined()
    const stored = await app.localStorage()
    expect(stored.userId).toHaveLength(36)
    expect(await app.requests({ path: '/v3/ai/remoteconfig' })).toHaveLength(0)
    expect(await app.page.locator('ion-tab-bar ion-tab-button').count()).toBe(4)
    expect(app.page.url()).toContain('#/main/home/category')
  })
})
