/*
 * Builds Lottie animations as plain objects and writes them out in three forms: JSON files,
 * dotLottie archives and TypeScript modules holding the JSON as a string. Small builders make
 * properties, shapes and layers, the animation functions combine them, and main serialises the
 * results. No random numbers or clock readings go into the data, so a repeated run gives the same
 * animations. Output paths are resolved against the working directory, so the script has to be
 * started from the project root.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { deflateRawSync } from 'node:zlib'
import { crc32 } from './generate-png'

// Writes the app's animations: Lottie JSON files and dotLottie archives under public/animations/, and the two
// animations the app holds in its own code (the loading popup's and the gift effect's burst).
//   npx tsx scripts/generate-animations.ts

type Vec = number[]
/**
 * The time t is in frames. The value s is a list even for a single number, because the easing
 * handles are built per entry.
 */
type Keyframe = { t: number; s: Vec }

/**
 * Needs the form #RRGGBB and gives channels from 0 to 1, then the alpha: '#FF60CF' becomes [1,
 * 0.376, 0.812, 1].
 */
const rgba = (hex: string, a = 1): Vec => [1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat(a)

/** An animated property; the last key frame carries no easing. */
function animated(frames: Keyframe[]) {
  // The handles i and o get one entry per component of s. With x at 0.333 and 0.667 and y at 0 and
  // 1, a value leaves a key frame slowly and arrives slowly at the next.
  return {
    a: 1,
    k: frames.map((f, i) =>
      i === frames.length - 1
        ? { t: f.t, s: f.s }
        : { t: f.t, s: f.s, i: { x: f.s.map(() => 0.667), y: f.s.map(() => 1) }, o: { x: f.s.map(() => 0.333), y: f.s.map(() => 0) } },
    ),
  }
}
const fixed = (k: number | Vec) => ({ a: 0, k })
/**
 * A list whose first entry is an object is taken as key frames; a list of numbers, or an empty
 * one, becomes a fixed value.
 */
const prop = (v: number | Vec | Keyframe[]) => (Array.isArray(v) && typeof v[0] === 'object' ? animated(v as Keyframe[]) : fixed(v as number | Vec))

/**
 * Positions are in canvas units, rotation in degrees, and scale and opacity in percent.
 */
interface Transform {
  p?: Vec | Keyframe[]
  s?: Vec | Keyframe[]
  r?: number | Keyframe[]
  o?: number | Keyframe[]
}
/**
 * The defaults use ?? so that an explicit 0, such as no opacity, is kept.
 */
function layerTransform(t: Transform) {
  return { o: prop(t.o ?? 100), r: prop(t.r ?? 0), p: prop(t.p ?? [0, 0, 0]), a: fixed([0, 0, 0]), s: prop(t.s ?? [100, 100, 100]) }
}
/**
 * A Lottie group carries its own transform as the last entry of its item list, so group appends
 * this after the shapes.
 */
const groupTransform = (p: Vec = [0, 0]) => ({ ty: 'tr', p: fixed(p), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100), sk: fixed(0), sa: fixed(0), nm: 'Transform' })

/**
 * Opacity is a percentage of its own; the alpha inside the colour stays 1, so the two do not
 * multiply.
 */
const fill = (hex: string, opacity = 100) => ({ ty: 'fl', c: fixed(rgba(hex)), o: fixed(opacity), r: 1, nm: 'Fill' })
const stroke = (hex: string, width: number) => ({ ty: 'st', c: fixed(rgba(hex)), o: fixed(100), w: fixed(width), lc: 2, lj: 2, nm: 'Stroke' })
/**
 * The size is the diameter, and the shape is centred on the origin; the group or layer transform
 * puts it in place.
 */
const ellipse = (size: number) => ({ ty: 'el', p: fixed([0, 0]), s: fixed([size, size]), d: 1, nm: 'Ellipse' })
const rect = (w: number, h: number, r: number) => ({ ty: 'rc', p: fixed([0, 0]), s: fixed([w, h]), r: fixed(r), d: 1, nm: 'Rect' })
const star = (outer: number, inner: number) => ({ ty: 'sr', sy: 1, d: 1, pt: fixed(5), p: fixed([0, 0]), r: fixed(0), ir: fixed(inner), is: fixed(0), or: fixed(outer), os: fixed(0), nm: 'Star' })
const group = (name: string, items: object[], at?: Vec) => ({ ty: 'gr', nm: name, it: [...items, groupTransform(at)] })

/** A closed path through the points, as straight segments. */
const path = (points: Vec[]) => ({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: true })

/**
 * The layer runs from frame 0 up to op, which is exclusive: with op 31 the last frame shown is 30.
 */
