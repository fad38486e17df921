/**
 * The sales reports of goods, salespersons and stored value, computed from the tenant's
 * paid orders, members and recharges: the goods sale ranking (per goods, or per shop for
 * one goods), the commission of each salesperson with its goods and ticket lists, and the
 * recharge list of a shop. Periods are days in China time.
 */
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import { addDays } from '../seed/calendar'
import type { GoodsRecord } from '../seed/goods'
import type { OrderLineRecord, OrderRecord } from '../seed/sales'
import { idText, ownTenant } from './access'
import { lineAmount } from './books'
import { commissionPercent, lineCommissions } from './commission'
import { cents, milliOr, sum, yuan, type Milli } from './money'
import { Refusal, refusal } from './outcome'
import { BAD_TIME, booked, booksOfOrder, inPeriod, orderAmount, paidOf, period, salerName, SHOP_NOT_VIEWABLE, soldOf } from './reports'

type Body = Record<string, unknown>
type Period = [string | null, string | null]

export const BAD_PAGE = '分页参数不正确'
export const BAD_SORT = '排序方式不正确'
export const SHOP_GONE = '门店不存在'

const DATE = /^\d{4}-\d{2}-\d{2}$/
const today = (ctx: Ctx) => stamp(ctx.now()).slice(0, 10)

/** two decimals, as the back end writes a money column */
const money = (m: Milli) => yuan(cents(m))

function goodsIndex(ctx: Ctx, tenantId: string): Map<string, GoodsRecord> {
  return new Map(ctx.state.goods.filter((g) => g.tenantId === tenantId).map((g) => [g.id, g]))
}

/** a page of rows: `current` from 1 (or from 0 with `fromZero`), `size` rows */
function pageOf<T>(rows: T[], current: unknown, size: unknown, fromZero = false): T[] | Refusal {
  const c = Number(current ?? (fromZero ? 0 : 1))
  const s = Number(size ?? 20)
  if (!Number.isInteger(c) || c < (fromZero ? 0 : 1) || !Number.isInteger(s) || s < 1 || s > 1000) return refusal(BAD_PAGE)
  const first = (fromZero ? c : c - 1) * s
  return rows.slice(first, first + s)
}

// ---- the goods sale ranking ---------------------------------------------------------------------

/** `sortType`: 0 by sales amount, 1 by quantity, 2 by gross profit */
const SORT_KEYS = ['totalPrice', 'buyAmount', 'totalGrossProfit'] as const

interface Tally {
  key: string
  buyAmount: Milli
  totalPrice: Milli
  totalGrossProfit: Milli
}

/**
 * The goods sold in a period, one row per goods size, in the viewable shops or one of them,
 * narrowed to the goods classes of `drugsTypeStr` when it is sent (an empty text matches
 * none). With `shopGroup` true and a `drugsSizeId` the rows are the shops that sold that goods.
 */
