import type { Directive } from 'vue'

// Sets the picture once the element is placed; placeholder and fallback come with the picture set.
export const preloadDirective: Directive<HTMLImageElement, string | { value?: string } | undefined> = {
  mounted(el, binding) {
    const url = typeof binding.value === 'string' ? binding.value : binding.value?.value
    if (url) el.src = url
  },
}
