/*
 * Drives the report pages in a browser with taps and checks them against two sources: the requests
 * the page sends and the orders held in server.standIn.ctx.state. A test signs in, goes from the
 * tab bar through toReports or openRanking, and from a ranking row on to the summary, an order's
 * receipt or the member page. bodiesOf has to be called before the steps whose calls it records,
 * and the array it returns keeps growing while the test runs. Where nothing may be sent, a test
 * notes that array's length and compares it after the action.
 */
import { expect, type Page } from '@playwright/test'
import { test, type Server } from './fixtures'
import { CASHIER, MANAGER, RENJI_MANAGER, enableDebugNav, resume, signIn, toast, topPage, turnColumn, type Account } from './helpers'
import { RENJI_COUNTER_DEVICE } from '../server/seed/devices'
import { cartOfPlan, payField, payPage, settleToPay } from './checkoutSale'
import { MSG_DAY, MSG_REVERSED } from '../src/utils/period'
import { SHOP } from '../server/seed/org'

/**
 * The reports a manager reads: the report tab's entries by menu code, the store ranking
 * of a period (by sales and by member cards, with its chart), the sales summary of a shop
 * and the receipt of one order, all computed by the stand-in from the orders it holds, the
 * one just sold at the counter included. Every tap is a finger's.
 */

const REPORT = '[data-page="pages/report/report"]'
const RANKING = '[data-page="pages/report/storeRanking/index"]'
const SUMMARY = '[data-page="pages/report/salesSummary/salesSummary"]'
const DETAIL = '[data-page="pages/report/salesSummary/orderDetail"]'
const MEMBER = '[data-page="pages/report/member/member"]'
const SALES: Account = { tenant: '000000', account: 'sales01', password: 'xiaoshou66' }

const tabBar = (page: Page, label: string) => page.locator('.tab-bar .tab', { hasText: label })
/**
 * last() narrows the locator to one element when several copies of a page are in the document,
 * since Playwright refuses to act on a locator that matches more than one.
 */
const ranking = (page: Page) => page.locator(RANKING).last()
const summary = (page: Page) => page.locator(SUMMARY).last()
/**
 * Passes at once when no loading toast is up, so it has to follow a step that shows the call has
 * begun or its result has arrived.
 */
const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
/**
 * The address goes in as an argument because the function runs inside the browser and cannot see
 * the test's variables. The test that uses it calls enableDebugNav and reloads first.
 */
const relaunch = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __velmora: { reLaunch(o: { url: string }): Promise<boolean> } }).__velmora.reLaunch({ url: u }), url)

async function toReports(page: Page): Promise<void> {
  await tabBar(page, '报表').tap()
  await expect(page.locator(REPORT)).toBeVisible()
}

/**
 * Returns with rows drawn and the loading toast gone, so callers can read the last request or note
 * the number of requests without racing the page's first load.
 */
async function openRanking(page: Page): Promise<void> {
  await toReports(page)
  await page.locator(`${REPORT} [data-test=report-entry][data-title="门店排行"]`).tap()
  await expect(ranking(page).locator('[data-test=rank-row]').first()).toBeVisible()
  await noMask(page)
}

const tabOf = (page: Page, label: string) => ranking(page).locator(`[data-test=period-tab][data-label="${label}"]`)

/** the bodies of the calls to one path, as the stand-in received them */
function bodiesOf(page: Page, path: string): Array<Record<string, unknown>> {
  // The listener fills this same array after the function has returned, so sent.at(-1) is the
  // latest call at the moment it is read.
  const seen: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    // The path is matched anywhere in the address. Query values of a GET arrive as strings, while
    // a POST body keeps its JSON types, which matters to the expected values.
    if (r.url().includes(path)) seen.push(r.method() === 'GET' ? Object.fromEntries(new URL(r.url()).searchParams) : (r.postDataJSON() as Record<string, unknown>))
  })
  return seen
}

