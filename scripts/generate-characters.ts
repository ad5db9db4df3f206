import { C, linear, radial, sparklePath, svgDoc } from './generate-art'

// Friendly stylised characters for covers, guides and avatars. Each figure is drawn head and shoulders in a
// 200-unit design box (x 0..200, hair top at about y 40, picture bottom at y 260) and placed into the picture.

export const SKIN = { light: '#FFE3D3', warm: '#F6C7A6', tan: '#D99B72', deep: '#9E6648' } as const

export interface Look {
  skin: string
  hair: string
  /** hair behind the head */
  back: 'long' | 'bob' | 'short' | 'ponytail'
  /** hair over the forehead */
  fringe: 'bangs' | 'side' | 'spiky'
  iris: string
  outfit: string
  /** second colour of the outfit (collar, bow, strings) */
  trim: string
  neckline: 'vneck' | 'hoodie' | 'collar' | 'bow'
  accessory?: 'clip' | 'headphones' | 'catEars' | 'flower' | 'glasses'
  mouth?: 'smile' | 'open'
  /** a wink of the left eye */
  wink?: boolean
}

/** A small cast in the app's palette: hair colours, skin tones and outfits vary from one to the next. */
export const CAST: Record<string, Look> = {
  luna: { skin: SKIN.light, hair: '#FF8AD8', back: 'long', fringe: 'bangs', iris: '#8C2FFF', outfit: '#8C2FFF', trim: '#FFFFFF', neckline: 'bow', accessory: 'clip', mouth: 'open' },
  kai: { skin: SKIN.warm, hair: '#2C2650', back: 'short', fringe: 'spiky', iris: '#3A7BD5', outfit: '#2A2547', trim: '#83FDFE', neckline: 'hoodie', accessory: 'headphones' },
  mira: { skin: SKIN.tan, hair: '#5FE0E8', back: 'bob', fringe: 'side', iris: '#1F8A8F', outfit: '#7F85FF', trim: '#DEDBFF', neckline: 'collar', accessory: 'flower', mouth: 'open' },
  nova: { skin: SKIN.deep, hair: '#B9A4FF', back: 'ponytail', fringe: 'bangs', iris: '#5B2A86', outfit: '#FF60CF', trim: '#FFCC80', neckline: 'vneck', accessory: 'catEars', wink: true },
  sol: { skin: SKIN.light, hair: '#FFD27A', back: 'short', fringe: 'side', iris: '#2E7D4F', outfit: '#E361F5', trim: '#FFFFFF', neckline: 'collar', accessory: 'glasses', mouth: 'open' },
  ren: { skin: SKIN.warm, hair: '#8A4B3E', back: 'long', fringe: 'side', iris: '#7A3E1F', outfit: '#3A2170', trim: '#FF60CF', neckline: 'vneck', accessory: 'clip' },
}

const LINE = '#3B1F4A'

function backHair(l: Look): string {
  const shapes = {
    long: 'M46 104C40 46 160 46 154 104L162 222C144 234 56 234 38 222z',
    bob: 'M44 106C40 46 160 46 156 106L160 160C150 170 50 170 40 160z',
    short: 'M52 104C46 50 154 50 148 104z',
    ponytail: 'M52 104C46 50 154 50 148 104z',
  }
  let out = `<path d="${shapes[l.back]}" fill="${l.hair}"/>`
  if (l.back === 'ponytail') out += `<path d="M140 70C176 66 186 110 172 150C168 128 160 112 146 104z" fill="${l.hair}"/><circle cx="143" cy="72" r="7" fill="${l.trim}"/>`
  // a darker layer inside the hair gives it depth behind the face
  if (l.back === 'long') out += `<path d="M60 120C60 160 62 196 70 214H130C138 196 140 160 140 120z" fill="#000" opacity=".14"/>`
  return out
}

function fringe(l: Look): string {
  const shapes = {
    bangs: 'M50 104C46 52 154 52 150 104C144 90 136 82 128 78C122 92 110 94 102 84C94 94 80 94 76 80C66 86 56 94 50 104z',
    side: 'M50 106C44 50 156 50 150 102C138 80 112 70 86 82C72 88 60 96 50 106z',
    spiky: 'M50 102C44 52 156 52 150 100L142 84 134 94 126 78 114 90 104 74 92 90 80 78 72 94 62 84z',
  }
  return (
    `<path d="${shapes[l.fringe]}" fill="${l.hair}"/>` +
    // shine on the crown
    `<path d="M76 76C90 67 112 66 126 72" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="5" stroke-linecap="round"/>`
  )
}

