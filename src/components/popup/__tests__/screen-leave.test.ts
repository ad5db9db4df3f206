import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { frontScreen, installScreenLeave } from '../screen-leave'
import { usePopup } from '../usePopup'

const Probe = defineComponent({ setup: () => () => h('div', { class: 'probe' }) })

/** Outer outlet: the tab layout (holding tabs "a" shown and "b" hidden) under a pushed page "top". */
function pages(topShown: boolean) {
  document.body.innerHTML = `
    <ion-router-outlet>
      <div class="ion-page" id="tabs">
        <ion-router-outlet>
          <div class="ion-page" id="a"></div>
          <div class="ion-page ion-page-hidden" id="b"></div>
        </ion-router-outlet>
      </div>
      <div class="ion-page ${topShown ? '' : 'ion-page-hidden'}" id="top"></div>
    </ion-router-outlet>`
  return (id: string) => document.getElementById(id)!
}
const leave = (page: Element) => page.dispatchEvent(new CustomEvent('ionViewWillLeave', { bubbles: false }))
const openPopups = () => document.querySelectorAll('.popup-layer .probe').length

afterEach(() => {
  document.body.innerHTML = ''
})

describe('popups of a screen close when it is left', () => {
  installScreenLeave()

  it('finds the screen in front through nested outlets', () => {
    pages(false)
    expect(frontScreen()?.id).toBe('a')
    pages(true)
    expect(frontScreen()?.id).toBe('top')
  })

  it.each([
    ['the screen itself', 'a', 0],
    ['the tab layout holding it', 'tabs', 0],
    ['another tab', 'b', 1],
    ['a popup box that is no screen', 'inner', 1],
  ])('a popup opened on a tab, when %s leaves: %i left open', (_name, leaving, left) => {
    const page = pages(false)
    usePopup().mount(Probe)
    page('a').insertAdjacentHTML('beforeend', '<div class="ion-page" id="inner"></div>')
    leave(page(leaving))
    expect(openPopups()).toBe(left)
  })

  it('a popup closed by hand before is not closed twice; one opened later on the next screen stays', () => {
    const page = pages(false)
    const first = usePopup().mount(Probe)
    first.methods.cancel()
    leave(page('a'))
    pages(true)
    usePopup().mount(Probe)
    leave(page('a'))
    expect(openPopups()).toBe(1)
  })
})
