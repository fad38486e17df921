import { request, withQuery } from '@/utils/request'
import type { Id, MemberRecord, Rec, SalesCartLine, TraceCodeData } from './types'

/**
 * The cashier service: goods, the sales plan and its lines, prices, activities,
 * coupons, members, trace codes, the settlement check, orders, the registrations at
 * checkout, pack splitting, herbal drawers, the out-of-stock register and the older
 * order cart. Every function only names the call (path, method, where the parameters
 * go) and returns what `request` returns; the screens decide on the reply.
 *
 * Where a function writes its query itself, the fields go in the order given here,
 * each value percent-encoded; `blank` marks the fields that go as an empty value when
 * the caller leaves them out. Passwords are sent as the callers hand them.
 */

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const get = (url: string, data?: Rec) => request({ url, method: 'get', data })
const post = (url: string, data?: unknown, head?: Record<string, string>, quiet?: boolean) => request({ url, method: 'post', data, head, quiet })

/** An empty value for a field that is absent, null or empty text. */
const blank = (v: unknown) => (v === undefined || v === null ? '' : v)
/** Ids as one comma-joined value. */
const joined = (ids: Id | Id[]) => (Array.isArray(ids) ? ids.join(',') : ids)

// ---- parameter records ---------------------------------------------------------------

export interface PlanRef extends Rec {
  planId: Id
}
export interface CartRef extends Rec {
  cartId: Id
}
export interface SalesCartRef extends Rec {
  salesCartId: Id
}
export interface IdsRef extends Rec {
  /** one id, or several joined by commas */
  ids: Id | Id[]
}

export interface DrugsPageQuery extends Rec {
  keyword: string
  hasStock: boolean | string
  tenantId: Id
  showDel: number
  current: number
  size: number
  shopId: Id
}
export interface DrugDetailQuery extends Rec {
  id: Id
  drugsSizeId: Id
  /** JSON text of { memberId, orderId, shopId, drugId } */
  orderCartStr: string
}
export interface StockBatchQuery extends Rec {
  drugsId: Id
  drugsSizeId: Id
  shopId: Id
  current?: number
  size?: number
  isPiece?: unknown
}

export interface NewPlan extends Rec {
  cashier: Id
  shopId: Id
  tenantId: Id
  source: number
  memberId?: Id
  memberName?: string
  memberPhone?: string
}
export interface PlanChange extends Rec {
  id: Id
}
export interface SellerChange extends Rec {
  planId: Id
  sellerId: Id
  sellerName: string
  sellerAccount: string
}
export interface PlanRemoveCheck extends Rec {
  ids: Id
  checkAccount: string
  /** encodeCredential of the authoriser's typed password */
  checkPassword: string
  shopId: Id
}
export interface CostChange extends Rec {
  costChangeType: number
  planId: Id
  shopId: Id
  /** the mark-up, 0 to 999, for cost change type 3 */
  costDiscount?: number | string
}
export interface PriceAuthentication extends Rec {
  authenticationAccount: string
  /** encodeCredential of the authoriser's typed password */
  authenticationPassword: string
  type?: number
}

export interface ZdBatchLine extends Rec {
  drugsId: Id
  drugsSizeId: Id
  isMultipleCompute: number
  multiple: number | string
  overlay?: unknown
  planId: Id | null
  shopId: Id
  toBeAllocatedQuantity?: number | string
}
/** The line form (`ids` and `planId`) or the whole-plan form (`planId` and `deleteAll`). */
export interface CartRemove extends Rec {
  planId: Id
  ids?: Id | Id[]
  deleteAll?: boolean
}
export interface CartRemoveCheck extends Rec {
  planId: Id
  ids?: Id | Id[]
  deleteAll?: boolean
  checkAccount: string
  /** encodeCredential of the authoriser's typed password */
  checkPassword: string
  shopId: Id
}
export interface HerbalMultiple extends Rec {
  multiple: number | string
  planId: Id
}
export interface LinePriceChange extends Rec {
  planId: Id
  shopId: Id
  type: number
  cartId?: Id
  changePrice?: number | string
  changeDiscount?: number | string
}

