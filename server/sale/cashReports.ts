/**
 * The shop's takings as the cash reconciliation, the manager's flash report, the revenue data
 * and the revenue share read them, computed from the tenant's paid orders with their pay lists
 * and their costs at sale. Days and months are China time, as the orders' times are written.
 *
 * Every figure is a sum of the orders' books (books.ts): an order's receivable is its takings
 * (what money and points took, per pay type) plus what coupons took off plus its other
 * discounts, the amount written off ("抹零") among them.
 */
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import { addDays } from '../seed/calendar'
import type { OrderLineRecord, OrderRecord } from '../seed/sales'
import { idText, ownTenant } from './access'
import { apportion } from './books'
import { BAD_TIME, booked, booksOfOrder, BOUNDS_REVERSED, ORDER_GONE, orderAmount, orderProfit, paidOf, SHOP_NOT_VIEWABLE, unitCharged } from './reports'
import { milli, mulDiv, sum, type Milli } from './money'
import { Refusal, refusal } from './outcome'

type Body = Record<string, unknown>

export const PAY_TYPE_MISSING = '请选择支付方式'
export const LINE_GONE = '商品明细不存在'
export const BAD_PERIOD = '统计周期不正确'
export const BAD_MONTH = '月份格式不正确'

const DATE = /^\d{4}-\d{2}-\d{2}$/
const MONTH = /^\d{4}-\d{2}$/

/** two decimals as a number, as the report columns are written */
const money = (m: Milli) => mulDiv(m, 1, 10) / 100
/** part of whole in percent with two decimals; 0 of nothing */
const share = (part: Milli, whole: Milli) => (whole === 0 ? 0 : mulDiv(part, 10_000, whole) / 100)
/** the change from `before` to `now` in percent with two decimals; from nothing to something is 100 */
const change = (now: Milli, before: Milli) => (before === 0 ? (now === 0 ? 0 : now > 0 ? 100 : -100) : mulDiv(now - before, 10_000, Math.abs(before)) / 100)

// ---- an order's takings ----------------------------------------------------------------------------

export interface Takings {
  receivable: Milli
  /** the order's takings: what money and points took */
  amount: Milli
  /** each pay type's part of the takings (`dictKey`), change given back taken off the cash */
  byType: Map<string, Milli>
  /** each pay type's share of what the order took off its receivable */
  deducted: Map<string, Milli>
  coupon: Milli
  discount: Milli
}

/** An order's takings as booked when it was made. */
export function takingsOf(ctx: Ctx, o: OrderRecord): Takings {
  const b = booksOfOrder(ctx, o).order
  return {
    receivable: booked(b.receivable), amount: booked(b.amount), coupon: booked(b.coupon), discount: booked(b.discount),
    byType: new Map(b.pays.map((p) => [p.payType, booked(p.amount)])), deducted: new Map(b.pays.map((p) => [p.payType, booked(p.deducted)])),
  }
}

// ---- who may see what --------------------------------------------------------------------------------

function shopOfCaller(c: Caller, id: unknown): string | Refusal {
  const shopId = idText(id) || c.user.deptId
  return shopId === c.user.deptId || c.user.viewShopIds.includes(shopId) ? shopId : refusal(SHOP_NOT_VIEWABLE, 403)
}

/** The paid orders of one shop the caller may view, of the caller's tenant. */
function shopOrders(ctx: Ctx, c: Caller, tenantId: unknown, shop: unknown): OrderRecord[] | Refusal {
  const foreign = ownTenant(c, tenantId)
  if (foreign) return foreign
  const shopId = shopOfCaller(c, shop)
  if (shopId instanceof Refusal) return shopId
  return paidOf(ctx, c.user.tenantId).filter((o) => o.shopId === shopId)
}

/** the days from `startdate` to `enddate`, both "yyyy-MM-dd" */
function days(start: unknown, end: unknown): [string, string] | Refusal {
  const s = idText(start).slice(0, 10)
  const e = idText(end).slice(0, 10)
  if (!DATE.test(s) || !DATE.test(e)) return refusal(BAD_TIME)
  return s > e ? refusal(BOUNDS_REVERSED) : [s, e]
}

