import type { RemoteConfig } from '@/api/types'

export interface VersionInfo {
  version: string
  sha256: string
}

// Live update of the web bundle; the updater itself is added with the App root's services.
export async function initLiveUpdater(_config: RemoteConfig, _versionInfo: VersionInfo): Promise<void> {}
