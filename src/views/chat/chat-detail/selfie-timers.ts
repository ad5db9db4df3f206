// When the character offers a selfie by itself: a minute after each entry, or 50 s after the field is first used,
// at most once every ten minutes.
export const ENTRY_SELFIE_DELAY_MS = 60_000
export const TYPING_SELFIE_DELAY_MS = 50_000
export const AUTO_SELFIE_GAP_MS = 600_000

/** The automatic offer is allowed when the feature is on and the last offer is more than ten minutes old. */
export function mayOfferAutoSelfie(now: number, lastOffer: number | null, enabled: boolean): boolean {
  return enabled && (lastOffer === null || now - lastOffer > AUTO_SELFIE_GAP_MS)
}

export function createSelfieTimers(attempt: () => void) {
  let entryTimer: ReturnType<typeof setTimeout> | null = null
  let typingTimer: ReturnType<typeof setTimeout> | null = null
  let typingSince: number | null = null

  const clearEntry = () => {
    if (entryTimer !== null) clearTimeout(entryTimer)
    entryTimer = null
  }
  const clearTyping = () => {
    if (typingTimer !== null) clearTimeout(typingTimer)
    typingTimer = null
  }

  return {
    /** Every entry re-arms the minute's wait. */
    armEntry() {
      clearEntry()
      entryTimer = setTimeout(attempt, ENTRY_SELFIE_DELAY_MS)
    },
    /** The first use of the field starts its wait; later uses do not restart it. */
    noteFieldUse(now = Date.now()) {
      if (typingSince !== null) return
      typingSince = now
      clearTyping()
      typingTimer = setTimeout(attempt, TYPING_SELFIE_DELAY_MS)
    },
    /** An emptied field starts the wait afresh with its next use. */
    forgetFieldUse() {
      typingSince = null
      clearTyping()
    },
    /** A send stops both waits but remembers that the field is in use. */
    cancelAll() {
      clearEntry()
      clearTyping()
    },
  }
}

export type SelfieTimers = ReturnType<typeof createSelfieTimers>
