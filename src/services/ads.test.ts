/*
 * Tests showRewardAd against a fake ads plugin whose events are fired by hand. The plugin mock
 * stores listeners by event name, emitAd calls them, and the tests then check which reward
 * callbacks ran. The listener map is shared by the whole file, so it is emptied before each test;
 * a listener left by an earlier ad would otherwise answer the next grant.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

type Listener = () => unknown
const listeners = new Map<string, Set<Listener>>()
/**
 * Works on a copy of the set, so listeners added or removed during the event do not change who
 * receives it. Each one is awaited, so an asynchronous reward has finished when the test makes its
 * assertions.
 */
const emitAd = async (event: string) => {
  for (const listener of [...(listeners.get(event) ?? [])]) await listener()
}

vi.mock('@/services/native-plugins', () => ({
  ChatAds: {
    addListener: vi.fn(async (event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set())
      listeners.get(event)!.add(listener)
      // The handle removes just this listener, which lets an ad end its own subscription without
      // touching another's.
      return { remove: async () => void listeners.get(event)?.delete(listener) }
    }),
    showRewardedAd: vi.fn(async () => ({ eventId: 'web-event' })),
  },
}))
const dismiss = vi.fn(async () => true)
const present = vi.fn(async () => {})
vi.mock('@ionic/vue', () => ({ loadingController: { create: vi.fn(async () => ({ present, dismiss, style: { setProperty: () => {} } })) } }))
const trackEvent = vi.fn()
// The arrow looks trackEvent up when an event is tracked, so the factory does not need it to be
// initialised.
vi.mock('@/services/analytics', () => ({ trackEvent: (event: unknown) => trackEvent(event) }))

/**
 * Imported only after the map and the mock functions above exist, since the mocked modules use
 * them.
 */
const { showRewardAd } = await import('./ads')
const { ChatAds } = await import('@/services/native-plugins')
const { useConfigStore } = await import('@/stores/config')

describe('rewarded ads', () => {
  // A new Pinia must be active before the config store is used. mockClear forgets calls but keeps
  // the implementations, and ads are switched on unless a test sets another config.
  beforeEach(() => {
    setActivePinia(createPinia())
    listeners.clear()
    vi.mocked(ChatAds.showRewardedAd).mockClear()
    present.mockClear()
    trackEvent.mockClear()
    useConfigStore().setConfig({ ad_config: { is_showad: true } })
  })

  // Both ads are requested before any grant arrives. The second request takes the first one's
  // place, so the first reward never runs, and the second grant finds nothing left to claim.
  test('two ads in a row: each grant claims only its own reward, once', async () => {
    const first = vi.fn(async () => {})
    const second = vi.fn(async () => {})
    await showRewardAd(first)
    await showRewardAd(second)
    await emitAd('rewardedAdGranted')
    await emitAd('rewardedAdGranted')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
    expect(trackEvent).toHaveBeenCalledWith({ event_ads_show_succeed: {} })
    expect(ChatAds.showRewardedAd).toHaveBeenCalledWith({})
  })

  test('two ads watched one after the other: each grant claims its own reward, once', async () => {
    const first = vi.fn(async () => {})
    const second = vi.fn(async () => {})
    await showRewardAd(first)
    await emitAd('rewardedAdGranted')
    await showRewardAd(second)
    await emitAd('rewardedAdGranted')
    // A surplus grant: both rewards are already claimed, so the counts must stay at one each.
    await emitAd('rewardedAdGranted')
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
    expect(ChatAds.showRewardedAd).toHaveBeenCalledTimes(2)
  })

  // The not-ready event has to end the subscription too, otherwise the grant that follows would
  // still pay out.
  test('an ad that is not ready ends the call: a later grant rewards nothing', async () => {
    const reward = vi.fn(async () => {})
    await showRewardAd(reward)
    await emitAd('adNotReady')
    await emitAd('rewardedAdGranted')
    expect(reward).not.toHaveBeenCalled()
  })

  // A missing ad config counts as off, just like an explicit false.
  test.each([
    { name: 'ads off', config: { ad_config: { is_showad: false } } },
    { name: 'no ad config at all', config: {} },
  ])('$name: no toast and no plugin call', async ({ config }) => {
    useConfigStore().setConfig(config)
    await showRewardAd(async () => {}, 'someFlag')
    expect(present).not.toHaveBeenCalled()
    expect(ChatAds.showRewardedAd).not.toHaveBeenCalled()
  })

  // No grant is fired here, so the key must go with the call itself and not with the reward.
  test('the flag key is removed as soon as the call returns', async () => {
    localStorage.setItem('openAd', 'true')
    await showRewardAd(async () => {}, 'openAd')
    expect(localStorage.getItem('openAd')).toBeNull()
  })

  test('the flag key goes even when the loading toast cannot be made', async () => {
    const { loadingController } = await import('@ionic/vue')
    // Fails for a single call only, so the toast works again afterwards. The ad call must still
    // resolve, because the error may not reach its caller or keep the flag in place.
    vi.mocked(loadingController.create).mockRejectedValueOnce(new Error('no overlay'))
    localStorage.setItem('openAd', 'true')
    await expect(showRewardAd(async () => {}, 'openAd')).resolves.toBeUndefined()
    expect(localStorage.getItem('openAd')).toBeNull()
  })
})
