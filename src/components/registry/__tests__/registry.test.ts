/*
 * Pins the picture registry to a written list of files and checks how its lookups treat good and
 * bad keys. The lists below are the expected side: they are turned into registry keys and compared
 * with what the globs collected. The later cases cover the gender flag, the named exports, which
 * bypass the lookup, and three pictures that have modules of their own. Adding, renaming or
 * removing an asset therefore means changing the lists and the totals here as well.
 */
import { describe, expect, it } from 'vitest'
import * as registry from '../index'
import { GetAssetsIconsList, GetAssetsImagesList, genderFlagIcon, getIconUrl, getImageUrl } from '../index'
import { lock } from '../lock'
import { toll } from '../toll'
import { success_icon } from '../success_icon'

// The picture set as the app's screens name it: folder → file names.
const PICTURES: Record<string, string[]> = {
  NotificationPopup: ['back.png', 'noData.png', 'notify.png'],
  VersionUpgrade: ['bg-cover.webp', 'bg.webp', 'bg2.webp', 'bg3.webp', 'bg4.webp', 'bullet.webp', 'decoration-light.webp', 'enable-btn.webp', 'gem-chest.webp', 'gem.webp', 'girl.webp', 'heart-bubble.svg', 'lips.webp', 'multi-gems.webp', 'photo.webp', 'star.webp', 'star1.webp', 'star2.webp', 'theme-img.webp'],
  'ai-profile': ['ad.png', 'ad_bg.png', 'ai_intro.png', 'chat_now.png', 'failed.png', 'female_icon.png', 'male_icon.png', 'non-binary_icon.png', 'save.png', 'unlock.png'],
  characterAlbum: ['album-bg.webp', 'circle-ok2.webp', 'info-bubble.webp', 'left-arrow.webp', 'lock-screen-down.webp', 'lock-screen-up.webp', 'one_gem.webp', 'scene-tab-bottom-highlight.webp', 'sign.webp', 'software-down.webp', 'software-up.webp', 'star2.webp', 'two-stars.webp', 'water-ripple.webp'],
  chats: ['1.jpg', 'Group 1940698341.png', 'btm_icon.png', 'btm_shown.png', 'cat_push.png', 'chat_bg.png', 'chat_close.png', 'chat_crush.png', 'chat_fea.png', 'chat_icon_ViewGallery.png', 'chat_icon_chatmode.png', 'chat_icon_restart.png', 'chat_icon_tip.png', 'chat_icon_tipclose.png', 'chat_model.png', 'chat_pop.png', 'chat_report.png', 'chat_textbox_tip.png', 'chats_del.png', 'chats_top.png', 'check_btn.png', 'del_icon.png', 'delete.png', 'empty.png', 'empty_bg.png', 'free_bg.png', 'free_bg_old.png', 'gifts.png', 'head_bg.png', 'hint.png', 'hint_select.png', 'i_icon.png', 'icon.png', 'inspiration.png', 'intro.png', 'lock.png', 'more.png', 'msg.png', 'msg_more.png', 'noti_push.png', 'notifi.png', 'photo.png', 'pro_icon.png', 'profile.png', 'refresh.png', 'return.png', 'selfies.png', 'send_icon.png', 'share.png', 'sign.png', 'sign_bg.png', 'sign_close.png', 'sign_suc.png', 'sign_suc_old.png', 'slide.png', 'star.png', 'star_less.png', 'star_more.png', 'text.png', 'tip_icon.png', 'tip_icon_1.png', 'tipbox.png', 'tipbox_1.png', 'top_icon.png', 'top_shown.png'],
  common: ['action-bg.webp', 'action-btn.webp', 'action-close.webp', 'action-confuse.webp', 'action-fail.webp', 'action-success.webp', 'action-warn.webp', 'character-album-loading-bg.webp', 'gem2.png'],
  giftPopup: ['default-gift-popup-female-cover.webp', 'default-gift-popup-male-cover.webp', 'galaxy.webp', 'msg-bubble.webp', 'white-stars.webp'],
  home: ['ad.png', 'all_def.png', 'all_w.png', 'baoshi_bg.png', 'bene.png', 'character.png', 'checkin.png', 'conversation.png', 'female.png', 'female_def.png', 'female_s.png', 'female_w.png', 'for_you.png', 'gift.png', 'login.png', 'male_def.png', 'male_s.png', 'male_w.png', 'pop_bg.png', 'pop_btn.png', 'pop_close.png', 'pop_icon.png', 'push.png', 'rate.png', 'star.png', 'sublogo.png', 'time.png'],
  languageSelectPopup: ['right-in-select-language.webp'],
  loading: ['loading_grid.png', 'loading_placeholder.png'],
  login: ['apple.png', 'bg.png', 'google.png'],
  oc: ['ai_generate_image_btn.png', 'banner.png', 'default_avatar.png', 'empty_box.png', 'msg_bubble.png', 'small-flash.png', 'upload_image_btn.png'],
  popup: ['action-bg.png', 'action-btn.png', 'action-close.png', 'action-confuse.png', 'action-fail.png', 'action-success.png', 'action-warn.png', 'unlock-bgimg.png'],
  profile: ['bg.png', 'contact.png', 'defaultavatar.png', 'detail.png', 'dice.png', 'earn.png', 'edit.png', 'edit_bg.png', 'hot.png', 'invite.png', 'like.png', 'month_icon.png', 'msg.png', 'notifi.png', 'review.png', 'seting.png', 'year_icon.png'],
  search: ['bg.png', 'message.png', 'no_1.png', 'no_2.png', 'no_3.png', 'right.png'],
  tab: ['chat.png', 'chat_active.png', 'create.png', 'create_active.png', 'explore.png', 'explore_active.png', 'profile.png', 'profile_active.png'],
  userChatPersonaPopup: ['earth.webp', 'grid_avatar.webp', 'persona_right_sidebar_bg.webp', 'phone_camera.webp', 'rainbow_cube.webp'],
}

