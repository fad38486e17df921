// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RENJI_COUNTER_DEVICE } from '../seed/devices'
import { KANGHE, RENJI, SHOP, USER } from '../seed/org'
import type { OrderRecord } from '../seed/sales'
import { call, get, postJson, q, signIn, standIn } from '../testing'
import { BOUNDS_MISSING, BOUNDS_REVERSED, ORDER_GONE, presetDays, SHOP_NOT_VIEWABLE } from './reports'

type S = Awaited<ReturnType<typeof standIn>>
/**
 * The app and the three tokens are made anew before each test, so a test may replace orders,
 * members or recharges in `s.ctx.state` without touching the next one.
 */
let s: S
let manager: string
let cashier: string
let renji: string

beforeEach(async () => {
  s = await standIn()
  manager = (await signIn(s, { tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024' })).access_token
  cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' })).access_token
  renji = (await signIn(s, { tenantId: RENJI, account: 'cashier01', password: 'renji2024', device: RENJI_COUNTER_DEVICE })).access_token
})
afterEach(() => s.app.close())

/** a paid order of one line; the clock of the tests stands on Monday 2024-05-20 */
function order(id: string, shopId: string, createTime: string, line: { revenue: number; cost: number; quantity?: number }, more: Partial<OrderRecord> = {}): OrderRecord {
  // `revenue` is what the whole line took, while `cost` is per unit: order 902 with revenue 12.5,
  // cost 4 and quantity 2 has a gross profit of 12.5 - 2 × 4 = 4.5.
  const quantity = line.quantity ?? 1
  return {
    id, orderNo: `LS${id}`, tenantId: KANGHE, shopId, cashierId: USER.kCashier, cashierName: '李晓燕', salerId: USER.kSales, salerName: '赵丽', memberId: '', memberName: '',
    status: 1, totalAmount: line.revenue, receivableAmount: line.revenue, quantity, payJson: JSON.stringify([{ payType: '1', payAmount: line.revenue }]), remark: '', couponList: [],
    hempId: '', prescriptionNo: '', createTime,
    lines: [{ id: id + '1', drugsId: 'g', drugsSizeId: 'z', drugsName: '布洛芬缓释胶囊', drugsCode: 'YP0001', prugsSize: '0.3g*20粒', manufacturer: '某药业', batchId: '', batchNumber: 'B1', quantity, returnedQuantity: 0, price: line.revenue, receivable: line.revenue, revenueAmount: line.revenue, costPrice: line.cost }],
    ...more,
  }
}

/**
 * On 2024-05-20 renmin takes 30 + 12.5 = 42.5 with profit 20 + 4.5 = 24.5, and wensan takes 100
 * with profit 10. Order 904 falls on the Sunday before and 905 in April, to tell the periods
 * apart. Order 906 (status 2) and 907 (other tenant) must not show up in any figure; the 999 of
 * 906 would stand out at once.
 */
const FIXTURE: OrderRecord[] = [
  order('901', SHOP.renmin, '2024-05-20 09:00:00', { revenue: 30, cost: 10 }),
  order('902', SHOP.renmin, '2024-05-20 10:00:00', { revenue: 12.5, cost: 4, quantity: 2 }, { memberId: '1790000000000250001', memberName: '张伟', payJson: JSON.stringify([{ payType: '3', payAmount: 12.5 }]) }),
  order('903', SHOP.wensan, '2024-05-20 11:00:00', { revenue: 100, cost: 90 }, { cashierName: '刘洋' }),
  order('904', SHOP.wensan, '2024-05-19 11:00:00', { revenue: 50, cost: 10 }),
  order('905', SHOP.binjiang, '2024-04-02 11:00:00', { revenue: 8, cost: 1 }),
  order('906', SHOP.renmin, '2024-05-20 12:00:00', { revenue: 999, cost: 1 }, { status: 2 }),
  order('907', SHOP.jiefang, '2024-05-20 12:00:00', { revenue: 77, cost: 7 }, { tenantId: RENJI }),
]

/**
 * `body` is spread last, so a case can override the tenant or the sort key.
 */
const ranking = (body: object, token = manager) => call(s, token, postJson('zel-report/app/getShopRankingInfo', { tenantId: KANGHE, orderBy: 'receivedAmount', ...body }))
/**
 * This endpoint takes snake_case names, unlike the ranking. The null dates leave the period open
 * at both ends unless a case sets them.
 */
const orders = (body: object, token = manager) => call(s, token, postJson('zel-report/app/getOrderList', { tenant_id: KANGHE, shop_id: SHOP.renmin, startdate: null, enddate: null, ...body }))

describe('the shop ranking of a period', () => {
  // The clone keeps FIXTURE intact when a test changes the orders, as the split-order test does
  // with its push.
  beforeEach(() => void (s.ctx.state.orders = structuredClone(FIXTURE)))

  // Today is a Monday, so the week starts with it and leaves out order 904 of Sunday, giving the
  // same figures as today. The month adds 904 to wensan (100 + 50 = 150, profit 10 + 40 = 50), and
  // the quarter adds 905 of April to binjiang.
  it.each([
    ['today', 1, { [SHOP.wensan]: [1, 100, 10], [SHOP.renmin]: [2, 42.5, 24.5], [SHOP.binjiang]: [0, 0, 0] }],
    ['this week (from Monday)', 2, { [SHOP.wensan]: [1, 100, 10], [SHOP.renmin]: [2, 42.5, 24.5], [SHOP.binjiang]: [0, 0, 0] }],
    ['this month', 3, { [SHOP.wensan]: [2, 150, 50], [SHOP.renmin]: [2, 42.5, 24.5], [SHOP.binjiang]: [0, 0, 0] }],
    ['this quarter', 4, { [SHOP.wensan]: [2, 150, 50], [SHOP.renmin]: [2, 42.5, 24.5], [SHOP.binjiang]: [1, 8, 7] }],
  ])('%s counts the paid orders of the tenant per shop, with their gross profit at cost', async (_, timeType, want) => {
    const r = await ranking({ timeType })
    const data = r.body.data as { shopDetails: Array<{ shopId: string; orders: number; receivedAmount: number; grossProfit: number }>; totalOrders: number }
    // The keys of `want` are written in ranking order, so this checks the sorting by received
    // amount too. A shop without orders must still be listed, with zeros.
    expect(data.shopDetails.map((d) => d.shopId)).toEqual(Object.keys(want))
    for (const d of data.shopDetails) expect([d.orders, d.receivedAmount, d.grossProfit]).toEqual(want[d.shopId as keyof typeof want])
    // The total must match the sum of the shops' order counts, 1 + 2 + 0 = 3 for today and 2 + 2 +
    // 1 = 5 for the quarter.
    expect(data.totalOrders).toBe(Object.values(want).reduce((n, w) => n + w[0]!, 0))
  })

  // Today renmin leads with 2 orders to 1 and with profit 24.5 to 10, but wensan leads with 100 to
  // 42.5 received. A sort key that was ignored would therefore fail the first two cases.
  it.each([
    ['orders', [SHOP.renmin, SHOP.wensan, SHOP.binjiang]],
    ['grossProfit', [SHOP.renmin, SHOP.wensan, SHOP.binjiang]],
    ['receivedAmount', [SHOP.wensan, SHOP.renmin, SHOP.binjiang]],
  ])('sorts by %s, highest first', async (orderBy, ids) => {
    const r = await ranking({ timeType: 1, orderBy })
    expect((r.body.data as { shopDetails: Array<{ shopId: string }> }).shopDetails.map((d) => d.shopId)).toEqual(ids)
  })

  // `period` by itself accepts an open bound, so the ranking has to refuse an empty one before
  // calling it. The reversed case is found by comparing the bounds as text.
  it.each([
    [{ timeType: 6, customStartTime: '', customEndTime: '2024-05-20 23:59:59' }, BOUNDS_MISSING],
    [{ timeType: 6, customStartTime: '2024-05-21 00:00:00', customEndTime: '2024-05-20 23:59:59' }, BOUNDS_REVERSED],
  ])('refuses a custom period without both bounds or reversed: %o', async (body, msg) => {
    const r = await ranking(body)
    expect(r.body).toMatchObject({ code: 400, msg })
  })

  it('takes a custom period by its bounds, one day inclusive', async () => {
    // Only order 904 lies within this day, hence one order and 50 received.
    const r = await ranking({ timeType: 6, customStartTime: '2024-05-19 00:00:00', customEndTime: '2024-05-19 23:59:59' })
    expect((r.body.data as { totalOrders: number; totalReceivedAmount: number }).totalOrders).toBe(1)
    expect((r.body.data as { totalReceivedAmount: number }).totalReceivedAmount).toBe(50)
  })

  it('refuses another tenant', async () => {
    // The token stays the manager's; only the tenant named in the body differs.
    const r = await ranking({ timeType: 1, tenantId: RENJI })
    expect(r.status).toBe(403)
  })
})

describe('period presets in China time', () => {
  // These presets count from 0, one below the `timeType` of the ranking. 2023-01-15 is a Sunday
  // and must close the week begun on the 9th, not open a new one. February 2024 ends on the 29th,
  // and the December and fourth-quarter cases need the step into January of the next year to find
  // their last day.
  it.each([
    [1, '2023-01-15', ['2023-01-09', '2023-01-15']],
    [1, '2023-01-09', ['2023-01-09', '2023-01-15']],
    [2, '2024-02-10', ['2024-02-01', '2024-02-29']],
    [2, '2023-12-05', ['2023-12-01', '2023-12-31']],
    [3, '2023-05-31', ['2023-04-01', '2023-06-30']],
    [3, '2023-11-30', ['2023-10-01', '2023-12-31']],
    [4, '2023-07-01', ['2023-01-01', '2023-12-31']],
    [0, '2023-07-01', ['2023-07-01', '2023-07-01']],
  ])('preset %i on %s', (preset, today, want) => expect(presetDays(preset, today)).toEqual(want))
})

describe('the order list of a shop', () => {
  beforeEach(() => void (s.ctx.state.orders = structuredClone(FIXTURE)))

  it('lists the paid orders of the period newest first, money as two-decimal texts, with totals and margin', async () => {
    const r = await orders({ startdate: '2024-05-20 00:00:00', enddate: '2024-05-20 23:59:59' })
    const data = r.body.data as { orderList: Array<Record<string, unknown>>; totalOrders: number; totalReceivedAmount: number; afterGrossProfit: number; grossProfitMargin: number }
    expect(data.orderList.map((o) => o.orderId)).toEqual(['902', '901'])
    // The order carries no card number; it is looked up among the members by `memberId`, so the id
    // in the fixture must be that of a seeded member.
    expect(data.orderList[0]).toMatchObject({ orderNo: 'LS902', totalAmount: '12.50', afterGrossProfit: '4.50', payType: '3', memberName: '张伟', memberCardNumber: 'VIP57100101', cashierName: '李晓燕', salerName: '赵丽' })
    // The margin is a percentage of the received amount: 24.5 / 42.5 = 57.647, rounded to 57.65.
    // The totals are numbers, while the money in the rows is text.
    expect(data).toMatchObject({ totalOrders: 2, totalReceivedAmount: 42.5, afterGrossProfit: 24.5, grossProfitMargin: 57.65 })
  })

  it('names every pay type of a split order with its amount', async () => {
    // The entry of 0 must vanish from `payList`, and the row's own `payType` is the one with the
    // largest amount, 10 against 8.11.
    s.ctx.state.orders.push(order('910', SHOP.renmin, '2024-05-20 13:00:00', { revenue: 18.11, cost: 4 }, { payJson: JSON.stringify([{ payType: '2', payAmount: 10 }, { payType: '1', payAmount: 8.11 }, { payType: '8', payAmount: 0 }]) }))
    const r = await orders({ order_no: 'LS910' })
    expect((r.body.data as { orderList: Array<Record<string, unknown>> }).orderList[0]).toMatchObject({ payType: '2', payList: [{ payType: '2', payAmount: '10.00' }, { payType: '1', payAmount: '8.11' }] })
  })

  // The profit of 18.11 - 14.11 = 4.00 is shared in proportion to the amounts: 4 × 10 / 18.11
  // gives 2.21 and 4 × 8.11 / 18.11 gives 1.79, which add up to 4.00 again.
  it.each([
    ['微信', '2', '10.00', '2.21', 10],
    ['现金', '1', '8.11', '1.79', 8.11],
  ])('counts a split order under %s with that pay type’s part only', async (_name, payType, part, profit, total) => {
    // 18.11 taken (10 by WeChat, 8.11 in cash), gross profit 4.00 shared by the parts
    s.ctx.state.orders = [order('910', SHOP.renmin, '2024-05-20 13:00:00', { revenue: 18.11, cost: 14.11 }, { payJson: JSON.stringify([{ payType: '2', payAmount: 10 }, { payType: '1', payAmount: 8.11 }]) })]
    const data = (await orders({ pay_type: payType })).body.data as { orderList: Array<Record<string, unknown>>; totalOrders: number; totalReceivedAmount: number; afterGrossProfit: number }
    expect(data.orderList).toMatchObject([{ orderId: '910', payType, totalAmount: part, receivableAmount: part, afterGrossProfit: profit }])
    // The split order counts as one whole order under each pay type, though its money counts only
    // in part.
    expect([data.totalOrders, data.totalReceivedAmount, data.afterGrossProfit]).toEqual([1, total, Number(profit)])
  })

  // Typed texts match any part of a name, as 张 finds 张伟. 刘洋 gives nothing because that order
  // belongs to wensan and the list is of renmin. A bare date as the end stands for 23:59:59, so
  // both orders of that day are in, whereas a start of 09:30 drops order 901 of 09:00.
  it.each([
    [{ pay_type: '3' }, ['902']],
    [{ pay_type: '1' }, ['901']],
    [{ member_name: '张' }, ['902']],
    [{ cashier_name: '李晓燕' }, ['902', '901']],
    [{ cashier_name: '刘洋' }, []],
    [{ saler_name: '赵丽' }, ['902', '901']],
    [{ order_no: 'LS901' }, ['901']],
    [{ startdate: '2024-05-20', enddate: '2024-05-20' }, ['902', '901']],
    [{ startdate: '2024-05-20 09:30:00' }, ['902']],
  ])('narrows by %o', async (body, ids) => {
    const r = await orders(body)
    expect((r.body.data as { orderList: Array<{ orderId: string }> }).orderList.map((o) => o.orderId)).toEqual(ids)
  })

  it('refuses a shop the user may not view, and a reversed or malformed period', async () => {
    // The shop is of the cashier's own tenant but not among those the cashier may view; the next
    // line asks for a shop the manager may not view.
    expect((await orders({ shop_id: SHOP.binjiang }, cashier)).body).toMatchObject({ code: 403, msg: SHOP_NOT_VIEWABLE })
    expect((await orders({ shop_id: SHOP.jiefang })).body).toMatchObject({ code: 403 })
    expect((await orders({ startdate: '2024-05-21 00:00:00', enddate: '2024-05-20 23:59:59' })).body).toMatchObject({ msg: BOUNDS_REVERSED })
    // The whole text has to fit one of the two time patterns, so trailing characters are refused,
    // not cut off.
    expect((await orders({ startdate: '2024-05-20\' or 1=1' })).body).toMatchObject({ code: 400 })
  })

  it('rounds a gross profit from a cost in thousandths to the cent', async () => {
    // 10 - 3.333 = 6.667 must become 6.67 both in the total and in the row's text.
    s.ctx.state.orders = [order('908', SHOP.renmin, '2024-05-20 09:00:00', { revenue: 10, cost: 3.333 })]
    const data = (await orders({})).body.data as { afterGrossProfit: number; orderList: Array<{ afterGrossProfit: string }> }
    expect([data.afterGrossProfit, data.orderList[0]!.afterGrossProfit]).toEqual([6.67, '6.67'])
  })

  it('an order that kept only its salesperson\'s id shows and is found under the salesperson\'s name', async () => {
    // The explicit `salerName: undefined` overrides the helper's default, which leaves only
    // `salerId` to find the name by.
    s.ctx.state.orders = [order('909', SHOP.renmin, '2024-05-20 09:00:00', { revenue: 10, cost: 3 }, { salerId: USER.kCashier, salerName: undefined })]
    const name = s.ctx.state.users.find((u) => u.id === USER.kCashier)!.realName
    // Both filters use the same name: the cashier's is stored on the order, the salesperson's
    // comes from the user record.
    const r = await orders({ cashier_name: name, saler_name: name })
    expect((r.body.data as { orderList: Array<Record<string, unknown>> }).orderList.map((o) => [o.orderId, o.salerName])).toEqual([['909', name]])
  })

  it('the retail order list answers the same orders', async () => {
    const r = await call(s, manager, postJson('zel-report/app/getOrderListForLs', { tenant_id: KANGHE, shop_id: SHOP.wensan }))
    // With no dates sent the period is open, so 903 and 904 both count although they lie on
    // different days.
    expect((r.body.data as { totalOrders: number }).totalOrders).toBe(2)
  })
})

describe('an order’s goods lines', () => {
  beforeEach(() => void (s.ctx.state.orders = structuredClone(FIXTURE)))

  it('gives the lines of an order of the own tenant, with unit price and amount', async () => {
    const r = await call(s, manager, postJson('zel-report/app/getOrderDetailList', { order_id: '902' }))
    // The unit price is the line's amount over its quantity, 12.50 / 2 = 6.25. The fixture line
    // has no `batchId`, so no batch is found and the expiry date is empty.
    expect(r.body.data).toEqual([expect.objectContaining({ drugsName: '布洛芬缓释胶囊', buyAmount: 2, actualPrice: '6.25', totalPrice: '12.50', batchNumber: 'B1', expiringDate: '' })])
  })

  it('refuses an order of another tenant', async () => {
    const r = await call(s, renji, postJson('zel-report/app/getOrderDetailList', { order_id: '902' }))
    // Another tenant's order gets the same answer as one that does not exist, not a 403.
    expect(r.body).toMatchObject({ code: 400, msg: ORDER_GONE })
  })
})

describe('member-card development', () => {
  beforeEach(() => {
    const st = s.ctx.state
    st.orders = structuredClone(FIXTURE)
    // Moves every member out of the tested periods first, so that just the three opened below are
    // counted.
    for (const m of st.members) m.openingTime = '2020-01-01 10:00:00'
    // The `!` assumes a seeded member of that name; without one `Object.assign` throws and the
    // hook fails.
    const open = (name: string, time: string) => Object.assign(st.members.find((m) => m.name === name)!, { openingTime: time })
    open('张伟', '2024-05-20 09:00:00') // bought (order 902), today
    open('王芳', '2024-05-19 09:00:00') // no purchase
    open('刘强', '2024-05-18 09:00:00') // wensan, no purchase
  })
  const day = (p: Record<string, string | number>, token = manager) => call(s, token, get('zel-order/memberSummary/appDayPage?' + q({ shopFlag: 1, tenantId: KANGHE, ...p })))

  // With `isToday` 0 the end moves back to the 19th, which drops 张伟 and with him the only buyer;
  // 王芳 remains for renmin and 刘强 for wensan. With today included, renmin has 1 buyer of 2 cards,
  // and all shops 1 of 3, rounded to 0.3333.
  it.each([
    ['today with isToday', { startTime: '2024-05-20', endTime: '2024-05-20', isToday: 1 }, { renmin: [1, 1, 1], all: [1, 1, 1] }],
    ['a week without today', { startTime: '2024-05-14', endTime: '2024-05-20', isToday: 0 }, { renmin: [1, 0, 0], all: [2, 0, 0] }],
    ['a week with today', { startTime: '2024-05-14', endTime: '2024-05-20', isToday: 1 }, { renmin: [2, 1, 0.5], all: [3, 1, 0.3333] }],
  ])('%s', async (_, p, want) => {
    const r = await day(p)
    const data = r.body.data as { data: Array<{ shopId: string; openingNum: number; existOrderNum: number; activeRatio: number }>; allOpeningNum: number; allExistOrderNum: number; allActiveRatio: number }
    const renmin = data.data.find((d) => d.shopId === SHOP.renmin)!
    expect([renmin.openingNum, renmin.existOrderNum, renmin.activeRatio]).toEqual(want.renmin)
    expect([data.allOpeningNum, data.allExistOrderNum, data.allActiveRatio]).toEqual(want.all)
  })

  it('refuses empty dates', async () => {
    expect((await day({ startTime: '', endTime: '', isToday: 0 })).body).toMatchObject({ msg: BOUNDS_MISSING })
  })

  it('lists the issuers of one shop', async () => {
    // No `isToday` is sent, yet today's card counts here, since the issuer list sets it itself: 张伟
    // and 王芳 make 2, of whom one bought.
    const r = await call(s, manager, get('zel-order/memberSummary/appOpeningListDayPage?' + q({ startTime: '2024-05-14', endTime: '2024-05-20', shopStr: SHOP.renmin, shopFlag: 1 })))
    // The figures sit in a second `data` inside the reply's own, and `totalExistOrdertNum` is
    // spelled as the endpoint sends it.
    const data = (r.body.data as { data: { list: Array<{ issuerOpeningNum: number }>; totalOpeningNum: number; totalExistOrdertNum: number } }).data
    expect([data.totalOpeningNum, data.totalExistOrdertNum]).toEqual([2, 1])
  })
})

describe('the seeded history and the cost at sale', () => {
  // This block sets no fixture orders, so it reads the seeded ones.
  it('holds fourteen months of paid orders of both tenants and every shop, each line with its cost', () => {
    const paid = s.ctx.state.orders.filter((o) => o.status === 1)
    // Times are compared as text; the start value "9999" sorts after every real time, so the first
    // order replaces it.
    const first = paid.reduce((m, o) => (o.createTime < m ? o.createTime : m), '9999')
    expect(first < '2023-04-01').toBe(true)
    for (const shop of Object.values(SHOP)) expect(paid.some((o) => o.shopId === shop)).toBe(true)
    expect(new Set(paid.filter((o) => o.tenantId === KANGHE).map((o) => o.cashierName)).size).toBeGreaterThan(2)
    expect(paid.filter((o) => o.id.startsWith('1790000000005')).every((o) => o.lines.every((l) => typeof l.costPrice === 'number'))).toBe(true)
    expect(s.ctx.state.members.every((m) => m.openingTime && m.issuerName)).toBe(true)
  })

  it('a shop’s stored-value takings add up its recharges', async () => {
    s.ctx.state.recharges = [
      { id: 'r1', tenantId: KANGHE, shopId: SHOP.renmin, memberId: 'm', memberName: '张伟', amount: 200, handselAmount: 0, payType: '1', createTime: '2024-05-01 10:00:00' },
      { id: 'r2', tenantId: KANGHE, shopId: SHOP.renmin, memberId: 'm', memberName: '张伟', amount: 300.5, handselAmount: 30, payType: '2', createTime: '2024-05-02 10:00:00' },
      { id: 'r3', tenantId: KANGHE, shopId: SHOP.wensan, memberId: 'm', memberName: '刘强', amount: 100, handselAmount: 0, payType: '2', createTime: '2024-05-02 10:00:00' },
    ]
    const r = await call(s, manager, postJson('zel-system/app/memberCashflow/getShopCollectMoney', { shopId: SHOP.renmin }))
    // Adds up renmin's two recharges, 200 + 300.5, with 30 given on top; the 100 of wensan stays
    // out.
    expect(r.body.data).toMatchObject({ rechargeOrders: 2, rechargeAmount: 500.5, handselAmount: 30 })
    // For the other tenant the shop does not exist, and that is checked before the right to view
    // it, hence 400 and not 403.
    expect((await call(s, renji, postJson('zel-system/app/memberCashflow/getShopCollectMoney', { shopId: SHOP.renmin }))).body.code).toBe(400)
  })
})
