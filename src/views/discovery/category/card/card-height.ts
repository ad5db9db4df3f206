import { Fragment, h, render, toRaw } from 'vue'
import type { CharacterRecord } from '@/api/types'
import { DEFAULT_HOME_IMAGE_CARD_RATIO } from '@/components/card-ratio'
import CharacterInfoBar from './CharacterInfoBar.vue'
import { MEASURE_DOM_ID } from './measure-dom'

export { MEASURE_DOM_ID, findOrCreateMeasureElement, removeMeasureElement } from './measure-dom'

// Text block heights per record and column width. A refreshed record is a new object and is measured again.
const barHeights = new WeakMap<CharacterRecord, Map<number, number>>()

const cached = (item: CharacterRecord, width: number) => barHeights.get(toRaw(item))?.get(width)

function remember(item: CharacterRecord, width: number, height: number) {
  const raw = toRaw(item)
  let byWidth = barHeights.get(raw)
  if (!byWidth) barHeights.set(raw, (byWidth = new Map()))
  byWidth.set(width, height)
}

/** Draws the text blocks of the items into the measuring element and reads their heights in one layout. */
function measureBars(items: readonly CharacterRecord[], width: number, element: HTMLElement): number[] {
  render(h(Fragment, items.map((character) => h(CharacterInfoBar, { character, width: `${width}px` }))), element)
  const blocks = Array.from(element.children) as HTMLElement[]
  return items.map((_, index) => blocks[index]?.getBoundingClientRect().height ?? 0)
}

/**
 * Measures in one pass every item not measured yet at this width, so that placing a long page costs one
 * layout instead of one per card. Afterwards the measuring element is left empty.
 */
export function prepareCardHeights(items: readonly CharacterRecord[], width: number) {
  const element = document.getElementById(MEASURE_DOM_ID)
  if (!element || width <= 0) return
  const pending = items.filter((item) => item && cached(item, width) === undefined)
  if (pending.length === 0) return
  const heights = measureBars(pending, width, element)
  pending.forEach((item, index) => remember(item, width, heights[index]!))
  render(null, element)
}

/** A card's height in a column `width` px wide: the picture (1.2 × width) plus its measured text block. */
export function cardHeight(item: CharacterRecord | null | undefined, width: number): number {
  if (!item) return 0
  const picture = DEFAULT_HOME_IMAGE_CARD_RATIO * width
  let bar = cached(item, width)
  if (bar === undefined) {
    const element = document.getElementById(MEASURE_DOM_ID)
    if (!element) return picture
    bar = measureBars([item], width, element)[0] ?? 0
    remember(item, width, bar)
  }
  return picture + bar
}
