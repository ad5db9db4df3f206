import { C, GRADIENTS, background, badge, button, icon, portrait, scene, svgDoc, glyph, linear, starPoints, type BadgeSpec, type BackgroundSpec, type IconSpec, type PortraitSpec, type SceneSpec, type ButtonSpec } from './generate-art'

// Every picture of the app's picture set with the drawing that makes it. Sizes are picture pixels; icons are
// drawn at about twice the size they take on a 375-wide screen, so the embedded ones stay tiny.

export interface Picture {
  w: number
  h: number
  draw: () => string
  /** WebP and JPEG quality (0..1) */
  quality?: number
  /** PNG palette size */
  colours?: number
  /** keep embedded in the bundle even above the usual size (pictures of the start screen) */
  embed?: boolean
}

const ic = (g: string, paint: IconSpec['paint'] = C.white, size = 48, more: Partial<IconSpec> = {}): Picture => ({
  w: size,
  h: size,
  draw: () => icon(size, size, { glyph: g, paint, ...more }),
})
const bd = (g: string, ground: BadgeSpec['ground'] = GRADIENTS.pink, size = 64, more: Partial<BadgeSpec> = {}): Picture => ({
  w: size,
  h: size,
  draw: () => badge(size, size, { glyph: g, ground, ...more }),
})
const sc = (g: string, paint: SceneSpec['paint'] = GRADIENTS.pink, size = 200, more: Partial<SceneSpec> = {}): Picture => ({
  w: size,
  h: size,
  draw: () => scene(size, size, { glyph: g, paint, ...more }),
})
const bg = (w: number, h: number, spec: BackgroundSpec = {}, quality?: number): Picture => ({ w, h, quality, draw: () => background(w, h, spec) })
const pt = (w: number, h: number, spec: PortraitSpec = {}, quality?: number): Picture => ({ w, h, quality, draw: () => portrait(w, h, spec) })
const bt = (w: number, h: number, spec: ButtonSpec = {}): Picture => ({ w, h, draw: () => button(w, h, spec) })
const custom = (w: number, h: number, draw: () => string, quality?: number): Picture => ({ w, h, draw, quality })

const text = (x: number, y: number, size: number, t: string, fill = '#fff', weight = 700, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="DejaVu Sans, sans-serif" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${t}</text>`

/** Tab picture: a plain outline glyph, or the active one filled with the brand gradient. */
const tab = (g: string, active: boolean): Picture => ({
  w: 72,
  h: 72,
  colours: active ? 40 : 12,
  embed: true,
  draw: () => {
    if (!active) return icon(72, 72, { glyph: g, paint: C.grey, accent: C.grey, scale: 0.78 })
    const [d, p] = linear(GRADIENTS.pink, 120)
    const [hd, hp] = linear([C.pink + '55', C.purple + '00'], 90)
    return svgDoc(72, 72, `<circle cx="36" cy="36" r="34" fill="${hp}"/>` + glyph(g, 8, 8, 56, { paint: p, accent: C.white }), d + hd)
  },
})

const rank = (n: number, stops: string[]): Picture =>
  custom(40, 40, () => {
    const [d, p] = linear(stops, 120)
    return svgDoc(40, 40, `<path d="${starPoints(20, 20, 8, 19, 15.5)}" fill="${p}"/>` + text(20, 26.5, 17, String(n), '#fff'), d)
  })

const gems = (w: number, h: number): Picture =>
  custom(w, h, () => {
    const [d, p] = linear([C.cyan, C.violet, C.purple], 120)
    const [hd, hp] = linear([C.pink, C.magenta], 120)
    const m = Math.min(w, h)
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

const wallpaperUp = (w: number, h: number, withClock: boolean): Picture =>
  custom(w, h, () => {
    const [d, p] = linear(['#000000aa', '#00000000'], 90)
    let body = `<rect width="${w}" height="${h}" fill="${p}"/>`
    if (withClock) {
      body += text(w / 2, h * 0.28, h * 0.1, 'Monday, June 9', '#ffffffdd', 400)
      body += text(w / 2, h * 0.66, h * 0.36, '9:41', '#fff', 300)
    } else {
      for (let r = 0; r < 2; r++)
        for (let c = 0; c < 4; c++) {
          const s = w * 0.15
          const x = w * 0.08 + c * w * 0.235
          const y = h * 0.14 + r * h * 0.42
          body += `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s * 0.24}" fill="#ffffff" opacity="${0.28 + ((r + c) % 3) * 0.08}"/>`
        }
    }
    return svgDoc(w, h, body, d)
  })

