/*
 * Gives a test its own built page, mock server and browser in one object, whose close method ends
 * them in reverse order and then deletes the build folder.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { startMockServer, type MockServer } from '../mock-server/server'
import { CHROMIUM_ARGS, findChromium } from './chromium'

export interface TestPage {
  server: MockServer
  browser: Browser
  close(): Promise<void>
}

/** Builds a test-only page from its vite config into a fresh folder and serves it to a headless Chromium. */
export async function serveTestPage(configFile: string): Promise<TestPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'test-page-'))
  // These inline options override the config file's own output folder, so parallel builds do not
  // share one.
  await build({ configFile: resolve(configFile), build: { outDir, emptyOutDir: true } })
  const server = await startMockServer({ staticDir: outDir })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
  return {
    server,
    browser,
    async close() {
      // A failed close is ignored so that the remaining steps still run.
      await browser.close().catch(() => {})
      await server.close().catch(() => {})
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}
