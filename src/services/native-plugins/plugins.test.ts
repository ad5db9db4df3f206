/*
 * Calls the plugins through their registered proxies, as the app does, and checks the answers of
 * the browser classes behind them. Most cases compare a fixed answer; the last test follows the
 * events of a rewarded ad, which the answer alone does not show.
 */
import { describe, expect, it, vi } from 'vitest'
import { ChatAds, ChatEvent, ChatLogin, ChatRate, ChatSetting, SaveImage, initializeChatEvent } from '.'

const emptyLogin = { userId: '', name: '', email: '', identityToken: '' }

describe('browser stand-ins of the app plugins', () => {
  // Each call is wrapped in a function so that it runs inside its own test and not while the table
  // is built. The two rewarded-ad rows also queue an adNotReady notice each, which the last test
  // has to let pass.
  it.each([
    ['ChatAds.initialize', () => ChatAds.initialize({ appId: 'a', rewardedUnitId: 'r', interstitialUnitId: 'i', userId: null }), { initialized: true }],
    ['ChatAds.showRewardedAd({})', () => ChatAds.showRewardedAd({}), { eventId: 'web-event' }],
    ['ChatAds.showRewardedAd with an id', () => ChatAds.showRewardedAd({ eventId: 'e1' }), { eventId: 'e1' }],
    ['ChatAds.showInterstitialAd()', () => ChatAds.showInterstitialAd(), { eventId: 'web-event' }],
    ['ChatAds.echo', () => ChatAds.echo({ value: 'v' }), { value: 'v' }],
    ['ChatLogin.loginWithGoogle', () => ChatLogin.loginWithGoogle(), { provider: 'google', ...emptyLogin }],
    ['ChatLogin.loginWithApple', () => ChatLogin.loginWithApple(), { provider: 'apple', ...emptyLogin }],
    ['ChatRate.requestInAppReview', () => ChatRate.requestInAppReview(), { status: 'error' }],
    ['ChatRate.openAppStoreReview', () => ChatRate.openAppStoreReview({ appId: '1' }), { status: 'error' }],
    [
      'ChatEvent.initialize',
      () => ChatEvent.initialize({ facebookAppID: '', kochavaKey: '', tiktokToken: '', tiktokAppId: '', appStoreId: '' }),
      { status: 'web_initialized' },
    ],
    ['initializeChatEvent', () => initializeChatEvent(), { status: 'web_initialized' }],
    ['ChatEvent.reportEvent', () => ChatEvent.reportEvent({ event: 'event_x', properties: {} }), { status: 'web_event_tracked' }],
    ['ChatSetting.openAppSettings', () => ChatSetting.openAppSettings(), { success: false }],
  ])('%s answers as fixed', async (_name, call, expected) => {
    await expect(call()).resolves.toEqual(expected)
  })

  it('SaveImage has no stand-in: the call fails as not implemented', async () => {
    await expect(SaveImage.saveBase64({ data: 'AAAA', fileName: 'x.jpg' })).rejects.toMatchObject({ code: 'UNIMPLEMENTED' })
  })

  it('a rewarded ad in a browser ends with "adNotReady" and never grants a reward', async () => {
    // Let the notices of the ads shown above go by first.
    await new Promise((resolve) => setTimeout(resolve, 5))
    // Collects event names in order of arrival, so both a wrong event and a repeated one would
    // show.
    const seen: string[] = []
    const handles = await Promise.all(
      (['adLoaded', 'adNotReady', 'adLoadFailed', 'rewardedAdGranted'] as const).map((name) =>
        ChatAds.addListener(name, () => seen.push(name)),
      ),
    )
    // The listeners are in place before the ad is requested, so its notice cannot be missed.
    await ChatAds.showRewardedAd({})
    await vi.waitFor(() => expect(seen).not.toEqual([]))
    // waitFor returns at the first event; this extra pause gives a second one, such as a grant,
    // time to appear before the exact comparison.
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(seen).toEqual(['adNotReady'])
    await Promise.all(handles.map((handle) => handle.remove()))
  })
})
