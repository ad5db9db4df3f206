/*
 * Keeps what a character's album shows and what is selected in it, in one Pinia store. Selections
 * are stored as indices and resolved by getters: the tab position gives a tab, the tab decides
 * between the character's photos and the default gallery's scenes, and the picture index picks
 * within that list. Skeleton entries stand in while a list is absent. Setting photos resizes the
 * skeletons and can swap the tab order, so a tab position means something only against the sorted
 * tabs. A popup stack and a picture preload queue live beside this.
 */
import { recordsOf } from '@/api/safe-list'
import { defineStore } from 'pinia'
import type { BackgroundScene, CharacterRecord, PhotoRecord } from '@/api/types'
import { goBack as leavePage, isOutOfRange, loadImage } from '@/app/helpers'

export interface SkeletonEntry {
  isSkeleton: true
}

export type AlbumEntry = PhotoRecord | SkeletonEntry

export interface QualityOption {
  value: number
  text: string
  field: 'large' | 'ultra_hd' | 'quality_4k'
  nameInLog: 'hd' | 'ultra' | '4k'
  subTitle: string
}

export enum AlbumTabId {
  ALBUM = 0,
  DEFAULT_BG = 1,
}

export interface AlbumTabEntry {
  id: AlbumTabId
  sortIx: number
  title: string
  icon: string
  activeIcon: string
  textBgColor: string
  textActiveBgColor: string
}

/**
 * Every field is optional because the store starts with an empty object; the getters read a
 * missing list as "not loaded yet".
 */
export interface DefaultGalleryPage {
  list?: BackgroundScene[]
  page?: number
  total?: number
  has_more?: boolean
}

export type QualityIntention = 'set-quality' | 'set-bg' | 'set-wallpaper'

/**
 * popupCallback runs when the popup is popped and receives the popup's own entry.
 */
export interface QualityPopupData {
  intention: QualityIntention
  popupCallback?: (entry: AlbumPopupEntry) => void
}

export interface AlbumPopupEntry {
  name: 'album-gallery' | 'quality-select-popup' | string
  data?: QualityPopupData
}

export interface AlbumLogSnapshot {
  tabId: AlbumTabId | undefined
  quality: string
  sceneName?: string
  characterName: string
  sku: string | undefined
}

export type PhotoMode = 'multiple' | 'single'

/**
 * Each value equals its position. The store picks the selected option by position while
 * getTargetQualityImage searches by value, so reordering one without the other would make them
 * disagree. The freeze covers the array only, not the option objects.
 */
export const QUALITY_LIST: readonly QualityOption[] = Object.freeze([
  { value: 0, text: 'HD Quality', field: 'large', nameInLog: 'hd', subTitle: 'Standard Clarity, Smooth Experience' },
  { value: 1, text: 'Ultra HD', field: 'ultra_hd', nameInLog: 'ultra', subTitle: 'Exceptional Clarity, Infinite Detail' },
  { value: 2, text: '4K Quality', field: 'quality_4k', nameInLog: '4k', subTitle: 'Ultra High Definition, Realistic Perfection' },
])

const PLAIN_TAB_TEXT = 'linear-gradient(90deg, rgba(255,255,255,0.6), rgba(255,255,255,0.6))'
const ACTIVE_TAB_TEXT = 'linear-gradient(90deg, #ffe2a8 0%, #ff9bd9 55%, #d78bff 100%)'

/**
 * Builds new objects on each call, since the store swaps sortIx and sorts the array in place.
 */
function initialTabs(): AlbumTabEntry[] {
  return [
    {
      id: AlbumTabId.ALBUM,
      sortIx: 0,
      title: 'Character Album',
      icon: 'avatar2.svg',
      activeIcon: 'active_avatar2.svg',
      textBgColor: PLAIN_TAB_TEXT,
      textActiveBgColor: ACTIVE_TAB_TEXT,
    },
    {
      id: AlbumTabId.DEFAULT_BG,
      sortIx: 1,
      title: 'Default Gallery',
      icon: 'book.svg',
      activeIcon: 'active_book.svg',
      textBgColor: PLAIN_TAB_TEXT,
      textActiveBgColor: ACTIVE_TAB_TEXT,
    },
  ]
}

