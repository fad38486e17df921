/*
 * Serves fixed replies through page.route and times how long the page needs from a reply to the
 * rows it brings. A run gets its phone from lookupPhone, adds a script that wraps fetch and
 * watches the DOM, then loads the app and drives it with taps. Script and test meet in
 * window.__marks: the script writes the times, the test waits for the painted ones and subtracts
 * the reply times. Scripts and routes have to be in place before page.goto, since an init script
 * runs only in documents loaded after it was added.
 */
import type { Page } from '@playwright/test'
import { medianOf, RUNS, signInCashier, signedInPhone, type BenchEnv, type Figure, benchId } from './harness'

/** The goods look-up across shops: a search or a scan to its cards, and one goods' 30-shop table and 200-batch pop-up. */

const LIST = '[data-page="pages/querySearch/list"]'
const DETAIL = '[data-page="pages/querySearch/detail"]'
const CODE = '6901234567892'
type Marks = Record<string, number>
type Nav = { navigateTo(o: { url: string }): Promise<boolean> }

const envelope = (data: unknown) => JSON.stringify({ code: 200, success: true, msg: '操作成功', data })
function lookupPage(tag: string): string {
  // The rows differ on purpose, so that the cards do not all render alike: assignDay runs -3, 15,
  // 0 and starts again, and rows 4, 5 and 6 each set one flag (statas, isBan, isSale). The id
  // bases are bigint literals because numbers of this size plus a small i are beyond what a
  // JavaScript number holds exactly.
  const records = Array.from({ length: 10 }, (_, i) => ({
    drugsId: benchId(1790000000000100000n, i), drugsSizeId: benchId(1790000000000200000n, i), drugsName: `${tag}${i}`, standardName: `${tag}通用名${i}`,
    drugsSize: '0.25g*24粒', unit: '2', manufacturer: '华北制药股份有限公司', retailPrice: 18.5, memberPrice: 16.8, currentInventory: 20 + i, currentTotalInventory: 60 + i,
    assignDay: i % 3 === 0 ? -3 : i % 3 === 1 ? 15 : 0, statas: i === 4 ? 1 : 0, isBan: i === 5 ? 1 : 0, isSale: i === 6 ? 1 : 0,
  }))
  return envelope({ records, total: 30, pages: 3, current: 1, size: 10 })
}

/** a phone with the cashier signed in, the active shop set and the stack reachable */
async function lookupPhone(env: BenchEnv, extra: Record<string, unknown> = {}): Promise<Page> {
  const user = await signInCashier(env)
  // extra is spread last, so a caller's key replaces a default of the same name. A user without
  // dept_id gets an empty shop id.
  const page = await signedInPhone(env, user, { 'velmora.debugNav': true, appRoute: [{ path: '29' }], actShop: { id: String(user.dept_id ?? ''), deptName: '康和大药房(人民路店)' }, ...extra })
  await page.addInitScript(() => {
    // Rejects as a browser does when the device has no camera, which leaves the scan run to type
    // its code into the scanner screen. It has to be replaced before the app's own scripts run,
    // hence the init script.
    navigator.mediaDevices.getUserMedia = async () => {
      throw new DOMException('no camera', 'NotFoundError')
    }
  })
  return page
}

/** From the reply of a search (typed, or the code read by the scan screen) to its ten cards painted. */
async function toCards(env: BenchEnv, how: 'search' | 'scan'): Promise<number> {
  const page = await lookupPhone(env)
  // The word is compared with raw request addresses, so the Chinese text needs its percent-encoded
  // form, %E6%B5%8B%E9%87%8F; the digits of CODE read the same either way.
  const word = how === 'search' ? encodeURIComponent('测量') : CODE
  // Playwright sends the function to the page as source text, so it cannot see word or LIST from
  // here: the word goes in as an argument and the selector is written out again.
  await page.addInitScript((w) => {
    const marks: Marks = {}
    ;(window as unknown as { __marks: Marks }).__marks = marks
    const original = window.fetch
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const res = await original(...args)
      if (String(args[0]).includes('allSimilarDrugsStock') && String(args[0]).includes(`drugsInfo=${w}`)) marks.reply = performance.now()
      return res
    }
    new MutationObserver(() => {
      const cards = document.querySelectorAll('[data-page="pages/querySearch/list"] [data-test=query-card]')
      // The list already holds cards from its opening load, named 开始0 to 开始9. Only a tenth card
      // with 测量9, seen after the marked reply, shows that the search's own rows have replaced
      // them.
      if (marks.reply && !marks.shown && cards.length === 10 && cards[9].textContent?.includes('测量9')) {
        marks.shown = performance.now()
        requestAnimationFrame(() => (marks.painted = performance.now()))
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  }, word)
  await page.route('**/zel-stockfinance/appStock/allSimilarDrugsStock?**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: lookupPage(route.request().url().includes(`drugsInfo=${word}`) ? '测量' : '开始') }),
  )
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.evaluate(() => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: '/pages/querySearch/list' }))
  await page.locator(`${LIST} [data-test=query-card]`).first().waitFor()
  // Gives work left over from the opening load time to finish, so that it does not run inside the
  // measured interval.
  await page.waitForTimeout(1000)
  if (how === 'search') {
    await page.locator(`${LIST} [data-test=query-search-input]`).fill('测量')
    await page.locator(`${LIST} [data-test=query-search-list]`).tap()
  } else {
    await page.locator(`${LIST} [data-test=query-search-scan]`).tap()
    await page.locator('[data-test=camera-scan-typed]').fill(CODE)
    await page.locator('[data-test=camera-scan-typed-ok]').tap()
  }
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.painted, undefined, { timeout: 30000 })
  const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
  await page.context().close()
  return m.painted - m.reply
}

