/*
 * Builds two tables that map a picture's path to a record of its pixel size, a function that
 * returns its drawing as an SVG string, and optional encoding settings. Small factories close over
 * a size and a spec, so loading the module draws nothing and the art is made when draw is called.
 * Composed drawings follow one pattern: linear yields a gradient definition and a paint that
 * refers to it, the paint goes into the shapes, and the definition must reach the same document.
 * Shapes are joined in painting order, later ones covering earlier ones. Sizes given in rem pass
 * through x3 first.
 */
import { C, GRADIENTS, background, badge, button, icon, scene, svgDoc, glyph, linear, starPoints, type BadgeSpec, type BackgroundSpec, type IconSpec, type SceneSpec, type ButtonSpec } from './generate-art'
import { CAST, avatar, cover, createBanner, standing, type CoverSpec, type Look } from './generate-characters'

// Every picture of the app's picture set with the drawing that makes it. Sizes are picture pixels: three times
// the size the picture takes on screen (written in rem, as the stylesheets write it), so it stays sharp on a
// phone with a pixel ratio of 3.

export interface Picture {
  /**
   * Width and height are stated apart from the drawing, which gets no arguments. The factories
   * hand the same numbers to both, but entries that work out the size again inside their draw
   * function must be changed in both places.
   */
  w: number
  h: number
  /**
   * Returns a whole SVG document as text, laid out in units of w by h.
   */
  draw: () => string
  /** WebP and JPEG quality (0..1) */
  quality?: number
  /** PNG palette size */
  colours?: number
  /** PNG: dither while reducing the colours (on by default above icon size) */
  dither?: boolean
}

/** Picture pixels for a shown size in rem (37.5 px per rem on the 375-wide layout), at a pixel ratio of 3. */
export const x3 = (rem: number): number => Math.round(rem * 37.5 * 3)

/**
 * A bare glyph on a square picture, 48 pixels a side unless told otherwise. A flat colour or a
 * list of gradient stops both serve as paint.
 */
const ic = (g: string, paint: IconSpec['paint'] = C.white, size = 48, more: Partial<IconSpec> = {}): Picture => ({
  w: size,
  h: size,
  // The extra options are spread last, so a glyph or paint given there wins over the positional
  // one.
  draw: () => icon(size, size, { glyph: g, paint, ...more }),
})
/**
 * Here the third kind of colour matters: ground fills the shape behind the glyph, while the
 * glyph's own colour comes through the extra options as paint, as the default avatars do.
 */
const bd = (g: string, ground: BadgeSpec['ground'] = GRADIENTS.pink, size = 64, more: Partial<BadgeSpec> = {}): Picture => ({
  w: size,
  h: size,
  draw: () => badge(size, size, { glyph: g, ground, ...more }),
})
/**
 * Takes a single size, so it makes square scenes. Entries that need another shape, such as the 168
 * by 126 cat picture, call scene through custom instead.
 */
const sc = (g: string, paint: SceneSpec['paint'] = GRADIENTS.pink, size = 200, more: Partial<SceneSpec> = {}): Picture => ({
  w: size,
  h: size,
  draw: () => scene(size, size, { glyph: g, paint, ...more }),
})
/**
 * When quality is left out the field is still present but undefined, so code reading the record
 * must treat undefined as not set.
 */
const bg = (w: number, h: number, spec: BackgroundSpec = {}, quality?: number): Picture => ({ w, h, quality, draw: () => background(w, h, spec) })
/**
 * The look says who is drawn and the spec says what surrounds them, so one cast member can appear
 * on several covers with different skies.
 */
const cv = (w: number, h: number, look: Look, spec: CoverSpec, quality?: number): Picture => ({ w, h, quality, draw: () => cover(w, h, look, spec) })
const bt = (w: number, h: number, spec: ButtonSpec = {}): Picture => ({ w, h, draw: () => button(w, h, spec) })
/**
 * The way in for drawings the other factories can't express. The function is called without
 * arguments, so it has to close over its size or work it out again.
 */
const custom = (w: number, h: number, draw: () => string, quality?: number): Picture => ({ w, h, draw, quality })

/**
 * Builds one SVG text element. In SVG, y is the baseline and not the middle of the letters, so
 * callers place it below the centre they want. The string goes into the markup as it is and must
 * hold no ampersand or angle bracket; present callers pass fixed words and digits.
 */
