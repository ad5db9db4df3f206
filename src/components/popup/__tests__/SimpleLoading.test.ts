/*
 * Ties the life of a busy animation to the component that shows it, for both SimpleLoading and
 * LoadingOverlay. The lottie player is a mock here: its recorded calls show what was started, and
 * the destroy spies on its results show what was ended.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import lottie from 'lottie-web'
import SimpleLoading from '../SimpleLoading.vue'
import LoadingOverlay from '@/components/loading-overlay/LoadingOverlay.vue'

type Anim = { destroy: ReturnType<typeof vi.fn> }

describe('busy animations', () => {
  it('two busy indicators each end only their own animation', async () => {
    const first = mount(SimpleLoading)
    const second = mount(SimpleLoading)
    // The animation starts in a promise callback once the player has loaded, so nothing is
    // recorded until the promises are flushed.
    await flushPromises()
    const load = vi.mocked(lottie.loadAnimation)
    // Counts from an unused mock, as this test runs first; the later ones clear it themselves.
    expect(load).toHaveBeenCalledTimes(2)
    const [a, b] = load.mock.results.map((result) => result.value as Anim)
    expect(load.mock.calls[0]![0]).toMatchObject({ renderer: 'svg', loop: true, autoplay: true })
    first.unmount()
    expect(a!.destroy).toHaveBeenCalledTimes(1)
    expect(b!.destroy).not.toHaveBeenCalled()
    second.unmount()
    expect(b!.destroy).toHaveBeenCalledTimes(1)
  })

  it('an indicator that goes before the player has loaded never starts', async () => {
    vi.mocked(lottie.loadAnimation).mockClear()
    // Unmounted in the same tick as mounted, so the teardown comes before a promise callback could
    // start the animation. The flush then gives a late start its chance to show.
    mount(SimpleLoading).unmount()
    await flushPromises()
    expect(lottie.loadAnimation).not.toHaveBeenCalled()
  })

  it('the overlay exists only while open and plays the shipped loading file', async () => {
    vi.mocked(lottie.loadAnimation).mockClear()
    const wrapper = mount(LoadingOverlay, { props: { isOpen: false } })
    expect(wrapper.find('.loading-popup-container').exists()).toBe(false)
    await wrapper.setProps({ isOpen: true })
    await flushPromises()
    expect(wrapper.findAll('.loading-popup-container')).toHaveLength(1)
    expect(lottie.loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ path: '/animations/LoadingAnim.json', loop: true }))
    await wrapper.setProps({ isOpen: false })
    expect(wrapper.find('.loading-popup-container').exists()).toBe(false)
  })
})
