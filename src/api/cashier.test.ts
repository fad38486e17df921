/*
 * Pins the exact request that the cashier and sales-plan client functions put on the wire: method,
 * URL with its query order and escaping, content type and body. Two tables pair a function name
 * with a ready call and the expected result, and one parameterised suite runs both tables, first
 * comparing their names with the modules' exports and then sending the calls one by one. The
 * requests land in the shared `sent` record, which must be empty at the start of a test. A last
 * group covers what a table row can't express: shared functions, a refused reply, a mixed delete
 * and decoding.
 */
import { describe, expect, it, vi } from 'vitest'
import { FORM_CT, JSON_CT, recordWire, REPLY, type Row } from './wireRecorder'

vi.mock('@/utils/utils', () => ({ showMsg: vi.fn(), linkReTo: vi.fn() }))

import * as cashierApi from './cashier'
import * as salesPlanApi from './salesPlan'

/**
 * One record serves the whole file. The tests read `sent[0]` and expect a length of 1, so they
 * depend on the record being emptied between tests and on a call being awaited before it is looked
 * at.
 */
const sent = recordWire()

/**
 * Rows call through these aliases with the modules' own types, so a type check can catch an
 * argument that no longer fits. The test run itself doesn't check types; there, only the recorded
 * request tells.
 */
const c = cashierApi
const p = salesPlanApi

// long ids travel as the text they came as, never through a number
const PLAN = '1790000000000000001'
/**
 * The ids differ only in their last digit, 1 to 7, and lie far above 2^53. Doubles of this size
 * are 256 apart, so `Number()` would turn all seven into 1790000000000000000. An id that passes
 * through a number therefore no longer matches its row, and because the digits differ, two ids
 * swapped between parameters show up as well. Keep them distinct and quoted.
 */
const LINE = '1790000000000000002'
const LINE2 = '1790000000000000003'
const GOODS = '1790000000000000004'
const SIZE = '1790000000000000005'
const MEMBER = '1790000000000000006'
const SHOP = '1790000000000000007'
/**
 * Text as well: read as a number it would shrink to 0, and the expected `tenantId=000000` would no
 * longer match.
 */
const T = '000000'
// a value with every character that means something in a query
const TRICKY = '张 三&=#+'
/**
 * The escaped form of `TRICKY`, written out by hand so that the expectation doesn't lean on the
 * encoder being tested. A Chinese character becomes its three UTF-8 bytes (张 is `%E5%BC%A0`), the
 * space is `%20` and not `+`, and `&=#+` become `%26%3D%23%2B`. The form bodies are held to the
 * same escaping, which rules out `URLSearchParams` output, since that writes a space as `+`.
 * Change both constants together.
 */
const TRICKY_Q = '%E5%BC%A0%20%E4%B8%89%26%3D%23%2B'
const TRACE = 'A#1+2 3&x=y'
/**
 * Each escape here guards against a different loss. Left raw, the `#` would start the fragment and
 * cut the code down to `A`, the `+` would be read back as a space, and `&x=y` would arrive as a
 * second parameter named `x`. The two constants must stay in step.
 */
const TRACE_Q = 'A%231%2B2%203%26x%3Dy'

/**
 * Bodies are compared as text, and `JSON.stringify` writes keys in the order they were added, so
 * an expected object has to list its keys in the order the function sends them. A null stays
 * visible as `"isPiece":null` in a body, whereas in a query string the rows expect an empty value
 * such as `memberId=`. Fields like `orderCartStr` and `payJson` are already JSON text, so the rows
 * call this twice and the inner quotes end up escaped.
 */
const json = (v: unknown) => JSON.stringify(v)

/**
 * Shared by two rows: one sends it unchanged, the other spreads it and appends `activityId` and
 * `salesCart`. Since the key order here is part of the expected body, a function that rebuilt the
 * object in another order would fail both.
 */
const trace = { code: TRACE, codeLevel: 3, batchNumber: 'B1', productionDate: '2024-01-01', expiringDate: '2026-01-01', codecount: 1, memberId: MEMBER, shopId: SHOP, userId: 'u1', overlay: false, planId: PLAN }
/**
 * The base plan line for several rows, spread where a row needs extra keys. Some of those rows
 * show what doesn't travel: `getEligibleSingleActivities` sends the line as body but takes only
 * the member's id into the query, with `memberId=` for an empty or null member. `settlementCheck`
 * sends no body even when it is given a `cartList`, and a missing or null `noUpdatePrice` goes out
 * as `false`.
 */
const line = { planId: PLAN, drugsId: GOODS, drugsSizeId: SIZE, quantity: 1, shopId: SHOP, activityId: 0, cartSuperposition: false, drugsRemark: '' }

