/*
 * Checks when the home answer opens the first-screen gate by itself: after a failure or an answer
 * without cards, but not when there are cards to draw. Each case loads new copies of the modules,
 * holds the gate, starts the composable and looks at the gate after two simulated seconds.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'

const api = vi.hoisted(() => ({ getCategoryPageCharacters: vi.fn() }))
vi.mock('@/api', () => api)

const card = { uuid: 'c1', name: 'Aria' }

async function gateAfter(answer: () => Promise<unknown>): Promise<boolean> {
  // The gate and the composable must be imported after the reset, so that both use the same new
  // gate and nothing carries over from the case before.
  vi.resetModules()
  const gate = await import('@/app/first-screen')
  const { useCategoryAnswer } = await import('./use-category-answer')
  const { useUserStore } = await import('@/stores/user')
  setActivePinia(createPinia())
  // Set before the composable starts, because its immediate watcher asks for nothing without a
  // user id.
  useUserStore().userId = 'u1'
  api.getCategoryPageCharacters.mockImplementation(answer)
  gate.holdUntilFirstScreen()
  let open = false
  void gate.afterFirstScreen().then(() => (open = true))
  useCategoryAnswer(ref(3), { onAnswer: () => {}, onFirstData: () => {} })
  // Well past a frame and an idle moment, well short of the longest hold.
  await vi.advanceTimersByTimeAsync(2000)
  return open
}

beforeEach(() => {
  // Only these timers are faked. Promises stay real, and the async advance lets them settle
  // between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the home answer and the first-screen gate', () => {
  test.each([
    ['a failed first page', () => Promise.reject(new Error('offline')), true],
    ['a first page without cards', () => Promise.resolve({ name: 'For you', category: [], characters: [] }), true],
    // Its first card opens the gate once it is in the page, not the answer.
    ['a first page with cards', () => Promise.resolve({ name: 'For you', category: [], characters: [card] }), false],
  ])('%s: the gate opens by itself: %s', async (_case, answer, opens) => {
    expect(await gateAfter(answer)).toBe(opens)
  })
})