/** picks a date in the date picker of a custom bound */
async function pickDate(page: Page, which: 'rank-start' | 'rank-end', y: string, m: string, d: string): Promise<void> {
  await ranking(page).locator(`[data-test=${which}]`).tap()
  const picker = page.locator('.van-popup:visible .van-picker')
  // The position check below needs a sheet on screen: boundingBox gives null for an element that
  // is not visible.
  await expect(picker).toBeVisible()
  // the sheet slides up before the finger turns its wheels
  await expect.poll(async () => (await page.locator('.van-popup:visible').boundingBox())!.y + (await page.locator('.van-popup:visible').boundingBox())!.height).toBeLessThanOrEqual(page.viewportSize()!.height + 1)
  // A sheet 300 high in a window 800 high passes the check above once its top is at 501 or less;
  // this pause then lets the rest of the movement settle before the wheels are turned.
  await page.waitForTimeout(350)
  // The wheels are turned one after another, year, month, then day, because the days on offer
  // depend on the other two.
  for (const [i, text] of [y, m, d].entries()) await turnColumn(picker, i, text)
  await picker.locator('.van-picker__confirm').tap()
  await expect(picker).toBeHidden()
}

test.describe('the report tab offers what the menu codes allow', () => {
  // toHaveText with an array checks number, order and text together, so the titles stand in page
  // order, and the empty list of the third account demands that no entry is there.
  const cases: Array<[Account, string[]]> = [
    [MANAGER, ['收银对账', '销售提成', '会员发展', '营收占比', '营收数据', '门店排行', '店长速报', '商品销售排行']],
    [CASHIER, ['收银对账', '销售提成']],
    [SALES, []],
  ]
  for (const [who, titles] of cases) {
    test(`${who.account} sees ${titles.length} entries`, async ({ app }) => {
      await signIn(app, who)
      await toReports(app)
      // The heading is awaited first because an empty list of entries would also match a page that
      // has not drawn its content yet.
      await expect(app.locator(`${REPORT} [data-test=report-heading]`)).toHaveText('经营分析')
      await expect(app.locator(`${REPORT} [data-test=report-entry]`)).toHaveText(titles)
    })
  }

  test('a new sign-in filters the entries again at the next showing', async ({ app, server }) => {
    await signIn(app, MANAGER)
    await toReports(app)
    // Makes sure the manager's eight entries were really drawn, so that the two at the end can
    // come only from filtering again.
    await expect(app.locator(`${REPORT} [data-test=report-entry]`)).toHaveCount(8)
    // the server ends the sign-in; the next resume check signs the manager out
    await server.fault({ path: 'blade-auth/oauth/checkSignInStatus', status: 400, body: { code: 400, success: false, msg: '登录状态已失效，请重新登录' }, times: 1 })
    // The fault has to be armed before this check runs, and it answers one call, so the cashier's
    // own sign-in status is not refused afterwards.
    await resume(app)
    await signIn(app, CASHIER)
    await toReports(app)
    await expect(app.locator(`${REPORT} [data-test=report-entry]`)).toHaveText(['收银对账', '销售提成'])
  })
})

