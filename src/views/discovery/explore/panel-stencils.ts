import { recordsOf } from '@/api/safe-list'
import type { CharacterRecord, ExplorePanel } from '@/api/types'

export type PanelKind = 'theme' | 'ranking' | 'featured' | 'scrolling'

const KINDS = new Set<string>(['theme', 'ranking', 'featured', 'scrolling'])

/** The panel's characters, without malformed entries. */
export function panelCharacters(panel: ExplorePanel): CharacterRecord[] {
  return recordsOf<CharacterRecord>(panel.character)
}

/**
 * Which panel draws an explore entry; null takes no space. An unknown stencil is skipped, and so is a postcard
 * without a character, since its picture and row both come from the first character.
 */
export function panelKind(panel: ExplorePanel): PanelKind | null {
  const stencil = panel.stencil
  if (typeof stencil !== 'string' || !KINDS.has(stencil)) return null
  if (stencil === 'featured' && panelCharacters(panel).length === 0) return null
  return stencil as PanelKind
}

/** How the explore feed runs its scrolling rows. */
export const SCROLLING_ROWS = { cellWidth: 90, autoScroll: true, speed: 20 } as const

/** The crown rank (1 to 3) of the row at `position` of a panel, or none: only ranking panels crown their top three. */
export function crownRank(stencil: unknown, position: number): 1 | 2 | 3 | undefined {
  if (stencil !== 'ranking' || position < 0 || position > 2) return undefined
  return (position + 1) as 1 | 2 | 3
}

/** The two rows of a scrolling panel: the first half (rounded up) and the rest. */
export function splitRows<T>(items: readonly T[]): [T[], T[]] {
  const cut = Math.ceil(items.length / 2)
  return [items.slice(0, cut), items.slice(cut)]
}

/** The picture of a character's row: its avatar, or its cover when it has no avatar. */
export function avatarOf(character: CharacterRecord): string {
  const { avatar, cover } = character
  if (typeof avatar === 'string' && avatar !== '') return avatar
  return typeof cover === 'string' ? cover : ''
}

/** The character's tags joined by single spaces; empty without tags. */
export function tagLine(character: CharacterRecord): string {
  const tags = character.personality
  if (!Array.isArray(tags)) return ''
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag.trim() !== '').join(' ')
}
