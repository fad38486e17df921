import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { createServer, type StandIn } from '../server/app'
import { signIn } from '../server/testing'
import { chromiumArgs } from '../playwright.config'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/** the app build measured: E2E_DIST (as the browser tests take it), else dist */
export const dist = join(root, process.env.E2E_DIST || 'dist')
/** where the entry-page benchmark's reference page is built (bench/floor.ts); served at FLOOR_PATH beside the app */
export const FLOOR_SITE = join(root, 'bench/out/floor-site')
export const FLOOR_PATH = '/floor/'
/** what Chromium's fake camera shows: one goods barcode (6901234567892), repeated */
export const CAMERA_VIDEO = join(root, 'e2e/fixtures/ean13.y4m')
export const CAMERA_CODE = '6901234567892'

/**
 * The `i`-th record id after `base`, as the back end sends its ids: a string of 19 digits.
 * Summed as a number, ids this long lose their last digits (256 records in a row would share
 * one id, which no reply holds), so they are summed as big integers.
 */
export const benchId = (base: bigint, i: number): string => String(base + BigInt(i))

/**
 * A goods page of 10 rows "<tag>0".."<tag>9", as the goods service sends it; ids start at
 * `first`, so that rows of another page are other goods and are built anew.
 */
export function goodsPage(tag: string, first: number, barCode: (i: number) => string, codePrefix = 'YP90'): unknown {
  const records = Array.from({ length: 10 }, (_, i) => ({
    id: benchId(1790000000000100000n, first + i),
    drugsId: benchId(1790000000000100000n, first + i),
    drugsSizeId: benchId(1790000000000200000n, first + i),
    standardName: `${tag}${i}`,
    drugsName: `${tag}${i}`,
    drugsCode: `${codePrefix}${i}`,
    barCode: barCode(i),
    approvalNumber: '国药准字H00000000',
    manufacturer: '华北制药股份有限公司',
    prugsSize: '0.25g*24粒',
    retailPrice: 18.5,
    membershipPrice: 16.8,
    currentInventory: 20,
    isPrescription: 0,
    isInsurance: 0,
    isSplit: i % 2,
    specialDrugs: i % 3 === 0 ? 1 : 0,
  }))
  return { code: 200, success: true, msg: '操作成功', data: { records, total: 10, pages: 1 } }
}

export interface Figure {
  name: string
  value: number
  unit: string
  budget: number
  /** the budget is a floor (a score), not a ceiling */
  atLeast?: boolean
}

/** a figure's share of its budget: above 1 it misses; a budget of 0 (nothing of a kind allowed) is met only by 0 */
export function ratioOf(f: Figure): number {
  if (f.budget === 0) return f.value === 0 ? 0 : Infinity
  return f.atLeast ? f.budget / f.value : f.value / f.budget
}

const formatValue = (v: number) => v.toFixed(Math.abs(v) < 10 ? 2 : 1)

/** one figure's line: its mark, value, budget and ratio */
export function figureLine(f: Figure, ratio = ratioOf(f)): string {
  const mark = ratio <= 1 ? 'ok  ' : 'MISS'
  return `${mark} ${f.name.padEnd(48)} ${formatValue(f.value).padStart(9)} ${f.unit.padEnd(3)} budget ${String(f.budget).padStart(6)} ${f.unit.padEnd(3)} ratio ${ratio.toFixed(2)}`
}

export function report(figures: Figure[]): void {
  for (const f of figures) console.log(figureLine(f))
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** how many runs a single-shot figure is the median of */
export const RUNS = 5

/** the median of `RUNS` runs of one measurement, one after the other */
export async function medianOf(run: () => Promise<number>, runs = RUNS): Promise<number> {
  const values: number[] = []
  for (let i = 0; i < runs; i++) values.push(await run())
  return median(values)
}

/** the page's heap in use once garbage has been collected (the session has `HeapProfiler` enabled) */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/**
 * The page's JS heap once garbage has been collected, read from a heap snapshot: `whole` is
 * all of it, `objects` leaves out the compiled code (the optimised machine code, bytecode and
 * feedback the engine makes as functions get hot, in its own time and more in some runs than
 * in others) and the hash tables of the weak maps and sets (the reactivity's maps of every
 * object it has seen: a table's room doubles or halves with the dead entries that happen to be
 * there when it is resized, while its live entries are counted with the objects), so that it
 * holds only what the page's code keeps: its objects, arrays, strings, closures and their
 * shapes. The session has `HeapProfiler` enabled.
 */
export async function heapObjectsAfterGc(cdp: CDPSession): Promise<{ objects: number; whole: number }> {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const take = (e: { chunk: string }) => void chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  type Meta = { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] }
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: Meta }; nodes: number[]; edges: number[]; strings: string[] }
  const { node_fields: fields, node_types: [types], edge_fields: edgeFields, edge_types: [edgeTypes] } = snap.snapshot.meta
  const [width, typeAt, nameAt, sizeAt, edgesAt] = [fields.length, fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size'), fields.indexOf('edge_count')]
  const [edgeWidth, edgeTypeAt, edgeNameAt, edgeToAt] = [edgeFields.length, edgeFields.indexOf('type'), edgeFields.indexOf('name_or_index'), edgeFields.indexOf('to_node')]
  const [code, native, object, internal] = [types.indexOf('code'), types.indexOf('native'), types.indexOf('object'), edgeTypes.indexOf('internal')]
  const { nodes, edges, strings } = snap
  // the weak collections' tables
  const tables = new Set<number>()
  for (let i = 0, e = 0; i < nodes.length; i += width) {
    const weak = nodes[i + typeAt] === object && (strings[nodes[i + nameAt]!] === 'WeakMap' || strings[nodes[i + nameAt]!] === 'WeakSet')
    for (let k = 0; k < nodes[i + edgesAt]!; k++, e += edgeWidth) {
      if (weak && edges[e + edgeTypeAt] === internal && strings[edges[e + edgeNameAt]!] === 'table') tables.add(edges[e + edgeToAt]!)
    }
  }
  let objects = 0
  let whole = 0
  for (let i = 0; i < nodes.length; i += width) {
    const type = nodes[i + typeAt]
    // the browser's own objects (the DOM's, the network log's) live outside the JS heap
    if (type === native) continue
    whole += nodes[i + sizeAt]!
    if (type !== code && !tables.has(i)) objects += nodes[i + sizeAt]!
  }
  return { objects, whole }
}

