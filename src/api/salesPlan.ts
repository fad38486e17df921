import { request, withQuery } from '@/utils/request'
import type { Id, Rec } from './types'

/**
 * The sales-plan service: the list of suspended plans, taking a plan over, the plan
 * header and restoring list prices. The plan header update and the plan look-up are
 * the very calls of the cashier service, shared rather than copied.
 */

export { updatePlanOrder, getPlanOrderDetailList } from './cashier'

const post = (url: string) => request({ url, method: 'post' })

/** An empty value for a field that is absent, null or empty text. */
const blank = (v: unknown) => (v === undefined || v === null ? '' : v)

export interface PlanListQuery extends Rec {
  status?: Id | null
  cashierInfo?: string | null
  drugsInfoSearch?: string | null
  memberInfo?: string | null
  current?: number | null
  size?: number | null
  shopId?: Id | null
  tenantId?: Id | null
}
export interface PlanRecalculation extends Rec {
  planId: Id
  currentPlanStatus: Id
}
export interface MemberStrategy extends Rec {
  planId: Id
  /** 1 = price by member grade */
  memberCalculationStrategy: number
}

/** All eight filters go on every call, so the server always sees the full set. */
export const getPlanOrderList = (q: PlanListQuery) =>
  request({
    url: withQuery('zel-order/salesplan/page', {
      status: blank(q.status),
      cashierInfo: blank(q.cashierInfo),
      drugsInfoSearch: blank(q.drugsInfoSearch),
      memberInfo: blank(q.memberInfo),
      current: blank(q.current),
      size: blank(q.size),
      shopId: blank(q.shopId),
      tenantId: blank(q.tenantId),
    }),
    method: 'get',
  })
export const extractApp = (q: { planId: Id }) => post(withQuery('zel-order/salesplan/extractAppApproval', { planId: q.planId }))
export const recalculateOrder = (q: PlanRecalculation) =>
  post(withQuery('zel-order/salesplan/recalculate', { planId: q.planId, currentPlanStatus: q.currentPlanStatus }))
/** Takes the line id itself. */
export const planOrderRecoverCartPrice = (cartId: Id) => post(withQuery('zel-order/salescart/recoverCartPrice', { cartId }))
/** Takes the plan id itself. */
export const planOrderRecoverPrice = (planId: Id) => post(withQuery('zel-order/salescart/recoverPrice', { planId }))
export const updateMsc = (q: MemberStrategy) =>
  post(withQuery('zel-order/salesplan/updateMsc', { planId: q.planId, memberCalculationStrategy: q.memberCalculationStrategy }))
