/*
 * Covers the helpers that sit between the app and the phone's features: tag groups for the
 * character picker, photos, external pages, sharing, saving and Google sign-in. The Capacitor
 * plugins and the platform check are mocked, while the config store and the build settings are the
 * real ones. Tests set the mocks' answers first, call a helper, then check what reached the plugin
 * and what came back to the caller. Failures are part of the contract: some must reach the caller,
 * others are swallowed.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { TemplateTagsResponse } from '@/api/types'
import { buildSettings } from '@/app/build-settings'
import { useConfigStore } from '@/stores/config'

/**
 * Created through vi.hoisted because vi.mock factories are moved above ordinary declarations and
 * need these functions to exist by then.
 */
const mocks = vi.hoisted(() => ({
  readFile: vi.fn(),
  share: vi.fn(),
  browserOpen: vi.fn(),
  saveBase64: vi.fn(),
  login: vi.fn(),
  getPhoto: vi.fn(),
  native: vi.fn(() => false),
  android: vi.fn(() => false),
  initialize: vi.fn(),
  // As a Capacitor plugin proxy does: any other property, `then` included, reads as a method the web lacks,
  // so a plugin handed through a promise never settles.
  plugin: (methods: Record<string, unknown>) =>
    new Proxy(methods, {
      // A known method is returned as it is. Asking for `then` yields a function that ignores the
      // resolve callback it is given, so awaiting the plugin itself would hang the test, as it
      // would hang the app.
      get: (target, prop) =>
        typeof prop === 'string' && prop in target
          ? target[prop]
          : () => Promise.reject(new Error(`${String(prop)}() is not implemented on web`)),
    }),
}))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: mocks.plugin({ readFile: mocks.readFile }) }))
vi.mock('@capacitor/camera', () => ({
  Camera: mocks.plugin({ getPhoto: mocks.getPhoto }),
  CameraSource: { Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}))
vi.mock('@capacitor/share', () => ({ Share: mocks.plugin({ share: mocks.share }) }))
vi.mock('@capacitor/browser', () => ({ Browser: mocks.plugin({ open: mocks.browserOpen }) }))
vi.mock('@capgo/capacitor-social-login', () => ({
  SocialLogin: mocks.plugin({ login: mocks.login, initialize: mocks.initialize }),
}))
// SaveImage is a plain object here, without the proxy's behaviour for unknown properties.
vi.mock('@/services/native-plugins', () => ({ SaveImage: { saveBase64: mocks.saveBase64 } }))
vi.mock('@/app/platform', () => ({ isNativePlatform: mocks.native, isAndroid: mocks.android }))

/**
 * Loaded after the mocks are declared, and kept as a namespace so that most tests call through
 * helpers.
 */
const helpers = await import('./platform-helpers')
const { characterTagAdapter, ocTemplateAndTagsResponseAdapter } = helpers

// A new store for each test keeps share texts set by one from reaching the next.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  // This forgets recorded calls but keeps configured return values, so a group that depends on the
  // platform sets it again itself.
  vi.clearAllMocks()
  vi.unstubAllGlobals()
})

describe('characterTagAdapter', () => {
  // Type names match exactly: 'Gender' is a single choice that starts at index 1, while 'gender'
  // is treated as an unknown group with nothing selected. 'toString' guards the lookup against
  // names that every plain object inherits.
  test.each([
    { type: 'Gender', single: true, comment: '(Single choice)', selected: [1] },
    { type: 'Old', single: true, comment: '(Single choice)', selected: [0] },
    { type: 'Body', single: true, comment: '(Single choice)', selected: [0] },
    { type: 'Personality', single: false, comment: '', selected: [] },
    { type: 'gender', single: false, comment: '', selected: [] },
    { type: 'toString', single: false, comment: '', selected: [] },
  ])('$type', ({ type, single, comment, selected }) => {
    const stack = characterTagAdapter({ type, data: ['a', 'b'] })
    expect(stack).toMatchObject({ stackTitle: type, isSingleSelect: single, comment })
    expect(stack.defaultSelectedTagsIx).toEqual(selected)
    expect(stack.selectedTagsIx).toEqual(selected)
  })

  // The range 0 to 17 shows that a minimum of zero counts as present. A lone min stays the number
  // 60 and does not become text, and an object with only a max passes through unchanged.
  test('titles: min-max ranges, min alone, anything else as it is', () => {
    const odd = { label: 'x' }
    const stack = characterTagAdapter({
      type: 'Old',
      data: [{ min: 18, max: 25 }, { min: 0, max: 17 }, { min: 60 }, 'Teen', odd, { max: 9 }],
    })
    expect(stack.tags.map((tag) => tag.title)).toEqual(['18-25', '0-17', 60, 'Teen', odd, { max: 9 }])
    expect(stack.tags.every((tag) => tag.overrideSelected === true)).toBe(true)
  })

  test('the picker changes its selection without touching the default', () => {
    const stack = characterTagAdapter({ type: 'Gender', data: ['Male', 'Female'] })
    // Swaps the selected index 1 for 0 in place, which would also alter the default if both fields
    // shared one array.
    stack.selectedTagsIx.splice(0, 1, 0)
    expect(stack.defaultSelectedTagsIx).toEqual([1])
    // A stack built later must start at 1 again, so the edit may not leak into shared defaults.
    // The default is given even when the group has no tags to point at.
    expect(characterTagAdapter({ type: 'Gender', data: [] }).defaultSelectedTagsIx).toEqual([1])
  })

  // Null data must give an empty list, so that the picker can loop over the tags without a check.
  test('a group whose data is not a list has no tags', () => {
    expect(characterTagAdapter({ type: 'Body', data: null }).tags).toEqual([])
  })
})

