/*
 * Opens the animation page once in a browser, waits until all four reports have settled, then
 * checks each for errors, length, shapes and movement. The page does the playing; this side only
 * reads the array it leaves on `window`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serveTestPage, type TestPage } from './test-page'
import type { PlayReport } from './animations-page/report'

// Each of the app's Lottie animations, played in the player the app loads (the light build), in real Chromium.

let testPage: TestPage

beforeAll(async () => {
  testPage = await serveTestPage('e2e/animations-page/vite.config.ts')
}, 120_000)

afterAll(async () => {
  await testPage?.close()
})

describe('animations in the light player', () => {
  it('each loads, draws its shapes and moves them from frame to frame', async () => {
    const page = await testPage.browser.newPage()
    const errors: string[] = []
    // Both listeners are attached before `goto`, so errors raised while the page loads are
    // collected too.
    page.on('pageerror', (error) => errors.push(error.message))
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await page.goto(`${testPage.server.url}/index.html`)
    const reports = () => page.evaluate(() => (window as unknown as { animationReports?: PlayReport[] }).animationReports ?? [])
    // An `error` settles a report as well, so a broken animation fails below under its own name
    // instead of only as a timeout here.
    await expect.poll(async () => (await reports()).filter((r) => r.laterPaths !== '' || r.error).length).toBe(4)
    // -1 stands for no fixed length: that animation just needs more than one frame.
    const expected: Record<string, number> = {
      'loading popup (in the app)': 31,
      'gift star burst (in the app)': 50,
      '/animations/LoadingAnim.json': 31,
      '/animations/unlock_loading.json': -1,
    }
    for (const report of await reports()) {
      expect(report.error, report.name).toBeUndefined()
      if (expected[report.name]! > 0) expect(report.totalFrames, report.name).toBe(expected[report.name])
      else expect(report.totalFrames, report.name).toBeGreaterThan(1)
      expect(report.shapes, report.name).toBeGreaterThan(0)
      expect(report.laterPaths, report.name).not.toBe(report.firstPaths)
    }
    expect(errors).toEqual([])
    await page.close()
  })
})
