import { readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** text formats worth compressing; pictures and fonts come compressed already */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|wasm|map)$/

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) twin beside every compressible file of the
 * build's `assetsDir`, so the server sends the smallest form a browser accepts without
 * compressing on each request. Only the hashed files get twins: a file that a deployment
 * may replace (config.json) must never be shadowed by a stale compressed copy. A twin
 * that would not be smaller than its file is not written.
 */
export async function precompressFiles(outDir: string, files: readonly string[]): Promise<string[]> {
  const written: string[] = []
  await Promise.all(
    files.filter((f) => COMPRESSIBLE.test(f)).map(async (file) => {
      const path = join(outDir, file)
      const body = await readFile(path)
      const [br, gzipped] = await Promise.all([
        brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gz(body, { level: 9 }),
      ])
      for (const [ext, packed] of [['.br', br], ['.gz', gzipped]] as const) {
        if (packed.length >= body.length) continue
        await writeFile(path + ext, packed)
        written.push(file + ext)
      }
    }),
  )
  return written.sort()
}

export function precompressPlugin(): Plugin {
  let outDir = ''
  let assetsDir = 'assets'
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      assetsDir = config.build.assetsDir
    },
    async writeBundle(options, bundle) {
      const prefix = assetsDir.replace(/\/?$/, '/')
      await precompressFiles(options.dir ?? outDir, Object.keys(bundle).filter((f) => f.startsWith(prefix)))
    },
  }
}