const SHOPS = 30
const BATCHES = 200

/** From the detail reply to the 30-shop table painted, and from the batch reply to the 200 batch lines painted. */
async function detailOnce(env: BenchEnv): Promise<{ table: number; batches: number }> {
  const page = await lookupPhone(env, { tempObject: { drugsId: '1', drugsSizeId: '2', drugsName: '测量', standardName: '测量', retailPrice: 18.5 } })
  await page.addInitScript(
    ({ shops, batches }) => {
      const marks: Marks = {}
      ;(window as unknown as { __marks: Marks }).__marks = marks
      const original = window.fetch
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const res = await original(...args)
        const url = String(args[0])
        if (url.includes('allSimilarDrugsStock/details')) marks.detailReply = performance.now()
        if (url.includes('getBatchList')) marks.batchReply = performance.now()
        return res
      }
      new MutationObserver(() => {
        const lines = document.querySelectorAll('[data-page="pages/querySearch/detail"] [data-test=query-shop]')
        // Waits for the full count, so a table drawn in parts is timed to its last shop. The
        // tableShown mark lets later mutations pass without moving the time.
        if (marks.detailReply && !marks.tableShown && lines.length === shops) {
          marks.tableShown = performance.now()
          requestAnimationFrame(() => (marks.tablePainted = performance.now()))
        }
        // The batch rows are looked up in the whole document, not inside the detail page, so the
        // pop-up is found wherever it is mounted. This pair of marks is separate from the table's,
        // and one observer serves both.
        const rows = document.querySelectorAll('[data-test=query-batch]')
        if (marks.batchReply && !marks.batchesShown && rows.length === batches) {
          marks.batchesShown = performance.now()
          requestAnimationFrame(() => (marks.batchesPainted = performance.now()))
        }
      }).observe(document, { subtree: true, childList: true })
    },
    { shops: SHOPS, batches: BATCHES },
  )
  // Shop ids end in 00101 for i = 0 up to 00130 for i = 29. They stay strings because a number
  // this long would lose its last digits.
  const list = Array.from({ length: SHOPS }, (_, i) => ({ shopId: `17900000000000${String(101 + i).padStart(5, '0')}`, shopName: `测量门店${i}`, groupName: '处方药柜', purchasePrice: 9.5, minPurchase: 8.8, currentInventory: 10 + i }))
  const batchRows = Array.from({ length: BATCHES }, (_, i) => ({ batchNumber: `B${100000 + i}`, productionDate: '2025-01-01 00:00:00', expiringDate: '2027-01-01 00:00:00', currentInventory: i + 1 }))
  await page.route('**/allSimilarDrugsStock/details', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: envelope({ list, warehouse: 120, salesInfo: { buyAmount: 36 } }) }))
  await page.route('**/appStock/allShopStock', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: envelope(600) }))
  await page.route('**/drugsStockBatch/getBatchList?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: envelope(batchRows) }))
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.waitForTimeout(1000)
  await page.evaluate(() => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: '/pages/querySearch/detail?id=1&sizeId=2' }))
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.tablePainted, undefined, { timeout: 30000 })
  // The table has to be painted first, or this tap's work would mix with the table's figure. nth
  // counts from zero, so SHOPS - 1 is the last of the 30 shops; the tap leads to the batch request
  // that the next wait depends on.
  await page.locator(`${DETAIL} [data-test=query-shop]`).nth(SHOPS - 1).tap()
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.batchesPainted, undefined, { timeout: 30000 })
  const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
  await page.context().close()
  return { table: m.tablePainted - m.detailReply, batches: m.batchesPainted - m.batchReply }
}

export async function stockQueryFigures(env: BenchEnv): Promise<Figure[]> {
  const search = await medianOf(() => toCards(env, 'search'))
  const scan = await medianOf(() => toCards(env, 'scan'))
  const runs: Array<{ table: number; batches: number }> = []
  // One opening of the detail page yields both times, but medianOf takes a single number. The
  // callback returns the table time and keeps the whole result in runs, so the batch median comes
  // from the same openings without running them again.
  const table = await medianOf(async () => {
    const r = await detailOnce(env)
    runs.push(r)
    return r.table
  })
  // Sorted by value, since the default sort compares as text and would put 100 before 20. Batch
  // times of 40, 55 and 47 sort to 40, 47, 55, and index 1 gives 47; an even count would take the
  // upper of the two middle values. It must come after the await above, which fills runs.
  const batches = [...runs.map((r) => r.batches)].sort((a, b) => a - b)[Math.floor(runs.length / 2)]
  return [
    { name: `goods look-up: search reply to 10 cards on screen (median of ${RUNS})`, value: search, unit: 'ms', budget: 50 },
    { name: `goods look-up: scanned code's reply to 10 cards on screen (median of ${RUNS})`, value: scan, unit: 'ms', budget: 50 },
    { name: `goods detail: reply to a ${SHOPS}-shop table on screen (median of ${RUNS})`, value: table, unit: 'ms', budget: 300 },
    { name: `goods detail: batch reply to a ${BATCHES}-line pop-up on screen (median of ${RUNS})`, value: batches, unit: 'ms', budget: 300 },
  ]
}
