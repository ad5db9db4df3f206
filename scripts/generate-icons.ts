// The icon files of the picture set (src/assets/icons/), written as SVG text. Icons drawn inline by the icon
// components keep the root attributes those components promise (size, view box, fill "none").

const NS = 'xmlns="http://www.w3.org/2000/svg"'
/**
 * Wraps shape markup in a complete SVG document ending in a newline. Sizes may be numbers or CSS
 * lengths such as '1.2em', while vb sets the drawing's own coordinates, so 'apple.svg' draws in a
 * 24-unit box and shows at 20. The default fill 'none' is inherited by the shapes, which keeps
 * stroked outlines from being filled black. Passing null leaves the attribute out, whereas
 * undefined brings back 'none'. The body is inserted as it stands, without escaping.
 */
const root = (w: number | string, h: number | string, vb: string, body: string, fill: string | null = 'none') =>
  `<svg ${NS} width="${w}" height="${h}" viewBox="${vb}"${fill === null ? '' : ` fill="${fill}"`}>${body}</svg>\n`

/**
 * Path data for a four-pointed star: it starts at the top tip and runs through the right, bottom
 * and left tips back to the top. Each curve's control point lies 0.15 r from the centre on both
 * axes, which pulls the sides inward; at 0.5 they would be straight and give a diamond. For
 * sparkle(11, 4, 3.2) the tips are (11, 0.8), (14.2, 4), (11, 7.2) and (7.8, 4), so the star just
 * fits a 15-unit box. Keep r within the distance to the nearest edge, or a tip is cut off.
 */
const sparkle = (cx: number, cy: number, r: number) =>
  `M${cx} ${cy - r}Q${cx + r * 0.15} ${cy - r * 0.15} ${cx + r} ${cy}Q${cx + r * 0.15} ${cy + r * 0.15} ${cx} ${cy + r}Q${cx - r * 0.15} ${cy + r * 0.15} ${cx - r} ${cy}Q${cx - r * 0.15} ${cy - r * 0.15} ${cx} ${cy - r}Z`

// A tilted crown with its rank digit in white at 32 % opacity.
const crown = (a: string, b: string, digit: number) =>
  root(
    25,
    25,
    '0 0 25 25',
    `<defs><linearGradient id="crownFill" x1="12.5" y1="3" x2="12.5" y2="22" gradientUnits="userSpaceOnUse"><stop stop-color="${b}"/><stop offset="1" stop-color="${a}"/></linearGradient>` +
      `<linearGradient id="crownShine" x1="4" y1="6" x2="20" y2="20" gradientUnits="userSpaceOnUse"><stop stop-color="#fff" stop-opacity=".85"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>` +
      `<g transform="rotate(-18 12.5 13.5)">` +
      `<path d="M3 19 4.6 8.2l4.9 4.6L12.5 5l3 7.8 4.9-4.6L22 19z" fill="url(#crownFill)"/>` +
      `<path d="M4.6 8.2l4.9 4.6L12.5 5" stroke="url(#crownShine)" stroke-width="1.2" stroke-linejoin="round"/>` +
      `<rect x="3" y="19.8" width="19" height="2.4" rx="1.2" fill="url(#crownFill)"/>` +
      `<text x="12.5" y="18.4" text-anchor="middle" font-family="Arial, sans-serif" font-size="7.5" font-weight="700" fill="#fff" fill-opacity=".32">${digit}</text>` +
      `<circle cx="4.6" cy="7.4" r="1.2" fill="${b}"/><circle cx="20.4" cy="7.4" r="1.2" fill="${b}"/><circle cx="12.5" cy="4.2" r="1.2" fill="${b}"/></g>`,
  )

/**
 * Draws a shackle as a stroked path and a body as a rounded rectangle inside the box x, y, w, h,
 * with every proportion taken from w and h. 'lock.svg' calls it with (1, 1, 13, 16), strips the
 * rectangle with a pattern that expects one self-closing rect tag, and puts a hand-written body
 * with a keyhole in its place. Turning the rect into another element, or giving it child elements,
 * would break that swap and leave the keyhole covered or the markup damaged.
 */
