// What the album decides, apart from how it draws: query reading, the single-photo record, unlock events,
// thumbnails, swipe hints, slider targets, chip scrolling and save outcomes.
import { recordsOf } from '@/api/safe-list'
import type { CharacterRecord, PhotoRecord } from '@/api/types'
import { AlbumTabId, type DefaultGalleryPage } from '@/stores/character-album'

type QueryValue = string | null | (string | null)[] | undefined

/** The first text of a route query value, or undefined. */
export function queryText(value: QueryValue): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

/** A query index as a whole number; 0 when absent or not a number. */
export function readIndex(value: QueryValue): number {
  const parsed = Number.parseInt(queryText(value) ?? '', 10)
  return Number.isFinite(parsed) ? parsed : 0
}

/** The chat's spelling of the single-photo mode, and only with a photo to show. */
export function isSinglePhotoQuery(query: Record<string, QueryValue>): boolean {
  return queryText(query['photo-mode']) === 'signle' && Boolean(queryText(query.sku))
}

/** The character the album shows for one photo of a chat message. */
export function singlePhotoRecord(uuid: string | undefined, sku: string, paid: boolean, image: string): CharacterRecord {
  return {
    uuid: uuid ?? '',
    paid: true,
    name: '',
    bio: '',
    cover: '',
    gender: '',
    greeting: '',
    _id: '',
    sku: '',
    createdAt: '',
    updatedAt: '',
    personality: [],
    user_role: {} as CharacterRecord['user_role'],
    chat_count: 0,
    photos: [{ sku, paid, blur: image, small: image, large: image, price: 50 }],
  }
}

/** The first page of the default gallery, or null when the answer is not one. */
export function galleryPageOf(answer: unknown): DefaultGalleryPage | null {
  if (!answer || typeof answer !== 'object') return null
  const { data, page, total, has_more } = answer as Record<string, unknown>
  if (!Array.isArray(data)) return null
  const list = recordsOf(data).map((scene) => ({
    name: typeof scene.name === 'string' ? scene.name : '',
    photos: recordsOf<PhotoRecord>(scene.photos),
  }))
  return { list, page: Number(page) || 1, total: Number(total) || list.length, has_more: has_more === true }
}

/** The first character of a character answer, when it is one. */
export function firstCharacterOf(answer: unknown): CharacterRecord | null {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined
  if (!first || typeof first !== 'object') return null
  const record = first as CharacterRecord
  return { ...record, photos: recordsOf<PhotoRecord>(record.photos) }
}

/** The unlock's event: tab and quality as they were at the tap; HD adds no quality part. */
export function unlockEventName(tabId: AlbumTabId | undefined, qualityLogName: string): string {
  const area = tabId === AlbumTabId.DEFAULT_BG ? 'default' : 'album'
  const quality = qualityLogName && qualityLogName !== 'hd' ? `_${qualityLogName}` : ''
  return `event_character_${area}${quality}_unlock`
}

/** "personaList" with the uuid added once; an unreadable list starts afresh. */
export function withPersonaUuid(stored: string | null, uuid: string | undefined): string {
  let list: unknown[] = []
  try {
    const parsed: unknown = stored ? JSON.parse(stored) : []
    if (Array.isArray(parsed)) list = parsed
  } catch {
    list = []
  }
  if (uuid && !list.includes(uuid)) list.push(uuid)
  return JSON.stringify(list)
}

/** The small picture once bought, else the frosted one. */
export function thumbnailOf(photo: PhotoRecord): string {
  if (photo.paid === true && typeof photo.small === 'string' && photo.small) return photo.small
  return typeof photo.blur === 'string' ? photo.blur : ''
}

export interface CardState {
  isLocked: boolean
  isFree: boolean
  gemsCost: number
}

export function cardStateOf(photo: PhotoRecord): CardState {
  const price = Number(photo.price ?? 0)
  return { isLocked: photo.paid !== true && price !== 0, isFree: price === 0, gemsCost: Number.isFinite(price) ? price : 0 }
}

export interface HintInput {
  albumIndex: number
  tabIndex: number
  sceneIndex: number
  firstAlbumIndex: number
  firstTabIndex: number
  firstSceneIndex: number
  listLength: number
  firstIsSkeleton: boolean
  popupDepth: number
}

/** The swipe hints invite a first swipe on the photo the screen was opened on, while nothing covers it. */
export function hintsOf(input: HintInput): { left: boolean; right: boolean } {
  const atOpening =
    input.albumIndex === input.firstAlbumIndex &&
    input.tabIndex === input.firstTabIndex &&
    input.sceneIndex === input.firstSceneIndex &&
    input.listLength > 0 &&
    !input.firstIsSkeleton &&
    input.popupDepth <= 1
  return {
    left: atOpening && input.albumIndex > 0,
    right: atOpening && input.albumIndex < input.listLength - 1,
  }
}

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0
  return Math.min(Math.max(Number.isFinite(index) ? Math.trunc(index) : 0, 0), count - 1)
}

export interface SwipeInput {
  distance: number
  elapsedMs: number
  index: number
  count: number
  thresholdPx: number
  velocityThreshold: number
}

/** Where a released drag goes: far or fast enough turns one page, else it springs back. */
export function swipeTarget(input: SwipeInput): number {
  const elapsed = Math.max(1, input.elapsedMs)
  const speed = Math.abs(input.distance) / elapsed
  const direction = input.distance > 0 ? -1 : 1
  const current = clampIndex(input.index, input.count)
  const turns = Math.abs(input.distance) >= input.thresholdPx || speed >= input.velocityThreshold
  return clampIndex(turns ? current + direction : current, input.count)
}

interface Box {
  left: number
  right: number
}

/** A chip needs the row to scroll unless it is wholly inside the row with 10 px to spare at each side. */
export function chipNeedsScroll(chip: Box, row: Box, margin = 10): boolean {
  return chip.left < row.left + margin || chip.right > row.right - margin
}

export interface SaveResult {
  filePath?: string
  identifier?: string
  cause: '' | 'PermissionDenied' | 'UnknownError'
}

/** Which dialog a save ends with; a refused permission and an empty answer end silently. */
export function saveOutcome(result: SaveResult): 'saved' | 'failed' | 'silent' {
  if (result.cause === 'UnknownError') return 'failed'
  if (!result.cause && (result.identifier || result.filePath)) return 'saved'
  return 'silent'
}

/** The chat list holds real conversations (the list starts with an empty placeholder until loaded). */
export function hasLoadedChats(list: unknown): boolean {
  if (!Array.isArray(list) || list.length === 0) return false
  return list.some((record) => Boolean((record as { character?: { uuid?: unknown } })?.character?.uuid))
}

/**
 * Runs at most one call per `ms`: a call inside the window waits until it has passed, so every caller still
 * gets its own answer.
 */
export function throttleAsync<A extends unknown[], R>(fn: (...args: A) => Promise<R>, ms: number, now = () => Date.now()) {
  let lastStart = -Infinity
  let queue: Promise<unknown> = Promise.resolve()
  return (...args: A): Promise<R> => {
    const run = queue.then(async () => {
      const wait = lastStart + ms - now()
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
      lastStart = now()
      return fn(...args)
    })
    queue = run.catch(() => undefined)
    return run
  }
}
