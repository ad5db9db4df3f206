/*
 * Covers what the creation screens share: deleting an own character, tapping one, the card's
 * delete icon and the hot badge. Each test gets a new Pinia, an empty localStorage and a stubbed
 * toast, so outcomes are read from the stores, the storage and the spies. The deletion tests go
 * through ask and then confirm, because confirm acts on the uuid that ask left waiting.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { routerKey } from 'vue-router'
import * as creationApi from '@/api/creation'
import { useOcStore } from '@/stores/oc'
import { useParamsStore } from '@/stores/params'
import { useUserStore } from '@/stores/user'
import * as toast from './creation-toast'
import CreatedCharacterCard from './CreatedCharacterCard.vue'
import { CreationHotIcon } from './creation-icons'
import { DELETE_FAILED_TOAST, DELETED_TOAST, useDeleteCharacter } from './use-delete-character'
import { tapOwnCharacter } from './open-chat'

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // The stub adds no shield element and starts no removal timer; tests read the message from the
  // spy.
  vi.spyOn(toast, 'showBlockingToast').mockResolvedValue()
})

describe('deleting an own character', () => {
  // Must run inside a test, after the new Pinia is active, or the stores would belong to another
  // instance.
  const seeded = () => {
    const oc = useOcStore()
    oc.successCreatedOcList = ['a', 'b', 'c'].map((uuid) => ({ uuid, name: uuid, photos: [] }))
    useUserStore().setUserId('U')
    return oc
  }

  test.each([
    ['success removes exactly that one', { success: true }, ['a', 'c'], DELETED_TOAST],
    ['success not true keeps the list', { success: false }, ['a', 'b', 'c'], DELETE_FAILED_TOAST],
    ['a failed call keeps the list', new Error('x'), ['a', 'b', 'c'], DELETE_FAILED_TOAST],
  ])('%s', async (_name, answer, expected, message) => {
    const call = vi.spyOn(creationApi, 'deleteCharacter')
    // An Error in the table stands for a rejected call, anything else for the service's answer.
    if (answer instanceof Error) call.mockRejectedValue(answer)
    else call.mockResolvedValue(answer)
    const oc = seeded()
    const removed: string[] = []
    const removal = useDeleteCharacter((uuid) => removed.push(uuid))
    removal.ask('b')
    await removal.confirm()
    expect(call).toHaveBeenCalledWith({ userId: 'U', characterUUID: 'b' })
    expect(oc.successCreatedOcList.map((c) => c.uuid)).toEqual(expected)
    // The callback runs only when success is exactly true, the same case that shows the deleted
    // toast.
    expect(removed).toEqual(message === DELETED_TOAST ? ['b'] : [])
    expect(toast.showBlockingToast).toHaveBeenCalledWith(message)
    // Dialog and busy flag are reset on success and on failure alike.
    expect([removal.isOpen.value, removal.busy.value]).toEqual([false, false])
  })

  test('while a deletion runs further taps and closing do nothing; with no uuid waiting "Yes" only closes', async () => {
    // Receives the promise's resolver, so the test decides when the deletion ends.
    let settle: (value: { success: boolean }) => void = () => {}
    const call = vi.spyOn(creationApi, 'deleteCharacter').mockReturnValue(new Promise((resolve) => (settle = resolve)))
    seeded()
    const removal = useDeleteCharacter()
    removal.ask('a')
    const running = removal.confirm()
    // The first confirm set busy before its first await, so this one returns at once without a
    // second request.
    await removal.confirm()
    removal.setOpen(false)
    expect(removal.isOpen.value).toBe(true)
    settle({ success: true })
    await running
    expect(call).toHaveBeenCalledTimes(1)
    // The finished deletion cleared the waiting uuid, and setOpen, unlike ask, supplies none. The
    // confirm below therefore closes the dialog and the call count stays at 1.
    removal.setOpen(true)
    await removal.confirm()
    expect(removal.isOpen.value).toBe(false)
    expect(call).toHaveBeenCalledTimes(1)
  })
})

test('a dialog closed by its backdrop deletes nothing; the next delete icon replaces the waiting uuid', async () => {
  const call = vi.spyOn(creationApi, 'deleteCharacter').mockResolvedValue({ success: true })
  const oc = useOcStore()
  oc.successCreatedOcList = ['a', 'b'].map((uuid) => ({ uuid, name: uuid, photos: [] }))
  const removal = useDeleteCharacter()
  removal.ask('a')
  // Closing leaves 'a' waiting; it is harmless because ask('b') overwrites it before the next
  // confirm.
  removal.setOpen(false)
  expect(call).not.toHaveBeenCalled()
  removal.ask('b')
  await removal.confirm()
  // No user id was set here, so only the uuid is matched.
  expect(call).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ characterUUID: 'b' }))
  expect(oc.successCreatedOcList.map((c) => c.uuid)).toEqual(['a'])
})

describe('tapping an own character', () => {
  const router = () => ({ push: vi.fn().mockResolvedValue(undefined) })

  test.each([
    ['pending shows the notice only', 'pending', false],
    ['approved opens the chat', 'approved', true],
    ['no status opens the chat', undefined, true],
  ])('%s', async (_name, status, opens) => {
    const r = router()
    const character = { uuid: 'a', name: 'A', photos: [], review_status: status }
    await tapOwnCharacter(r as never, character)
    expect(r.push).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) {
      // A tap leaves fromCreation at false, so the plain path is pushed, without the query that
      // marks a newly created character.
      expect(r.push).toHaveBeenCalledWith('/chat-detail')
      expect(useParamsStore().wantChatCharacter).toEqual(character)
      expect(localStorage.getItem('isFromOc')).toBe('true')
    } else {
      expect(toast.showBlockingToast).toHaveBeenCalledWith('Character now under review.')
    }
  })
})

test.each([
  ['pending', 'pending'],
  ['approved', 'approved'],
])('the delete icon of a %s character only asks for deletion', async (_name, status) => {
  // Provided under the router's injection key, so a navigation from the card would land in this
  // spy.
  const push = vi.fn()
  const wrapper = mount(CreatedCharacterCard, {
    props: { character: { uuid: 'u1', name: 'Mine', photos: [], review_status: status } },
    global: { provide: { [routerKey as symbol]: { push } } },
  })
  await wrapper.get('[data-testid="delete-character"]').trigger('click')
  expect(wrapper.emitted('deleteClick')).toEqual([['u1']])
  // Opening a pending character would show a toast and an approved one would push a route.
  // Checking both spies for both statuses shows that the click did not also count as a tap on the
  // character.
  expect(push).not.toHaveBeenCalled()
  expect(toast.showBlockingToast).not.toHaveBeenCalled()
  // The ribbon shows the status as it came.
  expect(wrapper.get('[data-testid="review-status"]').text()).toBe(status)
})

test('two hot badges paint with gradients of their own', () => {
  const wrapper = mount({ components: { CreationHotIcon }, template: '<div><CreationHotIcon /><CreationHotIcon /></div>' })
  const ids = wrapper.findAll('linearGradient').map((g) => g.attributes('id'))
  expect(ids).toHaveLength(2)
  expect(ids[0]).not.toBe(ids[1])
  for (const [ix, svg] of wrapper.findAll('svg').entries()) {
    expect(ids[ix]).toMatch(/^uicons-[0-9a-z]+$/)
    // The fill must point to the gradient of its own svg: ids are document-wide, so a shared id
    // would make both badges resolve to one gradient.
    expect(svg.find('path').attributes('fill')).toBe(`url(#${ids[ix]})`)
  }
})
