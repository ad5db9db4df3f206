import type { Plugin } from 'vite'

// Chunks that start-up loads on demand before the App root mounts (the phone bridge's browser plugins, the live
// updater) would otherwise be fetched one after another as each call reaches them. Listing them as module
// preloads in the page requests them all at once, alongside the entry.

export function preloadModules(modules: readonly string[]): Plugin {
  const wanted = (id: string | null | undefined) =>
    !!id && modules.some((module) => id.replace(/\\/g, '/').endsWith(module))
  let base = '/'
  return {
    name: 'preload-modules',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((item) => item.type === 'chunk')
        const found = chunks.filter((chunk) => !chunk.isEntry && wanted(chunk.facadeModuleId))
        const missing = modules.filter((module) => !chunks.some((chunk) => chunk.moduleIds.some((id) => wanted(id) && id.replace(/\\/g, '/').endsWith(module))))
        if (missing.length > 0) this.warn(`preload-modules: not in the build: ${missing.join(', ')}`)
        return found.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}
