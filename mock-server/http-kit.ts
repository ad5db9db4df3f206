import type { IncomingMessage, ServerResponse } from 'node:http'

export interface MockRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** Parsed JSON body, or the fields of a multipart form, or {} when empty. */
  body: Record<string, unknown>
  /** Ordered header names as they arrived (lower case). */
  headerOrder: string[]
}

export interface MockResponse {
  status?: number
  body?: unknown
  /** Plain text instead of JSON. */
  text?: string
}

export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
  ) {
    super(message)
  }
}

export const badRequest = (message: string): never => {
  throw new HttpError(400, message)
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

export interface UploadedFile {
  filename: string
  type: string
  size: number
  /** Not enumerable. */
  data?: Buffer
}

/** Minimal multipart/form-data reader: text fields as strings, files as {filename, type, size} (+ hidden data). */
export function parseMultipart(raw: Buffer, contentType: string): Record<string, unknown> {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const boundary = match?.[1] ?? match?.[2]
  if (!boundary) return {}
  const fields: Record<string, unknown> = {}
  const parts = raw.toString('latin1').split(`--${boundary}`)
  for (const part of parts) {
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd < 0) continue
    const head = part.slice(0, headerEnd)
    const content = part.slice(headerEnd + 4).replace(/\r\n$/, '')
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    if (!name) continue
    const filename = /filename="([^"]*)"/i.exec(head)?.[1]
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
      const file = { filename, type, size: Buffer.byteLength(content, 'latin1') }
      // The bytes ride along unlisted, so the request log stays small.
      Object.defineProperty(file, 'data', { value: Buffer.from(content, 'latin1'), enumerable: false })
      fields[name] = file
    } else {
      fields[name] = Buffer.from(content, 'latin1').toString('utf8')
    }
  }
  return fields
}

// The app may run on another origin (the Vite dev server) with the API base URL pointing here.
export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-max-age': '600',
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body ?? null)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...CORS_HEADERS })
  res.end(text)
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...CORS_HEADERS })
  res.end(text)
}
