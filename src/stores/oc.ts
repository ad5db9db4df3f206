import { defineStore } from 'pinia'
import { getOCTemplateAndTagsData } from '@/api/creation'
import type { TemplateRecord, TemplateTagsResponse } from '@/api/types'
import {
  ocTemplateAndTagsResponseAdapter,
  type AdaptedTemplateTagsResponse,
  type TagStack,
} from '@/services/platform-helpers'

export const OC_DATA_MAX_AGE_MS = 600_000

export const useOcStore = defineStore('oc', {
  state: () => ({
    templates: [] as TemplateRecord[],
    tagGroups: [] as TagStack[],
    lastModified: null as TemplateTagsResponse['last_modified'] | null,
    fetchedAt: 0,
  }),
  actions: {
    /** Fetches the templates and tag groups when never fetched, forced, or older than ten minutes; else gives null. */
    async mayUpdateOcData(userId: string, page: number, force = false): Promise<AdaptedTemplateTagsResponse | null> {
      const stale = this.fetchedAt === 0 || Date.now() - this.fetchedAt > OC_DATA_MAX_AGE_MS
      if (!force && !stale) return null
      const answer = ocTemplateAndTagsResponseAdapter(await getOCTemplateAndTagsData(userId, page))
      this.templates = answer.role_templates?.characters ?? []
      this.tagGroups = answer.character_edit ?? []
      this.lastModified = answer.last_modified ?? null
      this.fetchedAt = Date.now()
      return answer
    },
  },
})
