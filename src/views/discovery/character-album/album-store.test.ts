import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { CharacterRecord, PhotoRecord } from '@/api/types'
import { AlbumTabId, getTargetQualityImage, sortTabs, useCharacterAlbumStore } from '@/stores/character-album'

const loads: { url: string; settle: (ok: boolean) => void }[] = []
vi.mock('@/app/helpers', async (original) => ({
  ...(await original<typeof import('@/app/helpers')>()),
  loadImage: (url: string) =>
    new Promise((resolve, reject) => loads.push({ url, settle: (ok) => (ok ? resolve({}) : reject(new Error('x'))) })),
  goBack: vi.fn(),
}))

const photo = (sku: string, extra: Partial<PhotoRecord> = {}): PhotoRecord => ({ sku, paid: false, price: 20, blur: `${sku}-blur`, ...extra })
const character = (count: number): CharacterRecord => ({
  uuid: 'c1',
  name: 'Luna',
  photos: Array.from({ length: count }, (_, i) => photo(`p${i}`)),
})
const gallery = (scenes: number, perScene = 3) => ({
  list: Array.from({ length: scenes }, (_, s) => ({ name: `scene ${s}`, photos: Array.from({ length: perScene }, (_, i) => photo(`bg${s}_${i}`)) })),
  page: 1,
  total: scenes,
  has_more: false,
})

beforeEach(() => {
  setActivePinia(createPinia())
  loads.length = 0
})

describe('picture of a photo in a quality', () => {
  const full = { sku: 'a', blur: 'B', large: 'L', ultra_hd: 'U', quality_4k: 'K' }
  test.each([
    ['HD has large', full, 0, 'L'],
    ['ultra has ultra_hd', full, 1, 'U'],
    ['4k has quality_4k', full, 2, 'K'],
    ['ultra missing falls to blur, never to large', { sku: 'a', blur: 'B', large: 'L' }, 1, 'B'],
    ['4k missing falls to blur', { sku: 'a', blur: 'B', large: 'L', ultra_hd: 'U' }, 2, 'B'],
    ['nothing to show', { sku: 'a', large: 'L' }, 2, ''],
    ['no photo', undefined, 0, ''],
    ['unknown quality', full, 7, 'B'],
  ])('%s', (_name, given, quality, expected) => {
    expect(getTargetQualityImage(given as PhotoRecord | undefined, quality)).toBe(expected)
  })
})

describe('tab order follows the photo count', () => {
  const order = () => useCharacterAlbumStore().sortedTabs.map((tab) => tab.id)
  test.each([
    ['one photo puts the default gallery first', 'multiple', [1], [AlbumTabId.DEFAULT_BG, AlbumTabId.ALBUM]],
    ['no photo too', 'multiple', [0], [AlbumTabId.DEFAULT_BG, AlbumTabId.ALBUM]],
    ['one then five swaps back', 'multiple', [1, 5], [AlbumTabId.ALBUM, AlbumTabId.DEFAULT_BG]],
    ['five stays', 'multiple', [5], [AlbumTabId.ALBUM, AlbumTabId.DEFAULT_BG]],
    ['single mode keeps the album first', 'single', [1], [AlbumTabId.ALBUM, AlbumTabId.DEFAULT_BG]],
  ] as const)('%s', (_name, mode, counts, expected) => {
    const store = useCharacterAlbumStore()
    store.photoMode = mode
    for (const count of counts) store.setTargetCharacter(character(count))
    expect(order()).toEqual(expected)
  })

  test('a one-photo character opened on position 0 lands on the default gallery', () => {
    const store = useCharacterAlbumStore()
    store.setTargetCharacter(character(1))
    expect(store.currentSelectedTab?.id).toBe(AlbumTabId.DEFAULT_BG)
  })

  test('equal places are refused', () => {
    const tabs = useCharacterAlbumStore().tabs.map((tab) => ({ ...tab, sortIx: 0 }))
    expect(() => sortTabs(tabs)).toThrow('SortIx must be unique!')
  })
})

describe('photos and skeletons', () => {
  test('setPhotos with nothing empties photos and keeps the skeletons', () => {
    const store = useCharacterAlbumStore()
    store.setTargetCharacter(character(4))
    store.setPhotos(undefined)
    expect(store.photos).toEqual([])
    expect(store.placerholderOriginalData).toHaveLength(4)
    expect(store.selectedAlbumList).toHaveLength(4)
  })

  test('the store list and the character list are one: an unlock shows in both', () => {
    const store = useCharacterAlbumStore()
    store.setTargetCharacter(character(3))
    const target = store.photos[1]
    store.unlockAlbum({ sku: 'p1', paid: true, large: 'L1' }, target)
    expect(store.targetCharacter.photos[1]).toMatchObject({ paid: true, large: 'L1' })
    store.unlockAlbum({ sku: 'other', paid: true }, store.photos[2])
    expect(store.photos[2]!.paid).toBe(false)
  })

  test('the default gallery tab shows skeletons until it arrives, then the selected scene', () => {
    const store = useCharacterAlbumStore()
    store.setTargetCharacter(character(2))
    store.setSelectedTabIndex(1)
    expect(store.selectedAlbumList).toHaveLength(2)
    expect(store.sceneList).toHaveLength(2)
    store.setCharacterAlbumDefaultBg(gallery(3))
    store.setSelectedSceneIndex(2)
    expect(store.selectedAlbumData?.sku).toBe('bg2_0')
    expect(store.currentSceneName).toBe('scene 2')
    expect(store.getLogSnapshotData()).toMatchObject({ tabId: AlbumTabId.DEFAULT_BG, quality: 'hd', sceneName: 'scene 2', sku: 'bg2_0' })
  })

  test('an empty gallery list gives nothing on the default gallery tab', () => {
    const store = useCharacterAlbumStore()
    store.setTargetCharacter(character(3))
    store.setCharacterAlbumDefaultBg({ list: [], page: 1, total: 0, has_more: false })
    store.setSelectedTabIndex(1)
    expect(store.selectedAlbumList).toEqual([])
    expect(store.selectedAlbumData).toBeUndefined()
    expect(store.currentSceneName).toBeUndefined()
  })
})