interface LayerSpec {
  name: string
  shapes: object[]
  transform: Transform
  op: number
}
const layer = (index: number, spec: LayerSpec) => ({
  ddd: 0,
  ind: index,
  ty: 4,
  nm: spec.name,
  sr: 1,
  ks: layerTransform(spec.transform),
  ao: 0,
  shapes: spec.shapes,
  ip: 0,
  op: spec.op,
  st: 0,
  bm: 0,
})

/**
 * The canvas is square and op counts frames, so 48 frames at 30 per second last 1.6 s. List order
 * matters: Lottie draws the first layer on top.
 */
function animation(name: string, size: number, fr: number, op: number, layers: LayerSpec[], version = '5.7.3') {
  return { v: version, fr, ip: 0, op, w: size, h: size, nm: name, ddd: 0, assets: [], layers: layers.map((l, i) => layer(i + 1, l)), markers: [] }
}

const PURPLES = ['#8C2FFF', '#B05CFF', '#E361F5']
/**
 * Values repeat when there are more frames than values: [60, 100] over [0, 15, 30] gives 60, 100,
 * 60, which ends where it began.
 */
const cycle = (values: number[], frames: number[]) => frames.map((t, i) => ({ t, s: [values[i % values.length]!] }))

/** The app root's loading overlay: four rounded rectangles around the centre, pulsing in turn. */
function loadingAnim() {
  // Top, right, bottom and left, 100 units from the centre of the 500-unit canvas; this order sets
  // the order of the pulses.
  const spots: Vec[] = [
    [250, 150],
    [350, 250],
    [250, 350],
    [150, 250],
  ]
  // Spot i is enlarged to 130 percent at key frames i and i + 1 and stays at 85 elsewhere: the top
  // one at frames 0 and 8, the left one at 23 and 30. The third scale component is held at 100.
  return animation(
    'LoadingAnim',
    500,
    29.97,
    31,
    spots.map((p, i) => ({
      name: `Rect ${i + 1}`,
      op: 31,
      shapes: [group('Rect', [rect(70, 70, 18), fill(PURPLES[i % 3]!)])],
      transform: {
        p: [...p, 0],
        r: 45,
        s: [0, 8, 15, 23, 30].map((t, k) => ({ t, s: Array(3).fill(k === (i % 4) || k === i + 1 ? 130 : 85).map((v, j) => (j === 2 ? 100 : v)) })),
        o: cycle(i % 2 ? [60, 100] : [100, 60], [0, 15, 30]),
      },
    })),
  )
}

/** The loading popup's own animation: four shapes above, right of, below and left of the centre that change
 * shape through key frames 0, 15 and 30, filled in three shades of purple with a white outline. */
function loadingPopupAnim() {
  // Each entry is a position 110 units from the centre and a rotation in degrees, a quarter turn
  // more from one spot to the next.
  const spots: Array<[Vec, number]> = [
    [[250, 140], 135],
    [[360, 250], 225],
    [[250, 360], 315],
    [[140, 250], 45],
  ]
  // Players morph paths point by point, so both outlines need the same number of points in the
  // same turning direction. Corner (-40, -40) travels to the tip (0, -55).
  const square = [[-40, -40], [40, -40], [40, 40], [-40, 40]]
  const kite = [[0, -55], [38, 0], [0, 55], [-38, 0]]
  // The path is wrapped in a one-entry list, so animated gives the whole outline a single pair of
  // easing handles. The cast is there because Vec only knows numbers.
  const outline = (t: number, pts: Vec[]) => ({ t, s: [path(pts)] as unknown as Vec })
  // The stroke stands before the fill because earlier items are painted on top. The outline begins
  // and ends as the square, so the loop has no jump.
  return animation(
    'Loading ',
    500,
    29.97,
    31,
    spots.map(([p, r], i) => ({
      name: `Shape ${i + 1}`,
      op: 31,
      shapes: [
        group('Shape', [
          { ty: 'sh', nm: 'Path', ks: animated([outline(0, square), outline(15, kite), outline(30, square)]) },
          stroke('#FFFFFF', 6),
          fill(PURPLES[i % 3]!),
        ]),
      ],
      transform: { p: [...p, 0], r },
    })),
  )
}

