/**
 * zel-report's takings of a shop: the cash reconciliation with its pay-type orders and goods
 * lines, the revenue data and the revenue share; with zel-order's manager flash report.
 */
import { body, query } from './answer'
import { byMenu, REPORT_MENU } from './guards'
import { grandOrderGoods, grandOrderStatistics, operationToday, periodicSaleData, reportOperation, saleData, storeManagerReport } from '../sale/cashReports'
import type { RouteGroup } from './index'

export const zelReportCashRoutes: RouteGroup = (app, ctx) => {
  app.post('/zel-report/app/getReportOperationtoday', byMenu(REPORT_MENU.cash, (c, r) => operationToday(ctx, c, body(r))))
  app.post('/zel-report/app/getGrandOrderStatistics', byMenu(REPORT_MENU.cash, (c, r) => grandOrderStatistics(ctx, c, body(r))))
  app.post('/zel-report/app/getGrandOrderGoods', byMenu(REPORT_MENU.cash, (c, r) => grandOrderGoods(ctx, c, body(r))))
  app.post('/zel-report/app/getSaleData', byMenu(REPORT_MENU.revenue, (c, r) => saleData(ctx, c, body(r))))
  app.post('/zel-report/app/getPeriodicSaleData', byMenu(REPORT_MENU.revenue, (c, r) => periodicSaleData(ctx, c, body(r))))
  app.post('/zel-report/app/getReportOperation', byMenu(REPORT_MENU.revenueShare, (c, r) => reportOperation(ctx, c, body(r))))
  app.post('/zel-order/app/orderReport/storeManagerBaseReport', byMenu(REPORT_MENU.managerFlash, (c, r) => storeManagerReport(ctx, c, query(r))))
}
