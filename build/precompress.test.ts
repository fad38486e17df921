// @vitest-environment node
import { afterEach, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressFiles } from './precompress'

/**
 * The running test's folder, set by `folder` and deleted after the test. A second call within one
 * test would lose track of the first folder.
 */
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

function folder(files: Record<string, string | Buffer>): string {
  dir = mkdtempSync(join(tmpdir(), 'velmora-precompress-'))
  for (const [name, body] of Object.entries(files)) {
    // The `..` cancels the file name, so `assets/a-1.js` creates `assets` before the file is
    // written.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), body)
  }
  return dir
}

/**
 * Each repeat adds 18 characters, so 300 of them make 5400, and such repetitive text packs far
 * below its own size.
 */
const text = (n: number) => '.row{display:flex}'.repeat(n)

it('writes brotli and gzip twins that unpack to the very file', async () => {
  const out = folder({ 'assets/a-1.js': `export default ${JSON.stringify(text(300))}`, 'assets/a-1.css': text(300) })
  // The answer is sorted, so the order in which the parallel writes finish does not matter.
  expect(await precompressFiles(out, ['assets/a-1.js', 'assets/a-1.css'])).toEqual(['assets/a-1.css.br', 'assets/a-1.css.gz', 'assets/a-1.js.br', 'assets/a-1.js.gz'])
  for (const f of ['assets/a-1.js', 'assets/a-1.css']) {
    const body = readFileSync(join(out, f))
    expect(brotliDecompressSync(readFileSync(join(out, f + '.br')))).toEqual(body)
    expect(gunzipSync(readFileSync(join(out, f + '.gz')))).toEqual(body)
  }
})

// The two buffers of equal bytes would pack well, so it is their extension that rules them out.
// The one-byte script passes the extension test and fails on size.
it.each([
  ['a picture, compressed already', 'assets/logo-1.png', Buffer.alloc(2000, 7)],
  ['a font', 'assets/icons-1.woff2', Buffer.alloc(2000, 7)],
  ['a file that packing would not make smaller', 'assets/tiny-1.js', 'x'],
])('writes no twin for %s', async (_what, name, body) => {
  const out = folder({ [name]: body })
  expect(await precompressFiles(out, [name])).toEqual([])
  expect(existsSync(join(out, name + '.br'))).toBe(false)
  expect(existsSync(join(out, name + '.gz'))).toBe(false)
})
