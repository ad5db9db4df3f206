import type { RouteLocationNormalized } from 'vue-router'
import { createUser } from '@/api/user'
import { useParamsStore } from '@/stores/params'
import { useUserStore } from '@/stores/user'

export const USER_ID_LENGTH = 36

/** Creates a guest user when no valid id is stored. A failure leaves the id missing; the next navigation tries again. */
export async function ensureUser(): Promise<void> {
  const stored = localStorage.getItem('userId')
  if (stored && stored.length === USER_ID_LENGTH) return
  let answer
  try {
    answer = await createUser()
  } catch {
    return
  }
  if (!answer || typeof answer.user_id !== 'string' || answer.user_id.length === 0) return
  useParamsStore().setFirstUserData({ config: answer.config ?? null, characters: answer.characters ?? null })
  localStorage.setItem('userId', answer.user_id)
  const user = useUserStore()
  user.setUserId(answer.user_id)
  user.setUserInfo(answer)
}

export async function navigationGuard(to: RouteLocationNormalized): Promise<true | string> {
  await ensureUser()
  if (to.path.startsWith('/main/home') && localStorage.getItem('activeTab') === 'explore') {
    if (to.fullPath !== '/main/home/explore') return '/main/home/explore'
  }
  return true
}
