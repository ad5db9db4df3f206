// Reading the service's unlock offer for a paid character: the frame's icon, price and words, and what its button does.
import { getIconUrl, getImageUrl } from '@/components/registry'
import { i18n } from '@/texts'

export interface OfferTitle {
  /** The word in the first braces, empty when there are none. */
  icon: string
  /** The first run of digits as a whole number, else an empty text. */
  gemCount: number | ''
  /** The words after the braces; empty when there are none. */
  msg: string
}

/** "{diamond}120 Unlock her" → icon "diamond", 120, "Unlock her". */
export function parseOfferTitle(title: string): OfferTitle {
  const icon = /\{(\w*)\}/.exec(title)?.[1] ?? ''
  const digits = /\d+/.exec(title)?.[0]
  const gemCount = digits === undefined ? '' : Number.parseInt(digits, 10)
  const close = title.indexOf('}')
  // A price directly after the braces is followed by one space before the words; without that space it stays.
  const msg = close === -1 ? '' : title.slice(close + 1).replace(/^\d*(?:\s|$)/, '')
  return { icon, gemCount, msg }
}

export type ButtonAction = 'unlock' | 'wait' | 'unsupported'

/** What the frame's button does for the offer's `next` link; a missing or unreadable link unlocks. */
export function buttonActionOf(next: URL | null): ButtonAction {
  if (!next) return 'unlock'
  const host = next.host.toLowerCase()
  if (host === 'unlock') return 'unlock'
  if (host === 'gems' || host === 'store') return 'wait'
  return 'unsupported'
}

function readUrl(text: string | null | undefined): URL | null {
  if (!text) return null
  try {
    return new URL(text)
  } catch {
    return null
  }
}

export interface UnlockOffer {
  iconSrc: string
  imgSrc: string
  gemCount: number | ''
  msg: string
  next: URL | null
}

/** The frame's contents for an offer link; null when the link is no character offer. */
export function readUnlockOffer(link: string, character: { cover?: unknown } | null | undefined): UnlockOffer | null {
  const url = readUrl(link)
  if (!url) return null
  const query = url.searchParams
  if (query.get('type') !== 'character') return null
  const title = parseOfferTitle(query.get('title') ?? '')
  const cover = query.get('cover') || (typeof character?.cover === 'string' ? character.cover : '')
  return {
    iconSrc: title.icon === 'crown' ? getIconUrl('crown2.svg') : getImageUrl('common/gem2.png'),
    imgSrc: cover,
    gemCount: title.gemCount,
    msg: title.msg || i18n.global.t('unlock-btn-msg.text'),
    next: readUrl(query.get('next')),
  }
}
