import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addOcCharacter, getAIWriter } from '@/api/creation'
import type { CloneInfo } from '@/stores/clone'
import {
  checkCloneRequest,
  cloneRequest,
  copyForClone,
  displayGender,
  isTagDisabled,
  runAiWriter,
  runCloneCreate,
  toggleTag,
  WRITER_EMPTY_MESSAGE,
} from './clone-form'

vi.mock('@/api/creation', () => ({ addOcCharacter: vi.fn(), getAIWriter: vi.fn() }))

const USER = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee'

const filled = (): CloneInfo => ({
  uuid: 'src-1',
  name: ' Mila ',
  avatar: 'a.png',
  cover: 'c.png',
  gender: 'non-binary',
  bio: 'Intro.',
  description: 'Kind.',
  greeting: 'Hi.',
  personality: ['Shy', 'Gentle'],
  photos: [],
  chat_count: 9,
  visibility: true,
})

function busy() {
  const dismiss = vi.fn(async () => true)
  return { dismiss, toast: vi.fn(), showLoading: vi.fn(async () => ({ dismiss })) }
}

beforeEach(() => {
  vi.mocked(addOcCharacter).mockReset()
  vi.mocked(getAIWriter).mockReset()
})

describe('starting from a character', () => {
  it('is a deep copy, public, whatever the source said', () => {
    const source = { name: 'Aria', personality: ['Shy'], photos: [{ sku: 'p' }], visibility: false }
    const copy = copyForClone(source)
    ;(copy.personality as string[]).push('Bold')
    expect(source.personality).toEqual(['Shy'])
    expect(copy.visibility).toBe(true)
    expect(copyForClone(undefined)).toEqual({ visibility: true })
  })
})

describe('gender', () => {
  it.each([
    ['female', 'Female'],
    ['MALE', 'Male'],
    ['non-binary', 'Non-Binary'],
    ['Non-Binary', 'Non-Binary'],
    ['', ''],
    ['other', ''],
    [2, ''],
  ])('%j selects %j', (stored, shown) => {
    expect(displayGender(stored)).toBe(shown)
  })
})

describe('tag popup', () => {
  const twelve = Array.from({ length: 12 }, (_, n) => `t${n}`)
  it.each([
    ['ticking appends', ['a'], 'b', ['a', 'b']],
    ['unticking keeps the others in order', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['at ten nothing more is added', twelve.slice(0, 10), 'x', twelve.slice(0, 10)],
    ['above ten a ticked tag can still go', twelve, 't3', twelve.filter((t) => t !== 't3')],
  ])('%s', (_, selection, name, next) => {
    expect(toggleTag(selection, name)).toEqual(next)
  })

  it('disables unticked tags only while ten or more are ticked', () => {
    expect(isTagDisabled(twelve, 'x')).toBe(true)
    expect(isTagDisabled(twelve, 't0')).toBe(false)
    expect(isTagDisabled(twelve.slice(0, 9), 'x')).toBe(false)
  })
})

describe('create', () => {
  it('builds the body from the form: Personality text as personality, tags as tags, no age', () => {
    expect(cloneRequest({ ...filled(), visibility: false })).toEqual({
      name: ' Mila ',
      avatar: 'a.png',
      cover: 'c.png',
      intro: 'Intro.',
      greeting: 'Hi.',
      gender: 'non-binary',
      personality: 'Kind.',
      tags: ['Shy', 'Gentle'],
      is_public: false,
    })
  })

  it.each([
    ['name', { name: '' }, 'Please enter the character name'],
    ['avatar', { avatar: '' }, 'Please upload an avatar'],
    ['cover', { cover: '' }, 'Please upload an cover image'],
    ['intro', { bio: '' }, 'Please enter the character intro'],
    ['opening', { greeting: '' }, 'Please enter the character opening message'],
    ['personality', { description: '' }, 'Please enter the character description'],
    ['tags', { personality: [] }, 'Please enter the character tags'],
    ['no gender is fine', { gender: '' }, null],
    ['the first missing wins', { name: '', personality: [] }, 'Please enter the character name'],
  ])('%s', (_, change, message) => {
    expect(checkCloneRequest(cloneRequest({ ...filled(), ...change }))).toBe(message)
  })

  it('an untouched handed-on record stops at the name', () => {
    expect(checkCloneRequest(cloneRequest(copyForClone({ photos: [], name: '' })))).toBe('Please enter the character name')
  })

  it('posts, puts the answer first and opens the dialog; the loading toast closes', async () => {
    const created = { uuid: 'new', name: 'Mila', photos: [] }
    vi.mocked(addOcCharacter).mockResolvedValue(created)
    const deps = busy()
    const list = [{ uuid: 'old', name: 'Old', photos: [] }]
    const onCreated = vi.fn()
    await runCloneCreate(filled(), { ...deps, userId: USER, createdList: list, onCreated })
    expect(addOcCharacter).toHaveBeenCalledWith(USER, expect.objectContaining({ personality: 'Kind.', tags: ['Shy', 'Gentle'], is_public: true }))
    expect(list.map((c) => c.uuid)).toEqual(['new', 'old'])
    expect(onCreated).toHaveBeenCalledTimes(1)
    expect(deps.dismiss).toHaveBeenCalledTimes(1)
  })

  it('a failed request closes the loading toast and opens nothing', async () => {
    vi.mocked(addOcCharacter).mockRejectedValue(new Error('500'))
    const deps = busy()
    const list: never[] = []
    const onCreated = vi.fn()
    await runCloneCreate(filled(), { ...deps, userId: USER, createdList: list, onCreated })
    expect(deps.dismiss).toHaveBeenCalledTimes(1)
    expect(onCreated).not.toHaveBeenCalled()
    expect(list).toEqual([])
  })

  it('a refused check shows its toast and sends nothing', async () => {
    const deps = busy()
    await runCloneCreate({ ...filled(), personality: [] }, { ...deps, userId: USER, createdList: [], onCreated: vi.fn() })
    expect(deps.toast).toHaveBeenCalledWith('Please enter the character tags')
    expect(deps.showLoading).not.toHaveBeenCalled()
    expect(addOcCharacter).not.toHaveBeenCalled()
  })
})

describe('AI Writer', () => {
  it.each([
    ['bio', '0'],
    ['description', '1'],
    ['greeting', '2'],
  ] as const)('%s goes out as type %s and takes the answer', async (field, type) => {
    vi.mocked(getAIWriter).mockResolvedValue('Rewritten.')
    const info = filled()
    const deps = busy()
    await runAiWriter(info, field, deps)
    expect(getAIWriter).toHaveBeenCalledWith(type, filled()[field])
    expect(info[field]).toBe('Rewritten.')
    expect(deps.dismiss).toHaveBeenCalledTimes(1)
  })

  it('an empty field asks for details and sends nothing', async () => {
    const deps = busy()
    await runAiWriter({ ...filled(), bio: '' }, 'bio', deps)
    expect(deps.toast).toHaveBeenCalledWith(WRITER_EMPTY_MESSAGE)
    expect(getAIWriter).not.toHaveBeenCalled()
  })

  it('a failure keeps the text and closes the loading toast', async () => {
    vi.mocked(getAIWriter).mockRejectedValue(new Error('timeout'))
    const info = filled()
    const deps = busy()
    await runAiWriter(info, 'greeting', deps)
    expect(info.greeting).toBe('Hi.')
    expect(deps.dismiss).toHaveBeenCalledTimes(1)
  })
})
