import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { ChatMessage } from '@/stores/chats'
import { useUserStore } from '@/stores/user'
import type { Conversation } from '../use-conversation'

const mocks = vi.hoisted(() => ({
  querySku: vi.fn(),
  unlock: vi.fn(),
  getImageInfo: vi.fn(),
  showErrorBar: vi.fn(),
  trackEvent: vi.fn(),
  mountPopup: vi.fn(),
  updateUserChatField: vi.fn(),
}))

vi.mock('@/api', () => ({ querySku: mocks.querySku, unlock: mocks.unlock, getImageInfo: mocks.getImageInfo }))
vi.mock('../chat-notify', async (original) => ({
  ...(await original<typeof import('../chat-notify')>()),
  showErrorBar: mocks.showErrorBar,
}))
vi.mock('@/services/analytics', () => ({ trackEvent: mocks.trackEvent }))
vi.mock('@/components/popup/usePopup', () => ({ usePopup: () => ({ mount: mocks.mountPopup }) }))
vi.mock('@/components/dialogs/CommonDialog.vue', () => ({ default: { name: 'CommonDialog' } }))
vi.mock('@/stores/chats', () => ({ useChatsStore: () => ({ updateUserChatField: mocks.updateUserChatField }) }))

const { unlockChatPhoto, verdictOfCheck } = await import('./unlock-chat-photo')
const { albumQueryFor, applyUnlock, findTappedRow, usePhotoTap } = await import('./use-photo-tap')

const USER = 'u'.repeat(36)
const SHORT_LINK = `zentri://action?type=gems&title=${encodeURIComponent('Not enough gems')}&message=${encodeURIComponent('You need 25 gems to unlock this.')}`
const transportError = (status: number, data: unknown) =>
  Object.assign(new Error(`Request failed with status code ${status}`), { status, response: { status, data } })

beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().setUserId(USER)
  mocks.updateUserChatField.mockResolvedValue(undefined)
})
afterEach(() => vi.clearAllMocks())

describe('what the access check lets the unlock do', () => {
  it.each([
    ['paid', { paid: true }, { next: 'unlock' }],
    ['paid absent counts as paid', { gems: 3 }, { next: 'unlock' }],
    ['an unlock link', { paid: false, action: 'zentri://unlock?type=photo&sku=s&price=25' }, { next: 'unlock' }],
    ['a gems link stops with its texts', { paid: false, action: SHORT_LINK }, { next: 'stop', title: 'Not enough gems', message: 'You need 25 gems to unlock this.' }],
    ['another host without texts stops silently', { paid: false, action: 'zentri://benefits' }, { next: 'stop', title: '', message: '' }],
    ['no link', { paid: false }, { next: 'fail' }],
    ['not a link', { paid: false, action: 'nope' }, { next: 'fail' }],
    ['a malformed link', { paid: false, action: 'zentri://unlock?x=%E0%A4%A' }, { next: 'fail' }],
    ['no answer', null, { next: 'fail' }],
  ])('%s', (_name, check, expected) => {
    expect(verdictOfCheck(check as never)).toMatchObject(expected)
  })
})

