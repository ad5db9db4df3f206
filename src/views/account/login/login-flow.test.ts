/*
 * Tests both halves of signing in: getting an identity token from the platform, then exchanging it
 * for an account that replaces the guest. The platform, the sign-in plugins and the server call
 * are mocks; the user store and localStorage are the real ones, since the point is that both end
 * up with the same id.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { setActivePinia } from 'pinia'

let platform = 'web'
// Reads the variable on each call, so a test switches platform by assigning it.
vi.mock('@/app/platform', () => ({ getPlatform: () => platform }))
const socialLogin = vi.fn()
vi.mock('@/services/platform-helpers', () => ({ loginWithGoogle: () => socialLogin() }))
const chatLogin = { loginWithGoogle: vi.fn(), loginWithApple: vi.fn() }
// This factory reads `chatLogin` directly as the mocked module loads, so the constant must exist
// by then.
vi.mock('@/services/native-plugins', () => ({ ChatLogin: chatLogin }))
const userLoginInfo = vi.fn()
vi.mock('@/api', () => ({ userLoginInfo: (record: unknown) => userLoginInfo(record) }))

/**
 * Imported here rather than at the top: static imports run before the constants above are set, and
 * the mock factories need them.
 */
const { pinia } = await import('@/stores/pinia')
const { useUserStore } = await import('@/stores/user')
const { completeSignIn, identityToken } = await import('./login-flow')

const GUEST = 'g'.repeat(36)

describe('sign-in flow', () => {
  beforeEach(() => {
    setActivePinia(pinia)
    // The reset rebuilds the state from localStorage, which may still hold the id of the previous
    // test, so the guest id is set afterwards in both places.
    useUserStore().$reset()
    useUserStore().setUserId(GUEST)
    localStorage.setItem('userId', GUEST)
    socialLogin.mockReset().mockResolvedValue({ provider: 'google', result: { idToken: 'android-id-token' } })
    chatLogin.loginWithGoogle.mockReset().mockResolvedValue({ identityToken: 'ios-google-token' })
    chatLogin.loginWithApple.mockReset().mockResolvedValue({ identityToken: 'apple-token' })
    userLoginInfo.mockReset()
  })

  // The null rows have no sign-in to call: Apple works on iOS only, and the web has neither.
  test.each([
    { platform: 'android', provider: 'google', token: 'android-id-token' },
    { platform: 'ios', provider: 'google', token: 'ios-google-token' },
    { platform: 'ios', provider: 'apple', token: 'apple-token' },
    { platform: 'android', provider: 'apple', token: null },
    { platform: 'web', provider: 'google', token: null },
    { platform: 'web', provider: 'apple', token: null },
  ] as const)('$provider on $platform gives $token', async (entry) => {
    platform = entry.platform
    expect(await identityToken(entry.provider)).toBe(entry.token)
  })

  // Two routes to null: an undefined answer is checked for, and a rejected call is caught.
  test.each([
    { name: 'a cancelled Android sign-in', fail: () => socialLogin.mockResolvedValue(undefined), at: 'android' },
    { name: 'a failing iOS sign-in', fail: () => chatLogin.loginWithGoogle.mockRejectedValue(new Error('cancelled')), at: 'ios' },
  ])('$name gives no token', async ({ fail, at }) => {
    platform = at
    fail()
    expect(await identityToken('google')).toBeNull()
  })

  test('the returned user replaces the guest everywhere', async () => {
    const other = 'o'.repeat(36)
    userLoginInfo.mockResolvedValue({ user_id: other, email: 'a@b.c', gems: 7 })
    await completeSignIn('tok', 'google')
    // The request carries the guest's id, as the store is updated only after the answer arrives.
    expect(userLoginInfo).toHaveBeenCalledWith({ token: 'tok', userId: GUEST, query: 'google' })
    expect([useUserStore().userId, useUserStore().userInfo.gems, localStorage.getItem('userId')]).toEqual([other, 7, other])
  })

  test('an answer without a user id is a failed sign-in that changes nothing', async () => {
    userLoginInfo.mockResolvedValue({ name: 'x', gems: 5 })
    // The refusal is thrown before the first write, so store and storage both keep the guest.
    await expect(completeSignIn('tok', 'apple')).rejects.toThrow('Sign-in failed')
    expect([useUserStore().userId, localStorage.getItem('userId')]).toEqual([GUEST, GUEST])
    expect(useUserStore().userInfo.gems).not.toBe(5)
  })
})
