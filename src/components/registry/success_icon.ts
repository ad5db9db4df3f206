// The success mark of the character profile's result dialog.
import successUrl from './pictures/success_icon.png'

export const success_icon: string = successUrl
export default success_icon
