/*
 * Times how long the app takes to put a 300-line price-change document on screen once its reply
 * has come. Each run signs in, plants a fetch wrapper and a DOM observer in the page, answers the
 * detail call with a built document and navigates there through window.__velmora. Wrapper and
 * observer share window.__marks, from which the run takes the difference of two times. Script and
 * route have to be in place before the page is loaded.
 */
import { signIn } from '../server/testing'
import { medianOf, RUNS, signedInPhone, type BenchEnv, type Figure } from './harness'

const DETAIL = 'pages/workbench/retailPriceChange/retailPriceChangeDetail'
const LINES = 300
type Nav = { navigateTo(o: { url: string }): Promise<boolean> }
type Marks = Record<string, number>

/** a pending whole-order discount of 300 lines, as the detail answers it; every tenth line's figures do not read */
function bigDocument(): unknown {
  const drugsList = Array.from({ length: LINES }, (_, i) => ({
    drugsName: `改价商品${i}`, drugsCode: `YP95${String(i).padStart(4, '0')}`, drugsSize: '0.25g*24粒', origin: '河北', manufacturer: '华北制药股份有限公司', approvalNumber: `国药准字H1302${String(i).padStart(4, '0')}`,
    productionDate: i % 3 ? '2024-03-01 00:00:00' : null, expiringDate: 1767196800000 + i * 86400000, unit: String((i % 12) + 1),
    expandJson: i % 10 === 9 ? '{"quantity":' : JSON.stringify({ quantity: (i % 5) + 1, originalPrice: 12.5 + i, originalRetailPrice: 12.5 + i, originalMemberPrice: 11 + i, costAveragePrice: 8 + i, isBelowCost: i % 7 === 0, changeDiscount: 80, currentPrice: (12.5 + i) * 0.8 }),
  }))
  return {
    code: 200, success: true, msg: '操作成功',
    data: { id: '1790000000000799999', documentNo: 'LSGJ202501010001', createTime: '2025-01-01 10:00:00', submitAccount: '1790000000000010001', documentTypeName: '全单折扣', nsp: LINES, status: 0, submitReason: '整单8折', drugsList },
  }
}

/** The detail's reply to its 300 lines painted with the decision bar. */
async function drawn(env: BenchEnv): Promise<number> {
  const user = await signIn(env.server, { tenantId: '000000', account: 'manager01', password: 'Kanghe@2024', device: 'bench-device' })
  const page = await signedInPhone(env, user, { 'velmora.debugNav': true, appRoute: [{ path: '9' }] })
  await page.addInitScript(
    ({ n, path }) => {
      const marks: Record<string, number> = {}
      ;(window as unknown as { __marks: Record<string, number> }).__marks = marks
      const original = window.fetch
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const res = await original(...args)
        // fetch resolves once the headers are in, so reading and parsing the body count towards
        // the measured time. The first matching reply wins; a later one leaves the mark alone.
        if (!marks.reply && String(args[0]).includes('appapproval/detail')) marks.reply = performance.now()
        return res
      }
      new MutationObserver(() => {
        const host = document.querySelector(`[data-page="${path}"]`)
        if (!marks.reply || marks.shown || !host) return
        // Both conditions must hold in the same DOM state: exactly n lines and the pass button. A
        // list still being filled, or lines without their decision bar, does not end the timing.
        if (host.querySelectorAll('[data-test=pc-line]').length === n && host.querySelector('[data-test=pc-pass]')) {
          marks.shown = performance.now()
          requestAnimationFrame(() => (marks.painted = performance.now()))
        }
      }).observe(document, { subtree: true, childList: true })
    },
    { n: LINES, path: DETAIL },
  )
  await page.route('**/zel-system/appapproval/detail**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(bigDocument()) }))
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.waitForTimeout(1000)
  // The id equals the one in the built document, and the JSON is encoded because its quotes and
  // braces have to survive inside a query string.
  const row = encodeURIComponent(JSON.stringify({ id: '1790000000000799999', status: 0 }))
  await page.evaluate((url) => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url }), `/${DETAIL}?pageType=audit&orderMsg=${row}`)
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.painted, undefined, { timeout: 60000 })
  const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
  await page.context().close()
  return m.painted - m.reply
}

/** A price-change document of 300 lines: from the reply to its lines and decision bar on screen. */
export async function approvalFigures(env: BenchEnv): Promise<Figure[]> {
  const value = await medianOf(() => drawn(env))
  return [{ name: `price-change document of ${LINES} lines: reply to lines painted (median of ${RUNS})`, value, unit: 'ms', budget: 300 }]
}
