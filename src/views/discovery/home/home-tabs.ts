export type HomeTab = 'category' | 'explore'

export const HOME_TABS: readonly { name: HomeTab; label: string }[] = [
  { name: 'category', label: ' Category ' },
  { name: 'explore', label: ' Explore ' },
]

/** The home sub-tab a path shows, or undefined for paths outside the home tab. */
export function homeTabOfPath(path: string): HomeTab | undefined {
  if (!path.startsWith('/main/home')) return undefined
  const last = path.split('/').filter(Boolean).pop()
  return last === 'explore' || last === 'category' ? last : undefined
}

/** Remembers the choice before navigating: the router's guard reads it for this very navigation. */
export function chooseHomeTab(name: HomeTab, navigate: (path: string) => unknown) {
  localStorage.setItem('activeTab', name)
  return navigate(`/main/home/${name}`)
}
