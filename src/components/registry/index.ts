// Picture registry: every picture under src/assets/images/ and every icon under src/assets/icons/, bound when
// this module loads. Vite embeds files under its inline limit as data URLs and fingerprints the rest, so a
// value is either a data URL or a bundle path ("/assets/name.hash.png").

import { firstScreenIcons, firstScreenImages } from './first-screen'
import { lookup, table } from './lookup'

/**
 * The four excluded folders are already bound by first-screen and are merged in below. The two
 * folder lists must stay in step: a folder excluded here but not collected there would drop out of
 * the registry. Vite expands the patterns at build time, so they have to be literals, and eager
 * gives the addresses themselves instead of loader functions.
 */
const imageFiles = import.meta.glob<string>(
  ['../../assets/images/**/*.{png,webp,jpg,svg}', '!../../assets/images/{home,tab,loading,login}/**'],
  { eager: true, query: '?url', import: 'default' },
)
/**
 * Only files directly in the icons folder match, not those in subfolders. The three excluded names
 * are the ones first-screen collects.
 */
const iconFiles = import.meta.glob<string>(
  ['../../assets/icons/*.svg', '!../../assets/icons/{msg,loading,image-load-error}.svg'],
  { eager: true, query: '?url', import: 'default' },
)

/**
 * The two parts share no key, so the order of the spreads affects only the order of enumeration.
 * Frozen because all screens share this one object; an assignment to it from module code throws.
 */
export const GetAssetsImagesList = Object.freeze({ ...firstScreenImages, ...table(imageFiles, 'images') })
/**
 * Kept apart from the pictures, so an icon name never answers a picture lookup, even where both
 * sets hold a heart-bubble.svg.
 */
export const GetAssetsIconsList = Object.freeze({ ...firstScreenIcons, ...table(iconFiles, 'icons') })

/** Loadable address of a picture key such as "oc/default_avatar.png"; one leading "/" is dropped. */
export function getImageUrl(key: string): string {
  // An unknown key does not throw; it gives a well-formed address that names no picture.
  return lookup(GetAssetsImagesList, 'images', key)
}

/** Loadable address of an icon name such as "loading.svg"; one leading "/" is dropped. */
export function getIconUrl(key: string): string {
  return lookup(GetAssetsIconsList, 'icons', key)
}

/** The gender flag icon of a character profile: unknown genders show the female flag. */
export function genderFlagIcon(gender: unknown): string {
  // Profiles may carry no gender or something that is not text; both become an empty text here and
  // so fall through to the female flag.
  const g = typeof gender === 'string' ? gender.toLowerCase() : ''
  // Only the whole word matches, after lower-casing: "NON-BINARY" becomes "non-binary" and finds
  // its flag, while "non_binary" with an underscore would show the female one.
  const name = g === 'male' ? 'male_flag.svg' : g === 'non-binary' ? 'non_binary_flag.svg' : 'female_flag.svg'
  return getIconUrl(name)
}

// Named pictures: the registry's own value for one key, not passed through the lookup.
const image = (key: string): string => GetAssetsImagesList[`../assets/images/${key}`] ?? ''
/**
 * A key the registry lacks gives an empty text, unlike getIconUrl, which gives an address. Keys
 * are plain strings to the compiler, so a mistyped file name below still compiles. Both helpers
 * run while the module loads and must stay after the two lists and before the exports.
 */
const iconFile = (key: string): string => GetAssetsIconsList[`../assets/icons/${key}`] ?? ''

// Tab bar
export const exploreIcon = image('tab/explore.png')
export const exploreActive = image('tab/explore_active.png')
export const createIcon = image('tab/create.png')
export const createActive = image('tab/create_active.png')
/**
 * The export says chats, the file says chat; the key has to follow the file.
 */
export const chatsIcon = image('tab/chat.png')
export const chatsActive = image('tab/chat_active.png')
export const profileIcon = image('tab/profile.png')
export const profileActive = image('tab/profile_active.png')

// Shared widgets
export const leftArrowImage = image('characterAlbum/left-arrow.webp')
/**
 * One of three delete pictures from the chats folder: chatsDelIcon and chatDeleteIcon further down
 * are bound to other files.
 */
export const delIcon = image('chats/del_icon.png')
/**
 * The one named export taken from the icon set, hence iconFile instead of image.
 */
