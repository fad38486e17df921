/*
 * Checks the report pages against the server's own answers. Where a test compares figures, it
 * opens a page, asks the matching endpoint through `report` or `api` for the same shop and period,
 * and takes the reply as the expected text. The reconciliation test also plants an order in the
 * server's state with `hempOrder` and makes a real counter sale first, so both must exist before
 * any report is read. Dates sent to the server or expected on a page come from one UTC+8 clock.
 * The remaining tests cover a missing pay type, late replies and repeated taps.
 */
import { expect, type Page } from '@playwright/test'
import { test, type Server } from './fixtures'
import { MANAGER, enableDebugNav, signIn, storm, turnColumn } from './helpers'
import { api, signedIn, type Signed } from './salePlan'
import { PAY_RESULT, cartOfPlan, payField, payPage, settleToPay } from './checkoutSale'
import { CASH, FLASH, LINE, REPORT_TAB, REVENUE, SEARCH, SHARE, chart, entry, noMask, openPayOrders, openReport, toReports } from './faultRows/cashReports'
import { zhanbi } from '../src/pages/report/cash/figures'
import { SHOP } from '../server/seed/org'
import type { OrderRecord } from '../server/seed/sales'

/**
 * The takings reports a manager reads, all computed by the stand-in from the orders it holds:
 * the cash reconciliation down to one goods line, the flash report with its charts, the
 * revenue data and the revenue share. Every tap is a finger's.
 */

type Rec = Record<string, unknown>

/**
 * Adds eight hours to the current instant and then reads the UTC text, so the result is the UTC+8
 * calendar day whatever time zone the test machine runs in. At 17:30 UTC on the 31st the shifted
 * clock reads 01:30 on the 1st, and the 1st is returned. An offset of -1 gives the day before.
 */
const chinaDay = (offsetDays = 0) => new Date(Date.now() + 8 * 3600e3 + offsetDays * 86400e3).toISOString().slice(0, 10)
/**
 * Same shift as `chinaDay`, cut to 19 characters as "YYYY-MM-DD HH:mm:ss", which drops the
 * milliseconds and the "Z". Its first ten characters are the day, which the month filter below
 * relies on when it slices `createTime`.
 */
const chinaNow = () => new Date(Date.now() + 8 * 3600e3).toISOString().replace('T', ' ').slice(0, 19)
/**
 * The callback runs inside the browser and cannot see variables of the test, so the address is
 * handed over as an argument. `evaluate` also waits for the promise that `reLaunch` returns.
 */
const relaunch = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __velmora: { reLaunch(o: { url: string }): Promise<boolean> } }).__velmora.reLaunch({ url: u }), url)

/**
 * Asks as the signed-in user, for that user's own tenant and shop. `body` is spread last, so a
 * caller adds the period or the pay type there, and a key given there would replace the tenant or
 * shop.
 */
async function report(server: Server, who: Signed, path: string, body: Rec = {}): Promise<Rec> {
  return (await api(server, who, 'POST', path, { tenant_id: who.user.tenant_id, shop_id: who.user.dept_id, ...body })).data as Rec
}

/** the bodies of the calls to one path, as the app sent them */
function bodiesOf(page: Page, path: string): Rec[] {
  // The array is returned at once and goes on filling while the page sends requests, so callers
  // keep the reference and poll it. Requests sent before this call are not in it.
  const seen: Rec[] = []
  page.on('request', (r) => {
    // The path is matched as a substring, so a short one also catches longer endpoint names that
    // begin with it: "getReportOperation" would match "getReportOperationtoday" too. A request
    // without a body is recorded as an empty object, which keeps the count of calls right.
    if (r.url().includes(path)) seen.push((r.postDataJSON() as Rec) ?? {})
  })
  return seen
}

