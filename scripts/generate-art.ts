// Drawing kit of the picture generator: the app's colours, a set of glyphs on a 24-unit grid, and the few
// compositions (icon, badge, button, background, portrait) that every picture of the set is made from.

export const C = {
  bg: '#100E1B',
  surface: '#1E1A33',
  surface2: '#2A2547',
  line: '#3A3360',
  pink: '#FF60CF',
  magenta: '#E361F5',
  purple: '#8C2FFF',
  violet: '#7F85FF',
  lavender: '#9B9DFF',
  light: '#DEDBFF',
  grey: '#948FAA',
  gold: '#FFCC80',
  goldDeep: '#D48F29',
  cyan: '#83FDFE',
  green: '#4BE3A0',
  red: '#FF4D6D',
  amber: '#FFC24B',
  white: '#FFFFFF',
} as const

/**
 * Both arguments are SVG paints, so a plain colour or a url(#id) reference to a gradient will do.
 * The result is markup in 24-unit coordinates, without a surrounding svg element.
 */
type Glyph = (paint: string, accent: string) => string

/**
 * The width is in grid units and grows with the glyph: 2 units become 4 pixels in a 48-pixel
 * glyph.
 */
const S = (d: string, p: string, w = 2) =>
  `<path d="${d}" fill="none" stroke="${p}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * The extra text goes straight into the tag, so it has to begin with a space.
 */
const F = (d: string, p: string, extra = '') => `<path d="${d}" fill="${p}"${extra}/>`

/** Points of a star polygon (or any regular polygon when inner equals outer). */
export function starPoints(cx: number, cy: number, points: number, outer: number, inner: number, turn = -90): string {
  const out: string[] = []
  // Outer and inner corners alternate, which makes twice as many corners as points.
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner
    // Corners are 180 / points degrees apart, 36 for a five-pointed star. SVG's y axis points
    // down, so the default turn of -90 puts the first corner at the top.
    const a = ((turn + (i * 180) / points) * Math.PI) / 180
    out.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`)
  }
  return `M${out.join('L')}Z`
}

/** A four-pointed sparkle centred on (cx, cy). */
export const sparklePath = (cx: number, cy: number, r: number) =>
  `M${cx} ${cy - r}Q${cx + r * 0.12} ${cy - r * 0.12} ${cx + r} ${cy}Q${cx + r * 0.12} ${cy + r * 0.12} ${cx} ${cy + r}` +
  `Q${cx - r * 0.12} ${cy + r * 0.12} ${cx - r} ${cy}Q${cx - r * 0.12} ${cy - r * 0.12} ${cx} ${cy - r}Z`

/**
 * Drawings by name, looked up by glyph. Within a drawing the later strings are painted over the
 * earlier ones, so the order of the parts matters. Many entries leave out the accent, and a few
 * use fixed colours that the caller cannot change. Keep the coordinates within 0 to 24, because
 * glyph scales by that size.
 */
