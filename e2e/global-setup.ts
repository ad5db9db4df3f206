import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { findChromium } from './chromium'

export default function setup(): void {
  findChromium()
  const dist = resolve(process.env.E2E_DIST ?? 'dist')
  if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error(`No built app in ${dist}: run "npm run build" first (or set E2E_DIST).`)
  }
}
