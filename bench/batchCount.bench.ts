/*
 * Measures the batch counting pages in four ways: first display of 100 batches, repaint after one
 * typed addition, display of 500 finished lines, and heap growth over repeated counts. The display
 * timings share one path: countingPhone signs in, watch plants the marks script, a route supplies
 * the rows, and opened navigates and waits for the painted mark. The script and routes must be set
 * before opened loads the page. The heap figure instead drives the pages by touch through cycle,
 * and compares two readings taken with the same pages open.
 */
import type { Page } from '@playwright/test'
import { signIn } from '../server/testing'
import { COUNT_DOC, countingSamples } from '../server/seed/counting'
import { SHOP } from '../server/seed/org'
import { heapAfterGc, medianOf, RUNS, signedInPhone, type BenchEnv, type Figure, benchId } from './harness'
import { fingerOn, type Finger } from './finger'

const C = '/pages/workbench/dynamicCounting/'
const BATCH = '[data-page="pages/workbench/dynamicCounting/goodBatchDetail"]'
const SEARCH = '[data-page="pages/workbench/dynamicCounting/searchGood"]'
/**
 * These rounds run before the first heap reading, so what the pages load or keep once on first use
 * is not taken for growth.
 */
const WARM_UP = 20
const CYCLES = 100

type Marks = Record<string, number>
type Nav = { navigateTo(o: { url: string }): Promise<boolean>; navigateBack(o: { delta: number }): Promise<boolean>; paths(): string[] }
const ok = (data: unknown) => JSON.stringify({ code: 200, success: true, msg: '操作成功', data })

/** The store manager signed in, counting a goods of the newest document. */
async function countingPhone(env: BenchEnv, drugBatch: Record<string, unknown> = {}): Promise<Page> {
  const user = await signIn(env.server, { tenantId: '000000', account: 'manager01', password: 'Kanghe@2024', device: 'bench-device' })
  const tempOrder = { id: COUNT_DOC.many, shopId: SHOP.renmin, pdWay: '明盘', pdStatus: '1', mp: false }
  const goods = { drugsId: '1790000000000100001', drugsSizeId: '1790000000000200001', standardName: '阿莫西林胶囊', drugsCode: 'YP9001', unit: '2', bookQuantity: 500, actualQuantity: 0, ...drugBatch }
  return signedInPhone(env, user, { 'velmora.debugNav': true, appRoute: [{ path: '7' }], dynamicCountingTempObject: { tempOrder, orderType: 'edit', orderNum: 21, drugBatch: goods } })
}

/**
 * The rows vary by index: row 5 has a stock of 10 but a last book quantity of 8, while row 1 has 6
 * for both. Where i is a multiple of 3 the counted quantity is 0 and lastCollectionId is
 * undefined, which JSON.stringify leaves out of the reply. The id bases are bigint because numbers
 * of this size lie above 2^53, where neighbouring ids would merge.
 */
function batchRows(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    id: benchId(1790000000000300000n, i), batchNumber: `B${String(i).padStart(5, '0')}`, origin: '杭州', productionDate: '2024-01-01 00:00:00', expiringDate: '2026-01-01 00:00:00',
    stockInventory: 5 + (i % 7), beforeActualQuantity: i % 3, lastBookQuantity: i % 5 === 0 ? 8 : 5 + (i % 7), lastCollectionId: i % 3 ? benchId(1790000000000400000n, i) : undefined, createTime: '2024-05-19 09:00:00', unit: '2',
  }))
}

/** marks the reply of calls whose address holds `path`, and the first paint with `count` elements of `sel` */
async function watch(page: Page, path: string, sel: string, count: number): Promise<void> {
  // The script runs at the start of each document load, before the page's own scripts, so calls
  // made through window.fetch pass the wrapper. It is sent to the browser as text and cannot see
  // the bench's variables, hence the argument object.
  await page.addInitScript(
    ({ path, sel, count }) => {
      const marks: Record<string, number> = {}
      ;(window as unknown as { __marks: Record<string, number> }).__marks = marks
      const original = window.fetch
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const res = await original(...args)
        if (!marks.reply && String(args[0]).includes(path)) marks.reply = performance.now()
        return res
      }
      new MutationObserver(() => {
        // Rows found before the reply do not count, and `shown` keeps later mutations from moving
        // the end time. The count is a minimum, so extra matching elements do not block the mark.
        if (marks.reply && !marks.shown && document.querySelectorAll(sel).length >= count) {
          marks.shown = performance.now()
          // The timing ends at the next animation frame, so work that still holds up that frame is
          // included.
          requestAnimationFrame(() => (marks.painted = performance.now()))
        }
      }).observe(document, { subtree: true, childList: true })
    },
    { path, sel, count },
  )
}

/**
 * Needs watch to have been called on the page first, otherwise no painted mark appears and the
 * wait runs into its 60 seconds. The move to `url` stays inside the loaded document; a full reload
 * would start the marks afresh.
 */