/**
 * The truthiness test comes first because typeof null is "object" too.
 */
export const isSkeleton = (entry: unknown): entry is SkeletonEntry =>
  Boolean(entry) && typeof entry === 'object' && (entry as SkeletonEntry).isSkeleton === true

/** The picture of a photo in a quality: that quality's field, else the blurred picture; never a lower quality. */
export function getTargetQualityImage(photo: PhotoRecord | null | undefined, qualityIndex: number): string {
  if (!photo || typeof photo !== 'object') return ''
  // An index that matches no option leaves wanted undefined, which leads to the blurred picture.
  const quality = QUALITY_LIST.find((option) => option.value === qualityIndex)
  const wanted = quality ? photo[quality.field] : undefined
  // An empty string counts as missing: index 1 with ultra_hd "" returns blur, or "" when there is
  // no blur either.
  if (typeof wanted === 'string' && wanted) return wanted
  return typeof photo.blur === 'string' ? photo.blur : ''
}

/** Sorts in place; two tabs sharing a place would make positions ambiguous. */
export function sortTabs(tabs: AlbumTabEntry[]): AlbumTabEntry[] {
  const seen = new Set<number>()
  for (const tab of tabs) {
    // The whole list is checked before the sort, so a duplicate throws with the order still
    // untouched.
    if (seen.has(tab.sortIx)) throw new Error('SortIx must be unique!')
    seen.add(tab.sortIx)
  }
  return tabs.sort((a, b) => a.sortIx - b.sortIx)
}

/**
 * A function rather than a shared object, so each store gets its own arrays. The quality options
 * are copied as well, which keeps changes in the store out of QUALITY_LIST.
 */
function initialState() {
  return {
    selectedQualityIndex: 0,
    selectedTabIndex: 0,
    selectedSceneIndex: 0,
    selectedAlbumIndex: 0,
    firstImageTabIndex: 0,
    firstImageSceneIndex: 0,
    firstImageAlbumIndex: 0,
    placerholderOriginalData: [] as SkeletonEntry[],
    qualityList: QUALITY_LIST.map((option) => ({ ...option })) as QualityOption[],
    tabs: initialTabs(),
    characterAlbumDefaultBg: {} as DefaultGalleryPage,
    targetCharacter: {} as CharacterRecord,
    photos: [] as PhotoRecord[],
    isMenuCollapse: false,
    hasSetBgBtnClick: false,
    hasSaveBtnClick: false,
    isQualityListOnlyShowBtn: false,
    preloadCount: 10,
    photoMode: 'multiple' as PhotoMode,
    popupStack: [] as AlbumPopupEntry[],
    preloadImageQueue: [] as string[],
  }
}

export type CharacterAlbumState = ReturnType<typeof initialState>

