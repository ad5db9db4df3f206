// A gem shown after a price; embedded, so a price never waits for it.
import tollUrl from './pictures/toll.png?inline'

export const toll: string = tollUrl
export default toll
