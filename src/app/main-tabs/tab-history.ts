export interface TabLink {
  tab: string
  href: string
}

/** What the tab bar needs of a route change. `search` comes without its "?". */
export interface RouteFacts {
  pathname?: string
  search?: string
  routerAction?: string
}

/** A path lies in a tab when it is the tab's path or one below it, never a sibling that only starts alike. */
export function inTab(pathname: string, href: string): boolean {
  const root = href.length > 1 && href.endsWith('/') ? href.slice(0, -1) : href
  return pathname === root || pathname.startsWith(`${root}/`)
}

/**
 * Which tab is selected, and where each tab returns to: a tab left on one of its own pages opens on that page
 * again, unless the user went back out of it.
 */
export class TabHistory {
  active = ''
  private readonly last = new Map<string, string>()

  constructor(private readonly tabs: readonly TabLink[]) {}

  /** Follows a route change; gives the tab now selected, '' when the route is in none. */
  follow(route: RouteFacts): string {
    const pathname = route.pathname ?? ''
    const found = pathname ? this.tabs.find((link) => inTab(pathname, link.href)) : undefined
    const previous = this.active
    if (found) this.last.set(found.tab, route.search ? `${pathname}?${route.search}` : pathname)
    if (route.routerAction === 'pop' && previous && previous !== found?.tab) this.last.delete(previous)
    this.active = found?.tab ?? ''
    return this.active
  }

  /** Where a tap on the tab leads, or undefined when it is the tab shown already. */
  target(tab: string): string | undefined {
    if (tab === this.active) return undefined
    return this.last.get(tab) ?? this.tabs.find((link) => link.tab === tab)?.href
  }
}
