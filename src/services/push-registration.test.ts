/*
 * Exercises push permission, registration and token upload with the push plugin, the upload call,
 * analytics and the settings page mocked. Several stubs and a window listener write to one shared
 * `log`, so a test can compare the order of effects that happen in different modules. The setup
 * before each test imports the module anew and restores the default stubs; permission answers have
 * no default there and are set by the tests that need them. Storage, recorded calls and the
 * listener are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use are created
 * equally early by `vi.hoisted`. Keeping them outside the factories also lets the tests hold the
 * same functions that each re-imported module calls.
 */
const mocks = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  register: vi.fn(),
  removeAllListeners: vi.fn(),
  addListener: vi.fn(),
  sendPushToken: vi.fn(),
  trackEvent: vi.fn(),
  openAppSettings: vi.fn(),
}))
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    checkPermissions: mocks.checkPermissions,
    requestPermissions: mocks.requestPermissions,
    register: mocks.register,
    removeAllListeners: mocks.removeAllListeners,
    addListener: mocks.addListener,
  },
}))
vi.mock('@/api/user', () => ({ sendPushToken: mocks.sendPushToken }))
vi.mock('@/services/analytics', () => ({ trackEvent: mocks.trackEvent }))
vi.mock('@/services/native-plugins', () => ({ ChatSetting: { openAppSettings: mocks.openAppSettings } }))

type Module = typeof import('./push-registration')
let push: Module
let log: string[]
/**
 * `dispatchEvent` runs listeners synchronously, so reading storage here shows what it held at the
 * moment of the event. "stored true" therefore proves that the value was written first; an event
 * sent too early would log "stored null".
 */
const onChange = (event: Event) => {
  const { key, value } = (event as CustomEvent<{ key: string; value: string }>).detail
  log.push(`event ${key}=${value} (stored ${localStorage.getItem('openPush')})`)
}
/**
 * Builds a permission answer with whatever state it is given, not just "granted". It returns a
 * function so that the result can be passed straight to `mockImplementation`.
 */
const granted = (receive: string) => () => Promise.resolve({ receive })
/**
 * `permissionOf` turns this rejection into "denied", whatever its code.
 */
const unimplemented = () => Promise.reject(Object.assign(new Error('not implemented on web'), { code: 'UNIMPLEMENTED' }))

beforeEach(async () => {
  // A fresh module per test: its flags start false, as at a cold start.
  vi.resetModules()
  push = await import('./push-registration')
  log = []
  window.addEventListener('localStorageChange', onChange)
  mocks.register.mockImplementation(async () => void log.push('register'))
  mocks.removeAllListeners.mockResolvedValue(undefined)
  mocks.addListener.mockResolvedValue({ remove: vi.fn() })
  mocks.sendPushToken.mockResolvedValue({})
  mocks.openAppSettings.mockImplementation(async () => void log.push('settings'))
  // Logs just the event name, for checking order; the `trigger_type` inside is checked separately
  // through the mock's recorded arguments.
  mocks.trackEvent.mockImplementation((event: Record<string, unknown>) => void log.push(`track ${Object.keys(event)[0]}`))
})
afterEach(() => {
  window.removeEventListener('localStorageChange', onChange)
  // This forgets recorded calls but keeps implementations, so a rejecting stub from one test lasts
  // until `beforeEach` sets the default again.
  vi.clearAllMocks()
  localStorage.clear()
})

describe('registerPush', () => {
  test.each([
    ['not decided yet', granted('prompt')],
    ['refused', granted('denied')],
    ['no push service (a browser)', unimplemented],
  ])('permission %s: "openPush" becomes "false" without asking or registering', async (_, check) => {
    mocks.checkPermissions.mockImplementation(check)
    await push.registerPush()
    // The exact match also rules out a registration, since the `register` stub would have added
    // its own entry.
    expect(log).toEqual(['event openPush=false (stored false)'])
    expect(mocks.requestPermissions).not.toHaveBeenCalled()
  })

  test('granted: "openPush" becomes "true" and the event goes out before the registration', async () => {
    mocks.checkPermissions.mockImplementation(granted('granted'))
    await push.registerPush()
    expect(log).toEqual(['event openPush=true (stored true)', 'register'])
  })

  test('a registration that overlaps a running one does nothing, not even the permission check', async () => {
    const finishers: (() => void)[] = []
    mocks.checkPermissions.mockImplementation(granted('granted'))
    // Each registration stays pending until its `resolve` is called from `finishers`, which keeps
    // the first call inside its guarded section.
    mocks.register.mockImplementation(() => new Promise<void>((resolve) => finishers.push(resolve)))
    const first = push.registerPush()
    // `register` is reached after the awaited permission check, so the test must wait for it to
    // start before overlapping it.
    await vi.waitFor(() => expect(finishers).toHaveLength(1))
    await push.registerPush()
    finishers[0]!()
    await first
    // The third call needs a stub that settles by itself, or awaiting it would never end.
    mocks.register.mockResolvedValue(undefined)
    expect(mocks.checkPermissions).toHaveBeenCalledTimes(1)
    // The first call has finished and released the flag, so this one gets through and the check
    // count goes from 1 to 2.
    await push.registerPush()
    expect(mocks.checkPermissions).toHaveBeenCalledTimes(2)
  })

  test('a failed registration is ignored and the next one runs', async () => {
    mocks.checkPermissions.mockImplementation(granted('granted'))
    // Rejects once, then falls back to the stub from `beforeEach`. "openPush" is still "true" at
    // the end because it follows the permission and not the outcome of `register`.
    mocks.register.mockRejectedValueOnce(new Error('no play services'))
    await expect(push.registerPush()).resolves.toBeUndefined()
    await push.registerPush()
    expect(mocks.register).toHaveBeenCalledTimes(2)
    expect(localStorage.getItem('openPush')).toBe('true')
  })
})

