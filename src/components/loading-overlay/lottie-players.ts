// The animation players are large; each loads on the first animation that needs it.
import type { AnimationConfigWithData, AnimationConfigWithPath, AnimationItem, LottiePlayer } from 'lottie-web'
import type { DotLottie } from '@lottiefiles/dotlottie-web'

let lottiePlayer: Promise<LottiePlayer> | undefined
let dotLottiePlayer: Promise<typeof DotLottie> | undefined

/** The light player: SVG only, no expressions (so no eval); the app's animations are plain shape layers. */
export function loadLottie(): Promise<LottiePlayer> {
  lottiePlayer ??= import('lottie-web/build/player/lottie_light').then((module) => module.default)
  return lottiePlayer
}

/** The dotLottie player, with its wasm served from our own bundle rather than a CDN. */
export function loadDotLottie(): Promise<typeof DotLottie> {
  dotLottiePlayer ??= Promise.all([
    import('@lottiefiles/dotlottie-web'),
    import('@lottiefiles/dotlottie-web/dotlottie-player.wasm?url'),
  ]).then(([player, wasm]) => {
    player.DotLottie.setWasmUrl(wasm.default)
    return player.DotLottie
  })
  return dotLottiePlayer
}

type LottieOptions = Omit<AnimationConfigWithPath<'svg'>, 'container'> | Omit<AnimationConfigWithData<'svg'>, 'container'>

/**
 * Plays a Lottie animation in `container` once the player has loaded.
 * The returned stop destroys exactly this animation, also when called before it started.
 */
export function playLottie(container: HTMLElement, options: LottieOptions): () => void {
  let stopped = false
  let animation: AnimationItem | undefined
  loadLottie()
    .then((lottie) => {
      if (stopped) return
      animation = lottie.loadAnimation({ renderer: 'svg', loop: true, autoplay: true, ...options, container })
    })
    .catch(() => {})
  return () => {
    stopped = true
    animation?.destroy()
    animation = undefined
  }
}