const padlock = (x: number, y: number, w: number, h: number, fill: string) => {
  // The body starts 42 % of the way down and fills the rest of the box. With y = 1 and h = 16 the
  // top is 1 + 6.72 = 7.72 and the height is 16 - 6.72 = 9.28, so the body ends at 17, which is y
  // + h. The hand-written body in 'lock.svg' repeats this 7.72 as a literal, so a change to the
  // ratio must be carried over there or the shackle and body come apart.
  const bodyTop = y + h * 0.42
  // Distance between the centre lines of the shackle's legs; half of it is the radius of the arch.
  // For w = 13 it is 7.28, so the arch has radius 3.64, starts at y 4.64 and peaks at y 1. The
  // stroke is 1.82 wide and reaches 0.91 beyond that, to y 0.09, so the box needs a little room
  // above it. The legs run downward only while y + shW / 2 stays above bodyTop.
  const shW = w * 0.56
  // Splits the leftover width evenly so that the shackle is centred on the body. Here it is 1 +
  // (13 - 7.28) / 2 = 3.86, which puts the other leg at 11.14 and the middle at 7.5, the same x as
  // the keyhole in 'lock.svg'.
  const sx = x + (w - shW) / 2
  return (
    `<path d="M${sx} ${bodyTop}V${y + shW / 2}a${shW / 2} ${shW / 2} 0 0 1 ${shW} 0V${bodyTop}" stroke="${fill}" stroke-width="${w * 0.14}" fill="none"/>` +
    `<rect x="${x}" y="${bodyTop}" width="${w}" height="${h - (bodyTop - y)}" rx="${w * 0.18}"${fill ? ` fill="${fill}"` : ''}/>`
  )
}

/**
 * Builds a spinner that needs no script or stylesheet to move: twelve bars stand in a ring and
 * each fades from opaque to clear once a second. Their fades are staggered by a twelfth of a
 * second, so the brightest bar seems to travel clockwise with a fading tail behind it. The
 * function takes no input and returns the same text on each call.
 */
export function spinnerSvg(): string {
  // Collects the markup of the bars. They do not overlap, so the order in which they are added has
  // no effect on the picture; only the angle and the delay of each bar matter.
  let bars = ''
  // The count is tied to three other numbers in the loop: 12 bars times 30 degrees close the
  // circle, the delays are twelfths of the one-second cycle, and 11 is the index of the last bar.
  // Changing the count alone would leave a gap or an overlap in the ring and an uneven step in the
  // fading.
  for (let i = 0; i < 12; i++) {
    // A negative begin places the start of the fade in the past, so the bars are already spread
    // over the cycle when the picture appears. Bar 0 gets about -0.917s and shows at 1/12 opacity,
    // bar 5 gets -0.5s and shows at one half, and bar 11 starts at full opacity. After a twelfth
    // of a second bar 0 restarts at full, which carries the motion on past the last bar. The last
    // bar is written out because the formula would give '-0s'. The delays assume dur="1s"; another
    // duration needs them scaled to match.
    const begin = i === 11 ? '0s' : `-${(11 - i) / 12}s`
    // Each bar is drawn at twelve o'clock, centred on x 50, then turned about the middle of the
    // 100-unit box; bar 3 turns by 90 degrees and lands on the right. An rx of 9.4 is more than
    // half the bar's width of 6, so SVG limits it to 3, while ry stays 4.8 and gives long, rounded
    // ends. Opacity falls evenly from 1 to 0 and jumps back to 1 at each repeat.
    bars +=
      `<g transform="rotate(${i * 30} 50 50)"><rect x="47" y="24" rx="9.4" ry="4.8" width="6" height="12" fill="#ffffff">` +
      `<animate attributeName="opacity" values="1;0" keyTimes="0;1" dur="1s" begin="${begin}" repeatCount="indefinite"></animate></rect></g>`
  }
  // The root element is written out here because the shared wrapper has no parameter for the
  // class, the style or preserveAspectRatio. The 100-unit box shown at 200px doubles the drawing,
  // so a bar of 6 by 12 units appears as 12 by 24 pixels. The bars carry their own white fill and
  // do not depend on one from the root.
  return `<svg ${NS} class="lds-spinner" width="200px" height="200px" viewBox="0 0 100 100" preserveAspectRatio="xMidYMid" style="background:none">${bars}</svg>\n`
}