/** an order of the manager's shop paid today by WeChat, for no member, of a goods both prescription and ephedrine, without a maker */
function hempOrder(server: Server): { order: OrderRecord; name: string } {
  const state = server.standIn.ctx.state
  // Leaves out goods with 口罩 in the name because the test sells a mask at the counter; the changes
  // made to this record must not touch that sale. The `!` means the seed has to hold at least one
  // class A goods with a price and a barcode.
  const g = state.goods.find((x) => x.tenantId === '000000' && x.abcType === 'A' && x.retailPrice > 0 && x.barCode && !x.drugsName.includes('口罩'))!
  // Changes the server's own goods record in place. The two flags run in opposite directions:
  // `isPrescription` 0 together with `isHemp` 1 is what the line page is later expected to show as
  // 处方并含麻, and the empty maker is what it shows as "--".
  Object.assign(g, { isPrescription: 0, isHemp: 1, manufacturer: '' })
  // The amounts have to agree with one another: 2 pieces at 12.5 make 25, and that 25 is repeated
  // in the order's totals, in its single payment and in its line. Pay type "2" is the one later
  // asked for as WeChat, and the empty member name is what the list shows as 游客.
  const order: OrderRecord = {
    id: '1790000000009990001', orderNo: `LS${chinaDay().replace(/-/g, '')}7777`, tenantId: '000000', shopId: SHOP.renmin, cashierId: '', cashierName: '王建国', salerId: '', salerName: '', memberId: '', memberName: '',
    status: 1, totalAmount: 25, receivableAmount: 25, quantity: 2, payJson: JSON.stringify([{ payType: '2', payAmount: 25 }]), remark: '', couponList: [], hempId: '', prescriptionNo: '', createTime: chinaNow(),
    lines: [{ id: '1790000000009990002', drugsId: g.id, drugsSizeId: g.drugsSizeId, drugsName: g.drugsName, drugsCode: g.drugsCode, prugsSize: g.prugsSize, manufacturer: '', batchId: '', batchNumber: '', quantity: 2, returnedQuantity: 0, price: 12.5, receivable: 25, revenueAmount: 25, costPrice: 4 }],
  }
  // From here on the server counts this order in its reports. A caller that takes a "before"
  // figure must decide whether to take it before or after this push.
  state.orders.push(order)
  return { order, name: g.drugsName }
}

const tile = (page: Page, name: string) => page.locator(`${CASH} [data-test=cash-tile][data-tile="${name}"]`)
/**
 * Finds the row by the text it contains, whereas `tile` matches its name exactly through an
 * attribute.
 */
const payRow = (page: Page, name: string) => page.locator(`${CASH} [data-test=cash-pay]`).filter({ hasText: name })