async function opened(env: BenchEnv, page: Page, url: string): Promise<Marks> {
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.waitForTimeout(1000)
  await page.evaluate((u) => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: u }), url)
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.painted, undefined, { timeout: 60000 })
  return page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
}

/** a goods with 100 batches: client time from the reply to the rows painted */
async function hundredBatches(env: BenchEnv): Promise<number> {
  const page = await countingPhone(env)
  await watch(page, 'getDrugsBatchList', `${BATCH} [data-test=batch-row]`, 100)
  await page.route('**/inventorymanagementcollection/getDrugsBatchList**', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: ok({ costPrice: 8, list: batchRows(100) }) }))
  const m = await opened(env, page, `${C}goodBatchDetail?id=1790000000000100001&sizeId=1790000000000200001`)
  await page.context().close()
  return m.painted - m.reply
}

/** an addition typed into the 50th of 100 batches: from leaving the field to its new total painted */
async function additionRepaint(env: BenchEnv): Promise<number> {
  const page = await countingPhone(env)
  await watch(page, 'getDrugsBatchList', `${BATCH} [data-test=batch-row]`, 100)
  await page.route('**/inventorymanagementcollection/getDrugsBatchList**', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: ok({ costPrice: 8, list: batchRows(100) }) }))
  await opened(env, page, `${C}goodBatchDetail?id=1790000000000100001&sizeId=1790000000000200001`)
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    // nth counts from 0, so this is the row built with i = 50, whose counted quantity is 50 % 3 =
    // 2. The first round types 1 and expects a total of 3, the next types 2 and expects 4. The
    // number has to change each round, because an unchanged total would mutate nothing and the
    // promise would stay open.
    const input = page.locator(`${BATCH} [data-test=batch-row]`).nth(50).locator('[data-test=batch-add]')
    await input.fill(String(i + 1))
    times.push(
      await input.evaluate(
        (el, want) =>
          new Promise<number>((resolve) => {
            const shown = el.closest('[data-test=batch-row]')!.querySelector('[data-test=batch-now]')!
            const t0 = performance.now()
            // The observer is attached before the blur, so a total written during the blur itself
            // is still seen. Intermediate texts are ignored until the wanted one appears.
            new MutationObserver((_, obs) => {
              if (shown.textContent === want) {
                obs.disconnect()
                requestAnimationFrame(() => resolve(performance.now() - t0))
              }
            }).observe(shown, { subtree: true, childList: true, characterData: true })
            ;(el as HTMLInputElement).blur()
          }),
        `已盘:${(50 % 3) + i + 1}`,
      ),
    )
  }
  await page.context().close()
  // The comparator is needed because sort compares as text by default, which would put 10 before
  // 9. With five times the index is 2, the middle one.
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]
}

/** the batch lines of a finished goods line, 500 of them: from the reply to the lines painted */
async function fiveHundredLines(env: BenchEnv): Promise<number> {
  const page = await countingPhone(env)
  await watch(page, 'detailsLiset', '[data-page="pages/workbench/dynamicCounting/historicalDrugDetail"] [data-test=history-batch]', 500)
  // The difference runs from -4 to 4 as i % 9 goes from 0 to 8, so the lines hold shortages,
  // matches and surpluses.
  const list = Array.from({ length: 500 }, (_, i) => ({ dragPh: `B${i}`, dragCd: '杭州', dragScrq: '2024-01-01 00:00:00', dragYxq: '2026-01-01 00:00:00', groupName: '西药柜', sjNum: i % 9, zmCount: 4, ysCount: (i % 9) - 4 }))
  await page.route('**/appInventorymanagement/detailsLiset**', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: ok({ list, count: 500 }) }))
  const m = await opened(env, page, `${C}historicalDrugDetail?id=1&sizeId=2&pdId=3`)
  await page.context().close()
  return m.painted - m.reply
}

/**
 * One count and save as the pages hand on: the goods search's goods opens its batches, an
 * addition is typed and saved, the detail replaces the batch page and runs on to the
 * scanner, whose typed code opens the next goods search (the one before stays beneath).
 */
const GOODS = `${SEARCH}:visible [data-test=count-goods]`
const MORE = '.van-dialog:visible button'
// the goods search that the scanner opened sits one page above where the count began
const SEARCH_ON_TOP = `(() => { const p = window.__velmora.paths(); return p.length === __finger.depth + 1 && p[p.length - 1] === 'pages/workbench/dynamicCounting/searchGood' })()`

/**
 * Each round leaves the stack one page deeper, because the next goods search opens above the one
 * it began from. With several searches open, the `:visible` in GOODS is what picks out the one on
 * screen.
 */
