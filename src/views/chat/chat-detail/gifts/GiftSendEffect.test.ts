/*
 * Mounts the gift effect under fake timers and watches the calls to the Lottie player. Timing is
 * checked to the millisecond, and each mounted effect must own its animation: it starts one, with
 * its own data, and destroys that one alone when it goes away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import lottie from 'lottie-web'
import GiftSendEffect from './GiftSendEffect.vue'

/**
 * vi.mocked only gives the function its mock type; it does not replace it.
 */
const loadAnimation = vi.mocked(lottie.loadAnimation)

beforeEach(() => {
  // Fake timers must be in place before the mount, or the component's delay would run on the real
  // clock.
  vi.useFakeTimers()
  loadAnimation.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the gift send effect', () => {
  it('starts the burst 200 ms after it shows, once, from its own copy of the data, and destroys only that one', async () => {
    const wrapper = mount(GiftSendEffect, { props: { giftImg: 'rose.svg' }, attachTo: document.body })
    // 199 ms must not start the burst and 1 ms more must, which pins the delay at exactly 200. The
    // flush lets pending promise work finish before each check.
    vi.advanceTimersByTime(199)
    await flushPromises()
    expect(loadAnimation).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(loadAnimation).toHaveBeenCalledTimes(1)
    const options = loadAnimation.mock.calls[0]![0] as unknown as Record<string, unknown>
    expect(options).toMatchObject({ renderer: 'svg', loop: false, autoplay: true })
    expect(options.container).toBe(wrapper.find('[data-testid=gift-burst]').element)
    expect((options.animationData as { nm: string; op: number }).nm).toBe('Star')

    const again = mount(GiftSendEffect, { props: { giftImg: '' }, attachTo: document.body })
    vi.advanceTimersByTime(200)
    await flushPromises()
    // Results are kept in call order, so the first belongs to the first mounted effect.
    const [first, second] = loadAnimation.mock.results.map((result) => result.value as { destroy: ReturnType<typeof vi.fn> })
    // Each burst plays its own copy: the player writes into the data it is given.
    expect((loadAnimation.mock.calls[1]![0] as unknown as Record<string, unknown>).animationData).not.toBe(options.animationData)
    // Only the first player may be destroyed here, as the second effect is still on screen.
    wrapper.unmount()
    expect(first!.destroy).toHaveBeenCalledTimes(1)
    expect(second!.destroy).not.toHaveBeenCalled()
    again.unmount()
  })

  it('removed 100 ms after it shows, it never starts the burst and leaves no timer behind', async () => {
    const wrapper = mount(GiftSendEffect, { props: { giftImg: 'rose.svg' }, attachTo: document.body })
    vi.advanceTimersByTime(100)
    wrapper.unmount()
    // Counting timers straight after the unmount proves the delay was cancelled, not merely
    // ignored when it fired.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(loadAnimation).not.toHaveBeenCalled()
  })

  it('draws the gift in the middle, and around an empty picture too', () => {
    const withGift = mount(GiftSendEffect, { props: { giftImg: 'rose.svg' } })
    expect(withGift.find('img[alt="Image of gift"]').attributes('src')).toBe('rose.svg')
    const empty = mount(GiftSendEffect, { props: { giftImg: '' } })
    expect(empty.findAll('.gift-send-effect__ring')).toHaveLength(2)
    expect(empty.find('.gift-send-effect__glow').exists()).toBe(true)
    // An empty source must leave out the img element altogether, while the two rings and the glow
    // stay.
    expect(empty.find('img').exists()).toBe(false)
  })
})
