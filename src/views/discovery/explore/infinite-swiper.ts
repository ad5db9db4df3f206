// The motion of an endless row: a doubled strip drifting left at a constant speed that jumps back by one loop
// length once a whole copy has passed, so the motion looks continuous.

export interface SwiperGeometry {
  /** One copy of the items: cellWidth × n. */
  loopWidth: number
  /** How far left the strip may go before it jumps back: loopWidth − offsetX. */
  wrapLimit: number
  /** How many of the last items stand left of the strip after a wrap, filling the offset gap. */
  prefixCount: number
}

export function swiperGeometry(count: number, cellWidth: number, offsetX: number): SwiperGeometry {
  const loopWidth = cellWidth * count
  const prefixCount = cellWidth > 0 ? Math.min(count, Math.ceil(offsetX / cellWidth)) : 0
  return { loopWidth, wrapLimit: loopWidth - offsetX, prefixCount: Math.max(0, prefixCount) }
}

export interface SwiperMotion {
  x: number
  /** Set at the first wrap, and never cleared. */
  prefix: boolean
  /** Time stamp of the previous frame; 0 before the first. */
  last: number
}

export interface SwiperDrive {
  speed: number
  autoScroll: boolean
  loopWidth: number
  wrapLimit: number
}

/** One display frame at time stamp `t` (ms): moves by the real time since the previous frame. */
export function stepSwiper(motion: SwiperMotion, t: number, drive: SwiperDrive): SwiperMotion {
  const previous = motion.last === 0 ? t : motion.last
  const dt = Math.max(0, t - previous)
  let { x, prefix } = motion
  if (drive.autoScroll) {
    x -= (drive.speed * dt) / 1000
    if (drive.loopWidth > 0 && x <= -drive.wrapLimit) {
      // A long gap between frames (a hidden page) may pass several loops at once; land within one loop.
      const loops = Math.floor((-drive.wrapLimit - x) / drive.loopWidth) + 1
      x += loops * drive.loopWidth
      prefix = true
    }
  }
  return { x, prefix, last: t }
}
