/*
 * Times the retail order list in a real browser page, from a stubbed reply of 2,000 orders to the
 * first ten rows being drawn. Each run signs in afresh, installs a script that records times on
 * window.__marks, and then drives the page twice: once by opening the list and once by tapping a
 * period tab. The script and the stubbed route have to be in place before the first page load. A
 * round number kept in the page separates the two measurements, and the exported function turns
 * the collected pairs into two medians.
 */
import type { Page } from '@playwright/test'
import { signIn } from '../server/testing'
import { medianOf, RUNS, signedInPhone, type BenchEnv, type Figure } from './harness'

type Marks = Record<string, number>
type Nav = { navigateTo(o: { url: string }): Promise<boolean> }

const ORDERS = 2000
/** the rows of a phone's first screen */
const FIRST_SCREEN = 10
const LIST = '[data-page="pages/index/orderList/list"]'

/** 2,000 orders of a shop in one reply, as the retail order list is answered */
function orders(tag: string): unknown {
  // The rows vary by index: order 0 has payType 1 and a member name, order 5 has payType 2 and a
  // blank one.
  const orderList = Array.from({ length: ORDERS }, (_, i) => ({
    orderId: `${tag}${String(i).padStart(6, '0')}`, orderNo: `LS20240520${String(i).padStart(5, '0')}`, createTime: '2024-05-20 10:30:00', cashierName: '王建国', salerName: '赵丽',
    totalAmount: '12.50', payType: String((i % 4) + 1), memberName: i % 3 ? '' : '张伟',
  }))
  // The received amount agrees with the rows: 2,000 orders at 12.50 make 25,000.
  return { code: 200, success: true, msg: '操作成功', data: { orderList, totalOrders: ORDERS, totalReceivedAmount: ORDERS * 12.5 } }
}

/** The manager's order list: client time from the list's reply to its first screen painted, at opening and after a tab switch. */
async function orderListScreens(env: BenchEnv): Promise<{ opening: number; tab: number }> {
  const user = await signIn(env.server, { tenantId: '000000', account: 'manager01', password: 'Kanghe@2024', device: 'bench-device' })
  const page: Page = await signedInPhone(env, user, { 'velmora.debugNav': true, appRoute: [{ path: '25' }] })
  // The callback is sent to the browser and runs there before the app's own scripts, so the app
  // finds fetch already wrapped. It cannot see this module's constants, which is why the selector
  // and the row count are passed in as an argument.
  await page.addInitScript(
    ({ list, first }) => {
      const marks: Record<string, number> = {}
      let round = 0
      ;(window as unknown as { __marks: Record<string, number>; __round(n: number): void }).__marks = marks
      ;(window as unknown as { __round(n: number): void }).__round = (n) => void (round = n)
      const original = window.fetch
      // The time is taken when the response object arrives, before the app gets it, so reading and
      // parsing the large body counts towards the figure.
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const res = await original(...args)
        if (String(args[0]).includes('zel-report/app/getOrderListForLs')) marks[`reply${round}`] = performance.now()
        return res
      }
      new MutationObserver(() => {
        const rows = document.querySelectorAll(`${list} [data-test=order-row]`)
        const key = `shown${round}`
        // A round needs its own reply first, then at least ten rows, and is stamped once however
        // many mutations follow.
        if (marks[`reply${round}`] && !marks[key] && rows.length >= first) {
          marks[key] = performance.now()
          requestAnimationFrame(() => (marks[`painted${round}`] = performance.now()))
        }
      }).observe(document, { subtree: true, childList: true })
    },
    { list: LIST, first: FIRST_SCREEN },
  )
  let n = 0
  // Counting n up gives each reply its own id prefix, 1790000000 and then 1790000001, so order ids
  // never repeat between replies.
  await page.route('**/zel-report/app/getOrderListForLs', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(orders(String(1790000000 + n++))) }))
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.waitForTimeout(1000)
  await page.evaluate(() => void (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: '/pages/index/orderList/list' }))
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.painted0, undefined, { timeout: 60000 })
  // the three opening replies have landed and the rows are all drawn
  await page.waitForTimeout(1500)
  // The round changes before the tap, so the tab's reply is stored as reply1. The pause above
  // matters here: an opening reply landing after this point would be filed under the tab switch.
  await page.evaluate(() => (window as unknown as { __round(n: number): void }).__round(1))
  await page.locator(`${LIST} [data-test=period-tab][data-label="本月"]`).tap()
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.painted1, undefined, { timeout: 60000 })
  const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
  await page.context().close()
  return { opening: m.painted0 - m.reply0, tab: m.painted1 - m.reply1 }
}

/** The retail order list of 2,000 orders: first screen after the reply, at opening and on a tab switch. */
export async function orderListFigures(env: BenchEnv): Promise<Figure[]> {
  const runs: Array<{ opening: number; tab: number }> = []
  // The median returned here is dropped; the callback's side effect of filling runs is what
  // counts, since both figures are drawn from the same runs.
  await medianOf(async () => {
    const r = await orderListScreens(env)
    runs.push(r)
    return r.opening
  })
  const mid = (k: 'opening' | 'tab') => {
    const v = runs.map((r) => r[k]).sort((a, b) => a - b)
    // Sorted numerically, runs of 120, 90 and 100 give 90, 100, 120 and the middle one, 100. With
    // an even count this takes the upper of the two middle values.
    return v[Math.floor(v.length / 2)]!
  }
  return [
    { name: `retail order list: reply to first screen of ${ORDERS} orders (median of ${RUNS})`, value: mid('opening'), unit: 'ms', budget: 300 },
    { name: `retail order list: tab switch, reply to first screen (median of ${RUNS})`, value: mid('tab'), unit: 'ms', budget: 300 },
  ]
}