export interface BenchEnv {
  browser: Browser
  server: StandIn
  url: string
  /** a phone-sized page with the CPU slowed down 4 times */
  phone(): Promise<Page>
}

export async function withBenchEnv<T>(fn: (env: BenchEnv) => Promise<T>): Promise<T> {
  const server = await createServer({ testMode: true, staticDir: dist, moreStaticDirs: [FLOOR_SITE] })
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const addr = server.app.server.address()
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      ...chromiumArgs,
      // engine flags for looking into a figure (BENCH_JS_FLAGS='--no-opt --no-maglev'); a run with them reads no budget's figure
      ...(process.env.BENCH_JS_FLAGS ? [`--js-flags=${process.env.BENCH_JS_FLAGS}`] : []),
      // the camera is there only for the pages that open it; the others never ask
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${CAMERA_VIDEO}`,
    ],
  })
  try {
    return await fn({
      browser,
      server,
      url,
      async phone() {
        const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true })
        const page = await ctx.newPage()
        const cdp = await ctx.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        return page
      },
    })
  } finally {
    await browser.close()
    await server.app.close()
  }
}

type SignedIn = Awaited<ReturnType<typeof signIn>>

/** The demo cashier signed in on the stand-in, on the bench's device. */
export const signInCashier = (env: BenchEnv): Promise<SignedIn> =>
  signIn(env.server, { tenantId: '000000', account: 'cashier01', password: 'demo1234', device: 'bench-device' })

/**
 * A new phone on which `user` is signed in: the sign-in's keys, and any `extra` keys, are in
 * the device's storage before the app starts (the menu rights hold the cashier tile).
 */
export async function signedInPhone(env: BenchEnv, user: { access_token: string } & Record<string, unknown>, extra: Record<string, unknown> = {}): Promise<Page> {
  const page = await env.phone()
  await page.addInitScript(
    ({ user, extra }) => {
      const keys: Record<string, unknown> = { AccessToken: user.access_token, userInfo: user, deviceId: 'bench-device', appRoute: [{ path: '2' }], ...extra }
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, JSON.stringify(v))
    },
    { user, extra },
  )
  // The browser driver builds its own page script the first time it waits on the page
  // (`waitForFunction`): some 30 ms of script at the slowed CPU. Built as each document
  // loads, it stays out of the figures, which would otherwise take it in whenever their
  // first wait falls between a reply and its frame.
  page.on('load', () => void page.waitForFunction(() => true).catch(() => undefined))
  return page
}

type Marks = Record<string, number>

/**
 * Client time from a list's reply to its first screen painted: the page notes when the reply
 * of `reply` arrives and when at least `first` rows of `rows` are drawn after it, opens `url`
 * from the home tab and answers the gap to the frame that paints them. The caller has routed
 * the reply; the page is closed afterwards.
 */
export async function replyToFirstScreen(page: Page, env: BenchEnv, o: { reply: string; rows: string; first: number; url: string }): Promise<number> {
  await page.addInitScript(
    ({ reply, rows, first }) => {
      const marks: Record<string, number> = {}
      ;(window as unknown as { __marks: Record<string, number> }).__marks = marks
      const original = window.fetch
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const res = await original(...args)
        if (String(args[0]).includes(reply)) marks.reply = performance.now()
        return res
      }
      new MutationObserver(() => {
        const drawn = document.querySelectorAll(rows)
        if (marks.reply && !marks.shown && drawn.length >= first) {
          marks.shown = performance.now()
          requestAnimationFrame(() => (marks.painted = performance.now()))
        }
      }).observe(document, { subtree: true, childList: true })
    },
    { reply: o.reply, rows: o.rows, first: o.first },
  )
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.waitForTimeout(1000)
  await page.evaluate((url) => void (window as unknown as { __velmora: { navigateTo(o: { url: string }): Promise<boolean> } }).__velmora.navigateTo({ url }), o.url)
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.painted, undefined, { timeout: 60000 })
  const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
  await page.context().close()
  return m.painted! - m.reply!
}