test('a sale made at the counter shows in the ranking of today, the shop’s summary and the receipt', async ({ app, server }) => {
  await enableDebugNav(app)
  await app.reload()
  // The count is taken before the sale and compared as before + 1, so orders the shop already has
  // today do not disturb the test.
  const before = todayOf(server, SHOP.renmin)
  await cartOfPlan(app, server, [{ name: '医用外科口罩', quantity: 2 }], { who: MANAGER })
  await settleToPay(app)
  // The amount is read off the page and not worked out here; the currency sign is cut because the
  // payment field is filled with the bare number.
  const due = (await payPage(app).locator('[data-test=pay-amount]').innerText()).replace('￥', '')
  await payField(app, '支付宝').tap()
  await payField(app, '支付宝').fill(due)
  await payPage(app).locator('[data-test=pay-submit]').tap()
  await expect(app.locator('[data-page="pages/cashier/payResult"]')).toBeVisible()
  // The result page has been awaited, so the sale is already booked and is the last order in the
  // list.
  const order = server.standIn.ctx.state.orders.at(-1)!
  expect(order.lines[0]!.costPrice).toEqual(expect.any(Number))

  await relaunch(app, '/pages/index/index')
  await openRanking(app)
  await expect(tabOf(app, '本日')).toHaveAttribute('aria-selected', 'true')
  const row = ranking(app).locator(`[data-test=rank-row][data-shop="${SHOP.renmin}"]`)
  await expect(row.locator('[data-test=rank-orders]')).toHaveText(String(before.orders + 1))
  // The totals row covers all shops of the tenant, so this filter leaves the shop out. The day is
  // the first ten characters of the order's own createTime, which keeps the comparison on the day
  // of the sale.
  const total = server.standIn.ctx.state.orders.filter((o) => o.status === 1 && o.tenantId === '000000' && o.createTime.startsWith(order.createTime.slice(0, 10)))
  await expect(ranking(app).locator('[data-test=rank-total-orders]')).toHaveText(String(total.length))
  // Rounding to cents removes floating-point dust: 0.1 + 0.2 gives 0.30000000000000004, times 100
  // rounds to 30, and 30 / 100 prints as 0.3. The page is expected to write ￥0.3 in that case,
  // without a trailing zero.
  await expect(ranking(app).locator('[data-test=rank-total-amount]')).toHaveText('￥' + String(Math.round(total.reduce((s, o) => s + o.totalAmount, 0) * 100) / 100))

  await row.tap()
  await expect(summary(app).locator('[data-test=summary-dept]')).toHaveText('康和大药房(人民路店)')
  // The row is found by order id, so its place among the day's other orders does not matter.
  const listed = summary(app).locator(`[data-test=summary-order][data-order="${order.id}"]`)
  await expect(listed.locator('[data-test=summary-no]')).toHaveText(order.orderNo)
  await expect(listed.locator('[data-test=summary-cashier]')).toHaveText('王建国')
  await expect(listed.locator('[data-test=summary-pay]')).toHaveText('支付宝')
  await expect(listed.locator('[data-test=summary-profit]')).toBeVisible()

  await listed.tap()
  const detail = app.locator(DETAIL)
  await expect(detail.locator('[data-test=detail-no]')).toHaveText(order.orderNo)
  // The array holds one pattern, so the receipt must have exactly one line, numbered 1, with the
  // goods name directly followed by a slash.
  await expect(detail.locator('[data-test=detail-line-title]')).toHaveText([new RegExp(`^1、${order.lines[0]!.drugsName}/`)])
  await expect(detail.locator('[data-test=detail-line-qty]')).toHaveText('数量:2')
  await expect(detail.locator('[data-test=detail-pay]')).toHaveText('支付宝')
  await expect(detail.locator('[data-test=detail-profit]')).toBeVisible()
})

function todayOf(server: Server, shopId: string) {
  // Shifting the clock by eight hours before taking the UTC date gives the date at UTC+8: 17:30
  // UTC on 10 March becomes 01:30 on 11 March, so the day is the 11th.
  const day = new Date(Date.now() + 8 * 3600e3).toISOString().slice(0, 10)
  const orders = server.standIn.ctx.state.orders.filter((o) => o.status === 1 && o.shopId === shopId && o.createTime.startsWith(day))
  return { orders: orders.length }
}

