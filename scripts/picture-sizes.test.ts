import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The pictures as a phone with a pixel ratio of 3 shows them: each file holds three picture pixels for every
// CSS pixel of the place that draws it. Shown sizes are the stylesheets' own, in rem of the 375-wide layout.

const REM = 37.5

/** Pixel size read from the file's header (PNG, WebP or JPEG). */
function pixelSize(file: Buffer): { width: number; height: number } {
  if (file.readUInt32BE(0) === 0x89504e47) return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) }
  if (file.toString('ascii', 0, 4) === 'RIFF' && file.toString('ascii', 8, 12) === 'WEBP') {
    const chunk = file.toString('ascii', 12, 16)
    if (chunk === 'VP8 ') return { width: file.readUInt16LE(26) & 0x3fff, height: file.readUInt16LE(28) & 0x3fff }
    if (chunk === 'VP8L') {
      const bits = file.readUInt32LE(21)
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
    }
    if (chunk === 'VP8X') return { width: file.readUIntLE(24, 3) + 1, height: file.readUIntLE(27, 3) + 1 }
  }
  if (file.readUInt16BE(0) === 0xffd8) {
    let at = 2
    while (at < file.length) {
      const marker = file.readUInt16BE(at)
      if (marker >= 0xffc0 && marker <= 0xffc2) return { width: file.readUInt16BE(at + 7), height: file.readUInt16BE(at + 5) }
      at += 2 + file.readUInt16BE(at + 2)
    }
  }
  throw new Error('not a PNG, WebP or JPEG picture')
}

// [key, shown width, shown height (rem), where it is shown]
const SHOWN: Array<[string, number, number, string]> = [
  ['oc/banner.png', 10 - 2 * 0.42667, 3.2, 'create tab banner: the page width inside its margins, 3.2rem high'],
  ['chats/empty.png', 3.2, 3.2, 'chat list, empty state'],
  ['profile/contact.png', 0.6, 0.6, 'profile menu row icon'],
  ['profile/notifi.png', 0.6, 0.6, 'profile menu row icon'],
  ['profile/defaultavatar.png', 1.8, 1.8, 'profile tab avatar'],
  ['profile/seting.png', 0.7, 0.7, 'profile tab settings button'],
  ['tab/chat_active.png', 0.64, 0.64, 'tab bar'],
  ['VersionUpgrade/girl.webp', 2.6, 2.6, 'push guide figure box'],
  ['VersionUpgrade/theme-img.webp', 2, 3, 'photo guide fan card'],
  ['VersionUpgrade/enable-btn.webp', 5.6, 1.1, 'push guide enable button'],
  ['giftPopup/default-gift-popup-female-cover.webp', 2, 2.67, 'gift panel cover'],
  ['giftPopup/galaxy.webp', 3.73, 3.73, 'gift panel halo'],
  ['userChatPersonaPopup/grid_avatar.webp', 0.90667, 0.90667, 'chat language scope avatar'],
  ['chats/chats_del.png', 0.96, 0.96, 'chat row swipe button'],
  ['NotificationPopup/noData.png', 3.2, 3.2, 'notification centre, empty state'],
]

describe('pictures drawn at three times their shown size', () => {
  it.each(SHOWN)('%s (%s × %s rem, %s)', (key, w, h) => {
    const size = pixelSize(readFileSync(resolve('src/assets/images', key)))
    expect(Math.abs(size.width - w * REM * 3), `width ${size.width}`).toBeLessThanOrEqual(1)
    expect(Math.abs(size.height - h * REM * 3), `height ${size.height}`).toBeLessThanOrEqual(1)
  })
})
