import { describe, expect, it } from 'vitest'
import { BANNER_QUIET_MS, bannerAfterLoad, bannerBeforeLoad, bannerClose, bannerFromEvent, bannerVisible, closedRecently } from './push-banner-rules'

const NOW = 1_700_000_000_000
const event = (detail: unknown) => new CustomEvent('localStorageChange', { detail })

describe('push banner', () => {
  it.each([
    ['never closed', null, false],
    ['close time 0', '0', false],
    ['not a number', 'soon', false],
    ['closed a minute ago', String(NOW - 60_000), true],
    ['closed exactly three days ago', String(NOW - BANNER_QUIET_MS), true],
    ['closed three days and a millisecond ago', String(NOW - BANNER_QUIET_MS - 1), false],
  ])('closed recently: %s', (_name, closedAt, recent) => {
    expect(closedRecently(closedAt, NOW)).toBe(recent)
  })

  // State before the enter, "openPush", close time → state after both steps, visible?
  it.each([
    ['push off, never closed', null, 'false', null, 'false', true],
    ['push on', null, 'true', null, 'true', false],
    ['push never asked about', null, null, null, null, true],
    ['push off, closed yesterday', 'true', 'false', String(NOW - 86_400_000), 'true', false],
    ['push off, closed four days ago', 'true', 'false', String(NOW - 4 * 86_400_000), 'false', true],
    ['a new screen, push off, closed yesterday (another app run)', 'false', 'false', String(NOW - 86_400_000), 'true', false],
  ])('enter: %s', (_name, state, openPush, closedAt, after, visible) => {
    const before = bannerBeforeLoad(state, openPush, closedAt, NOW)
    // Already settled before the load, so a failed load leaves it right too.
    expect(before).toBe(after)
    const final = bannerAfterLoad(before, closedAt, NOW)
    expect(final).toBe(after)
    expect(bannerVisible(final)).toBe(visible)
  })

  it.each([
    ['push on stores no close time', 'true', undefined],
    ['push off stores now', 'false', String(NOW)],
    ['push unknown stores now', null, String(NOW)],
  ])('close: %s', (_name, openPush, closedAt) => {
    expect(bannerClose(openPush, NOW)).toEqual(closedAt ? { state: 'true', closedAt } : { state: 'true' })
  })

  it.each([
    ['"openPush" false shows it again', { key: 'openPush', value: 'false' }, 'false'],
    ['"openPush" true hides it', { key: 'openPush', value: 'true' }, 'true'],
    ['another key is ignored', { key: 'other', value: 'true' }, undefined],
    ['no detail is ignored', undefined, undefined],
  ])('event: %s', (_name, detail, state) => {
    expect(bannerFromEvent(event(detail))).toBe(state)
  })
})
