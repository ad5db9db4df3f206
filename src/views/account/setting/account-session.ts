import { userLogoutInfo } from '@/api'
import { getAppVersion } from '@/api/device-facts'
import type { UserInfoRecord } from '@/api/types'
import { buildSettings } from '@/app/build-settings'
import { getPlatform, isNativePlatform, type Platform } from '@/app/platform'
import { useUserStore } from '@/stores/user'

export const LOGOUT_FAILED_MESSAGE = 'Log-out failed, please try again.'

export interface VersionDeps {
  /** The app's version from the phone bridge; empty where the bridge has none. */
  bridgeVersion: () => Promise<string>
  native: boolean
  builtVersion: string
}

/**
 * The version row's text. A browser has no app facts, so it shows the version this bundle was built as
 * (the same one its requests report); in the native shell a failed read shows nothing.
 */
export async function versionText(
  deps: VersionDeps = { bridgeVersion: getAppVersion, native: isNativePlatform(), builtVersion: buildSettings.appVersion },
): Promise<string> {
  try {
    const version = await deps.bridgeVersion()
    if (version) return version
  } catch {
    return ''
  }
  return deps.native ? '' : deps.builtVersion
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
