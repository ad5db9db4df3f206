import { render } from 'vue'

export const MEASURE_DOM_ID = 'measure-dom'

/** The one hidden element that every card list measures its text blocks in. */
export function findOrCreateMeasureElement(): HTMLElement {
  const found = document.getElementById(MEASURE_DOM_ID)
  if (found) return found
  const element = document.createElement('div')
  element.id = MEASURE_DOM_ID
  element.setAttribute('style', 'position: absolute; visibility: hidden; pointer-events: none;')
  document.body.appendChild(element)
  return element
}

export function removeMeasureElement() {
  const element = document.getElementById(MEASURE_DOM_ID)
  if (!element) return
  render(null, element)
  element.remove()
}