async function cycle(f: Finger): Promise<void> {
  // Read anew each round, since SEARCH_ON_TOP compares against it. The page name alone would not
  // do: a goods search is also on top when the round starts. From a depth of 4 the round is over
  // at 5.
  await f.evaluate('__finger.depth = window.__velmora.paths().length')
  await f.tap(GOODS)
  await f.fill(`${BATCH} [data-test=batch-add]`, '1')
  // A tap outside the field before saving; as additionRepaint shows, the new total follows when
  // the field is left.
  await f.tap(`${BATCH} [data-test=batch-goods]`)
  await f.tap(`${BATCH} [data-test=batch-save]`)
  // batches left uncounted ask first
  await f.until(`${SEARCH_ON_TOP} || __finger.seen('${MORE}', '继续操作')`)
  // The wait above ends on either outcome, so this asks which one it was. Without the dialog the
  // next search is already on top and there is nothing more to confirm.
  if (await f.evaluate(`__finger.seen('${MORE}', '继续操作')`)) {
    await f.tap(MORE, { text: '继续操作' })
    await f.until(SEARCH_ON_TOP)
  }
  // The page can be on top before its rows have come, and the next round starts by tapping one.
  await f.waitFor(GOODS)
}

/** 100 counts saved, each leaving a goods search on the stack: the heap once they are closed */
async function countCycles(env: BenchEnv): Promise<number> {
  const st = env.server.ctx.state
  const g = countingSamples(st.goods, st.batches, st.collectionRecords).plain!
  const page = await countingPhone(env)
  // Saves are answered here and do not reach the server, so its data stays as it was and each
  // round counts the goods in the same state.
  await page.route('**/inventorymanagementcollection/saveBatch**', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: ok(null) }))
  // the camera's code stands for the goods counted
  await page.route('**/inventorymanagementcollection/getDrugsList**', (r) => {
    const url = new URL(r.request().url())
    // Whatever code was searched is replaced by the sample's, and the request then goes on to the
    // server for a genuine reply. Each new search thus shows goods that the next round can tap.
    url.searchParams.set('searchDrugsInfo', g.drugsCode)
    return r.continue({ url: url.toString() })
  })
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.evaluate((url) => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url }), `${C}orderDetail?type=edit`)
  await page.evaluate((url) => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url }), `${C}searchGood?keyword=${g.drugsCode}`)
  // Both navigations have been awaited by now, so this is the depth with one goods search on top,
  // the level closeAbove returns to.
  const depth = await page.evaluate(() => (window as unknown as { __velmora: Nav }).__velmora.paths().length)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  const f = await fingerOn(cdp)
  // Goes back in one step by the number of surplus pages: with a depth of 3, the 20 warm-up rounds
  // leave 23 pages and it goes back 20. At the starting depth it just waits for the goods.
  const closeAbove = async () => {
    const now = await f.evaluate<number>('window.__velmora.paths().length')
    if (now > depth) await f.back(now - depth)
    await f.waitFor(GOODS)
  }
  for (let i = 0; i < WARM_UP; i++) await cycle(f)
  // The searches left by the warm-up are closed before the first reading. Both readings then see
  // the same stack, and the difference is what closed pages still hold.
  await closeAbove()
  await page.waitForTimeout(500)
  const before = await heapAfterGc(cdp)
  for (let i = 0; i < CYCLES; i++) await cycle(f)
  await closeAbove()
  await page.waitForTimeout(500)
  const after = await heapAfterGc(cdp)
  await page.context().close()
  console.log(`  heap before ${(before / 1048576).toFixed(2)} MB, after ${CYCLES} counts ${(after / 1048576).toFixed(2)} MB`)
  // Growth relative to the first reading: 20 MB before and 21 MB after give 5. A heap that shrank
  // gives a negative figure.
  return ((after - before) / before) * 100
}

/** Benchmarks of the batch count entry and the finished documents' batch lines. */
export async function batchCountFigures(env: BenchEnv): Promise<Figure[]> {
  const ready = await medianOf(() => hundredBatches(env))
  // Not wrapped in medianOf, because additionRepaint takes its own median over RUNS changes on one
  // open page. The four measurements are awaited one after another, so they do not compete for the
  // machine.
  const repaint = await additionRepaint(env)
  const lines = await medianOf(() => fiveHundredLines(env))
  const heap = await countCycles(env)
  return [
    { name: `batch entry: reply to 100 batches on screen (median of ${RUNS})`, value: ready, unit: 'ms', budget: 300 },
    { name: `batch entry: an addition repainted among 100 batches (median of ${RUNS})`, value: repaint, unit: 'ms', budget: 50 },
    { name: `finished goods line: reply to 500 batch lines on screen (median of ${RUNS})`, value: lines, unit: 'ms', budget: 300 },
    { name: `count and save ${CYCLES} times, goods searches left beneath and closed: heap growth`, value: heap, unit: '%', budget: 10 },
  ]
}
