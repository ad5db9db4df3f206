import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

// Gzip sizes of the build: the JavaScript the category feed ("#/main/home/category") loads, and the whole build.
// BENCH_DIST points at the build to measure (default dist/).

const ROUTE = '#/main/home/category'

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** Site path ("/assets/x.js") to a file in the build. */
const fileOf = (dist: string, sitePath: string) => join(dist, decodeURIComponent(sitePath.replace(/^\//, '')))

/** The entry module and the modules the page preloads, as site paths. */
function entryScripts(html: string): string[] {
  const found = new Set<string>()
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) found.add(match[1]!)
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) found.add(match[1]!)
  return [...found].map((src) => new URL(src, 'http://app/').pathname)
}

/** Static imports of one built module ("import … from './x.js'" and "import './x.js'"), not dynamic ones. */
function staticImports(code: string, sitePath: string): string[] {
  const specifiers = new Set<string>()
  for (const match of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w$*{][^'"]*?from\s*)?["']([^"']+)["']/g)) {
    specifiers.add(match[1]!)
  }
  for (const match of code.matchAll(/(?:^|[;\s}])export\s*(?:\*|\{[^}]*\})\s*from\s*["']([^"']+)["']/g)) {
    specifiers.add(match[1]!)
  }
  return [...specifiers]
    .filter((spec) => spec.startsWith('.') || spec.startsWith('/'))
    .map((spec) => posix.normalize(spec.startsWith('/') ? spec : posix.join(posix.dirname(sitePath), spec)))
}

/** Every module reachable from the page's entry through static imports. */
function startBundle(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const queue = entryScripts(html)
  const seen = new Set<string>()
  while (queue.length > 0) {
    const sitePath = queue.shift()!
    if (seen.has(sitePath) || !existsSync(fileOf(dist, sitePath))) continue
    seen.add(sitePath)
    queue.push(...staticImports(readFileSync(fileOf(dist, sitePath), 'utf8'), sitePath))
  }
  return [...seen]
}

/** The scripts a real page load of the route fetches, when Chromium is at hand. */
async function loadedInChromium(dist: string): Promise<string[] | null> {
  let findChromium: () => string
  try {
    ;({ findChromium } = await import('../e2e/chromium'))
    findChromium()
  } catch {
    return null
  }
  const { chromium } = await import('playwright-core')
  const { CHROMIUM_ARGS } = await import('../e2e/chromium')
  const { startMockServer } = await import('../mock-server/server')
  const mock = await startMockServer({ staticDir: dist })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    const scripts = new Set<string>()
    page.on('response', (response) => {
      const url = new URL(response.url())
      if (url.origin === mock.url && url.pathname.endsWith('.js')) scripts.add(url.pathname)
    })
    await page.goto(`${mock.url}/${ROUTE}`)
    await page.locator('ion-tab-bar ion-tab-button').nth(3).waitFor()
    await page.waitForLoadState('networkidle')
    return [...scripts]
  } finally {
    await browser.close()
    await mock.close()
  }
}

function report(label: string, dist: string, sitePaths: string[]): void {
  const sizes = sitePaths.map((sitePath) => ({ sitePath, gzip: gzipSize(fileOf(dist, sitePath)) }))
  const total = sizes.reduce((sum, entry) => sum + entry.gzip, 0)
  console.log(`${label}: ${kb(total)} gzip in ${sizes.length} files`)
  for (const entry of sizes.sort((a, b) => b.gzip - a.gzip).slice(0, 5)) {
    console.log(`    ${kb(entry.gzip).padStart(9)}  ${entry.sitePath}`)
  }
}

export default async function bundleBench(): Promise<void> {
  const dist = resolve(process.env.BENCH_DIST ?? 'dist')
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No build in ${dist}: run "npx vite build" first (or set BENCH_DIST).`)
  }
  console.log(`build: ${dist}`)

  report(`start bundle of ${ROUTE} (entry and its static imports)`, dist, startBundle(dist))
  const loaded = await loadedInChromium(dist)
  if (loaded) report(`JavaScript fetched by a page load of ${ROUTE} in Chromium`, dist, loaded)
  else console.log('(Chromium not found: the page-load figure is skipped)')

  const all = filesUnder(dist)
  const js = all.filter((file) => file.endsWith('.js'))
  const jsTotal = js.reduce((sum, file) => sum + gzipSize(file), 0)
  const allTotal = all.reduce((sum, file) => sum + gzipSize(file), 0)
  console.log(`whole build, JavaScript: ${kb(jsTotal)} gzip in ${js.length} files`)
  console.log(`whole build, every file: ${kb(allTotal)} gzip in ${all.length} files`)
  const largest = all
    .map((file) => ({ file: relative(dist, file), gzip: gzipSize(file) }))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 3)
  for (const entry of largest) console.log(`    ${kb(entry.gzip).padStart(9)}  ${entry.file}`)
}
