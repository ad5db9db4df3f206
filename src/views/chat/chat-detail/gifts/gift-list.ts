// The gift list: the last answer from the phone's cache first, then the server's, which is kept for next time.
import { getCharacterGiftsList } from '@/api'
import { recordsOf } from '@/api/safe-list'
import type { GiftRecord } from '@/api/types'
import { applyCacheFirst, WebviewCache } from '@/services/webview-cache'
import type { GiftEntry } from '@/stores/gift-store'
import { giftListFromCache, giftsCacheUrl, isGiftListAnswer, isLoadedGiftList } from './gift-rules'

export interface GiftListTarget {
  readonly giftList: GiftEntry[]
  setGiftList(list: GiftEntry[]): void
}

interface ResponseCache {
  getResponse(userId: string, url: string): Promise<{ data?: unknown } | undefined>
  putResponse(userId: string, url: string, method: string, data: unknown): Promise<void>
}

export interface GiftListSources {
  fetch: (gender: string) => Promise<GiftRecord[]>
  cache: () => ResponseCache
}

const defaultSources: GiftListSources = {
  fetch: getCharacterGiftsList,
  cache: () => WebviewCache.getInstance() as WebviewCache,
}

/** Starts both reads at once; settles when both are done. Failures leave the panel showing what it has. */
export function loadGiftList(target: GiftListTarget, gender: string, sources: GiftListSources = defaultSources) {
  const url = giftsCacheUrl(gender)
  const fromCache = applyCacheFirst<GiftRecord[]>({
    hasData: () => isLoadedGiftList(target.giftList),
    getCache: async () => giftListFromCache(await sources.cache().getResponse('', url)),
    applyCache: (list) => target.setGiftList(recordsOf(list)),
  }).catch(() => {})
  // Asked at once, beside the cache read; a throw becomes a failed request.
  const fromServer = new Promise<GiftRecord[]>((resolve) => resolve(sources.fetch(gender)))
    .then(async (answer) => {
      if (!isGiftListAnswer(answer)) return
      // A bad entry is left out rather than drawn as a tile that never loads.
      target.setGiftList(recordsOf(answer))
      await sources.cache().putResponse('', url, 'get', JSON.stringify(answer))
    })
    .catch(() => {})
  return Promise.all([fromCache, fromServer]).then(() => undefined)
}
