/*
 * Mounts the banner under fake timers and steps the clock to pin when the word changes, that it
 * wraps, and that unmounting clears its interval.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BannerText from './BannerText.vue'

afterEach(() => vi.useRealTimers())

test('the word turns every interval, wraps after the last, and the timer stops with the banner', async () => {
  vi.useFakeTimers()
  const clear = vi.spyOn(globalThis, 'clearInterval')
  const wrapper = mount(BannerText, { props: { descriptionOptions: ['Secret crush', 'Stepmother', 'Stepbrother'] } })
  const word = () => wrapper.get('[data-testid="banner-word"]').text()
  expect(word()).toBe('Secret crush')
  await vi.advanceTimersByTimeAsync(1999)
  expect(word()).toBe('Secret crush')
  await vi.advanceTimersByTimeAsync(1)
  expect(word()).toBe('Stepmother')
  // Two more turns of 2000 ms each: the third word, then back to the first.
  await vi.advanceTimersByTimeAsync(4000)
  expect(word()).toBe('Secret crush')
  wrapper.unmount()
  expect(clear).toHaveBeenCalled()
  expect(vi.getTimerCount()).toBe(0)
})
