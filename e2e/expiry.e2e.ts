import { expect, type Page } from '@playwright/test'
import { test, type Server } from './fixtures'
import { MANAGER, enableDebugNav, signIn, stackPaths, toast, turnColumn } from './helpers'
import { CHANGE, RECORDS, STOCK, WARNING, WARNING_SCAN, WATERMARK, cards, openWarnings, toWorkbench, typeBandCode, wbTile } from './faultRows/expiryAndTags'
import { nearExpiryRows } from '../server/sale/nearExpiry'
import { saleBatches } from '../server/sale/catalogue'
import { SHOP, USER } from '../server/seed/org'
import { addDays, chinaDay } from '../server/seed/calendar'
import { COUNT_DOC, countingSamples } from '../server/seed/counting'

/**
 * The near-expiry list: its sorts, filter panel and paging, the scan that filters it, the
 * expiry-date change held for review until the back office approves it, and the purchase
 * records of a goods over quick and chosen periods.
 */

const EARLY = 'zel-stockfinance/appStock/earlyWarningPage'
const MANAGER_ID = USER.kManager
const RECORDS_PATH = 'erp-purchase/fcheck/getDrugsPurchaseRecords'
/**
 * Worked out again from the current state at each call, so the same expression gives a different
 * count once an approved change takes a batch out of the warnings.
 */
const warned = (server: Server) => nearExpiryRows(server.standIn.ctx, SHOP.renmin)
const total = (page: Page) => page.locator(`${WARNING} [data-test=warning-total]`)
const status = (page: Page) => page.locator(`${WARNING} [data-test=warning-status]`)
const sortArrow = (page: Page, label: string, dir: 'asc' | 'desc') => page.locator(`${WARNING} [data-test=warning-sort][data-label="${label}"] [data-test=sort-${dir}]`)
/**
 * Reads just the cards on the page, so the result covers the pages loaded so far and not the whole
 * list.
 */
const days = async (page: Page) => (await cards(page).locator('[data-test=warning-days]').allTextContents()).map((t) => Number(t.replace('距失效天数:', '')))
/**
 * A path that has not been asked yet has no entry, which counts as zero.
 */
const hits = (server: Server, path: string) => server.hits()[path] ?? 0
/** the list's requests, as the stand-in saw them */
function asked(page: Page, path: string): URLSearchParams[] {
  // The array is returned at once and keeps filling as requests go out, so sent.at(-1) means the
  // latest request at the moment it is read. The listener hears nothing from before the call,
  // which is why the tests call this before they open the list.
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    if (r.url().includes(path)) seen.push(new URL(r.url()).searchParams)
  })
  return seen
}
/** a swipe back up a little and down to the end: the page tells of its end once per arrival */
async function scrollDown(page: Page): Promise<void> {
  await page.mouse.wheel(0, -300)
  await page.mouse.wheel(0, 8000)
}
/** scrolls until the list holds `n` cards */
async function scrolledTo(page: Page, n: number): Promise<void> {
  // Each try scrolls again and gives the count one second to settle. A scroll that came too early
  // to load a page is thus repeated, for ten seconds at most.
  await expect(async () => {
    await scrollDown(page)
    await expect(cards(page)).toHaveCount(n, { timeout: 1000 })
  }).toPass({ timeout: 10_000 })
}
const panel = (page: Page) => page.locator('[data-test=warning-panel]:visible')

