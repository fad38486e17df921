/**
 * The report figures, computed from the tenant's paid orders, its members and their
 * stored-value recharges: the shop ranking of a period, member-card development per shop
 * and per issuing employee, the order lists of the sales summary and the retail order
 * list, an order's goods lines and a shop's recharge takings. Periods are days in China time.
 */
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import { addDays } from '../seed/calendar'
import type { OrderLineRecord, OrderRecord } from '../seed/sales'
import { idText, mayUse, ownTenant, recordFor, viewableShops } from './access'
import { apportion, booksOf, dosesOfLine, entriesOf, type PayEntry } from './books'
import { milliOr, mulDiv, sum, yuan, type Milli } from './money'
import { Refusal, refusal } from './outcome'

type Body = Record<string, unknown>

export const BOUNDS_MISSING = '请选择开始时间和结束时间'
export const BOUNDS_REVERSED = '开始时间需小于结束时间'
export const BAD_TIME = '时间格式不正确'
export const BAD_TIME_TYPE = '时间类型不正确'
export const SHOP_NOT_VIEWABLE = '无权查看该门店的数据'
export const ORDER_GONE = '单据不存在'

// ---- periods ------------------------------------------------------------------------------------

/** the first and last day ("yyyy-MM-dd") of a preset, 0 today to 4 this year, around `today` */
export function presetDays(preset: number, today: string): [string, string] {
  const [y, m] = [Number(today.slice(0, 4)), Number(today.slice(5, 7))]
  const first = (yy: number, mm: number) => `${yy}-${String(mm).padStart(2, '0')}-01`
  const lastOf = (yy: number, mm: number) => addDays(mm === 12 ? first(yy + 1, 1) : first(yy, mm + 1), -1)
  if (preset === 1) {
    const weekday = new Date(today + 'T00:00:00Z').getUTCDay() || 7
    const monday = addDays(today, 1 - weekday)
    return [monday, addDays(monday, 6)]
  }
  if (preset === 2) return [first(y, m), lastOf(y, m)]
  if (preset === 3) {
    const q = Math.floor((m - 1) / 3) * 3 + 1
    return [first(y, q), lastOf(y, q + 2)]
  }
  if (preset === 4) return [`${y}-01-01`, `${y}-12-31`]
  return [today, today]
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** A bound as sent ("yyyy-MM-dd" or with its time); null when absent; a Refusal when it is no time. */
function bound(v: unknown, end: boolean): string | null | Refusal {
  if (v === undefined || v === null || v === '') return null
  const text = String(v).trim()
  if (DATE.test(text)) return `${text} ${end ? '23:59:59' : '00:00:00'}`
  return DATE_TIME.test(text) && !Number.isNaN(Date.parse(text.slice(0, 10))) ? text : refusal(BAD_TIME)
}

/** Both bounds of a period; each may be open, but a start after the end is refused. */
export function period(start: unknown, end: unknown): [string | null, string | null] | Refusal {
  const s = bound(start, false)
  if (s instanceof Refusal) return s
  const e = bound(end, true)
  if (e instanceof Refusal) return e
  if (s && e && s > e) return refusal(BOUNDS_REVERSED)
  return [s, e]
}

export const inPeriod = (time: string, [s, e]: [string | null, string | null]) => (!s || time >= s) && (!e || time <= e)

// ---- order figures ------------------------------------------------------------------------------

export { dosesOfLine }

/** what a line sold in thousandths: its quantity times its doses (a returned line, booked on the exchange's order, is negative) */
export const soldOf = (l: OrderLineRecord): Milli => milliOr(l.quantity, 0) * dosesOfLine(l)

/** an order's books: each line's money and the order's takings, as booked when it was made */
export const booksOfOrder = (ctx: Ctx, o: OrderRecord) => booksOf(ctx.state, o)

/** a booked figure in thousandths */
export const booked = (v: number): Milli => milliOr(v, 0)

/** an order's takings as booked, in thousandths */
export const orderAmount = (ctx: Ctx, o: OrderRecord): Milli => booked(booksOfOrder(ctx, o).order.amount)

/** an order's gross profit: the sum of its lines' booked profits */
export const orderProfit = (ctx: Ctx, o: OrderRecord): Milli => sum(booksOfOrder(ctx, o).lines.map((l) => booked(l.profit)))

export const paysOf = entriesOf

/** the pay type that took the largest share of the order */
function mainPayType(o: OrderRecord): string {
  let best: PayEntry | undefined
  for (const p of paysOf(o)) if (!best || milliOr(p.payAmount, 0) > milliOr(best.payAmount, 0)) best = p
  return best ? idText(best.payType) : ''
}

export const paidOf = (ctx: Ctx, tenantId: string) => ctx.state.orders.filter((o) => o.status === 1 && o.tenantId === tenantId)

/** two decimals, as the back end writes a money column */
const money = (m: Milli) => (mulDiv(m, 1, 10) / 100).toFixed(2)
const ratio = (part: Milli, whole: Milli) => (whole === 0 ? 0 : mulDiv(part, 10_000, whole) / 100)

// ---- the shop ranking ---------------------------------------------------------------------------

const ORDER_BY = ['receivedAmount', 'orders', 'grossProfit'] as const

export function shopRanking(ctx: Ctx, c: Caller, b: Body) {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const type = Number(b.timeType)
  if (!Number.isInteger(type) || type < 1 || type > 6) return refusal(BAD_TIME_TYPE)
  let p: [string | null, string | null] | Refusal
  if (type === 6) {
    if (!idText(b.customStartTime) || !idText(b.customEndTime)) return refusal(BOUNDS_MISSING)
    p = period(b.customStartTime, b.customEndTime)
  } else {
    const [s, e] = presetDays(type - 1, stamp(ctx.now()).slice(0, 10))
    p = [`${s} 00:00:00`, `${e} 23:59:59`]
  }
  if (p instanceof Refusal) return p
  const key = (ORDER_BY as readonly string[]).includes(String(b.orderBy)) ? (String(b.orderBy) as (typeof ORDER_BY)[number]) : 'receivedAmount'
  const orders = paidOf(ctx, c.user.tenantId).filter((o) => inPeriod(o.createTime, p))
  const shops = viewableShops(c)
  const rows = ctx.state.depts
    .filter((d) => d.tenantId === c.user.tenantId && shops.has(d.id))
    .map((d) => {
      const mine = orders.filter((o) => o.shopId === d.id)
      const received = sum(mine.map((o) => orderAmount(ctx, o)))
      const profit = sum(mine.map((o) => orderProfit(ctx, o)))
      return { shopId: d.id, shopName: d.deptName, orders: mine.length, receivedAmount: received, grossProfit: profit }
    })
    .sort((x, y) => y[key] - x[key])
  return {
    shopDetails: rows.map((r) => ({ ...r, receivedAmount: yuan(r.receivedAmount), grossProfit: yuan(r.grossProfit) })),
    totalReceivedAmount: yuan(sum(rows.map((r) => r.receivedAmount))),
    totalOrders: rows.reduce((n, r) => n + r.orders, 0),
    totalGrossProfit: yuan(sum(rows.map((r) => r.grossProfit))),
  }
}

// ---- member-card development --------------------------------------------------------------------

/** The cards opened between two days; today's openings count only when `isToday` asks for them. */
function openedIn(ctx: Ctx, c: Caller, q: Body) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const start = idText(q.startTime).slice(0, 10)
  const end = idText(q.endTime).slice(0, 10)
  if (!start || !end) return refusal(BOUNDS_MISSING)
  if (!DATE.test(start) || !DATE.test(end)) return refusal(BAD_TIME)
  if (start > end) return refusal(BOUNDS_REVERSED)
  const today = stamp(ctx.now()).slice(0, 10)
  const last = String(q.isToday) === '1' || end < today ? end : addDays(today, -1)
  const buyers = new Set(paidOf(ctx, c.user.tenantId).map((o) => o.memberId).filter(Boolean))
  return ctx.state.members
    .filter((m) => m.tenantId === c.user.tenantId && m.openingTime && m.openingTime.slice(0, 10) >= start && m.openingTime.slice(0, 10) <= last)
    .map((m) => ({ member: m, bought: buyers.has(m.id) }))
}

