import type { Plugin } from 'vite'

// Every router outlet fetches the swipe-back gesture the moment it connects: three outlets on the first screen,
// where there is nothing to swipe back to. The fetch waits until the first screen has drawn its content.
const OUTLET = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/
const GESTURE_IMPORT = /\(await import\("(\.\/p-[\w-]+\.js)"\)\)\.createSwipeBackGesture/

export function deferSwipeBack(gateModule: string): Plugin {
  return {
    name: 'defer-swipe-back',
    transform(code, id) {
      if (!OUTLET.test(id)) return null
      // A new kit version that loads the gesture some other way must be looked at, not shipped unnoticed.
      if (!GESTURE_IMPORT.test(code)) this.error('defer-swipe-back: the router outlet no longer imports its gesture as expected')
      const gated = code.replace(GESTURE_IMPORT, '(await __afterFirstScreen().then(() => import("$1"))).createSwipeBackGesture')
      return { code: `import { afterFirstScreen as __afterFirstScreen } from ${JSON.stringify(gateModule)};\n${gated}`, map: null }
    },
  }
}
