/**
 * zel-order: sales-plan settings loaded at sign-in, the pay list, the sales plan and its
 * lines, price changes, the settlement check, trace codes, activities and coupons, the
 * older order cart and the orders made from it.
 */
import { caller } from '../auth'
import { ok, page, refuse } from '../envelope'
import { activitiesOfGoods, activitiesOfTypes, activityGifts, couponPage, eligibleSingle, eligibleWhole, giftAmount, goodsCoupons, planCoupons, sendCoupon } from '../sale/marketing'
import { addOrderById, addToCart, cartAmount, cartBatches, cartLine, cartPage, clearCart, clearCartActivity, dayFigures, moveCart, needsRegistration, payCart, registerOnCart, removeCartLines, removeReserved, reserveCart, setCartActivity, staffCode, updateCartLine, useCartCoupon } from '../sale/orderCart'
import { addHerbalByDistribution, addLine, createPlan, extractApproved, getPlan, planPage, recalculate, recoverLinePrice, recoverPlanPrice, removeLines, removePlan, setGift, setLineMultiple, setMultiple, updateLine, updatePlan, updateSeller } from '../sale/plans'
import { authorisedChange, changePrice, costChange, memberStrategy } from '../sale/prices'
import { checkOriginal, refreshChargeback, replenishBatches, settlementCheck, updateCartPrice } from '../sale/settlement'
import { addByCode, attachCode, lineCodes, lineSlots, planTraceLines, removeCodes, replaceCode, resolveCode, signTraceCodes, splitCodeCheck, supplementaryScan } from '../sale/trace'
import { Refusal } from '../sale/outcome'
import { addOrder, calculatePlan, planOrder } from '../sale/payment'
import { issuerDevelopment, shopDevelopment } from '../sale/reports'
import { body, by, list, query } from './answer'
import { byMenu, byShop, foreignTenant, OTHER_TENANT, REPORT_MENU, type ShopQuery } from './guards'
import type { RouteGroup } from './index'

/**
 * Most routes here are thin adapters. `by` gives the handler the caller `c` and the request `r`,
 * and the handler passes `ctx`, the caller and one part of the request (`query`, `body` or `list`)
 * to a function under ../sale, which does the work. The text after a handler, such as '删除成功', is
 * passed to `by` with it. The sign-in settings are the exception: they read the config directly
 * and compare the tenant themselves. Which part of the request a route reads is part of its
 * contract, and several POST routes take their arguments from the address.
 */
