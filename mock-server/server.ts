/*
 * Runs a mock backend for the app, with HTTP and Socket.IO on one port, plus control paths that
 * let a test steer it. A request is parsed first, then tried as a control call, a fixed page, a
 * file or picture, or an API endpoint under /v3/. API requests are logged, matched against the
 * fail rules, checked for headers and handed to their handler with the current state. State, log
 * and fail rules live in variables that a reset replaces, so code must read them afresh instead of
 * keeping a reference.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { Server as SocketServer } from 'socket.io'
import { CORS_HEADERS, HttpError, parseMultipart, readBody, sendJson, sendText, type MockRequest } from './http-kit'
import { MockState } from './state'
import { apiRoutes } from './endpoints'
import { key } from './routes'
import { staticPages } from './fixtures/static-pages'
import { absolutizeAssets, renderAsset } from './assets'
import { recordUnread } from './endpoints/conversation'
import { requireUserId } from './validate'
import { encodeStatic } from './compressed-static'

/**
 * Names are in lower case because handle lowercases the received ones before they are looked up.
 * When several are absent, the first in this order is the one reported.
 */
export const COMMON_HEADERS = [
  'x-client-time',
  'x-build-type',
  'x-app-version',
  'x-bundle-id',
  'x-timezone',
  'x-uuid',
  'x-user-id',
  'x-device-name',
  'x-language',
  'x-os',
  'x-screen',
] as const

/**
 * An entry is stored before any delay or handler runs, so one without a status is still waiting
 * for its answer.
 */
export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  headerOrder: string[]
  body: unknown
  time: number
  /** The answer's status, once it has been sent. */
  status?: number
}

/**
 * A rule with a delay but no status only slows the request down; the normal endpoint then answers
 * it.
 */
interface FailRule {
  method?: string
  path: string
  status?: number
  body?: unknown
  delay?: number
  /** How many matching requests the rule applies to; absent: until reset. */
  times?: number
}

export interface MockServerOptions {
  port?: number
  host?: string
  /** A built app to serve on the same origin. */
  staticDir?: string
  /** Serve the built app's text files compressed (gzip or brotli), as a real host does. */
  compress?: boolean
}

export interface MockServer {
  url: string
  port: number
  state: MockState
  close(): Promise<void>
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
}

// Requests the app may send before it has a user id: the push token and analytics events.
const BEFORE_USER_PATHS = new Set(['/v3/ai/push', '/v3/ai/events'])

/** Every API request must carry the common headers; "x-user-id" only once a user exists. */
function missingHeader(req: MockRequest): string | undefined {
  // A body that does carry a userId speaks for an existing user, so the same POST then needs
  // "x-user-id" too.
  const creatingUser = req.method === 'POST' && req.path === '/v3/ai/userinfo' && req.body.userId === undefined
  const beforeUser = creatingUser || (req.method === 'POST' && BEFORE_USER_PATHS.has(req.path))
  for (const name of COMMON_HEADERS) {
    if (name === 'x-user-id' && beforeUser) continue
    // Presence is what counts: a header sent with an empty value passes.
    if (req.headers[name] === undefined) return name
  }
  return undefined
}

