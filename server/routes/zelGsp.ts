/** zel-gsp: pack splitting at the till, with the staff who split and review. */
import { lastSplit, nodeUsers, splitPack } from '../sale/stockwork'
import { body, by } from './answer'
import type { RouteGroup } from './index'

export const zelGspRoutes: RouteGroup = (app, ctx) => {
  app.post('/zel-gsp/stockcl/nodeUserList', by((c, r) => nodeUsers(ctx, c, body(r), 'split')))
  app.post('/zel-gsp/stockcl/getLastCl', by((c, r) => lastSplit(ctx, c, body(r))))
  // two-level: the inner result says whether the pack was split or its trace code is needed first
  app.post('/zel-gsp/stockcl/posSave', by((c, r) => splitPack(ctx, c, body(r))))
}
