import type { RemoteConfig } from '@/api/types'
import { compareVersion } from '@/app/helpers'

export interface VersionInfo {
  version: string
  sha256: string
}

interface AnnouncedBundle {
  version?: string
  assetsDirUrl?: string
  sha256?: string
}

interface DownloadedBundle {
  id: string
  version: string
  checksum: string
}

/** The part of the phone's live updater that this module uses. */
export interface LiveUpdater {
  notifyAppReady(): Promise<unknown>
  addListener(event: 'downloadFailed' | 'updateFailed', listener: () => void): Promise<unknown>
  current(): Promise<unknown>
  download(options: { version: string; url: string }): Promise<DownloadedBundle>
  set(bundle: { id: string }): Promise<void>
}

// Wrapped: a plugin proxy must never be resolved as a promise value (its "then" is taken for a plugin method).
async function loadUpdater(): Promise<{ plugin: LiveUpdater }> {
  const { CapacitorUpdater } = await import('@capgo/capacitor-updater')
  return { plugin: CapacitorUpdater as unknown as LiveUpdater }
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Installs the web bundle that the configuration announces when its version differs from the installed one.
 * The archive must come over https and match the announced digest; a failed switch puts the old record back,
 * so the update is retried at the next start instead of being taken as done.
 */
export async function initLiveUpdater(
  config: RemoteConfig,
  versionInfo: VersionInfo,
  updater?: LiveUpdater,
): Promise<void> {
  const plugin = updater ?? (await loadUpdater()).plugin
  await plugin.notifyAppReady()
  await plugin.addListener('downloadFailed', () => {})
  await plugin.addListener('updateFailed', () => {})
  await plugin.current().catch(() => undefined)

  const target = config.web_assets_pro_config as AnnouncedBundle | undefined
  if (!target || typeof target !== 'object' || !target.version) return
  if (compareVersion(versionInfo.version, target.version) === 0) return
  if (!target.assetsDirUrl || !isHttps(target.assetsDirUrl)) return

  const bundle = await plugin.download({ version: target.version, url: target.assetsDirUrl })
  if (String(bundle?.checksum ?? '') !== String(target.sha256 ?? '')) return
  if (!bundle.version) return

  const previous = localStorage.getItem('versionInfo')
  try {
    localStorage.setItem('versionInfo', JSON.stringify({ version: target.version, sha256: target.sha256 }))
    await plugin.set(bundle)
  } catch {
    if (previous === null) localStorage.removeItem('versionInfo')
    else localStorage.setItem('versionInfo', previous)
  }
}
