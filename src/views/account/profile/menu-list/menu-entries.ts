import { buildSettings } from '@/app/build-settings'
import {
  ContactIcon,
  DetailIcon,
  InviteIcon,
  LikeIcon,
  NotifiIcon,
  ReviewIcon,
} from '@/components/registry'

/** One row of the menu list. */
export interface MenuEntry {
  icon: string
  text: string
  /** Route to open; counts only on an entry with an `id`. */
  nextPath?: string
  /** Picks a built-in action. */
  id?: number
  /** Path of a page on the API host, opened in the in-app browser. */
  link?: string
  /** Shown at the right of the row. */
  value?: string
}

export const PUSH_ENTRY_ID = 6

export type MenuAction =
  | { kind: 'navigate'; path: string }
  | { kind: 'invite' }
  | { kind: 'open'; url: string }
  | { kind: 'review' }
  | { kind: 'push' }
  | { kind: 'none' }

/** Pages of the API host; a build against the page's own server has no base URL of its own. */
export function apiHostUrl(path: string): string {
  return `${buildSettings.apiBaseUrl || window.location.origin}${path}`
}

/** The profile tab's six rows; `t` gives the texts of the text table. */
export function defaultMenuEntries(t: (key: string) => string): MenuEntry[] {
  return [
    { id: 1, icon: LikeIcon, text: 'Collections', nextPath: '/user/character-collections' },
    { id: 2, icon: DetailIcon, text: t('gem-details.text'), nextPath: '/user/gems-history' },
    { id: 3, icon: InviteIcon, text: t('invite-friends.text') },
    { id: 4, icon: ContactIcon, text: t('contact-us.text') },
    { id: 5, icon: ReviewIcon, text: t('leave-us-a-review.text') },
    { id: PUSH_ENTRY_ID, icon: NotifiIcon, text: t('push-notifications.text') },
  ]
}

/** The push row shows only while push is not on. */
export function visibleEntries(list: readonly MenuEntry[], pushFlag: string | null): MenuEntry[] {
  return list.filter((entry) => !(entry.id === PUSH_ENTRY_ID && pushFlag === 'true'))
}

/** What a tap on the row does; the `id` decides before the `link`. */
export function menuAction(entry: MenuEntry, userId: string): MenuAction {
  if (entry.id !== undefined && entry.id !== null) {
    if (entry.nextPath) return { kind: 'navigate', path: entry.nextPath }
    switch (entry.id) {
      case 3:
        return { kind: 'invite' }
      case 4:
        // The support page reads the id as it is stored.
        return { kind: 'open', url: apiHostUrl(`/static/question_ai.html?userid=${userId}`) }
      case 5:
        return { kind: 'review' }
      case PUSH_ENTRY_ID:
        return { kind: 'push' }
      default:
        return { kind: 'none' }
    }
  }
  if (entry.link) return { kind: 'open', url: apiHostUrl(entry.link) }
  return { kind: 'none' }
}
