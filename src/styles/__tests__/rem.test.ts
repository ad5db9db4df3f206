/*
 * Drives `installRem` with a page width the tests control and reads back the font sizes it writes
 * on the root element and the body. The width is a module variable shared by the tests, so a value
 * set in one carries into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installRem } from '../rem'

let width = 375
// A getter, so assigning `width` changes what the next measurement sees.
Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => width })

describe('rem unit', () => {
  let uninstall: (() => void) | undefined
  afterEach(() => uninstall?.())

  it('is a tenth of the page width at start, after a resize and after a return from the page cache', () => {
    uninstall = installRem()
    expect(document.documentElement.style.fontSize).toBe('37.5px')
    width = 750
    window.dispatchEvent(new Event('resize'))
    expect(document.documentElement.style.fontSize).toBe('75px')
    width = 414
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }))
    expect(document.documentElement.style.fontSize).toBe('41.4px')
    width = 320
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false }))
    // An ordinary page show is ignored: the size stays at 41.4px instead of dropping to 32px.
    expect(document.documentElement.style.fontSize).toBe('41.4px')
  })

  it.each([
    [3, '36px'],
    [2, '24px'],
    [1, '12px'],
    [undefined, '12px'],
    [0, '12px'],
  ])('sets the body text to 12px × a device pixel ratio of %s: %s', (ratio, size) => {
    // The ratio is read while `installRem` runs, so the stub can go before the assertion.
    const stub = vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(ratio as number)
    uninstall = installRem()
    stub.mockRestore()
    expect(document.body.style.fontSize).toBe(size)
  })

  it('stops following the page once uninstalled', () => {
    width = 375
    // Installs and uninstalls at once; a listener left behind would turn 37.5px into 50px.
    installRem()()
    width = 500
    window.dispatchEvent(new Event('resize'))
    expect(document.documentElement.style.fontSize).toBe('37.5px')
  })
})
