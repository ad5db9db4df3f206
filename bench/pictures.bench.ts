import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { startMockServer } from '../mock-server/server'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import viteConfig from '../vite.config'

// The picture set on disk (what Vite embeds and what stays a file), the picture data carried inside the start
// bundle, and what a real start of the home screen fetches, by kind. BENCH_DIST points at the build (dist/).

// The build's own rule for which pictures it embeds (pictures imported with "?inline" are embedded as well).
const inlineRule = viteConfig.build?.assetsInlineLimit
const embeds = (file: string): boolean =>
  typeof inlineRule === 'function' ? inlineRule(file, readFileSync(file)) === true : statSync(file).size < (inlineRule ?? 4096)
// Base64 pictures, and SVG icons, which Vite embeds as URL-encoded text.
const PICTURE_DATA = /data:image\/(?:[a-z+]+;base64,[A-Za-z0-9+/=]+|svg\+xml,[^"`]+)/g
const ROUTE = '#/main/home'
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

function pictureSet() {
  const icons = filesUnder(resolve('src/assets/icons')).map((f) => statSync(f).size)
  // The icon components carry their SVG text in the scripts that draw them.
  console.log(`icons: ${icons.length} files, ${kb(icons.reduce((a, b) => a + b, 0))} on disk, drawn inline by the icon components`)
  {
    const label = 'pictures'
    const all = filesUnder(resolve('src/assets/images'))
    const sizes = all.map((f) => statSync(f).size)
    const embedded = all.filter(embeds).map((f) => statSync(f).size)
    const files = all.filter((f) => !embeds(f)).map((f) => statSync(f).size)
    const sum = (list: number[]) => list.reduce((a, b) => a + b, 0)
    console.log(
      `${label}: ${sizes.length} files, ${kb(sum(sizes))} on disk; embedded ${embedded.length} (${kb(sum(embedded))}), ` +
        `separate files ${files.length} (${kb(sum(files))})`,
    )
  }
  const animations = filesUnder(resolve('public/animations')).map((f) => statSync(f).size)
  console.log(`animations: ${animations.length} files, ${kb(animations.reduce((a, b) => a + b, 0))}`)
}

/** Picture data embedded in the scripts the page loads first (entry module and its preloads). */
function embeddedInStart(dist: string) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const scripts = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+)"/g)].map((m) => m[1]!)
  let total = 0
  let data = 0
  let count = 0
  let withoutPictures = 0
  for (const src of scripts) {
    const code = readFileSync(join(dist, src.replace(/^\//, '')), 'utf8')
    const found = code.match(PICTURE_DATA) ?? []
    count += found.length
    data += found.reduce((n, d) => n + d.length, 0)
    total += gzipSync(code, { level: 9 }).length
    withoutPictures += gzipSync(code.replace(PICTURE_DATA, ''), { level: 9 }).length
  }
  console.log(
    `start scripts: ${kb(total)} gzip, of which embedded pictures ${kb(total - withoutPictures)} gzip ` +
      `(${count} pictures, ${kb(data)} of data URLs)`,
  )
}

/** Bytes a real start of the home screen fetches, by kind. */
async function startScreen(dist: string) {
  const server = await startMockServer({ staticDir: dist })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    await context.addInitScript(() => localStorage.setItem('isFirstVisit', 'false'))
    const page = await context.newPage()
    await page.goto(`${server.url}/${ROUTE}`, { waitUntil: 'networkidle' })
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ name: e.name, size: (e as PerformanceResourceTiming).encodedBodySize })),
    )
    const kinds = new Map<string, { count: number; bytes: number }>()
    for (const { name, size } of entries) {
      const path = new URL(name).pathname
      if (path.startsWith('/v3/') || path.startsWith('/socket.io')) continue
      const ext = extname(path).slice(1) || 'other'
      const kind = ['png', 'webp', 'jpg', 'svg'].includes(ext) ? 'pictures' : ext === 'woff2' ? 'fonts' : ext === 'js' ? 'scripts' : ext
      const k = kinds.get(kind) ?? { count: 0, bytes: 0 }
      kinds.set(kind, { count: k.count + 1, bytes: k.bytes + size })
    }
    const line = [...kinds].map(([kind, k]) => `${kind} ${k.count} (${kb(k.bytes)})`).join(', ')
    console.log(`start screen ${ROUTE} fetches: ${line || 'nothing'}`)
  } finally {
    await browser.close()
    await server.close()
  }
}

export default async function main(): Promise<void> {
  pictureSet()
  const dist = resolve(process.env.BENCH_DIST ?? 'dist')
  if (!existsSync(join(dist, 'index.html'))) {
    console.log(`no build in ${dist}: run the build first`)
    return
  }
  embeddedInStart(dist)
  try {
    await startScreen(dist)
  } catch (error) {
    console.log(`start screen not measured: ${(error as Error).message}`)
  }
}
