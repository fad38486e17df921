/**
 * The cash reconciliation's figures: the shares its rings draw, the hand-over of a pay row to
 * the pay type's orders, the narrowing of those orders on the device by the filters, and the
 * totals of the rows the filters keep.
 */
import Big from 'big.js'

export type Rec = Record<string, unknown>

/**
 * A part's share of the receivable in whole percent: the quotient rounded half up to two
 * decimals, times 100 (1 of 3 gives 33, 50 of 80 gives 63); 100 when there is no receivable.
 */
export function zhanbi(part: unknown, total: unknown): number {
  const t = Number(total)
  if (!Number.isFinite(t) || t === 0) return 100
  const p = Number(part)
  const q = new Big(Number.isFinite(p) ? p : 0).div(t).round(2, Big.roundHalfUp)
  return Number(q.times(100))
}

/** a figure as the reply gives it, 0 when missing */
export const shown = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

export interface CashFilter {
  /** the chosen days, first and last ("yyyy-MM-dd"), or none */
  date: [string, string] | null
  seller: string[]
  member: string
  receipt: string
  goods: string
  switch: boolean
}

export const emptyFilter = (): CashFilter => ({ date: null, seller: [], member: '', receipt: '', goods: '', switch: true })

const has = (v: unknown, typed: string) => String(v ?? '').toLowerCase().includes(typed.toLowerCase())

/**
 * The orders of the reply that the filters keep, each with the goods lines the goods text
 * keeps: within the chosen days, the member's name, the receipt number, and the goods by
 * code, barcode, mnemonic, name or approval number. Salesperson and switch narrow nothing.
 */
export function narrowed(orders: unknown, f: CashFilter): Array<Rec & { lines: Rec[] }> {
  const list = Array.isArray(orders) ? (orders as Rec[]) : []
  const member = f.member.trim()
  const receipt = f.receipt.trim()
  const goods = f.goods.trim()
  return list
    .filter((o) => {
      const day = String(o.create_time ?? '').slice(0, 10)
      if (f.date && (day < f.date[0] || day > f.date[1])) return false
      return (!member || has(o.member_name, member)) && (!receipt || has(o.order_no, receipt))
    })
    .map((o) => {
      const all = Array.isArray(o.order_goods_list) ? (o.order_goods_list as Rec[]) : []
      const lines = goods ? all.filter((l) => ['drugs_code', 'bar_code', 'mnemonic_code', 'drugs_name', 'standard_name', 'approval_number'].some((k) => has(l[k], goods))) : all
      return { ...o, lines }
    })
    .filter((o) => o.lines.length > 0)
}

/** whether a filter narrows the list (the salesperson and the switch narrow nothing) */
export const narrowing = (f: CashFilter): boolean => !!f.date || !!f.member.trim() || !!f.receipt.trim() || !!f.goods.trim()

export interface CashTotals {
  orders: unknown
  receivable: unknown
  received: unknown
  deducted: unknown
}

/**
 * The totals line: the reply's own totals (and the stored pay row's order count) while no
 * filter narrows the list; else the sums of the goods lines shown, each line carrying its
 * share of its order's part of the pay type, and the number of orders shown.
 */
export function totalsOf(reply: Rec, pay: Rec, shownOrders: Array<{ lines: Rec[] }>, f: CashFilter): CashTotals {
  if (!narrowing(f)) return { orders: pay.pay_sale_orders, receivable: reply.receivable_amount_sum, received: reply.total_amount_sum, deducted: reply.handsel_amount_sum }
  const add = (key: string) => Number(shownOrders.reduce((m, o) => o.lines.reduce((n, l) => n.plus(Number.isFinite(Number(l[key])) ? Number(l[key]) : 0), m), new Big(0)))
  return { orders: shownOrders.length, receivable: add('receivable_amount'), received: add('total_amount'), deducted: add('handsel_amount') }
}