test('cash reconciliation: the month’s rings and pay rows, a WeChat sale raising its row, down to one goods line', async ({ app, server }) => {
  // One run covers a complete sale, the reconciliation page, the sales summary, the order list and
  // the goods line, so it gets a longer limit of 60 seconds.
  test.setTimeout(60_000)
  await enableDebugNav(app)
  await app.reload()
  const { order, name } = hempOrder(server)
  // The first eight characters of the day are "YYYY-MM-", so adding "01" gives the first of the
  // month. On the first itself both ends are the same day.
  const monthBody = { startdate: chinaDay().slice(0, 8) + '01', enddate: chinaDay() }
  const wechatOf = (d: Rec) => (d.operation_paymentdistributionrankinglist as Rec[]).find((r) => r.pay_name === '微信')!
  // the shop's orders of the month in which WeChat took money, before the sale
  const before = server.standIn.ctx.state.orders.filter((o) => o.status === 1 && o.shopId === SHOP.renmin && o.createTime.slice(0, 10) >= monthBody.startdate && (JSON.parse(o.payJson) as Rec[]).some((e) => String(e.payType) === '2' && Number(e.payAmount) > 0)).length

  // a sale paid by WeChat at the counter
  await cartOfPlan(app, server, [{ name: '医用外科口罩', quantity: 1 }], { who: MANAGER })
  await settleToPay(app)
  // The currency sign is stripped because the same text is typed into the payment field. Paying
  // exactly the amount due by WeChat makes the sale a single-payment order.
  const due = (await payPage(app).locator('[data-test=pay-amount]').innerText()).replace('￥', '')
  await payField(app, '微信').tap()
  await payField(app, '微信').fill(due)
  await payPage(app).locator('[data-test=pay-submit]').tap()
  await expect(app.locator(PAY_RESULT)).toBeVisible()

  await relaunch(app, '/pages/index/index')
  const me = await signedIn(app)
  await toReports(app)
  await entry(app, '收银对账').tap()
  await noMask(app)
  // Both replies are fetched after the sale has gone through, so they contain it. The month's
  // figures serve the tiles and pay rows, the day's figure only the "today" amount.
  const month = await report(server, me, 'zel-report/app/getReportOperationtoday', monthBody)
  const day = await report(server, me, 'zel-report/app/getReportOperationtoday', { startdate: chinaDay(), enddate: chinaDay() })
  const wechat = wechatOf(month)
  expect(wechat.pay_sale_orders).toBe(before + 1)

  await expect(app.locator(`${CASH} [data-test=cash-today]`)).toHaveText(`¥ ${day.amount_sum}`)
  await expect(app.locator(`${CASH} [data-test=ring]`)).toHaveCount(5)
  // Each entry is the tile's name, the amount it shows and the percentage on its ring. The
  // receivable total is the base of the others, hence its fixed 100. The percentages are worked
  // out with `zhanbi`, imported from the page's own source, so this checks that the right amounts
  // reach the right tiles and not the rounding inside that function.
  const shares: Array<[string, unknown, number]> = [
    ['应收金额', month.total, 100],
    ['实收金额', month.amount_sum, zhanbi(month.amount_sum, month.total)],
    ['抵扣券', month.coupon_price_sum, zhanbi(month.coupon_price_sum, month.total)],
    ['优惠金额', month.handsel_amount_sum, zhanbi(month.handsel_amount_sum, month.total)],
  ]
  for (const [name, value, share] of shares) {
    await expect(tile(app, name).locator('[data-test=cash-tile-value]')).toHaveText(`¥ ${value}`)
    await expect(tile(app, name).locator('[data-test=ring]')).toHaveAttribute('data-title', `${share}%`)
  }
  // This ring is the fifth of those counted above; the loop covers the other four.
  await expect(tile(app, '合计').locator('[data-test=ring]')).toHaveAttribute('data-title', '100%')
  await expect(app.locator(`${CASH} [data-test=cash-sum-total]`)).toHaveText(`实际收款￥${month.total}`)
  await expect(app.locator(CASH)).toContainText('支付分布')
  // One row per entry of the server's list, so a pay type dropped or doubled by the page changes
  // the count.
  await expect(app.locator(`${CASH} [data-test=cash-pay]`)).toHaveCount((month.operation_paymentdistributionrankinglist as Rec[]).length)
  await expect(payRow(app, '微信').locator('[data-test=progress-total]')).toHaveText(`共${wechat.pay_sale_orders}笔`)
  await expect(payRow(app, '微信').locator('[data-test=progress-share]')).toHaveText(`占比${wechat.pay_proportion}%`)

  // the row opens the sales summary of that pay type and shop, today
  await payRow(app, '微信').locator('[data-test=progress-title]').tap()
  const summary = app.locator('[data-page="pages/report/salesSummary/salesSummary"]')
  await expect(summary.locator(`[data-test=summary-order][data-order="${order.id}"]`)).toBeVisible()
  await expect(summary.locator('[data-test=summary-dept]')).toHaveText('康和大药房(人民路店)')
  // Putting the texts in a set reduces any number of WeChat rows to one element. A row of another
  // pay type would add a second, and an empty list would give an empty set, so both cases fail.
  expect(new Set(await summary.locator('[data-test=summary-pay]').allInnerTexts())).toEqual(new Set(['微信']))
  await expect(summary.locator('[data-test=period-tab][data-label="本日"]')).toHaveAttribute('aria-selected', 'true')
  // Returns to the reconciliation page, where the pay row tapped next is found.
  await summary.locator('[data-test=page-top-back]').tap()

  // its arrow opens the month's orders of that pay type, one row per goods line
  await payRow(app, '微信').locator('[data-test=cash-pay-orders]').tap()
  // Sends the same month as `monthBody` and adds the pay type, so the reply covers the orders the
  // arrow should have opened.
  const stats = await report(server, me, 'zel-report/app/getGrandOrderStatistics', { ...monthBody, pay_type: '2' })
  // Adds up goods lines and not orders: two orders with one and three goods make four rows.
  const lines = (stats.orderList as Array<{ order_goods_list: unknown[] }>).reduce((n, o) => n + o.order_goods_list.length, 0)
  await expect(app.locator(`${SEARCH} [data-test=cash-line]`)).toHaveCount(lines)
  await expect(app.locator(`${SEARCH} [data-test=cash-search-received]`)).toHaveText(`¥ ${stats.total_amount_sum}`)
  const mine = app.locator(`${SEARCH} [data-test=cash-order][data-order="${order.id}"]`)
  await expect(mine.locator('[data-test=cash-order-date]')).toHaveText(`日期：${chinaDay()}`)
  await expect(mine.locator('[data-test=cash-line-who]')).toContainText('游客')
  await expect(mine.locator('[data-test=cash-line-pay]')).toHaveText('微信')
  // The text is name, quantity and pack size joined by asterisks; the 2 is the quantity of the
  // planted line.
  await expect(mine.locator('[data-test=cash-line-goods]')).toHaveText(`${name}*2*${order.lines[0]!.prugsSize}`)
  // every block is headed by the day of the hand-over, an older order's as well
  const older = (stats.orderList as Rec[]).find((o) => String(o.create_time).slice(0, 10) !== chinaDay())
  // Such an order need not exist: on the first of the month, for one, the period holds today only.
  // `find` then gives undefined and the check is left out.
  if (older) await expect(app.locator(`${SEARCH} [data-test=cash-order][data-order="${older.id}"] [data-test=cash-order-date]`)).toHaveText(`日期：${chinaDay()}`)

  // each filter line keeps its own text; the receipt number narrows the list on the device
  await app.locator(`${SEARCH} [data-test=page-top-filter]`).tap()
  const field = (k: string) => app.locator(`${SEARCH} [data-test=cash-filter-${k}] input`)
  // Text typed into one filter must not turn up in the other two, which would happen if the inputs
  // shared a value.
  await field('member').fill('某')
  await expect(field('receipt')).toHaveValue('')
  await expect(field('goods')).toHaveValue('')
  // The member text is removed again so that the receipt number is the only condition left when
  // the query is sent.
  await field('member').fill('')
  await field('receipt').fill(order.orderNo)
  await app.locator(`${SEARCH} [data-test=cash-filter-query]`).tap()
  await expect(app.locator(`${SEARCH} [data-test=cash-filter]`)).toBeHidden()
  // One order is left because the receipt number, "LS" with the day and 7777, belongs to the
  // planted order.
  await expect(app.locator(`${SEARCH} [data-test=cash-order]`)).toHaveCount(1)
  // the totals are those of the order shown: WeChat's part of it
  const kept = (stats.orderList as Rec[]).find((o) => o.id === order.id)!
  // The expected totals come from the unfiltered reply fetched earlier, picked out by order id.
  // They would differ from the month's totals, so a page that narrowed the list but kept the old
  // sums fails here.
  await expect(app.locator(`${SEARCH} [data-test=cash-search-orders]`)).toHaveText('1')
  await expect(app.locator(`${SEARCH} [data-test=cash-search-received]`)).toHaveText(`¥ ${kept.total_amount}`)
  await expect(app.locator(`${SEARCH} [data-test=cash-search-receivable]`)).toHaveText(`¥ ${kept.receivable_amount}`)
  await expect(app.locator(`${SEARCH} [data-test=cash-search-discount]`)).toHaveText(`¥ ${kept.handsel_amount}`)

  // a goods row opens its line: the card and the figures, gross ones included
  await mine.locator('[data-test=cash-line]').tap()
  // A goods line is addressed by two ids, the order's and the line's own, both known from the
  // planted order.
  const line = await report(server, me, 'zel-report/app/getGrandOrderGoods', { order_id: order.id, keyid: order.lines[0]!.id })
  await expect(app.locator(`${LINE} [data-test=goods-abc]`)).toHaveText('A')
  await expect(app.locator(`${LINE} [data-test=goods-tag]`)).toHaveText('处方并含麻')
  await expect(app.locator(`${LINE} [data-test=goods-price]`)).toHaveText('￥ 12.50')
  await expect(app.locator(`${LINE} [data-test=goods-maker]`)).toHaveText('生产厂家：--')
  await expect(app.locator(`${LINE} [data-test=line-quantity]`)).toHaveText('2')
  // Profit and margin are taken from the server's reply and brought to two decimals, the form the
  // page shows. The price and the received amount are written out instead, since the planted order
  // fixes them at 12.50 and 25.00.
  await expect(app.locator(`${LINE} [data-test=line-profit]`)).toHaveText(`￥${Number(line.after_gross_profit).toFixed(2)}`)
  await expect(app.locator(`${LINE} [data-test=line-margin]`)).toHaveText(Number(line.gross_margin).toFixed(2))
  await expect(app.locator(`${LINE} [data-test=line-received]`)).toHaveText('￥25.00')
})

