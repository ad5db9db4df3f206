import { firstScreenIconUrl as getIconUrl } from '@/components/registry/first-screen'
import { usePopupStore } from '@/stores/popup'

/** Shown while a picture loads, and when it fails to load. */
export const DEFAULT_PLACEHOLDER_IMAGE = getIconUrl('loading.svg')
export const DEFAULT_FALLBACK_IMAGE = getIconUrl('image-load-error.svg')

/** Leaves a page ("web") or closes a named popup of the popup stack ("popup"). */
export function goBack(mode: 'web' | 'popup' | string, popupName?: string): void {
  if (mode === 'web') {
    // The same step as the router's back() in hash history, without tying these helpers to the router module.
    window.history.back()
    return
  }
  if (mode === 'popup' && popupName) usePopupStore().popPopup(popupName)
}

export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`Failed to load image: ${url}`))
    image.src = url
  })
}

/** Loads every picture at once; settles when all have ended, loaded or not. */
export async function preloadImages(urls: string[]): Promise<void> {
  await Promise.allSettled((urls ?? []).map((url) => loadImage(url)))
}

/** The checked choices of a form (radio buttons, check boxes), in the form's order. */
export function getFormData(form?: HTMLFormElement | null): FormData {
  const data = new FormData()
  if (!form) return data
  for (const element of Array.from(form.elements)) {
    const input = element as HTMLInputElement
    if (input.name && input.checked === true) data.append(input.name, input.value)
  }
  return data
}

// ~ ! # $ % ^ & * ( ) _ + - = [ ] { } ; ' : " \ | , . < > / ? @
const SPECIAL_CHARS = /[~!#$%^&*()_+\-=[\]{};':"\\|,.<>/?@]/

export function hasSpecialChar(text: string, pattern: RegExp = SPECIAL_CHARS): boolean {
  if (!text) return false
  pattern.lastIndex = 0
  return pattern.test(text)
}

export function isOutOfRange(index: number, list: ArrayLike<unknown>): boolean {
  // Written so that NaN counts as out of range too.
  return !(index >= 0 && index < (list?.length ?? 0))
}

/** Dotted versions part by part (missing parts count as 0): negative, 0 or positive like a sort. */
export function compareVersion(a: string, b: string): number {
  const left = String(a ?? '').trim().split('.')
  const right = String(b ?? '').trim().split('.')
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? '0'
    const y = right[i] ?? '0'
    const nx = Number(x)
    const ny = Number(y)
    if (Number.isFinite(nx) && Number.isFinite(ny)) {
      if (nx !== ny) return nx < ny ? -1 : 1
    } else if (x !== y) {
      return x < y ? -1 : 1
    }
  }
  return 0
}

type AnyClass = abstract new (...args: never[]) => unknown

const constructorArgs = new Map<AnyClass, unknown[]>()
const instances = new Map<AnyClass, unknown>()

/** Base of the single-instance services: `getInstance()` gives each subclass its one instance. */
export class Singleton {
  /** Remembers the argument the class's one instance is constructed with. */
  static setPrototypeAndArgs(cls: AnyClass, arg?: unknown): void {
    constructorArgs.set(cls, arg === undefined ? [] : [arg])
  }

  static getInstance<T>(this: new (...args: never[]) => T): T {
    if (!instances.has(this)) {
      const args = (constructorArgs.get(this) ?? []) as never[]
      instances.set(this, new this(...args))
    }
    return instances.get(this) as T
  }
}