// every client function, its call and where its parameters go
const cashierRows: Row[] = [
  // goods
  ['getDrugsPageList', () => c.getDrugsPageList({ keyword: TRICKY, hasStock: true, tenantId: T, showDel: 0, current: 1, size: 10, shopId: SHOP }), 'GET', `zel-system/app/drug/page?keyword=${TRICKY_Q}&hasStock=true&tenantId=${T}&showDel=0&current=1&size=10&shopId=${SHOP}`],
  ['getDrugsPageList', () => c.getDrugsPageList({ size: 10, shopId: SHOP, current: 2, showDel: 0, tenantId: T, hasStock: false, keyword: '', extra: 'x' }), 'GET', `zel-system/app/drug/page?keyword=&hasStock=false&tenantId=${T}&showDel=0&current=2&size=10&shopId=${SHOP}`],
  ['getGoodsList', () => c.getGoodsList({ current: 1, size: 10, keyword: TRICKY, saleInventoryMin: 1, shopId: SHOP, tenantId: T, memberId: null, queryType: 'App' }), 'GET', `zel-system/app/drug/getDrugsPageList?current=1&size=10&keyword=${TRICKY_Q}&saleInventoryMin=1&shopId=${SHOP}&tenantId=${T}&memberId=&queryType=App`],
  ['getDrugDetailById', () => c.getDrugDetailById({ id: GOODS, drugsSizeId: SIZE, orderCartStr: json({ memberId: MEMBER, orderId: '', shopId: SHOP, drugId: GOODS }) }), 'POST', 'zel-system/app/drug/getDrugsDetailsById', json({ id: GOODS, drugsSizeId: SIZE, orderCartStr: json({ memberId: MEMBER, orderId: '', shopId: SHOP, drugId: GOODS }) })],
  ['getStockBatchInfo', () => c.getStockBatchInfo({ drugsId: GOODS, drugsSizeId: SIZE, shopId: SHOP, current: 1, size: 10, isPiece: null }), 'POST', 'zel-system/app/drug/getStockBatchInfo', json({ drugsId: GOODS, drugsSizeId: SIZE, shopId: SHOP, current: 1, size: 10, isPiece: null })],
  // sales plan
  ['addPlanOrder', () => c.addPlanOrder({ cashier: 'u1', shopId: SHOP, tenantId: T, source: 1, memberId: MEMBER, memberName: TRICKY, memberPhone: '138' }), 'POST', 'zel-order/salesplan/save', json({ cashier: 'u1', shopId: SHOP, tenantId: T, source: 1, memberId: MEMBER, memberName: TRICKY, memberPhone: '138' })],
  ['getPlanOrderDetailList', () => c.getPlanOrderDetailList({ planId: PLAN }), 'POST', `zel-order/salesplan/getPlanCart?planId=${PLAN}`],
  ['updatePlanOrder', () => c.updatePlanOrder({ id: PLAN, remark: TRICKY, status: 2 }), 'POST', 'zel-order/salesplan/update', json({ id: PLAN, remark: TRICKY, status: 2 })],
  ['updateSeller', () => c.updateSeller({ planId: PLAN, sellerId: 'u 2', sellerName: TRICKY, sellerAccount: 'a+b@c' }), 'POST', `zel-order/salesplan/updateSeller?planId=${PLAN}&sellerId=u%202&sellerName=${TRICKY_Q}&sellerAccount=a%2Bb%40c`],
  ['removePlanOrder', () => c.removePlanOrder({ ids: PLAN }), 'POST', `zel-order/salesplan/remove?ids=${PLAN}`],
  ['checkPlanRemove', () => c.checkPlanRemove({ ids: PLAN, checkAccount: 'boss', checkPassword: 'ZW5jb2RlZA==', shopId: SHOP }), 'POST', 'zel-order/salesplan/checkPlanRemove', json({ ids: PLAN, checkAccount: 'boss', checkPassword: 'ZW5jb2RlZA==', shopId: SHOP })],
  ['updateCartPrice', () => c.updateCartPrice({ planId: PLAN }), 'POST', `zel-order/salesplan/updateCartPrice?planId=${PLAN}`],
  ['costChange', () => c.costChange({ costChangeType: 3, planId: PLAN, shopId: SHOP, costDiscount: 120 }), 'POST', 'zel-order/salesplan/costChange', json({ costChangeType: 3, planId: PLAN, shopId: SHOP, costDiscount: 120 })],
  ['changePriceAuthentication', () => c.changePriceAuthentication({ costChangeType: 3, planId: PLAN, shopId: SHOP, authenticationAccount: 'boss', authenticationPassword: 'cA==', type: 3 }), 'POST', 'zel-order/salesplan/changePriceAuthentication', json({ costChangeType: 3, planId: PLAN, shopId: SHOP, authenticationAccount: 'boss', authenticationPassword: 'cA==', type: 3 })],
  // plan lines
  ['addDrugToCart', () => c.addDrugToCart(line), 'POST', 'zel-order/salescart/save', json(line)],
  ['addZdBatchToCart', () => c.addZdBatchToCart({ drugsId: GOODS, drugsSizeId: SIZE, isMultipleCompute: 0, multiple: 3, overlay: false, planId: null, shopId: SHOP, toBeAllocatedQuantity: 2 }), 'POST', 'zel-order/salescart/addZdBatchToCart', json({ drugsId: GOODS, drugsSizeId: SIZE, isMultipleCompute: 0, multiple: 3, overlay: false, planId: null, shopId: SHOP, toBeAllocatedQuantity: 2 })],
  ['removeDrugToCart', () => c.removeDrugToCart({ ids: `${LINE},${LINE2}`, planId: PLAN }), 'POST', `zel-order/salescart/remove?ids=${LINE}%2C${LINE2}&planId=${PLAN}`],
  ['removeDrugToCart', () => c.removeDrugToCart({ ids: [LINE, LINE2], planId: PLAN, deleteAll: false }), 'POST', `zel-order/salescart/remove?ids=${LINE}%2C${LINE2}&planId=${PLAN}`],
  ['removeDrugToCart', () => c.removeDrugToCart({ planId: PLAN, deleteAll: true }), 'POST', `zel-order/salescart/remove?planId=${PLAN}&deleteAll=true`],
  ['removeDrugToCart', () => c.removeDrugToCart({ ids: '', planId: PLAN, deleteAll: true }), 'POST', `zel-order/salescart/remove?planId=${PLAN}&deleteAll=true`],
  ['removeDrugToCart', () => c.removeDrugToCart({ ids: [], planId: PLAN, deleteAll: true }), 'POST', `zel-order/salescart/remove?planId=${PLAN}&deleteAll=true`],
  ['checkCartRemove', () => c.checkCartRemove({ ids: LINE, planId: PLAN, checkAccount: 'boss', checkPassword: 'cA==', shopId: SHOP }), 'POST', 'zel-order/salescart/checkCartRemove', json({ ids: LINE, planId: PLAN, checkAccount: 'boss', checkPassword: 'cA==', shopId: SHOP })],
  ['chineseMedicineMultiple', () => c.chineseMedicineMultiple({ multiple: 7, planId: PLAN }), 'POST', 'zel-order/salescart/chineseMedicineMultiple', json({ multiple: 7, planId: PLAN })],
  ['updateSingleMultiple', () => c.updateSingleMultiple({ ...line, id: LINE, isMultipleCompute: 1 }), 'POST', 'zel-order/salescart/updateSingleMultiple', json({ ...line, id: LINE, isMultipleCompute: 1 })],
  ['planOrderChangePrice', () => c.planOrderChangePrice({ planId: PLAN, shopId: SHOP, cartId: LINE, type: 0, changePrice: '12.50' }), 'POST', 'zel-order/salescart/changePrice', json({ planId: PLAN, shopId: SHOP, cartId: LINE, type: 0, changePrice: '12.50' })],
  ['setGiftPrice', () => c.setGiftPrice({ cartId: LINE }), 'POST', `zel-order/salescart/setGiftPrice?cartId=${LINE}`],
  ['replenishBatch', () => c.replenishBatch([{ ...line, updateBatchStr: json([{ batchNumber: 'B1', replaceQuantity: 2 }]) }]), 'POST', 'zel-order/salescart/replenishBatch', json([{ ...line, updateBatchStr: json([{ batchNumber: 'B1', replaceQuantity: 2 }]) }])],
  // activities
  ['getEligibleSingleActivities', () => c.getEligibleSingleActivities(line, { id: MEMBER, name: 'm' }), 'POST', `zel-order/marketingactivities/getEligibleSingleActivities?memberId=${MEMBER}`, json(line)],
  ['getEligibleSingleActivities', () => c.getEligibleSingleActivities(line, {}), 'POST', 'zel-order/marketingactivities/getEligibleSingleActivities?memberId=', json(line)],
  ['getEligibleSingleActivities', () => c.getEligibleSingleActivities(line, null), 'POST', 'zel-order/marketingactivities/getEligibleSingleActivities?memberId=', json(line)],
  ['getEligibleAllActivities', () => c.getEligibleAllActivities({ planId: PLAN }), 'POST', `zel-order/marketingactivities/getEligibleAllActivities?planId=${PLAN}`],
  ['getDrugSingleActivitiesList', () => c.getDrugSingleActivitiesList({ drugId: GOODS }), 'POST', `zel-order/pos/marketing/getActivitiesList?durgId=${GOODS}`],
  ['getActivitiesTypeIdList', () => c.getActivitiesTypeIdList('5,6,7,8'), 'GET', 'zel-order/pos/marketing/getActivitiesTypeIdList?typeId=5%2C6%2C7%2C8'],
  ['activitiesGiftsList', () => c.activitiesGiftsList({ activitiesId: LINE }), 'GET', `zel-order/pos/marketing/activitiesGiftsList?activitiesId=${LINE}`],
  ['getGiftAmount', () => c.getGiftAmount({ activitiesId: LINE, useMemberDay: false, memberId: null, drugId: GOODS, quantity: 2, cartType: 0 }), 'POST', 'zel-order/app/marketing/getGiftAmount', json({ activitiesId: LINE, useMemberDay: false, memberId: null, drugId: GOODS, quantity: 2, cartType: 0 })],
  ['setActivities', () => c.setActivities({ shopId: SHOP, activitiesId: LINE, cartType: 0, memberId: 0, orderId: '', giftJson: '[]' }), 'POST', 'zel-order/app/marketing/setActivities', json({ shopId: SHOP, activitiesId: LINE, cartType: 0, memberId: 0, orderId: '', giftJson: '[]' })],
  ['setDrugsActivities', () => c.setDrugsActivities({ any: 'thing' }), 'POST', 'zel-order/app/marketing/setDrugsActivities', json({ any: 'thing' })],
  // coupons
  ['getCouponList', () => c.getCouponList({ tenantId: T, current: 3, size: 50, programType: 1 }), 'GET', `zel-order/app/marketing/getCouponListPage?programType=5&couponStatus=2&tenantId=${T}&current=3&size=10`],
  ['getDrugsSingleCoupon', () => c.getDrugsSingleCoupon({ memberId: MEMBER, shopId: SHOP, drugsId: GOODS }), 'POST', 'zel-order/app/marketing/getDrugsSingleCoupon', json({ memberId: MEMBER, shopId: SHOP, drugsId: GOODS })],
  ['sendCoupon', () => c.sendCoupon({ memberId: MEMBER, tenantId: T, shopId: SHOP, couponId: LINE }), 'POST', 'zel-order/app/marketing/sendCoupon', json({ memberId: MEMBER, tenantId: T, shopId: SHOP, couponId: LINE })],
  ['getAccordAllCoupon', () => c.getAccordAllCoupon({ memberId: MEMBER, planId: PLAN }, []), 'POST', `zel-order/marketingcouponlog/getAccordAllCoupon?memberId=${MEMBER}&planId=${PLAN}`, '[]'],
  ['useAudienceCoupon', () => c.useAudienceCoupon({ shopId: SHOP, useCouponId: LINE, cartType: 0, memberId: MEMBER, orderId: '' }), 'POST', 'zel-order/pos/marketing/useAudienceCoupon', json({ shopId: SHOP, useCouponId: LINE, cartType: 0, memberId: MEMBER, orderId: '' })],
  ['closeAudienceCoupon', () => c.closeAudienceCoupon({ shopId: SHOP, useCouponId: LINE, cartType: 0, memberId: MEMBER, orderId: '' }), 'POST', 'zel-order/pos/marketing/closeAudienceCoupon', json({ shopId: SHOP, useCouponId: LINE, cartType: 0, memberId: MEMBER, orderId: '' })],
  // members and staff
  ['getMemberList', () => c.getMemberList({ current: 1, size: 5, tenantId: T, paramsStr: TRICKY }), 'GET', `zel-system/member/memberInfoPageAppList?current=1&size=5&tenantId=${T}&paramsStr=${TRICKY_Q}`],
  ['getBladeUserList', () => c.getBladeUserList({ size: 200, deptId: SHOP }), 'GET', `blade-user/page?size=200&deptId=${SHOP}`],
  // trace codes
  ['addDrugByTraceCode', () => c.addDrugByTraceCode(trace), 'POST', 'zel-order/pos/trace/addDrugByTraceCode', json(trace)],
  ['addToCartByCode', () => c.addToCartByCode({ ...trace, activityId: 0, salesCart: { ...line, batchId: null, tenantId: T } }), 'POST', 'zel-order/pos/trace/addCart', json({ ...trace, activityId: 0, salesCart: { ...line, batchId: null, tenantId: T } })],
  ['getListByCartId', () => c.getListByCartId({ salesCartId: LINE }), 'POST', `zel-order/pos/trace/getListByCartId?salesCartId=${LINE}`],
  ['updateTraceCodeInfo', () => c.updateTraceCodeInfo({ id: LINE2, code: TRACE, planId: PLAN }), 'POST', `zel-order/pos/trace/updateTraceCodeInfo?id=${LINE2}&code=${TRACE_Q}&planId=${PLAN}`],
  ['addTraceCodeToCart', () => c.addTraceCodeToCart({ code: TRACE, cartId: LINE, planId: PLAN }), 'POST', `zel-order/pos/trace/addTraceCodeToCart?code=${TRACE_Q}&cartId=${LINE}&planId=${PLAN}`],
  ['clScanCode', () => c.clScanCode({ code: TRACE, drugsId: GOODS }), 'POST', `zel-order/pos/trace/clScanCode?code=${TRACE_Q}&drugsId=${GOODS}`],
  ['getPlanTraceList', () => c.getPlanTraceList({ planId: PLAN }), 'POST', `zel-order/pos/trace/getPlanTraceList?planId=${PLAN}`],
  ['supplementaryScanning', () => c.supplementaryScanning({ code: TRACE, planId: PLAN, drugsId: GOODS }), 'POST', `zel-order/pos/trace/supplementaryScanning?code=${TRACE_Q}&planId=${PLAN}&drugsId=${GOODS}`],
  ['supplementaryScanning', () => c.supplementaryScanning({ code: TRACE, planId: PLAN }), 'POST', `zel-order/pos/trace/supplementaryScanning?code=${TRACE_Q}&planId=${PLAN}&drugsId=`],
  ['supplementaryScanning', () => c.supplementaryScanning({ code: TRACE, planId: PLAN, drugsId: null }), 'POST', `zel-order/pos/trace/supplementaryScanning?code=${TRACE_Q}&planId=${PLAN}&drugsId=`],
  ['supplementaryScanning', () => c.supplementaryScanning({ code: TRACE, planId: PLAN, drugsId: '' }), 'POST', `zel-order/pos/trace/supplementaryScanning?code=${TRACE_Q}&planId=${PLAN}&drugsId=`],
  ['getCartTraceList', () => c.getCartTraceList({ salesCartId: LINE }), 'POST', `zel-order/pos/trace/getCartTraceList?salesCartId=${LINE}`],
  ['removeTrace', () => c.removeTrace({ ids: `${LINE},${LINE2}` }), 'POST', `zel-order/pos/trace/removeTrace?ids=${LINE}%2C${LINE2}`],
  ['searchZsmDrugsList', () => c.searchZsmDrugsList({ zsmdrugsInfo: TRICKY, tenant_id: T }), 'POST', 'erp-purchase/check/searchZsmDrugsList', json({ zsmdrugsInfo: TRICKY, tenant_id: T })],
  ['updateDrugsZsm', () => c.updateDrugsZsm({ drugsName: 'x', id: GOODS, tenant_id: T, traceCode: TRACE }), 'POST', 'erp-purchase/check/updateDrugsZsm', json({ drugsName: 'x', id: GOODS, tenant_id: T, traceCode: TRACE })],
  // settlement check and calculation
  ['settlementCheck', () => c.settlementCheck({ planId: PLAN, noUpdatePrice: true, cartList: [line] }), 'POST', `zel-order/salesplan/settlementCheck?planId=${PLAN}&noUpdatePrice=true`],
  ['settlementCheck', () => c.settlementCheck({ planId: PLAN }), 'POST', `zel-order/salesplan/settlementCheck?planId=${PLAN}&noUpdatePrice=false`],
  ['settlementCheck', () => c.settlementCheck({ planId: PLAN, noUpdatePrice: null }), 'POST', `zel-order/salesplan/settlementCheck?planId=${PLAN}&noUpdatePrice=false`],
  ['chargeGoodCheckOriginal', () => c.chargeGoodCheckOriginal({ planId: PLAN }), 'POST', `zel-order/pos/saleschargeback/checkOriginal?planId=${PLAN}`],
  ['chargeGoodRefreshChargeback', () => c.chargeGoodRefreshChargeback({ planId: PLAN }), 'POST', `zel-order/pos/saleschargeback/refreshChargeback?planId=${PLAN}`],
  ['getCalculateCart', () => c.getCalculateCart({ payJson: '[]', shiftId: 's1', planId: PLAN, needupload: 1, remark: TRICKY }), 'POST', 'zel-order/salesplan/calculateCart', json({ payJson: '[]', shiftId: 's1', planId: PLAN, needupload: 1, remark: TRICKY })],
  // orders
  ['addOrderFromCart', () => c.addOrderFromCart({ shopId: SHOP, memberId: MEMBER, payJson: json([{ payType: 1, payAmount: 10 }]), cartType: 0, giveawayList: null, useMemberDay: true, source: 0 }), 'POST', 'zel-order/app/order/addOrderFromCart', json({ shopId: SHOP, memberId: MEMBER, payJson: json([{ payType: 1, payAmount: 10 }]), cartType: 0, giveawayList: null, useMemberDay: true, source: 0 })],
  ['addOrderById', () => c.addOrderById({ id: PLAN }), 'POST', 'zel-order/app/order/addOrderById', json({ id: PLAN })],
  ['getPlanOrder', () => c.getPlanOrder({ planId: PLAN }), 'GET', `zel-order/app/order/planOrder?planId=${PLAN}`],
  ['reserveOrder', () => c.reserveOrder({ shopId: SHOP, memberId: MEMBER, cashierName: TRICKY, totalAmount: 12.5, payJson: '[{"payType":7,"payAmount":0}]', salerId: null }), 'POST', 'zel-order/app/order/reserveOrder', `shopId=${SHOP}&memberId=${MEMBER}&cashierName=${TRICKY_Q}&totalAmount=12.5&payJson=%5B%7B%22payType%22%3A7%2C%22payAmount%22%3A0%7D%5D&salerId=`, FORM_CT],
  ['removeReserveOrder', () => c.removeReserveOrder({ orderId: PLAN }), 'POST', 'zel-order/app/order/removeReserveOrder', `orderId=${PLAN}`, FORM_CT],
  ['judgeHempOrPrescription', () => c.judgeHempOrPrescription({ memberId: MEMBER, shopId: SHOP }), 'GET', `zel-order/app/order/judgeHempOrPrescription?memberId=${MEMBER}&shopId=${SHOP}`],
  ['registerHemp', () => c.registerHemp({ hempId: LINE, shopId: SHOP, memberId: MEMBER, tenantId: T }), 'POST', 'zel-order/app/order/registerHemp', `hempId=${LINE}&shopId=${SHOP}&memberId=${MEMBER}&tenantId=${T}`, FORM_CT],
  ['registerPrescription', () => c.registerPrescription({ prescriptionNo: 'RX 1&2', shopId: SHOP, memberId: null, tenantId: T }), 'POST', 'zel-order/app/order/registerPrescription', `prescriptionNo=RX%201%262&shopId=${SHOP}&memberId=&tenantId=${T}`, FORM_CT],
  ['validPassword', () => c.validPassword({ password: '123456', userId: 'u1' }), 'POST', 'zel-order/app/order/validPassword', json({ password: '123456', userId: 'u1' })],
  ['getUserOrderData', () => c.getUserOrderData({ shopId: SHOP, tenantId: T }), 'POST', 'zel-order/app/order/getUserOrderData', json({ shopId: SHOP, tenantId: T })],
  // registrations at checkout
  ['getEphedrineDetail', () => c.getEphedrineDetail({ id: LINE, shopId: SHOP, memberId: MEMBER, tenantId: T }), 'GET', `zel-system/app-ephedrine/detail?id=${LINE}&shopId=${SHOP}&memberId=${MEMBER}&tenantId=${T}`],
  ['getWithHempDetail', () => c.getWithHempDetail({ id: LINE, shopId: SHOP }), 'GET', `zel-system/app-ephedrine/detail?id=${LINE}`],
  ['hempSave', () => c.hempSave({ memberId: MEMBER, detailList: [] }), 'POST', 'zel-system/app-ephedrine/hempSave', json({ memberId: MEMBER, detailList: [] })],
  ['hempUpdate', () => c.hempUpdate({ id: LINE, detailList: [] }), 'POST', 'zel-system/app-ephedrine/hempUpdate', json({ id: LINE, detailList: [] })],
  ['getPrescriptionDetail', () => c.getPrescriptionDetail({ id: LINE, shopId: SHOP, memberId: null, tenantId: T }), 'GET', `zel-system/app-prescription/detail?id=${LINE}&shopId=${SHOP}&memberId=&tenantId=${T}`],
  ['getPrescriptDetail', () => c.getPrescriptDetail({ id: LINE }), 'GET', `zel-system/app-prescription/detail?id=${LINE}`],
  ['getPrescriptDetail', () => c.getPrescriptDetail({}), 'GET', 'zel-system/app-prescription/detail?id='],
  ['getPrescriptDetail', () => c.getPrescriptDetail({ id: null }), 'GET', 'zel-system/app-prescription/detail?id='],
  ['getLastOrder', () => c.getLastOrder({ shopId: SHOP }), 'GET', `zel-system/app-prescription/getLastPrescriptionInfo?shopId=${SHOP}`],
  // electronic-prescription platform
  ['getPatientList', () => c.getPatientList({ current: 1, size: 10, tenantId: T, keyword: TRICKY }), 'GET', `zel-alihealth/prescription/patientList?current=1&size=10&tenantId=${T}&keyword=${TRICKY_Q}`],
  ['getPatientList', () => c.getPatientList({ current: 1, size: 10, tenantId: T }), 'GET', `zel-alihealth/prescription/patientList?current=1&size=10&tenantId=${T}&keyword=`],
  ['getDoctorList', () => c.getDoctorList({ current: 1, size: 10, tenantId: T, shopId: SHOP, doctorName: '王医生', institution: '市一院&科', search: 'x' }), 'GET', `zel-alihealth/prescription/doctors/list?current=1&size=10&tenantId=${T}&shopId=${SHOP}&doctorName=%E7%8E%8B%E5%8C%BB%E7%94%9F&institution=%E5%B8%82%E4%B8%80%E9%99%A2%26%E7%A7%91`],
  ['getDoctorList', () => c.getDoctorList({ current: 2, size: 10, tenantId: T, shopId: SHOP, doctorName: null, institution: '' }), 'GET', `zel-alihealth/prescription/doctors/list?current=2&size=10&tenantId=${T}&shopId=${SHOP}&doctorName=&institution=`],
  ['saveDoctor', () => c.saveDoctor({ tenantId: T, shopId: SHOP, doctorName: '王医生', isDeleted: 1 }), 'POST', 'zel-alihealth/prescription/doctors/submit', json({ tenantId: T, shopId: SHOP, doctorName: '王医生', isDeleted: 1 })],
  ['rpquery', () => c.rpquery({ prescriptionId: 'rx1', tenantId: T, shopId: SHOP }), 'POST', 'zel-alihealth/prescription/wprbyl/rpquery', json({ prescriptionId: 'rx1', tenantId: T, shopId: SHOP })],
  ['getsymptom', () => c.getsymptom({ drugsIds: [GOODS], shopId: SHOP, tenantId: T }), 'POST', 'zel-alihealth/prescription/wprbyl/getsymptom', json({ drugsIds: [GOODS], shopId: SHOP, tenantId: T })],
  ['getDefaultsymptom', () => c.getDefaultsymptom({ current: 1, size: 20 }), 'GET', 'zel-alihealth/prescription/wprbyl/getDefaultSymptoms?current=1&size=20'],
  ['getdrugsInfoByPrescription', () => c.getdrugsInfoByPrescription({ tenantId: T, shopId: SHOP, drugsIds: [GOODS] }), 'POST', 'zel-alihealth/prescription/wprbyl/drugsInfo', json({ tenantId: T, shopId: SHOP, drugsIds: [GOODS] })],
  // pack splitting at the till
  ['nodeUserList', () => c.nodeUserList({ tenantId: T, shopId: SHOP, fsNo: 1 }), 'POST', 'zel-gsp/stockcl/nodeUserList', json({ tenantId: T, shopId: SHOP, fsNo: 1 })],
  ['getLastSplit', () => c.getLastSplit({ tenantId: T, shopId: SHOP }), 'POST', 'zel-gsp/stockcl/getLastCl', json({ tenantId: T, shopId: SHOP })],
  ['getClDrugsSize', () => c.getClDrugsSize({ drugsId: GOODS, shopId: SHOP }), 'POST', `zel-system/erpDrugsSize/getClDrugsSize?drugsId=${GOODS}&shopId=${SHOP}`],
  ['drugsSplit', () => c.drugsSplit({ drugsId: GOODS, batchNumber: 'B1', afterDrugsSizeId: SIZE, isSign: 0 }), 'POST', 'zel-gsp/stockcl/posSave', json({ drugsId: GOODS, batchNumber: 'B1', afterDrugsSizeId: SIZE, isSign: 0 })],
  // herbal drawer loading
  ['getZDNodeUserList', () => c.getZDNodeUserList({ tenantId: T, shopId: SHOP, fsNo: 2 }), 'POST', 'zel-stockfinance/drugsZhuangdou/nodeUserList', json({ tenantId: T, shopId: SHOP, fsNo: 2 })],
  ['getQDNodeUserList', () => c.getQDNodeUserList({ tenantId: T, shopId: SHOP, fsNo: 1 }), 'POST', 'zel-stockfinance/drugsqingdou/nodeUserList', json({ tenantId: T, shopId: SHOP, fsNo: 1 })],
  ['fillChineseMedicineBatch', () => c.fillChineseMedicineBatch({ shopId: SHOP, lackList: [{ batchId: LINE, lackAmount: 2 }], zdOperator: 'u1' }), 'POST', 'zel-system/app/drug/fillChineseMedicineBatch', json({ shopId: SHOP, lackList: [{ batchId: LINE, lackAmount: 2 }], zdOperator: 'u1' })],
  // out-of-stock register
  ['checkRepeat', () => c.checkRepeat({ tenantId: T, shopId: SHOP, drugId: GOODS, drugNo: 'YP 001#' }), 'GET', `zel-stockfinance/outofstock/checkRepeat?tenantId=${T}&shopId=${SHOP}&drugId=${GOODS}&drugNo=YP%20001%23`],
  ['saveOutofstockRecord', () => c.saveOutofstockRecord({ subList: [{ drugId: GOODS, outofqty: 2 }], source: 'APP登记', shopId: SHOP, createTime: '2025-01-01 10:00:00', tenantId: T, status: 0 }), 'POST', 'zel-stockfinance/outofstock/save', json({ subList: [{ drugId: GOODS, outofqty: 2 }], source: 'APP登记', shopId: SHOP, createTime: '2025-01-01 10:00:00', tenantId: T, status: 0 })],
  // older order cart
  ['addCart', () => c.addCart({ drugId: GOODS, quantity: 1, batchListJson: '[]', memberId: MEMBER, drugsSizeId: SIZE }), 'POST', 'zel-order/app/orderCart/save', json({ drugId: GOODS, quantity: 1, batchListJson: '[]', memberId: MEMBER, drugsSizeId: SIZE })],
  ['updateCart', () => c.updateCart({ id: LINE, drugId: GOODS, quantity: 2, cartType: 0 }), 'POST', 'zel-order/app/orderCart/update', json({ id: LINE, drugId: GOODS, quantity: 2, cartType: 0 })],
  ['getCartDetail', () => c.getCartDetail({ id: LINE }), 'GET', `zel-order/app/orderCart/detail?id=${LINE}`],
  ['getCartList', () => c.getCartList({ current: 1, size: 100, memberId: MEMBER, shopId: SHOP, tenantId: T }), 'GET', `zel-order/app/orderCart/page?current=1&size=100&memberId=${MEMBER}&shopId=${SHOP}&tenantId=${T}`],
  ['getCartBatchList', () => c.getCartBatchList({ id: LINE, note: TRICKY }), 'GET', `zel-order/app/orderCart/batchList?id=${LINE}&note=${TRICKY_Q}`],
  ['getCartAmount', () => c.getCartAmount({ memberId: MEMBER, shopId: SHOP, tenantId: T, orderId: null }), 'GET', `zel-order/app/orderCart/cartAmount?memberId=${MEMBER}&shopId=${SHOP}&tenantId=${T}&orderId=`],
  ['changeCart', () => c.changeCart({ newId: MEMBER, oldId: '', shopId: SHOP, orderId: '' }), 'GET', `zel-order/app/orderCart/changeCart?newId=${MEMBER}&oldId=&shopId=${SHOP}&orderId=`],
  ['changeCart', () => c.changeCart({ newId: MEMBER, oldId: LINE, orderId: '' }), 'GET', `zel-order/app/orderCart/changeCart?newId=${MEMBER}&oldId=${LINE}&orderId=`],
  ['removeCart', () => c.removeCart({ ids: `${LINE},${LINE2}` }), 'POST', 'zel-order/app/orderCart/removeCart', `ids=${LINE}%2C${LINE2}`, FORM_CT],
  ['cleanCart', () => c.cleanCart({ id: LINE, shopId: SHOP, orderId: PLAN, memberId: MEMBER }), 'POST', `zel-order/app/orderCart/clearCart?id=${LINE}&shopId=${SHOP}&orderId=${PLAN}&memberId=${MEMBER}`],
  ['clearAppCartActivity', () => c.clearAppCartActivity(), 'POST', 'zel-order/app/orderCart/clearAppCartActivity'],
]

