/*
 * Checks the album's pure decision functions from album-rules by feeding them plain values,
 * without mounting a component or creating a store. Most cases are table rows run through
 * `test.each`, where a row holds a label or input, the arguments and the expected answer. Tests
 * share no mutable state, so their order doesn't matter. The throttle tests at the end are the
 * exception to the plain input-output pattern: they depend on time and on promises settling in
 * order.
 */
import { describe, expect, test, vi } from 'vitest'
import { AlbumTabId } from '@/stores/character-album'
import {
  cardStateOf,
  chipNeedsScroll,
  galleryPageOf,
  hasLoadedChats,
  hintsOf,
  isSinglePhotoQuery,
  readIndex,
  saveOutcome,
  singlePhotoRecord,
  swipeTarget,
  throttleAsync,
  thumbnailOf,
  unlockEventName,
  withPersonaUuid,
  type HintInput,
} from './album-rules'

describe('reading the query', () => {
  test.each([
    [undefined, 0],
    ['3', 3],
    ['abc', 0],
    [['2', '5'], 2],
    ['', 0],
  ] as const)('index %j reads as %i', (value, expected) => {
    // `as const` makes the array row a readonly tuple, which the mutable array in the parameter's
    // type refuses, hence the cast.
    expect(readIndex(value as never)).toBe(expected)
  })

  // The mode is compared letter for letter and a non-empty sku is needed too, so a row failing
  // either half reads as false.
  test.each([
    [{ 'photo-mode': 'signle', sku: 'p1' }, true],
    [{ 'photo-mode': 'signle' }, false],
    [{ 'photo-mode': 'single', sku: 'p1' }, false],
    [{ sku: 'p1' }, false],
  ])('single-photo mode for %j: %s', (query, expected) => {
    expect(isSinglePhotoQuery(query)).toBe(expected)
  })

  test('the single-photo record shows the chat picture in every quality it has, at 50 gems', () => {
    const record = singlePhotoRecord('u1', 'p1', false, 'img')
    expect(record).toMatchObject({ uuid: 'u1', paid: true, name: '', chat_count: 0, personality: [] })
    // `toEqual` pins the whole photo, while `toMatchObject` above lets the record's other blank
    // fields pass unchecked. The record counts as paid even though its photo keeps the `paid` flag
    // passed in.
    expect(record.photos).toEqual([{ sku: 'p1', paid: false, blur: 'img', small: 'img', large: 'img', price: 50 }])
  })
})

describe('unlock records', () => {
  test.each([
    [AlbumTabId.ALBUM, 'hd', 'event_character_album_unlock'],
    [AlbumTabId.ALBUM, 'ultra', 'event_character_album_ultra_unlock'],
    [AlbumTabId.DEFAULT_BG, '4k', 'event_character_default_4k_unlock'],
    [AlbumTabId.DEFAULT_BG, 'hd', 'event_character_default_unlock'],
  ])('tab %i in %s sends %s', (tab, quality, name) => {
    expect(unlockEventName(tab, quality)).toBe(name)
  })

  test.each([
    ['nothing stored', null, 'c', ['c']],
    ['kept once', '["a","c"]', 'c', ['a', 'c']],
    ['appended after the earlier ones', '["a"]', 'c', ['a', 'c']],
    ['a corrupt list starts afresh', '{oops', 'c', ['c']],
    ['not a list', '{"a":1}', 'c', ['c']],
    ['no uuid adds nothing', '["a"]', undefined, ['a']],
  ])('personaList: %s', (_name, stored, uuid, expected) => {
    expect(JSON.parse(withPersonaUuid(stored, uuid))).toEqual(expected)
  })
})

describe('thumbnails', () => {
  // Price and lock are separate: a bought photo still reports its cost of 30, and a price of 0
  // removes the lock without `paid` being true, yet the picture stays the blurred one.
  test.each([
    ['bought: small', { paid: true, price: 30, small: 'S', blur: 'B' }, 'S', { isLocked: false, isFree: false, gemsCost: 30 }],
    ['bought without small: blur', { paid: true, price: 30, blur: 'B' }, 'B', { isLocked: false, isFree: false, gemsCost: 30 }],
    ['locked: blur', { paid: false, price: 30, small: 'S', blur: 'B' }, 'B', { isLocked: true, isFree: false, gemsCost: 30 }],
    ['free, not bought: blur, no lock', { paid: false, price: 0, blur: 'B' }, 'B', { isLocked: false, isFree: true, gemsCost: 0 }],
  ])('%s', (_name, photo, picture, state) => {
    expect(thumbnailOf(photo)).toBe(picture)
    expect(cardStateOf(photo)).toEqual(state)
  })
})

describe('swipe hints', () => {
  // Baseline with hints allowed; each row overrides a few fields. Moving `albumIndex` alone counts
  // as a swipe, so the "last" and "middle" rows move `firstAlbumIndex` with it.
  const opened: HintInput = {
    albumIndex: 0,
    tabIndex: 0,
    sceneIndex: 0,
    firstAlbumIndex: 0,
    firstTabIndex: 0,
    firstSceneIndex: 0,
    listLength: 5,
    firstIsSkeleton: false,
    popupDepth: 1,
  }
  test.each([
    ['first of five: right only', {}, { left: false, right: true }],
    ['last of five: left only', { albumIndex: 4, firstAlbumIndex: 4 }, { left: true, right: false }],
    ['middle: both', { albumIndex: 2, firstAlbumIndex: 2 }, { left: true, right: true }],
    ['after a swipe: none', { albumIndex: 1 }, { left: false, right: false }],
    ['another tab: none', { tabIndex: 1 }, { left: false, right: false }],
    ['a popup open: none', { popupDepth: 2 }, { left: false, right: false }],
    ['skeletons: none', { firstIsSkeleton: true }, { left: false, right: false }],
  ])('%s', (_name, change, expected) => {
    expect(hintsOf({ ...opened, ...change })).toEqual(expected)
  })
})

