/** The out-of-stock register's documents (zel-stockfinance/outofstock) and the goods archive its goods search reads (zel-system/erpDrugs). */
import { registerDetail, registerGoodsDetail, registerGoodsPage, registerPage, removeRegister, toPurchasePlan, updateRegister } from '../sale/wantBook'
import { body, by, list, query } from './answer'
import type { RouteGroup } from './index'

/** the goods archive page; the cabinet-group pages read it too, with `keyword` */
const GOODS_PAGE = '/zel-system/erpDrugs/getDrugsPageList'

export const wantBookRoutes: RouteGroup = (app, ctx) => {
  const DOCS = '/zel-stockfinance/outofstock'
  // checkRepeat and save are the counter's too: they stand with the counter's routes in zelStockfinance.ts
  app.get(`${DOCS}/page`, by((c, r) => registerPage(ctx, c, query(r))))
  app.get(`${DOCS}/detail`, by((c, r) => registerDetail(ctx, c, query(r))))
  app.post(`${DOCS}/update`, by((c, r) => updateRegister(ctx, c, body(r)), '编辑成功'))
  app.post(`${DOCS}/tocgplan`, by((c, r) => toPurchasePlan(ctx, c, list(r)), '生成成功'))
  app.post(`${DOCS}/remove`, by((c, r) => removeRegister(ctx, c, query(r).ids), '删除成功'))

  app.post('/zel-system/erpDrugs/getDrugsDetailsById', by((c, r) => registerGoodsDetail(ctx, c, { ...query(r), ...body(r) })))

  app.get(GOODS_PAGE, by((c, r) => registerGoodsPage(ctx, c, query(r))))
}