test('the list counts, sorts both ways, filters through the panel and pages to its end', async ({ app, server }) => {
  // Listening starts before the sign-in so that the list's first request is caught as well.
  const sent = asked(app, EARLY)
  const all = warned(server)
  await signIn(app, MANAGER)
  await toWorkbench(app)
  await expect(wbTile(app, '商品近效期').locator('[data-test=wb-badge]')).toHaveText(String(all.length))
  await wbTile(app, '商品近效期').tap()
  await expect(total(app)).toHaveText(`商品 共 ${all.length} 件`)
  await expect(cards(app)).toHaveCount(10)
  // more pages may come, but none is out: no "加载中..." under the cards
  await expect(status(app)).toHaveCount(0)
  const first = cards(app).first()
  await expect(first).toContainText('距失效天数:')
  await expect(first).toContainText('零售价总值:')
  await expect(first.locator('[data-test=warning-group]')).toHaveText(`柜组:${all[0]!.groupName}`)
  // Until a sort is chosen the request names none, and the cards follow the order of warned.
  expect(sent.at(-1)!.has('orderByType')).toBe(false)

  // days left ascending, then the lit arrow asks nothing
  await sortArrow(app, '距失效排行', 'asc').tap()
  await expect(sortArrow(app, '距失效排行', 'asc')).toHaveAttribute('data-lit', 'true')
  // Days are compared rather than ids, so goods with equal days left may stand in either order.
  // The slice to ten matches the first page, as a sort starts the list over.
  await expect.poll(() => days(app)).toEqual([...all.map((r) => r.remainingDays)].sort((a, b) => a - b).slice(0, 10))
  expect([sent.at(-1)!.get('orderByType'), sent.at(-1)!.get('sortType')]).toEqual(['0', '1'])
  const before = hits(server, EARLY)
  await sortArrow(app, '距失效排行', 'asc').tap()
  await sortArrow(app, '距失效排行', 'desc').tap()
  await expect.poll(() => days(app)).toEqual([...all.map((r) => r.remainingDays)].sort((a, b) => b - a).slice(0, 10))
  // Two taps but one request: the ascending arrow was already lit and asks nothing, the descending
  // one asks once.
  expect(hits(server, EARLY)).toBe(before + 1)
  await sortArrow(app, '库存排行', 'asc').tap()
  await expect.poll(() => sent.at(-1)!.get('orderByType')).toBe('2')
  await sortArrow(app, '总值排行', 'desc').tap()
  await expect.poll(() => [sent.at(-1)!.get('orderByType'), sent.at(-1)!.get('sortType')]).toEqual(['1', '0'])

  // "取消" keeps the typed text out of force, and in the panel
  await app.locator(`${WARNING} [data-test=warning-filter]`).tap()
  await expect(panel(app).locator('[data-test=warning-period]')).toHaveText('请选择效期')
  await panel(app).locator('[data-test=warning-searchStr]').fill('无此商品')
  // Counted after the text is typed and before the cancel, so a request sent by closing the panel
  // would show up as a higher figure.
  const asking = hits(server, EARLY)
  await panel(app).locator('[data-test=warning-cancel]').tap()
  await expect(panel(app)).toHaveCount(0)
  expect(hits(server, EARLY)).toBe(asking)
  await expect(cards(app)).toHaveCount(10)
  await app.locator(`${WARNING} [data-test=warning-filter]`).tap()
  await expect(panel(app).locator('[data-test=warning-searchStr]')).toHaveValue('无此商品')
  await panel(app).locator('[data-test=warning-searchStr]').fill('')
  // Zero days left belongs to "近效期", and the expired rows start at minus one. Each pass begins
  // with the panel open, so the body ends by opening it again; after the last pass that leaves it
  // open for choosing "全部".
  for (const [choice, check] of [['已过期', (d: number) => d < 0], ['近效期', (d: number) => d >= 0]] as const) {
    await panel(app).locator('[data-test=warning-period]').tap()
    await app.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: choice }).tap()
    await expect(panel(app).locator('[data-test=warning-period]')).toHaveText(choice)
    await panel(app).locator('[data-test=warning-query]').tap()
    const n = all.filter((r) => check(r.remainingDays)).length
    await expect(total(app)).toHaveText(`商品 共 ${n} 件`)
    expect((await days(app)).every(check)).toBe(true)
    await app.locator(`${WARNING} [data-test=warning-filter]`).tap()
  }
  await panel(app).locator('[data-test=warning-period]').tap()
  await app.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: '全部' }).tap()
  await panel(app).locator('[data-test=warning-query]').tap()
  await expect(total(app)).toHaveText(`商品 共 ${all.length} 件`)
  // "全部" is asked by leaving the period out of the request, not by sending a value for it.
  expect(sent.at(-1)!.has('validityPeriodType')).toBe(false)

  // every page, then the end line
  for (let shown = 10; shown < all.length; shown += 10) {
    // The last page may be short, hence the minimum: with 25 rows the loop waits for 20 cards and
    // then for 25.
    await scrolledTo(app, Math.min(all.length, shown + 10))
  }
  await scrollDown(app)
  await expect(status(app)).toHaveText('无更多数据!')

  // an empty list asks no further page however often it is scrolled
  await app.locator(`${WARNING} [data-test=warning-filter]`).tap()
  await panel(app).locator('[data-test=warning-batchNumber]').fill('无此批号')
  await panel(app).locator('[data-test=warning-query]').tap()
  await expect(app.locator(`${WARNING} [data-test=warning-empty]`)).toBeVisible()
  await expect(total(app)).toHaveText('商品 共 0 件')
  // Taken once the empty list is on screen, so the filter's own request is already in the figure
  // and the three scrolls must add nothing.
  const empty = hits(server, EARLY)
  for (let i = 0; i < 3; i++) await scrollDown(app)
  await expect(app.locator(`${WARNING} [data-test=warning-empty]`)).toBeVisible()
  expect(hits(server, EARLY)).toBe(empty)
})