/** The gem icon holds a raster picture through a pattern; the generator passes that picture's PNG data. */
export function oneGemSvg(pngBase64: string): string {
  // The pattern is one tile that covers the whole rectangle, and its content is measured in shares
  // of that rectangle, so an image of 1 by 1 fills it. The picture is first fitted whole into that
  // unit square, which is then stretched to 23 by 20; a square picture therefore comes out
  // slightly wider than tall. The argument must be the bare base64 text, since the data prefix is
  // added here.
  return root(
    23,
    20,
    '0 0 23 20',
    `<defs><pattern id="gemPicture" patternContentUnits="objectBoundingBox" width="1" height="1">` +
      `<image width="1" height="1" preserveAspectRatio="xMidYMid meet" href="data:image/png;base64,${pngBase64}"/></pattern></defs>` +
      `<rect width="23" height="20" fill="url(#gemPicture)"/>`,
  )
}

/**
 * A head and shoulders for a 20-unit box. The head ends at y 10.1 and the half ellipse of the
 * shoulders peaks at 18 - 6.4 = 11.6, which leaves a gap of 1.5 between them. The fill may be a
 * colour or a reference such as 'url(#a)', in which case the caller must define that gradient in
 * the same document. The plain and the active avatar share this shape, so swapping one for the
 * other does not shift the outline.
 */
const person = (fill: string) => `<circle cx="10" cy="6.5" r="3.6" fill="${fill}"/><path d="M3 18a7 6.4 0 0 1 14 0z" fill="${fill}"/>`
/**
 * Two pages that meet at x 10 along a spine from y 5.2 to 17. The right page mirrors the left, so
 * a change to one curve needs the same change, with x reversed, in the other. The fills are
 * separate arguments, though both book icons pass the same value twice.
 */
const book = (l: string, r: string) =>
  `<path d="M10 5.2C8 3.6 5.2 3.3 2 4v11.8c3.2-.7 6-.4 8 1.2z" fill="${l}"/><path d="M10 5.2c2-1.6 4.8-1.9 8-1.2v11.8c-3.2-.7-6-.4-8 1.2z" fill="${r}"/>`
/**
 * Returns only the gradient element; callers put it inside defs. The coordinates are in the icon's
 * own units, so shapes sharing an id are coloured as one surface instead of each starting the
 * gradient afresh. The defaults run corner to corner in a 20-unit box, and other sizes pass their
 * own ends. 'circle-close02.svg' and 'right-arrow2.svg' add opacity by replacing the exact text of
 * a stop, so a change to the spacing, attribute order or colour case here would make those
 * replacements do nothing, without an error.
 */
const gradient = (id: string, a: string, b: string, x1 = 0, y1 = 0, x2 = 20, y2 = 20) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" gradientUnits="userSpaceOnUse"><stop stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

/**
 * Maps each file name to its finished SVG text. The values are built once, when the module loads,
 * so the helpers declared with const must stay above this point. The gem icon is not an entry
 * because it needs picture data from its caller. Several icons use the gradient id 'a', which
 * works while each is its own document; placed inline in one page, they would share the first
 * gradient with that id. Entries using currentColor follow the surrounding text colour only when
 * placed inline, not when loaded through an img element.
 */
