import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join, relative, resolve } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { encodePng } from './generate-png'
import { outsidePictures, pictures, type Picture } from './generate-picture-list'
import { icons, oneGemSvg } from './generate-icons'
import { icon } from './generate-art'

// Draws the app's picture set. Each picture is an SVG drawing rasterised in headless Chromium, then written in
// the format its key names: PNG through our own indexed-colour encoder, WebP and JPEG through the canvas.
//   npx tsx scripts/generate-pictures.ts            write every picture and icon
//   npx tsx scripts/generate-pictures.ts --sheet F  also write a contact sheet of the result to F (PNG)

const IMAGES = resolve('src/assets/images')
const ICONS = resolve('src/assets/icons')
const OUTSIDE = resolve('src/components/registry/pictures')

interface Rendered {
  rgba?: number[]
  dataUrl?: string
}

async function render(page: Page, svg: string, w: number, h: number, type: string, quality: number): Promise<Rendered> {
  return page.evaluate(
    async ({ svg, w, h, type, quality }) => {
      const img = new Image()
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')!
      if (type === 'image/jpeg') {
        g.fillStyle = '#100E1B'
        g.fillRect(0, 0, w, h)
      }
      g.drawImage(img, 0, 0, w, h)
      if (type === 'image/png') return { rgba: Array.from(g.getImageData(0, 0, w, h).data) }
      return { dataUrl: canvas.toDataURL(type, quality) }
    },
    { svg, w, h, type, quality },
  )
}

async function picture(page: Page, p: Picture, ext: string): Promise<Buffer> {
  const svg = p.draw()
  if (ext === '.svg') return Buffer.from(svg + '\n')
  const type = ext === '.png' ? 'image/png' : ext === '.webp' ? 'image/webp' : 'image/jpeg'
  // Icon-sized pictures get a small palette: flat glyphs need no more, and it keeps them light.
  const small = p.w * p.h <= 96 * 96
  if (type === 'image/png') {
    const out = await render(page, svg, p.w, p.h, type, 1)
    // Larger pictures are dithered over a full palette, so their gradients show no bands.
    const dither = p.dither ?? !small
    return encodePng(p.w, p.h, Uint8Array.from(out.rgba!), { maxColours: p.colours ?? (small ? 16 : dither ? 256 : 160), dither })
  }
  // WebP: Chromium's lossless mode (quality 1) often wins for flat artwork; keep the smaller of the two.
  const qualities = type === 'image/webp' ? [p.quality ?? (small ? 0.6 : 0.8), 1] : [p.quality ?? 0.8]
  let best: Buffer | undefined
  for (const q of qualities) {
    const data = (await render(page, svg, p.w, p.h, type, q)).dataUrl!
    if (!data.startsWith(`data:${type};base64,`)) throw new Error(`Chromium did not encode ${type}`)
    const bytes = Buffer.from(data.slice(data.indexOf(',') + 1), 'base64')
    if (!best || bytes.length < best.length) best = bytes
  }
  return best!
}

function write(path: string, data: Buffer | string) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}

function filesUnder(dir: string): string[] {
  let out: string[] = []
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return out
  }
  for (const name of names) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out = out.concat(filesUnder(path))
    else out.push(path)
  }
  return out
}

/** Removes files that are no longer part of the set, so the registry never holds a stale key. */
function prune(dir: string, keep: Set<string>) {
  for (const path of filesUnder(dir)) if (!keep.has(relative(dir, path))) rmSync(path)
}

async function contactSheet(page: Page, out: string) {
  const cell = (label: string, path: string) => {
    const ext = extname(path).slice(1)
    const mime = ext === 'svg' ? 'image/svg+xml' : ext === 'jpg' ? 'image/jpeg' : `image/${ext}`
    const data = readFileSync(path).toString('base64')
    return `<figure><img src="data:${mime};base64,${data}"><figcaption>${label}</figcaption></figure>`
  }
  const groups = new Map<string, string[]>()
  for (const key of Object.keys(pictures)) {
    const folder = key.split('/')[0]!
    groups.set(folder, [...(groups.get(folder) ?? []), cell(key.split('/')[1]!, join(IMAGES, key))])
  }
  groups.set('icons', Object.keys(icons).concat('one_gem.svg').sort().map((n) => cell(n, join(ICONS, n))))
  groups.set('outside', Object.keys(outsidePictures).map((n) => cell(n, join(OUTSIDE, n))))
  const html =
    `<style>body{background:#100E1B;color:#948FAA;font:10px sans-serif;margin:8px;width:1200px}h2{color:#fff;font-size:13px;margin:10px 0 4px}` +
    `section{display:flex;flex-wrap:wrap;gap:6px}figure{margin:0;width:112px;text-align:center}` +
    `img{max-width:108px;max-height:96px;display:block;margin:0 auto 2px;outline:1px dashed #2A2547}figcaption{overflow:hidden;white-space:nowrap;text-overflow:ellipsis}</style>` +
    [...groups].map(([name, cells]) => `<h2>${name}</h2><section>${cells.join('')}</section>`).join('')
  await page.setViewportSize({ width: 1216, height: 800 })
  await page.setContent(html)
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete))
  await page.screenshot({ path: out, fullPage: true })
}

async function main() {
  const sheetAt = process.argv.indexOf('--sheet')
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
  const page = await browser.newPage()
  try {
    for (const [key, p] of Object.entries(pictures)) write(join(IMAGES, key), await picture(page, p, extname(key)))
    prune(IMAGES, new Set(Object.keys(pictures)))

    for (const [name, svg] of Object.entries(icons)) write(join(ICONS, name), svg)
    const gem = await picture(page, { w: 46, h: 40, draw: () => icon(46, 40, { glyph: 'gem', paint: ['#83FDFE', '#7F85FF', '#8C2FFF'], accent: '#ffffff88' }) }, '.png')
    write(join(ICONS, 'one_gem.svg'), oneGemSvg(gem.toString('base64')))
    prune(ICONS, new Set([...Object.keys(icons), 'one_gem.svg']))

    // The registry's own pictures keep the palette they were first drawn with (no dithering).
    for (const [name, p] of Object.entries(outsidePictures)) write(join(OUTSIDE, name), await picture(page, { dither: false, ...p }, extname(name)))

    if (sheetAt > 0 && process.argv[sheetAt + 1]) await contactSheet(page, resolve(process.argv[sheetAt + 1]!))
  } finally {
    await browser.close()
  }
  const sizes = filesUnder(IMAGES).map((f) => statSync(f).size)
  const small = sizes.filter((s) => s < 2048)
  console.log(
    `${sizes.length} pictures, ${(sizes.reduce((a, b) => a + b, 0) / 1024).toFixed(1)} KB; ` +
      `${small.length} under the inline limit (${(small.reduce((a, b) => a + b, 0) / 1024).toFixed(1)} KB); ` +
      `${filesUnder(ICONS).length} icons`,
  )
}

await main()
