import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/texts'
import UsList from './UsList.vue'

const requestPushPermission = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/services/push-registration', async (original) => ({
  ...(await original<typeof import('@/services/push-registration')>()),
  requestPushPermission,
}))

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { template: '<div />' } }] })

let wrapper: VueWrapper | null = null
function mountList(openPush: string | null) {
  if (openPush === null) localStorage.removeItem('openPush')
  else localStorage.setItem('openPush', openPush)
  wrapper = mount(UsList, { global: { plugins: [router, i18n] } })
  return wrapper
}

const announce = (key: string, value: string) =>
  window.dispatchEvent(new CustomEvent('localStorageChange', { detail: { key, value } }))

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  localStorage.clear()
})

describe('menu list push row', () => {
  it('follows "openPush" announcements, and only those', async () => {
    const list = mountList('true')
    expect(list.findAll('li')).toHaveLength(5)

    announce('openPush', 'false')
    await list.vm.$nextTick()
    expect(list.findAll('li')).toHaveLength(6)
    expect(list.get('[data-testid=push-switch]').attributes('aria-checked')).toBe('false')

    announce('userId', 'true')
    await list.vm.$nextTick()
    expect(list.findAll('li')).toHaveLength(6)

    announce('openPush', 'true')
    await list.vm.$nextTick()
    expect(list.findAll('li')).toHaveLength(5)
  })

  it('a tap on the switch flips it at once and asks for permission without a trigger', async () => {
    const list = mountList(null)
    await list.get('[data-testid=push-switch]').trigger('click')
    expect(list.get('[data-testid=push-switch]').attributes('aria-checked')).toBe('true')
    expect(requestPushPermission).toHaveBeenCalledWith()

    // Refused: the announcement puts it back off.
    announce('openPush', 'false')
    await list.vm.$nextTick()
    expect(list.get('[data-testid=push-switch]').attributes('aria-checked')).toBe('false')
  })
})
