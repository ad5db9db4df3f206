/*
 * Checks the editor's actions without mounting a component: creating a character, writing texts
 * with AI, picking and uploading a picture, and the rules of the AI photo popup. The store tests
 * take their state from `stores`, run one action against mocked API calls, and then compare the
 * request sent, the editing values, the popup flags and the events. Upload steps and the
 * permission query are passed in as functions, so a test can make a single step fail. Stores and
 * the mocked calls are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { addOcCharacter, getAiText } from '@/api/creation'
import { characterTagAdapter } from '@/services/platform-helpers'
import { trackEvent } from '@/services/analytics'
import { useOcStore } from '@/stores/oc'
import { useTempPopupStore } from '@/stores/temp-popup'
import {
  CREATE_FAILED_MESSAGE,
  applyUpload,
  checkEditorRequest,
  createFromEditor,
  photoPermissionStep,
  pickAndUploadPicture,
  singleFlight,
  writeTextsWithAi,
  type EditorOcState,
  type PhotoPermission,
} from './editor-actions'
import { generationRefusal, modelClickProperties, readImageStyles } from './ai-photo-rules'

// `uploadImage` is mocked although no test calls it, because the factory replaces the whole module
// and an import of that name must still resolve.
vi.mock('@/api/creation', () => ({ addOcCharacter: vi.fn(), getAiText: vi.fn(), uploadImage: vi.fn() }))
vi.mock('@/services/analytics', () => ({ trackEvent: vi.fn() }))

const USER = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee'

/**
 * `oc` and `editing` are the same store under two types, so a change made by an action through
 * `editing` is visible through `oc`.
 */
function stores() {
  const oc = useOcStore()
  // The expected requests below rest on these groups: without any tap, Female and 18-25 count as
  // selected while Personality contributes nothing.
  oc.tags = [
    characterTagAdapter({ type: 'Gender', data: ['Male', 'Female'] }),
    characterTagAdapter({ type: 'Old', data: [{ min: 18, max: 25 }, { min: 60 }] }),
    characterTagAdapter({ type: 'Personality', data: ['Gentle', 'Shy', 'Bold'] }),
  ]
  return { oc, editing: oc as unknown as EditorOcState, popups: useTempPopupStore() }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(addOcCharacter).mockReset()
  vi.mocked(getAiText).mockReset()
  vi.mocked(trackEvent).mockReset()
})

describe('create checks', () => {
  // A body that passes, from which the rows blank single fields. Gender, personality and tags are
  // empty here, so the last row also shows that they are not required.
  const full = { name: 'Ada', avatar: 'a', cover: 'c', intro: 'i', greeting: 'g', gender: '', age: '18', personality: '', tags: [], is_public: true }
  // The rows follow the order of the checks. In the first one name, intro and greeting are missing
  // as well, yet the cover is reported, under the avatar's message, because it is checked first.
  it.each([
    ['nothing set (the avatar falls back, the cover does not)', { ...full, cover: '', name: '', intro: '', greeting: '' }, 'Please set character avatar'],
    ['cover, no name', { ...full, name: '' }, 'Please set character name'],
    ['name, no intro', { ...full, intro: '' }, 'Please enter character bio'],
    ['intro, no opening', { ...full, greeting: '' }, 'Please enter character greeting'],
    ['everything', full, null],
  ])('%s', (_, body, message) => {
    expect(checkEditorRequest(body)).toBe(message)
  })
})

