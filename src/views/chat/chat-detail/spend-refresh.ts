// Spending gems: the balance shown afterwards is the one the server holds.
import { isNetworkFailure } from './chat-notify'

/**
 * Runs a request that spends gems. Once it has answered, and when its outcome is unknown (no answer, a
 * time-out, a server fault), the user is fetched again: the balance shown is then the server's.
 */
export async function spendThenRefresh<T>(spend: () => Promise<T>, user: { refreshUserInfo: () => Promise<boolean> }): Promise<T> {
  try {
    const answer = await spend()
    void user.refreshUserInfo()
    return answer
  } catch (error) {
    if (isNetworkFailure(error)) void user.refreshUserInfo()
    throw error
  }
}
