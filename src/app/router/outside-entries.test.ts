/*
 * Checks how history entries made outside the router are turned into pushes: first the two pure
 * helpers for path and state, then the installed listener with real popstate events on the window.
 */
import { describe, expect, it, vi } from 'vitest'
import { adoptOutsideEntries, hashLocation, pushedEntryState } from './outside-entries'

describe('an address set from outside the router', () => {
  it.each([
    ['#/main/chats', '/main/chats'],
    ['#/chat-detail?conversationId=c1&hasUnRead=true', '/chat-detail?conversationId=c1&hasUnRead=true'],
    ['#main/profile', '/main/profile'],
    ['', '/'],
  ])('%s is the router location %s', (hash, location) => {
    expect(hashLocation(hash)).toBe(location)
  })

  it('gets the state of a push from the entry shown before: one position further, pointing back to it', () => {
    const shown = { back: '/main/home/category', current: '/chat-detail', forward: null, position: 4, replaced: false, scroll: null }
    expect(pushedEntryState(shown, '/main/chats')).toEqual({
      back: '/chat-detail',
      current: '/main/chats',
      forward: null,
      position: 5,
      replaced: false,
      scroll: null,
    })
    // Without both a current path and a numeric position there is nothing to count on from, so no
    // state is made up.
    expect(pushedEntryState(null, '/main/chats')).toBeNull()
    expect(pushedEntryState({ current: '/x' }, '/main/chats')).toBeNull()
  })

  it('announces the entry again with that state before the router hears it; entries with a state pass as they are', () => {
    // A null state imitates an entry that the router did not write.
    history.replaceState(null, '', '#/main/chats')
    const shown = { back: null, current: '/chat-detail', forward: null, position: 2, replaced: false, scroll: null }
    // Installed before the recording listener, because stopping an event silences just the
    // listeners that come after.
    const stop = adoptOutsideEntries(() => shown)
    const heard = vi.fn()
    window.addEventListener('popstate', heard)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    window.dispatchEvent(new PopStateEvent('popstate', { state: shown }))
    stop()
    window.removeEventListener('popstate', heard)
    const states = heard.mock.calls.map(([event]) => (event as PopStateEvent).state)
    // Two events are heard, not three: the stateless one is swallowed and replaced by one at
    // position 2 + 1 = 3, and the second passes unchanged.
    expect(states).toEqual([expect.objectContaining({ current: '/main/chats', back: '/chat-detail', position: 3 }), shown])
    expect(history.state).toMatchObject({ current: '/main/chats', position: 3 })
  })
})
