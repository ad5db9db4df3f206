/*
 * Builds small outlet trees in the document, calls showOnlyEnteredPage on one page and checks
 * which pages still lack the hidden class.
 */
import { describe, expect, it } from 'vitest'
import { showOnlyEnteredPage } from './single-shown-page'

/**
 * Looks at each page's own class only, in document order, so a page inside a hidden parent still
 * counts as shown.
 */
const shownIds = () => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].map((el) => el.id)

describe('after a page has entered', () => {
  it('it is the one page its outlet shows; pages of other outlets stay as they are', () => {
    document.body.innerHTML = `
      <ion-router-outlet>
        <div class="ion-page" id="home"><ion-router-outlet><div class="ion-page" id="feed"></div></ion-router-outlet></div>
        <div class="ion-page" id="chats"></div>
        <div class="ion-page ion-page-hidden ion-page-invisible" id="profile" aria-hidden="true"></div>
      </ion-router-outlet>`
    const profile = document.getElementById('profile')!
    // Hides 'home' and 'chats', the siblings of 'profile'. 'feed' sits in the inner outlet and
    // keeps its state, which is why it stays in the list.
    showOnlyEnteredPage(profile)
    expect(shownIds()).toEqual(['feed', 'profile'])
    expect(profile.classList.contains('ion-page-invisible')).toBe(false)
    expect(profile.hasAttribute('aria-hidden')).toBe(false)
    expect(document.getElementById('chats')!.getAttribute('aria-hidden')).toBe('true')
  })

  it('a page box that is in no outlet changes nothing', () => {
    document.body.innerHTML = `<div class="ion-page" id="a"></div><div class="ion-page" id="b"></div>`
    // The parent here is the body, so the function returns before touching either page.
    showOnlyEnteredPage(document.getElementById('a'))
    expect(shownIds()).toEqual(['a', 'b'])
  })
})