describe('requestPushPermission', () => {
  test.each([
    { trigger: 'taskReward', tracked: ['track event_Push_permission_allow'] },
    { trigger: undefined, tracked: [] },
  ])('granted with trigger $trigger registers, then records', async ({ trigger, tracked }) => {
    mocks.requestPermissions.mockImplementation(granted('granted'))
    // A granted request goes on to `registerPush`, which checks the permission again, so both
    // plugin calls need an answer. An undefined trigger becomes the empty default and tracks
    // nothing.
    mocks.checkPermissions.mockImplementation(granted('granted'))
    await push.requestPushPermission(trigger)
    expect(log).toEqual(['event openPush=true (stored true)', 'register', ...tracked])
    if (trigger) expect(mocks.trackEvent).toHaveBeenCalledWith({ event_Push_permission_allow: { trigger_type: trigger } })
  })

  test.each([
    {
      trigger: 'chatHistoryEntry',
      tracked: ['track event_Push_permission_deny', 'track event_Push_setting_open'],
    },
    { trigger: '', tracked: [] },
  ])('refused with trigger "$trigger": "false", the settings page, then deny before setting-open', async ({ trigger, tracked }) => {
    mocks.requestPermissions.mockImplementation(granted('denied'))
    await push.requestPushPermission(trigger)
    // The module does not await the settings call, so the test polls for its entry. The next check
    // filters that entry out, which leaves its position among the others open.
    await vi.waitFor(() => expect(log).toContain('settings'))
    expect(log.filter((entry) => !entry.startsWith('settings'))).toEqual(['event openPush=false (stored false)', ...tracked])
    expect(mocks.register).not.toHaveBeenCalled()
    for (const name of ['event_Push_permission_deny', 'event_Push_setting_open']) {
      // With an empty trigger this loop checks nothing; the empty `tracked` list above already
      // shows that no event was sent.
      if (trigger) expect(mocks.trackEvent).toHaveBeenCalledWith({ [name]: { trigger_type: trigger } })
    }
  })

  test('in a browser the request fails quietly', async () => {
    mocks.requestPermissions.mockImplementation(unimplemented)
    // The rejected request counts as a refusal, so the settings page is still tried; its `success:
    // false` answer is not read.
    mocks.openAppSettings.mockResolvedValue({ success: false })
    await expect(push.requestPushPermission('createRole')).resolves.toBeUndefined()
    expect(localStorage.getItem('openPush')).toBe('false')
  })
})

describe('initPushNotifications', () => {
  // Finds the callback that the module handed to `addListener`, so a test can deliver a token
  // itself. It works only after `initPushNotifications` has run, as the recorded call is missing
  // before that.
  const registrationListener = () => {
    const call = mocks.addListener.mock.calls.find(([event]) => event === 'registration')
    return call![1] as (token: { value: string }) => void
  }

  test('twice adds the listeners once', async () => {
    await push.initPushNotifications()
    await push.initPushNotifications()
    expect(mocks.removeAllListeners).toHaveBeenCalledTimes(1)
    expect(mocks.addListener.mock.calls.map(([event]) => event)).toEqual(['registration', 'registrationError'])
  })

  test.each([
    { stored: null, userId: '' },
    { stored: 'b'.repeat(36), userId: 'b'.repeat(36) },
  ])('a token is uploaded with the stored user id ($userId)', async ({ stored, userId }) => {
    // `setItem` would store null as the text "null", so the entry is left absent; the module then
    // sends an empty user id.
    if (stored) localStorage.setItem('userId', stored)
    await push.initPushNotifications()
    registrationListener()({ value: 'token-1' })
    // The listener calls the upload synchronously, so no waiting is needed.
    expect(mocks.sendPushToken).toHaveBeenCalledWith({ token: 'token-1', userId })
  })

  test('a failed upload is ignored', async () => {
    mocks.sendPushToken.mockRejectedValue(new Error('offline'))
    await push.initPushNotifications()
    // This catches a synchronous throw only; a rejection left unhandled would instead be reported
    // by Vitest as an error of the run.
    expect(() => registrationListener()({ value: 'token-1' })).not.toThrow()
  })

  test('without a push service it fails quietly and may try again later', async () => {
    mocks.removeAllListeners.mockImplementation(unimplemented)
    await expect(push.initPushNotifications()).resolves.toBeUndefined()
    mocks.removeAllListeners.mockResolvedValue(undefined)
    await push.initPushNotifications()
    // The first attempt stops at `removeAllListeners`, before adding anything, and resets its
    // flag. Both calls counted here come from the second attempt: 0 + 2.
    expect(mocks.addListener).toHaveBeenCalledTimes(2)
  })
})
