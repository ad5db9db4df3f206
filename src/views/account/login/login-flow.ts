import { userLoginInfo } from '@/api'
import type { UserInfoRecord } from '@/api/types'
import { getPlatform } from '@/app/platform'
import { ChatLogin } from '@/services/native-plugins'
import { loginWithGoogle } from '@/services/platform-helpers'
import { useUserStore } from '@/stores/user'

export type Provider = 'google' | 'apple'

/** The identity token of the platform's sign-in, or null when there is none (cancelled, failed, no such sign-in here). */
export async function identityToken(provider: Provider): Promise<string | null> {
  const platform = getPlatform()
  try {
    if (provider === 'apple') {
      if (platform !== 'ios') return null
      const answer = await ChatLogin.loginWithApple()
      return answer ? String(answer.identityToken ?? '') : null
    }
    if (platform === 'android') {
      const answer = (await loginWithGoogle()) as { result?: { idToken?: string } } | null | undefined
      return answer ? String(answer.result?.idToken ?? '') : null
    }
    if (platform === 'ios') {
      const answer = await ChatLogin.loginWithGoogle()
      return answer ? String(answer.identityToken ?? '') : null
    }
    return null
  } catch {
    return null
  }
}

export class SignInRefused extends Error {}

/**
 * Binds the current user to the account. An answer without a user id is a failed sign-in and changes nothing:
 * storing an empty id would make the next navigation create a fresh guest and lose this user.
 */
export async function completeSignIn(token: string, provider: Provider): Promise<UserInfoRecord> {
  const user = useUserStore()
  const answer = await userLoginInfo({ token, userId: user.userId, query: provider })
  const id = answer && typeof answer.user_id === 'string' ? answer.user_id : ''
  if (!id) throw new SignInRefused('Sign-in failed, please try again.')
  user.setUserId(id)
  user.setUserInfo(answer)
  localStorage.setItem('userId', id)
  return answer
}
