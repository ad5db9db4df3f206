import { defineComponent, h, markRaw, type Component } from 'vue'

// Inline SVG icon components. Each instance renames the ids its artwork defines (gradients, patterns, filters,
// clip paths), so two copies of an icon on one screen never point at each other's definitions, and one
// copy being hidden never blanks the other.

interface ParsedSvg {
  attrs: Record<string, string>
  inner: string
  ids: string[]
}

export function parseSvg(raw: string): ParsedSvg {
  const match = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(raw.trim())
  if (!match) throw new Error('not an SVG document')
  const attrs: Record<string, string> = {}
  for (const [, name, value] of match[1]!.matchAll(/([\w:-]+)="([^"]*)"/g)) attrs[name!] = value!
  const inner = match[2]!
  const ids = [...new Set([...inner.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]!))]
  return { attrs, inner, ids }
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz'

/** "uicons-" followed by 10 random base-36 characters. */
export function randomIconId(): string {
  let id = 'uicons-'
  for (let i = 0; i < 10; i++) id += BASE36[Math.floor(Math.random() * 36)]
  return id
}

export function renameIds(inner: string, map: Map<string, string>): string {
  if (map.size === 0) return inner
  return inner
    .replace(/(\sid=")([^"]+)"/g, (all, pre: string, id: string) => (map.has(id) ? `${pre}${map.get(id)}"` : all))
    .replace(/url\(#([^)]+)\)/g, (all, id: string) => (map.has(id) ? `url(#${map.get(id)})` : all))
    .replace(/((?:xlink:)?href=")#([^"]+)"/g, (all, pre: string, id: string) => (map.has(id) ? `${pre}#${map.get(id)}"` : all))
}

/**
 * An icon component named `name`, drawing the SVG file `raw`. It has no props: class, style, fill, click
 * handlers and any other attribute fall through to the <svg> root. The definition is marked raw so a store
 * may hold it without making it reactive.
 */
export function defineSvgIcon(name: string, raw: string): Component {
  const svg = parseSvg(raw)
  return markRaw(
    defineComponent({
      name,
      setup() {
        let inner = svg.inner
        if (svg.ids.length) {
          const map = new Map<string, string>()
          const used = new Set<string>()
          for (const id of svg.ids) {
            let next = randomIconId()
            while (used.has(next)) next = randomIconId()
            used.add(next)
            map.set(id, next)
          }
          inner = renameIds(svg.inner, map)
        }
        return () => h('svg', { ...svg.attrs, innerHTML: inner })
      },
    }),
  )
}