export interface DrugRef extends Rec {
  drugId: Id
}
export interface GiftsQuery extends Rec {
  activitiesId: Id
}
export interface GiftAmountQuery extends Rec {
  activitiesId: Id
  useMemberDay: boolean
  memberId?: Id | null
  drugId?: Id
  quantity?: number | string
  cartType?: number
  actualAmount?: number | string
  shopId?: Id
}
export interface ActivityChoice extends Rec {
  shopId: Id
  activitiesId: Id
  cartType: number
  memberId: Id
  orderId: string
  /** JSON text of the chosen gift batches */
  giftJson: string
}

export interface CouponQuery extends Rec {
  tenantId: Id
  current: number
}
export interface DrugsCouponQuery extends Rec {
  memberId: Id | null
  shopId: Id
  drugsId: Id
}
export interface CouponGift extends Rec {
  memberId: Id
  tenantId: Id
  shopId: Id
  couponId: Id
}
export interface PlanCouponQuery extends Rec {
  memberId: Id | null
  planId: Id
}
export interface AudienceCoupon extends Rec {
  shopId: Id
  useCouponId: Id
  cartType: number
  memberId: Id | null
  orderId: string
}

export interface TraceCodeChange extends Rec {
  id: Id
  code: string
  planId: Id
}
export interface TraceCodeAttach extends Rec {
  code: string
  cartId: Id
  planId: Id
}
export interface SplitScan extends Rec {
  code: string
  drugsId: Id
}
export interface SupplementaryScan extends Rec {
  code: string
  planId: Id
  /** the chosen line's goods; empty while no line is chosen */
  drugsId?: Id | null
}
export interface ZsmSearch extends Rec {
  zsmdrugsInfo: string
  tenant_id: Id
}
export interface ZsmMatch extends Rec {
  id: Id
  tenant_id: Id
  traceCode: string
}

export interface SettlementCheckQuery extends Rec {
  planId: Id
  noUpdatePrice?: boolean | null
}

export interface OrderIdRef extends Rec {
  orderId: Id
}
export interface MemberShopQuery extends Rec {
  memberId: Id | null
  shopId: Id
}
export interface HempRegistration extends Rec {
  hempId: Id
  shopId: Id
  memberId: Id | null
  tenantId: Id
}
export interface PrescriptionRegistration extends Rec {
  prescriptionNo: string
  shopId: Id
  memberId: Id | null
  tenantId: Id
}
export interface PasswordCheck extends Rec {
  /** as the user typed it */
  password: string
  userId: Id
}
export interface ShopTenant extends Rec {
  shopId: Id
  tenantId: Id
}

export interface RegistrationQuery extends Rec {
  id: Id
  shopId?: Id
  memberId?: Id | null
  tenantId?: Id
}
export interface IdRef extends Rec {
  id?: Id | null
}
export interface ShopRef extends Rec {
  shopId: Id
}

export interface PatientQuery extends Rec {
  current: number
  size: number
  tenantId: Id
  keyword?: string | null
}
export interface DoctorQuery extends Rec {
  current: number
  size: number
  tenantId: Id
  shopId: Id
  doctorName?: string | null
  institution?: string | null
}
export interface PageQuery extends Rec {
  current: number
  size: number
}

export interface NodeUserQuery extends Rec {
  tenantId: Id
  shopId: Id
  /** 1 = who does it, 2 = who reviews */
  fsNo: number
}
export interface SplitSizeQuery extends Rec {
  drugsId: Id
  shopId: Id
}

export interface ShortageCheck extends Rec {
  tenantId: Id
  shopId: Id
  drugId: Id
  drugNo: string
}

export interface CartClean extends Rec {
  id: Id
  shopId: Id
  orderId: Id
  memberId: Id | null
}
export interface CartRemoveForm extends Rec {
  ids: Id
}

