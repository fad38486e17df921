import { getPlanOrder } from '@/api/cashier'
import { redirectTo } from '@/platform/pageStack'
import { useSessionStore } from '@/store'
import type { ApiResult, TransportFailure } from '@/utils/request'
import { showMsg } from '@/utils/utils'
import { PLAN_DELETED, PLAN_NOT_OPEN } from './planRefusals'

/**
 * A booking sent so that it books once and the cashier is told truly: an answer that never
 * came (no reply, the time-out, a garbled reply, a gateway time-out) is asked once more with
 * the same request, which the server answers with the order it made; when that too brings no
 * answer, or the server says the plan is no longer open or was paid, the server is asked
 * whether the plan was booked, and a booked plan shows its pay result.
 */

type Rec = Record<string, unknown>

/** the server's refusal of a second pay list for a paid sale */
export const PLAN_PAID = '该单已收款'

export interface BookedOrder {
  orderId: string
  couponList: Rec[]
  totalAmount?: unknown
}

export function isUnclear(e: unknown): e is TransportFailure {
  const kind = e && typeof e === 'object' ? (e as { kind?: unknown }).kind : undefined
  return kind === 'network' || kind === 'timeout' || kind === 'garbled'
}

const msgOf = (e: unknown) => (e && typeof e === 'object' ? (e as { msg?: unknown }).msg : undefined)
/** a refusal that says the sale may have been booked already */
const saysGone = (e: unknown) => [PLAN_DELETED, PLAN_NOT_OPEN, PLAN_PAID].includes(String(msgOf(e) ?? ''))

/** The order a plan became, or null when it was not booked or the server could not tell (its message shown). */
export async function bookedOrderOf(planId: string): Promise<BookedOrder | null> {
  if (!planId) return null
  try {
    const res = await getPlanOrder({ planId })
    const d = res.data
    if (!d || typeof d !== 'object' || !(d as Rec).orderId) return null
    const list = (d as Rec).couponList
    return { orderId: String((d as Rec).orderId), couponList: Array.isArray(list) ? (list as Rec[]) : [], totalAmount: (d as Rec).totalAmount }
  } catch {
    return null
  }
}

export type Booking<T> = { reply: ApiResult<T>; booked?: undefined } | { reply?: undefined; booked: BookedOrder }

/**
 * Sends a booking (`send(quiet)`); `lookUp` asks whether the sale was booked after all.
 * Resolves with the reply, or with the booked order found by `lookUp`; rejects as the
 * request function does, the message of a failure to hear shown only once nothing is left
 * to ask.
 */
export async function bookOnce<T>(send: (quiet: boolean) => Promise<ApiResult<T>>, lookUp: () => Promise<BookedOrder | null>): Promise<Booking<T>> {
  let failure: unknown
  for (let tries = 0; tries < 2; tries++) {
    try {
      return { reply: await send(true) }
    } catch (e) {
      failure = e
      if (!isUnclear(e)) break
    }
  }
  if (isUnclear(failure) || saysGone(failure)) {
    const booked = await lookUp()
    if (booked) return { booked }
  }
  if (isUnclear(failure)) showMsg(failure.errMsg)
  throw failure
}

/**
 * Shows the pay result of a booked sale in place of the page (`go`, the page's own
 * redirect): the coupons it earned are offered and the device holds no plan any more.
 */
export function showPaid(order: BookedOrder, go: (url: string) => Promise<boolean> = (url) => redirectTo({ url })): Promise<boolean> {
  const store = useSessionStore()
  if (order.couponList.length) store.setReturnCoupon(order.couponList)
  store.clearPlanId()
  const price = order.totalAmount === undefined ? '' : `&price=${encodeURIComponent(String(order.totalAmount))}`
  return go(`/pages/cashier/payResult?status=success&coupon=${order.couponList.length ? 'true' : ''}${price}`)
}
