/** zel-stockfinance: the staff of herbal drawer loading and clearing, and the out-of-stock register. */
import { nodeUsers, saveShortage, shortageRepeat } from '../sale/stockwork'
import { body, by, query } from './answer'
import type { RouteGroup } from './index'

export const zelStockfinanceRoutes: RouteGroup = (app, ctx) => {
  app.post('/zel-stockfinance/drugsZhuangdou/nodeUserList', by((c, r) => nodeUsers(ctx, c, body(r), 'load')))
  app.post('/zel-stockfinance/drugsqingdou/nodeUserList', by((c, r) => nodeUsers(ctx, c, body(r), 'clear')))
  app.get('/zel-stockfinance/outofstock/checkRepeat', by((c, r) => shortageRepeat(ctx, c, query(r))))
  app.post('/zel-stockfinance/outofstock/save', by((c, r) => saveShortage(ctx, c, body(r)), '登记成功'))
}