describe('slider target on release', () => {
  const base = { index: 2, count: 5, thresholdPx: 50, velocityThreshold: 0.35 }
  // Distance or speed is enough, and both limits are inclusive. 49 px in 200 ms is 0.245 px/ms,
  // under 0.35, so it stays on 2; 20 px in 40 ms is 0.5 and turns. A negative distance leads to
  // the next index, a positive one to the previous.
  test.each([
    ['49 px over 200 ms springs back', -49, 200, 2],
    ['50 px however slow turns', -50, 5000, 3],
    ['a flick of 20 px in 40 ms turns', 20, 40, 1],
    ['a slow short drag springs back', 20, 400, 2],
    ['no time counts as 1 ms', -1, 0, 3],
  ])('%s', (_name, distance, elapsedMs, expected) => {
    expect(swipeTarget({ ...base, distance, elapsedMs })).toBe(expected)
  })

  test('a flick past the last page stays on it', () => {
    expect(swipeTarget({ ...base, index: 4, distance: -80, elapsedMs: 100 })).toBe(4)
  })
})

describe('scene chips', () => {
  const row = { left: 0, right: 375 }
  // With the default 10 px margin a chip must lie within 10 to 365, so a right edge at 370 asks
  // for scrolling although the chip is fully visible.
  test.each([
    ['wholly visible', { left: 100, right: 180 }, false],
    ['half hidden at the right', { left: 330, right: 410 }, true],
    ['inside the right margin', { left: 290, right: 370 }, true],
    ['inside the left margin', { left: 5, right: 80 }, true],
  ])('%s', (_name, chip, expected) => {
    expect(chipNeedsScroll(chip, row)).toBe(expected)
  })
})

describe('answers read safely', () => {
  // Missing numbers get defaults: page becomes 1 and total the length of the list after the null
  // scene is dropped, here 1.
  test.each([
    ['a page', { data: [{ name: 'A', photos: [{ sku: 'x' }] }], page: 1, total: 8, has_more: true }, { list: [{ name: 'A', photos: [{ sku: 'x' }] }], page: 1, total: 8, has_more: true }],
    ['scenes without photos', { data: [{ name: 'A' }, null] }, { list: [{ name: 'A', photos: [] }], page: 1, total: 1, has_more: false }],
    ['no data', { page: 1 }, null],
    ['not an object', 'oops', null],
  ])('gallery: %s', (_name, answer, expected) => {
    expect(galleryPageOf(answer)).toEqual(expected)
  })

  // `as const` keeps each cause a literal type, as `SaveResult` requires.
  test.each([
    ['a saved file', { identifier: 'id', cause: '' as const }, 'saved'],
    ['a failure', { cause: 'UnknownError' as const }, 'failed'],
    ['no permission', { cause: 'PermissionDenied' as const }, 'silent'],
    ['an empty answer', { cause: '' as const }, 'silent'],
  ])('save: %s', (_name, result, expected) => {
    expect(saveOutcome(result)).toBe(expected)
  })

  test.each([
    ['the placeholder only', [{ character: {}, conversation: '' }], false],
    ['empty', [], false],
    ['not a list', null, false],
    ['a real chat', [{ character: { uuid: 'c' }, conversation: '1' }], true],
  ])('chats loaded: %s', (_name, list, expected) => {
    expect(hasLoadedChats(list)).toBe(expected)
  })
})

describe('one run per second', () => {
  test('a second call waits out the window and each gets its own answer', async () => {
    vi.useFakeTimers()
    try {
      const calls: number[] = []
      const run = throttleAsync(async (n: number) => {
        calls.push(n)
        return n * 10
      }, 1000)
      const first = run(1)
      const second = run(2)
      // Advancing by 0 ms flushes pending promise callbacks, so the first run has started before
      // the check. The second then computes a wait of 1000 ms: still held at 999, released by the
      // last millisecond.
      await vi.advanceTimersByTimeAsync(0)
      expect(calls).toEqual([1])
      await vi.advanceTimersByTimeAsync(999)
      expect(calls).toEqual([1])
      await vi.advanceTimersByTimeAsync(1)
      expect(calls).toEqual([1, 2])
      expect(await Promise.all([first, second])).toEqual([10, 20])
    } finally {
      // Restored even when an expectation throws, so later tests don't inherit the fake clock.
      vi.useRealTimers()
    }
  })

  // The rejection reaches its own caller, while the queue continues from a caught copy of that
  // promise. A window of 0 ms lets this run on real timers.
  test('a failed run does not block the next', async () => {
    const run = throttleAsync(async (fail: boolean) => {
      if (fail) throw new Error('x')
      return 'ok'
    }, 0)
    await expect(run(true)).rejects.toThrow('x')
    await expect(run(false)).resolves.toBe('ok')
  })
})