export const glyphs: Record<string, Glyph> = {
  // The facets use the accent, while the highlight on the left is white at 35 percent whatever the
  // paint.
  gem: (p, a) =>
    F('M6.5 4h11l4.5 5.5L12 21 2 9.5z', p) +
    S('M2.5 9.5h19M9 4l3 5.5L15 4M7 9.5l5 11 5-11', a, 1) +
    F('M6.5 4h4.5L7 9.5H2.5z', '#fff', ' opacity=".35"'),
  lock: (p, a) =>
    S('M8 10.5V7.5a4 4 0 0 1 8 0v3', p, 2.4) +
    `<rect x="4.5" y="10" width="15" height="11" rx="3" fill="${p}"/>` +
    F('M12 13.2a1.6 1.6 0 0 1 .8 3v1.6h-1.6v-1.6a1.6 1.6 0 0 1 .8-3z', a),
  // Differs from lock only in the shackle, whose arc stops short on the right instead of running
  // down into the body.
  unlock: (p, a) =>
    S('M8 10.5V7.5a4 4 0 0 1 7.7-1.5', p, 2.4) +
    `<rect x="4.5" y="10" width="15" height="11" rx="3" fill="${p}"/>` +
    F('M12 13.2a1.6 1.6 0 0 1 .8 3v1.6h-1.6v-1.6a1.6 1.6 0 0 1 .8-3z', a),
  crown: (p, a) =>
    F('M3 18.5 4.5 7.5l5 5L12 5l2.5 7.5 5-5L21 18.5z', p) +
    `<rect x="3" y="19.5" width="18" height="2" rx="1" fill="${p}"/>` +
    `<circle cx="12" cy="14.5" r="1.6" fill="${a}"/>`,
  check: (p) => S('M5 12.5l4.5 4.5L19 7.5', p, 2.6),
  cross: (p) => S('M6.5 6.5l11 11M17.5 6.5l-11 11', p, 2.4),
  warn: (p, a) => F('M12 3.5 22 20.5H2z', p, ' stroke-linejoin="round"') + S('M12 9.5v5', a, 2.2) + `<circle cx="12" cy="17.6" r="1.2" fill="${a}"/>`,
  question: (p) => S('M9 9a3 3 0 1 1 4.2 2.8c-.8.4-1.2 1-1.2 1.9v.6', p, 2.4) + `<circle cx="12" cy="18" r="1.4" fill="${p}"/>`,
  exclaim: (p) => S('M12 6v8', p, 2.6) + `<circle cx="12" cy="18" r="1.5" fill="${p}"/>`,
  // heartLine uses the same outline, so a change of shape belongs in both.
  heart: (p) => F('M12 20.5S3 15.2 3 9.2A4.6 4.6 0 0 1 12 7.6a4.6 4.6 0 0 1 9 1.6c0 6-9 11.3-9 11.3z', p),
  heartLine: (p) => S('M12 20.5S3 15.2 3 9.2A4.6 4.6 0 0 1 12 7.6a4.6 4.6 0 0 1 9 1.6c0 6-9 11.3-9 11.3z', p),
  // The centre lies at 12.6 because a five-pointed star reaches 10 units up but only about 8 down;
  // at 12 it would sit visibly high.
  star: (p) => F(starPoints(12, 12.6, 5, 10, 4.3), p, ' stroke-linejoin="round"'),
  // Smaller radii than the filled star leave room for half of the 1.8 stroke outside the path.
  starLine: (p) => S(starPoints(12, 12.6, 5, 9.5, 4.1), p, 1.8),
  sparkle: (p, a) => F(sparklePath(11, 13, 9), p) + F(sparklePath(19, 5, 3.2), a),
  // bubbleLine and bubbleDots repeat this outline; keep the three in step.
  bubble: (p) => F('M4.5 4h15A2.5 2.5 0 0 1 22 6.5v9a2.5 2.5 0 0 1-2.5 2.5H11l-5.5 4v-4h-1A2.5 2.5 0 0 1 2 15.5v-9A2.5 2.5 0 0 1 4.5 4z', p),
  bubbleLine: (p) => S('M4.5 4h15A2.5 2.5 0 0 1 22 6.5v9a2.5 2.5 0 0 1-2.5 2.5H11l-5.5 4v-4h-1A2.5 2.5 0 0 1 2 15.5v-9A2.5 2.5 0 0 1 4.5 4z', p),
  bubbleDots: (p, a) =>
    F('M4.5 4h15A2.5 2.5 0 0 1 22 6.5v9a2.5 2.5 0 0 1-2.5 2.5H11l-5.5 4v-4h-1A2.5 2.5 0 0 1 2 15.5v-9A2.5 2.5 0 0 1 4.5 4z', p) +
    `<circle cx="7.5" cy="11" r="1.4" fill="${a}"/><circle cx="12" cy="11" r="1.4" fill="${a}"/><circle cx="16.5" cy="11" r="1.4" fill="${a}"/>`,
  // The accent bubble comes first so that the main one overlaps it.
  bubbles: (p, a) =>
    F('M9 3h11a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2h-1v3l-3.5-3H9a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z', a) +
    F('M3.5 8.5h10a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H8l-3.5 3v-3h-1a2 2 0 0 1-2-2v-6a2 2 0 0 1 2-2z', p),
  // The crease is white regardless of paint and accent.
  send: (p) => F('M3 11.2 21 3.5l-6.8 17.2-3-7.2z', p) + S('M11.2 13.5 21 3.5', '#ffffff', 1.2),
  gift: (p, a) =>
    `<rect x="3" y="8" width="18" height="4.5" rx="1.2" fill="${p}"/><rect x="4.5" y="12.5" width="15" height="8.5" rx="1.2" fill="${p}"/>` +
    `<rect x="10.8" y="8" width="2.4" height="13" fill="${a}"/>` +
    S('M12 8C10 4 6.5 4.5 7.5 7c.4 1 2.5 1 4.5 1zM12 8c2-4 5.5-3.5 4.5-1-.4 1-2.5 1-4.5 1z', a, 1.6),
  // The inner disc is painted in the body colour again, which leaves the accent as a ring around
  // the lens.
  camera: (p, a) =>
    F('M5 7h2.6l1.6-2.6h5.6L16.4 7H19a2.5 2.5 0 0 1 2.5 2.5v8A2.5 2.5 0 0 1 19 20H5a2.5 2.5 0 0 1-2.5-2.5v-8A2.5 2.5 0 0 1 5 7z', p) +
    `<circle cx="12" cy="13.3" r="4" fill="${a}"/><circle cx="12" cy="13.3" r="2.2" fill="${p}"/>`,
  bulb: (p, a) =>
    F('M12 2.5a6.5 6.5 0 0 0-3.8 11.8c.6.5 1 1.2 1 2v.7h5.6v-.7c0-.8.4-1.5 1-2A6.5 6.5 0 0 0 12 2.5z', p) +
    S('M9.6 19.2h4.8M10.5 21.5h3', p, 1.8) + S('M10 9.5a2.3 2.3 0 0 1 2-1.8', a, 1.4),
  refresh: (p) => S('M19.5 12.5a7.5 7.5 0 1 1-2.4-6.2', p, 2.4) + S('M19 3.5v4.8h-4.8', p, 2.4),
  share: (p) =>
    `<circle cx="17.5" cy="5.5" r="2.8" fill="${p}"/><circle cx="6.5" cy="12" r="2.8" fill="${p}"/><circle cx="17.5" cy="18.5" r="2.8" fill="${p}"/>` +
    S('M8.8 10.7l6.4-3.9M8.8 13.3l6.4 3.9', p, 1.9),
  left: (p) => S('M15 4.5 7.5 12l7.5 7.5', p, 2.6),
  right: (p) => S('M9 4.5l7.5 7.5L9 19.5', p, 2.6),
  up: (p) => S('M4.5 15.5 12 8l7.5 7.5', p, 2.6),
  down: (p) => S('M4.5 8.5 12 16l7.5-7.5', p, 2.6),
  toTop: (p) => S('M5 4h14M12 20V9M7 14l5-5 5 5', p, 2.4),
  toBottom: (p) => S('M5 20h14M12 4v11M7 10l5 5 5-5', p, 2.4),
  more: (p) => `<circle cx="5" cy="12" r="2.1" fill="${p}"/><circle cx="12" cy="12" r="2.1" fill="${p}"/><circle cx="19" cy="12" r="2.1" fill="${p}"/>`,
  trash: (p) => S('M4 7h16M9.5 7V4.5h5V7M6 7l1 13.5h10L18 7M10 11v6M14 11v6', p, 2),
  bell: (p, a) => F('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.8 2H4.2z', p) + F('M9.8 19.8h4.4a2.2 2.2 0 0 1-4.4 0z', p) + S('M9 10.5a3 3 0 0 1 2.4-2.8', a, 1.3),
  person: (p) => `<circle cx="12" cy="8" r="4.2" fill="${p}"/>` + F('M3.8 21a8.2 7.5 0 0 1 16.4 0z', p),
  personLine: (p) => `<circle cx="12" cy="8" r="4" fill="none" stroke="${p}" stroke-width="2"/>` + S('M4.5 20.5a7.5 7 0 0 1 15 0', p),
  pencil: (p, a) => F('M4 20l1.2-4.8L15.8 4.6a1.5 1.5 0 0 1 2.1 0l1.5 1.5a1.5 1.5 0 0 1 0 2.1L8.8 18.8z', p) + S('M14 6.5l3.5 3.5', a, 1.4),
  // The pairs are the centres of the five pips on the 24-unit grid.
  dice: (p, a) =>
    `<rect x="3.5" y="3.5" width="17" height="17" rx="4" fill="${p}"/>` +
    [
      [8, 8],
      [16, 8],
      [12, 12],
      [8, 16],
      [16, 16],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.6" fill="${a}"/>`)
      .join(''),
  // An eight-pointed star with a shallow step, 10 against 7.6, gives the teeth; the accent disc is
  // the hub.
  gear: (p, a) => F(starPoints(12, 12, 8, 10, 7.6, -90), p, ' stroke-linejoin="round"') + `<circle cx="12" cy="12" r="3.2" fill="${a}"/>`,
  mail: (p, a) => `<rect x="2.5" y="5" width="19" height="14" rx="2.5" fill="${p}"/>` + S('M3.5 7 12 13l8.5-6', a, 1.8),
  info: (p, a) => `<circle cx="12" cy="12" r="9.5" fill="${p}"/>` + S('M12 11v6', a, 2.4) + `<circle cx="12" cy="7.5" r="1.4" fill="${a}"/>`,
  flag: (p) => F('M5 3.5h12.5l-2.5 4.5 2.5 4.5H6.8V21H5z', p),
  fire: (p, a) =>
    F('M12 2.5c1.2 4 6.5 5.8 6.5 11.5a6.5 6.5 0 0 1-13 0c0-3.2 2-5.3 3.3-6.3 0 2.2 1 3.4 2.1 3.4 0-4-1.2-6.2 1.1-8.6z', p) +
    F('M12 13c.6 2 3 2.8 3 5.2a3 3 0 0 1-6 0c0-1.5 1-2.6 1.6-3 .2 1 .8 1.3 1.3 1.3-.3-1.3-.5-2.4.1-3.5z', a),
  clock: (p, a) => `<circle cx="12" cy="12" r="9.5" fill="${p}"/>` + S('M12 7v5.5l3.5 2.2', a, 2),
  calendar: (p, a) =>
    `<rect x="3" y="5" width="18" height="16" rx="3" fill="${p}"/>` +
    `<rect x="3" y="5" width="18" height="4.5" rx="2" fill="${a}" opacity=".45"/>` +
    S('M8 3v4M16 3v4', p, 2.2) + S('M8 14.5l2.8 2.8 5.2-5.2', a, 2.2),
  play: (p, a) => `<rect x="2.5" y="5" width="19" height="14" rx="3.5" fill="${p}"/>` + F('M10 9v6l5.2-3z', a),
  search: (p) => `<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="${p}" stroke-width="2.4"/>` + S('M15.5 15.5 20.5 20.5', p, 2.6),
  male: (p) => `<circle cx="10" cy="14" r="5.5" fill="none" stroke="${p}" stroke-width="2.4"/>` + S('M14 10l6-6M15 4h5v5', p, 2.4),
  female: (p) => `<circle cx="12" cy="9" r="5.5" fill="none" stroke="${p}" stroke-width="2.4"/>` + S('M12 14.5V21.5M8.8 18.3h6.4', p, 2.4),
  nonBinary: (p) => `<circle cx="12" cy="15" r="5.2" fill="none" stroke="${p}" stroke-width="2.4"/>` + S('M12 9.8V2.5M9.2 4l5.6 3.2M14.8 4 9.2 7.2', p, 2.2),
  // The two paints sit on opposite diagonals, so neighbouring dots differ.
  all: (p, a) =>
    `<circle cx="8" cy="8" r="3.6" fill="${p}"/><circle cx="16" cy="8" r="3.6" fill="${a}"/>` +
    `<circle cx="8" cy="16" r="3.6" fill="${a}"/><circle cx="16" cy="16" r="3.6" fill="${p}"/>`,
  plus: (p) => S('M12 5v14M5 12h14', p, 2.6),
  plusSquareLine: (p) => `<rect x="3.5" y="3.5" width="17" height="17" rx="5" fill="none" stroke="${p}" stroke-width="2"/>` + S('M12 8v8M8 12h8', p, 2),
  plusSquare: (p, a) => `<rect x="3" y="3" width="18" height="18" rx="5" fill="${p}"/>` + S('M12 7.5v9M7.5 12h9', a, 2.4),
  wand: (p, a) => S('M4 20 14.5 9.5', p, 2.4) + F(sparklePath(17.5, 6.5, 4.5), a) + F(sparklePath(8, 5, 2.2), a),
  upload: (p) => S('M12 15.5V4M7 8.5 12 4l5 4.5M4.5 15v4.5h15V15', p, 2.2),
  image: (p, a) =>
    `<rect x="2.5" y="4" width="19" height="16" rx="3" fill="${p}"/>` + F('M4.5 18l5-6 3.5 4 2.5-2.8L19.5 18z', a) + `<circle cx="16" cy="8.5" r="1.8" fill="${a}"/>`,
  grid: (p, a) =>
    `<rect x="3" y="3" width="8" height="8" rx="2" fill="${p}"/><rect x="13" y="3" width="8" height="8" rx="2" fill="${a}"/>` +
    `<rect x="3" y="13" width="8" height="8" rx="2" fill="${a}"/><rect x="13" y="13" width="8" height="8" rx="2" fill="${p}"/>`,
  globe: (p, a) =>
    `<circle cx="12" cy="12" r="9.5" fill="${p}"/>` +
    `<ellipse cx="12" cy="12" rx="4" ry="9.5" fill="none" stroke="${a}" stroke-width="1.4"/>` +
    S('M2.8 9h18.4M2.8 15h18.4', a, 1.4),
  // The right face is shaded by a half-transparent accent over the body; the edges are white in
  // any colouring.
  cube: (p, a) => F('M12 2.5 21 7.5v9L12 21.5 3 16.5v-9z', p) + F('M12 12 21 7.5v9L12 21.5z', a, ' opacity=".55"') + S('M3 7.5 12 12l9-4.5M12 12v9.5', '#fff', 1),
  book: (p, a) => F('M12 6.5C9.5 4.5 6 4.2 2.5 5v14c3.5-.8 7-.5 9.5 1.5z', p) + F('M12 6.5c2.5-2 6-2.3 9.5-1.5v14c-3.5-.8-7-.5-9.5 1.5z', a),
  home: (p, a) => F('M3 11 12 3.5l9 7.5v9.5a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z', p) + `<rect x="10" y="15.5" width="4" height="6" fill="${a}" opacity=".6"/>`,
  compass: (p, a) => `<circle cx="12" cy="12" r="9.5" fill="none" stroke="${p}" stroke-width="2.2"/>` + F('M15.8 8.2 13.4 13.4 8.2 15.8l2.4-5.2z', a),
  compassFill: (p, a) => `<circle cx="12" cy="12" r="9.8" fill="${p}"/>` + F('M16 8l-2.6 5.4L8 16l2.6-5.4z', a),
  eye: (p, a) => F('M12 5.5c5 0 8.5 4 9.8 6.5-1.3 2.5-4.8 6.5-9.8 6.5S3.5 14.5 2.2 12C3.5 9.5 7 5.5 12 5.5z', p) + `<circle cx="12" cy="12" r="3.3" fill="${a}"/>`,
  hand: (p) => S('M9 13V5.5a1.6 1.6 0 0 1 3.2 0V11m0-1.5a1.6 1.6 0 0 1 3.2 0V12m0-1a1.6 1.6 0 0 1 3.2 0v4.5c0 3.5-2.5 6-6 6h-1c-2 0-3.5-1-4.6-2.6L4.3 15.5a1.6 1.6 0 0 1 2.6-1.8L9 16', p, 1.8),
  chip: (p, a) =>
    `<rect x="5.5" y="5.5" width="13" height="13" rx="3" fill="${p}"/>` +
    S('M9 2.5v3M15 2.5v3M9 18.5v3M15 18.5v3M2.5 9h3M2.5 15h3M18.5 9h3M18.5 15h3', p, 1.6) +
    F(sparklePath(12, 12, 4), a),
  sliders: (p, a) => S('M4 7h16M4 17h16', p, 2) + `<circle cx="9" cy="7" r="2.6" fill="${a}"/><circle cx="15" cy="17" r="2.6" fill="${a}"/>`,
  doc: (p, a) => F('M6 2.5h8.5L19 7v13.5a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-17a1 1 0 0 1 1-1z', p) + S('M8.5 11h7M8.5 14.5h7M8.5 18h4.5', a, 1.6),
  chest: (p, a) =>
    F('M3.5 10a6 5 0 0 1 6-5h5a6 5 0 0 1 6 5z', p) +
    `<rect x="3.5" y="10" width="17" height="10" rx="1.5" fill="${p}"/>` +
    `<rect x="3.5" y="10" width="17" height="2" fill="${a}"/>` +
    `<rect x="10.3" y="9" width="3.4" height="5" rx="1" fill="${a}"/>`,
  lips: (p, a) =>
    F('M2 11.5C5 7.5 8 7 10 8.2c1 .6 1.5.6 2 .6s1-.1 2-.6C16 7 19 7.5 22 11.5c-3 4.5-6.5 6-10 6s-7-1.5-10-6z', p) +
    S('M3.5 11.6c3 .9 5.7 1.3 8.5 1.3s5.5-.4 8.5-1.3', a, 1.2),
  apple: (p) =>
    F('M16.4 12.6c0-2.4 2-3.5 2-3.6-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.2-2.8.8-3.5.8s-1.8-.8-3-.8A4.5 4.5 0 0 0 4.7 9.5c-1.6 2.8-.4 6.9 1.2 9.1.8 1.1 1.7 2.3 2.8 2.3s1.6-.7 3-.7 1.8.7 3 .7 2-1.1 2.8-2.3a9.5 9.5 0 0 0 1.2-2.6 3.9 3.9 0 0 1-2.3-3.4z', p) +
    F('M14.2 5.7A3.7 3.7 0 0 0 15 3a3.8 3.8 0 0 0-2.5 1.3 3.5 3.5 0 0 0-.9 2.6 3.1 3.1 0 0 0 2.6-1.2z', p),
  // Takes no arguments: the four colours are fixed. The first arc covers most of the circle, and
  // the later arcs are painted over parts of it, so their order decides which colour shows.
  letterG: () =>
    S('M19.5 12a7.5 7.5 0 1 1-2.2-5.3', '#4285F4', 3) + S('M19.5 12h-7', '#4285F4', 3) +
    S('M6.7 6.7A7.5 7.5 0 0 0 5.5 15.8', '#EA4335', 3) + S('M5.7 16.2a7.5 7.5 0 0 0 9.3 2.9', '#34A853', 3) + S('M15.2 19a7.5 7.5 0 0 0 4.3-7', '#FBBC05', 3),
  cat: (p, a) =>
    F('M4 9.5 5 3l4.5 3.6h5L19 3l1 6.5c1 1.5 1.5 3.2 1.5 5C21.5 19 17.2 21.5 12 21.5S2.5 19 2.5 14.5c0-1.8.5-3.5 1.5-5z', p) +
    `<circle cx="8.8" cy="13.5" r="1.4" fill="${a}"/><circle cx="15.2" cy="13.5" r="1.4" fill="${a}"/>` +
    S('M10.8 16.6 12 17.5l1.2-.9', a, 1.2),
  brain: (p, a) =>
    F('M9 3.5a3 3 0 0 0-3 2.8A3.2 3.2 0 0 0 3.5 9.5c0 1 .4 1.8 1 2.4a3.3 3.3 0 0 0 1.4 5A3.2 3.2 0 0 0 9 20.5c1.3 0 2.4-.6 3-1.6.6 1 1.7 1.6 3 1.6a3.2 3.2 0 0 0 3.1-3.6 3.3 3.3 0 0 0 1.4-5c.6-.6 1-1.4 1-2.4a3.2 3.2 0 0 0-2.5-3.2A3 3 0 0 0 15 3.5c-1.3 0-2.4.7-3 1.7-.6-1-1.7-1.7-3-1.7z', p) +
    S('M12 5.5v13M8.5 9.5c1.3 0 2.3.8 2.3 2M15.5 9.5c-1.3 0-2.3.8-2.3 2M8 15h2.5M16 15h-2.5', a, 1.2),
  thumb: (p) => F('M2.5 10h3.5v10.5H2.5zM7.5 10l4-7c1.6 0 2.6 1.2 2.3 2.8L13 9.5h6a2 2 0 0 1 2 2.4l-1.6 7a2 2 0 0 1-2 1.6H7.5z', p),
  phone: (p, a) =>
    `<rect x="6" y="2.5" width="12" height="19" rx="3" fill="${p}"/><rect x="7.8" y="5" width="8.4" height="12.5" rx="1" fill="${a}"/>` +
    `<circle cx="12" cy="19.5" r="1" fill="${a}"/>`,
  // The ring is tilted 20 degrees around the grid centre and drawn over the whole disc.
  planet: (p, a) =>
    `<circle cx="12" cy="12" r="6.5" fill="${p}"/>` + `<ellipse cx="12" cy="12" rx="11" ry="3.6" fill="none" stroke="${a}" stroke-width="1.6" transform="rotate(-20 12 12)"/>`,
  bolt: (p) => F('M13.5 2.5 5 13.5h6L9.5 21.5 19 10h-6z', p),
  coin: (p, a) => `<circle cx="12" cy="12" r="9.5" fill="${p}"/><circle cx="12" cy="12" r="6.8" fill="none" stroke="${a}" stroke-width="1.4"/>` + F(starPoints(12, 12.3, 5, 4, 1.8), a),
  // Three shrinking discs, with the body paint used again for the middle, give the rings without
  // any strokes.
  target: (p, a) => `<circle cx="12" cy="12" r="9.5" fill="${p}"/><circle cx="12" cy="12" r="6" fill="${a}"/><circle cx="12" cy="12" r="2.6" fill="${p}"/>`,
  box: (p, a) =>
    F('M3 8.5 12 4l9 4.5v10L12 23l-9-4.5z', p) + F('M12 13l9-4.5v10L12 23z', a, ' opacity=".5"') + S('M3 8.5l9 4.5 9-4.5M12 13v10', '#fff', 0.8),
  textLines: (p) => S('M4 6h16M4 12h16M4 18h10', p, 2.4),
}

/**
 * A gradient paint works only if its definition is put into the defs of the same document; glyph
 * does not do that itself.
 */
export interface GlyphOptions {
  paint?: string
  accent?: string
}

/** A glyph fitted into a box of the picture (x, y, size in picture pixels). */
export function glyph(name: string, x: number, y: number, size: number, o: GlyphOptions = {}): string {
  const draw = glyphs[name]
  // The table is typed by plain strings, so a misspelt name compiles; this stops the generator
  // instead of leaving a hole in the picture.
  if (!draw) throw new Error(`no glyph "${name}"`)
  const s = size / 24
  // Translate stands before scale so that x and y stay in picture pixels. A size of 48 doubles the
  // drawing, but does not move its corner.
  return `<g transform="translate(${x} ${y}) scale(${s})">${draw(o.paint ?? C.white, o.accent ?? C.bg)}</g>`
}

/**
 * Shared by linear and radial, and never reset, so gradients within one document cannot clash. The
 * ids therefore depend on how many gradients were made earlier in the run: reordering calls
 * changes the text of the files, not the look.
 */
let gradientCount = 0
/** A linear gradient definition; returns [defs, paint]. */
export function linear(stops: string[], angle = 135): [string, string] {
  const id = `g${gradientCount++}`
  // The angle sets the direction across the painted shape's box: 0 runs left to right and 90 top
  // to bottom. The default 135 gives x -0.354 and y 0.354, so the line goes from (0.854, 0.146) at
  // the upper right to (0.146, 0.854) at the lower left.
  const a = (angle * Math.PI) / 180
  const x = Math.cos(a) / 2
  const y = Math.sin(a) / 2
  // Stops are spread evenly, three of them at 0, 0.5 and 1. The Math.max avoids dividing 0 by 0
  // when there is just one.
  const st = stops.map((c, i) => `<stop offset="${i / Math.max(1, stops.length - 1)}" stop-color="${c}"/>`).join('')
  return [
    `<linearGradient id="${id}" x1="${0.5 - x}" y1="${0.5 - y}" x2="${0.5 + x}" y2="${0.5 + y}">${st}</linearGradient>`,
    `url(#${id})`,
  ]
}

/**
 * Stops are pairs of colour and opacity, from the centre outwards. The centre and radius are
 * shares of the painted shape's box, so the defaults just reach its sides.
 */
export function radial(stops: Array<[string, number]>, cx = 0.5, cy = 0.5, r = 0.5): [string, string] {
  const id = `r${gradientCount++}`
  const st = stops.map(([c, o], i) => `<stop offset="${i / Math.max(1, stops.length - 1)}" stop-color="${c}" stop-opacity="${o}"/>`).join('')
  return [`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${st}</radialGradient>`, `url(#${id})`]
}

/**
 * The viewBox equals the pixel size, so one unit in the body is one picture pixel. Body and defs
 * are inserted as they are, without escaping.
 */
export const svgDoc = (w: number, h: number, body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`

/**
 * Stop lists for linear, in drawing order; which end comes first depends on the angle used with
 * them.
 */
export const GRADIENTS = {
  brand: [C.violet, C.light, C.purple],
  pink: [C.pink, C.magenta, C.purple],
  purple: [C.purple, C.violet],
  gold: [C.gold, C.goldDeep],
  night: ['#2A1F52', C.bg],
  dusk: ['#3B1F5E', '#1B1433', C.bg],
}

// Pictures are drawn in picture pixels; each composition below returns a whole SVG document.

export interface IconSpec {
  /**
   * Must be a key of glyphs; another name makes glyph throw.
   */
  glyph: string
  /**
   * A list becomes a gradient through these colours, a single text is used directly as the paint.
   */
  paint?: string | string[]
  accent?: string
  /** glyph size as a share of the picture's shorter side */
  scale?: number
}

/**
 * Gives the same [defs, paint] pair as linear, so callers handle gradients and flat colours alike.
 * The fallback applies only when no paint was given.
 */
function paintOf(p: string | string[] | undefined, fallback: string, angle = 135): [string, string] {
  if (Array.isArray(p)) return linear(p, angle)
  return ['', p ?? fallback]
}

/** A bare glyph on a transparent ground. */
export function icon(w: number, h: number, spec: IconSpec): string {
  const [defs, paint] = paintOf(spec.paint, C.white)
  // On a 100 by 60 picture the default share gives a glyph of 54 pixels, placed at (23, 3).
  const size = Math.min(w, h) * (spec.scale ?? 0.9)
  return svgDoc(w, h, glyph(spec.glyph, (w - size) / 2, (h - size) / 2, size, { paint, accent: spec.accent ?? C.bg }), defs)
}

/**
 * Paint and accent still belong to the glyph; ground colours the shape behind it, and ring is the
 * colour of an optional circle near its edge.
 */
export interface BadgeSpec extends IconSpec {
  ground?: string | string[]
  shape?: 'circle' | 'square'
  ring?: string
}

/** A glyph on a filled disc or rounded square. */
export function badge(w: number, h: number, spec: BadgeSpec): string {
  // Two separate gradients may be needed, for the ground and the glyph, and both definitions go
  // into the document at the end.
  const [d1, ground] = paintOf(spec.ground ?? GRADIENTS.pink, C.magenta)
  const [d2, paint] = paintOf(spec.paint, C.white)
  const m = Math.min(w, h)
  // With a shorter side of 100, the square spans 4 to 96 and the disc has a radius of 47, so both
  // keep a small margin. Any shape other than 'square', including none, gives the disc.
  const shape =
    spec.shape === 'square'
      ? `<rect x="${(w - m) / 2 + m * 0.04}" y="${(h - m) / 2 + m * 0.04}" width="${m * 0.92}" height="${m * 0.92}" rx="${m * 0.26}" fill="${ground}"/>`
      : `<circle cx="${w / 2}" cy="${h / 2}" r="${m * 0.47}" fill="${ground}"/>`
  // The stroke covers 43 to 47 percent of the shorter side, so its outer edge meets the edge of
  // the disc. The ring is round on a square badge as well.
  const ring = spec.ring ? `<circle cx="${w / 2}" cy="${h / 2}" r="${m * 0.45}" fill="none" stroke="${spec.ring}" stroke-width="${m * 0.04}"/>` : ''
  // 0.56 replaces icon's default of 0.9, because here the glyph has to fit inside the ground.
  const size = m * (spec.scale ?? 0.56)
  return svgDoc(w, h, shape + ring + glyph(spec.glyph, (w - size) / 2, (h - size) / 2, size, { paint, accent: spec.accent ?? C.bg }), d1 + d2)
}

export interface ButtonSpec {
  /**
   * Gradient stops from left to right; they colour the whole face, or just the border when outline
   * is set.
   */
  fill?: string[]
  glyph?: string
  label?: string
  radius?: number
  outline?: boolean
}

/** A pill-shaped button face, optionally with a glyph or a short word. */
export function button(w: number, h: number, spec: ButtonSpec = {}): string {
  const [d, paint] = linear(spec.fill ?? GRADIENTS.pink, 0)
  // Half the height makes fully round ends.
  const r = spec.radius ?? h / 2
  // White fading downwards to transparent, for the gloss on the upper part of a filled button; the
  // outline form does not draw it.
  const [shine, shinePaint] = linear(['#ffffff', '#ffffff00'], 90)
  // The outlined rectangle is inset by 1.5, half its stroke width, so that the border is not cut
  // off at the picture's edge.
  let body = spec.outline
    ? `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="${r}" fill="${C.surface}" stroke="${paint}" stroke-width="3"/>`
    : `<rect width="${w}" height="${h}" rx="${r}" fill="${paint}"/><rect x="${h * 0.3}" y="${h * 0.08}" width="${w - h * 0.6}" height="${h * 0.38}" rx="${h * 0.19}" fill="${shinePaint}" opacity=".35"/>`
  // Alone, the glyph is centred; next to a label it moves to the left end, 0.4 of the height in.
  if (spec.glyph) {
    const s = h * 0.56
    body += glyph(spec.glyph, spec.label ? h * 0.4 : (w - s) / 2, (h - s) / 2, s, { paint: C.white, accent: C.magenta })
  }
  if (spec.label) {
    // The label is centred on the whole button, not on the space beside the glyph, so a long word
    // can run into it. The text is not escaped, so & and < must arrive as XML entities.
    body += `<text x="${w / 2}" y="${h * 0.64}" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="${h * 0.4}" fill="#fff" text-anchor="middle">${spec.label}</text>`
  }
  return svgDoc(w, h, body, d + shine)
}

export interface BackgroundSpec {
  stops?: string[]
  angle?: number
  /**
   * Here x and y are shares of the width and height, and r is a share of the longer side. On a 400
   * by 800 picture, an r of 0.5 makes a circle of radius 400.
   */
  glows?: Array<{ x: number; y: number; r: number; color: string; opacity?: number }>
  sparkles?: number
  radius?: number
  border?: string[]
  /**
   * Sets the sparkle pattern; without it the pattern follows from the picture's size.
   */
  seed?: number
}

/**
 * A linear congruential generator. Unlike Math.random it repeats its sequence for the same seed,
 * so a picture comes out the same on each run.
 */
function random(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit whole number, with 1 in place of 0.
  let s = seed >>> 0 || 1
  return () => {
    // The product stays below 2 ** 53 for any 32-bit state, so it is exact before >>> 0 keeps the
    // low 32 bits. A larger multiplier could lose those bits.
    s = (s * 1664525 + 1013904223) >>> 0
    // The result is at least 0 and below 1.
    return s / 2 ** 32
  }
}

/** A dark panel or page background: a gradient, soft glows and a few sparkles. */
export function background(w: number, h: number, spec: BackgroundSpec = {}): string {
  const [d, paint] = linear(spec.stops ?? GRADIENTS.dusk, spec.angle ?? 90)
  let defs = d
  const r = spec.radius ?? 0
  let body = `<rect width="${w}" height="${h}" rx="${r}" fill="${paint}"/>`
  for (const g of spec.glows ?? []) {
    // Both stops have the same colour and only the opacity falls to 0, so the glow melts into
    // whatever lies beneath.
    const [gd, gp] = radial([
      [g.color, g.opacity ?? 0.55],
      [g.color, 0],
    ])
    defs += gd
    body += `<circle cx="${g.x * w}" cy="${g.y * h}" r="${g.r * Math.max(w, h)}" fill="${gp}"/>`
  }
  // Without a seed, 400 by 800 gives 13200, so backgrounds of equal size share their sparkle
  // positions.
  const rnd = random(spec.seed ?? w * 31 + h)
  for (let i = 0; i < (spec.sparkles ?? 0); i++) {
    // Four numbers are drawn per sparkle, in the order x, y, size, opacity. An added or moved call
    // to rnd shifts the sparkles that follow.
    const x = rnd() * w
    const y = rnd() * h
    // Between 1.2 and 3.2 percent of the shorter side.
    const s = (0.012 + rnd() * 0.02) * Math.min(w, h)
    body += `<path d="${sparklePath(x, y, s)}" fill="#fff" opacity="${(0.35 + rnd() * 0.5).toFixed(2)}"/>`
  }
  if (spec.border) {
    const [bd, bp] = linear(spec.border, 0)
    defs += bd
    // The line's middle runs 1.5 pixels inside the edge, so its corner radius is 1.5 smaller than
    // the panel's. Math.max keeps a square panel from getting a negative radius.
    body += `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="${Math.max(0, r - 1.5)}" fill="none" stroke="${bp}" stroke-width="3"/>`
  }
  if (r > 0) {
    // clip the glows to the rounded panel
    defs += `<clipPath id="clip"><rect width="${w}" height="${h}" rx="${r}"/></clipPath>`
    // Wraps what has been drawn so far, so this step has to come after the glows, sparkles and
    // border.
    body = `<g clip-path="url(#clip)">${body}</g>`
  }
  return svgDoc(w, h, body, defs)
}

/**
 * Only the glyph is required. Without ground the picture stays transparent around the halo, and
 * without halo the glow is purple.
 */
export interface SceneSpec {
  glyph: string
  paint?: string[] | string
  accent?: string
  halo?: string
  sparkles?: number
  /**
   * Put into the SVG as it is, so special XML characters must already be escaped.
   */
  caption?: string
  /** glyph size as a share of the picture's shorter side */
  scale?: number
  ground?: string[]
}

/** A larger illustration: a glyph on a soft halo, for empty states, results and popups. */
export function scene(w: number, h: number, spec: SceneSpec): string {
  const [d, paint] = paintOf(spec.paint ?? GRADIENTS.pink, C.magenta)
  // The glow fades to nothing at its rim, so it shows no edge on the ground or on a transparent
  // picture.
  const [hd, halo] = radial([
    [spec.halo ?? C.purple, 0.55],
    [spec.halo ?? C.purple, 0],
  ])
  let defs = d + hd
  let body = ''
  // Drawn before the halo, which would otherwise be hidden under it.
  if (spec.ground) {
    const [gd, gp] = linear(spec.ground, 90)
    defs += gd
    body += `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.12}" fill="${gp}"/>`
  }
  const m = Math.min(w, h)
  // The radius is half the shorter side, so the halo just touches the nearer edges.
  body += `<circle cx="${w / 2}" cy="${h / 2}" r="${m * 0.5}" fill="${halo}"/>`
  // The seed makes the sparkles repeatable. A 200 by 200 scene with "gem" gets 1400 + 2600 + 3 =
  // 4003; another glyph with a three-letter name gets the same sparkles at that size.
  const rnd = random(w * 7 + h * 13 + spec.glyph.length)
  for (let i = 0; i < (spec.sparkles ?? 4); i++) {
    const a = rnd() * Math.PI * 2
    // Places the sparkle 30 to 46 percent of the shorter side from the centre. The default glyph
    // reaches 27.5 percent sideways, so they form a loose ring around it.
    const rr = m * (0.3 + rnd() * 0.16)
    body += `<path d="${sparklePath(w / 2 + Math.cos(a) * rr, h / 2 + Math.sin(a) * rr, m * (0.03 + rnd() * 0.035))}" fill="#fff" opacity=".8"/>`
  }
  const size = m * (spec.scale ?? 0.55)
  // Painted after the sparkles, so a glyph with a larger scale covers those it reaches. The accent
  // defaults to white here, not to the dark colour that icon and badge use.
  body += glyph(spec.glyph, (w - size) / 2, (h - size) / 2, size, { paint, accent: spec.accent ?? C.white })
  if (spec.caption) {
    // The baseline sits at 94 percent of the height while the letter size follows the shorter
    // side, so a wide, low picture keeps a caption in proportion. The glyph is not moved up to
    // make room.
    body += `<text x="${w / 2}" y="${h * 0.94}" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="${m * 0.1}" fill="#fff" text-anchor="middle">${spec.caption}</text>`
  }
  return svgDoc(w, h, body, defs)
}
