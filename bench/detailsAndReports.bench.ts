import type { Page, Route } from '@playwright/test'
import { COUNT_DOC } from '../server/seed/counting'
import { call, get, postJson, q, signIn } from '../server/testing'
import { medianOf, replyToFirstScreen, RUNS, signedInPhone, type BenchEnv, type Figure } from './harness'
import { FIRST_SCREEN, LONG, repeated } from './screens.bench'

/**
 * The detail lists and the chartless report pages that the other benchmarks leave out: a
 * finished counting document's goods, a goods' purchase records and a goods' sales by shop,
 * each from its reply of 500 rows (the stand-in's own rows repeated, each with ids of its own)
 * to its first screen; and the member development and recharge reports from the navigation to
 * their totals and rows on screen.
 */

type Rec = Record<string, unknown>
type Nav = { navigateTo(o: { url: string }): Promise<boolean> }

/** how far back the reports' replies reach, so that they hold rows whatever day the run is on */
const REPORT_DAYS = 90

const manager = (env: BenchEnv) => signIn(env.server, { tenantId: '000000', account: 'manager01', password: 'Kanghe@2024', device: 'bench-device' })

/** the manager's phone in the shop with the report and workbench codes, and `extra` keys in storage */
async function phone(env: BenchEnv, extra: Rec = {}): Promise<Page> {
  const user = await manager(env)
  return signedInPhone(env, user, {
    'velmora.debugNav': true, appRoute: [{ path: '7' }, { path: '16' }, { path: '17' }, { path: '21' }, { path: '24' }], baseConfig: { checkGrossValue: true },
    actShop: { id: String(user.dept_id ?? ''), deptName: '康和大药房(人民路店)' }, ...extra,
  })
}

const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
/** the day `REPORT_DAYS` before the day that `to` (a date, perhaps with a time) names */
function reachBack(to: string): string {
  const [y, m, d] = to.slice(0, 10).split('-').map(Number)
  return day(new Date(y!, m! - 1, d! - REPORT_DAYS))
}

/** the goods that sold most over the last `REPORT_DAYS` days, as the goods ranking lists it */
async function topSeller(env: BenchEnv, token: string): Promise<Rec> {
  const today = day(new Date())
  const r = await call(env.server, token, postJson('zel-order/app/orderReport/salesRanking?current=1&size=20', { tenantId: '000000', startTime: `${reachBack(today)} 00:00:00`, endTime: `${today} 23:59:59` }))
  const row = ((r.body.data as Rec | undefined)?.list as Rec[] | undefined)?.[0]
  if (!row) throw new Error('the stand-in sold nothing to rank')
  return row
}

/** a near-expiry row of the shop whose goods has purchase records there, as the warning list hands it over */
async function warnedWithRecords(env: BenchEnv, token: string, shopId: string): Promise<Rec> {
  const r = await call(env.server, token, get(`zel-stockfinance/appStock/earlyWarningPage?${q({ current: 1, size: 50, shopId })}`))
  const rows = ((r.body.data as Rec | undefined)?.records ?? []) as Rec[]
  const bought = new Set(env.server.ctx.state.purchaseRecords.filter((p) => p.shopId === shopId).map((p) => p.drugsId))
  const row = rows.find((w) => bought.has(String(w.drugsId)))
  if (!row) throw new Error('no near-expiry goods with purchase records')
  return row
}

interface Detail {
  name: string
  page: string
  reply: string
  rows: string
  /** the page's address and the storage it opens with */
  open(env: BenchEnv): Promise<{ url: string; extra?: Rec }>
  answer(route: Route): Promise<void>
}

