// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startMockServer, type MockServer } from './server'

/**
 * Long enough to pass the size limit for compression, and so repetitive that it shrinks far below
 * a quarter.
 */
const script = `export const text = ${JSON.stringify('x'.repeat(5000))}\n`
let dir: string
let compressed: MockServer
let plain: MockServer

/**
 * Uses the plain http client because fetch would unpack the body itself, and the tests need the
 * bytes as sent.
 */
function fetchRaw(url: string, acceptEncoding: string): Promise<{ encoding?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (part: Buffer) => parts.push(part))
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }))
    }).on('error', reject)
  })
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>')
  writeFileSync(join(dir, 'app.js'), script)
  // Well over the size limit and easy to shrink, so only its file type can keep it from being
  // compressed.
  writeFileSync(join(dir, 'picture.png'), Buffer.alloc(4096, 7))
  // Both servers share one folder, so any difference between their answers comes from the compress
  // option.
  compressed = await startMockServer({ staticDir: dir, compress: true })
  plain = await startMockServer({ staticDir: dir })
})

afterAll(async () => {
  await compressed.close()
  await plain.close()
  // The folder is removed last, once neither server can still read from it.
  rmSync(dir, { recursive: true, force: true })
})

describe('serving the build compressed', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('a script asked with "%s" comes as %s and unpacks to the file', async (accept, encoding, unpack) => {
    const answer = await fetchRaw(`${compressed.url}/app.js`, accept)
    expect(answer.encoding).toBe(encoding)
    expect(answer.body.length).toBeLessThan(script.length / 4)
    expect(unpack(answer.body).toString()).toBe(script)
  })

  // The server is given as a function because this table is built before beforeAll has started
  // either one.
  it.each([
    ['a client that takes no encoding', () => compressed, '/app.js', 'identity'],
    ['a picture, already packed', () => compressed, '/picture.png', 'gzip, br'],
    ['a page too small to gain', () => compressed, '/index.html', 'gzip, br'],
    ['the server without the option', () => plain, '/app.js', 'gzip, br'],
  ])('%s gets the file as it is', async (_name, server, path, accept) => {
    const answer = await fetchRaw(`${server().url}${path}`, accept)
    expect(answer.encoding).toBeUndefined()
  })
})
