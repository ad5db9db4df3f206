import { defineStore } from 'pinia'
import { getAIGeneratedPhoto, getOCTemplateAndTagsData, userCreateOcByTemplate } from '@/api/creation'
import type { CharacterRecord, GeneratedCharacterRecord, TemplateRecord, TemplateTagsResponse } from '@/api/types'
import { recordsOf } from '@/api/safe-list'
import { getImageUrl } from '@/components/registry'
import { trackEvent } from '@/services/analytics'
import { ocTemplateAndTagsResponseAdapter, type TagItem, type TagStack } from '@/services/platform-helpers'

export const OC_DATA_MAX_AGE_MS = 600_000
export const MAX_SELECTED_TAGS = 10

export type TagStackModel = TagStack
export type TagEntry = TagItem
export type { TemplateRecord }
/** A character generated from a template; further fields of the service are passed on whole. */
export type GeneratedCharacter = GeneratedCharacterRecord & Record<string, unknown>
export interface GeneratedImageRecord {
  image: string
  [key: string]: unknown
}
/** A character the user made; `review_status` is "pending" while the service reviews it. */
export type CreatedCharacterRecord = CharacterRecord

export const EDITABLE_KEYS = ['name', 'gender', 'age', 'bio', 'greeting', 'cover', 'avatar'] as const
export type EditableKey = (typeof EDITABLE_KEYS)[number]
export type EditableValues = Record<EditableKey, unknown>

export interface GenerateImageEventLogs {
  style?: string
  model?: string
}

/** The fields of a new character that the editor posts to "/v3/ai/create-character". */
export interface CreateCharacterRequest {
  name: string
  avatar: string
  cover: string
  intro: string
  greeting: string
  gender: string
  age: string
  personality: string
  tags: unknown[]
  is_public: boolean
}

/** Empty for the editor's fallbacks: an empty text, 0, false, null or absent. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/** A field's value as text: absent values are empty. */
export const asText = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** The selected entries of every stack, stack after stack, each in the order its tags were chosen. */
export function collectSelectedTags(stacks: readonly TagStackModel[]): TagEntry[] {
  const picked: TagEntry[] = []
  for (const stack of stacks) {
    for (const ix of stack.selectedTagsIx) {
      const entry = stack.tags[ix]
      if (entry) picked.push(entry)
    }
  }
  return picked
}

function defaultCharacter(): EditableValues {
  return {
    name: '',
    gender: '',
    age: '',
    bio: '',
    greeting: '',
    cover: '',
    avatar: getImageUrl('oc/default_avatar.png'),
  }
}

