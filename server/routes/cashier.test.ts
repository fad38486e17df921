// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodeCredential } from '../../src/utils/credential'
import { sampleTraceCodes, traceCode, type GoodsRecord } from '../seed/goods'
import { ACTIVITY, COUPON } from '../seed/marketing'
import { KANGHE, SHOP, USER } from '../seed/org'
import { APPROVED_PLAN, EXCHANGE_PLAN, MEMBER } from '../seed/sales'
import { call, get, postForm, postJson, q, signIn, standIn, type Call } from '../testing'

type S = Awaited<ReturnType<typeof standIn>>
/**
 * Record and array at once, so a `keep` can write `d[0].traceCodeId` or read a named field without
 * narrowing first. It is a compile-time view: the payload may just as well be a string or null,
 * which is why rows that receive a bare id cast through `unknown`.
 */
type Data = Record<string, unknown> & Array<Record<string, unknown>>

/**
 * Unset until `beforeAll` has run, while the row table is built as soon as the module loads.
 * Anything that reads `s` must therefore sit inside a function; a lookup written directly into a
 * row's `data` would throw before the first test starts.
 */
let s: S
/**
 * Access tokens by role, empty until the sign-ins below fill them. The keys double as the allowed
 * values of a row's `as`, so a new role needs an entry here and a sign-in in `beforeAll`.
 */
const tokens: Record<'cashier' | 'manager' | 'pharm', string> = { cashier: '', manager: '', pharm: '' }

