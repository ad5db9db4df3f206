// What the storage probe page offers to the bench and the end-to-end tests (window.storageProbe).

export interface TimedRead {
  ms: number
  count: number
}

export interface StorageProbe {
  /** Sets or removes the local setting "userId" that picks the conversation store. */
  useUser(userId: string | null): void
  /** Writes `count` conversations of `messages` messages each for the current user, in one transaction. */
  seed(count: number, messages: number): Promise<void>
  initChats(): Promise<TimedRead>
  /** The same records straight from IndexedDB in one transaction on a connection kept open: the read alone, and with parsing. */
  rawRead(): Promise<TimedRead & { readMs: number }>
  addChat(name: string): Promise<void>
  /** Character names of the current user's conversations, as the chats store lists them. */
  listChats(): Promise<string[]>
  track(event: Record<string, Record<string, unknown>>): void
}

declare global {
  interface Window {
    storageProbe: StorageProbe
  }
}
