import { recordsOf, textsOf } from '@/api/safe-list'
import type { CharacterRecord, SearchBlock } from '@/api/types'

export interface HotWordsBlock {
  title: string
  data: string[]
}

export interface RankingBlock {
  title: string
  character: CharacterRecord[]
}

export interface SearchBlocks {
  hotData: HotWordsBlock | null
  characterData: RankingBlock | null
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * Reads the hot words and the ranking out of the search-info answer: the first block of each type counts,
 * the words come from the first element of its `data` only. Anything malformed leaves its part empty.
 */
export function readSearchBlocks(answer: unknown): SearchBlocks {
  const blocks: unknown[] = Array.isArray(answer) ? answer : []
  const words = blocks.find((block): block is SearchBlock => isRecord(block) && block.type === 'words')
  const ranking = blocks.find((block): block is SearchBlock => isRecord(block) && block.type === 'character')

  let hotData: HotWordsBlock | null = null
  if (words && words.type === 'words' && Array.isArray(words.data) && words.data.length > 0) {
    const first: unknown = words.data[0]
    const list = isRecord(first) ? textsOf(first.words) : []
    hotData = { title: text(words.title), data: list.filter((word) => word !== '') }
  }

  let characterData: RankingBlock | null = null
  if (ranking && ranking.type === 'character') {
    characterData = { title: text(ranking.title), character: recordsOf<CharacterRecord>(ranking.character) }
  }

  return { hotData, characterData }
}