const activeRatio = (opened: number, used: number) => (opened === 0 ? 0 : Math.round((used / opened) * 10_000) / 10_000)

export function shopDevelopment(ctx: Ctx, c: Caller, q: Body) {
  const all = openedIn(ctx, c, q)
  if (all instanceof Refusal) return all
  const shops = viewableShops(c)
  const opened = all.filter((o) => shops.has(o.member.shopId))
  const data = ctx.state.depts
    .filter((d) => d.tenantId === c.user.tenantId && shops.has(d.id))
    .map((d) => {
      const mine = opened.filter((o) => o.member.shopId === d.id)
      const used = mine.filter((o) => o.bought).length
      return { shopId: d.id, shopName: d.deptName, openingNum: mine.length, existOrderNum: used, activeRatio: activeRatio(mine.length, used) }
    })
  const used = opened.filter((o) => o.bought).length
  return { data, allOpeningNum: opened.length, allExistOrderNum: used, allActiveRatio: activeRatio(opened.length, used) }
}

export function issuerDevelopment(ctx: Ctx, c: Caller, q: Body) {
  const shopId = idText(q.shopStr)
  if (!ctx.state.depts.some((d) => d.id === shopId && d.tenantId === c.user.tenantId)) return refusal('门店不存在')
  if (!mayUse(c, shopId, 'view')) return refusal(SHOP_NOT_VIEWABLE, 403)
  const opened = openedIn(ctx, c, { ...q, isToday: 1 })
  if (opened instanceof Refusal) return opened
  const mine = opened.filter((o) => o.member.shopId === shopId)
  const issuers = [...new Set(mine.map((o) => o.member.issuerId ?? ''))]
  const list = issuers.map((id) => {
    const theirs = mine.filter((o) => (o.member.issuerId ?? '') === id)
    const used = theirs.filter((o) => o.bought).length
    return { issuerId: id, issuerName: theirs[0]?.member.issuerName ?? '', issuerOpeningNum: theirs.length, issuerExistOrderNum: used, activeRatio: activeRatio(theirs.length, used) }
  })
  const used = mine.filter((o) => o.bought).length
  return { data: { list, totalOpeningNum: mine.length, totalExistOrdertNum: used, allActiveRatio: activeRatio(mine.length, used) } }
}

