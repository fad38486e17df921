/** zel-system/appapproval: the retail price-change documents and their decision. */
import { approvalDetail, approvalPage, approve } from '../sale/approvals'
import { body, by, query } from './answer'
import type { RouteGroup } from './index'

/**
 * Binds the three approval calls to the model through `by`: reads take their fields from the
 * query, the decision from the body.
 */
export const approvalRoutes: RouteGroup = (app, ctx) => {
  const BASE = '/zel-system/appapproval'
  app.get(`${BASE}/page`, by((c, r) => approvalPage(ctx, c, query(r))))
  app.get(`${BASE}/detail`, by((c, r) => approvalDetail(ctx, c, query(r))))
  // A decision also passes its own message to `answer`.
  app.post(`${BASE}/approve`, by((c, r) => approve(ctx, c, body(r)), '审核成功'))
}
