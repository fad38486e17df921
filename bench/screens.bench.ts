import type { Page, Route } from '@playwright/test'
import { signIn } from '../server/testing'
import { CAMERA_CODE, medianOf, replyToFirstScreen, RUNS, signedInPhone, type BenchEnv, type Figure } from './harness'

/**
 * The scanning screens and long lists that the other benchmarks leave out. Each list's reply
 * is the stand-in's own, its rows repeated (each a goods, document or member of its own) to
 * 500; each scan's reply is ten of the stand-in's rows named "扫码0".."扫码9", so that the page
 * shows rows it did not hold before.
 */

type Rec = Record<string, unknown>
type Marks = Record<string, number>
type Nav = { navigateTo(o: { url: string }): Promise<boolean> }

export const LONG = 500
/** the rows of a phone's first screen that the figure waits for */
export const FIRST_SCREEN = 5

const manager = (env: BenchEnv) => signIn(env.server, { tenantId: '000000', account: 'manager01', password: 'Kanghe@2024', device: 'bench-device' })

/** the manager's phone in the shop, with the near-expiry and price-tag rights; without a camera unless `camera` */
async function phone(env: BenchEnv, camera = false): Promise<Page> {
  const user = await manager(env)
  const page = await signedInPhone(env, user, {
    'velmora.debugNav': true, appRoute: [{ path: '21' }, { path: '15' }], appPremission: [{ path: '/21/update_validity' }], actShop: { id: String(user.dept_id ?? ''), deptName: '康和大药房(人民路店)' },
  })
  // the typed scans: the scanner screen takes the code typed in
  if (!camera) {
    await page.addInitScript({
      content: `navigator.mediaDevices.getUserMedia = async () => { throw new DOMException('no camera', 'NotFoundError') }`,
    })
  }
  return page
}

/** the rows of a list reply, wherever the service keeps them */
function rowsOf(data: unknown): { rows: Rec[]; put(rows: Rec[]): void } | null {
  if (Array.isArray(data)) return { rows: data as Rec[], put: (rows) => data.splice(0, data.length, ...rows) }
  if (!data || typeof data !== 'object') return null
  const d = data as Rec
  for (const k of ['records', 'list', 'orderList']) if (Array.isArray(d[k])) return { rows: d[k] as Rec[], put: (rows) => void (d[k] = rows) }
  if (d.page && typeof d.page === 'object') return rowsOf(d.page)
  return null
}

/**
 * Answers the route with the stand-in's reply, its rows repeated to `n`: each copy a row of
 * its own (its ids made unique), `name` (when given) set to "<tag><i>". `url` and `postData`
 * ask the stand-in something else than the page did; `counted` sets the reply's count of
 * rows where the service keeps it elsewhere than in `total`.
 */
export async function repeated(route: Route, n: number, o: { name?: string; tag?: string; url?: string; postData?: string; counted?: (data: Rec, n: number) => void } = {}): Promise<void> {
  const res = await route.fetch({ ...(o.url ? { url: o.url } : {}), ...(o.postData ? { postData: o.postData } : {}) })
  const body = (await res.json()) as Rec
  const found = rowsOf(body.data)
  if (!found?.rows.length) throw new Error(`no rows to repeat in the reply of ${route.request().url()}`)
  const rows = Array.from({ length: n }, (_, i) => {
    const row: Rec = { ...found.rows[i % found.rows.length] }
    for (const k of Object.keys(row)) if ((k === 'id' || k.endsWith('Id') || k === 'orderNo') && row[k] !== null && row[k] !== undefined && row[k] !== '') row[k] = `${String(row[k])}${o.tag ?? ''}${i}`
    if (o.name) row[o.name] = `${o.tag ?? ''}${i}`
    return row
  })
  found.put(rows)
  const d = body.data as Rec
  if (d && typeof d === 'object' && !Array.isArray(d)) {
    if ('total' in d) d.total = n
    if ('pages' in d) d.pages = 1
    o.counted?.(d, n)
  }
  await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
}

interface List {
  name: string
  url: string
  page: string
  /** the address of the list's reply */
  reply: string
  rows: string
}

export const LISTS: List[] = [
  { name: 'suspended sales', url: '/pages/guadan/index', page: 'pages/guadan/index', reply: 'zel-order/salesplan/page', rows: 'plan-row' },
  { name: 'counting documents (history)', url: '/pages/workbench/dynamicCounting/historicalInventory', page: 'pages/workbench/dynamicCounting/historicalInventory', reply: 'appInventorymanagement/getSearchList', rows: 'history-doc' },
  { name: 'out-of-stock register documents', url: '/pages/workbench/wantbook/wantbook', page: 'pages/workbench/wantbook/wantbook', reply: 'outofstock/page', rows: 'wb-doc' },
  { name: 'price changes awaiting a decision', url: '/pages/workbench/retailPriceChange/index', page: 'pages/workbench/retailPriceChange/index', reply: 'appapproval/page', rows: 'pc-card' },
  { name: 'price changes decided (history)', url: '/pages/workbench/retailPriceChange/history', page: 'pages/workbench/retailPriceChange/history', reply: 'appapproval/page', rows: 'pc-card' },
  { name: 'cabinet-group goods', url: '/pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/index', page: 'pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/index', reply: 'groupGoods/list', rows: 'cabinet-row' },
  { name: 'members of the shop', url: '/pages/my/mymember', page: 'pages/my/mymember', reply: 'memberInfoPageAppList', rows: 'member-card' },
  { name: 'price-tag goods search', url: '/pages/workbench/printTag/searchGood', page: 'pages/workbench/printTag/searchGood', reply: 'getDrugsPageListSize', rows: 'tag-goods' },
  { name: 'near-expiry batches', url: '/pages/workbench/validityWarning/index', page: 'pages/workbench/validityWarning/index', reply: 'earlyWarningPage', rows: 'warning-card' },
  { name: 'goods look-up across shops', url: '/pages/querySearch/list', page: 'pages/querySearch/list', reply: 'allSimilarDrugsStock', rows: 'query-card' },
]