/**
 * Icons sit in one flat folder, so a bare file name is the whole key. Letter case counts:
 * rightArrow.svg and right-arrow2.svg are separate entries.
 */
const ICONS = ['Lock01.svg', 'active_avatar2.svg', 'active_book.svg', 'add.svg', 'aiMagicStick.svg', 'ai_magic_stick.svg', 'apple.svg', 'arrow_right.svg', 'avatar2.svg', 'book.svg', 'circle-close02.svg', 'circle-ok4.svg', 'circle_arrow_left1.svg', 'circle_close.svg', 'circle_error.svg', 'circle_ok.svg', 'circle_ok2.svg', 'circle_ok3.svg', 'collapse_down.svg', 'collapse_up.svg', 'copper_crown.svg', 'crown.svg', 'crown2.svg', 'delete.svg', 'female_flag.svg', 'fire1.svg', 'fork.svg', 'fork1.svg', 'gold_crown.svg', 'heart-bubble.svg', 'heart.svg', 'home.svg', 'hot.svg', 'image-load-error.svg', 'list_search.svg', 'loading.svg', 'loading_img.svg', 'lock.svg', 'lock1.svg', 'male_flag.svg', 'msg.svg', 'non_binary_flag.svg', 'one_gem.svg', 'pencil_editor.svg', 'pinkCircleRight.svg', 'pro-crown.svg', 'right-arrow2.svg', 'rightArrow.svg', 'ripple_bg.svg', 'search.svg', 'share.svg', 'silver_crown.svg', 'small_big_yellow_stars.svg', 'star.svg', 'star_line.svg', 'start_new_chat.svg', 'upload_images.svg', 'warn-triangle.svg']

/**
 * Joins folder and file into the form screens pass to getImageUrl, for example "oc" and
 * "banner.png" into "oc/banner.png".
 */
const pictureKeys = Object.entries(PICTURES).flatMap(([folder, names]) => names.map((n) => `${folder}/${n}`))

