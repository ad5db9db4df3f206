import { toRaw } from 'vue'
import { eventTrack } from '@/api/user'
import { isIOS } from '@/app/platform'
import { ChatEvent } from './native-plugins'

export type EventProperties = Record<string, unknown>

/** One field: the event's name ("event_" + subject + action) and its properties. */
export type TrackedEvent = Record<string, EventProperties>

function plainProperties(value: unknown): EventProperties {
  if (!value || typeof value !== 'object') return {}
  try {
    return JSON.parse(JSON.stringify(toRaw(value))) as EventProperties
  } catch {
    return {}
  }
}

async function deliver(event: string, properties: EventProperties): Promise<void> {
  const sends: Promise<unknown>[] = [eventTrack({ event, properties })]
  if (isIOS()) sends.push(ChatEvent.reportEvent({ event, properties }))
  await Promise.allSettled(sends)
}

/**
 * Records an analytics event. Returns at once and never fails: delivery happens afterwards,
 * and an event that cannot be delivered is dropped.
 */
export function trackEvent(tracked: TrackedEvent): void {
  try {
    const entries = Object.entries(tracked ?? {})
    if (entries.length === 0) return
    // Copy now: the caller may change its records right after the call.
    const events = entries.map(([name, properties]) => [name, plainProperties(properties)] as const)
    setTimeout(() => {
      for (const [name, properties] of events) void deliver(name, properties).catch(() => {})
    }, 0)
  } catch {}
}
