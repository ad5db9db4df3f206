/*
 * Checks which tab a path belongs to and where a tap on a tab leads. Each history test feeds a new
 * `TabHistory` a series of route changes through `follow`, then reads the result from its return
 * value or from `target`. The order matters, since every change is judged against the tab that was
 * active before it.
 */
import { describe, expect, test } from 'vitest'
import { TabHistory, inTab } from './tab-history'

const TABS = [
  { tab: 'home', href: '/main/home' },
  { tab: 'oc', href: '/main/oc' },
  { tab: 'chats', href: '/main/chats' },
]

describe('inTab', () => {
  test.each([
    ['/main/home', '/main/home', true],
    ['/main/home/explore', '/main/home', true],
    ['/main/home/explore', '/main/home/', true],
    ['/main/homework', '/main/home', false],
    ['/main', '/main/home', false],
    ['/chat-detail', '/main/home', false],
  ])('%s in the tab of %s: %s', (pathname, href, expected) => {
    expect(inTab(pathname, href)).toBe(expected)
  })
})

describe('TabHistory', () => {
  test('selects the tab of the route, and none outside the tabs', () => {
    const history = new TabHistory(TABS)
    expect(history.follow({ pathname: '/main/chats' })).toBe('chats')
    expect(history.follow({ pathname: '/chat-detail' })).toBe('')
    expect(history.follow({})).toBe('')
  })

  test('a tab opens where it was left, with its query; the open tab leads nowhere', () => {
    const history = new TabHistory(TABS)
    history.follow({ pathname: '/main/home/explore', search: 'x=1' })
    history.follow({ pathname: '/main/chats', routerAction: 'push' })
    // The search text was given without its "?", which `follow` puts in when it stores the page.
    expect(history.target('home')).toBe('/main/home/explore?x=1')
    expect(history.target('oc')).toBe('/main/oc')
    expect(history.target('chats')).toBeUndefined()
  })

  test('going back out of a tab forgets where it was left', () => {
    const history = new TabHistory(TABS)
    history.follow({ pathname: '/main/home/explore' })
    history.follow({ pathname: '/main/chats', routerAction: 'push' })
    history.follow({ pathname: '/main/oc', routerAction: 'push' })
    // This pop leaves 'oc', so its stored page is dropped and its plain link is used; 'home' was
    // left by a push and keeps its page.
    history.follow({ pathname: '/main/chats', routerAction: 'pop' })
    expect(history.target('oc')).toBe('/main/oc')
    expect(history.target('home')).toBe('/main/home/explore')
  })
})
