/**
 * The salespersons' commission documents: every paid retail order of a salesperson is one
 * document, and each of its lines earns the share of its revenue that the tenant's rates
 * give the goods' class (less what was taken back since). Nothing is stored apart: the
 * documents are read from the orders, so a sale paid at the counter is a document at once.
 */
import type { Caller } from '../auth'
import type { Ctx } from '../context'
import { shopOf } from '../directory'
import { page } from '../envelope'
import type { GoodsRecord } from '../seed/goods'
import type { OrderLineRecord, OrderRecord } from '../seed/sales'
import { idText, ownTenant } from './access'
import { today } from './catalogue'
import { cents, milli, mulDiv, sum, yuan, type Milli } from './money'
import { Refusal, refusal } from './outcome'
import { salerName, unitCharged } from './reports'
import { lineAmount, orderTakings } from './books'

type Body = Record<string, unknown>

export const MSG_OTHER_SELLER = '只能查看本人的提成单据'

/** The percent of its takings that a goods of the tenant's class earns: the rate of the longest class prefix that fits. */
export function commissionPercent(ctx: Ctx, tenantId: string, classCode: string): number {
  const fit = (ctx.state.commissionRates ?? [])
    .filter((r) => r.tenantId === tenantId && classCode.startsWith(r.classPrefix))
    .sort((a, b) => b.classPrefix.length - a.classPrefix.length)[0]
  return fit?.percent ?? 0
}

/**
 * The commission of the tenant's lines in thousandths: a line's booked amount (a returned
 * line's is negative and takes its commission back) times its goods' rate, to the cent. The
 * goods are indexed and each class's rate is found once per call, not once per line; `goods`
 * is an index the caller already holds.
 */
export function lineCommissions(ctx: Ctx, tenantId: string, goods?: ReadonlyMap<string, Pick<GoodsRecord, 'classCode'>>): (l: OrderLineRecord) => Milli {
  const index = goods ?? new Map(ctx.state.goods.map((g) => [g.id, g]))
  const rates = new Map<string, Milli>()
  const rateOf = (cls: string) => {
    let r = rates.get(cls)
    if (r === undefined) rates.set(cls, (r = milli(commissionPercent(ctx, tenantId, cls)) ?? 0))
    return r
  }
  return (l) => {
    return mulDiv(mulDiv(lineAmount(l), rateOf(index.get(l.drugsId)?.classCode ?? ''), 100_000), 1, 10) * 10
  }
}

/** One line's commission in thousandths; a call over many lines takes `lineCommissions` once. */
export const lineCommission = (ctx: Ctx, tenantId: string, l: OrderLineRecord): Milli => lineCommissions(ctx, tenantId)(l)

type LineCommission = ReturnType<typeof lineCommissions>
const orderCommission = (o: OrderRecord, of: LineCommission) => sum(o.lines.map(of))

/** The paid orders of a salesperson of the tenant, newest first, optionally of one shop and within [begin, end]. */
function documents(ctx: Ctx, tenantId: string, seller: string, shopId: string | null, begin: string, end: string): OrderRecord[] {
  return ctx.state.orders
    .filter((o) => o.tenantId === tenantId && o.status === 1 && o.salerId === seller && (!shopId || o.shopId === shopId) && o.createTime >= begin && o.createTime <= end)
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

/** The caller asks only for their own documents. */
function sellerOf(c: Caller, seller: unknown): string | Refusal {
  const s = idText(seller) || c.user.id
  return s === c.user.id ? s : refusal(MSG_OTHER_SELLER, 403)
}

/** The commission total of today or of this month (by the server's clock) in one shop. */
export function summary(ctx: Ctx, c: Caller, q: Body) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const seller = sellerOf(c, q.seller)
  if (seller instanceof Refusal) return seller
  const shopId = idText(q.shopId) || c.user.deptId
  if (!shopOf(ctx.state, c.user.tenantId, shopId)) return refusal('门店不存在')
  const day = today(ctx)
  const begin = String(q.thisMonth) === '1' ? `${day.slice(0, 8)}01 00:00:00` : `${day} 00:00:00`
  const of = lineCommissions(ctx, c.user.tenantId)
  const total = sum(documents(ctx, c.user.tenantId, seller, shopId, begin, `${day} 23:59:59`).map((o) => orderCommission(o, of)))
  return { page: page([{ seller, shopId, totalCommissionAamount: yuan(total) }], q.current, q.size) }
}

/** The documents of a period in the salesperson's shop, with the period's totals. */
export function documentList(ctx: Ctx, c: Caller, q: Body) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const seller = sellerOf(c, q.seller)
  if (seller instanceof Refusal) return seller
  const shopId = idText(q.attributionShop) || null
  const begin = idText(q.beginDate) || '0000-00-00 00:00:00'
  const end = idText(q.endDate) || '9999-12-31 23:59:59'
  const rows = documents(ctx, c.user.tenantId, seller, shopId, begin, end)
  const of = lineCommissions(ctx, c.user.tenantId)
  const commissions = rows.map((o) => orderCommission(o, of))
  const list = rows.map((o, i) => ({
    orderId: o.id, orderNo: o.orderNo, createTime: o.createTime, actualAmount: yuan(orderTakings(o)), commissionAmount: yuan(commissions[i]!), memberName: o.memberName,
  }))
  return {
    totalQuantity: sum(rows.map((o) => o.quantity * 1000)) / 1000,
    totalAmount: yuan(sum(rows.map(orderTakings))),
    totalCommissionAmount: yuan(sum(commissions)),
    list,
  }
}

/** One document: the order with its lines and each line's commission. */
export function documentDetail(ctx: Ctx, c: Caller, q: Body) {
  const o = ctx.state.orders.find((x) => x.id === idText(q.orderId) && x.tenantId === c.user.tenantId && x.status === 1)
  if (!o || o.salerId !== c.user.id) return refusal('单据不存在')
  const member = o.memberId ? ctx.state.members.find((m) => m.id === o.memberId) : undefined
  const modes = ctx.state.payModes[o.tenantId] ?? []
  let pays: Array<{ payType?: unknown }> = []
  try {
    const parsed: unknown = JSON.parse(o.payJson || '[]')
    if (Array.isArray(parsed)) pays = parsed as Array<{ payType?: unknown }>
  } catch {
    pays = []
  }
  const payTypesName = [...new Set(pays.map((p) => modes.find((m) => m.dictKey === String(p.payType))?.dictValue ?? String(p.payType ?? '')))].filter(Boolean).join(',')
  const batchOf = (id: string) => ctx.state.batches.find((b) => b.id === id)
  const of = lineCommissions(ctx, o.tenantId)
  return {
    list: o.lines.map((l) => ({
      id: l.id, drugsName: l.drugsName, drugsCode: l.drugsCode, manufacturer: l.manufacturer, batchNumber: l.batchNumber, expiringDate: batchOf(l.batchId)?.expiringDate ?? '',
      actualPrice: yuan(cents(unitCharged(l, lineAmount(l)))), buyAmount: l.quantity, totalPrice: yuan(lineAmount(l)), commissionAmount: yuan(of(l)), orderNo: o.orderNo, createTime: o.createTime,
    })),
    cashierName: o.cashierName, salerName: salerName(ctx, o), orderRemark: o.remark, receivableAmount: o.book?.receivable ?? o.receivableAmount, goodsQuantity: o.quantity, totalAmount: yuan(orderTakings(o)),
    payTypesName, memberCardNumber: member?.memberCardNumber ?? '', memberName: o.memberName, phone: member?.phone ?? '',
  }
}
