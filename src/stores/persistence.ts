import type { PiniaPluginContext, StateTree } from 'pinia'
import { toRaw } from 'vue'
import { KeyValueStore } from './key-value-store'

// Snapshots share the app's default key-value store (the character profile keeps its favourite flags there too).
const defaultStorage = new KeyValueStore('zentri', 'zentri')

/** The local database's default key-value store: database "zentri", store "zentri". */
export function getDefaultStorage(): KeyValueStore {
  return defaultStorage
}

/** Stores that start empty at every launch: never saved, never restored. */
export const EXCLUDED_STORE_IDS: ReadonlySet<string> = new Set([
  'chats',
  'temp-popup',
  'popup',
  'clone',
  'characterAlbum',
  'language-select',
  'userChatPersonaPopup',
  'emit',
  'detailChat',
  'params',
  'oc',
])

export function isPersistedStore(id: string): boolean {
  return !EXCLUDED_STORE_IDS.has(id)
}

const restores = new Map<string, Promise<void>>()

/** Settles once the saved snapshot of this store has been read back (or found missing or unreadable). */
export function whenRestored(storeId: string): Promise<void> {
  return restores.get(storeId) ?? Promise.resolve()
}

function readSnapshot(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    // Left in place; the next change of the store writes over it.
    return null
  }
}

/**
 * Saves every store not excluded after each change (JSON text under its id) and restores the saved state
 * when the store is created, field by field, unless the store changed before the snapshot was read.
 */
export function storePersistencePlugin({ store }: PiniaPluginContext): void {
  const id = store.$id
  if (!isPersistedStore(id)) return
  const storage = getDefaultStorage()

  let changedBeforeRestore = false
  let restoring = false
  let writeQueued = false

  const write = () => {
    writeQueued = false
    let text: string
    try {
      // The raw state: the same text, without a proxy trap for every field read.
      text = JSON.stringify(toRaw(store.$state))
    } catch {
      return
    }
    // A failed write leaves the store working in memory; the next change writes again.
    storage.setItem(id, text).catch(() => {})
  }

  store.$subscribe(
    () => {
      if (!restoring) changedBeforeRestore = true
      // Changes made together are written once, with the state as it stands then.
      if (!writeQueued) {
        writeQueued = true
        queueMicrotask(write)
      }
    },
    { detached: true, flush: 'sync' },
  )

  const restore = async () => {
    let snapshot: Record<string, unknown> | null = null
    try {
      snapshot = readSnapshot(await storage.getItem<unknown>(id))
    } catch {
      return
    }
    if (!snapshot || changedBeforeRestore) return
    restoring = true
    try {
      store.$patch((state: StateTree) => {
        for (const [field, value] of Object.entries(snapshot)) state[field] = value
      })
    } finally {
      restoring = false
    }
  }
  restores.set(id, restore())
}