// Runs once for the whole file, not before each test. The rows need that: a plan opened by one row
// has to be there when the next row adds a line to it, and a fresh server per test would lose it.
beforeAll(async () => {
  // Has to come first, because the sign-ins are made against this server and the lookups read
  // `s.ctx.state`.
  s = await standIn()
  // The default account: a row without `as` is sent with this token. No device is named, so the
  // one `signIn` falls back on is used, while the other two accounts name a device each.
  tokens.cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' })).access_token
  // Signs in under a device id of its own, so the three sessions don't share one device. The
  // approval rows name the same account in their request body, with its password passed through
  // `encodeCredential`, while the request itself still goes out under the cashier's token.
  tokens.manager = (await signIn(s, { tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024', device: 'test-device-0002' })).access_token
  // Needed for the rows that open a second plan and put a line in it as another user. The cashier
  // then asks to remove that plan and gets 202, and the removal goes through in the next row,
  // which carries the pharmacist's account and encoded password.
  tokens.pharm = (await signIn(s, { tenantId: KANGHE, account: 'pharm01', password: 'yaoshi2024', device: 'test-device-0003' })).access_token
})
// The promise is returned, so vitest waits until the server has closed before it finishes the
// file.
afterAll(() => s.app.close())

/**
 * The shop that most requests name and that `batchOf` searches. Both must use the same value: a
 * batch picked from another shop's stock would not belong to the shop the request is made for.
 */
const SHOP_ID = SHOP.renmin
/**
 * Finds a goods by its code, without looking at the tenant, so the codes used here must lead to
 * the intended record as the first match. The `!` quiets the compiler but checks nothing: an
 * unknown code gives undefined, and the row fails with a TypeError when it reads `.id`.
 */
const goods = (code: string) => s.ctx.state.goods.find((g) => g.drugsCode === code)!
/**
 * Finds a goods of this tenant by its standard name. Several records may share that name, so those
 * whose `drugsName` ends in `(旧档案)` are passed over: with `黄芪(旧档案)` and `黄芪` both under the
 * standard name `黄芪`, the second is returned even if the first stands earlier in the list. Stock
 * is not checked, unlike in `stocked`.
 */
const named = (name: string) => s.ctx.state.goods.find((g) => g.tenantId === KANGHE && g.standardName === name && !g.drugsName.endsWith('(旧档案)'))!
/**
 * Takes the first batch in state order, not the one that expires soonest, among this shop's
 * batches of the same goods and pack size. With the default `min`, a stock of 5 passes and 4 does
 * not. Dates are compared as text, which works for year-month-day strings: `2025-03-02` passes,
 * `2025-03-01` does not. Without a match the result is undefined, which `stocked` uses as its
 * test. The search runs anew on each call, so a batch whose stock has since fallen below `min` is
 * no longer chosen.
 */
const batchOf = (g: GoodsRecord, min = 5) => s.ctx.state.batches.filter((b) => b.shopId === SHOP_ID && b.drugsId === g.id && b.drugsSizeId === g.drugsSizeId && b.currentInventory >= min && b.expiringDate > '2025-03-01')[0]
/** a goods with a batch in stock in the shop, among those that pass the test */
const stocked = (test: (g: GoodsRecord) => boolean, min = 5) => s.ctx.state.goods.find((g) => g.tenantId === KANGHE && g.isSale === 0 && g.status === 0 && test(g) && batchOf(g, min))!
/**
 * Supplies the goods for the gift activity: the gift row asks for a quantity of 4 and expects 1
 * gift. The same quantity of 4 is then put in the order cart, which the default minimum stock of 5
 * covers. Together with the 3 amoxicillin that `updateCart` leaves, it makes the `buyAmount` of 7
 * that `getCartAmount` expects.
 */
const montmorillonite = () => stocked((g) => g.standardName === '蒙脱石散')
/**
 * Picks a goods at 60 or more, so the two pieces the order row buys come to at least 120 at retail
 * price. The minimum stock is lowered to 2, and a caller that wants the batch must pass the same 2
 * to `batchOf`: for a goods with 3 in stock, the default of 5 would find nothing and `.id` would
 * throw.
 */
const dear = () => stocked((g) => g.retailPrice >= 60 && g.isPrescription === 1, 2)
/**
 * Reads the line from the server's state, because the rows that add lines don't keep the ids they
 * get back. If a plan holds several lines of one goods, the first is returned. It also guards the
 * order of the removal rows: the request answered with 202 must leave the ibuprofen line in place,
 * or the lookup for the approved removal would find nothing and throw.
 */
const lineOf = (planId: string, g: GoodsRecord) => s.ctx.state.salesCartLines.find((l) => l.planId === planId && l.drugsId === g.id)!
/**
 * The main goods of the run, used for the price changes, the trace codes, the older cart and the
 * pack splitting. Its first plan line is added with quantity 2, and the trace rows rely on that:
 * after one scan they expect one filled and one blank entry, and after a second code a
 * `scansNumber` of 2.
 */
const amoxicillin = () => goods('YP000123')
/**
 * The second goods. It makes `getPlanCart` return two lines, is the one for which two single-goods
 * activities are expected, and is the line removed at the end, so the amoxicillin line and its
 * trace codes stay untouched by the removal rows.
 */
const ibuprofen = () => goods('YP000456')
/**
 * Used for the rows on multiples, the gift price and the drawers. `named` doesn't look at stock,
 * so the seed has to hold a batch for it: the drawer row calls `batchOf(herb(), 100)` and throws
 * unless some batch in the shop has at least 100 left.
 */
const herb = () => named('黄芪')
/**
 * Derived from the state, so it too can be called only once the server is up. The rows rely on
 * `single` being a code of the amoxicillin goods: scanning it must answer that goods' id, and it
 * is then attached to the amoxicillin line and looked for in that line's code list.
 */
const codes = () => sampleTraceCodes(s.ctx.state)
/** a query built the way the client functions write theirs, POST without a body */
const posted = (url: string, params: Record<string, string | number | boolean>): Call => ({ method: 'POST', url: `${url}?${q(params as Record<string, string | number>)}` })
/**
 * The GET counterpart of `posted`. The cast is there for the compiler: rows pass flags such as
 * `hasStock: true`, while `q` is given a type with strings and numbers alone. Nothing is converted
 * here; turning the values into text is left to `q`.
 */
const got = (url: string, params: Record<string, string | number | boolean>): Call => get(`${url}?${q(params as Record<string, string | number>)}`)

/** ids the rows hand on to later rows */
const k = { planId: '', otherPlanId: '', traceId: '', cartLineId: '', reservedId: '', ephedrineId: '', cartDue: 0 }

/**
 * Ids must arrive as text of exactly 19 digits. `1790000000000391001` in quotes passes, and the
 * same value as a JSON number fails, which matters because JavaScript numbers are exact only up to
 * 9007199254740991, 16 digits, so a long id sent as a number would come out changed.
 */
const id = expect.stringMatching(/^\d{19}$/)
/**
 * Expects a page with at least one record that fits `row`; the other records are not looked at. An
 * empty page fails even with the default, since `expect.anything()` still needs one element that
 * isn't null or undefined. `total` is not covered, so rows that depend on a count, such as the 25
 * patients, write their own shape.
 */
const paged = (row: unknown = expect.anything()) => expect.objectContaining({ records: expect.arrayContaining([row]), pages: expect.any(Number) })
/**
 * Passes when at least one element fits, wherever it stands and whatever the others look like; an
 * empty list fails. Where the number of entries matters, rows use a plain array instead:
 * `[lineShape, lineShape]` demands exactly two lines, each of which fits.
 */
const listOf = (row: unknown) => expect.arrayContaining([row])
/**
 * The fields a goods row must carry, both in the search results and as `drugs` inside the older
 * cart. Additional fields are allowed, but a missing one fails, and so does null. The flags from
 * `isPrescription` to `status` must be numbers, so `true` in place of 1 is rejected. Text fields
 * may be empty, since `expect.any(String)` accepts `''`.
 */
const goodsRowShape = expect.objectContaining({ id, drugsId: id, drugsSizeId: id, standardName: expect.any(String), drugsName: expect.any(String), drugsCode: expect.any(String), barCode: expect.any(String), approvalNumber: expect.any(String), manufacturer: expect.any(String), prugsSize: expect.any(String), retailPrice: expect.any(Number), membershipPrice: expect.any(Number), memberPrice1: expect.any(Number), memberPrice2: expect.any(Number), memberPrice3: expect.any(Number), currentInventory: expect.any(Number), isPrescription: expect.any(Number), isHemp: expect.any(Number), isInsurance: expect.any(Number), isRequired: expect.any(Number), isSplit: expect.any(Number), isSale: expect.any(Number), status: expect.any(Number) })
/**
 * Shared by the stock lookup and the batches listed under an activity's gifts, so both must answer
 * the same fields. Dates are required as strings and `isExpired` as a number; null fails for any
 * of them, though the date format itself is not checked.
 */
const batchShape = expect.objectContaining({ id, batchNumber: expect.any(String), productionDate: expect.any(String), expiringDate: expect.any(String), currentInventory: expect.any(Number), lockStockInventory: expect.any(Number), isExpired: expect.any(Number) })
/**
 * A line of the sales plan. `activityId` and `activityName` need only be strings, unlike the real
 * ids beside them, so a line without an activity may carry an empty text there, but leaving the
 * field out or sending null fails. The amounts are checked for type alone, because they change as
 * the rows reprice the plan.
 */
const lineShape = expect.objectContaining({ id, planId: id, drugsId: id, drugsSizeId: id, quantity: expect.any(Number), receivable: expect.any(Number), revenueAmount: expect.any(Number), isInsurance: expect.any(Number), drugsName: expect.any(String), activityId: expect.any(String), activityName: expect.any(String), specialDrugs: expect.any(Number) })
/**
 * Here the id goes by `activitiesId`, whereas the row for `getActivitiesList` looks for `id`, so
 * that row can't use this shape. The rules must be a string, not a nested object, and
 * `activityGoodsCount` is a string too: a numeric 3 fails where `'3'` passes.
 */
const activityShape = expect.objectContaining({ activitiesId: id, marketingName: expect.any(String), marketingType: expect.any(Number), activityRules: expect.any(String), activityGoodsCount: expect.any(String) })
/**
 * The rules must be text that contains `useRestrictions`, so an already parsed object fails even
 * when it has that key. The shape serves the coupon page, the coupons offered for the cart and
 * those returned with a finished order, which therefore have to agree on these fields.
 */
const couponShape = expect.objectContaining({ id, couponName: expect.any(String), activityRules: expect.stringContaining('useRestrictions'), scopeApplication: expect.any(Number), couponStart: expect.any(String), couponEnd: expect.any(String) })
/**
 * For calls whose `data` holds a result code and message of its own, inside the envelope that has
 * them as well. Both levels count: the test body checks the outer `code`, and this checks the
 * inner one, so an outer 200 around an inner 500 still fails.
 */
const innerShape = (code: number) => expect.objectContaining({ code, msg: expect.any(String) })
/**
 * A member of staff in the lists for splitting and for the drawers. The splitter row puts it in a
 * plain array and so expects exactly two people, while the drawer rows wrap it in `listOf` and
 * accept a list of any length from one up.
 */
const staffShape = expect.objectContaining({ id, realName: expect.any(String), account: expect.any(String) })

/**
 * One call and what it must answer. A row that needs a record created during the run states it
 * through a function, since neither `s` nor the ids in `k` have their values when the table is
 * written out.
 */
interface Row {
  /**
   * Becomes the test's title through `$fn`. When the same client function appears more than once,
   * the words in brackets tell the rows apart in the report; nothing looks a row up by this text.
   */
  fn: string
  /**
   * Builds the request when the row's turn comes. A ready-made request would hold the empty ids
   * that `k` starts with; as a function it sees the plan id stored by the first `addPlanOrder` row
   * and the cart lines added since.
   */
  call: () => Call
  /** what the callers read of `data`; a function when it names records of the run */
  data: unknown
  /**
   * Left out, the row is sent as the cashier. Setting it matters where the outcome depends on who
   * acts: the second plan is opened and filled as the pharmacist, so that the cashier's attempt to
   * remove it is the one that gets 202.
   */
  as?: keyof typeof tokens
  /**
   * Stores something from the answer for later rows, mostly an id. It carries an amount as well:
   * `getCartAmount` puts `actualAmount` in `k.cartDue`, and `addOrderFromCart` sends it back as
   * `clientAmount` with two decimals, so 120.5 would go out as `'120.50'`. It runs after the
   * checks, so a row that fails leaves the old value, and the rows that depend on it are likely to
   * fail too.
   */
  keep?: (data: Data) => void
}

// every function of the cashier and sales-plan client functions, called as the app calls it (cashier01 of 000000 unless said); rows run in order
const table: Row[] = [
  // goods
  { fn: 'getDrugsPageList', call: () => got('zel-system/app/drug/page', { keyword: '', hasStock: true, tenantId: KANGHE, showDel: 0, current: 1, size: 10, shopId: SHOP_ID }), data: paged(goodsRowShape) },
  { fn: 'getGoodsList', call: () => got('zel-system/app/drug/getDrugsPageList', { current: 1, size: 10, keyword: '布洛芬', saleInventoryMin: 1, shopId: SHOP_ID, tenantId: KANGHE, memberId: '', queryType: 'App' }), data: paged(goodsRowShape) },
  { fn: 'getDrugDetailById', call: () => postJson('zel-system/app/drug/getDrugsDetailsById', { id: amoxicillin().id, drugsSizeId: amoxicillin().drugsSizeId, orderCartStr: JSON.stringify({ memberId: '', orderId: '', shopId: SHOP_ID, drugId: amoxicillin().id }) }), data: () => expect.objectContaining({ id: amoxicillin().id, drugsExtend: expect.objectContaining({ mattersNeedingAttention: expect.any(String) }) }) },
  { fn: 'getStockBatchInfo', call: () => postJson('zel-system/app/drug/getStockBatchInfo', { current: 1, size: 10, shopId: SHOP_ID, drugsId: amoxicillin().id, isPiece: null, drugsSizeId: amoxicillin().drugsSizeId }), data: listOf(batchShape) },

  // the sales plan and its lines
  { fn: 'addPlanOrder', call: () => postJson('zel-order/salesplan/save', { cashier: USER.kCashier, shopId: SHOP_ID, tenantId: KANGHE, source: 1 }), data: id, keep: (d) => void (k.planId = d as unknown as string) },
  { fn: 'addDrugToCart', call: () => postJson('zel-order/salescart/save', { drugsId: amoxicillin().id, drugsSizeId: amoxicillin().drugsSizeId, batchId: batchOf(amoxicillin()).id, planId: k.planId, quantity: 2, shopId: SHOP_ID, activityId: 0, cartSuperposition: false, drugsRemark: '' }), data: id },
  { fn: 'addDrugToCart (a second goods)', call: () => postJson('zel-order/salescart/save', { drugsId: ibuprofen().id, drugsSizeId: ibuprofen().drugsSizeId, batchId: batchOf(ibuprofen()).id, planId: k.planId, shopId: SHOP_ID, activityId: 0, cartSuperposition: false, drugsRemark: '' }), data: id },
  { fn: 'getPlanOrderDetailList', call: () => posted('zel-order/salesplan/getPlanCart', { planId: k.planId }), data: () => expect.objectContaining({ id: k.planId, status: 0, originalId: '-1', chargebackList: [], changeAllDiscount: null, specialPrice: expect.any(Number), notSpecialPrice: expect.any(Number), multiple: 1, memberId: '', cartList: [lineShape, lineShape] }) },
  { fn: 'updatePlanOrder (attach a member)', call: () => postJson('zel-order/salesplan/update', { id: k.planId, memberId: MEMBER.zhangwei, memberName: '张伟', memberPhone: '13757100101', updateMember: true }), data: null },
  { fn: 'updateSeller', call: () => posted('zel-order/salesplan/updateSeller', { planId: k.planId, sellerId: USER.kSales, sellerName: '赵丽', sellerAccount: 'sales01' }), data: null },
  { fn: 'addZdBatchToCart', call: () => postJson('zel-order/salescart/addZdBatchToCart', { drugsId: herb().id, drugsSizeId: herb().drugsSizeId, isMultipleCompute: 0, multiple: 1, overlay: false, planId: k.planId, shopId: SHOP_ID, toBeAllocatedQuantity: 1 }), data: expect.stringContaining('已分配批号') },
  { fn: 'chineseMedicineMultiple', call: () => postJson('zel-order/salescart/chineseMedicineMultiple', { multiple: 3, planId: k.planId }), data: null },
  { fn: 'updateSingleMultiple', call: () => postJson('zel-order/salescart/updateSingleMultiple', { ...lineOf(k.planId, herb()), isMultipleCompute: 1 }), data: null },
  { fn: 'planOrderChangePrice (within authority)', call: () => postJson('zel-order/salescart/changePrice', { planId: k.planId, shopId: SHOP_ID, cartId: lineOf(k.planId, amoxicillin()).id, type: 0, changePrice: 15.5 }), data: null },
  { fn: 'planOrderChangePrice (beyond authority)', call: () => postJson('zel-order/salescart/changePrice', { planId: k.planId, shopId: SHOP_ID, cartId: lineOf(k.planId, amoxicillin()).id, type: 1, changeDiscount: 8 }), data: 202 },
  { fn: 'changePriceAuthentication', call: () => postJson('zel-order/salesplan/changePriceAuthentication', { planId: k.planId, shopId: SHOP_ID, cartId: lineOf(k.planId, amoxicillin()).id, type: 1, changeDiscount: 8, authenticationAccount: 'manager01', authenticationPassword: encodeCredential('Kanghe@2024') }), data: null },
  { fn: 'costChange', call: () => postJson('zel-order/salesplan/costChange', { costChangeType: 1, planId: k.planId, shopId: SHOP_ID }), data: null },
  { fn: 'updateMsc', call: () => posted('zel-order/salesplan/updateMsc', { planId: k.planId, memberCalculationStrategy: 1 }), data: 202 },
  { fn: 'planOrderRecoverCartPrice', call: () => posted('zel-order/salescart/recoverCartPrice', { cartId: lineOf(k.planId, amoxicillin()).id }), data: null },
  { fn: 'planOrderRecoverPrice', call: () => posted('zel-order/salescart/recoverPrice', { planId: k.planId }), data: null },
  { fn: 'setGiftPrice', call: () => posted('zel-order/salescart/setGiftPrice', { cartId: lineOf(k.planId, herb()).id }), data: null },

  // activities
  { fn: 'getEligibleSingleActivities', call: () => postJson('zel-order/marketingactivities/getEligibleSingleActivities?' + q({ memberId: MEMBER.zhangwei }), { drugsId: ibuprofen().id, drugsSizeId: ibuprofen().drugsSizeId, planId: k.planId, shopId: SHOP_ID, quantity: 1 }), data: [activityShape, activityShape] },
  { fn: 'getEligibleAllActivities', call: () => posted('zel-order/marketingactivities/getEligibleAllActivities', { planId: k.planId }), data: expect.any(Array) },
  { fn: 'getDrugSingleActivitiesList', call: () => posted('zel-order/pos/marketing/getActivitiesList', { durgId: ibuprofen().id }), data: listOf(expect.objectContaining({ id: ACTIVITY.memberDay })) },
  { fn: 'getActivitiesTypeIdList', call: () => got('zel-order/pos/marketing/getActivitiesTypeIdList', { typeId: '5,6,7,8' }), data: expect.arrayContaining([activityShape, expect.objectContaining({ marketingType: 8 })]) },
  { fn: 'activitiesGiftsList', call: () => got('zel-order/pos/marketing/activitiesGiftsList', { activitiesId: ACTIVITY.diarrhoeaGift }), data: [expect.objectContaining({ drugsId: id, drugsName: expect.any(String), drugsBatch: listOf(batchShape) })] },
  { fn: 'getGiftAmount', call: () => postJson('zel-order/app/marketing/getGiftAmount', { activitiesId: ACTIVITY.diarrhoeaGift, useMemberDay: false, memberId: null, drugId: montmorillonite().id, quantity: 4, cartType: 0 }), data: 1 },

  // coupons and members
  { fn: 'getCouponList', call: () => got('zel-order/app/marketing/getCouponListPage', { programType: 5, couponStatus: 2, tenantId: KANGHE, current: 1, size: 10 }), data: paged(couponShape) },
  { fn: 'sendCoupon', call: () => postJson('zel-order/app/marketing/sendCoupon', { memberId: MEMBER.zhangwei, tenantId: KANGHE, shopId: SHOP_ID, couponId: COUPON.off100 }), data: null },
  { fn: 'getDrugsSingleCoupon', call: () => postJson('zel-order/app/marketing/getDrugsSingleCoupon', { memberId: MEMBER.zhangwei, shopId: SHOP_ID, drugsId: amoxicillin().id }), data: listOf(expect.objectContaining({ id: COUPON.amoxicillin })) },
  { fn: 'getAccordAllCoupon', call: () => postJson('zel-order/marketingcouponlog/getAccordAllCoupon?' + q({ memberId: MEMBER.zhangwei, planId: k.planId }), []), data: expect.any(Array) },
  { fn: 'getMemberList', call: () => got('zel-system/member/memberInfoPageAppList', { current: 1, size: 5, tenantId: KANGHE, paramsStr: '张' }), data: paged(expect.objectContaining({ id: MEMBER.zhangwei, name: '张伟', gradeName: '金卡会员', availableIntegral: expect.any(Number), cardBalance: expect.any(Number) })) },
  { fn: 'getBladeUserList', call: () => got('blade-user/page', { size: 200, deptId: SHOP_ID }), data: paged(expect.objectContaining({ id, realName: expect.any(String) })) },

  // trace codes
  { fn: 'addDrugByTraceCode', call: () => postJson('zel-order/pos/trace/addDrugByTraceCode', { code: codes().single, codeLevel: 1, batchNumber: '', productionDate: '', expiringDate: '', codecount: 1, memberId: MEMBER.zhangwei, shopId: SHOP_ID, userId: USER.kCashier, overlay: false, planId: k.planId }), data: () => expect.objectContaining({ id, drugsId: amoxicillin().id, drugsSize: expect.any(String), batchNumber: expect.any(String) }) },
  { fn: 'addToCartByCode', call: () => postJson('zel-order/pos/trace/addCart', { code: codes().single, codeLevel: 1, shopId: SHOP_ID, userId: USER.kCashier, overlay: false, planId: k.planId, activityId: 0, salesCart: { drugsId: amoxicillin().id, drugsSizeId: amoxicillin().drugsSizeId, batchId: batchOf(amoxicillin()).id, planId: k.planId, quantity: 1, shopId: SHOP_ID, tenantId: KANGHE } }), data: null },
  { fn: 'getListByCartId', call: () => posted('zel-order/pos/trace/getListByCartId', { salesCartId: lineOf(k.planId, amoxicillin()).id }), data: () => expect.arrayContaining([expect.objectContaining({ traceCodeId: id, code: codes().single }), { traceCodeId: null, code: '', cartId: id }]), keep: (d) => void (k.traceId = String(d[0].traceCodeId)) },
  { fn: 'updateTraceCodeInfo', call: () => posted('zel-order/pos/trace/updateTraceCodeInfo', { id: k.traceId, code: traceCode(amoxicillin().traceProduct, 0, 20000000001), planId: k.planId }), data: null },
  { fn: 'addTraceCodeToCart', call: () => posted('zel-order/pos/trace/addTraceCodeToCart', { code: traceCode(amoxicillin().traceProduct, 1, 20000000002), cartId: lineOf(k.planId, amoxicillin()).id, planId: k.planId }), data: null },
  { fn: 'clScanCode', call: () => posted('zel-order/pos/trace/clScanCode', { code: traceCode(amoxicillin().traceProduct, 0, 20000000003), drugsId: amoxicillin().id }), data: innerShape(200) },
  { fn: 'getPlanTraceList', call: () => posted('zel-order/pos/trace/getPlanTraceList', { planId: k.planId }), data: listOf(expect.objectContaining({ id, drugsName: expect.any(String), quantity: expect.any(Number), unit: expect.any(String), scansNumber: 2, approvalNumber: expect.any(String) })) },
  { fn: 'supplementaryScanning', call: () => posted('zel-order/pos/trace/supplementaryScanning', { code: traceCode(amoxicillin().traceProduct, 0, 20000000004), planId: k.planId, drugsId: '' }), data: innerShape(200) },
  { fn: 'getCartTraceList', call: () => posted('zel-order/pos/trace/getCartTraceList', { salesCartId: lineOf(k.planId, amoxicillin()).id }), data: listOf(expect.objectContaining({ id, code: expect.stringMatching(/^\d{20}$/) })) },
  { fn: 'removeTrace', call: () => posted('zel-order/pos/trace/removeTrace', { ids: k.traceId }), data: null },
  { fn: 'searchZsmDrugsList', call: () => postJson('erp-purchase/check/searchZsmDrugsList', { zsmdrugsInfo: '瑞舒伐他汀', tenant_id: KANGHE }), data: expect.any(Array) },
  { fn: 'updateDrugsZsm', call: () => postJson('erp-purchase/check/updateDrugsZsm', { id: named('阿托伐他汀钙片').id, tenant_id: KANGHE, traceCode: traceCode('8199002', 0, 1), orgcode: traceCode('8199002', 0, 1) }), data: null },

  // settlement
  { fn: 'settlementCheck', call: () => posted('zel-order/salesplan/settlementCheck', { planId: k.planId, noUpdatePrice: false }), data: expect.objectContaining({ revenueAmountZero: expect.any(Array), settlementCostAuthentication: expect.any(Array), maturityConfigs: expect.any(Array), noBatchList: expect.any(Array), traceCodeSignList: expect.any(Number), chineseMedicineHopperList: expect.any(Array), hempOrPrescriptionList: expect.any(Array) }) },
  { fn: 'chargeGoodCheckOriginal', call: () => posted('zel-order/pos/saleschargeback/checkOriginal', { planId: EXCHANGE_PLAN }), data: {} },
  { fn: 'chargeGoodRefreshChargeback', call: () => posted('zel-order/pos/saleschargeback/refreshChargeback', { planId: EXCHANGE_PLAN }), data: null },
  { fn: 'getCalculateCart', call: () => postJson('zel-order/salesplan/calculateCart', { payJson: '[]', shiftId: '', shiftName: '早班', shiftStartTime: '08:00:00', shiftEndTime: '15:00:00', clientAmount: 0, deductPoints: 0, planId: k.planId, allCouponId: '', allMarketingInfoVOList: [], remark: '', needupload: 0, reconciliationAmount: 0 }), data: listOf(expect.objectContaining({ quantity: expect.any(Number), revenueAmount: expect.any(Number) })) },
  { fn: 'updateCartPrice', call: () => posted('zel-order/salesplan/updateCartPrice', { planId: k.planId }), data: null },
  { fn: 'replenishBatch', call: () => postJson('zel-order/salescart/replenishBatch', []), data: null },

  // removing lines and plans
  { fn: 'removeDrugToCart', call: () => posted('zel-order/salescart/remove', { ids: lineOf(k.planId, ibuprofen()).id, planId: k.planId }), data: 202 },
  { fn: 'checkCartRemove', call: () => postJson('zel-order/salescart/checkCartRemove', { ids: lineOf(k.planId, ibuprofen()).id, planId: k.planId, checkAccount: 'manager01', checkPassword: encodeCredential('Kanghe@2024'), shopId: SHOP_ID }), data: null },
  { fn: 'addPlanOrder (the pharmacist)', as: 'pharm', call: () => postJson('zel-order/salesplan/save', { cashier: USER.kQuality, shopId: SHOP_ID, tenantId: KANGHE, source: 1 }), data: id, keep: (d) => void (k.otherPlanId = d as unknown as string) },
  { fn: 'addDrugToCart (the pharmacist)', as: 'pharm', call: () => postJson('zel-order/salescart/save', { drugsId: ibuprofen().id, drugsSizeId: ibuprofen().drugsSizeId, batchId: batchOf(ibuprofen()).id, planId: k.otherPlanId, shopId: SHOP_ID }), data: id },
  { fn: 'removePlanOrder', call: () => posted('zel-order/salesplan/remove', { ids: k.otherPlanId }), data: 202 },
  { fn: 'checkPlanRemove', call: () => postJson('zel-order/salesplan/checkPlanRemove', { ids: k.otherPlanId, checkAccount: 'pharm01', checkPassword: encodeCredential('yaoshi2024'), shopId: SHOP_ID }), data: null },

  // the older order cart
  { fn: 'addCart', call: () => postJson('zel-order/app/orderCart/save', { drugId: amoxicillin().id, drugType: 0, quantity: 2, isPiece: 0, batchListJson: JSON.stringify([{ batchId: batchOf(amoxicillin()).id, quantity: 2 }]), userId: USER.kCashier, tenantId: KANGHE, shopId: SHOP_ID, memberId: MEMBER.zhangwei, drugsSizeId: amoxicillin().drugsSizeId, couponId: COUPON.amoxicillin, activitiesId: null, giftJson: '[]' }), data: id, keep: (d) => void (k.cartLineId = d as unknown as string) },
  { fn: 'addCart (a second goods)', call: () => postJson('zel-order/app/orderCart/save', { drugId: montmorillonite().id, drugType: 0, quantity: 4, isPiece: 0, batchListJson: JSON.stringify([{ batchId: batchOf(montmorillonite()).id, quantity: 4 }]), userId: USER.kCashier, tenantId: KANGHE, shopId: SHOP_ID, memberId: MEMBER.zhangwei, drugsSizeId: montmorillonite().drugsSizeId, couponId: null, activitiesId: ACTIVITY.diarrhoeaGift, giftJson: '[]' }), data: id },
  { fn: 'updateCart', call: () => postJson('zel-order/app/orderCart/update', { id: k.cartLineId, drugId: amoxicillin().id, quantity: 3, isPiece: 0, batchListJson: JSON.stringify([{ batchId: batchOf(amoxicillin()).id, quantity: 3, isDeleted: 0 }]), userId: USER.kCashier, tenantId: KANGHE, shopId: SHOP_ID, memberId: MEMBER.zhangwei, couponId: COUPON.amoxicillin, activitiesId: null, cartType: 0, giftJson: '[]' }), data: null },
  { fn: 'getCartDetail', call: () => got('zel-order/app/orderCart/detail', { id: k.cartLineId }), data: () => expect.objectContaining({ id: k.cartLineId, drugs: goodsRowShape, quantity: 3, couponId: COUPON.amoxicillin, drugBatch: [expect.objectContaining({ id, batchId: id, quantity: 3, batchNumber: expect.any(String), expiringDate: expect.any(String) })], activitiesGiftsList: [] }) },
  { fn: 'getCartList', call: () => got('zel-order/app/orderCart/page', { current: 1, size: 100, memberId: MEMBER.zhangwei, shopId: SHOP_ID, tenantId: KANGHE }), data: paged(expect.objectContaining({ id, drugs: goodsRowShape, quantity: expect.any(Number), discountAmount: expect.any(Number), receivableAmount: expect.any(Number), actualAmount: expect.any(Number), specialDrugs: expect.any(Number), activitiesGiftsList: expect.any(Array) })) },
  { fn: 'getCartBatchList', call: () => got('zel-order/app/orderCart/batchList', { memberId: MEMBER.zhangwei, shopId: SHOP_ID, tenantId: KANGHE }), data: listOf(expect.objectContaining({ batchId: id })) },
  { fn: 'setActivities', call: () => postJson('zel-order/app/marketing/setActivities', { shopId: SHOP_ID, activitiesId: ACTIVITY.wholeAddOn, cartType: 0, memberId: MEMBER.zhangwei, orderId: '', giftJson: '[]' }), data: null },
  { fn: 'setDrugsActivities', call: () => postJson('zel-order/app/marketing/setDrugsActivities', { drugsId: amoxicillin().id }), data: null },
  { fn: 'useAudienceCoupon', call: () => postJson('zel-order/pos/marketing/useAudienceCoupon', { shopId: SHOP_ID, useCouponId: COUPON.off50, cartType: 0, memberId: MEMBER.zhangwei, orderId: '' }), data: null },
  { fn: 'getCartAmount', call: () => got('zel-order/app/orderCart/cartAmount', { memberId: MEMBER.zhangwei, shopId: SHOP_ID, tenantId: KANGHE }), data: expect.objectContaining({ actualAmount: expect.any(Number), discountAmount: expect.any(Number), score: expect.any(Number), buyAmount: 7, useAudienceCouponId: COUPON.off50, audienceCouponList: listOf(couponShape), specialAmount: expect.any(Number), notSpecialAmount: expect.any(Number) }) },
  { fn: 'closeAudienceCoupon', call: () => postJson('zel-order/pos/marketing/closeAudienceCoupon', { shopId: SHOP_ID, useCouponId: COUPON.off50, cartType: 0, memberId: MEMBER.zhangwei, orderId: '' }), data: null },
  { fn: 'clearAppCartActivity', call: () => postJson('zel-order/app/orderCart/clearAppCartActivity'), data: null },
  { fn: 'judgeHempOrPrescription', call: () => got('zel-order/app/order/judgeHempOrPrescription', { memberId: MEMBER.zhangwei, shopId: SHOP_ID }), data: () => [expect.objectContaining({ drugsId: amoxicillin().id, isPrescription: 0 })] },
  { fn: 'registerPrescription', call: () => postForm('zel-order/app/order/registerPrescription', { prescriptionNo: 'CF202405180031', shopId: SHOP_ID, memberId: MEMBER.zhangwei, tenantId: KANGHE }), data: null },
  { fn: 'registerHemp', call: () => postForm('zel-order/app/order/registerHemp', { hempId: '1790000000000391001', shopId: SHOP_ID, memberId: MEMBER.zhangwei, tenantId: KANGHE }), data: null },
  { fn: 'changeCart', call: () => got('zel-order/app/orderCart/changeCart', { newId: MEMBER.wangfang, oldId: MEMBER.zhangwei, shopId: SHOP_ID, orderId: '' }), data: null },
  { fn: 'changeCart (back, without a shop)', call: () => got('zel-order/app/orderCart/changeCart', { newId: MEMBER.zhangwei, oldId: MEMBER.wangfang, orderId: '' }), data: null },
  { fn: 'reserveOrder', call: () => postForm('zel-order/app/order/reserveOrder', { shopId: SHOP_ID, memberId: MEMBER.zhangwei, cashierId: USER.kCashier, cashierName: '李晓燕', totalAmount: 74.4, payJson: JSON.stringify([{ payType: 7, payAmount: 0 }]), salerId: USER.kCashier }), data: expect.objectContaining({ orderId: id }), keep: (d) => void (k.reservedId = String((d as unknown as { orderId: string }).orderId)) },
  { fn: 'addOrderById', call: () => postJson('zel-order/app/order/addOrderById', { id: k.reservedId, payJson: JSON.stringify([{ payType: 1, payAmount: 1000 }]) }), data: id },
  { fn: 'addCart (again)', call: () => postJson('zel-order/app/orderCart/save', { drugId: ibuprofen().id, drugType: 0, quantity: 1, isPiece: 0, batchListJson: JSON.stringify([{ batchId: batchOf(ibuprofen()).id, quantity: 1 }]), userId: USER.kCashier, tenantId: KANGHE, shopId: SHOP_ID, memberId: '', drugsSizeId: ibuprofen().drugsSizeId, couponId: null, activitiesId: null, giftJson: '[]' }), data: id, keep: (d) => void (k.cartLineId = d as unknown as string) },
  { fn: 'removeCart', call: () => postForm('zel-order/app/orderCart/removeCart', { ids: k.cartLineId }), data: null },
  { fn: 'cleanCart', call: () => posted('zel-order/app/orderCart/clearCart', { id: USER.kCashier, shopId: SHOP_ID, orderId: '', memberId: '' }), data: null },
  { fn: 'addCart (to order)', call: () => postJson('zel-order/app/orderCart/save', { drugId: dear().id, drugType: 0, quantity: 2, isPiece: 0, batchListJson: JSON.stringify([{ batchId: batchOf(dear(), 2).id, quantity: 2 }]), userId: USER.kCashier, tenantId: KANGHE, shopId: SHOP_ID, memberId: MEMBER.wangfang, drugsSizeId: dear().drugsSizeId, couponId: null, activitiesId: null, giftJson: '[]' }), data: id },
  { fn: 'getCartAmount (the amount the order is shown)', call: () => got('zel-order/app/orderCart/cartAmount', { memberId: MEMBER.wangfang, shopId: SHOP_ID, tenantId: KANGHE }), data: expect.objectContaining({ actualAmount: expect.any(Number) }), keep: (d) => void (k.cartDue = Number((d as unknown as { actualAmount: number }).actualAmount)) },
  { fn: 'addOrderFromCart', call: () => postJson('zel-order/app/order/addOrderFromCart', { shopId: SHOP_ID, memberId: MEMBER.wangfang, memberName: '王芳', memberPhone: '13757100102', salerId: USER.kCashier, salerName: '李晓燕', cashierId: USER.kCashier, cashierName: '李晓燕', remark: '', totalAmount: 138, notCountAmount: 0, payJson: JSON.stringify([{ payType: 1, payAmount: 138 }]), cartType: 0, giveawayList: null, clientAmount: k.cartDue.toFixed(2), totalPointsDeduction: 0, useMemberDay: true, specialAmount: 0, notSpecialAmount: 138, source: 0 }), data: expect.objectContaining({ couponList: [couponShape] }) },
  { fn: 'addCart (to reserve)', call: () => postJson('zel-order/app/orderCart/save', { drugId: ibuprofen().id, drugType: 0, quantity: 1, isPiece: 0, batchListJson: JSON.stringify([{ batchId: batchOf(ibuprofen()).id, quantity: 1 }]), userId: USER.kCashier, tenantId: KANGHE, shopId: SHOP_ID, memberId: '', drugsSizeId: ibuprofen().drugsSizeId, couponId: null, activitiesId: null, giftJson: '[]' }), data: id },
  { fn: 'reserveOrder (another)', call: () => (postForm('zel-order/app/order/reserveOrder', { shopId: SHOP_ID, memberId: '', cashierId: USER.kCashier, cashierName: '李晓燕', totalAmount: 0, payJson: '[]', salerId: USER.kCashier })), data: expect.anything(), keep: (d) => void (k.reservedId = String((d as unknown as { orderId: string }).orderId)) },
  { fn: 'removeReserveOrder', call: () => postForm('zel-order/app/order/removeReserveOrder', { orderId: k.reservedId }), data: null },
  { fn: 'validPassword', call: () => postJson('zel-order/app/order/validPassword', { password: '135790', userId: USER.kCashier }), data: true },
  { fn: 'getUserOrderData', call: () => postJson('zel-order/app/order/getUserOrderData', { shopId: SHOP_ID, tenantId: KANGHE }), data: expect.objectContaining({ orderAmount: expect.any(Number), quantity: expect.any(Number), receivable_amount: expect.any(Number), totalAmount: expect.any(Number) }) },

  // registrations at checkout
  { fn: 'getEphedrineDetail', call: () => got('zel-system/app-ephedrine/detail', { id: '1790000000000391001', shopId: SHOP_ID, memberId: MEMBER.zhangwei, tenantId: KANGHE }), data: expect.objectContaining({ prescriptionNumber: expect.any(String), detailList: [expect.objectContaining({ drugId: id })] }) },
  { fn: 'hempSave', call: () => postJson('zel-system/app-ephedrine/hempSave', { id: '', prescriptionNumber: '', patientName: '张伟', cardType: 0, identityCard: '330102197804121235', mobileNumber: '13757100101', address: '杭州市上城区清泰街88号', createTime: '2024-05-20 10:40:00', orderId: null, planId: k.planId, tenantId: KANGHE, shopId: SHOP_ID, memberId: MEMBER.zhangwei, detailsDTO: [{ drugId: named('复方盐酸伪麻黄碱缓释胶囊').id, drugsName: '复方盐酸伪麻黄碱缓释胶囊', quantity: 1 }] }), data: id, keep: (d) => void (k.ephedrineId = d as unknown as string) },
  { fn: 'hempUpdate', call: () => postJson('zel-system/app-ephedrine/hempUpdate', { id: k.ephedrineId, tenantId: KANGHE, mobileNumber: '13757100199' }), data: null },
  { fn: 'getWithHempDetail', call: () => got('zel-system/app-ephedrine/detail', { id: k.ephedrineId }), data: expect.objectContaining({ mobileNumber: '13757100199', detailList: [expect.objectContaining({ drugId: id, drugsId: id })] }) },
  { fn: 'getPrescriptionDetail', call: () => got('zel-system/app-prescription/detail', { id: '1790000000000390001', shopId: SHOP_ID, memberId: MEMBER.zhangwei, tenantId: KANGHE }), data: expect.objectContaining({ prescriptionNumber: 'CF202405180031' }) },
  { fn: 'getPrescriptDetail', call: () => got('zel-system/app-prescription/detail', { id: '1790000000000390001' }), data: expect.objectContaining({ detailList: [expect.objectContaining({ drugId: id })] }) },
  { fn: 'getPrescriptDetail (no id)', call: () => got('zel-system/app-prescription/detail', { id: '' }), data: null },
  { fn: 'getLastOrder', call: () => got('zel-system/app-prescription/getLastPrescriptionInfo', { shopId: SHOP_ID }), data: expect.objectContaining({ auditorId: USER.kQuality, dispatcherId: id, reviewerId: id }) },

  // the electronic-prescription platform
  { fn: 'getPatientList', call: () => got('zel-alihealth/prescription/patientList', { current: 1, size: 10, tenantId: KANGHE, keyword: '' }), data: expect.objectContaining({ records: listOf(expect.objectContaining({ patientName: expect.any(String), sex: expect.any(Number), prescriptionAge: expect.any(Number), mobileNumber: expect.any(String), identityCard: expect.any(String) })), total: 25 }) },
  { fn: 'getDoctorList', call: () => got('zel-alihealth/prescription/doctors/list', { current: 1, size: 10, tenantId: KANGHE, shopId: SHOP_ID, doctorName: '', institution: '第一' }), data: expect.objectContaining({ records: listOf(expect.objectContaining({ id, institution: '杭州市第一人民医院', doctorName: expect.any(String), deptName: expect.any(String) })), total: 2 }) },
  { fn: 'saveDoctor', call: () => postJson('zel-alihealth/prescription/doctors/submit', { tenantId: KANGHE, shopId: SHOP_ID, deptName: '儿科', institution: '杭州市儿童医院', doctorName: '方晓', doctorMnemonicCode: 'FX', institutionMnemonicCode: 'HZSETYY' }), data: null },
  { fn: 'rpquery', call: () => postJson('zel-alihealth/prescription/wprbyl/rpquery', { prescriptionId: 'DZCF2024051800012', tenantId: KANGHE, shopId: SHOP_ID }), data: expect.objectContaining({ prescriptionId: 'DZCF2024051800012' }) },
  { fn: 'getsymptom', call: () => postJson('zel-alihealth/prescription/wprbyl/getsymptom', { drugsIds: [amoxicillin().id], shopId: SHOP_ID, tenantId: KANGHE }), data: [expect.stringContaining(',')] },
  { fn: 'getDefaultsymptom', call: () => got('zel-alihealth/prescription/wprbyl/getDefaultSymptoms', { current: 1, size: 20 }), data: expect.objectContaining({ records: listOf(expect.objectContaining({ id, name: expect.any(String) })) }) },
  { fn: 'getdrugsInfoByPrescription', call: () => postJson('zel-alihealth/prescription/wprbyl/drugsInfo', { tenantId: KANGHE, shopId: SHOP_ID, drugsIds: [amoxicillin().id] }), data: () => ({ [amoxicillin().id]: expect.objectContaining({ dosisName: expect.any(String), dosage: expect.any(String), unitName: expect.any(String), wayName: expect.any(String), diseasesList: listOf({ name: expect.any(String) }) }) }) },

  // pack splitting
  { fn: 'nodeUserList (splitters)', call: () => postJson('zel-gsp/stockcl/nodeUserList', { tenantId: KANGHE, shopId: SHOP_ID, fsNo: 1 }), data: [staffShape, staffShape] },
  { fn: 'nodeUserList (reviewers)', call: () => postJson('zel-gsp/stockcl/nodeUserList', { tenantId: KANGHE, shopId: SHOP_ID, fsNo: 2 }), data: listOf(expect.objectContaining({ id: USER.kQuality })) },
  { fn: 'getLastSplit', call: () => postJson('zel-gsp/stockcl/getLastCl', { tenantId: KANGHE, shopId: SHOP_ID }), data: expect.objectContaining({ operator: USER.kCashier, review: USER.kQuality }) },
  { fn: 'getClDrugsSize', call: () => posted('zel-system/erpDrugsSize/getClDrugsSize', { drugsId: amoxicillin().id, shopId: SHOP_ID }), data: [expect.objectContaining({ id, sizeContent: '0.25g*12粒' })] },
  { fn: 'drugsSplit', call: () => postJson('zel-gsp/stockcl/posSave', { batchNumber: batchOf(amoxicillin()).batchNumber, clspid: '', drugsId: amoxicillin().id, shelfId: '', afterDrugsSizeId: s.ctx.state.goodsSizes.find((z) => z.drugsId === amoxicillin().id && z.isPiece === 1)!.id, afterDrugsSize: {}, batchId: batchOf(amoxicillin()).id, operator: USER.kCashier, review: USER.kQuality, isRequired: 1, isSign: 0, tracecodeVO: { code: traceCode(amoxicillin().traceProduct, 0, 20000000009), invalidCode: 0, isDeleted: 0 } }), data: innerShape(200) },

  // herbal drawers
  { fn: 'getZDNodeUserList', call: () => postJson('zel-stockfinance/drugsZhuangdou/nodeUserList', { tenantId: KANGHE, shopId: SHOP_ID, fsNo: 1 }), data: listOf(staffShape) },
  { fn: 'getQDNodeUserList', call: () => postJson('zel-stockfinance/drugsqingdou/nodeUserList', { tenantId: KANGHE, shopId: SHOP_ID, fsNo: 2 }), data: listOf(staffShape) },
  { fn: 'fillChineseMedicineBatch', call: () => { const b = batchOf(herb(), 100); return postJson('zel-system/app/drug/fillChineseMedicineBatch', { shopId: SHOP_ID, lackList: [{ batchId: b.id, batchNumber: b.batchNumber, drugId: herb().id, lackAmount: 1, shelfId: b.shelfId, hopperAmount: b.chineseMedicineHopperAmount, stock: b.currentInventory }], zdOperator: USER.kCashier, zdAuditUser: USER.kQuality, qdOperator: USER.kCashier, qdAuditUser: USER.kQuality }) }, data: null },

  // the out-of-stock register
  { fn: 'checkRepeat', call: () => got('zel-stockfinance/outofstock/checkRepeat', { tenantId: KANGHE, shopId: SHOP_ID, drugId: named('孟鲁司特钠片').id, drugNo: named('孟鲁司特钠片').drugsCode }), data: expect.objectContaining({ drugName: '孟鲁司特钠片', drugNo: expect.any(String), dragScs: expect.any(String), outOfStockNo: expect.stringMatching(/^QH/) }) },
  { fn: 'checkRepeat (not registered)', call: () => got('zel-stockfinance/outofstock/checkRepeat', { tenantId: KANGHE, shopId: SHOP_ID, drugId: amoxicillin().id, drugNo: 'YP000123' }), data: {} },
  { fn: 'saveOutofstockRecord', call: () => postJson('zel-stockfinance/outofstock/save', { subList: [{ drugId: amoxicillin().id, drugNo: 'YP000123', standardName: '阿莫西林胶囊', drugName: '阿莫西林胶囊', drugZjm: 'AMXLJN', drugDw: '1', drugGg: '0.25g*24粒', drugJx: '', drugCd: '', dragScs: '江南制药有限公司', outofqty: '0.5', remark: '' }], source: 'APP登记', shopId: SHOP_ID, createUser: USER.kCashier, createTime: '2024-05-20 10:45:00', tenantId: KANGHE, status: 0, goodscount: 1, content: '阿莫西林胶囊' }), data: id },

  // the sales-plan client functions
  { fn: 'getPlanOrderList', call: () => got('zel-order/salesplan/page', { status: 2, cashierInfo: '', drugsInfoSearch: '', memberInfo: '', current: 1, size: 10, shopId: SHOP_ID, tenantId: KANGHE }), data: expect.objectContaining({ records: listOf(expect.objectContaining({ id, planNo: expect.any(String), memberName: expect.any(String), revenueAmount: expect.any(Number), quantity: expect.any(Number), cashier: id, createTime: expect.any(String), remark: expect.any(String), status: expect.toBeOneOf([2, 3]) })), total: 30 }) },
  { fn: 'extractApp', call: () => posted('zel-order/salesplan/extractAppApproval', { planId: APPROVED_PLAN }), data: null },
  { fn: 'recalculateOrder', call: () => posted('zel-order/salesplan/recalculate', { planId: APPROVED_PLAN, currentPlanStatus: 3 }), data: expect.stringContaining('重新计算') },
  { fn: 'updatePlanOrder (take up)', call: () => postJson('zel-order/salesplan/update', { id: APPROVED_PLAN, status: 0 }), data: null },
  { fn: 'getPlanOrderDetailList (sales plan)', call: () => posted('zel-order/salesplan/getPlanCart', { planId: APPROVED_PLAN }), data: expect.objectContaining({ status: 0, cartList: [lineShape] }) },
  { fn: 'planOrderRecoverPrice (sales plan)', call: () => posted('zel-order/salescart/recoverPrice', { planId: APPROVED_PLAN }), data: null },
]

// The rows tell one continuous story, so they are meant to run together. Picking a single test by
// its title leaves `k` with its empty strings, and a row such as `getPlanCart` would then ask for
// a plan without an id.
describe('the cashier and sales-plan services', () => {
  // Makes a separate test of each row, in table order. Vitest runs the tests of a file one after
  // another by default, and that has to stay so: run concurrently or shuffled, a row could ask for
  // a line before it is added or after it is removed.
  it.each(table)('$fn answers code 200 with what its callers read', async (row) => {
    // `row.call()` is evaluated before the request goes out, so its lookups see the state as the
    // previous rows left it. If a lookup finds nothing, the test stops here with a TypeError and
    // no request is sent; the cause is then usually an earlier row or the seed.
    const r = await call(s, tokens[row.as ?? 'cashier'], row.call())
    // Checks the HTTP status before the body, so that an error reply is reported by its status and
    // not as a confusing mismatch in the payload.
    expect(r.status).toBe(200)
    // Compares the envelope alone: `toMatchObject` ignores properties that aren't listed, so
    // `data` plays no part yet. The message may be any string, including an empty one.
    expect(r.body).toMatchObject({ code: 200, success: true, msg: expect.any(String) })
    // An expectation given as a function is evaluated after the answer has arrived, which lets it
    // name ids from `k` and the state. Matchers such as `paged()` are objects, so the `typeof`
    // test doesn't mistake them for functions. A bare `data: 202` is the payload inside a 200
    // envelope, not an HTTP status: a `changeDiscount` of 8 gets 202, and the next row repeats it
    // with the manager's credentials and gets null. Null must match exactly; a missing `data`
    // fails.
    expect(r.body.data).toEqual(typeof row.data === 'function' ? (row.data as () => unknown)() : row.data)
    // Comes last on purpose: `k` takes up a value only once the answer has passed the checks
    // above. Most rows have no `keep`, and the optional call then does nothing.
    row.keep?.(r.body.data as Data)
  })
})