test('only the latest sort is applied when an older reply comes late', async ({ app, server }) => {
  await openWarnings(app)
  // The delay holds for one request, the descending sort tapped next. The ascending sort is
  // answered without it and so overtakes the older reply.
  await server.fault({ path: EARLY, delayMs: 1500, times: 1 })
  await sortArrow(app, '距失效排行', 'desc').tap()
  await sortArrow(app, '距失效排行', 'asc').tap()
  const up = [...warned(server).map((r) => r.remainingDays)].sort((a, b) => a - b).slice(0, 10)
  await expect.poll(() => days(app)).toEqual(up)
  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  // the slow, older reply has landed by now and changed nothing
  await expect.poll(() => hits(server, EARLY), { timeout: 4000 }).toBeGreaterThanOrEqual(3)
  await app.waitForLoadState('networkidle')
  expect(await days(app)).toEqual(up)
})

test('a scanned code opens a list filtered by it; the watermark is hidden only on the scan page', async ({ page, server }) => {
  // Both tests that read the page stack switch this on before the first load, and so open the site
  // themselves.
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  await openWarnings(page)
  // The test needs a warned row with a 13-digit bar code and stops here if the data has none.
  const row = warned(server).find((r) => /^\d{13}$/.test(r.barCode))!
  // Batches of one goods share its bar code, so the filtered list may rightly hold more than one
  // card.
  const same = warned(server).filter((r) => r.barCode === row.barCode).length
  await expect(page.locator(WATERMARK)).toBeVisible()
  await page.locator(`${WARNING} [data-test=warning-scan]`).tap()
  await expect(page.locator(WARNING_SCAN)).toBeVisible()
  await expect(page.locator(`${WARNING_SCAN}`)).toContainText('扫码新增')
  await expect(page.locator(WATERMARK)).toBeHidden()
  await typeBandCode(page, row.barCode)
  await expect(page.locator(WARNING_SCAN)).toHaveCount(0)
  await expect(page.locator(WATERMARK)).toBeVisible()
  await expect(cards(page)).toHaveCount(same)
  await expect(page.locator(`${WARNING} [data-test=warning-total]`)).toHaveText(`商品 共 ${same} 件`)
  // The filtered list is a new page on top of the unfiltered one, and the scan page between them
  // has left the stack.
  expect(await stackPaths(page)).toEqual(['pages/workbench/index', 'pages/workbench/validityWarning/index', 'pages/workbench/validityWarning/index'])
  await page.locator(`${WARNING} [data-test=warning-filter]`).tap()
  await expect(panel(page).locator('[data-test=warning-searchStr]')).toHaveValue(row.barCode)
  await panel(page).locator('[data-test=warning-cancel]').tap()

  await page.locator(`${WARNING} [data-test=warning-scan]`).tap()
  await expect(page.locator(WATERMARK)).toBeHidden()
  await page.locator(`${WARNING_SCAN} [data-test=warning-scan-manual]`).tap()
  await expect(page.locator(WATERMARK)).toBeVisible()
  await expect(page.locator(`${WARNING} [data-test=warning-total]`)).toHaveText(`商品 共 ${warned(server).length} 件`)
  // Leaving the scanner by its manual button also puts a list on the stack, this time without a
  // filter, which makes four pages.
  expect(await stackPaths(page)).toHaveLength(4)
})