// ---- order lists --------------------------------------------------------------------------------

const has = (v: unknown, typed: unknown) => {
  const t = typed === undefined || typed === null ? '' : String(typed).trim()
  return !t || String(v ?? '').includes(t)
}

/** the salesperson's name of an order: its own, else the name of the user it was sold by (orders booked without one) */
export const salerName = (ctx: Ctx, o: OrderRecord) => o.salerName || ctx.state.users.find((u) => u.id === o.salerId)?.realName || ''

/** What an order counts on the sales summary: the whole order, or, under a pay type, that pay type's part (what it took, its share of the deductions and of the gross profit); null when the pay type took nothing. */
function figuresUnder(ctx: Ctx, o: OrderRecord, payType: string): { received: Milli; receivable: Milli; profit: Milli } | null {
  const b = booksOfOrder(ctx, o)
  const profit = sum(b.lines.map((l) => booked(l.profit)))
  if (!payType) return { received: booked(b.order.amount), receivable: booked(b.order.receivable), profit }
  const i = b.order.pays.findIndex((p) => p.payType === payType)
  if (i < 0) return null
  const part = b.order.pays[i]!
  const profits = apportion(b.order.pays.map((p) => booked(p.amount)), profit)
  return { received: booked(part.amount), receivable: booked(part.amount) + booked(part.deducted), profit: profits[i]! }
}

type Figures = NonNullable<ReturnType<typeof figuresUnder>>

function orderRow(ctx: Ctx, o: OrderRecord, f: Figures, payType: string) {
  const member = o.memberId ? ctx.state.members.find((m) => m.id === o.memberId) : undefined
  return {
    orderId: o.id, orderNo: o.orderNo, createTime: o.createTime, cashierName: o.cashierName, salerName: salerName(ctx, o), remark: o.remark,
    memberName: o.memberName, memberCardNumber: member?.memberCardNumber ?? '', memberPhone: member?.phone ?? '',
    payType: payType || mainPayType(o), payList: paysOf(o).filter((e) => milliOr(e.payAmount, 0) !== 0).map((e) => ({ payType: idText(e.payType), payAmount: money(milliOr(e.payAmount, 0)) })), totalAmount: money(f.received), receivableAmount: money(f.receivable),
    goodsQuantity: o.quantity, afterGrossProfit: money(f.profit),
  }
}

