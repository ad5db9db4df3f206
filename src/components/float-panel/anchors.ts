export type AnchorSource = string[] | ((panel: HTMLElement | null, parent: HTMLElement | null) => string[])

/**
 * One anchor text ("40%", "120px") in pixels; "%" is of `percentBase`, any other unit gives 0.
 * The unit is what follows the number as it is written back, so "40.0%" has the unit ".0%" and gives 0.
 */
export function parseAnchor(text: string, percentBase: number): number {
  const source = String(text)
  const value = Number.parseFloat(source)
  // Without a number there is nothing to place ("abcpx" would otherwise give NaN).
  if (!Number.isFinite(value)) return 0
  const unit = source.slice(String(value).length)
  if (unit === '%') return (value / 100) * percentBase
  if (unit === 'px') return value
  return 0
}

/** The anchors in pixels, sorted ascending: the first is the highest, most open position. */
export function parseAnchors(texts: readonly string[], percentBase: number): number[] {
  return texts.map((text) => parseAnchor(text, percentBase)).sort((a, b) => a - b)
}

/** Index of the anchor nearest `offset`; the lower index on a tie. */
export function nearestAnchor(anchors: readonly number[], offset: number): number {
  let best = 0
  anchors.forEach((anchor, index) => {
    if (Math.abs(anchor - offset) < Math.abs(anchors[best]! - offset)) best = index
  })
  return best
}

export interface Release {
  anchors: readonly number[]
  startOffset: number
  offset: number
  elapsedMs: number
  probeDistance: number
  autoAdsorption: boolean
}

const FLICK_SPEED = 0.4

/** Where a released drag goes: an anchor index, or null to stay where it was let go. */
export function releaseTarget({ anchors, startOffset, offset, elapsedMs, probeDistance, autoAdsorption }: Release): number | null {
  if (anchors.length === 0) return null
  const speed = Math.abs(offset - startOffset) / Math.max(elapsedMs, 0.001)
  if (speed > FLICK_SPEED) return offset > startOffset ? anchors.length - 1 : 0
  const first = anchors[0]!
  const last = anchors[anchors.length - 1]!
  const outside = offset < first - probeDistance || offset > last + probeDistance
  return autoAdsorption || outside ? nearestAnchor(anchors, offset) : null
}

export function clampDrag(anchors: readonly number[], offset: number, probeDistance: number): number {
  const first = anchors[0] ?? 0
  const last = anchors[anchors.length - 1] ?? 0
  return Math.min(last + probeDistance, Math.max(first - probeDistance, offset))
}
