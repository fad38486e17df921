import { expect, type Page } from '@playwright/test'
import { test } from './fixtures'
import { MANAGER, enableDebugNav, signIn, toast, type Account } from './helpers'
import { tile } from './faultMatrix'
import { cartOfPlan, payField, payPage, settleToPay } from './checkoutSale'
import { MSG_DAY, MSG_EIGHT_DIGITS, MSG_MONTH, MSG_NOT_A_DATE, MSG_REVERSED } from '../src/utils/period'
import { SHOP, USER } from '../server/seed/org'

/**
 * The retail orders: a cashier (and salesperson) sees her own orders, the one she has just
 * paid under "本日", and its receipt; a manager filters freely by period, typed dates, shop and
 * pay type; of the opening queries the reply of the last one counts. Every tap is a finger's.
 */

const LIST = '[data-page="pages/index/orderList/list"]'
const DETAIL = '[data-page="pages/index/orderList/detail"]'
/**
 * Serves as a substring of request and response URLs, as the key into `server.hits()` and as the
 * path of the injected faults, so one spelling has to fit all three.
 */
const PATH = 'zel-report/app/getOrderListForLs'
const WENSAN_CASHIER: Account = { tenant: '000000', account: 'cashier02', password: 'wensan123' }

const list = (page: Page) => page.locator(LIST)
const rows = (page: Page) => list(page).locator('[data-test=order-row]')
const filter = (page: Page) => page.locator('[data-test=orders-filter]')
const field = (page: Page, name: string) => filter(page).locator(`input[name=${name}]`)
/**
 * Only visible toasts count, so a hidden toast element may stay in the DOM without holding up the
 * wait.
 */
const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
/**
 * The callback runs in the browser and cannot see Node variables, which is why the url is handed
 * over as an argument.
 */
const relaunch = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __velmora: { reLaunch(o: { url: string }): Promise<boolean> } }).__velmora.reLaunch({ url: u }), url)

/** the bodies of the order-list queries, as the app sent them */
function bodiesOf(page: Page): Array<Record<string, unknown>> {
  // The returned array is live: the listener keeps pushing after the function has returned, so
  // callers poll its length or its last entry.
  const seen: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    // An entry is added when the request goes out, not when it is answered, so a full count does
    // not mean that the replies are in.
    if (r.url().includes(PATH)) seen.push(r.postDataJSON() as Record<string, unknown>)
  })
  return seen
}

async function openOrders(page: Page): Promise<void> {
  await tile(page, '零售订单').tap()
  await expect(list(page)).toBeVisible()
  // A count of zero also holds in the moment before a mask appears, so tests that need all the
  // opening queries poll `sent.length` as well.
  await noMask(page)
}

/**
 * The tap on the panel's head takes the focus out of the input, and callers read the rewritten
 * value or the message only after it. `fill` replaces the whole content, so an empty text clears
 * the field.
 */
async function typeAndLeave(page: Page, name: string, text: string): Promise<void> {
  await field(page, name).tap()
  await field(page, name).fill(text)
  await filter(page).locator('.filter-head').tap()
}

test.beforeEach(async ({ page }) => enableDebugNav(page))

