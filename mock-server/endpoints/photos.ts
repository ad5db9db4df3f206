/*
 * Sells characters and photos for gems. The product check and the unlock handlers turn a sku into
 * one common item, so ownership and price are tested alike for both kinds. Ownership is kept in
 * the user's set of unlocked skus, apart from the gem balance, and a purchase changes both. The
 * handlers compare the balance before they write, so a refused purchase leaves no trace.
 */
import { badRequest, HttpError } from '../http-kit'
import { key, type RouteTable } from '../routes'
import type { MockState } from '../state'
import { characterBySku } from '../fixtures/characters'
import { findPhoto } from '../fixtures/discovery'
import { isFreeForAll, photoRecord } from '../records'
import { asset } from '../assets'
import { originOf, requireList, requireUserId } from '../validate'

// Paid characters and photos: a product check, the unlock with gems, and the full photo once bought.

interface Sellable {
  sku: string
  price: number
  /**
   * Filled for photos only; a character item leaves it undefined.
   */
  freeToUnlock?: boolean
  kind: 'character' | 'photo'
  label: string
  cover?: string
}

/**
 * Characters are looked up first, so they win if a photo has the same sku. A character without a
 * price costs 0, and undefined means that nothing matches.
 */
function sellable(sku: string): Sellable | undefined {
  const character = characterBySku.get(sku)
  if (character) return { sku, price: character.price ?? 0, kind: 'character', label: character.name, cover: asset.cover(character.index) }
  const photo = findPhoto(sku)
  if (photo) return { sku, price: photo.price, freeToUnlock: photo.freeToUnlock, kind: 'photo', label: 'photo' }
  return undefined
}

const isOpen = (state: MockState, userId: string, item: Sellable) => isFreeForAll(item) || state.userData(userId).unlocked.has(item.sku)

/**
 * Does not look at the balance: the caller must first check that the item is still locked and that
 * the gems suffice.
 */
function spend(state: MockState, userId: string, item: Sellable): number {
  const gems = state.changeGems(userId, -item.price, item.kind === 'character' ? `Unlock character: ${item.label}` : 'Unlock photo')
  state.userData(userId).unlocked.add(item.sku)
  return gems
}

/**
 * The amount is the full price, not the shortfall: with 40 gems and a price of 60, the message
 * says 60.
 */
const gemsLink = (needed: number) =>
  `zentri://action?type=gems&title=${encodeURIComponent('Not enough gems')}&message=${encodeURIComponent(`You need ${needed} gems to unlock this.`)}`

export const photoRoutes: RouteTable = {
  [key('POST', '/v3/ai/product')]: (req, state) => {
    const userId = requireUserId(req.body, 'product')
    const sku = req.body.sku
    const user = state.user(userId)
    // A character without a product code is free to everyone.
    if (sku === undefined || sku === null || sku === '') return { body: { paid: true, gems: user.gems } }
    if (typeof sku !== 'string') badRequest('product: sku must be a text')
    const item = sellable(sku as string)
    if (!item) throw new HttpError(404, `product: unknown sku ${String(sku)}`)
    if (isOpen(state, userId, item)) return { body: { paid: true, gems: user.gems } }
    const enough = user.gems >= item.price
    if (item.kind === 'character') {
      const title = `{diamond}${item.price} Unlock ${item.label} to start chatting`
      const next = enough ? 'zentri://unlock' : 'zentri://gems'
      // The inner link is encoded as well, so its own characters cannot break up the outer query.
      // The cover is present here because sellable sets it for characters.
      const action = `zentri://unlock?type=character&title=${encodeURIComponent(title)}&cover=${encodeURIComponent(originOf(req) + item.cover!)}&next=${encodeURIComponent(next)}`
      return { body: { paid: false, gems: user.gems, action } }
    }
    return {
      body: {
        paid: false,
        gems: user.gems,
        action: enough ? `zentri://unlock?type=photo&sku=${encodeURIComponent(item.sku)}&price=${item.price}` : gemsLink(item.price),
      },
    }
  },

  [key('POST', '/v3/ai/unlocked')]: (req, state) => {
    const userId = requireUserId(req.body, 'unlocked')
    const sku = req.body.sku
    if (typeof sku !== 'string' || sku === '') badRequest('unlocked: sku is required')
    const item = sellable(sku as string)
    if (!item) badRequest(`unlocked: unknown sku ${String(sku)}`)
    const user = state.user(userId)
    // Ownership comes before the balance, so asking again for an unlocked item succeeds even with
    // 0 gems and charges nothing.
    if (isOpen(state, userId, item!)) return { body: { paid: true, gems: user.gems } }
    if (user.gems < item!.price) badRequest(`Not enough gems: this costs ${item!.price} and you have ${user.gems}.`)
    return { body: { paid: true, gems: spend(state, userId, item!) } }
  },

  [key('POST', '/v3/ai/unlockedAllPhotos')]: (req, state) => {
    const userId = requireUserId(req.body, 'unlockedAllPhotos')
    // An empty list (nothing left locked) is a valid request that buys nothing.
    const product = requireList(req.body, 'product', 'unlockedAllPhotos')
    const items: Sellable[] = []
    for (const sku of product) {
      const item = typeof sku === 'string' ? sellable(sku) : undefined
      // One bad entry refuses the whole list; nothing has been charged or unlocked at this point.
      if (!item || item.kind !== 'photo') badRequest(`unlockedAllPhotos: unknown photo sku ${String(sku)}`)
      if (!isOpen(state, userId, item!)) items.push(item!)
    }
    const cost = items.reduce((sum, item) => sum + item.price, 0)
    const user = state.user(userId)
    // Unlike the single unlock, a short balance here is a normal answer with a link, and no photo
    // of the list is unlocked.
    if (user.gems < cost) return { body: { action: gemsLink(cost) } }
    if (items.length > 0) {
      state.changeGems(userId, -cost, `Unlock ${items.length} photos`)
      for (const item of items) state.userData(userId).unlocked.add(item.sku)
    }
    return { body: { gems: user.gems } }
  },

  [key('POST', '/v3/ai/photos')]: (req, state) => {
    const sku = req.body.sku
    if (typeof sku !== 'string' || sku === '') badRequest('photos: sku is required')
    const photo = findPhoto(sku as string)
    if (!photo) throw new HttpError(404, `photos: unknown sku ${String(sku)}`)
    // The request names no user; the header tells whose unlocks count.
    const userId = req.headers['x-user-id'] ?? ''
    // A missing header becomes an empty id, which fails the length test. The photo then counts as
    // locked, and no user data is looked up.
    const unlocked = userId.length === 36 && state.userData(userId).unlocked.has(photo.sku)
    return { body: photoRecord(photo, unlocked) }
  },
}
