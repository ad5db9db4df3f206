import { SplashScreen } from '@capacitor/splash-screen'

// The creation answer serves as a first page once per app run. The flag lives in memory: the App root
// clears the "firstData" setting when it mounts, which is after the first gallery has used it, so the
// setting alone would let a later tab show the home page as its own.
let firstDataUsed = false

export function claimFirstData(): boolean {
  if (firstDataUsed) return false
  firstDataUsed = true
  try {
    localStorage.setItem('firstData', 'true')
  } catch {}
  return true
}

/** For tests: a fresh app run. */
export function resetFirstDataForTests() {
  firstDataUsed = false
  splashHidden = false
}

let splashHidden = false

export function hideSplashOnce() {
  if (splashHidden) return
  splashHidden = true
  SplashScreen.hide().catch(() => {})
}

/** Resolves once `test` holds, testing once per display frame; rejects after `limitMs` or when aborted. */
export function waitForFrameCondition(test: () => boolean, limitMs = 3000, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = performance.now()
    const step = () => {
      if (signal?.aborted) return reject(new Error('aborted'))
      if (test()) return resolve()
      if (performance.now() - started > limitMs) return reject(new Error('timed out'))
      requestAnimationFrame(step)
    }
    step()
  })
}
