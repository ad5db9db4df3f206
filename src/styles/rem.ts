// 1rem = a tenth of the viewport width, so the styles (laid out at 37.5px per rem on a 375-pixel screen)
// scale with the phone. Set at start, on every resize and when the page comes back from the page cache.
// The body's base text is 12 device pixels per CSS pixel ratio, i.e. 12 CSS pixels: the page is not scaled
// down by the pixel ratio, so multiplying by it would draw unsized text three times too large on most phones.

export function installRem(win: Window = window): () => void {
  const doc = win.document
  const setRoot = () => {
    doc.documentElement.style.fontSize = `${doc.documentElement.clientWidth / 10}px`
  }
  const setBody = () => {
    if (doc.body) doc.body.style.fontSize = '12px'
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
