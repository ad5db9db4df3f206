import { deflateSync } from 'node:zlib'

// Small PNG writer for the picture generator: indexed colour when the picture has few colours (most of our
// flat artwork), else the colours are reduced until they fit a palette. No dependency beyond zlib.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(data: Uint8Array, start = 0xffffffff): number {
  let c = start
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const body = Buffer.concat([head.subarray(4), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body), 0)
  return Buffer.concat([head.subarray(0, 4), body, crc])
}

/** Rounds each channel to `bits` bits (alpha to `alphaBits`), keeping fully transparent pixels at 0. */
function reduce(rgba: Uint8Array, bits: number, alphaBits: number): Uint8Array {
  const out = new Uint8Array(rgba.length)
  const q = (v: number, b: number) => {
    if (b >= 8) return v
    const levels = (1 << b) - 1
    return Math.round((Math.round((v / 255) * levels) / levels) * 255)
  }
  for (let i = 0; i < rgba.length; i += 4) {
    const a = q(rgba[i + 3]!, alphaBits)
    if (a === 0) continue
    out[i] = q(rgba[i]!, bits)
    out[i + 1] = q(rgba[i + 1]!, bits)
    out[i + 2] = q(rgba[i + 2]!, bits)
    out[i + 3] = a
  }
  return out
}

function palette(rgba: Uint8Array): Map<number, number> | null {
  const colours = new Map<number, number>()
  for (let i = 0; i < rgba.length; i += 4) {
    const key = ((rgba[i]! << 24) | (rgba[i + 1]! << 16) | (rgba[i + 2]! << 8) | rgba[i + 3]!) >>> 0
    if (!colours.has(key)) {
      if (colours.size === 256) return null
      colours.set(key, colours.size)
    }
  }
  return colours
}

// 8 × 8 Bayer matrix: the threshold pattern of ordered dithering.
const BAYER = [0, 32, 8, 40, 2, 34, 10, 42, 48, 16, 56, 24, 50, 18, 58, 26, 12, 44, 4, 36, 14, 46, 6, 38, 60, 28, 52, 20, 62, 30, 54, 22,
  3, 35, 11, 43, 1, 33, 9, 41, 51, 19, 59, 27, 49, 17, 57, 25, 15, 47, 7, 39, 13, 45, 5, 37, 63, 31, 55, 23, 61, 29, 53, 21]

/**
 * Median cut: at most `max` colours, fully transparent pixels kept as one entry of their own. With `dither`
 * (the picture's width), each pixel is nudged by an ordered-dither threshold before it takes its palette
 * colour, so a smooth gradient turns into a fine even grain instead of visible bands.
 */
export function quantize(pixels: Uint8Array, max: number, dither = 0): Uint8Array {
  const opaque: number[] = []
  for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3]! > 0) opaque.push(i)
  type Box = number[]
  const range = (box: Box, c: number) => {
    let lo = 255
    let hi = 0
    for (const i of box) {
      const v = pixels[i + c]!
      if (v < lo) lo = v
      if (v > hi) hi = v
    }
    return hi - lo
  }
  let boxes: Box[] = opaque.length ? [opaque] : []
  while (boxes.length < max - 1) {
    let best = -1
    let bestRange = 0
    let bestChannel = 0
    boxes.forEach((box, b) => {
      if (box.length < 2) return
      for (let c = 0; c < 4; c++) {
        const r = range(box, c) * (c === 3 ? 1.5 : 1)
        if (r > bestRange) {
          bestRange = r
          best = b
          bestChannel = c
        }
      }
    })
    if (best < 0 || bestRange === 0) break
    const box = boxes[best]!.sort((a, b) => pixels[a + bestChannel]! - pixels[b + bestChannel]!)
    const mid = box.length >> 1
    boxes = [...boxes.slice(0, best), box.slice(0, mid), box.slice(mid), ...boxes.slice(best + 1)]
  }
  const colours = boxes.map((box) => {
    const sum = [0, 0, 0, 0]
    for (const i of box) for (let c = 0; c < 4; c++) sum[c]! += pixels[i + c]!
    return sum.map((v) => Math.round(v / box.length))
  })
  // Each pixel takes its nearest palette colour (a box's mean alone leaves blocky seams in gradients).
  const out = new Uint8Array(pixels.length)
  const cache = new Map<number, number[]>()
  const nudged = new Uint8Array(4)
  for (const i of opaque) {
    let px: Uint8Array = pixels.subarray(i, i + 4)
    if (dither) {
      const p = i / 4
      const offset = ((BAYER[((Math.floor(p / dither) % 8) * 8 + (p % dither) % 8)]! + 0.5) / 64 - 0.5) * DITHER_SPREAD
      for (let c = 0; c < 3; c++) nudged[c] = Math.max(0, Math.min(255, Math.round(px[c]! + offset)))
      nudged[3] = px[3]!
      px = nudged
    }
    const key = ((px[0]! << 24) | (px[1]! << 16) | (px[2]! << 8) | px[3]!) >>> 0
    let best = cache.get(key)
    if (!best) {
      let bestDistance = Infinity
      for (const colour of colours) {
        let d = 0
        for (let c = 0; c < 4; c++) d += (colour[c]! - px[c]!) ** 2
        if (d < bestDistance) {
          bestDistance = d
          best = colour
        }
      }
      cache.set(key, best!)
    }
    for (let c = 0; c < 4; c++) out[i + c] = best![c]!
  }
  return out
}