const text = (x: number, y: number, size: number, t: string, fill = '#fff', weight = 700, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="DejaVu Sans, sans-serif" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${t}</text>`

/** Tab picture: a plain outline glyph, or the active one filled with the brand gradient. */
const tab = (g: string, active: boolean): Picture => ({
  w: 72,
  h: 72,
  colours: active ? 40 : 12,
  // The inactive and active forms differ in method as well as colour: one is a single flat glyph,
  // the other two layers with gradients. That is why the palette above allows 12 colours for the
  // first and 40 for the second.
  draw: () => {
    // Accent is set to the same grey as paint so that no inner detail stands out in another
    // colour.
    if (!active) return icon(72, 72, { glyph: g, paint: C.grey, accent: C.grey, scale: 0.78 })
    // The pair is a definition and a reference to it. A paint used without its definition in the
    // document points at nothing, so the shape would lose its gradient.
    const [d, p] = linear(GRADIENTS.pink, 120)
    // Two hex digits are appended as alpha, which needs the palette colours to be six-digit hex
    // strings. 55 is 85 of 255, about a third opaque, and 00 is fully clear, so the halo fades
    // out.
    const [hd, hp] = linear([C.pink + '55', C.purple + '00'], 90)
    // The halo comes first so that the glyph lies on it. The glyph box starts at 8 and is 56 wide,
    // leaving 8 on each side of 72. Both definitions are joined because both paints are used.
    return svgDoc(72, 72, `<circle cx="36" cy="36" r="34" fill="${hp}"/>` + glyph(g, 8, 8, 56, { paint: p, accent: C.white }), d + hd)
  },
})

/**
 * The default size works out at 42 pixels: 0.37333 times 112.5, rounded.
 */
const rank = (n: number, stops: string[], size = x3(0.37333)): Picture =>
  custom(size, size, () => {
    const [d, p] = linear(stops, 120)
    // The shape is designed on a grid of 40 units and k scales it to the real size. At 42 pixels k
    // is 1.05, so the centre moves from 20 to 21 and the digit from 17 to 17.85. Every coordinate
    // must carry the factor, or the parts drift apart at other sizes.
    const k = size / 40
    // The baseline sits at 26.5 and not at the centre line of 20, which brings the digit to the
    // visual middle of the star. The text is added after the path so that it stays on top.
    return svgDoc(size, size, `<path d="${starPoints(20 * k, 20 * k, 8, 19 * k, 15.5 * k)}" fill="${p}"/>` + text(20 * k, 26.5 * k, 17 * k, String(n), '#fff'), d)
  })

const gems = (w: number, h: number): Picture =>
  custom(w, h, () => {
    const [d, p] = linear([C.cyan, C.violet, C.purple], 120)
    const [hd, hp] = linear([C.pink, C.magenta], 120)
    // The gems are sized by the shorter side so that they stay square and fit, while their places
    // follow the full width and height. For the 423 by 338 picture m is 338 and the large gem is
    // about 183 wide.
    const m = Math.min(w, h)
    // Order gives the depth: the shadow first, then the two smaller gems, then the large one over
    // their inner edges. The large gem is centred because its offset, 0.27 of m, is half its size
    // of 0.54. The first small gem ends exactly at the middle, as its offset equals its size.
    return svgDoc(
      w,
      h,
      `<ellipse cx="${w / 2}" cy="${h * 0.8}" rx="${w * 0.38}" ry="${h * 0.08}" fill="${C.purple}" opacity=".35"/>` +
        glyph('gem', w / 2 - m * 0.42, h * 0.3, m * 0.42, { paint: hp, accent: '#ffffff88' }) +
        glyph('gem', w / 2, h * 0.32, m * 0.4, { paint: p, accent: '#ffffff88' }) +
        glyph('gem', w / 2 - m * 0.27, h * 0.06, m * 0.54, { paint: p, accent: '#ffffff99' }) +
        glyph('sparkle', w * 0.78, h * 0.05, m * 0.16, { paint: '#fff', accent: '#fff' }),
      d + hd,
    )
  })

/**
 * Callers vary the size, the seed and the colour of the first glow; the ground, border and second
 * glow stay the same, so panels look like one family. The corner radius follows the shorter side:
 * 900 by 990 gives 72.
 */
const panel = (w: number, h: number, seed: number, glow: string = C.magenta): Picture =>
  bg(w, h, {
    stops: ['#3A2170', '#1E1838', '#16122A'],
    radius: Math.min(w, h) * 0.08,
    glows: [
      { x: 0.85, y: 0.05, r: 0.45, color: glow, opacity: 0.45 },
      { x: 0.1, y: 0.9, r: 0.4, color: C.purple, opacity: 0.35 },
    ],
    sparkles: 6,
    border: [C.violet, C.light, C.purple],
    seed,
  })

/**
 * The upper overlay of a phone screen, with either a clock or rows of app icons. It has no opaque
 * ground, so a picture placed beneath it shows through.
 */
const wallpaperUp = (w: number, h: number, withClock: boolean): Picture =>
  custom(w, h, () => {
    // Both stops are black and differ only in alpha, from about two thirds opaque (aa) to clear,
    // so the overlay darkens one end and leaves the colours at the other untouched.
    const [d, p] = linear(['#000000aa', '#00000000'], 90)
    let body = `<rect width="${w}" height="${h}" fill="${p}"/>`
    if (withClock) {
      body += text(w / 2, h * 0.28, h * 0.1, 'Monday, June 9', '#ffffffdd', 400)
      // Date and time are fixed sample text. Their sizes depend on the height alone, so a much
      // narrower picture would need smaller factors to keep them inside.
      body += text(w / 2, h * 0.66, h * 0.36, '9:41', '#fff', 300)
    } else {
      for (let r = 0; r < 2; r++)
        for (let c = 0; c < 4; c++) {
          // The side comes from the width and serves for both dimensions, which keeps the icons
          // square whatever the height is.
          const s = w * 0.15
          // The last column ends at 0.08 + 3 × 0.235 + 0.15 = 0.935 of the width. On a 375-wide
          // picture the icons start at 30 and the fourth ends near 351. A wider step would push it
          // out of the frame.
          const x = w * 0.08 + c * w * 0.235
          const y = h * 0.14 + r * h * 0.42
          // Row plus column modulo 3 gives opacities of 0.28, 0.36 and 0.44, so neighbouring icons
          // differ in brightness. The result depends on position alone and is the same on each
          // run.
          body += `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s * 0.24}" fill="#ffffff" opacity="${0.28 + ((r + c) % 3) * 0.08}"/>`
        }
    }
    return svgDoc(w, h, body, d)
  })

/**
 * The lower counterpart of wallpaperUp, with either two round buttons and a bar or a dock of four
 * icons.
 */
const wallpaperDown = (w: number, h: number, withButtons: boolean): Picture =>
  custom(w, h, () => {
    // The stops are in the reverse order of the upper overlay, so the darkening lies at the
    // opposite end.
    const [d, p] = linear(['#00000000', '#000000aa'], 90)
    let body = `<rect width="${w}" height="${h}" fill="${p}"/>`
    if (withButtons) {
      const r = h * 0.16
      // The glyph box is 1.2 radii wide and starts 0.6 radii before the circle's centre, which
      // centres it. At 188 by 120 the radius is 19.2, the centre is at x 30.08 and the glyph runs
      // from 18.56 to 41.6. Changing one factor means changing the other.
      body += `<circle cx="${w * 0.16}" cy="${h * 0.62}" r="${r}" fill="#ffffff33"/>` + glyph('bolt', w * 0.16 - r * 0.6, h * 0.62 - r * 0.6, r * 1.2)
      body += `<circle cx="${w * 0.84}" cy="${h * 0.62}" r="${r}" fill="#ffffff33"/>` + glyph('camera', w * 0.84 - r * 0.6, h * 0.62 - r * 0.6, r * 1.2, { accent: '#444' })
      // Starting at 0.35 with a width of 0.3 centres the bar, and a corner radius of half its
      // height makes the ends round.
      body += `<rect x="${w * 0.35}" y="${h * 0.9}" width="${w * 0.3}" height="${h * 0.03}" rx="${h * 0.015}" fill="#fff"/>`
    } else {
      // The dock spans 0.45 to 0.87 of the height, so its middle is at 0.66, the line the icons
      // below are centred on. Moving the dock means moving that figure too.
      body += `<rect x="${w * 0.05}" y="${h * 0.45}" width="${w * 0.9}" height="${h * 0.42}" rx="${h * 0.14}" fill="#ffffff30"/>`
      for (let c = 0; c < 4; c++) {
        const s = w * 0.15
        // Half the side is taken off because the icon size follows the width while the centre line
        // follows the height. At 375 by 200 the side is 56.25, so the icons run from about 104 to
        // 160 inside a dock from 90 to 174.
        body += `<rect x="${w * 0.1 + c * w * 0.215}" y="${h * 0.66 - s / 2}" width="${s}" height="${s}" rx="${s * 0.24}" fill="#ffffff" opacity="${0.35 + (c % 2) * 0.1}"/>`
      }
    }
    return svgDoc(w, h, body, d)
  })

