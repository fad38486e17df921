/** zel-order: sales-plan settings loaded at sign-in, the pay list, and changes to plans and lines. */
import { caller } from '../auth'
import { ok, refuse } from '../envelope'
import { signTraceCodes, updateLine, updatePlan, type PlanHeaderBody, type TraceSignBody } from '../plans'
import type { SalesCartLineRecord } from '../seed/sales'
import { byShop, foreignTenant, OTHER_TENANT, type ShopQuery } from './guards'
import type { RouteGroup } from './index'

export const zelOrderRoutes: RouteGroup = (app, ctx) => {
  const cfg = () => ctx.state.config

  // whether every sale of the tenant needs a salesperson
  app.post('/zel-order/salesPlanSellerConfig/isOpenSeller', async (req) => ok(cfg().sellerRequired[caller(req).user.tenantId] ?? false))

  app.post<ShopQuery>('/zel-order/shiftcheckoutconfig/isOpen', byShop(ctx, (shop) => cfg().shiftCheckout[shop.id] ?? false))

  app.get<{ Querystring: { tenantId?: string } }>('/zel-order/settlementconfig/detailByTenantId', async (req, reply) => {
    const c = caller(req)
    if (foreignTenant(c, req.query.tenantId)) return refuse(reply, OTHER_TENANT, 403)
    return ok(cfg().settlement.find((r) => r.tenantId === c.user.tenantId) ?? null)
  })

  // form-encoded: tenantId, deptId
  app.post<{ Body: { tenantId?: string; deptId?: string } | undefined }>('/zel-order/pos/enterprisePay/getList', async (req, reply) => {
    const c = caller(req)
    if (foreignTenant(c, req.body?.tenantId)) return refuse(reply, OTHER_TENANT, 403)
    return ok(cfg().enterprisePay.filter((p) => p.tenantId === c.user.tenantId && p.deptId === String(req.body?.deptId) && p.isEnable === 1))
  })

  app.post<{ Body: Partial<SalesCartLineRecord> | undefined }>('/zel-order/salescart/update', async (req, reply) => {
    const refused = updateLine(ctx, caller(req), req.body ?? {})
    return refused ? refuse(reply, refused) : ok('操作成功！')
  })

  app.post<{ Body: PlanHeaderBody | undefined }>('/zel-order/salesplan/update', async (req, reply) => {
    const refused = updatePlan(ctx, caller(req), req.body ?? {})
    return refused ? refuse(reply, refused) : ok(null)
  })

  app.post<{ Body: TraceSignBody | undefined }>('/zel-order/pos/trace/traceCodeSign', async (req, reply) => {
    const refused = signTraceCodes(ctx, caller(req), req.body ?? {})
    return refused ? refuse(reply, refused) : ok(null)
  })
}
