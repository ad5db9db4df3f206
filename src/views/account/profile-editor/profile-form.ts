import type { UserInfoRecord } from '@/api/types'
import type { PickedPhoto } from '@/services/platform-helpers'

const CONSONANTS = 'bcdfghjklmnpqrstvwxyz'
const VOWELS = 'aeiou'

/** A pronounceable nickname of 3 to 10 letters, consonants and vowels alternating, capitalised. */
export function drawNickname(random: () => number = Math.random): string {
  const length = Math.floor(8 * random()) + 3
  let consonant = random() > 0.5
  let name = ''
  for (let i = 0; i < length; i++) {
    name += consonant ? CONSONANTS[Math.floor(21 * random())] : VOWELS[Math.floor(5 * random())]
    consonant = !consonant
  }
  return name.charAt(0).toUpperCase() + name.slice(1)
}

export const EMPTY_PROFILE_MESSAGE = 'Please input nickname and choose a photo'
export const SAVE_FAILED_MESSAGE = "There's a little problem"

export interface ProfileFormInput {
  nickname: string
  picked: PickedPhoto | null
  userId: string
}

export interface ProfileFormDeps {
  /** Reads a photo on the phone (`convertImageToBlob`). */
  readPhoto: (photo: PickedPhoto) => Promise<Blob>
  fetchUrl: (url: string) => Promise<Response>
  now: () => number
  random: () => number
}

const WEB_ADDRESS = /^https?:\/\//i

function isLocalhostAddress(path: string): boolean {
  try {
    return new URL(path).hostname.toLowerCase().startsWith('localhost')
  } catch {
    return false
  }
}

/**
 * The upload form: "avatar" (a picked photo that lives on the phone or on the local web server), then
 * "username" when set, then "userId". Fails when the picked photo cannot be read.
 */
export async function buildProfileForm(input: ProfileFormInput, deps: ProfileFormDeps): Promise<FormData> {
  const form = new FormData()
  const photo = input.picked
  if (photo) {
    const path = photo.path ?? ''
    if (!WEB_ADDRESS.test(path)) {
      // Without a format the file is named .jpg; its type follows, since "image/undefined" is no picture.
      const format = photo.format || 'jpeg'
      const data = await deps.readPhoto({ ...photo, format })
      form.append('avatar', data, `avatar_${deps.now()}.${photo.format || 'jpg'}`)
    } else if (isLocalhostAddress(path)) {
      const response = await deps.fetchUrl(path)
      if (!response.ok) throw new Error(`Could not read the picked photo (${response.status})`)
      const data = new Blob([await response.arrayBuffer()], { type: response.headers.get('content-type') ?? '' })
      const name = path.slice(path.lastIndexOf('/') + 1)
      const fallback = `image_${deps.now()}_${deps.random().toString(36).slice(2)}.jpg`
      form.append('avatar', data, name || fallback)
    }
  }
  if (input.nickname) form.append('username', input.nickname)
  form.append('userId', input.userId)
  return form
}

/** A user record as the service sends it; an error body or text is none. */
export function isUserRecord(answer: unknown): answer is UserInfoRecord {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return false
  const record = answer as Record<string, unknown>
  return typeof record.user_id === 'string' && record.user_id !== '' && record.error === undefined
}
