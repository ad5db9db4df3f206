/*
 * Keeps the open popups as a stack whose last entry is the current one.
 */
import { defineStore } from 'pinia'
import { pinia } from './pinia'

export interface PopupEntry {
  name: string
  props?: Record<string, unknown>
}

const definePopupStore = defineStore('popup', {
  state: () => ({ singleShowPopupStack: [] as PopupEntry[] }),
  actions: {
    pushPopup(name: string, props?: Record<string, unknown>, unique = true) {
      // The whole stack is searched, not just the top, and a repeated push is dropped together
      // with its new props.
      if (unique && this.singleShowPopupStack.some((entry) => entry.name === name)) return
      this.singleShowPopupStack.push({ name, props })
    },
    popPopup(name?: string) {
      const top = this.singleShowPopupStack.at(-1)
      if (!top) return
      // With a name, only a matching top entry is removed, so a late close cannot take away a
      // popup opened above it.
      if (name && top.name !== name) return
      this.singleShowPopupStack.pop()
    },
    getCurrentPopup(): PopupEntry | Record<string, never> {
      return this.singleShowPopupStack.at(-1) ?? {}
    },
    isMatchCurrentPopup(name: string): boolean {
      return this.singleShowPopupStack.at(-1)?.name === name
    },
  },
})

// Bound to the app's pinia so that code outside components (the action chain, goBack) can use it.
export const usePopupStore = () => definePopupStore(pinia)
