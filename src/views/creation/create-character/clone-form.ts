// What the clone form decides: the copy it starts from, gender display, tag choice, the AI writer and the create.
import { addOcCharacter, getAIWriter, type OcCharacterFields } from '@/api/creation'
import type { CharacterRecord } from '@/api/types'
import type { CloneInfo } from '@/stores/clone'

export const TAG_LIMIT = 10

export const GENDERS = ['Male', 'Female', 'Non-Binary'] as const

/** A deep, plain copy of the handed-on character, public until the user says otherwise. */
export function copyForClone(character: unknown): CloneInfo {
  let copy: CloneInfo = {}
  try {
    const plain: unknown = JSON.parse(JSON.stringify(character ?? {}))
    if (plain && typeof plain === 'object' && !Array.isArray(plain)) copy = plain as CloneInfo
  } catch {
    // A record that cannot be copied starts an empty form.
  }
  return { ...copy, visibility: true }
}

/** The tag names of the copy; anything but a list of texts gives none. */
export function tagsOf(info: CloneInfo): string[] {
  return Array.isArray(info.personality) ? info.personality.filter((tag): tag is string => typeof tag === 'string') : []
}

/** The radio a stored gender selects: each hyphenated part capitalised; anything else selects none. */
export function displayGender(gender: unknown): string {
  if (typeof gender !== 'string' || gender === '') return ''
  const shown = gender
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase())
    .join('-')
  return (GENDERS as readonly string[]).includes(shown) ? shown : ''
}

/** The popup's selection after a tap on a tag: ticking appends, unticking removes. */
export function toggleTag(selection: readonly string[], name: string, limit = TAG_LIMIT): string[] {
  if (selection.includes(name)) return selection.filter((tag) => tag !== name)
  if (selection.length >= limit) return [...selection]
  return [...selection, name]
}

/** At the limit only ticked tags can be tapped (to untick them). */
export function isTagDisabled(selection: readonly string[], name: string, limit = TAG_LIMIT): boolean {
  return selection.length >= limit && !selection.includes(name)
}

export type WriterField = 'bio' | 'description' | 'greeting'

export const WRITER_TYPES: Record<WriterField, string> = { bio: '0', description: '1', greeting: '2' }

export const WRITER_EMPTY_MESSAGE = 'Please enter some details for better use of AI Writer'

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

export interface CloneRequest {
  name: string
  avatar: string
  cover: string
  intro: string
  greeting: string
  gender: string
  personality: string
  tags: string[]
  is_public: boolean
}

/** The body of a clone; `personality` carries the Personality text and `tags` the tag names. */
export function cloneRequest(info: CloneInfo): CloneRequest {
  return {
    name: text(info.name),
    avatar: text(info.avatar),
    cover: text(info.cover),
    intro: text(info.bio),
    greeting: text(info.greeting),
    gender: text(info.gender),
    personality: text(info.description),
    tags: tagsOf(info),
    is_public: info.visibility !== false,
  }
}

// Checked in this order; gender is not required.
export const CLONE_CHECKS: readonly [(body: CloneRequest) => boolean, string][] = [
  [(body) => body.name === '', 'Please enter the character name'],
  [(body) => body.avatar === '', 'Please upload an avatar'],
  [(body) => body.cover === '', 'Please upload an cover image'],
  [(body) => body.intro === '', 'Please enter the character intro'],
  [(body) => body.greeting === '', 'Please enter the character opening message'],
  [(body) => body.personality === '', 'Please enter the character description'],
  [(body) => body.tags.length === 0, 'Please enter the character tags'],
]

/** The toast of the first failed check, or null. */
export function checkCloneRequest(body: CloneRequest): string | null {
  for (const [fails, message] of CLONE_CHECKS) if (fails(body)) return message
  return null
}

export interface BusyDeps {
  showLoading(message: string): Promise<{ dismiss(): Promise<unknown> }>
  toast(message: string): void
}

/** Rewrites one text with the service; an empty field asks for details first and sends nothing. */
export async function runAiWriter(info: CloneInfo, field: WriterField, deps: BusyDeps): Promise<void> {
  const current = text(info[field])
  if (current === '') {
    deps.toast(WRITER_EMPTY_MESSAGE)
    return
  }
  const loading = await deps.showLoading('loading...').catch(() => null)
  try {
    const answer: unknown = await getAIWriter(WRITER_TYPES[field], current)
    if (typeof answer === 'string') info[field] = answer
  } catch {
    // The text stays as it was.
  } finally {
    await loading?.dismiss().catch(() => {})
  }
}

export interface CloneCreateDeps extends BusyDeps {
  userId: string
  createdList: { unshift(record: CharacterRecord): unknown }
  onCreated(): void
}

/** One create: the checks, then the request under a blocking loading toast. */
export async function runCloneCreate(info: CloneInfo, deps: CloneCreateDeps): Promise<void> {
  const body = cloneRequest(info)
  const refusal = checkCloneRequest(body)
  if (refusal) {
    deps.toast(refusal)
    return
  }
  const loading = await deps.showLoading('loading...').catch(() => null)
  try {
    // `personality` is a text here, which the catalogue's field list does not foresee.
    const answer: unknown = await addOcCharacter(deps.userId, body as unknown as OcCharacterFields)
    if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
      deps.createdList.unshift(answer as CharacterRecord)
      deps.onCreated()
    }
  } catch {
    // The form stays as filled; Create can be tapped again.
  } finally {
    await loading?.dismiss().catch(() => {})
  }
}
