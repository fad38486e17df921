/** zel-stockfinance: the goods look-up across shops and the batch stock of one shop. */
import { stockBatchList, stockDetails, stockLookupPage, totalStock } from '../sale/stockQuery'
import { body, by, query } from './answer'
import type { RouteGroup } from './index'

/**
 * Binds addresses to the functions of `../sale/stockQuery`, which do the work; a route only
 * decides whether its function is handed the query string or the body.
 */
export const stockQueryRoutes: RouteGroup = (app, ctx) => {
  app.get('/zel-stockfinance/appStock/allSimilarDrugsStock', by((c, r) => stockLookupPage(ctx, c, query(r))))
  app.post('/zel-stockfinance/appStock/allSimilarDrugsStock/details', by((c, r) => stockDetails(ctx, c, body(r))))
  app.post('/zel-stockfinance/appStock/allShopStock', by((c, r) => totalStock(ctx, c, body(r))))
  // Handed the query string although it is a POST, unlike the two POST routes above.
  app.post('/zel-stockfinance/pc/drugsStockBatch/getBatchList', by((c, r) => stockBatchList(ctx, c, query(r))))
}
