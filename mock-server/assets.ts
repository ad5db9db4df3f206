/*
 * Draws placeholder pictures from nothing but their path, so the same path gives the same picture
 * as long as the fixtures stay the same. Fixtures and answers hold paths made by the builders in
 * asset; absolutizeAssets puts the origin in front of them before an answer leaves, and
 * renderAsset later takes such a path apart and draws it with portrait or badge. The builders and
 * renderAsset must agree on the order of the parts joined by hyphens. No state is kept between
 * requests.
 */
import { CHARACTERS } from './fixtures/characters'
import { hash } from './fixtures/prng'

// Pictures the mock hands out, drawn as small SVG files at request time so nothing large is stored.

export const ASSET_PREFIX = '/mock-assets/'

export const asset = {
  avatar: (index: number) => `${ASSET_PREFIX}avatar/${index}.svg`,
  cover: (index: number) => `${ASSET_PREFIX}cover/${index}.svg`,
  animatedCover: (index: number) => `${ASSET_PREFIX}cover/${index}.svg?anim=1`,
  photo: (owner: number, index: number, quality: string) => `${ASSET_PREFIX}photo/${owner}-${index}-${quality}.svg`,
  gift: (id: string | number) => `${ASSET_PREFIX}gift/${id}.svg`,
  model: (id: number, state: 'checked' | 'unchecked') => `${ASSET_PREFIX}model/${id}-${state}.svg`,
  template: (id: string | number) => `${ASSET_PREFIX}template/${id}.svg`,
  background: (scene: number, index: number, quality: string) => `${ASSET_PREFIX}bg/${scene}-${index}-${quality}.svg`,
  // The seed is free text, so it is encoded to stay within one path segment; a slash in it would
  // otherwise break the match in renderAsset. The label travels as t and is left out when empty.
  picture: (seed: string, label = '') =>
    `${ASSET_PREFIX}pic/${encodeURIComponent(seed)}.svg${label ? `?t=${encodeURIComponent(label)}` : ''}`,
}

/**
 * Pixel sizes by quality, all 3:4 to suit the 300 by 400 drawing. The keys also decide which
 * qualities a photo or background path may name.
 */
const SIZES: Record<string, [number, number]> = {
  blur: [300, 400],
  small: [300, 400],
  large: [600, 800],
  ultra_hd: [1200, 1600],
  quality_4k: [2160, 2880],
}

/**
 * Replaces all five characters in a single pass, so the ampersands it inserts are not escaped
 * again: "A&B" becomes "A&amp;B".
 */
const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)

interface PortraitOptions {
  hue: number
  initial: string
  width: number
  height: number
  blur?: boolean
  animated?: boolean
  /** Varies the scene behind the figure between photos of one character. */
  variant?: number
  label?: string
  square?: boolean
}

/**
 * Everything is placed in a box 300 wide and 400 high, or 300 when square; width and height only
 * scale the result. The ids g and b are the same in every picture, so two of them inlined in one
 * page would clash.
 */
