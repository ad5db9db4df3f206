// Inline icon components, one per icon file; each is named "custom-" + the icon's name. Import only the ones
// a screen draws: unused ones are left out of the bundle.
import { defineSvgIcon } from './define-icon'
import collapseDownIconSvg from '@/assets/icons/collapse_down.svg?raw'
import loadingIconSvg from '@/assets/icons/loading.svg?raw'
import collapseUpIconSvg from '@/assets/icons/collapse_up.svg?raw'
import lock1IconSvg from '@/assets/icons/lock1.svg?raw'
import albumLockIconSvg from '@/assets/icons/lock.svg?raw'
import starLineIconSvg from '@/assets/icons/star_line.svg?raw'
import circleOk3IconSvg from '@/assets/icons/circle_ok3.svg?raw'
import crown2IconSvg from '@/assets/icons/crown2.svg?raw'
import homeIconSvg from '@/assets/icons/home.svg?raw'
import rightArrow2IconSvg from '@/assets/icons/right-arrow2.svg?raw'
import loadingImgIconSvg from '@/assets/icons/loading_img.svg?raw'
import circleErrorIconSvg from '@/assets/icons/circle_error.svg?raw'
import goldCrownIconSvg from '@/assets/icons/gold_crown.svg?raw'
import silverCrownIconSvg from '@/assets/icons/silver_crown.svg?raw'
import copperCrownIconSvg from '@/assets/icons/copper_crown.svg?raw'
import listSearchIconSvg from '@/assets/icons/list_search.svg?raw'
import searchIconSvg from '@/assets/icons/search.svg?raw'
import proCrownIconSvg from '@/assets/icons/pro-crown.svg?raw'
import oneGemIconSvg from '@/assets/icons/one_gem.svg?raw'
import fork1IconSvg from '@/assets/icons/fork1.svg?raw'
import maleFlagIconSvg from '@/assets/icons/male_flag.svg?raw'
import femaleFlagIconSvg from '@/assets/icons/female_flag.svg?raw'
import nonBinaryFlagIconSvg from '@/assets/icons/non_binary_flag.svg?raw'
import rightArrowIconSvg from '@/assets/icons/rightArrow.svg?raw'
import shareIconSvg from '@/assets/icons/share.svg?raw'
import startNewChatIconSvg from '@/assets/icons/start_new_chat.svg?raw'
import warnTriangleIconSvg from '@/assets/icons/warn-triangle.svg?raw'
import circleClose02IconSvg from '@/assets/icons/circle-close02.svg?raw'
import heartIconSvg from '@/assets/icons/heart.svg?raw'
import starIconSvg from '@/assets/icons/star.svg?raw'
import hotIconSvg from '@/assets/icons/hot.svg?raw'
import addIconSvg from '@/assets/icons/add.svg?raw'
import arrowRightIconSvg from '@/assets/icons/arrow_right.svg?raw'
import deleteIconSvg from '@/assets/icons/delete.svg?raw'
import aiMagicStickIconSvg from '@/assets/icons/ai_magic_stick.svg?raw'
import circleOkIconSvg from '@/assets/icons/circle_ok.svg?raw'
import pencilEditorIconSvg from '@/assets/icons/pencil_editor.svg?raw'
import uploadImagesIconSvg from '@/assets/icons/upload_images.svg?raw'
import forkIconSvg from '@/assets/icons/fork.svg?raw'
import lockIconSvg from '@/assets/icons/Lock01.svg?raw'

/**
 * defineSvgIcon parses its file as soon as the module loads, and a text without an <svg> element
 * throws there, before any screen draws. The PURE mark tells the bundler that the call may be
 * dropped when its result is unused; a new icon without it could stay in every bundle.
 */
export const CollapseDownIcon = /* @__PURE__ */ defineSvgIcon('custom-collapse_down', collapseDownIconSvg)
/** The twelve-bar spinner. */
export const LoadingIcon = /* @__PURE__ */ defineSvgIcon('custom-loading', loadingIconSvg)
/**
 * 23 by 25, so 3 lower than its "down" counterpart: swapping the two without a fixed size shifts
 * the layout around them.
 */
export const CollapseUpIcon = /* @__PURE__ */ defineSvgIcon('custom-collapse_up', collapseUpIconSvg)
/**
 * Renames four ids per instance. Its shapes carry their own colours, so a passed fill changes the
 * root but does not recolour them.
 */
export const Lock1Icon = /* @__PURE__ */ defineSvgIcon('custom-lock1', lock1IconSvg)
/** "custom-lock": the album's small white padlock. */
export const AlbumLockIcon = /* @__PURE__ */ defineSvgIcon('custom-lock', albumLockIconSvg)
/**
 * A strip of 40 by 8, so forcing it into a square box leaves it small.
 */
export const StarLineIcon = /* @__PURE__ */ defineSvgIcon('custom-star_line', starLineIconSvg)
/**
 * Twice the size of CircleOkIcon (20 against 10) and, unlike that one, it defines an id that is
 * renamed per instance.
 */
export const CircleOk3Icon = /* @__PURE__ */ defineSvgIcon('custom-circle_ok3', circleOk3IconSvg)
/**
 * 13 by 12 with one id of its own.
 */
export const Crown2Icon = /* @__PURE__ */ defineSvgIcon('custom-crown2', crown2IconSvg)
export const HomeIcon = /* @__PURE__ */ defineSvgIcon('custom-home', homeIconSvg)
/**
 * The large arrow, 71 by 52 with two ids. RightArrowIcon (10 by 11) and ArrowRightIcon (5 by 8)
 * are separate drawings, so check which one is meant before swapping.
 */
