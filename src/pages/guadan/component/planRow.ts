/** A suspended plan as the plan list gives it, and how its header reads on screen. */
import { figureNumber, figureText, readFigure } from '@/utils/amount'

export interface SuspendedPlan {
  id?: string
  planNo?: string
  memberId?: string
  memberName?: string
  memberPhone?: string
  revenueAmount?: number | string
  quantity?: number | string
  /** the user id of the cashier who parked it */
  cashier?: string
  createTime?: string
  updateTime?: string
  remark?: string
  /** 2 suspended, 3 awaiting approval */
  status?: number | string
  /** of a plan awaiting approval: 0 not decided, 1 approved, 2 rejected */
  appApprovalStatus?: number | string | null
  appApprovalRemark?: string
  [key: string]: unknown
}

export interface TenantUser {
  id?: string
  realName?: string
  [key: string]: unknown
}

export const DASH = '--'

const blank = (v: unknown) => v === undefined || v === null || v === ''
const orDash = (v: unknown) => (blank(v) ? DASH : String(v))
/** a figure that is missing or zero shows "--" */
const figureOrDash = (v: unknown) => {
  const b = readFigure(v)
  return b === null || (b !== undefined && b.eq(0)) ? DASH : figureText(v)
}

export interface PlanHeaderText {
  planNo: string
  memberName: string
  memberPhone: string
  amount: string
  quantity: string
  cashier: string
  createTime: string
  updateTime: string
  remark: string
}

/** The header of a plan as the list and the detail show it; the cashier by name, else the id itself. */
export function planHeader(plan: SuspendedPlan, users: readonly TenantUser[]): PlanHeaderText {
  const who = users.find((u) => !blank(u.id) && String(u.id) === String(plan.cashier ?? ''))
  return {
    planNo: orDash(plan.planNo),
    memberName: orDash(plan.memberName),
    memberPhone: orDash(plan.memberPhone),
    amount: figureOrDash(plan.revenueAmount),
    quantity: figureOrDash(plan.quantity),
    cashier: orDash(who && !blank(who.realName) ? who.realName : plan.cashier),
    createTime: orDash(plan.createTime),
    updateTime: orDash(plan.updateTime),
    remark: orDash(plan.remark),
  }
}

/** A line's unit price: amount over quantity, two decimals half up, no trailing zeros; 0 without a quantity. */
export function unitPrice(revenueAmount: unknown, quantity: unknown): string {
  const q = readFigure(quantity)
  const a = readFigure(revenueAmount)
  if (a === undefined) return DASH
  if (!q || q.eq(0)) return '0'
  return a ? figureText(a.div(q), { places: 2 }) : '0'
}

/** an amount with exactly two decimals, 0.00 when missing */
export const twoPlaces = (v: unknown) => figureText(v, { places: 2, fixed: true, missing: '0.00' })

/** whether the value is 3 (awaiting approval), text or number alike */
export const awaitingApproval = (plan: SuspendedPlan) => figureNumber(plan.status) === 3
