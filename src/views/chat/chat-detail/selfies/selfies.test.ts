/*
 * Tests selfies in two parts: turning a server answer into an outcome, and the useSelfies flow
 * from request to placed message. The API, analytics, toast, refusal dialog and chats store are
 * mocks, so each flow test reads its result from those calls and from a hand-made conversation. A
 * deferred reply keeps a request open while the test taps again or changes the chat. The user
 * store is real and gets its id in a new Pinia before each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { ChatMessage } from '@/stores/chats'
import { useUserStore } from '@/stores/user'
import type { Conversation } from '../use-conversation'
import { AUTO_SELFIE_GAP_MS } from '../selfie-timers'

/**
 * Hoisted because the vi.mock factories below run before ordinary constants of this module exist.
 */
const mocks = vi.hoisted(() => ({
  getSelfiePhoto: vi.fn(),
  trackEvent: vi.fn(),
  toast: vi.fn(),
  dialog: vi.fn(),
  moveChatToActiveTopById: vi.fn(),
  updateUserChatField: vi.fn(),
}))

vi.mock('@/api', () => ({ getSelfiePhoto: mocks.getSelfiePhoto }))
vi.mock('@/services/analytics', () => ({ trackEvent: mocks.trackEvent }))
vi.mock('@/views/account/profile/account-toast', () => ({ showFailureToast: mocks.toast }))
vi.mock('./selfie-dialog', () => ({ showSelfieRefusal: mocks.dialog }))
// Only the two store functions the flow needs are given. The field update is merely recorded, so
// its change function does not run unless a test calls it.
vi.mock('@/stores/chats', () => ({
  useChatsStore: () => ({ moveChatToActiveTopById: mocks.moveChatToActiveTopById, updateUserChatField: mocks.updateUserChatField }),
}))

/**
 * Imported after the mocks are declared, so both modules work with the fakes.
 */
const { gemsEnoughFlag, selfieOutcome, selfieSucceedEvent } = await import('./selfie-answer')
const { useSelfies } = await import('./use-selfies')

const USER = 'u'.repeat(36)

beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().setUserId(USER)
  mocks.moveChatToActiveTopById.mockResolvedValue(undefined)
  mocks.updateUserChatField.mockResolvedValue(undefined)
})
afterEach(() => vi.clearAllMocks())

describe('reading a selfie answer', () => {
  // A locked photo as the server sends it; several rows spread it and override one field.
  const data = { chat_msg: 'Just for you', url: 'blur.jpg', sku: 's1', paid: 0, price: 25 }
  // Rows list only the fields that matter, since toMatchObject ignores the rest. A missing paid
  // counts as open, while 0 and "0" count as locked. Code 1000 is decided before the data is
  // looked at, and a record with neither text nor picture is a failure.
  it.each([
    ['refused with its text', { code: 1000, msg: 'Camera-shy today', data: {} }, { kind: 'refused', message: 'Camera-shy today' }],
    ['no data', { code: 0 }, { kind: 'failed' }],
    ['an empty record', { code: 0, data: {} }, { kind: 'failed' }],
    ['not a record', 'oops', { kind: 'failed' }],
    ['a locked photo', { code: 0, data }, { kind: 'selfie', hasAction: false, gemsEnough: 1, message: { content: 'Just for you', image: 'blur.jpg', sku: 's1', paid: false, price: 25, isUser: false, isTrying: false, timestamp: 7 } }],
    ['paid absent: open', { data: { chat_msg: 'hi', url: 'u.jpg' } }, { kind: 'selfie', message: { paid: true, sku: '', price: 0, image: 'u.jpg' } }],
    ['paid "0": locked', { data: { ...data, paid: '0' } }, { kind: 'selfie', message: { paid: false } }],
    ['paid 1: open', { data: { ...data, paid: 1 } }, { kind: 'selfie', message: { paid: true } }],
    ['a gems link: still shown, gems short', { data: { ...data, action: 'zentri://action?type=gems&title=x' } }, { kind: 'selfie', hasAction: true, gemsEnough: 0, message: { paid: false } }],
  ])('%s', (_name, answer, expected) => {
    // The 7 is passed as the current time, which is why the locked photo row expects it as
    // timestamp.
    expect(selfieOutcome(answer as never, 7)).toMatchObject(expected)
  })

  // Only a link of type gems gives 0. The last row ends in an incomplete percent escape, and the
  // flag must stay 1 whatever parsing makes of it.
  it.each([
    [undefined, 1],
    ['', 1],
    ['zentri://action?type=gems', 0],
    ['zentri://unlock?type=photo', 1],
    ['zentri://action?type=%E0%A4%A', 1],
  ])('action %j: gems_enough %i', (action, flag) => {
    expect(gemsEnoughFlag(action)).toBe(flag)
  })

  it('names the event by who asked', () => {
    expect([selfieSucceedEvent(1), selfieSucceedEvent(5)]).toEqual(['event_Selfies_system_succeed', 'event_Selfies_self_succeed'])
  })
})

