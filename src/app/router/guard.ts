import { markRaw } from 'vue'
import type { RouteLocationNormalized } from 'vue-router'
import { createUser } from '@/api/user'
import { useParamsStore } from '@/stores/params'
import { useUserStore } from '@/stores/user'

export const USER_ID_LENGTH = 36

let creating: Promise<void> | null = null

const isRecord = <T>(value: T | null | undefined): value is T =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

async function createGuest(): Promise<void> {
  let answer
  try {
    answer = await createUser()
  } catch {
    // No id yet: the app starts without one and the next navigation tries again.
    return
  }
  if (!answer || typeof answer.user_id !== 'string' || answer.user_id.length === 0) return
  // The first feed page is read, never changed: kept out of the reactive system, so that storing the user record
  // does not walk and wrap its many characters at every change of the user store.
  if (isRecord(answer.characters)) markRaw(answer.characters)
  // A malformed part reads as absent: start-up then fetches the configuration, the feed its first page.
  useParamsStore().setFirstUserData({
    config: isRecord(answer.config) ? answer.config : null,
    characters: isRecord(answer.characters) ? answer.characters : null,
  })
  localStorage.setItem('userId', answer.user_id)
  const user = useUserStore()
  user.setUserId(answer.user_id)
  user.setUserInfo(answer)
}

/** Creates a guest user when no valid id is stored. A redirect re-runs the guard; it joins the creation in flight. */
export function ensureUser(): Promise<void> {
  const stored = localStorage.getItem('userId')
  if (stored && stored.length === USER_ID_LENGTH) return Promise.resolve()
  creating ??= createGuest().finally(() => {
    creating = null
  })
  return creating
}

export async function navigationGuard(to: RouteLocationNormalized): Promise<true | string> {
  await ensureUser()
  if (to.path.startsWith('/main/home') && localStorage.getItem('activeTab') === 'explore') {
    if (to.fullPath !== '/main/home/explore') return '/main/home/explore'
  }
  return true
}
