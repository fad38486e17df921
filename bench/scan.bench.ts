import type { Page } from '@playwright/test'
import { CAMERA_CODE, goodsPage, medianOf, RUNS, signInCashier, signedInPhone, type BenchEnv, type Figure } from './harness'

type Marks = Record<string, number>

/**
 * A signed-in phone whose goods queries are answered at once by the test: the scanned
 * barcode finds the rows "扫码0".."扫码9", any other keyword the rows "开始0".."开始9".
 * Marks the first reply to the scanned code and the moment its 10 rows are on the page.
 */
async function scanningPhone(env: BenchEnv, page: string, goodsPath: string): Promise<Page> {
  const phone = await signedInPhone(env, await signInCashier(env), { 'velmora.debugNav': true })
  await phone.addInitScript(
    ({ page, goodsPath, code }) => {
      const marks: Record<string, number> = {}
      ;(window as unknown as { __marks: Record<string, number> }).__marks = marks
      const original = window.fetch
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const res = await original(...args)
        const url = String(args[0])
        if (!marks.reply && url.includes(goodsPath) && url.includes(`keyword=${code}`)) marks.reply = performance.now()
        return res
      }
      new MutationObserver(() => {
        const rows = document.querySelectorAll(`[data-page="${page}"] [data-test=goods-row]`)
        if (marks.reply && !marks.shown && rows.length === 10 && rows[9].textContent?.includes('扫码9')) {
          marks.shown = performance.now()
          requestAnimationFrame(() => (marks.painted = performance.now()))
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    },
    { page, goodsPath, code: CAMERA_CODE },
  )
  await phone.route(`**/${goodsPath}**`, (route) => {
    const scanned = route.request().url().includes(`keyword=${CAMERA_CODE}`)
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(scanned ? goodsPage('扫码', 100, () => CAMERA_CODE, 'YP91') : goodsPage('开始', 0, () => CAMERA_CODE, 'YP91')) })
  })
  return phone
}

const painted = async (page: Page): Promise<Marks> => {
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.painted, undefined, { timeout: 60000 })
  return page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
}

/** The floating scan button of the cashier page: the camera reads a barcode, its goods reply becomes rows. */
async function cashierScan(env: BenchEnv): Promise<number> {
  const page = await scanningPhone(env, 'pages/cashier/index', 'zel-system/app/drug/page')
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"] [data-test=tile]', { hasText: '收银' }).tap()
  const cashier = page.locator('[data-page="pages/cashier/index"]')
  await cashier.locator('[data-test=goods-row]').first().waitFor()
  await page.waitForTimeout(1000)
  await cashier.locator('[data-test=scan-ball-scan]').tap()
  const m = await painted(page)
  await page.context().close()
  return m.painted - m.reply
}

/** The scan list page: its scanner reads a barcode as the page opens, the goods reply becomes rows. */
async function scanListScan(env: BenchEnv): Promise<number> {
  const page = await scanningPhone(env, 'pages/cashier/ScanList', 'zel-system/app/drug/getDrugsPageList')
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.waitForTimeout(1000)
  await page.evaluate(() => (window as unknown as { __velmora: { navigateTo(o: { url: string }): Promise<boolean> } }).__velmora.navigateTo({ url: '/pages/cashier/ScanList' }))
  const m = await painted(page)
  await page.context().close()
  return m.painted - m.reply
}

/** From the goods reply to a scanned barcode to its rows on screen: the client's part only. */
export async function scanToRows(env: BenchEnv): Promise<Figure[]> {
  return [
    { name: `cashier page scan: reply to 10 rows on screen (median of ${RUNS})`, value: await medianOf(() => cashierScan(env)), unit: 'ms', budget: 50 },
    { name: `scan list page scan: reply to 10 rows on screen (median of ${RUNS})`, value: await medianOf(() => scanListScan(env)), unit: 'ms', budget: 50 },
  ]
}
