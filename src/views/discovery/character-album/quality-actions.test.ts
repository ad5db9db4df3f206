import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCharacterAlbumStore } from '@/stores/character-album'

const loads = vi.hoisted(() => ({ fail: new Set<string>(), asked: [] as string[] }))
vi.mock('@/app/helpers', async (original) => ({
  ...(await original<typeof import('@/app/helpers')>()),
  loadImage: async (url: string) => {
    loads.asked.push(url)
    if (loads.fail.has(url)) throw new Error(`Failed to load image: ${url}`)
    return {}
  },
}))
const popups = vi.hoisted(() => ({ dialogs: [] as string[][], open: 0, mounted: [] as unknown[] }))
vi.mock('./album-popups', () => ({
  FAIL_TITLE: 'Fail',
  TRY_LATER: 'Please try again later.',
  showAlbumDialog: async (title: string, message: string, type = 'error') => void popups.dialogs.push([title, message, type]),
  showBusyOverlay: () => {
    popups.open += 1
    return () => (popups.open -= 1)
  },
}))
vi.mock('@/components/popup/usePopup', () => ({ usePopup: () => ({ mount: (_c: unknown, props: unknown) => popups.mounted.push(props) }) }))
const toast = vi.hoisted(() => ({ shown: 0, dismissed: 0 }))
vi.mock('@/views/account/profile/account-toast', () => ({
  showLoadingToast: async () => {
    toast.shown += 1
    return { dismiss: async () => void (toast.dismissed += 1) }
  },
}))
const save = vi.hoisted(() => vi.fn())
vi.mock('./save-photo', () => ({ savePictureToGallery: save }))
const background = vi.hoisted(() => vi.fn())
vi.mock('./chat-background', () => ({ applyChatBackground: background }))

const { previewWallpaper, saveToGallery, setUpNow } = await import('./quality-actions')

function openOn(intention: 'set-quality' | 'set-bg' | 'set-wallpaper') {
  const album = useCharacterAlbumStore()
  const photos = [
    { sku: 'a', paid: true, blur: 'aB', large: 'aL', ultra_hd: 'aU' },
    { sku: 'b', paid: true, blur: 'bB', large: 'bL' },
  ]
  album.setTargetCharacter({ uuid: 'u', name: 'n', photos })
  album.pushPopup('album-gallery')
  album.pushPopup('quality-select-popup', { intention })
  return album
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  loads.fail.clear()
  loads.asked.length = 0
  popups.dialogs.length = 0
  popups.open = 0
  popups.mounted.length = 0
  toast.shown = 0
  toast.dismissed = 0
})

describe('"Set up now"', () => {
  test('the viewer switches once the picture is cached, and the popup closes', async () => {
    const album = openOn('set-quality')
    await setUpNow('set-quality', 1)
    expect(loads.asked).toEqual(['aU'])
    expect(album.selectedQualityIndex).toBe(1)
    expect(album.touchPopup?.name).toBe('album-gallery')
    expect(popups.open).toBe(0)
  })

  test('a picture that fails to load leaves quality and popup as they were', async () => {
    const album = openOn('set-quality')
    loads.fail.add('aU')
    await setUpNow('set-quality', 1)
    expect(album.selectedQualityIndex).toBe(0)
    expect(album.touchPopup?.name).toBe('quality-select-popup')
    expect(popups.dialogs).toEqual([['Fail to load image', 'Please try again later.', 'error']])
    expect(popups.open).toBe(0)
  })

  test('the chat background takes the chosen quality and leaves the viewer\'s alone', async () => {
    const album = openOn('set-bg')
    await setUpNow('set-bg', 1)
    expect(background).toHaveBeenCalledWith('aU')
    expect(album.selectedQualityIndex).toBe(0)
    expect(album.touchPopup?.name).toBe('album-gallery')
  })

  test('a photo with nothing to show does nothing', async () => {
    const album = openOn('set-quality')
    album.photos[0]!.blur = undefined
    await setUpNow('set-quality', 2)
    expect(loads.asked).toEqual([])
    expect(album.touchPopup?.name).toBe('quality-select-popup')
  })
})

describe('wallpaper', () => {
  test('a preview shows the picture under the overlay pictures; one that fails shows nothing', async () => {
    openOn('set-wallpaper')
    await previewWallpaper('lock', 1)
    expect(popups.mounted).toEqual([expect.objectContaining({ image: 'aU', upImage: expect.stringContaining('lock-screen-up') })])
    loads.fail.add('aL')
    await previewWallpaper('home', 0)
    expect(popups.mounted).toHaveLength(1)
    expect(popups.open).toBe(0)
  })

  test.each([
    ['saved', { identifier: 'x', cause: '' }, [['Save successfully', 'The image has been saved to your gallery.', 'success']]],
    ['the phone cannot save', { cause: 'UnknownError' }, [['Fail to save photo', 'Please try again later.', 'error']]],
    ['no permission: silent', { cause: 'PermissionDenied' }, []],
  ])('%s', async (_name, result, dialogs) => {
    const album = openOn('set-wallpaper')
    save.mockResolvedValue(result)
    await saveToGallery(1)
    expect(save).toHaveBeenCalledWith('aU')
    expect(album.selectedQualityIndex).toBe(1)
    expect(popups.dialogs).toEqual(dialogs)
    expect([toast.shown, toast.dismissed]).toEqual([1, 1])
  })

  test('a picture that will not load is not saved and the quality stays', async () => {
    const album = openOn('set-wallpaper')
    loads.fail.add('aU')
    await saveToGallery(1)
    expect(save).not.toHaveBeenCalled()
    expect(album.selectedQualityIndex).toBe(0)
    expect(popups.dialogs).toEqual([['Fail', 'Save image unsuccessfully! Please try again later.', 'error']])
  })
})
