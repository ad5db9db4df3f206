/*
 * Round-trips generated pictures through encodePng and compares the pixels that come back with
 * those that went in. The decoder walks the chunks, checks the structure as it goes and expands
 * palette indices to RGBA, so a malformed file fails inside it before a test compares colours.
 * Pictures that fit the palette must return exactly; those reduced to fewer colours are held to
 * error bounds instead.
 */
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { crc32, encodePng } from './generate-png'

// Decodes our own indexed PNGs (filter 0 only, as the encoder writes them) back to RGBA.
function decode(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  let offset = 8
  const chunks = new Map<string, Buffer[]>()
  while (offset < png.length) {
    const length = png.readUInt32BE(offset)
    const type = png.toString('ascii', offset + 4, offset + 8)
    const data = png.subarray(offset + 8, offset + 8 + length)
    // The checksum covers the type and the data but not the length field, so it starts at offset +
    // 4. Length, type and checksum take 4 bytes each, hence the step of 12 + length below.
    expect(png.readUInt32BE(offset + 8 + length), `crc of ${type}`).toBe(crc32(png.subarray(offset + 4, offset + 8 + length)))
    chunks.set(type, [...(chunks.get(type) ?? []), data])
    offset += 12 + length
  }
  const ihdr = chunks.get('IHDR')![0]!
  const width = ihdr.readUInt32BE(0)
  const height = ihdr.readUInt32BE(4)
  const depth = ihdr[8]!
  expect(ihdr[9]).toBe(3)
  const plte = chunks.get('PLTE')![0]!
  // tRNS may be absent or shorter than the palette; indices past its end count as opaque.
  const trns = chunks.get('tRNS')?.[0] ?? Buffer.alloc(0)
  const raw = inflateSync(Buffer.concat(chunks.get('IDAT')!))
  const rowBytes = Math.ceil((width * depth) / 8)
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, which is why the row stride is rowBytes + 1.
    expect(raw[y * (rowBytes + 1)]).toBe(0)
    for (let x = 0; x < width; x++) {
      const bit = x * depth
      const byte = raw[y * (rowBytes + 1) + 1 + (bit >> 3)]!
      // Pixels are packed from the high bits down. At depth 2, x = 5 gives bit 10: byte 1 of the
      // row, shifted right by 8 - 2 - 2 = 4 and masked with 3.
      const index = (byte >> (8 - depth - (bit & 7))) & ((1 << depth) - 1)
      const o = (y * width + x) * 4
      rgba.set([plte[index * 3]!, plte[index * 3 + 1]!, plte[index * 3 + 2]!, index < trns.length ? trns[index]! : 255], o)
    }
  }
  return { width, height, rgba }
}

const picture = (width: number, height: number, colour: (x: number, y: number) => number[]) => {
  const out = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) out.set(colour(x, y), (y * width + x) * 4)
  return out
}

describe('PNG writer', () => {
  it.each([
    ['two colours (1 bit)', 2],
    ['four colours (2 bits)', 4],
    ['sixteen colours (4 bits)', 16],
    ['two hundred colours (8 bits)', 200],
  ])('keeps a picture of %s exactly, odd widths included', (_case, colours) => {
    // At 1 bit, 13 pixels fill one byte and 5 bits of a second, so row padding is exercised. The
    // 13 × 17 = 221 pixels also suffice for all 200 colours to occur.
    const width = 13
    const height = 17
    const pixels = picture(width, height, (x, y) => {
      const i = (x + y * width) % colours
      // Alpha is never 0 here, because the encoder clears the RGB of fully transparent pixels and
      // the comparison would then fail.
      return [i, 255 - i, (i * 7) % 256, i % 3 === 0 ? 255 : 128]
    })
    const png = encodePng(width, height, pixels)
    const back = decode(png)
    expect([back.width, back.height]).toEqual([width, height])
    expect(back.rgba).toEqual(pixels)
  })

  it('writes every fully transparent pixel as one colour', () => {
    const pixels = picture(4, 4, (x) => (x < 2 ? [255, 0, 0, 0] : [0, 255, 0, 0]))
    const back = decode(encodePng(4, 4, pixels))
    expect(new Set(Array.from({ length: 16 }, (_, i) => back.rgba.slice(i * 4, i * 4 + 4).join())).size).toBe(1)
    expect(back.rgba[3]).toBe(0)
  })

  it('reduces a picture with too many colours to the palette size, close to the original', () => {
    // Red and green alone make all 4096 pixels distinct, which forces the quantizer to run.
    const pixels = picture(64, 64, (x, y) => [x * 4, y * 4, (x + y) * 2, 255])
    const back = decode(encodePng(64, 64, pixels, { maxColours: 16 }))
    const colours = new Set(Array.from({ length: 64 * 64 }, (_, i) => back.rgba.slice(i * 4, i * 4 + 4).join()))
    expect(colours.size).toBeLessThanOrEqual(16)
    let worst = 0
    for (let i = 0; i < pixels.length; i++) worst = Math.max(worst, Math.abs(pixels[i]! - back.rgba[i]!))
    expect(worst).toBeLessThan(80)
  })

  // A slow grey ramp reduced to a few colours: without dithering it turns into wide flat bands whose mean is
  // off by up to half a band; dithered, every 8 × 8 block keeps close to the ramp's own mean (the blocks at
  // the ends lie beyond the palette's outermost colours, where no dither can reach).
  it.each([
    [false, 5, Infinity],
    [true, 0, 2.5],
  ])('dither %s: mean error of 8 × 8 blocks at least %s, at most %s levels', (dither, least, most) => {
    const width = 256
    const height = 8
    // The ramp has 128 greys, 64 to 191, each two columns wide.
    const pixels = picture(width, height, (x) => [64 + (x >> 1), 64 + (x >> 1), 64 + (x >> 1), 255])
    const back = decode(encodePng(width, height, pixels, { maxColours: 12, dither }))
    let worst = 0
    for (let bx = 8; bx < width - 8; bx += 8) {
      let error = 0
      // Errors are summed with their sign, so lighter and darker dithered pixels cancel; one
      // channel is enough for grey.
      for (let y = 0; y < 8; y++) for (let x = bx; x < bx + 8; x++) error += back.rgba[(y * width + x) * 4]! - pixels[(y * width + x) * 4]!
      worst = Math.max(worst, Math.abs(error / 64))
    }
    expect(worst).toBeGreaterThanOrEqual(least)
    expect(worst).toBeLessThanOrEqual(most)
  })

  it('rejects pixel data of the wrong length', () => {
    // A 2 × 2 picture needs 2 × 2 × 4 = 16 bytes, so 15 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow(/expected 16 bytes/)
  })
})
