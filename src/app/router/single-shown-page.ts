import type { App } from 'vue'

/**
 * After a page has entered, it is the one page its outlet shows. The UI kit finds the page to hide by the
 * address the user came from; when that address was never in this outlet (a tab reached from two pages deep,
 * the home feed's sub-tab reached from another tab), it hides nothing and leaves the new page hidden under
 * the old one. The kit calls a page's `ionViewDidEnter` method once it is in front, so every page gets one.
 */
export function showOnlyEnteredPage(page: Element | null | undefined): void {
  const outlet = page?.parentElement
  if (!page || outlet?.tagName !== 'ION-ROUTER-OUTLET') return
  page.classList.remove('ion-page-hidden', 'ion-page-invisible')
  page.removeAttribute('aria-hidden')
  for (const sibling of outlet.children) {
    if (sibling === page || !sibling.classList.contains('ion-page') || sibling.classList.contains('ion-page-hidden')) continue
    sibling.classList.add('ion-page-hidden')
    sibling.setAttribute('aria-hidden', 'true')
  }
}

export const singleShownPagePlugin = {
  install(app: App): void {
    app.mixin({
      methods: {
        ionViewDidEnter(this: { $el?: unknown }) {
          if (this.$el instanceof Element) showOnlyEnteredPage(this.$el)
        },
      },
    })
  },
}
