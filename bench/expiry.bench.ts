/*
 * Times list rendering from inside the page itself. An init script installed before the first load
 * puts a `__marks` object on the window and fills it with `performance.now()` readings as replies,
 * clicks and row counts come by. The bench then drives the page, waits for the last mark it needs
 * and subtracts one mark from another, so the driver's own round trips stay out of the result.
 * Both benches open a fresh signed-in phone per run and close its context at the end.
 */
import type { Page } from '@playwright/test'
import { medianOf, RUNS, signInCashier, signedInPhone, type BenchEnv, type Figure, benchId } from './harness'

/** The near-expiry list appending a page to 500 rows, and a restored 300-line price-tag list with a removal. */

const WARNING = '[data-page="pages/workbench/validityWarning/index"]'
const TAG_LIST = '[data-page="pages/workbench/printTag/orderDetail"]'
const ROWS = 500
const LINES = 300
type Marks = Record<string, number>
type Nav = { navigateTo(o: { url: string }): Promise<boolean> }

const envelope = (data: unknown) => JSON.stringify({ code: 200, success: true, msg: '操作成功', data })
/**
 * Days to expiry run from -20 to 99 and then repeat, so the list mixes expired and unexpired
 * goods: row 0 gets -20 and row 130 gets -10.
 */
const warningRow = (i: number) => ({
  id: benchId(1790000000000500000n, i), drugsId: benchId(1790000000000100000n, i), drugsName: `测量${i}`, drugsSize: '0.25g*24粒', unitName: '盒', memberPrice: 16.8, retailPrice: 18.5,
  manufacturer: '华北制药股份有限公司', groupName: '处方药柜', batchNumber: `B${100000 + i}`, distanceExpirationDays: (i % 120) - 20, productionDate: '2025-01-01 00:00:00',
  expiringDate: '2027-01-01 00:00:00', retailTotalPrice: 185, stockInventory: 10,
})
const tagLine = (i: number) => ({ drugsId: benchId(1790000000000100000n, i), drugsName: `测量${i}`, standardName: '通用名', prugsSize: '0.25g*24粒', unit: '2', retailPrice: 18.5, membershipPrice: 16.8, manufacturer: '华北制药股份有限公司', barCode: '6901234567892', approvalNumber: '国药准字H13020000' })

async function phoneWith(env: BenchEnv, extra: Record<string, unknown>): Promise<Page> {
  const user = await signInCashier(env)
  // `extra` is spread last, so a key given there replaces the default of the same name.
  return signedInPhone(env, user, { 'velmora.debugNav': true, appRoute: [{ path: '21' }, { path: '15' }], appPremission: [{ path: '/21/update_validity' }], actShop: { id: String(user.dept_id ?? ''), deptName: '康和大药房(人民路店)' }, ...extra })
}

/** From the reply of the page after 500 rows to the 510th card painted. */
async function appendOnce(env: BenchEnv): Promise<number> {
  const page = await phoneWith(env, {})
  // The script is serialised into the page and cannot see this module's constants, hence the row
  // count passed as an argument.
  await page.addInitScript((total) => {
    const marks: Marks = {}
    ;(window as unknown as { __marks: Marks }).__marks = marks
    const original = window.fetch
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const res = await original(...args)
      // `fetch` resolves once the response headers are in, so reading and parsing the body falls
      // inside the measured time. The first page's reply is not marked.
      if (String(args[0]).includes('earlyWarningPage') && String(args[0]).includes('current=2')) marks.reply = performance.now()
      return res
    }
    new MutationObserver(() => {
      const cards = document.querySelectorAll('[data-page="pages/workbench/validityWarning/index"] [data-test=warning-card]')
      // Exactly 510 cards must be present, and the `shown` check keeps later mutations from moving
      // the mark.
      if (marks.reply && !marks.shown && cards.length === total + 10) {
        marks.shown = performance.now()
        requestAnimationFrame(() => (marks.painted = performance.now()))
      }
    }).observe(document, { subtree: true, childList: true })
  }, ROWS)
  // the first reply brings 500 rows at once; the next page brings 10
  await page.route('**/appStock/earlyWarningPage?**', (route) => {
    const second = route.request().url().includes('current=2')
    // The second page continues the index at 500, so its ten rows do not repeat ids from the
    // first.
    const records = second ? Array.from({ length: 10 }, (_, i) => warningRow(ROWS + i)) : Array.from({ length: ROWS }, (_, i) => warningRow(i))
    // The reply claims 520 rows in 3 pages, so neither page served here is announced as the last.
    return route.fulfill({ status: 200, contentType: 'application/json', body: envelope({ records, total: ROWS + 20, pages: 3, current: second ? 2 : 1, size: 10 }) })
  })
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.evaluate(() => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: '/pages/workbench/validityWarning/index' }))
  await page.locator(`${WARNING} [data-test=warning-card]`).nth(ROWS - 1).waitFor({ state: 'attached' })
  // Lets the first 500 cards settle, so their rendering does not run into the append being timed.
  await page.waitForTimeout(1000)
  // A scroll far past the end of the list, to make it ask for the next page.
  await page.mouse.wheel(0, 200_000)
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.painted, undefined, { timeout: 30000 })
  const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
  await page.context().close()
  return m.painted - m.reply
}

