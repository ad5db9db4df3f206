import { asset } from './assets'
import type { CharacterFixture, PhotoFixture, Quality } from './fixtures/characters'
import type { MockState } from './state'

// Turns fixtures into the records the app receives, as seen by one user (unlocks, persona).

/** Free photos are open to everyone, except the free ones that wait for an unlock. */
export const isFreeForAll = (photo: { price: number; freeToUnlock?: boolean }) => photo.price === 0 && !photo.freeToUnlock

export function photoRecord(photo: PhotoFixture, unlocked: boolean): Record<string, unknown> {
  const open = unlocked || isFreeForAll(photo)
  const record: Record<string, unknown> = { sku: photo.sku, paid: open, price: photo.price }
  for (const quality of photo.qualities as Quality[]) {
    // A locked photo only shows its frosted picture until it is bought.
    if (!open && quality !== 'blur') continue
    record[quality] =
      photo.scene !== undefined ? asset.background(photo.scene, photo.index, quality) : asset.photo(photo.owner, photo.index, quality)
  }
  return record
}

export function isPhotoOpen(state: MockState, userId: string, photo: PhotoFixture): boolean {
  return isFreeForAll(photo) || state.userData(userId).unlocked.has(photo.sku)
}

export function characterRecord(
  c: CharacterFixture,
  state: MockState,
  userId: string,
  uuid = c.uuid,
): Record<string, unknown> {
  const data = state.userData(userId)
  const record: Record<string, unknown> = {
    uuid,
    _id: uuid === c.uuid ? c._id : `${c._id.slice(0, 12)}${uuid.replace(/-/g, '').slice(0, 12)}`,
    name: c.name,
    avatar: asset.avatar(c.index),
    cover: asset.cover(c.index),
    webp_cover: c.hasAnimatedCover ? asset.animatedCover(c.index) : '',
    gender: c.gender,
    personality: [...c.personality],
    bio: c.bio,
    greeting: c.greeting,
    description: c.description,
    chat_count: c.chat_count,
    is_premium: c.is_premium,
    photos: c.photos.map((p) => photoRecord(p, data.unlocked.has(p.sku))),
  }
  if (c.sku) {
    record.sku = c.sku
    record.paid = data.unlocked.has(c.sku)
  } else if (!c.paidMissing) {
    record.paid = true
  }
  const role = state.roleFor(userId, c.uuid)
  if (role) record.user_role = { ...role }
  return record
}

/** A page of a list, with the paging fields every list answer carries. */
export function paginate<T>(list: T[], page: number, pageSize: number) {
  const start = (page - 1) * pageSize
  const items = list.slice(start, start + pageSize)
  return { items, page, total: list.length, has_more: start + pageSize < list.length }
}
