/*
 * Runs savePictureToGallery down both of its platform paths with the native plugins, the HTTP
 * client and the platform lookup replaced by mocks. The mocks read shared mutable objects, so a
 * test steers the code by changing a field or a mocked answer before it calls the function. The
 * iOS tests follow the album lookup and the permission check, and the others follow the download
 * and the Base64 handed to the app's plugin. Failures are expected as a resolved value with a
 * cause, not as a rejection.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so state their factories read has to be created
 * through vi.hoisted to exist by then.
 */
const platform = vi.hoisted(() => ({ name: 'ios' as string }))
vi.mock('@/app/platform', () => ({ getPlatform: () => platform.name }))
const camera = vi.hoisted(() => ({ photos: 'granted' }))
vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions: async () => ({ photos: camera.photos }) } }))
const settings = vi.hoisted(() => vi.fn(async () => ({})))
vi.mock('capacitor-native-settings', () => ({ NativeSettings: { open: settings }, AndroidSettings: {}, IOSSettings: {} }))
/**
 * A small in-memory photo library: createAlbum adds to the same array getAlbums reads, so an album
 * made by the first save is found by the second.
 */
const media = vi.hoisted(() => {
  const albums: { name: string; identifier: string }[] = []
  return {
    albums,
    getAlbums: vi.fn(async () => ({ albums: [...albums] })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => void albums.push({ name, identifier: `id-${name}` })),
    savePhoto: vi.fn(async ({ fileName }: { fileName: string }) => ({ filePath: `/p/${fileName}`, identifier: fileName })),
  }
})
vi.mock('@capacitor-community/media', () => ({ Media: media }))
const http = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@capacitor/core', async (original) => ({ ...(await original<object>()), CapacitorHttp: http }))
const saveBase64 = vi.hoisted(() => vi.fn())
vi.mock('@/services/platform-helpers', () => ({ savePhotoOnline: saveBase64 }))

const { IOS_ALBUM_NAME, savePictureToGallery } = await import('./save-photo')

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, because the mock functions hold on to this very array.
  media.albums.length = 0
  camera.photos = 'granted'
})

describe('saving on iOS', () => {
  test('two saves make the album once and two files named by the time', async () => {
    // The file name comes from Date.now, so fixing the clock at 1000 and then 2000 makes both
    // names predictable.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000)
    const first = await savePictureToGallery('https://x/a.jpg')
    now.mockReturnValue(2000)
    const second = await savePictureToGallery('https://x/a.jpg')
    expect(media.createAlbum).toHaveBeenCalledTimes(1)
    expect(media.createAlbum).toHaveBeenCalledWith({ name: IOS_ALBUM_NAME })
    expect(media.savePhoto.mock.calls.map(([options]) => options)).toEqual([
      { path: 'https://x/a.jpg', albumIdentifier: `id-${IOS_ALBUM_NAME}`, fileName: 'Zentri_img_1000' },
      { path: 'https://x/a.jpg', albumIdentifier: `id-${IOS_ALBUM_NAME}`, fileName: 'Zentri_img_2000' },
    ])
    expect(first).toEqual({ filePath: '/p/Zentri_img_1000', identifier: 'Zentri_img_1000', cause: '' })
    expect(second.cause).toBe('')
  })

  test('a refused library opens the settings and says so', async () => {
    camera.photos = 'denied'
    await expect(savePictureToGallery('u')).resolves.toEqual({ cause: 'PermissionDenied' })
    expect(settings).toHaveBeenCalledTimes(1)
    expect(media.savePhoto).not.toHaveBeenCalled()
  })

  test('a plugin failure is an unknown error', async () => {
    // Rejects a single call, so the failure does not reach later tests.
    media.savePhoto.mockRejectedValueOnce(new Error('boom'))
    await expect(savePictureToGallery('u')).resolves.toEqual({ cause: 'UnknownError' })
  })
})

describe('saving elsewhere', () => {
  beforeEach(() => {
    // The name starts as 'ios' and the outer beforeEach does not set it back, so the iOS block
    // relies on running before this one.
    platform.name = 'android'
  })

  test('the downloaded Base64 goes to the plugin without a data-URL prefix', async () => {
    http.get.mockResolvedValue({ data: 'data:image/png;base64,QUJD' })
    await expect(savePictureToGallery('https://x/a.png')).resolves.toEqual({ filePath: 'https://x/a.png', identifier: 'https://x/a.png', cause: '' })
    expect(http.get).toHaveBeenCalledWith({ url: 'https://x/a.png', responseType: 'blob' })
    expect(saveBase64).toHaveBeenCalledWith('QUJD')
  })

  test.each([
    ['the plugin is missing (browser)', () => saveBase64.mockRejectedValue(new Error('not implemented'))],
    ['the download fails', () => http.get.mockRejectedValue(new Error('offline'))],
    ['the download is empty', () => http.get.mockResolvedValue({ data: '' })],
  ])('%s: an unknown error', async (_name, arrange) => {
    // A good download is the starting point; arrange then breaks one thing, replacing this answer
    // in the two download cases.
    http.get.mockResolvedValue({ data: 'QUJD' })
    arrange()
    await expect(savePictureToGallery('u')).resolves.toEqual({ cause: 'UnknownError' })
  })
})
