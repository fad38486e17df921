// @vitest-environment node
import { beforeAll, afterAll, describe, expect, it } from 'vitest'
import { encodeCredential } from '../../src/utils/credential'
import { COUPON } from '../seed/marketing'
import { KANGHE, SHOP, USER } from '../seed/org'
import { payModes } from '../seed/payModes'
import { EXCHANGE_PLAN, MEMBER, RETURNED_ORDER, type OrderRecord } from '../seed/sales'
import { call, get, postJson, q, signIn, standIn, type Reply } from '../testing'
import { apportion } from './books'

/**
 * A day of mixed sales at the counter, then every report of the shop for today, this week,
 * this month and a period of our own: each figure is the sum of the booked lines, and every
 * report gives the same figure for the same thing.
 */

type S = Awaited<ReturnType<typeof standIn>>
type Row = Record<string, unknown>

const RENMIN = SHOP.renmin
/** the tenant's pay-type code of a pay name */
const code = (name: string) => payModes()[KANGHE]!.find((m) => m.dictValue === name)!.dictKey
/**
 * Looked up by name from the tenant's own pay modes, so the tests hold no codes of their own. The
 * cast is needed because `map` yields a plain string array, not a tuple of five.
 */
const [CASH, WECHAT, UNIONPAY, ROUND_OFF, POINTS] = ['现金', '微信', '银联', '抹零金额', '积分抵现'].map(code) as [string, string, string, string, string]

/**
 * One instance serves the whole file: the sales are made once in `beforeAll` and the tests after
 * it only read. A test that sold or changed something would shift the figures of those that
 * follow.
 */
let s: S
/** the order whose line was sold at a price changed by hand */
let priceChanged = ''
/** the order of the exchange that gives back more than it takes */
let exchange = ''
let cashier: string
let manager: string
/**
 * A function, so that `s` is read at the time of the call; it has no value yet when this module is
 * loaded.
 */
const state = () => s.ctx.state
const byCode = (code: string) => state().goods.find((g) => g.drugsCode === code)!
const batchFor = (code: string) => {
  const g = byCode(code)
  // Takes the batch with the most stock among those of the goods' main pack in the shop that
  // expire after 2025-03-01, so that repeated sales do not run out. The dates compare as text,
  // which works because year, month and day come in that order.
  return state().batches.filter((b) => b.shopId === RENMIN && b.drugsId === g.id && b.drugsSizeId === g.drugsSizeId && b.expiringDate > '2025-03-01').sort((a, b) => b.currentInventory - a.currentInventory)[0]!
}
/**
 * Unwraps a reply and fails at once, showing the server's message, when the code in the body is
 * not 200; otherwise a refused step would surface later as a wrong total.
 */
const ok = (r: Reply) => {
  expect(r.body.code, String(r.body.msg)).toBe(200)
  return r.body.data
}

/**
 * Opens a plan and puts the lines in one by one, in the order given. The same goods may be named
 * twice, as the split sale does, and an empty `memberId` makes it a sale without a member.
 */
async function planOf(lines: Array<[string, number]>, memberId = ''): Promise<string> {
  const planId = ok(await call(s, cashier, postJson('zel-order/salesplan/save', { cashier: '', shopId: RENMIN, tenantId: KANGHE, source: 1, memberId }))) as string
  for (const [code, quantity] of lines) {
    const g = byCode(code)
    ok(await call(s, cashier, postJson('zel-order/salescart/save', { drugsId: g.id, drugsSizeId: g.drugsSizeId, batchId: batchFor(code).id, planId, quantity, shopId: RENMIN, activityId: 0, cartSuperposition: false, drugsRemark: '' })))
  }
  return planId
}
/**
 * Asks the server what the plan costs and does not work it out here, so payments follow its
 * pricing. The line amounts are added in hundredths and rounded once at the end, which clears
 * floating-point noise. A coupon has to be passed in `more` to lower the result.
 */
const dueOf = async (planId: string, more: Row = {}) => {
  const lines = ok(await call(s, cashier, postJson('zel-order/salesplan/calculateCart', { payJson: '[]', planId, needupload: 0, ...more }))) as Row[]
  return Math.round(lines.reduce((m, l) => m + Number(l.revenueAmount) * 100, 0)) / 100
}
/**
 * `payJson` is a JSON string inside the JSON body, so it is encoded separately. Anything that
 * affects the order beyond its pay parts, such as points or a coupon, goes in through `more`.
 */
