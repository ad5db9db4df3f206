import { watch } from 'vue'
import { useUserStore } from '@/stores/user'
import { ActionRegister } from './actions'
import { PushNotificationChainHandler, type PushChainContext } from './push-chain'
import type { ChainHandler } from './responsibility-chain'
import { WebSocketClient } from './websocket-client'

const passOn: ChainHandler<PushChainContext> = (_context, next) => next()

/**
 * The App root's app-wide wiring, run once while it is created: the deep-link actions, the event channel of the
 * current user, and the App root's handler ("handler1") on the push chain.
 */
export function useAppChannels(pushHandler: ChainHandler<PushChainContext> = passOn): void {
  ActionRegister.getInstance().registerActions()

  const user = useUserStore()
  watch(
    () => user.userId,
    (userId) => {
      if (!userId) return
      const client = WebSocketClient.getInstance()
      client.init({ userId })
      void client.connect()
    },
    { immediate: true },
  )

  PushNotificationChainHandler.getInstance().chain.use('handler1', pushHandler)
}