export interface GoodsListQuery extends Rec {
  current?: number
  size?: number
  keyword?: string
  saleInventoryMin?: number
  shopId?: Id
  tenantId?: Id
  memberId?: Id | null
  queryType?: string
}
export interface MemberListQuery extends Rec {
  current?: number
  size?: number
  tenantId?: Id
  shopId?: Id
  /** the typed keyword */
  paramsStr?: string
  id?: Id
}
export interface StaffQuery extends Rec {
  size?: number
  /** the shop */
  deptId?: Id
}
export interface TraceCartAdd extends TraceCodeData {
  activityId?: Id
  /** the line to add */
  salesCart: SalesCartLine
}
export interface CalculateCart extends Rec {
  /** JSON text of the pay entries */
  payJson?: string
  shiftId?: Id
  shiftName?: string
  shiftStartTime?: string
  shiftEndTime?: string
  clientAmount?: number | string
  deductPoints?: number | string
  planId: Id
  allCouponId?: Id
  allMarketingInfoVOList?: unknown
  remark?: string
  needupload?: number
  reconciliationAmount?: number | string
}
export interface NewOrder extends Rec {
  shopId: Id
  memberId?: Id | null
  memberName?: string
  memberPhone?: string
  salerId?: Id | null
  salerName?: string
  cashierId?: Id
  cashierName?: string
  remark?: string
  totalAmount?: number | string
  notCountAmount?: number | string
  /** JSON text of the PayEntry list */
  payJson?: string
  cartType?: number
  giveawayList?: unknown
  clientAmount?: number | string
  totalPointsDeduction?: number
  useMemberDay?: boolean
  specialAmount?: number | string
  notSpecialAmount?: number | string
  source?: number
}
export interface DoctorRecord extends Rec {
  tenantId?: Id
  shopId?: Id
  deptName?: string
  institution?: string
  doctorName?: string
  doctorMnemonicCode?: string
  institutionMnemonicCode?: string
  /** 1 deletes the doctor */
  isDeleted?: number
}
export interface PrescriptionQuery extends Rec {
  prescriptionId: Id
  tenantId: Id
  shopId: Id
}
export interface DrugsIdsQuery extends Rec {
  drugsIds: Id[]
  shopId: Id
  tenantId: Id
}
export interface PackSplit extends Rec {
  batchNumber?: string
  clspid?: Id
  drugsId: Id
  shelfId?: Id
  afterDrugsSizeId?: Id
  afterDrugsSize?: string
  batchId?: Id
  operator?: Id
  review?: Id
  isRequired?: number
  /** 0, or 1 with signUser, signTime and the signed tracecodeVO */
  isSign?: number
  signUser?: Id
  signTime?: string
  tracecodeVO?: unknown
}
export interface DrawerFill extends Rec {
  shopId: Id
  /** per drawer line: batchId, batchNumber, drugId, lackAmount, shelfId, hopperAmount, stock */
  lackList: Rec[]
  zdOperator?: Id
  zdAuditUser?: Id
  qdOperator?: Id
  qdAuditUser?: Id
  /** the plan whose checkout loads the drawers */
  planId?: Id
}
export interface ShortageRegistration extends Rec {
  /** one shortage line */
  subList: Rec[]
  source?: string
  shopId: Id
  createUser?: Id
  /** "yyyy-MM-dd hh:mm:ss" */
  createTime?: string
  tenantId: Id
  status?: number
}
export interface OrderCartSave extends Rec {
  id?: Id
  drugId: Id
  drugType?: unknown
  quantity: number | string
  isPiece?: unknown
  /** JSON text of the chosen batches */
  batchListJson?: string
  userId?: Id
  tenantId?: Id
  shopId?: Id
  memberId?: Id | null
  drugsSizeId?: Id
  couponId?: Id | null
  activitiesId?: Id | null
  cartType?: number
  /** JSON text of the chosen gift batches */
  giftJson?: string
}
export interface OrderCartQuery extends Rec {
  id?: Id
  current?: number
  size?: number
  memberId?: Id | null
  shopId?: Id
  tenantId?: Id
  orderId?: Id | null
}
export interface MemberMove extends Rec {
  /** the new member's id */
  newId: Id | null
  /** the previous member's id */
  oldId: Id | null
  shopId?: Id
  orderId?: Id | null
}