test('a cashier sees her own orders: the one she just paid under "本日", its receipt, and back to the same highlighted row', async ({ app, server }) => {
  const sent = bodiesOf(app)
  // she sells as her own salesperson
  await cartOfPlan(app, server, [{ name: '医用外科口罩', quantity: 2 }], {
    // Edits the plan in the server's memory. If no plan has this id, `Object.assign` throws on
    // undefined and the test stops here.
    change: (planId) => Object.assign(server.standIn.ctx.state.salesPlans.find((p) => p.id === planId)!, { seller: USER.kCashier, sellerName: '李晓燕', sellerAccount: 'cashier01' }),
  })
  await settleToPay(app)
  // Without the currency sign the text can be typed back as it is, so a single pay type covers the
  // whole amount.
  const due = (await payPage(app).locator('[data-test=pay-amount]').innerText()).replace('￥', '')
  await payField(app, '支付宝').tap()
  await payField(app, '支付宝').fill(due)
  await payPage(app).locator('[data-test=pay-submit]').tap()
  await expect(app.locator('[data-page="pages/cashier/payResult"]')).toBeVisible()
  // The result page is already showing, so the last order in the server's list is taken to be this
  // sale.
  const order = server.standIn.ctx.state.orders.at(-1)!

  await relaunch(app, '/pages/index/index')
  await openOrders(app)
  // her name is in both filters from the first query on
  await expect.poll(() => sent.length).toBe(3)
  // `toMatchObject` ignores the other fields, so the three bodies may differ in their periods and
  // still pass.
  for (const b of sent) expect(b).toMatchObject({ cashier_name: '李晓燕', saler_name: '李晓燕', shop_id: SHOP.renmin })
  await expect(list(app).locator('[data-test=period-tab][data-label="本日"]')).toHaveAttribute('aria-selected', 'true')
  // The row is found by order id, so the check does not depend on how the list is sorted.
  const mine = list(app).locator(`[data-test=order-row][data-order="${order.id}"]`)
  await expect(mine.locator('[data-test=order-row-no]')).toHaveText(order.orderNo)
  await expect(mine.locator('[data-test=order-row-people]')).toHaveText('李晓燕/李晓燕')
  await expect(mine.locator('[data-test=order-row-pay]')).toHaveText('支付宝')
  // `Number` drops trailing zeros: a due of 19.80 is expected in the row as ￥19.8.
  await expect(mine.locator('[data-test=order-row-amount]')).toHaveText(`￥${Number(due)}`)
  // her earlier orders of the day, whose records keep only her id as the salesperson, are hers too
  const earlier = server.standIn.ctx.state.orders.filter((o) => o.id !== order.id && o.status === 1 && o.shopId === SHOP.renmin && o.cashierId === USER.kCashier && o.salerId === USER.kCashier && !o.salerName && o.createTime.slice(0, 10) === order.createTime.slice(0, 10))
  // With no earlier order the loop below would check nothing and still pass.
  expect(earlier.length).toBeGreaterThan(0)
  for (const o of earlier) await expect(list(app).locator(`[data-test=order-row][data-order="${o.id}"] [data-test=order-row-people]`)).toHaveText('李晓燕/李晓燕')
  // The total is compared with the rows on screen, so this holds only while the whole day's orders
  // are rendered at once.
  await expect(list(app).locator('[data-test=orders-total-num]')).toHaveText(String(await rows(app).count()))
  await expect(list(app).locator('[data-test=orders-total-amount]')).not.toHaveText('0')

  await list(app).locator('[data-test=period-custom]').tap()
  await expect(field(app, 'cashier_name')).toBeDisabled()
  await expect(field(app, 'cashier_name')).toHaveValue('李晓燕')
  await expect(field(app, 'saler_name')).toBeDisabled()
  await expect(field(app, 'saler_name')).toHaveValue('李晓燕')
  await filter(app).locator('[data-test=orders-filter-close]').tap()
  await expect(filter(app)).toBeHidden()

  // Taken before the receipt opens, to show further down that coming back to the list sends no new
  // list query.
  const queries = server.hits()[PATH]
  await mine.tap()
  const detail = app.locator(DETAIL)
  await expect(detail).toContainText('单据明细')
  await expect(detail.locator('[data-test=order-detail-no]')).toHaveText(order.orderNo)
  // An array demands exactly as many lines as it has entries, here one. The pattern ties the title
  // to its running number and the drug's name.
  await expect(detail.locator('[data-test=goods-line-title]')).toHaveText([new RegExp(`^1、${order.lines[0]!.drugsName}/`)])
  await expect(detail.locator('[data-test=goods-line-qty]')).toHaveText('数量:2')
  await expect(detail.locator('[data-test=order-detail-pay]')).toHaveText('支付宝')
  await app.goBack()
  await expect(mine).toHaveClass(/highlighted/)
  expect(server.hits()[PATH]).toBe(queries)
  // the receipt asks for its lines each time it shows
  await mine.tap()
  await expect(detail.locator('[data-test=goods-line]')).toHaveCount(order.lines.length)
  // One query for the first tap on the row and one for the second make 2.
  expect(server.hits()['zel-report/app/getOrderDetailList']).toBe(2)
})

