/** The rights checks that the services share. */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { caller, type Caller } from '../auth'
import type { Ctx } from '../context'
import { shopOf } from '../directory'
import { ok, refuse } from '../envelope'
import { answer, type Outcome } from '../sale/outcome'
import type { DeptRecord } from '../seed/org'

/** the query of the questions about one shop of the caller's tenant */
export type ShopQuery = { Querystring: { shopId?: string; roleIds?: string; tenantId?: string } }

/** the refusal of a call for another tenant's records (HTTP 403) */
export const OTHER_TENANT = '无权访问其他租户的数据'
/** the refusal of an operation whose menu entry or button the user does not hold (HTTP 403) */
export const NO_RIGHT = '您没有该操作的权限，请联系管理员'

/** A tenant id sent by the app that is not the caller's own; an absent one means the caller's. */
export function foreignTenant(c: Caller, tenantId: unknown): boolean {
  return tenantId !== undefined && tenantId !== null && tenantId !== '' && String(tenantId) !== c.user.tenantId
}

export function holdsMenu(c: Caller, code: string): boolean {
  return c.user.menus.includes(code)
}

export function holdsButton(c: Caller, path: string): boolean {
  return c.user.buttons.includes(path)
}

/**
 * A handler for a question about one of the caller's shops (`shopId` of the query): the
 * answer in the envelope, or a refusal for another tenant or an unknown shop.
 */
export function byShop(ctx: Ctx, answer: (shop: DeptRecord, req: FastifyRequest<ShopQuery>) => unknown) {
  return async (req: FastifyRequest<ShopQuery>, reply: FastifyReply) => {
    const c = caller(req)
    if (foreignTenant(c, req.query.tenantId)) return refuse(reply, OTHER_TENANT, 403)
    const shop = shopOf(ctx.state, c.user.tenantId, req.query.shopId)
    return shop ? ok(answer(shop, req)) : refuse(reply, '门店不存在')
  }
}

/**
 * A handler of a report call: answered only to a user holding the menu entry of one of the
 * screens that send it (the report's shops are checked by the report itself).
 */
export function byMenu(codes: readonly string[], fn: (c: Caller, req: FastifyRequest) => unknown) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const c = caller(req)
    if (!codes.some((code) => holdsMenu(c, code))) return refuse(reply, NO_RIGHT, 403)
    return answer(reply, fn(c, req) as Outcome<unknown>)
  }
}

/** the menu entries of the report screens, by the calls they send */
export const REPORT_MENU = {
  cash: ['13'],
  commission: ['17'],
  members: ['16'],
  revenueShare: ['18'],
  revenue: ['19'],
  shopRanking: ['14'],
  managerFlash: ['22'],
  goodsRanking: ['24'],
  /** the sales summary, opened from the cash reconciliation and the shop ranking */
  salesSummary: ['13', '14'],
  /** an order's lines: the sales summary's and the retail orders' ("零售订单") detail */
  orderLines: ['13', '14', '25'],
  retailOrders: ['25'],
} as const
