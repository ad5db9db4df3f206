/*
 * Checks the shared helpers one by one: text and range tests, version order, form reading, going
 * back, picture loading and single instances. Most run on plain values; the popup cases use a real
 * store, and the picture cases replace the global `Image`. Singleton registrations are made once
 * while the tests are collected and stay for the whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Singleton, compareVersion, getFormData, goBack, hasSpecialChar, isOutOfRange, loadImage, preloadImages } from './helpers'
import { usePopupStore } from '@/stores/popup'

describe('hasSpecialChar', () => {
  it.each([
    ['Anna Lee', false],
    ['Anna_Lee', true],
    ['', false],
    ['Zoë 李', false],
    ['name@mail', true],
    ['a\\b', true],
    ['back`tick', false],
  ])('%j → %s', (text, expected) => expect(hasSpecialChar(text)).toBe(expected))

  it('counts every character of the default set', () => {
    const set = '~!#$%^&*()_+-=[]{};\':"\\|,.<>/?@'
    expect(set).toHaveLength(31)
    // Each character is tried between two letters, so one dropped from the pattern or wrongly
    // escaped brings the count below 31. The backtick is not in the set.
    expect([...set].filter((char) => hasSpecialChar(`a${char}b`))).toHaveLength(31)
  })

  it('takes its own pattern, even a global one used twice', () => {
    // A global pattern remembers where its last match ended. After the first 'axb' that is 2, so
    // the second call would start behind the x and miss it if the helper did not set `lastIndex`
    // back to 0.
    const pattern = /x/g
    expect([hasSpecialChar('axb', pattern), hasSpecialChar('axb', pattern)]).toEqual([true, true])
  })
})

describe('isOutOfRange', () => {
  it.each([
    [0, [], true],
    [2, [1, 2, 3], false],
    [3, [1, 2, 3], true],
    [-1, [1, 2, 3], true],
    [Number.NaN, [1], true],
  ])('(%s, %j) → %s', (index, list, expected) => expect(isOutOfRange(index, list)).toBe(expected))
})

describe('compareVersion', () => {
  // '1.0.10' beats '1.0.9' because parts are compared as numbers; as text '10' would come before
  // '9'. The part '0-beta' is no number and is compared as text.
  it.each([
    ['1.0.3', '1.0.3', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.10', '1.0.9', 1],
    ['1.0.3', '1.1', -1],
    ['2.0.0-beta', '2.0.0-beta', 0],
  ])('%s vs %s → %s', (a, b, expected) => expect(Math.sign(compareVersion(a, b))).toBe(expected))
})

describe('getFormData', () => {
  it('keeps only checked named choices, in the form order', () => {
    document.body.innerHTML = `<form id="f">
      <input type="radio" name="gender" value="male">
      <input type="radio" name="gender" value="female" checked>
      <input type="checkbox" name="tag" value="a" checked>
      <input type="checkbox" value="nameless" checked>
      <input type="text" name="nick" value="typed">
      <input type="checkbox" name="tag" value="b" checked>
    </form>`
    // The text field has a name but is never checked, so it drops out just as the unchecked radio
    // button and the nameless box do.
    const data = getFormData(document.getElementById('f') as HTMLFormElement)
    expect([...data.entries()]).toEqual([
      ['gender', 'female'],
      ['tag', 'a'],
      ['tag', 'b'],
    ])
  })

  it('gives empty form data without a form', () => {
    expect([...getFormData(null).entries()]).toEqual([])
  })
})

describe('goBack', () => {
  it.each([
    ['closes the named popup on top', 'version-upgrade', ['unlock-frame']],
    ['leaves the stack when another popup is on top', 'unlock-frame', ['unlock-frame', 'version-upgrade']],
  ])('%s', (_case, name, expected) => {
    setActivePinia(createPinia())
    const popups = usePopupStore()
    popups.singleShowPopupStack = []
    popups.pushPopup('unlock-frame', {})
    popups.pushPopup('version-upgrade', {})
    // 'version-upgrade' was pushed last and is on top, so only that name removes an entry;
    // 'unlock-frame' below it leaves both in place.
    goBack('popup', name)
    expect(popups.singleShowPopupStack.map((entry) => entry.name)).toEqual(expected)
  })

  it('"web" goes back one step in the history', () => {
    // Replaced by an empty function, so the call is counted without the test page really moving.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    goBack('web')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('does nothing for "popup" without a name or an unknown mode', () => {
    // Uses the pinia that the popup cases above left active, so it relies on running after them.
    const popups = usePopupStore()
    popups.singleShowPopupStack = [{ name: 'a' }]
    goBack('popup')
    goBack('other', 'a')
    expect(popups.singleShowPopupStack).toHaveLength(1)
  })
})

describe('loadImage and preloadImages', () => {
  /** A picture element that loads any URL except those containing "broken". */
  class FakeImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    set src(url: string) {
      // Setting `src` starts the load, as with a real picture. The outcome comes in a later timer
      // turn, never during the assignment.
      setTimeout(() => (url.includes('broken') ? this.onerror?.() : this.onload?.()), 0)
    }
  }

  // `loadImage` looks up `Image` when it is called, so replacing the global here reaches it.
  beforeEach(() => vi.stubGlobal('Image', FakeImage))
  afterEach(() => vi.unstubAllGlobals())

  it('loads a picture, and fails with the URL in the error text', async () => {
    await expect(loadImage('https://pic/a.webp')).resolves.toBeInstanceOf(FakeImage)
    await expect(loadImage('https://pic/broken.webp')).rejects.toThrow('Failed to load image: https://pic/broken.webp')
  })

  it.each([
    ['an empty list', []],
    ['a list with a broken picture', ['https://pic/a.webp', 'https://pic/broken.webp']],
  ])('preloadImages settles without failing for %s', async (_case, urls) => {
    // The broken picture rejects inside, but `preloadImages` waits for all to settle and drops the
    // outcomes.
    await expect(preloadImages(urls)).resolves.toBeUndefined()
  })
})

describe('Singleton', () => {
  class ActionManager extends Singleton {
    constructor(public handlers: unknown) {
      super()
    }
  }
  // Must come before the first `getInstance`, since the argument is read only when the instance is
  // built. The empty list is itself the one argument and arrives as `handlers`.
  Singleton.setPrototypeAndArgs(ActionManager, [])
  class ActionRegister extends Singleton {}
  Singleton.setPrototypeAndArgs(ActionRegister, [])

  it('gives each class its own one instance, built with the remembered argument', () => {
    const manager = ActionManager.getInstance()
    expect(ActionManager.getInstance()).toBe(manager)
    expect(manager.handlers).toEqual([])
    expect(ActionRegister.getInstance()).not.toBe(manager)
    expect(ActionRegister.getInstance()).toBeInstanceOf(ActionRegister)
  })
})
