/**
 * zel-report's takings of a shop: the cash reconciliation with its pay-type orders and goods
 * lines, the revenue data and the revenue share; with zel-order's manager flash report.
 */
import { body, by, query } from './answer'
import { grandOrderGoods, grandOrderStatistics, operationToday, periodicSaleData, reportOperation, saleData, storeManagerReport } from '../sale/cashReports'
import type { RouteGroup } from './index'

export const zelReportCashRoutes: RouteGroup = (app, ctx) => {
  app.post('/zel-report/app/getReportOperationtoday', by((c, r) => operationToday(ctx, c, body(r))))
  app.post('/zel-report/app/getGrandOrderStatistics', by((c, r) => grandOrderStatistics(ctx, c, body(r))))
  app.post('/zel-report/app/getGrandOrderGoods', by((c, r) => grandOrderGoods(ctx, c, body(r))))
  app.post('/zel-report/app/getSaleData', by((c, r) => saleData(ctx, c, body(r))))
  app.post('/zel-report/app/getPeriodicSaleData', by((c, r) => periodicSaleData(ctx, c, body(r))))
  app.post('/zel-report/app/getReportOperation', by((c, r) => reportOperation(ctx, c, body(r))))
  app.post('/zel-order/app/orderReport/storeManagerBaseReport', by((c, r) => storeManagerReport(ctx, c, query(r))))
}