test('ranking periods: presets, a custom period sent only with both dates, reversed dates refused, the sort asked again', async ({ app }) => {
  test.setTimeout(60_000)
  const sent = bodiesOf(app, 'getShopRankingInfo')
  await signIn(app, MANAGER)
  await openRanking(app)
  // timeType tells the period: the steps of this test show 1 for 本日, 3 for 本月, 4 for 本季 and 6 for
  // a custom period.
  expect(sent.at(-1)).toMatchObject({ timeType: 1, orderBy: 'receivedAmount', tenantId: '000000' })

  await tabOf(app, '本季').tap()
  await expect.poll(() => sent.at(-1)?.timeType).toBe(4)

  await ranking(app).locator('[data-test=period-custom]').tap()
  await expect(ranking(app).locator('[data-test=rank-start]')).toContainText('请选择开始时间')
  await expect(ranking(app).locator('[data-test=rank-end]')).toContainText('请选择结束时间')
  // Taken after "自定义" is chosen and before a date is picked; neither the single date nor the
  // reversed pair may raise it.
  const count = sent.length
  await pickDate(app, 'rank-start', '2024', '03', '10')
  expect(sent.length).toBe(count)
  // 1 March lies before the start of 10 March, so the pair is reversed and must stop at the
  // message.
  await pickDate(app, 'rank-end', '2024', '03', '01')
  await expect(toast(app)).toHaveText(MSG_REVERSED)
  expect(sent.length).toBe(count)
  // The message has to vanish first, or the later check for the same text could be met by this old
  // toast.
  await expect(toast(app)).toBeHidden()
  await pickDate(app, 'rank-end', '2024', '03', '31')
  // The bounds are widened to whole days: the start gets 00:00:00 and the end 23:59:59, so sales
  // on 31 March still count.
  await expect.poll(() => sent.at(-1)).toMatchObject({ timeType: 6, customStartTime: '2024-03-10 00:00:00', customEndTime: '2024-03-31 23:59:59' })

  // back on a preset after a reversed pair: the preset is asked, never refused
  await pickDate(app, 'rank-end', '2024', '03', '01')
  await expect(toast(app)).toHaveText(MSG_REVERSED)
  await expect(toast(app)).toBeHidden()
  await tabOf(app, '本月').tap()
  await expect.poll(() => sent.at(-1)?.timeType).toBe(3)
  await expect(ranking(app).locator('[data-test=rank-start]')).toHaveCount(0)

  await ranking(app).locator('[data-test=rank-sort]').tap()
  const picker = app.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '按客流量排序' }).tap()
  await picker.locator('.van-picker__confirm').tap()
  // In this mode a new sort goes to the server as another orderBy, unlike the member mode, which
  // sorts the rows it already has.
  await expect.poll(() => sent.at(-1)?.orderBy).toBe('orders')
  const orders = await ranking(app).locator('[data-test=rank-orders]').allTextContents()
  // Compares the shown order with a sorted copy, so ties are allowed: 5, 3, 3 passes, while 3, 5,
  // 3 fails.
  expect(orders.map(Number)).toEqual([...orders.map(Number)].sort((a, b) => b - a))
  await expect(ranking(app).locator('[data-test=medal-cell][data-medal]')).toHaveCount(3)
})

test('member development: today only with "本日", sorted on the device, nothing sent for an empty custom period, a row opens the member page', async ({ app }) => {
  await enableDebugNav(app)
  await app.reload()
  const sent = bodiesOf(app, 'memberSummary/appDayPage')
  await signIn(app, MANAGER)
  await openRanking(app)
  await ranking(app).locator('[data-test=rank-mode-member]').tap()
  await expect(ranking(app).locator('[data-test=rank-tip]')).toHaveText('当天数据仅在"本日"可查')
  await expect.poll(() => sent.at(-1)).toMatchObject({ isToday: '1', shopFlag: '1' })
  await tabOf(app, '本年').tap()
  await expect.poll(() => sent.at(-1)?.isToday).toBe('0')
  await noMask(app)

  // Noted once the year's rows have arrived, as the base for showing that neither sorting nor an
  // empty custom period sends a call.
  const count = sent.length
  await ranking(app).locator('[data-test=rank-sort]').tap()
  const picker = app.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '办卡激活率' }).tap()
  await picker.locator('.van-picker__confirm').tap()
  const ratios = await ranking(app).locator('[data-test=rank-ratio]').allTextContents()
  expect(ratios.map(Number)).toEqual([...ratios.map(Number)].sort((a, b) => b - a))
  expect(sent.length).toBe(count)

  await ranking(app).locator('[data-test=period-custom]').tap()
  // That nothing is sent cannot be polled for, so the test gives a request 300 ms to appear before
  // it counts.
  await app.waitForTimeout(300)
  expect(sent.length).toBe(count)

  await tabOf(app, '本年').tap()
  // Exactly one more than before also rules out a delayed call from the custom period.
  await expect.poll(() => sent.length).toBe(count + 1)
  await noMask(app)
  const shop = await ranking(app).locator('[data-test=rank-row]').first().getAttribute('data-shop')
  await ranking(app).locator('[data-test=rank-row]').first().tap()
  await expect(app.locator(MEMBER)).toBeVisible()
  const top = await topPage(app)
  // The query carries type '4' for 本年, whereas timeType 4 of the sales ranking means 本季: the two
  // numberings differ and must not be mixed. The patterns leave the year open, so the test holds
  // in any year.
  expect(top).toMatchObject({ path: 'pages/report/member/member', query: { shopId: shop, type: '4', startTime: expect.stringMatching(/^\d{4}-01-01 00:00:00$/), endTime: expect.stringMatching(/^\d{4}-12-31 23:59:59$/) } })
})

