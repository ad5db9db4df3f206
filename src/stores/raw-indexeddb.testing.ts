// Test helper: reads IndexedDB directly, the way a previous version of the app or the browser's tools see it.

function openRaw(database: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(database)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

/** The value stored under `key` in `database`/`store`, or undefined; null store when the store does not exist. */
export async function readRaw(database: string, store: string, key: string): Promise<{ stores: string[]; value: unknown }> {
  const db = await openRaw(database)
  try {
    const stores = [...db.objectStoreNames]
    if (!stores.includes(store)) return { stores, value: undefined }
    const value = await new Promise((resolve, reject) => {
      const request = db.transaction(store, 'readonly').objectStore(store).get(key)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    return { stores, value }
  } finally {
    db.close()
  }
}
