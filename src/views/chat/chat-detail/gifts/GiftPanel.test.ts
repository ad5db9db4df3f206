import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { preloadDirective } from '@/components/directives/preload'
import { useGiftStore } from '@/stores/gift-store'
import { getDefaultStorage, storePersistencePlugin, whenRestored } from '@/stores/persistence'
import { useUserStore } from '@/stores/user'

const mocks = vi.hoisted(() => ({
  getCharacterGiftsList: vi.fn(),
  hasEnoughGemsToSendGift: vi.fn(),
  getResponse: vi.fn(),
  putResponse: vi.fn(),
  trackEvent: vi.fn(),
}))

vi.mock('@/api', () => ({
  getCharacterGiftsList: mocks.getCharacterGiftsList,
  hasEnoughGemsToSendGift: mocks.hasEnoughGemsToSendGift,
}))
vi.mock('@/services/webview-cache', async (original) => ({
  ...(await original<typeof import('@/services/webview-cache')>()),
  WebviewCache: { getInstance: () => ({ getResponse: mocks.getResponse, putResponse: mocks.putResponse }) },
}))
vi.mock('@/services/analytics', () => ({ trackEvent: mocks.trackEvent }))

const GiftPanel = (await import('./GiftPanel.vue')).default

const ROSE = { id: 101, name: 'Rose', price: 10, image: 'rose.svg', tag: 'Hot' }
const CAKE = { id: 111, name: 'Cake', price: 35, image: 'cake.svg', tag: '' }
const LAST_RUN = {
  selectedGiftIx: 1,
  giftList: [ROSE, CAKE],
  isShowPopup: true,
  chatCharacter: { uuid: 'old', name: 'Leo', cover: 'leo.png', gender: 'male' },
}

let pinia: Pinia
const open = (props: Record<string, unknown>) =>
  mount(GiftPanel, { props, attachTo: document.body, global: { plugins: [pinia], directives: { preload: preloadDirective } } })

beforeEach(async () => {
  await getDefaultStorage().clear()
  pinia = createPinia()
  pinia.use(storePersistencePlugin)
  setActivePinia(pinia)
  mocks.getCharacterGiftsList.mockReturnValue(new Promise(() => {}))
  mocks.getResponse.mockResolvedValue(undefined)
  mocks.putResponse.mockResolvedValue(undefined)
  useUserStore().setUserId('u'.repeat(36))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the gift panel', () => {
  it('opening over a list kept from the last run shows that list, for this character, from the first tile', async () => {
    await getDefaultStorage().setItem('giftStore', JSON.stringify(LAST_RUN))
    // The store is created by the panel, so its snapshot is read back while the panel opens.
    const panel = open({ character: 'c1', name: 'Aria', gender: 'female', cover: 'aria.png' })
    await whenRestored('giftStore')
    await flushPromises()

    const store = useGiftStore()
    expect(store.chatCharacter).toEqual({ uuid: 'c1', name: 'Aria', cover: 'aria.png', gender: 'female' })
    expect(store.selectedGiftIx).toBe(0)
    expect(store.giftList).toEqual([ROSE, CAKE])
    expect(mocks.getCharacterGiftsList).toHaveBeenCalledWith('female')
    const tiles = panel.findAll('[data-testid=gift-item]')
    expect(tiles.map((tile) => tile.attributes('data-active'))).toEqual(['true', 'false'])
    panel.unmount()
  })

  it('a tap beside the sheet or on its close icon asks to close; a tap inside the sheet does not', async () => {
    const panel = open({})
    await flushPromises()
    await panel.find('[data-testid=gift-title]').trigger('click')
    await panel.find('[data-testid=gift-bubble]').trigger('click')
    expect(panel.emitted('close')).toBeUndefined()
    await panel.find('[data-testid=gift-panel]').trigger('click')
    await panel.find('[data-testid=gift-close]').trigger('click')
    expect(panel.emitted('close')).toHaveLength(2)
    panel.unmount()
  })
})