export const RightArrow2Icon = /* @__PURE__ */ defineSvgIcon('custom-right-arrow2', rightArrow2IconSvg)
/**
 * Sized 1.2em, so it grows with the font size of its surroundings. It is a different drawing from
 * the animated LoadingIcon.
 */
export const LoadingImgIcon = /* @__PURE__ */ defineSvgIcon('custom-loading_img', loadingImgIconSvg)
/**
 * Also 1.2em wide and high, so it follows the text size.
 */
export const CircleErrorIcon = /* @__PURE__ */ defineSvgIcon('custom-circle_error', circleErrorIconSvg)
/**
 * The gold, silver and copper crowns share the size 25 by 25 and define two ids each, so one can
 * take another's place without moving anything.
 */
export const GoldCrownIcon = /* @__PURE__ */ defineSvgIcon('custom-gold-crown', goldCrownIconSvg)
export const SilverCrownIcon = /* @__PURE__ */ defineSvgIcon('custom-silver-crown', silverCrownIconSvg)
export const CopperCrownIcon = /* @__PURE__ */ defineSvgIcon('custom-copper-crown', copperCrownIconSvg)
/**
 * Drawn at 20px from a 24 by 24 view box, so scaled down to five sixths. Its root has no fill
 * attribute, so the colour is inherited unless the shapes or the caller set one.
 */
export const ListSearchIcon = /* @__PURE__ */ defineSvgIcon('custom-list_search', listSearchIconSvg)
export const SearchIcon = /* @__PURE__ */ defineSvgIcon('custom-search', searchIconSvg)
/**
 * Defines two ids, which the id-count test lists for it.
 */
export const ProCrownIcon = /* @__PURE__ */ defineSvgIcon('custom-pro-crown', proCrownIconSvg)
export const OneGemIcon = /* @__PURE__ */ defineSvgIcon('custom-one_gem', oneGemIconSvg)
/**
 * The export starts with a lower-case letter, unlike its neighbours, and imports have to spell it
 * that way. ForkIcon is drawn from another file.
 */
export const fork1Icon = /* @__PURE__ */ defineSvgIcon('custom-fork1', fork1IconSvg)
/**
 * The three flags are all 16 by 16. Store state may hold them directly, since defineSvgIcon marks
 * every definition raw.
 */
export const MaleFlagIcon = /* @__PURE__ */ defineSvgIcon('custom-male_flag', maleFlagIconSvg)
export const FemaleFlagIcon = /* @__PURE__ */ defineSvgIcon('custom-female_flag', femaleFlagIconSvg)
export const NonBinaryFlagIcon = /* @__PURE__ */ defineSvgIcon('custom-non_binary_flag', nonBinaryFlagIconSvg)
/**
 * The component name keeps the file's camel case. The tests look icons up by this string, so
 * changing it breaks them even when the export stays the same.
 */
export const RightArrowIcon = /* @__PURE__ */ defineSvgIcon('custom-rightArrow', rightArrowIconSvg)
/**
 * 18 by 18, the same as StartNewChatIcon.
 */
export const ShareIcon = /* @__PURE__ */ defineSvgIcon('custom-share', shareIconSvg)
export const StartNewChatIcon = /* @__PURE__ */ defineSvgIcon('custom-start_new_chat', startNewChatIconSvg)
export const WarnTriangleIcon = /* @__PURE__ */ defineSvgIcon('custom-warn-triangle', warnTriangleIconSvg)
/**
 * Its single id is renamed per instance, so several close buttons can stand on one screen.
 */
export const CircleClose02Icon = /* @__PURE__ */ defineSvgIcon('custom-circle-close02', circleClose02IconSvg)
/**
 * Defines no ids, so all instances draw the same unchanged markup.
 */
export const HeartIcon = /* @__PURE__ */ defineSvgIcon('custom-heart', heartIconSvg)
export const StarIcon = /* @__PURE__ */ defineSvgIcon('custom-star', starIconSvg)
/**
 * One id, drawn in setup and kept through re-renders of the same instance.
 */
export const HotIcon = /* @__PURE__ */ defineSvgIcon('custom-hot', hotIconSvg)
export const AddIcon = /* @__PURE__ */ defineSvgIcon('custom-add', addIconSvg)
export const ArrowRightIcon = /* @__PURE__ */ defineSvgIcon('custom-arrow_right', arrowRightIconSvg)
export const DeleteIcon = /* @__PURE__ */ defineSvgIcon('custom-delete', deleteIconSvg)
/**
 * Its root carries the fill #ffffff where most others have 'none'; a fill passed by the caller
 * replaces it.
 */
export const AiMagicStickIcon = /* @__PURE__ */ defineSvgIcon('custom-ai_magic_stick', aiMagicStickIconSvg)
export const CircleOkIcon = /* @__PURE__ */ defineSvgIcon('custom-circle_ok', circleOkIconSvg)
/**
 * 16 by 17, not quite square, so equal width and height leave a small margin at the sides.
 */
export const PencilEditorIcon = /* @__PURE__ */ defineSvgIcon('custom-pencil_editor', pencilEditorIconSvg)
export const UploadImagesIcon = /* @__PURE__ */ defineSvgIcon('custom-upload_images', uploadImagesIconSvg)
/** Close cross of the album's and the editor's popups. */
export const ForkIcon = /* @__PURE__ */ defineSvgIcon('custom-fork', forkIconSvg)
/** A padlock that takes its colour from `fill` (white where the home card draws it). */
export const LockIcon = /* @__PURE__ */ defineSvgIcon('custom-Lock01', lockIconSvg)
