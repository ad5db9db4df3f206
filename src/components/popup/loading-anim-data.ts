// The busy indicator's own animation, kept in the app so that it never waits on a file:
// four petals around the centre that stretch and relax in a loop of 31 frames.

type Point = [number, number]

/**
 * One closed outline. The three lists belong together by index: i and o hold the curve handles of
 * the point in v, as offsets from that point.
 */
interface ShapePath {
  i: Point[]
  o: Point[]
  v: Point[]
  c: boolean
}

/**
 * Places four points at the top, right, bottom and left of a centre at [0, 0]. At each point i is
 * the exact opposite of o, which keeps the curve smooth there. For petal(60, 150), w is 30 and h
 * is 75, so the first point is [0, -75] with an o of [16.5, 0].
 */
function petal(width: number, height: number): ShapePath {
  const w = width / 2
  const h = height / 2
  const k = 0.55
  return {
    v: [[0, -h], [w, 0], [0, h], [-w, 0]],
    i: [[-w * k, 0], [0, -h * k], [w * k, 0], [0, h * k]],
    o: [[w * k, 0], [0, h * k], [-w * k, 0], [0, -h * k]],
    c: true,
  }
}

/**
 * Spread into the keyframes that have a successor; the last one at 30 leads nowhere and goes
 * without.
 */
const EASE = { i: { x: [0.667], y: [1] }, o: { x: [0.333], y: [0] } }
/**
 * Clockwise from the top, each 100 units from the middle of the 500 by 500 canvas and turned 90
 * degrees further than the one before (45 follows 315 as 405 would).
 */
const PETALS: { position: Point; rotation: number; color: [number, number, number, number] }[] = [
  { position: [250, 150], rotation: 135, color: [0.545, 0.361, 0.965, 1] },
  { position: [350, 250], rotation: 225, color: [0.659, 0.333, 0.969, 1] },
  { position: [250, 350], rotation: 315, color: [0.753, 0.518, 0.988, 1] },
  { position: [150, 250], rotation: 45, color: [0.545, 0.361, 0.965, 1] },
]

/**
 * Only the outline is animated. Both shapes have the same four points, so one can blend into the
 * other, and starting and ending on rest lets the loop restart without a jump.
 */
function layer(index: number) {
  const { position, rotation, color } = PETALS[index]!
  const rest = petal(90, 90)
  const stretched = petal(60, 150)
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `Petal ${index + 1}`,
    sr: 1,
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 0, k: rotation },
      p: { a: 0, k: [position[0], position[1], 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'Petal',
        it: [
          {
            ty: 'sh',
            nm: 'Outline',
            ks: {
              a: 1,
              k: [
                { t: 0, s: [rest], ...EASE },
                { t: 15, s: [stretched], ...EASE },
                { t: 30, s: [rest] },
              ],
            },
          },
          { ty: 'st', nm: 'Stroke', c: { a: 0, k: [1, 1, 1, 1] }, o: { a: 0, k: 100 }, w: { a: 0, k: 6 }, lc: 2, lj: 2 },
          { ty: 'fl', nm: 'Fill', c: { a: 0, k: color }, o: { a: 0, k: 100 }, r: 1 },
          {
            ty: 'tr',
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
          },
        ],
      },
    ],
    ip: 0,
    op: 31,
    st: 0,
    bm: 0,
  }
}

/**
 * Frames 0 to 30 play, as op is the first frame left out; at 29.97 frames a second a round takes
 * about 1.03 seconds. The layers use the same ip and op, and the index list must stay within
 * PETALS.
 */
export const inlineLottieAnimData = {
  v: '5.7.4',
  fr: 29.97,
  ip: 0,
  op: 31,
  w: 500,
  h: 500,
  nm: 'Loading ',
  ddd: 0,
  assets: [],
  layers: [0, 1, 2, 3].map(layer),
}