export function goodsSaleRanking(ctx: Ctx, c: Caller, b: Body) {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const p = period(b.startTime, b.endTime)
  if (p instanceof Refusal) return p
  const sortType = b.sortType === undefined || b.sortType === null || b.sortType === '' ? 0 : Number(b.sortType)
  const sortKey = SORT_KEYS[sortType]
  if (!Number.isInteger(sortType) || !sortKey) return refusal(BAD_SORT)
  const byShop = b.shopGroup === true || b.shopGroup === 'true'
  const shopId = idText(b.shopId)
  if (shopId && !c.user.viewShopIds.includes(shopId)) return refusal(SHOP_NOT_VIEWABLE, 403)
  const shops = shopId ? [shopId] : c.user.viewShopIds
  const goods = goodsIndex(ctx, c.user.tenantId)
  const classes = typeof b.drugsTypeStr === 'string' ? new Set(b.drugsTypeStr.split(',').map((k) => k.trim()).filter(Boolean)) : null
  const sizeId = idText(b.drugsSizeId)
  if (byShop && !sizeId) return refusal('请选择商品')

  const tallies = new Map<string, Tally>()
  const sample = new Map<string, { order: OrderRecord; line: OrderLineRecord }>()
  for (const o of paidOf(ctx, c.user.tenantId)) {
    if (!shops.includes(o.shopId) || !inPeriod(o.createTime, p)) continue
    const books = booksOfOrder(ctx, o).lines
    for (const [i, l] of o.lines.entries()) {
      if (byShop ? l.drugsSizeId !== sizeId : classes && !classes.has(goods.get(l.drugsId)?.classCode ?? '')) continue
      const key = byShop ? o.shopId : l.drugsSizeId
      const t = tallies.get(key) ?? { key, buyAmount: 0, totalPrice: 0, totalGrossProfit: 0 }
      t.buyAmount += soldOf(l)
      t.totalPrice += booked(books[i]!.amount)
      t.totalGrossProfit += booked(books[i]!.profit)
      tallies.set(key, t)
      if (!sample.has(key)) sample.set(key, { order: o, line: l })
    }
  }
  const all = [...tallies.values()].sort((x, y) => y[sortKey] - x[sortKey] || (x.key < y.key ? -1 : x.key > y.key ? 1 : 0))
  const rows = pageOf(all, b.current, b.size)
  if (rows instanceof Refusal) return rows
  const units = new Map((ctx.state.dicts['002'] ?? []).map((d) => [d.dictKey, d.dictValue]))
  const figures = (t: Tally) => ({ buyAmount: yuan(t.buyAmount), totalPrice: money(t.totalPrice), totalGrossProfit: money(t.totalGrossProfit) })
  const list = rows.map((t) => {
    const { line } = sample.get(t.key)!
    const g = goods.get(line.drugsId)
    const row = {
      drugsSizeId: line.drugsSizeId, drugsId: line.drugsId, drugsCode: line.drugsCode, drugsName: line.drugsName, standardName: g?.standardName || line.drugsName,
      prugsSize: line.prugsSize, manufacturer: line.manufacturer, unit: g ? (units.get(g.unit) ?? g.unit) : '', ...figures(t),
    }
    if (!byShop) return row
    return { ...row, shopId: t.key, shopName: ctx.state.depts.find((d) => d.id === t.key)?.deptName ?? '' }
  })
  const total = (k: keyof Omit<Tally, 'key'>) => sum(all.map((t) => t[k]))
  return { list, total: all.length, buyAmount: yuan(total('buyAmount')), totalPrice: money(total('totalPrice')), totalGrossProfit: money(total('totalGrossProfit')) }
}

// ---- commissions --------------------------------------------------------------------------------

/** The commission rate of a goods, in percent of what its line took (the rates the commission documents use). */
export const commissionRate = (ctx: Ctx, tenantId: string, g: Pick<GoodsRecord, 'classCode'> | undefined): number =>
  commissionPercent(ctx, tenantId, g?.classCode ?? '')

const monthOf = (day: string) => day.slice(0, 7)
const previousMonth = (day: string) => monthOf(addDays(`${monthOf(day)}-01`, -1))

interface Sold {
  order: OrderRecord
  line: OrderLineRecord
  goods: GoodsRecord | undefined
  commission: Milli
}

/** every goods line of the paid orders of these shops, with its commission */
function soldLines(ctx: Ctx, c: Caller, shops: string[], p: Period): Sold[] {
  const goods = goodsIndex(ctx, c.user.tenantId)
  const commissionOf = lineCommissions(ctx, c.user.tenantId, goods)
  return paidOf(ctx, c.user.tenantId)
    // a sale without a salesperson earns no one a commission
    .filter((o) => o.salerId && shops.includes(o.shopId) && inPeriod(o.createTime, p))
    .flatMap((order) => order.lines.map((line) => ({ order, line, goods: goods.get(line.drugsId), commission: commissionOf(line) })))
}

const monthPeriod = (month: string): Period => [`${month}-01 00:00:00`, `${month}-31 23:59:59`]

/**
 * The commission of a shop's salespersons in a period, highest first, with the shop's
 * commission of the month of `enddate` against the month before (`this_month` the change in percent).
 */
