/*
 * Checks how a refreshed record set in the emit store reaches the registered galleries and when
 * the notice is cleared. The watcher behind followCharacterUpdates is shared by its callers and
 * runs synchronously, so the expectations follow without waiting for a tick.
 */
import { beforeEach, expect, test } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { CharacterRecord } from '@/api/types'
import { useEmitStore } from '@/stores/emit'
import { followCharacterUpdates } from './character-updates'

beforeEach(() => setActivePinia(createPinia()))

test('every live gallery takes the refreshed record, then the notice is cleared once', () => {
  const seen: string[] = []
  const stops = ['first', 'second', 'third'].map((name) => followCharacterUpdates((record) => seen.push(`${name}:${record.sku}`)))
  // The second gallery leaves before the notice, so it must be absent from the result while the
  // others keep their registration order.
  stops[1]!()
  const emit = useEmitStore()
  emit.setUpdateCategoryCharacter({ uuid: 'x', sku: 'p1', name: 'X', photos: [], paid: true } as CharacterRecord)
  expect(seen).toEqual(['first:p1', 'third:p1'])
  expect(emit.updateCategoryCharacter).toBeNull()
  // Stopping the last gallery also stops the watcher, which is why the next notice stays in the
  // store.
  stops.forEach((stop) => stop())
  emit.setUpdateCategoryCharacter({ uuid: 'x', sku: 'p2', name: 'X', photos: [] })
  expect(seen).toHaveLength(2)
  expect(emit.updateCategoryCharacter).not.toBeNull()
})

test('a notice set before any gallery exists is taken by the first one', () => {
  const emit = useEmitStore()
  emit.setUpdateCategoryCharacter({ uuid: 'x', sku: 'p1', name: 'X', photos: [] })
  const seen: unknown[] = []
  const stop = followCharacterUpdates((record) => seen.push(record.sku))
  expect(seen).toEqual(['p1'])
  expect(emit.updateCategoryCharacter).toBeNull()
  // Without this the module would keep watching this test's store after a new Pinia is made.
  stop()
})
