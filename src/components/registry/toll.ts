// A gem shown after a price.
import tollUrl from './pictures/toll.png'

export const toll: string = tollUrl
export default toll