function eye(x: number, l: Look, wink: boolean): string {
  if (wink) return `<path d="M${x - 8} 113Q${x} 106 ${x + 8} 113" fill="none" stroke="${LINE}" stroke-width="3" stroke-linecap="round"/>`
  return (
    `<ellipse cx="${x}" cy="113" rx="7.5" ry="9.5" fill="${LINE}"/>` +
    `<ellipse cx="${x}" cy="116" rx="5.6" ry="6" fill="${l.iris}"/>` +
    `<circle cx="${x + 2.4}" cy="109" r="3" fill="#fff"/><circle cx="${x - 2.6}" cy="118" r="1.3" fill="#fff" opacity=".85"/>` +
    `<path d="M${x - 9.5} 106Q${x} 99 ${x + 9.5} 105" fill="none" stroke="${LINE}" stroke-width="3" stroke-linecap="round"/>`
  )
}

function face(l: Look): string {
  const mouth =
    l.mouth === 'open'
      ? `<path d="M90 133Q100 147 110 133z" fill="#8E2E4E"/><path d="M94 139Q100 145 106 139Q100 137 94 139z" fill="#FF8FB1"/>`
      : `<path d="M90 134Q100 143 110 134" fill="none" stroke="#8E2E4E" stroke-width="2.8" stroke-linecap="round"/>`
  return (
    eye(82, l, !!l.wink) +
    eye(118, l, false) +
    `<path d="M74 95Q82 91 90 94M110 94Q118 91 126 95" fill="none" stroke="${LINE}" stroke-opacity=".7" stroke-width="2.4" stroke-linecap="round"/>` +
    `<path d="M99 123Q101 125 103 123" fill="none" stroke="#000" stroke-opacity=".25" stroke-width="2" stroke-linecap="round"/>` +
    `<ellipse cx="72" cy="129" rx="8" ry="4.5" fill="#FF6FA8" opacity=".42"/><ellipse cx="128" cy="129" rx="8" ry="4.5" fill="#FF6FA8" opacity=".42"/>` +
    mouth
  )
}

function body(l: Look): string {
  let out = `<path d="M26 300V270C28 216 62 186 100 186C138 186 172 216 174 270V300z" fill="${l.outfit}"/>`
  // a soft fold of light over the shoulders
  out += `<path d="M40 232C50 206 72 194 100 192" fill="none" stroke="#fff" stroke-opacity=".18" stroke-width="6" stroke-linecap="round"/>`
  if (l.neckline === 'vneck') out += `<path d="M84 187L100 212 116 187z" fill="${l.skin}"/><path d="M82 186L100 214 118 186" fill="none" stroke="${l.trim}" stroke-width="4" stroke-linejoin="round"/>`
  if (l.neckline === 'hoodie')
    out +=
      `<path d="M66 194C72 176 128 176 134 194C122 206 78 206 66 194z" fill="#000" opacity=".22"/>` +
      `<path d="M90 198V228M110 198V228" stroke="${l.trim}" stroke-width="3" stroke-linecap="round"/><circle cx="90" cy="230" r="3" fill="${l.trim}"/><circle cx="110" cy="230" r="3" fill="${l.trim}"/>`
  if (l.neckline === 'collar') out += `<path d="M86 186L100 200 114 186z" fill="${l.skin}"/><path d="M80 184 100 200 90 214zM120 184 100 200 110 214z" fill="${l.trim}"/>`
  if (l.neckline === 'bow')
    out +=
      `<path d="M86 186Q100 198 114 186z" fill="${l.skin}"/>` +
      `<path d="M100 200 84 190 84 212zM100 200 116 190 116 212z" fill="${l.trim}"/><circle cx="100" cy="201" r="4.5" fill="${l.trim}"/>`
  return out
}

