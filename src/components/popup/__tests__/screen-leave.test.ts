/*
 * Checks which overlays are dismissed when a screen is left. pages() builds nested outlets with an
 * optional page on top, inlineOverlay() replays the events of an overlay being shown, and leave()
 * announces a departing page. The listeners sit on the document, so they outlast the body being
 * emptied after each test, and one install serves them all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { frontScreen, installScreenLeave, SCREEN_LEFT } from '../screen-leave'

/** Outer outlet: the tab layout (holding tabs "a" shown and "b" hidden) under a pushed page "top". */
function pages(topShown: boolean) {
  document.body.innerHTML = `
    <div id="app-root" class="ion-page">
      <ion-router-outlet>
        <div class="ion-page" id="tabs">
          <ion-router-outlet>
            <div class="ion-page" id="a"><div class="ion-page" id="box"></div></div>
            <div class="ion-page ion-page-hidden" id="b"></div>
          </ion-router-outlet>
        </div>
        <div class="ion-page ${topShown ? '' : 'ion-page-hidden'}" id="top"></div>
      </ion-router-outlet>
    </div>`
  return (id: string) => document.getElementById(id)!
}
/**
 * The event does not bubble, so the document sees it only because its listener is registered for
 * the capture phase.
 */
const leave = (page: Element) => page.dispatchEvent(new CustomEvent('ionViewWillLeave', { bubbles: false }))

/** A kit overlay declared inside `host`, then moved to the app root when shown, as the kit does. */
function inlineOverlay(host: Element) {
  // dismiss must return a promise, because the code under test chains catch onto the result.
  const overlay = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(async () => true) })
  host.appendChild(overlay)
  // The order matters: ionMount fires while the overlay is still inside host, which records host's
  // screen as owner. After the move that link can no longer be read from the DOM, and the present
  // event keeps the recorded owner.
  overlay.dispatchEvent(new CustomEvent('ionMount', { bubbles: true }))
  document.getElementById('app-root')!.appendChild(overlay)
  overlay.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }))
  return overlay
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('overlays of a screen close when it is left', () => {
  installScreenLeave()

  it('finds the screen in front through nested outlets', () => {
    // With "top" hidden, the last shown page is "tabs", and the search goes on into its own outlet
    // to "a".
    pages(false)
    expect(frontScreen()?.id).toBe('a')
    pages(true)
    expect(frontScreen()?.id).toBe('top')
  })

  // The overlay's owner is "a" although "top" is in front. Leaving "tabs" counts because it
  // contains "a"; "box" has the page class but its parent is no outlet, so its event is ignored.
  it.each([
    ['the screen itself', 'a', true],
    ['the tab layout holding it', 'tabs', true],
    ['another tab', 'b', false],
    ['a box inside the screen that is no screen', 'box', false],
    ['the page pushed above', 'top', false],
  ])('an overlay declared on tab "a", when %s leaves: dismissed %s', (_name, leaving, dismissed) => {
    const page = pages(true)
    const overlay = inlineOverlay(page('a'))
    leave(page(leaving))
    expect(overlay.dismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0)
    if (dismissed) expect(overlay.dismiss).toHaveBeenCalledWith(undefined, SCREEN_LEFT)
  })

  it('one made in code belongs to the screen in front; one already hidden is left alone', () => {
    const page = pages(true)
    const made = Object.assign(document.createElement('ion-alert'), { dismiss: vi.fn(async () => true) })
    // Goes straight to the app root without an ionMount, so the present event assigns it to the
    // front screen, here "top".
    document.getElementById('app-root')!.appendChild(made)
    made.dispatchEvent(new CustomEvent('ionAlertWillPresent', { bubbles: true }))
    // Also owned by "top", so only its overlay-hidden class can explain why it is not dismissed.
    const hidden = inlineOverlay(page('top'))
    hidden.classList.add('overlay-hidden')
    leave(page('a'))
    expect(made.dismiss).not.toHaveBeenCalled()
    leave(page('top'))
    expect(made.dismiss).toHaveBeenCalledTimes(1)
    expect(hidden.dismiss).not.toHaveBeenCalled()
  })
})