export async function startMockServer(options: MockServerOptions = {}): Promise<MockServer> {
  const host = options.host ?? '127.0.0.1'
  let state = new MockState()
  let log: LoggedRequest[] = []
  let failRules: FailRule[] = []
  const staticRoot = options.staticDir ? resolve(options.staticDir) : undefined

  async function serveStatic(res: ServerResponse, path: string, acceptEncoding?: string): Promise<boolean> {
    if (!staticRoot) return false
    // Decoding can bring back ".." segments that URL parsing left alone because their slash was
    // written as %2F, so the path is normalized after decoding and checked in that form.
    const target = normalize(join(staticRoot, decodeURIComponent(path === '/' ? '/index.html' : path)))
    // The separator keeps out siblings that merely share the prefix: with the root /srv/app,
    // /srv/app-old/x starts with the root's text but lies outside it.
    if (target !== staticRoot && !target.startsWith(staticRoot + sep)) return false
    try {
      const info = await stat(target)
      if (!info.isFile()) return false
      const data = await readFile(target)
      // Files under /assets/ may be cached for 365 days without asking again, so changed content
      // needs a new file name there. Others, index.html included, are revalidated on each use.
      const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      const encoded = options.compress ? encodeStatic(target, extname(target), data, acceptEncoding, info.mtimeMs) : { body: data }
      res.writeHead(200, {
        'content-type': MIME[extname(target)] ?? 'application/octet-stream',
        'cache-control': cache,
        ...(encoded.encoding ? { 'content-encoding': encoded.encoding, vary: 'accept-encoding' } : {}),
      })
      res.end(encoded.body)
      return true
    } catch {
      // A file that does not exist makes stat throw; false lets the caller try its next source
      // instead of failing the request.
      return false
    }
  }

  async function handleControl(req: MockRequest, res: ServerResponse): Promise<void> {
    const action = req.path.slice('/__mock/'.length)
    switch (`${req.method} ${action}`) {
      case 'POST reset':
        // Open sockets and the list of past connections survive a reset; the state, log and fail
        // rules start anew.
        state = new MockState()
        log = []
        failRules = []
        return sendJson(res, 200, { ok: true })
      case 'POST fail':
        failRules.push(req.body as unknown as FailRule)
        return sendJson(res, 200, { ok: true })
      case 'GET log':
        return sendJson(res, 200, log)
      case 'DELETE log':
        log = []
        return sendJson(res, 200, { ok: true })
      case 'GET events':
        return sendJson(res, 200, state.events)
      case 'POST config': {
        const { feedPages, pageSize, remoteConfig, emptySearch, approvedShare } = req.body as {
          feedPages?: unknown
          pageSize?: unknown
          remoteConfig?: unknown
          emptySearch?: unknown
          approvedShare?: unknown
        }
        // All checks come before the first assignment, so a refused call changes nothing, even
        // when its other fields were valid.
        if (feedPages !== undefined && (!Number.isInteger(feedPages) || (feedPages as number) < 1))
          return sendJson(res, 400, { error: 'feedPages must be a whole number from 1' })
        if (pageSize !== undefined && (!Number.isInteger(pageSize) || (pageSize as number) < 1))
          return sendJson(res, 400, { error: 'pageSize must be a whole number from 1' })
        if (remoteConfig !== undefined && (typeof remoteConfig !== 'object' || remoteConfig === null))
          return sendJson(res, 400, { error: 'remoteConfig must be a record of keys to lay over the default' })
        if (emptySearch !== undefined && emptySearch !== 'none' && emptySearch !== 'popular')
          return sendJson(res, 400, { error: 'emptySearch must be "none" or "popular"' })
        if (approvedShare !== undefined && (typeof approvedShare !== 'number' || !(approvedShare >= 0 && approvedShare <= 1)))
          return sendJson(res, 400, { error: 'approvedShare must be a number from 0 to 1' })
        if (emptySearch !== undefined) state.emptySearch = emptySearch
        if (approvedShare !== undefined) state.approvedShare = approvedShare
        if (feedPages !== undefined) state.feed.feedPages = feedPages as number
        if (pageSize !== undefined) state.feed.pageSize = pageSize as number
        // Merges into the earlier overrides: keys set by a previous call stay until they are
        // overwritten or the state is reset.
        if (remoteConfig) Object.assign(state.configOverrides, remoteConfig)
        return sendJson(res, 200, {
          feed: state.feed,
          configOverrides: state.configOverrides,
          emptySearch: state.emptySearch,
          approvedShare: state.approvedShare,
        })
      }
      case 'POST user': {
        // Puts a user into a known state: balance, check-in streak.
        const body = req.body as { userId?: string; gems?: unknown; streak?: unknown; lastCheckIn?: unknown }
        try {
          requireUserId(body, 'user')
        } catch (error) {
          return sendJson(res, 400, { error: (error as Error).message })
        }
        const user = state.user(body.userId!)
        const data = state.userData(body.userId!)
        if (typeof body.gems === 'number') user.gems = body.gems
        if (typeof body.streak === 'number') data.streak = body.streak
        // Null clears the stored day, while leaving the field out keeps it. The answer turns
        // undefined back into null because JSON would drop the key.
        if (typeof body.lastCheckIn === 'string' || body.lastCheckIn === null)
          data.lastCheckIn = (body.lastCheckIn as string | null) ?? undefined
        return sendJson(res, 200, { ...user, streak: data.streak, lastCheckIn: data.lastCheckIn ?? null })
      }
      case 'POST push': {
        const { userId, payload, record } = req.body as { userId?: string; payload?: unknown; record?: boolean }
        if (record) {
          // Also keep the message as unread on the server, as a real push would.
          const p = (payload ?? {}) as Record<string, unknown>
          // Checked before anything is emitted, so a refused push reaches no socket.
          if (typeof userId !== 'string' || typeof p.conversation_id !== 'string' || !p.conversation_id)
            return sendJson(res, 400, { error: 'push with record needs userId and payload.conversation_id' })
          recordUnread(state, userId, p.conversation_id, typeof p.character === 'string' ? p.character : undefined, {
            content: typeof p.content === 'string' ? p.content : '',
            ts: typeof p.timestamp === 'number' ? p.timestamp : Date.now(),
            photo: typeof p.photo === 'string' ? p.photo : '',
            sku: typeof p.sku === 'string' ? p.sku : '',
            paid: typeof p.paid === 'boolean' ? p.paid : undefined,
            price: typeof p.price === 'number' ? p.price : undefined,
          })
        }
        // Counts the sockets in the user's room, not confirmed receipts: two open tabs give 2, and
        // a user without a connection gives 0.
        const sockets = await io.in(`user:${userId}`).fetchSockets()
        io.to(`user:${userId}`).emit('push_notification', payload)
        return sendJson(res, 200, { delivered: sockets.length })
      }
      case 'POST drop-sockets': {
        const sockets = [...io.sockets.sockets.values()]
        // Closing the underlying connection looks like a network loss, after which a Socket.IO
        // client reconnects by default. A server-side socket.disconnect() would not trigger that.
        for (const socket of sockets) socket.conn.close()
        return sendJson(res, 200, { dropped: sockets.length })
      }
      case 'GET sockets': {
        const sockets = [...io.sockets.sockets.values()]
        return sendJson(
          res,
          200,
          sockets.map((socket) => ({ id: socket.id, userId: socket.handshake.query.userId, transport: socket.conn.transport.name })),
        )
      }
      // Lists connections since the server started, closed ones included, whereas "GET sockets"
      // shows those open now.
      case 'GET connections':
        return sendJson(res, 200, connections)
      default:
        return sendJson(res, 404, { error: `unknown control ${req.method} ${action}` })
    }
  }

  async function handle(raw: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(raw.url ?? '/', 'http://mock')
    const method = (raw.method ?? 'GET').toUpperCase()
    const headers: Record<string, string> = {}
    const headerOrder: string[] = []
    // rawHeaders alternates names and values in the order they were sent. For a repeated header
    // the last value wins, while headerOrder keeps each occurrence.
    for (let i = 0; i < raw.rawHeaders.length; i += 2) {
      const name = raw.rawHeaders[i]!.toLowerCase()
      headerOrder.push(name)
      headers[name] = raw.rawHeaders[i + 1]!
    }
    const bytes = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(raw)
    const contentType = headers['content-type'] ?? ''
    let body: Record<string, unknown> = {}
    if (bytes.length > 0) {
      if (contentType.startsWith('multipart/form-data')) body = parseMultipart(bytes, contentType)
      else {
        try {
          const parsed: unknown = JSON.parse(bytes.toString('utf8'))
          // A bare JSON value is wrapped so that handlers still get an object: 5 becomes { value:
          // 5 } and null becomes { value: null }.
          body = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : { value: parsed }
        } catch {
          // Answered before routing, so a malformed body never reaches the log or uses up a fail
          // rule.
          return sendJson(res, 400, { error: 'body is not valid JSON' })
        }
      }
    }
    const req: MockRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      headerOrder,
    }

    // Handled ahead of the log and the fail rules, so a test's own control calls neither appear in
    // the one nor trigger the other.
    if (req.path.startsWith('/__mock/')) return handleControl(req, res)

    const page = staticPages[req.path]
    if (page) return sendText(res, 200, page, 'text/html; charset=utf-8')

    const isApi = req.path.startsWith('/v3/')
    // A cross-origin preflight is the browser's, not the app's: answer it and keep it out of the log.
    if (isApi && method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS)
      return void res.end()
    }
    if (!isApi) {
      if (method === 'OPTIONS') return sendText(res, 204, '')
      if (await serveStatic(res, req.path, headers['accept-encoding'])) return
      // Must stay ahead of the general /mock-assets/ branch, whose prefix matches these paths too.
      // Uploads belong to the state, so they go with a reset, and "no-store" keeps browsers from
      // showing them afterwards.
      if (req.path.startsWith('/mock-assets/upload/')) {
        const upload = state.uploads.get(req.path.slice('/mock-assets/upload/'.length))
        if (!upload) return sendJson(res, 404, { error: 'no such picture' })
        res.writeHead(200, { 'content-type': upload.type, 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' })
        return void res.end(upload.data)
      }
      if (req.path.startsWith('/mock-assets/')) {
        const svg = renderAsset(req.path, req.query)
        if (!svg) return sendJson(res, 404, { error: 'no such picture' })
        res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' })
        return void res.end(svg)
      }
      // Paths without an extension, such as /chat/42, are taken for the app's own routes and get
      // its index page. An absent /logo.png still ends in a 404.
      if (staticRoot && (req.path === '/' || !extname(req.path)) && (await serveStatic(res, '/index.html', headers['accept-encoding']))) return
      return sendJson(res, 404, { error: `not found: ${req.path}` })
    }

    const entry: LoggedRequest = { method, path: req.path, query: req.query, headers, headerOrder, body, time: Date.now() }
    log.push(entry)
    // The status goes into the log as the head is written, so a test that sees the entry answered sees it.
    const writeHead = res.writeHead
    res.writeHead = function (this: ServerResponse, ...args: Parameters<typeof writeHead>) {
      entry.status = args[0]
      return writeHead.apply(this, args)
    } as typeof writeHead

    // The earliest added match wins. The path must be equal, without the query string, and a rule
    // without a method fits any.
    const rule = failRules.find((r) => r.path === req.path && (!r.method || r.method.toUpperCase() === method))
    if (rule) {
      if (rule.times !== undefined) {
        // With times 2, the first request leaves 1; the second leaves 0 and removes the rule but
        // still gets its effect; the third passes. Counting before the delay keeps requests that
        // arrive meanwhile from using the same turn.
        rule.times -= 1
        if (rule.times <= 0) failRules = failRules.filter((r) => r !== rule)
      }
      if (rule.delay) await new Promise((r) => setTimeout(r, rule.delay))
      if (rule.status) return sendJson(res, rule.status, rule.body ?? { error: 'failure requested by the test' })
    }

    // Looked up before the header check, so an unknown path gives 404 even when headers are
    // absent.
    const handler = apiRoutes[key(method, req.path)]
    if (!handler) return sendJson(res, 404, { error: `no endpoint ${method} ${req.path}` })
    const missing = missingHeader(req)
    if (missing) return sendJson(res, 400, { error: `missing header ${missing}` })
    try {
      const answer = await handler(req, state)
      if (answer.text !== undefined) return sendText(res, answer.status ?? 200, answer.text)
      // Uses the host the client addressed, so picture links work under that same name, be it
      // localhost or an IP address.
      const origin = `http://${headers.host ?? `${host}:${port}`}`
      return sendJson(res, answer.status ?? 200, absolutizeAssets(answer.body ?? {}, origin))
    } catch (error) {
      // A handler picks its error status by throwing HttpError; anything else thrown becomes a 500
      // with its message.
      if (error instanceof HttpError) return sendJson(res, error.status, { error: error.message })
      return sendJson(res, 500, { error: String((error as Error)?.message ?? error) })
    }
  }

  const server = createServer((req, res) => {
    // Catches what fails outside the handler's own try, such as reading the body. Otherwise the
    // rejection would go unhandled, which by default ends the Node process.
    handle(req, res).catch((error: unknown) => sendJson(res, 500, { error: String(error) }))
  })
  // Declared after the functions that use it, as io is; that works because no request can arrive
  // before listen below.
  const connections: { userId: unknown; transport: string; time: number }[] = []
  const io = new SocketServer(server, { transports: ['websocket'], cors: { origin: true } })
  io.on('connection', (socket) => {
    const userId = socket.handshake.query.userId
    connections.push({ userId, transport: socket.conn.transport.name, time: Date.now() })
    // A socket without a userId is still recorded above but joins no room, so pushes to a user do
    // not reach it.
    if (typeof userId === 'string' && userId) void socket.join(`user:${userId}`)
  })

  // The address is known only once the server listens. Port 0 lets the system choose a free port,
  // and the real number is read back below.
  await new Promise<void>((resolvePromise) => server.listen(options.port ?? 0, host, resolvePromise))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0)
  return {
    url: `http://${host}:${port}`,
    port,
    // A getter, because a plain property would go on showing the first state after a reset.
    get state() {
      return state
    },
    close: () =>
      new Promise<void>((resolveClose) => {
        // Closing Socket.IO also closes the HTTP server it is attached to, so the close call below
        // may report that it is not running. Its callback ignores that and resolves either way.
        void io.close()
        // Ends kept-alive and unfinished requests, which would otherwise hold back the close
        // callback.
        server.closeAllConnections()
        server.close(() => resolveClose())
      }),
  }
}