// ---- goods ---------------------------------------------------------------------------

export const getDrugsPageList = (q: DrugsPageQuery) =>
  get(withQuery('zel-system/app/drug/page', { keyword: q.keyword, hasStock: q.hasStock, tenantId: q.tenantId, showDel: q.showDel, current: q.current, size: q.size, shopId: q.shopId }))
export const getGoodsList = (params: GoodsListQuery) => get('zel-system/app/drug/getDrugsPageList', params)
export const getDrugDetailById = (data: DrugDetailQuery) => post('zel-system/app/drug/getDrugsDetailsById', data)
export const getStockBatchInfo = (data: StockBatchQuery) => post('zel-system/app/drug/getStockBatchInfo', data)

// ---- sales plan ----------------------------------------------------------------------

export const addPlanOrder = (plan: NewPlan) => post('zel-order/salesplan/save', plan)
export const getPlanOrderDetailList = (q: PlanRef) => post(withQuery('zel-order/salesplan/getPlanCart', { planId: q.planId }))
export const updatePlanOrder = (plan: PlanChange) => post('zel-order/salesplan/update', plan)
export const updateSeller = (q: SellerChange) =>
  post(withQuery('zel-order/salesplan/updateSeller', { planId: q.planId, sellerId: q.sellerId, sellerName: q.sellerName, sellerAccount: q.sellerAccount }))
export const removePlanOrder = (q: IdsRef) => post(withQuery('zel-order/salesplan/remove', { ids: joined(q.ids) }))
export const checkPlanRemove = (data: PlanRemoveCheck) => post('zel-order/salesplan/checkPlanRemove', data)
export const updateCartPrice = (q: PlanRef) => post(withQuery('zel-order/salesplan/updateCartPrice', { planId: q.planId }))
export const costChange = (data: CostChange) => post('zel-order/salesplan/costChange', data)
export const changePriceAuthentication = (data: PriceAuthentication) => post('zel-order/salesplan/changePriceAuthentication', data)

// ---- plan lines ----------------------------------------------------------------------

export const addDrugToCart = (line: SalesCartLine) => post('zel-order/salescart/save', line)
export const addZdBatchToCart = (data: ZdBatchLine) => post('zel-order/salescart/addZdBatchToCart', data)
/** The line form when `ids` holds any id, else the whole-plan form; the two never mix. */
export const removeDrugToCart = (q: CartRemove) => {
  const ids = q.ids === undefined || q.ids === null ? '' : joined(q.ids)
  const query = ids !== '' ? { ids, planId: q.planId } : { planId: q.planId, deleteAll: q.deleteAll }
  return post(withQuery('zel-order/salescart/remove', query))
}
export const checkCartRemove = (data: CartRemoveCheck) => post('zel-order/salescart/checkCartRemove', data)
export const chineseMedicineMultiple = (data: HerbalMultiple) => post('zel-order/salescart/chineseMedicineMultiple', data)
export const updateSingleMultiple = (line: SalesCartLine) => post('zel-order/salescart/updateSingleMultiple', line)
export const planOrderChangePrice = (data: LinePriceChange) => post('zel-order/salescart/changePrice', data)
export const setGiftPrice = (q: CartRef) => post(withQuery('zel-order/salescart/setGiftPrice', { cartId: q.cartId }))
/** A row of the settlement's batch choice as the caller built it: the line's id and goods, with its chosen batches as JSON text. */
export interface BatchReplenishRow extends Rec {
  id?: Id
  drugsId?: Id
  /** the chosen batch rows, each with `replaceQuantity`, as JSON text; absent when the row proposed none */
  updateBatchStr?: string
}
/** The rows go as the caller built them, one array as the body. */
export const replenishBatch = (rows: BatchReplenishRow[]) => post('zel-order/salescart/replenishBatch', rows)