describe('selection guards', () => {
  test.each([2, -1, 0.5])('tab index %s changes nothing', (index) => {
    const store = useCharacterAlbumStore()
    store.setTargetCharacter(character(5))
    store.setSelectedAlbumIndex(3)
    store.setSelectedTabIndex(index)
    expect(store.selectedTabIndex).toBe(0)
    expect(store.selectedAlbumIndex).toBe(3)
  })

  test('a new tab starts on its first photo', () => {
    const store = useCharacterAlbumStore()
    store.setTargetCharacter(character(5))
    store.setSelectedAlbumIndex(3)
    store.setSelectedTabIndex(1)
    expect(store.selectedAlbumIndex).toBe(0)
  })

  test('the current scene again still resets the photo index', () => {
    const store = useCharacterAlbumStore()
    store.setCharacterAlbumDefaultBg(gallery(3))
    store.setSelectedSceneIndex(1)
    store.setSelectedAlbumIndex(2, true)
    store.setSelectedSceneIndex(1)
    expect(store.selectedAlbumIndex).toBe(0)
  })

  test.each([
    ['quality out of range', () => useCharacterAlbumStore().setSelectedQualityIndex(3), 'selectedQualityIndex', 0],
    ['scene out of range', () => useCharacterAlbumStore().setSelectedSceneIndex(9), 'selectedSceneIndex', 0],
    ['scene forced', () => useCharacterAlbumStore().setSelectedSceneIndex(9, true), 'selectedSceneIndex', 9],
    ['photo out of range', () => useCharacterAlbumStore().setSelectedAlbumIndex(4), 'selectedAlbumIndex', 0],
    ['photo forced', () => useCharacterAlbumStore().setSelectedAlbumIndex(4, true), 'selectedAlbumIndex', 4],
  ] as const)('%s', (_name, act, field, expected) => {
    act()
    expect(useCharacterAlbumStore()[field]).toBe(expected)
  })
})

describe('the album popup stack', () => {
  test('back with only the panel leaves the screen', async () => {
    const helpers = await import('@/app/helpers')
    const store = useCharacterAlbumStore()
    store.pushPopup('album-gallery')
    store.goBack()
    expect(helpers.goBack).toHaveBeenCalledWith('web')
    expect(store.popupStack).toHaveLength(1)
  })

  test('back with the quality popup on top pops it and runs its callback', () => {
    const store = useCharacterAlbumStore()
    const popupCallback = vi.fn()
    store.pushPopup('album-gallery')
    store.pushPopup('quality-select-popup', { intention: 'set-quality', popupCallback })
    expect(store.isQualityDropdownMenuActive).toBe(true)
    store.goBack()
    expect(popupCallback).toHaveBeenCalledWith(expect.objectContaining({ name: 'quality-select-popup' }))
    expect(store.touchPopup?.name).toBe('album-gallery')
  })

  test('popping by a name that is not on top does nothing', () => {
    const store = useCharacterAlbumStore()
    store.pushPopup('album-gallery')
    store.popPopup('quality-select-popup')
    expect(store.popupStack).toHaveLength(1)
  })
})

describe('preload queue', () => {
  test.each([
    [5, 3],
    [4, 2],
    [2, 1],
    [1, 1],
  ])('%i new urls on an idle queue start %i at once', (count, started) => {
    useCharacterAlbumStore().addPreloadImageName(Array.from({ length: count }, (_, i) => `u${i}`))
    expect(loads).toHaveLength(started)
  })

  test('the rest follow one per finished load, failures included', async () => {
    const store = useCharacterAlbumStore()
    store.addPreloadImageName(['a', 'b', 'c', 'd', 'e'])
    loads[0]!.settle(false)
    await Promise.resolve()
    await Promise.resolve()
    expect(loads.map((l) => l.url)).toEqual(['a', 'b', 'c', 'd'])
    expect(store.preloadCount).toBe(7)
  })

  test('a load finishing while every slot is taken only frees its slot; the next one starts the queue', async () => {
    const store = useCharacterAlbumStore()
    store.preloadCount = 2
    store.addPreloadImageName(['a', 'b'])
    store.addPreloadImageName(['c'])
    expect(loads.map((l) => l.url)).toEqual(['a', 'b'])
    const flush = async () => {
      for (let i = 0; i < 3; i++) await Promise.resolve()
    }
    loads[0]!.settle(true)
    await flush()
    expect(loads).toHaveLength(2)
    loads[1]!.settle(true)
    await flush()
    expect(loads.map((l) => l.url)).toEqual(['a', 'b', 'c'])
  })
})