/**
 * The paid orders of one viewable shop in a period, narrowed by the typed texts and the pay
 * type. Under a pay type each order counts with that pay type's part, so the totals are the
 * cash reconciliation's row of the pay type and an order split over two pay types counts
 * under each only with its part.
 */
export function orderList(ctx: Ctx, c: Caller, b: Body) {
  const foreign = ownTenant(c, b.tenant_id)
  if (foreign) return foreign
  const shopId = idText(b.shop_id)
  if (!c.user.viewShopIds.includes(shopId)) return refusal(SHOP_NOT_VIEWABLE, 403)
  const p = period(b.startdate, b.enddate)
  if (p instanceof Refusal) return p
  const payType = idText(b.pay_type)
  const rows = paidOf(ctx, c.user.tenantId)
    .filter((o) => o.shopId === shopId && inPeriod(o.createTime, p))
    .filter((o) => has(o.orderNo, b.order_no) && has(o.cashierName, b.cashier_name) && has(salerName(ctx, o), b.saler_name) && has(o.memberName, b.member_name))
    .flatMap((o) => {
      const f = figuresUnder(ctx, o, payType)
      return f ? [{ o, f }] : []
    })
    .sort((x, y) => (x.o.createTime < y.o.createTime ? 1 : x.o.createTime > y.o.createTime ? -1 : 0))
  const received = sum(rows.map((r) => r.f.received))
  const profit = sum(rows.map((r) => r.f.profit))
  return {
    orderList: rows.map((r) => orderRow(ctx, r.o, r.f, payType)),
    totalOrders: rows.length,
    totalReceivedAmount: yuan(received),
    afterGrossProfit: yuan(profit),
    grossProfitMargin: ratio(profit, received),
  }
}

/** The goods lines of one order of the caller's tenant. */
export function orderLines(ctx: Ctx, c: Caller, b: Body) {
  const o = recordFor(c, ctx.state.orders.find((x) => x.id === idText(b.order_id)), 'view', refusal(ORDER_GONE))
  if (o instanceof Refusal) return o
  const books = booksOfOrder(ctx, o).lines
  return o.lines.map((l, i) => {
    const batch = l.batchId ? ctx.state.batches.find((x) => x.id === l.batchId) : undefined
    const amount = booked(books[i]!.amount)
    return {
      id: l.id, drugsId: l.drugsId, drugsName: l.drugsName, drugsCode: l.drugsCode, prugsSize: l.prugsSize, manufacturer: l.manufacturer, batchNumber: l.batchNumber,
      expiringDate: batch?.expiringDate ?? '', buyAmount: l.quantity, totalPrice: money(amount), actualPrice: money(unitCharged(l, amount)),
    }
  })
}

/** the unit price charged: what the line took over every dose of its quantity */
export function unitCharged(l: OrderLineRecord, amount: Milli): Milli {
  const q = milliOr(l.quantity, 0) * dosesOfLine(l)
  return q ? mulDiv(amount, 1000, q) : 0
}

// ---- stored-value takings -----------------------------------------------------------------------

export function shopCollectMoney(ctx: Ctx, c: Caller, b: Body) {
  const shopId = idText(b.shopId)
  if (!ctx.state.depts.some((d) => d.id === shopId && d.tenantId === c.user.tenantId)) return refusal('门店不存在')
  if (!mayUse(c, shopId, 'view')) return refusal(SHOP_NOT_VIEWABLE, 403)
  const mine = ctx.state.recharges.filter((r) => r.tenantId === c.user.tenantId && r.shopId === shopId)
  return {
    shopId,
    rechargeOrders: mine.length,
    rechargeAmount: yuan(sum(mine.map((r) => milliOr(r.amount, 0)))),
    handselAmount: yuan(sum(mine.map((r) => milliOr(r.handselAmount, 0)))),
  }
}
