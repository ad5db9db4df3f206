/*
 * Checks how the preview page picks its cards, reads its query index and turns a generated
 * character into a chat. The first group calls pure functions with plain values. The second runs
 * createAndChat with addOcCharacter replaced by a spy and a router that just records its pushes,
 * so the request, the caller's list, the params store and localStorage can be compared after the
 * call.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import * as creationApi from '@/api/creation'
import type { CharacterRecord } from '@/api/types'
import { useParamsStore } from '@/stores/params'
import * as toast from '../shared/creation-toast'
import { cardIdentity, chatNowBody, createAndChat, pickCards, queryIndex, REVIEW_REDIRECT_MS } from './template-preview'

const templates = [{ id: 1, name: 'T1' }]
const generated = [{ _id: 'g1', name: 'G1', bio: 'Bio', greeting: 'Hi', template_id: 1 }]

beforeEach(() => {
  setActivePinia(createPinia())
  // The approved case leaves "isFromOc" in localStorage; without this the pending case could not
  // expect it to be null.
  localStorage.clear()
  vi.spyOn(toast, 'showBlockingToast').mockResolvedValue()
})
// Undoes the fake clock of the pending case, even when that test fails halfway.
afterEach(() => vi.useRealTimers())

describe('list rule and query', () => {
  test.each([
    ['created mode with generated characters', 'created-oc', generated, generated],
    ['created mode with none falls back to the templates', 'created-oc', [], templates],
    ['templates mode ignores generated characters', 'character-template', generated, templates],
    ['no type', undefined, generated, templates],
  ])('%s', (_name, type, createdOcList, expected) => {
    // toBe compares identity, so pickCards has to hand back the store's own array and not a copy.
    expect(pickCards(type, { createdOcList, templates })).toBe(expected)
  })

  test.each([
    ['4', 4],
    ['0', 0],
    [undefined, -1],
    ['', -1],
    ['x', -1],
    [['1'], -1],
  ])('index %j reads as %s', (value, expected) => {
    // The blank check matters for '': Number('') is 0, which would pass as the first card. The
    // list ['1'] is refused because it is not a string.
    expect(queryIndex(value)).toBe(expected)
  })

  test('identity: _id, else the name', () => {
    expect(cardIdentity(generated[0]!, 0)).toBe('g1')
    // Without an _id the position is joined to the name, so two templates with the same name still
    // differ.
    expect(cardIdentity({ id: 3, name: 'T3' }, 2)).toBe('T3#2')
  })
})

describe('Chat Now', () => {
  const router = () => ({ push: vi.fn().mockResolvedValue(undefined) }) as unknown as Router & { push: ReturnType<typeof vi.fn> }

  test('the body carries every field, the bio as intro, and public', () => {
    expect(chatNowBody(generated[0]!)).toEqual({ ...generated[0], intro: 'Bio', is_public: true })
  })

  test('an approved character opens its chat from the editor path and marks "isFromOc"', async () => {
    const created: CharacterRecord = { uuid: 'n', name: 'New', photos: [], review_status: 'approved' }
    const call = vi.spyOn(creationApi, 'addOcCharacter').mockResolvedValue(created)
    const list: CharacterRecord[] = [{ uuid: 'old', name: 'Old', photos: [] }]
    const r = router()
    await createAndChat(generated[0]!, { router: r, userId: 'U', successCreatedOcList: list })
    expect(call).toHaveBeenCalledWith('U', expect.objectContaining({ intro: 'Bio', is_public: true }))
    // The new character goes to the front, and the caller's own array is changed in place.
    expect(list.map((c) => c.uuid)).toEqual(['n', 'old'])
    expect(useParamsStore().wantChatCharacter).toEqual(created)
    expect(r.push).toHaveBeenCalledWith({ path: '/chat-detail', query: { from: '/oc/character-editor-factory' } })
    expect(localStorage.getItem('isFromOc')).toBe('true')
  })

  test('a pending character: the notice, then the create tab 2300 ms later', async () => {
    // The fake clock has to be in place before createAndChat calls setTimeout, or advancing it
    // would not fire the redirect.
    vi.useFakeTimers()
    vi.spyOn(creationApi, 'addOcCharacter').mockResolvedValue({ uuid: 'p', name: 'P', photos: [], review_status: 'pending' })
    const r = router()
    await createAndChat(generated[0]!, { router: r, userId: 'U', successCreatedOcList: [] })
    expect(toast.showBlockingToast).toHaveBeenCalledWith('Character now under review.')
    // At 2299 ms nothing has been pushed yet; one more millisecond reaches 2300 and the redirect
    // runs.
    vi.advanceTimersByTime(REVIEW_REDIRECT_MS - 1)
    expect(r.push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(r.push).toHaveBeenCalledWith('/main/oc')
    expect(localStorage.getItem('isFromOc')).toBeNull()
  })

  test.each([
    ['a failed request', () => Promise.reject(new Error('x'))],
    ['an empty answer', () => Promise.resolve(null as never)],
  ])('%s creates nothing and opens nothing', async (_name, answer) => {
    vi.spyOn(creationApi, 'addOcCharacter').mockImplementation(answer)
    const list: CharacterRecord[] = []
    const r = router()
    // A failed request passes its own error through, while a null answer is turned into an error
    // before the list or the router is touched.
    await expect(createAndChat(generated[0]!, { router: r, userId: 'U', successCreatedOcList: list })).rejects.toThrow()
    expect(list).toEqual([])
    expect(r.push).not.toHaveBeenCalled()
  })
})