export const fork1IconUrl = iconFile('fork1.svg')
/**
 * This is the webp from the common folder. The png of the same subject is popupActionFail, while
 * actionConfuse, actionSuccess and actionWarn are the png files of the popup folder.
 */
export const actionFail = image('common/action-fail.webp')

// Push-permission guides
export const bulletImage = image('VersionUpgrade/bullet.webp')
export const decorationLightImage = image('VersionUpgrade/decoration-light.webp')
export const guideGemImage = image('VersionUpgrade/gem.webp')
/**
 * The picture of this name, not the icon heart-bubble.svg, which is a separate registry entry.
 */
export const heartBubbleImage = image('VersionUpgrade/heart-bubble.svg')
export const lipsImage = image('VersionUpgrade/lips.webp')
export const guideStarImage = image('VersionUpgrade/star.webp')
export const guideStar1Image = image('VersionUpgrade/star1.webp')
export const guideStar2Image = image('VersionUpgrade/star2.webp')

// Character profile
export const aiProfileAdImage = image('ai-profile/ad.png')
export const aiIntroImage = image('ai-profile/ai_intro.png')
export const chatNowImage = image('ai-profile/chat_now.png')
export const failedIcon = image('ai-profile/failed.png')
export const FeMaleIcon = image('ai-profile/female_icon.png')
export const MaleIcon = image('ai-profile/male_icon.png')
/**
 * The hyphen and the underscore are both part of the file name; the flag icon for the same gender
 * is spelled non_binary_flag.svg.
 */
export const NoBinaryIcon = image('ai-profile/non-binary_icon.png')
export const aiProfileUnlockImage = image('ai-profile/unlock.png')

// Character album
export const albumBgImage = image('characterAlbum/album-bg.webp')
export const circleOk2Image = image('characterAlbum/circle-ok2.webp')
export const oneGemImage = image('characterAlbum/one_gem.webp')
/**
 * Shares its file name with guideStar2Image, and only the folder in the key tells them apart.
 */
export const albumStar2Image = image('characterAlbum/star2.webp')
export const twoStarsImage = image('characterAlbum/two-stars.webp')
export const waterRippleImage = image('characterAlbum/water-ripple.webp')
/**
 * Used with the album but stored in the common folder.
 */
export const albumLoadingBgImage = image('common/character-album-loading-bg.webp')

// Chats
export const btmIcon = image('chats/btm_icon.png')
export const catPushImage = image('chats/cat_push.png')
export const chatCloseIcon = image('chats/chat_close.png')
export const chatTipIcon = image('chats/chat_icon_tip.png')
export const chatTipCloseIcon = image('chats/chat_icon_tipclose.png')
export const chatModelImage = image('chats/chat_model.png')
export const chatsDelIcon = image('chats/chats_del.png')
export const chatsTopIcon = image('chats/chats_top.png')
export const chatDeleteIcon = image('chats/delete.png')
export const chatsEmptyImage = image('chats/empty.png')
export const freeBgImage = image('chats/free_bg.png')
export const GiftIcon = image('chats/gifts.png')
export const HintIcon = image('chats/hint.png')
export const HintSelectIcon = image('chats/hint_select.png')
export const DefaultModelImg = image('chats/i_icon.png')
export const chatIconImage = image('chats/icon.png')
export const inspirationIcon = image('chats/inspiration.png')
export const introIcon = image('chats/intro.png')
export const chatLockIcon = image('chats/lock.png')
export const moreIcon = image('chats/more.png')
/**
 * Not the same file as profileMsgIcon, which is msg.png of the profile folder.
 */
export const MsgIcon = image('chats/msg.png')
export const MsgMoreIcon = image('chats/msg_more.png')
export const notiPushImage = image('chats/noti_push.png')
/**
 * NotifiIcon is the profile folder's file of the same name.
 */
export const chatNotifiIcon = image('chats/notifi.png')
export const proRewardIcon = image('chats/pro_icon.png')
export const chatProfileIcon = image('chats/profile.png')
export const refreshIcon = image('chats/refresh.png')
export const returnIcon = image('chats/return.png')
export const SelfieIcon = image('chats/selfies.png')
export const SendIcon = image('chats/send_icon.png')
export const shareIcon = image('chats/share.png')
export const signIcon = image('chats/sign.png')
export const signCloseIcon = image('chats/sign_close.png')
/**
 * The folder also holds sign_suc_old.png, which has no named export here.
 */