const pay = async (planId: string, pays: Array<[string, number]>, more: Row = {}) =>
  ok(await call(s, cashier, postJson('zel-order/app/order/addOrderById', { planId, payJson: JSON.stringify(pays.map(([payType, payAmount]) => ({ payType, payAmount }))), remark: '', ...more })))
/**
 * What is left to pay, rounded to the cent: 28.11 less 20 is slightly off 8.11 in floating point,
 * and times 100, rounded and divided again it is exactly 8.11.
 */
const rest = (due: number, ...paid: number[]) => Math.round((due - paid.reduce((a, b) => a + b, 0)) * 100) / 100

/** the day's sales: cash with change, a split, points, a coupon, a price change, herbs of three doses, a write-off, a refund */
async function sellTheDay(): Promise<void> {
  const change = await planOf([['QX200257', 3]])
  // More cash is handed over than the three packs cost; the books must later show the order's
  // amount, not the 50.
  await pay(change, [[CASH, 50]])

  const split = await planOf([['QX200257', 2], ['QX200257', 1]])
  // The arguments are evaluated first, so `dueOf` prices the plan before the order is placed, and
  // the second part is whatever the 20 leaves open.
  await pay(split, [[WECHAT, 20], [UNIONPAY, rest(await dueOf(split), 20)]])

  const points = await planOf([['QX200257', 7]], MEMBER.zhaomin)
  // The points appear twice in the request: as a pay part of 5 and as `deductPoints: 500`, which
  // is 100 points to the yuan. The cash part covers the remainder.
  await pay(points, [[POINTS, 5], [CASH, rest(await dueOf(points), 5)]], { deductPoints: 500 })

  const coupon = await planOf([['QX200257', 6]], MEMBER.zhangwei)
  // The coupon is named both when pricing and when ordering. Pricing without it would give the
  // full amount, and the payment would no longer fit the discounted order.
  await pay(coupon, [[WECHAT, await dueOf(coupon, { allCouponId: COUPON.off50 })]], { allCouponId: COUPON.off50 })

  const changed = await planOf([['QX200257', 3]])
  const line = state().salesCartLines.find((l) => l.planId === changed)!
  // the cashier's change waits for an authoriser, who lets it through
  const newPrice = { planId: changed, shopId: RENMIN, cartId: line.id, type: 0, changePrice: 9.37 }
  // The call itself succeeds with code 200, which `ok` checks; the 202 is its data and says that
  // the new price still waits for an authoriser.
  expect(ok(await call(s, cashier, postJson('zel-order/salescart/changePrice', newPrice)))).toBe(202)
  ok(await call(s, cashier, postJson('zel-order/salesplan/changePriceAuthentication', { ...newPrice, authenticationAccount: 'manager01', authenticationPassword: encodeCredential('Kanghe@2024') })))
  // Three packs at 9.37 make 28.11, the amount the unit price test expects of this order.
  priceChanged = ((await pay(changed, [[WECHAT, await dueOf(changed)]], { salerId: USER.kCashier })) as { orderId: string }).orderId

  const writeOff = await planOf([['QX200257', 1]])
  // The 0.11 written off is sent like a pay part, so cash covers the amount due less 0.11; the
  // books must not count the write-off as takings.
  await pay(writeOff, [[ROUND_OFF, 0.11], [CASH, rest(await dueOf(writeOff), 0.11)]])

  // Ten units a dose times three doses need 30, so the herb must have a batch in this shop with at
  // least 30 both in the hopper and in stock. The next line applies the same conditions to pick
  // that batch.
  const herb = state().goods.find((g) => g.tenantId === KANGHE && g.isChineseMedicine === 1 && state().batches.some((b) => b.shopId === RENMIN && b.drugsId === g.id && b.drugsSizeId === g.drugsSizeId && b.chineseMedicineHopperAmount >= 30 && b.currentInventory >= 30 && b.expiringDate > '2025-03-01'))!
  const drawer = state().batches.find((b) => b.shopId === RENMIN && b.drugsId === herb.id && b.drugsSizeId === herb.drugsSizeId && b.chineseMedicineHopperAmount >= 30 && b.currentInventory >= 30 && b.expiringDate > '2025-03-01')!
  const herbs = ok(await call(s, cashier, postJson('zel-order/salesplan/save', { cashier: '', shopId: RENMIN, tenantId: KANGHE, source: 1, memberId: '' }))) as string
  // The quantity is that of a single dose; the multiple of 3 is set afterwards, on the whole plan.
  ok(await call(s, cashier, postJson('zel-order/salescart/save', { drugsId: herb.id, drugsSizeId: herb.drugsSizeId, batchId: drawer.id, planId: herbs, quantity: 10, shopId: RENMIN, activityId: 0, cartSuperposition: false, drugsRemark: '' })))
  ok(await call(s, cashier, postJson('zel-order/salescart/chineseMedicineMultiple', { multiple: 3, planId: herbs })))
  await pay(herbs, [[CASH, await dueOf(herbs)]])

  // an exchange that gives back more than it takes
  ok(await call(s, cashier, postJson('zel-order/salesplan/update', { id: EXCHANGE_PLAN, status: 0 })))
  // A negative cash part is money paid out to the customer: the goods brought back are worth 4.90
  // more than those taken.
  exchange = ((await pay(EXCHANGE_PLAN, [[CASH, -4.9]])) as { orderId: string }).orderId
}

