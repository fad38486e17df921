import type { Page } from '@playwright/test'
import { signIn } from '../server/testing'
import { COUNT_DOC } from '../server/seed/counting'
import { SHOP } from '../server/seed/org'
import { CAMERA_CODE, heapAfterGc, medianOf, RUNS, signedInPhone, type BenchEnv, type Figure, benchId } from './harness'
import { fingerOn, type Finger } from './finger'

const C = '/pages/workbench/dynamicCounting/'
const SEARCH = '[data-page="pages/workbench/dynamicCounting/searchGood"]'
const DETAIL = '[data-page="pages/workbench/dynamicCounting/orderDetail"]'
const SCAN = '[data-page="pages/workbench/dynamicCounting/scan"]'
// the engine compiles the pages' code over the first rounds; the heap is read once that has settled
const WARM_UP = 40
const CYCLES = 100

type Marks = Record<string, number>
type Nav = { navigateTo(o: { url: string }): Promise<boolean>; redirectTo(o: { url: string }): Promise<boolean> }

/** The store manager signed in, with an open counting document of the shop as the counting context. */
async function countingPhone(env: BenchEnv): Promise<Page> {
  const user = await signIn(env.server, { tenantId: '000000', account: 'manager01', password: 'Kanghe@2024', device: 'bench-device' })
  const tempOrder = { id: COUNT_DOC.many, shopId: SHOP.renmin, pdWay: '明盘', pdStatus: '1' }
  return signedInPhone(env, user, { 'velmora.debugNav': true, appRoute: [{ path: '7' }], dynamicCountingTempObject: { tempOrder, orderType: 'edit', orderNum: 21 } })
}

/** ten goods rows of the counting goods search, named by `tag` */
function countingGoods(tag: string): unknown {
  const records = Array.from({ length: 10 }, (_, i) => ({
    drugsId: benchId(1790000000000100000n, i), drugsSizeId: benchId(1790000000000200000n, i), standardName: `${tag}${i}`, drugsCode: `YP92${i}`,
    barCode: CAMERA_CODE, approvalNumber: '国药准字H00000000', manufacturer: '华北制药股份有限公司', drugsSize: '0.25g*24粒', unit: '2',
    retailPrice: 18.5, memberPrice: 16.8, bookQuantity: 20, actualQuantity: i, lockStockInventory: 0, hopperAmount: 0, statas: 0, isBan: 0, isSale: i % 4 === 0 ? 1 : 0,
  }))
  return { code: 200, success: true, msg: '操作成功', data: { records, total: 10, pages: 1, current: 1, size: 10 } }
}

/** The scanner reads the camera's barcode; the goods search it opens gets its reply at once. Client time from the reply to the rows painted. */
async function scanToGoods(env: BenchEnv): Promise<number> {
  const page = await countingPhone(env)
  await page.addInitScript((code) => {
    const marks: Record<string, number> = {}
    ;(window as unknown as { __marks: Record<string, number> }).__marks = marks
    const original = window.fetch
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const res = await original(...args)
      if (!marks.reply && String(args[0]).includes('getDrugsList') && String(args[0]).includes(`searchDrugsInfo=${code}`)) marks.reply = performance.now()
      return res
    }
    new MutationObserver(() => {
      const rows = document.querySelectorAll('[data-page="pages/workbench/dynamicCounting/searchGood"] [data-test=count-goods]')
      if (marks.reply && !marks.shown && rows.length === 10 && rows[9].textContent?.includes('扫码9')) {
        marks.shown = performance.now()
        requestAnimationFrame(() => (marks.painted = performance.now()))
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  }, CAMERA_CODE)
  await page.route('**/zel-stockfinance/app/inventorymanagementcollection/getDrugsList**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(countingGoods('扫码')) }),
  )
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.waitForTimeout(1000)
  await page.evaluate((url) => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url }), `${C}scan?total=21`)
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.painted, undefined, { timeout: 60000 })
  const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
  await page.context().close()
  return m.painted - m.reply
}

/**
 * One round of a count, each step replacing the page before it: the detail (opened to scan
 * on), the scanner that it runs on to, the camera's code, the goods search with it, and its
 * document control back to the detail.
 */
async function cycle(f: Finger): Promise<void> {
  await f.go('redirectTo', `${C}orderDetail?type=edit&autoScan=true`)
  await f.waitFor(SCAN)
  await f.waitFor(`${SEARCH} [data-test=count-goods]`)
  await f.waitFor(SCAN, { state: 'detached' })
  await f.tap(`${SEARCH} [data-test=goods-doc]`)
  await f.waitFor(`${DETAIL} [data-test=detail-line]`)
  await f.waitFor(SEARCH, { state: 'detached' })
}

/** Benchmarks of the counting pages: the scanner's code to goods rows, and the heap over 100 rounds of a count. */
export async function countingFigures(env: BenchEnv): Promise<Figure[]> {
  const toRows = await medianOf(() => scanToGoods(env))

  const page = await countingPhone(env)
  await page.route('**/zel-stockfinance/app/inventorymanagementcollection/getDrugsList**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(countingGoods('商品')) }),
  )
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.evaluate((url) => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url }), `${C}orderDetail?type=edit`)
  await page.locator(`${DETAIL} [data-test=detail-line]`).first().waitFor()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  const f = await fingerOn(cdp)
  for (let i = 0; i < WARM_UP; i++) await cycle(f)
  await page.waitForTimeout(500)
  const before = await heapAfterGc(cdp)
  for (let i = 0; i < CYCLES; i++) await cycle(f)
  await page.waitForTimeout(500)
  const after = await heapAfterGc(cdp)
  await page.context().close()
  console.log(`  heap before ${(before / 1048576).toFixed(2)} MB, after ${CYCLES} rounds ${(after / 1048576).toFixed(2)} MB`)
  return [
    { name: `counting scanner: reply to 10 goods rows on screen (median of ${RUNS})`, value: toRows, unit: 'ms', budget: 50 },
    { name: `detail → scanner → goods search → detail ${CYCLES} times: heap growth`, value: ((after - before) / before) * 100, unit: '%', budget: 10 },
  ]
}
