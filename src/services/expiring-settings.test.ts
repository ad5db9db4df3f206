/*
 * Pins down when a stored setting stops being valid and what happens to its entry, using a faked
 * clock that starts at NOW. Storage is emptied before each test, so entries do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getItemWithExpire, setItemWithExpire } from './expiring-settings'

const NOW = 1_700_000_000_000

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('expiring settings', () => {
  // A lifetime of 86,400,000 is still valid at exactly NOW + 86,400,000; one millisecond later the
  // read gives null and deletes the entry.
  it.each([
    ['read in the same millisecond with a lifetime of 0', 0, 0, 'true', true],
    ['read one millisecond after the end', 0, 1, null, false],
    ['read at the exact end of a day', 86_400_000, 86_400_000, 'true', true],
    ['read a millisecond after a day', 86_400_000, 86_400_001, null, false],
  ])('%s', (_case, lifetime, later, expected, kept) => {
    setItemWithExpire('flag', 'true', lifetime)
    vi.setSystemTime(NOW + later)
    expect(getItemWithExpire('flag')).toBe(expected)
    expect(localStorage.getItem('flag') !== null).toBe(kept)
  })

  // Entries that cannot be used stay in storage untouched; only expiry deletes.
  it.each([
    ['missing', null, null],
    ['empty', '', null],
    ['not JSON', 'plain text', null],
    ['the JSON text null', 'null', null],
    ['JSON without expire', '{"value":2}', 2],
    ['JSON without expire or value', '{"other":1}', undefined],
  ])('a key that is %s', (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem('key', stored)
    expect(getItemWithExpire('key')).toBe(expected)
    expect(localStorage.getItem('key')).toBe(stored)
  })

  it('writing again replaces the value and restarts the lifetime', () => {
    setItemWithExpire('firstChat_push', 1, 1000)
    vi.setSystemTime(NOW + 900)
    setItemWithExpire('firstChat_push', 2, 1000)
    vi.setSystemTime(NOW + 1500)
    expect(getItemWithExpire('firstChat_push')).toBe(2)
    // The second write at NOW + 900 ends at NOW + 1900, so the read at NOW + 1500 outlives the
    // first end, NOW + 1000.
    expect(JSON.parse(localStorage.getItem('firstChat_push')!)).toEqual({ value: 2, expire: NOW + 1900 })
  })
})
