import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { toRaw } from 'vue'
import type { CharacterRecord } from '@/api/types'
import { preloadDirective } from '@/components/directives/preload'
import { useParamsStore } from '@/stores/params'

const trackEvent = vi.fn()
vi.mock('@/services/analytics', () => ({ trackEvent: (...args: unknown[]) => trackEvent(...args) }))
const push = vi.fn()
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }))
// Each test ends the cover loads itself.
const loads = vi.hoisted(() => ({ pending: [] as { url: string; resolve: () => void; reject: () => void }[] }))
vi.mock('@/app/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/helpers')>()),
  loadImage: (url: string) =>
    new Promise<HTMLImageElement>((resolve, reject) => {
      loads.pending.push({ url, resolve: () => resolve(new Image()), reject: () => reject(new Error('404')) })
    }),
}))

const { default: CharacterInfoCard } = await import('./CharacterInfoCard.vue')

const character = (extra: Partial<CharacterRecord> = {}): CharacterRecord => ({
  uuid: 'c-1',
  name: 'Aria',
  photos: [],
  cover: 'https://pics.test/cover.png',
  ...extra,
})

const mountCard = (props: { character: CharacterRecord; tag?: string }, attachTo?: HTMLElement) =>
  mount(CharacterInfoCard, { props, attachTo, global: { directives: { preload: preloadDirective } } })

beforeEach(() => {
  setActivePinia(createPinia())
  trackEvent.mockClear()
  push.mockClear()
  loads.pending = []
})

describe('badges', () => {
  it.each([
    ['paid, below a thousand', { paid: true, chat_count: 999 }, undefined, false, '999', null],
    ['not paid', { paid: false, chat_count: 1000 }, undefined, true, '1.0k', null],
    ['paid missing, count sent as text', { chat_count: '19999' as unknown as number }, 'Hot', true, '1.9w', 'Hot'],
    ['no count', { paid: true }, undefined, false, null, null],
  ])('%s', (_name, extra, tag, lock, count, label) => {
    const wrapper = mountCard({ character: character(extra), tag })
    expect(wrapper.find('[data-testid=card-lock]').exists()).toBe(lock)
    if (lock) expect(wrapper.find('[data-testid=card-lock] svg.lock-icon').attributes('fill')).toBe('#FFFFFF')
    const plate = wrapper.find('[data-testid=card-chat-count]')
    expect(plate.exists() ? plate.text() : null).toBe(count)
    const tagLabel = wrapper.find('.card-tag')
    expect(tagLabel.exists() ? tagLabel.text() : null).toBe(label)
  })
})

describe('the tap', () => {
  it.each(['.card-picture', '[data-testid=card-chat-count]', '.info-name'])('on %s opens the chat once and goes no further', async (target) => {
    const outer = vi.fn()
    document.body.innerHTML = '<div id="around"></div>'
    const around = document.getElementById('around')!
    around.addEventListener('click', outer)
    const record = character({ chat_count: 1200 })
    const wrapper = mountCard({ character: record }, around)
    await wrapper.find(target).trigger('click')
    expect(toRaw(useParamsStore().wantChatCharacter)).toBe(record)
    expect(push).toHaveBeenCalledExactlyOnceWith('/chat-detail')
    expect(trackEvent).toHaveBeenCalledExactlyOnceWith({ event_character_click: { character: 'c-1', from: 'home' } })
    expect(outer).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})

describe('the cover', () => {
  const loadingShown = (wrapper: ReturnType<typeof mountCard>) => wrapper.find('img[alt="loading icon"]').exists()

  it('prefers webp_cover, shows the loading picture until the load ends, then the fallback tile in the cover’s place', async () => {
    const wrapper = mountCard({ character: character({ uuid: 'c-2', webp_cover: 'https://pics.test/fail.webp' }) })
    expect(loads.pending.map((load) => load.url)).toEqual(['https://pics.test/fail.webp'])
    expect(loadingShown(wrapper)).toBe(true)
    loads.pending[0]!.reject()
    await flushPromises()
    expect(loadingShown(wrapper)).toBe(false)
    expect(wrapper.find('.card-cover').exists()).toBe(false)
    expect(wrapper.find('.card-picture [data-testid=picture-fallback]').exists()).toBe(true)
  })

  it('without any cover starts no load and keeps the loading picture', () => {
    const wrapper = mountCard({ character: character({ uuid: 'c-3', cover: '' }) })
    expect(loads.pending).toEqual([])
    expect(loadingShown(wrapper)).toBe(true)
  })

  it('a newer record of the same character updates the badges without loading the picture again', async () => {
    const wrapper = mountCard({ character: character({ uuid: 'c-4', cover: 'https://pics.test/c4.png', paid: false }) })
    await wrapper.setProps({ character: character({ uuid: 'c-4', cover: 'https://pics.test/other.png', paid: true }) })
    expect(wrapper.find('[data-testid=card-lock]').exists()).toBe(false)
    expect(loads.pending.map((load) => load.url)).toEqual(['https://pics.test/c4.png'])
  })
})
