/*
 * Measures two report pages as the store manager sees them. The store ranking is timed from
 * navigation until its chart has a legend, and the sales summary from a stubbed reply of 500
 * orders until all its rows are drawn. Both runs start from a freshly signed-in phone resting on
 * the home page, and then move on inside the app without a reload, so start and end are read from
 * the same page clock. The exported function takes the medians one after the other, so the two
 * measurements do not compete.
 */
import type { Page } from '@playwright/test'
import { signIn } from '../server/testing'
import { SHOP } from '../server/seed/org'
import { medianOf, RUNS, signedInPhone, type BenchEnv, type Figure, benchId } from './harness'

type Marks = Record<string, number>
type Nav = { navigateTo(o: { url: string }): Promise<boolean> }

/** The store manager signed in, with the report codes and gross-profit figures. */
async function managerPhone(env: BenchEnv): Promise<Page> {
  const user = await signIn(env.server, { tenantId: '000000', account: 'manager01', password: 'Kanghe@2024', device: 'bench-device' })
  return signedInPhone(env, user, { 'velmora.debugNav': true, appRoute: [{ path: '14' }], baseConfig: { checkGrossValue: true } })
}

/**
 * Loads the app and lets the home page settle for a second, so that its start-up work stays out of
 * the measured span. Init scripts and routes must be registered before this call, because the app
 * loads here.
 */
async function atHome(page: Page, env: BenchEnv): Promise<void> {
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.waitForTimeout(1000)
}

/** From the ranking's navigation to its chart drawn (the legend laid out), the page's chunks and the chart library loaded on the way. */
async function rankingReady(env: BenchEnv): Promise<number> {
  const page = await managerPhone(env)
  await atHome(page, env)
  // The clock is read in the browser right before the navigation starts. The navigation's promise
  // is discarded so that the call returns at once and the wait below can begin.
  const start = await page.evaluate(() => {
    const t = performance.now()
    void (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: '/pages/report/storeRanking/index' })
    return t
  })
  // The attribute must be non-empty, so a chart element that exists without a legend does not end
  // the wait.
  await page.waitForFunction(() => !!document.querySelector('[data-page="pages/report/storeRanking/index"] [data-test=rank-chart]')?.getAttribute('data-legend'), undefined, { timeout: 60000 })
  // The end is read in a separate call after the wait, so the figure also holds the polling delay
  // and one round trip to the browser.
  const end = await page.evaluate(() => performance.now())
  await page.context().close()
  return end - start
}

/** 500 orders of a shop, as the order list's reply gives them */
function fiveHundredOrders(): unknown {
  const orderList = Array.from({ length: 500 }, (_, i) => ({
    orderId: benchId(1790000000009000000n, i), orderNo: `LS20240520${String(i).padStart(4, '0')}`, createTime: '2024-05-20 10:30:00', cashierName: '李晓燕', salerName: '赵丽',
    totalAmount: '12.50', afterGrossProfit: '4.50', payType: String((i % 4) + 1), memberName: i % 3 ? '' : '张伟',
  }))
  // The totals follow from the rows: 500 × 12.50 is 6250, 500 × 4.50 is 2250, and 2250 / 6250 is a
  // margin of 36 percent.
  return { code: 200, success: true, msg: '操作成功', data: { orderList, totalOrders: 500, totalReceivedAmount: 6250, afterGrossProfit: 2250, grossProfitMargin: 36 } }
}

/** The summary of 500 orders: client time from the list's reply to its first screen painted. */
async function summaryFirstScreen(env: BenchEnv): Promise<number> {
  const page = await managerPhone(env)
  await page.addInitScript(() => {
    const marks: Record<string, number> = {}
    ;(window as unknown as { __marks: Record<string, number> }).__marks = marks
    const original = window.fetch
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const res = await original(...args)
      // The first matching reply sets the start, and later ones leave it alone.
      if (!marks.reply && String(args[0]).includes('zel-report/app/getOrderList')) marks.reply = performance.now()
      return res
    }
    new MutationObserver(() => {
      const rows = document.querySelectorAll('[data-page="pages/report/salesSummary/salesSummary"] [data-test=summary-order]')
      // The count must be exactly 500, so a list drawn in batches is timed to its last batch. This
      // number has to match the stubbed reply: if one changes without the other, the mark is never
      // set and the wait below runs into its 60-second limit.
      if (marks.reply && !marks.shown && rows.length === 500) {
        marks.shown = performance.now()
        requestAnimationFrame(() => (marks.painted = performance.now()))
      }
    }).observe(document, { subtree: true, childList: true })
  })
  await page.route('**/zel-report/app/getOrderList', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(fiveHundredOrders()) }))
  await atHome(page, env)
  // The shop's query is stored before the navigation in the same call, so it is already there when
  // the summary page starts. The shop id comes in as an argument because the callback runs in the
  // browser.
  await page.evaluate((shopId) => {
    localStorage.setItem('salesSummaryRouteQuery', JSON.stringify({ source: 0, shopId }))
    void (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: '/pages/report/salesSummary/salesSummary' })
  }, SHOP.renmin)
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.painted, undefined, { timeout: 60000 })
  const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
  await page.context().close()
  // Both times were taken inside the page, so the delay of polling for the mark does not enter
  // this figure.
  return m.painted - m.reply
}

/** Benchmarks of the reports: the ranking with its chart, and a 500-order summary's first screen. */
export async function reportFigures(env: BenchEnv): Promise<Figure[]> {
  const ranking = await medianOf(() => rankingReady(env))
  const summary = await medianOf(() => summaryFirstScreen(env))
  return [
    { name: `store ranking: navigation to chart drawn (median of ${RUNS})`, value: ranking, unit: 'ms', budget: 1000 },
    { name: `sales summary: reply to 500 orders painted (median of ${RUNS})`, value: summary, unit: 'ms', budget: 300 },
  ]
}