/** From the list's reply of 500 rows to its first screen painted. */
export async function listOnce(env: BenchEnv, l: List): Promise<number> {
  const page = await phone(env)
  await page.route(`**/${l.reply}**`, (route) => repeated(route, LONG))
  return replyToFirstScreen(page, env, { reply: l.reply, rows: `[data-page="${l.page}"] [data-test=${l.rows}]`, first: FIRST_SCREEN, url: l.url })
}

interface Scan {
  name: string
  url: string
  page: string
  /** the control that opens the scanner */
  scan?: string
  reply: string
  /** the query field that carries the code */
  param: string
  rows: string
  /** the field shown as the row's name */
  field: string
}

export const SCANS: Scan[] = [
  { name: 'price-tag goods search', url: '/pages/workbench/printTag/searchGood', page: 'pages/workbench/printTag/searchGood', scan: 'tag-search-scan', reply: 'getDrugsPageListSize', param: 'drugsInfo', rows: 'tag-goods', field: 'drugsName' },
  { name: 'cabinet-group goods', url: '/pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/index', page: 'pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/index', scan: 'cabinet-scan', reply: 'groupGoods/list', param: 'keyWord', rows: 'cabinet-row', field: 'drugsName' },
  { name: 'member choice', url: '/pages/cashier/memberChoose', page: 'pages/cashier/memberChoose', scan: 'page-top-scan', reply: 'memberInfoPageAppList', param: 'paramsStr', rows: 'member-card', field: 'name' },
  // the in-page scanner reads the camera's code and opens the list filtered by it
  { name: 'near-expiry scan', url: '/pages/workbench/validityWarning/scan', page: 'pages/workbench/validityWarning/index', reply: 'earlyWarningPage', param: 'searchStr', rows: 'warning-card', field: 'drugsName' },
]

/** From the reply to the scanned code to its ten rows painted. */
export async function scanOnce(env: BenchEnv, s: Scan): Promise<number> {
  const page = await phone(env, !s.scan)
  await page.addInitScript({
    content: `(() => {
      const marks = (window.__marks = {})
      const original = window.fetch
      window.fetch = async (...args) => {
        const res = await original(...args)
        const url = String(args[0])
        if (!marks.reply && url.includes(${JSON.stringify(s.reply)}) && url.includes(${JSON.stringify(`${s.param}=${CAMERA_CODE}`)})) marks.reply = performance.now()
        return res
      }
      new MutationObserver(() => {
        const rows = document.querySelectorAll(${JSON.stringify(`[data-page="${s.page}"] [data-test=${s.rows}]`)})
        if (marks.reply && !marks.shown && rows.length >= 10 && rows[9].textContent.includes('扫码9')) {
          marks.shown = performance.now()
          requestAnimationFrame(() => (marks.painted = performance.now()))
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })()`,
  })
  await page.route(`**/${s.reply}**`, (route) => {
    const url = new URL(route.request().url())
    const scanned = url.searchParams.get(s.param) === CAMERA_CODE
    // the stand-in's rows of any goods or member, named for the search they answer
    url.searchParams.delete(s.param)
    return repeated(route, 10, { name: s.field, tag: scanned ? '扫码' : '开始', url: url.toString() })
  })
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.waitForTimeout(1000)
  await page.evaluate((url) => void (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url }), s.url)
  if (s.scan) {
    const control = page.locator(`[data-page="${s.page}"] [data-test=${s.scan}]`)
    await control.waitFor()
    await page.waitForTimeout(1000)
    await control.tap()
    await page.locator('[data-test=camera-scan-typed]').fill(CAMERA_CODE)
    await page.locator('[data-test=camera-scan-typed-ok]').tap()
  }
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.painted, undefined, { timeout: 60000 })
  const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
  await page.context().close()
  return m.painted - m.reply
}

export async function screenFigures(env: BenchEnv): Promise<Figure[]> {
  const figures: Figure[] = []
  for (const s of SCANS) figures.push({ name: `${s.name}: scanned code's reply to 10 rows on screen (median of ${RUNS})`, value: await medianOf(() => scanOnce(env, s)), unit: 'ms', budget: 50 })
  for (const l of LISTS) figures.push({ name: `${l.name}: reply of ${LONG} rows to first screen (median of ${RUNS})`, value: await medianOf(() => listOnce(env, l)), unit: 'ms', budget: 300 })
  return figures
}
