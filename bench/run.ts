import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

// Runs every bench/*.bench.ts in turn; each prints its own figures. Expects a fresh build in dist/.
const dir = resolve('bench')
const only = process.argv.slice(2)
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort()
for (const name of files) {
  console.log(`\n== ${name.replace('.bench.ts', '')} ==`)
  const module = (await import(pathToFileURL(resolve(dir, name)).href)) as { default?: () => Promise<void> }
  if (typeof module.default === 'function') await module.default()
}
