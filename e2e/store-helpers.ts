import type { Page } from 'playwright-core'

/** A plain copy of one pinia store's state in the running app; `{}` while that store is not created yet. */
export function storeState<T>(page: Page, store: string): Promise<T> {
  return page.evaluate((id) => {
    const root = document.getElementById('app') as unknown as {
      __vue_app__: { config: { globalProperties: Record<string, { state: { value: Record<string, unknown> } }> } }
    }
    return JSON.parse(JSON.stringify(root.__vue_app__.config.globalProperties.$pinia!.state.value[id] ?? {})) as never
  }, store)
}