// How far (in channel levels) the dither threshold moves a pixel: about the gap between neighbouring colours
// of a 256-colour palette on our gradients.
const DITHER_SPREAD = 10

export interface PngOptions {
  /** palette size; fewer colours make smaller files */
  maxColours?: number
  /** ordered dithering when the colours are reduced: for large gradients, which a palette would band */
  dither?: boolean
}

/** Encodes RGBA pixels (row by row, 4 bytes each) as an indexed-colour PNG. */
export function encodePng(width: number, height: number, pixels: Uint8Array, options: PngOptions = {}): Buffer {
  if (pixels.length !== width * height * 4) throw new Error(`expected ${width * height * 4} bytes, got ${pixels.length}`)
  const max = Math.min(256, options.maxColours ?? 256)
  // Fully transparent pixels all become one colour, whatever their RGB.
  let rgba = reduce(pixels, 8, 8)
  let colours = palette(rgba)
  if (!colours || colours.size > max) {
    rgba = quantize(rgba, max, options.dither ? width : 0)
    colours = palette(rgba)
  }
  if (!colours) throw new Error('too many colours for a palette')

  const depth = colours.size <= 2 ? 1 : colours.size <= 4 ? 2 : colours.size <= 16 ? 4 : 8
  const perByte = 8 / depth
  const rowBytes = Math.ceil(width / perByte)
  const raw = Buffer.alloc((rowBytes + 1) * height)
  for (let y = 0; y < height; y++) {
    const rowStart = y * (rowBytes + 1)
    raw[rowStart] = 0 // filter: none suits indexed pictures best
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      const key = ((rgba[i]! << 24) | (rgba[i + 1]! << 16) | (rgba[i + 2]! << 8) | rgba[i + 3]!) >>> 0
      const index = colours.get(key)!
      const byte = rowStart + 1 + Math.floor(x / perByte)
      const shift = 8 - depth * ((x % perByte) + 1)
      raw[byte] = raw[byte]! | (index << shift)
    }
  }

  const plte = Buffer.alloc(colours.size * 3)
  const trns = Buffer.alloc(colours.size)
  let lastOpaque = -1
  for (const [key, index] of colours) {
    plte[index * 3] = key >>> 24
    plte[index * 3 + 1] = (key >>> 16) & 0xff
    plte[index * 3 + 2] = (key >>> 8) & 0xff
    trns[index] = key & 0xff
    if ((key & 0xff) !== 255) lastOpaque = Math.max(lastOpaque, index)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = depth
  ihdr[9] = 3 // indexed colour
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
  ]
  if (lastOpaque >= 0) parts.push(chunk('tRNS', trns.subarray(0, lastOpaque + 1)))
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', new Uint8Array(0)))
  return Buffer.concat(parts)
}