describe('creating from the editor', () => {
  it('sends the editing values with the fixed age and personality, then shows the new character', async () => {
    const { oc, editing, popups } = stores()
    // The template supplies name, bio and cover; the override set below supplies the greeting. The
    // request has to merge the two field by field.
    oc.setWantEditingCharacter({ name: 'Template', bio: 'From the template.', cover: 'tpl.png' })
    oc.overrideModifiedCharacter.bio = ''
    oc.overrideModifiedCharacter.greeting = 'Hello.'
    oc.otherOptions.is_public = false
    // Bold (index 2) is ticked before Gentle (index 0), and the request lists them in that order,
    // so tags follow the taps and not their place in the group.
    oc.changeSelectedTags(oc.tags[2]!, 2)
    oc.changeSelectedTags(oc.tags[2]!, 0)
    const created = { uuid: 'new-1', name: 'Template', photos: [], review_status: 'pending' }
    // An earlier character is in the list so that the test can tell adding at the front from
    // appending or replacing.
    oc.successCreatedOcList = [{ uuid: 'old', name: 'Old', photos: [] }]
    vi.mocked(addOcCharacter).mockResolvedValue(created)
    const showError = vi.fn()

    await createFromEditor({ oc: editing, popups, userId: USER, showError })

    // `personality` stays an empty text although two personality tags are ticked; those travel in
    // `tags` after the gender and age titles.
    expect(addOcCharacter).toHaveBeenCalledWith(USER, {
      name: 'Template',
      avatar: oc.defaultCharacter.avatar,
      cover: 'tpl.png',
      // An emptied intro falls back to the template's.
      intro: 'From the template.',
      greeting: 'Hello.',
      gender: '',
      age: '18',
      personality: '',
      tags: ['Female', '18-25', 'Bold', 'Gentle'],
      is_public: false,
    })
    expect(showError).not.toHaveBeenCalled()
    expect(oc.createdCharacter).toEqual(created)
    expect(oc.successCreatedOcList.map((c) => c.uuid)).toEqual(['new-1', 'old'])
    expect(popups.isCharacterCreateSuccessPopupOpen).toBe(true)
    // The key of an event is its name. The attempt is recorded first and the success after it.
    expect(vi.mocked(trackEvent).mock.calls.map(([e]) => Object.keys(e)[0])).toEqual(['event_gocreateoc', 'event_createcharacter_succeed'])
  })

  // Only a rejected request shows a message and records a failure. An answer of null or a record
  // without content ends quietly, with the attempt as its single event.
  it.each([
    ['a failed request', () => Promise.reject(new Error('500')), CREATE_FAILED_MESSAGE, ['event_gocreateoc', 'event_createcharacter_failed']],
    ['an empty answer', () => Promise.resolve(null), null, ['event_gocreateoc']],
    ['an empty record', () => Promise.resolve({}), null, ['event_gocreateoc']],
  ])('%s changes nothing', async (_, answer, message, events) => {
    const { oc, editing, popups } = stores()
    // All checked fields are filled, so the request is sent and the outcome depends on the answer
    // alone.
    Object.assign(oc.overrideModifiedCharacter, { cover: 'c.png', name: 'Ada', bio: 'b', greeting: 'g' })
    vi.mocked(addOcCharacter).mockImplementation(answer as never)
    const showError = vi.fn()
    await createFromEditor({ oc: editing, popups, userId: USER, showError })
    expect(showError.mock.calls).toEqual(message ? [[message]] : [])
    expect(oc.createdCharacter).toBeUndefined()
    expect(oc.successCreatedOcList).toEqual([])
    expect(popups.isCharacterCreateSuccessPopupOpen).toBe(false)
    // The typed values must survive, so the user can try again without entering them anew.
    expect(oc.overrideModifiedCharacter).toEqual({ cover: 'c.png', name: 'Ada', bio: 'b', greeting: 'g' })
    expect(vi.mocked(trackEvent).mock.calls.map(([e]) => Object.keys(e)[0])).toEqual(events)
  })

  it('a missing field sends nothing', async () => {
    const { editing, popups } = stores()
    const showError = vi.fn()
    // Nothing was entered, so the first check refuses and the API is not reached.
    await createFromEditor({ oc: editing, popups, userId: USER, showError })
    expect(showError).toHaveBeenCalledWith('Please set character avatar')
    expect(addOcCharacter).not.toHaveBeenCalled()
  })

  it('taps while a create runs are dropped, and the next one runs once it ended', async () => {
    let finish: () => void = () => {}
    // Each start stores its own resolver in `finish`, which keeps the task running until the test
    // ends it.
    const task = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const create = singleFlight(task)
    // Started without waiting, so the second and third calls arrive while the first is still
    // pending. They are dropped, not queued: the count stays at 1 after the task has finished.
    void create.run()
    void create.run()
    void create.run()
    expect(task).toHaveBeenCalledTimes(1)
    finish()
    // The busy state is cleared in promise continuations after the task resolves, so two microtask
    // turns pass before it is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(create.busy()).toBe(false)
    void create.run()
    expect(task).toHaveBeenCalledTimes(2)
  })
})

