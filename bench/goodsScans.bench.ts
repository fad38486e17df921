/*
 * Measures, on two goods searches, the time from the reply to a scanned code until its ten rows
 * reach the screen. Each run signs in on a new phone page, plants a fetch wrapper and a DOM
 * observer that share one marks object, answers the goods request with made-up rows and types the
 * code into the scanner. The marks are read back once `painted` is set, and each screen gives one
 * figure, the median of its runs.
 */
import { medianOf, RUNS, signInCashier, signedInPhone, type BenchEnv, type Figure, benchId } from './harness'

/** Scan to rows on the goods searches of the out-of-stock register and of the cabinet groups: the code typed into the scanner, its reply to ten rows painted. */

const CODE = '6901234567892'
type Marks = Record<string, number>
type Nav = { navigateTo(o: { url: string }): Promise<boolean> }

interface Screen {
  name: string
  url: string
  page: string
  rows: string
  scan: string
  /** the query field that carries the scanned code */
  param: string
}

const SCREENS: Screen[] = [
  { name: 'register goods search', url: '/pages/workbench/wantbook/searchGood', page: 'pages/workbench/wantbook/searchGood', rows: 'wb-goods', scan: 'page-top-scan', param: 'drugsInfo' },
  { name: 'cabinet group goods to add', url: '/pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/component/addGoods?groupId=1', page: 'pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/component/addGoods', rows: 'add-row', scan: 'add-scan', param: 'keyword' },
]

/** ten goods rows of the goods service, named by `tag` */
function goodsRows(tag: string): string {
  // The ids don't depend on `tag`, so the rows before and after the scan are the same goods under
  // other names.
  const records = Array.from({ length: 10 }, (_, i) => ({
    id: benchId(1790000000000100000n, i), drugsId: benchId(1790000000000100000n, i), drugsName: `${tag}${i}`, standardName: `${tag}${i}`, drugsCode: `YP94${i}`,
    prugsSize: '0.25g*24粒', drugsSize: '0.25g*24粒', unit: '2', miniDefaultUnit: '2', manufacturer: '华北制药股份有限公司', barCode: CODE, approvalNumber: '国药准字H00000000',
    retailPrice: 18.5, memberPrice: 16.8, currentInventory: 20 + i, statas: 0, isBan: 0, isSale: 0,
  }))
  return JSON.stringify({ code: 200, success: true, msg: '操作成功', data: { records, total: 10, pages: 1, current: 1, size: 10 } })
}

async function scanOnce(env: BenchEnv, s: Screen): Promise<number> {
  const user = await signInCashier(env)
  const page = await signedInPhone(env, user, { 'velmora.debugNav': true, actShop: { id: String(user.dept_id ?? ''), deptName: '康和大药房(人民路店)' } })
  // Runs before the app's own scripts, so the app meets the wrapped fetch. The function is sent to
  // the page as text and can't see this module's variables, hence the argument object.
  await page.addInitScript(
    ({ code, param, page, rows }) => {
      // no camera: the scanner takes the code typed in
      navigator.mediaDevices.getUserMedia = async () => {
        throw new DOMException('no camera', 'NotFoundError')
      }
      const marks: Record<string, number> = {}
      ;(window as unknown as { __marks: Record<string, number> }).__marks = marks
      const original = window.fetch
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const res = await original(...args)
        // Only the first request carrying the code counts; the opening list's request lacks it.
        // The mark falls before the body is read, so parsing is part of the figure.
        if (!marks.reply && String(args[0]).includes('getDrugsPageList') && String(args[0]).includes(`${param}=${code}`)) marks.reply = performance.now()
        return res
      }
      new MutationObserver(() => {
        const drawn = document.querySelectorAll(`[data-page="${page}"] [data-test=${rows}]`)
        // The tenth row must bear the scan's name: the opening list also has ten rows, named 开始0
        // to 开始9. Rows patched in place change only their text, which is why `characterData` is
        // observed too.
        if (marks.reply && !marks.shown && drawn.length === 10 && drawn[9].textContent?.includes('扫码9')) {
          marks.shown = performance.now()
          requestAnimationFrame(() => (marks.painted = performance.now()))
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    },
    { code: CODE, param: s.param, page: s.page, rows: s.rows },
  )
  await page.route('**/zel-system/erpDrugs/getDrugsPageList?**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: goodsRows(route.request().url().includes(`${s.param}=${CODE}`) ? '扫码' : '开始') }),
  )
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.evaluate((url) => void (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url }), s.url)
  const root = `[data-page="${s.page}"]`
  await page.locator(`${root} [data-test=${s.scan}]`).waitFor()
  // Leaves the opening list time to settle, so that its work stays out of the measured gap.
  await page.waitForTimeout(1000)
  await page.locator(`${root} [data-test=${s.scan}]`).tap()
  await page.locator('[data-test=camera-scan-typed]').fill(CODE)
  await page.locator('[data-test=camera-scan-typed-ok]').tap()
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.painted, undefined, { timeout: 30000 })
  const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
  await page.context().close()
  // Both marks come from the page's one clock: a reply at 5200 and a frame at 5238 give 38 ms,
  // within the budget of 50.
  return m.painted - m.reply
}

export async function goodsScanFigures(env: BenchEnv): Promise<Figure[]> {
  const figures: Figure[] = []
  for (const s of SCREENS) figures.push({ name: `${s.name}: scanned code's reply to 10 rows on screen (median of ${RUNS})`, value: await medianOf(() => scanOnce(env, s)), unit: 'ms', budget: 50 })
  return figures
}
