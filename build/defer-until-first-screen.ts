import type { Plugin } from 'vite'

// Two parts of the UI kit fetch code of their own as soon as they are on the page: every router outlet its
// swipe-back gesture (three outlets on the first screen, where there is nothing to swipe back to), and the app
// element, at its first idle moment, the tap, keyboard and focus helpers (an idle moment can come while the feed
// waits for its first page). Both wait until the first screen has drawn its content.
const PATCHES: { file: RegExp; find: RegExp; replace: string }[] = [
  {
    file: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/,
    find: /\(await import\("(\.\/p-[\w-]+\.js)"\)\)\.createSwipeBackGesture/,
    replace: '(await __afterFirstScreen().then(() => import("$1"))).createSwipeBackGesture',
  },
  {
    file: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/,
    find: /rIC\((\w)\)\{"requestIdleCallback"in window\?window\.requestIdleCallback\(\1\):this\.loadTimeout=setTimeout\(\1,32\)\}/,
    replace:
      'rIC($1){__afterFirstScreen().then(()=>{"requestIdleCallback"in window?window.requestIdleCallback($1):this.loadTimeout=setTimeout($1,32)})}',
  },
]

export function deferUntilFirstScreen(gateModule: string): Plugin {
  return {
    name: 'defer-until-first-screen',
    transform(code, id) {
      const patch = PATCHES.find((entry) => entry.file.test(id))
      if (!patch) return null
      // A new kit version that does this some other way must be looked at, not shipped unnoticed.
      if (!patch.find.test(code)) this.error(`defer-until-first-screen: ${id} no longer reads as expected`)
      const gated = code.replace(patch.find, patch.replace)
      return { code: `import { afterFirstScreen as __afterFirstScreen } from ${JSON.stringify(gateModule)};\n${gated}`, map: null }
    },
  }
}
