import { spawnSync } from 'node:child_process'
import { startMockServer } from '../mock-server/server'

// One command for a fresh clone: build the app, then serve it and the mock servers on one origin.
if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}
const port = Number(process.env.PORT ?? 8787)
// Compressed, as any real host would serve it.
const server = await startMockServer({ port, staticDir: 'dist', compress: true })
console.log(`\nZentri is running at ${server.url}/  (open it in a phone-sized window; Ctrl+C stops it)\n`)
