// 1rem = a tenth of the viewport width, so the styles (laid out at 37.5px per rem on a 375-pixel screen)
// scale with the phone. Set at start, on every resize and when the page comes back from the page cache.
// The body's base size is 12 × the device pixel ratio (taken as 1 where the device gives none).

export function installRem(win: Window = window): () => void {
  const doc = win.document
  const setRoot = () => {
    doc.documentElement.style.fontSize = `${doc.documentElement.clientWidth / 10}px`
  }
  const setBody = () => {
    if (doc.body) doc.body.style.fontSize = `${12 * (win.devicePixelRatio || 1)}px`
  }
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) setRoot()
  }

  setRoot()
  if (doc.body) setBody()
  else doc.addEventListener('DOMContentLoaded', setBody, { once: true })
  win.addEventListener('resize', setRoot)
  win.addEventListener('pageshow', onPageShow)
  return () => {
    win.removeEventListener('resize', setRoot)
    win.removeEventListener('pageshow', onPageShow)
    doc.removeEventListener('DOMContentLoaded', setBody)
  }
}