const wallpaperDown = (w: number, h: number, withButtons: boolean): Picture =>
  custom(w, h, () => {
    const [d, p] = linear(['#00000000', '#000000aa'], 90)
    let body = `<rect width="${w}" height="${h}" fill="${p}"/>`
    if (withButtons) {
      const r = h * 0.16
      body += `<circle cx="${w * 0.16}" cy="${h * 0.62}" r="${r}" fill="#ffffff33"/>` + glyph('bolt', w * 0.16 - r * 0.6, h * 0.62 - r * 0.6, r * 1.2)
      body += `<circle cx="${w * 0.84}" cy="${h * 0.62}" r="${r}" fill="#ffffff33"/>` + glyph('camera', w * 0.84 - r * 0.6, h * 0.62 - r * 0.6, r * 1.2, { accent: '#444' })
      body += `<rect x="${w * 0.35}" y="${h * 0.9}" width="${w * 0.3}" height="${h * 0.03}" rx="${h * 0.015}" fill="#fff"/>`
    } else {
      body += `<rect x="${w * 0.05}" y="${h * 0.45}" width="${w * 0.9}" height="${h * 0.42}" rx="${h * 0.14}" fill="#ffffff30"/>`
      for (let c = 0; c < 4; c++) {
        const s = w * 0.15
        body += `<rect x="${w * 0.1 + c * w * 0.215}" y="${h * 0.66 - s / 2}" width="${s}" height="${s}" rx="${s * 0.24}" fill="#ffffff" opacity="${0.35 + (c % 2) * 0.1}"/>`
      }
    }
    return svgDoc(w, h, body, d)
  })

const ripple = (w: number): Picture =>
  custom(w, w, () => {
    let body = ''
    for (let i = 1; i <= 4; i++) body += `<circle cx="${w / 2}" cy="${w / 2}" r="${(w / 2) * (i / 4.4)}" fill="none" stroke="${C.light}" stroke-width="${w / 60}" opacity="${1 - i * 0.2}"/>`
    return svgDoc(w, w, body)
  })

const bubbleShape = (w: number, h: number, fill: string[] = ['#2E2456', '#3A2170']): Picture =>
  custom(w, h, () => {
    const [d, p] = linear(fill, 0)
    const r = h * 0.22
    const tail = h * 0.22
    return svgDoc(
      w,
      h,
      `<path d="M${r} 0H${w - r}A${r} ${r} 0 0 1 ${w} ${r}V${h - tail - r}A${r} ${r} 0 0 1 ${w - r} ${h - tail}H${w * 0.3}L${w * 0.22} ${h}L${w * 0.2} ${h - tail}H${r}A${r} ${r} 0 0 1 0 ${h - tail - r}V${r}A${r} ${r} 0 0 1 ${r} 0z" fill="${p}" stroke="${C.violet}" stroke-opacity=".6" stroke-width="2"/>`,
      d,
    )
  })

const highlight = (w: number, h: number): Picture =>
  custom(w, h, () => {
    const [d, p] = linear([C.purple + '00', C.pink, C.purple + '00'], 0)
    return svgDoc(w, h, `<rect x="0" y="${h * 0.35}" width="${w}" height="${h * 0.3}" rx="${h * 0.15}" fill="${p}"/>`, d)
  })

const sparkles = (w: number, h: number, count: number, paint = '#fff'): Picture =>
  custom(w, h, () => {
    let body = ''
    for (let i = 0; i < count; i++) {
      const s = h * (i === 0 ? 0.9 : 0.55 - i * 0.08)
      const x = (w / count) * i + (w / count - s) / 2
      body += glyph('sparkle', x, (h - s) / 2 + (i % 2) * h * 0.1, s, { paint, accent: paint })
    }
    return svgDoc(w, h, body)
  })

const logo = (w: number, h: number): Picture =>
  custom(w, h, () => {
    const [d, p] = linear(GRADIENTS.pink, 120)
    const [td, tp] = linear([C.light, C.pink], 0)
    return svgDoc(w, h, glyph('bubble', 0, 0, h, { paint: p }) + glyph('sparkle', h * 0.22, h * 0.16, h * 0.5, { paint: '#fff', accent: '#fff' }) + text(h * 1.15, h * 0.7, h * 0.62, 'Zentri', tp, 700, 'start'), d + td)
  })