export function shopCommission(ctx: Ctx, c: Caller, b: Body) {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const shopId = idText(b.shopId)
  if (!c.user.viewShopIds.includes(shopId)) return refusal(SHOP_NOT_VIEWABLE, 403)
  const p = period(b.startdate, b.enddate)
  if (p instanceof Refusal) return p
  const bySaler = new Map<string, { saler_id: string; saler_name: string; commission: Milli }>()
  for (const s of soldLines(ctx, c, [shopId], p)) {
    const id = s.order.salerId
    const row = bySaler.get(id) ?? { saler_id: id, saler_name: salerName(ctx, s.order), commission: 0 }
    row.commission += s.commission
    bySaler.set(id, row)
  }
  const end = (p[1] ?? stamp(ctx.now())).slice(0, 10)
  const monthSum = (month: string) => sum(soldLines(ctx, c, [shopId], monthPeriod(month)).map((s) => s.commission))
  const thisMonth = monthSum(monthOf(end))
  const lastMonth = monthSum(previousMonth(end))
  return {
    commissionsalercontrastlist: [...bySaler.values()]
      .sort((x, y) => y.commission - x.commission || (x.saler_id < y.saler_id ? -1 : 1))
      .map((r) => ({ saler_id: r.saler_id, saler_name: r.saler_name, commission_amount_sum: money(r.commission) })),
    this_month_commission: money(thisMonth),
    last_month_commission: money(lastMonth),
    this_month: lastMonth === 0 ? 0 : Math.round(((thisMonth - lastMonth) / lastMonth) * 10_000) / 100,
  }
}

export const LIST_SIZE = 10

/**
 * The lines a commission list reads: the salesperson's (`saler_id`, none or "0" for all, and
 * the ids of `user` when it holds any) in the viewable shops, on the day `date` or, without
 * one, in the month so far.
 */
function listLines(ctx: Ctx, c: Caller, b: Body): Sold[] | Refusal {
  const date = idText(b.date).slice(0, 10)
  if (date && !DATE.test(date)) return refusal(BAD_TIME)
  const p: Period = date ? [`${date} 00:00:00`, `${date} 23:59:59`] : [`${monthOf(today(ctx))}-01 00:00:00`, `${today(ctx)} 23:59:59`]
  const saler = idText(b.saler_id)
  const chosen = Array.isArray(b.user) ? b.user.map((u) => idText(u && typeof u === 'object' ? (u as Body).id : u)).filter(Boolean) : []
  return soldLines(ctx, c, c.user.viewShopIds, p).filter((s) => (!saler || saler === '0' || s.order.salerId === saler) && (!chosen.length || chosen.includes(s.order.salerId)))
}

/** "销量最高": the goods the salesperson sold, most sold first, a page of ten per `num_page` from 0 */
export function commissionGoods(ctx: Ctx, c: Caller, b: Body) {
  const lines = listLines(ctx, c, b)
  if (lines instanceof Refusal) return lines
  const byGoods = new Map<string, { s: Sold; quantity: Milli; receivable: Milli; received: Milli; commission: Milli }>()
  for (const s of lines) {
    const t = byGoods.get(s.line.drugsSizeId) ?? { s, quantity: 0, receivable: 0, received: 0, commission: 0 }
    t.quantity += soldOf(s.line)
    t.receivable += milliOr(s.line.receivable, 0)
    t.received += lineAmount(s.line)
    t.commission += s.commission
    byGoods.set(s.line.drugsSizeId, t)
  }
  const all = [...byGoods.values()].sort((x, y) => y.quantity - x.quantity || y.received - x.received || (x.s.line.drugsCode < y.s.line.drugsCode ? -1 : 1))
  const rows = pageOf(all, b.num_page, LIST_SIZE, true)
  if (rows instanceof Refusal) return rows
  const units = new Map((ctx.state.dicts['002'] ?? []).map((d) => [d.dictKey, d.dictValue]))
  return {
    commissionsalecxvo: rows.map(({ s, quantity, receivable, received, commission }) => ({
      drugsSizeId: s.line.drugsSizeId, standardName: s.goods?.standardName ?? '', drugsName: s.line.drugsName, is_prescription: s.goods?.isPrescription === 0 ? 1 : 0,
      retail_price: s.goods?.retailPrice ?? s.line.price, membership_price: s.goods?.membershipPrice ?? s.line.price, prugs_size: s.line.prugsSize,
      unit: s.goods ? (units.get(s.goods.unit) ?? s.goods.unit) : '', manufacturer: s.line.manufacturer, bar_code: s.goods?.barCode ?? '', approval_number: s.goods?.approvalNumber ?? '',
      buy_amount: yuan(quantity), total_price: money(receivable), total_price_sum: money(received), commission_sum: money(commission),
    })),
  }
}