describe('ocTemplateAndTagsResponseAdapter', () => {
  test('replaces the tag groups with stacks and keeps the rest', () => {
    const answer: TemplateTagsResponse = {
      last_modified: 7,
      role_templates: { characters: [{ id: 1 }] },
      character_edit: [
        { type: 'Gender', data: ['Male', 'Female'] },
        { type: 'Hobby', data: ['Chess'] },
      ],
    }
    const adapted = ocTemplateAndTagsResponseAdapter(answer)
    expect(adapted.last_modified).toBe(7)
    expect(adapted.role_templates).toEqual({ characters: [{ id: 1 }] })
    expect(adapted.character_edit?.map((stack) => stack.stackTitle)).toEqual(['Gender', 'Hobby'])
    // The adapter has to build a new object; the answer it was given still holds the raw group.
    expect(answer.character_edit?.[0]).toEqual({ type: 'Gender', data: ['Male', 'Female'] })
  })

  test('an answer without tag groups keeps every other field and has none', () => {
    const adapted = ocTemplateAndTagsResponseAdapter({ last_modified: 1, role_templates: { characters: [] } })
    expect(adapted).toEqual({ last_modified: 1, role_templates: { characters: [] } })
    // toEqual treats a field set to undefined like a missing one, so the absence of the key needs
    // its own check.
    expect('character_edit' in adapted).toBe(false)
  })
})

test('takePicture opens the library for one editable photo as a file path', async () => {
  mocks.getPhoto.mockResolvedValue({ webPath: 'blob:1', format: 'png' })
  await expect(helpers.takePicture()).resolves.toEqual({ webPath: 'blob:1', format: 'png' })
  // The photo is requested as a URI, not as inline data, which is why convertImageToBlob has to
  // read the bytes afterwards.
  expect(mocks.getPhoto).toHaveBeenCalledWith({ source: 'PHOTOS', allowEditing: true, quality: 90, resultType: 'uri' })
})

describe('convertImageToBlob', () => {
  // Spreads the bytes into a plain array, so a mismatch is reported as readable numbers.
  const bytesOf = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())]

  // Both forms must give the same three bytes, so the data URL's prefix has to be cut off before
  // decoding.
  test.each([
    ['plain Base64', 'AQID'],
    ['a data URL', 'data:image/png;base64,AQID'],
  ])('reads the file at the path: %s', async (_, data) => {
    mocks.readFile.mockResolvedValue({ data })
    const blob = await helpers.convertImageToBlob({ path: '/photos/1.png', webPath: 'capacitor://1', format: 'png' })
    expect(mocks.readFile).toHaveBeenCalledWith({ path: '/photos/1.png' })
    expect(blob.type).toBe('image/png')
    expect(await bytesOf(blob)).toEqual([1, 2, 3])
  })

  // The stubbed response carries no content type, so image/jpeg can only come from the photo's
  // format field.
  test('without a path (a browser) it fetches the web path', async () => {
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([9, 8])))
    vi.stubGlobal('fetch', fetchMock)
    const blob = await helpers.convertImageToBlob({ webPath: 'blob:http://x/1', format: 'jpeg' })
    expect(fetchMock).toHaveBeenCalledWith('blob:http://x/1')
    expect(mocks.readFile).not.toHaveBeenCalled()
    expect(blob.type).toBe('image/jpeg')
    expect(await bytesOf(blob)).toEqual([9, 8])
  })

  // Nothing is substituted for an unreadable file; the caller has to handle the rejection.
  test('a bridge failure reaches the caller', async () => {
    mocks.readFile.mockRejectedValue(new Error('no such file'))
    await expect(helpers.convertImageToBlob({ path: '/gone', format: 'png' })).rejects.toThrow('no such file')
  })
})