// ---- activities ----------------------------------------------------------------------

/** Only the member's id goes with the line; empty when no member is attached. */
export const getEligibleSingleActivities = (line: SalesCartLine, member?: MemberRecord | null) =>
  post(withQuery('zel-order/marketingactivities/getEligibleSingleActivities', { memberId: blank(member?.id) }), line)
export const getEligibleAllActivities = (q: PlanRef) => post(withQuery('zel-order/marketingactivities/getEligibleAllActivities', { planId: q.planId }))
/** The server names the goods id `durgId`. */
export const getDrugSingleActivitiesList = (q: DrugRef) => post(withQuery('zel-order/pos/marketing/getActivitiesList', { durgId: q.drugId }))
/** Activity type ids joined by commas, sent as one value. */
export const getActivitiesTypeIdList = (typeId: string) => get(withQuery('zel-order/pos/marketing/getActivitiesTypeIdList', { typeId }))
export const activitiesGiftsList = (params: GiftsQuery) => get('zel-order/pos/marketing/activitiesGiftsList', params)
export const getGiftAmount = (data: GiftAmountQuery) => post('zel-order/app/marketing/getGiftAmount', data)
export const setActivities = (data: ActivityChoice) => post('zel-order/app/marketing/setActivities', data)
export const setDrugsActivities = (data: Rec) => post('zel-order/app/marketing/setDrugsActivities', data)

// ---- coupons -------------------------------------------------------------------------

/** Always the member coupons open for handing out, 10 to a page. */
export const getCouponList = (q: CouponQuery) =>
  get(withQuery('zel-order/app/marketing/getCouponListPage', { programType: 5, couponStatus: 2, tenantId: q.tenantId, current: q.current, size: 10 }))
export const getDrugsSingleCoupon = (data: DrugsCouponQuery) => post('zel-order/app/marketing/getDrugsSingleCoupon', data)
export const sendCoupon = (data: CouponGift) => post('zel-order/app/marketing/sendCoupon', data)
export const getAccordAllCoupon = (q: PlanCouponQuery, body: unknown) =>
  post(withQuery('zel-order/marketingcouponlog/getAccordAllCoupon', { memberId: q.memberId, planId: q.planId }), body)
export const useAudienceCoupon = (data: AudienceCoupon) => post('zel-order/pos/marketing/useAudienceCoupon', data)
export const closeAudienceCoupon = (data: AudienceCoupon) => post('zel-order/pos/marketing/closeAudienceCoupon', data)

// ---- members and staff ---------------------------------------------------------------

export const getMemberList = (params: MemberListQuery) => get('zel-system/member/memberInfoPageAppList', params)
export const getBladeUserList = (params: StaffQuery) => get('blade-user/page', params)

// ---- trace codes ---------------------------------------------------------------------

export const addDrugByTraceCode = (data: TraceCodeData) => post('zel-order/pos/trace/addDrugByTraceCode', data)
export const addToCartByCode = (data: TraceCartAdd) => post('zel-order/pos/trace/addCart', data)
export const getListByCartId = (q: SalesCartRef) => post(withQuery('zel-order/pos/trace/getListByCartId', { salesCartId: q.salesCartId }))
export const updateTraceCodeInfo = (q: TraceCodeChange) => post(withQuery('zel-order/pos/trace/updateTraceCodeInfo', { id: q.id, code: q.code, planId: q.planId }))
export const addTraceCodeToCart = (q: TraceCodeAttach) => post(withQuery('zel-order/pos/trace/addTraceCodeToCart', { code: q.code, cartId: q.cartId, planId: q.planId }))
export const clScanCode = (q: SplitScan) => post(withQuery('zel-order/pos/trace/clScanCode', { code: q.code, drugsId: q.drugsId }))
export const getPlanTraceList = (q: PlanRef) => post(withQuery('zel-order/pos/trace/getPlanTraceList', { planId: q.planId }))
export const supplementaryScanning = (q: SupplementaryScan) =>
  post(withQuery('zel-order/pos/trace/supplementaryScanning', { code: q.code, planId: q.planId, drugsId: blank(q.drugsId) }))