/** From opening the list page to its 300 restored lines painted, and from the confirmed removal to 299 lines painted. */
async function tagListOnce(env: BenchEnv): Promise<{ ready: number; removal: number }> {
  // The lines come from storage, so no list reply is faked for this page.
  const page = await phoneWith(env, { printTempObject: { type: 'add', ordertype: '1', list: Array.from({ length: LINES }, (_, i) => tagLine(i)) } })
  await page.addInitScript((lines) => {
    const marks: Marks = {}
    ;(window as unknown as { __marks: Marks }).__marks = marks
    new MutationObserver(() => {
      const n = document.querySelectorAll('[data-page="pages/workbench/printTag/orderDetail"] [data-test=tag-line]').length
      // `open` is set just before the navigation, so nothing drawn earlier can set this mark.
      if (marks.open && !marks.ready && n === lines) {
        marks.ready = performance.now()
        requestAnimationFrame(() => (marks.readyPainted = performance.now()))
      }
      if (marks.confirm && !marks.removed && n === lines - 1) {
        marks.removed = performance.now()
        requestAnimationFrame(() => (marks.removedPainted = performance.now()))
      }
    }).observe(document, { subtree: true, childList: true })
    // Listening in the capture phase takes the mark before the dialog's own click handlers begin
    // the removal; `closest` also covers a tap on an element inside the button.
    document.addEventListener('click', (e) => {
      if ((e.target as Element | null)?.closest?.('.van-dialog__confirm')) marks.confirm = performance.now()
    }, true)
  }, LINES)
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.waitForTimeout(1000)
  // The mark and the navigation share one evaluation, so no driver round trip falls between them.
  await page.evaluate(() => {
    ;(window as unknown as { __marks: Marks }).__marks.open = performance.now()
    return (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: '/pages/workbench/printTag/orderDetail' })
  })
  // The removal must wait for this mark, or its repaint would overlap the first drawing of the
  // list.
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.readyPainted, undefined, { timeout: 30000 })
  await page.locator(`${TAG_LIST} [data-test=tag-line-remove]`).first().tap()
  await page.locator('.van-dialog__confirm:visible').tap()
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.removedPainted, undefined, { timeout: 30000 })
  const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
  await page.context().close()
  return { ready: m.readyPainted - m.open, removal: m.removedPainted - m.confirm }
}

export async function expiryFigures(env: BenchEnv): Promise<Figure[]> {
  const append = await medianOf(() => appendOnce(env))
  // One run yields two timings but `medianOf` takes a single number, so the runs are kept here for
  // the removal median.
  const runs: Array<{ ready: number; removal: number }> = []
  const ready = await medianOf(async () => {
    const r = await tagListOnce(env)
    runs.push(r)
    return r.ready
  })
  // The comparator is needed because the default sort compares numbers as text, putting 10 before
  // 9. With five runs the middle is index 2; with an even count it is the upper of the two middle
  // values.
  const removal = [...runs.map((r) => r.removal)].sort((a, b) => a - b)[Math.floor(runs.length / 2)]!
  return [
    { name: `near-expiry list: a page's reply to 10 more cards after ${ROWS} (median of ${RUNS})`, value: append, unit: 'ms', budget: 50 },
    { name: `price-tag list: ${LINES} restored lines on screen (median of ${RUNS})`, value: ready, unit: 'ms', budget: 300 },
    { name: `price-tag list: a confirmed removal repainted (median of ${RUNS})`, value: removal, unit: 'ms', budget: 50 },
  ]
}