test('the pay type’s orders with nothing handed over still ask, and the server says a pay type is wanted', async ({ app, server }) => {
  await enableDebugNav(app)
  await app.reload()
  await signIn(app, MANAGER)
  // The counter has no entry for a path that has not been called yet, so a missing one is read as
  // 0.
  const before = server.hits()['zel-report/app/getGrandOrderStatistics'] ?? 0
  // Opens the page directly, with no pay type or period in the address, which is the case under
  // test.
  await app.evaluate(() => (window as unknown as { __velmora: { navigateTo(o: { url: string }): Promise<boolean> } }).__velmora.navigateTo({ url: '/pages/report/cash/search' }))
  await expect(app.getByText('请选择支付方式')).toBeVisible()
  await expect(app.locator(`${SEARCH} [data-test=cash-search-orders]`)).toHaveText('0')
  await expect(app.locator(`${SEARCH} [data-test=cash-line]`)).toHaveCount(0)
  await expect(app.locator(`${SEARCH} [data-test=cash-order-date]`)).toHaveCount(0)
  // The page does not hold the request back when the pay type is missing: exactly one call goes
  // out. The count is read after the message and the empty list have been seen.
  expect(server.hits()['zel-report/app/getGrandOrderStatistics'] ?? 0).toBe(before + 1)
})

