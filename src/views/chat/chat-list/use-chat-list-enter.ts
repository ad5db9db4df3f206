import { useChatsStore } from '@/stores/chats'
import { useUserStore } from '@/stores/user'
import { fetchDailySignOnce } from './check-in'

export interface EnterSteps {
  banner: { beforeLoad(): void; afterLoad(): void }
  unread: { reset(): void; loadUnreadPage(page?: number, append?: boolean): Promise<boolean> }
  dailySign?: (userId: string) => Promise<void>
}

/**
 * Every time the list is about to show: reload the stored conversations, then the unread page 1.
 * A failing step ends the enter there; a newer enter makes an older one stop at its next step.
 */
export function useChatListEnter(steps: EnterSteps) {
  const chats = useChatsStore()
  const user = useUserStore()
  const dailySign = steps.dailySign ?? ((userId: string) => fetchDailySignOnce(userId))
  let seq = 0

  async function enter(): Promise<void> {
    const mine = ++seq
    const stale = () => mine !== seq
    localStorage.removeItem('isFromOc')
    steps.banner.beforeLoad()
    try {
      await chats.initChats()
    } catch {
      return
    }
    if (stale()) return
    steps.banner.afterLoad()
    try {
      await dailySign(user.userId)
    } catch {
      return
    }
    if (stale()) return
    steps.unread.reset()
    await steps.unread.loadUnreadPage(1, false)
  }

  return { enter }
}