export const icons: Record<string, string> = {
  // Drawn in the fill of its place of use; the keyhole is cut out of the body.
  'Lock01.svg': root(16, 16, '0 0 16 16', '<path d="M4.6 7.2V5.1a3.4 3.4 0 0 1 6.8 0v2.1H9.7V5.1a1.7 1.7 0 0 0-3.4 0v2.1z"/><path fill-rule="evenodd" d="M4.8 7h6.4a2 2 0 0 1 2 2v4a2 2 0 0 1-2 2H4.8a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2zM8 9.4a1.2 1.2 0 1 0 0 2.4a1.2 1.2 0 1 0 0-2.4z"/>'),
  'active_avatar2.svg': root(20, 20, '0 0 20 20', `<defs>${gradient('a', '#FF60CF', '#8C2FFF')}</defs>` + person('url(#a)')),
  'active_book.svg': root(20, 20, '0 0 20 20', `<defs>${gradient('a', '#FF60CF', '#8C2FFF')}</defs>` + book('url(#a)', 'url(#a)')),
  'add.svg': root(16, 16, '0 0 16 16', '<path d="M8 2.5v11M2.5 8h11" stroke="#828282" stroke-width="1.8" stroke-linecap="round"/>'),
  'aiMagicStick.svg': root(
    15,
    15,
    '0 0 15 15',
    `<defs>${gradient('a', '#FF60CF', '#7F85FF', 0, 0, 15, 15)}</defs><path d="M2 13 9 6" stroke="url(#a)" stroke-width="1.8" stroke-linecap="round"/><path d="${sparkle(11, 4, 3.2)}" fill="url(#a)"/><path d="${sparkle(4.5, 3.5, 1.6)}" fill="url(#a)"/>`,
  ),
  'ai_magic_stick.svg': root(
    15,
    15,
    '0 0 15 15',
    `<path d="M2 13 9 6" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/><path d="${sparkle(11, 4, 3.2)}" fill="currentColor"/><path d="${sparkle(4.5, 3.5, 1.6)}" fill="currentColor"/>`,
    '#ffffff',
  ),
  'apple.svg': root(
    20,
    20,
    '0 0 24 24',
    '<path d="M16.4 12.6c0-2.4 2-3.5 2-3.6-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.2-2.8.8-3.5.8s-1.8-.8-3-.8A4.5 4.5 0 0 0 4.7 9.5c-1.6 2.8-.4 6.9 1.2 9.1.8 1.1 1.7 2.3 2.8 2.3s1.6-.7 3-.7 1.8.7 3 .7 2-1.1 2.8-2.3a9.5 9.5 0 0 0 1.2-2.6 3.9 3.9 0 0 1-2.3-3.4zM14.2 5.7A3.7 3.7 0 0 0 15 3a3.8 3.8 0 0 0-2.5 1.3 3.5 3.5 0 0 0-.9 2.6 3.1 3.1 0 0 0 2.6-1.2z" fill="#fff"/>',
  ),
  'arrow_right.svg': root(5, 8, '0 0 5 8', '<path d="M1 1l3 3-3 3" stroke="#D9D9D9" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>'),
  'avatar2.svg': root(20, 20, '0 0 20 20', person('#948FAA')),
  'book.svg': root(20, 20, '0 0 20 20', book('#948FAA', '#948FAA')),
  'circle-close02.svg': root(
    14,
    14,
    '0 0 14 14',
    `<defs>${gradient('a', '#ffffff', '#ffffff', 0, 0, 14, 14).replace('<stop offset="1" stop-color="#ffffff"/>', '<stop offset="1" stop-color="#ffffff" stop-opacity=".45"/>')}</defs>` +
      '<circle cx="7" cy="7" r="6.3" stroke="url(#a)" stroke-width="1.2"/><path d="M4.8 4.8l4.4 4.4M9.2 4.8 4.8 9.2" stroke="#fff" stroke-width="1.2" stroke-linecap="round"/>',
  ),
  'circle-ok4.svg': root(20, 20, '0 0 20 20', '<circle cx="10" cy="10" r="9" fill="#E361F5"/><path d="M6 10.3l2.7 2.7L14 7.6" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>'),
  'circle_arrow_left1.svg': root(24, 24, '0 0 24 24', '<circle cx="12" cy="12" r="11" fill="#000" fill-opacity=".3"/><path d="M13.5 7.5 9 12l4.5 4.5" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
  'circle_close.svg': root(20, 20, '0 0 20 20', '<circle cx="10" cy="10" r="9" fill="#000" fill-opacity=".3"/><path d="M7 7l6 6M13 7l-6 6" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>'),
  'circle_error.svg': root(
    '1.2em',
    '1.2em',
    '0 0 640 640',
    '<circle cx="320" cy="320" r="256" stroke="currentColor" stroke-width="48"/><path d="M320 190v160" stroke="currentColor" stroke-width="56" stroke-linecap="round"/><circle cx="320" cy="446" r="34" fill="currentColor"/>',
  ),
  'circle_ok.svg': root(10, 10, '0 0 10 10', '<circle cx="5" cy="5" r="4.4" stroke="currentColor" stroke-width="1"/><path d="M3 5.1l1.4 1.4L7.1 3.8" stroke="currentColor" stroke-width="1" stroke-linecap="round" stroke-linejoin="round"/>'),
  'circle_ok2.svg': root(20, 20, '0 0 20 20', `<defs>${gradient('a', '#FF60CF', '#8C2FFF')}</defs><circle cx="10" cy="10" r="9" fill="url(#a)"/><path d="M6 10.3l2.7 2.7L14 7.6" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`),
  'circle_ok3.svg': root(
    20,
    20,
    '0 0 20 20',
    `<defs>${gradient('okFill', '#5243CB', '#E361F5')}</defs><circle cx="10" cy="10" r="9" fill="url(#okFill)"/><path d="M6 10.3l2.7 2.7L14 7.6" stroke="white" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'collapse_down.svg': root(
    23,
    28,
    '0 0 23 28',
    `<path d="${sparkle(6, 4.5, 3.5)}" fill="white"/><path d="${sparkle(17, 7, 2.5)}" fill="white"/>` +
      '<path d="M6 11.5l5.5 4.5 5.5-4.5" stroke="white" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<path d="M2.5 18.5l9 7.5 9-7.5" stroke="white" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'collapse_up.svg': root(
    23,
    25,
    '0 0 23 25',
    `<path d="${sparkle(6, 21, 3)}" fill="white"/><path d="${sparkle(17, 22, 2.2)}" fill="white"/>` +
      '<path d="M2.5 10l9-7.5 9 7.5" stroke="white" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<path d="M6 15.5l5.5-4.5 5.5 4.5" stroke="white" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'copper_crown.svg': crown('#682525', '#A57B7B', 3),
  'crown.svg': root(16, 16, '0 0 16 16', '<path d="M2 12.5 3 5l3.3 3L8 3l1.7 5L13 5l1 7.5z" fill="#FFCC80"/><rect x="2" y="13" width="12" height="1.6" rx=".8" fill="#D48F29"/>'),
  'crown2.svg': root(
    13,
    12,
    '0 0 13 12',
    `<defs>${gradient('crown2Fill', '#FEF2AF', '#D5864A', 6.5, 1, 6.5, 11)}</defs><path d="M1 9 1.8 2.8l3 2.7L6.5 1l1.7 4.5 3-2.7L12 9z" fill="url(#crown2Fill)"/><rect x="1" y="9.6" width="11" height="1.6" rx=".8" fill="url(#crown2Fill)"/>`,
  ),
  'delete.svg': root(14, 14, '0 0 14 14', '<path d="M2 3.8h10M5.3 3.8V2.2h3.4v1.6M3.4 3.8l.6 8.2h6l.6-8.2M5.8 6.2v3.6M8.2 6.2v3.6" stroke="white" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>'),
  'female_flag.svg': root(16, 16, '0 0 16 16', '<circle cx="8" cy="6" r="3.8" stroke="#FF56AD" stroke-width="1.6"/><path d="M8 9.8v5M5.8 12.5h4.4" stroke="#FF56AD" stroke-width="1.6" stroke-linecap="round"/>'),
  'fire1.svg': root(
    16,
    16,
    '0 0 16 16',
    `<defs>${gradient('a', '#FFC24B', '#FF19B6', 8, 1, 8, 15)}</defs><path d="M8 1c.8 2.7 4.4 3.9 4.4 7.7a4.4 4.4 0 0 1-8.8 0c0-2.1 1.3-3.6 2.2-4.2 0 1.5.7 2.3 1.4 2.3 0-2.7-.8-4.2.8-5.8z" fill="url(#a)"/>`,
  ),
  'fork.svg': root(24, 24, '0 0 24 24', '<path d="M6 6l12 12M18 6 6 18" stroke="white" stroke-width="2.2" stroke-linecap="round"/>'),
  'fork1.svg': root(16, 16, '0 0 16 16', '<path d="M3.5 3.5l9 9M12.5 3.5l-9 9" stroke="white" stroke-width="1.8" stroke-linecap="round"/>'),
  'gold_crown.svg': crown('#D48F29', '#FFCC80', 1),
  'heart-bubble.svg': root(
    24,
    24,
    '0 0 24 24',
    `<defs>${gradient('a', '#FF60CF', '#8C2FFF', 0, 0, 24, 24)}</defs><path d="M4.5 3h15A2.5 2.5 0 0 1 22 5.5v10a2.5 2.5 0 0 1-2.5 2.5H11l-5.5 4v-4h-1A2.5 2.5 0 0 1 2 15.5v-10A2.5 2.5 0 0 1 4.5 3z" fill="url(#a)"/><path d="M12 15s-4.5-2.6-4.5-5.6a2.3 2.3 0 0 1 4.5-.8 2.3 2.3 0 0 1 4.5.8c0 3-4.5 5.6-4.5 5.6z" fill="#fff"/>`,
  ),
  'heart.svg': root(
    24,
    21,
    '0 0 24 21',
    '<path d="M12 19.8S1.2 13.6 1.2 6.7A5.5 5.5 0 0 1 12 4.2a5.5 5.5 0 0 1 10.8 2.5c0 6.9-10.8 13.1-10.8 13.1z" fill="#FF60CF" stroke="#fff" stroke-width="1.4" stroke-linejoin="round"/>',
  ),
  'home.svg': root(17, 16, '0 0 17 16', '<path d="M1.5 7 8.5 1.3 15.5 7v7.2a.8.8 0 0 1-.8.8h-3.9v-4.6H6.2V15H2.3a.8.8 0 0 1-.8-.8z" fill="white"/>'),
  'hot.svg': root(
    22,
    27,
    '0 0 22 27',
    `<defs>${gradient('hotFill', '#C98CFF', '#FF19B6', 11, 1, 11, 26)}</defs><path d="M11 1c1.6 5.3 9 7.7 9 15.3a9 9 0 0 1-18 0c0-4.3 2.7-7.1 4.5-8.5 0 3 1.4 4.6 2.9 4.6 0-5.4-1.6-8.3 1.6-11.4z" fill="url(#hotFill)"/><path d="M11 14.5c.8 2.6 4 3.7 4 6.8a4 4 0 0 1-8 0c0-1.9 1.2-3.3 2-3.9.2 1.3 1 1.7 1.6 1.7-.3-1.6-.5-3.1.4-4.6z" fill="white"/>`,
  ),
  'image-load-error.svg': root(
    48,
    48,
    '0 0 48 48',
    '<rect x="6" y="9" width="36" height="30" rx="5" stroke="#948FAA" stroke-width="2.5"/><path d="M10 34l9-10 6 7 4-4 9 7" stroke="#948FAA" stroke-width="2.5" stroke-linejoin="round"/><circle cx="32" cy="17" r="3" fill="#948FAA"/><path d="M30 4 18 44" stroke="#100E1B" stroke-width="4"/><path d="M30 4 18 44" stroke="#948FAA" stroke-width="1.5" stroke-opacity=".6"/>',
  ),
  'list_search.svg': root(
    '20px',
    '20px',
    '0 0 24 24',
    '<circle cx="10.5" cy="10.5" r="6.5" stroke="#7b7b7b" stroke-width="2" fill="none"/><path d="M15.4 15.4 20 20" stroke="#7b7b7b" stroke-width="2" stroke-linecap="round"/>',
    null,
  ),
  'loading.svg': spinnerSvg(),
  'loading_img.svg': root(
    '1.2em',
    '1.2em',
    '0 0 640 640',
    '<rect x="64" y="112" width="512" height="416" rx="64" stroke="currentColor" stroke-width="44"/><path d="M128 448l112-128 80 96 56-64 136 96" stroke="currentColor" stroke-width="44" stroke-linejoin="round"/><circle cx="432" cy="232" r="40" fill="currentColor"/>',
  ),
  // White only: the keyhole is a hole in the body, not a dark dot.
  'lock.svg': root(
    15,
    18,
    '0 0 15 18',
    padlock(1, 1, 13, 16, 'white').replace(/<rect[^>]*\/>/, '') +
      '<path fill="white" fill-rule="evenodd" d="M3.34 7.72h8.32a2.34 2.34 0 0 1 2.34 2.34v4.6a2.34 2.34 0 0 1-2.34 2.34H3.34A2.34 2.34 0 0 1 1 14.66v-4.6a2.34 2.34 0 0 1 2.34-2.34zM7.5 10.7a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3z"/>',
  ),
  'lock1.svg': root(
    30,
    30,
    '0 0 30 30',
    '<defs>' +
      gradient('lockRing', '#83FDFE', '#E694FF', 0, 0, 30, 30) +
      gradient('lockBody', '#E694FF', '#83FDFE', 8, 12, 22, 27) +
      gradient('lockShackle', '#C8C8C8', '#FFFFFF', 10, 4, 20, 13) +
      '<filter id="lockGlow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="1"/></filter>' +
      '</defs>' +
      '<circle cx="15" cy="15" r="14" fill="white" fill-opacity=".1" stroke="url(#lockRing)" stroke-width="1.4"/>' +
      '<path d="M11 13V10.5a4 4 0 0 1 8 0V13" stroke="url(#lockShackle)" stroke-width="2" filter="url(#lockGlow)"/>' +
      '<path d="M11 13V10.5a4 4 0 0 1 8 0V13" stroke="url(#lockShackle)" stroke-width="2"/>' +
      '<rect x="8.5" y="12.5" width="13" height="10.5" rx="2.5" fill="url(#lockBody)"/>' +
      '<circle cx="15" cy="17.2" r="1.5" fill="white"/><path d="M15 18v2" stroke="white" stroke-width="1.4" stroke-linecap="round"/>',
  ),
  'male_flag.svg': root(16, 16, '0 0 16 16', '<circle cx="6.5" cy="9.5" r="3.8" stroke="#3CCBFF" stroke-width="1.6"/><path d="M9.3 6.7 13.5 2.5M10 2.5h3.5V6" stroke="#3CCBFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>'),
  'msg.svg': root(12, 12, '0 0 12 12', '<path d="M2.2 1.5h7.6A1.2 1.2 0 0 1 11 2.7v5a1.2 1.2 0 0 1-1.2 1.2H5.5L2.8 11V8.9h-.6A1.2 1.2 0 0 1 1 7.7v-5a1.2 1.2 0 0 1 1.2-1.2z" fill="#fff" fill-opacity=".9"/>'),
  'non_binary_flag.svg': root(16, 16, '0 0 16 16', '<circle cx="8" cy="10.2" r="3.6" stroke="#72FFAE" stroke-width="1.6"/><path d="M8 6.6V1.2M5.9 2.4l4.2 2.4M10.1 2.4 5.9 4.8" stroke="#72FFAE" stroke-width="1.4" stroke-linecap="round"/>'),
  'pencil_editor.svg': root(16, 17, '0 0 16 17', '<path d="M2 15l.9-3.6 8.4-8.4a1.2 1.2 0 0 1 1.7 0l1 1a1.2 1.2 0 0 1 0 1.7l-8.4 8.4z" stroke="#C9CCD8" stroke-width="1.4" stroke-linejoin="round"/><path d="M9.8 4.5l2.7 2.7M2 16.2h12" stroke="#C9CCD8" stroke-width="1.2" stroke-linecap="round"/>'),
  'pinkCircleRight.svg': root(20, 20, '0 0 20 20', '<circle cx="10" cy="10" r="9" fill="#FF60CF"/><path d="M8.3 6.3 12 10l-3.7 3.7" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>'),
  'pro-crown.svg': root(
    30,
    16,
    '0 0 30 16',
    `<defs>${gradient('proFill', '#FFCC80', '#D48F29', 0, 0, 30, 16)}${gradient('proShine', '#FFFFFF', '#FFCC80', 5, 3, 5, 13)}</defs>` +
      '<rect x=".5" y=".5" width="29" height="15" rx="7.5" fill="url(#proFill)"/>' +
      '<path d="M8 12 9 5l3.3 3L15 3.5 17.7 8 21 5l1 7z" fill="url(#proShine)"/>' +
      '<rect x="8" y="12.4" width="14" height="1.4" rx=".7" fill="#FFFFFF"/>',
  ),
  'right-arrow2.svg': root(
    71,
    52,
    '0 0 71 52',
    `<defs>${gradient('arrowFade', '#FFFFFF', '#FFFFFF', 0, 26, 71, 26).replace('<stop stop-color="#FFFFFF"/>', '<stop stop-color="#FFFFFF" stop-opacity="0"/>')}${gradient('arrowHead', '#FFFFFF', '#FFFFFF', 40, 4, 70, 48).replace('<stop offset="1" stop-color="#FFFFFF"/>', '<stop offset="1" stop-color="#FFFFFF" stop-opacity=".7"/>')}</defs>` +
      '<path d="M3 26h56" stroke="url(#arrowFade)" stroke-width="6" stroke-linecap="round"/>' +
      '<path d="M44 8l20 18-20 18" stroke="url(#arrowHead)" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'rightArrow.svg': root(10, 11, '0 0 10 11', '<path d="M3 1.5l4 4-4 4" stroke="#AAABFF" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>'),
  'ripple_bg.svg': root(
    100,
    100,
    '0 0 100 100',
    '<circle cx="50" cy="50" r="16" stroke="#DEDBFF" stroke-opacity=".8" stroke-width="1.5"/><circle cx="50" cy="50" r="28" stroke="#DEDBFF" stroke-opacity=".55" stroke-width="1.5"/><circle cx="50" cy="50" r="40" stroke="#DEDBFF" stroke-opacity=".3" stroke-width="1.5"/><circle cx="50" cy="50" r="49" stroke="#DEDBFF" stroke-opacity=".15" stroke-width="1.5"/>',
  ),
  'search.svg': root(24, 24, '0 0 24 24', '<circle cx="10.5" cy="10.5" r="6.5" stroke="white" stroke-width="2.2"/><path d="M15.5 15.5 20.5 20.5" stroke="white" stroke-width="2.4" stroke-linecap="round"/>'),
  'share.svg': root(
    18,
    18,
    '0 0 18 18',
    '<path d="M10.4 1.8 16.8 7.4 10.4 13V9.7C6.3 9.6 3.5 11.4 1.4 15.9 1.9 9.7 5.2 5.6 10.4 5.1z" fill="#FACD86" stroke="#FACD86" stroke-width=".6" stroke-linejoin="round"/>',
  ),
  'silver_crown.svg': crown('#5569B9', '#99ADFF', 2),
  'small_big_yellow_stars.svg': root(24, 24, '0 0 24 24', `<path d="${sparkle(10, 13, 8)}" fill="#FFCC4D"/><path d="${sparkle(19.5, 5, 3.5)}" fill="#FFE08A"/>`),
  // A large white sparkle at the upper left, a small grey one at the lower right.
  'star.svg': root(8, 11, '0 0 8 11', '<path d="M3 0.4Q3.4 3.3 6 4.1Q3.4 4.9 3 7.8Q2.6 4.9 0 4.1Q2.6 3.3 3 0.4Z" fill="#fff"/><path d="M6.3 6.9Q6.5 8.2 7.8 8.7Q6.5 9.2 6.3 10.6Q6.1 9.2 4.8 8.7Q6.1 8.2 6.3 6.9Z" fill="#787878"/>'),
  'star_line.svg': root(
    40,
    8,
    '0 0 40 8',
    `<path d="M1 4h13M26 4h13" stroke="white" stroke-opacity=".6" stroke-width="1" stroke-linecap="round"/><path d="${sparkle(20, 4, 3.6)}" fill="white"/>`,
  ),
  'start_new_chat.svg': root(
    18,
    18,
    '0 0 18 18',
    '<path d="M3.5 2h11A2 2 0 0 1 16.5 4v7.5a2 2 0 0 1-2 2H8.5L4.5 16.5v-3h-1a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z" fill="white"/><path d="M6 7.75A3 3 0 0 1 11.6 6.25M12 7.75A3 3 0 0 1 6.4 9.25" stroke="black" stroke-width="1.3" stroke-linecap="round"/><path d="M12 4.8 11.6 6.25 10.15 5.86M6 10.7 6.4 9.25 7.85 9.64" stroke="black" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'upload_images.svg': root(16, 16, '0 0 16 16', '<path d="M8 10.5V2.5M4.8 5.5 8 2.3l3.2 3.2M2.5 10v3.5h11V10" stroke="white" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>'),
  'warn-triangle.svg': root(12, 12, '0 0 12 12', '<path d="M6 1.2 11.2 10.5H.8z" stroke="#9B9DFF" stroke-width="1.1" stroke-linejoin="round"/><path d="M6 4.6v2.9" stroke="#9B9DFF" stroke-width="1.1" stroke-linecap="round"/><circle cx="6" cy="9" r=".6" fill="#9B9DFF"/>'),
}