/** "提成最高": the salesperson's ticket lines, highest commission first, a page of ten per `num_page` from 0 */
export function commissionTickets(ctx: Ctx, c: Caller, b: Body) {
  const lines = listLines(ctx, c, b)
  if (lines instanceof Refusal) return lines
  const all = [...lines].sort((x, y) => y.commission - x.commission || (x.order.createTime < y.order.createTime ? 1 : x.order.createTime > y.order.createTime ? -1 : 0) || (x.line.id < y.line.id ? -1 : 1))
  const rows = pageOf(all, b.num_page, LIST_SIZE, true)
  if (rows instanceof Refusal) return rows
  const units = new Map((ctx.state.dicts['002'] ?? []).map((d) => [d.dictKey, d.dictValue]))
  return {
    commissiondrugslistvo: rows.map(({ order, line, goods, commission }) => {
      const member = order.memberId ? ctx.state.members.find((m) => m.id === order.memberId) : undefined
      return {
        id: line.id, order_id: order.id, order_no: order.orderNo, total_price_sum: money(orderAmount(ctx, order)), member_phone: member?.phone ?? '', create_time: order.createTime,
        member_name: order.memberName, commission_sum: money(commission), standardName: goods?.standardName ?? '', drugsName: line.drugsName, quantity: yuan(soldOf(line)),
        unit: goods ? (units.get(goods.unit) ?? goods.unit) : '',
      }
    }),
  }
}

// ---- stored-value recharges ---------------------------------------------------------------------

const has = (v: unknown, typed: unknown) => {
  const t = typed === undefined || typed === null ? '' : String(typed).trim()
  return !t || String(v ?? '').includes(t)
}

/** the ticket number of a recharge: its own when it has one, else one made from its time and id */
const ticketOf = (r: { id: string; createTime: string; transactionNo?: unknown }) => idText(r.transactionNo) || `CZ${r.createTime.replace(/\D/g, '').slice(0, 8)}${r.id.slice(-6)}`

/**
 * The recharges of one viewable shop between two days, newest first, narrowed by the typed
 * member name, phone and ticket number, with their count and sums: received (`amount_sum`),
 * the bonus given (`handsel_amount_sum`) and what the cards took in all (`receivable_sum`).
 */
export function rechargeList(ctx: Ctx, c: Caller, b: Body) {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const shopId = idText(b.shopId)
  if (!ctx.state.depts.some((d) => d.id === shopId && d.tenantId === c.user.tenantId)) return refusal(SHOP_GONE)
  if (!c.user.viewShopIds.includes(shopId)) return refusal(SHOP_NOT_VIEWABLE, 403)
  const p = period(b.startdate, b.enddate)
  if (p instanceof Refusal) return p
  const modes = new Map((ctx.state.payModes[c.user.tenantId] ?? []).map((m) => [m.dictKey, m.dictValue]))
  const rows = ctx.state.recharges
    .filter((r) => r.tenantId === c.user.tenantId && r.shopId === shopId && inPeriod(r.createTime, p))
    .map((r) => ({ r, member: ctx.state.members.find((m) => m.id === r.memberId) }))
    .filter(({ r, member }) => has(r.memberName, b.member_name) && has(member?.phone, b.member_phone) && has(ticketOf(r), b.order_no))
    .sort((x, y) => (x.r.createTime < y.r.createTime ? 1 : x.r.createTime > y.r.createTime ? -1 : x.r.id < y.r.id ? 1 : -1))
  const amount = sum(rows.map(({ r }) => milliOr(r.amount, 0)))
  const handsel = sum(rows.map(({ r }) => milliOr(r.handselAmount, 0)))
  return {
    order_num: rows.length,
    receivable_sum: money(amount + handsel),
    amount_sum: money(amount),
    handsel_amount_sum: money(handsel),
    vip_rechargemxlist: rows.map(({ r, member }) => ({
      id: r.id, create_time: r.createTime, transaction_no: ticketOf(r), vip_name: r.memberName, vip_phone: member?.phone ?? '', pay_type: r.payType,
      pay_name: modes.get(r.payType) ?? r.payType, amount: money(milliOr(r.amount, 0)), handsel_amount: money(milliOr(r.handselAmount, 0)),
    })),
  }
}
