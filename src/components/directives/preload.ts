import type { App, Directive, DirectiveBinding } from 'vue'
import './preload.css'
import { DEFAULT_FALLBACK_IMAGE, DEFAULT_PLACEHOLDER_IMAGE, loadImage } from '@/app/helpers'

// v-preload on an <img>: shows a placeholder while the real picture loads in the background, then swaps it in,
// or shows a fallback when loading fails. State classes let screens style each stage (e.g. fade in once loaded).

export interface PreloadOptions {
  value?: string
  placeholder?: string
  fallback?: string
  usePlaceholder?: boolean
  useFallback?: boolean
  onLoadStart?: (el: HTMLImageElement, binding: PreloadBinding) => void
  onLoaded?: (el: HTMLImageElement, binding: PreloadBinding) => void
  onError?: (error: unknown) => void
}

export type PreloadValue = string | PreloadOptions | undefined | null
export type PreloadBinding = DirectiveBinding<PreloadValue>

export const PRELOAD_CLASSES = {
  loading: 'preload-loading',
  success: 'preload-load-success',
  error: 'preload-load-error',
  loaded: 'preload-loaded',
} as const

// Acts once per element: a later change of the bound URL does not reload it.
const handled = new WeakSet<Element>()

async function preload(el: HTMLImageElement, binding: PreloadBinding): Promise<void> {
  const raw = binding.value
  const options: PreloadOptions = typeof raw === 'string' ? { value: raw } : (raw ?? {})
  if (!options.value) return

  el.classList.remove(PRELOAD_CLASSES.success, PRELOAD_CLASSES.error, PRELOAD_CLASSES.loaded)
  el.classList.add(PRELOAD_CLASSES.loading)
  if (options.usePlaceholder !== false) el.src = options.placeholder || DEFAULT_PLACEHOLDER_IMAGE
  options.onLoadStart?.(el, binding)

  let loaded = false
  let failure: unknown
  try {
    await loadImage(options.value)
    loaded = true
  } catch (error) {
    failure = error
  }
  // A throwing callback must not turn a loaded picture into a failed one, nor leave the loading class behind.
  try {
    if (loaded) {
      el.src = options.value
      el.classList.add(PRELOAD_CLASSES.success)
      options.onLoaded?.(el, binding)
    } else {
      if (options.useFallback !== false) el.src = options.fallback || DEFAULT_FALLBACK_IMAGE
      el.classList.add(PRELOAD_CLASSES.error)
      options.onError?.(failure)
    }
  } finally {
    el.classList.remove(PRELOAD_CLASSES.loading)
    el.classList.add(PRELOAD_CLASSES.loaded)
  }
}

export const preloadDirective: Directive<HTMLImageElement, PreloadValue> = {
  beforeMount(el, binding) {
    if (!(el instanceof HTMLImageElement) || handled.has(el)) return
    handled.add(el)
    void preload(el, binding)
  },
}

/** Registers the directive "preload" on the application and gives the application back. */
export function preloadDirectives(app: App): App {
  app.directive('preload', preloadDirective)
  return app
}
