/**
 * zel-report: the report figures of the app, computed from the tenant's own orders;
 * with the recharge takings of zel-system's member cash flow.
 */
import { body, by } from './answer'
import { byMenu, REPORT_MENU } from './guards'
import { orderLines, orderList, shopCollectMoney, shopRanking } from '../sale/reports'
import type { RouteGroup } from './index'

export const zelReportRoutes: RouteGroup = (app, ctx) => {
  app.post('/zel-report/app/getShopRankingInfo', byMenu(REPORT_MENU.shopRanking, (c, r) => shopRanking(ctx, c, body(r))))
  app.post('/zel-report/app/getOrderList', byMenu(REPORT_MENU.salesSummary, (c, r) => orderList(ctx, c, body(r))))
  app.post('/zel-report/app/getOrderListForLs', byMenu(REPORT_MENU.retailOrders, (c, r) => orderList(ctx, c, body(r))))
  app.post('/zel-report/app/getOrderDetailList', byMenu(REPORT_MENU.orderLines, (c, r) => orderLines(ctx, c, body(r))))
  app.post('/zel-system/app/memberCashflow/getShopCollectMoney', by((c, r) => shopCollectMoney(ctx, c, { ...body(r), ...(r.query as object) })))
}
