/** Expiry-date adjustments (zel-stockfinance), purchase records (erp-purchase) and price tags (zel-system). */
import { approveDateAdjust, fileDateAdjust } from '../sale/dateAdjust'
import { priceTagGoodsPage, savePriceTags } from '../sale/priceTags'
import { purchaseRecordPage } from '../sale/purchaseRecords'
import { answer } from '../sale/outcome'
import { body, by, query } from './answer'
import type { RouteGroup } from './index'

export const expiryRoutes: RouteGroup = (app, ctx) => {
  app.post('/zel-stockfinance/drugsStockDateAdjust/tempOrSubmit', by((c, r) => fileDateAdjust(ctx, c, body(r)), '提交成功'))
  app.get('/erp-purchase/fcheck/getDrugsPurchaseRecords', by((c, r) => purchaseRecordPage(ctx, c, query(r))))
  app.get('/zel-system/erpDrugs/getDrugsPageListSize', by((c, r) => priceTagGoodsPage(ctx, c, query(r))))
  app.post('/zel-system/drugspricetag/save', by((c, r) => savePriceTags(ctx, c, body(r)), '保存成功'))
  // the back office's approval of a filed date change, for the tests
  if (ctx.options.testMode) app.post('/__test__/expiry/approve', { config: { public: true } }, async (r, reply) => answer(reply, approveDateAdjust(ctx, query(r).id)))
}