export const useCharacterAlbumStore = defineStore('characterAlbum', {
  state: initialState,
  getters: {
    sortedTabs(state): AlbumTabEntry[] {
      return sortTabs(state.tabs)
    },
    // selectedTabIndex is a place in the sorted order, not an AlbumTabId: once the tabs have
    // swapped, index 0 is the default gallery.
    currentSelectedTab(state): AlbumTabEntry | undefined {
      return sortTabs(state.tabs)[state.selectedTabIndex]
    },
    sceneList(state): (string | SkeletonEntry)[] {
      const list = state.characterAlbumDefaultBg.list
      if (!Array.isArray(list)) return state.placerholderOriginalData
      // A scene without a name becomes "" instead of being left out, so positions here still match
      // those in the gallery list that selectedSceneIndex points into.
      return list.map((scene) => scene?.name ?? '')
    },
    selectedAlbumList(state): AlbumEntry[] {
      const tab = sortTabs(state.tabs)[state.selectedTabIndex]
      if (tab?.id === AlbumTabId.DEFAULT_BG) {
        const list = state.characterAlbumDefaultBg.list
        if (!Array.isArray(list)) return state.placerholderOriginalData
        // With the gallery loaded, a scene that lacks photos gives an empty list; skeletons appear
        // only while the gallery list itself is absent.
        const photos = list[state.selectedSceneIndex]?.photos
        return Array.isArray(photos) ? photos : []
      }
      return state.photos.length > 0 ? state.photos : state.placerholderOriginalData
    },
    // Reads the real lists rather than selectedAlbumList, so the result is a photo or undefined,
    // not a skeleton.
    selectedAlbumData(state): PhotoRecord | undefined {
      const tab = sortTabs(state.tabs)[state.selectedTabIndex]
      if (tab?.id === AlbumTabId.DEFAULT_BG) {
        const list = state.characterAlbumDefaultBg.list
        if (!Array.isArray(list)) return undefined
        return list[state.selectedSceneIndex]?.photos?.[state.selectedAlbumIndex]
      }
      return state.photos[state.selectedAlbumIndex]
    },
    selectedQuality(state): QualityOption | undefined {
      return state.qualityList[state.selectedQualityIndex]
    },
    touchPopup(state): AlbumPopupEntry | undefined {
      return state.popupStack.at(-1)
    },
    isQualityDropdownMenuActive(state): boolean {
      return state.popupStack.at(-1)?.name === 'quality-select-popup' && !state.isQualityListOnlyShowBtn
    },
    currentSceneName(state): string | undefined {
      const tab = sortTabs(state.tabs)[state.selectedTabIndex]
      if (tab?.id !== AlbumTabId.DEFAULT_BG) return undefined
      return state.characterAlbumDefaultBg.list?.[state.selectedSceneIndex]?.name
    },
  },
  actions: {
    setCharacterAlbumDefaultBg(page: DefaultGalleryPage) {
      this.characterAlbumDefaultBg = page
    },
    setTargetCharacter(character: CharacterRecord) {
      this.targetCharacter = character
      this.setPhotos(character?.photos)
    },
    // Replacing the photos also resizes the skeletons and may reorder the tabs; the selected
    // indices stay as they were.
    setPhotos(photos?: PhotoRecord[] | null) {
      // The very list the character holds, so an unlocked photo shows in both.
      this.photos = recordsOf<PhotoRecord>(photos)
      this.setAlbumCount(this.photos.length)
    },
    setAlbumCount(count: number) {
      // A count of 0 keeps the skeletons already there, and an unchanged count keeps the same
      // array.
      if (count > 0 && count !== this.placerholderOriginalData.length) {
        this.placerholderOriginalData = Array.from({ length: count }, () => ({ isSkeleton: true as const }))
      }
      const album = this.tabs.find((tab) => tab.id === AlbumTabId.ALBUM)
      const gallery = this.tabs.find((tab) => tab.id === AlbumTabId.DEFAULT_BG)
      if (!album || !gallery) return
      // Single mode puts the album first whatever the count. Otherwise the album leads only with
      // more than one photo: a count of 1 turns album 0, gallery 1 into album 1, gallery 0, and a
      // later count of 5 swaps them back. The comparisons stop a repeated call from swapping
      // again.
      if (this.photoMode === 'single') {
        album.sortIx = 0
        gallery.sortIx = 1
      } else if (count <= 1 && album.sortIx < gallery.sortIx) {
        ;[album.sortIx, gallery.sortIx] = [gallery.sortIx, album.sortIx]
      } else if (count > 1 && gallery.sortIx < album.sortIx) {
        ;[album.sortIx, gallery.sortIx] = [gallery.sortIx, album.sortIx]
      }
      sortTabs(this.tabs)
    },
    setSelectedQualityIndex(index: number) {
      if (isOutOfRange(index, this.qualityList)) return
      this.selectedQualityIndex = index
    },
    setSelectedTabIndex(index: number) {
      // Choosing the current tab again returns here, so the picture index is not reset.
      if (!Number.isInteger(index) || isOutOfRange(index, this.tabs) || index === this.selectedTabIndex) return
      this.selectedTabIndex = index
      this.selectedAlbumIndex = 0
    },
    // force skips the range check, so an index can be set before its list has arrived. The picture
    // index restarts at 0 because it belonged to the previous scene's photos.
    setSelectedSceneIndex(index: number, force = false) {
      if (!force && isOutOfRange(index, this.sceneList)) return
      this.selectedSceneIndex = index
      this.selectedAlbumIndex = 0
    },
    setSelectedAlbumIndex(index: number, force = false) {
      if (!force && isOutOfRange(index, this.selectedAlbumList)) return
      this.selectedAlbumIndex = index
    },
    pushPopup(name: AlbumPopupEntry['name'], data?: QualityPopupData) {
      this.popupStack.push({ name, data })
    },
    popPopup(name?: string) {
      const top = this.popupStack.at(-1)
      // With a name given, only a top entry of that name is closed; a popup covered by another one
      // stays.
      if (!top || (name !== undefined && top.name !== name)) return
      // The entry leaves the stack before its callback runs, so a popup the callback pushes is not
      // the one removed.
      this.popupStack.pop()
      top.data?.popupCallback?.(top)
    },
    goBack() {
      // A single remaining entry means leaving the page, and that entry stays on the stack. With
      // an empty stack popPopup does nothing.
      if (this.popupStack.length === 1) {
        leavePage('web')
        return
      }
      this.popPopup()
    },
    getTargetQualityImage(photo: PhotoRecord | null | undefined, qualityIndex: number): string {
      // Inside the action the bare name refers to the module's function, so this is no recursion.
      return getTargetQualityImage(photo, qualityIndex)
    },
    unlockAlbum(fresh: PhotoRecord | null | undefined, photo: PhotoRecord | null | undefined) {
      if (!photo || !fresh || typeof fresh !== 'object' || fresh.sku !== photo.sku) return
      // Writes into the existing photo instead of replacing it, so every list holding that object
      // shows the new fields; fields absent from fresh keep their values.
      Object.assign(photo, fresh)
    },
    // Copies the values as they are at the call, so a later change of selection does not alter a
    // snapshot already taken.
    getLogSnapshotData(): AlbumLogSnapshot {
      const tab = this.currentSelectedTab
      return {
        tabId: tab?.id,
        quality: this.selectedQuality?.nameInLog ?? '',
        sceneName: tab?.id === AlbumTabId.DEFAULT_BG ? this.currentSceneName : undefined,
        characterName: this.targetCharacter?.name ?? '',
        sku: this.selectedAlbumData?.sku,
      }
    },
    addPreloadImageName(urls: string[]) {
      this.preloadImageQueue.push(...urls.filter((url) => typeof url === 'string' && url !== ''))
      // Copied up front because preloadNext lowers preloadCount while the loop runs.
      const slots = this.preloadCount
      for (let k = 0; k < slots; k++) {
        if (k >= this.preloadImageQueue.length) break
        this.preloadNext()
      }
    },
    // preloadCount is the number of free slots, not of pictures: it starts at 10 and stands at 7
    // while three loads are running.
    preloadNext() {
      if (this.preloadImageQueue.length === 0 || this.preloadCount <= 0) return
      const url = this.preloadImageQueue.shift()!
      this.preloadCount -= 1
      const settle = () => {
        this.preloadNext()
        this.preloadCount += 1
      }
      // A failed load settles like a successful one, so a broken picture gives its slot back too.
      loadImage(url).then(settle, settle)
    },
  },
})
