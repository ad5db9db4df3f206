/*
 * Tests the gift store with the persistence plugin attached: its first state, the bounds of
 * selectedGift, and the way its list survives from one run to the next. A second pinia over the
 * same storage plays the part of a later run. Each test awaits whenRestored before it checks or
 * changes anything, so that restoring is over by then.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { getDefaultStorage, storePersistencePlugin, whenRestored } from './persistence'
import { useGiftStore, type GiftEntry } from './gift-store'

function freshPinia(): Pinia {
  const pinia = createPinia()
  pinia.use(storePersistencePlugin)
  // Pinia holds back plugins passed to use() until it is installed in an app, so without this bare
  // app the persistence plugin would not run.
  createApp({}).use(pinia)
  return pinia
}

const ROSE = { id: 101, name: 'Rose', price: 10, image: 'rose.svg', tag: 'Hot' }
const CAKE = { id: 111, name: 'Cake', price: 35, image: 'cake.svg', tag: '' }

beforeEach(async () => {
  // The pinias share the default storage, so a list saved by one test could turn up in the next.
  await getDefaultStorage().clear()
})

describe('the gift store', () => {
  it('starts with twelve placeholder tiles, the first highlighted, and no character', async () => {
    const store = useGiftStore(freshPinia())
    await whenRestored('giftStore')
    expect(store.giftList).toHaveLength(12)
    expect(store.giftList.every((entry) => 'isSkeleton' in entry && entry.isSkeleton)).toBe(true)
    expect(store.selectedGiftIx).toBe(0)
    expect(store.isShowPopup).toBe(true)
    expect(store.chatCharacter).toEqual({})
  })

  // 0.5 lies within the bounds of a two-entry list and fails only the integer check; { 0: ROSE }
  // has an entry at 0 but is no array.
  it.each<[string, unknown, number, GiftEntry | undefined]>([
    ['the highlighted gift', [ROSE, CAKE], 1, CAKE],
    ['nothing past the end', [ROSE, CAKE], 2, undefined],
    ['nothing before the start', [ROSE, CAKE], -1, undefined],
    ['nothing for a fractional index', [ROSE, CAKE], 0.5, undefined],
    ['nothing from an empty list', [], 0, undefined],
    ['nothing from a damaged stored list', { 0: ROSE }, 0, undefined],
  ])('selectedGift gives %s', async (_, list, ix, expected) => {
    const store = useGiftStore(freshPinia())
    await whenRestored('giftStore')
    store.setGiftList(list as GiftEntry[])
    store.setSelectedGiftIx(ix)
    expect(store.selectedGift).toEqual(expected)
  })

  it('keeps its list across runs, and a later run shows it before anything else is loaded', async () => {
    const first = useGiftStore(freshPinia())
    await whenRestored('giftStore')
    first.setGiftList([ROSE, CAKE])
    first.setSelectedGiftIx(1)
    first.setChatCharacter({ uuid: 'c1', name: 'Aria', cover: 'aria.png', gender: 'female' })
    // The setters return nothing to await, so one timer turn passes for the save before storage is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const saved = JSON.parse((await getDefaultStorage().getItem<string>('giftStore'))!)
    expect(Object.keys(saved).sort()).toEqual(['chatCharacter', 'giftList', 'isShowPopup', 'selectedGiftIx'])

    const next = useGiftStore(freshPinia())
    await whenRestored('giftStore')
    expect(next.giftList).toEqual([ROSE, CAKE])
    expect(next.selectedGift).toEqual(CAKE)
  })
})
