/**
 * The UI kit's overlays (dialogs, sheets, panels, popovers) belong to the screen they were opened on and close
 * when that screen is left, however it is left (back button, browser back, an address set from outside, a push
 * to another screen, a tab switch).
 *
 * The kit moves a shown overlay out of its page to the app root, so the page going away never takes the
 * overlay with it. Instead every page that leaves announces it (the kit's "ionViewWillLeave" on the page
 * element), and here the overlays that belong to that page, or to a page inside it (a tab inside the tab
 * layout), are dismissed. Popups mounted through `usePopup` are left alone: they carry their own close
 * button, and some report the outcome of leaving itself (a failed save on the way back).
 */

/** The role a dismissal carries when the screen of the overlay was left. */
export const SCREEN_LEFT = 'screen-left'

const KIT_OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker'
const PRESENTING = ['ionModalWillPresent', 'ionPopoverWillPresent', 'ionAlertWillPresent', 'ionActionSheetWillPresent', 'ionPickerWillPresent']

interface KitOverlay extends HTMLElement {
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>
}

/** A page the router shows (a child of a router outlet), as opposed to the app root or a popup's own page box. */
function isScreen(element: Element | null): element is HTMLElement {
  return !!element && element.classList.contains('ion-page') && element.parentElement?.tagName === 'ION-ROUTER-OUTLET'
}

/** The screen an element sits in, or null when it sits in none. */
export function screenOf(element: Element | null): HTMLElement | null {
  for (let node = element; node; node = node.parentElement) if (isScreen(node)) return node
  return null
}

/** The screen in front: the last shown page of each outlet, down through nested outlets (tabs, home). */
export function frontScreen(root: ParentNode = document): HTMLElement | null {
  let front: HTMLElement | null = null
  let outlet = root.querySelector('ion-router-outlet')
  while (outlet) {
    const shown = [...outlet.children].filter((child) => isScreen(child) && !child.classList.contains('ion-page-hidden'))
    const page = shown.at(-1) as HTMLElement | undefined
    if (!page) break
    front = page
    outlet = page.querySelector('ion-router-outlet')
  }
  return front
}

const kitOwners = new WeakMap<Element, HTMLElement>()
let installedOn: Document | null = null

function onPageLeave(event: Event) {
  const left = event.target as Element
  if (!isScreen(left)) return
  const within = (screen: Element) => screen === left || left.contains(screen)
  for (const overlay of document.querySelectorAll<KitOverlay>(KIT_OVERLAYS)) {
    const owner = kitOwners.get(overlay)
    if (!owner || !within(owner) || overlay.classList.contains('overlay-hidden')) continue
    void overlay.dismiss?.(undefined, SCREEN_LEFT).catch(() => false)
  }
}

/** Listens once, for the whole app, to pages leaving and to the UI kit's overlays being shown. */
export function installScreenLeave(doc: Document = document): void {
  if (installedOn === doc) return
  installedOn = doc
  // An overlay declared in a page's template is still inside it when it mounts; one made in code belongs to
  // the screen in front when it shows.
  doc.addEventListener('ionMount', (event) => {
    const owner = screenOf(event.target as Element)
    if (owner) kitOwners.set(event.target as Element, owner)
  }, true)
  for (const name of PRESENTING) {
    doc.addEventListener(name, (event) => {
      const overlay = event.target as Element
      if (kitOwners.has(overlay)) return
      const owner = frontScreen(doc)
      if (owner) kitOwners.set(overlay, owner)
    }, true)
  }
  doc.addEventListener('ionViewWillLeave', onPageLeave, true)
}