describe('openExternalSite', () => {
  test('opens an https page', async () => {
    mocks.browserOpen.mockResolvedValue(undefined)
    await helpers.openExternalSite('https://example.com/terms')
    expect(mocks.browserOpen).toHaveBeenCalledWith({ url: 'https://example.com/terms' })
  })

  // The scheme is checked before the plugin is involved, so a refused address never reaches the
  // browser. Text that does not parse as a URL gets the same error as a forbidden scheme.
  test.each(['javascript:alert(1)', 'file:///x', 'not a url', ''])('refuses %j', async (url) => {
    await expect(helpers.openExternalSite(url)).rejects.toThrow('Only http and https pages can be opened')
    expect(mocks.browserOpen).not.toHaveBeenCalled()
  })
})

describe('shareApp', () => {
  beforeEach(() => {
    // Sharing goes to the plugin only under the conditions these tests set up; the browser case
    // below turns this off again.
    mocks.native.mockReturnValue(true)
    mocks.share.mockResolvedValue({})
    useConfigStore().setConfig({ share_fields: { main_title: 'Main', sub_title: 'Sub', intro_text: 'Meet them' } })
  })

  // The text is the intro, a line break and the extra part, so without an extra it ends in the
  // bare break. The sub title becomes the share title and the main title the dialog's, and the
  // platform decides which store page is linked.
  test.each([
    { android: true, extra: undefined, text: 'Meet them\n', url: buildSettings.androidStorePage },
    { android: false, extra: 'Name: Una', text: 'Meet them\nName: Una', url: buildSettings.iosStorePage },
  ])('android $android, extra $extra', async ({ android, extra, text, url }) => {
    mocks.android.mockReturnValue(android)
    await helpers.shareApp(extra)
    expect(mocks.share).toHaveBeenCalledExactlyOnceWith({ title: 'Sub', text, url, dialogTitle: 'Main' })
  })

  // Missing texts become empty strings and leave the line break alone in the text, so the word
  // "undefined" is not shared.
  test('without share texts in the configuration it still shares the store page', async () => {
    useConfigStore().setConfig({})
    await helpers.shareApp()
    expect(mocks.share).toHaveBeenCalledWith(expect.objectContaining({ title: '', text: '\n', dialogTitle: '' }))
  })

  // Cancelling is not told apart from other failures: the plugin's error is passed on as it is.
  test('a cancelled share reaches the caller', async () => {
    mocks.share.mockRejectedValue(new Error('Share canceled'))
    await expect(helpers.shareApp()).rejects.toThrow('Share canceled')
  })

  test('a browser without a share sheet does nothing, quietly', async () => {
    mocks.native.mockReturnValue(false)
    // The share function is overridden explicitly, so the result does not depend on what the test
    // environment's navigator offers.
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    await expect(helpers.shareApp()).resolves.toBeUndefined()
    expect(mocks.share).not.toHaveBeenCalled()
  })
})

describe('savePhotoOnline and sign-in', () => {
  test('saves under the current time as a .jpg', async () => {
    // Fixes the clock because the file name is built from it: 1700000000000 gives
    // 1700000000000.jpg.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    mocks.saveBase64.mockResolvedValue(undefined)
    await helpers.savePhotoOnline('AQID')
    expect(mocks.saveBase64).toHaveBeenCalledWith({ data: 'AQID', fileName: '1700000000000.jpg' })
  })

  test('Google sign-in asks for email and profile with a fresh token', async () => {
    mocks.login.mockResolvedValue({ provider: 'google', result: { idToken: 't' } })
    // The plugin's answer is returned whole, with the token still nested under result.
    await expect(helpers.loginWithGoogle()).resolves.toEqual({ provider: 'google', result: { idToken: 't' } })
    expect(mocks.login).toHaveBeenCalledWith({
      provider: 'google',
      options: { scopes: ['email', 'profile'], forceRefreshToken: true },
    })
  })

  test('sign-in set-up passes the OAuth web client id', async () => {
    mocks.initialize.mockResolvedValue(undefined)
    await helpers.initSocialLogin()
    // The client id comes from the build settings and is the only option passed, so no other
    // provider is set up here.
    expect(mocks.initialize).toHaveBeenCalledExactlyOnceWith({ google: { webClientId: buildSettings.googleWebClientId } })
  })

  // In contrast to sharing, the error is swallowed, so callers recognise a failed or cancelled
  // sign-in by the undefined result.
  test('a failed Google sign-in gives nothing', async () => {
    mocks.login.mockRejectedValue(Object.assign(new Error('cancelled'), { code: 'USER_CANCELLED' }))
    await expect(helpers.loginWithGoogle()).resolves.toBeUndefined()
  })
})
