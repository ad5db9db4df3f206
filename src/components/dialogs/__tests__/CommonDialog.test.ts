/*
 * Mounts the common dialog and checks its picture per type, which taps cancel or confirm, and that
 * its texts are not read as HTML. The two closing operations are mocks passed inside
 * basePopupProps, so the tests count calls on them instead of looking at emitted events.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonDialog from '../CommonDialog.vue'
import { getImageUrl } from '@/components/registry'

/**
 * The given props are spread last and replace the defaults key by key. A test that passes its own
 * basePopupProps therefore loses both mocks.
 */
function dialog(props: Record<string, unknown> = {}) {
  const cancel = vi.fn()
  const confirm = vi.fn()
  const wrapper = mount(CommonDialog, {
    props: { title: 'Error', message: 'Save Failed', confirmText: 'OK', basePopupProps: { cancel, confirm }, ...props },
  })
  return { wrapper, cancel, confirm }
}

describe('CommonDialog', () => {
  it.each([
    ['confuse', 'common/action-confuse.webp'],
    ['success', 'common/action-success.webp'],
    ['error', 'common/action-fail.webp'],
    ['warn', 'common/action-warn.webp'],
    ['fail', 'common/action-fail.webp'],
    ['anything', 'common/action-fail.webp'],
    ['constructor', 'common/action-fail.webp'],
    ['__proto__', 'common/action-fail.webp'],
    [undefined, 'common/action-fail.webp'],
  ])('type %s shows %s', (type, key) => {
    const { wrapper } = dialog({ type })
    // 'constructor' and '__proto__' are names that a plain object lookup finds on the prototype.
    // They must end at the fail picture like any unknown type.
    expect(wrapper.find('.common-dialog-type').attributes('src')).toBe(getImageUrl(key))
  })

  it.each([
    { where: '.common-dialog-mask', cancels: 1, confirms: 0 },
    { where: '.common-dialog-close', cancels: 1, confirms: 0 },
    { where: '.common-dialog-btn', cancels: 0, confirms: 1 },
    { where: '.common-dialog-title', cancels: 0, confirms: 0 },
    { where: '.common-dialog-message', cancels: 0, confirms: 0 },
    { where: '.common-dialog-container', cancels: 0, confirms: 0 },
  ])('a tap on $where', async ({ where, cancels, confirms }) => {
    const { wrapper, cancel, confirm } = dialog()
    // The click bubbles, so the rows with two zeros also require that no surrounding element takes
    // it as a cancel.
    await wrapper.find(where).trigger('click')
    expect(cancel).toHaveBeenCalledTimes(cancels)
    expect(confirm).toHaveBeenCalledTimes(confirms)
  })

  it('does nothing without closing operations', async () => {
    const wrapper = mount(CommonDialog, { props: { basePopupProps: { cancel: undefined } } })
    await wrapper.find('.common-dialog-btn').trigger('click')
    await wrapper.find('.common-dialog-close').trigger('click')
    expect(wrapper.exists()).toBe(true)
  })

  it('shows its texts as plain text', () => {
    const { wrapper } = dialog({ title: '<i>t</i>', message: '<b>bold</b>', confirmText: 'OK' })
    expect(wrapper.find('.common-dialog-title').text()).toBe('<i>t</i>')
    expect(wrapper.find('.common-dialog-message').text()).toBe('<b>bold</b>')
    // The text check shows that the tags survive; this one shows that no element was built from
    // them.
    expect(wrapper.find('b').exists()).toBe(false)
  })
})
