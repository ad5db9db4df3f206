import { userLogoutInfo } from '@/api'
import { getAppVersion } from '@/api/device-facts'
import type { UserInfoRecord } from '@/api/types'
import { getPlatform, type Platform } from '@/app/platform'
import { useUserStore } from '@/stores/user'

export const LOGOUT_FAILED_MESSAGE = 'Log-out failed, please try again.'

/** The version row's text: the app's version from the phone bridge, or nothing when the bridge cannot tell. */
export async function versionText(bridgeVersion: () => Promise<string> = getAppVersion): Promise<string> {
  try {
    return (await bridgeVersion()) || ''
  } catch {
    return ''
  }
}

export interface LogoutDeps {
  platform: () => Platform
  request: () => Promise<UserInfoRecord>
}

/**
 * Turns the phone back into a fresh guest. Only the phone apps log out; elsewhere nothing changes.
 * An answer without a user id is a failed log-out: storing an empty id would make the next navigation
 * create yet another guest behind the user's back.
 */
export async function logOut(deps: LogoutDeps = { platform: getPlatform, request: userLogoutInfo }): Promise<boolean> {
  const platform = deps.platform()
  if (platform !== 'android' && platform !== 'ios') return false
  const answer = await deps.request()
  const id = answer && typeof answer === 'object' && typeof answer.user_id === 'string' ? answer.user_id : ''
  if (!id) throw new Error(LOGOUT_FAILED_MESSAGE)
  const user = useUserStore()
  localStorage.setItem('userId', id)
  user.setUserId(id)
  user.setUserInfo(answer)
  return true
}