const dayOf = (o: OrderRecord) => o.createTime.slice(0, 10)
const today = (ctx: Ctx) => stamp(ctx.now()).slice(0, 10)

/** the day asked for ("yyyy-MM-dd"), today when none is sent */
function dayAsked(ctx: Ctx, v: unknown): string | Refusal {
  const d = idText(v).slice(0, 10) || today(ctx)
  return DATE.test(d) ? d : refusal(BAD_TIME)
}

function monthsBack(month: string, n: number): string {
  const [y, m] = [Number(month.slice(0, 4)), Number(month.slice(5, 7))]
  const k = y * 12 + (m - 1) - n
  return `${Math.floor(k / 12)}-${String((k % 12) + 1).padStart(2, '0')}`
}

// ---- the cash reconciliation ---------------------------------------------------------------------------

export function operationToday(ctx: Ctx, c: Caller, b: Body) {
  const orders = shopOrders(ctx, c, b.tenant_id, b.shop_id)
  if (orders instanceof Refusal) return orders
  const span = days(b.startdate, b.enddate)
  if (span instanceof Refusal) return span
  const mine = orders.filter((o) => dayOf(o) >= span[0] && dayOf(o) <= span[1])
  const byType = new Map<string, { sum: Milli; orders: number }>()
  let received = 0
  let coupon = 0
  let discount = 0
  for (const o of mine) {
    const t = takingsOf(ctx, o)
    received += t.amount
    coupon += t.coupon
    discount += t.discount
    for (const [k, v] of t.byType) {
      const row = byType.get(k) ?? { sum: 0, orders: 0 }
      row.sum += v
      row.orders++
      byType.set(k, row)
    }
  }
  const modes = ctx.state.payModes[c.user.tenantId] ?? []
  const rows = [...byType.entries()]
    .map(([key, r]) => ({ key, ...r, sort: modes.find((m) => m.dictKey === key)?.sort ?? 99 }))
    .sort((x, y) => y.sum - x.sum || x.sort - y.sort)
  // the coupons' share is `coupon_price_sum`; the orders' coupon field holds nothing besides it, so the parts add up to `total`
  const couponOrders = 0
  return {
    amount_sum: money(received),
    coupon_order_price_sum: money(couponOrders),
    coupon_price_sum: money(coupon),
    handsel_amount_sum: money(discount),
    total: money(received + couponOrders + coupon + discount),
    operation_paymentdistributionrankinglist: rows.map((r) => ({
      pay_type: r.key,
      pay_name: modes.find((m) => m.dictKey === r.key)?.dictValue ?? r.key,
      pay_sale_sum: money(r.sum),
      pay_sale_orders: r.orders,
      pay_proportion: share(r.sum, received),
    })),
  }
}

function lineRow(ctx: Ctx, l: OrderLineRecord, amount: Milli) {
  const g = ctx.state.goods.find((x) => x.id === l.drugsId)
  return {
    drug_id: l.id, drugs_name: l.drugsName, standard_name: g?.standardName ?? '', drugs_code: l.drugsCode, bar_code: g?.barCode ?? '', mnemonic_code: g?.mnemonicCode ?? '',
    approval_number: g?.approvalNumber ?? '', quantity: l.quantity, prugs_size: l.prugsSize, total_price: money(amount),
  }
}

/** a pay type's part of an order or of a line: what it took, what it carries of the deductions, and both together */
const partFields = (received: Milli, deducted: Milli) => ({ receivable_amount: money(received + deducted), total_amount: money(received), handsel_amount: money(deducted) })

/** An order's goods lines, each with its share of the pay type's part, in cents, the shares adding up to the order's part. */
function linesWithParts(ctx: Ctx, o: OrderRecord, part: { received: Milli; deducted: Milli }) {
  const books = booksOfOrder(ctx, o).lines
  const amounts = books.map((b) => booked(b.amount))
  const received = apportion(amounts, part.received)
  const deducted = apportion(books.map((b) => booked(b.discount)), part.deducted)
  return o.lines.map((l, j) => ({ ...lineRow(ctx, l, amounts[j]!), ...partFields(received[j]!, deducted[j]!) }))
}

