// What the character editor decides: the create checks and run, the AI writer, new pictures and the upload.
// The stores are passed in by shape, so the rules can be tested without the screens.
import { addOcCharacter, getAiText, uploadImage, type OcCharacterFields } from '@/api/creation'
import type { CharacterRecord } from '@/api/types'
import { trackEvent } from '@/services/analytics'
import { convertImageToBlob, takePicture, type PickedPhoto } from '@/services/platform-helpers'
import { asText, isEmptyValue as isEmpty, type CreateCharacterRequest, type EditableKey } from '@/stores/oc'

export type { EditableKey }
/** The fields of a new character as the editor sends them. */
export type EditorCreateRequest = CreateCharacterRequest

/** The part of the `oc` store that the editor's actions use. */
export interface EditorOcState {
  overrideModifiedCharacter: Partial<Record<EditableKey, unknown>>
  createdCharacter: CharacterRecord | null | undefined
  successCreatedOcList: CharacterRecord[]
  selectedImageIx: number
  readonly selectedTags: { title: unknown }[]
  getEditingCharacterValue(key: EditableKey): unknown
  getFullEditingCharacter(): EditorCreateRequest
  updateAIGeneratedPhoto(eventLogs?: { style: string; model: string }): Promise<void>
  resetCreatedImageList(): void
}

export interface EditorPopupFlags {
  isLoadingPopupOpen: boolean
  isChangeImagePopupOpen: boolean
  isCharacterCreateSuccessPopupOpen: boolean
}

export const CREATE_FAILED_MESSAGE = 'Failed to create character, please try again later'

// Checked in this order; the first empty field is reported.
export const CREATE_CHECKS: readonly [keyof EditorCreateRequest, string][] = [
  ['cover', 'Please set character avatar'],
  ['name', 'Please set character name'],
  ['intro', 'Please enter character bio'],
  ['greeting', 'Please enter character greeting'],
]

