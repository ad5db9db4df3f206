/*
 * Requires a main build, then brings the iOS and Android builds beside it up to date, throwing on
 * the first one that fails.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import { findChromium } from './chromium'

// Tests of platform-gated paths need builds with a forced platform; they are made next to the main build.
const PLATFORMS = ['ios', 'android'] as const

export default function setup(): void {
  findChromium()
  const dist = resolve(process.env.E2E_DIST ?? 'dist')
  const index = resolve(dist, 'index.html')
  if (!existsSync(index)) {
    throw new Error(`No built app in ${dist}: run "npm run build" first (or set E2E_DIST).`)
  }
  for (const platform of PLATFORMS) {
    const out = `${dist}-${platform}`
    const built = resolve(out, 'index.html')
    // A variant is reused while its index.html is no older than the main one: built at 10:00
    // against a main build of 10:05, it is made again.
    if (existsSync(built) && statSync(built).mtimeMs >= statSync(index).mtimeMs) continue
    const result = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_PLATFORM: platform },
    })
    // A process that could not start or was killed has status null, which also counts as failure.
    if (result.status !== 0) throw new Error(`building the ${platform} variant failed`)
  }
}
