/**
 * The fields of the store: their types, their start values, and the small checks of a value
 * read back from the device.
 */
import type { UserInfo } from '@/utils/tokenStore'

export type Rec = Record<string, unknown>
/**
 * Menus nest to any depth, and the index signature keeps members that are not named here.
 */
export type MenuEntry = { path: string; children?: MenuEntry[]; [key: string]: unknown }
export type ShopEntry = { id?: string; deptId?: string; deptName?: string; deptMoblie?: string; defaultItem?: number; payPicUrl?: string; [key: string]: unknown }
export type MemberRecord = { id?: string; [key: string]: unknown }
export interface UserPermission {
  viewList?: ShopEntry[]
  operationList?: ShopEntry[]
  defaultShopId?: string
  [key: string]: unknown
}
/**
 * Members are optional because the load fills them one after the other, so a reader can meet a
 * partly filled record.
 */
export interface Dictionaries {
  orderType?: Rec[]
  unit?: Rec[]
  prescriptionType?: Rec[]
  abcType?: Rec[]
  payList?: unknown
  payTypeList?: Rec[]
  [key: string]: unknown
}

/**
 * Apart from the index signatures inside its records, this is the closed list of names that Put
 * accepts; a new field also needs a start value in defaults, or that function no longer compiles.
 */
export interface StoreFields {
  token: string
  userInfo: UserInfo
  Dic: Dictionaries
  actMember: MemberRecord
  actShop: ShopEntry
  orderId: string | null
  planId: string | null
  cartId: string | null
  returnCoupon: unknown
  wantBookTempObject: Rec
  dynamicCountingTempObject: Rec
  refreshFlag: boolean
  allShopList: ShopEntry[]
  tempObject: Rec
  printTempObject: Rec
  baseConfig: Rec
  changePriceAuth: Rec
  route: MenuEntry[]
  premission: MenuEntry[]
  salesSummaryRouteQuery: Rec
  salesSummaryRow: Rec
  userPermission: UserPermission
  memberPriceConfig: Rec
  salesInfo: Rec
  cartList: unknown[]
  postNum: number
  payModeList: unknown[]
  frequency: unknown
  frequencyList: unknown[]
  needupload: boolean
  quickUserList: Rec
  isSalesRequired: boolean
}

/** sets a field and writes it through to its storage key */
export type Put = <K extends keyof StoreFields>(field: K, value: StoreFields[K]) => void

/**
 * Each call builds new objects and arrays, so two stores never share a record that one of them
 * changes.
 */
export function defaults(): StoreFields {
  return {
    token: '',
    userInfo: {},
    Dic: {},
    actMember: {},
    actShop: {},
    orderId: null,
    planId: null,
    cartId: null,
    returnCoupon: null,
    wantBookTempObject: {},
    dynamicCountingTempObject: {},
    refreshFlag: false,
    allShopList: [],
    tempObject: {},
    printTempObject: {},
    baseConfig: {},
    changePriceAuth: {},
    route: [],
    premission: [],
    salesSummaryRouteQuery: {},
    salesSummaryRow: {},
    userPermission: {},
    memberPriceConfig: {},
    salesInfo: {},
    cartList: [],
    postNum: 1,
    payModeList: [],
    frequency: 10086,
    frequencyList: [],
    needupload: false,
    quickUserList: {},
    isSalesRequired: false,
  }
}

/**
 * typeof also says "object" for null and for arrays, so both are excluded: {} passes, [] and null
 * do not.
 */
export const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * An empty record counts as not loaded, which is how the Dic getter decides to look further. {
 * unit: [] } passes, since one key is enough whatever it holds.
 */
export const hasFields = (v: unknown) => isRecord(v) && Object.keys(v).length > 0

/** What a failure may say in the console: its message, never the request or reply. */
export function describe(e: unknown): string {
  // The first of msg, errMsg and message that is not null or undefined wins: { code: 500, msg:
  // 'no' } gives "no", { code: 500 } gives "refused". Thrown texts and null go through String
  // below.
  if (e && typeof e === 'object') {
    const r = e as Rec
    return String(r.msg ?? r.errMsg ?? r.message ?? 'refused')
  }
  return String(e)
}
