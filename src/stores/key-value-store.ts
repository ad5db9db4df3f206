import { openDB, type IDBPDatabase } from 'idb'

// Named key-value stores inside one IndexedDB database, laid out as the app has always kept them: one object
// store per name, out-of-line keys, values stored as given. A store that does not exist yet is added by
// opening the database one version up, so databases written by earlier versions of the app open unchanged.

const connections = new Map<string, Promise<IDBPDatabase>>()

function forget(name: string, db: IDBPDatabase): void {
  db.close()
  void connections.get(name)?.then(
    (current) => {
      if (current === db) connections.delete(name)
    },
    () => {},
  )
}

async function openWithStore(name: string, storeName: string, current?: IDBPDatabase): Promise<IDBPDatabase> {
  let db: IDBPDatabase
  // Another connection wants a newer version (a store being added): step aside; the next call reopens.
  const handlers = { blocking: () => forget(name, db), terminated: () => forget(name, db) }
  if (current) db = current
  else db = await openDB(name, undefined, { upgrade: (fresh) => void fresh.createObjectStore(storeName), ...handlers })
  if (db.objectStoreNames.contains(storeName)) return db
  const version = db.version + 1
  db.close()
  db = await openDB(name, version, {
    upgrade: (upgraded) => {
      if (!upgraded.objectStoreNames.contains(storeName)) upgraded.createObjectStore(storeName)
    },
    ...handlers,
  })
  return db
}

/** The database with `storeName` in it; opens of one database run one after another. */
function database(name: string, storeName: string): Promise<IDBPDatabase> {
  const next = (connections.get(name) ?? Promise.resolve(undefined))
    .catch(() => undefined)
    .then((db) => (db?.objectStoreNames.contains(storeName) ? db : openWithStore(name, storeName, db)))
  connections.set(name, next)
  next.catch(() => {
    if (connections.get(name) === next) connections.delete(name)
  })
  return next
}

export class KeyValueStore {
  constructor(
    readonly databaseName: string,
    readonly storeName: string,
  ) {}

  private db(): Promise<IDBPDatabase> {
    return database(this.databaseName, this.storeName)
  }

  /** The value under `key`, or null when there is none. */
  async getItem<T = unknown>(key: string): Promise<T | null> {
    const value = (await (await this.db()).get(this.storeName, key)) as T | undefined
    return value === undefined ? null : value
  }

  async setItem<T>(key: string, value: T): Promise<T> {
    await (await this.db()).put(this.storeName, value === undefined ? null : value, key)
    return value
  }

  async removeItem(key: string): Promise<void> {
    await (await this.db()).delete(this.storeName, key)
  }

  async keys(): Promise<string[]> {
    return (await (await this.db()).getAllKeys(this.storeName)).map(String)
  }

  async clear(): Promise<void> {
    await (await this.db()).clear(this.storeName)
  }

  /** Every key with its value, in key order, read in one transaction. */
  async entries(): Promise<[string, unknown][]> {
    const tx = (await this.db()).transaction(this.storeName, 'readonly')
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done])
    return keys.map((key, index) => [String(key), values[index]])
  }
}
