// Covers already shown in this run. A virtual list re-creates cards as they scroll back in; a card whose
// cover the browser already holds starts visible instead of flashing the loading picture.
const shownCovers = new Set<string>()

export const coverShown = (url: string) => shownCovers.has(url)

export function rememberCover(url: string) {
  if (shownCovers.size > 5000) shownCovers.clear()
  shownCovers.add(url)
}
