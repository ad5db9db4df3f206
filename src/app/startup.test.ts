import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// Everything start-up reaches outside itself, so each test can see what ran and in which order.
const world = vi.hoisted(() => {
  // Mock factories are hoisted above the imports, so the objects they use must come from
  // vi.hoisted to exist by then.
  const events: string[] = []
  return {
    events,
    platform: { current: 'web' as 'web' | 'android' | 'ios' },
    createUser: vi.fn(),
    getRemoteConfig: vi.fn(),
    initPushNotifications: vi.fn(async () => {
      events.push('push init')
    }),
    registerPush: vi.fn(async () => {
      events.push('register push')
    }),
    initSocialLogin: vi.fn(async () => {}),
    adsInitialize: vi.fn(async () => {}),
    initLiveUpdater: vi.fn(async () => {
      events.push('live update')
    }),
    resume: [] as (() => unknown)[],
  }
})

vi.mock('./App.vue', () => ({
  default: defineComponent({
    setup() {
      // Setup runs synchronously inside app.mount, so this entry marks the moment of mounting.
      world.events.push('mount')
      return () => h('div', { id: 'root-mounted' })
    },
  }),
}))
vi.mock('@/api/user', () => ({ createUser: world.createUser, getRemoteConfig: world.getRemoteConfig }))
vi.mock('@/services/push-registration', () => ({
  initPushNotifications: world.initPushNotifications,
  registerPush: world.registerPush,
}))
vi.mock('@/services/social-login', () => ({ initSocialLogin: world.initSocialLogin }))
vi.mock('@/services/chat-ads', () => ({ ChatAds: { initialize: world.adsInitialize } }))
vi.mock('@/services/live-update', () => ({ initLiveUpdater: world.initLiveUpdater }))
vi.mock('@/stores/persistence', () => ({ storePersistencePlugin: () => {} }))
vi.mock('./platform', () => ({
  // The platform is read at call time, so a test can change it after the mock is in place.
  // isNativePlatform stays false even for 'android' and 'ios'.
  getPlatform: () => world.platform.current,
  isAndroid: () => world.platform.current === 'android',
  isIOS: () => world.platform.current === 'ios',
  isNativePlatform: () => false,
}))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => unknown) => {
      // Keeps only resume listeners, for tests to call by hand; other events are accepted and
      // ignored.
      if (event === 'resume') world.resume.push(listener)
      return { remove: async () => {} }
    }),
  },
}))

const STORED_ID = 's'.repeat(36)
const NEW_ID = 'n'.repeat(36)
/**
 * Two different configurations let a test tell whether the fetch or the user creation supplied the
 * one in use.
 */
const remote = { source: 'remote' }
const withCreation = { source: 'creation' }

/**
 * Both imports come after the module reset, so the store read here is the one start-up uses. The
 * promise is returned inside an object because an async function would otherwise wait for it, and
 * tests need to act while start-up is still running. config is a function so that it reads the
 * value at the time of the check.
 */
async function start() {
  const startup = await import('./startup')
  const { useConfigStore } = await import('@/stores/config')
  const running = startup.startApp()
  return { running, startup, config: () => useConfigStore().config as Record<string, unknown> }
}

const mounted = () => document.querySelector('#root-mounted') !== null

// The first load transforms the whole app; do it once, outside the tests' time limits.
beforeAll(async () => {
  await import('./startup')
}, 60_000)

beforeEach(() => {
  // The router and Pinia are module-level objects; without the reset, a later test would start
  // with the route and state of an earlier one.
  vi.resetModules()
  // Back to each stand-in's own behaviour, whatever the last test made it do.
  vi.resetAllMocks()
  world.events.length = 0
  world.resume.length = 0
  world.platform.current = 'web'
  localStorage.clear()
  // The hash is left alone: routers of earlier tests still listen to its changes.
  document.body.innerHTML = '<div id="app"></div>'
  // A hook left by an earlier test would otherwise be called on resume.
  delete window.handleOpenPushChange
  // createUser and getRemoteConfig have no behaviour of their own to return to, so it is set again
  // here. The event text includes activeTab as it is at the time of the call.
  world.createUser.mockImplementation(async () => {
    world.events.push(`create user (activeTab ${localStorage.getItem('activeTab')})`)
    return { user_id: NEW_ID, gems: 0, config: withCreation, characters: { characters: [] } }
  })
  world.getRemoteConfig.mockImplementation(async () => {
    world.events.push('remote config')
    return remote
  })
})

afterEach(() => {
  // Done here so that real timers come back even when the test using fake ones fails.
  vi.useRealTimers()
})

