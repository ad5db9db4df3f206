/*
 * Answers plugin calls in a browser with fixed values and no native work. The classes extend
 * WebPlugin, which supplies the listener handling that ChatAdsWeb uses to announce the outcome of
 * a rewarded ad. The login, rating and settings calls resolve with empty or negative answers and
 * do not reject, so callers have to look at the content.
 */
import { WebPlugin } from '@capacitor/core'
import type {
  AdShowOptions,
  ChatAdsPlugin,
  ChatEventPlugin,
  ChatLoginPlugin,
  ChatRatePlugin,
  ChatSettingPlugin,
  EchoOptions,
  LoginResult,
} from './definitions'

// Browser stand-ins for the app's own native plugins: fixed answers, so screens keep working without the phone.

export class ChatAdsWeb extends WebPlugin implements Omit<ChatAdsPlugin, 'addListener' | 'removeAllListeners'> {
  async echo(options: EchoOptions): Promise<{ value?: string }> {
    return { value: options?.value }
  }

  async initialize(): Promise<{ initialized: boolean }> {
    return { initialized: true }
  }

  /**
   * The notice leaves from a timer, so the promise of this call settles before listeners hear
   * adNotReady.
   */
  async showRewardedAd(options: AdShowOptions = {}): Promise<{ eventId: string }> {
    // There is never an ad in a browser; say so, so whoever waits for the ad's outcome stops waiting.
    setTimeout(() => this.notifyListeners('adNotReady', {}), 0)
    // An empty eventId is replaced too, because || tests for any falsy value.
    return { eventId: options?.eventId || 'web-event' }
  }

  /**
   * Unlike the rewarded ad, this sends no event; the resolved id is the whole answer.
   */
  async showInterstitialAd(options: AdShowOptions = {}): Promise<{ eventId: string }> {
    return { eventId: options?.eventId || 'web-event' }
  }
}

/**
 * Keeps the provider that was asked for but leaves the identity blank, so a resolved login here
 * does not mean that somebody signed in.
 */
function emptyLogin(provider: 'google' | 'apple'): LoginResult {
  return { provider, userId: '', name: '', email: '', identityToken: '' }
}

export class ChatLoginWeb extends WebPlugin implements ChatLoginPlugin {
  async echo<T>(options: T): Promise<T> {
    return options
  }

  async loginWithGoogle(): Promise<LoginResult> {
    return emptyLogin('google')
  }

  async loginWithApple(): Promise<LoginResult> {
    return emptyLogin('apple')
  }
}

export class ChatRateWeb extends WebPlugin implements ChatRatePlugin {
  async echo<T>(options: T): Promise<T> {
    return options
  }

  async requestInAppReview(): Promise<{ status: string }> {
    return { status: 'error' }
  }

  async openAppStoreReview(): Promise<{ status: string }> {
    return { status: 'error' }
  }
}

export class ChatEventWeb extends WebPlugin implements ChatEventPlugin {
  async echo<T>(options: T): Promise<T> {
    return options
  }

  async initialize(): Promise<{ status: string }> {
    return { status: 'web_initialized' }
  }

  /**
   * Nothing is recorded or sent; the event passed in is ignored.
   */
  async reportEvent(): Promise<{ status: string }> {
    return { status: 'web_event_tracked' }
  }
}

export class ChatSettingWeb extends WebPlugin implements ChatSettingPlugin {
  async echo<T>(options: T): Promise<T> {
    return options
  }

  async openAppSettings(): Promise<{ success: boolean }> {
    return { success: false }
  }
}
