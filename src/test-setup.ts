// Unit-test environment: a real IndexedDB implementation before any storage library loads.
import 'fake-indexeddb/auto'
import { vi } from 'vitest'

vi.mock('lottie-web', () => ({
  default: { loadAnimation: vi.fn(() => ({ play: vi.fn(), stop: vi.fn(), destroy: vi.fn(), addEventListener: vi.fn() })) },
}))
// The app plays through the light build; both names give the one mock.
vi.mock('lottie-web/build/player/lottie_light', async () => await import('lottie-web'))
vi.mock('@lottiefiles/dotlottie-web', () => ({
  DotLottie: class {
    static setWasmUrl = vi.fn()
    addEventListener = vi.fn()
    destroy = vi.fn()
    play = vi.fn()
    stop = vi.fn()
  },
}))
vi.mock('socket.io-client', () => ({
  io: vi.fn(() => ({ on: vi.fn(), off: vi.fn(), emit: vi.fn(), connect: vi.fn(), disconnect: vi.fn(), connected: false })),
}))