describe('start-up', () => {
  test('first launch: the guard creates the user, its configuration is used, no remote fetch, then mount', async () => {
    // The log must say 'category' although 'explore' was stored, which proves that start-up
    // rewrites the tab before the guard creates the user.
    localStorage.setItem('activeTab', 'explore')
    const { running, config } = await start()
    await running
    expect(world.events).toEqual(['push init', 'create user (activeTab category)', 'live update', 'mount'])
    expect(world.getRemoteConfig).not.toHaveBeenCalled()
    expect(config()).toEqual(withCreation)
    expect(world.initLiveUpdater).toHaveBeenCalledWith(withCreation, {
      version: '1.0.3',
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    })
    expect(mounted()).toBe(true)
  })

  test('later launch: one remote fetch, stored, live update, then mount', async () => {
    // With a valid id the guard creates nobody, so no configuration comes from a creation and
    // start-up has to fetch one.
    localStorage.setItem('userId', STORED_ID)
    const { running, config } = await start()
    await running
    expect(world.createUser).not.toHaveBeenCalled()
    expect(world.getRemoteConfig).toHaveBeenCalledTimes(1)
    expect(config()).toEqual(remote)
    expect(world.events).toEqual(['push init', 'remote config', 'live update', 'mount'])
  })

  test('remote configuration failing: three tries 1000 ms apart, held configuration kept, no live update, mount', async () => {
    // Switched on before start() so that the retry delays and Date.now() both run on the fake
    // clock.
    vi.useFakeTimers()
    localStorage.setItem('userId', STORED_ID)
    const times: number[] = []
    world.getRemoteConfig.mockImplementation(async () => {
      times.push(Date.now())
      throw new Error('Network Error')
    })
    const { running, config } = await start()
    // A copy, because config() returns the live store object, which would equal itself even after
    // a change.
    const held = JSON.parse(JSON.stringify(config())) as unknown
    // Tries fall at 0, 1000 and 2000 ms. At 1999 two have run and the mount is still waiting; one
    // more millisecond releases the third, after which start-up goes on without a configuration.
    await vi.advanceTimersByTimeAsync(1999)
    expect(world.getRemoteConfig).toHaveBeenCalledTimes(2)
    expect(mounted()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await running
    expect(times.map((time) => time - times[0]!)).toEqual([0, 1000, 2000])
    expect(config()).toEqual(held)
    expect(world.initLiveUpdater).not.toHaveBeenCalled()
    expect(mounted()).toBe(true)
  })

  // Start-up accepts only a plain object with at least one key. The rows fail that test in turn:
  // no keys, undefined, an array, a string.
  test.each([
    ['an empty answer', async () => ({})],
    ['no answer', async () => undefined],
    ['a list', async () => [{ canclone: false }]],
    ['a text', async () => 'maintenance'],
  ])('%s from the remote configuration stores nothing and mounts', async (_name, answer) => {
    localStorage.setItem('userId', STORED_ID)
    world.getRemoteConfig.mockImplementation(answer)
    const { running, config } = await start()
    const held = JSON.parse(JSON.stringify(config())) as unknown
    await running
    expect(config()).toEqual(held)
    expect(world.initLiveUpdater).not.toHaveBeenCalled()
    expect(mounted()).toBe(true)
  })

  test('a failing user creation: mounts without an id and without stopping', async () => {
    world.createUser.mockRejectedValue(new Error('Network Error'))
    const { running } = await start()
    await running
    expect(localStorage.getItem('userId')).toBeNull()
    // The failed creation left no configuration behind, so the remote one is asked for even
    // without an id.
    expect(world.getRemoteConfig).toHaveBeenCalledTimes(1)
    expect(mounted()).toBe(true)
  })

  test('the App root waits for the first navigation', async () => {
    let answer!: (value: unknown) => void
    // Keeps the creation pending until the test calls answer, which holds the guard and with it
    // the first navigation.
    world.createUser.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { running } = await start()
    await vi.waitFor(() => expect(world.createUser).toHaveBeenCalled())
    // A short real wait gives a premature mount time to show; checking at once could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(mounted()).toBe(false)
    answer({ user_id: NEW_ID, gems: 0, config: withCreation })
    await running
    expect(mounted()).toBe(true)
  })

  test.each([
    ['a live updater failure', () => world.initLiveUpdater.mockRejectedValue(new Error('digest mismatch'))],
    ['a push set-up failure', () => world.initPushNotifications.mockRejectedValue(new Error('no push'))],
    ['an ad plugin failure', () => world.adsInitialize.mockRejectedValue(new Error('no ads'))],
    [
      'an ad plugin that throws at once',
      () =>
        world.adsInitialize.mockImplementation(() => {
          // Throws before any promise exists. Start-up calls the task inside a then callback, so
          // this becomes a rejection and is swallowed like the others.
          throw new Error('not a promise')
        }),
    ],
  ])('%s does not stop the mount', async (_name, arrange) => {
    localStorage.setItem('userId', STORED_ID)
    arrange()
    const { running } = await start()
    await running
    expect(mounted()).toBe(true)
  })

  test('push set-up has finished before the App root mounts', async () => {
    let finish!: () => void
    world.initPushNotifications.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // Logs only when the test calls finish, so the position of 'push init' shows when set-up
          // ended, not when it began.
          finish = () => {
            world.events.push('push init')
            resolve()
          }
        }),
    )
    localStorage.setItem('userId', STORED_ID)
    const { running } = await start()
    // Once the live update is logged, the push set-up is all that still holds back the mount.
    await vi.waitFor(() => expect(world.events).toContain('live update'))
    expect(mounted()).toBe(false)
    finish()
    await running
    expect(world.events).toEqual(['remote config', 'live update', 'push init', 'mount'])
  })

  // The last column says whether the shipped record must be written. The text "null" parses to
  // null and '{broken' fails to parse, so both count as missing; the readable record is kept
  // although its version differs from the shipped one.
  test.each([
    ['absent', null, true],
    ['the text "null"', 'null', true],
    ['unreadable', '{broken', true],
    ['present', '{"version":"1.0.9","sha256":"abc"}', false],
  ])('versionInfo %s', async (_name, stored, written) => {
    localStorage.setItem('userId', STORED_ID)
    if (stored !== null) localStorage.setItem('versionInfo', stored)
    const { running } = await start()
    await running
    const after = JSON.parse(localStorage.getItem('versionInfo')!) as { version: string; sha256: string }
    if (written) expect(after).toEqual({ version: '1.0.3', sha256: expect.stringMatching(/^[0-9a-f]{64}$/) })
    else expect(localStorage.getItem('versionInfo')).toBe(stored)
    // The updater must get the same record that storage holds, whether it was kept or just
    // written.
    expect(world.initLiveUpdater).toHaveBeenCalledWith(remote, after)
  })

  // Only iOS selects the ios ad ids, so web gets the android ones. Sign-in set-up is tied to
  // Android alone, hence one call there and none elsewhere.
  test.each([
    ['web', 'android', false],
    ['android', 'android', true],
    ['ios', 'ios', false],
  ] as const)('on %s: ads get the %s ids; Google sign-in set up: %s', async (platform, ids, signIn) => {
    world.platform.current = platform
    localStorage.setItem('userId', STORED_ID)
    const { buildSettings } = await import('./build-settings')
    const { running } = await start()
    await running
    expect(world.adsInitialize).toHaveBeenCalledWith({ ...buildSettings.ads[ids], userId: STORED_ID })
    expect(world.initSocialLogin).toHaveBeenCalledTimes(signIn ? 1 : 0)
  })

  // The id is read from storage before the guard has created the user, so ads start with null even
  // though an id is stored later in the same launch.
  test('ads get a null user id on a first launch', async () => {
    const { running } = await start()
    await running
    expect(world.adsInitialize).toHaveBeenCalledWith(expect.objectContaining({ userId: null }))
  })
})