const ripple = (w: number): Picture =>
  custom(w, w, () => {
    let body = ''
    // Four rings grow in equal steps and fade from 0.8 to 0.2 opacity. Dividing by 4.4 and not 4
    // keeps the outermost at 0.91 of the half width, leaving room for its stroke. A fifth ring
    // would have no opacity and would pass the edge.
    for (let i = 1; i <= 4; i++) body += `<circle cx="${w / 2}" cy="${w / 2}" r="${(w / 2) * (i / 4.4)}" fill="none" stroke="${C.light}" stroke-width="${w / 60}" opacity="${1 - i * 0.2}"/>`
    return svgDoc(w, w, body)
  })

const bubbleShape = (w: number, h: number, fill: string[] = ['#2E2456', '#3A2170']): Picture =>
  custom(w, h, () => {
    const [d, p] = linear(fill, 0)
    // The corner radius and the tail height are both fractions of the full height, so the body
    // takes the top 78 percent and the tail the rest.
    const r = h * 0.22
    const tail = h * 0.22
    // The outline runs clockwise from the top left corner, with the tail cut into the bottom edge.
    // At 160 by 60 the body ends at y 46.8, the tail leaves it at x 48, reaches its tip at 35.2,
    // 60 and returns at 32. The lower left corner must end before the tail begins, so the radius
    // has to stay within 0.2 of the width.
    return svgDoc(
      w,
      h,
      `<path d="M${r} 0H${w - r}A${r} ${r} 0 0 1 ${w} ${r}V${h - tail - r}A${r} ${r} 0 0 1 ${w - r} ${h - tail}H${w * 0.3}L${w * 0.22} ${h}L${w * 0.2} ${h - tail}H${r}A${r} ${r} 0 0 1 0 ${h - tail - r}V${r}A${r} ${r} 0 0 1 ${r} 0z" fill="${p}" stroke="${C.violet}" stroke-opacity=".6" stroke-width="2"/>`,
      d,
    )
  })

const highlight = (w: number, h: number): Picture =>
  custom(w, h, () => {
    // The outer stops keep the purple and drop only its alpha to zero, so the band fades through
    // colour at both ends.
    const [d, p] = linear([C.purple + '00', C.pink, C.purple + '00'], 0)
    // The band takes the middle 30 percent of the height with 35 percent free above and below; a
    // radius of half its height rounds the ends.
    return svgDoc(w, h, `<rect x="0" y="${h * 0.35}" width="${w}" height="${h * 0.3}" rx="${h * 0.15}" fill="${p}"/>`, d)
  })

/**
 * A count of zero gives an empty document, since the division by count happens only inside the
 * loop.
 */
const sparkles = (w: number, h: number, count: number, paint = '#fff'): Picture =>
  custom(w, h, () => {
    let body = ''
    for (let i = 0; i < count; i++) {
      // The first star is the large one at 0.9 of the height; the next are 0.47 and 0.39. The size
      // shrinks by 0.08 each time and turns negative at the eighth star, so count must stay at
      // seven or below.
      const s = h * (i === 0 ? 0.9 : 0.55 - i * 0.08)
      // The width is split into equal cells, one for each star, and the star is centred in its
      // cell by half the difference between cell and star.
      const x = (w / count) * i + (w / count - s) / 2
      // Each star is centred vertically, then those with an odd index are moved down by a tenth of
      // the height to break the straight line.
      body += glyph('sparkle', x, (h - s) / 2 + (i % 2) * h * 0.1, s, { paint, accent: paint })
    }
    return svgDoc(w, h, body)
  })

const logo = (w: number, h: number): Picture =>
  custom(w, h, () => {
    const [d, p] = linear(GRADIENTS.pink, 120)
    const [td, tp] = linear([C.light, C.pink], 0)
    // All positions come from the height; the width just has to leave room for the word. At 504 by
    // 126 the bubble fills the first 126 pixels and the word starts at 144.9. Its anchor is start,
    // so it grows to the right, and nothing measures it: a longer word needs a wider picture.
    return svgDoc(w, h, glyph('bubble', 0, 0, h, { paint: p }) + glyph('sparkle', h * 0.22, h * 0.16, h * 0.5, { paint: '#fff', accent: '#fff' }) + text(h * 1.15, h * 0.7, h * 0.62, 'Zentri', tp, 700, 'start'), d + td)
  })

/** A wide gradient card with one glyph on a soft disc; the screen writes its own words beside it. */
const banner = (w: number, h: number, g: string): Picture =>
  custom(w, h, () => {
    const [d, p] = linear(['#6B2BD9', '#C03BD8', '#FF60CF'], 0)
    const [hd, hp] = linear([C.gold, C.white], 90)
    // Disc and glyph share a centre at 0.82 of the width. At 360 by 135 that is x 295.2, and the
    // glyph, 86.4 wide, starts at 252 and at y 24.3. Its offset of 0.32 of the height is half its
    // size of 0.64, so the two must change together.
    return svgDoc(
      w,
      h,
      `<rect width="${w}" height="${h}" rx="${h * 0.16}" fill="${p}"/>` +
        `<circle cx="${w * 0.82}" cy="${h * 0.5}" r="${h * 0.5}" fill="#fff" opacity=".12"/>` +
        glyph(g, w * 0.82 - h * 0.32, h * 0.18, h * 0.64, { paint: hp, accent: C.magenta }),
      d + hd,
    )
  })

/** Skeleton cards of a grid that is still loading. */
const grid = (w: number, h: number): Picture =>
  custom(w, h, () => {
    let body = ''
    const cols = 3
    const gap = w * 0.03
    // Three columns need four gaps, counting both outer edges. For a width of 180 the gap is 5.4
    // and a card is 52.8 wide.
    const cw = (w - gap * (cols + 1)) / cols
    const ch = cw * 1.2
    const [d, p] = linear(['#2A2547', '#1E1A33'], 90)
    // Rows are added until the next step would begin past the bottom, so the last one may be cut
    // off and the grid fills the picture. At 180 by 180 a step is 68.76, giving three rows, the
    // third running from about 143 to 206. The width must be above zero: otherwise the step is
    // zero and the loop doesn't end.
    for (let r = 0; r * (ch + gap) < h; r++)
      for (let c = 0; c < cols; c++) {
        const x = gap + c * (cw + gap)
        const y = gap + r * (ch + gap)
        // Each card gets a short bar near its lower edge, at 0.8 of its height, standing in for a
        // line of text.
        body += `<rect x="${x}" y="${y}" width="${cw}" height="${ch}" rx="${cw * 0.1}" fill="${p}"/><rect x="${x + cw * 0.1}" y="${y + ch * 0.8}" width="${cw * 0.6}" height="${ch * 0.06}" rx="${ch * 0.03}" fill="#3A3360"/>`
      }
    return svgDoc(w, h, body, d)
  })