test('a tap on a legend entry hides its series and a second shows it again', async ({ app }) => {
  await signIn(app, MANAGER)
  await openRanking(app)
  const chart = ranking(app).locator('[data-test=rank-chart]')
  await expect(chart).toHaveAttribute('data-series', '销售额,毛利,来客数')
  // The attribute is awaited until it is filled, because getAttribute reads it once and JSON.parse
  // fails on an empty text.
  await expect(chart).not.toHaveAttribute('data-legend', '')
  const places = JSON.parse((await chart.getAttribute('data-legend'))!) as Array<{ name: string; x: number; y: number }>
  const entry = places.find((p) => p.name === '毛利')!
  // Scrolling comes before the box is measured: the box is relative to the window, and
  // touchscreen.tap does not scroll by itself.
  await chart.scrollIntoViewIfNeeded()
  const box = (await chart.boundingBox())!
  // The legend's places count from the chart's corner. With the chart at 12, 300 and the entry at
  // 150, 20, the finger lands at 162, 320.
  await app.touchscreen.tap(box.x + entry.x, box.y + entry.y)
  await expect(chart).toHaveAttribute('data-hidden', '毛利')
  await app.touchscreen.tap(box.x + entry.x, box.y + entry.y)
  await expect(chart).toHaveAttribute('data-hidden', '')
})

test('without gross-profit rights no gross figure shows, and "按毛利排序" is still offered', async ({ app, server }) => {
  // The rights are emptied before the sign-in, so the pages opened afterwards are built without
  // them.
  server.standIn.ctx.state.config.grossProfit = []
  await signIn(app, MANAGER)
  await openRanking(app)
  await expect(ranking(app).locator('[data-test=rank-total-profit]')).toHaveCount(0)
  await expect(ranking(app).locator('[data-test=rank-head]')).not.toContainText('毛利')
  await expect(ranking(app).locator('[data-test=rank-chart]')).toHaveAttribute('data-series', '销售额,来客数')
  await ranking(app).locator('[data-test=rank-sort]').tap()
  await expect(app.locator('.van-popup:visible .van-picker-column__item', { hasText: '按毛利排序' })).toBeVisible()
  // The sheet is cancelled so that it does not cover the row tapped next, and the sort stays as it
  // was.
  await app.locator('.van-popup:visible .van-picker__cancel').tap()

  await ranking(app).locator('[data-test=rank-row]').first().tap()
  // An order must be on screen before the word is looked for, as a summary still loading would
  // lack it too. The receipt below waits for its payment line for the same reason.
  await expect(summary(app).locator('[data-test=summary-order]').first()).toBeVisible()
  await expect(summary(app)).not.toContainText('毛利')
  await summary(app).locator('[data-test=summary-order]').first().tap()
  await expect(app.locator(`${DETAIL} [data-test=detail-pay]`)).toBeVisible()
  await expect(app.locator(`${DETAIL} [data-test=detail-profit]`)).toHaveCount(0)
})

