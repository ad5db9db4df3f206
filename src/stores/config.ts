import { defineStore } from 'pinia'
import type { RemoteConfig } from '@/api/types'
import {
  DEFAULT_CONFIG,
  defaultConfigForPlatform,
  type PushGuideData,
  type PushGuideEntry,
  type ShareFields,
  type SignConfig,
  type WebAssetsProConfig,
} from './config-defaults'

export interface TagOption {
  data: { content: string; name: string; value: string; isChecked: boolean }
}

/** Gender choices of the character editor's picture generator. */
export const TAG_OPTIONS: readonly TagOption[] = [
  { data: { content: 'Female', name: 'gender', value: 'female', isChecked: true } },
  { data: { content: 'Male', name: 'gender', value: 'male', isChecked: false } },
]

export const useConfigStore = defineStore('config', {
  state: () => ({
    config: defaultConfigForPlatform() as unknown as RemoteConfig,
    tagOptions: structuredClone(TAG_OPTIONS) as TagOption[],
  }),
  actions: {
    /** The received configuration replaces the held one whole. */
    setConfig(config: RemoteConfig) {
      this.config = config
    },
  },
})

// Readers: a received configuration may lack any key or hold the wrong kind of value; none of that may
// break a screen. Texts and switches fall back to the built-in default; ads, selfies and delays count as off.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function sameKind(value: unknown, fallback: unknown): boolean {
  if (Array.isArray(fallback)) return Array.isArray(value)
  if (isRecord(fallback)) return isRecord(value)
  return typeof value === typeof fallback
}

/** The received record, with every field the default has but it lacks (or holds wrongly) taken from the default. */
function withDefaults<T>(received: unknown, fallback: T): T {
  if (!isRecord(fallback)) return (sameKind(received, fallback) ? received : fallback) as T
  if (!isRecord(received)) return structuredClone(fallback)
  const out: Record<string, unknown> = { ...received }
  for (const [key, value] of Object.entries(fallback)) out[key] = withDefaults(received[key], value)
  return out as T
}

const source = (config?: RemoteConfig | null): Record<string, unknown> => (isRecord(config) ? config : {})

export function readCanClone(config: RemoteConfig | null | undefined): boolean {
  return withDefaults(source(config).canclone, DEFAULT_CONFIG.canclone)
}

export function readShowCheckin(config: RemoteConfig | null | undefined): boolean {
  return withDefaults(source(config).show_checkin, DEFAULT_CONFIG.show_checkin)
}

/** Rewarded ads are offered only when the configuration says so. */
export function readIsShowAd(config: RemoteConfig | null | undefined): boolean {
  const adConfig = source(config).ad_config
  return isRecord(adConfig) && adConfig.is_showad === true
}

export function readSelfiesShow(config: RemoteConfig | null | undefined): boolean {
  const selfies = source(config).selfies_config
  return isRecord(selfies) && selfies.selfies_show === true
}

/** Seconds before a push guide opens after its trigger; 0 when absent. */
export function readPushShowDelay(config: RemoteConfig | null | undefined): number {
  const alertSets = source(config).alert_sets
  const delay = isRecord(alertSets) ? Number(alertSets.push_show_delay) : 0
  return Number.isFinite(delay) && delay > 0 ? delay : 0
}

export function readSign(config: RemoteConfig | null | undefined): SignConfig {
  return withDefaults(source(config).sign, DEFAULT_CONFIG.sign)
}

export function readShareFields(config: RemoteConfig | null | undefined): ShareFields {
  const fields = withDefaults(source(config).share_fields, DEFAULT_CONFIG.share_fields)
  return { ...fields, profile_fields: fields.profile_fields.filter((field) => typeof field === 'string') }
}

export function readPushGuides(config: RemoteConfig | null | undefined): PushGuideEntry[] {
  const guides = source(config).logic_pushguide
  if (!Array.isArray(guides)) return structuredClone(DEFAULT_CONFIG.logic_pushguide)
  return guides.filter((entry): entry is PushGuideEntry => isRecord(entry) && typeof entry.type === 'string')
}

/** The texts and picture of the push guide of this type; the built-in entry when the configuration has none. */
export function readPushGuide(config: RemoteConfig | null | undefined, type: string): PushGuideData | undefined {
  const entry =
    readPushGuides(config).find((guide) => guide.type === type) ??
    DEFAULT_CONFIG.logic_pushguide.find((guide) => guide.type === type)
  if (!entry) return undefined
  const data: Record<string, unknown> = isRecord(entry.data) ? entry.data : (entry as unknown as Record<string, unknown>)
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  const guide: PushGuideData = { title: text(data.title), msg: text(data.msg) }
  const icon = data.iconname ?? data.iconName
  if (typeof icon === 'string') guide.iconname = icon
  if (typeof data.imagename === 'string') guide.imagename = data.imagename
  return guide
}

/** The announced web bundle, when the configuration announces a complete one. */
export function readLiveBundle(config: RemoteConfig | null | undefined): WebAssetsProConfig | undefined {
  const bundle = source(config).web_assets_pro_config
  if (!isRecord(bundle)) return undefined
  const { version, assetsDirUrl, sha256 } = bundle
  if (typeof version !== 'string' || typeof assetsDirUrl !== 'string' || typeof sha256 !== 'string') return undefined
  return { version, assetsDirUrl, sha256 }
}
