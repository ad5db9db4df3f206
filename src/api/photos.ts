/*
 * Looks up products and photos by `sku` and unlocks them, all by POST. `querySku` and
 * `getProductAction` send the same request and differ only in how they take their arguments; so do
 * `getImageInfo` and `getAlbumPhoto`.
 */
import { requestWrapper } from './client'
import type { PhotoRecord, ProductCheck } from './types'

export const querySku = (record: { userId: string; sku: string }) =>
  requestWrapper.post<ProductCheck>('/v3/ai/product', { userId: record.userId, sku: record.sku })

export const getProductAction = (userId: string, sku: string) =>
  requestWrapper.post<ProductCheck>('/v3/ai/product', { userId, sku })

export const unlock = (record: { userId: string; sku: string }) =>
  requestWrapper.post<{ paid?: boolean; gems?: number }>('/v3/ai/unlocked', { userId: record.userId, sku: record.sku })

/**
 * The whole `product` list goes out in one request, so there is one answer for all of it.
 */
export const unlockAllPhoto = (record: { product: string[]; userId: string }) =>
  requestWrapper.post<{ action?: string; gems?: number }>('/v3/ai/unlockedAllPhotos', {
    product: record.product,
    userId: record.userId,
  })

export const getImageInfo = (record: { sku: string }) => requestWrapper.post<PhotoRecord>('/v3/ai/photos', { sku: record.sku })

export const getAlbumPhoto = (sku: string) => requestWrapper.post<PhotoRecord>('/v3/ai/photos', { sku })