/** The orders of a period in which one pay type took money, newest first, with their goods lines. */
export function grandOrderStatistics(ctx: Ctx, c: Caller, b: Body) {
  const orders = shopOrders(ctx, c, b.tenant_id, b.shop_id)
  if (orders instanceof Refusal) return orders
  const span = days(b.startdate, b.enddate)
  if (span instanceof Refusal) return span
  const payType = idText(b.pay_type)
  if (!payType) return refusal(PAY_TYPE_MISSING)
  const mine = orders
    .filter((o) => dayOf(o) >= span[0] && dayOf(o) <= span[1])
    .map((o) => ({ o, t: takingsOf(ctx, o) }))
    .filter(({ t }) => t.byType.has(payType))
    .sort((x, y) => (x.o.createTime < y.o.createTime ? 1 : x.o.createTime > y.o.createTime ? -1 : 0))
  const types = ctx.state.dicts['013'] ?? []
  // the pay type's part of each order, and its share of what the order took off: received + deducted = receivable
  const part = ({ t }: (typeof mine)[number]) => ({ received: t.byType.get(payType) ?? 0, deducted: t.deducted.get(payType) ?? 0 })
  const parts = mine.map(part)
  return {
    receivable_amount_sum: money(sum(parts.map((p) => p.received + p.deducted))),
    total_amount_sum: money(sum(parts.map((p) => p.received))),
    handsel_amount_sum: money(sum(parts.map((p) => p.deducted))),
    orderList: mine.map(({ o }, i) => ({
      id: o.id, order_no: o.orderNo, order_type_name: String(types.find((d) => d.dictKey === '1')?.dictValue ?? ''), create_time: o.createTime,
      member_name: o.memberName, ...partFields(parts[i]!.received, parts[i]!.deducted),
      order_goods_list: linesWithParts(ctx, o, parts[i]!),
    })),
  }
}

/** One goods line of an order of the caller's tenant, with its goods and its gross profit. */
export function grandOrderGoods(ctx: Ctx, c: Caller, b: Body) {
  const foreign = ownTenant(c, b.tenant_id)
  if (foreign) return foreign
  const o = ctx.state.orders.find((x) => x.id === idText(b.order_id) && x.tenantId === c.user.tenantId && x.status === 1)
  if (!o) return refusal(ORDER_GONE)
  const shop = shopOfCaller(c, o.shopId)
  if (shop instanceof Refusal) return shop
  const l = o.lines.find((x) => x.id === idText(b.keyid))
  if (!l) return refusal(LINE_GONE)
  const g = ctx.state.goods.find((x) => x.id === l.drugsId)
  const units = ctx.state.dicts['002'] ?? []
  const book = booksOfOrder(ctx, o).lines[o.lines.indexOf(l)]!
  const revenue = booked(book.amount)
  const profit = booked(book.profit)
  return {
    drugs: {
      standard_name: g?.standardName ?? '', drugs_name: l.drugsName, abc_type: g?.abcType ?? '', isPrescription: g?.isPrescription ?? 1, isHemp: g?.isHemp ?? 0,
      actual_price: money(unitCharged(l, revenue)), prugs_size: l.prugsSize,
      unit: String(units.find((u) => u.dictKey === g?.unit)?.dictValue ?? ''), manufacturer: l.manufacturer, bar_code: g?.barCode ?? '', approval_number: g?.approvalNumber ?? '',
    },
    quantity: l.quantity,
    after_gross_profit: money(profit),
    gross_margin: share(profit, revenue),
    total_price: money(revenue),
  }
}

// ---- figures of a day or a month ------------------------------------------------------------------------

interface Figures { sales: Milli; profit: Milli; orders: number; memberSales: Milli; memberOrders: number }

function figuresOf(ctx: Ctx, orders: OrderRecord[]): Figures {
  const f: Figures = { sales: 0, profit: 0, orders: 0, memberSales: 0, memberOrders: 0 }
  for (const o of orders) {
    const due = orderAmount(ctx, o)
    f.sales += due
    f.profit += orderProfit(ctx, o)
    f.orders++
    if (o.memberId) {
      f.memberSales += due
      f.memberOrders++
    }
  }
  return f
}