/**
 * The list query has a fixed shape: whatever the order or number of fields passed in, the same
 * eight parameters go out in the same order, with missing, null and empty ones sent as `name=`.
 * The status of 0 in the third row must still arrive as `status=0`, so a fallback that treats 0 as
 * empty would break it. The update rows show the opposite case, a body passed on untouched, where
 * empty member fields stay in as `""`.
 */
const salesPlanRows: Row[] = [
  ['getPlanOrderList', () => p.getPlanOrderList({ status: 2, cashierInfo: TRICKY, drugsInfoSearch: '维C 100片', memberInfo: '138', current: 1, size: 10, shopId: SHOP, tenantId: T }), 'GET', `zel-order/salesplan/page?status=2&cashierInfo=${TRICKY_Q}&drugsInfoSearch=%E7%BB%B4C%20100%E7%89%87&memberInfo=138&current=1&size=10&shopId=${SHOP}&tenantId=${T}`],
  ['getPlanOrderList', () => p.getPlanOrderList({ tenantId: T, shopId: SHOP, size: 10, current: 1 }), 'GET', `zel-order/salesplan/page?status=&cashierInfo=&drugsInfoSearch=&memberInfo=&current=1&size=10&shopId=${SHOP}&tenantId=${T}`],
  ['getPlanOrderList', () => p.getPlanOrderList({ status: 0, cashierInfo: null, memberInfo: '' }), 'GET', 'zel-order/salesplan/page?status=0&cashierInfo=&drugsInfoSearch=&memberInfo=&current=&size=&shopId=&tenantId='],
  ['extractApp', () => p.extractApp({ planId: PLAN }), 'POST', `zel-order/salesplan/extractAppApproval?planId=${PLAN}`],
  ['recalculateOrder', () => p.recalculateOrder({ planId: PLAN, currentPlanStatus: 3 }), 'POST', `zel-order/salesplan/recalculate?planId=${PLAN}&currentPlanStatus=3`],
  ['updatePlanOrder', () => p.updatePlanOrder({ id: PLAN, memberId: MEMBER, memberName: TRICKY, memberPhone: '138', updateMember: true }), 'POST', 'zel-order/salesplan/update', json({ id: PLAN, memberId: MEMBER, memberName: TRICKY, memberPhone: '138', updateMember: true })],
  ['updatePlanOrder', () => p.updatePlanOrder({ id: PLAN, memberId: '', memberName: '', memberPhone: '', updateMember: true }), 'POST', 'zel-order/salesplan/update', json({ id: PLAN, memberId: '', memberName: '', memberPhone: '', updateMember: true })],
  ['getPlanOrderDetailList', () => p.getPlanOrderDetailList({ planId: PLAN }), 'POST', `zel-order/salesplan/getPlanCart?planId=${PLAN}`],
  ['planOrderRecoverCartPrice', () => p.planOrderRecoverCartPrice(LINE), 'POST', `zel-order/salescart/recoverCartPrice?cartId=${LINE}`],
  ['planOrderRecoverPrice', () => p.planOrderRecoverPrice(PLAN), 'POST', `zel-order/salescart/recoverPrice?planId=${PLAN}`],
  ['updateMsc', () => p.updateMsc({ planId: PLAN, memberCalculationStrategy: 1 }), 'POST', `zel-order/salesplan/updateMsc?planId=${PLAN}&memberCalculationStrategy=1`],
]