test('the summary’s filter: typed dates, a reversed query kept open, "全部", cashier, member and shop narrow the orders', async ({ app, server }) => {
  test.setTimeout(60_000)
  const sent = bodiesOf(app, 'zel-report/app/getOrderList')
  // a month of the seeded history, two months back
  const back = new Date(Date.now() + 8 * 3600e3 - 60 * 864e5)
  // The date is already shifted to UTC+8, so it is read with the UTC getters; months count from 0,
  // hence + 1. On 10 March 2024 sixty days back is 10 January, which gives 202401 here and 2024-01
  // below.
  const ym = `${back.getUTCFullYear()}${String(back.getUTCMonth() + 1).padStart(2, '0')}`
  const dashed = `${ym.slice(0, 4)}-${ym.slice(4)}`
  await signIn(app, MANAGER)
  await openRanking(app)
  await tabOf(app, '本年').tap()
  await noMask(app)
  await ranking(app).locator(`[data-test=rank-row][data-shop="${SHOP.renmin}"]`).tap()
  await expect(summary(app).locator('[data-test=summary-order]').first()).toBeVisible()
  await noMask(app)
  await summary(app).locator('[data-test=period-custom]').tap()
  // A locator is looked up again at each use, so this one also serves when the dialog is opened a
  // second time.
  const dialog = app.locator('.van-popup:visible')
  const field = (name: string) => dialog.locator(`input[name=${name}]`)
  // Typed text is turned into a date when the field loses focus; the tap on the dialog's head
  // brings that about.
  const typeAndLeave = async (name: string, text: string) => {
    await field(name).tap()
    await field(name).fill(text)
    await dialog.locator('.filter-head').tap()
  }
  // A year and month without a day become the last day of that month, here the 29th because 2024
  // is a leap year.
  await typeAndLeave('startdate', '202402')
  await expect(field('startdate')).toHaveValue('2024-02-29')
  await typeAndLeave('startdate', '2022-1-1')
  await expect(field('startdate')).toHaveValue('2022-01-01')
  // 30 February does not exist, so the field is emptied with a message and not moved to a nearby
  // day.
  await typeAndLeave('enddate', '20230230')
  await expect(toast(app)).toHaveText(MSG_DAY)
  await expect(field('enddate')).toHaveValue('')
  await expect(toast(app)).toBeHidden()
  await typeAndLeave('startdate', `${ym}15`)
  await typeAndLeave('enddate', `${ym}01`)
  // The 15th as start and the 1st as end are reversed in whatever month was computed, so the query
  // below must leave this count unchanged.
  const count = sent.length
  await dialog.locator('[data-test=summary-query]').tap()
  await expect(toast(app)).toHaveText(MSG_REVERSED)
  await expect(dialog.locator('[data-test=summary-query]')).toBeVisible()
  expect(sent.length).toBe(count)
  await expect(toast(app)).toBeHidden()

  await typeAndLeave('startdate', `${ym}01`)
  // The 28th exists in every month, so the range is valid whenever the test runs.
  await typeAndLeave('enddate', `${ym}28`)
  await typeAndLeave('cashier_name', '李晓燕')
  await dialog.locator('[data-test=summary-query]').tap()
  await expect.poll(() => sent.at(-1)).toMatchObject({ startdate: `${dashed}-01 00:00:00`, enddate: `${dashed}-28 23:59:59`, cashier_name: '李晓燕' })
  // With no payment method chosen the key is left out altogether; an empty value would fail here.
  expect(sent.at(-1)).not.toHaveProperty('pay_type')
  await noMask(app)
  await expect(summary(app).locator('[data-test=summary-cashier]').first()).toHaveText('李晓燕')
  for (const c of await summary(app).locator('[data-test=summary-cashier]').allTextContents()) expect(c).toBe('李晓燕')

  await summary(app).locator('[data-test=period-custom]').tap()
  // The earlier cashier is cleared, otherwise the filter would still be narrowed to that person's
  // orders.
  await typeAndLeave('cashier_name', '')
  await typeAndLeave('member_name', '周婷')
  await dialog.locator('[data-test=summary-shop]').tap()
  const picker = app.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '文三路' }).tap()
  await picker.locator('.van-picker__confirm').tap()
  await dialog.locator('[data-test=summary-query]').tap()
  await expect.poll(() => sent.at(-1)).toMatchObject({ shop_id: SHOP.wensan, member_name: '周婷' })
  await noMask(app)
  // the name line keeps the shop chosen at opening; the orders are those of the shop picked since
  await expect(summary(app).locator('[data-test=summary-dept]')).toHaveText('康和大药房(人民路店)')
  // At least one order has to be there, or the two loops below would pass without checking
  // anything.
  await expect(summary(app).locator('[data-test=summary-order]').first()).toBeVisible()
  for (const id of await summary(app).locator('[data-test=summary-order]').evaluateAll((els) => els.map((e) => e.getAttribute('data-order')))) {
    expect(server.standIn.ctx.state.orders.find((o) => o.id === id)?.shopId).toBe(SHOP.wensan)
  }
  for (const m of await summary(app).locator('[data-test=summary-member]').allTextContents()) expect(m).toContain('周婷')
})