export const getCartTraceList = (q: SalesCartRef) => post(withQuery('zel-order/pos/trace/getCartTraceList', { salesCartId: q.salesCartId }))
export const removeTrace = (q: IdsRef) => post(withQuery('zel-order/pos/trace/removeTrace', { ids: joined(q.ids) }))
export const searchZsmDrugsList = (data: ZsmSearch) => post('erp-purchase/check/searchZsmDrugsList', data)
export const updateDrugsZsm = (data: ZsmMatch) => post('erp-purchase/check/updateDrugsZsm', data)

// ---- settlement check and calculation ------------------------------------------------

/** Only `planId` and the flag go; the flag is false when unset. */
export const settlementCheck = (q: SettlementCheckQuery) =>
  post(withQuery('zel-order/salesplan/settlementCheck', { planId: q.planId, noUpdatePrice: q.noUpdatePrice ?? false }))
export const chargeGoodCheckOriginal = (q: PlanRef) => post(withQuery('zel-order/pos/saleschargeback/checkOriginal', { planId: q.planId }))
export const chargeGoodRefreshChargeback = (q: PlanRef) => post(withQuery('zel-order/pos/saleschargeback/refreshChargeback', { planId: q.planId }))
export const getCalculateCart = (data: CalculateCart) => post('zel-order/salesplan/calculateCart', data)

// ---- orders --------------------------------------------------------------------------

/** `quiet`: the caller asks again when no clear answer came (see `RequestOptions.quiet`) */
export const addOrderFromCart = (order: NewOrder, quiet?: boolean) => post('zel-order/app/order/addOrderFromCart', order, undefined, quiet)
export const addOrderById = (data: Rec, quiet?: boolean) => post('zel-order/app/order/addOrderById', data, undefined, quiet)
/** the order a plan became, when it was booked (`data` null when it was not) */
export const getPlanOrder = (q: PlanRef) => get(withQuery('zel-order/app/order/planOrder', { planId: q.planId }))
export const reserveOrder = (order: NewOrder) => post('zel-order/app/order/reserveOrder', order, FORM)
export const removeReserveOrder = (data: OrderIdRef) => post('zel-order/app/order/removeReserveOrder', data, FORM)
export const judgeHempOrPrescription = (params: MemberShopQuery) => get('zel-order/app/order/judgeHempOrPrescription', params)
export const registerHemp = (data: HempRegistration) => post('zel-order/app/order/registerHemp', data, FORM)
export const registerPrescription = (data: PrescriptionRegistration) => post('zel-order/app/order/registerPrescription', data, FORM)
/** The staff code goes as typed. */
export const validPassword = (data: PasswordCheck) => post('zel-order/app/order/validPassword', data)
export const getUserOrderData = (data: ShopTenant) => post('zel-order/app/order/getUserOrderData', data)

// ---- registrations at checkout -------------------------------------------------------

export const getEphedrineDetail = (params: RegistrationQuery) => get('zel-system/app-ephedrine/detail', params)
export const getWithHempDetail = (q: IdRef) => get(withQuery('zel-system/app-ephedrine/detail', { id: q.id }))
export const hempSave = (data: Rec) => post('zel-system/app-ephedrine/hempSave', data)
export const hempUpdate = (data: Rec) => post('zel-system/app-ephedrine/hempUpdate', data)
export const getPrescriptionDetail = (params: RegistrationQuery) => get('zel-system/app-prescription/detail', params)
export const getPrescriptDetail = (q: IdRef) => get(withQuery('zel-system/app-prescription/detail', { id: blank(q.id) }))
export const getLastOrder = (q: ShopRef) => get(withQuery('zel-system/app-prescription/getLastPrescriptionInfo', { shopId: q.shopId }))

// ---- electronic-prescription platform ------------------------------------------------

