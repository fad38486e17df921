/**
 * Records of the sale as they travel between the app and the back end. Field names
 * are the server's; every record may carry more fields than are named here, and the
 * app passes those on untouched. Record ids are long integers kept as text: a number
 * past 2^53 cannot be held exactly, so ids are never turned into numbers.
 */

/** A record id as it came: decimal text (numbers only where the server sends small ones). */
export type Id = string | number

/** Any plain record with named fields. */
export type Rec = Record<string, unknown>

/** A goods row of the goods search, identified by `drugsId` and `drugsSizeId`. */
export interface GoodsRecord extends Rec {
  drugsId?: Id
  drugsSizeId?: Id
  /** 0 = prescription drug */
  isPrescription?: number
  /** 1 = contains ephedrine */
  isHemp?: number
  /** 0 = covered by medical insurance */
  isInsurance?: number
  /** 1 = a trace code is required */
  isRequired?: number
  isSplit?: number
  /** 1 = sale banned */
  isSale?: number
  /** 1 = disabled */
  status?: number
  /** 1 = the line takes part in the dose count */
  isMultipleCompute?: number
  isPiece?: unknown
  /** the extended archive of the goods detail */
  drugsExtend?: Rec
}

/** A stock batch of a goods. */
export interface StockBatch extends Rec {
  batchNumber?: string
  productionDate?: string
  expiringDate?: string
  /** the quantity taken from this batch when herbal lines are filled */
  replaceQuantity?: number | string
}

/** A line of a sales plan: goods, batch, quantity, prices and activity. */
export interface SalesCartLine extends Rec {
  id?: Id
  planId?: Id | null
  drugsId?: Id
  drugsSizeId?: Id
  batchId?: Id | null
  shopId?: Id
  tenantId?: Id
  /** number, or numeric text typed by the user */
  quantity?: number | string
  /** the chosen single-goods activity, 0 = none */
  activityId?: Id
  activityName?: string
  cartSuperposition?: boolean
  drugsRemark?: string
  isMultipleCompute?: number
  /** JSON text of the batches chosen for a herbal line */
  updateBatchStr?: string
}

/** A sale; one plan is open on a device at a time. */
export interface SalesPlan extends Rec {
  id?: Id
  planId?: Id
  /** 0 in the cart, 2 suspended, 3 awaiting approval */
  status?: number
  cartList?: SalesCartLine[]
  remark?: string
  cashier?: Id
  shopId?: Id
  tenantId?: Id
  source?: number
  memberId?: Id
  memberName?: string
  memberPhone?: string
}

/** A member row; an empty record means no member. */
export interface MemberRecord extends Rec {
  id?: Id
}

/** A coupon row. */
export interface CouponRecord extends Rec {
  /** JSON text of the threshold and reduction */
  activityRules?: string
  /** 0 whole store, 1 single item, 2 category, 3 stored value */
  scopeApplication?: number
}

/** The data of the settlement check: what checkout still has to collect. */
export interface SettlementCheckResult extends Rec {
  chineseMedicineHopperList?: Rec[]
  /** 1 = trace codes incomplete, a sign-off is needed */
  traceCodeSignList?: number
  hempOrPrescriptionList?: Rec[]
}

/** One amount paid with one pay type. */
export interface PayEntry extends Rec {
  payType?: Id
  payAmount?: number | string
}

/** A line of the older order cart. */
export interface OrderCartLine extends Rec {
  id?: Id
  drugId?: Id
  /** the goods of the line */
  drugs?: GoodsRecord
  quantity?: number | string
  isPiece?: unknown
  couponId?: Id
  activitiesId?: Id
  /** JSON text of the chosen batches */
  batchListJson?: string
  /** JSON text of the chosen gift batches */
  giftJson?: string
}

/** The totals of the older order cart. */
export interface CartInfo extends Rec {
  actualAmount?: number | string
  discountAmount?: number | string
  score?: number | string
  buyAmount?: number | string
  useAudienceCouponId?: Id
  audienceCouponList?: CouponRecord[]
  specialAmount?: number | string
  notSpecialAmount?: number | string
}

/** What the traceability platform knows of a scanned code, as the goods query returns it. */
export interface PlatformData extends Rec {
  codelevel?: unknown
  pcNumber?: string
  productionDate?: string
  expiringDate?: string
  codecount?: unknown
}

/** The trace request of a scan. */
export interface TraceCodeData extends Rec {
  code: string
  codeLevel?: unknown
  batchNumber?: string
  productionDate?: string
  expiringDate?: string
  codecount?: unknown
  memberId?: Id | null
  shopId?: Id
  userId?: Id
  overlay?: boolean
  planId?: Id | null
  /** set once the user has chosen one of several goods */
  drugsId?: Id
}

/** One of the goods that a trace code matches; both ids arrive as text. */
export interface TraceCandidate extends Rec {
  id: string
  drugsName?: string
  drugsCode?: string
  prugsSize?: string
  manufacturer?: string
  drugsSizeId?: string
}

/** The JSON carried in a trace-code reply's message when one code matches several goods. */
export interface TraceMultiMatchMessage extends Rec {
  /** "追溯码匹配到多条数据" */
  errorMsg?: string
  data?: TraceCandidate[]
}