/**
 * Adds a glyph to a finished background, at the right end of the card.
 */
const card = (w: number, h: number, seed: number, glyphName: string, glyphPaint: string[]): Picture =>
  custom(w, h, () => {
    const base = background(w, h, {
      stops: ['#3A2170', '#221A40'],
      radius: h * 0.16,
      glows: [{ x: 0.9, y: 0.2, r: 0.35, color: C.pink, opacity: 0.5 }],
      sparkles: 5,
      seed,
    })
    const [d, p] = linear(glyphPaint, 120)
    // The background is already a complete document, so the glyph is spliced in before its closing
    // tag and brings its gradient in a defs block of its own. If the tag were written differently,
    // replace would return the text unchanged and the glyph would be missing without an error. At
    // 300 by 160 the glyph is 112 wide and runs from 148 to 260.
    return base.replace('</svg>', `<defs>${d}</defs>` + glyph(glyphName, w - h * 0.95, h * 0.15, h * 0.7, { paint: p, accent: '#fff' }) + '</svg>')
  })

/** The unlock frame's card: a glowing panel with a golden padlock in its top right corner. */
function unlockCard(w: number, h: number): string {
  // The layout is written for a card 250 units wide. At 750 pixels k is 3, so the padlock is 102
  // wide, starts at 588, 54 and leaves 60 to the right edge. The height takes no part in the
  // scale.
  const k = w / 250
  const base = background(w, h, {
    stops: ['#4A2380', '#241A46', '#1A1530'],
    radius: 16 * k,
    glows: [{ x: 0.5, y: 0.2, r: 0.5, color: C.magenta, opacity: 0.45 }],
    sparkles: 8,
    border: [C.pink, C.light, C.violet],
    seed: 82,
  })
  // No defs block is needed here because the padlock uses flat colours and not a gradient.
  return base.replace('</svg>', glyph('lock', 196 * k, 18 * k, 34 * k, { paint: C.gold, accent: C.purple }) + '</svg>')
}

/** The editor's picture tiles: a photo with a round badge of what the tile does (the tile writes its own label). */
const tileArt = (g: string, badgePaint: string[]): Picture =>
  custom(x3(1.28), x3(0.96), () => {
    // Width and height repeat the sizes handed to custom, 144 by 108, and must be kept equal to
    // them.
    const w = x3(1.28)
    const h = x3(0.96)
    const [d, p] = linear([C.light, C.lavender], 120)
    const [bd2, bp] = linear(badgePaint, 120)
    const r = h * 0.26
    // The badge is painted after the photo and covers its lower right corner, with a rim in the
    // surface colour separating the two. Its glyph box is 1.6 radii wide and starts 0.8 radii
    // before the badge centre. At this size the radius is 28.08 and both share the centre 114.92,
    // 78.92.
    return svgDoc(
      w,
      h,
      glyph('image', w * 0.08, 0, h, { paint: p, accent: C.purple }) +
        `<circle cx="${w - r - 1}" cy="${h - r - 1}" r="${r}" fill="${bp}" stroke="${C.surface}" stroke-width="${h * 0.04}"/>` +
        glyph(g, w - r * 1.8 - 1, h - r * 1.8 - 1, r * 1.6, { paint: C.white, accent: C.white }),
      d + bd2,
    )
  })

/**
 * The corner radius follows the width alone, so a change of height leaves it as it is: 426 wide
 * gives about 30.
 */
const confirmCard = (w: number, h: number): Picture =>
  bg(w, h, {
    stops: ['#3B2370', '#211A3E', '#1A1530'],
    radius: w * 0.07,
    glows: [{ x: 0.5, y: 0, r: 0.5, color: C.magenta, opacity: 0.5 }],
    sparkles: 5,
    border: [C.pink, C.light, C.violet],
    seed: 11,
  })

/**
 * Fixes the size of the check mark within its badge, so the selection marks of the album and the
 * language screen keep the same proportions.
 */
const ok = (color: string[], size: number) => bd('check', color, size, { scale: 0.6 })

/**
 * Each key is the path the picture goes by, folder and extension included. The record is typed by
 * plain strings, so the compiler won't notice a misspelt key. The exclamation marks after cast
 * members only silence the type check; a removed member would arrive in the drawing as undefined.
 */
