/**
 * An address typed or set from outside the router (`location.hash = ...`) makes a history entry without the
 * router's state. The router then reports it as a step back with no distance, and the UI kit's outlets take it
 * for a return to the screen that opened the current one: they look for a page that is not there and throw,
 * leaving the old screen shown. Such an entry is in fact one step forward from the current one, so it is given
 * the state a push would have written and announced again, and the router and the outlets treat it as a push.
 */
export interface RouterHistoryState {
  back: string | null
  current: string
  forward: string | null
  position: number
  replaced: boolean
  scroll: null
}

/** The state a push from `from` to `to` gives the new entry; null when `from` is no router state. */
export function pushedEntryState(from: unknown, to: string): RouterHistoryState | null {
  if (!from || typeof from !== 'object') return null
  const { current, position } = from as Partial<RouterHistoryState>
  if (typeof current !== 'string' || typeof position !== 'number') return null
  return { back: current, current: to, forward: null, position: position + 1, replaced: false, scroll: null }
}

/** The router's path of the page's address in hash history ("#/main/chats?x=1" gives "/main/chats?x=1"). */
export function hashLocation(hash: string): string {
  const path = hash.replace(/^#/, '')
  return path.startsWith('/') ? path : `/${path}`
}

/**
 * Watches for entries made outside the router. Install it before the router's history is made, so that it hears
 * each change first; `shownState` gives the router's state of the entry shown until then.
 */
export function adoptOutsideEntries(shownState: () => unknown, target: Window = window): () => void {
  const onPopState = (event: PopStateEvent) => {
    if (event.state) return
    const state = pushedEntryState(shownState(), hashLocation(target.location.hash))
    if (!state) return
    event.stopImmediatePropagation()
    target.history.replaceState({ ...state }, '')
    target.dispatchEvent(new PopStateEvent('popstate', { state }))
  }
  target.addEventListener('popstate', onPopState, { capture: true })
  return () => target.removeEventListener('popstate', onPopState, { capture: true })
}