test('a user without the expiry-change right sees neither records nor the change', async ({ app }) => {
  await openWarnings(app, STOCK)
  // Waiting for a filled card first gives the two zero counts below their meaning; on a list still
  // loading they would pass whatever the user's rights.
  await expect(cards(app).first()).toContainText('距失效天数:')
  await expect(app.locator(`${WARNING} [data-test=warning-records]`)).toHaveCount(0)
  await expect(app.locator(`${WARNING} [data-test=warning-change]`)).toHaveCount(0)
})

test('a date change is held for review; once approved every screen reads the new dates', async ({ page, server }) => {
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  await openWarnings(page)
  // Kept from before the change, since the old expiry date and the batch id are compared again
  // after the filing and after the approval.
  const row = warned(server)[0]!
  await cards(page).first().locator('[data-test=warning-change]').tap()
  const change = page.locator(CHANGE)
  await expect(change).toContainText('修改有效期')
  await expect(change.locator('[data-test=change-expires]')).toHaveText(`有效期至：${row.expiringDate.slice(0, 10)}`)
  const made = change.locator('[data-test=change-new-made]')
  const expires = change.locator('[data-test=change-new-expires]')
  const save = change.locator('[data-test=change-save]')
  // The page checks and completes a typed date when its field loses the focus; tapping the batch
  // text brings that about.
  const blur = () => change.locator('[data-test=change-batch]').tap()

  // February 30 does not exist, so the field is emptied, and the save that follows complains of a
  // missing date and not of a wrong one.
  await made.fill('20230230')
  await blur()
  await expect(toast(page)).toHaveText('日期输入不正确')
  await expect(made).toHaveValue('')
  await save.tap()
  await expect(toast(page)).toHaveText('请输入新的生产日期!')
  // A year and month alone are completed to the month's last day, here the 29th because 2024 is a
  // leap year.
  await made.fill('202402')
  await blur()
  await expect(made).toHaveValue('2024-02-29')
  await save.tap()
  await expect(toast(page)).toHaveText('请输入新的有效期至!')
  // One day before the production date of 2024-02-29. The date is valid in itself, so the refusal
  // comes at the save and not when the field is left.
  await expires.fill('20240228')
  await blur()
  await save.tap()
  await expect(toast(page)).toHaveText('新的有效期至需大于新的生产日期!')
  await expires.fill('2029-12-31')
  await blur()
  // ten quick taps while the server is slow file one change
  await server.fault({ path: 'zel-stockfinance/drugsStockDateAdjust/tempOrSubmit', delayMs: 1500, times: 1 })
  await save.tap()
  // The taps are forced because the page may be covered while the first save is under way. One
  // that cannot land within 300 ms is dropped, as what counts is the single filing checked below.
  for (let i = 1; i < 10; i++) await save.tap({ force: true, timeout: 300, noWaitAfter: true }).catch(() => undefined)
  await expect(toast(page)).toHaveText('修改成功!')
  await expect(page.locator('.van-dialog:visible')).toContainText('修改内容已提交后台审核，审核通过后则会生效')
  const state = server.standIn.ctx.state
  expect(state.dateAdjusts).toHaveLength(1)
  // Filing leaves the batch itself alone: it keeps its old expiry date until the approval.
  expect(state.batches.find((b) => b.id === row.id)!.expiringDate).toBe(row.expiringDate)
  await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
  // After the confirmation a new warning list lies on top of the change page, which stays in the
  // stack. Three steps back are therefore needed to reach the workbench further down.
  await expect.poll(() => stackPaths(page)).toEqual(['pages/workbench/index', 'pages/workbench/validityWarning/index', 'pages/workbench/validityWarning/changeDate', 'pages/workbench/validityWarning/index'])
  await expect(cards(page).first()).toHaveAttribute('data-id', row.id)

  // the back office approves: the batch leaves the warnings and the counter sells it with the new dates
  const approved = await server.standIn.app.inject({ method: 'POST', url: `/api/__test__/expiry/approve?id=${state.dateAdjusts[0]!.id}` })
  expect(approved.json().code).toBe(200)
  await page.goBack()
  await page.goBack()
  await page.goBack()
  await wbTile(page, '商品近效期').tap()
  // Here warned is worked out after the approval, so the expected total already lacks the changed
  // batch.
  await expect(page.locator(`${WARNING} [data-test=warning-total]`)).toHaveText(`商品 共 ${warned(server).length} 件`)
  await expect(cards(page).first()).not.toHaveAttribute('data-id', row.id)
  // Looked up by id because the goods may have other batches on sale whose dates did not change.
  const sold = saleBatches(server.standIn.ctx, SHOP.renmin, row.drugsId, row.drugsSizeId).find((b) => b.id === row.id)!
  expect([sold.productionDate.slice(0, 10), sold.expiringDate.slice(0, 10), sold.assignDay]).toEqual(['2024-02-29', '2029-12-31', null])
})