/**
 * Taps a legend entry by its position, taken from the places the chart publishes as JSON in
 * `data-legend`. The attribute is empty at first, so it is waited for before being parsed. A name
 * that is not in the legend makes the tap fail on `place.x`.
 */
async function legendTap(page: Page, id: string, name: string): Promise<void> {
  const c = chart(page, id)
  await expect(c).not.toHaveAttribute('data-legend', '')
  const places = JSON.parse((await c.getAttribute('data-legend'))!) as Array<{ name: string; x: number; y: number }>
  const place = places.find((p) => p.name === name)!
  // Scrolling has to come before the box is measured, because both the box and the tap use
  // viewport coordinates. With the chart at (10, 200) and the entry at (120, 15), the finger lands
  // on (130, 215).
  await c.scrollIntoViewIfNeeded()
  const box = (await c.boundingBox())!
  await page.touchscreen.tap(box.x + place.x, box.y + place.y)
}

test('flash report: the day’s sales and tiles, the gross boxes, the charts of seven days and six months, a legend tap, back to the tab', async ({ app, server }) => {
  test.setTimeout(45_000)
  await openReport(app, '店长速报', FLASH)
  const me = await signedIn(app)
  // This endpoint takes its shop in the address and not in the body, so it is called through `api`
  // directly. The reply is a list of days with today first and yesterday second.
  const days = (await api(server, me, 'POST', `zel-order/app/orderReport/storeManagerBaseReport?timeType=0&shopId=${SHOP.renmin}`)).data as Rec[]
  await expect(app.locator(`${FLASH} [data-test=flash-today]`)).toHaveText(`¥${days[0]!.totalSales}`)
  await expect(app.locator(`${FLASH} [data-test=flash-yesterday]`)).toHaveText(`昨日:${days[1]!.totalSales}`)
  await expect(app.locator(`${FLASH} [data-test=flash-tile]`)).toHaveCount(6)
  await expect(app.locator(`${FLASH} [data-test=flash-tile][data-label="会员销售占比"] [data-test=flash-tile-value]`)).toHaveText(`${days[0]!.memberTotalSalesProportion}%`)
  await expect(app.locator(`${FLASH} [data-test=flash-tile][data-label="客单价"] [data-test=flash-tile-last]`)).toHaveText(`昨日:￥${days[1]!.averageOrderPrice}`)
  await expect(app.locator(`${FLASH} [data-test=flash-gross-today]`)).toContainText(`毛利额:${days[0]!.grossProfit}`)
  // A chart is inspected only after it reports itself ready; its axis and categories are read from
  // attributes.
  for (const id of ['canvasArea1', 'canvasArea2', 'canvasArea3']) await expect(chart(app, id)).toHaveAttribute('data-ready', 'true')
  // The pattern is tied to the end of the text, so today's month and day must be the last
  // category.
  await expect(chart(app, 'canvasArea1')).toHaveAttribute('data-categories', new RegExp(`${chinaDay().slice(5)}$`))
  await expect(chart(app, 'canvasArea1')).toHaveAttribute('data-axis', '销售总额(元)')

  await app.locator(`${FLASH} [data-test=flash-period][data-label="近6月"]`).tap()
  await expect(chart(app, 'canvasArea1')).toHaveAttribute('data-axis', '销售总额(万元)')
  // Five two-digit months with commas and then the current month, six in all: in June that could
  // read "01,02,03,04,05,06". The backslashes are doubled because the pattern is built from a
  // template string.
  await expect(chart(app, 'canvasArea1')).toHaveAttribute('data-categories', new RegExp(`^(\\d\\d,){5}${chinaDay().slice(5, 7)}$`))
  await expect(chart(app, 'canvasArea3')).toHaveAttribute('data-axis', '客流量（人）,客单价(元)')
  // The legend tap goes to bare screen coordinates and does not wait for an element to be free, so
  // a mask still covering the page would take the tap.
  await noMask(app)
  await legendTap(app, 'canvasArea3', '客单价')
  await expect(chart(app, 'canvasArea3')).toHaveAttribute('data-hidden', '客单价')
  // The second tap on the same entry brings the series back, which leaves the list of hidden names
  // empty.
  await legendTap(app, 'canvasArea3', '客单价')
  await expect(chart(app, 'canvasArea3')).toHaveAttribute('data-hidden', '')

  await app.locator(`${FLASH} [data-test=page-top-back]`).tap()
  await expect(app.locator(REPORT_TAB)).toBeVisible()
})

