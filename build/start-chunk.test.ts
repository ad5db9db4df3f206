// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'

type Output = Rolldown.RolldownOutput['output'][number]
type Chunk = Extract<Output, { type: 'chunk' }>

/** Module ids of the chunks a launch loads before anything is imported on demand: the entry and its static imports. */
async function startModules(): Promise<string[]> {
  const result = await build({ logLevel: 'silent', build: { write: false, sourcemap: false } })
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
  const chunks = new Map<string, Chunk>()
  for (const output of outputs) for (const item of output.output) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const queue = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName)
  const seen = new Set<string>()
  while (queue.length > 0) {
    const name = queue.shift()!
    if (seen.has(name)) continue
    seen.add(name)
    queue.push(...(chunks.get(name)?.imports ?? []))
  }
  return [...seen].flatMap((name) => chunks.get(name)?.moduleIds ?? [])
}

describe('start chunk', () => {
  it('holds none of the UI kit overlays, which load with the screens that open them', async () => {
    const modules = await startModules()
    // The build was found: the router outlet every screen needs is there.
    expect(modules.some((id) => /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/.test(id))).toBe(true)
    const overlays = modules.filter((id) =>
      /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(modal|alert|toast|popover|loading|action-sheet)\.js$/.test(id),
    )
    expect(overlays).toEqual([])
    // The tab bar and the home header are the app's own: the kit's would weigh on every launch.
    const bars = modules.filter((id) => /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(tab-bar|tab-button|header|toolbar)\.js$/.test(id))
    expect(bars).toEqual([])
  }, 120_000)
})
