import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

type Listener = (...args: unknown[]) => void

class FakeSocket {
  listeners = new Map<string, Listener[]>()
  on = vi.fn((event: string, listener: Listener) => {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener])
    return this
  })
  off = vi.fn(() => {
    this.listeners.clear()
    return this
  })
  disconnect = vi.fn(() => this)
  fire(event: string, ...args: unknown[]) {
    for (const listener of this.listeners.get(event) ?? []) listener(...args)
  }
}

const mocks = vi.hoisted(() => ({
  io: vi.fn(),
  getStatus: vi.fn(),
  addListener: vi.fn(),
}))
vi.mock('socket.io-client', () => ({ io: mocks.io }))
vi.mock('@capacitor/network', () => ({ Network: { getStatus: mocks.getStatus, addListener: mocks.addListener } }))

let sockets: FakeSocket[]
let networkListeners: { listener: (status: { connected: boolean }) => void; remove: ReturnType<typeof vi.fn> }[]
let client: InstanceType<typeof import('./websocket-client').WebSocketClient>
let chain: import('./responsibility-chain').ResponsibilityChain<import('./push-chain').PushChainContext>
let online: boolean

const USER = 'c'.repeat(36)

beforeEach(async () => {
  // Fresh singletons per test.
  vi.resetModules()
  setActivePinia(createPinia())
  const { WebSocketClient } = await import('./websocket-client')
  const { PushNotificationChainHandler } = await import('./push-chain')
  client = WebSocketClient.getInstance()
  chain = PushNotificationChainHandler.getInstance().chain
  sockets = []
  networkListeners = []
  online = true
  mocks.io.mockImplementation(() => {
    const socket = new FakeSocket()
    sockets.push(socket)
    return socket
  })
  mocks.getStatus.mockImplementation(async () => ({ connected: online, connectionType: online ? 'wifi' : 'none' }))
  mocks.addListener.mockImplementation(async (_event: string, listener: (status: { connected: boolean }) => void) => {
    const entry = { listener, remove: vi.fn(async () => void networkListeners.splice(networkListeners.indexOf(entry), 1)) }
    networkListeners.push(entry)
    return entry
  })
})
afterEach(() => vi.clearAllMocks())

const live = () => sockets.filter((socket) => socket.disconnect.mock.calls.length === 0)

describe('connect', () => {
  test('opens one websocket-only connection with the user id and endless reconnection', async () => {
    client.init({ userId: USER, url: 'https://events.example' })
    await client.connect()
    expect(mocks.io).toHaveBeenCalledExactlyOnceWith('https://events.example', {
      transports: ['websocket'],
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: 2000,
      reconnectionDelayMax: 60000,
      forceNew: true,
      query: { userId: USER },
    })
    expect(client.socket).toBe(sockets[0])
  })

  test('offline: no connection', async () => {
    online = false
    client.init({ userId: USER })
    await client.connect()
    expect(mocks.io).not.toHaveBeenCalled()
    expect(client.socket).toBeNull()
  })

  test('two overlapping connects leave exactly one connection', async () => {
    client.init({ userId: USER })
    await Promise.all([client.connect(), client.connect()])
    expect(sockets).toHaveLength(1)
    expect(live()).toHaveLength(1)
    expect(client.socket).toBe(sockets[0])
  })

  test('a new user id closes the old connection and opens one with the new id', async () => {
    client.init({ userId: USER })
    await client.connect()
    client.init({ userId: 'd'.repeat(36) })
    await client.connect()
    expect(sockets[0]!.disconnect).toHaveBeenCalled()
    expect(mocks.io.mock.calls[1]![1]).toMatchObject({ query: { userId: 'd'.repeat(36) } })
    expect(live()).toEqual([sockets[1]])
  })

  test('a disconnect while a connect waits for the network status wins', async () => {
    client.init({ userId: USER })
    const pending = client.connect()
    client.disconnect()
    await pending
    expect(mocks.io).not.toHaveBeenCalled()
    expect(client.socket).toBeNull()
  })
})

describe('network status', () => {
  test('one listener however often init runs; down disconnects, up reconnects once', async () => {
    client.init({ userId: USER })
    client.init({ userId: USER })
    await vi.waitFor(() => expect(networkListeners).toHaveLength(1))
    await client.connect()

    networkListeners[0]!.listener({ connected: false })
    expect(live()).toHaveLength(0)
    expect(client.socket).toBeNull()

    online = true
    networkListeners[0]!.listener({ connected: true })
    networkListeners[0]!.listener({ connected: true })
    await vi.waitFor(() => expect(client.socket).not.toBeNull())
    await Promise.resolve()
    expect(sockets).toHaveLength(2)
    expect(live()).toHaveLength(1)
  })

  test('started offline, the network coming up connects with the stored user id', async () => {
    online = false
    client.init({ userId: USER })
    await client.connect()
    await vi.waitFor(() => expect(networkListeners).toHaveLength(1))
    online = true
    networkListeners[0]!.listener({ connected: true })
    await vi.waitFor(() => expect(sockets).toHaveLength(1))
    expect(mocks.io.mock.calls[0]![1]).toMatchObject({ query: { userId: USER } })
  })
})

describe('pushes', () => {
  test('after reconnections one server event still runs the push chain once', async () => {
    const { useUserStore } = await import('@/stores/user')
    useUserStore().setUserInfo({ gems: 5, name: 'Kim' })
    const seen = vi.fn()
    chain.use('handler1', seen)
    client.init({ userId: USER })
    await client.connect()
    const socket = sockets[0]!
    socket.fire('connect')
    socket.fire('disconnect', 'transport close')
    socket.fire('connect')
    socket.fire('push_notification', { conversation_id: 'c1', content: 'hi' })
    expect(seen).toHaveBeenCalledTimes(1)
    expect(seen.mock.calls[0]![0]).toEqual({ userInfo: { gems: 5, name: 'Kim' }, data: { conversation_id: 'c1', content: 'hi' } })
  })

  test('a custom connected callback replaces the default', async () => {
    const connected = vi.fn()
    client.init({ userId: USER, connectedCallback: connected })
    await client.connect()
    sockets[0]!.fire('connect')
    expect(connected).toHaveBeenCalledWith(sockets[0])
    expect(sockets[0]!.listeners.has('push_notification')).toBe(false)
  })

  test('a failing handler does not close the connection', async () => {
    chain.use('sync', () => {
      throw new Error('handler failed')
    })
    client.init({ userId: USER })
    await client.connect()
    sockets[0]!.fire('connect')
    expect(() => sockets[0]!.fire('push_notification', {})).not.toThrow()
    chain.clear().use('async', async () => {
      throw new Error('async handler failed')
    })
    sockets[0]!.fire('push_notification', {})
    await Promise.resolve()
    expect(live()).toEqual([sockets[0]])
  })
})

describe('opening on the home feed', () => {
  test('the connection waits for the first page to be painted, then follows', async () => {
    const { holdUntilFirstScreen, firstScreenShown } = await import('@/app/first-screen')
    holdUntilFirstScreen()
    client.init({ userId: USER })
    const connected = client.connect()
    await vi.waitFor(() => expect(mocks.getStatus).toHaveBeenCalled())
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(mocks.io).not.toHaveBeenCalled()

    firstScreenShown()
    await connected
    expect(mocks.io).toHaveBeenCalledOnce()
    expect(live()).toHaveLength(1)
  })
})