test('flash report without gross-profit rights shows neither the gross boxes nor their chart', async ({ app, server }) => {
  // The right is taken away before the page is opened, so the page loads without it from the
  // start.
  server.standIn.ctx.state.config.grossProfit = []
  await openReport(app, '店长速报', FLASH)
  // Waiting for another chart to be ready comes first. Without it the two "count is 0" checks
  // could pass simply because nothing had been drawn yet.
  await expect(chart(app, 'canvasArea3')).toHaveAttribute('data-ready', 'true')
  await expect(chart(app, 'canvasArea1')).toBeVisible()
  await expect(chart(app, 'canvasArea2')).toHaveCount(0)
  await expect(app.locator(`${FLASH} [data-test=flash-gross]`)).toHaveCount(0)
})

test('revenue data: day cards with their marks, the metrics, and quick period taps ending on six months', async ({ app, server }) => {
  test.setTimeout(45_000)
  await openReport(app, '营收数据', REVENUE)
  const me = await signedIn(app)
  const d = await report(server, me, 'zel-report/app/getSaleData', { enddate: chinaDay() })
  const today = d.todaySaleData as Rec
  const yesterday = d.yesterdaySaleData as Rec
  const card = (title: string) => app.locator(`${REVENUE} [data-test=revenue-card][data-title="${title}"]`)
  // Only a change above zero is marked "up"; an unchanged figure of 0 counts as "down".
  const mark = (v: unknown) => (Number(v) > 0 ? 'up' : 'down')
  await expect(card('今日销售').locator('[data-test=revenue-card-amount]')).toHaveText(`¥ ${today.total_amount}`)
  await expect(card('昨日销售').locator('[data-test=revenue-card-change]')).toHaveAttribute('data-mark', mark(yesterday.ratio_previous_day_ta))
  await expect(card('今日会员销售').locator('[data-test=revenue-card-extra]')).toHaveText(`占比：${today.tma_percent}%`)
  await expect(card('今日销售').locator('[data-test=revenue-card-change]')).toContainText(`较前一日`)
  await expect(chart(app, 'lineChart')).toHaveAttribute('data-ready', 'true')
  await expect(app.locator(`${REVENUE} [data-test=revenue-row]`)).toHaveCount(7)
  // `lx` 1 asks for seven days and 2 for six months. In the checks that follow, the date list is
  // copied before it is reversed, because `reverse` works in place and would otherwise turn the
  // first element from the newest day into the oldest.
  const week = await report(server, me, 'zel-report/app/getPeriodicSaleData', { enddate: chinaDay(), lx: 1 })
  // the chart runs oldest first, the table newest first
  await expect(chart(app, 'lineChart')).toHaveAttribute('data-categories', [...(week.dateList as string[])].reverse().join(','))
  await expect(app.locator(`${REVENUE} [data-test=revenue-row]`).first()).toContainText(String((week.dateList as string[])[0]))

  await app.locator(`${REVENUE} [data-test=revenue-metric][data-label="客流量"]`).tap()
  await expect(card('今日客单价').locator('[data-test=revenue-card-extra]')).toHaveText(`流量：${today.order_num}`)
  await expect(app.locator(`${REVENUE} [data-test=revenue-bars]`)).toHaveCount(7)
  await app.locator(`${REVENUE} [data-test=revenue-metric][data-label="毛利"]`).tap()
  await expect(card('昨日毛利').locator('[data-test=revenue-card-amount]')).toHaveText(`¥ ${yesterday.gross_profit}`)

  // "近7日" answers slowly, "近6月" at once: the late seven-day reply is not applied over it
  const sent = bodiesOf(app, 'getPeriodicSaleData')
  // The delay is used up by one call, so it hits the seven-day request and the six-month request
  // after it is answered at once. Recording starts only just before, so the page's first load is
  // not in `sent`.
  await server.fault({ path: 'zel-report/app/getPeriodicSaleData', delayMs: 1500, times: 1 })
  await app.locator(`${REVENUE} [data-test=revenue-period][data-label="近7日"]`).tap()
  await app.locator(`${REVENUE} [data-test=revenue-period][data-label="近6月"]`).tap()
  // Proves that both requests really went out and in this order; had the page dropped one, there
  // would be no late reply to test.
  await expect.poll(() => sent.map((b) => b.lx)).toEqual([1, 2])
  await expect(app.locator(`${REVENUE} [data-test=revenue-series]`)).toHaveAttribute('data-period', '2')
  // Waits longer than the 1500 ms delay, so the seven-day reply has had time to arrive. The checks
  // after it would find period 1 and seven rows if that reply had been applied.
  await app.waitForTimeout(1800)
  await expect(app.locator(`${REVENUE} [data-test=revenue-period][data-label="近6月"]`)).toHaveAttribute('aria-selected', 'true')
  await expect(app.locator(`${REVENUE} [data-test=revenue-series]`)).toHaveAttribute('data-period', '2')
  await expect(app.locator(`${REVENUE} [data-test=revenue-row]`)).toHaveCount(6)
  await noMask(app)
})