describe('the AI writer', () => {
  it('sends the nested character with the tag titles even when every field is empty', async () => {
    const { editing, popups } = stores()
    vi.mocked(getAiText).mockResolvedValue({ name: 'Nova', gender: 'Female', bio: 'B', greeting: 'G' })
    await writeTextsWithAi(editing, popups)
    // The four texts are sent empty instead of being refused, unlike a create with missing fields.
    // The default tag titles still go along.
    expect(getAiText).toHaveBeenCalledWith('3', '', '', '', '', ['Female', '18-25'])
  })

  // Name and gender are replaced only by a non-empty value, so '' keeps Ada and an absent gender
  // keeps Female. The bio has no such fallback: when the answer lacks it, 'old' becomes ''.
  it.each([
    ['a full answer', { name: 'Nova', gender: 'Male', bio: 'B', greeting: 'G' }, { name: 'Nova', gender: 'Male', bio: 'B', greeting: 'G' }],
    ['empty name and gender keep the old ones', { name: '', bio: 'B', greeting: 'G' }, { name: 'Ada', gender: 'Female', bio: 'B', greeting: 'G' }],
    ['no intro empties the intro', { name: 'Nova', greeting: 'G' }, { name: 'Nova', gender: 'Female', bio: '', greeting: 'G' }],
  ])('%s', async (_, answer, expected) => {
    const { oc, editing, popups } = stores()
    Object.assign(oc.overrideModifiedCharacter, { name: 'Ada', gender: 'Female', bio: 'old', greeting: 'old' })
    vi.mocked(getAiText).mockResolvedValue(answer)
    await writeTextsWithAi(editing, popups)
    expect(oc.overrideModifiedCharacter).toEqual(expected)
    expect(popups.isLoadingPopupOpen).toBe(false)
  })

  // A rejection and an answer of the wrong type must end alike: the overlay closes and the bio
  // keeps its value.
  it.each([
    ['a failed request', () => Promise.reject(new Error('timeout'))],
    ['a text instead of a record', () => Promise.resolve('oops')],
  ])('%s clears the overlay and changes nothing', async (_, answer) => {
    const { oc, editing, popups } = stores()
    oc.overrideModifiedCharacter.bio = 'old'
    let overlayWhileWaiting = false
    // The overlay is already closed when `writeTextsWithAi` resolves, so its flag is read inside
    // the mocked request, while the answer is still awaited.
    vi.mocked(getAiText).mockImplementation((() => {
      overlayWhileWaiting = popups.isLoadingPopupOpen
      return answer()
    }) as never)
    await writeTextsWithAi(editing, popups)
    expect(overlayWhileWaiting).toBe(true)
    expect(popups.isLoadingPopupOpen).toBe(false)
    expect(oc.overrideModifiedCharacter).toEqual({ bio: 'old' })
  })
})

