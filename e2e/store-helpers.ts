import type { Page } from 'playwright-core'

/** A plain copy of one pinia store's state in the running app; `{}` while that store is not created yet. */
export function storeState<T>(page: Page, store: string): Promise<T> {
  return page.evaluate((id) => {
    const root = document.getElementById('app') as unknown as {
      __vue_app__: { config: { globalProperties: Record<string, { state: { value: Record<string, unknown> } }> } }
    }
    return JSON.parse(JSON.stringify(root.__vue_app__.config.globalProperties.$pinia!.state.value[id] ?? {})) as never
  }, store)
}

/** Writes records, key to value, into one store of the app's database, which the app has opened by then. */
export function putRecords(page: Page, store: string, entries: [string, string][]): Promise<void> {
  return page.evaluate(
    ([name, list]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zentri')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains(name)) return reject(new Error(`no store ${name}`))
          const tx = db.transaction(name, 'readwrite')
          for (const [key, value] of list) tx.objectStore(name).put(value, key)
          tx.oncomplete = () => {
            db.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    [store, entries] as const,
  )
}
