/*
 * Mounts the daily check-in popup with a faked server, loading indicator and event recorder, and
 * checks what it shows before and after a check-in. Each test queues the answers of dailySign in
 * the order the popup asks for them: one for opening and, where the button is clicked, a second
 * for the reload after the claim. Results are read from the document, the user store and the popup
 * stack.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'

/**
 * It has no default answer, so every test has to queue its own; mockReset also drops answers an
 * earlier test left unused.
 */
const dailySign = vi.fn()
const receiveDailySign = vi.fn(async (_record: unknown) => ({}))
vi.mock('@/api', () => ({ dailySign: () => dailySign(), receiveDailySign: (r: unknown) => receiveDailySign(r) }))
// The whole module is replaced, so the popup finds only loadingController here, with just the
// calls listed.
vi.mock('@ionic/vue', () => ({
  loadingController: { create: vi.fn(async () => ({ present: async () => {}, dismiss: async () => true })) },
}))
const trackEvent = vi.fn()
vi.mock('@/services/analytics', () => ({ trackEvent: (event: unknown) => trackEvent(event) }))

const { default: SignPopup } = await import('./SignPopup.vue')
const { useConfigStore } = await import('@/stores/config')
const { usePopupStore } = await import('@/stores/popup')
const { useUserStore } = await import('@/stores/user')
// The popup store is bound to the app's own pinia, so the tests use that one too.
const { pinia } = await import('@/stores/pinia')

/**
 * The gem counts are 0, so rewards are shown as messages: X50 and X60 for the daily ones.
 */
const sign = {
  daily: { gems: 0, message: 50, vip_gems: 0, vip_message: 60 },
  middle: { gems: 0, message: 100, info_title: 'Day-7 Streak Bonus', info_detail: ['more days get 220💬'], done_info_detail: 'Rewards have been obtained!' },
  last: { gems: 0, message: 150, info_title: 'Day-30 Streak Jackpot', info_detail: ['more days get 330💬'], done_info_detail: 'Rewards have been obtained!' },
  check_in: { name: 'Checking now!', action: '' },
  remind: 'Rewards only available today',
}

async function open() {
  // Attached to the body because the lookups go through document, not through the wrapper.
  const wrapper = mount(SignPopup, { props: { show: true }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const text = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim()

describe('daily check-in popup', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
    localStorage.clear()
    // Must precede the store calls below, which use whichever pinia is active.
    setActivePinia(pinia)
    useUserStore().$reset()
    useConfigStore().setConfig({ sign })
    useUserStore().setUserId('u'.repeat(36))
    usePopupStore().singleShowPopupStack = []
    dailySign.mockReset()
    receiveDailySign.mockClear()
    trackEvent.mockClear()
  })

  test('before the check-in: streak, daily rewards and the button', async () => {
    dailySign.mockResolvedValueOnce({ day: 2, isReceive: false })
    await open()
    expect(text('sign-day')).toBe('2')
    expect(text('sign-daily')).toContain('X50')
    expect(text('sign-daily')).toContain('X60')
    expect(text('sign-check-in')).toBe('Checking now!')
  })

  test('checking in claims the next day, counts today and offers the push guide while push is off', async () => {
    // The first answer shows a streak of 6, so the claim is sent for day 6 + 1 = 7. The second
    // still says 6 but has isReceive set, so today is added and 7 is shown. The day-7 milestone is
    // then reached and the day-30 one is 30 - 7 = 23 days away.
    dailySign.mockResolvedValueOnce({ day: 6, isReceive: false }).mockResolvedValueOnce({ day: 6, isReceive: true })
    await open()
    ;(document.querySelector('[data-testid="sign-check-in"]') as HTMLElement).click()
    await flushPromises()
    expect(receiveDailySign).toHaveBeenCalledWith({ userId: 'u'.repeat(36), day: 7 })
    expect(text('sign-day')).toBe('7')
    expect(text('milestone-middle')).toContain('Rewards have been obtained!')
    expect(text('milestone-last')).toContain('23 more days get 330💬')
    expect(trackEvent).toHaveBeenCalledWith({ event_Push_trigger_signIn: { user_id: 'u'.repeat(36) } })
    // beforeEach clears localStorage, so openPush is unset here and the guide is offered.
    expect(usePopupStore().getCurrentPopup()).toEqual({ name: 'version-upgrade', props: { type: 'aftercheckin' } })
  })

  test('with push on a check-in records nothing and pushes no guide', async () => {
    // Stored as text, and set before mounting so that it is there when the check-in looks for it.
    localStorage.setItem('openPush', 'true')
    dailySign.mockResolvedValueOnce({ day: 0, isReceive: false }).mockResolvedValueOnce({ day: 0, isReceive: true })
    await open()
    ;(document.querySelector('[data-testid="sign-check-in"]') as HTMLElement).click()
    await flushPromises()
    expect(trackEvent).not.toHaveBeenCalled()
    expect(usePopupStore().singleShowPopupStack).toEqual([])
  })

  test('a failed load shows streak 0 with the daily reward', async () => {
    // With no answer there is no day, which counts as 0, and the button must still be drawn.
    dailySign.mockRejectedValueOnce(new Error('offline'))
    await open()
    expect(text('sign-day')).toBe('0')
    expect(document.querySelector('[data-testid="sign-check-in"]')).not.toBeNull()
  })

  test('the balance follows an answer that carries gems, 0 included', async () => {
    useUserStore().setUserInfo({ gems: 40 })
    // The first answer has no gems field, so the balance stays at 40. The second carries 0, which
    // must be stored; a mere truthiness test on gems would skip it and leave 40.
    dailySign.mockResolvedValueOnce({ day: 1, isReceive: false }).mockResolvedValueOnce({ day: 1, isReceive: true, gems: 0 })
    await open()
    expect(useUserStore().userInfo.gems).toBe(40)
    ;(document.querySelector('[data-testid="sign-check-in"]') as HTMLElement).click()
    await flushPromises()
    expect(useUserStore().userInfo.gems).toBe(0)
  })
})
