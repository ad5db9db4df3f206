/*
 * Declares the shape of the app's configuration and builds the values it ships with. One builder
 * runs twice while the module loads, giving Android and iOS separate records with equal content;
 * support contacts and development bundle addresses come from the build settings.
 * `defaultConfigForPlatform` hands out a deep copy that callers may change, whereas
 * `DEFAULT_CONFIG` is the shared record itself, chosen once at load.
 */
import { buildSettings } from '@/app/build-settings'
import { isAndroid } from '@/app/platform'

/**
 * Amounts come in pairs, the plain one and its `vip_` counterpart. In the defaults gems are 0 on
 * both sides and only messages differ, for example 50 against 60 for `daily`.
 */
export interface SignReward {
  gems: number
  vip_gems: number
  message: number
  vip_message: number
}

/**
 * `info_detail` is a list even when it holds a single text, as in both defaults, while
 * `done_info_detail` is one string.
 */
export interface SignMilestone extends SignReward {
  info_title: string
  info_detail: string[]
  done_info_detail: string
}

/**
 * In the defaults `middle` carries the Day-7 texts and `last` the Day-30 ones. The complete form
 * is described here; a received `sign` may hold just some of these fields.
 */
export interface SignConfig {
  daily: SignReward
  middle: SignMilestone
  last: SignMilestone
  check_in: { name: string; action: string }
  remind: string
}

export interface ShareFields {
  profile_fields: string[]
  intro_text: string
  main_title: string
  sub_title: string
}

/**
 * The defaults set either `iconname` or `imagename` for a guide, not both. Both are written in
 * lower case here, unlike `iconName` on the entry itself.
 */
export interface PushGuideData {
  title: string
  msg: string
  iconname?: string
  imagename?: string
}

/** One push-permission guide; "aftercreate" carries its texts beside `type`, without `data`. */
export interface PushGuideEntry {
  /**
   * Identifies the guide, so a changed value also has to change wherever the guide is asked for by
   * name.
   */
  type: string
  route: string
  data?: PushGuideData
  title?: string
  msg?: string
  iconName?: string
  /**
   * An empty string for entries made by `guide`, but a list of two labels for "aftercreate", so
   * code reading it has to handle both kinds.
   */
  action: string | string[]
}

export interface AdConfig {
  show_ad_interval: number
  is_showad: boolean
}

export interface SelfiesConfig {
  selfies_show: boolean
  idle_enable: boolean
  idle_interval: number
  idle_cool_interval: number
}

/**
 * The built-in configuration leaves this out altogether, so a reader has to supply its own delay.
 * Further keys are accepted as unknown values.
 */
export interface AlertSets {
  push_show_delay?: number
  checkin_show_delay?: number
  [key: string]: unknown
}

/**
 * The three fields belong together: an entry that carries only a version does not count as an
 * announced bundle.
 */
export interface WebAssetsProConfig {
  version: string
  assetsDirUrl: string
  sha256: string
}

/** The built-in configuration: every key the server may send, except the two it only sometimes sends. */
export interface BuiltInConfig {
  canclone: boolean
  explorefirst: boolean
  sign: SignConfig
  support: { contact_us: string; news_adress: string; follow_us: string }
  share_fields: ShareFields
  show_checkin: boolean
  ad_config: AdConfig
  web_assets_dev_config: { source_json_url: string; source_zip_url: string }
  logic_pushguide: PushGuideEntry[]
  selfies_config: SelfiesConfig
  alert_sets?: AlertSets
  web_assets_pro_config?: WebAssetsProConfig
}

/**
 * Puts the texts under `data` and leaves `action` empty. `picture` is spread last, so a title or
 * message inside it would replace the arguments before it.
 */
const guide = (type: string, route: string, title: string, msg: string, picture: Partial<PushGuideData>): PushGuideEntry => ({
  type,
  route,
  data: { title, msg, ...picture },
  action: '',
})

/**
 * Creates new nested objects and arrays on each call, which is what keeps the two platform records
 * independent of each other.
 */
