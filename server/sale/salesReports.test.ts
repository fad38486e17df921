// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KANGHE, RENJI, SHOP, USER } from '../seed/org'
import type { GoodsRecord } from '../seed/goods'
import type { OrderRecord } from '../seed/sales'
import type { RechargeRecord } from '../seed/reportHistory'
import { call, postJson, signIn, standIn } from '../testing'
import { SHOP_NOT_VIEWABLE } from './reports'
import { BAD_PAGE, commissionRate } from './salesReports'

/**
 * Resolved type of whatever standIn returns, so the tests follow the helper without a type written
 * out here.
 */
type S = Awaited<ReturnType<typeof standIn>>
type Row = Record<string, unknown>
/**
 * Filled by the outer beforeEach before each test. Code that runs while the suites are being
 * collected, such as the it.each tables, must not read it or the tokens directly.
 */
let s: S
let manager: string
let cashier: string

beforeEach(async () => {
  s = await standIn()
  manager = (await signIn(s, { tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024' })).access_token
  cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' })).access_token
})
afterEach(() => s.app.close())

/** a seeded goods of the tenant in the class */
const goodsOf = (cls: string, tenant = KANGHE): GoodsRecord => s.ctx.state.goods.find((g) => g.tenantId === tenant && g.classCode === cls)!

/**
 * Never reset between tests, so no two orders in the file share an id. The first gets id 9001,
 * order number LS9001 and line id 90011.
 */
let seq = 0
/** a paid order of one line; the clock of the tests stands on Monday 2024-05-20 */
function order(shopId: string, createTime: string, g: GoodsRecord, line: { revenue: number; cost: number; quantity?: number; returned?: number }, more: Partial<OrderRecord> = {}): OrderRecord {
  const id = String(9000 + ++seq)
  // Revenue is the line's total while cost is per piece. The unit price is therefore derived: 30
  // for 3 gives 10, and a return of -10 for -1 also gives a positive 10, leaving the sign to the
  // quantity and the revenue.
  const quantity = line.quantity ?? 1
  return {
    id, orderNo: `LS${id}`, tenantId: KANGHE, shopId, cashierId: USER.kCashier, cashierName: '李晓燕', salerId: USER.kSales, salerName: '赵丽', memberId: '', memberName: '',
    status: 1, totalAmount: line.revenue, receivableAmount: line.revenue, quantity, payJson: '[]', remark: '', couponList: [], hempId: '', prescriptionNo: '', createTime,
    lines: [{
      id: id + '1', drugsId: g.id, drugsSizeId: g.drugsSizeId, drugsName: g.drugsName, drugsCode: g.drugsCode, prugsSize: g.prugsSize, manufacturer: g.manufacturer, batchId: '', batchNumber: 'B1',
      quantity, returnedQuantity: line.returned ?? 0, price: line.revenue / quantity, receivable: line.revenue, revenueAmount: line.revenue, costPrice: line.cost,
    }],
    ...more,
  }
}

/**
 * The default token is evaluated at each call, so it is the one signed in for the running test and
 * not a value captured on load.
 */
const post = (path: string, body: object, token = manager) => call(s, token, postJson(path, body))
/**
 * Page and size go into the query as well as the body. The fallback must be ?? and not ||, because
 * a current of 0 has to reach the server for the refusal case below. The body is spread last, so a
 * test can override any default, including the one-day range.
 */
const ranking = (body: object, token = manager) =>
  post(`zel-order/app/orderReport/salesRanking?current=${String((body as Row).current ?? 1)}&size=${String((body as Row).size ?? 20)}`, { shopGroup: false, startTime: '2024-05-20 00:00:00', endTime: '2024-05-20 23:59:59', size: 20, tenantId: KANGHE, sortType: 1, ...body }, token)

describe('the goods sale ranking', () => {
  let a: GoodsRecord, b: GoodsRecord, c: GoodsRecord
  beforeEach(() => {
    ;[a, b, c] = [goodsOf('010201'), goodsOf('0103'), goodsOf('04')]
    // Net figures of the day: a sells 3 + 2 - 1 = 4 for 40, b sells 1 for 90, c sells 2 for 36.
    // The last two orders are decoys: the one for 500 lies a day before the range and the one for
    // 999 has status 2. Either one leaking in would put c on top by sales amount.
    s.ctx.state.orders = [
      order(SHOP.renmin, '2024-05-20 09:00:00', a, { revenue: 30, cost: 5, quantity: 3 }),
      // two sold, one of them taken back later: the return is a negative entry of its own
      order(SHOP.wensan, '2024-05-20 10:00:00', a, { revenue: 20, cost: 5, quantity: 2, returned: 1 }),
      order(SHOP.wensan, '2024-05-20 10:30:00', a, { revenue: -10, cost: 5, quantity: -1 }),
      order(SHOP.renmin, '2024-05-20 11:00:00', b, { revenue: 90, cost: 10, quantity: 1 }),
      order(SHOP.renmin, '2024-05-20 12:00:00', c, { revenue: 36, cost: 1, quantity: 2 }),
      order(SHOP.renmin, '2024-05-19 12:00:00', c, { revenue: 500, cost: 1, quantity: 50 }),
      order(SHOP.renmin, '2024-05-20 13:00:00', c, { revenue: 999, cost: 1 }, { status: 2 }),
    ]
  })

  // The expected goods come as functions because this table is built during collection, when a, b
  // and c are still unassigned; the test calls them after beforeEach has run.
  it.each([
    ['quantity', 1, () => [a, c, b], [4, 2, 1]],
    ['sales amount', 0, () => [b, a, c], [1, 4, 2]],
    ['gross profit', 2, () => [b, c, a], [1, 2, 4]],
  ])('ranks by %s over every viewable shop, taken-back goods taken off once', async (_, sortType, order, quantities) => {
    const r = await ranking({ sortType })
    const data = r.body.data as { list: Row[]; total: number; buyAmount: number; totalPrice: number; totalGrossProfit: number }
    expect(data.list.map((x) => x.drugsSizeId)).toEqual(order().map((g) => g.drugsSizeId))
    expect(data.list.map((x) => x.buyAmount)).toEqual(quantities)
    // Three goods, 4 + 1 + 2 pieces, 40 + 90 + 36 in sales and 20 + 80 + 34 in gross profit. The
    // totals are the same for every sort.
    expect([data.total, data.buyAmount, data.totalPrice, data.totalGrossProfit]).toEqual([3, 7, 166, 134])
    // the returned piece takes its price and its cost off: 30 − 15 + 20 − 10 − (10 − 5)
    expect(data.list.find((x) => x.drugsSizeId === a.drugsSizeId)).toMatchObject({ buyAmount: 4, totalPrice: 40, totalGrossProfit: 20 })
  })

  it('narrows to one shop and to the ticked classes; an empty class text matches nothing', async () => {
    const one = (await ranking({ shopId: SHOP.wensan })).body.data as { list: Row[] }
    // The shop's sale of 2 for 20 and its return of 1 for 10 net to a single row.
    expect(one.list).toMatchObject([{ drugsSizeId: a.drugsSizeId, buyAmount: 1, totalPrice: 10 }])
    // Classes match exactly, not by prefix: b has class 0103 and stays out although 01 is ticked.
    const ticked = (await ranking({ drugsTypeStr: '01,0102,010201,04' })).body.data as { list: Row[] }
    expect(ticked.list.map((x) => x.drugsSizeId)).toEqual([a.drugsSizeId, c.drugsSizeId])
    // An empty text differs from leaving the field out, which applies no class filter, as the
    // ranking test shows with its three goods.
    expect(((await ranking({ drugsTypeStr: '' })).body.data as { total: number }).total).toBe(0)
  })

  it('splits one goods by shop and pages the rows with the whole total', async () => {
    const r = (await ranking({ shopGroup: true, drugsSizeId: a.drugsSizeId, sortType: 0 })).body.data as { list: Row[]; total: number }
    expect(r.list.map((x) => [x.shopName, x.buyAmount, x.totalPrice])).toEqual([['康和大药房(人民路店)', 3, 30], ['康和大药房(文三路店)', 1, 10]])
    // Three goods at two a page leave one row on page 2, while total still counts all three.
    const second = (await ranking({ current: 2, size: 2 })).body.data as { list: Row[]; total: number }
    expect([second.list.length, second.total]).toEqual([1, 3])
  })

  it.each([
    ['a shop the user may not view', { shopId: SHOP.binjiang }, 'cashier', SHOP_NOT_VIEWABLE],
    ['a page below 1', { current: 0 }, 'manager', BAD_PAGE],
    ['an unknown sort', { sortType: 7 }, 'manager', '排序方式不正确'],
  ] as const)('refuses %s', async (_, body, who, msg) => {
    // the cashier holds the ranking's screen here, but not the shop
    if (who === 'cashier') s.ctx.state.users.find((u) => u.id === USER.kCashier)!.menus.push('24')
    const r = await ranking(body, who === 'cashier' ? cashier : manager)
    expect(r.body).toMatchObject({ success: false, msg })
  })
})

describe('commissions', () => {
  let rx: GoodsRecord, food: GoodsRecord
  beforeEach(() => {
    // drugs 2 %, everything else 8 %
    s.ctx.state.commissionRates = [{ tenantId: KANGHE, classPrefix: '', percent: 8 }, { tenantId: KANGHE, classPrefix: '01', percent: 2 }]
    rx = s.ctx.state.goods.find((g) => g.tenantId === KANGHE && g.isPrescription === 0 && g.classCode.startsWith('01'))!
    food = goodsOf('04')
    // At these rates the commissions are 2, 4, 24, 6.4 and 0.8. The third falls in the month
    // before, the fourth has no salesperson and the fifth belongs to another shop, so each tests
    // one exclusion of the shop report.
    s.ctx.state.orders = [
      order(SHOP.renmin, '2024-05-20 09:00:00', rx, { revenue: 100, cost: 5 }),
      order(SHOP.renmin, '2024-05-18 09:00:00', food, { revenue: 50, cost: 5, quantity: 5 }, { salerId: USER.kQuality, salerName: '陈静', memberId: '1790000000000250001', memberName: '张伟' }),
      order(SHOP.renmin, '2024-04-10 09:00:00', food, { revenue: 300, cost: 5 }),
      order(SHOP.renmin, '2024-05-19 09:00:00', food, { revenue: 80, cost: 5 }, { salerId: '' }),
      order(SHOP.wensan, '2024-05-20 09:00:00', food, { revenue: 10, cost: 5 }),
    ]
  })

  it('rates goods by the longest class prefix of the tenant’s rates', () => {
    s.ctx.state.commissionRates = [
      { tenantId: KANGHE, classPrefix: '', percent: 8 },
      { tenantId: KANGHE, classPrefix: '01', percent: 3 },
      { tenantId: KANGHE, classPrefix: '0103', percent: 1 },
      { tenantId: RENJI, classPrefix: '01', percent: 9 },
    ]
    // Class 010201 matches the empty prefix and 01 but not 0103, giving 3. Class 0103 takes the
    // longer match, 1, and class 04 falls back to 8. The other tenant has only a rate for 01, so
    // its class 04 goods get 0 and do not borrow this tenant's fallback.
    expect([commissionRate(s.ctx, KANGHE, goodsOf('010201')), commissionRate(s.ctx, KANGHE, goodsOf('0103')), commissionRate(s.ctx, KANGHE, food), commissionRate(s.ctx, RENJI, goodsOf('04', RENJI))]).toEqual([3, 1, 8, 0])
  })

  it('sums each salesperson of the shop, highest first, and sets the month against the last', async () => {
    // The end date counts as a whole day: the sale at 09:00 on the 20th supplies the commission of
    // 2.
    const r = await post('zel-report/app/getReportCommission', { shopId: SHOP.renmin, tenantId: KANGHE, startdate: '2024-05-01', enddate: '2024-05-20' })
    // This month is 4 + 2 = 6; the 6.4 without a salesperson is missing from the sum as well as
    // from the list. Last month is 300 at 8 %, or 24. The field this_month is the change in
    // percent: (6 - 24) / 24 = -75 %.
    expect(r.body.data).toEqual({
      commissionsalercontrastlist: [
        { saler_id: USER.kQuality, saler_name: '陈静', commission_amount_sum: 4 },
        { saler_id: USER.kSales, saler_name: '赵丽', commission_amount_sum: 2 },
      ],
      this_month_commission: 6,
      last_month_commission: 24,
      this_month: -75,
    })
  })

  it('lists a salesperson’s goods and tickets a page of ten at a time, empty past the end', async () => {
    // The modulo keeps the day to one digit after the 0: i = 8 gives the 9th, i = 9 starts again
    // at the 1st.
    for (let i = 0; i < 11; i++) s.ctx.state.orders.push(order(SHOP.renmin, `2024-05-0${1 + (i % 9)} 10:00:00`, goodsOf('0103'), { revenue: 10 + i, cost: 1 }))
    const goods = (num_page: number, more: object = {}) => post('zel-report/app/getReportCommissionsalecx', { date: '', user: [], saler_id: USER.kSales, num_page, ...more })
    const tickets = (num_page: number) => post('zel-report/app/getReportCommissionGrugs', { date: '', user: [], saler_id: USER.kSales, num_page })
    // With an empty date the April sale stays out, otherwise the food would count 2. No shop is
    // sent, so the food sold in the second shop is included.
    expect(((await goods(0)).body.data as { commissionsalecxvo: Row[] }).commissionsalecxvo.map((x) => x.buy_amount)).toEqual([11, 1, 1])
    const first = ((await tickets(0)).body.data as { commissiondrugslistvo: Row[] }).commissiondrugslistvo
    const second = ((await tickets(1)).body.data as { commissiondrugslistvo: Row[] }).commissiondrugslistvo
    // Eleven tickets from the loop plus one for rx and one for food make 13. Pages count from 0,
    // so page 1 holds the remaining 3.
    expect([first.length, second.length]).toEqual([10, 3])
    // A commission of 2 identifies the rx ticket, 100 at 2 %; the looped tickets earn 0.2 to 0.4
    // each. It has no member, hence the empty phone.
    expect(first[0]).toMatchObject({ order_no: expect.stringMatching(/^LS/), commission_sum: 2, member_phone: '' })
    expect(((await tickets(2)).body.data as { commissiondrugslistvo: Row[] }).commissiondrugslistvo).toEqual([])
    const day = ((await goods(0, { date: '2024-05-18', saler_id: USER.kQuality })).body.data as { commissionsalecxvo: Row[] }).commissionsalecxvo
    expect(day).toMatchObject([{ drugsSizeId: food.drugsSizeId, buy_amount: 5, total_price_sum: 50, commission_sum: 4 }])
  })

  it('takes a return off on the day it is booked, and only there', async () => {
    // two of the five sold on the 18th come back on the 19th, booked as a negative entry
    s.ctx.state.orders[1]!.lines[0]!.returnedQuantity = 2
    s.ctx.state.orders.push(order(SHOP.renmin, '2024-05-19 15:00:00', food, { revenue: -20, cost: 5, quantity: -2 }, { salerId: USER.kQuality, salerName: '陈静' }))
    const goods = async (date: string) =>
      ((await post('zel-report/app/getReportCommissionsalecx', { date, user: [], saler_id: USER.kQuality, num_page: 0 })).body.data as { commissionsalecxvo: Row[] }).commissionsalecxvo
    // The sale keeps its full 5 pieces although its line now says 2 were returned. Subtracting
    // returnedQuantity here would count the return twice, since the negative entry already carries
    // it.
    expect(await goods('2024-05-18')).toMatchObject([{ buy_amount: 5, total_price_sum: 50, commission_sum: 4 }])
    expect(await goods('2024-05-19')).toMatchObject([{ buy_amount: -2, total_price_sum: -20, commission_sum: -1.6 }])
    const r = await post('zel-report/app/getReportCommission', { shopId: SHOP.renmin, tenantId: KANGHE, startdate: '2024-05-01', enddate: '2024-05-20' })
    // Over the whole range the two entries meet: 4 - 1.6 = 2.4.
    expect((r.body.data as { commissionsalercontrastlist: Row[] }).commissionsalercontrastlist).toContainEqual({ saler_id: USER.kQuality, saler_name: '陈静', commission_amount_sum: 2.4 })
  })
})

describe('the recharge list of a shop', () => {
  const recharge = (id: string, memberId: string, memberName: string, amount: number, handselAmount: number, createTime: string, shopId: string = SHOP.renmin): RechargeRecord =>
    ({ id, tenantId: KANGHE, shopId, memberId, memberName, amount, handselAmount, payType: '2', createTime })
  beforeEach(() => {
    // Only 71 and 72 belong in the default list. 73 is a month early, 74 is in another shop, and
    // 75 has the right shop and day but another tenant, so filtering by shop alone would let it
    // in.
    s.ctx.state.recharges = [
      recharge('71', '1790000000000250001', '张伟', 300, 30, '2024-05-10 15:30:00'),
      recharge('72', '1790000000000250002', '王芳', 100, 0, '2024-05-12 15:30:00'),
      recharge('73', '1790000000000250001', '张伟', 500, 50, '2024-04-10 15:30:00'),
      recharge('74', '1790000000000250002', '王芳', 200, 0, '2024-05-12 15:30:00', SHOP.wensan),
      { ...recharge('75', '1790000000000250002', '王芳', 200, 0, '2024-05-12 15:30:00'), tenantId: RENJI },
    ]
  })
  // Empty phone, name and ticket texts mean no filter here, unlike the empty class text of the
  // ranking. Each case overrides just the fields it tests.
  const list = (body: object, token = manager) =>
    post('zel-report/app/getReportVipRechangeCx', { tenantId: KANGHE, shopId: SHOP.renmin, startdate: '2024-05-01', enddate: '2024-05-20', member_phone: '', member_name: '', order_no: '', ...body }, token)

  it('totals the shop’s recharges of the range, newest first, with the pay mode’s name', async () => {
    const data = (await list({})).body.data as Row & { vip_rechargemxlist: Row[] }
    // The receivable sum is the paid amount plus the handsel: 400 + 30 = 430.
    expect([data.order_num, data.amount_sum, data.handsel_amount_sum, data.receivable_sum]).toEqual([2, 400, 30, 430])
    expect(data.vip_rechargemxlist.map((r) => [r.id, r.vip_name, r.pay_name, r.amount])).toEqual([['72', '王芳', '微信', 100], ['71', '张伟', '微信', 300]])
  })

  // The name case types only the first character, so a partial match must do. The ticket text
  // contains the day 20240512, on which 72, 74 and 75 were all booked; shop and tenant still cut
  // the result to 72.
  it.each([
    ['name', { member_name: '张' }, ['71']],
    ['phone', { member_phone: '13757100101' }, ['71']],
    ['ticket', { order_no: 'CZ20240512' }, ['72']],
    ['range', { startdate: '2024-04-01', enddate: '2024-04-30' }, ['73']],
  ])('narrows by the typed %s', async (_, body, ids) => {
    const data = (await list(body)).body.data as { vip_rechargemxlist: Row[] }
    expect(data.vip_rechargemxlist.map((r) => r.id)).toEqual(ids)
  })
})
