/*
 * Checks in real Chromium what the built app paints rather than what its sources say. The first
 * group opens the app on the chats route, waits until the tab bar is there, and then reads
 * computed styles, font faces, pictures and the resource timing list from inside the page. The
 * second group swaps the app's screen for a bare page on the app's own origin, so animation paths
 * resolve against the same server while the players come from node_modules. There an animation
 * counts as playing once its fifth frame event has arrived.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupApp } from './harness'
import { inlineLottieAnimData } from '../src/components/registry/animations/loading-popup-anim'
import { giftStarBurstAnimData } from '../src/components/registry/animations/gift-star-burst'

// The shared stylesheet, fonts, tab pictures and animation files in the built app, in real Chromium.

const FACES: Array<[string, string, string]> = [
  ['Prompt-SemiBold', 'normal', '400'],
  ['Sail-Regular', 'normal', '400'],
  ['Marko One', 'normal', '400'],
  ['Alatsi', 'normal', '400'],
  ['Amaranth', 'normal', '400'],
  ['Amaranth', 'normal', '700'],
  ['Amaranth', 'italic', '700'],
  ['Amaranth', 'italic', '400'],
]

/**
 * The computed value comes back as a string in px whatever unit the rule uses, so callers compare
 * text such as '37.5px' for a 375 px wide screen.
 */
const rootFontSize = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)

