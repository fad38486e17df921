/**
 * zel-report: the report figures of the app, computed from the tenant's own orders;
 * with the recharge takings of zel-system's member cash flow.
 */
import { body, by } from './answer'
import { orderLines, orderList, shopCollectMoney, shopRanking } from '../sale/reports'
import type { RouteGroup } from './index'

export const zelReportRoutes: RouteGroup = (app, ctx) => {
  app.post('/zel-report/app/getShopRankingInfo', by((c, r) => shopRanking(ctx, c, body(r))))
  app.post('/zel-report/app/getOrderList', by((c, r) => orderList(ctx, c, body(r))))
  app.post('/zel-report/app/getOrderListForLs', by((c, r) => orderList(ctx, c, body(r))))
  app.post('/zel-report/app/getOrderDetailList', by((c, r) => orderLines(ctx, c, body(r))))
  app.post('/zel-system/app/memberCashflow/getShopCollectMoney', by((c, r) => shopCollectMoney(ctx, c, { ...body(r), ...(r.query as object) })))
}
