/*
 * Measures the out-of-stock register in a browser and answers three figures with budgets: reply to
 * painted lines, one quantity step to the repainted total, and heap growth over repeated rounds.
 * The timing runs sign in afresh and replace the detail's reply with a generated 300-line
 * document, while the heap run stays on a single page and uses the server's own document. Times
 * are taken inside the page, by a wrapped fetch and DOM observers, so the test driver's round
 * trips are not counted. Both heap readings are made on the workbench tab, because they compare
 * only from the same screen.
 */
import type { Page } from '@playwright/test'
import { signIn } from '../server/testing'
import { REGISTER_DOC } from '../server/seed/wantBook'
import { heapAfterGc, medianOf, RUNS, signedInPhone, type BenchEnv, type Figure, benchId } from './harness'
import { fingerOn, sleep, type Finger } from './finger'

const WB = '/pages/workbench/wantbook/'
/**
 * The `:visible` part keeps a selector from matching a page that is still in the DOM but hidden.
 */
const P = (path: string) => `[data-page="pages/workbench/wantbook/${path}"]:visible`
const LINES = 300
const ROUNDS = 20
// the engine compiles the pages' code over the first walks; the heap is read once that has settled
const WARM_UP = 5
type Nav = { navigateTo(o: { url: string }): Promise<boolean> }
type Marks = Record<string, number>

async function registerPhone(env: BenchEnv): Promise<Page> {
  const user = await signIn(env.server, { tenantId: '000000', account: 'cashier01', password: 'demo1234', device: 'bench-device' })
  return signedInPhone(env, user, { 'velmora.debugNav': true, appRoute: [{ path: '6' }] })
}

/** a waiting document of 300 lines, as the detail answers it */
function bigDocument(): unknown {
  const subList = Array.from({ length: LINES }, (_, i) => ({
    id: benchId(1790000000000500000n, i), drugId: benchId(1790000000000600000n, i), drugNo: `YP93${i}`, standardName: `缺货商品${i}`, drugName: `缺货商品${i}`, drugZjm: 'QHSP',
    drugDw: '2', drugGg: '0.25g*24粒', drugJx: '', drugCd: '', dragScs: '华北制药股份有限公司', outofqty: (i % 7) + 1, currentInventory: i % 5 ? i : -1, barCode: `69012345${String(i).padStart(5, '0')}`, status: 0, remark: '',
  }))
  return { code: 200, success: true, msg: '操作成功', data: { id: 'bench-doc', outofstockno: 'QH202501010001', status: 0, goodscount: LINES, subList } }
}

/** The document's reply to its 300 lines painted, then a step half way down to its total repainted. */
async function drawAndStep(env: BenchEnv): Promise<{ drawn: number; stepped: number }> {
  const page = await registerPhone(env)
  // Must be registered before `goto`: an init script runs ahead of the page's own scripts, so the
  // app's calls go through the wrapped fetch. The function is sent to the browser as text and
  // cannot see LINES, which is why the count is passed as `n`.
  await page.addInitScript((n) => {
    const marks: Record<string, number> = {}
    ;(window as unknown as { __marks: Record<string, number> }).__marks = marks
    const original = window.fetch
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const res = await original(...args)
      // Stamped once, when fetch resolves. The body has not been read by then, so reading and
      // parsing it count towards the drawing time.
      if (!marks.reply && String(args[0]).includes('outofstock/detail')) marks.reply = performance.now()
      return res
    }
    new MutationObserver(() => {
      const lines = document.querySelectorAll('[data-page="pages/workbench/wantbook/wantBookDetail"] [data-test=wb-line]')
      // Lines may arrive in several batches; the mark waits for the full count and is set a single
      // time.
      if (marks.reply && !marks.shown && lines.length === n) {
        marks.shown = performance.now()
        // Waiting for the next frame adds the style and layout work that the inserted lines hold
        // up until then.
        requestAnimationFrame(() => (marks.painted = performance.now()))
      }
    }).observe(document, { subtree: true, childList: true })
  }, LINES)
  // Answers the detail call alone; other requests still reach the server.
  await page.route('**/zel-stockfinance/outofstock/detail**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(bigDocument()) }))
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.waitForTimeout(1000)
  await page.evaluate((url) => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url }), `${WB}wantBookDetail?type=update&id=bench-doc&status=0`)
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.painted, undefined, { timeout: 60000 })
  const stepped = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const host = document.querySelector('[data-page="pages/workbench/wantbook/wantBookDetail"]')!
        const total = host.querySelector('[data-test=wb-total]')!
        const before = total.textContent
        const plus = host.querySelectorAll('[data-test=wb-line]')[150].querySelector<HTMLElement>('[data-test=numbox-plus]')!
        const start = performance.now()
        // Watching starts before the click so that the change cannot be missed. A mutation that
        // leaves the text as it was is ignored, and the first real change ends the watch.
        new MutationObserver((_, obs) => {
          if (total.textContent === before) return
          obs.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - start))
        }).observe(total, { subtree: true, childList: true, characterData: true })
        plus.click()
      }),
  )
  const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
  await page.context().close()
  // Both marks come from the same page's clock, so their difference needs no correction.
  return { drawn: m.painted - m.reply, stepped }
}

