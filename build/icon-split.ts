import type { Plugin } from 'vite'
import { splitModulePlugin } from './split-module-plugin.ts'

// The icon module binds every inline icon in one file, so each icon any screen draws would ride in the chunk
// that holds that file: the start chunk. Served as one module per icon, each lands with the screens that draw it.

const ICON = /^export const (\w+) = \/\* @__PURE__ \*\/ (\w+)\('[^']*', (\w+)\)$/

export function splitIconModule(code: string): { facade: string; parts: Map<string, string> } {
  const imports = new Map<string, string>()
  for (const line of code.split('\n')) {
    const match = /^import (?:(\w+)|\{ (\w+) \}) from '([^']+)'$/.exec(line)
    if (match) imports.set(match[1] ?? match[2]!, line)
  }
  const parts = new Map<string, string>()
  for (const line of code.split('\n')) {
    const match = ICON.exec(line)
    if (!match) continue
    const [, name, factory, svg] = match
    const needed = [imports.get(factory!), imports.get(svg!)]
    if (needed.some((text) => text === undefined)) throw new Error(`icon-split: imports of ${name} not found`)
    parts.set(name!, `${needed.join('\n')}\n${line}\n`)
  }
  const rest = code
    .split('\n')
    .filter((line) => !ICON.test(line) && !line.startsWith('import ') && /^export /.test(line))
  if (rest.length > 0) throw new Error(`icon-split: exports it cannot split: ${rest.join('; ')}`)
  const facade = [...parts.keys()].map((name) => `export { ${name} } from 'PART:${name}'`).join('\n')
  return { facade, parts }
}

export function iconSplit(file: RegExp): Plugin {
  return splitModulePlugin('icon-split', (path) => file.test(path), splitIconModule)
}
