import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

/** Builds the plain-list page into a fresh temporary folder and gives that folder. */
export async function buildPlainFeedPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'home-feed-page-'))
  await build({ configFile: fileURLToPath(new URL('./vite.config.ts', import.meta.url)), build: { outDir } })
  return outDir
}
