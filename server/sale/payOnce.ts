/**
 * What makes a payment one: the amount the cashier was shown against the amount the plan
 * comes to now, the bounds of an amount written off, the pay list a repeated request must
 * carry to be answered with the order it made, and the memory of the order cart's bookings,
 * so that a request whose answer was lost can be sent again and books nothing twice.
 */
import type { Caller } from '../auth'
import type { Ctx } from '../context'
import type { OrderRecord } from '../seed/sales'
import { idText } from './access'
import { milli, type Milli } from './money'
import { refusal, type Refusal } from './outcome'

type Body = Record<string, unknown>

export const AMOUNT_CHANGED = '订单金额已变化，请重新结算'
export const PLAN_PAID = '该单已收款'
export const WRITE_OFF_BOUND = '抹零金额须小于1元且小于实收金额'
export const AMOUNT_TOO_LARGE = '支付金额整数部分最多8位'
export const STORED_NO_REFUND = '储值不能用于退款，请选择其他退款方式'

/** a pay amount below 100000000 yuan, as the price entry */
export const PAY_LIMIT: Milli = 100_000_000_000
/** a write-off stays below one yuan */
const WRITE_OFF_LIMIT: Milli = 1000

/** The amount rounded as the tenant's settlement setting rounds what the counter shows (2 decimals, half up by default). */
export function roundedForTenant(ctx: Ctx, tenantId: string, m: Milli): Milli {
  const row = ctx.state.config.settlement.find((r) => r.tenantId === tenantId)
  const scale = Math.max(0, Math.min(3, Number.isInteger(row?.scale) ? Number(row?.scale) : 2))
  const unit = 10 ** (3 - scale)
  const mode = Number(row?.roundingMode ?? 1)
  const abs = Math.abs(m)
  const units = mode === 2 ? Math.ceil(abs / unit) : mode === 3 ? Math.floor(abs / unit) : Math.floor((abs * 2 + unit) / (2 * unit))
  return Math.sign(m) * units * unit
}

/**
 * The amount the cashier was shown (`clientAmount`) against what the sale comes to now,
 * rounded as the screen rounds it: a plan changed meanwhile (another tab added a line) is
 * refused, so the cashier never books more than was on the screen. A request without it
 * (a call of another client) is not held to it.
 */
export function amountChanged(clientAmount: unknown, shownNow: Milli): Refusal | null {
  if (clientAmount === undefined || clientAmount === null || clientAmount === '') return null
  const shown = milli(clientAmount)
  return shown !== null && shown === shownNow ? null : refusal(AMOUNT_CHANGED)
}

/** A write-off is below one yuan and below the amount due (refunds by their size). */
export function writeOffBound(due: Milli, roundOff: Milli): Refusal | null {
  if (roundOff === 0) return null
  const size = Math.abs(roundOff)
  return size < WRITE_OFF_LIMIT && size < Math.abs(due) && Math.sign(roundOff) === Math.sign(due) ? null : refusal(WRITE_OFF_BOUND)
}

/** The pay list of a request or an order as one comparable text: its non-zero entries by pay type, in thousandths, and the points. */
export function payKey(payJson: unknown, deductPoints?: unknown): string {
  let list: unknown = payJson
  if (typeof payJson === 'string') {
    try {
      list = JSON.parse(payJson)
    } catch {
      list = []
    }
  }
  const entries = (Array.isArray(list) ? list : [])
    .filter((e): e is Body => !!e && typeof e === 'object')
    .map((e) => [idText(e.payType), milli(e.payAmount) ?? 0] as const)
    .filter(([, m]) => m !== 0)
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : a[1] - b[1]))
  const points = Math.max(0, Math.round(Number(deductPoints) || 0))
  return JSON.stringify([entries, points])
}

/** A repeat for a booked plan: the order when the request carries the booked pay list, else the refusal that it was paid. */
export function repeatOf(order: OrderRecord, b: Body): OrderRecord | Refusal {
  return payKey(order.payJson, order.deductPoints) === payKey(b.payJson, b.deductPoints) ? order : refusal(PLAN_PAID)
}

// ---- the order cart's bookings ----------------------------------------------------------------------

interface CartBooking {
  orderId: string
  pays: string
}

/** the last booking of each cart (user, shop, member, reserved order), per run of the stand-in */
const cartBookings = new WeakMap<object, Map<string, CartBooking>>()
const bookingsOf = (ctx: Ctx) => {
  let m = cartBookings.get(ctx.state)
  if (!m) cartBookings.set(ctx.state, (m = new Map()))
  return m
}
/** a live cart by its user, shop and member; a reserved order's cart by the order alone, whoever pays it */
const cartKeyText = (k: { userId: string; shopId: string; memberId: string; orderId: string }) => (k.orderId ? `reserved/${k.orderId}` : [k.userId, k.shopId, k.memberId].join('/'))

/** Keeps which order a cart's booking made, and with which pay list. */
export function rememberCartBooking(ctx: Ctx, k: { userId: string; shopId: string; memberId: string; orderId: string }, order: OrderRecord, b: Body): void {
  bookingsOf(ctx).set(cartKeyText(k), { orderId: order.id, pays: payKey(b.payJson, b.deductPoints) })
}

/**
 * A request for a cart that is empty because its booking went through: the order when it
 * carries the booked pay list, the refusal that it was paid when it does not, nothing when
 * the cart was never booked.
 */
export function cartRepeat(ctx: Ctx, c: Caller, k: { userId: string; shopId: string; memberId: string; orderId: string }, b: Body): OrderRecord | Refusal | null {
  const last = bookingsOf(ctx).get(cartKeyText(k))
  if (!last) return null
  const order = ctx.state.orders.find((o) => o.id === last.orderId && o.tenantId === c.user.tenantId && o.status === 1)
  if (!order) return null
  return last.pays === payKey(b.payJson, b.deductPoints) ? order : refusal(PLAN_PAID)
}
