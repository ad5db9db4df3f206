/*
 * Plays four Lottie animations on one page and leaves a report of each in
 * `window.animationReports`, where a test can read it. The player is loaded once, then every
 * source gets its own box and report in turn. Listeners write into the report object itself, so
 * one already pushed keeps changing while its animation loops.
 */
import { loadLottie } from '@/components/loading-overlay/lottie-players'
import { inlineLottieAnimData } from '@/components/popup/loading-anim-data'
import { giftStarBurstAnimData } from '@/components/registry/animations/gift-star-burst'
import type { PlayReport } from './report'

declare global {
  interface Window {
    animationReports: PlayReport[]
  }
}

/**
 * Each loader yields a fresh object by clone, parse or fetch, because the player writes into the
 * data it is given.
 */
const sources: [string, () => Promise<unknown>][] = [
  ['loading popup (in the app)', async () => structuredClone(inlineLottieAnimData)],
  ['gift star burst (in the app)', async () => JSON.parse(giftStarBurstAnimData)],
  ['/animations/LoadingAnim.json', () => fetch('/animations/LoadingAnim.json').then((r) => r.json())],
  ['/animations/unlock_loading.json', () => fetch('/animations/unlock_loading.json').then((r) => r.json())],
]

// The drawing as it stands: shapes, their transforms and opacities.
const pathsOf = (box: HTMLElement) => box.querySelector('svg')?.innerHTML ?? ''

window.animationReports = []
const lottie = await loadLottie()
for (const [name, load] of sources) {
  const box = document.createElement('div')
  box.style.cssText = 'width:200px;height:200px'
  document.body.append(box)
  const report: PlayReport = { name, totalFrames: 0, frames: 0, shapes: 0, firstPaths: '', laterPaths: '' }
  try {
    const animation = lottie.loadAnimation({ container: box, renderer: 'svg', loop: true, autoplay: true, animationData: await load() })
    animation.addEventListener('DOMLoaded', () => {
      report.totalFrames = animation.totalFrames
      report.shapes = box.querySelectorAll('path').length
      report.firstPaths = pathsOf(box)
    })
    animation.addEventListener('enterFrame', () => {
      report.frames += 1
      if (report.frames === 12) report.laterPaths = pathsOf(box)
    })
  } catch (error) {
    // A failed fetch, parse or load lands in the report, and the loop goes on to the next source.
    report.error = String(error)
  }
  window.animationReports.push(report)
}
