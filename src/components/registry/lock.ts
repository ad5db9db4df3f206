// A padlock drawn over frosted, locked photos.
import lockUrl from './pictures/lock.png'

export const lock: string = lockUrl
export default lock
