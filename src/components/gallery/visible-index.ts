/** Position and size of one item along the row, in pixels. */
export interface ItemBox {
  left: number
  width: number
}

/**
 * Which item counts as the visible one. Centre mode: the item whose middle is nearest the
 * middle of the view. Otherwise: the item with the widest part inside the view. Ties go to the
 * first item; with no items the answer is -1.
 */
export function pickVisibleIndex(items: ItemBox[], scrollLeft: number, viewWidth: number, centerMode: boolean): number {
  const spanEnd = scrollLeft + viewWidth
  const middle = scrollLeft + viewWidth / 2
  let best = -1
  let bestScore = Infinity
  items.forEach((item, index) => {
    const score = centerMode
      ? Math.abs(item.left + item.width / 2 - middle)
      : -Math.max(0, Math.min(item.left + item.width, spanEnd) - Math.max(item.left, scrollLeft))
    if (score < bestScore) {
      bestScore = score
      best = index
    }
  })
  return best
}

/** The item whose middle is nearest the middle of the view; the first on a tie, 0 with none. */
export function nearestToMiddle(items: ItemBox[], scrollLeft: number, viewWidth: number): number {
  return Math.max(0, pickVisibleIndex(items, scrollLeft, viewWidth, true))
}

/** Scroll position that puts the item's middle on the view's middle. */
export function centringPosition(item: ItemBox, viewWidth: number): number {
  return item.left - (viewWidth - item.width) / 2
}

export function boxesOf(elements: ArrayLike<Element>): ItemBox[] {
  return Array.from(elements, (element) => {
    const el = element as HTMLElement
    return { left: el.offsetLeft, width: el.offsetWidth }
  })
}