const DETAILS: Detail[] = [
  {
    name: 'counting history: a finished document\'s goods',
    page: 'pages/workbench/dynamicCounting/historicalDetail',
    reply: 'appInventorymanagement/getStockInout',
    rows: 'history-line',
    open: async () => ({ url: `/pages/workbench/dynamicCounting/historicalDetail?id=${COUNT_DOC.approved}` }),
    // the document's goods are counted in `count`
    answer: (route) => repeated(route, LONG, { counted: (d, n) => void (d.count = n) }),
  },
  {
    name: 'near-expiry goods: its purchase records',
    page: 'pages/workbench/validityWarning/buyRecord',
    reply: 'fcheck/getDrugsPurchaseRecords',
    rows: 'buy-card',
    async open(env) {
      const user = await manager(env)
      const row = await warnedWithRecords(env, user.access_token, String(user.dept_id))
      return { url: `/pages/workbench/validityWarning/buyRecord?goods=${encodeURIComponent(JSON.stringify(row))}` }
    },
    answer(route) {
      // every receipt of the goods in the shop, whatever period the page asks, counted in `total.total`
      const url = new URL(route.request().url())
      for (const k of ['preDate', 'sufDate']) url.searchParams.delete(k)
      return repeated(route, LONG, { url: url.toString(), counted: (d, n) => void (d.total = { total: n }) })
    },
  },
  {
    name: 'goods ranking: a goods\' sales by shop',
    page: 'pages/report/goodsSaleRanking/goodsSaleDetail',
    reply: 'orderReport/salesRanking',
    rows: 'detail-row',
    async open(env) {
      const user = await manager(env)
      const row = await topSeller(env, user.access_token)
      const today = day(new Date())
      // handed over by the ranking with its custom period
      return { url: '/pages/report/goodsSaleRanking/goodsSaleDetail', extra: { tempObject: { startTime: reachBack(today), endTime: today, source: 0, navItem: 5, row } } }
    },
    answer: (route) => repeated(route, LONG),
  },
]

/** From the detail's reply of 500 rows to its first screen painted. */
async function detailOnce(env: BenchEnv, d: Detail): Promise<number> {
  const { url, extra } = await d.open(env)
  const page = await phone(env, extra)
  await page.route(`**/${d.reply}**`, (route) => d.answer(route))
  return replyToFirstScreen(page, env, { reply: d.reply, rows: `[data-page="${d.page}"] [data-test=${d.rows}]`, first: FIRST_SCREEN, url })
}

interface Report {
  name: string
  url: string
  page: string
  reply: string
  /** the page's request, asked of the stand-in over the `REPORT_DAYS` days up to the day it names */
  widened(route: Route): Promise<void>
  /** a row of the reply on screen: the totals come in the same render */
  row: string
}

const REPORTS: Report[] = [
  {
    name: 'member development',
    url: '/pages/report/member/member',
    page: 'pages/report/member/member',
    reply: 'memberSummary/appOpeningListDayPage',
    row: 'member-row',
    async widened(route) {
      const url = new URL(route.request().url())
      url.searchParams.set('startTime', `${reachBack(url.searchParams.get('endTime') ?? day(new Date()))} 00:00:00`)
      await route.fulfill({ response: await route.fetch({ url: url.toString() }) })
    },
  },
  {
    name: 'recharges',
    url: '/pages/report/recharge/recharge',
    page: 'pages/report/recharge/recharge',
    reply: 'app/getReportVipRechangeCx',
    row: 'recharge-row',
    async widened(route) {
      const body = JSON.parse(route.request().postData() ?? '{}') as Rec
      body.startdate = reachBack(String(body.enddate ?? day(new Date())))
      await route.fulfill({ response: await route.fetch({ postData: JSON.stringify(body) }) })
    },
  },
]

/** From the navigation to the report to its totals and rows on screen: its chunk and its reply on the way. */
async function reportOnce(env: BenchEnv, r: Report): Promise<number> {
  const page = await phone(env)
  await page.route(`**/${r.reply}**`, (route) => r.widened(route))
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.waitForTimeout(1000)
  const start = await page.evaluate((u) => {
    const t = performance.now()
    void (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: u })
    return t
  }, r.url)
  await page.waitForFunction((sel) => !!document.querySelector(sel), `[data-page="${r.page}"] [data-test=${r.row}]`, { timeout: 60000, polling: 'raf' })
  const end = await page.evaluate(() => performance.now())
  await page.context().close()
  return end - start
}

export async function detailAndReportFigures(env: BenchEnv): Promise<Figure[]> {
  const figures: Figure[] = []
  for (const d of DETAILS) figures.push({ name: `${d.name}: reply of ${LONG} rows to first screen (median of ${RUNS})`, value: await medianOf(() => detailOnce(env, d)), unit: 'ms', budget: 300 })
  for (const r of REPORTS) figures.push({ name: `${r.name}: navigation to its totals and rows (median of ${RUNS})`, value: await medianOf(() => reportOnce(env, r)), unit: 'ms', budget: 1000 })
  return figures
}
