// What the gift panel decides: who it is open for, what each tile shows, and what a failed send means.
import type { GiftRecord } from '@/api/types'
import { Radix } from '@/components/radix'
import { getImageUrl } from '@/components/registry'
import { giftPlaceholders, isGiftPlaceholder, type GiftCharacter, type GiftEntry } from '@/stores/gift-store'

export interface GiftPanelProps {
  character?: string | number
  name?: string
  /** A gender that is not a text (some records carry a number) counts as none. */
  gender?: string | number
  cover?: string
}

export const FEMALE_DEFAULT_COVER = 'giftPopup/default-gift-popup-female-cover.webp'
export const MALE_DEFAULT_COVER = 'giftPopup/default-gift-popup-male-cover.webp'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const idText = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value))

/** The character the panel is open for, with the panel's defaults for what the screen does not know. */
export function resolveGiftCharacter(props: GiftPanelProps): Required<GiftCharacter> {
  const gender = text(props.gender) || 'female'
  const cover = text(props.cover) || getImageUrl(gender === 'female' ? FEMALE_DEFAULT_COVER : MALE_DEFAULT_COVER)
  return { uuid: idText(props.character) || 'none', name: text(props.name) || 'Character', gender, cover }
}

/** The response-cache key of the gift list for one gender (the list is the same for every user). */
export const giftsCacheUrl = (gender: string) => `/v3/ai/gifts?gender=${gender}`

/** A list counts as loaded once it holds a real gift at its head. */
export function isLoadedGiftList(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0 && !isGiftPlaceholder(list[0])
}

/** The tiles to draw: a damaged stored list draws as placeholders, a damaged entry as one placeholder. */
export function giftTiles(list: unknown): GiftEntry[] {
  if (!Array.isArray(list)) return giftPlaceholders()
  return list.map((entry) => (entry && typeof entry === 'object' ? (entry as GiftEntry) : { isSkeleton: true }))
}

/** The gift list out of a cached answer (JSON text); nothing when it holds no list. */
export function giftListFromCache(entry: { data?: unknown } | null | undefined): GiftRecord[] | undefined {
  const data = entry?.data
  if (typeof data !== 'string' || data === '') return undefined
  try {
    const parsed: unknown = JSON.parse(data)
    return Array.isArray(parsed) ? (parsed as GiftRecord[]) : undefined
  } catch {
    return undefined
  }
}

/** Only a list answer replaces what the panel shows. */
export const isGiftListAnswer = (answer: unknown): answer is GiftRecord[] => Array.isArray(answer)

export interface GiftTileView {
  isSkeleton: boolean
  name: string
  gemCount: number | string
  giftImg: string
  tag: string
}

export function giftTileView(entry: GiftEntry): GiftTileView {
  if (isGiftPlaceholder(entry)) return { isSkeleton: true, name: '', gemCount: 0, giftImg: '', tag: '' }
  const gift = entry as GiftRecord
  const price = typeof gift.price === 'number' || typeof gift.price === 'string' ? gift.price : 0
  return { isSkeleton: false, name: text(gift.name), gemCount: price, giftImg: text(gift.image), tag: text(gift.tag) }
}

export type GiftBadge = 'new' | 'hot' | null

export const giftBadge = (tag: unknown): GiftBadge => (tag === 'New' ? 'new' : tag === 'Hot' ? 'hot' : null)

/** What a tile draws in each of its three places: the real thing, or a pulsing placeholder. */
export function tileShows(view: { isSkeleton?: boolean; giftImg?: string; name?: string; gemCount?: number | string }) {
  const skeleton = view.isSkeleton === true
  return {
    picture: !skeleton && !!view.giftImg,
    name: !skeleton && !!view.name,
    // A price of 0 counts as none.
    count: !skeleton && !!view.gemCount && view.gemCount !== '0',
  }
}

/** The balance row: the abbreviated gem count, "0" while the balance is unknown. */
export function balanceText(gems: unknown): string {
  const value = typeof gems === 'number' || (typeof gems === 'string' && gems !== '') ? gems : '0'
  return String(Radix.nearestAcronym(value))
}

export const MISSING_ID_ERROR = 'UserId or GiftId is missing!'

export type SendFailure = 'too-few-gems' | 'unexpected'

/** 403 from the gift endpoint means the gems do not suffice; anything else is unexpected. */
export function sendFailureKind(error: unknown): SendFailure {
  const failure = error as { status?: unknown; response?: { status?: unknown } } | null
  const status = failure?.status ?? failure?.response?.status
  return status === 403 ? 'too-few-gems' : 'unexpected'
}

export function giftIdOf(entry: GiftEntry | undefined): string | number | undefined {
  if (!entry || isGiftPlaceholder(entry)) return undefined
  const id = (entry as GiftRecord).id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : undefined
}