export const getPatientList = (q: PatientQuery) =>
  get(withQuery('zel-alihealth/prescription/patientList', { current: q.current, size: q.size, tenantId: q.tenantId, keyword: blank(q.keyword) }))
/** Only the six filter fields go; anything else of the argument stays here. */
export const getDoctorList = (q: DoctorQuery) =>
  get(
    withQuery('zel-alihealth/prescription/doctors/list', {
      current: q.current,
      size: q.size,
      tenantId: q.tenantId,
      shopId: q.shopId,
      doctorName: blank(q.doctorName),
      institution: blank(q.institution),
    }),
  )
export const saveDoctor = (doctor: DoctorRecord) => post('zel-alihealth/prescription/doctors/submit', doctor)
export const rpquery = (data: PrescriptionQuery) => post('zel-alihealth/prescription/wprbyl/rpquery', data)
export const getsymptom = (data: DrugsIdsQuery) => post('zel-alihealth/prescription/wprbyl/getsymptom', data)
export const getDefaultsymptom = (q: PageQuery) => get(withQuery('zel-alihealth/prescription/wprbyl/getDefaultSymptoms', { current: q.current, size: q.size }))
export const getdrugsInfoByPrescription = (data: DrugsIdsQuery) => post('zel-alihealth/prescription/wprbyl/drugsInfo', data)

// ---- pack splitting at the till ------------------------------------------------------

export const nodeUserList = (data: NodeUserQuery) => post('zel-gsp/stockcl/nodeUserList', data)
export const getLastSplit = (data: ShopTenant) => post('zel-gsp/stockcl/getLastCl', data)
export const getClDrugsSize = (q: SplitSizeQuery) => post(withQuery('zel-system/erpDrugsSize/getClDrugsSize', { drugsId: q.drugsId, shopId: q.shopId }))
export const drugsSplit = (data: PackSplit) => post('zel-gsp/stockcl/posSave', data)

// ---- herbal drawer loading -----------------------------------------------------------

export const getZDNodeUserList = (data: NodeUserQuery) => post('zel-stockfinance/drugsZhuangdou/nodeUserList', data)
export const getQDNodeUserList = (data: NodeUserQuery) => post('zel-stockfinance/drugsqingdou/nodeUserList', data)
export const fillChineseMedicineBatch = (data: DrawerFill) => post('zel-system/app/drug/fillChineseMedicineBatch', data)

// ---- out-of-stock register -----------------------------------------------------------

export const checkRepeat = (q: ShortageCheck) =>
  get(withQuery('zel-stockfinance/outofstock/checkRepeat', { tenantId: q.tenantId, shopId: q.shopId, drugId: q.drugId, drugNo: q.drugNo }))
export const saveOutofstockRecord = (data: ShortageRegistration) => post('zel-stockfinance/outofstock/save', data)

// ---- older order cart ----------------------------------------------------------------

export const addCart = (line: OrderCartSave) => post('zel-order/app/orderCart/save', line)
export const updateCart = (line: OrderCartSave & { id: Id }) => post('zel-order/app/orderCart/update', line)
export const getCartDetail = (params: OrderCartQuery & { id: Id }) => get('zel-order/app/orderCart/detail', params)
export const getCartList = (params: OrderCartQuery) => get('zel-order/app/orderCart/page', params)
export const getCartBatchList = (params: Rec) => get('zel-order/app/orderCart/batchList', params)
export const getCartAmount = (params: OrderCartQuery) => get('zel-order/app/orderCart/cartAmount', params)
export const changeCart = (params: MemberMove) => get('zel-order/app/orderCart/changeCart', params)
export const removeCart = (data: CartRemoveForm) => post('zel-order/app/orderCart/removeCart', data, FORM)
export const cleanCart = (q: CartClean) =>
  post(withQuery('zel-order/app/orderCart/clearCart', { id: q.id, shopId: q.shopId, orderId: q.orderId, memberId: q.memberId }))
export const clearAppCartActivity = () => post('zel-order/app/orderCart/clearAppCartActivity')
