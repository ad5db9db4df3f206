import { readFile } from 'node:fs/promises'
import type { Plugin } from 'vite'

export interface SplitModule {
  /** What the file itself becomes; it names its parts as 'PART:key'. */
  facade: string
  /** The parts by key; they may name each other the same way. */
  parts: Map<string, string>
}

const QUERY = '?split-part='

/** Serves one source file as a facade over modules of its own, so the bundler can place each part apart. */
export function splitModulePlugin(name: string, matches: (path: string) => boolean, split: (code: string) => SplitModule): Plugin {
  const cache = new Map<string, SplitModule>()
  return {
    name,
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      const [path, query = ''] = id.split('?')
      if (!path || !matches(path)) return null
      let modules = cache.get(path)
      if (!modules) {
        modules = split(await readFile(path, 'utf8'))
        cache.set(path, modules)
      }
      const code = query === '' ? modules.facade : modules.parts.get(decodeURIComponent(query.replace('split-part=', '')))
      if (code === undefined) return null
      return code.replace(/'PART:([\w$]+)'/g, (_, key: string) => JSON.stringify(path + QUERY + key))
    },
  }
}
