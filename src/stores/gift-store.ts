import { defineStore } from 'pinia'
import type { GiftRecord } from '@/api/types'

/** A tile drawn before any list is known. */
export interface GiftPlaceholder {
  isSkeleton: true
}

export type GiftEntry = GiftRecord | GiftPlaceholder

export interface GiftCharacter {
  uuid?: string
  name?: string
  cover?: string
  gender?: string
}

export const GIFT_PLACEHOLDER_COUNT = 12

export const giftPlaceholders = (): GiftPlaceholder[] =>
  Array.from({ length: GIFT_PLACEHOLDER_COUNT }, () => ({ isSkeleton: true as const }))

export function isGiftPlaceholder(entry: unknown): boolean {
  return !entry || typeof entry !== 'object' || (entry as { isSkeleton?: unknown }).isSkeleton === true
}

/** The gift panel's list and selection; saved across runs so that a later opening shows gifts at once. */
export const useGiftStore = defineStore('giftStore', {
  state: () => ({
    selectedGiftIx: 0,
    giftList: giftPlaceholders() as GiftEntry[],
    // Selects the panel's slide-up entrance.
    isShowPopup: true,
    chatCharacter: {} as GiftCharacter,
  }),
  getters: {
    selectedGift(state): GiftEntry | undefined {
      const list = state.giftList
      const ix = state.selectedGiftIx
      // A restored snapshot is read as it was stored: a damaged list has no selection.
      if (!Array.isArray(list) || !Number.isInteger(ix) || ix < 0 || ix >= list.length) return undefined
      return list[ix] ?? undefined
    },
  },
  actions: {
    setGiftList(list: GiftEntry[]) {
      this.giftList = list
    },
    setSelectedGiftIx(ix: number) {
      this.selectedGiftIx = ix
    },
    setChatCharacter(character: GiftCharacter) {
      this.chatCharacter = character
    },
  },
})
