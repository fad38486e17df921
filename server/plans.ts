/** Changes to sales plans that the system and order services make: plan header, line, trace-code sign-off. */
import type { Caller } from './auth'
import { stamp } from './clock'
import type { Ctx } from './context'
import { shopOf } from './directory'
import type { SalesCartLineRecord, SalesPlanRecord } from './seed/sales'
import { nextId } from './state'

/**
 * Rounds to two decimals, which removes floating-point residue: 3 * 0.1 gives 0.30000000000000004
 * and comes out as 0.3.
 */
const money = (n: number) => Math.round(n * 100) / 100

export const PLAN_GONE = '单据已删除,请刷新购物车！'

/**
 * The tenant is part of the match, so a plan of another tenant is undefined here and callers
 * answer exactly as for a deleted one.
 */
function planOf(ctx: Ctx, c: Caller, id: unknown): SalesPlanRecord | undefined {
  return ctx.state.salesPlans.find((p) => p.id === String(id) && p.tenantId === c.user.tenantId)
}

/** A line of an open plan takes a new quantity or single-goods activity; the server prices it again. */
export function updateLine(ctx: Ctx, c: Caller, body: Partial<SalesCartLineRecord>): string | null {
  const line = ctx.state.salesCartLines.find((l) => l.id === String(body.id))
  // A line is found by id alone; it is its plan that ties it to the caller's tenant, so both must
  // exist before anything is written.
  const plan = line && planOf(ctx, c, line.planId)
  if (!line || !plan) return PLAN_GONE
  if (plan.status !== 0) return '单据不在购物车中,请刷新购物车！'
  if (body.quantity !== undefined) {
    const quantity = Number(body.quantity)
    // Written as a negation so that NaN, from text that is no number, is refused together with
    // zero and negative quantities.
    if (!(quantity > 0)) return '数量必须大于0'
    line.quantity = quantity
  }
  if (body.activityId !== undefined) {
    // Null or an empty text takes the activity off. That is stored as '0', and the name is blanked
    // with it so that no old name stays behind.
    line.activityId = body.activityId === null || body.activityId === '' ? '0' : String(body.activityId)
    line.activityName = line.activityId === '0' ? '' : String(body.activityName ?? '')
  }
  // Amounts in the body are not read; both come from the line itself, so 3 at 12.80 gives 38.40.
  line.receivable = money(line.quantity * line.retailPrice)
  line.revenueAmount = line.receivable
  plan.updateTime = stamp(ctx.now())
  return null
}

export interface PlanHeaderBody {
  id?: string
  status?: number | string
  remark?: string
  memberId?: string | null
  seller?: string
  sellerName?: string
  sellerAccount?: string
  multiple?: number | string
}

/** The header fields of a plan: status (0 cart, 2 suspended, 3 awaiting approval), remark, member, salesperson, dose count. */
export function updatePlan(ctx: Ctx, c: Caller, b: PlanHeaderBody): string | null {
  const plan = planOf(ctx, c, b.id)
  if (!plan) return PLAN_GONE
  // Each field left undefined keeps its stored value, so a caller may send only what changes.
  if (b.status !== undefined) {
    if (![0, 2, 3].includes(Number(b.status))) return '单据状态不正确'
    plan.status = Number(b.status)
  }
  if (b.remark !== undefined) plan.remark = String(b.remark)
  if (b.memberId !== undefined) {
    // An empty or null id removes the member, while an id unknown in the tenant is refused. Name
    // and phone are copied from the member record, not from the body.
    const member = b.memberId ? ctx.state.members.find((m) => m.id === String(b.memberId) && m.tenantId === c.user.tenantId) : undefined
    if (b.memberId && !member) return '会员不存在'
    Object.assign(plan, { memberId: member?.id ?? '', memberName: member?.name ?? '', memberPhone: member?.phone ?? '' })
  }
  if (b.seller !== undefined) Object.assign(plan, { seller: String(b.seller), sellerName: String(b.sellerName ?? ''), sellerAccount: String(b.sellerAccount ?? '') })
  // A count below 1 or one that is no number is passed over without a message, and the plan keeps
  // its old count.
  if (b.multiple !== undefined && Number(b.multiple) >= 1) plan.multiple = Number(b.multiple)
  plan.updateTime = stamp(ctx.now())
  return null
}

export interface TraceSignBody {
  shopId?: string
  userId?: string
  memberId?: string | null
  signUserId?: string
  planId?: string
}

/** A sign-off of a plan's missing trace codes by a staff member of the shop's sign-off list (type 7). */
export function signTraceCodes(ctx: Ctx, c: Caller, b: TraceSignBody): string | null {
  const shop = shopOf(ctx.state, c.user.tenantId, b.shopId)
  if (!shop) return '门店不存在'
  if (!planOf(ctx, c, b.planId)) return PLAN_GONE
  // A shop without a type 7 list has no signers, so every sign-off there is refused.
  const signers = ctx.state.roleUserLists.find((l) => l.shopId === shop.id && l.type === 7)?.userIds ?? []
  if (!signers.includes(String(b.signUserId))) return '签字人无追溯码签字权限'
  // The recorded user is the signed-in caller; the userId in the body is not used.
  ctx.state.traceSigns.push({ id: nextId(ctx.state), shopId: shop.id, userId: c.user.id, memberId: b.memberId ?? null, signUserId: String(b.signUserId), planId: String(b.planId), signTime: stamp(ctx.now()) })
  return null
}
