import type { PluginListenerHandle } from '@capacitor/core'
import { Network } from '@capacitor/network'
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client'
import { Singleton } from '@/app/helpers'
import { buildSettings } from '@/app/build-settings'
import { afterFirstScreen } from '@/app/first-screen'
import { useUserStore } from '@/stores/user'
import { PushNotificationChainHandler, type PushPayload } from './push-chain'

export type ConnectedCallback = (socket: Socket) => void

export interface WebSocketInitOptions {
  userId: string
  url?: string
  connectedCallback?: ConnectedCallback
}

export const SOCKET_OPTIONS: Partial<ManagerOptions & SocketOptions> = {
  transports: ['websocket'],
  reconnection: true,
  reconnectionAttempts: Infinity,
  reconnectionDelay: 2000,
  reconnectionDelayMax: 60000,
  // Every connection gets its own manager, so a closed one never comes back through a shared cache.
  forceNew: true,
}

// The protocol client loads with the first connection, once the first screen has shown its content.
let socketIo: Promise<typeof import('socket.io-client')> | null = null
const loadSocketIo = () => (socketIo ??= afterFirstScreen().then(() => import('socket.io-client')))

// Reconnections fire "connect" again on the same socket; one subscription per socket keeps one chain run per push.
const subscribed = new WeakSet<Socket>()

export function defaultConnectedCallback(socket: Socket): void {
  if (subscribed.has(socket)) return
  subscribed.add(socket)
  socket.on('push_notification', (payload: PushPayload) => {
    try {
      const result = PushNotificationChainHandler.getInstance().chain.run({
        userInfo: useUserStore().userInfo,
        data: payload,
      })
      // A failing handler must not disturb the channel.
      if (result instanceof Promise) result.catch(() => {})
    } catch {
      // same as above, for handlers that fail at once
    }
  })
}

/** The live event channel of the current user: at most one connection, following the phone's network status. */
export class WebSocketClient extends Singleton {
  url: string = buildSettings.socketUrl
  socket: Socket | null = null
  userId = ''
  connectedCallback: ConnectedCallback = defaultConnectedCallback
  networkStatusListener: PluginListenerHandle | null = null

  // Only the latest connect may open a connection; a disconnect also outdates a connect still waiting.
  private connectTicket = 0
  private listenerTicket = 0

  init(options: WebSocketInitOptions): void {
    this.userId = options.userId
    if (options.url) this.url = options.url
    if (options.connectedCallback) this.connectedCallback = options.connectedCallback
    void this.registerNetworkListener()
  }

  async connect(): Promise<void> {
    const ticket = ++this.connectTicket
    this.closeSocket()
    let online = true
    try {
      online = (await Network.getStatus()).connected
    } catch {
      // Without a status the protocol client's own retries take over.
    }
    if (ticket !== this.connectTicket || !online) return
    let io: (typeof import('socket.io-client'))['io']
    try {
      ;({ io } = await loadSocketIo())
    } catch {
      // A failed load clears the way for the next connect to try again.
      socketIo = null
      return
    }
    if (ticket !== this.connectTicket) return
    const socket = io(this.url, { ...SOCKET_OPTIONS, query: { userId: this.userId } })
    socket.on('connect', () => this.connectedCallback(socket))
    this.socket = socket
  }

  disconnect(): void {
    this.connectTicket++
    this.closeSocket()
  }

  private closeSocket(): void {
    const socket = this.socket
    if (!socket) return
    this.socket = null
    socket.off()
    // Offline, the goodbye packet would wait in the write buffer for a drain that never comes and keep the
    // connection open: close the transport first.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) socket.io?.engine?.close()
    socket.disconnect()
  }

  private async registerNetworkListener(): Promise<void> {
    const ticket = ++this.listenerTicket
    const previous = this.networkStatusListener
    this.networkStatusListener = null
    if (previous) await previous.remove().catch(() => {})
    let handle: PluginListenerHandle
    try {
      handle = await Network.addListener('networkStatusChange', (status) => {
        if (status.connected) void this.connect()
        else this.disconnect()
      })
    } catch {
      return
    }
    if (ticket !== this.listenerTicket) {
      await handle.remove().catch(() => {})
      return
    }
    this.networkStatusListener = handle
  }
}
Singleton.setPrototypeAndArgs(WebSocketClient)
