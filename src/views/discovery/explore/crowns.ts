import type { Component } from 'vue'
import { CopperCrownIcon, GoldCrownIcon, SilverCrownIcon } from '@/components/icons'
import { crownRank } from './panel-stencils'

const CROWNS: Record<1 | 2 | 3, Component> = { 1: GoldCrownIcon, 2: SilverCrownIcon, 3: CopperCrownIcon }

/** The crown drawn over the avatar of the row at `position` of a panel, if any. */
export function crownIcon(stencil: unknown, position: number): Component | undefined {
  const rank = crownRank(stencil, position)
  return rank ? CROWNS[rank] : undefined
}