describe('shared stylesheet', () => {
  it('sets 1rem to a tenth of the screen width, again on resize, on the dark page', async () => {
    const app = await setupApp({ route: '#/main/chats' })
    const { page } = app
    await page.locator('[data-testid="tab-chats"]').waitFor()
    expect(await rootFontSize(page)).toBe('37.5px')
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(16, 14, 27)')
    // Bare links and buttons draw white, not the browser's or the UI kit's colour.
    const colours = await page.evaluate(() =>
      ['a', 'button', 'p'].map((tag) => {
        // The element has to be in the document before the stylesheet applies to it. It is added,
        // read and removed within one task, so nothing is left behind for later checks.
        const el = document.body.appendChild(document.createElement(tag))
        // An anchor without href is not a link to the browser and would miss its default link
        // colour, so the check would prove nothing for it. On the other two tags the attribute
        // changes nothing.
        el.setAttribute('href', '#')
        el.textContent = 'x'
        const colour = getComputedStyle(el).color
        el.remove()
        return colour
      }),
    )
    expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'])
    // 12px × the phone's pixel ratio of 3.
    expect(await page.evaluate(() => document.body.style.fontSize)).toBe('36px')
    // 750 / 10 gives 75 px. The value is polled because the page may handle the resize after the
    // call has returned, and going back to 375 shows that it also shrinks again.
    await page.setViewportSize({ width: 750, height: 812 })
    await page.waitForFunction(() => getComputedStyle(document.documentElement).fontSize === '75px')
    await page.setViewportSize({ width: 375, height: 812 })
    await page.waitForFunction(() => getComputedStyle(document.documentElement).fontSize === '37.5px')
  })

  it('loads every font face of the app from the bundle', async () => {
    const app = await setupApp({ route: '#/main/chats' })
    const { page } = app
    await page.locator('[data-testid="tab-chats"]').waitFor()
    // The load call takes a CSS font shorthand and resolves to the faces matched for the text
    // 'Chat', or to an empty list when the family is unknown. A missing face therefore shortens
    // the result, and a missing bold one shows up as the weight matched in its place.
    const loaded = await page.evaluate(async (faces) => {
      const out: string[] = []
      for (const [family, style, weight] of faces) {
        const found = await document.fonts.load(`${style} ${weight} 16px "${family}"`, 'Chat')
        // Quotes around the family name are dropped so that a name with a space, such as Marko
        // One, compares equal to its row in FACES.
        for (const face of found) out.push(`${face.family.replace(/"/g, '')}|${face.style}|${face.weight}|${face.status}`)
      }
      return out
    }, FACES)
    expect(loaded).toEqual(FACES.map(([family, style, weight]) => `${family}|${style}|${weight}|loaded`))
    // Font files appear in the resource timing list under their full address, which lets the
    // origin of each one be compared with the app's own server.
    const fontRequests = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.woff2')))
    for (const url of fontRequests) expect(new URL(url).origin).toBe(app.url)
  })

  it('draws the tab bar with its pictures, the selected one in colour', async () => {
    // Not the first launch, so no sign-in sheet covers the tab bar.
    const app = await setupApp({ route: '#/main/chats', localStorage: { isFirstVisit: 'false' } })
    const { page } = app
    const tabs = page.locator('.main-tab-bar img')
    await tabs.first().waitFor()
    // An image that failed to load also counts as complete, so a natural width above 0 is what
    // shows that the picture was decoded.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.main-tab-bar img')].every((i) => i.complete && i.naturalWidth > 0))
    const sources = await tabs.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    expect(sources).toHaveLength(4)
    // Tab pictures are small enough to travel inside the start bundle: no request of their own.
    for (const src of sources) expect(src.startsWith('data:image/png;base64,')).toBe(true)
    expect(new Set(sources).size).toBe(4)
    const file = await app.screenshot('tab-layout-pictures')
    expect(file).toMatch(/tab-layout-pictures\.png$/)
  })

  it('lets taps through a faded-out element at once and through the popup layer until it has mounted', async () => {
    const app = await setupApp({ route: '#/main/chats' })
    const { page } = app
    await page.locator('[data-testid="tab-chats"]').waitFor()
    // The whole probe runs in one synchronous task. No frame passes between adding an element and
    // testing it, so the fade is still at its start when it is measured.
    const hit = await page.evaluate(() => {
      const box = (cls: string, style = '') => {
        const el = document.createElement('div')
        el.className = cls
        el.style.cssText = style
        document.body.appendChild(el)
        return el
      }
      // Both squares share one place and one z-index, so document order puts the faded one on top.
      // The point 50,50 would hit it if it still took taps.
      const square = 'position:fixed;left:0;top:0;width:100px;height:100px;z-index:200000'
      const under = box('', square)
      const faded = box('fade-out', square)
      const top = () => document.elementFromPoint(50, 50)
      // Still fully opaque on its first frame, yet no longer the target of a tap.
      const fading = { opacity: getComputedStyle(faded).opacity, hitsFaded: top() === faded }
      // The squares must go before the layer is tested, because their z-index of 200000 beats the
      // layer's 100000 and they would answer at 50,50 instead.
      faded.remove()
      under.remove()
      // The layer gets no inline style, so its size, place and colours come from the stylesheet.
      // The classes are then added one by one, and each state is read before the next one replaces
      // it.
      const layer = box('popup-layer')
      const passes = top() !== layer
      layer.classList.add('popup-layer-mounted')
      const mounted = { takes: top() === layer, background: getComputedStyle(layer).backgroundColor, z: getComputedStyle(layer).zIndex }
      layer.classList.add('popup-layer-transparent')
      const transparent = getComputedStyle(layer).backgroundColor
      layer.remove()
      return { fading, passes, mounted, transparent }
    })
    // Read together with the next line: the element is still more than half opaque, yet a tap
    // already misses it, so taps do not wait for the fade to finish.
    expect(hit.fading.hitsFaded).toBe(false)
    expect(Number(hit.fading.opacity)).toBeGreaterThan(0.5)
    expect(hit.passes).toBe(true)
    expect(hit.mounted).toEqual({ takes: true, background: 'rgba(0, 0, 0, 0.5)', z: '100000' })
    expect(hit.transparent).toBe('rgba(0, 0, 0, 0)')
  })

  it('serves file pictures from the bundle folder and unknown keys as a failed picture', async () => {
    const app = await setupApp({ route: '#/main/chats' })
    const { page } = app
    await page.locator('[data-testid="tab-chats"]').waitFor()
    const assets = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\/assets\/.+\.(png|webp|jpg)$/.test(n)))
    for (const url of assets) expect(url.startsWith(`${app.url}/assets/`)).toBe(true)
    const broken = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          // The address is taken relative to the start script, so the missing file is asked for in
          // the folder that holds the bundle. Both outcomes resolve the promise, so an unexpected
          // load fails the comparison instead of hanging the test.
          const img = new Image()
          img.onload = () => done('loaded')
          img.onerror = () => done('error')
          img.src = new URL('missing-picture', document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).href
        }),
    )
    expect(broken).toBe('error')
  })
})