/** Busy overlay: a ring of dots with a fading tail, turning once every 1.6 s, around a purple ring. */
function unlockLoadingAnim() {
  const dots = 8
  const ring = []
  for (let i = 0; i < dots; i++) {
    const a = (i / dots) * Math.PI * 2
    // Opacity climbs from 20 for the first dot to 100 for the last, about 66 for the fifth. Angles
    // grow clockwise because y points down, so the bright pink dot leads the turn and the faint
    // ones trail it.
    ring.push(group(`Dot ${i + 1}`, [ellipse(34), fill(i === dots - 1 ? '#FF60CF' : '#DEDBFF', 20 + (80 * i) / (dots - 1))], [Math.cos(a) * 110, Math.sin(a) * 110]))
  }
  // 360 degrees looks the same as 0, so the loop closes without a jump. The inner ring, radius 70
  // plus half its stroke, stays clear of the dots, which begin 93 units out.
  return animation('unlock_loading', 400, 30, 48, [
    { name: 'Dots', op: 48, shapes: ring, transform: { p: [200, 200, 0], r: [{ t: 0, s: [0] }, { t: 48, s: [360] }] } },
    { name: 'Ring', op: 48, shapes: [group('Ring', [ellipse(140), stroke('#8C2FFF', 10)])], transform: { p: [200, 200, 0] } },
  ])
}

/** Three dots bouncing in turn (the chat screen's loading overlay). */
function bouncingDots() {
  // Dot i runs its hop 6 * i frames later, rising from y 150 to 110 at its second key frame: dot 2
  // has times 6, 12, 18, 24, 36 and peaks at 12. The final key stays at 36 for all three, and key
  // frames must be in time order.
  return animation(
    'loading',
    300,
    30,
    36,
    [0, 1, 2].map((i) => ({
      name: `Dot ${i + 1}`,
      op: 36,
      shapes: [group('Dot', [ellipse(46), fill(PURPLES[i]!)])],
      transform: {
        p: [0, 6, 12, 18, 36].map((t, k) => ({ t: k === 4 ? 36 : t + i * 6, s: [80 + i * 70, k === 1 ? 110 : 150, 0] })).sort((a, b) => a.t - b.t),
      },
    })),
  )
}

/** One soft dot breathing in and out. */
function pulsingDot() {
  // The dot ends at its starting size and opacity. The halo instead grows to 160 percent while
  // fading to 0, so its jump back to 60 percent happens while it can't be seen.
  return animation('dot', 200, 30, 40, [
    {
      name: 'Dot',
      op: 40,
      shapes: [group('Dot', [ellipse(80), fill('#E361F5')])],
      transform: { p: [100, 100, 0], s: [0, 20, 39].map((t, k) => ({ t, s: k === 1 ? [130, 130, 100] : [80, 80, 100] })), o: cycle([70, 100, 70], [0, 20, 39]) },
    },
    {
      name: 'Halo',
      op: 40,
      shapes: [group('Halo', [ellipse(120), fill('#8C2FFF', 40)])],
      transform: { p: [100, 100, 0], s: [0, 39].map((t, k) => ({ t, s: k ? [160, 160, 100] : [60, 60, 100] })), o: [0, 39].map((t, k) => ({ t, s: [k ? 0 : 60] })) },
    },
  ])
}

/** The gift effect's burst: a star that pops, its outline, eight dots flying out and a fading disc behind. */
function giftStarBurst() {
  // The star overshoots to 296 percent, dips to 176 and settles at 226. Its outline is already at
  // 226 on frame 0, before the star appears at frame 2, and is gone by frame 13.
  const layers: LayerSpec[] = [
    {
      name: 'Star',
      op: 50,
      shapes: [group('Star outer', [star(22, 10), fill('#FFCC80')]), group('Star inner', [star(12, 5.5), fill('#FFFFFF')])],
      transform: {
        p: [100, 100, 0],
        s: [
          { t: 2, s: [0, 0, 100] },
          { t: 8, s: [296, 296, 100] },
          { t: 14, s: [176, 176, 100] },
          { t: 20, s: [226, 226, 100] },
        ],
      },
    },
    {
      name: 'Star-stroke',
      op: 50,
      shapes: [group('Outline', [star(24, 11), star(16, 7), { ty: 'mm', mm: 1, nm: 'Merge' }, stroke('#FF60CF', 1.5)])],
      transform: {
        p: [100, 100, 0],
        s: [
          { t: 0, s: [226, 226, 100] },
          { t: 6, s: [296, 296, 100] },
          { t: 12, s: [50, 50, 100] },
        ],
        o: [
          { t: 11, s: [100] },
          { t: 13, s: [0] },
        ],
      },
    },
  ]
  const colours = ['#FF60CF', '#83FDFE', '#FFCC80', '#E361F5']
  for (let i = 0; i < 8; i++) {
    // Eight directions 45 degrees apart; the quarter turn taken off puts the first dot straight
    // above the centre.
    const a = (i / 8) * Math.PI * 2 - Math.PI / 2
    const at = (r: number) => [100 + Math.cos(a) * r, 100 + Math.sin(a) * r, 0]
    // A dot flies from 18 to 88 units out between frames 2 and 18 and shrinks to nothing on
    // arrival, so it needs no fade.
    layers.push({
      name: `circle ${i + 1}`,
      op: 50,
      shapes: [group('Dot', [ellipse(9), fill(colours[i % 4]!)])],
      transform: {
        p: [
          { t: 2, s: at(18) },
          { t: 18, s: at(88) },
        ],
        s: [
          { t: 2, s: [0, 0, 100] },
          { t: 14, s: [140, 140, 100] },
          { t: 18, s: [0, 0, 100] },
        ],
      },
    })
  }
  // Pushed last, so the disc lies behind the star and the dots.
  layers.push({
    name: 'BG-Circle',
    op: 50,
    shapes: [group('Disc', [ellipse(180), fill('#E361F5')])],
    transform: {
      p: [100, 100, 0],
      s: [
        { t: 0, s: [0, 0, 100] },
        { t: 12, s: [100, 100, 100] },
      ],
      o: [
        { t: 0, s: [30] },
        { t: 13, s: [0] },
      ],
    },
  })
  // Movement ends at frame 20; the settled star then stands still until frame 50.
  return animation('Star', 200, 30, 50, layers)
}

