/**
 * Where app-wide overlays go: inside ion-app, next to the UI kit's own toasts and loading boxes, so those stay
 * above a sheet or popup (ion-app is a stacking context of its own). Outside the app (tests), the page body.
 */
export function overlayHost(): string {
  return document.querySelector('ion-app') ? 'ion-app' : 'body'
}