function portrait(o: PortraitOptions): string {
  const vw = 300
  const vh = o.square ? 300 : 400
  const c1 = `hsl(${o.hue},70%,58%)`
  const c2 = `hsl(${(o.hue + 50) % 360},65%,28%)`
  const skin = `hsl(${(o.hue + 20) % 360},35%,82%)`
  const v = o.variant ?? 0
  // The variant picks one of four scenes by remainder, so 5 gives the second. It must be a whole
  // number of zero or more, or no entry is found.
  const orb = [`<circle cx="230" cy="80" r="42" fill="hsl(${(o.hue + 180) % 360},80%,75%)" opacity="0.55"/>`,
    `<circle cx="70" cy="70" r="28" fill="#fff" opacity="0.35"/>`,
    `<rect x="0" y="${vh - 110}" width="${vw}" height="110" fill="hsl(${(o.hue + 200) % 360},40%,20%)" opacity="0.5"/>`,
    `<path d="M0 ${vh - 90} Q150 ${vh - 160} 300 ${vh - 90} V${vh} H0Z" fill="#000" opacity="0.25"/>`][v % 4]
  const cy = o.square ? 120 : 165
  const figure = `<g fill="${skin}"><circle cx="150" cy="${cy}" r="${o.square ? 52 : 62}"/><path d="M${o.square ? 50 : 40} ${vh} C${o.square ? 55 : 45} ${cy + 80} ${o.square ? 245 : 255} ${cy + 80} ${o.square ? 250 : 260} ${vh}Z"/></g>`
  // The colour list ends on the colour it starts with, so the loop repeats without a jump.
  const animate = o.animated
    ? `<animate attributeName="stop-color" values="${c1};hsl(${(o.hue + 90) % 360},70%,58%);${c1}" dur="4s" repeatCount="indefinite"/>`
    : ''
  // The filter area reaches 20% past each edge to leave room for the blur to spread.
  const filter = o.blur ? '<filter id="b" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="16"/></filter>' : ''
  const body = `<rect width="${vw}" height="${vh}" fill="url(#g)"/>${orb}${figure}<text x="150" y="${cy + 18}" text-anchor="middle" font-family="sans-serif" font-size="56" font-weight="700" fill="${c2}">${escapeXml(o.initial)}</text>`
  const label = o.label
    ? `<text x="${vw - 10}" y="${vh - 12}" text-anchor="end" font-family="sans-serif" font-size="16" fill="#fff" opacity="0.8">${escapeXml(o.label)}</text>`
    : ''
  // The veil is laid over the blurred group, outside its filter, and a blurred picture carries no
  // label.
  const frost = o.blur ? `<rect width="${vw}" height="${vh}" fill="#fff" opacity="0.12"/>` : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${o.width}" height="${o.height}" viewBox="0 0 ${vw} ${vh}" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${c1}">${animate}</stop><stop offset="1" stop-color="${c2}"/></linearGradient>${filter}</defs>` +
    `<g${o.blur ? ' filter="url(#b)"' : ''}>${body}</g>${frost}${o.blur ? '' : label}</svg>`
  )
}

function badge(hue: number, text: string, size = 200, shape: 'gift' | 'round' | 'card' = 'round'): string {
  const c1 = `hsl(${hue},75%,62%)`
  const c2 = `hsl(${(hue + 40) % 360},70%,38%)`
  // All shapes are drawn in a 200 by 200 box. A gift fills the middle, so its text goes below it
  // in a smaller size.
  const inner =
    shape === 'gift'
      ? `<rect x="40" y="80" width="120" height="90" rx="10" fill="url(#g)"/><rect x="30" y="60" width="140" height="30" rx="8" fill="${c2}"/><rect x="92" y="60" width="16" height="110" fill="#fff" opacity="0.85"/><path d="M100 60 C70 20 45 45 100 60 C155 45 130 20 100 60Z" fill="#fff" opacity="0.85"/>`
      : shape === 'card'
        ? `<rect width="200" height="200" fill="url(#g)"/><circle cx="150" cy="50" r="30" fill="#fff" opacity="0.3"/>`
        : `<circle cx="100" cy="100" r="90" fill="url(#g)"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
    `${inner}<text x="100" y="${shape === 'gift' ? 195 : 115}" text-anchor="middle" font-family="sans-serif" font-size="${shape === 'gift' ? 22 : 40}" font-weight="700" fill="#fff">${escapeXml(text)}</text></svg>`
  )
}

/**
 * Wraps any whole number into the list: with 10 characters, 12 gives entry 2 and -1 gives entry 9.
 * The second remainder is needed because % keeps the sign in JavaScript.
 */
const characterAt = (index: number) => CHARACTERS[((index % CHARACTERS.length) + CHARACTERS.length) % CHARACTERS.length]!

