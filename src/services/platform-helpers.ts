import { Browser } from '@capacitor/browser'
import { Share } from '@capacitor/share'
import type { TemplateTagsResponse } from '@/api/types'
import { isRecord, listOf, recordsOf } from '@/api/safe-list'
import { buildSettings } from '@/app/build-settings'
import { isAndroid, isNativePlatform } from '@/app/platform'
import { SaveImage } from '@/services/native-plugins'
import { useConfigStore } from '@/stores/config'

export { initSocialLogin, loginWithGoogle } from './social-login'

/** A photo from the picker: `path` on the phone, `webPath` a URL the web view can show. */
export interface PickedPhoto {
  path?: string
  webPath?: string
  format: string
}

/** Opens the photo library (not the camera) for one photo. A cancelled pick rejects. */
export async function takePicture(): Promise<PickedPhoto> {
  // Camera and Filesystem load on first use: the camera bundles its web picker, too heavy for start-up.
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  return Camera.getPhoto({
    source: CameraSource.Photos,
    allowEditing: true,
    quality: 90,
    resultType: CameraResultType.Uri,
  })
}

const DATA_URL_PREFIX = /^data:image\/.*?;base64,/

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(DATA_URL_PREFIX, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** The picked photo as an uploadable file. In a browser the picker gives only a web path, which is fetched. */
export async function convertImageToBlob(photo: PickedPhoto): Promise<Blob> {
  const type = `image/${photo.format}`
  if (photo.path) {
    const { Filesystem } = await import('@capacitor/filesystem')
    const { data } = await Filesystem.readFile({ path: photo.path })
    return typeof data === 'string' ? new Blob([base64ToBytes(data)], { type }) : new Blob([data], { type })
  }
  if (!photo.webPath) throw new Error('The picked photo has no readable path')
  const response = await fetch(photo.webPath)
  if (!response.ok) throw new Error(`Could not read the picked photo (${response.status})`)
  return new Blob([await response.arrayBuffer()], { type })
}

/** Saves a Base64 picture to the gallery, named by the current time. */
export async function savePhotoOnline(base64: string): Promise<void> {
  await SaveImage.saveBase64({ data: base64, fileName: `${Date.now()}.jpg` })
}

/** The address itself when it is an http or https URL; links come from the server and nothing else may open. */
export function toWebUrl(link: unknown): string | null {
  if (typeof link !== 'string') return null
  try {
    const url = new URL(link)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** Opens an http or https page in the in-app browser; other addresses are refused. */
export async function openExternalSite(url: string): Promise<void> {
  const address = toWebUrl(url)
  if (!address) throw new Error('Only http and https pages can be opened')
  await Browser.open({ url: address })
}

interface ShareFields {
  main_title?: unknown
  sub_title?: unknown
  intro_text?: unknown
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** Opens the share sheet with the configured texts and the store page. A browser without a share sheet does nothing. */
export async function shareApp(extraText = ''): Promise<void> {
  if (!isNativePlatform() && typeof navigator.share !== 'function') return
  const raw = (useConfigStore().config as { share_fields?: unknown }).share_fields
  const fields: ShareFields = raw && typeof raw === 'object' ? raw : {}
  await Share.share({
    title: text(fields.sub_title),
    text: `${text(fields.intro_text)}\n${extraText}`,
    url: isAndroid() ? buildSettings.androidStorePage : buildSettings.iosStorePage,
    dialogTitle: text(fields.main_title),
  })
}

export interface TagItem {
  title: unknown
  overrideSelected: true
}

/** The tag picker's model of one tag group. */
export interface TagStack {
  stackTitle: string
  isSingleSelect: boolean
  comment: string
  defaultSelectedTagsIx: number[]
  selectedTagsIx: number[]
  tags: TagItem[]
}

export interface TagGroup {
  type: string
  data: unknown
}

// Single-choice groups and their default selection; every other group starts empty.
const SINGLE_CHOICE_DEFAULTS: Record<string, number[]> = { Gender: [1], Old: [0], Body: [0] }

// A tag is a text, a number or a {min, max} range; a null or a nested list is no tag.
const isTagValue = (entry: unknown): entry is string | number | object =>
  typeof entry === 'string' || typeof entry === 'number' || isRecord(entry)

function tagTitle(element: unknown): unknown {
  if (element && typeof element === 'object') {
    const { min, max } = element as { min?: unknown; max?: unknown }
    if (min != null && max != null) return `${String(min)}-${String(max)}`
    if (min != null) return min
  }
  return element
}

export function characterTagAdapter(group: TagGroup): TagStack {
  const defaults = Object.hasOwn(SINGLE_CHOICE_DEFAULTS, group.type) ? SINGLE_CHOICE_DEFAULTS[group.type]! : null
  return {
    stackTitle: group.type,
    isSingleSelect: defaults !== null,
    comment: defaults ? '(Single choice)' : '',
    defaultSelectedTagsIx: [...(defaults ?? [])],
    selectedTagsIx: [...(defaults ?? [])],
    tags: listOf(group.data, isTagValue).map((element) => ({
      title: tagTitle(element),
      overrideSelected: true as const,
    })),
  }
}

export type AdaptedTemplateTagsResponse = Omit<TemplateTagsResponse, 'character_edit'> & { character_edit?: TagStack[] }

export function ocTemplateAndTagsResponseAdapter(answer: TemplateTagsResponse): AdaptedTemplateTagsResponse {
  const { character_edit: groups, ...rest } = answer
  if (!Array.isArray(groups)) return { ...rest }
  return { ...rest, character_edit: recordsOf<TagGroup>(groups).map(characterTagAdapter) }
}