describe('animations', () => {
  const ANIM_PAGE = '/__animations-check.html'

  // The routes have to be registered before the page is opened, since a request made earlier would
  // go to the server instead. The lottie script comes after the navigation because a script tag is
  // added to the current document and would be lost with the old one.
  async function animationPage() {
    const app = await setupApp({ deferOpen: true })
    const { page } = app
    const lottie = readFileSync(resolve('node_modules/lottie-web/build/player/lottie.min.js'))
    const dotlottieDir = resolve('node_modules/@lottiefiles/dotlottie-web/dist')
    await page.route(`${app.url}${ANIM_PAGE}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><head><link rel="icon" href="data:,"></head><body><div id="host" style="width:200px;height:200px"></div><canvas id="canvas" width="200" height="200"></canvas></body></html>' }),
    )
    await page.route(`${app.url}/__lottie.js`, (route) => route.fulfill({ contentType: 'text/javascript', body: lottie }))
    await page.route(`${app.url}/__dotlottie/**`, (route) => {
      // The rest of the path is the file name in the package's dist folder: /__dotlottie/index.js
      // reads index.js. The wasm type matters because browsers refuse to compile a streamed module
      // served under another type.
      const name = new URL(route.request().url()).pathname.replace('/__dotlottie/', '')
      route.fulfill({ contentType: name.endsWith('.wasm') ? 'application/wasm' : 'text/javascript', body: readFileSync(resolve(dotlottieDir, name)) })
    })
    await page.goto(`${app.url}${ANIM_PAGE}`)
    await page.addScriptTag({ url: '/__lottie.js' })
    return page
  }

  // One measurement, taken at the fifth frame event: the animation's total length in frames, the
  // number of SVG path elements in the host, and the frame events counted so far.
  interface Played {
    frames: number
    drawn: number
    entered: number
  }

  // The source crosses into the page as plain data, so an animation held in the app travels as
  // JSON text and is parsed there. A path, when given, wins over data.
  const playLottie = (page: Page, source: { path?: string; data?: string }) =>
    page.evaluate(
      (src) =>
        new Promise<Played>((done, fail) => {
          const host = document.getElementById('host')!
          host.innerHTML = ''
          const w = window as unknown as { lottie: { loadAnimation(o: object): { addEventListener(e: string, f: () => void): void; totalFrames: number; destroy(): void } } }
          const anim = w.lottie.loadAnimation({
            container: host,
            renderer: 'svg',
            loop: true,
            autoplay: true,
            ...(src.path ? { path: src.path } : { animationData: JSON.parse(src.data!) }),
          })
          let entered = 0
          // Without this a broken file would produce no frame event, and the promise would stay
          // open until the test times out.
          anim.addEventListener('data_failed', () => fail(new Error('data failed')))
          anim.addEventListener('enterFrame', () => {
            entered += 1
            // The equality check lets this run once. Paths and length are read before destroy,
            // which takes the drawing out of the host.
            if (entered === 5) {
              const drawn = host.querySelectorAll('path').length
              const frames = anim.totalFrames
              anim.destroy()
              done({ frames, drawn, entered })
            }
          })
        }),
      source,
    )

  it.each([
    ['/animations/LoadingAnim.json', 31],
    ['/animations/unlock_loading.json', 48],
  ])('plays %s in lottie-web', async (path, frames) => {
    const page = await animationPage()
    const played = await playLottie(page, { path })
    expect(played.frames).toBe(frames)
    expect(played.drawn).toBeGreaterThan(0)
  })

  it.each([
    ['the loading popup', inlineLottieAnimData, 31, 4],
    ['the gift burst', giftStarBurstAnimData, 50, 11],
  ])('plays the animation of %s held in the app', async (_name, data, frames, layers) => {
    // The layer count is checked on the text itself before a page is opened, so a damaged constant
    // fails here and not in the player.
    expect(JSON.parse(data).layers).toHaveLength(layers)
    const page = await animationPage()
    const played = await playLottie(page, { data })
    expect(played.frames).toBe(frames)
    expect(played.drawn).toBeGreaterThan(0)
  })

  it.each(['/animations/loading.lottie', '/animations/dot.lottie'])('plays %s in the dotLottie player', async (src) => {
    const page = await animationPage()
    // Names in a module script stay private to it, so the class is put on window for the later
    // evaluate. The import finishes in its own time, hence the wait that follows.
    await page.addScriptTag({ type: 'module', content: "import { DotLottie } from '/__dotlottie/index.js'; window.DotLottie = DotLottie" })
    await page.waitForFunction(() => 'DotLottie' in window)
    const result = await page.evaluate(async (url) => {
      const { DotLottie } = window as unknown as { DotLottie: typeof import('@lottiefiles/dotlottie-web').DotLottie }
      // This has to come before the first player is created, otherwise the library would look for
      // its wasm file at its own default address.
      DotLottie.setWasmUrl('/__dotlottie/dotlottie-player.wasm')
      return new Promise<{ frames: number; painted: boolean }>((done, fail) => {
        const canvas = document.getElementById('canvas') as HTMLCanvasElement
        const player = new DotLottie({ canvas, src: url, autoplay: true, loop: true })
        player.addEventListener('loadError', (event) => fail(new Error(String((event as { error?: unknown }).error))))
        let frames = 0
        player.addEventListener('frame', () => {
          frames += 1
          if (frames !== 5) return
          const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data
          // Pixels come as four bytes each, with alpha at indexes 3, 7, 11 and so on, so one alpha
          // above 0 means something was drawn. A canvas that already has another kind of context
          // returns null for 2d, and then reaching the fifth frame is taken as enough.
          const painted = pixels ? pixels.some((v, i) => i % 4 === 3 && v > 0) : true
          const total = player.totalFrames
          player.destroy()
          done({ frames: total, painted })
        })
      })
    }, src)
    expect(result.frames).toBeGreaterThan(0)
    expect(result.painted).toBe(true)
  })
})
