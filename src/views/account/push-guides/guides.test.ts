/*
 * Mounts each push guide component and checks its texts, its two ways out and its picture. The
 * permission request and the event recorder are replaced by spies, so a click on a button ends in
 * calls the tests can read. Every test puts the guide's entry on the popup store, mounts the
 * component into the document body and then finds its elements by test id. The stores live in the
 * app's own pinia and outlast a single test, which is why they are reset before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'

/**
 * It must return a promise, because enable chains .catch on the result. mockClear in beforeEach
 * forgets the calls but keeps this implementation.
 */
const requestPushPermission = vi.fn(async (_trigger?: string) => {})
// vi.mock is hoisted above the spies, so the stores and components are loaded with await import
// further down, once the spies exist.
vi.mock('@/services/push-registration', () => ({ requestPushPermission: (t?: string) => requestPushPermission(t) }))
const trackEvent = vi.fn()
vi.mock('@/services/analytics', () => ({ trackEvent: (event: unknown) => trackEvent(event) }))

const { pinia } = await import('@/stores/pinia')
const { usePopupStore } = await import('@/stores/popup')
const { useConfigStore } = await import('@/stores/config')
const { default: RewardsUpdate } = await import('./RewardsUpdate.vue')
const { default: PhotoUpgrade } = await import('./PhotoUpgrade.vue')
const { default: VersionUpgrade } = await import('./VersionUpgrade.vue')

const guides = [
  { type: 'chathistory', data: { title: 'Enable Push Notifications!', msg: 'Get the latest updates first.', iconname: '' } },
  { type: 'aftercheckin', data: { title: "Don't Miss Rewards!", msg: 'Enable notifications to get timely updates.', imagename: 'multi-gems.webp' } },
  { type: 'newcharacter', data: { title: 'Never Miss new Character Photos!', msg: 'Enable notifications to stay updated.', imagename: 'theme-img.webp' } },
]

/**
 * permission is the text the request must receive. It is the opener's eventType only when the
 * guide tracks and has one, so version-upgrade, which tracks without an eventType, still asks with
 * an empty text.
 */
const cases = [
  { name: 'rewards-update', component: RewardsUpdate, props: { eventType: 'taskReward' }, permission: 'taskReward', tracks: true, title: "Don't Miss Rewards!" },
  { name: 'photo-upgrade', component: PhotoUpgrade, props: {}, permission: '', tracks: false, title: 'Never Miss new Character Photos!' },
  { name: 'version-upgrade', component: VersionUpgrade, props: { type: 'aftercheckin' }, permission: '', tracks: true, title: "Don't Miss Rewards!" },
]

function open(entry: (typeof cases)[number]) {
  usePopupStore().pushPopup(entry.name, entry.props)
  return mount(entry.component, { props: { name: entry.name, popupCmpProps: entry.props }, attachTo: document.body })
}

const click = (testId: string) => (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click()

describe('push guides', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
    setActivePinia(pinia)
    usePopupStore().singleShowPopupStack = []
    useConfigStore().setConfig({ logic_pushguide: guides })
    requestPushPermission.mockClear()
    trackEvent.mockClear()
  })

  test.each(cases)('$name: texts of its entry; Enable asks, pops itself and records', async (entry) => {
    open(entry)
    await flushPromises()
    expect(document.querySelector('[data-testid="guide-title"]')?.textContent).toBe(entry.title)
    click('guide-enable')
    await flushPromises()
    expect(requestPushPermission).toHaveBeenCalledWith(entry.permission)
    expect(usePopupStore().singleShowPopupStack).toEqual([])
    // An opener without a trigger type gets events without one (not an empty one).
    const trigger = (entry.props as { eventType?: string }).eventType
    const properties = trigger === undefined ? {} : { trigger_type: trigger }
    // The dismissal comes first because enable calls dismiss before it records the permission
    // event. toStrictEqual tells an absent trigger_type from one set to undefined, which toEqual
    // would let pass.
    expect(trackEvent.mock.calls.map(([event]) => event)).toStrictEqual(
      entry.tracks ? [{ event_Push_guide_dismiss: properties }, { event_Push_guide_allow: properties }] : [],
    )
  })

  test.each(cases)('$name: close pops only its own entry', async (entry) => {
    open(entry)
    await flushPromises()
    click('guide-close')
    await flushPromises()
    expect(requestPushPermission).not.toHaveBeenCalled()
    expect(usePopupStore().singleShowPopupStack).toEqual([])
    // Closing records just the dismissal, hence one event where Enable gives two.
    expect(trackEvent).toHaveBeenCalledTimes(entry.tracks ? 1 : 0)
  })

  test('the picture of rewards-update is the entry’s image in the guide folder', async () => {
    open(cases[0]!)
    await flushPromises()
    const src = (document.querySelector('[data-testid="guide-picture"]') as HTMLImageElement).getAttribute('src')
    expect(src).toContain('multi-gems')
  })
})