test('a failed filing keeps the typed dates; the next tap arms the guard, a tap after half a second files', async ({ app, server }) => {
  await openWarnings(app)
  await cards(app).first().locator('[data-test=warning-change]').tap()
  const change = app.locator(CHANGE)
  await change.locator('[data-test=change-new-made]').fill('2026-01-01')
  await change.locator('[data-test=change-new-expires]').fill('2028-01-01')
  await change.locator('[data-test=change-batch]').tap()
  // The fault is used up by a single request, so the later filing reaches the real handler without
  // anything being reset.
  await server.fault({ path: 'zel-stockfinance/drugsStockDateAdjust/tempOrSubmit', status: 500, body: { code: 500, success: false, msg: '效期服务异常', data: null }, times: 1 })
  await change.locator('[data-test=change-save]').tap()
  await expect(toast(app)).toHaveText('效期服务异常')
  await expect(change.locator('[data-test=change-new-made]')).toHaveValue('2026-01-01')
  // The error message has to be gone first, or the check further down that no toast is showing
  // could be met by this old one.
  await expect(toast(app)).toBeHidden()
  const filings = () => server.standIn.ctx.state.dateAdjusts.length
  const before = filings()
  // the first tap after the failure only arms the guard, and so does a quick second one
  await change.locator('[data-test=change-save]').tap()
  await change.locator('[data-test=change-save]').tap()
  // Longer than the half second the guard holds, so the next tap counts as a separate one and
  // files. With no pause it would be one more quick tap.
  await app.waitForTimeout(700)
  expect(filings()).toBe(before)
  await expect(toast(app)).toBeHidden()
  await change.locator('[data-test=change-save]').tap()
  await expect(toast(app)).toHaveText('修改成功!')
  expect(filings()).toBe(before + 1)
})

