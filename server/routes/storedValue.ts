/**
 * The stored-value calls of zel-system and zel-order: a grade's bonus rules, a member's
 * stored-value coupons and the recharge.
 */
import { gradeRules, recharge, storedCoupons } from '../sale/storedValue'
import { body, by } from './answer'
import type { RouteGroup } from './index'

export const storedValueRoutes: RouteGroup = (app, ctx) => {
  app.post('/zel-system/app/memberGrade/cashflowRuleDetails', by((c, req) => gradeRules(ctx, c, body(req).gradeId)))
  app.post('/zel-order/app/marketing/getStoredCouponList', by((c, req) => storedCoupons(ctx, c, body(req))))
  app.post('/zel-system/app/memberCashflow/memberRecharge', by((c, req) => recharge(ctx, c, body(req)), '充值成功'))
}
