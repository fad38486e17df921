/**
 * Who may touch what in the sale: every plan, line, goods, member and shop is looked up
 * within the signed-in user's tenant; another tenant's record is refused, a missing plan
 * answers the plan service's "deleted" message.
 */
import type { Caller } from '../auth'
import type { Ctx } from '../context'
import { shopOf } from '../directory'
import type { GoodsRecord, GoodsSizeRecord } from '../seed/goods'
import type { DeptRecord } from '../seed/org'
import type { MemberRecord, SalesCartLineRecord, SalesPlanRecord } from '../seed/sales'
import { Refusal, refusal } from './outcome'

/** the plan service refuses a query on a plan that no longer exists with this message */
export const PLAN_GONE = '单据已删除,请刷新购物车！'
export const PLAN_NOT_OPEN = '单据不在购物车中,请刷新购物车！'
export const OTHER_TENANT = '无权访问其他租户的数据'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

export { text as idText }

/** the refusal of a record of a shop the user may not operate (for a change) or view (for a read) */
export const NO_SHOP_RIGHT = '您没有该门店的操作权限'

/** what a call does with a shop's record: reads it, or changes it */
export type ShopUse = 'view' | 'operate'

/** The shops a user may view: the own shop, the viewable ones and the operable ones. */
export function viewableShops(c: Caller): Set<string> {
  return new Set([c.user.deptId, ...c.user.viewShopIds, ...c.user.operationShopIds])
}

/** Whether the user may read (view) or change (operate) the records of a shop. */
export function mayUse(c: Caller, shopId: unknown, use: ShopUse): boolean {
  const id = text(shopId)
  if (!id) return false
  return use === 'view' ? viewableShops(c).has(id) : id === c.user.deptId || c.user.operationShopIds.includes(id)
}

/**
 * The check of every record read or changed by its id: a missing record, and by default
 * another tenant's, answer `gone`; a record of a shop the user may not view (for a read)
 * or operate (for a change) is refused with the shop's refusal.
 */
export function recordFor<T extends { tenantId: string; shopId: string }>(c: Caller, r: T | undefined, use: ShopUse, gone: Refusal, otherTenant = gone): T | Refusal {
  if (!r) return gone
  if (r.tenantId !== c.user.tenantId) return otherTenant
  return mayUse(c, r.shopId, use) ? r : refusal(NO_SHOP_RIGHT, 403)
}

/** A plan of the caller's tenant and of a shop the caller may use, in any status. */
export function planFor(ctx: Ctx, c: Caller, id: unknown, use: ShopUse = 'operate'): SalesPlanRecord | Refusal {
  return recordFor(c, ctx.state.salesPlans.find((p) => p.id === text(id)), use, refusal(PLAN_GONE), refusal(OTHER_TENANT, 403))
}

/** A plan that is open in the cart (status 0): only such a plan takes changes to its lines. */
export function openPlanFor(ctx: Ctx, c: Caller, id: unknown): SalesPlanRecord | Refusal {
  const plan = planFor(ctx, c, id)
  if (plan instanceof Refusal) return plan
  return plan.status === 0 ? plan : refusal(PLAN_NOT_OPEN)
}

export function linesOf(ctx: Ctx, planId: string): SalesCartLineRecord[] {
  return ctx.state.salesCartLines.filter((l) => l.planId === planId)
}

/** A line of an open plan of the caller's tenant, with its plan. */
export function lineFor(ctx: Ctx, c: Caller, id: unknown): { line: SalesCartLineRecord; plan: SalesPlanRecord } | Refusal {
  const line = ctx.state.salesCartLines.find((l) => l.id === text(id))
  if (!line) return refusal(PLAN_GONE)
  const plan = openPlanFor(ctx, c, line.planId)
  return plan instanceof Refusal ? plan : { line, plan }
}

/** A shop of the caller's tenant that the caller may view (the default) or operate. */
export function shopFor(ctx: Ctx, c: Caller, id: unknown, use: ShopUse = 'view'): DeptRecord | Refusal {
  const wanted = text(id) || c.user.deptId
  const shop = shopOf(ctx.state, c.user.tenantId, wanted)
  if (!shop) return refusal('门店不存在')
  return mayUse(c, wanted, use) ? shop : refusal(NO_SHOP_RIGHT, 403)
}

/** A member of the caller's tenant; an empty id means none. */
export function memberFor(ctx: Ctx, c: Caller, id: unknown): MemberRecord | null | Refusal {
  const wanted = text(id)
  if (!wanted || wanted === '0') return null
  return ctx.state.members.find((m) => m.id === wanted && m.tenantId === c.user.tenantId) ?? refusal('会员不存在')
}

/** A goods of the caller's tenant and one of its sizes (the main pack when none is named). */
export function goodsFor(ctx: Ctx, c: Caller, drugsId: unknown, drugsSizeId?: unknown): { goods: GoodsRecord; size: GoodsSizeRecord } | Refusal {
  const goods = ctx.state.goods.find((g) => g.id === text(drugsId) && g.tenantId === c.user.tenantId && !g.isDeleted)
  if (!goods) return refusal('商品档案不存在')
  const sizeId = text(drugsSizeId) || goods.drugsSizeId
  const size = ctx.state.goodsSizes.find((s) => s.id === sizeId && s.drugsId === goods.id)
  return size ? { goods, size } : refusal('商品规格不存在')
}

/** The tenant id a call names, refused when it is not the caller's; an absent one means the caller's. */
export function ownTenant(c: Caller, tenantId: unknown): Refusal | null {
  const t = text(tenantId)
  return t && t !== c.user.tenantId ? refusal(OTHER_TENANT, 403) : null
}