test('purchase records: half a year first, a batch kept across ranges, a chosen period and its checks', async ({ app, server }) => {
  const sent = asked(app, RECORDS_PATH)
  await openWarnings(app)
  const state = server.standIn.ctx.state
  // a goods with receipts of two batches, and one received without a price
  const goodsIds = new Set(warned(server).map((r) => r.drugsId))
  // This span serves just to choose a goods; the records expected on the page are worked out later
  // from the dates the page itself sends.
  const from = addDays(chinaDay(Date.now()), -180)
  const recent = (id: string) => state.purchaseRecords.filter((r) => r.shopId === SHOP.renmin && r.drugsId === id && r.purchaseDate >= from)
  // A goods with two batches is preferred, because searching for one of them then really narrows
  // the records. Failing that, one with a single receipt will do.
  const pick = [...goodsIds].find((id) => new Set(recent(id).map((r) => r.batchNumber)).size >= 2) ?? [...goodsIds].find((id) => recent(id).length)!
  const index = warned(server).findIndex((r) => r.drugsId === pick)
  for (let shown = 10; shown <= index; shown += 10) {
    await scrolledTo(app, shown + 10)
  }
  await cards(app).nth(index).locator('[data-test=warning-records]').tap()
  const page = app.locator(RECORDS)
  await expect(page.locator('[data-test=search-type] .van-dropdown-menu__title')).toHaveText('近半年')
  await expect(page.locator('[data-test=buy-period]')).toHaveText(/^\d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2}$/)
  const q = sent.at(-1)!
  expect([q.get('current'), q.get('size'), q.get('drugsId'), q.get('shopIds'), q.get('shopId'), q.get('checkStatus'), q.get('batchNumber')]).toEqual(['1', '10', pick, SHOP.renmin, SHOP.renmin, '0', ''])
  // The range is taken from the request, so the expectation cannot drift from the page's own idea
  // of half a year. The dates compare correctly as text because they run from year to day with
  // leading zeros.
  const mine = state.purchaseRecords.filter((r) => r.shopId === SHOP.renmin && r.drugsId === pick && r.purchaseDate >= q.get('preDate')! && r.purchaseDate <= q.get('sufDate')!)
  await expect(page.locator('[data-test=buy-card]')).toHaveCount(Math.min(10, mine.length))
  // A receipt with no price, or a price of zero, shows "--" in place of a figure.
  for (const [i, r] of mine.slice(0, 10).entries()) await expect(page.locator('[data-test=buy-price]').nth(i)).toHaveText(`含税进价：${r.taxPrice || '--'}`)

  // a batch typed and searched narrows the records, and "近半年" again keeps it
  const batch = mine[0]!.batchNumber
  await page.locator('[data-test=search-input]').fill(batch)
  await page.locator('[data-test=search-submit]').tap()
  await expect(page.locator('[data-test=buy-card]')).toHaveCount(mine.filter((r) => r.batchNumber === batch).length)
  await page.locator('[data-test=search-type]').tap()
  await app.locator('.van-dropdown-item__option:visible', { hasText: '自定义时间' }).tap()
  const dialog = app.locator('[data-test=date-range]:visible')
  await expect(dialog).toBeVisible()
  // The baseline for the whole date dialog: the refused dates and the cancel must leave it
  // unchanged.
  const asking = hits(server, RECORDS_PATH)
  const column = (i: number) => dialog.locator('.van-picker-column').nth(i)
  // The pattern is anchored at both ends, as a plain text match for "1" would also take 10, 11 and
  // 12.
  const pickItem = async (i: number, text: string) => column(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).tap()
  const start = dialog.locator('[data-test=date-range-start-day]')
  const end = dialog.locator('[data-test=date-range-end-day]')
  const endYear = Number((await end.textContent())!.slice(0, 4))
  // the start may not pass the end, nor the end the start
  await pickItem(0, String(endYear + 1))
  await expect(toast(app)).toHaveText('开始时间不能小于结束时间!')
  await expect(start).toHaveText((await end.textContent())!)
  await dialog.locator('[data-test=date-range-end]').tap()
  // Start and end are now the same day, so moving the end back one year puts it before the start
  // and brings up the opposite message.
  await pickItem(0, String(endYear - 1))
  await expect(toast(app)).toHaveText('结束时间不能小于开始时间!')
  // a leap February has 29 days, and February 2100 would have 28
  await dialog.locator('[data-test=date-range-start]').tap()
  // The year is turned before the month because the length of the day column depends on both.
  await turnColumn(dialog, 0, '2024')
  await turnColumn(dialog, 1, '2')
  await expect(start).toHaveText(/^2024-02-\d{2}$/)
  await expect(column(2).locator('.van-picker-column__item')).toHaveCount(29)
  // cancelling changes nothing
  await dialog.locator('[data-test=date-range-cancel]').tap()
  await expect(dialog).toHaveCount(0)
  expect(hits(server, RECORDS_PATH)).toBe(asking)
  await page.locator('[data-test=search-type]').tap()
  await app.locator('.van-dropdown-item__option:visible', { hasText: '近半年' }).tap()
  // The quick period goes out with the typed batch still in force, although the dialog was opened
  // and cancelled in between.
  await expect.poll(() => sent.at(-1)!.get('batchNumber')).toBe(batch)
  await page.locator('[data-test=search-type]').tap()
  await app.locator('.van-dropdown-item__option:visible', { hasText: '自定义时间' }).tap()
  await expect(dialog).toBeVisible()
  await dialog.locator('[data-test=date-range-ok]').tap()
  await expect(dialog).toHaveCount(0)
  // One request comes from choosing "近半年" again and one from the dialog's confirm; opening the
  // dialog sends none.
  await expect.poll(() => hits(server, RECORDS_PATH)).toBe(asking + 2)
  // The end goes out as the last second of its day, so receipts of that day still fall inside the
  // period.
  expect(sent.at(-1)!.get('sufDate')).toMatch(/ 23:59:59$/)
})