describe('unlockChatPhoto', () => {
  it('checks, unlocks and gives the large picture; the balance follows the check only', async () => {
    mocks.querySku.mockResolvedValue({ paid: false, gems: 75, action: 'zentri://unlock?type=photo' })
    mocks.unlock.mockResolvedValue({ paid: true, gems: 50 })
    mocks.getImageInfo.mockResolvedValue({ sku: 's', large: 'large.jpg', blur: 'blur.jpg' })
    await expect(unlockChatPhoto({ sku: 's' })).resolves.toEqual({ success: true, img: 'large.jpg' })
    expect(mocks.querySku).toHaveBeenCalledWith({ userId: USER, sku: 's' })
    expect(mocks.unlock).toHaveBeenCalledWith({ userId: USER, sku: 's' })
    expect(mocks.getImageInfo).toHaveBeenCalledWith({ sku: 's' })
    expect(useUserStore().userInfo.gems).toBe(75)
  })

  it('an empty balance is shown too, and the gems link tells why nothing happened', async () => {
    useUserStore().setUserInfoProperty('gems', 40)
    mocks.querySku.mockResolvedValue({ paid: false, gems: 0, action: SHORT_LINK })
    const onRefused = vi.fn()
    await expect(unlockChatPhoto({ sku: 's' }, { onRefused })).resolves.toEqual({ success: false })
    expect(useUserStore().userInfo.gems).toBe(0)
    expect(onRefused).toHaveBeenCalledExactlyOnceWith({ title: 'Not enough gems', message: 'You need 25 gems to unlock this.' })
    expect(mocks.unlock).not.toHaveBeenCalled()
    expect(mocks.showErrorBar).not.toHaveBeenCalled()
  })

  it.each([
    ['the unlock refuses with its text', () => mocks.unlock.mockRejectedValue(transportError(400, { error: 'Not enough gems: this costs 25 and you have 3.' })), 'Not enough gems: this costs 25 and you have 3.'],
    ['the network fails', () => mocks.unlock.mockRejectedValue(new Error('Network Error')), 'Network error. Please check your connection and try again.'],
    ['the photo comes back without a picture', () => mocks.getImageInfo.mockResolvedValue({ sku: 's' }), 'Something went wrong temporarily'],
    ['the check has no link', () => mocks.querySku.mockResolvedValue({ paid: false }), 'This photo cannot be unlocked right now.'],
  ])('%s: the red bar and the error come back', async (_name, arrange, message) => {
    mocks.querySku.mockResolvedValue({ paid: true })
    mocks.unlock.mockResolvedValue({ paid: true })
    mocks.getImageInfo.mockResolvedValue({ large: 'large.jpg' })
    arrange()
    await expect(unlockChatPhoto({ sku: 's' })).resolves.toEqual({ success: false, error: message })
    expect(mocks.showErrorBar).toHaveBeenCalledExactlyOnceWith(message)
  })

  it('an unlock answered not paid ends quietly', async () => {
    mocks.querySku.mockResolvedValue({ paid: true })
    mocks.unlock.mockResolvedValue({ paid: false })
    await expect(unlockChatPhoto({ sku: 's' })).resolves.toEqual({ success: false })
    expect(mocks.getImageInfo).not.toHaveBeenCalled()
    expect(mocks.showErrorBar).not.toHaveBeenCalled()
  })
})

describe('rows of a tap', () => {
  const list = (): ChatMessage[] => [
    { isUser: true, content: 'hi' },
    { isUser: false, content: 'one', image: 'blur-1', sku: 'a', paid: false },
    { isUser: false, content: 'two', image: 'blur-2', sku: 'a', paid: false },
  ]

  it('an unlock changes the first message with the product, whichever was tapped', () => {
    const rows = list()
    expect(applyUnlock(rows, 'a', 'large')).toBe(true)
    expect(rows.map((row) => [row.image, row.paid])).toEqual([
      [undefined, undefined],
      ['large', true],
      ['blur-2', false],
    ])
    expect(applyUnlock(rows, 'missing', 'large')).toBe(false)
    expect(applyUnlock(rows, '', 'large')).toBe(false)
  })

  it('the tapped row is the character row with that picture, else the first with the product', () => {
    const rows = list()
    expect(findTappedRow(rows, { sku: 'a', img: 'blur-2' })).toBe(rows[2])
    expect(findTappedRow(rows, { sku: 'a', img: 'other' })).toBe(rows[1])
    expect(findTappedRow(rows, { sku: '', img: 'blur-1' })).toBeUndefined()
    expect(findTappedRow(rows, { sku: 'b', img: 'blur-1' })).toBeUndefined()
  })

  it.each([
    [{ sku: 's1', img: 'https://x/large.jpg?a=1&b=2' }, { 'photo-mode': 'signle', sku: 's1', paid: 'true', 'init-img': 'https://x/large.jpg?a=1&b=2' }],
    [{ sku: '', img: 'free.jpg' }, { 'photo-mode': 'signle', sku: '', paid: 'true', 'init-img': 'free.jpg' }],
  ])('album query for %j', (photo, query) => {
    expect(albumQueryFor(photo)).toEqual(query)
  })
})

