/*
 * Runs initLiveUpdater against a fake updater and checks two things: whether it downloads and
 * switches bundles, and what the versionInfo record in localStorage says afterwards. Each test
 * starts with the installed version on record, so a changed record means an update was taken as
 * done.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { initLiveUpdater, type LiveUpdater } from './live-update'

const installed = { version: '1.0.3', sha256: 'a'.repeat(64) }
const announced = { version: '1.0.4', assetsDirUrl: 'https://cdn.example/bundle-1.0.4.zip', sha256: 'b'.repeat(64) }

/**
 * By default the download answers with the announced version and digest, so the happy path needs
 * no arguments. The download argument overrides single fields of that answer, and setFails makes
 * the final switch reject.
 */
function fakeUpdater(download: Partial<{ version: string; checksum: string }> = {}, setFails = false) {
  return {
    notifyAppReady: vi.fn(async () => ({})),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
    current: vi.fn(async () => ({})),
    download: vi.fn(async () => ({ id: 'bundle-1', version: '1.0.4', checksum: announced.sha256, ...download })),
    set: vi.fn(async () => {
      if (setFails) throw new Error('switch failed')
    }),
  } satisfies LiveUpdater
}

describe('live update', () => {
  beforeEach(() => {
    localStorage.setItem('versionInfo', JSON.stringify(installed))
  })

  // Any difference in version triggers a download, not just a higher number: 1.0.2 replaces an
  // installed 1.0.3.
  test.each([
    { name: 'no announced bundle', config: {}, downloads: false },
    { name: 'an announced bundle without a version', config: { web_assets_pro_config: { assetsDirUrl: announced.assetsDirUrl } }, downloads: false },
    { name: 'the installed version', config: { web_assets_pro_config: { ...announced, version: '1.0.3' } }, downloads: false },
    { name: 'a bundle over plain http', config: { web_assets_pro_config: { ...announced, assetsDirUrl: 'http://cdn.example/b.zip' } }, downloads: false },
    { name: 'an older version (a downgrade applies too)', config: { web_assets_pro_config: { ...announced, version: '1.0.2' } }, downloads: true },
  ])('$name', async ({ config, downloads }) => {
    const updater = fakeUpdater({ version: (config.web_assets_pro_config as { version?: string } | undefined)?.version })
    await initLiveUpdater(config, installed, updater)
    // The ready signal is expected in the cases without a download too, because it is sent before
    // the configuration is looked at.
    expect(updater.notifyAppReady).toHaveBeenCalledOnce()
    expect(updater.download).toHaveBeenCalledTimes(downloads ? 1 : 0)
    expect(updater.set).toHaveBeenCalledTimes(downloads ? 1 : 0)
  })

  test('a new version is downloaded, recorded and switched to', async () => {
    const updater = fakeUpdater()
    await initLiveUpdater({ web_assets_pro_config: announced }, installed, updater)
    expect(updater.download).toHaveBeenCalledWith({ version: '1.0.4', url: announced.assetsDirUrl })
    expect(updater.set).toHaveBeenCalledOnce()
    expect(JSON.parse(localStorage.getItem('versionInfo')!)).toEqual({ version: '1.0.4', sha256: announced.sha256 })
  })

  // Both cases do download and are stopped afterwards: the first by a digest of c's against the
  // announced b's, the second by its empty version although the digest matches.
  test.each([
    { name: 'digest mismatch', download: { checksum: 'c'.repeat(64) } },
    { name: 'empty downloaded bundle', download: { version: '' } },
  ])('$name installs nothing and keeps the record', async ({ download }) => {
    const updater = fakeUpdater(download)
    await initLiveUpdater({ web_assets_pro_config: announced }, installed, updater)
    expect(updater.set).not.toHaveBeenCalled()
    expect(JSON.parse(localStorage.getItem('versionInfo')!)).toEqual(installed)
  })

  test('a failed switch puts the old record back, so the update is tried again next start', async () => {
    const updater = fakeUpdater({}, true)
    await initLiveUpdater({ web_assets_pro_config: announced }, installed, updater)
    expect(updater.set).toHaveBeenCalledOnce()
    // The new record is written before the switch, so the rejection from set has to bring back the
    // old text; otherwise the next start would see 1.0.4 as installed.
    expect(JSON.parse(localStorage.getItem('versionInfo')!)).toEqual(installed)
  })
})
