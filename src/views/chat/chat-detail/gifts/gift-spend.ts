// Paying for a gift: the balance shown afterwards is the server's, also when the answer never came.
import { hasEnoughGemsToSendGift } from '@/api'
import { isNoAnswer } from '@/api/error-text'
import { isNetworkFailure } from '../chat-notify'

/** The send got no answer in time: the server may or may not have taken the gems. */
export class GiftUnconfirmed extends Error {
  constructor(
    readonly refreshed: boolean,
    cause: unknown,
  ) {
    super('The gift was not confirmed in time.', { cause })
  }
}

export interface DialogTexts {
  type: 'fail' | 'warn'
  title: string
  message: string
}

const UNEXPECTED: DialogTexts = {
  type: 'fail',
  title: 'Unexpected Error',
  message: 'An unexpected error occurred while sending the gift. Please try again later.',
}

/** The failure dialog of a send: a send that went unanswered says so, and what became of the balance. */
export function giftFailureDialog(error: unknown): DialogTexts {
  if (!(error instanceof GiftUnconfirmed)) return UNEXPECTED
  return {
    type: 'warn',
    title: 'Gift not confirmed',
    message: error.refreshed
      ? 'We did not hear back in time, so the gift may or may not have been sent. Your gem balance has been refreshed.'
      : 'We did not hear back in time, so the gift may or may not have been sent. Please check your gem balance later.',
  }
}

/**
 * Pays for the gift. After a payment, and after one whose outcome is unknown (no answer, a time-out, a server
 * fault), the user is fetched again so that the balance shown is the one the server holds.
 */
export async function payForGift(
  userId: string,
  giftId: string | number,
  refreshBalance: () => Promise<boolean>,
): Promise<{ gems?: unknown } | null | undefined> {
  try {
    const answer = await hasEnoughGemsToSendGift(userId, giftId)
    void refreshBalance()
    return answer
  } catch (error) {
    if (!isNetworkFailure(error)) throw error
    const refreshed = await refreshBalance()
    if (isNoAnswer(error)) throw new GiftUnconfirmed(refreshed, error)
    throw error
  }
}
