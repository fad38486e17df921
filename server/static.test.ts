// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressFiles } from '../build/precompress'
import { createServer, type StandIn } from './app'

/**
 * Two hundred near-identical rows make a text that compresses far below half its length, which the
 * size check on the encoded replies relies on. The Chinese names take several bytes per character,
 * so a reply decoded with the wrong charset would not equal this string.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `商品${i}` })))}\n`
/**
 * The leading slash makes this a request URL; `join` accepts it as it is when the file is written,
 * while the precompression step gets it without the slash, as a path relative to the app folder.
 */
const HASHED = '/assets/index-Bx3kP0qa.js'

let dir: string
let s: StandIn

// The order matters: the script must be on disk before it is precompressed, and both folders are
// filled before the server is created over them. `harness.html` exists only in the second folder,
// so a 200 for it shows that the additional folders are searched too.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-static-'))
  const app = join(dir, 'app')
  const more = join(dir, 'more')
  mkdirSync(join(app, 'assets'), { recursive: true })
  mkdirSync(more)
  writeFileSync(join(app, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(app, 'config.json'), JSON.stringify({ url_config: '/api/', sysId: 'x'.repeat(400) }))
  writeFileSync(join(app, HASHED), SCRIPT)
  mkdirSync(join(app, 'agreement'))
  writeFileSync(join(app, 'agreement', 'user.html'), '<!doctype html><p>协议</p>')
  await precompressFiles(app, [HASHED.slice(1)])
  writeFileSync(join(more, 'harness.html'), '<!doctype html><p>harness</p>')
  s = await createServer({ staticDir: app, moreStaticDirs: [more] })
})
// The server closes first, so that it no longer uses the folder when its files are deleted.
afterAll(async () => {
  await s.app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * `inject` hands the request to the server in-process, without a network port. `s` is read at call
 * time, so this can be defined before `beforeAll` has assigned it.
 */
const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers })

describe('serving the built app', () => {
  it.each([
    ['br, gzip, deflate', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip;q=0.5, br;q=1', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['deflate', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('sends a hashed file asked with Accept-Encoding "%s" as %s, kept for a year', async (accept, encoding, decode) => {
    // An empty entry sends no Accept-Encoding header at all, rather than an empty one.
    const r = await get(HASHED, accept ? { 'accept-encoding': accept } : {})
    expect(r.statusCode).toBe(200)
    // With `undefined` expected, the header must be absent: `deflate` alone gets the plain file.
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['content-type']).toMatch(/javascript/)
    // 31536000 seconds is 365 × 24 × 60 × 60. So long a lifetime suits a name that carries a hash,
    // since changed content gets a new name.
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Expected on the plain replies too, so a shared cache keeps the encoded and plain forms
    // apart.
    expect(r.headers.vary).toMatch(/accept-encoding/i)
    expect(decode(r.rawPayload).toString()).toBe(SCRIPT)
    if (encoding) expect(r.rawPayload.length).toBeLessThan(SCRIPT.length / 2)
  })

  it.each(['/', '/index.html', '/config.json', '/harness.html'])('has %s asked after on every use, and answers 304 while it is unchanged', async (url) => {
    const first = await get(url, { 'accept-encoding': 'br, gzip' })
    expect(first.statusCode).toBe(200)
    expect(first.headers['cache-control']).toBe('no-cache')
    expect(first.headers['content-encoding']).toBeUndefined()
    const etag = String(first.headers.etag)
    // `String` turns an absent header into the text "undefined", so this line is what catches a
    // reply without an ETag.
    expect(etag).not.toBe('undefined')
    expect(first.headers['last-modified']).toBeTruthy()
    const again = await get(url, { 'if-none-match': etag })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
    // A tag that does not match must bring the full reply again, which rules out a server that
    // answers 304 to any conditional request.
    const changed = await get(url, { 'if-none-match': '"another"' })
    expect(changed.statusCode).toBe(200)
  })

  it('answers 304 to a hashed file asked again with its ETag', async () => {
    const first = await get(HASHED, { 'accept-encoding': 'br' })
    const again = await get(HASHED, { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
  })

  // Joined to the app folder on disk, the third path would lead out and back to the real
  // `index.html`; the 404 shows that the parent step does not reach it.
  it.each(['/assets/none-AAAA.js', '/nothing.html', '/../app/index.html'])('answers %s, which no folder holds, with 404', async (url) => {
    expect((await get(url, { 'accept-encoding': 'br' })).statusCode).toBe(404)
  })
})

describe('the security headers', () => {
  // Splits the policy into directive name and values: `script-src 'self'; object-src 'none'`
  // becomes `script-src` → [`'self'`] and `object-src` → [`'none'`]. Without the header the map
  // holds just the name "undefined", so the lookups below fail.
  const policyOf = (r: { headers: Record<string, unknown> }) =>
    new Map(String(r.headers['content-security-policy']).split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values] as const))

  // The status is left unchecked on purpose of the list's range: pages, a script, an API route and
  // an app path must carry the headers whatever they answer.
  it.each(['/', '/index.html', '/config.json', HASHED, '/api/blade-system/appmenu/routes', '/pages/login/login'])('go with %s: no framing, no type guessing, no referrer, scripts only from the site', async (url) => {
    const r = await get(url, { 'accept-encoding': 'br' })
    expect(r.headers).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
    const policy = policyOf(r)
    expect(policy.get('frame-ancestors')).toEqual(['\'none\''])
    expect(policy.get('script-src')).toEqual(['\'self\''])
    expect(policy.get('object-src')).toEqual(['\'none\''])
    // Refuses wildcards and a bare `http:` or `https:`, which would admit every host of that
    // scheme.
    for (const [name, values] of policy) if (name.endsWith('-src')) expect(values.filter((v) => v.includes('*') || /^https?:$/.test(v))).toEqual([])
    // Looks for plain host names such as `cdn.example.com`; quoted keywords like `'self'` do not
    // match. An absent directive yields `undefined`, which is not an empty list, so all four must
    // be present.
    for (const name of ['default-src', 'connect-src', 'img-src', 'frame-src']) expect(policy.get(name)?.filter((v) => /^[a-z0-9.-]+\.[a-z]+$/.test(v))).toEqual([])
  })

  // The older header and the policy directive have to agree here as well: SAMEORIGIN goes with
  // `'self'`, as DENY goes with `'none'` elsewhere.
  it('let only the app itself frame its agreement pages', async () => {
    const r = await get('/agreement/user.html')
    expect(r.statusCode).toBe(200)
    expect(r.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(policyOf(r).get('frame-ancestors')).toEqual(['\'self\''])
  })
})