/** the average of an amount over a number of orders, rounded once to the cent (0 without orders) */
const perOrder = (m: Milli, n: number): Milli => (n ? mulDiv(m, 1, n * 10) * 10 : 0)

/** The orders of a shop grouped by day ("yyyy-MM-dd") or month ("yyyy-MM"). */
function grouped(orders: OrderRecord[], width: 7 | 10): Map<string, OrderRecord[]> {
  const by = new Map<string, OrderRecord[]>()
  for (const o of orders) {
    const k = o.createTime.slice(0, width)
    const list = by.get(k)
    if (list) list.push(o)
    else by.set(k, [o])
  }
  return by
}

// ---- the manager's flash report ----------------------------------------------------------------------------

function managerRow(ctx: Ctx, timeStr: string, orders: OrderRecord[]) {
  const f = figuresOf(ctx, orders)
  return {
    timeStr, totalSales: money(f.sales), grossProfit: money(f.profit), grossMargin: share(f.profit, f.sales), orders: f.orders, averageOrderPrice: money(perOrder(f.sales, f.orders)),
    memberTotalSales: money(f.memberSales), memberTotalSalesProportion: share(f.memberSales, f.sales), memberOrders: f.memberOrders, memberAverageOrderPrice: money(perOrder(f.memberSales, f.memberOrders)),
  }
}

/** timeType 0: today and yesterday; 1: the last seven days; 2: the last six months; newest first. */
export function storeManagerReport(ctx: Ctx, c: Caller, q: Body) {
  const orders = shopOrders(ctx, c, undefined, q.shopId)
  if (orders instanceof Refusal) return orders
  const type = idText(q.timeType)
  const day = today(ctx)
  if (type === '0' || type === '1') {
    const by = grouped(orders, 10)
    const n = type === '0' ? 2 : 7
    return Array.from({ length: n }, (_, i) => addDays(day, -i)).map((d) => managerRow(ctx, d, by.get(d) ?? []))
  }
  if (type === '2') {
    const by = grouped(orders, 7)
    return Array.from({ length: 6 }, (_, i) => monthsBack(day.slice(0, 7), i)).map((m) => managerRow(ctx, m, by.get(m) ?? []))
  }
  return refusal(BAD_PERIOD)
}

// ---- the revenue data -----------------------------------------------------------------------------------------

function dayBlock(ctx: Ctx, by: Map<string, OrderRecord[]>, d: string) {
  const now = figuresOf(ctx, by.get(d) ?? [])
  const before = figuresOf(ctx, by.get(addDays(d, -1)) ?? [])
  const price = (f: Figures) => perOrder(f.sales, f.orders)
  return {
    total_amount: money(now.sales), ratio_previous_day_ta: change(now.sales, before.sales),
    total_member_amount: money(now.memberSales), tma_percent: share(now.memberSales, now.sales), ratio_previous_day_tma: change(now.memberSales, before.memberSales),
    customer_price: money(price(now)), order_num: now.orders, ratio_previous_day_cp: change(price(now), price(before)),
    gross_profit: money(now.profit), gross_profit_margin: share(now.profit, now.sales), ratio_previous_day_gp: change(now.profit, before.profit),
  }
}

/** the day `enddate` and the day before it, each against its own day before */
export function saleData(ctx: Ctx, c: Caller, b: Body) {
  const orders = shopOrders(ctx, c, b.tenant_id, b.shop_id)
  if (orders instanceof Refusal) return orders
  const d = dayAsked(ctx, b.enddate)
  if (d instanceof Refusal) return d
  const by = grouped(orders, 10)
  return { todaySaleData: dayBlock(ctx, by, d), yesterdaySaleData: dayBlock(ctx, by, addDays(d, -1)) }
}

