/**
 * The books of a retail order: when an order is made, each of its lines is booked to the
 * cent (what it took, what it gave off its receivable, what its goods cost, its gross
 * profit), and the order's takings are booked per pay type with the share of the order's
 * deductions each pay type carries. Every report figure is a sum of these booked cents, so
 * a period's figure is the same in every report and a total is the sum of its rows.
 *
 * What the books hold, one meaning on every screen:
 * - a line's `amount` is what it took after every price change, activity, coupon and amount
 *   written off ("抹零"); the order's `amount` (its takings) is the sum of its lines' and
 *   equals what its pay list took: money by pay type, the change of a cash payment taken
 *   off, and points ("积分抵现") as a pay type of their own;
 * - `receivable` is the lines' receivable at list price, and `receivable = amount + coupon
 *   + discount`: `coupon` is what coupons took off, `discount` everything else;
 * - each pay type's part carries its share of the order's deductions (`deducted`), so the
 *   parts add up to the order's takings and to its receivable.
 */
import { PAY_KIND } from '../seed/payModes'
import type { LineBook, OrderBook, OrderLineRecord, OrderRecord } from '../seed/sales'
import type { BatchRecord, GoodsRecord, GoodsSizeRecord } from '../seed/goods'
import type { CouponRecord, MemberCouponRecord } from '../seed/marketing'
import type { PayModeRecord } from '../seed/payModes'
import { costAtSale } from './cost'
import { cents, milliOr, mulDiv, sum, times, yuan, type Milli } from './money'

/** what booking reads of the records: the goods, their sizes and batches (for the cost) and the pay modes */
type Ledger = { batches: BatchRecord[]; goodsSizes: GoodsSizeRecord[]; goods: GoodsRecord[]; payModes: Record<string, PayModeRecord[]> }

export type { LineBook, OrderBook, PayPart } from '../seed/sales'

/** What the counter knows beside the order: the coupon's reduction. */
export interface BookingExtras {
  coupon?: Milli
}

/** What a coupon takes off an order: its reduction, found by the coupon's id or by the id of the member's held coupon. */
export function couponOff(state: { coupons: CouponRecord[]; memberCoupons: MemberCouponRecord[] }, ids: { couponId?: string | null; heldId?: string | null }): Milli {
  const couponId = ids.couponId || state.memberCoupons.find((h) => h.id === ids.heldId)?.couponId
  const coupon = couponId ? state.coupons.find((c) => c.id === couponId) : undefined
  return coupon ? milliOr(coupon.reductionAmount, 0) : 0
}

/** how many times a line's quantity left the shelf: the doses of a herbal line, else once */
export const dosesOfLine = (l: Pick<OrderLineRecord, 'doses'>): number => Math.max(1, Math.round(Number(l.doses) || 1))

/**
 * Shares `total` over `weights` in whole cents, each share by its weight, the rest on the
 * last: the one rule by which an order's amount is spread over its lines, a pay type's part
 * over an order's lines and the deductions over its pay types. Weights may be negative (a
 * returned line); weights that add up to nothing leave the whole total on the last.
 */
export function apportion(weights: Milli[], total: Milli): Milli[] {
  if (!weights.length) return []
  const all = sum(weights)
  const shares = weights.map((w) => (all !== 0 ? cents(mulDiv(w, total, all)) : 0))
  shares[shares.length - 1] += total - sum(shares)
  return shares
}

export interface PayEntry { payType?: unknown; payAmount?: unknown }

/** the entries of an order's pay list; a list that cannot be read holds none */
export function entriesOf(o: Pick<OrderRecord, 'payJson'>): PayEntry[] {
  try {
    const v = JSON.parse(o.payJson) as unknown
    return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as PayEntry[]) : []
  } catch {
    return []
  }
}

