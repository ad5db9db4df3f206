/*
 * Checks what happens to the gem balance around a spend, from the request up to the user store.
 * The first two groups feed the same transport failures to `spendThenRefresh` and `payForGift` and
 * count the refreshes. The last group runs the real user store against a stubbed `getUser` to see
 * which answers may change the balance. Every test starts with a fresh Pinia and reset stubs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because `vi.mock` calls are moved to the top of the module, where an ordinary constant
 * would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({ sendGift: vi.fn(), getUser: vi.fn() }))
vi.mock('@/api', () => ({ hasEnoughGemsToSendGift: mocks.sendGift }))
vi.mock('@/api/user', () => ({ getUser: mocks.getUser }))

const { spendThenRefresh } = await import('./spend-refresh')
const { GiftUnconfirmed, giftFailureDialog, payForGift } = await import('./gifts/gift-spend')
const { useUserStore } = await import('@/stores/user')

// Transport failures as the HTTP client gives them.
const timedOut = Object.assign(new Error('timeout of 10000ms exceeded'), { code: 'ECONNABORTED' })
/**
 * Carries neither a code nor a response, so nothing tells whether the server acted on the request.
 */
const noAnswer = new Error('Network Error')
const serverFault = Object.assign(new Error('Request failed with status code 502'), { response: { status: 502, data: {} } })
/**
 * A 4xx response is a definite refusal: nothing was spent, so the tables below expect no refresh
 * for it.
 */
const refused = Object.assign(new Error('Request failed with status code 400'), { response: { status: 400, data: { error: 'Not enough gems' } } })
const tooFew = Object.assign(new Error('Request failed with status code 403'), { response: { status: 403, data: {} } })

beforeEach(() => {
  setActivePinia(createPinia())
  mocks.sendGift.mockReset()
  mocks.getUser.mockReset()
})

describe('after a spend the balance is asked of the server', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['the spend answered', () => Promise.resolve({ paid: true }), true],
    ['it timed out', () => Promise.reject(timedOut), true],
    ['no answer came', () => Promise.reject(noAnswer), true],
    ['a server fault', () => Promise.reject(serverFault), true],
    ['the server refused it (400)', () => Promise.reject(refused), false],
    ['too few gems (403)', () => Promise.reject(tooFew), false],
  ])('%s: refetch %s', async (_, spend, refetched) => {
    const refreshUserInfo = vi.fn(async () => true)
    // A failed spend is rethrown by `spendThenRefresh`; the catch drops it because only the
    // refresh count matters here.
    await spendThenRefresh(spend, { refreshUserInfo }).catch(() => {})
    expect(refreshUserInfo).toHaveBeenCalledTimes(refetched ? 1 : 0)
  })
})

describe('paying for a gift', () => {
  // A server fault separates the two expectations: it refreshes the balance, yet the caller gets
  // the original error. Only failures without any response become `GiftUnconfirmed`.
  it.each<[string, unknown, boolean, 'unconfirmed' | 'same']>([
    ['timed out', timedOut, true, 'unconfirmed'],
    ['no answer', noAnswer, true, 'unconfirmed'],
    ['a server fault', serverFault, true, 'same'],
    ['too few gems', tooFew, false, 'same'],
  ])('%s: balance refreshed before the failure is told: %s', async (_, failure, refreshes, told) => {
    mocks.sendGift.mockRejectedValue(failure)
    const refresh = vi.fn(async () => true)
    // Turns the rejection into a value, so that identity with the original failure can be checked.
    const error = await payForGift('U', 7, refresh).catch((thrown: unknown) => thrown)
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0)
    if (told === 'same') expect(error).toBe(failure)
    else expect(error).toBeInstanceOf(GiftUnconfirmed)
  })

  // The flag handed to `GiftUnconfirmed` says whether the refresh worked, and it picks the balance
  // sentence in the dialog.
  it.each([
    [true, /balance has been refreshed/],
    [false, /check your gem balance/],
  ])('an unconfirmed gift says so in plain words (refreshed: %s)', (refreshed, balanceWords) => {
    const texts = giftFailureDialog(new GiftUnconfirmed(refreshed, timedOut))
    expect(texts.title).toBe('Gift not confirmed')
    expect(texts.message).toMatch(/may or may not have been sent/)
    expect(texts.message).toMatch(balanceWords)
    expect(giftFailureDialog(serverFault).title).toBe('Unexpected Error')
  })
})

describe('fetching the user again', () => {
  // The rows start from 500 gems. Only a numeric `gems` replaces that: 475 is taken, while the
  // string '475' leaves 500 in place.
  it.each<[string, unknown, number]>([
    ['takes the server balance', { user_id: 'U', gems: 475, name: 'Sam' }, 475],
    ['an answer without a balance changes nothing', { user_id: 'U', name: 'Sam' }, 500],
    ['a balance that is not a number changes nothing', { gems: '475' }, 500],
    ['an empty answer changes nothing', null, 500],
  ])('%s', async (_, answer, gems) => {
    const user = useUserStore()
    user.setUserId('U')
    user.setUserInfo({ gems: 500, email: 'a@b.c' })
    mocks.getUser.mockResolvedValue(answer)
    await user.refreshUserInfo()
    expect(mocks.getUser).toHaveBeenCalledWith('U')
    expect(user.userInfo.gems).toBe(gems)
    // The answers hold no email, so this shows that a refresh merges into the stored user instead
    // of replacing it.
    expect(user.userInfo.email).toBe('a@b.c')
  })

  it('an answer for a user who has signed out meanwhile is dropped', async () => {
    const user = useUserStore()
    user.setUserId('U')
    user.setUserInfo({ gems: 500 })
    let answer!: (record: unknown) => void
    // Held open so that the user id can change between the request and its answer.
    mocks.getUser.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const refreshing = user.refreshUserInfo()
    user.setUserId('V')
    answer({ gems: 12 })
    // The answer belongs to U while V is now set, so it is reported as not applied and its 12 gems
    // never reach the store.
    expect(await refreshing).toBe(false)
    expect(user.userInfo.gems).toBe(500)
  })
})
