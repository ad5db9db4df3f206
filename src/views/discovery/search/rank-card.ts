import type { CharacterRecord, PhotoRecord } from '@/api/types'

export const MAX_TAGS = 4

/** The badge picture key of the first three places; none further down. */
export function rankBadgeKey(rank: number): string | null {
  return Number.isInteger(rank) && rank >= 0 && rank <= 2 ? `search/no_${rank + 1}.png` : null
}

export function visibleTags(tags: unknown): string[] {
  return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '').slice(0, MAX_TAGS) : []
}

/** A result shows its photos in a strip only when it has more than one. */
export function photoStrip(character: CharacterRecord): PhotoRecord[] {
  const photos = Array.isArray(character.photos) ? character.photos.filter((p) => typeof p === 'object' && p !== null) : []
  return photos.length > 1 ? photos : []
}

/** The picture a strip shows for a photo: `small`, else the frosted `blur` under a padlock. */
export function photoPicture(photo: PhotoRecord): { src: string; locked: boolean } {
  const small = typeof photo.small === 'string' ? photo.small : ''
  const blur = typeof photo.blur === 'string' ? photo.blur : ''
  if (small) return { src: small, locked: false }
  return { src: blur, locked: blur !== '' }
}

export interface TextPart {
  text: string
  match: boolean
}

/** Splits a suggestion into the parts that match the typed keywords (any case) and the rest. */
export function highlightParts(text: string, keywords: string): TextPart[] {
  const needle = keywords.trim().toLowerCase()
  if (!needle || !text) return text ? [{ text, match: false }] : []
  const parts: TextPart[] = []
  const haystack = text.toLowerCase()
  let from = 0
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), match: false })
    parts.push({ text: text.slice(at, at + needle.length), match: true })
    from = at + needle.length
  }
  if (from < text.length) parts.push({ text: text.slice(from), match: false })
  return parts
}