/** `lx` 1: the seven days up to `enddate`; 2: the six months up to its month; newest first */
export function periodicSaleData(ctx: Ctx, c: Caller, b: Body) {
  const orders = shopOrders(ctx, c, b.tenant_id, b.shop_id)
  if (orders instanceof Refusal) return orders
  const d = dayAsked(ctx, b.enddate)
  if (d instanceof Refusal) return d
  const lx = idText(b.lx)
  if (lx !== '1' && lx !== '2') return refusal(BAD_PERIOD)
  const by = grouped(orders, lx === '1' ? 10 : 7)
  const keys = lx === '1' ? Array.from({ length: 7 }, (_, i) => addDays(d, -i)) : Array.from({ length: 6 }, (_, i) => monthsBack(d.slice(0, 7), i))
  const rows = keys.map((k) => {
    const f = figuresOf(ctx, by.get(k) ?? [])
    return { now_date: k, total_amount: money(f.sales), customer_price: money(perOrder(f.sales, f.orders)), order_num: f.orders, gross_profit: money(f.profit), gross_profit_margin: share(f.profit, f.sales) }
  })
  return { dateList: rows.map((r) => r.now_date), amountList: rows.map((r) => r.total_amount), periodicDataList: rows }
}

// ---- the revenue share ---------------------------------------------------------------------------------------------

const GOODS_CLASS: Record<number, string> = { 1: '西药中成药', 2: '器械及其他', 3: '中药饮片' }
const TOP_GOODS = 5

/** The month `date` ("yyyy-MM") against the month before: gross profit, margin, visitors, ticket; its top goods and goods classes. */
export function reportOperation(ctx: Ctx, c: Caller, b: Body) {
  const orders = shopOrders(ctx, c, b.tenant_id, b.shop_id)
  if (orders instanceof Refusal) return orders
  const month = idText(b.date) || today(ctx).slice(0, 7)
  if (!MONTH.test(month) || Number(month.slice(5)) < 1 || Number(month.slice(5)) > 12) return refusal(BAD_MONTH)
  const by = grouped(orders, 7)
  const mine = by.get(month) ?? []
  const now = figuresOf(ctx, mine)
  const before = figuresOf(ctx, by.get(monthsBack(month, 1)) ?? [])
  const margin = (f: Figures) => share(f.profit, f.sales)
  const ticket = (f: Figures) => perOrder(f.sales, f.orders)
  const rows = (key: (l: OrderLineRecord) => string) => {
    const acc = new Map<string, { sale: Milli; orders: Set<string> }>()
    for (const o of mine) for (const [i, l] of o.lines.entries()) {
      const k = key(l)
      const r = acc.get(k) ?? { sale: 0, orders: new Set<string>() }
      r.sale += booked(booksOfOrder(ctx, o).lines[i]!.amount)
      r.orders.add(o.id)
      acc.set(k, r)
    }
    return [...acc.entries()].sort((x, y) => y[1].sale - x[1].sale)
  }
  const goodsName = new Map(mine.flatMap((o) => o.lines.map((l) => [l.drugsId, l.drugsName] as const)))
  const classOf = (l: OrderLineRecord) => GOODS_CLASS[ctx.state.goods.find((g) => g.id === l.drugsId)?.goodsType ?? 2] ?? GOODS_CLASS[2]!
  return {
    this_month: Number(month.slice(5)),
    this_month_gross_profit_sum: money(now.profit), last_month_gross_profit_sum: money(before.profit),
    this_month_gross_margin: margin(now), last_month_gross_margin: margin(before),
    this_month_number_of_visitors_sum: now.orders, last_month_number_of_visitors_sum: before.orders,
    this_month_per_ticket_sales: money(ticket(now)), last_month_per_ticket_sales: money(ticket(before)),
    this_month_gross_profit_avg_rise: change(now.profit, before.profit),
    this_month_gross_margin_avg_rise: change(milli(margin(now)) ?? 0, milli(margin(before)) ?? 0),
    this_month_number_of_visitors_avg_rise: change(now.orders * 1000, before.orders * 1000),
    this_month_per_ticket_sales_avg_rise: change(ticket(now), ticket(before)),
    maindrugsrankinglist: rows((l) => l.drugsId).slice(0, TOP_GOODS).map(([id, r]) => ({
      drugsId: id, drugsName: goodsName.get(id) ?? '', drugs_sale_all: money(r.sale), drugs_sale_orders: r.orders.size, drugs_proportion: share(r.sale, now.sales),
    })),
    classificationrankingList: rows(classOf).map(([name, r]) => ({ flmc: name, fl_sale_all: money(r.sale), fl_sale_orders: r.orders.size, fl_proportion: share(r.sale, now.sales) })),
  }
}