// Both sign-ins must come before the sales, which use the cashier's token; the manager's token is
// used for the reports.
beforeAll(async () => {
  s = await standIn()
  cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' })).access_token
  manager = (await signIn(s, { tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024' })).access_token
  await sellTheDay()
})
afterAll(() => s.app.close())

// ---- what the books say ---------------------------------------------------------------------------

const cents = (v: unknown) => Math.round(Number(v) * 100)

/**
 * Money is held in whole cents, so sums can be compared exactly; `orders` and `memberOrders` are
 * plain counts. In `pays`, `deducted` is the share of coupons and discounts that falls on that pay
 * type.
 */
interface Sums {
  orders: number
  sales: number
  profit: number
  memberSales: number
  memberOrders: number
  receivable: number
  coupon: number
  discount: number
  points: number
  pays: Map<string, { amount: number; deducted: number; orders: number }>
}

/**
 * Both ends of the range are included. The first ten characters of `createTime` are the date and
 * compare correctly as text. Only orders of status 1 count, so any report that included other
 * orders would disagree with these sums.
 */
const ordersIn = (first: string, last: string) =>
  state().orders.filter((o) => o.status === 1 && o.tenantId === KANGHE && o.shopId === RENMIN && o.createTime.slice(0, 10) >= first && o.createTime.slice(0, 10) <= last)

/** the period's figures summed from the booked lines and pay parts, in cents */
function sums(orders: OrderRecord[]): Sums {
  const t: Sums = { orders: 0, sales: 0, profit: 0, memberSales: 0, memberOrders: 0, receivable: 0, coupon: 0, discount: 0, points: 0, pays: new Map() }
  for (const o of orders) {
    // Each line is expected to be booked; an order without its entries breaks the sum here instead
    // of being left out quietly.
    const lines = o.lines.map((l) => l.book!)
    const amount = lines.reduce((m, l) => m + cents(l.amount), 0)
    t.orders++
    t.sales += amount
    t.profit += lines.reduce((m, l) => m + cents(l.profit), 0)
    if (o.memberId) {
      t.memberSales += amount
      t.memberOrders++
    }
    t.receivable += cents(o.book!.receivable)
    t.coupon += cents(o.book!.coupon)
    t.discount += cents(o.book!.discount)
    t.points += cents(o.book!.points)
    // An order paid in two ways adds one to the count of each pay type, so the counts of the pay
    // types together can exceed `orders`, while their amounts add up to the sales.
    for (const p of o.book!.pays) {
      const row = t.pays.get(p.payType) ?? { amount: 0, deducted: 0, orders: 0 }
      row.amount += cents(p.amount)
      row.deducted += cents(p.deducted)
      row.orders++
      t.pays.set(p.payType, row)
    }
  }
  return t
}

const TODAY = '2024-05-20'
/**
 * `rankingType` is the store ranking's code for the same period. The week and the month run past
 * today, and the last period starts in April, so it crosses a month's end. Adding a period here
 * runs every report test for it.
 */
const PERIODS: Array<[name: string, first: string, last: string, rankingType: number]> = [
  ['today', TODAY, TODAY, 1],
  ['this week', '2024-05-20', '2024-05-26', 2],
  ['this month', '2024-05-01', '2024-05-31', 3],
  ['a period of our own', '2024-04-28', '2024-05-20', 6],
]

const report = async (path: string, b: Row) => ok(await call(s, manager, postJson(path, b))) as Row
const rows = (v: unknown) => v as Row[]
/**
 * Each row is rounded to cents before it is added, so a report whose rows carry fractions of a
 * cent cannot hide them in the total.
 */
const total = (list: Row[], key: string) => list.reduce((m, r) => m + cents(r[key]), 0)

describe('the books of the day', () => {
  it('book every order of the day to the cent: its lines make its takings, its pay parts the same, receivable = takings + coupons + discounts', () => {
    const today = ordersIn(TODAY, TODAY)
    // the seed's orders of the day and the nine made here
    expect(today.length).toBeGreaterThanOrEqual(9)
    for (const o of today) {
      const b = o.book!
      const lines = o.lines.map((l) => l.book!)
      for (const l of lines) {
        // Holds only for values of whole cents: 9.37 gives 937 and comes back as 9.37, while 9.375
        // would come back as 9.38 and fail.
        for (const v of [l.receivable, l.amount, l.discount, l.cost, l.profit]) expect(cents(v) / 100).toBe(v)
        expect(cents(l.profit)).toBe(cents(l.amount) - cents(l.cost))
        expect(cents(l.discount)).toBe(cents(l.receivable) - cents(l.amount))
      }
      expect(lines.reduce((m, l) => m + cents(l.amount), 0)).toBe(cents(b.amount))
      expect(b.pays.reduce((m, p) => m + cents(p.amount), 0)).toBe(cents(b.amount))
      // What the pay parts deduct together must be the gap between receivable and takings, which
      // by the next check is coupons plus discounts. The reports for a single pay type depend on
      // this to add up to the whole.
      expect(b.pays.reduce((m, p) => m + cents(p.deducted), 0)).toBe(cents(b.receivable) - cents(b.amount))
      expect(cents(b.receivable)).toBe(cents(b.amount) + cents(b.coupon) + cents(b.discount))
    }
    // Narrowed to orders that came from a plan, because the checks below look for the particular
    // sales made above.
    const mine = today.filter((o) => o.planId)
    // the coupon, the points and the split are where they belong
    expect(mine.some((o) => o.book!.coupon === 5)).toBe(true)
    // Points count twice on purpose: as a figure of the order and as a pay part of its own, so
    // they belong to the takings and are not a discount.
    expect(mine.some((o) => o.book!.points === 5 && o.book!.pays.some((p) => p.payType === POINTS && p.amount === 5))).toBe(true)
    expect(mine.some((o) => o.book!.pays.find((p) => p.payType === WECHAT)?.amount === 20 && o.book!.pays.some((p) => p.payType === UNIONPAY))).toBe(true)
    // the change came out of the cash; the amount written off is a discount, not takings
    const change = mine.find((o) => o.payJson.includes('"payAmount":50'))!
    // Although 50 was tendered, there is a single cash part equal to the order's amount, with
    // nothing deducted.
    expect(change.book!.pays).toEqual([{ payType: CASH, amount: change.book!.amount, deducted: 0 }])
    const writeOff = mine.find((o) => o.payJson.includes(`"payType":"${ROUND_OFF}"`))!
    expect(cents(writeOff.book!.amount)).toBe(cents(writeOff.totalAmount) - 11)
    // The write-off leaves no pay part behind; its 11 cents show up only as the difference between
    // the order's total and its takings.
    expect(writeOff.book!.pays.map((p) => p.payType)).toEqual([CASH])
    // the herbs' cost is every dose's
    const herbs = mine.find((o) => o.lines[0]!.doses === 3)!
    // The cost price is per unit, so it is multiplied by 30, ten units in each of three doses. A
    // cost booked for one dose would be a third of this and overstate the profit.
    expect(cents(herbs.lines[0]!.book!.cost)).toBe(Math.round(herbs.lines[0]!.costPrice! * 30 * 100))
  })

  it('book a return as negative entries: the goods taken back come off at their price and at the cost they were sold at', () => {
    const o = state().orders.find((x) => x.id === exchange)!
    const sold = state().orders.find((x) => x.id === RETURNED_ORDER)!.lines[0]!
    // The returned line is recognised by having the same pack size as the line of the original
    // order; the exchange's other line is then the goods handed over.
    const back = o.lines.find((l) => l.drugsSizeId === sold.drugsSizeId)!
    const taken = o.lines.find((l) => l !== back)!
    // one of the two packs comes back: its price and its cost at sale, both negative
    expect([back.quantity, back.book!.amount, back.book!.cost]).toEqual([-1, -sold.book!.amount / 2, -sold.book!.cost / 2])
    expect(cents(back.book!.profit)).toBe(-cents(sold.book!.profit) / 2)
    // the goods handed over keep the price the plan charged, so the order nets the −4.9 it paid out
    expect([taken.quantity, taken.book!.amount]).toEqual([1, taken.revenueAmount])
    expect(taken.book!.amount).toBeGreaterThan(0)
    // In cents the two lines net to -490, which is the 4.90 paid out in cash.
    expect(cents(taken.book!.amount) + cents(back.book!.amount)).toBe(-490)
    expect(o.book!.amount).toBe(-4.9)
    // The original order's line keeps count of what has come back, separately from the negative
    // entry in the exchange.
    expect(sold.returnedQuantity).toBe(1)
  })
})

describe.each(PERIODS)('every report for %s', (_name, first, last, rankingType) => {
  // A function, because the body of `describe` runs while tests are collected, before `beforeAll`
  // has made any sale; summing here directly would find no state.
  const want = () => sums(ordersIn(first, last))
  const shop = { tenant_id: KANGHE, shop_id: RENMIN }
  /** the cash reconciliation's pay-type rows of the period */
  const payTypeRows = async () => rows((await report('zel-report/app/getReportOperationtoday', { ...shop, startdate: first, enddate: last })).operation_paymentdistributionrankinglist)

  it('the cash reconciliation: takings, coupons, discounts and receivable, and each pay type’s row, as booked', async () => {
    const t = want()
    const d = await report('zel-report/app/getReportOperationtoday', { ...shop, startdate: first, enddate: last })
    // Fixes which report field stands for which booked figure: `handsel_amount_sum` is the
    // discounts without the coupons, and `total` is the receivable, not the takings.
    expect([cents(d.amount_sum), cents(d.coupon_price_sum), cents(d.handsel_amount_sum), cents(d.total)]).toEqual([t.sales, t.coupon, t.discount, t.receivable])
    const payRows = rows(d.operation_paymentdistributionrankinglist)
    // Compared as objects keyed by pay type, so the order of the rows does not matter, but a
    // missing or surplus pay type fails.
    expect(Object.fromEntries(payRows.map((r) => [r.pay_type, [cents(r.pay_sale_sum), r.pay_sale_orders]]))).toEqual(Object.fromEntries([...t.pays].map(([k, v]) => [k, [v.amount, v.orders]])))
    expect(total(payRows, 'pay_sale_sum')).toBe(t.sales)
    // A period without points may lack the row altogether, which counts as 0.
    expect(cents(payRows.find((r) => r.pay_type === POINTS)?.pay_sale_sum ?? 0)).toBe(t.points)
  })

  it('the cash order search of each pay type: its totals are its row’s, and the sum of its orders', async () => {
    const t = want()
    let receivable = 0
    for (const row of await payTypeRows()) {
      const d = await report('zel-report/app/getGrandOrderStatistics', { ...shop, startdate: first, enddate: last, pay_type: row.pay_type })
      const list = rows(d.orderList)
      // The search must agree with the row it was opened from, in amount and in number of orders.
      expect([cents(d.total_amount_sum), list.length]).toEqual([cents(row.pay_sale_sum), row.pay_sale_orders])
      expect([total(list, 'total_amount'), total(list, 'receivable_amount'), total(list, 'handsel_amount')]).toEqual([cents(d.total_amount_sum), cents(d.receivable_amount_sum), cents(d.handsel_amount_sum)])
      // each goods line carries its share of its order's part, so the rows the device shows add up too
      for (const o of list) expect(['total_amount', 'receivable_amount', 'handsel_amount'].map((k) => total(rows(o.order_goods_list), k))).toEqual([cents(o.total_amount), cents(o.receivable_amount), cents(o.handsel_amount)])
      expect(cents(d.receivable_amount_sum)).toBe(cents(d.total_amount_sum) + cents(d.handsel_amount_sum))
      // Within one pay type `handsel_amount` holds coupons and discounts together, that pay type's
      // deducted share, unlike the field of similar name in the reconciliation.
      expect(cents(d.handsel_amount_sum)).toBe(t.pays.get(String(row.pay_type))!.deducted)
      receivable += cents(d.receivable_amount_sum)
    }
    // Takings and deductions are each divided among the pay types without remainder, so the
    // receivables of the separate searches must add up to the period's.
    expect(receivable).toBe(t.receivable)
  })

  it('the sales summary of each pay type: that pay type’s part of each order, its totals the row’s, the parts adding up to the whole', async () => {
    const t = want()
    let profit = 0
    for (const row of await payTypeRows()) {
      const d = await report('zel-report/app/getOrderList', { ...shop, startdate: first, enddate: last, pay_type: row.pay_type })
      const list = rows(d.orderList)
      // An order paid in several ways is listed under each of its pay types, each time with that
      // part alone, so the list is as long as the row's order count.
      expect([cents(d.totalReceivedAmount), d.totalOrders, list.length]).toEqual([cents(row.pay_sale_sum), row.pay_sale_orders, row.pay_sale_orders])
      expect([total(list, 'totalAmount'), total(list, 'afterGrossProfit')]).toEqual([cents(d.totalReceivedAmount), cents(d.afterGrossProfit)])
      expect(total(list, 'receivableAmount') - total(list, 'totalAmount')).toBe(t.pays.get(String(row.pay_type))!.deducted)
      profit += cents(d.afterGrossProfit)
    }
    // Profit is divided among the pay types as well; if a split order reported its full profit
    // under both, this sum would come out too high.
    expect(profit).toBe(t.profit)
  })

  it('the store ranking, the retail orders and the goods ranking: sales, orders and gross profit, totals the sum of their rows', async () => {
    const t = want()
    // The two custom times are sent only for type 6; for the other types the server works out the
    // period from `timeType`, and it has to arrive at the same dates as the table.
    const custom = rankingType === 6 ? { customStartTime: `${first} 00:00:00`, customEndTime: `${last} 23:59:59` } : {}
    const ranking = await report('zel-report/app/getShopRankingInfo', { tenantId: KANGHE, orderBy: 'receivedAmount', timeType: rankingType, ...custom })
    const shops = rows(ranking.shopDetails)
    const mine = shops.find((r) => r.shopId === RENMIN)!
    expect([cents(mine.receivedAmount), mine.orders, cents(mine.grossProfit)]).toEqual([t.sales, t.orders, t.profit])
    // The totals cover every shop in the ranking, not just this one, so they are checked against
    // the rows and not against the booked sums.
    expect([total(shops, 'receivedAmount'), total(shops, 'grossProfit')]).toEqual([cents(ranking.totalReceivedAmount), cents(ranking.totalGrossProfit)])

    const list = await report('zel-report/app/getOrderList', { tenant_id: KANGHE, shop_id: RENMIN, startdate: first, enddate: last })
    const orders = rows(list.orderList)
    expect([cents(list.totalReceivedAmount), list.totalOrders, cents(list.afterGrossProfit)]).toEqual([t.sales, t.orders, t.profit])
    expect([total(orders, 'totalAmount'), total(orders, 'afterGrossProfit'), orders.length]).toEqual([t.sales, t.profit, t.orders])
    // A percentage with two decimals: a ratio of 0.34567 becomes 3456.7, rounds to 3457 and gives
    // 34.57.
    expect(list.grossProfitMargin).toBe(Math.round((t.profit / t.sales) * 10_000) / 100)

    // The page size is large so that all goods fit on one page; the totals are for the whole
    // period, and the rows of a partial page would fall short of them.
    const goods = ok(await call(s, manager, postJson(`zel-order/app/orderReport/salesRanking?${q({ current: 1, size: 1000 })}`, { tenantId: KANGHE, shopId: RENMIN, startTime: `${first} 00:00:00`, endTime: `${last} 23:59:59`, sortType: 0 }))) as Row
    const goodsRows = rows(goods.list)
    expect([cents(goods.totalPrice), cents(goods.totalGrossProfit)]).toEqual([t.sales, t.profit])
    expect([total(goodsRows, 'totalPrice'), total(goodsRows, 'totalGrossProfit')]).toEqual([t.sales, t.profit])
    // the returned goods' row: what its booked lines of the period say, the return taken off once
    const sold = state().orders.find((o) => o.id === RETURNED_ORDER)!.lines[0]!
    const itsLines = ordersIn(first, last).flatMap((o) => o.lines).filter((l) => l.drugsSizeId === sold.drugsSizeId)
    const itsRow = goodsRows.find((r) => r.drugsSizeId === sold.drugsSizeId)!
    // Quantity, takings and profit are net figures: the returned pack enters as a line of -1, so
    // subtracting `returnedQuantity` as well would take it off twice.
    expect([itsRow.buyAmount, cents(itsRow.totalPrice), cents(itsRow.totalGrossProfit)]).toEqual([
      itsLines.reduce((m, l) => m + l.quantity, 0), itsLines.reduce((m, l) => m + cents(l.book!.amount), 0), itsLines.reduce((m, l) => m + cents(l.book!.profit), 0),
    ])
    // today holds only the pack taken back; the month the two sold as well
    if (first === TODAY) expect([itsRow.buyAmount, cents(itsRow.totalPrice)]).toEqual([-1, -cents(sold.book!.amount) / 2])
  })
})

describe('the unit price of a line', () => {
  it('is the price charged, on the commission document, the receipt and the cash order search’s goods line', async () => {
    const order = state().orders.find((o) => o.id === priceChanged)!
    const line = order.lines[0]!
    // Three times 9.37. Each of the documents below must show 9.37 as the unit price, not the
    // price before the change.
    expect(line.book!.amount).toBe(28.11)
    const doc = ok(await call(s, cashier, get(`zel-system/commissionlog/appCommissionDetail?${q({ orderId: order.id })}`))) as { list: Row[] }
    expect(doc.list[0]).toMatchObject({ actualPrice: 9.37, buyAmount: 3, totalPrice: 28.11 })
    const receipt = ok(await call(s, manager, postJson('zel-report/app/getOrderDetailList', { order_id: order.id }))) as Row[]
    // The receipt gives its prices as text, whereas the commission document and the goods line
    // give numbers, so the expected types differ.
    expect(receipt[0]).toMatchObject({ actualPrice: '9.37', totalPrice: '28.11' })
    const goodsLine = ok(await call(s, manager, postJson('zel-report/app/getGrandOrderGoods', { tenant_id: KANGHE, order_id: order.id, keyid: line.id }))) as Row
    expect(goodsLine).toMatchObject({ total_price: 28.11, drugs: { actual_price: 9.37 } })
  })
})

describe('the reports of a day and of a month agree with the same books', () => {
  const shop = { tenant_id: KANGHE, shop_id: RENMIN }
  // The parameters go in the query string of a POST without a body. `timeType` 0 asks for the day
  // and 2 for the month.
  const flash = async (timeType: number) => ok(await call(s, manager, postJson(`zel-order/app/orderReport/storeManagerBaseReport?${q({ timeType, shopId: RENMIN })}`))) as Row[]
  // Counts are passed through as they are and everything else is turned into cents. A new count
  // field has to be added to this condition, or it would be compared a hundredfold.
  const figures = (r: Row, keys: string[]) => keys.map((k) => (k === 'orders' || k === 'order_num' || k === 'memberOrders' ? r[k] : cents(r[k])))

  it('the flash report, the revenue data and the revenue share give the day’s and the month’s sales, customers, member sales and gross profit', async () => {
    const day = sums(ordersIn(TODAY, TODAY))
    const month = sums(ordersIn('2024-05-01', '2024-05-31'))
    const margin = (t: Sums) => Math.round((t.profit / t.sales) * 10_000) / 100

    const [today] = await flash(0)
    expect(figures(today!, ['totalSales', 'orders', 'memberTotalSales', 'memberOrders', 'grossProfit'])).toEqual([day.sales, day.orders, day.memberSales, day.memberOrders, day.profit])
    expect(today!.grossMargin).toBe(margin(day))
    const [thisMonth] = await flash(2)
    expect(figures(thisMonth!, ['totalSales', 'orders', 'memberTotalSales', 'memberOrders', 'grossProfit'])).toEqual([month.sales, month.orders, month.memberSales, month.memberOrders, month.profit])
    expect(thisMonth!.grossMargin).toBe(margin(month))

    const data = await report('zel-report/app/getSaleData', { ...shop, enddate: TODAY })
    const block = data.todaySaleData as Row
    expect(figures(block, ['total_amount', 'order_num', 'total_member_amount', 'gross_profit'])).toEqual([day.sales, day.orders, day.memberSales, day.profit])
    expect(block.gross_profit_margin).toBe(margin(day))
    const days = rows((await report('zel-report/app/getPeriodicSaleData', { ...shop, enddate: TODAY, lx: 1 })).periodicDataList)
    // With `lx` 1 the list holds days and with 2 months; in both, the first entry must be the
    // period containing `enddate`.
    expect(figures(days[0]!, ['total_amount', 'order_num', 'gross_profit'])).toEqual([day.sales, day.orders, day.profit])
    const months = rows((await report('zel-report/app/getPeriodicSaleData', { ...shop, enddate: TODAY, lx: 2 })).periodicDataList)
    expect(figures(months[0]!, ['total_amount', 'order_num', 'gross_profit'])).toEqual([month.sales, month.orders, month.profit])

    const share = await report('zel-report/app/getReportOperation', { ...shop, date: '2024-05' })
    // The visitors' figure is held against the number of orders, so each order counts as one
    // visitor, including the exchange.
    expect([cents(share.this_month_gross_profit_sum), share.this_month_number_of_visitors_sum, share.this_month_gross_margin]).toEqual([month.profit, month.orders, margin(month)])
    // The sales by category must cover the whole month's takings; a line without a category that
    // was dropped would show here.
    expect(total(rows(share.classificationrankingList), 'fl_sale_all')).toBe(month.sales)
  })

  it('the month’s gross profit is the sum of its days’, in every report', async () => {
    const month = sums(ordersIn('2024-05-01', '2024-05-31'))
    // Builds the days 01 to 20, padded to two digits to match the stored dates. It stops at today,
    // so an order booked later in May would make the sum differ from the month.
    const byDay = Array.from({ length: 20 }, (_, i) => `2024-05-${String(i + 1).padStart(2, '0')}`).map((d) => sums(ordersIn(d, d)).profit)
    expect(byDay.reduce((a, b) => a + b, 0)).toBe(month.profit)
    const list = await report('zel-report/app/getOrderList', { tenant_id: KANGHE, shop_id: RENMIN, startdate: '2024-05-01', enddate: '2024-05-31' })
    expect(cents(list.afterGrossProfit)).toBe(month.profit)
  })
})

describe('the one apportioning rule', () => {
  // The figures are tenths of a cent, and shares come out in whole cents. In the first row 5000 ×
  // 1000 / 6000 is 833.3, giving 830, then 1666.7 gives 1670, and the last takes the remaining
  // 2500. With a returned line the weights make -4900, equal to the total, so each share is its
  // own weight.
  it.each([
    ['shares by weight, the rest on the last', [1000, 2000, 3000], 5000, [830, 1670, 2500]],
    ['keeps whole-cent weights that already make the total', [1230, 4560], 5790, [1230, 4560]],
    ['rounds weights finer than a cent to cents', [3333, 6667], 10_000, [3330, 6670]],
    ['shares a negative total (a refund) over positive weights', [1000, 3000], -2000, [-500, -1500]],
    ['shares over a returned line of negative weight', [13_100, -18_000], -4900, [13_100, -18_000]],
    ['shares over negative weights alone', [-10_000, -30_000], -20_000, [-5000, -15_000]],
    ['leaves the whole total on the last when the weights make nothing', [0, 0], 700, [0, 700]],
    ['shares nothing over no weights', [], 700, []],
  ])('%s', (_name, weights, total, shares) => {
    expect(apportion(weights, total)).toEqual(shares)
    // The shares must add up to the total exactly, whatever the rounding did, because the last one
    // absorbs the remainder. With no weights there is no last share to take it, so the sum is 0.
    expect(shares.reduce((a, b) => a + b, 0)).toBe(weights.length ? total : 0)
  })
})