function accessory(l: Look): { behind: string; front: string } {
  switch (l.accessory) {
    case 'catEars':
      return {
        behind: `<path d="M56 80 58 34 92 62zM144 80 142 34 108 62z" fill="${l.hair}"/><path d="M62 70 63 46 82 62zM138 70 137 46 118 62z" fill="#FF8FB1"/>`,
        front: '',
      }
    case 'headphones':
      return {
        behind: '',
        front:
          `<path d="M48 108C44 44 156 44 152 108" fill="none" stroke="${l.trim}" stroke-width="7" stroke-linecap="round"/>` +
          `<rect x="38" y="98" width="18" height="30" rx="8" fill="${l.trim}"/><rect x="144" y="98" width="18" height="30" rx="8" fill="${l.trim}"/>`,
      }
    case 'clip':
      return { behind: '', front: `<path d="M132 58Q134 68 144 70Q134 72 132 82Q130 72 120 70Q130 68 132 58z" fill="${C.gold}"/>` }
    case 'flower':
      return {
        behind: '',
        front:
          [0, 72, 144, 216, 288].map((a) => `<ellipse cx="136" cy="62" rx="5.5" ry="9" fill="${C.pink}" transform="rotate(${a} 136 70)"/>`).join('') +
          `<circle cx="136" cy="70" r="4.5" fill="${C.gold}"/>`,
      }
    case 'glasses':
      return {
        behind: '',
        front: `<g fill="#fff" fill-opacity=".12" stroke="${LINE}" stroke-width="2.6"><circle cx="82" cy="114" r="13"/><circle cx="118" cy="114" r="13"/></g><path d="M95 112Q100 108 105 112" fill="none" stroke="${LINE}" stroke-width="2.6"/>`,
      }
    default:
      return { behind: '', front: '' }
  }
}

/** The figure in design units (see the file's note), with no background. */
export function figure(l: Look): string {
  const a = accessory(l)
  return (
    a.behind +
    backHair(l) +
    `<rect x="88" y="146" width="24" height="38" rx="8" fill="${l.skin}"/><rect x="88" y="150" width="24" height="12" fill="#000" opacity=".12"/>` +
    `<g transform="translate(0 -8)">${body(l)}</g>` +
    `<ellipse cx="54" cy="114" rx="7" ry="10" fill="${l.skin}"/><ellipse cx="146" cy="114" rx="7" ry="10" fill="${l.skin}"/>` +
    `<path d="M54 102C54 62 146 62 146 102C146 140 126 162 100 162C74 162 54 140 54 102z" fill="${l.skin}"/>` +
    face(l) +
    fringe(l) +
    a.front
  )
}

export interface Placement {
  /** horizontal position of the figure's centre, as a share of the picture's width */
  x?: number
  /** design units shown over the picture's height (220 shows the whole bust; smaller zooms in), as far as the width allows */
  span?: number
  /** the design y that sits at the picture's bottom edge (260 = the shoulders reach the edge) */
  bottom?: number
  /** mirror the figure */
  flip?: boolean
}

/** A figure placed in a w × h picture. */
export function placed(w: number, h: number, l: Look, p: Placement = {}): string {
  // a tall picture fits the figure to its width and leaves sky above the head
  const s = Math.min(h / (p.span ?? 220), w / 190)
  const cx = w * (p.x ?? 0.5)
  const ty = h - (p.bottom ?? 260) * s
  const mirror = p.flip ? ` translate(200 0) scale(-1 1)` : ''
  return `<g transform="translate(${(cx - 100 * s).toFixed(2)} ${ty.toFixed(2)}) scale(${s.toFixed(4)})${mirror}">${figure(l)}</g>`
}

function sparkleField(w: number, h: number, count: number, seed: number): string {
  let s = seed * 9301 + 49297
  const rnd = () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = rnd() * w
    const y = rnd() * h * 0.7
    const r = (0.006 + rnd() * 0.012) * Math.max(w, h)
    out += `<path d="${sparklePath(x, y, r)}" fill="#fff" opacity="${(0.35 + rnd() * 0.5).toFixed(2)}"/>`
  }
  return out
}

export interface CoverSpec {
  sky: string[]
  glow?: string
  seed?: number
  place?: Placement
  /** a thin light frame around the picture */
  frame?: boolean
}

/** A character on a glowing sky: covers, photos and guide pictures. */
export function cover(w: number, h: number, l: Look, spec: CoverSpec): string {
  const [d, sky] = linear(spec.sky, 90)
  const glow = spec.glow ?? C.pink
  const [gd, gp] = radial([
    [glow, 0.65],
    [glow, 0],
  ])
  let body = `<rect width="${w}" height="${h}" fill="${sky}"/>`
  body += `<circle cx="${w * (spec.place?.x ?? 0.5)}" cy="${h * 0.42}" r="${Math.max(w, h) * 0.48}" fill="${gp}"/>`
  body += sparkleField(w, h, 10, spec.seed ?? 1)
  body += placed(w, h, l, spec.place)
  if (spec.frame) {
    const f = Math.max(2, w / 80)
    body += `<rect x="${f / 2}" y="${f / 2}" width="${w - f}" height="${h - f}" rx="${f * 4}" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="${f}"/>`
  }
  return svgDoc(w, h, body, d + gd)
}