describe('resume', () => {
  // Completes a later launch, checks that exactly one resume listener was added, and clears the
  // log so that only resume events remain. The listener is added from a microtask queued just
  // before startApp ends, so it is there once running has resolved.
  async function started() {
    localStorage.setItem('userId', STORED_ID)
    const { running } = await start()
    await running
    expect(world.resume).toHaveLength(1)
    world.events.length = 0
    return () => world.resume[0]!()
  }

  test('registers push again, then calls the hook a screen has set', async () => {
    const resume = await started()
    // Set after start-up, as an open screen would do; the hook is looked up on each resume, not
    // when the listener is added.
    window.handleOpenPushChange = () => world.events.push('hook')
    await resume()
    expect(world.events).toEqual(['register push', 'hook'])
  })

  test('with no screen hook only push registration runs', async () => {
    const resume = await started()
    await resume()
    expect(world.events).toEqual(['register push'])
  })

  test('a failing registration still calls the hook; a failing hook is swallowed', async () => {
    const resume = await started()
    // Both steps fail here. Each runs in its own guarded task, so the hook still gets its call and
    // the resume promise resolves to undefined.
    world.registerPush.mockRejectedValueOnce(new Error('denied'))
    const hook = vi.fn(async () => {
      throw new Error('screen gone')
    })
    window.handleOpenPushChange = hook
    await expect(resume()).resolves.toBeUndefined()
    expect(hook).toHaveBeenCalledTimes(1)
  })
})
