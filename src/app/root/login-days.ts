const DAY_MS = 86_400_000
const KEPT_DAYS = 3

/** Today's UTC calendar date, e.g. "2025-03-03". */
export function utcDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10)
}

function readDays(raw: string | null): string[] {
  try {
    const parsed: unknown = JSON.parse(raw ?? '[]')
    return Array.isArray(parsed) ? parsed.filter((day): day is string => typeof day === 'string') : []
  } catch {
    return []
  }
}

/** Adds today (once per UTC day) and keeps the last three dates, oldest first. */
export function nextLoginDays(raw: string | null, today: string): string[] {
  const days = readDays(raw)
  if (!days.includes(today)) days.push(today)
  return days.slice(-KEPT_DAYS)
}

/** Three dates, each exactly one day after the one before. */
export function isThreeDaysInARow(days: string[]): boolean {
  if (days.length !== KEPT_DAYS) return false
  const times = days.map((day) => Date.parse(`${day}T00:00:00Z`))
  return times.every((time, i) => i === 0 || time - times[i - 1]! === DAY_MS)
}

export const CONTINUOUS_DAYS_TTL_MS = DAY_MS
