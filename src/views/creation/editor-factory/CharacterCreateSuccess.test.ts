/*
 * Checks the popup shown after a character was created: the push offer, the chat button and the
 * close control, with their navigation and delays. `open` puts a created character and a raised
 * flag into the stores, then mounts the popup. The router, analytics, push request and toast are
 * mocked, so the tests read the calls made and the store flag. Storage, stores and mock calls are
 * reset before a test, and the shared `wrapper` is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { trackEvent } from '@/services/analytics'
import { requestPushPermission } from '@/services/push-registration'
import { useOcStore } from '@/stores/oc'
import { useParamsStore } from '@/stores/params'
import { useTempPopupStore } from '@/stores/temp-popup'
import CharacterCreateSuccess from './CharacterCreateSuccess.vue'

const mocks = vi.hoisted(() => ({ push: vi.fn(async () => undefined), toast: vi.fn(async () => undefined) }))
vi.mock('vue-router', () => ({ useRouter: () => ({ push: mocks.push }) }))
vi.mock('@/services/analytics', () => ({ trackEvent: vi.fn() }))
// The factory replaces the whole module, so the storage key and event name the popup may import
// have to be supplied along with the function.
vi.mock('@/services/push-registration', () => ({
  OPEN_PUSH_KEY: 'openPush',
  LOCAL_STORAGE_CHANGE_EVENT: 'localStorageChange',
  requestPushPermission: vi.fn(async () => undefined),
}))
vi.mock('@/views/account/profile/account-toast', () => ({ showFailureToast: mocks.toast }))

const USER = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee'
let wrapper: VueWrapper | undefined

/**
 * The review status decides what "Chat Now" does, so it is the one part of the character a test
 * can vary.
 */
function open(reviewStatus = 'approved') {
  const oc = useOcStore()
  oc.createdCharacter = { uuid: 'new-1', name: 'Ada', photos: [], review_status: reviewStatus } as never
  const popups = useTempPopupStore()
  popups.isCharacterCreateSuccessPopupOpen = true
  wrapper = mount(CharacterCreateSuccess, { attachTo: document.body })
  return { popups, wrapper }
}

const pushButton = () => wrapper!.find('[data-testid=create-success-push]')
/**
 * Sends the change event without writing to localStorage. The stored value stays 'false' in the
 * push test, so the button can only vanish because of the event's own value.
 */
const storageChange = (key: string, value: string) =>
  window.dispatchEvent(new CustomEvent('localStorageChange', { detail: { key, value } }))

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  localStorage.setItem('userId', USER)
  mocks.push.mockClear()
  mocks.toast.mockClear()
  vi.mocked(trackEvent).mockReset()
  vi.mocked(requestPushPermission).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('creation success popup', () => {
  it('"Allow Push" follows the push setting while it is open, and stops listening once gone', async () => {
    localStorage.setItem('openPush', 'false')
    open()
    expect(pushButton().exists()).toBe(true)
    storageChange('somethingElse', 'true')
    await flushPromises()
    expect(pushButton().exists()).toBe(true)
    storageChange('openPush', 'true')
    await flushPromises()
    expect(pushButton().exists()).toBe(false)
    // Spied after mounting and before unmounting, so the removal is seen when the popup goes away.
    const removed = vi.spyOn(window, 'removeEventListener')
    wrapper!.unmount()
    wrapper = undefined
    expect(removed).toHaveBeenCalledWith('localStorageChange', expect.any(Function))
  })

  it('"Allow Push" asks with its trigger, records the funnel, closes and opens the create tab', async () => {
    // No push setting is stored here, and the button is still offered.
    const { popups } = open()
    await pushButton().trigger('click')
    expect(requestPushPermission).toHaveBeenCalledWith('createRole')
    // The whole list is compared, so an extra event or a swapped order fails too.
    expect(vi.mocked(trackEvent).mock.calls.map(([event]) => event)).toEqual([
      { event_Push_request: { trigger_type: 'createRole' } },
      { event_Push_trigger_createRole: { user_id: USER, role_id: 'new-1' } },
    ])
    expect(popups.isCharacterCreateSuccessPopupOpen).toBe(false)
    expect(mocks.push).toHaveBeenCalledWith('/main/oc')
  })

  it('"Chat Now" on a character under review says so and goes to the create tab 2300 ms later', async () => {
    // Installed before the popup is mounted and tapped, so its delay runs on the fake clock.
    vi.useFakeTimers()
    const { popups } = open('pending')
    await wrapper!.get('[data-testid=create-success-chat]').trigger('click')
    expect(mocks.toast).toHaveBeenCalledWith('Character now under review.')
    // Stops one millisecond short: at 2299 ms the popup is still open and nothing has navigated,
    // at 2300 ms both happen.
    vi.advanceTimersByTime(2299)
    expect(mocks.push).not.toHaveBeenCalled()
    expect(popups.isCharacterCreateSuccessPopupOpen).toBe(true)
    vi.advanceTimersByTime(1)
    expect(mocks.push).toHaveBeenCalledWith('/main/oc')
    expect(popups.isCharacterCreateSuccessPopupOpen).toBe(false)
    // An empty name shows that no chat was prepared for the character under review.
    expect(useParamsStore().wantChatCharacter.name).toBe('')
  })

  it('the close control closes 1000 ms after the create tab has opened, even once the popup is gone', async () => {
    vi.useFakeTimers()
    const { popups } = open()
    await wrapper!.get('[data-testid=create-success-close]').trigger('click')
    // The mocked `push` resolves by itself; this turn lets code waiting for it go on before the
    // clock is moved.
    await Promise.resolve()
    expect(mocks.push).toHaveBeenCalledWith('/main/oc')
    // The flag lives in the store, so the pending close must survive the unmount; a timer cleared
    // with the component would leave the flag raised.
    wrapper!.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(999)
    expect(popups.isCharacterCreateSuccessPopupOpen).toBe(true)
    vi.advanceTimersByTime(1)
    expect(popups.isCharacterCreateSuccessPopupOpen).toBe(false)
  })
})