test('a manager filters freely: tabs, typed dates and their messages, a reversed period kept open, shop and pay type', async ({ app }) => {
  const sent = bodiesOf(app)
  await signIn(app, MANAGER)
  await openOrders(app)
  // Opening the list sends three queries. Waiting for all of them keeps a late opening query from
  // being taken for the one a later tap sends.
  await expect.poll(() => sent.length).toBe(3)
  // The key has to be absent altogether; a name sent as null would fail here.
  expect(sent[0]).not.toHaveProperty('cashier_name')
  expect(sent[0]).not.toHaveProperty('saler_name')
  expect(sent.at(-1)).not.toHaveProperty('pay_type')
  // Read in the browser, so the expected dates follow the same clock as the page.
  const year = await app.evaluate(() => new Date().getFullYear())
  await list(app).locator('[data-test=period-tab][data-label="本年"]').tap()
  await expect.poll(() => sent.at(-1)).toMatchObject({ startdate: `${year}-01-01 00:00:00`, enddate: `${year}-12-31 23:59:59` })
  await noMask(app)
  await expect(rows(app).first()).toBeVisible()
  await list(app).locator('[data-test=period-tab][data-label="本月"]').tap()
  // Only the first day and the time are fixed, so the check holds in whichever month the tests
  // run.
  await expect.poll(() => String(sent.at(-1)!.startdate)).toMatch(/^\d{4}-\d{2}-01 00:00:00$/)

  await list(app).locator('[data-test=period-custom]').tap()
  await expect(filter(app)).toContainText('筛选')
  await expect(field(app, 'cashier_name')).toBeEnabled()
  await expect(filter(app).locator('[data-test=orders-shop] input')).toBeEnabled()
  // Each case gives the typed text, the value left in the field and the message. Six digits stand
  // for a month and become its last day here, 29 February in the leap year 2024; single digits are
  // padded. Refused input empties the field: 20230230 has no such day, 20221301 has month 13,
  // 1234567 is one digit short, and dots are not accepted.
  for (const [typed, shown, msg] of [
    ['202402', '2024-02-29', ''],
    ['2022-1-1', '2022-01-01', ''],
    ['20230230', '', MSG_DAY],
    ['20221301', '', MSG_MONTH],
    ['1234567', '', MSG_EIGHT_DIGITS],
    ['2022.01.01', '', MSG_NOT_A_DATE],
  ]) {
    await typeAndLeave(app, 'startdate', typed!)
    await expect(field(app, 'startdate')).toHaveValue(shown!)
    if (msg) {
      await expect(toast(app)).toHaveText(msg)
      // The message must be gone before the next case, or a leftover toast could be read as that
      // case's own.
      await expect(toast(app)).toBeHidden()
    }
  }
  const count = sent.length
  await typeAndLeave(app, 'startdate', '20240315')
  await typeAndLeave(app, 'enddate', '20240301')
  await filter(app).locator('[data-test=orders-query]').tap()
  await expect(toast(app)).toHaveText(MSG_REVERSED)
  await expect(filter(app)).toBeVisible()
  // From 2024-03-15 to 2024-03-01 runs backwards, so neither the typing nor the tap may have sent
  // a query since `count` was taken.
  expect(sent.length).toBe(count)
  await expect(toast(app)).toBeHidden()

  // another shop and a pay type
  await typeAndLeave(app, 'enddate', '')
  await filter(app).locator('[data-test=orders-shop]').tap()
  // Both pickers are reached through this one locator, which is resolved anew on each use and
  // finds the one that is open at the time.
  const picker = app.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '文三路' }).tap()
  await picker.locator('.van-picker__confirm').tap()
  await filter(app).locator('[data-test=orders-paytype]').tap()
  await picker.locator('.van-picker-column__item', { hasText: '现金' }).tap()
  await picker.locator('.van-picker__confirm').tap()
  await filter(app).locator('[data-test=orders-query]').tap()
  await expect(filter(app)).toBeHidden()
  // The typed start day gets the time 00:00:00, the cleared end date goes out as null rather than
  // an empty string, and the choice of cash goes out as the string '1'.
  await expect.poll(() => sent.at(-1)).toMatchObject({ shop_id: SHOP.wensan, startdate: '2024-03-15 00:00:00', enddate: null, pay_type: '1' })
  await noMask(app)
  // the name above the tabs stays the active shop's; the rows are the chosen shop's, all paid in cash
  await expect(list(app).locator('[data-test=orders-dept]')).toHaveText('康和大药房(人民路店)')
  // `allTextContents` below does not wait, so a first row must be there before it; with no rows
  // the loop would check nothing.
  await expect(rows(app).first()).toBeVisible()
  for (const p of await rows(app).locator('[data-test=order-row-pay]').allTextContents()) expect(p).toBe('现金')
  await expect(list(app).locator('[data-test=period-tab][data-label="本月"]')).toHaveAttribute('aria-selected', 'true')
})

