import { getUser } from '@/api'
import { useUserStore } from '@/stores/user'
import { isUserRecord } from '@/views/account/profile-editor/profile-form'

/** Fetches the user again; a failed or malformed answer leaves the shown record as it was. */
export async function reloadUser(): Promise<void> {
  const user = useUserStore()
  if (!user.userId) return
  try {
    const answer = await getUser(user.userId)
    if (isUserRecord(answer)) user.setUserInfo(answer)
  } catch {
    // Nothing to tell: the screen keeps showing what it had.
  }
}
