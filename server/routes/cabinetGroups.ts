/** zel-system: the cabinet groups of the shops and the goods standing in them. */
import { groupGoodsPage, groupTree, moveGroupGoods, removeGroupGoods, saveGroupGoods } from '../sale/cabinetGroups'
import { body, by, list, query } from './answer'
import type { RouteGroup } from './index'

/**
 * Binds the cabinet-group calls to the model through `by`, which supplies the signed-in caller and
 * sends the outcome.
 */
export const cabinetGroupRoutes: RouteGroup = (app, ctx) => {
  app.get('/zel-system/groupGoods/list', by((c, r) => groupGoodsPage(ctx, c, query(r))))
  app.get('/zel-system/group/groupTree', by((c, r) => groupTree(ctx, c, query(r))))
  // A POST whose fields come from the query string; a body is not read.
  app.post('/zel-system/groupGoods/remove', by((c, r) => removeGroupGoods(ctx, c, query(r))))
  // Takes both parts: fields from the query, the goods as a body list, `[]` if absent.
  app.post('/zel-system/groupGoods/save', by((c, r) => saveGroupGoods(ctx, c, query(r), list(r))))
  app.post('/zel-system/groupGoods/moveGroupGoods', by((c, r) => moveGroupGoods(ctx, c, body(r))))
}