// dotLottie: a zip holding manifest.json and animations/<id>.json.
function zip(files: Array<[string, Buffer]>): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  // Byte position of the next local header, which the central directory has to point to.
  let offset = 0
  for (const [name, data] of files) {
    const nameBytes = Buffer.from(name, 'utf8')
    // Zip method 8 holds a raw deflate stream, without the zlib header and checksum that
    // deflateSync would add.
    const packed = deflateRawSync(data, { level: 9 })
    // The checksum covers the unpacked bytes, not the packed ones.
    const crc = crc32(data)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4) // version needed
    local.writeUInt16LE(0, 6) // flags
    local.writeUInt16LE(8, 8) // deflate
    local.writeUInt16LE(0, 10) // time
    local.writeUInt16LE(0x21, 12) // date: 1980-01-01
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(packed.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(nameBytes.length, 26)
    local.writeUInt16LE(0, 28)
    // Buffer.alloc fills with zeros, so fields not written below, such as the extra and comment
    // lengths, are 0.
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0, 8)
    central.writeUInt16LE(8, 10)
    central.writeUInt16LE(0, 12)
    central.writeUInt16LE(0x21, 14)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(packed.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(nameBytes.length, 28)
    central.writeUInt32LE(offset, 42)
    locals.push(local, nameBytes, packed)
    centrals.push(central, nameBytes)
    // Moves on only after the central record has stored the old value. The name manifest.json has
    // 13 bytes, so the second file begins at 30 + 13 plus the packed length of the first.
    offset += local.length + nameBytes.length + packed.length
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(files.length, 8)
  end.writeUInt16LE(files.length, 10)
  end.writeUInt32LE(centralSize, 12)
  // After the loop offset is the length of all local parts, which is where the central directory
  // starts.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, ...centrals, end])
}

/**
 * The id in the manifest must match the file name under animations/, since that is how a player
 * finds the data.
 */
export function dotLottie(id: string, data: object): Buffer {
  const manifest = { version: '1', generator: 'zentri animations', author: 'Zentri', animations: [{ id, speed: 1, loop: true, autoplay: true, direction: 1, playMode: 'normal' }] }
  return zip([
    ['manifest.json', Buffer.from(JSON.stringify(manifest))],
    [`animations/${id}.json`, Buffer.from(JSON.stringify(data))],
  ])
}

function write(path: string, data: string | Buffer) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}

/**
 * The inner stringify makes the JSON text and the outer one turns it into a quoted literal, so the
 * generated constant is a string.
 */
const held = (name: string, what: string, data: object) =>
  `// ${what} Generated by scripts/generate-animations.ts.\n` +
  `// Lottie JSON text: parse it afresh for each player, since the player writes into the data it is given.\n` +
  `export const ${name} = ${JSON.stringify(JSON.stringify(data))}\n`

function main() {
  const out = resolve('public/animations')
  write(`${out}/LoadingAnim.json`, JSON.stringify(loadingAnim()))
  write(`${out}/unlock_loading.json`, JSON.stringify(unlockLoadingAnim()))
  write(`${out}/loading.lottie`, dotLottie('loading', bouncingDots()))
  write(`${out}/dot.lottie`, dotLottie('dot', pulsingDot()))
  const held_ = resolve('src/components/registry/animations')
  write(`${held_}/loading-popup-anim.ts`, held('inlineLottieAnimData', "The loading popup's animation, held in the app so it needs no request.", loadingPopupAnim()))
  write(`${held_}/gift-star-burst.ts`, held('giftStarBurstAnimData', "The gift effect's star burst.", giftStarBurst()))
  console.log('animations written')
}

// Importing this module for dotLottie writes nothing; main runs only when the script itself was
// started.
if (process.argv[1] && resolve(process.argv[1]) === resolve('scripts/generate-animations.ts')) main()