export const useOcStore = defineStore('oc', {
  state: () => ({
    lastFetched: 0,
    fetchInterval: OC_DATA_MAX_AGE_MS,
    lastModified: 0 as TemplateTagsResponse['last_modified'] | null,
    eventLogs: undefined as { style: string; model: string } | undefined,
    tags: [] as TagStackModel[],
    templates: [] as TemplateRecord[],
    createdOcList: [] as GeneratedCharacter[],
    createdImageList: [] as GeneratedImageRecord[],
    successCreatedOcList: [] as CreatedCharacterRecord[],
    selectedImageIx: -1,
    defaultCharacter: defaultCharacter(),
    wantEditingCharacter: undefined as (Record<string, unknown> & Partial<EditableValues>) | null | undefined,
    overrideModifiedCharacter: {} as Partial<EditableValues>,
    createdCharacter: undefined as CreatedCharacterRecord | null | undefined,
    otherOptions: { is_public: true },
    maxSelectedTagsCount: MAX_SELECTED_TAGS,
    generateImageParams: { modelId: '', name: '', gender: '' },
  }),
  getters: {
    selectedTags: (state): TagEntry[] => collectSelectedTags(state.tags),
  },
  actions: {
    /** Fetches when never fetched (`last_modified` empty), forced, or older than `fetchInterval`; else gives null. */
    async mayUpdateOcData(userId: string, page: number, force = false): Promise<TemplateTagsResponse | null> {
      const due = isEmptyValue(this.lastModified) || force || this.lastFetched + this.fetchInterval < Date.now()
      if (!due) return null
      return this.updateOcData(userId, page)
    },

    /** Fetches templates and tag groups and gives the answer untouched; the stacks start again from their defaults. */
    async updateOcData(userId: string, page: number): Promise<TemplateTagsResponse> {
      const answer = await getOCTemplateAndTagsData(userId, page)
      if (!answer || typeof answer !== 'object' || !answer.role_templates || typeof answer.role_templates !== 'object') {
        throw new Error('Template answer without role_templates')
      }
      const adapted = ocTemplateAndTagsResponseAdapter(answer)
      const characters = adapted.role_templates?.characters
      this.lastModified = adapted.last_modified ?? 0
      this.templates = recordsOf(characters)
      this.tags = adapted.character_edit ?? []
      this.lastFetched = Date.now()
      return answer
    },

    /** One-sentence creation: the service's characters for a template; a failure leaves the old list. */
    async getCreatedOcList(templateId: string | number, description?: string): Promise<void> {
      const answer = await userCreateOcByTemplate(templateId, description)
      this.createdOcList = recordsOf<GeneratedCharacter>(answer)
    },

    canChangeSelectedTag(stack: TagStackModel, tappedIsSelected: boolean): boolean {
      const full = this.selectedTags.length >= this.maxSelectedTagsCount
      if (!full || tappedIsSelected) return true
      // A swap in a single-choice group keeps the count.
      return stack.isSingleSelect && stack.selectedTagsIx.length === 1
    },

    changeSelectedTags(stack: TagStackModel, position: number): void {
      const at = stack.selectedTagsIx.indexOf(position)
      if (!this.canChangeSelectedTag(stack, at !== -1)) return
      if (stack.isSingleSelect) {
        // A single-choice group is never emptied.
        if (at === -1) stack.selectedTagsIx = [position]
        return
      }
      if (at === -1) stack.selectedTagsIx = [...stack.selectedTagsIx, position]
      else stack.selectedTagsIx = stack.selectedTagsIx.filter((ix) => ix !== position)
    },

    setWantEditingCharacter(character: Record<string, unknown> | null | undefined): void {
      this.wantEditingCharacter = character ?? undefined
    },

    /** The override, else the starting character's value, else the default, skipping empty values. */
    getEditingCharacterValue(key: EditableKey): unknown {
      const override = this.overrideModifiedCharacter[key]
      if (!isEmptyValue(override)) return override
      const starting = this.wantEditingCharacter?.[key]
      if (!isEmptyValue(starting)) return starting
      return this.defaultCharacter[key]
    },

    getFullEditingCharacter(): CreateCharacterRequest {
      const value = (key: EditableKey) => asText(this.getEditingCharacterValue(key))
      return {
        name: value('name'),
        avatar: value('avatar'),
        cover: value('cover'),
        intro: value('bio'),
        greeting: value('greeting'),
        gender: value('gender'),
        age: '18',
        personality: '',
        tags: this.selectedTags.map((entry) => entry.title),
        is_public: this.otherOptions.is_public,
      }
    },

    /** Generates pictures for the editor and chooses the first; needs a model, a name and a gender. */
    async updateAIGeneratedPhoto(eventLogs?: GenerateImageEventLogs): Promise<void> {
      const { modelId, name, gender } = this.generateImageParams
      if (modelId === '' || name === '' || gender === '') return
      if (eventLogs) this.eventLogs = { style: asText(eventLogs.style), model: asText(eventLogs.model) }
      this.setSelectedImageIx(-1)
      try {
        const answer = await getAIGeneratedPhoto(modelId, name, gender)
        this.createdImageList = recordsOf<GeneratedImageRecord>(answer)
      } catch {
        trackEvent({
          event_aiimage_generate_failed: { style: this.eventLogs?.style ?? '', model: this.eventLogs?.model ?? '' },
        })
        this.createdImageList = []
      }
      this.setSelectedImageIx(0)
    },

    setSelectedImageIx(position: number): void {
      this.selectedImageIx = position
      const picture = position >= 0 ? this.createdImageList[position] : undefined
      if (!picture) return
      this.overrideModifiedCharacter.avatar = picture.image
      this.overrideModifiedCharacter.cover = picture.image
    },

    resetCreatedImageList(): void {
      this.createdImageList = []
    },

    resetOverrideModifiedCharacter(): void {
      this.overrideModifiedCharacter = {}
    },

    resetSelectedTags(): void {
      for (const stack of this.tags) stack.selectedTagsIx = [...stack.defaultSelectedTagsIx]
    },

    resetWantEditCharacter(): void {
      this.wantEditingCharacter = undefined
    },

    deleteSuccessCreatedOcByUUID(uuid: string): void {
      const at = this.successCreatedOcList.findIndex((character) => character.uuid === uuid)
      if (at !== -1) this.successCreatedOcList.splice(at, 1)
    },
  },
})