const key = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** What the pay list took by pay type (change taken off the cash, points kept as a type) and what it wrote off. */
function takenBy(ledger: Ledger, o: OrderRecord): { parts: Map<string, Milli>; points: Milli; roundOff: Milli } {
  const modes = ledger.payModes[o.tenantId] ?? []
  const due = milliOr(o.totalAmount, 0)
  const parts = new Map<string, Milli>()
  const cash: string[] = []
  let points = 0
  let roundOff = 0
  let paid = 0
  for (const e of entriesOf(o)) {
    const amount = cents(milliOr(e.payAmount, 0))
    if (!amount) continue
    const type = key(e.payType)
    const kind = modes.find((m) => m.dictKey === type)?.payType
    paid += amount
    if (kind === PAY_KIND.roundOff) {
      roundOff += amount
      continue
    }
    if (kind === PAY_KIND.points) points += amount
    if (kind === PAY_KIND.cash && !cash.includes(type)) cash.push(type)
    parts.set(type, (parts.get(type) ?? 0) + amount)
  }
  // the change handed back came out of the cash
  let back = due >= 0 ? Math.max(0, paid - due) : 0
  for (const type of cash) {
    const take = Math.max(0, Math.min(back, parts.get(type) ?? 0))
    parts.set(type, (parts.get(type) ?? 0) - take)
    back -= take
  }
  for (const [k, v] of parts) if (!v) parts.delete(k)
  return { parts, points, roundOff }
}

/** The books of an order as its lines and pay list stand, without writing them. */
export function booking(ledger: Ledger, o: OrderRecord, extras: BookingExtras = {}): { lines: LineBook[]; order: OrderBook } {
  const { parts, points, roundOff } = takenBy(ledger, o)
  const receivables = o.lines.map((l) => cents(milliOr(l.receivable, milliOr(l.revenueAmount, 0))))
  const charged = o.lines.map((l) => cents(milliOr(l.revenueAmount, 0)))
  // what the lines took together: the order's due less what was written off, shared by the lines' amounts
  const target = cents(milliOr(o.totalAmount, sum(charged))) - roundOff
  const amounts = sum(charged) === target ? charged : apportion(charged.some((m) => m !== 0) ? charged : receivables, target)
  const lines = o.lines.map((l, i) => {
    const unitCost = milliOr(l.costPrice ?? costAtSale(ledger, l.batchId || undefined, l.drugsSizeId, l.drugsId), 0)
    const cost = cents(times(unitCost, milliOr(l.quantity, 0)) * dosesOfLine(l))
    const amount = amounts[i]!
    return { receivable: receivables[i]!, amount, discount: receivables[i]! - amount, cost, profit: amount - cost }
  })
  const receivable = sum(lines.map((l) => l.receivable))
  const amount = sum(lines.map((l) => l.amount))
  const coupon = Math.min(Math.max(0, cents(extras.coupon ?? 0)), Math.max(0, receivable - amount))
  const types = [...parts.keys()]
  const deducted = apportion(types.map((t) => parts.get(t)!), receivable - amount)
  const yuanOf = (l: (typeof lines)[number]): LineBook => ({ receivable: yuan(l.receivable), amount: yuan(l.amount), discount: yuan(l.discount), cost: yuan(l.cost), profit: yuan(l.profit) })
  return {
    lines: lines.map(yuanOf),
    order: {
      receivable: yuan(receivable), amount: yuan(amount), coupon: yuan(coupon), discount: yuan(receivable - amount - coupon), points: yuan(points),
      pays: types.map((payType, i) => ({ payType, amount: yuan(parts.get(payType)!), deducted: yuan(deducted[i]!) })),
    },
  }
}

/**
 * Books an order as it is made: each line's receivable, amount, discount, cost and gross
 * profit to the cent, the order's totals from its lines, and its takings per pay type. The
 * record's own fields stay as the counter wrote them (`totalAmount` is what was due).
 * Every road that makes an order (the counter's plan, the order cart, the seed) calls it.
 */
export function bookOrder<O extends OrderRecord>(ledger: Ledger, o: O, extras: BookingExtras = {}): O {
  const b = booking(ledger, o, extras)
  o.lines.forEach((l, i) => (l.book = b.lines[i]))
  o.book = b.order
  return o
}

/** The books of an order: as booked, or, for a record written without them, as they would have been booked. */
export function booksOf(ledger: Ledger, o: OrderRecord): { lines: LineBook[]; order: OrderBook } {
  if (o.book && o.lines.every((l) => l.book)) return { lines: o.lines.map((l) => l.book!), order: o.book }
  return booking(ledger, o)
}

/** A line's booked amount in thousandths, read where only the line is at hand (its own amount for a line written without books). */
export const lineAmount = (l: Pick<OrderLineRecord, 'book' | 'revenueAmount'>): Milli => milliOr(l.book?.amount ?? l.revenueAmount, 0)

/** An order's booked takings in thousandths (what was due for an order written without books). */
export const orderTakings = (o: Pick<OrderRecord, 'book' | 'totalAmount'>): Milli => milliOr(o.book?.amount ?? o.totalAmount, 0)