/** A round avatar: the head and a little of the shoulders on a soft disc. */
export function avatar(size: number, l: Look, ground: string[]): string {
  const [d, p] = linear(ground, 120)
  return svgDoc(
    size,
    size,
    `<clipPath id="avatarClip"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></clipPath>` +
      `<g clip-path="url(#avatarClip)"><rect width="${size}" height="${size}" fill="${p}"/>${placed(size, size, l, { span: 150, bottom: 232 })}</g>`,
    d,
  )
}

/** A figure on a transparent ground with a soft glow behind it, to stand among a popup's own decorations. */
export function standing(size: number, l: Look, glow: string): string {
  const [gd, gp] = radial([
    [glow, 0.55],
    [glow, 0],
  ])
  return svgDoc(size, size, `<circle cx="${size / 2}" cy="${size * 0.45}" r="${size * 0.48}" fill="${gp}"/>` + placed(size, size, l, { span: 232, bottom: 262 }), gd)
}

/**
 * The create tab's banner: two characters and a magic wand on the left; the right half stays a calm gradient,
 * since the screen writes its own title and button there.
 */
export function createBanner(w: number, h: number): string {
  const [d, p] = linear(['#FF60CF', '#A23BE0', '#5A24B0', '#3A1A86'], 0)
  const [gd, gp] = radial([
    ['#FFB8EE', 0.7],
    ['#FFB8EE', 0],
  ])
  const [vd, vp] = radial([
    [C.cyan, 0.35],
    [C.cyan, 0],
  ])
  const [wd, wp] = linear([C.gold, '#FFF3C4'], 90)
  let body = `<rect width="${w}" height="${h}" fill="${p}"/>`
  body += `<circle cx="${w * 0.24}" cy="${h * 0.45}" r="${h * 0.95}" fill="${gp}"/>`
  body += `<circle cx="${w * 0.9}" cy="${h * 0.05}" r="${h * 0.7}" fill="${vp}"/>`
  // soft ribbons of light across the card
  body += `<path d="M0 ${h * 0.78}C${w * 0.3} ${h * 0.55} ${w * 0.6} ${h * 1.05} ${w} ${h * 0.62}" fill="none" stroke="#fff" stroke-opacity=".12" stroke-width="${h * 0.09}"/>`
  body += `<path d="M0 ${h * 0.92}C${w * 0.35} ${h * 0.7} ${w * 0.65} ${h * 1.1} ${w} ${h * 0.8}" fill="none" stroke="#fff" stroke-opacity=".08" stroke-width="${h * 0.05}"/>`
  // two tilted character cards behind the figures
  const card = (x: number, y: number, r: number, fill: string) =>
    `<g transform="rotate(${r} ${x} ${y})"><rect x="${x - h * 0.2}" y="${y - h * 0.27}" width="${h * 0.4}" height="${h * 0.54}" rx="${h * 0.05}" fill="${fill}" opacity=".55"/>` +
    `<rect x="${x - h * 0.2}" y="${y - h * 0.27}" width="${h * 0.4}" height="${h * 0.54}" rx="${h * 0.05}" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="${h * 0.012}"/></g>`
  body += card(w * 0.05, h * 0.3, -14, C.violet) + card(w * 0.44, h * 0.34, 12, C.pink)
  body += sparkleField(w * 0.5, h, 9, 7)
  // the wand rises between the two heads, behind them
  const wx = w * 0.262
  const wy = h * 0.12
  const star = (x: number, y: number, r: number, fill: string) => `<path d="${sparklePath(x, y, r)}" fill="${fill}"/>`
  const wand =
    `<path d="M${wx - h * 0.03} ${wy + h * 0.5}L${wx + h * 0.02} ${wy + h * 0.08}" stroke="${wp}" stroke-width="${h * 0.035}" stroke-linecap="round"/>` +
    star(wx + h * 0.025, wy + h * 0.04, h * 0.09, wp) +
    star(wx + h * 0.14, wy - h * 0.03, h * 0.035, '#fff') +
    star(wx - h * 0.08, wy - h * 0.02, h * 0.03, '#fff')
  body += wand
  body += placed(w, h, CAST.kai!, { x: 0.345, span: 250, bottom: 264 })
  body += placed(w, h, CAST.luna!, { x: 0.17, span: 236, bottom: 270 })
  return svgDoc(w, h, body, d + gd + vd + wd)
}