describe('useSelfies', () => {
  // Builds a conversation whose id is a ref, so a test can switch the chat while a request is
  // open.
  function setup(options: { enabled?: boolean; conversation?: string } = {}) {
    const conversationId = ref(options.conversation ?? 'conv-1')
    const conv = {
      character: computed(() => ({ uuid: 'char-1', name: 'Mia' })),
      conversationId: computed(() => conversationId.value),
      messages: ref<ChatMessage[]>([{ isUser: false, content: 'hello' }]),
      saveMessages: vi.fn(async () => {}),
    }
    const hooks = { enabled: () => options.enabled ?? true, scrollToBottom: vi.fn(async () => {}), field: () => null }
    let selfies!: ReturnType<typeof useSelfies>
    // Mounting runs setup synchronously, so selfies is assigned before it is returned, and any
    // lifecycle hook registered inside has a component to belong to.
    mount(defineComponent({ setup: () => ((selfies = useSelfies(conv as unknown as Conversation, hooks)), () => h('div')) }))
    return { conv, selfies, hooks, conversationId }
  }
  // It carries no action link, so the success events below report gems_enough as 1.
  const answer = { code: 0, msg: 'ok', data: { chat_msg: 'Here I am', url: 'blur.jpg', sku: 's1', paid: false, price: 25 } }
  // The promise executor runs at once, so resolve is already set when the pair is returned.
  const deferred = () => {
    let resolve!: (value: unknown) => void
    const promise = new Promise((done) => (resolve = done))
    return { promise, resolve }
  }

  it('the button asks for type 5; the selfie takes its own placeholder\'s place, is saved and moves the chat up', async () => {
    const reply = deferred()
    mocks.getSelfiePhoto.mockReturnValue(reply.promise)
    const { conv, selfies } = setup()
    selfies.onSelfiesTap()
    // The tap is not awaited: the placeholder row has to be there as soon as the call returns,
    // before any answer.
    expect(conv.messages.value.at(-1)).toMatchObject({ isTrying: true })
    // A message sent meanwhile lands after the placeholder; the selfie still fills its own row.
    conv.messages.value.push({ isUser: true, content: 'sent meanwhile' })
    // While it is on its way the button does nothing, not even the click event.
    selfies.onSelfiesTap()
    // Two taps, one request: the second came while the first was still open.
    expect(mocks.getSelfiePhoto).toHaveBeenCalledExactlyOnceWith({ userId: USER, uuid: 'conv-1', type: 5 })
    reply.resolve(answer)
    // The button being allowed again is the sign that the answer has been handled.
    await vi.waitFor(() => expect(selfies.selfieAllowed.value).toBe(true))
    expect(conv.messages.value.map((row) => row.content)).toEqual(['hello', 'Here I am', 'sent meanwhile'])
    expect(conv.messages.value[1]).toMatchObject({ image: 'blur.jpg', sku: 's1', paid: false, price: 25, isTrying: false })
    expect(conv.saveMessages).toHaveBeenCalledTimes(1)
    expect(mocks.moveChatToActiveTopById).toHaveBeenCalledWith('char-1', 'conv-1')
    // A single click event proves that the second tap stopped before tracking.
    expect(mocks.trackEvent.mock.calls).toEqual([
      [{ event_Selfies_click: { character: 'char-1' } }],
      [{ event_Selfies_self_succeed: { character: 'char-1', gems_enough: 1 } }],
    ])
  })

  // A rejected request and an answer without data both end in a toast, but with different texts;
  // only a refusal opens the dialog, with the server's own words. The arrange functions run inside
  // the test so that each case sets up its own reply.
  it.each([
    ['refused', () => mocks.getSelfiePhoto.mockResolvedValue({ code: 1000, msg: 'Camera-shy today' }), 'dialog', 'Camera-shy today'],
    ['the request fails', () => mocks.getSelfiePhoto.mockRejectedValue(Object.assign(new Error('timeout of 10000ms exceeded'), { code: 'ECONNABORTED' })), 'toast', 'Network error. Please check your connection and try again.'],
    ['no data', () => mocks.getSelfiePhoto.mockResolvedValue({ code: 0 }), 'toast', 'Something went wrong temporarily'],
  ])('%s: the list is left as it was and the button works again', async (_name, arrange, channel, text) => {
    arrange()
    const { conv, selfies, hooks } = setup()
    await selfies.requestSelfie(5)
    // The exact comparison also proves that the placeholder row is gone.
    expect(conv.messages.value).toEqual([{ isUser: false, content: 'hello' }])
    expect(conv.saveMessages).not.toHaveBeenCalled()
    expect(channel === 'dialog' ? mocks.dialog : mocks.toast).toHaveBeenCalledExactlyOnceWith(text)
    expect(selfies.selfieAllowed.value).toBe(true)
    expect(hooks.scrollToBottom).toHaveBeenCalled()
  })

  it('a selfie that comes after the screen moved on is stored in its own chat', async () => {
    const reply = deferred()
    mocks.getSelfiePhoto.mockReturnValue(reply.promise)
    const { conv, selfies, conversationId } = setup()
    const running = selfies.requestSelfie(5)
    // The chat changes after the request has left, so the answer belongs to a conversation no
    // longer on screen.
    conversationId.value = 'conv-2'
    conv.messages.value = []
    reply.resolve(answer)
    await running
    expect(conv.messages.value).toEqual([])
    expect(mocks.updateUserChatField).toHaveBeenCalledWith('char-1', 'conv-1', expect.any(Function))
    const record = { message: [{ isUser: false, content: 'hello' }] }
    // The mock only recorded the change function, so it is applied here to a stored record. That
    // record has no placeholder to fill, and the selfie is added at the end.
    mocks.updateUserChatField.mock.calls[0]![2](record)
    expect(record.message.map((row) => row.content)).toEqual(['hello', 'Here I am'])
  })

  it('the automatic offer asks for type 1, at most once in ten minutes, and only with the feature on', async () => {
    mocks.getSelfiePhoto.mockResolvedValue(answer)
    const { selfies } = setup()
    const start = 1_000_000
    // The gap must be exceeded, not just reached: 600,000 ms after the first offer is refused and
    // 600,001 ms is accepted. The calls follow each other without a pause, so the second accepted
    // offer goes out before the first answer is handled.
    selfies.tryAutoSelfie(start)
    selfies.tryAutoSelfie(start + AUTO_SELFIE_GAP_MS)
    selfies.tryAutoSelfie(start + AUTO_SELFIE_GAP_MS + 1)
    expect(mocks.getSelfiePhoto.mock.calls.map(([body]) => body.type)).toEqual([1, 1])
    // Lets the answers be handled before the request mock is cleared for the second half.
    await vi.waitFor(() => expect(mocks.trackEvent).toHaveBeenCalledWith({ event_Selfies_system_succeed: { character: 'char-1', gems_enough: 1 } }))

    mocks.getSelfiePhoto.mockClear()
    setup({ enabled: false }).selfies.tryAutoSelfie(start)
    // A missing conversation id blocks the offer even with the feature on.
    setup({ conversation: '' }).selfies.tryAutoSelfie(start)
    expect(mocks.getSelfiePhoto).not.toHaveBeenCalled()
  })
})
