import { openDB, type DBSchema, type IDBPDatabase } from 'idb'
import { toRaw } from 'vue'
import { Singleton } from '@/app/helpers'

export const CACHE_DATABASE = 'zentriIosWebviewDB'
export const IMAGE_STORE = 'imgCacheStore'
export const RESPONSE_STORE = 'responseCacheStore'
const SEVEN_DAYS_MS = 604_800_000

export type CacheControl = 'no-cache' | 'max-age' | string

interface CacheTimes {
  cacheControl: CacheControl
  lastModified: number
  expiredTime: number
}

export interface ResponseCacheEntry<T = unknown> extends CacheTimes {
  /** The user id, or "" for data that is the same for every user. */
  userId: string
  /** The caller's own key for the data, shaped like a request path. */
  url: string
  method: 'get' | 'post' | string
  data: T
}

export interface ImageCacheEntry<T = unknown> extends CacheTimes {
  url: string
  data: T
  eTag?: string
}

interface CacheSchema extends DBSchema {
  imgCacheStore: {
    key: string
    value: ImageCacheEntry
    indexes: { data: IDBValidKey; lastModified: number; expiredTime: number; cacheControl: string; eTag: string }
  }
  responseCacheStore: {
    key: [string, string]
    value: ResponseCacheEntry
    indexes: { method: string; data: IDBValidKey; lastModified: number; expiredTime: number; cacheControl: string }
  }
}

type StoreName = typeof IMAGE_STORE | typeof RESPONSE_STORE
type IndexName<S extends StoreName> = keyof CacheSchema[S]['indexes'] & string

export function openCacheDatabase(): Promise<IDBPDatabase<CacheSchema>> {
  return openDB<CacheSchema>(CACHE_DATABASE, 1, {
    upgrade(db) {
      if (!db.objectStoreNames.contains(IMAGE_STORE)) {
        const images = db.createObjectStore(IMAGE_STORE, { keyPath: 'url' })
        images.createIndex('data', 'data')
        images.createIndex('lastModified', 'lastModified', { multiEntry: true })
        images.createIndex('expiredTime', 'expiredTime')
        images.createIndex('cacheControl', 'cacheControl')
        images.createIndex('eTag', 'eTag')
      }
      if (!db.objectStoreNames.contains(RESPONSE_STORE)) {
        const responses = db.createObjectStore(RESPONSE_STORE, { keyPath: ['userId', 'url'] })
        responses.createIndex('method', 'method')
        responses.createIndex('data', 'data')
        responses.createIndex('lastModified', 'lastModified', { multiEntry: true })
        responses.createIndex('expiredTime', 'expiredTime')
        responses.createIndex('cacheControl', 'cacheControl')
      }
    },
  })
}

/** IndexedDB takes plain data only: screens often hand over reactive records. */
function plainCopy<T>(value: T): T {
  try {
    return structuredClone(toRaw(value))
  } catch {
    return JSON.parse(JSON.stringify(value)) as T
  }
}

/** The last answers of rarely changing lists, and pictures by URL, kept on the phone. */
export class WebviewCache extends Singleton {
  readonly options = { defaultFreshTimestamp: SEVEN_DAYS_MS }
  private readonly db: Promise<IDBPDatabase<CacheSchema>>

  constructor() {
    super()
    this.db = openCacheDatabase()
    // A database that cannot open rejects each call; it must not surface as an unhandled rejection here.
    this.db.catch(() => {})
  }

  async putCache<S extends StoreName>(
    storeName: S,
    record: Omit<CacheSchema[S]['value'], keyof CacheTimes>,
    cacheControl: CacheControl,
  ): Promise<void> {
    const now = Date.now()
    const entry = {
      ...plainCopy(record),
      cacheControl,
      lastModified: now,
      expiredTime: now + this.options.defaultFreshTimestamp,
    } as CacheSchema[S]['value']
    await (await this.db).put(storeName, entry)
  }

  async getCache<S extends StoreName>(
    storeName: S,
    indexName: IndexName<S>,
    value: IDBValidKey,
  ): Promise<CacheSchema[S]['value'] | undefined> {
    const db = await this.db
    return (await db.getFromIndex(storeName, indexName as never, value as never)) as CacheSchema[S]['value'] | undefined
  }

  putResponse(userId: string, url: string, method: string, data: unknown): Promise<void> {
    return this.putCache(RESPONSE_STORE, { userId, url, method, data }, 'no-cache')
  }

  async getResponse<T = unknown>(userId: string, url: string): Promise<ResponseCacheEntry<T> | undefined> {
    return (await (await this.db).get(RESPONSE_STORE, [userId, url])) as ResponseCacheEntry<T> | undefined
  }

  putImage(url: string, data: unknown): Promise<void> {
    return this.putCache(IMAGE_STORE, { url, data }, 'max-age')
  }

  async getImage<T = unknown>(url: string): Promise<ImageCacheEntry<T> | undefined> {
    return (await (await this.db).get(IMAGE_STORE, url)) as ImageCacheEntry<T> | undefined
  }

  /** Only a fresh "max-age" entry spares a fetch; every response entry asks for one. */
  isNeedRefetchDataFromRemote(entry: Partial<CacheTimes> | null | undefined): boolean {
    if (!entry) return true
    return !(Number(entry.expiredTime) > Date.now() && entry.cacheControl === 'max-age')
  }
}
Singleton.setPrototypeAndArgs(WebviewCache)

export interface CacheFirstOptions<T> {
  /** Does the screen already show data (the server's answer, say)? */
  hasData?: () => boolean
  getCache?: () => Promise<T | null | undefined>
  applyCache?: (data: T) => void
}

/** Puts cached data on screen while nothing is shown yet; a read that ends after the server's answer is dropped. */
export async function applyCacheFirst<T>(options: CacheFirstOptions<T>): Promise<Record<string, never>> {
  const { hasData, getCache, applyCache } = options ?? {}
  if (typeof hasData !== 'function' || typeof getCache !== 'function' || typeof applyCache !== 'function') return {}
  if (hasData()) return {}
  let cached: T | null | undefined
  try {
    cached = await getCache()
  } catch {
    // A failed read is an empty cache: the server's answer still comes.
    return {}
  }
  if (cached !== undefined && cached !== null && !hasData()) applyCache(cached)
  return {}
}
