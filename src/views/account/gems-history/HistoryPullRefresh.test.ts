/*
 * Mounts the pull-to-refresh component and plays touch gestures on it, reading the head text at
 * each stage. The refresh function is a prop that resolves to true or false, and the tests use
 * that answer to tell a success message from a silent close.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import HistoryPullRefresh from './HistoryPullRefresh.vue'

/**
 * Plays one whole gesture and returns the head text as it stood before release, because letting go
 * may already switch it to the loading text.
 */
async function pull(wrapper: ReturnType<typeof mount>, distance: number) {
  const area = wrapper.find('.pull-frame')
  await area.trigger('touchstart', { touches: [{ clientY: 100 }] })
  await area.trigger('touchmove', { touches: [{ clientY: 100 + distance }] })
  const head = wrapper.find('[data-testid=pull-head]').text()
  await area.trigger('touchend')
  return head
}

describe('pull to refresh of the gem history', () => {
  test('a long pull at the top refreshes, then says so; a short one does not', async () => {
    vi.useFakeTimers()
    // Assigned when the component calls `refresh`; until the test calls it, the load stays
    // pending.
    let finish!: (ok: boolean) => void
    const refresh = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)))
    const wrapper = mount(HistoryPullRefresh, { props: { disabled: false, refresh } })

    // 40 pixels is too short to arm the refresh, while 200 is enough.
    expect(await pull(wrapper, 40)).toBe('Pull to refresh')
    expect(refresh).not.toHaveBeenCalled()

    expect(await pull(wrapper, 200)).toBe('Loose to refresh')
    expect(refresh).toHaveBeenCalledOnce()
    expect(wrapper.find('[data-testid=pull-head]').text()).toBe('Loading...')
    // A pull while loading starts nothing.
    await pull(wrapper, 200)
    expect(refresh).toHaveBeenCalledOnce()

    finish(true)
    await flushPromises()
    expect(wrapper.find('[data-testid=pull-head]').text()).toBe('Refresh success')
    // The success text is held by a timer, so the fake clock has to move before the head hides.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('[data-testid=pull-head]').isVisible()).toBe(false)
    vi.useRealTimers()
  })

  test('scrolled away from the top, a pull does nothing', async () => {
    const refresh = vi.fn(async () => true)
    // `disabled` is how the component learns that the list is not at its top.
    const wrapper = mount(HistoryPullRefresh, { props: { disabled: true, refresh } })
    await pull(wrapper, 300)
    expect(refresh).not.toHaveBeenCalled()
  })

  test('a refresh that failed closes without claiming success', async () => {
    const wrapper = mount(HistoryPullRefresh, { props: { disabled: false, refresh: async () => false } })
    await pull(wrapper, 200)
    await flushPromises()
    expect(wrapper.find('[data-testid=pull-head]').isVisible()).toBe(false)
  })
})
