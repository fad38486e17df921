/**
 * zel-report's sales reports of goods, salespersons and stored value, and zel-order's goods
 * sale ranking: each computed from the tenant's own orders, members and recharges.
 */
import { body, by, query } from './answer'
import { byMenu, REPORT_MENU } from './guards'
import { commissionGoods, commissionTickets, goodsSaleRanking, rechargeList, shopCommission } from '../sale/salesReports'
import type { RouteGroup } from './index'

export const zelReportSalesRoutes: RouteGroup = (app, ctx) => {
  // the page and its size come in the address and again in the body; the address wins
  app.post('/zel-order/app/orderReport/salesRanking', byMenu(REPORT_MENU.goodsRanking, (c, r) => goodsSaleRanking(ctx, c, { ...body(r), ...pick(query(r), ['current', 'size']) })))
  app.post('/zel-report/app/getReportCommission', byMenu(REPORT_MENU.commission, (c, r) => shopCommission(ctx, c, body(r))))
  app.post('/zel-report/app/getReportCommissionsalecx', byMenu(REPORT_MENU.commission, (c, r) => commissionGoods(ctx, c, body(r))))
  app.post('/zel-report/app/getReportCommissionGrugs', byMenu(REPORT_MENU.commission, (c, r) => commissionTickets(ctx, c, body(r))))
  app.post('/zel-report/app/getReportVipRechangeCx', by((c, r) => rechargeList(ctx, c, body(r))))
}

function pick(q: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.filter((k) => q[k] !== undefined && q[k] !== '').map((k) => [k, q[k]]))
}