/**
 * Types are erased before the run, so the keys of an imported module are its runtime exports,
 * including functions re-exported from elsewhere. The filter drops exported constants, which need
 * no row.
 */
const runtimeNames = (mod: object) => Object.keys(mod).filter((k) => typeof (mod as Record<string, unknown>)[k] === 'function')

// Feeds both services through the same two tests. The number is the expected count of exported
// functions, not of rows: the sales-plan table has 11 rows for 8 functions, because
// `getPlanOrderList` appears three times and `updatePlanOrder` twice. Adding or removing an export
// means changing this number along with the table.
describe.each([
  ['cashier service', cashierApi, cashierRows, 97],
  ['sales-plan service', salesPlanApi, salesPlanRows, 8],
] as const)('%s', (_area, mod, rows, count) => {
  it(`has its ${count} functions, every one with a row`, () => {
    // A set, because a function with several cases repeats its name; the five `removeDrugToCart`
    // rows count once.
    const named = new Set(rows.map((r) => r[0]))
    const exported = runtimeNames(mod)
    // The two comparisons below would still pass if a function and its rows disappeared together.
    // Only the fixed count notices that.
    expect(exported).toHaveLength(count)
    // Comparing the leftover names with an empty list, rather than testing a length, makes a
    // failure print which functions have no row.
    expect(exported.filter((k) => !named.has(k))).toEqual([])
    // The reverse direction catches a label that matches no export, for instance after a rename.
    // It looks at the label only; the call sits in the row's own arrow function, so the two have
    // to be kept in agreement by hand.
    expect([...named].filter((k) => !exported.includes(k))).toEqual([])
  })

  // A row may stop after the URL. `body` is then undefined, meaning that nothing may be sent as
  // body, and `contentType` falls back to the JSON one, which is expected of GET rows too. Rows
  // for form-encoded calls must spell out both entries, as `removeCart` does with `ids=…` and
  // `FORM_CT`. The array is spread over the parameters, so the position of an entry decides its
  // meaning.
  it.each(rows)('%s', async (_name, run, method, url, body, contentType = JSON_CT) => {
    // the reply comes back exactly as request resolved it
    await expect(run()).resolves.toEqual(REPLY)
    // One call must make exactly one request: a retry or an extra look-up inside a client function
    // would fail here.
    expect(sent).toHaveLength(1)
    // The URL is matched as a whole string, so a reordered, added or differently escaped parameter
    // fails even if a server would read the query the same way. Other recorded fields are ignored.
    expect(sent[0]).toMatchObject({ method, url, contentType })
    // Kept as a strict comparison of its own so that an absent body stays distinct from an empty
    // one. `getAccordAllCoupon` with an empty list must send the text `[]`, while
    // `clearAppCartActivity` must leave the body undefined; `{}`, null or an empty string would
    // not do.
    expect(sent[0].body).toBe(body)
  })
})

