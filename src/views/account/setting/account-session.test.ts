/*
 * Checks the version text and the log-out against injected functions, so no phone bridge or server
 * is needed. Each log-out test starts with a signed-in user held both in localStorage and in a
 * fresh user store. It then compares a snapshot of the two after logOut has resolved or thrown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { UserInfoRecord } from '@/api/types'
import { useUserStore } from '@/stores/user'
import { LOGOUT_FAILED_MESSAGE, logOut, versionText } from './account-session'

/**
 * An error object carrying a code, unlike the plain one in the row before its use; versionText
 * catches both alike.
 */
const notImplemented = Object.assign(new Error('Not implemented on web.'), { code: 'UNIMPLEMENTED' })

describe('version row text', () => {
  it.each<[string, () => Promise<string>, string]>([
    ['the phone says', async () => '2.4.1', '2.4.1'],
    // A browser's bridge has no app facts: the row stays empty, not the version the requests fall back to.
    ['a browser, whose bridge reads as empty', async () => '', ''],
    ['the phone fails', async () => Promise.reject(new Error('bridge down')), ''],
    ['a bridge that does not implement it', async () => Promise.reject(notImplemented), ''],
  ])('%s', async (_name, bridgeVersion, expected) => {
    expect(await versionText(bridgeVersion)).toBe(expected)
  })
})

describe('log-out', () => {
  // The two ids differ in every character, so a snapshot shows clearly which user is in place.
  const signedIn: UserInfoRecord = { user_id: 'a'.repeat(36), name: 'Google user', email: 'g@mail.example', gems: 40 }
  const guest: UserInfoRecord = { user_id: 'b'.repeat(36), name: 'Guest 7', email: '', gems: 100 }

  beforeEach(() => {
    // logOut fetches the store itself, so the fresh pinia must be active before it is called.
    setActivePinia(createPinia())
    localStorage.setItem('userId', signedIn.user_id!)
    const user = useUserStore()
    user.setUserId(signedIn.user_id!)
    user.setUserInfo(signedIn)
    user.addSearchHistory('kept')
  })

  // The search history is included as the witness that a log-out touches only the user's identity
  // and record.
  const state = () => {
    const user = useUserStore()
    return { stored: localStorage.getItem('userId'), id: user.userId, email: user.userInfo.email, history: user.searchHistory }
  }

  it.each(['android', 'ios'] as const)('on %s the fresh guest takes over, and nothing else changes', async (platform) => {
    await expect(logOut({ platform: () => platform, request: async () => guest })).resolves.toBe(true)
    expect(state()).toEqual({ stored: guest.user_id, id: guest.user_id, email: '', history: ['kept'] })
  })

  it('in a browser nothing is asked and nothing changes', async () => {
    const request = vi.fn(async () => guest)
    // The platform is tested before the request, so false also means the server was not contacted.
    await expect(logOut({ platform: () => 'web', request })).resolves.toBe(false)
    expect(request).not.toHaveBeenCalled()
    expect(state()).toEqual({ stored: signedIn.user_id, id: signedIn.user_id, email: signedIn.email, history: ['kept'] })
  })

  // A rejected request passes its own message through, whereas an answer without a usable id
  // throws LOGOUT_FAILED_MESSAGE. The null row needs the guard in logOut, as typeof null is
  // 'object'.
  it.each<[string, () => Promise<UserInfoRecord>, string]>([
    ['a failed request keeps the user', async () => Promise.reject(new Error('Network Error')), 'Network Error'],
    ['an answer without a user id is a failure', async () => ({ gems: 0, email: '' }), LOGOUT_FAILED_MESSAGE],
    ['an empty user id is a failure', async () => ({ user_id: '', gems: 0 }), LOGOUT_FAILED_MESSAGE],
    ['an empty answer is a failure', async () => null as unknown as UserInfoRecord, LOGOUT_FAILED_MESSAGE],
  ])('%s', async (_name, request, message) => {
    await expect(logOut({ platform: () => 'android', request })).rejects.toThrow(message)
    // The id is checked before the first write, so a failure cannot leave localStorage and the
    // store holding different users.
    expect(state()).toEqual({ stored: signedIn.user_id, id: signedIn.user_id, email: signedIn.email, history: ['kept'] })
  })
})