const banner = (w: number, h: number, title: string, g: string): Picture =>
  custom(w, h, () => {
    const [d, p] = linear(['#6B2BD9', '#C03BD8', '#FF60CF'], 0)
    const [hd, hp] = linear([C.gold, C.white], 90)
    return svgDoc(
      w,
      h,
      `<rect width="${w}" height="${h}" rx="${h * 0.16}" fill="${p}"/>` +
        `<circle cx="${w * 0.82}" cy="${h * 0.5}" r="${h * 0.5}" fill="#fff" opacity=".12"/>` +
        glyph(g, w * 0.82 - h * 0.32, h * 0.18, h * 0.64, { paint: hp, accent: C.magenta }) +
        text(w * 0.06, h * 0.5, h * 0.2, title, '#fff', 700, 'start') +
        text(w * 0.06, h * 0.74, h * 0.12, 'Tap to start', '#ffffffcc', 400, 'start'),
      d + hd,
    )
  })

const grid = (w: number, h: number, skeleton: boolean): Picture =>
  custom(w, h, () => {
    let body = ''
    const cols = 3
    const gap = w * 0.03
    const cw = (w - gap * (cols + 1)) / cols
    const ch = cw * 1.2
    const [d, p] = linear(['#2A2547', '#1E1A33'], 90)
    for (let r = 0; r * (ch + gap) < h; r++)
      for (let c = 0; c < cols; c++) {
        const x = gap + c * (cw + gap)
        const y = gap + r * (ch + gap)
        body += skeleton
          ? `<rect x="${x}" y="${y}" width="${cw}" height="${ch}" rx="${cw * 0.1}" fill="${p}"/><rect x="${x + cw * 0.1}" y="${y + ch * 0.8}" width="${cw * 0.6}" height="${ch * 0.06}" rx="${ch * 0.03}" fill="#3A3360"/>`
          : `<g transform="translate(${x} ${y})"><clipPath id="c${r}${c}"><rect width="${cw}" height="${ch}" rx="${cw * 0.1}"/></clipPath><g clip-path="url(#c${r}${c})">${portraitBody(cw, ch, (r * 3 + c) % 4)}</g></g>`
      }
    return svgDoc(w, h, body, d)
  })

function portraitBody(w: number, h: number, variant: number): string {
  const sky = [
    ['#5B2A86', '#2A1F52'],
    ['#2A3F86', '#1F2A52'],
    ['#862A6B', '#3A1F52'],
    ['#3A2A86', '#52204A'],
  ][variant]!
  const doc = portrait(w, h, { sky, seed: variant + 3, glow: [C.pink, C.cyan, C.magenta, C.violet][variant] })
  return doc.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '').replace(/id="(g|r)(\d+)"/g, `id="$1$2v${variant}"`).replace(/url\(#(g|r)(\d+)\)/g, `url(#$1$2v${variant})`)
}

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
    return base.replace('</svg>', `<defs>${d}</defs>` + glyph(glyphName, w - h * 0.95, h * 0.15, h * 0.7, { paint: p, accent: '#fff' }) + '</svg>')
  })

const confirmCard = (w: number, h: number): Picture =>
  bg(w, h, {
    stops: ['#3B2370', '#211A3E', '#1A1530'],
    radius: w * 0.07,
    glows: [{ x: 0.5, y: 0, r: 0.5, color: C.magenta, opacity: 0.5 }],
    sparkles: 5,
    border: [C.pink, C.light, C.violet],
    seed: 11,
  })

const ok = (color: string[] = [C.green, '#29B37A']) => bd('check', color, 48, { scale: 0.6 })

