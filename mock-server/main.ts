import { startMockServer } from './server'

// Stand-in for the API and event servers; serves a built app on the same origin when given one.
const port = Number(process.env.MOCK_PORT ?? 8787)
const staticDir = process.env.MOCK_STATIC_DIR
const server = await startMockServer({ port, staticDir })
console.log(`mock server listening on ${server.url}${staticDir ? ` (serving ${staticDir})` : ''}`)
