/*
 * Times how long the cashier page takes to show ten goods rows once a search reply reaches fetch,
 * with the reply faked so that only the browser's work counts. Each run takes its own signed-in
 * page, installs the timing script and the route before loading the app, then types a word and
 * searches. The script and the test share window.__marks, whose reply and painted times give the
 * figure.
 */
import { goodsPage, medianOf, RUNS, signInCashier, signedInPhone, type BenchEnv, type Figure } from './harness'

/** From the goods reply to its rows on screen on the cashier page: the client's part only. */
export async function searchToRows(env: BenchEnv): Promise<Figure[]> {
  return [{ name: `goods search: reply to 10 rows on screen (median of ${RUNS})`, value: await medianOf(() => searchOnce(env)), unit: 'ms', budget: 50 }]
}

async function searchOnce(env: BenchEnv): Promise<number> {
  const page = await signedInPhone(env, await signInCashier(env))
  await page.addInitScript(
    () => {
      const marks: Record<string, number> = {}
      ;(window as unknown as { __marks: Record<string, number> }).__marks = marks
      const original = window.fetch
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const res = await original(...args)
        // fetch resolves once the headers are in, so reading and parsing the body count towards
        // the figure. The encoded text is 测量 as it stands in the address; a load without it leaves
        // no mark.
        if (String(args[0]).includes('app/drug/page') && String(args[0]).includes('keyword=%E6%B5%8B%E9%87%8F')) marks.reply = performance.now()
        return res
      }
      new MutationObserver(() => {
        const rows = document.querySelectorAll('[data-page="pages/cashier/index"] [data-test=goods-row]')
        // The opening load is answered with the tag 开始 and may already have put rows on screen, so
        // the count alone proves nothing: the last row must also read 测量9.
        if (marks.reply && !marks.shown && rows.length === 10 && rows[9].textContent?.includes('测量9')) {
          marks.shown = performance.now()
          requestAnimationFrame(() => (marks.painted = performance.now()))
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    },
  )
  await page.route('**/zel-system/app/drug/page**', (route) => {
    const tag = route.request().url().includes('keyword=%E6%B5%8B%E9%87%8F') ? '测量' : '开始'
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(goodsPage(tag, 0, (i) => `69100370000${i}`)) })
  })
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"] [data-test=tile]', { hasText: '收银' }).tap()
  const cashier = page.locator('[data-page="pages/cashier/index"]')
  await cashier.locator('[data-test=goods-row]').first().waitFor()
  await page.waitForTimeout(1000)
  await cashier.locator('input').first().fill('测量')
  await cashier.getByText('搜 索').tap()
  await page.waitForFunction(() => !!(window as unknown as { __marks: Record<string, number> }).__marks.painted, undefined, { timeout: 30000 })
  const m = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks)
  await page.context().close()
  return m.painted - m.reply
}