export const pictures: Record<string, Picture> = {
  // NotificationPopup
  'NotificationPopup/back.png': ic('left', C.white, x3(0.64)),
  'NotificationPopup/noData.png': sc('bell', GRADIENTS.brand, x3(3.2), { halo: C.purple, sparkles: 5 }),
  'NotificationPopup/notify.png': bd('bell', GRADIENTS.pink, x3(0.53333), { accent: C.magenta }),

  // Push-permission guides
  'VersionUpgrade/bg-cover.webp': bg(250, 540, { stops: ['#000000', '#1A0F33', '#000000'], glows: [{ x: 0.5, y: 0.4, r: 0.5, color: C.purple, opacity: 0.35 }] }, 0.7),
  'VersionUpgrade/bg.webp': bg(90, 120, { stops: ['#3A2170', '#16122A'], glows: [{ x: 0.8, y: 0.1, r: 0.5, color: C.pink, opacity: 0.5 }] }, 0.6),
  'VersionUpgrade/bg2.webp': panel(x3(8), x3(8.8), 21, C.pink),
  'VersionUpgrade/bg3.webp': panel(x3(8), x3(8.8), 22, C.cyan),
  'VersionUpgrade/bg4.webp': panel(x3(8), x3(8.8), 23, C.gold),
  'VersionUpgrade/bullet.webp': ic('sparkle', GRADIENTS.pink, x3(0.5), { accent: C.light }),
  'VersionUpgrade/decoration-light.webp': custom(x3(8), x3(4), () => {
    const w = x3(8)
    const h = x3(4)
    const [d, p] = linear([C.light + 'cc', C.light + '00'], 90)
    let rays = ''
    // Nine rays fan out from the top centre, with their feet placed on a base of 300 units. The
    // first stands on 20 to 36 and the ninth on 276 to 292, so ray and gap are both 16 wide and
    // the fan stays inside. At 900 pixels the first foot runs from 60 to 108. Opacity repeats as
    // 0.25, 0.4, 0.55.
    for (let i = 0; i < 9; i++) rays += `<path d="M${w / 2} 0L${(w * (20 + i * 32)) / 300} ${h}L${(w * (36 + i * 32)) / 300} ${h}Z" fill="${p}" opacity="${0.25 + (i % 3) * 0.15}"/>`
    return svgDoc(w, h, rays, d)
  }, 0.5),
  'VersionUpgrade/enable-btn.webp': bt(x3(5.6), x3(1.1), { fill: [C.pink, C.magenta, C.purple] }),
  'VersionUpgrade/gem-chest.webp': ic('chest', [C.gold, C.goldDeep], 120, { accent: C.magenta }),
  'VersionUpgrade/gem.webp': ic('gem', [C.cyan, C.violet, C.purple], x3(0.6), { accent: '#ffffff88' }),
  'VersionUpgrade/girl.webp': custom(x3(2.6), x3(2.6), () => standing(x3(2.6), CAST.luna!, C.pink)),
  'VersionUpgrade/heart-bubble.svg': custom(48, 48, () => {
    const [d, p] = linear(GRADIENTS.pink, 120)
    // The heart, 22 wide from x 13, is centred across the bubble at 24, but its middle is at y 19,
    // a little above the centre.
    return svgDoc(48, 48, glyph('bubble', 0, 0, 48, { paint: p }) + glyph('heart', 13, 8, 22, { paint: '#fff' }), d)
  }),
  'VersionUpgrade/lips.webp': ic('lips', [C.pink, '#E0307A'], x3(0.5), { accent: '#ffffff88' }),
  'VersionUpgrade/multi-gems.webp': gems(Math.round(x3(3) * 1.25), x3(3)),
  'VersionUpgrade/photo.webp': bd('image', [C.violet, C.purple], 96, { shape: 'square', accent: C.pink }),
  'VersionUpgrade/star.webp': ic('sparkle', [C.gold, C.white], x3(0.4), { accent: C.white }),
  'VersionUpgrade/star1.webp': ic('sparkle', [C.pink, C.white], x3(0.5), { accent: C.white }),
  'VersionUpgrade/star2.webp': ic('sparkle', [C.cyan, C.white], x3(0.5), { accent: C.white }),
  'VersionUpgrade/theme-img.webp': cv(x3(2), x3(3), CAST.mira!, { sky: ['#2A3F86', '#3A1F66', '#16122A'], glow: C.cyan, seed: 9, frame: true }),

  // Character profile
  'ai-profile/ad.png': bd('play', GRADIENTS.gold, x3(0.8), { accent: C.goldDeep }),
  'ai-profile/ad_bg.png': bg(120, 36, { stops: [C.goldDeep, C.gold], angle: 0, radius: 18 }),
  'ai-profile/ai_intro.png': ic('doc', GRADIENTS.brand, x3(0.64), { accent: C.purple }),
  'ai-profile/chat_now.png': bt(Math.round(x3(0.85) * 3.75), x3(0.85), { glyph: 'bubbleDots' }),
  'ai-profile/failed.png': sc('cross', [C.red, C.pink], 160, { halo: C.red, scale: 0.42 }),
  'ai-profile/female_icon.png': ic('female', '#FF56AD', x3(0.4)),
  'ai-profile/male_icon.png': ic('male', '#3CCBFF', x3(0.4)),
  'ai-profile/non-binary_icon.png': ic('nonBinary', '#72FFAE', x3(0.4)),
  'ai-profile/save.png': ic('toBottom', C.white, 48),
  'ai-profile/unlock.png': bd('unlock', GRADIENTS.pink, x3(0.85), { accent: C.magenta }),

  // Character album
  'characterAlbum/album-bg.webp': bd('image', [C.violet, C.purple], x3(0.96), { accent: C.pink }),
  'characterAlbum/circle-ok2.webp': ok([C.magenta, C.purple], x3(0.45)),
  'characterAlbum/info-bubble.webp': bubbleShape(x3(7.4), Math.round(x3(7.4) * 0.4)),
  'characterAlbum/left-arrow.webp': ic('left', C.white, x3(0.8)),
  'characterAlbum/lock-screen-down.webp': wallpaperDown(188, 120, true),
  'characterAlbum/lock-screen-up.webp': wallpaperUp(188, 120, true),
  'characterAlbum/one_gem.webp': ic('gem', [C.cyan, C.violet, C.purple], x3(0.3), { accent: '#ffffff88' }),
  'characterAlbum/scene-tab-bottom-highlight.webp': highlight(120, 16),
  'characterAlbum/sign.webp': bd('star', GRADIENTS.gold, 48, { shape: 'square' }),
  'characterAlbum/software-down.webp': wallpaperDown(375, 200, false),
  'characterAlbum/software-up.webp': wallpaperUp(375, 240, false),
  'characterAlbum/star2.webp': sc('sparkle', [C.gold, C.white], x3(0.3), { halo: C.gold, accent: C.white, sparkles: 0 }),
  'characterAlbum/two-stars.webp': sparkles(x3(1.232), x3(1.232), 2),
  'characterAlbum/water-ripple.webp': ripple(x3(2.2)),

  // Chats
  'chats/1.jpg': cv(240, 320, CAST.sol!, { sky: ['#8E2E6E', '#3A1F66', '#16122A'], seed: 12 }, 0.78),
  'chats/Group 1940698341.png': sparkles(64, 40, 3, C.light),
  'chats/btm_icon.png': ic('toBottom', C.white, x3(0.53)),
  'chats/btm_shown.png': bd('down', [C.surface2, C.surface], 48, { ring: C.violet }),
  'chats/cat_push.png': custom(x3(1.49333), x3(1.12), () => scene(x3(1.49333), x3(1.12), { glyph: 'cat', paint: GRADIENTS.pink, accent: C.bg, halo: C.magenta, scale: 0.7 })),
  'chats/chat_bg.png': bg(47, 101, { stops: ['#1F1838', C.bg] }),
  'chats/chat_close.png': ic('cross', C.white, x3(0.64)),
  'chats/chat_crush.png': ic('heart', GRADIENTS.pink, 48),
  'chats/chat_fea.png': bd('star', GRADIENTS.pink, 48),
  'chats/chat_icon_ViewGallery.png': ic('grid', C.white, 48, { accent: C.lavender }),
  'chats/chat_icon_chatmode.png': ic('sliders', C.white, 48, { accent: C.pink }),
  'chats/chat_icon_restart.png': ic('refresh', C.white, 48),
  'chats/chat_icon_tip.png': ic('bulb', C.amber, x3(0.5), { accent: C.white }),
  'chats/chat_icon_tipclose.png': ic('bulb', C.grey, x3(0.42), { accent: C.bg }),
  'chats/chat_model.png': sc('chip', GRADIENTS.brand, x3(3.2), { accent: C.purple }),
  'chats/chat_pop.png': ic('bubbleDots', GRADIENTS.pink, 64, { accent: C.white }),
  'chats/chat_report.png': ic('flag', C.white, 48),
  'chats/chat_textbox_tip.png': bubbleShape(120, 48, [C.violet, C.purple]),
  'chats/chats_del.png': bd('trash', [C.red, '#C2334F'], x3(0.96)),
  'chats/chats_top.png': bd('toTop', [C.violet, C.purple], x3(0.96)),
  'chats/check_btn.png': bt(x3(5.2), x3(1.1), { fill: [C.pink, C.magenta, C.purple] }),
  'chats/del_icon.png': sc('trash', [C.pink, C.purple], x3(2.32), { halo: C.magenta, accent: C.white }),
  'chats/delete.png': ic('trash', C.white, x3(0.64)),
  'chats/empty.png': sc('bubbleDots', GRADIENTS.brand, x3(3.2), { halo: C.purple, accent: C.purple, sparkles: 3 }),
  'chats/empty_bg.png': bg(47, 60, { stops: ['#1E1838', C.bg] }),
  'chats/free_bg.png': card(x3(2.2), Math.round(x3(2.2) * 0.53), 31, 'gift', [C.gold, C.white]),
  'chats/free_bg_old.png': card(300, 160, 32, 'gem', [C.cyan, C.violet]),
  'chats/gifts.png': ic('gift', GRADIENTS.pink, x3(0.48), { accent: C.white }),
  'chats/head_bg.png': bg(47, 20, { stops: ['#2A1F52', C.bg] }),
  'chats/hint.png': ic('bulb', C.white, x3(0.64), { accent: C.bg }),
  'chats/hint_select.png': ic('bulb', GRADIENTS.pink, x3(0.64), { accent: C.white }),
  'chats/i_icon.png': bd('chip', [C.violet, C.purple], x3(0.96), { accent: C.white }),
  'chats/icon.png': bd('bubble', GRADIENTS.pink, x3(0.64)),
  'chats/inspiration.png': ic('sparkle', [C.gold, C.pink], x3(0.48), { accent: C.light }),
  'chats/intro.png': ic('doc', C.white, x3(0.5), { accent: C.purple }),
  'chats/lock.png': ic('lock', C.white, 48, { accent: C.purple }),
  'chats/more.png': ic('more', C.white, x3(0.64)),
  'chats/msg.png': ic('bubbleDots', C.lavender, x3(0.9), { accent: C.bg }),
  'chats/msg_more.png': ic('bubbles', GRADIENTS.pink, x3(0.9), { accent: C.violet }),
  'chats/noti_push.png': custom(160, 120, () => scene(160, 120, { glyph: 'bell', paint: GRADIENTS.pink, accent: C.white, halo: C.purple, scale: 0.7 })),
  'chats/notifi.png': ic('bell', C.white, 48, { accent: C.bg }),
  'chats/photo.png': ic('image', C.white, 48, { accent: C.purple }),
  'chats/pro_icon.png': bd('crown', GRADIENTS.gold, 48, { accent: C.white }),
  'chats/profile.png': sc('person', GRADIENTS.brand, 160, { halo: C.purple }),
  'chats/refresh.png': ic('refresh', C.white, x3(0.4)),
  'chats/return.png': ic('left', C.white, x3(1.23)),
  'chats/selfies.png': ic('camera', C.white, x3(0.48), { accent: C.pink }),
  'chats/send_icon.png': bd('send', GRADIENTS.pink, x3(0.64)),
  'chats/share.png': ic('share', C.white, x3(0.85)),
  'chats/sign.png': bd('calendar', GRADIENTS.pink, x3(0.8), { accent: C.magenta }),
  'chats/sign_bg.png': panel(x3(8.4), x3(6.4), 41, C.pink),
  'chats/sign_close.png': bd('cross', ['#ffffff33', '#ffffff22'], x3(0.8), { scale: 0.5 }),
  'chats/sign_suc.png': sc('check', [C.green, '#29B37A'], x3(2.2), { halo: C.green, scale: 0.45 }),
  'chats/sign_suc_old.png': sc('calendar', GRADIENTS.pink, 160, { halo: C.magenta, accent: C.white }),
  'chats/slide.png': ic('hand', C.white, x3(1.6)),
  'chats/star.png': ic('star', [C.gold, C.goldDeep], 32),
  'chats/star_less.png': ic('star', [C.gold, C.goldDeep], x3(0.9)),
  'chats/star_more.png': custom(x3(0.9), x3(0.9), () => {
    const s = x3(0.9)
    const [d, p] = linear([C.gold, C.goldDeep], 120)
    // The two small stars come first so that the large one overlaps them: it spans 0.22 to 0.78 of
    // the side, while they end at 0.38 and begin at 0.62.
    return svgDoc(s, s, glyph('star', 0, s * 0.4, s * 0.38, { paint: p }) + glyph('star', s * 0.62, s * 0.4, s * 0.38, { paint: p }) + glyph('star', s * 0.22, s * 0.16, s * 0.56, { paint: p }), d)
  }),
  'chats/text.png': custom(x3(6.4), x3(1.28), () => {
    const w = x3(6.4)
    const h = x3(1.28)
    const [d, p] = linear([C.gold, C.white, C.pink], 0)
    // The words are part of the picture, so changing or translating them means drawing it again.
    // At 720 by 144 the letters are about 76 high with the baseline at 100.8, centred by the
    // default anchor.
    return svgDoc(w, h, text(w / 2, h * 0.7, h * 0.53, 'Daily Check-in', p), d)
  }),
  'chats/tip_icon.png': ic('bulb', GRADIENTS.gold, 40, { accent: C.white }),
  'chats/tip_icon_1.png': ic('bulb', GRADIENTS.brand, 40, { accent: C.white }),
  'chats/tipbox.png': bubbleShape(160, 60),
  'chats/tipbox_1.png': bubbleShape(160, 60, [C.purple, C.magenta]),
  'chats/top_icon.png': ic('toTop', C.white, x3(0.53)),
  'chats/top_shown.png': bd('up', [C.surface2, C.surface], 48, { ring: C.violet }),

  // Alert dialog, unlock frame, album
  'common/action-bg.webp': bg(x3(7.6), x3(4.98667), { stops: ['#3B2370', '#1E1838'], radius: x3(0.32), glows: [{ x: 0.5, y: 0, r: 0.5, color: C.magenta, opacity: 0.4 }] }),
  'common/action-btn.webp': bt(x3(4.94), x3(1.28)),
  'common/action-close.webp': bd('cross', ['#ffffff30', '#ffffff18'], x3(0.8), { scale: 0.45 }),
  'common/action-confuse.webp': sc('question', [C.violet, C.light], x3(3.42), { halo: C.violet, scale: 0.45 }),
  'common/action-fail.webp': sc('cross', [C.red, C.pink], x3(3.42), { halo: C.red, scale: 0.42 }),
  'common/action-success.webp': sc('check', [C.green, '#29B37A'], x3(3.42), { halo: C.green, scale: 0.45 }),
  'common/action-warn.webp': sc('warn', [C.amber, '#FF8A3D'], x3(3.42), { halo: C.amber, accent: C.bg, scale: 0.5 }),
  'common/character-album-loading-bg.webp': bg(x3(2.1), x3(2.8), { stops: ['#2A1F52', C.bg] }, 0.6),
  'common/gem2.png': ic('gem', [C.cyan, C.violet, C.purple], x3(0.42667), { accent: '#ffffff88' }),

  // Gift panel
  'giftPopup/default-gift-popup-female-cover.webp': cv(x3(2), x3(2.67), CAST.ren!, { sky: ['#8E2E6E', '#3A1F66', '#16122A'], seed: 14 }),
  'giftPopup/default-gift-popup-male-cover.webp': cv(x3(2), x3(2.67), CAST.kai!, { sky: ['#2E4A8E', '#1F2A66', '#16122A'], glow: C.cyan, seed: 15 }),
  'giftPopup/galaxy.webp': bg(x3(3.73), x3(3.73), {
    stops: ['#1A1040', '#0E0A22'],
    glows: [
      { x: 0.5, y: 0.5, r: 0.35, color: C.magenta, opacity: 0.55 },
      { x: 0.3, y: 0.35, r: 0.3, color: C.violet, opacity: 0.45 },
      { x: 0.7, y: 0.7, r: 0.3, color: C.cyan, opacity: 0.3 },
    ],
    sparkles: 18,
    seed: 51,
  }),
  'giftPopup/msg-bubble.webp': ic('bubble', GRADIENTS.pink, 64),
  'giftPopup/white-stars.webp': sparkles(x3(2.93), x3(1.47), 3),

  // Home feed and task centre
  'home/ad.png': bd('play', GRADIENTS.gold, x3(1.12), { accent: C.goldDeep }),
  'home/all_def.png': ic('all', C.grey, x3(0.48), { accent: C.grey }),
  'home/all_w.png': ic('all', C.white, x3(0.48), { accent: C.white }),
  'home/baoshi_bg.png': bg(60, 30, { stops: [C.purple, C.magenta], angle: 0, radius: 8 }),
  'home/bene.png': banner(x3(3.2), x3(1.2), 'gift'),
  'home/character.png': bd('person', [C.violet, C.purple], x3(1.12)),
  'home/checkin.png': bd('calendar', GRADIENTS.pink, x3(1.12), { accent: C.magenta }),
  'home/conversation.png': bd('bubbleDots', [C.cyan, C.violet], x3(1.12), { accent: C.violet }),
  'home/female.png': ic('female', '#FF56AD', 48),
  'home/female_def.png': ic('female', C.grey, x3(0.48)),
  'home/female_s.png': ic('female', GRADIENTS.pink, x3(0.48)),
  'home/female_w.png': ic('female', C.white, x3(0.48)),
  'home/for_you.png': bd('heart', GRADIENTS.pink, x3(0.48)),
  'home/gift.png': ic('gift', GRADIENTS.pink, x3(0.74667), { accent: C.white }),
  'home/login.png': bd('personLine', [C.cyan, C.violet], x3(1.12)),
  'home/male_def.png': ic('male', C.grey, x3(0.48)),
  'home/male_s.png': ic('male', GRADIENTS.pink, x3(0.48)),
  'home/male_w.png': ic('male', C.white, x3(0.48)),
  'home/pop_bg.png': panel(x3(7.2), x3(7.2), 61, C.magenta),
  'home/pop_btn.png': bt(x3(4.8), x3(1.07)),
  'home/pop_close.png': bd('cross', ['#ffffff30', '#ffffff18'], x3(0.64), { scale: 0.45 }),
  'home/pop_icon.png': custom(x3(3.2), x3(3.2), () => scene(x3(3.2), x3(3.2), { glyph: 'chest', paint: GRADIENTS.gold, accent: C.magenta, halo: C.gold, scale: 0.6 })),
  'home/push.png': bd('bell', [C.violet, C.purple], x3(1.12), { accent: C.purple }),
  'home/rate.png': bd('star', GRADIENTS.gold, x3(1.12)),
  'home/star.png': ic('star', [C.gold, C.goldDeep], x3(0.4)),
  'home/sublogo.png': logo(x3(1.12) * 4, x3(1.12)),
  'home/time.png': bd('clock', [C.cyan, C.violet], x3(1.12), { paint: C.white, accent: C.violet }),

  // Chat language screen
  'languageSelectPopup/right-in-select-language.webp': ok([C.magenta, C.purple], x3(0.58667)),

  // Placeholders
  'loading/loading_grid.png': grid(x3(1.6), x3(1.6)),
  'loading/loading_placeholder.png': custom(x3(1.8), Math.round(x3(1.8) * 1.2), () => {
    const w = x3(1.8)
    // Must repeat the height handed to custom, rounding included: a width of 203 gives 243.6,
    // rounded to 244. Otherwise the drawing and the picture differ by a pixel.
    const h = Math.round(w * 1.2)
    const [d, p] = linear(['#241E40', '#1A1630'], 90)
    // The mark is a third of the width and starts a third in, which centres it across. The 0.36 of
    // the height centres it the other way only for this 1 to 1.2 shape: it begins near 88 and its
    // middle lies near 122 of 244.
    return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="${p}"/>` + glyph('sparkle', w / 3, h * 0.36, w / 3, { paint: C.line, accent: C.line }), d)
  }),

  // Login sheet
  'login/apple.png': bd('apple', ['#000000', '#000000'], x3(0.55), { paint: C.white, ring: '#ffffff55' }),
  'login/bg.png': bg(x3(10), x3(8.66667), { stops: ['#3A2170', '#1E1838', C.bg], glows: [{ x: 0.8, y: 0.1, r: 0.45, color: C.pink, opacity: 0.45 }], sparkles: 8, seed: 71 }),
  'login/google.png': bd('letterG', ['#ffffff', '#ffffff'], x3(0.55)),

  // Character creation
  'oc/ai_generate_image_btn.png': tileArt('wand', [C.violet, C.purple, C.magenta]),
  'oc/banner.png': custom(x3(9.14667), x3(3.2), () => createBanner(x3(9.14667), x3(3.2))),
  'oc/default_avatar.png': bd('person', [C.surface2, '#3A3360'], 96, { paint: [C.lavender, C.purple], scale: 0.6 }),
  'oc/empty_box.png': sc('box', GRADIENTS.brand, x3(2.13333), { halo: C.purple, accent: C.purple, sparkles: 3 }),
  'oc/msg_bubble.png': ic('bubbleLine', C.white, 48),
  'oc/small-flash.png': ic('bolt', [C.gold, C.amber], x3(0.53333)),
  'oc/upload_image_btn.png': tileArt('upload', [C.violet, C.pink]),

  // Result pictures and unlock frame
  'popup/action-bg.png': panel(300, 260, 81, C.magenta),
  'popup/action-btn.png': bt(x3(5.86667), x3(1.22667)),
  'popup/action-close.png': bd('cross', ['#ffffff30', '#ffffff18'], 56, { scale: 0.45 }),
  'popup/action-confuse.png': sc('question', [C.violet, C.light], x3(3.2), { halo: C.violet, scale: 0.45 }),
  'popup/action-fail.png': sc('cross', [C.red, C.pink], x3(3.2), { halo: C.red, scale: 0.42 }),
  'popup/action-success.png': sc('check', [C.green, '#29B37A'], x3(3.2), { halo: C.green, scale: 0.45 }),
  'popup/action-warn.png': sc('warn', [C.amber, '#FF8A3D'], x3(3.2), { halo: C.amber, accent: C.bg, scale: 0.5 }),
  'popup/unlock-bgimg.png': custom(x3(6.66667), x3(8), () => unlockCard(x3(6.66667), x3(8))),

  // Profile tab and menu
  'profile/bg.png': bg(47, 30, { stops: ['#3A2170', C.bg] }),
  'profile/contact.png': ic('mail', C.white, x3(0.6), { accent: C.purple }),
  'profile/defaultavatar.png': bd('person', [C.surface2, '#3A3360'], x3(1.8), { paint: [C.lavender, C.purple], scale: 0.6 }),
  'profile/detail.png': ic('doc', C.white, x3(0.6), { accent: C.purple }),
  'profile/dice.png': ic('dice', GRADIENTS.pink, x3(0.64), { accent: C.white }),
  'profile/earn.png': ic('coin', GRADIENTS.gold, x3(0.48), { accent: C.white }),
  'profile/edit.png': ic('pencil', C.white, x3(0.6), { accent: C.purple }),
  'profile/edit_bg.png': bd('pencil', GRADIENTS.pink, x3(2.1), { accent: C.magenta, scale: 0.5 }),
  'profile/hot.png': ic('fire', [C.amber, C.pink], 48, { accent: C.gold }),
  'profile/invite.png': ic('share', C.white, x3(0.6)),
  'profile/like.png': ic('heart', C.white, x3(0.6)),
  'profile/month_icon.png': bd('calendar', [C.violet, C.purple], 48, { accent: C.purple }),
  'profile/msg.png': ic('bubbleDots', C.white, x3(0.45), { accent: C.purple }),
  'profile/notifi.png': ic('bell', C.white, x3(0.6), { accent: C.bg }),
  'profile/review.png': ic('star', C.white, x3(0.6)),
  'profile/seting.png': ic('gear', C.white, x3(0.7), { accent: C.bg }),
  'profile/year_icon.png': bd('crown', GRADIENTS.gold, 48, { accent: C.goldDeep }),

  // Search
  'search/bg.png': bg(47, 40, { stops: ['#2A1F52', C.bg] }),
  'search/message.png': ic('bubble', C.lavender, x3(0.37333)),
  'search/no_1.png': rank(1, ['#FFCC80', '#D48F29']),
  'search/no_2.png': rank(2, ['#99ADFF', '#5569B9']),
  'search/no_3.png': rank(3, ['#C99A8A', '#8A4B3E']),
  'search/right.png': ic('right', C.grey, x3(0.42667)),

  // Tab bar
  'tab/chat.png': tab('bubbleLine', false),
  'tab/chat_active.png': tab('bubbleDots', true),
  'tab/create.png': tab('plusSquareLine', false),
  'tab/create_active.png': tab('plusSquare', true),
  'tab/explore.png': tab('compass', false),
  'tab/explore_active.png': tab('compassFill', true),
  'tab/profile.png': tab('personLine', false),
  'tab/profile_active.png': tab('person', true),

  // Persona and chat-settings panel
  'userChatPersonaPopup/earth.webp': ic('globe', [C.cyan, C.violet], x3(0.64), { accent: C.white }),
  'userChatPersonaPopup/grid_avatar.webp': custom(x3(0.90667), x3(0.90667), () => avatar(x3(0.90667), CAST.mira!, [C.violet, C.purple])),
  'userChatPersonaPopup/persona_right_sidebar_bg.webp': bg(Math.round(x3(10) * 0.819), x3(21.65333), { stops: ['#2A1F52', '#1E1838'], angle: 0 }, 0.6),
  'userChatPersonaPopup/phone_camera.webp': ic('phone', [C.violet, C.purple], x3(0.64), { accent: C.pink }),
  'userChatPersonaPopup/rainbow_cube.webp': ic('cube', [C.cyan, C.pink, C.amber], x3(0.64), { accent: C.purple }),
}

// Pictures that screens use outside the registry: the confirm dialog's own pictures, the notice avatar and the
// three image-only modules. Paths are relative to src/components/registry/pictures/.
export const outsidePictures: Record<string, Picture> = {
  'del_bg.png': confirmCard(426, 315),
  'confirm-dice.png': ic('dice', GRADIENTS.pink, 45, { accent: C.white }),
  'confirm-button.png': bt(410, 92),
  'confirm-close.png': bd('cross', ['#ffffff30', '#ffffff18'], 56, { scale: 0.45 }),
  'notice-avatar.png': bd('bubbleDots', GRADIENTS.pink, 68, { accent: C.magenta }),
  'lock.png': ic('lock', C.white, 40, { accent: C.purple }),
  'toll.png': ic('gem', [C.cyan, C.violet, C.purple], 32, { accent: '#ffffff88' }),
  'success_icon.png': sc('check', [C.green, '#29B37A'], 160, { halo: C.green, scale: 0.45 }),
}
