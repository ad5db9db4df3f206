import { recordsOf } from '@/api/safe-list'
import type { CharacterRecord, PersonaUpdate, PhotoRecord, UserRole } from '@/api/types'

// What the character profile decides, apart from the screen that shows it.

export interface PersonaFields {
  nickname: string
  gender: string
  persona: string
}

export const PERSONA_MAX_LENGTH = 90

/** The radio choices of the persona editor; the label is also what a save sends. */
export const GENDER_CHOICES = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Non-binary', value: 'non-binary' },
] as const

const TAG_COLOURS = ['#846FFF', '#C3A636', '#54C146', '#b043b5'] as const

export function emptyCharacter(): CharacterRecord {
  return { name: '', photos: [] }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** First letter upper case, the rest lower case: "non-binary" gives "Non-binary". */
export function capitalise(value: unknown): string {
  const word = text(value)
  return word ? word.charAt(0).toUpperCase() + word.slice(1).toLowerCase() : ''
}

/** The persona editor's fields as the server holds them toward this character. */
export function personaFromRole(role: UserRole | null | undefined): PersonaFields {
  const source = role && typeof role === 'object' ? role : {}
  return { nickname: text(source.name), gender: capitalise(source.gender), persona: text(source.persona) }
}

/** The first character record of a `queryCharacter` answer; anything else counts as no record. */
export function firstRecord(answer: unknown): CharacterRecord | null {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined
  if (!first || typeof first !== 'object' || Array.isArray(first)) return null
  const record = first as CharacterRecord
  // A bad photo entry, or no photo list, would break the grid, the album and the unlock banner.
  record.photos = recordsOf<PhotoRecord>(record.photos)
  return record
}

const photoList = (photos: unknown): PhotoRecord[] => recordsOf<PhotoRecord>(photos)

const isOpen = (photo: PhotoRecord) => Boolean(photo.large) || Boolean(photo.small)

/** Every photo can be seen (an empty list included), so the unlock banner has nothing to offer. */
export function allPhotosUnlocked(photos: unknown): boolean {
  return photoList(photos).every(isOpen)
}

/** The skus that "Unlock all photos" buys: photos with neither picture, in photo order. */
export function lockedSkus(photos: unknown): string[] {
  return photoList(photos)
    .filter((photo) => !isOpen(photo) && typeof photo.sku === 'string' && photo.sku !== '')
    .map((photo) => photo.sku as string)
}

/** The picture a grid cell shows and whether it carries the lock. */
export function gridCell(photo: PhotoRecord): { picture: string; locked: boolean } {
  const small = text(photo.small)
  return { picture: small || text(photo.blur), locked: !small }
}

/** The flag icon beside the name: the character's gender, else the one the user gave in the editor. */
export function genderFlagIcon(characterGender: unknown, editorGender: string): string {
  const raw = characterGender === undefined || characterGender === null ? '' : String(characterGender)
  const gender = (raw || editorGender).toLowerCase()
  if (gender === 'male') return 'male_flag.svg'
  if (gender === 'non-binary') return 'non_binary_flag.svg'
  return 'female_flag.svg'
}

export function tagColour(position: number): string {
  return TAG_COLOURS[((position % TAG_COLOURS.length) + TAG_COLOURS.length) % TAG_COLOURS.length]!
}

/** The character's fields named by the share configuration, one per line; a list is joined by ", ". */
export function shareText(character: CharacterRecord, fields: readonly string[]): string {
  return fields
    .map((field) => {
      const value = character[field]
      if (Array.isArray(value)) return value.map((item) => String(item)).join(', ')
      if (value === undefined || value === null) return ''
      return typeof value === 'object' ? '' : String(value)
    })
    .join('\n')
}

/** The uuids of the local setting "personaList"; a missing or unreadable value is the empty list. */
export function readPersonaList(raw: string | null): string[] {
  if (!raw) return []
  try {
    const parsed: unknown = JSON.parse(raw)
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : []
  } catch {
    return []
  }
}

/** "personaList" with the uuid added at the end unless it is there already. */
export function withPersonaListed(raw: string | null, uuid: string): string {
  const list = readPersonaList(raw)
  if (!list.includes(uuid)) list.push(uuid)
  return JSON.stringify(list)
}

/** Opened without a uuid, the profile asks again only for characters whose persona or photos changed this run. */
export function needsFreshRecord(uuid: string | undefined, personaListRaw: string | null, isGlobalRaw: string | null): boolean {
  if (!uuid) return false
  return isGlobalRaw === 'true' || readPersonaList(personaListRaw).includes(uuid)
}

/** A chosen radio is sent as written on it; an unknown choice is sent as no choice. */
export function genderForServer(gender: string): string {
  const wanted = gender.toLowerCase()
  return GENDER_CHOICES.find((choice) => choice.value === wanted)?.label ?? ''
}

export function buildPersonaUpdate(characterUuid: string, userId: string, fields: PersonaFields): PersonaUpdate {
  return {
    character: characterUuid,
    userId,
    isGlobal: false,
    info: {
      name: fields.nickname.trim(),
      gender: genderForServer(fields.gender),
      persona: fields.persona.trim().slice(0, PERSONA_MAX_LENGTH),
    },
  }
}

/** The first value of a route query key, as text ("" when absent). */
export function queryText(value: unknown): string {
  const first: unknown = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}