function builtInConfig(): BuiltInConfig {
  return {
    canclone: true,
    explorefirst: false,
    sign: {
      daily: { gems: 0, vip_gems: 0, message: 50, vip_message: 60 },
      middle: {
        gems: 0,
        vip_gems: 0,
        message: 100,
        vip_message: 120,
        info_title: 'Day-7 Streak Bonus',
        info_detail: ['more days get 220💬'],
        done_info_detail: 'Rewards have been obtained!',
      },
      last: {
        gems: 0,
        vip_gems: 0,
        message: 150,
        vip_message: 180,
        info_title: 'Day-30 Streak Jackpot',
        info_detail: ['more days get 330💬'],
        done_info_detail: 'Rewards have been obtained!',
      },
      check_in: { name: 'Checking now!', action: '' },
      remind: 'Rewards only available today',
    },
    support: {
      contact_us: buildSettings.support.contactUs,
      news_adress: buildSettings.support.newsAddress,
      follow_us: buildSettings.support.followUs,
    },
    share_fields: {
      profile_fields: ['name', 'personality', 'bio', 'greeting'],
      intro_text: 'Check out this character in Lunvara!',
      main_title: 'Share the heat',
      sub_title: 'Lunvara.AI',
    },
    show_checkin: true,
    ad_config: { show_ad_interval: 300, is_showad: true },
    web_assets_dev_config: {
      source_json_url: buildSettings.webAssetsDev.sourceJsonUrl,
      source_zip_url: buildSettings.webAssetsDev.sourceZipUrl,
    },
    logic_pushguide: [
      guide('chathistory', '/version-upgrade-popup', 'Enable Push Notifications!', 'Get the latest updates first.', {
        iconname: '',
      }),
      guide('first', '/version-upgrade-popup', 'Enable Push Notifications!', 'Get the latest updates first.', {
        iconname: '',
      }),
      guide('active', '/version-upgrade-popup', 'Don\u2019t miss your rewards!', 'Get more rewards and event updates.', {
        iconname: '',
      }),
      guide('afterchat', '/version-upgrade-popup', 'Want me to find you?', 'Enable, secret whispers, just for you.', {
        iconname: '',
      }),
      guide('aftercheckin', '/rewards-update-popup', "Don't Miss Rewards!", 'Enable notifications to get timely updates.', {
        imagename: 'multi-gems.webp',
      }),
      {
        type: 'aftercreate',
        route: '',
        title: 'Creation successful',
        msg: 'Baby, don\u2019t miss the reward! 100 💎 if your character gets featured~ Let me notify you right.',
        iconName: '',
        action: ['Allow Push', 'Chat Now'],
      },
      guide('newcharacter', '/photo-update-popup', 'Never Miss new Character Photos!', 'Enable notifications to stay updated.', {
        imagename: 'theme-img.webp',
      }),
    ],
    selfies_config: { selfies_show: false, idle_enable: false, idle_interval: 30, idle_cool_interval: 600 },
  }
}

// Both platforms ship the same content; they stay two records so either can change on its own.
export const ANDROID_DEFAULT_CONFIG: Readonly<BuiltInConfig> = builtInConfig()
/**
 * `Readonly` covers the top-level fields only, and only at compile time. Nested values such as
 * `sign.daily` are still shared, so code that needs to change something should start from
 * `defaultConfigForPlatform`.
 */
export const IOS_DEFAULT_CONFIG: Readonly<BuiltInConfig> = builtInConfig()

/** A fresh copy of the built-in default of this platform: Android's on Android, iOS's everywhere else. */
export function defaultConfigForPlatform(): BuiltInConfig {
  // A spread would copy only the first level; this copies nested objects and arrays as well. It
  // throws on functions, so the configuration has to remain plain data.
  return structuredClone(isAndroid() ? ANDROID_DEFAULT_CONFIG : IOS_DEFAULT_CONFIG) as BuiltInConfig
}

/** The built-in default of the platform the app runs on. */
export const DEFAULT_CONFIG: Readonly<BuiltInConfig> = isAndroid() ? ANDROID_DEFAULT_CONFIG : IOS_DEFAULT_CONFIG