export const pictures: Record<string, Picture> = {
  // NotificationPopup
  'NotificationPopup/back.png': ic('left', C.white, 48),
  'NotificationPopup/noData.png': sc('bell', GRADIENTS.brand, 180, { halo: C.purple, sparkles: 5 }),
  'NotificationPopup/notify.png': bd('bell', GRADIENTS.pink, 80, { accent: C.magenta }),

  // Push-permission guides
  'VersionUpgrade/bg-cover.webp': bg(250, 540, { stops: ['#000000', '#1A0F33', '#000000'], glows: [{ x: 0.5, y: 0.4, r: 0.5, color: C.purple, opacity: 0.35 }] }, 0.7),
  'VersionUpgrade/bg.webp': bg(90, 120, { stops: ['#3A2170', '#16122A'], glows: [{ x: 0.8, y: 0.1, r: 0.5, color: C.pink, opacity: 0.5 }] }, 0.6),
  'VersionUpgrade/bg2.webp': panel(300, 400, 21, C.pink),
  'VersionUpgrade/bg3.webp': panel(300, 400, 22, C.cyan),
  'VersionUpgrade/bg4.webp': panel(300, 400, 23, C.gold),
  'VersionUpgrade/bullet.webp': ic('sparkle', GRADIENTS.pink, 24, { accent: C.light }),
  'VersionUpgrade/decoration-light.webp': custom(300, 150, () => {
    const [d, p] = linear([C.light + 'cc', C.light + '00'], 90)
    let rays = ''
    for (let i = 0; i < 9; i++) rays += `<path d="M150 0L${20 + i * 32} 150L${36 + i * 32} 150Z" fill="${p}" opacity="${0.25 + (i % 3) * 0.15}"/>`
    return svgDoc(300, 150, rays, d)
  }),
  'VersionUpgrade/enable-btn.webp': bt(400, 100, { fill: [C.pink, C.magenta, C.purple] }),
  'VersionUpgrade/gem-chest.webp': ic('chest', [C.gold, C.goldDeep], 120, { accent: C.magenta }),
  'VersionUpgrade/gem.webp': ic('gem', [C.cyan, C.violet, C.purple], 64, { accent: '#ffffff88' }),
  'VersionUpgrade/girl.webp': pt(300, 360, { sky: ['#7A2E8E', '#3A1F66', '#16122A'], seed: 5 }),
  'VersionUpgrade/heart-bubble.svg': custom(48, 48, () => {
    const [d, p] = linear(GRADIENTS.pink, 120)
    return svgDoc(48, 48, glyph('bubble', 0, 0, 48, { paint: p }) + glyph('heart', 13, 8, 22, { paint: '#fff' }), d)
  }),
  'VersionUpgrade/lips.webp': ic('lips', [C.pink, '#E0307A'], 64, { accent: '#ffffff88' }),
  'VersionUpgrade/multi-gems.webp': gems(300, 240),
  'VersionUpgrade/photo.webp': bd('image', [C.violet, C.purple], 96, { shape: 'square', accent: C.pink }),
  'VersionUpgrade/star.webp': ic('sparkle', [C.gold, C.white], 48, { accent: C.white }),
  'VersionUpgrade/star1.webp': ic('sparkle', [C.pink, C.white], 40, { accent: C.white }),
  'VersionUpgrade/star2.webp': ic('sparkle', [C.cyan, C.white], 32, { accent: C.white }),
  'VersionUpgrade/theme-img.webp': pt(300, 240, { sky: ['#2A3F86', '#3A1F66', '#16122A'], glow: C.cyan, seed: 9, frame: 4 }),

  // Character profile
  'ai-profile/ad.png': bd('play', GRADIENTS.gold, 64, { accent: C.goldDeep }),
  'ai-profile/ad_bg.png': bg(120, 36, { stops: [C.goldDeep, C.gold], angle: 0, radius: 18 }),
  'ai-profile/ai_intro.png': ic('doc', GRADIENTS.brand, 48, { accent: C.purple }),
  'ai-profile/chat_now.png': bt(240, 64, { glyph: 'bubbleDots' }),
  'ai-profile/failed.png': sc('cross', [C.red, C.pink], 160, { halo: C.red, scale: 0.42 }),
  'ai-profile/female_icon.png': ic('female', '#FF56AD', 40),
  'ai-profile/male_icon.png': ic('male', '#3CCBFF', 40),
  'ai-profile/non-binary_icon.png': ic('nonBinary', '#72FFAE', 40),
  'ai-profile/save.png': ic('toBottom', C.white, 48),
  'ai-profile/unlock.png': bd('unlock', GRADIENTS.pink, 64, { accent: C.magenta }),

  // Character album
  'characterAlbum/album-bg.webp': bg(94, 203, { stops: ['#2A1F52', '#16122A', C.bg], glows: [{ x: 0.5, y: 0.25, r: 0.4, color: C.purple, opacity: 0.5 }] }, 0.6),
  'characterAlbum/circle-ok2.webp': ok([C.magenta, C.purple]),
  'characterAlbum/info-bubble.webp': bubbleShape(300, 120),
  'characterAlbum/left-arrow.webp': ic('left', C.white, 48),
  'characterAlbum/lock-screen-down.webp': wallpaperDown(188, 120, true),
  'characterAlbum/lock-screen-up.webp': wallpaperUp(188, 120, true),
  'characterAlbum/one_gem.webp': ic('gem', [C.cyan, C.violet, C.purple], 48, { accent: '#ffffff88' }),
  'characterAlbum/scene-tab-bottom-highlight.webp': highlight(120, 16),
  'characterAlbum/sign.webp': bd('star', GRADIENTS.gold, 48, { shape: 'square' }),
  'characterAlbum/software-down.webp': wallpaperDown(375, 200, false),
  'characterAlbum/software-up.webp': wallpaperUp(375, 240, false),
  'characterAlbum/star2.webp': sc('sparkle', [C.gold, C.white], 160, { halo: C.gold, accent: C.white }),
  'characterAlbum/two-stars.webp': sparkles(48, 32, 2),
  'characterAlbum/water-ripple.webp': ripple(200),

  // Chats
  'chats/1.jpg': { ...pt(240, 320, { sky: ['#8E2E6E', '#3A1F66', '#16122A'], seed: 12 }), quality: 0.78 },
  'chats/Group 1940698341.png': sparkles(64, 40, 3, C.light),
  'chats/btm_icon.png': ic('toBottom', C.white, 48),
  'chats/btm_shown.png': bd('down', [C.surface2, C.surface], 48, { ring: C.violet }),
  'chats/cat_push.png': custom(160, 120, () => scene(160, 120, { glyph: 'cat', paint: GRADIENTS.pink, accent: C.bg, halo: C.magenta, scale: 0.7 })),
  'chats/chat_bg.png': bg(47, 101, { stops: ['#1F1838', C.bg] }),
  'chats/chat_close.png': ic('cross', C.white, 48),
  'chats/chat_crush.png': ic('heart', GRADIENTS.pink, 48),
  'chats/chat_fea.png': bd('star', GRADIENTS.pink, 48),
  'chats/chat_icon_ViewGallery.png': ic('grid', C.white, 48, { accent: C.lavender }),
  'chats/chat_icon_chatmode.png': ic('sliders', C.white, 48, { accent: C.pink }),
  'chats/chat_icon_restart.png': ic('refresh', C.white, 48),
  'chats/chat_icon_tip.png': ic('bulb', C.amber, 48, { accent: C.white }),
  'chats/chat_icon_tipclose.png': ic('bulb', C.grey, 48, { accent: C.bg }),
  'chats/chat_model.png': sc('chip', GRADIENTS.brand, 160, { accent: C.purple }),
  'chats/chat_pop.png': ic('bubbleDots', GRADIENTS.pink, 64, { accent: C.white }),
  'chats/chat_report.png': ic('flag', C.white, 48),
  'chats/chat_textbox_tip.png': bubbleShape(120, 48, [C.violet, C.purple]),
  'chats/chats_del.png': bd('trash', [C.red, '#C2334F'], 48),
  'chats/chats_top.png': bd('toTop', [C.violet, C.purple], 48),
  'chats/check_btn.png': bt(300, 80, { fill: [C.pink, C.magenta, C.purple] }),
  'chats/del_icon.png': sc('trash', [C.pink, C.purple], 160, { halo: C.magenta, accent: C.white }),
  'chats/delete.png': ic('trash', C.white, 48),
  'chats/empty.png': sc('bubbleDots', GRADIENTS.brand, 120, { halo: C.purple, accent: C.purple, sparkles: 3 }),
  'chats/empty_bg.png': bg(47, 60, { stops: ['#1E1838', C.bg] }),
  'chats/free_bg.png': card(300, 160, 31, 'gift', [C.gold, C.white]),
  'chats/free_bg_old.png': card(300, 160, 32, 'gem', [C.cyan, C.violet]),
  'chats/gifts.png': ic('gift', GRADIENTS.pink, 48, { accent: C.white }),
  'chats/head_bg.png': bg(47, 20, { stops: ['#2A1F52', C.bg] }),
  'chats/hint.png': ic('bulb', C.white, 48, { accent: C.bg }),
  'chats/hint_select.png': ic('bulb', GRADIENTS.pink, 48, { accent: C.white }),
  'chats/i_icon.png': bd('chip', [C.violet, C.purple], 48, { accent: C.white }),
  'chats/icon.png': bd('bubble', GRADIENTS.pink, 48),
  'chats/inspiration.png': ic('sparkle', [C.gold, C.pink], 48, { accent: C.light }),
  'chats/intro.png': ic('doc', C.white, 48, { accent: C.purple }),
  'chats/lock.png': ic('lock', C.white, 48, { accent: C.purple }),
  'chats/more.png': ic('more', C.white, 48),
  'chats/msg.png': ic('bubbleDots', C.lavender, 48, { accent: C.bg }),
  'chats/msg_more.png': ic('bubbles', GRADIENTS.pink, 48, { accent: C.violet }),
  'chats/noti_push.png': custom(160, 120, () => scene(160, 120, { glyph: 'bell', paint: GRADIENTS.pink, accent: C.white, halo: C.purple, scale: 0.7 })),
  'chats/notifi.png': ic('bell', C.white, 48, { accent: C.bg }),
  'chats/photo.png': ic('image', C.white, 48, { accent: C.purple }),
  'chats/pro_icon.png': bd('crown', GRADIENTS.gold, 48, { accent: C.white }),
  'chats/profile.png': sc('person', GRADIENTS.brand, 160, { halo: C.purple }),
  'chats/refresh.png': ic('refresh', C.white, 48),
  'chats/return.png': ic('left', C.white, 48),
  'chats/selfies.png': ic('camera', C.white, 48, { accent: C.pink }),
  'chats/send_icon.png': bd('send', GRADIENTS.pink, 64),
  'chats/share.png': ic('share', C.white, 48),
  'chats/sign.png': bd('calendar', GRADIENTS.pink, 48, { accent: C.magenta }),
  'chats/sign_bg.png': panel(320, 420, 41, C.pink),
  'chats/sign_close.png': bd('cross', ['#ffffff33', '#ffffff22'], 48, { scale: 0.5 }),
  'chats/sign_suc.png': sc('check', [C.green, '#29B37A'], 160, { halo: C.green, scale: 0.45 }),
  'chats/sign_suc_old.png': sc('calendar', GRADIENTS.pink, 160, { halo: C.magenta, accent: C.white }),
  'chats/slide.png': ic('hand', C.white, 64),
  'chats/star.png': ic('star', [C.gold, C.goldDeep], 32),
  'chats/star_less.png': ic('star', [C.gold, C.goldDeep], 48),
  'chats/star_more.png': custom(72, 48, () => {
    const [d, p] = linear([C.gold, C.goldDeep], 120)
    return svgDoc(72, 48, glyph('star', 0, 14, 26, { paint: p }) + glyph('star', 46, 14, 26, { paint: p }) + glyph('star', 18, 2, 36, { paint: p }), d)
  }),
  'chats/text.png': custom(300, 60, () => {
    const [d, p] = linear([C.gold, C.white, C.pink], 0)
    return svgDoc(300, 60, text(150, 42, 32, 'Daily Check-in', p), d)
  }),
  'chats/tip_icon.png': ic('bulb', GRADIENTS.gold, 40, { accent: C.white }),
  'chats/tip_icon_1.png': ic('bulb', GRADIENTS.brand, 40, { accent: C.white }),
  'chats/tipbox.png': bubbleShape(160, 60),
  'chats/tipbox_1.png': bubbleShape(160, 60, [C.purple, C.magenta]),
  'chats/top_icon.png': ic('toTop', C.white, 48),
  'chats/top_shown.png': bd('up', [C.surface2, C.surface], 48, { ring: C.violet }),

  // Alert dialog, unlock frame, album
  'common/action-bg.webp': bg(150, 120, { stops: ['#3B2370', '#1E1838'], radius: 12, glows: [{ x: 0.5, y: 0, r: 0.5, color: C.magenta, opacity: 0.4 }] }, 0.6),
  'common/action-btn.webp': bt(400, 100),
  'common/action-close.webp': bd('cross', ['#ffffff30', '#ffffff18'], 56, { scale: 0.45 }),
  'common/action-confuse.webp': sc('question', [C.violet, C.light], 160, { halo: C.violet, scale: 0.45 }),
  'common/action-fail.webp': sc('cross', [C.red, C.pink], 160, { halo: C.red, scale: 0.42 }),
  'common/action-success.webp': sc('check', [C.green, '#29B37A'], 160, { halo: C.green, scale: 0.45 }),
  'common/action-warn.webp': sc('warn', [C.amber, '#FF8A3D'], 160, { halo: C.amber, accent: C.bg, scale: 0.5 }),
  'common/character-album-loading-bg.webp': bg(60, 130, { stops: ['#2A1F52', C.bg] }, 0.6),
  'common/gem2.png': ic('gem', [C.cyan, C.violet, C.purple], 40, { accent: '#ffffff88' }),

  // Gift panel
  'giftPopup/default-gift-popup-female-cover.webp': pt(300, 400, { sky: ['#8E2E6E', '#3A1F66', '#16122A'], seed: 14 }),
  'giftPopup/default-gift-popup-male-cover.webp': pt(300, 400, { sky: ['#2E4A8E', '#1F2A66', '#16122A'], glow: C.cyan, hair: '#1A1F3A', seed: 15 }),
  'giftPopup/galaxy.webp': bg(300, 300, {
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
  'giftPopup/white-stars.webp': sparkles(96, 48, 3),

  // Home feed and task centre
  'home/ad.png': bd('play', GRADIENTS.gold, 64, { accent: C.goldDeep }),
  'home/all_def.png': ic('all', C.grey, 48, { accent: C.grey }),
  'home/all_w.png': ic('all', C.white, 48, { accent: C.white }),
  'home/baoshi_bg.png': bg(60, 30, { stops: [C.purple, C.magenta], angle: 0, radius: 8 }),
  'home/bene.png': banner(320, 120, 'Daily Benefits', 'gift'),
  'home/character.png': bd('person', [C.violet, C.purple], 64),
  'home/checkin.png': bd('calendar', GRADIENTS.pink, 64, { accent: C.magenta }),
  'home/conversation.png': bd('bubbleDots', [C.cyan, C.violet], 64, { accent: C.violet }),
  'home/female.png': ic('female', '#FF56AD', 48),
  'home/female_def.png': ic('female', C.grey, 48),
  'home/female_s.png': ic('female', GRADIENTS.pink, 48),
  'home/female_w.png': ic('female', C.white, 48),
  'home/for_you.png': bd('heart', GRADIENTS.pink, 64),
  'home/gift.png': ic('gift', GRADIENTS.pink, 64, { accent: C.white }),
  'home/login.png': bd('personLine', [C.cyan, C.violet], 64),
  'home/male_def.png': ic('male', C.grey, 48),
  'home/male_s.png': ic('male', GRADIENTS.pink, 48),
  'home/male_w.png': ic('male', C.white, 48),
  'home/pop_bg.png': panel(320, 400, 61, C.magenta),
  'home/pop_btn.png': bt(240, 64),
  'home/pop_close.png': bd('cross', ['#ffffff30', '#ffffff18'], 48, { scale: 0.45 }),
  'home/pop_icon.png': custom(200, 200, () => scene(200, 160, { glyph: 'chest', paint: GRADIENTS.gold, accent: C.magenta, halo: C.gold, scale: 0.6 })),
  'home/push.png': bd('bell', [C.violet, C.purple], 64, { accent: C.purple }),
  'home/rate.png': bd('star', GRADIENTS.gold, 64),
  'home/star.png': ic('star', [C.gold, C.goldDeep], 32),
  'home/sublogo.png': logo(160, 40),
  'home/time.png': bd('clock', [C.cyan, C.violet], 64, { paint: C.white, accent: C.violet }),

  // Chat language screen
  'languageSelectPopup/right-in-select-language.webp': ok([C.magenta, C.purple]),

  // Placeholders
  'loading/loading_grid.png': grid(300, 300, true),
  'loading/loading_placeholder.png': custom(90, 108, () => {
    const [d, p] = linear(['#241E40', '#1A1630'], 90)
    return svgDoc(90, 108, `<rect width="90" height="108" fill="${p}"/>` + glyph('sparkle', 30, 39, 30, { paint: C.line, accent: C.line }), d)
  }),

  // Login sheet
  'login/apple.png': bd('apple', ['#000000', '#000000'], 64, { paint: C.white, ring: '#ffffff55' }),
  'login/bg.png': bg(375, 300, { stops: ['#3A2170', '#1E1838', C.bg], glows: [{ x: 0.8, y: 0.1, r: 0.45, color: C.pink, opacity: 0.45 }], sparkles: 8, seed: 71 }),
  'login/google.png': bd('letterG', ['#ffffff', '#ffffff'], 64),

  // Character creation
  'oc/ai_generate_image_btn.png': bt(300, 80, { glyph: 'wand', label: 'Generate', fill: [C.violet, C.purple, C.magenta] }),
  'oc/banner.png': banner(343, 120, 'Create your own', 'wand'),
  'oc/default_avatar.png': bd('person', [C.surface2, '#3A3360'], 96, { paint: [C.lavender, C.purple], scale: 0.6 }),
  'oc/empty_box.png': sc('box', GRADIENTS.brand, 120, { halo: C.purple, accent: C.purple, sparkles: 3 }),
  'oc/msg_bubble.png': ic('bubbleLine', C.white, 48),
  'oc/small-flash.png': ic('bolt', [C.gold, C.amber], 32),
  'oc/upload_image_btn.png': bt(300, 80, { glyph: 'upload', label: 'Upload', outline: true, fill: [C.violet, C.pink] }),

  // Result pictures and unlock frame
  'popup/action-bg.png': panel(300, 260, 81, C.magenta),
  'popup/action-btn.png': bt(400, 100),
  'popup/action-close.png': bd('cross', ['#ffffff30', '#ffffff18'], 56, { scale: 0.45 }),
  'popup/action-confuse.png': sc('question', [C.violet, C.light], 160, { halo: C.violet, scale: 0.45 }),
  'popup/action-fail.png': sc('cross', [C.red, C.pink], 160, { halo: C.red, scale: 0.42 }),
  'popup/action-success.png': sc('check', [C.green, '#29B37A'], 160, { halo: C.green, scale: 0.45 }),
  'popup/action-warn.png': sc('warn', [C.amber, '#FF8A3D'], 160, { halo: C.amber, accent: C.bg, scale: 0.5 }),
  'popup/unlock-bgimg.png': custom(250, 300, () => {
    const base = background(250, 300, {
      stops: ['#4A2380', '#241A46', '#1A1530'],
      radius: 16,
      glows: [{ x: 0.5, y: 0.2, r: 0.5, color: C.magenta, opacity: 0.45 }],
      sparkles: 8,
      border: [C.pink, C.light, C.violet],
      seed: 82,
    })
    return base.replace('</svg>', glyph('lock', 196, 18, 34, { paint: C.gold, accent: C.purple }) + '</svg>')
  }),

  // Profile tab and menu
  'profile/bg.png': bg(47, 30, { stops: ['#3A2170', C.bg] }),
  'profile/contact.png': ic('mail', C.white, 48, { accent: C.purple }),
  'profile/defaultavatar.png': bd('person', [C.surface2, '#3A3360'], 96, { paint: [C.lavender, C.purple], scale: 0.6 }),
  'profile/detail.png': ic('doc', C.white, 48, { accent: C.purple }),
  'profile/dice.png': ic('dice', GRADIENTS.pink, 48, { accent: C.white }),
  'profile/earn.png': ic('coin', GRADIENTS.gold, 48, { accent: C.white }),
  'profile/edit.png': ic('pencil', C.white, 48, { accent: C.purple }),
  'profile/edit_bg.png': bd('pencil', GRADIENTS.pink, 48, { accent: C.magenta, scale: 0.5 }),
  'profile/hot.png': ic('fire', [C.amber, C.pink], 48, { accent: C.gold }),
  'profile/invite.png': ic('share', C.white, 48),
  'profile/like.png': ic('heart', C.white, 48),
  'profile/month_icon.png': bd('calendar', [C.violet, C.purple], 48, { accent: C.purple }),
  'profile/msg.png': ic('bubbleDots', C.white, 48, { accent: C.purple }),
  'profile/notifi.png': ic('bell', C.white, 48, { accent: C.bg }),
  'profile/review.png': ic('star', C.white, 48),
  'profile/seting.png': ic('gear', C.white, 48, { accent: C.bg }),
  'profile/year_icon.png': bd('crown', GRADIENTS.gold, 48, { accent: C.goldDeep }),

  // Search
  'search/bg.png': bg(47, 40, { stops: ['#2A1F52', C.bg] }),
  'search/message.png': ic('bubble', C.lavender, 40),
  'search/no_1.png': rank(1, ['#FFCC80', '#D48F29']),
  'search/no_2.png': rank(2, ['#99ADFF', '#5569B9']),
  'search/no_3.png': rank(3, ['#C99A8A', '#8A4B3E']),
  'search/right.png': ic('right', C.grey, 32),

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
  'userChatPersonaPopup/earth.webp': ic('globe', [C.cyan, C.violet], 64, { accent: C.white }),
  'userChatPersonaPopup/grid_avatar.webp': grid(300, 300, false),
  'userChatPersonaPopup/persona_right_sidebar_bg.webp': bg(40, 160, { stops: ['#2A1F52', '#1E1838'], angle: 0 }, 0.6),
  'userChatPersonaPopup/phone_camera.webp': ic('phone', [C.violet, C.purple], 64, { accent: C.pink }),
  'userChatPersonaPopup/rainbow_cube.webp': ic('cube', [C.cyan, C.pink, C.amber], 64, { accent: C.purple }),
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
