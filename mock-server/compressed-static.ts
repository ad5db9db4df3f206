/*
 * Chooses an encoding for a static file and returns its bytes packed, preferring Brotli to gzip
 * when the client takes both. Small files, other file types and clients that take neither get the
 * data unchanged.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

// Text files of the build served compressed, as any real host serves them; each file is compressed once.

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest', '.wasm'])
const cache = new Map<string, Buffer>()

export interface Encoded {
  body: Buffer
  encoding?: 'br' | 'gzip'
}

export function encodeStatic(file: string, extension: string, data: Buffer, acceptEncoding = '', mtime = 0): Encoded {
  if (!COMPRESSIBLE.has(extension) || data.length < 1024) return { body: data }
  const encoding = /\bbr\b/.test(acceptEncoding) ? 'br' : /\bgzip\b/.test(acceptEncoding) ? 'gzip' : undefined
  if (!encoding) return { body: data }
  // The modification time is part of the key, so a rebuilt file is packed anew.
  const key = `${encoding}:${mtime}:${file}`
  let body = cache.get(key)
  if (!body) {
    body =
      encoding === 'br'
        ? brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(data, { level: 9 })
    cache.set(key, body)
  }
  return { body, encoding }
}
