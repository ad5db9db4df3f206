// A padlock drawn over frosted, locked photos; embedded, so a locked photo never waits for it.
import lockUrl from './pictures/lock.png?inline'

export const lock: string = lockUrl
export default lock
