/*
 * A sender built on mocked dependencies is driven through whole sends: success, too few gems,
 * other failures and a double tap. The cover is the state to follow: it goes up when a send starts
 * and comes down by one of three ways, the close timer, the too-few-gems branch or the closing of
 * the failure dialog. Fake timers make the 500 ms wait exact, and promises that a test settles by
 * hand hold a send at a chosen point.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { GiftEntry } from '@/stores/gift-store'
import { createGiftSender, type GiftSenderDeps } from './gift-sender'

const ROSE = { id: 101, name: 'Rose', price: 10, image: 'rose.svg', tag: 'Hot' }

/**
 * Overrides are spread last, so they replace the defaults. The default failure dialog stays open,
 * as a pending promise, until the test calls closeDialog.
 */
function setup(overrides: Partial<GiftSenderDeps> = {}) {
  let closeDialog: () => void = () => {}
  const deps = {
    userId: () => 'U',
    characterUuid: () => 'c1',
    pay: vi.fn(async () => ({ gems: 90 })),
    setGems: vi.fn(),
    track: vi.fn(),
    sent: vi.fn(),
    showFailure: vi.fn(() => new Promise<void>((resolve) => (closeDialog = resolve))),
    tooFewGems: vi.fn(),
    close: vi.fn(),
    ...overrides,
  } as unknown as Record<keyof GiftSenderDeps, Mock>
  const sender = createGiftSender(deps as unknown as GiftSenderDeps)
  // The wrapper looks the variable up when called; returning closeDialog itself would hand out the
  // initial no-op, since the real resolver is stored only once showFailure runs.
  return { deps, sender, closeDialog: () => closeDialog() }
}

const events = (track: Mock) => track.mock.calls.map(([event]) => Object.keys(event as object)[0])

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sending a gift', () => {
  it('pays, shows the effect, reports the gift, and closes 500 ms after the last animation end', async () => {
    const { deps, sender } = setup()
    // Not awaited yet: send runs synchronously up to the payment, so the cover is already up while
    // hasSent is still false.
    const sending = sender.send(ROSE)
    expect(sender.coverShown.value).toBe(true)
    expect(sender.hasSent.value).toBe(false)
    await sending

    expect(deps.pay).toHaveBeenCalledWith('U', 101)
    expect(deps.setGems).toHaveBeenCalledWith(90)
    expect(sender.hasSent.value).toBe(true)
    expect(sender.effectImg.value).toBe('rose.svg')
    expect(deps.sent).toHaveBeenCalledWith({ id: 101, image: 'rose.svg', name: 'Rose' })
    expect(deps.track.mock.calls).toEqual([
      [{ event_Gift_send_click: { character: 'c1', gift: 'Rose' } }],
      [{ event_Gift_send_succeed: { character: 'c1', gift: 'Rose' } }],
    ])

    // The effect's rings and glow end at 1.2 s, 1.5 s and 1.8 s.
    for (const at of [1200, 300, 300]) {
      // The steps add up to 1200, 1500 and 1800 ms. Each end cancels the timer of the one before,
      // and as the gaps of 300 ms are shorter than 500, only the last timer fires, at 2300 ms.
      vi.advanceTimersByTime(at)
      sender.onEffectAnimationEnd()
    }
    vi.advanceTimersByTime(499)
    expect(deps.close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.close).toHaveBeenCalledTimes(1)
    expect(sender.coverShown.value).toBe(false)
  })

  it('takes a balance of 0 and leaves the balance alone when the answer has none', async () => {
    const zero = setup({ pay: vi.fn(async () => ({ gems: 0 })) })
    await zero.sender.send(ROSE)
    // 0 is a valid balance; a truthiness check in the sender would lose it.
    expect(zero.deps.setGems).toHaveBeenCalledWith(0)

    const none = setup({ pay: vi.fn(async () => ({})) })
    await none.sender.send(ROSE)
    expect(none.deps.setGems).not.toHaveBeenCalled()
    expect(none.deps.sent).toHaveBeenCalledTimes(1)
  })

  it('with too few gems hides the cover at once and reports, records or closes nothing', async () => {
    const { deps, sender } = setup({ pay: vi.fn(() => Promise.reject({ status: 403, response: { status: 403 } })) })
    await sender.send(ROSE)
    expect(sender.coverShown.value).toBe(false)
    expect(deps.tooFewGems).toHaveBeenCalledTimes(1)
    expect(deps.showFailure).not.toHaveBeenCalled()
    expect(deps.setGems).not.toHaveBeenCalled()
    expect(deps.sent).not.toHaveBeenCalled()
    expect(events(deps.track)).toEqual(['event_Gift_send_click'])
    // hasSent is still false, so a stray animation end starts no timer; 1000 ms is twice the
    // closing delay and would reveal one.
    sender.onEffectAnimationEnd()
    vi.advanceTimersByTime(1000)
    expect(deps.close).not.toHaveBeenCalled()
  })

  // The last column tells whether the payment was attempted: a missing user or gift id throws
  // before pay is reached, yet ends in the same dialog.
  it.each<[string, Partial<GiftSenderDeps>, GiftEntry | undefined, boolean]>([
    ['a server error', { pay: vi.fn(() => Promise.reject({ status: 500 })) }, ROSE, true],
    ['a placeholder tile', {}, { isSkeleton: true }, false],
    ['no gift at all', {}, undefined, false],
    ['no user id', { userId: () => '' }, ROSE, false],
  ])('after %s the cover stays until the failure dialog is closed', async (_, overrides, gift, asked) => {
    const { deps, sender, closeDialog } = setup(overrides)
    const sending = sender.send(gift)
    // Awaiting the send here would hang, because it waits for the dialog that is closed further
    // down.
    await vi.waitFor(() => expect(deps.showFailure).toHaveBeenCalledTimes(1))
    expect(deps.pay.mock.calls.length > 0).toBe(asked)
    expect(sender.coverShown.value).toBe(true)
    closeDialog()
    await sending
    expect(sender.coverShown.value).toBe(false)
    expect(deps.sent).not.toHaveBeenCalled()
    expect(deps.tooFewGems).not.toHaveBeenCalled()
  })

  it('ignores a second tap while a send runs', async () => {
    let pay!: () => void
    const { deps, sender } = setup({ pay: vi.fn(() => new Promise<{ gems: number }>((resolve) => (pay = () => resolve({ gems: 80 })))) })
    const first = sender.send(ROSE)
    // The raised cover makes this call return at once, so awaiting it is fine although the first
    // payment is still pending.
    await sender.send(ROSE)
    pay()
    await first
    expect(deps.pay).toHaveBeenCalledTimes(1)
    expect(deps.sent).toHaveBeenCalledTimes(1)
  })
})