test('revenue share: four rings with their change, the goods and class shares, and a confirmed month reloading that month', async ({ app, server }) => {
  test.setTimeout(45_000)
  // Listening starts before the page opens, so the first load is recorded as well; the later check
  // therefore looks at the last entry only.
  const sent = bodiesOf(app, 'getReportOperation')
  await openReport(app, '营收占比', SHARE)
  const me = await signedIn(app)
  const now = await report(server, me, 'zel-report/app/getReportOperation', { date: chinaDay().slice(0, 7) })
  await expect(app.locator(`${SHARE} [data-test=share-ring] [data-test=ring]`)).toHaveCount(4)
  await expect(app.locator(`${SHARE} [data-test=share-ring][data-title="毛利额"] [data-test=ring]`)).toHaveAttribute('data-title', '毛利额')
  await expect(app.locator(`${SHARE} [data-test=share-ring][data-title="来客数"] [data-test=share-ring-value]`)).toHaveText(`${now.this_month}月 ${now.this_month_number_of_visitors_sum}`)
  await expect(app.locator(`${SHARE} [data-test=share-ring][data-title="客单价"] [data-test=share-ring-change]`)).toContainText(`较上月${now.this_month_per_ticket_sales_avg_rise}%`)
  // Uses the same rule as the revenue cards: no change counts as "down".
  await expect(app.locator(`${SHARE} [data-test=share-ring][data-title="客单价"] [data-test=share-ring-change]`)).toHaveAttribute('data-mark', Number(now.this_month_per_ticket_sales_avg_rise) > 0 ? 'up' : 'down')
  await expect(app.locator(SHARE)).toContainText('主推商品占比')
  await expect(app.locator(`${SHARE} [data-test=share-goods]`)).toHaveCount((now.maindrugsrankinglist as unknown[]).length)
  await expect(app.locator(`${SHARE} [data-test=share-class]`)).toHaveCount((now.classificationrankingList as unknown[]).length)

  // the month before, picked and confirmed
  const [y, m] = chinaDay().slice(0, 7).split('-').map(Number) as [number, number]
  // January goes back to December of the year before. Other months are reduced by one and padded,
  // so 3 becomes "02", the two-digit form used in the month text sent to the server.
  const prev = m === 1 ? [String(y - 1), '12'] : [String(y), String(m - 1).padStart(2, '0')]
  await app.locator(`${SHARE} [data-test=page-top-filter]`).tap()
  const picker = app.locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  // Gives the popup time to finish opening; turning a column while it still moves could miss its
  // target.
  await app.waitForTimeout(350)
  // Column 0 holds the year and column 1 the month.
  await turnColumn(picker, 0, prev[0]!)
  await turnColumn(picker, 1, prev[1]!)
  await picker.locator('.van-picker__confirm').tap()
  // Waits for the page's own request to carry the chosen month before the same month is asked for
  // separately to get the expected figures.
  await expect.poll(() => sent.at(-1)?.date).toBe(prev.join('-'))
  const before = await report(server, me, 'zel-report/app/getReportOperation', { date: prev.join('-') })
  await expect(app.locator(`${SHARE} [data-test=share-month]`)).toHaveText(prev.join('-'))
  await expect(app.locator(`${SHARE} [data-test=share-ring][data-title="来客数"] [data-test=share-ring-value]`)).toHaveText(`${before.this_month}月 ${before.this_month_number_of_visitors_sum}`)
  await noMask(app)
})

test.describe('ten quick taps while the server is slow send one request', () => {
  // Shared by both tests below, so the two buttons are tapped under the same conditions.
  const way = { slowMs: 1500, visible: true, pauseMs: 350 }

  test('the pay type’s orders: "查询"', async ({ app, server }) => {
    await enableDebugNav(app)
    await openPayOrders(app)
    // The query button sits in the filter panel, so the panel has to be open before the taps
    // begin.
    await app.locator(`${SEARCH} [data-test=page-top-filter]`).tap()
    await storm(app, server, 'zel-report/app/getGrandOrderStatistics', app.locator(`${SEARCH} [data-test=cash-filter-query]`), way)
  })

  test('the revenue share: the month’s confirmation', async ({ app, server }) => {
    await openReport(app, '营收占比', SHARE)
    await app.locator(`${SHARE} [data-test=page-top-filter]`).tap()
    // No column is turned first, so the month confirmed is the one the picker opens on.
    await storm(app, server, 'zel-report/app/getReportOperation', app.locator('.van-popup:visible .van-picker__confirm'), way)
  })
})
