import { onUnmounted, ref, watch } from 'vue'
import { loadImage } from '@/app/helpers'
import { buildSettings } from '@/app/build-settings'
import { useDetailChatStore } from '@/stores/detail-chat'

/** Shown while the chat has no picture of its own. */
export const DEFAULT_CHAT_BACKGROUND = buildSettings.pictureHost ? `${buildSettings.pictureHost}/chat/default_bg.webp` : ''

/**
 * The picture behind the chat follows `chatBg`: a new picture shows once it has loaded (one that fails never shows),
 * an empty one clears it at once; `showNow` skips the wait for the entry's first picture.
 */
export function useChatBackground() {
  const detail = useDetailChatStore()
  const displayed = ref(detail.chatBg)
  let request = 0
  let unmounted = false

  watch(
    () => detail.chatBg,
    (url) => {
      const mine = ++request
      if (!url) {
        displayed.value = ''
        return
      }
      if (url === displayed.value) return
      loadImage(url)
        .then(() => {
          if (mine === request && !unmounted) displayed.value = url
        })
        .catch(() => {})
    },
  )

  function showNow(url: string) {
    request++
    detail.setChatBg(url)
    displayed.value = url
  }

  onUnmounted(() => {
    unmounted = true
  })

  return { displayed, showNow }
}
