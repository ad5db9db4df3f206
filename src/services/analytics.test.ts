/*
 * Checks that trackEvent returns before anything is sent, sends a copy of the properties, and
 * swallows failures. The user API, the platform check and the native plugin are replaced by mocks
 * that the tests steer through eventTrack, reportEvent and the ios flag. Fake timers hold each
 * delivery back until runAllTimersAsync runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

const eventTrack = vi.fn()
const reportEvent = vi.fn()
let ios = false

// The factories forward through arrow functions, so the spies and the ios flag are looked up at
// each call and a test can change them after the import.
vi.mock('@/api/user', () => ({ eventTrack: (record: unknown) => eventTrack(record) }))
vi.mock('@/app/platform', () => ({ isIOS: () => ios }))
vi.mock('./native-plugins', () => ({ ChatEvent: { reportEvent: (record: unknown) => reportEvent(record) } }))

const { trackEvent } = await import('./analytics')

beforeEach(() => {
  vi.useFakeTimers()
  // The reset also removes a rejecting or throwing implementation left by a failure case.
  eventTrack.mockReset().mockResolvedValue({})
  reportEvent.mockReset().mockResolvedValue({})
  ios = false
})
afterEach(() => vi.useRealTimers())

describe('trackEvent', () => {
  it('returns at once and delivers {event, properties} afterwards', async () => {
    expect(trackEvent({ event_Gift_send_click: { character: 'c1', gift: 3 } })).toBeUndefined()
    expect(eventTrack).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(eventTrack).toHaveBeenCalledWith({ event: 'event_Gift_send_click', properties: { character: 'c1', gift: 3 } })
    expect(reportEvent).not.toHaveBeenCalled()
  })

  it('on iOS also reports to the analytics plugin', async () => {
    ios = true
    trackEvent({ event_ads_show_succeed: {} })
    await vi.runAllTimersAsync()
    expect(reportEvent).toHaveBeenCalledWith({ event: 'event_ads_show_succeed', properties: {} })
    expect(eventTrack).toHaveBeenCalledTimes(1)
  })

  it('sends the properties as they were at the call, as plain data', async () => {
    const properties = reactive({ from: 'chat' })
    trackEvent({ event_x: properties })
    // This change falls between the call and the timer, so 'chat' can only arrive if the copy was
    // taken during the call.
    properties.from = 'changed'
    await vi.runAllTimersAsync()
    expect(eventTrack.mock.calls[0]?.[0]).toEqual({ event: 'event_x', properties: { from: 'chat' } })
  })

  it.each([
    ['the endpoint rejects', () => eventTrack.mockRejectedValue(new Error('offline'))],
    ['the endpoint throws', () => eventTrack.mockImplementation(() => {
      throw new Error('boom')
    })],
    ['the plugin rejects on iOS', () => {
      ios = true
      reportEvent.mockRejectedValue(new Error('native'))
    }],
  ])('never fails when %s', async (_case, arrange) => {
    arrange()
    expect(() => trackEvent({ event_y: {} })).not.toThrow()
    await expect(vi.runAllTimersAsync()).resolves.not.toThrow()
  })

  // The first two inputs yield no event at all, while a null property value still sends event_z
  // with empty properties.
  it.each([[{}], [null], [{ event_z: null }]])('takes odd input %j quietly', async (input) => {
    expect(() => trackEvent(input as never)).not.toThrow()
    await vi.runAllTimersAsync()
  })
})