describe('onPhotoTap', () => {
  function setup(messages: ChatMessage[]) {
    const conversationId = ref('conv-1')
    const saved: ChatMessage[][] = []
    const conv = {
      character: computed(() => ({ uuid: 'char-1', name: 'Mia' })),
      conversationId: computed(() => conversationId.value),
      messages: ref(messages),
      saveMessages: vi.fn(async () => void saved.push(JSON.parse(JSON.stringify(conv.messages.value)))),
    }
    const push = vi.fn()
    let tap!: ReturnType<typeof usePhotoTap>
    mount(defineComponent({ setup: () => ((tap = usePhotoTap(conv as unknown as Conversation, { router: { push } })), () => h('div')) }))
    return { conv, tap, push, saved, conversationId }
  }
  const locked = (): ChatMessage[] => [
    { isUser: false, content: 'look', image: 'blur-1', sku: 'a', paid: false, price: 25 },
    { isUser: false, content: 'again', image: 'blur-2', sku: 'a', paid: false, price: 25 },
  ]

  it('a successful unlock shows the picture on the first row with the product, stores it and records both events once', async () => {
    mocks.querySku.mockResolvedValue({ paid: true })
    mocks.unlock.mockResolvedValue({ paid: true })
    let release!: () => void
    mocks.getImageInfo.mockReturnValue(new Promise((resolve) => (release = () => resolve({ large: 'large.jpg' }))))
    const { conv, tap, saved } = setup(locked())
    const running = tap.onPhotoTap({ img: 'blur-2', sku: 'a', frosted: true })
    // The tapped row spins while it unlocks; a second tap meanwhile asks nothing.
    await vi.waitFor(() => expect(conv.messages.value[1]!.isLock).toBe(true))
    await tap.onPhotoTap({ img: 'blur-2', sku: 'a', frosted: true })
    expect(mocks.querySku).toHaveBeenCalledTimes(1)
    release()
    await running
    expect(conv.messages.value.map((row) => [row.image, row.paid, !!row.isLock])).toEqual([
      ['large.jpg', true, false],
      ['blur-2', false, false],
    ])
    const stored = saved.at(-1)!
    expect(stored[0]).toMatchObject({ image: 'large.jpg', paid: true })
    expect(stored[1]).toMatchObject({ isLock: false })
    expect(mocks.trackEvent.mock.calls).toEqual([
      [{ event_unlock_single_photo_succeed: { character_name: 'Mia', sku: 'a' } }],
      [{ event_character_chat_photo_unlock: { character: 'char-1', photo: 'a' } }],
    ])
  })

  it('a failed unlock leaves the photo locked, clears the spinner and records nothing', async () => {
    mocks.querySku.mockRejectedValue(new Error('Network Error'))
    const { conv, tap } = setup(locked())
    await tap.onPhotoTap({ img: 'blur-1', sku: 'a', frosted: true })
    expect(conv.messages.value[0]).toMatchObject({ image: 'blur-1', paid: false, isLock: false })
    expect(conv.saveMessages).toHaveBeenCalled()
    expect(mocks.trackEvent).not.toHaveBeenCalled()
  })

  it('too few gems shows the server\'s texts in a dialog', async () => {
    mocks.querySku.mockResolvedValue({ paid: false, gems: 3, action: SHORT_LINK })
    const { tap } = setup(locked())
    await tap.onPhotoTap({ img: 'blur-1', sku: 'a', frosted: true })
    expect(mocks.mountPopup).toHaveBeenCalledExactlyOnceWith(
      { name: 'CommonDialog' },
      { type: 'warn', title: 'Not enough gems', message: 'You need 25 gems to unlock this.', confirmText: 'OK' },
    )
  })

  it('an unlock that ends after the screen moved to another chat is stored in its own chat', async () => {
    mocks.querySku.mockResolvedValue({ paid: true })
    mocks.unlock.mockResolvedValue({ paid: true })
    let release!: () => void
    mocks.getImageInfo.mockReturnValue(new Promise((resolve) => (release = () => resolve({ large: 'large.jpg' }))))
    const { conv, tap, conversationId } = setup(locked())
    const running = tap.onPhotoTap({ img: 'blur-1', sku: 'a', frosted: true })
    await vi.waitFor(() => expect(mocks.getImageInfo).toHaveBeenCalled())
    conversationId.value = 'conv-2'
    conv.messages.value = [{ isUser: false, content: 'other chat' }]
    release()
    await running
    expect(conv.saveMessages).not.toHaveBeenCalled()
    expect(mocks.updateUserChatField).toHaveBeenCalledWith('char-1', 'conv-1', expect.any(Function))
    const record = { message: [{ isUser: false, content: 'look', image: 'blur-1', sku: 'a', paid: false, isLock: true }] }
    mocks.updateUserChatField.mock.calls[0]![2](record)
    expect(record.message[0]).toMatchObject({ image: 'large.jpg', paid: true, isLock: false })
  })

  it('an open photo opens the album with this one photo', async () => {
    const { tap, push } = setup([])
    await tap.onPhotoTap({ img: 'large.jpg', sku: 'a', frosted: false })
    expect(push).toHaveBeenCalledExactlyOnceWith({
      path: '/character-album',
      query: { 'photo-mode': 'signle', sku: 'a', paid: 'true', 'init-img': 'large.jpg' },
    })
    expect(mocks.querySku).not.toHaveBeenCalled()
  })
})