export const zelOrderRoutes: RouteGroup = (app, ctx) => {
  // A function, not a constant, so each request looks up `ctx.state.config` anew. A value taken
  // once at registration would keep pointing at the old object if the config were ever replaced.
  const cfg = () => ctx.state.config

  // ---- settings loaded at sign-in ----

  // whether every sale of the tenant needs a salesperson
  app.post('/zel-order/salesPlanSellerConfig/isOpenSeller', async (req) => ok(cfg().sellerRequired[caller(req).user.tenantId] ?? false))

  // The setting is keyed by shop id. A shop without an entry answers false, and a stored false
  // also stays false, so the client can't tell the two apart.
  app.post<ShopQuery>('/zel-order/shiftcheckoutconfig/isOpen', byShop(ctx, (shop) => cfg().shiftCheckout[shop.id] ?? false))

  // The answer is chosen by the signed-in caller's tenant. The `tenantId` in the address is only
  // compared with it and never selects a row.
  app.get<{ Querystring: { tenantId?: string } }>('/zel-order/settlementconfig/detailByTenantId', async (req, reply) => {
    const c = caller(req)
    if (foreignTenant(c, req.query.tenantId)) return refuse(reply, OTHER_TENANT, 403)
    // The first row of the tenant is taken. `?? null` makes a tenant without settings answer an
    // explicit null instead of undefined.
    return ok(cfg().settlement.find((r) => r.tenantId === c.user.tenantId) ?? null)
  })

  // form-encoded: tenantId, deptId
  app.post<{ Body: { tenantId?: string; deptId?: string } | undefined }>('/zel-order/pos/enterprisePay/getList', async (req, reply) => {
    const c = caller(req)
    // The body may be absent altogether, hence the optional chaining here and in the filter below.
    if (foreignTenant(c, req.body?.tenantId)) return refuse(reply, OTHER_TENANT, 403)
    // All three conditions must hold. `String` turns a numeric `deptId` of 12 into '12' so that
    // the strict comparison can match; a missing one becomes the text 'undefined' and normally
    // yields an empty list. `isEnable` must be the number 1, so a row holding '1' or true is left
    // out.
    return ok(cfg().enterprisePay.filter((p) => p.tenantId === c.user.tenantId && p.deptId === String(req.body?.deptId) && p.isEnable === 1))
  })

  // ---- the sales plan ----

  app.post('/zel-order/salesplan/save', by((c, r) => createPlan(ctx, c, body(r))))
  // A POST that reads its plan id from the address; an id sent in the body does not reach
  // `getPlan`.
  app.post('/zel-order/salesplan/getPlanCart', by((c, r) => getPlan(ctx, c, query(r).planId)))
  app.post('/zel-order/salesplan/update', by((c, r) => updatePlan(ctx, c, body(r))))
  // Unlike the plain update above, this one takes its fields from the address.
  app.post('/zel-order/salesplan/updateSeller', by((c, r) => updateSeller(ctx, c, query(r))))
  app.post('/zel-order/salesplan/remove', by((c, r) => removePlan(ctx, c, query(r)), '删除成功'))
  // The body is passed twice: once as the selection, in the place where the plain remove passes
  // the query, and once as the extra third argument that the plain remove leaves out. That
  // argument is how `removePlan` can tell the two routes apart.
  app.post('/zel-order/salesplan/checkPlanRemove', by((c, r) => removePlan(ctx, c, body(r), body(r)), '删除成功'))
  app.get('/zel-order/salesplan/page', by((c, r) => {
    const rows = planPage(ctx, c, query(r))
    // A refusal has to go out as it is, before paging, because `page` works on rows. The paging
    // values come from the same query that `planPage` has already read in full.
    return rows instanceof Refusal ? rows : page(rows, query(r).current, query(r).size)
  }))
  app.post('/zel-order/salesplan/extractAppApproval', by((c, r) => extractApproved(ctx, c, query(r).planId)))
  app.post('/zel-order/salesplan/recalculate', by((c, r) => recalculate(ctx, c, query(r).planId)))

  // ---- prices ----

  app.post('/zel-order/salesplan/updateCartPrice', by((c, r) => updateCartPrice(ctx, c, query(r).planId)))
  app.post('/zel-order/salesplan/costChange', by((c, r) => costChange(ctx, c, body(r))))
  // Takes the same kind of input as the other price changes, the whole body, but answers success
  // with its own text, '鉴权通过'.
  app.post('/zel-order/salesplan/changePriceAuthentication', by((c, r) => authorisedChange(ctx, c, body(r)), '鉴权通过'))
  app.post('/zel-order/salesplan/updateMsc', by((c, r) => memberStrategy(ctx, c, query(r))))
  app.post('/zel-order/salescart/changePrice', by((c, r) => changePrice(ctx, c, body(r))))
  // Restores by `cartId`, which is one line; the route below goes by `planId` and covers the plan.
  app.post('/zel-order/salescart/recoverCartPrice', by((c, r) => recoverLinePrice(ctx, c, query(r).cartId)))
  app.post('/zel-order/salescart/recoverPrice', by((c, r) => recoverPlanPrice(ctx, c, query(r).planId)))

  // ---- settlement ----

  app.post('/zel-order/salesplan/settlementCheck', by((c, r) => settlementCheck(ctx, c, query(r))))
  // with the whole-order activities and the coupon chosen at the pay-mode page
  app.post('/zel-order/salesplan/calculateCart', by((c, r) => calculatePlan(ctx, c, body(r))))
  // The body is read with `list`, not `body`, because the function works on several entries in one
  // call.
  app.post('/zel-order/salescart/replenishBatch', by((c, r) => replenishBatches(ctx, c, list(r))))
  app.post('/zel-order/pos/saleschargeback/checkOriginal', by((c, r) => checkOriginal(ctx, c, query(r).planId)))
  app.post('/zel-order/pos/saleschargeback/refreshChargeback', by((c, r) => refreshChargeback(ctx, c, query(r).planId)))

  // ---- lines ----

  app.post('/zel-order/salescart/save', by((c, r) => {
    // `addLine` gives either the new line or a refusal, so the result must be tested before its id
    // is read. Without the test a refusal would lose its message and be answered as a success
    // without an id.
    const line = addLine(ctx, c, body(r))
    // Only the id of the line is sent back, not the line itself.
    return line instanceof Refusal ? line : line.id
  }, '加入购物车成功'))
  app.post('/zel-order/salescart/addZdBatchToCart', by((c, r) => addHerbalByDistribution(ctx, c, body(r))))
  app.post('/zel-order/salescart/update', by((c, r) => updateLine(ctx, c, body(r))))
  app.post('/zel-order/salescart/remove', by((c, r) => removeLines(ctx, c, query(r)), '删除成功'))
  // Follows the same pattern as checkPlanRemove: the body is both the selection and the third
  // argument, which the plain remove above does not give.
  app.post('/zel-order/salescart/checkCartRemove', by((c, r) => removeLines(ctx, c, body(r), body(r)), '删除成功'))
  app.post('/zel-order/salescart/chineseMedicineMultiple', by((c, r) => setMultiple(ctx, c, body(r))))
  app.post('/zel-order/salescart/updateSingleMultiple', by((c, r) => setLineMultiple(ctx, c, body(r))))
  // Only the line's `cartId` is passed on, so a price sent along with the request has no effect
  // through this route.
  app.post('/zel-order/salescart/setGiftPrice', by((c, r) => setGift(ctx, c, query(r).cartId)))

  // ---- trace codes ----

  app.post('/zel-order/pos/trace/addDrugByTraceCode', by((c, r) => resolveCode(ctx, c, body(r))))
  app.post('/zel-order/pos/trace/addCart', by((c, r) => addByCode(ctx, c, body(r)), '加入购物车成功'))
  // The line is named `salesCartId` in the trace routes, while the price and gift routes call the
  // parameter `cartId`. The keys are not interchangeable.
  app.post('/zel-order/pos/trace/getListByCartId', by((c, r) => lineSlots(ctx, c, query(r).salesCartId)))
  app.post('/zel-order/pos/trace/getCartTraceList', by((c, r) => lineCodes(ctx, c, query(r).salesCartId)))
  // Replacing and attaching a code both read the address, whereas adding goods by code reads the
  // body.
  app.post('/zel-order/pos/trace/updateTraceCodeInfo', by((c, r) => replaceCode(ctx, c, query(r))))
  app.post('/zel-order/pos/trace/addTraceCodeToCart', by((c, r) => attachCode(ctx, c, query(r))))
  // `ids` is handed over exactly as it arrived; taking it apart is left to `removeCodes`.
  app.post('/zel-order/pos/trace/removeTrace', by((c, r) => removeCodes(ctx, c, query(r).ids)))
  app.post('/zel-order/pos/trace/clScanCode', by((c, r) => splitCodeCheck(ctx, c, query(r))))
  app.post('/zel-order/pos/trace/getPlanTraceList', by((c, r) => planTraceLines(ctx, c, query(r).planId)))
  app.post('/zel-order/pos/trace/supplementaryScanning', by((c, r) => supplementaryScan(ctx, c, query(r))))
  app.post('/zel-order/pos/trace/traceCodeSign', by((c, r) => signTraceCodes(ctx, c, body(r))))

  // ---- activities and coupons ----

  app.post('/zel-order/marketingactivities/getEligibleSingleActivities', by((c, r) => eligibleSingle(ctx, c, query(r).memberId, body(r))))
  app.post('/zel-order/marketingactivities/getEligibleAllActivities', by((c, r) => eligibleWhole(ctx, c, query(r).planId)))
  // The key is read as `durgId`; under another spelling the goods id reaches `activitiesOfGoods`
  // as undefined.
  app.post('/zel-order/pos/marketing/getActivitiesList', by((c, r) => activitiesOfGoods(ctx, c, query(r).durgId)))
  app.get('/zel-order/pos/marketing/getActivitiesTypeIdList', by((c, r) => activitiesOfTypes(ctx, c, query(r).typeId)))
  app.get('/zel-order/pos/marketing/activitiesGiftsList', by((c, r) => activityGifts(ctx, c, query(r).activitiesId)))
  app.post('/zel-order/app/marketing/getGiftAmount', by((c, r) => giftAmount(ctx, c, body(r))))
  app.post('/zel-order/app/marketing/setActivities', by((c, r) => setCartActivity(ctx, c, body(r))))
  // kept for the counter client; the app sends nothing to it that the server keeps
  app.post('/zel-order/app/marketing/setDrugsActivities', by(() => null))
  app.get('/zel-order/app/marketing/getCouponListPage', by((c, r) => couponPage(ctx, c, query(r))))
  app.post('/zel-order/app/marketing/getDrugsSingleCoupon', by((c, r) => goodsCoupons(ctx, c, body(r))))
  app.post('/zel-order/app/marketing/sendCoupon', by((c, r) => sendCoupon(ctx, c, body(r)), '赠送成功'))
  app.post('/zel-order/marketingcouponlog/getAccordAllCoupon', by((c, r) => planCoupons(ctx, c, query(r))))
  // Using and closing a coupon share one function, and the last argument gives the direction: true
  // here, false in the route below. A change to `useCartCoupon` therefore affects both.
  app.post('/zel-order/pos/marketing/useAudienceCoupon', by((c, r) => useCartCoupon(ctx, c, body(r), true)))
  app.post('/zel-order/pos/marketing/closeAudienceCoupon', by((c, r) => useCartCoupon(ctx, c, body(r), false)))

  // ---- the older order cart ----

  app.post('/zel-order/app/orderCart/save', by((c, r) => addToCart(ctx, c, body(r)), '加入购物车成功'))
  app.post('/zel-order/app/orderCart/update', by((c, r) => updateCartLine(ctx, c, body(r))))
  app.get('/zel-order/app/orderCart/detail', by((c, r) => cartLine(ctx, c, query(r).id)))
  app.get('/zel-order/app/orderCart/page', by((c, r) => cartPage(ctx, c, query(r))))
  app.get('/zel-order/app/orderCart/batchList', by((c, r) => cartBatches(ctx, c, query(r))))
  app.get('/zel-order/app/orderCart/cartAmount', by((c, r) => cartAmount(ctx, c, query(r))))
  app.get('/zel-order/app/orderCart/changeCart', by((c, r) => moveCart(ctx, c, query(r))))
  app.post('/zel-order/app/orderCart/removeCart', by((c, r) => removeCartLines(ctx, c, body(r).ids)))
  app.post('/zel-order/app/orderCart/clearCart', by((c, r) => clearCart(ctx, c, query(r))))
  // The handler takes only the caller, so nothing in the address or body can narrow or redirect
  // what is cleared.
  app.post('/zel-order/app/orderCart/clearAppCartActivity', by((c) => clearCartActivity(ctx, c)))

  // ---- orders ----

  app.post('/zel-order/app/order/addOrderFromCart', by((c, r) => payCart(ctx, c, body(r))))
  // a body with `planId` books the sales plan (once); else it pays a reserved order by its id
  app.post('/zel-order/app/order/addOrderById', by((c, r) => addOrder(ctx, c, body(r), addOrderById)))
  // whether a plan the counter no longer finds open was booked, and as which order
  app.get('/zel-order/app/order/planOrder', by((c, r) => planOrder(ctx, c, query(r).planId)))
  app.post('/zel-order/app/order/reserveOrder', by((c, r) => reserveCart(ctx, c, body(r)), '挂单成功'))
  app.post('/zel-order/app/order/removeReserveOrder', by((c, r) => removeReserved(ctx, c, body(r).orderId), '删除成功'))
  app.get('/zel-order/app/order/judgeHempOrPrescription', by((c, r) => needsRegistration(ctx, c, query(r))))
  // The last argument names the field concerned, 'hempId' here and 'prescriptionNo' below. Both
  // registrations run through the same function, which has nothing else from these routes to tell
  // them apart.
  app.post('/zel-order/app/order/registerHemp', by((c, r) => registerOnCart(ctx, c, body(r), 'hempId')))
  app.post('/zel-order/app/order/registerPrescription', by((c, r) => registerOnCart(ctx, c, body(r), 'prescriptionNo')))
  app.post('/zel-order/app/order/validPassword', by((c, r) => staffCode(ctx, c, body(r)), '密码正确'))
  app.post('/zel-order/app/order/getUserOrderData', by((c, r) => dayFigures(ctx, c, body(r))))

  // ---- member-card development (per shop, per issuing employee) ----

  app.get('/zel-order/memberSummary/appDayPage', byMenu(REPORT_MENU.shopRanking, (c, r) => shopDevelopment(ctx, c, query(r))))
  app.get('/zel-order/memberSummary/appOpeningListDayPage', byMenu(REPORT_MENU.members, (c, r) => issuerDevelopment(ctx, c, query(r))))
}
