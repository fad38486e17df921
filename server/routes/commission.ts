/** zel-system/commissionlog: the salesperson's commission totals, documents and one document. */
import { documentDetail, documentList, summary } from '../sale/commission'
import { by, query } from './answer'
import type { RouteGroup } from './index'

/**
 * The salesperson is not a parameter of its own: each handler receives the caller `c` beside the
 * parsed query, so the sale functions can tell whose commission is asked for.
 */
export const commissionRoutes: RouteGroup = (app, ctx) => {
  app.get('/zel-system/commissionlog/summaryQuery', by((c, req) => summary(ctx, c, query(req))))
  app.get('/zel-system/commissionlog/appCommissionLogList', by((c, req) => documentList(ctx, c, query(req))))
  app.get('/zel-system/commissionlog/appCommissionDetail', by((c, req) => documentDetail(ctx, c, query(req))))
}
