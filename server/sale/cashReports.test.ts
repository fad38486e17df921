// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RENJI_COUNTER_DEVICE } from '../seed/devices'
import { KANGHE, RENJI, SHOP, USER } from '../seed/org'
import type { OrderRecord } from '../seed/sales'
import { call, postJson, q, signIn, standIn, type Reply } from '../testing'
import { LINE_GONE, PAY_TYPE_MISSING } from './cashReports'
import { BOUNDS_REVERSED, ORDER_GONE, SHOP_NOT_VIEWABLE } from './reports'

/**
 * Exercises the shop reports over HTTP-style calls as signed-in managers and compares the answers
 * with figures worked out by hand. Before each test an app is started and two tokens are obtained,
 * one per tenant; the first two groups then replace the orders in the app's state with a small
 * fixture, while the last group reads the seeded orders. The fixture mixes orders that must count
 * with ones that must be left out, so most expected sums can be traced to three May orders and one
 * April order.
 */
type S = Awaited<ReturnType<typeof standIn>>
let s: S
let manager: string
let renji: string

// Runs before the nested hooks, which write into `s.ctx.state`, so `s` has to be assigned here
// first. The tokens are fetched again for each test because they belong to the app just started.
beforeEach(async () => {
  s = await standIn()
  manager = (await signIn(s, { tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024' })).access_token
  // the other tenant's manager, who holds the report screens
  renji = (await signIn(s, { tenantId: RENJI, account: 'manager01', password: 'Renji#888', device: RENJI_COUNTER_DEVICE })).access_token
})
afterEach(() => s.app.close())

/**
 * The pay type is the key as a string, matching the keys that the takings are grouped by; the
 * amount is what was tendered, before any change is taken off.
 */
type Pay = [type: string, amount: number]

/** a paid order of one line at renmin; the tests' clock stands on Monday 2024-05-20 */
function order(id: string, createTime: string, o: { receivable: number; due: number; cost: number; pays: Pay[] }, more: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id, orderNo: `LS${id}`, tenantId: KANGHE, shopId: SHOP.renmin, cashierId: USER.kCashier, cashierName: '李晓燕', salerId: USER.kSales, salerName: '赵丽', memberId: '', memberName: '',
    status: 1, totalAmount: o.due, receivableAmount: o.receivable, quantity: 2, payJson: JSON.stringify(o.pays.map(([payType, payAmount]) => ({ payType, payAmount }))), remark: '', couponList: [],
    hempId: '', prescriptionNo: '', createTime,
    lines: [{ id: id + '1', drugsId: 'g', drugsSizeId: 'z', drugsName: '布洛芬缓释胶囊', drugsCode: 'YP0001', prugsSize: '0.3g*20粒', manufacturer: '某药业', batchId: '', batchNumber: 'B1', quantity: 2, returnedQuantity: 0, price: o.receivable / 2, receivable: o.receivable, revenueAmount: o.due, costPrice: o.cost }],
    ...more,
  }
}

// pay types of the tenant: 1 cash, 2 WeChat, 3 Alipay, 8 written off, 10 points
const FIXTURE: OrderRecord[] = [
  // 100 due of 120 receivable, paid 50 cash + 60 WeChat: 10 change comes out of the cash
  order('901', '2024-05-20 09:00:00', { receivable: 120, due: 100, cost: 20, pays: [['1', 50], ['2', 60]] }),
  // 30 due, 0.5 written off (a discount: the order took 29.5), 1.5 paid by points, the rest by WeChat; a member's order
  order('902', '2024-05-20 10:00:00', { receivable: 30, due: 30, cost: 10, pays: [['8', 0.5], ['10', 1.5], ['2', 28]] }, { memberId: '1790000000000250001', memberName: '张伟' }),
  order('903', '2024-05-19 11:00:00', { receivable: 50, due: 50, cost: 10, pays: [['3', 50]] }),
  order('904', '2024-04-10 11:00:00', { receivable: 40, due: 40, cost: 30, pays: [['1', 40]] }),
  order('905', '2024-05-20 12:00:00', { receivable: 999, due: 999, cost: 1, pays: [['1', 999]] }, { status: 2 }),
  order('906', '2024-05-20 12:00:00', { receivable: 77, due: 77, cost: 7, pays: [['1', 77]] }, { shopId: SHOP.wensan }),
]

/**
 * The body is spread after the defaults, so a test can send another `shop_id` and leave the tenant
 * as it is.
 */
const post = (path: string, body: object, token = manager) => call(s, token, postJson(`zel-report/app/${path}`, { tenant_id: KANGHE, shop_id: SHOP.renmin, ...body }))
/**
 * The type parameter is an unchecked cast; tests of refusals read `body.msg` instead.
 */
const data = <T = Record<string, unknown>>(r: Reply) => (r.body as { data: unknown }).data as T

describe('the takings of a shop', () => {
  // The clone keeps `FIXTURE` itself unchanged, whatever a test or the reports do to the orders in
  // the state.
  beforeEach(() => void (s.ctx.state.orders = structuredClone(FIXTURE)))

  it('splits them into takings by pay type (points among them), coupons and discount, whose sum is the receivable', async () => {
    const d = data(await post('getReportOperationtoday', { startdate: '2024-05-01', enddate: '2024-05-20' }))
    // Orders 901, 902 and 903 fall in the period: 100 + 29.5 + 50 = 179.5 taken and 20 + 0.5 =
    // 20.5 taken off, together 200. 904 is in April, 905 does not have status 1 and 906 belongs to
    // another shop.
    expect(d).toMatchObject({ amount_sum: 179.5, coupon_price_sum: 0, handsel_amount_sum: 20.5, coupon_order_price_sum: 0, total: 200 })
    const rows = d.operation_paymentdistributionrankinglist as Array<{ pay_type: string; pay_name: string; pay_sale_sum: number; pay_sale_orders: number; pay_proportion: number }>
    // Rows run from the largest sum down. WeChat has 60 + 28 = 88, and 88 of 179.5 is 49.03
    // percent; cash has 50 less 10 change = 40. The written-off type 8 gets no row because it
    // counts as discount.
    expect(rows.map((r) => [r.pay_type, r.pay_name, r.pay_sale_sum, r.pay_sale_orders, r.pay_proportion])).toEqual([['2', '微信', 88, 2, 49.03], ['3', '支付宝', 50, 1, 27.86], ['1', '现金', 40, 1, 22.28], ['10', '积分抵现', 1.5, 1, 0.84]])
  })

  it('answers the day alone when both bounds are today', async () => {
    // Both bounds are inclusive, so equal bounds mean one day: 901 and 902 give 100 + 29.5 taken
    // and 120 + 30 receivable.
    expect(data(await post('getReportOperationtoday', { startdate: '2024-05-20', enddate: '2024-05-20' }))).toMatchObject({ amount_sum: 129.5, total: 150 })
  })

  // The shop is checked before the period, so the reversed period keeps the default shop in order
  // to reach its own message, and the forbidden shop comes with a valid period.
  it.each([
    ['a reversed period', { startdate: '2024-05-21', enddate: '2024-05-20' }, 400, BOUNDS_REVERSED],
    ['a shop the caller may not view', { startdate: '2024-05-01', enddate: '2024-05-20', shop_id: SHOP.jiefang }, 403, SHOP_NOT_VIEWABLE],
  ])('refuses %s', async (_, body, status, msg) => {
    const r = await post('getReportOperationtoday', body)
    expect([r.status, r.body.msg]).toEqual([status, msg])
  })

  it('lists the orders in which one pay type took money, newest first, one entry per goods line', async () => {
    const d = data<{ orderList: Array<{ id: string; member_name: string; order_goods_list: Array<{ drug_id: string }> }> } & Record<string, unknown>>(
      await post('getGrandOrderStatistics', { startdate: '2024-05-01', enddate: '2024-05-20', pay_type: '2' }),
    )
    // 902 was made at 10:00 and 901 at 09:00. 903 is in the period too but was paid by Alipay
    // alone, so it is not listed.
    expect(d.orderList.map((o) => o.id)).toEqual(['902', '901'])
    expect(d.orderList[0]!.order_goods_list.map((l) => l.drug_id)).toEqual(['9021'])
    // WeChat's part of each order (60 of 901, 28 of 902) with its share of what they took off (12 of 20, 0.47 of 0.5)
    expect(d).toMatchObject({ receivable_amount_sum: 100.47, total_amount_sum: 88, handsel_amount_sum: 12.47 })
    // The pay type is checked after the tenant, shop and period, so those must be valid for this
    // message to appear.
    expect((await post('getGrandOrderStatistics', { startdate: '2024-05-01', enddate: '2024-05-20' })).body.msg).toBe(PAY_TYPE_MISSING)
  })

  it('shows one goods line of an order with its gross profit, and refuses another tenant’s order', async () => {
    const d = data(await post('getGrandOrderGoods', { order_id: '901', keyid: '9011' }))
    // The price per unit comes from what was charged, 100 / 2 = 50, not from the line's list price
    // of 60. The margin is 60 of 100.
    expect(d).toMatchObject({ quantity: 2, total_price: 100, after_gross_profit: 60, gross_margin: 60, drugs: { drugs_name: '布洛芬缓释胶囊', actual_price: 50 } })
    expect((await post('getGrandOrderGoods', { order_id: '901', keyid: 'nope' })).body.msg).toBe(LINE_GONE)
    // The caller sends its own tenant id, so the tenant check passes and the order lookup itself
    // must exclude the order. The answer is the same as for an order that does not exist.
    const foreign = await call(s, renji, postJson('zel-report/app/getGrandOrderGoods', { tenant_id: RENJI, order_id: '901', keyid: '9011' }))
    expect(foreign.body.msg).toBe(ORDER_GONE)
  })
})

describe('figures by day and month', () => {
  beforeEach(() => void (s.ctx.state.orders = structuredClone(FIXTURE)))

  // This report takes its parameters from the query string, unlike those reached through `post`,
  // and no tenant id is sent.
  const manager$ = (timeType: number) => call(s, manager, postJson(`zel-order/app/orderReport/storeManagerBaseReport?${q({ timeType, shopId: SHOP.renmin })}`))

  // The lists are counted back from the clock's day and include days without orders. The six
  // months cross the year's end: five back from 2024-05 is 2023-12.
  it.each([
    [0, ['2024-05-20', '2024-05-19']],
    [1, ['2024-05-20', '2024-05-19', '2024-05-18', '2024-05-17', '2024-05-16', '2024-05-15', '2024-05-14']],
    [2, ['2024-05', '2024-04', '2024-03', '2024-02', '2024-01', '2023-12']],
  ])('the flash report of time type %i lists its days or months newest first', async (timeType, want) => {
    expect(data<Array<{ timeStr: string }>>(await manager$(timeType)).map((r) => r.timeStr)).toEqual(want)
  })

  it('gives a day its sales, gross profit and member share', async () => {
    const [today] = data<Array<Record<string, number>>>(await manager$(0))
    // Profit is 60 from 901 and 29.5 - 20 = 9.5 from 902, so 69.5 of 129.5 is 53.67 percent. 902
    // is the one member order, and its 29.5 is 22.78 percent of the sales.
    expect(today).toMatchObject({ totalSales: 129.5, grossProfit: 69.5, grossMargin: 53.67, orders: 2, averageOrderPrice: 64.75, memberTotalSales: 29.5, memberTotalSalesProportion: 22.78, memberOrders: 1, memberAverageOrderPrice: 29.5 })
  })

  it('rounds the average per customer once, to the cent', async () => {
    // eleven customers took 1.15 on the 17th: 0.104545… is 0.10, not 0.105 rounded again to 0.11
    for (let i = 0; i < 11; i++) s.ctx.state.orders.push(order(`93${i}`, '2024-05-17 09:00:00', { receivable: i ? 0.1 : 0.15, due: i ? 0.1 : 0.15, cost: 0, pays: [['1', i ? 0.1 : 0.15]] }))
    // The 17th lies within the seven days ending on the 20th and has no fixture orders, so the
    // eleven pushed here are the whole day. The series below must round the same way.
    const week = data<Array<Record<string, unknown>>>(await manager$(1))
    expect(week.find((r) => r.timeStr === '2024-05-17')).toMatchObject({ totalSales: 1.15, orders: 11, averageOrderPrice: 0.1 })
    const series = data<{ periodicDataList: Array<Record<string, unknown>> }>(await post('getPeriodicSaleData', { enddate: '2024-05-20', lx: 1 }))
    expect(series.periodicDataList.find((r) => r.now_date === '2024-05-17')).toMatchObject({ total_amount: 1.15, customer_price: 0.1 })
  })

  it('compares each day with the day before, a fall below 0 and nothing before as 100', async () => {
    const d = data<{ todaySaleData: Record<string, number>; yesterdaySaleData: Record<string, number> }>(await post('getSaleData', { enddate: '2024-05-20' }))
    // Sales went from 50 to 129.5, and 79.5 / 50 is 159 percent; the average went from 50 to
    // 64.75, which is 29.5 percent. The day before had no member sales, hence 100.
    expect(d.todaySaleData).toMatchObject({ total_amount: 129.5, ratio_previous_day_ta: 159, customer_price: 64.75, ratio_previous_day_cp: 29.5, order_num: 2, ratio_previous_day_tma: 100 })
    // The 19th is set against the 18th, which has no orders, so its change is 100 as well. Its
    // profit is 50 - 2 × 10 = 30.
    expect(d.yesterdaySaleData).toMatchObject({ total_amount: 50, ratio_previous_day_ta: 100, gross_profit: 30 })
  })

  // The first amount is that of the newest entry: the 20th alone for days, the whole of May, 903
  // included, for months.
  it.each([
    [1, 7, '2024-05-20', 129.5],
    [2, 6, '2024-05', 179.5],
  ])('the series of lx %i has %i entries, newest first', async (lx, n, first, amount) => {
    const d = data<{ dateList: string[]; amountList: number[]; periodicDataList: Array<{ now_date: string }> }>(await post('getPeriodicSaleData', { enddate: '2024-05-20', lx }))
    expect([d.dateList.length, d.dateList[0], d.amountList[0], d.periodicDataList[0]!.now_date]).toEqual([n, first, amount, first])
  })

  it('sets a month against the month before, with its goods and goods classes', async () => {
    const d = data(await post('getReportOperation', { date: '2024-05' }))
    // May's profit is 60 + 9.5 + 30 = 99.5. April's one order sold for 40 at a cost of 2 × 30,
    // hence -20. The ticket is 179.5 / 3 = 59.83 against 40, a rise of 49.58 percent.
    expect(d).toMatchObject({
      this_month: 5, this_month_number_of_visitors_sum: 3, last_month_number_of_visitors_sum: 1, this_month_number_of_visitors_avg_rise: 200,
      this_month_gross_profit_sum: 99.5, last_month_gross_profit_sum: -20, this_month_per_ticket_sales: 59.83, last_month_per_ticket_sales: 40, this_month_per_ticket_sales_avg_rise: 49.58,
    })
    // The fixture lines share one goods id, so the three May orders merge into a single row
    // holding all of the sales, and into a single class below.
    expect(d.maindrugsrankinglist).toEqual([expect.objectContaining({ drugsName: '布洛芬缓释胶囊', drugs_sale_all: 179.5, drugs_sale_orders: 3, drugs_proportion: 100 })])
    expect((d.classificationrankingList as unknown[]).length).toBe(1)
    expect(data(await post('getReportOperation', { date: '2024-04' }))).toMatchObject({ this_month: 4, this_month_number_of_visitors_sum: 1, last_month_number_of_visitors_sum: 0 })
  })
})

describe('the seeded history', () => {
  it('takes one shop’s month past 100000, so the flash report counts it in 万元', async () => {
    const months = data<Array<{ totalSales: number; orders: number; averageOrderPrice: number }>>(await call(s, manager, postJson(`zel-order/app/orderReport/storeManagerBaseReport?${q({ timeType: 2, shopId: SHOP.renmin })}`)))
    expect(Math.max(...months.map((m) => m.totalSales))).toBeGreaterThan(100000)
    // by many customers, so the busy month's average per customer is that of an ordinary one
    const averages = months.map((m) => m.averageOrderPrice)
    // Each of the six months needs at least one order: with none, the division gives NaN and the
    // comparison fails.
    for (const m of months) expect(m.averageOrderPrice).toBeCloseTo(m.totalSales / m.orders, 2)
    expect(Math.max(...averages)).toBeLessThan(2 * Math.min(...averages))
    const other = data<Array<{ totalSales: number }>>(await call(s, manager, postJson(`zel-order/app/orderReport/storeManagerBaseReport?${q({ timeType: 2, shopId: SHOP.wensan })}`)))
    expect(Math.max(...other.map((m) => m.totalSales))).toBeLessThan(100000)
  })

  it('answers both tenants from their own orders', async () => {
    const d = data(await call(s, renji, postJson('zel-report/app/getReportOperationtoday', { tenant_id: RENJI, shop_id: SHOP.jiefang, startdate: '2024-05-01', enddate: '2024-05-20' })))
    expect(Number(d.total)).toBeGreaterThan(0)
    // The parts are added as decimals, so the sum is compared to two places and not for exact
    // equality.
    expect(Number(d.total)).toBeCloseTo(Number(d.amount_sum) + Number(d.coupon_price_sum) + Number(d.handsel_amount_sum), 2)
  })
})