test('a slow earlier reply never overwrites a later one: the summary’s opening loads', async ({ app, server }) => {
  await signIn(app, MANAGER)
  await openRanking(app)
  // the first load of the summary (still with the user's own shop) answers last
  await server.fault({ path: 'zel-report/app/getOrderList', delayMs: 2000, times: 1 })
  await ranking(app).locator(`[data-test=rank-row][data-shop="${SHOP.wensan}"]`).tap()
  await expect(summary(app).locator('[data-test=summary-dept]')).toHaveText('康和大药房(文三路店)')
  // Longer than the 2000 ms delay, so the late reply has arrived and had its chance to replace the
  // rows.
  await app.waitForTimeout(2300)
  await noMask(app)
  const ids = await summary(app).locator('[data-test=summary-order]').evaluateAll((els) => els.map((e) => e.getAttribute('data-order')))
  const shops = new Set(ids.map((id) => server.standIn.ctx.state.orders.find((o) => o.id === id)?.shopId))
  // The set holds each shop once, so a single order of another shop makes it differ. An empty list
  // is accepted, as the shop may have no orders in the period.
  expect([...shops]).toEqual(ids.length ? [SHOP.wensan] : [])
})

test.describe('every role reads the reports its tab offers', () => {
  for (const [who, account, device] of [
    ['a cashier (收银对账, 销售提成)', CASHIER, undefined],
    ['a manager (every report)', MANAGER, undefined],
    ['the other tenant’s manager', RENJI_MANAGER, RENJI_COUNTER_DEVICE],
  ] as const) {
    test(`${who}: each entry opens and its calls are answered`, async ({ page, server }) => {
      // Collects replies by HTTP status, so the final comparison with an empty list prints the
      // failing paths themselves.
      const refused: string[] = []
      page.on('response', (r) => {
        if (r.url().includes('/api/') && r.status() >= 400) refused.push(`${r.status()} ${new URL(r.url()).pathname}`)
      })
      // Runs before the page's own scripts, so the device id is in storage at the first load; it
      // therefore has to stand before goto. The value is stored as JSON, with its quotes.
      if (device) await page.addInitScript((id) => localStorage.setItem('deviceId', JSON.stringify(id)), device)
      await page.goto(server.url + '/')
      await signIn(page, account)
      await toReports(page)
      const titles = await page.locator(`${REPORT} [data-test=report-entry]`).evaluateAll((cells) => cells.map((c) => c.getAttribute('data-title') ?? ''))
      // The entries are read from the page, and without this check an empty tab would skip the
      // loop and pass.
      expect(titles.length).toBeGreaterThan(0)
      for (const title of titles) {
        await page.locator(`${REPORT} [data-test=report-entry][data-title="${title}"]`).tap()
        await expect(page.locator('[data-page]:visible').last()).not.toHaveAttribute('data-page', 'pages/report/report')
        // Waits until the network has been quiet, so that the calls of the opened page are
        // answered, and judged by the listener, before going back.
        await page.waitForLoadState('networkidle')
        await noMask(page)
        await page.goBack()
        await expect(page.locator(REPORT)).toBeVisible()
      }
      expect(refused).toEqual([])
    })
  }
})
