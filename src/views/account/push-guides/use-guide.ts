import { computed } from 'vue'
import { goBack } from '@/app/helpers'
import { trackEvent } from '@/services/analytics'
import { requestPushPermission } from '@/services/push-registration'
import { useConfigStore } from '@/stores/config'
import { chooseGuideContent, type GuideProps } from './guide-content'

/** What the three push guides share: their content and the two ways out. */
export function useGuide(
  name: () => string,
  props: () => GuideProps | undefined,
  defaultType: string,
  pictureKind: 'icon' | 'image',
) {
  const config = useConfigStore()
  const content = computed(() =>
    chooseGuideContent((config.config as { logic_pushguide?: unknown }).logic_pushguide, props(), defaultType, pictureKind),
  )
  const eventType = () => props()?.eventType as string | undefined
  // An opener without a trigger type records events without one, not with an empty one.
  const trigger = (): Record<string, string> => {
    const type = eventType()
    return type === undefined ? {} : { trigger_type: type }
  }

  function dismiss(track = true): void {
    goBack('popup', name())
    if (track) trackEvent({ event_Push_guide_dismiss: trigger() })
  }

  function enable(track = true): void {
    void requestPushPermission(track ? (eventType() ?? '') : '').catch(() => {})
    dismiss(track)
    if (track) trackEvent({ event_Push_guide_allow: trigger() })
  }

  return { content, enable, dismiss }
}
