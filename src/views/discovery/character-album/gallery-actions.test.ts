import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { PhotoRecord } from '@/api/types'
import { useCharacterAlbumStore } from '@/stores/character-album'

const applied = vi.hoisted(() => vi.fn())
vi.mock('./chat-background', () => ({ applyChatBackground: applied }))
const track = vi.hoisted(() => vi.fn())
vi.mock('@/services/analytics', () => ({ trackEvent: track }))
vi.mock('@/app/helpers', async (original) => ({
  ...(await original<typeof import('@/app/helpers')>()),
  loadImage: () => new Promise(() => {}),
}))

const { preloadScene, tapSetChatBackground, tapSetWallpaper, tapThumbnail } = await import('./gallery-actions')

const bought: PhotoRecord = { sku: 'a', paid: true, price: 20, blur: 'aB', small: 'aS', large: 'aL', ultra_hd: 'aU' }
const locked: PhotoRecord = { sku: 'b', paid: false, price: 20, blur: 'bB' }
const free: PhotoRecord = { sku: 'c', paid: false, price: 0, blur: 'cB' }

function album(photos: PhotoRecord[]) {
  const store = useCharacterAlbumStore()
  store.setTargetCharacter({ uuid: 'u1', name: 'Luna', photos: photos.map((p) => ({ ...p })) })
  store.pushPopup('album-gallery')
  return store
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('the action buttons', () => {
  test('chat background: the first use asks for the quality, the next applies the viewer\'s quality', () => {
    const store = album([bought, locked])
    store.setSelectedQualityIndex(1)
    const unlock = vi.fn()
    tapSetChatBackground(unlock)
    expect(store.touchPopup).toMatchObject({ name: 'quality-select-popup', data: { intention: 'set-bg' } })
    store.popPopup()
    tapSetChatBackground(unlock)
    expect(applied).toHaveBeenCalledWith('aU')
    expect(unlock).not.toHaveBeenCalled()
  })

  test.each([
    ['chat background', tapSetChatBackground],
    ['wallpaper', tapSetWallpaper],
  ])('%s on a locked photo starts the unlock and opens nothing', (_name, tap) => {
    const store = album([locked, bought])
    const unlock = vi.fn()
    tap(unlock)
    expect(unlock).toHaveBeenCalledTimes(1)
    expect(store.popupStack).toHaveLength(1)
  })

  test('wallpaper: the list the first time, the buttons only afterwards, and closing restores the list', () => {
    const store = album([bought, locked])
    tapSetWallpaper(vi.fn())
    expect(store.isQualityListOnlyShowBtn).toBe(false)
    expect(store.isQualityDropdownMenuActive).toBe(true)
    store.popPopup()
    tapSetWallpaper(vi.fn())
    expect(store.isQualityListOnlyShowBtn).toBe(true)
    expect(store.isQualityDropdownMenuActive).toBe(false)
    store.goBack()
    expect(store.isQualityListOnlyShowBtn).toBe(false)
  })
})

describe('thumbnails', () => {
  test.each([
    ['a bought photo only selects', bought, 0],
    ['a locked photo starts the unlock', locked, 1],
    ['a free photo not yet bought is unlocked too', free, 1],
  ])('%s', (_name, photo, unlocks) => {
    const store = album([bought, photo])
    const unlock = vi.fn()
    tapThumbnail(1, unlock)
    expect(store.selectedAlbumIndex).toBe(1)
    expect(unlock).toHaveBeenCalledTimes(unlocks)
    expect(track).toHaveBeenCalledWith({ event_view_character_photo: { character: 'u1', photo: photo.sku } })
  })

  test('a scene\'s first five thumbnails are queued once per visit', () => {
    const store = album([bought, locked])
    const photos = Array.from({ length: 7 }, (_, i) => ({ ...locked, sku: `s${i}`, blur: `s${i}B` }))
    store.setCharacterAlbumDefaultBg({ list: [{ name: 'A', photos }] })
    preloadScene(0)
    preloadScene(0)
    expect(store.preloadImageQueue.length + (10 - store.preloadCount)).toBe(5)
    store.$reset()
    store.setCharacterAlbumDefaultBg({ list: [{ name: 'A', photos }] })
    preloadScene(0)
    expect(store.preloadImageQueue.length + (10 - store.preloadCount)).toBe(5)
  })
})