/** The SVG for a path under /mock-assets/, or undefined for an unknown picture. */
export function renderAsset(path: string, query: Record<string, string>): string | undefined {
  // The prefix is written out again here, so a change to ASSET_PREFIX has to be made in this
  // pattern too.
  const match = /^\/mock-assets\/([a-z]+)\/([^/]+)\.svg$/.exec(path)
  if (!match) return undefined
  const [, kind, rawKey] = match
  // Decoding comes after the match, so an encoded slash in a seed is still part of the key.
  const key = decodeURIComponent(rawKey!)
  const parts = key.split('-')
  const num = (i: number) => Number(parts[i])
  switch (kind) {
    case 'avatar':
    case 'cover': {
      // A key such as "abc" becomes NaN and gives no picture, while a number past the end of the
      // list wraps round.
      if (!Number.isInteger(num(0))) return undefined
      const c = characterAt(num(0))
      return portrait({
        hue: c.hue,
        initial: c.name[0]!,
        width: kind === 'avatar' ? 200 : 600,
        height: kind === 'avatar' ? 200 : 800,
        square: kind === 'avatar',
        animated: query.anim === '1',
        variant: num(0),
      })
    }
    case 'photo': {
      // "3-2-small" means owner 3, photo 2, small; with the third part missing the quality is
      // large.
      const quality = parts[2] ?? 'large'
      if (!Number.isInteger(num(0)) || !Number.isInteger(num(1)) || !SIZES[quality]) return undefined
      const c = characterAt(num(0))
      const [width, height] = SIZES[quality]!
      return portrait({
        hue: (c.hue + num(1) * 23) % 360,
        initial: c.name[0]!,
        width,
        height,
        blur: quality === 'blur',
        variant: num(1),
        label: quality === 'quality_4k' ? '4K' : quality === 'ultra_hd' ? 'HD' : '',
      })
    }
    case 'bg': {
      const quality = parts[2] ?? 'large'
      if (!Number.isInteger(num(0)) || !Number.isInteger(num(1)) || !SIZES[quality]) return undefined
      const [width, height] = SIZES[quality]!
      // Scene 2 with index 1 gives 134 + 19 = 153, so neighbouring scenes and pictures differ in
      // colour.
      const hue = (num(0) * 67 + num(1) * 19) % 360
      return portrait({ hue, initial: '', width, height, blur: quality === 'blur', variant: num(1) + 1 })
    }
    case 'gift':
      return badge(hash(`gift:${key}`) % 360, query.t ?? '', 200, 'gift')
    case 'model':
      // An unchecked model has its gradient fill swapped for a flat dark one. For a checked one
      // the pattern matches only an empty string, so the badge stays as drawn.
      return badge((num(0) * 97) % 360, parts[1] === 'checked' ? '✓' : String(num(0)), 120, 'round').replace(
        parts[1] === 'checked' ? /$^/ : /url\(#g\)/,
        '#3a3450',
      )
    case 'template':
      return portrait({ hue: hash(`template:${key}`) % 360, initial: query.t?.[0] ?? 'T', width: 600, height: 800, variant: hash(key) })
    case 'pic':
      return badge(hash(`pic:${key}`) % 360, query.t ?? '', 400, 'card')
    default:
      return undefined
  }
}

/** Turns every mock picture path inside an answer into an absolute URL of the origin that asked. */
export function absolutizeAssets(value: unknown, origin: string): unknown {
  // Only a string that begins with the prefix is changed; a path inside a longer text is left
  // alone.
  if (typeof value === 'string') return value.startsWith(ASSET_PREFIX) ? origin + value : value
  if (Array.isArray(value)) return value.map((item) => absolutizeAssets(item, origin))
  if (value && typeof value === 'object') {
    // Builds a new object, so shared fixtures are not altered. It expects plain JSON data: a Date
    // has no entries of its own and would turn into an empty object.
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = absolutizeAssets(v, origin)
    return out
  }
  return value
}