describe('uploading a picture', () => {
  // The third column is the answer to the permission request, with null where no request may be
  // made. Both prompt states ask; a stored refusal leads to the settings without asking, and a
  // fresh refusal ends as refused.
  it.each<[string, PhotoPermission, PhotoPermission | null, string]>([
    ['granted', 'granted', null, 'pick'],
    ['limited access picks as well', 'limited', null, 'pick'],
    ['asked and granted', 'prompt', 'granted', 'pick'],
    ['asked with rationale and refused', 'prompt-with-rationale', 'denied', 'refused'],
    ['refused earlier: the settings page', 'denied', null, 'open-settings'],
    ['asked and still undecided', 'prompt', 'prompt', 'none'],
  ])('%s', async (_, first, asked, step) => {
    const request = vi.fn(async () => asked!)
    expect(await photoPermissionStep({ check: async () => first, request })).toBe(step)
    // Asking once is right for the two prompt states; in the other rows the state found by `check`
    // already decides.
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  it('sends the picture as image_<ms>.<format> with the user id, and takes the address', async () => {
    const send = vi.fn(async (_form: FormData) => ({ url: 'https://cdn/x.png' }))
    const result = await pickAndUploadPicture({
      pick: async () => ({ webPath: 'blob:1', format: 'jpeg' }),
      read: async () => new Blob(['x'], { type: 'image/jpeg' }),
      send,
      userId: () => USER,
    })
    expect(result).toEqual({ kind: 'uploaded', url: 'https://cdn/x.png' })
    const form = send.mock.calls[0]![0]
    expect([...form.keys()]).toEqual(['image', 'userId'])
    // Thirteen digits are the length of a current millisecond timestamp. The extension is the
    // picker's `format`, here jpeg.
    expect((form.get('image') as File).name).toMatch(/^image_\d{13}\.jpeg$/)
    expect(form.get('userId')).toBe(USER)
  })

  // A row replaces one step and leaves the others working. Only a rejected `pick` counts as
  // cancelled; trouble in reading or sending, or an answer without an address, counts as failed.
  it.each([
    ['a cancelled picker', { pick: () => Promise.reject(new Error('cancelled')) }, 'cancelled'],
    ['an unreadable file', { read: () => Promise.reject(new Error('io')) }, 'failed'],
    ['an answer without url', { send: async () => ({}) }, 'failed'],
    ['a failed upload', { send: () => Promise.reject(new Error('500')) }, 'failed'],
  ])('%s', async (_, override, kind) => {
    // The override is spread last, so the row's step wins over the working one above it.
    const deps = {
      pick: async () => ({ webPath: 'blob:1', format: 'png' }),
      read: async () => new Blob(['x']),
      send: async () => ({ url: 'u' }),
      userId: () => USER,
      ...override,
    }
    expect((await pickAndUploadPicture(deps)).kind).toBe(kind)
  })

  // The columns after the result are the image list, the selected index, the picture used for both
  // cover and avatar, and whether the popup stays open. An upload empties the list and moves the
  // index from 0 to -1, so no generated image remains selected beside the uploaded one.
  it.each([
    ['uploaded: the strip goes, the picture is avatar and cover', { kind: 'uploaded', url: 'up.png' } as const, [], -1, 'up.png', false],
    ['failed: only the popup closes', { kind: 'failed' } as const, [{ image: 'g.png' }], 0, 'g.png', false],
    ['cancelled: the popup stays', { kind: 'cancelled' } as const, [{ image: 'g.png' }], 0, 'g.png', true],
  ])('%s', (_, result, list, ix, picture, popupOpen) => {
    const { oc, editing, popups } = stores()
    oc.createdImageList = [{ image: 'g.png' }]
    // Selecting the generated image makes g.png both cover and avatar, which is the state the
    // failed and cancelled rows expect to find unchanged.
    oc.setSelectedImageIx(0)
    popups.isChangeImagePopupOpen = true
    applyUpload(result, editing, popups)
    expect(oc.createdImageList).toEqual(list)
    expect(oc.selectedImageIx).toBe(ix)
    expect([oc.overrideModifiedCharacter.cover, oc.overrideModifiedCharacter.avatar]).toEqual([picture, picture])
    expect(popups.isChangeImagePopupOpen).toBe(popupOpen)
  })
})

describe('the AI photo popup', () => {
  // In the first row both values are missing and the model's message wins. An empty gender text
  // counts as missing.
  it.each([
    ['no model, no gender: the model first', undefined, '', 'Please select a image'],
    ['a model, no gender', { name: 'Soft', cover: '' }, '', 'Please select a gender'],
    ['both', { name: 'Soft', cover: '' }, 'female', null],
  ])('%s', (_, model, gender, message) => {
    expect(generationRefusal(model, gender)).toBe(message)
  })

  // An empty text is replaced by its placeholder, separately for style and model, while present
  // names pass through unchanged.
  it('names missing styles and models by the placeholders', () => {
    expect(modelClickProperties('', '')).toEqual({ style: '未知分类', model: '未知风格' })
    expect(modelClickProperties('Anime', 'Soft')).toEqual({ style: 'Anime', model: 'Soft' })
  })

  it('reads the style list, dropping what is malformed', () => {
    expect(readImageStyles({ error: 'x' })).toEqual([])
    // The null entry and the model 7 are not records and disappear, while their valid neighbours
    // stay. The category without models remains with an empty row, and the ids keep their types: 3
    // stays a number, '4' a text.
    expect(readImageStyles([null, { category: 'Anime', id: 3 }, { category: 'Real', id: '4', models: [{ name: 'A', cover: 'a.png' }, 7] }])).toEqual([
      { category: 'Anime', id: 3, models: [] },
      { category: 'Real', id: '4', models: [{ name: 'A', cover: 'a.png' }] },
    ])
  })
})
