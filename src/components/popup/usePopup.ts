// The layer's look (popup-layer, popup-layer-mounted) lives in the main stylesheet.
import { createVNode, render, type App, type AppContext, type Component } from 'vue'

/** The two closing operations every popup mounted through `usePopup` receives. */
export interface BasePopupProps {
  cancel: () => void
  confirm: () => void
}

export interface PopupMethods {
  cancel: () => void
  confirm: () => void
}

export interface MountedPopup {
  methods: PopupMethods
  /** Settles once, when the popup closes by either way; never rejects. */
  popupPromise: Promise<void>
}

let popupAppContext: AppContext | null = null

/**
 * Lets popups reach the running app's stores, router, directives and global components.
 * Start-up calls it once with the app, before mounting.
 */
export function installPopupContext(app: App): void {
  popupAppContext = app._context
}

/** Same as `installPopupContext`, as a plugin: `app.use(popupContextPlugin)`. */
export const popupContextPlugin = { install: installPopupContext }

function mount(component: Component, props: Record<string, unknown> = {}): MountedPopup {
  const layer = document.createElement('div')
  layer.className = 'popup-layer'
  document.body.appendChild(layer)

  let settle: () => void = () => {}
  const popupPromise = new Promise<void>((resolve) => {
    settle = resolve
  })

  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    render(null, layer)
    layer.remove()
    settle()
  }

  const basePopupProps: BasePopupProps = { cancel: close, confirm: close }
  const vnode = createVNode(component, {
    ...props,
    basePopupProps,
    // The layer dims and takes taps only once something is actually on it.
    onVnodeMounted: () => {
      if (!closed) layer.classList.add('popup-layer-mounted')
    },
  })
  vnode.appContext = popupAppContext
  render(vnode, layer)

  return { methods: { cancel: close, confirm: close }, popupPromise }
}

/** Mounts any component as a modal popup above everything else; several may be open at once. */
export function usePopup() {
  return { mount }
}
