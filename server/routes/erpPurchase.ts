/** erp-purchase: matching the traceability platform's products with goods of the chain. */
import { matchCandidates, matchGoods } from '../sale/trace'
import { body, by } from './answer'
import type { RouteGroup } from './index'

export const erpPurchaseRoutes: RouteGroup = (app, ctx) => {
  app.post('/erp-purchase/check/searchZsmDrugsList', by((c, r) => matchCandidates(ctx, c, body(r))))
  app.post('/erp-purchase/check/updateDrugsZsm', by((c, r) => matchGoods(ctx, c, body(r))))
}
