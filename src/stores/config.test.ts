/*
 * Checks the built-in configuration, the config store and the reader functions that stand between
 * a received configuration and the app. Readers are given complete, partial and malformed input,
 * and the expected values show which default applies to each gap. Most expectations come from the
 * built-in record, so changing a default text or amount usually means changing a literal here too.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ANDROID_DEFAULT_CONFIG, IOS_DEFAULT_CONFIG, defaultConfigForPlatform } from './config-defaults'
import {
  readCanClone,
  readIsShowAd,
  readLiveBundle,
  readPushGuide,
  readPushShowDelay,
  readSelfiesShow,
  readShareFields,
  readShowCheckin,
  readSign,
  useConfigStore,
} from './config'

describe('built-in configuration', () => {
  it('is the same on both platforms and fresh at every use', () => {
    expect(ANDROID_DEFAULT_CONFIG).toEqual(IOS_DEFAULT_CONFIG)
    const copy = defaultConfigForPlatform()
    // A nested value is changed on purpose: a shallow copy would carry the 1 back into the shared
    // default, and the next call would not return 50.
    copy.sign.daily.message = 1
    expect(defaultConfigForPlatform().sign.daily.message).toBe(50)
  })

  it('holds every key, with no alert delays and no announced bundle', () => {
    // Both sides are sorted, so the order of keys is free, but a key added to the defaults fails
    // here until it is listed. The guide types below are compared in their written order.
    expect(Object.keys(IOS_DEFAULT_CONFIG).sort()).toEqual(
      ['ad_config', 'canclone', 'explorefirst', 'logic_pushguide', 'selfies_config', 'share_fields', 'show_checkin', 'sign',
        'support', 'web_assets_dev_config'].sort(),
    )
    expect(IOS_DEFAULT_CONFIG.logic_pushguide.map((guide) => guide.type)).toEqual([
      'chathistory', 'first', 'active', 'afterchat', 'aftercheckin', 'aftercreate', 'newcharacter',
    ])
    expect(IOS_DEFAULT_CONFIG.sign.middle.info_detail).toEqual(['more days get 220💬'])
    expect(IOS_DEFAULT_CONFIG.logic_pushguide[5]).toMatchObject({ route: '', action: ['Allow Push', 'Chat Now'] })
  })

  // "aftercreate" keeps its texts beside `type`, yet must read in the same shape as the others,
  // with `iconName` returned as `iconname`. Texts are compared exactly: "active" has a curly
  // apostrophe, "aftercheckin" a straight one. An unknown type gives undefined.
  it.each([
    ['active', { title: 'Don\u2019t miss your rewards!', msg: 'Get more rewards and event updates.', iconname: '' }],
    ['chathistory', { title: 'Enable Push Notifications!', msg: 'Get the latest updates first.', iconname: '' }],
    ['aftercheckin', { title: "Don't Miss Rewards!", msg: 'Enable notifications to get timely updates.', imagename: 'multi-gems.webp' }],
    ['aftercreate', { title: 'Creation successful', msg: 'Baby, don\u2019t miss the reward! 100 💎 if your character gets featured~ Let me notify you right.', iconname: '' }],
    ['newcharacter', { title: 'Never Miss new Character Photos!', msg: 'Enable notifications to stay updated.', imagename: 'theme-img.webp' }],
    ['nonexistent', undefined],
  ])('guide "%s" reads as written', (type, expected) => {
    expect(readPushGuide(IOS_DEFAULT_CONFIG as never, type)).toEqual(expected)
  })

  it('a fresh install offline: check-in shown, cloning offered, selfies off, no guide delay', () => {
    // With a new Pinia and no `setConfig`, the store still holds its initial configuration, which
    // is what these readers see.
    setActivePinia(createPinia())
    const { config } = useConfigStore()
    expect([readShowCheckin(config), readCanClone(config), readSelfiesShow(config), readPushShowDelay(config)]).toEqual([
      true, true, false, 0,
    ])
    // True because the built-in configuration carries `is_showad: true`. A received configuration
    // without that key reads as false, as the malformed cases below expect.
    expect(readIsShowAd(config)).toBe(true)
  })
})

describe('config store', () => {
  it('setConfig replaces the whole configuration', () => {
    setActivePinia(createPinia())
    const store = useConfigStore()
    store.setConfig({ canclone: false })
    // Nothing is merged in: the other keys are gone from the store, and filling gaps is left to
    // the readers.
    expect(store.config).toEqual({ canclone: false })
    expect(store.tagOptions.every((option) => option.data.name === 'gender')).toBe(true)
  })
})

describe('readers of a received configuration', () => {
  // The last row gives each key a value of the wrong kind, including arrays where objects belong.
  // Near misses are intended: `'no'` must not turn cloning off, and 1 is not a boolean.
  const odd = [
    ['empty', {}],
    ['null', null],
    ['wrong kinds', { canclone: 'no', show_checkin: 1, sign: 'x', share_fields: [], logic_pushguide: {}, ad_config: 3,
      selfies_config: [], alert_sets: 'soon', web_assets_pro_config: { version: 1 } }],
  ] as const

  // Defaults differ by reader: cloning and check-in fall back to on, ads and selfies to off, the
  // delay to 0. The cast to `never` lets untyped input past the parameter types.
  it.each(odd)('a configuration that is %s never breaks a reader', (_case, config) => {
    const received = config as never
    expect(readCanClone(received)).toBe(true)
    expect(readShowCheckin(received)).toBe(true)
    expect(readIsShowAd(received)).toBe(false)
    expect(readSelfiesShow(received)).toBe(false)
    expect(readPushShowDelay(received)).toBe(0)
    expect(readSign(received)).toEqual(IOS_DEFAULT_CONFIG.sign)
    expect(readShareFields(received)).toEqual(IOS_DEFAULT_CONFIG.share_fields)
    expect(readPushGuide(received, 'active')?.title).toBe('Don\u2019t miss your rewards!')
    // There is no built-in bundle to fall back on, and a lone numeric version is not enough to
    // announce one.
    expect(readLiveBundle(received)).toBeUndefined()
  })

  it('takes what the server sends and fills only the gaps', () => {
    const config = {
      canclone: false,
      sign: { daily: { gems: 5 }, remind: 'Today only' },
      share_fields: { intro_text: 'Meet them' },
      logic_pushguide: [{ type: 'active', route: '', data: { title: 'Come back!', msg: 'Rewards wait.' }, action: '' }],
      alert_sets: { push_show_delay: 3 },
      selfies_config: { selfies_show: true },
      ad_config: { is_showad: false },
      web_assets_pro_config: { version: '1.0.4', assetsDirUrl: 'https://x/b.zip', sha256: 'ab' },
    }
    expect(readCanClone(config)).toBe(false)
    // Filling works field by field inside `daily`: the received 5 is kept, and 0, 50 and 60 come
    // from the defaults.
    expect(readSign(config).daily).toEqual({ gems: 5, vip_gems: 0, message: 50, vip_message: 60 })
    expect(readSign(config).remind).toBe('Today only')
    expect(readShareFields(config)).toMatchObject({ intro_text: 'Meet them', main_title: 'Share the heat' })
    // A received guide is used as it stands, so the built-in `iconname` is not added to it. Gaps
    // are filled per guide instead: "afterchat" is missing from the received list and comes from
    // the defaults.
    expect(readPushGuide(config, 'active')).toEqual({ title: 'Come back!', msg: 'Rewards wait.' })
    expect(readPushGuide(config, 'afterchat')?.title).toBe('Want me to find you?')
    expect([readPushShowDelay(config), readSelfiesShow(config), readIsShowAd(config)]).toEqual([3, true, false])
    expect(readLiveBundle(config)).toEqual({ version: '1.0.4', assetsDirUrl: 'https://x/b.zip', sha256: 'ab' })
  })
})