/** One round: list → a waiting document → the goods search → a goods → the document with it → the list again. */
async function round(f: Finger): Promise<void> {
  // Expects the register's list on screen and ends on it again, which lets rounds follow one
  // another without a visit to the tab.
  await f.tap(`${P('wantbook')} [data-test=wb-doc][data-id="${REGISTER_DOC.big}"] [data-test=wb-doc-open]`)
  await f.waitFor(`${P('wantBookDetail')} [data-test=wb-line]`)
  await f.fill(`${P('wantBookDetail')} [data-test=wb-search-input]`, '维生素C片')
  await f.tap(`${P('wantBookDetail')} [data-test=wb-search-main]`)
  await f.tap(`${P('searchGood')} [data-test=wb-goods]`)
  await f.waitFor(`${P('goodDetail')} [data-test=wb-good-name]`, { text: '维生素C片' })
  await f.tap(`${P('goodDetail')} [data-test=wb-good-ok]`)
  await f.waitFor(`${P('wantBookDetail')} [data-test=wb-line]`, { nth: 3 })
  await f.tap(`${P('wantBookDetail')} [data-test=page-top-back]`)
  await f.waitFor(`${P('wantbook')} [data-test=wb-doc]`)
}

const TILE = '[data-page="pages/workbench/index"] [data-test=wb-tile][data-title="缺货"]'

async function toTab(f: Finger): Promise<void> {
  await f.go('switchTab', '/pages/workbench/index')
  await f.waitFor(TILE)
  // The tile may show while the page is still settling; the pause keeps that work out of the tap
  // or heap reading that follows.
  await sleep(500)
}

/** Benchmarks of the out-of-stock register: a 300-line document drawn and stepped, and the heap over twenty rounds of a document. */
export async function wantBookFigures(env: BenchEnv): Promise<Figure[]> {
  // `medianOf` is given one number per run, so the step times are kept here on the side instead of
  // drawing the document again for them.
  const runs: Array<{ drawn: number; stepped: number }> = []
  const drawn = await medianOf(async () => {
    const r = await drawAndStep(env)
    runs.push(r)
    return r.drawn
  })
  // The middle of the sorted times: index 2 of five runs, and with an even count the upper of the
  // two middle ones. It is picked apart from the drawing median, so the two figures may stem from
  // different runs.
  const stepped = runs.map((r) => r.stepped).sort((a, b) => a - b)[Math.floor(runs.length / 2)]

  const page = await registerPhone(env)
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  const f = await fingerOn(cdp)
  await toTab(f)
  // The warm-up walks the same path as the measured rounds, including the way in from the tile and
  // back to the tab.
  for (let i = 0; i < WARM_UP; i++) {
    await f.tap(TILE)
    await round(f)
    await toTab(f)
  }
  const before = await heapAfterGc(cdp)
  await f.tap(TILE)
  // The register is entered once and left once for all twenty rounds, so what a round leaves
  // behind adds up before the second reading.
  for (let i = 0; i < ROUNDS; i++) await round(f)
  await toTab(f)
  const after = await heapAfterGc(cdp)
  await page.context().close()
  console.log(`  heap before ${(before / 1048576).toFixed(2)} MB, after ${ROUNDS} rounds ${(after / 1048576).toFixed(2)} MB`)
  // Growth is relative to the first reading: from 20 MB to 21 MB is 5 %, within the budget of 10.
  return [
    { name: `register document of ${LINES} lines: reply to lines painted (median of ${RUNS})`, value: drawn, unit: 'ms', budget: 300 },
    { name: `register document of ${LINES} lines: a step to the total repainted`, value: stepped, unit: 'ms', budget: 50 },
    { name: `list → document → search → detail → document ${ROUNDS} times, back to the tab: heap growth`, value: ((after - before) / before) * 100, unit: '%', budget: 10 },
  ]
}