describe('the two services', () => {
  it('share one plan header update and one plan look-up', () => {
    // `toBe` compares identity, so a second function with the same behaviour would not pass. Both
    // modules have to export the very same object, which means that a change to either of these
    // two calls reaches the users of both services.
    expect(salesPlanApi.updatePlanOrder).toBe(cashierApi.updatePlanOrder)
    expect(salesPlanApi.getPlanOrderDetailList).toBe(cashierApi.getPlanOrderDetailList)
  })

  it('hand a refusal on as request rejects it', async () => {
    // The refusal travels inside a reply with HTTP status 200: only `code` 400 in the JSON marks
    // it, so a check of the HTTP status alone would let it through as a success. The stub builds a
    // new `Response` per call because a response body can be read only once. It replaces the
    // global `fetch`, so this test doesn't consult `sent`, while the tests after it need recording
    // to be back in place.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(JSON.stringify({ code: 400, msg: '单据已删除,请刷新购物车！' }), { status: 200 }))))
    // The rejection value must equal the parsed reply, a plain object with `code` and `msg`.
    // Wrapping it in an `Error` on the way through the service would break callers that read those
    // two fields.
    await expect(cashierApi.getPlanOrderDetailList({ planId: PLAN })).rejects.toEqual({ code: 400, msg: '单据已删除,请刷新购物车！' })
  })

  // When a call carries both `ids` and `deleteAll: true`, the ids win and the flag is left out, so
  // a request for one line can't widen to the whole plan. The table holds the other half of the
  // rule: with `ids` missing, `''` or `[]`, the flag is sent and `ids` is left out. The URL thus
  // carries one form or the other, and an array of ids is joined with commas, escaped as `%2C`.
  it('keep the line form and the whole-plan form of a line delete apart', async () => {
    await cashierApi.removeDrugToCart({ ids: LINE, planId: PLAN, deleteAll: true })
    expect(sent[0].url).toBe(`zel-order/salescart/remove?ids=${LINE}&planId=${PLAN}`)
    expect(sent[0].url).not.toContain('deleteAll')
  })

  // Checks the escaping from the receiving end, without relying on the hand-written escaped
  // constants. In `#1&`, a raw `#` would end the query and leave `sellerAccount` empty; in
  // `TRICKY`, a raw `&` would split the name in two. The long id has to come back with its last
  // digit intact.
  it('decode back to the very values sent, long ids included', async () => {
    await cashierApi.updateSeller({ planId: PLAN, sellerId: LINE, sellerName: TRICKY, sellerAccount: '#1&' })
    // The recorded URL is relative and `URL` accepts that only with a base, so a dummy one is
    // supplied; it has no effect on the query.
    const params = new URL(sent[0].url, 'http://x/').searchParams
    // Entries come out in query order, so comparing the whole list also proves that no parameter
    // was added, lost or moved, which looking up single names would not.
    expect([...params.entries()]).toEqual([
      ['planId', PLAN],
      ['sellerId', LINE],
      ['sellerName', TRICKY],
      ['sellerAccount', '#1&'],
    ])
  })
})
