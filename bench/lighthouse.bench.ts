import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromiumArgs } from '../playwright.config'
import { FLOOR_PATH, median, type BenchEnv, type Figure } from './harness'

/** runs of each page, taken in turns: the figures are their medians */
const RUNS = 5

interface Reading {
  score: number
  lcp: number
  bytes: number
}

/** A Chromium with its DevTools port open, as Lighthouse drives it. */
async function openChromium(): Promise<{ port: number; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'))
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...chromiumArgs,
    // Chromium refuses its sandbox to root
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ]
  const child = spawn(process.env.CHROMIUM_PATH || '/usr/bin/chromium', args, { stdio: ['ignore', 'ignore', 'pipe'] })
  const ended = new Promise((resolve) => child.once('exit', resolve))
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill()
      await ended
    }
    // the browser's helper processes may still be writing its profile (its cache) as it ends:
    // the removal tries again for a while, and a profile left behind in the temporary folder
    // does not end the run
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 })
    } catch (e) {
      console.warn(`  the lighthouse browser's profile ${profile} could not be removed: ${e instanceof Error ? e.message : String(e)}`)
    }
  }
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let seen = ''
      const timer = setTimeout(() => reject(new Error(`chromium did not open its DevTools port:\n${seen}`)), 30000)
      child.stderr.on('data', (chunk: Buffer) => {
        seen += chunk.toString()
        const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen)
        if (m) {
          clearTimeout(timer)
          resolve(Number(m[1]))
        }
      })
      child.on('exit', (code) => reject(new Error(`chromium ended (${code}) before opening its DevTools port:\n${seen}`)))
    })
    return { port, close }
  } catch (e) {
    await close()
    throw e
  }
}

/** One Lighthouse run of a page: mobile, simulated throttling, performance only. */
async function readPage(url: string, port: number): Promise<Reading> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error(`lighthouse gave no result for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`lighthouse could not read ${url}: ${lhr.runtimeError.message}`)
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    bytes: (lhr.audits['total-byte-weight'].numericValue ?? NaN) / 1024,
  }
}

const medians = (rs: Reading[]): Reading => ({ score: median(rs.map((r) => r.score)), lcp: median(rs.map((r) => r.lcp)), bytes: median(rs.map((r) => r.bytes)) })
const line = (r: Reading) => `score ${r.score}, LCP ${r.lcp.toFixed(0)} ms, ${r.bytes.toFixed(0)} KB`

/**
 * The entry page under Lighthouse (mobile, simulated throttling) beside the reference page
 * of the same stack, both from the same stand-in in the same run, taken in turns; the
 * medians of several runs each.
 */
export async function entryLighthouse(env: BenchEnv): Promise<Figure[]> {
  const chromium = await openChromium()
  try {
    const entry: Reading[] = []
    const floor: Reading[] = []
    for (let i = 0; i < RUNS; i++) {
      floor.push(await readPage(env.url + FLOOR_PATH, chromium.port))
      entry.push(await readPage(env.url + '/', chromium.port))
    }
    const e = medians(entry)
    const f = medians(floor)
    console.log(`  reference page: ${line(f)}  (runs: ${floor.map((r) => r.lcp.toFixed(0)).join(' ')} ms)`)
    console.log(`  entry page:     ${line(e)}  (runs: ${entry.map((r) => r.lcp.toFixed(0)).join(' ')} ms)`)
    console.log(`  LCP ratio entry/reference: ${(e.lcp / f.lcp).toFixed(2)}`)
    return [
      { name: `entry page performance score (median of ${RUNS})`, value: e.score, unit: '', budget: 95, atLeast: true },
      // what the entry page fetches before the network goes quiet, against what the reference page does
      { name: 'entry page transfer / reference page transfer', value: e.bytes / f.bytes, unit: '', budget: 1.1 },
      { name: 'entry page LCP / reference page LCP', value: e.lcp / f.lcp, unit: '', budget: 1.15 },
      { name: 'entry page LCP (budget: 1.15 x the reference page)', value: e.lcp, unit: 'ms', budget: Math.round(f.lcp * 1.15) },
    ]
  } finally {
    await chromium.close()
  }
}
