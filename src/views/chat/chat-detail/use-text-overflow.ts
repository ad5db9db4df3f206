import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * Watches an element's size and reports once its text needs more room than it is shown in.
 * `margin` absorbs rounding of line boxes.
 */
export function useTextOverflow(element: Ref<HTMLElement | null | undefined>, onOverflow: () => void, margin = 0) {
  let observer: ResizeObserver | null = null
  const check = () => {
    const el = element.value
    if (el && el.scrollHeight - el.clientHeight > margin) onOverflow()
  }
  onMounted(() => {
    const el = element.value
    if (!el || typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(check)
    observer.observe(el)
    check()
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = null
  })
  return { check }
}
