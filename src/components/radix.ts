// Abbreviates counts for display (chat counts, gem balances): 15000 → "1.5w", 1234 → "1.2k".

export const RADIX_UNIT = { m: 1_000_000, w: 10_000, k: 1_000 } as const
export type RadixUnit = keyof typeof RADIX_UNIT

const ORDER: RadixUnit[] = ['m', 'w', 'k']

/** A text counts by its leading whole number ("1234abc" → 1234); one with no leading digits has none. */
function toWhole(value: number | string): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  const n = parseInt(value, 10)
  return Number.isNaN(n) ? undefined : n
}

// Cut, never round: 19999 shows as 1.9w. The tenths are counted in whole numbers so that float division
// cannot carry a value over (0.29 * 10 is 2.9000000000000004, but 2.8999... must never become 2.9).
function cut(n: number, size: number): string {
  const tenths = Math.floor((n * 10) / size)
  return (tenths / 10).toFixed(1)
}

export const Radix = {
  /** The value with the first unit it reaches, in the order m, w, k; below 1000 (or no number) it comes back as given. */
  nearestAcronym<T extends number | string>(value: T): string | T {
    const n = toWhole(value)
    if (n === undefined) return value
    for (const unit of ORDER) if (n >= RADIX_UNIT[unit]) return cut(n, RADIX_UNIT[unit]) + unit
    return value
  },

  /** The value in one given unit, when it reaches that unit; else the value as given. */
  acronym<T extends number | string>(value: T, unit: RadixUnit): string | T {
    const n = toWhole(value)
    const size = RADIX_UNIT[unit]
    if (n === undefined || size === undefined || n < size) return value
    return cut(n, size) + unit
  },
}
