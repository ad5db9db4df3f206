// Local settings that hold only for a while: stored as the JSON text of {value, expire}.

export interface ExpiringItem<T = unknown> {
  value: T
  /** End time in milliseconds since the epoch. */
  expire: number
}

export function setItemWithExpire(key: string, value: unknown, lifetimeMs: number): void {
  const item: ExpiringItem = { value, expire: Date.now() + lifetimeMs }
  try {
    localStorage.setItem(key, JSON.stringify(item))
  } catch {}
}

/** The stored value; null when missing, unreadable or expired (valid up to and including `expire`). */
export function getItemWithExpire<T = unknown>(key: string): T | null | undefined {
  const text = localStorage.getItem(key)
  if (!text) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (parsed === null || typeof parsed !== 'object') return parsed === null ? null : undefined
  const { value, expire } = parsed as Partial<ExpiringItem<T>>
  if (typeof expire === 'number' && Date.now() > expire) {
    localStorage.removeItem(key)
    return null
  }
  return value
}
