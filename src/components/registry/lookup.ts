// How a registry value becomes a loadable address; shared by the first screen's tables and the full registry.

export type Table = Readonly<Record<string, string>>

/** Table keys are "../assets/<folder>/" + key, as seen from src/components; `files` come from a glob of that folder. */
export function table(files: Record<string, string>, folder: string): Table {
  const out: Record<string, string> = {}
  const prefix = `../../assets/${folder}/`
  for (const [path, url] of Object.entries(files)) out[`../assets/${folder}/${path.slice(prefix.length)}`] = url
  return Object.freeze(out)
}

// A key the table lacks resolves to this name inside the bundle's folder: it names no picture, so the image
// fails to load (and the preload directive shows its fallback) instead of anything throwing.
const MISSING = 'missing-picture'

export function lookup(list: Table, folder: 'images' | 'icons', key: string): string {
  const name = typeof key === 'string' && key.startsWith('/') ? key.slice(1) : String(key)
  const entry = `../assets/${folder}/${name}`
  const value = Object.prototype.hasOwnProperty.call(list, entry) ? list[entry] : undefined
  return new URL(value ?? MISSING, import.meta.url).href
}
