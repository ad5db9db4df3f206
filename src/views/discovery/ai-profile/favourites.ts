import type { CharacterRecord } from '@/api/types'

// Favourites live twice: a flag per character in the default key-value store (what the heart shows) and the
// user store's collections list (what the collections screen shows).

export interface FavouriteFlags {
  getItem(key: string): Promise<unknown>
  setItem(key: string, value: true): Promise<unknown>
  removeItem(key: string): Promise<void>
}

export interface CollectionList {
  addUserCollection(character: CharacterRecord): void
  deleteUserCollection(character: CharacterRecord): void
}

/** Whether the store holds a flag for this character; an unreadable store counts as not favourite. */
export async function isFavourite(flags: FavouriteFlags, uuid: string | undefined): Promise<boolean> {
  if (!uuid) return false
  try {
    const value = await flags.getItem(uuid)
    return value !== null && value !== undefined
  } catch {
    return false
  }
}

/**
 * Writes the flag, then changes the list, so the list never names a favourite the heart does not show.
 * A store failure rejects before the list is touched.
 */
export async function applyFavourite(
  flags: FavouriteFlags,
  collections: CollectionList,
  character: CharacterRecord,
  favourite: boolean,
): Promise<void> {
  const uuid = character.uuid
  if (!uuid) return
  if (favourite) {
    await flags.setItem(uuid, true)
    collections.addUserCollection(character)
  } else {
    await flags.removeItem(uuid)
    collections.deleteUserCollection(character)
  }
}