/** The message of the first missing field, or null when the request may be sent. */
export function checkEditorRequest(body: EditorCreateRequest): string | null {
  for (const [field, message] of CREATE_CHECKS) if (isEmpty(body[field])) return message
  return null
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export interface CreateContext {
  oc: EditorOcState
  popups: EditorPopupFlags
  userId: string
  showError(message: string): void
}

/** One create: checks, the request, and on an answer the new character and the success popup. */
export async function createFromEditor({ oc, popups, userId, showError }: CreateContext): Promise<void> {
  try {
    const body = oc.getFullEditingCharacter()
    const refusal = checkEditorRequest(body)
    if (refusal) {
      showError(refusal)
      return
    }
    trackEvent({ event_gocreateoc: {} })
    let answer: unknown
    try {
      // The editor sends `personality` as an empty text, which the catalogue's field list does not foresee.
      answer = await addOcCharacter(userId, { ...body } as unknown as OcCharacterFields)
    } catch {
      trackEvent({ event_createcharacter_failed: {} })
      showError(CREATE_FAILED_MESSAGE)
      return
    }
    // An empty answer creates nothing that could be shown.
    if (!isRecord(answer) || Object.keys(answer).length === 0) return
    const created = answer as CharacterRecord
    trackEvent({ event_createcharacter_succeed: {} })
    oc.createdCharacter = created
    oc.successCreatedOcList = [created, ...oc.successCreatedOcList]
    popups.isCharacterCreateSuccessPopupOpen = true
  } catch {
    showError(CREATE_FAILED_MESSAGE)
  }
}

/** Runs a task at most once at a time; taps while it runs are dropped. */
export function singleFlight<A extends unknown[]>(
  task: (...args: A) => Promise<void>,
): { run: (...args: A) => Promise<void>; busy: () => boolean } {
  let running = false
  return {
    busy: () => running,
    run: async (...args: A) => {
      if (running) return
      running = true
      try {
        await task(...args)
      } finally {
        running = false
      }
    },
  }
}

/** "AI": the service writes name, gender, intro and opening from what is there and the chosen tags. */
export async function writeTextsWithAi(oc: EditorOcState, popups: EditorPopupFlags): Promise<void> {
  popups.isLoadingPopupOpen = true
  try {
    const personality = oc.selectedTags.map((tag) => tag.title as string)
    const value = (key: EditableKey) => asText(oc.getEditingCharacterValue(key))
    trackEvent({ event_intro_ai_use: {} })
    const answer: unknown = await getAiText('3', value('name'), value('gender'), value('bio'), value('greeting'), personality)
    // A malformed answer counts as a failure: nothing changes.
    if (!isRecord(answer)) return
    const override = oc.overrideModifiedCharacter
    if (!isEmpty(answer.name)) override.name = asText(answer.name)
    if (!isEmpty(answer.gender)) override.gender = asText(answer.gender)
    override.bio = asText(answer.bio)
    override.greeting = asText(answer.greeting)
  } catch {
    // The texts stay as they were.
  } finally {
    popups.isLoadingPopupOpen = false
  }
}

/** "Again": new pictures with the parameters of the last generation. */
export async function generateAgain(oc: EditorOcState, popups: EditorPopupFlags): Promise<void> {
  popups.isLoadingPopupOpen = true
  try {
    await oc.updateAIGeneratedPhoto()
  } catch {
    // The store records a failed generation itself.
  } finally {
    popups.isLoadingPopupOpen = false
  }
}

/** The multipart form of an uploaded picture: "image" named image_<ms>.<format>, then "userId". */
export function pictureForm(picture: Blob, format: string, userId: string, now = Date.now()): FormData {
  const form = new FormData()
  form.append('image', picture, `image_${now}.${format}`)
  form.append('userId', userId)
  return form
}

export interface PictureUploadDeps {
  pick?: () => Promise<PickedPhoto>
  read?: (photo: PickedPhoto) => Promise<Blob>
  send?: (form: FormData) => Promise<{ url?: unknown } | unknown>
  userId?: () => string
}

export type UploadResult = { kind: 'cancelled' } | { kind: 'failed' } | { kind: 'uploaded'; url: string }

/** Picks a photo from the library and uploads it; the stored picture's address, or why there is none. */
export async function pickAndUploadPicture(deps: PictureUploadDeps = {}): Promise<UploadResult> {
  const pick = deps.pick ?? takePicture
  const read = deps.read ?? convertImageToBlob
  const send = deps.send ?? uploadImage
  let photo: PickedPhoto
  try {
    photo = await pick()
  } catch {
    return { kind: 'cancelled' }
  }
  try {
    const picture = await read(photo)
    const userId = deps.userId ? deps.userId() : (localStorage.getItem('userId') ?? '')
    const answer = await send(pictureForm(picture, photo.format, userId))
    const url = isRecord(answer) ? answer.url : undefined
    return typeof url === 'string' && url !== '' ? { kind: 'uploaded', url } : { kind: 'failed' }
  } catch {
    return { kind: 'failed' }
  }
}

export type PhotoPermission = 'prompt' | 'prompt-with-rationale' | 'denied' | 'granted' | 'limited'

export interface PermissionDeps {
  check(): Promise<PhotoPermission>
  request(): Promise<PhotoPermission>
}

export type PermissionStep = 'pick' | 'refused' | 'open-settings' | 'none'

/** What the permission state lets the upload do next. */
export async function photoPermissionStep({ check, request }: PermissionDeps): Promise<PermissionStep> {
  const first = await check()
  let state = first
  if (first === 'prompt' || first === 'prompt-with-rationale') {
    state = await request()
    if (state === 'denied') return 'refused'
  } else if (first === 'denied') {
    return 'open-settings'
  }
  return state === 'granted' || state === 'limited' ? 'pick' : 'none'
}

/** Puts an upload's outcome into the editing state: an address becomes avatar and cover. */
export function applyUpload(result: UploadResult, oc: EditorOcState, popups: EditorPopupFlags): void {
  if (result.kind === 'cancelled') return
  if (result.kind === 'uploaded') {
    oc.resetCreatedImageList()
    oc.selectedImageIx = -1
    oc.overrideModifiedCharacter.cover = result.url
    oc.overrideModifiedCharacter.avatar = result.url
  }
  popups.isChangeImagePopupOpen = false
}