test('from the batch count entry a filed change goes back there, and once approved its "效期:" shows the new dates', async ({ app, server }) => {
  // Pages lower in the stack stay in the document, so the selector takes the visible one.
  const P = (path: string) => `[data-page="pages/workbench/dynamicCounting/${path}"]:visible`
  const state = server.standIn.ctx.state
  const g = countingSamples(state.goods, state.batches, state.collectionRecords).history!
  await signIn(app, MANAGER)
  await toWorkbench(app)
  await wbTile(app, '盘点').tap()
  await app.locator(`${P('transitionPage')} [data-test=count-home-tile][data-title="盘点录入"]`).tap()
  const doc = app.locator(`${P('countEntry')} [data-test=count-doc][data-id="${COUNT_DOC.many}"]`)
  // Scrolling starts once the list has its first cards; the wanted document may stand on a later
  // page, and each scroll can bring in the next one.
  await expect(app.locator(`${P('countEntry')} [data-test=count-doc]`).first()).toBeVisible()
  while (!(await doc.count())) await scrollDown(app)
  await doc.locator('[data-test=count-doc-open]').tap()
  await app.locator(`${P('orderDetail')} [data-test=detail-find-add]`).tap()
  const search = app.locator(P('searchGood'))
  await search.locator('[data-test=counting-search-input]').fill(g.drugsCode)
  await search.locator('[data-test=counting-search-submit]').tap()
  await expect(search.locator('[data-test=count-goods]').first()).toContainText(g.drugsCode)
  await search.locator('[data-test=count-goods]').first().tap()
  const row = app.locator(`${P('goodBatchDetail')} [data-test=batch-row]`).first()
  const number = (await row.getAttribute('data-batch'))!
  // A batch number alone may not be unique, so shop and goods are matched along with it.
  const batch = state.batches.find((b) => b.shopId === SHOP.renmin && b.drugsId === g.id && b.batchNumber === number)!
  await row.locator('[data-test=batch-edit]').tap()
  const change = app.locator(CHANGE)
  await change.locator('[data-test=change-new-made]').fill('20250101')
  // As with the production date, a year and month become the last day of that month: 203012 is
  // read as 2030-12-31.
  await change.locator('[data-test=change-new-expires]').fill('203012')
  await change.locator('[data-test=change-batch]').tap()
  await expect(change.locator('[data-test=change-new-expires]')).toHaveValue('2030-12-31')
  await change.locator('[data-test=change-save]').tap()
  await app.locator('.van-dialog:visible .van-dialog__confirm').tap()
  await expect(app.locator(P('goodBatchDetail'))).toBeVisible()
  // The count entry still shows the old dates, because the change is filed but not yet approved.
  await expect(row.locator('[data-test=batch-dates]')).toHaveText(`效期:${batch.productionDate.slice(0, 10)}/${batch.expiringDate.slice(0, 10)}`)
  // Comparing the whole list proves two things at once: exactly one change was filed, and it names
  // this batch and the manager who signed in.
  expect(state.dateAdjusts.map((a) => [a.phId, a.operator])).toEqual([[batch.id, MANAGER_ID]])

  const approved = await server.standIn.app.inject({ method: 'POST', url: `/api/__test__/expiry/approve?id=${state.dateAdjusts[0]!.id}` })
  expect(approved.json().code).toBe(200)
  // The open page was filled before the approval. Going back to the search and opening the goods
  // again makes it read the batches anew.
  await app.goBack()
  await search.locator('[data-test=count-goods]').first().tap()
  await expect(app.locator(`${P('goodBatchDetail')} [data-test=batch-row][data-batch="${number}"] [data-test=batch-dates]`)).toHaveText('效期:2025-01-01/2030-12-31')
})
