/*
 * Drives the character swipe through `animateSwitch` and checks what a switch does to the stores,
 * the conversation and the box's inline style. The params, detail and Pinia setup are real, while
 * the chats store, the access check and the gesture kit are stubbed. The composable is mounted in
 * a throwaway component, and `run` steps each switch through its timed animation. The cases cover
 * a new chat, a stored one, an unlisted character and a failed load.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { CharacterRecord } from '@/api/types'
import { useDetailChatStore } from '@/stores/detail-chat'
import { useParamsStore } from '@/stores/params'

const mocks = vi.hoisted(() => ({
  initChats: vi.fn(),
  userChats: [] as { character: { uuid: string }; conversation: string }[],
  checkCharacterAccess: vi.fn(),
}))

// The view hooks do nothing here, so no gesture is ever created and the tests start switches
// directly.
vi.mock('@ionic/vue', () => ({
  createGesture: () => ({ enable: vi.fn(), destroy: vi.fn() }),
  onIonViewDidEnter: vi.fn(),
  onIonViewDidLeave: vi.fn(),
}))
vi.mock('@/stores/chats', () => ({
  // A getter, so each read sees the array the current test has assigned to `mocks.userChats`.
  useChatsStore: () => ({ initChats: mocks.initChats, get userChats() { return mocks.userChats } }),
}))
vi.mock('../paid-character/character-access', () => ({ checkCharacterAccess: mocks.checkCharacterAccess }))

const { useCharacterSwipe } = await import('./use-character-swipe')

const character = (uuid: string): CharacterRecord => ({ uuid, name: uuid, photos: [], cover: `cover-${uuid}` })
const LIST = ['a', 'b', 'c'].map(character)

function setUp() {
  const conv = {
    resetChatDetail: vi.fn(),
    startConversation: vi.fn().mockResolvedValue(true),
    fetchPersona: vi.fn(),
    restore: vi.fn(),
    starting: ref(false),
  }
  const box = document.createElement('div')
  const scrollToBottom = vi.fn().mockResolvedValue(undefined)
  let swipe!: ReturnType<typeof useCharacterSwipe>
  // The composable registers lifecycle hooks, which need an active component instance, so it has
  // to be called inside a `setup`.
  mount(
    defineComponent({
      setup() {
        swipe = useCharacterSwipe(conv as never, { box: ref(box), scrollToBottom })
        return () => h('div')
      },
    }),
  )
  return { conv, box, swipe, scrollToBottom }
}

/** Runs a switch to its end under fake timers. */
async function run(swipe: ReturnType<typeof useCharacterSwipe>, direction: 'next' | 'prev') {
  // Not awaited yet: the switch sleeps 300 ms and later 400 ms on fake timers, so awaiting it
  // before they are run would hang. The switching flag is set synchronously, before the first
  // sleep.
  const done = swipe.animateSwitch(direction)
  expect(swipe.isSwitching()).toBe(true)
  await vi.runAllTimersAsync()
  await done
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.useFakeTimers()
  // `clearAllMocks` drops recorded calls but the rejection set by the last case would otherwise
  // need undoing, so the default answer is set again for every test.
  mocks.initChats.mockResolvedValue(undefined)
  mocks.userChats = []
  localStorage.clear()
  // Every test starts on 'a' of a, b, c unless it says otherwise: 'next' reaches b and 'prev'
  // wraps round to c.
  useParamsStore().setSwiperData(LIST)
  useParamsStore().setWantChatCharacter(LIST[0]!)
})
afterEach(() => vi.useRealTimers())

describe('switching character', () => {
  it('to a character without a stored chat: reset, its background, a new conversation, the access check', async () => {
    const { conv, box, swipe, scrollToBottom } = setUp()
    await run(swipe, 'prev')
    expect(useParamsStore().wantChatCharacter.uuid).toBe('c')
    expect(conv.resetChatDetail).toHaveBeenCalledTimes(1)
    // The test characters have no `webp_cover`, so the background falls back to `cover`.
    expect(useDetailChatStore().chatBg).toBe('cover-c')
    expect(conv.startConversation).toHaveBeenCalledTimes(1)
    expect(conv.restore).not.toHaveBeenCalled()
    expect(mocks.checkCharacterAccess).toHaveBeenCalledTimes(1)
    expect(scrollToBottom).toHaveBeenCalled()
    expect(box.style.opacity).toBe('1')
    expect(box.style.transform).toBe('translateX(0) scale(1)')
    expect(swipe.isSwitching()).toBe(false)
  })

  it('to a character with stored chats: the first in the store\'s order is restored, no start', async () => {
    mocks.userChats = [
      { character: { uuid: 'c' }, conversation: 'other' },
      { character: { uuid: 'b' }, conversation: 'pinned-b' },
      { character: { uuid: 'b' }, conversation: 'older-b' },
    ]
    // With this flag set the persona is fetched early and the later fetch is skipped, hence
    // exactly one call below; the flag is then removed so that it counts once.
    localStorage.setItem('changePersona', 'true')
    const { conv, swipe } = setUp()
    await run(swipe, 'next')
    // Two entries match 'b'; the one at index 1 comes first in the store's order and wins.
    expect(conv.restore).toHaveBeenCalledWith(mocks.userChats[1], [])
    expect(conv.startConversation).not.toHaveBeenCalled()
    expect(conv.fetchPersona).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('changePersona')).toBeNull()
  })

  // When the start fails there is no conversation for the panel to follow, so the persona is not
  // fetched.
  it.each([
    ['a stored chat', [{ character: { uuid: 'b' }, conversation: 'b-1' }], true, 1],
    ['a new conversation', [], true, 1],
    ['a start that failed', [], false, 0],
  ])('the persona panel follows the character reached: %s', async (_name, stored, startOk, fetches) => {
    mocks.userChats = stored
    const { conv, swipe } = setUp()
    conv.startConversation.mockResolvedValue(startOk)
    await run(swipe, 'next')
    expect(conv.fetchPersona).toHaveBeenCalledTimes(fetches)
  })

  it('a character not in the list: nothing changes and the box comes back', async () => {
    // 'searched' has no neighbour, so the switch returns before touching anything, yet the
    // animation still runs through its fly-in.
    useParamsStore().setWantChatCharacter(character('searched'))
    const { conv, box, swipe } = setUp()
    await run(swipe, 'next')
    expect(useParamsStore().wantChatCharacter.uuid).toBe('searched')
    expect(conv.resetChatDetail).not.toHaveBeenCalled()
    expect(mocks.initChats).not.toHaveBeenCalled()
    expect(box.style.opacity).toBe('1')
  })

  it('stored chats that cannot be loaded: the box stays out and the next drag may switch again', async () => {
    // The rejection skips the start and the fly-in, leaving the box where the fly-out to the left
    // put it; the flag is cleared all the same.
    mocks.initChats.mockRejectedValue(new Error('db closed'))
    const { conv, box, swipe } = setUp()
    await run(swipe, 'next')
    expect(box.style.opacity).toBe('0')
    expect(box.style.transform).toBe('translateX(-100%) scale(0.9)')
    expect(conv.startConversation).not.toHaveBeenCalled()
    expect(swipe.isSwitching()).toBe(false)
  })
})
