// Pictures that screens draw without the registry: the confirm dialog's own card, dice, button and close
// pictures, and the notice avatar of the in-app banner (embedded, so a banner never waits for it).
import confirmDialogBgUrl from './pictures/del_bg.png'
import confirmDiceUrl from './pictures/confirm-dice.png'
import confirmButtonUrl from './pictures/confirm-button.png'
import confirmCloseUrl from './pictures/confirm-close.png'
import noticeAvatarUrl from './pictures/notice-avatar.png?inline'

/** The confirm dialog's card background (a file of the bundle whose stem is del_bg). */
export const confirmDialogBgImage: string = confirmDialogBgUrl
/** The dice button of the nickname field, 45 by 45. */
export const confirmDiceImage: string = confirmDiceUrl
/** The confirm dialog's button face, 410 by 92. */
export const confirmButtonImage: string = confirmButtonUrl
/** The confirm dialog's close button, 56 by 56. */
export const confirmCloseImage: string = confirmCloseUrl
/** The in-app banner's picture when a notice brings none: 68 by 68, embedded. */
export const noticeAvatarImage: string = noticeAvatarUrl
