// Safe readers of the remote configuration keys this screen uses; a missing or odd value never breaks the chat.
import type { RemoteConfig } from '@/api/types'

const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

export const DEFAULT_PROFILE_FIELDS = ['name', 'personality', 'bio', 'greeting']

/** Seconds before the after-chat push guide opens; absent or not a number counts as 0. */
export function pushShowDelaySeconds(config: RemoteConfig): number {
  const value = Number(record(config.alert_sets).push_show_delay)
  return Number.isFinite(value) && value > 0 ? value : 0
}

export function shareProfileFields(config: RemoteConfig): string[] {
  const fields = record(config.share_fields).profile_fields
  return Array.isArray(fields) ? fields.filter((field): field is string => typeof field === 'string') : DEFAULT_PROFILE_FIELDS
}

export const selfiesShown = (config: RemoteConfig): boolean => record(config.selfies_config).selfies_show === true