test('a cashier of one shop: his name locked, the shop picker closed; a late first reply never replaces the last', async ({ app, server }) => {
  const sent = bodiesOf(app)
  // Replies are counted apart from requests because this test depends on when the answers arrive,
  // not on when the queries leave.
  const replies: string[] = []
  app.on('response', (r) => {
    if (r.url().includes(PATH)) replies.push(r.url())
  })
  // the first of the three opening queries answers last, with figures nobody holds
  await server.fault({ path: PATH, delayMs: 1500, status: 200, body: { code: 200, success: true, msg: '操作成功', data: { orderList: [], totalOrders: 999, totalReceivedAmount: 99999 } }, times: 1 })
  await signIn(app, WENSAN_CASHIER)
  await tile(app, '零售订单').tap()
  // The response event fires once status and headers are in, possibly before the app has read the
  // body, so three replies alone do not prove that the page has handled them.
  await expect.poll(() => replies.length, { timeout: 8000 }).toBe(3)
  // the late reply has been read, and a frame drawn after it
  await app.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))))
  await noMask(app)
  // The Swedish locale writes dates as YYYY-MM-DD, which lets the text serve as a prefix of
  // `createTime`.
  const today = await app.evaluate(() => new Date().toLocaleDateString('sv'))
  const his = server.standIn.ctx.state.orders.filter((o) => o.status === 1 && o.shopId === SHOP.wensan && o.cashierName === '刘洋' && o.createTime.startsWith(today))
  // Had the late reply replaced the last one, this would read 999 and the list would have no rows.
  await expect(list(app).locator('[data-test=orders-total-num]')).toHaveText(String(his.length))
  await expect(rows(app)).toHaveCount(his.length)
  expect(sent[0]).toMatchObject({ cashier_name: '刘洋', shop_id: SHOP.wensan })
  // Unlike the cashier of the first test, this one is not fixed as the salesperson, so that field
  // stays free in the panel too.
  expect(sent[0]).not.toHaveProperty('saler_name')

  await list(app).locator('[data-test=period-custom]').tap()
  await expect(field(app, 'cashier_name')).toBeDisabled()
  await expect(field(app, 'saler_name')).toBeEnabled()
  await expect(filter(app).locator('[data-test=orders-shop] input')).toBeDisabled()
  await filter(app).locator('[data-test=orders-shop]').tap()
  await expect(app.locator('.van-popup:visible .van-picker')).toHaveCount(0)
})

test('ten quick taps on "查询" while the server is slow send one query', async ({ app, server }) => {
  await signIn(app, MANAGER)
  await openOrders(app)
  await list(app).locator('[data-test=period-custom]').tap()
  const query = filter(app).locator('[data-test=orders-query]')
  await expect(query).toBeVisible()
  // The forced taps below skip Playwright's wait for a still element, so the panel must have
  // stopped moving first.
  await expect(filter(app)).toHaveCSS('transform', 'none')
  const before = server.hits()[PATH] ?? 0
  // The delay keeps the first query unanswered for 1500 ms, which is the time in which the other
  // taps arrive.
  await server.fault({ path: PATH, delayMs: 1500 })
  await query.tap()
  // Nine more taps after the first. `force` skips the checks that the button can be tapped, and
  // the short timeout with the `catch` lets a tap that no longer finds it pass without failing the
  // test.
  for (let i = 1; i < 10; i++) await query.tap({ force: true, timeout: 300, noWaitAfter: true }).catch(() => undefined)
  await expect.poll(() => server.hits()[PATH] ?? 0).toBeGreaterThan(before)
  await expect(rows(app).first()).toBeVisible({ timeout: 5000 })
  await noMask(app)
  // Read after the rows are back and the mask has gone, so a second query sent by one of the taps
  // would show up as `before + 2`.
  expect(server.hits()[PATH]).toBe(before + 1)
})