export const signSucImage = image('chats/sign_suc.png')
export const slideImage = image('chats/slide.png')
// The check-in popup's two star names run across their file names.
export const StarMoreIcon = image('chats/star_less.png')
export const StarIcon = image('chats/star_more.png')
export const signTextImage = image('chats/text.png')
export const topIcon = image('chats/top_icon.png')

// Gift panel
export const galaxyImage = image('giftPopup/galaxy.webp')
export const whiteStarsImage = image('giftPopup/white-stars.webp')

// Home feed and task centre
export const taskAdsIcon = image('home/ad.png')
export const AllDef = image('home/all_def.png')
export const AllW = image('home/all_w.png')
export const beneImage = image('home/bene.png')
export const taskCharacterIcon = image('home/character.png')
export const taskCheckinIcon = image('home/checkin.png')
export const taskConversationIcon = image('home/conversation.png')
export const FemaleDef = image('home/female_def.png')
export const FemaleS = image('home/female_s.png')
export const FemaleW = image('home/female_w.png')
export const forYouImage = image('home/for_you.png')
export const homeGiftIcon = image('home/gift.png')
export const taskLoginIcon = image('home/login.png')
export const MaleDef = image('home/male_def.png')
export const MaleS = image('home/male_s.png')
export const MaleW = image('home/male_w.png')
export const popCloseIcon = image('home/pop_close.png')
export const taskPushIcon = image('home/push.png')
export const taskRateIcon = image('home/rate.png')
export const homeStarIcon = image('home/star.png')
export const subLogoImage = image('home/sublogo.png')
export const taskTimeIcon = image('home/time.png')

// Chat language screen, placeholders, login sheet
export const languageCheckImage = image('languageSelectPopup/right-in-select-language.webp')
/**
 * The loading and login folders also come in through first-screen, not through the glob above.
 */
export const loadingGridImage = image('loading/loading_grid.png')
export const appleLoginIcon = image('login/apple.png')
export const googleLoginIcon = image('login/google.png')

// Character creation
export const ocBannerImage = image('oc/banner.png')
export const emptyBoxImage = image('oc/empty_box.png')
export const smallFlashImage = image('oc/small-flash.png')

// Result pictures
export const actionConfuse = image('popup/action-confuse.png')
/**
 * Prefixed because actionFail is already taken by the webp from the common folder.
 */
export const popupActionFail = image('popup/action-fail.png')
export const actionSuccess = image('popup/action-success.png')
export const actionWarn = image('popup/action-warn.png')

// Profile tab and menu
export const ContactIcon = image('profile/contact.png')
/**
 * A different file from oc/default_avatar.png, which has no name here and is asked for by key.
 */
export const defaultAvatar = image('profile/defaultavatar.png')
export const DetailIcon = image('profile/detail.png')
/**
 * Bound to the dice picture; the file called edit.png is exported as profileEditIcon.
 */
export const editIcon = image('profile/dice.png')
export const earnIcon = image('profile/earn.png')
export const profileEditIcon = image('profile/edit.png')
export const editBgImage = image('profile/edit_bg.png')
export const InviteIcon = image('profile/invite.png')
export const LikeIcon = image('profile/like.png')
export const profileMsgIcon = image('profile/msg.png')
export const NotifiIcon = image('profile/notifi.png')
export const ReviewIcon = image('profile/review.png')
/**
 * The file on disk is spelled with one "t". Correcting the key alone would leave this export
 * empty; file, key and the expected list in the registry test have to change together.
 */
export const settingIcon = image('profile/seting.png')

// Search
export const searchMessageIcon = image('search/message.png')
export const searchRightIcon = image('search/right.png')

// Persona and chat-settings panel
export const earthImage = image('userChatPersonaPopup/earth.webp')
export const gridAvatarImage = image('userChatPersonaPopup/grid_avatar.webp')
export const phoneCameraImage = image('userChatPersonaPopup/phone_camera.webp')
/**
 * The folder's remaining picture, persona_right_sidebar_bg.webp, has no named export and is
 * available through getImageUrl.
 */
export const rainbowCubeImage = image('userChatPersonaPopup/rainbow_cube.webp')