describe('picture registry', () => {
  it('holds exactly the picture set and the icon set', () => {
    // The totals guard the lists themselves. If a file and its entry were both removed, the
    // comparison with the registry would still pass, but the count would not.
    expect(pictureKeys).toHaveLength(209)
    expect(Object.keys(PICTURES)).toHaveLength(17)
    expect(ICONS).toHaveLength(58)
    // Both sides are sorted because the registry puts the first-screen folders ahead of the
    // others, while the list above follows its own order. Registry keys begin with "../assets/",
    // one level less than the glob patterns in the registry module.
    expect(Object.keys(GetAssetsImagesList).sort()).toEqual(pictureKeys.map((k) => `../assets/images/${k}`).sort())
    expect(Object.keys(GetAssetsIconsList).sort()).toEqual(ICONS.map((k) => `../assets/icons/${k}`).sort())
  })

  it('finds every key, with or without one leading slash, as an absolute address', () => {
    for (const key of pictureKeys) {
      const url = getImageUrl(key)
      // Resolving against this module's address turns a bundle path into an absolute one and
      // leaves a data URL as it is, so one comparison serves both kinds of value.
      expect(url).toBe(new URL(GetAssetsImagesList[`../assets/images/${key}`]!, import.meta.url).href)
      // Screens pass keys in both forms, so "/oc/banner.png" has to give the same address as
      // "oc/banner.png".
      expect(getImageUrl('/' + key)).toBe(url)
      expect(() => new URL(url)).not.toThrow()
    }
    for (const key of ICONS) expect(getIconUrl('/' + key)).toBe(getIconUrl(key))
  })

  // Every address that stands for a real picture or icon, resolved the way the lookups are
  // expected to resolve it. Both lists go in, so a picture lookup that wrongly answered with an
  // icon's address would be caught too.
  const known = new Set([...Object.values(GetAssetsImagesList), ...Object.values(GetAssetsIconsList)].map((v) => new URL(v, import.meta.url).href))
  // Each row carries a function rather than a result, so the lookup runs inside its own test and a
  // throw fails that case alone. The rows show that matching is exact apart from one leading
  // slash: case, extension and folder all count, and pictures and icons are never searched
  // together.
  it.each([
    ['two leading slashes', () => getImageUrl('//oc/default_avatar.png')],
    ['other letter case', () => getImageUrl('oc/Default_Avatar.png')],
    ['no extension', () => getImageUrl('oc/default_avatar')],
    ['no folder', () => getImageUrl('default_avatar.png')],
    ['an icon asked of the pictures', () => getImageUrl('loading.svg')],
    ['a picture asked of the icons', () => getIconUrl('oc/default_avatar.png')],
    ['an empty guide picture name', () => getImageUrl('VersionUpgrade/')],
    ['a key that is not text', () => getImageUrl(undefined as unknown as string)],
  ])('gives an address that names no picture for %s, without throwing', (_case, look) => {
    const url = look()
    // An unknown key must still give a well-formed address, so that a screen can put it in an
    // image source without handling an exception.
    expect(() => new URL(url)).not.toThrow()
    expect(known.has(url)).toBe(false)
  })

  it('keeps a space in a key and tells same-named files of different folders apart', () => {
    // The file name really contains a space. The lookup has to find the key as written, with no
    // encoding by the caller.
    expect(getImageUrl('chats/Group 1940698341.png')).not.toMatch(/missing-picture$/)
    // Counts different registry values among the given keys. Were the folder dropped from the key,
    // both star2.webp files would share one value and the count would be 1 instead of 2.
    const distinct = (keys: string[]) => new Set(keys.map((k) => GetAssetsImagesList[`../assets/images/${k}`])).size
    expect(distinct(['VersionUpgrade/star2.webp', 'characterAlbum/star2.webp'])).toBe(2)
    expect(distinct(['chats/msg.png', 'profile/msg.png'])).toBe(2)
    expect(distinct(['login/bg.png', 'profile/bg.png', 'search/bg.png'])).toBe(3)
    // heart-bubble.svg exists as a picture and as an icon, and the two must not be swapped.
    expect(getImageUrl('VersionUpgrade/heart-bubble.svg')).not.toBe(getIconUrl('heart-bubble.svg'))
  })

  // Letter case is ignored, and whatever is neither male nor non-binary ends at the female flag,
  // including an empty text, an unknown word and a missing value. %j prints the last two kinds
  // distinguishably in the test's title.
  it.each([
    ['male', 'male_flag.svg'],
    ['Male', 'male_flag.svg'],
    ['female', 'female_flag.svg'],
    ['non-binary', 'non_binary_flag.svg'],
    ['NON-BINARY', 'non_binary_flag.svg'],
    ['', 'female_flag.svg'],
    ['robot', 'female_flag.svg'],
    [undefined, 'female_flag.svg'],
  ])('shows the flag of gender %j as %s', (gender, icon) => {
    expect(genderFlagIcon(gender)).toBe(getIconUrl(icon))
  })

  it('binds named pictures to the registry value of their key, unresolved', () => {
    // A sample with the names that are easiest to get wrong: StarIcon and StarMoreIcon point at
    // each other's likely file, and editIcon is the dice, not profile/edit.png.
    const named: Record<string, string> = {
      leftArrowImage: 'characterAlbum/left-arrow.webp',
      returnIcon: 'chats/return.png',
      failedIcon: 'ai-profile/failed.png',
      delIcon: 'chats/del_icon.png',
      StarIcon: 'chats/star_more.png',
      StarMoreIcon: 'chats/star_less.png',
      editIcon: 'profile/dice.png',
      chatsActive: 'tab/chat_active.png',
    }
    // The cast allows exports to be read by a name held in a string. A renamed export reads as
    // undefined and fails the comparison.
    const exports = registry as unknown as Record<string, string>
    for (const [name, key] of Object.entries(named)) expect(exports[name]).toBe(GetAssetsImagesList[`../assets/images/${key}`])
    // Kept out of the table because its value comes from the icon list, not the picture list.
    expect(registry.fork1IconUrl).toBe(GetAssetsIconsList['../assets/icons/fork1.svg'])
  })

  it('carries the padlock and the gem inside the bundle, the success picture as a file', () => {
    // An embedded picture needs no request of its own, so it can be drawn as soon as its module
    // has loaded.
    expect(lock).toMatch(/^data:image\/png;base64,/)
    expect(toll).toMatch(/^data:image\/png;base64,/)
    // Guards against both modules carrying the same picture, which the two pattern checks above
    // would let through.
    expect(lock).not.toBe(toll)
    expect(success_icon).not.toMatch(/^data:/)
    // The gap in the pattern leaves room for a fingerprint between the name and the extension.
    expect(success_icon).toMatch(/success_icon.*\.png$/)
  })
})
