/**
 * The settings of shops, roles and tenants that the app loads at sign-in, the shifts,
 * the pay methods and the shops' payment pictures.
 */
import { KANGHE, RENJI, ROLE, SHOP } from './org'

/** a shop's check status: 1 = the shop is in its initialised state; the quick switches: 1 = allowed */
export interface CheckStatusRow {
  id: string
  tenantId: string
  shopId: string
  checkStatus: number
  quickBucketStatus: number
  quickSplitStatus: number
  quickSignStatus: number
}

export interface DrugsMaturityRow {
  shopId: string
  /** 1 = expired batches may not be sold */
  noCart: number
  /** days before expiry from which a batch counts as near expiry */
  nearDays: number
}

/** what a role may change in a shop without an authoriser */
export interface ChangePriceAuthorityRow {
  shopId: string
  roleId: string
  /** percent of the retail price below which a line price needs authorisation */
  priceNotBelow: number
  /** percent of the retail price above which a line price needs authorisation */
  maxPriceLimit: number
  /** 1 = every single-line change needs authorisation */
  singleAuthentication: number
  /** percent of the whole-plan discount below which authorisation is needed */
  discountNotBelow: number
  /** largest reduction of a whole plan in yuan */
  maxAudienceLimit: number
  /** 1 = every whole-plan discount needs authorisation */
  wholeAuthentication: number
  /** the shop lets prices be changed at all */
  shopAuthority: boolean
  /** the role that holds the authority; the app reads an empty text as none */
  roleAuthority: string
  /** 1 = may let goods go below their cost price */
  belowCostSale: number
}

/** a shop where removing goods from a sale needs an authoriser, and the roles that need none */
export interface RemoveAuthorityRow {
  shopId: string
  freeRoleIds: string[]
}

export interface ShopRoleSwitch {
  shopId: string
  roleId: string
  open: boolean
}

export interface PrescriptionConfigRow {
  id: string
  tenantId: string
  shopId: string
  /** 1 = the electronic-prescription platform is on */
  enabled: number
  platformName: string
  hospitalName: string
}

export interface SettlementConfigRow {
  tenantId: string
  /** decimals of money amounts */
  scale: number
  /** 1 half up, 2 up, 3 down */
  roundingMode: number
}

export interface ShopConfigRow {
  shopId: string
  /** medical-insurance connection: -1 none, otherwise the connection type; absent when never set */
  insuranceNet?: number
  businessLicense: string
}

export interface RightClickMenuRow {
  roleId: string
  menus: Array<{ code: string; name: string }>
}

export interface ShiftRow {
  id: string
  shopId: string
  shiftName: string
  startTime: string
  endTime: string
}

export interface EnterprisePayRow {
  id: string
  tenantId: string
  deptId: string
  payType: string
  payName: string
  isEnable: number
}

export interface MemberPriceConfigRow {
  tenantId: string
  type: string
  isOpen: number
  isOpen1: number
  isOpen2: number
  isOpen3: number
  memberPrice1: string
  memberPrice2: string
  memberPrice3: string
}

export interface RequiredFieldsRule {
  tenantId: string
  path: string
  batchNumber: boolean
  productionDate: boolean
  expiringDate: boolean
}

export interface ShopConfigs {
  checkStatus: CheckStatusRow[]
  memberPopup: Record<string, boolean>
  drugsMaturity: DrugsMaturityRow[]
  changePriceAuthority: ChangePriceAuthorityRow[]
  removeAuthority: RemoveAuthorityRow[]
  batchDistribution: Record<string, boolean>
  grossProfit: ShopRoleSwitch[]
  shiftCheckout: Record<string, boolean>
  excelExport: ShopRoleSwitch[]
  prescription: PrescriptionConfigRow[]
  settlement: SettlementConfigRow[]
  shop: ShopConfigRow[]
  rightClickMenus: RightClickMenuRow[]
  shifts: ShiftRow[]
  /** the payment picture of a shop, a path the stand-in serves */
  payPictures: Record<string, string>
  enterprisePay: EnterprisePayRow[]
  memberPrice: MemberPriceConfigRow[]
  /** per tenant: a salesperson must be chosen for every sale */
  sellerRequired: Record<string, boolean>
  requiredFields: RequiredFieldsRule[]
}

/**
 * A role's price-change authority in a shop: line prices down to `priceNotBelow` percent
 * of the retail price (up to 150 %), whole-plan discounts down to `discountNotBelow`
 * percent and at most `maxAudienceLimit` yuan off; `single` and `whole` 1 send every such
 * change to an authoriser; `belowCost` 1 lets goods go below their cost price.
 */
const authority = (shopId: string, roleId: string, priceNotBelow: number, discountNotBelow: number, maxAudienceLimit: number, single: number, whole: number, belowCost: number): ChangePriceAuthorityRow => ({
  shopId, roleId, priceNotBelow, maxPriceLimit: 150, singleAuthentication: single, discountNotBelow, maxAudienceLimit, wholeAuthentication: whole,
  shopAuthority: true, roleAuthority: roleId, belowCostSale: belowCost,
})

const shift = (id: string, shopId: string, shiftName: string, startTime: string, endTime: string): ShiftRow => ({ id, shopId, shiftName, startTime, endTime })

const pays = (tenantId: string, deptId: string, idBase: number, types: Array<[string, string]>): EnterprisePayRow[] =>
  types.map(([payType, payName], i) => ({ id: `17900000000003${String(idBase + i).padStart(5, '0')}`, tenantId, deptId, payType, payName, isEnable: 1 }))

export function shopConfigs(): ShopConfigs {
  return {
    checkStatus: [
      { id: '1790000000000200101', tenantId: KANGHE, shopId: SHOP.renmin, checkStatus: 0, quickBucketStatus: 1, quickSplitStatus: 1, quickSignStatus: 1 },
      { id: '1790000000000200102', tenantId: KANGHE, shopId: SHOP.wensan, checkStatus: 1, quickBucketStatus: 1, quickSplitStatus: 0, quickSignStatus: 0 },
      { id: '1790000000000200201', tenantId: RENJI, shopId: SHOP.jiefang, checkStatus: 0, quickBucketStatus: 0, quickSplitStatus: 1, quickSignStatus: 1 },
      { id: '1790000000000200202', tenantId: RENJI, shopId: SHOP.zhongshan, checkStatus: 0, quickBucketStatus: 0, quickSplitStatus: 0, quickSignStatus: 0 },
    ],
    memberPopup: { [SHOP.renmin]: true, [SHOP.wensan]: false, [SHOP.binjiang]: false, [SHOP.jiefang]: true, [SHOP.zhongshan]: false },
    drugsMaturity: [
      { shopId: SHOP.renmin, noCart: 1, nearDays: 180 },
      { shopId: SHOP.wensan, noCart: 0, nearDays: 90 },
      { shopId: SHOP.jiefang, noCart: 1, nearDays: 120 },
      { shopId: SHOP.zhongshan, noCart: 1, nearDays: 120 },
    ],
    changePriceAuthority: [
      authority(SHOP.renmin, ROLE.kManager, 70, 70, 200, 0, 0, 1),
      authority(SHOP.renmin, ROLE.kCashier, 95, 95, 10, 0, 1, 0),
      authority(SHOP.renmin, ROLE.kSales, 90, 90, 20, 1, 1, 0),
      authority(SHOP.renmin, ROLE.kQuality, 95, 95, 10, 1, 1, 0),
      authority(SHOP.wensan, ROLE.kManager, 70, 70, 200, 0, 0, 1),
      authority(SHOP.wensan, ROLE.kCashier, 95, 95, 10, 0, 1, 0),
      authority(SHOP.wensan, ROLE.kSales, 90, 90, 20, 1, 1, 0),
      authority(SHOP.binjiang, ROLE.kManager, 80, 80, 100, 0, 0, 1),
      authority(SHOP.jiefang, ROLE.rManager, 75, 75, 150, 0, 0, 1),
      authority(SHOP.jiefang, ROLE.rCashier, 95, 95, 5, 0, 1, 0),
      authority(SHOP.zhongshan, ROLE.rPharmacist, 90, 90, 20, 1, 1, 0),
    ],
    removeAuthority: [
      { shopId: SHOP.renmin, freeRoleIds: [ROLE.kManager, ROLE.kQuality] },
      { shopId: SHOP.jiefang, freeRoleIds: [ROLE.rManager] },
    ],
    batchDistribution: { [SHOP.renmin]: true, [SHOP.wensan]: false, [SHOP.binjiang]: false, [SHOP.jiefang]: true, [SHOP.zhongshan]: false },
    grossProfit: [
      { shopId: SHOP.renmin, roleId: ROLE.kManager, open: true },
      { shopId: SHOP.wensan, roleId: ROLE.kManager, open: true },
      { shopId: SHOP.binjiang, roleId: ROLE.kManager, open: true },
      { shopId: SHOP.renmin, roleId: ROLE.kCashier, open: false },
      { shopId: SHOP.jiefang, roleId: ROLE.rManager, open: true },
      { shopId: SHOP.zhongshan, roleId: ROLE.rManager, open: true },
    ],
    shiftCheckout: { [SHOP.renmin]: true, [SHOP.wensan]: true, [SHOP.binjiang]: false, [SHOP.jiefang]: false, [SHOP.zhongshan]: false },
    excelExport: [
      { shopId: SHOP.renmin, roleId: ROLE.kManager, open: true },
      { shopId: SHOP.wensan, roleId: ROLE.kManager, open: true },
      { shopId: SHOP.jiefang, roleId: ROLE.rManager, open: true },
    ],
    prescription: [
      { id: '1790000000000210101', tenantId: KANGHE, shopId: SHOP.renmin, enabled: 1, platformName: '浙里处方', hospitalName: '杭州康和互联网医院' },
      { id: '1790000000000210102', tenantId: KANGHE, shopId: SHOP.wensan, enabled: 0, platformName: '浙里处方', hospitalName: '杭州康和互联网医院' },
      { id: '1790000000000210201', tenantId: RENJI, shopId: SHOP.jiefang, enabled: 1, platformName: '甬上处方', hospitalName: '宁波仁济互联网医院' },
    ],
    settlement: [
      { tenantId: KANGHE, scale: 2, roundingMode: 1 },
      { tenantId: RENJI, scale: 1, roundingMode: 3 },
    ],
    shop: [
      { shopId: SHOP.renmin, insuranceNet: 2, businessLicense: '91330102MA2B1XXX01' },
      { shopId: SHOP.wensan, insuranceNet: -1, businessLicense: '91330106MA2B1XXX02' },
      { shopId: SHOP.binjiang, businessLicense: '91330108MA2B1XXX03' },
      { shopId: SHOP.jiefang, insuranceNet: 1, businessLicense: '91330203MA2C7XXX01' },
      { shopId: SHOP.zhongshan, insuranceNet: -1, businessLicense: '91330212MA2C7XXX02' },
    ],
    rightClickMenus: [
      { roleId: ROLE.kManager, menus: [{ code: '1', name: '加入购物车' }, { code: '4', name: '改价' }, { code: '5', name: '折扣' }, { code: '7', name: '缺货登记' }, { code: '9', name: '拆零' }] },
      { roleId: ROLE.kCashier, menus: [{ code: '1', name: '加入购物车' }, { code: '7', name: '缺货登记' }, { code: '9', name: '拆零' }] },
      { roleId: ROLE.kSales, menus: [{ code: '1', name: '加入购物车' }, { code: '7', name: '缺货登记' }] },
      { roleId: ROLE.kQuality, menus: [{ code: '1', name: '加入购物车' }, { code: '9', name: '拆零' }] },
      { roleId: ROLE.rManager, menus: [{ code: '1', name: '加入购物车' }, { code: '4', name: '改价' }, { code: '5', name: '折扣' }, { code: '7', name: '缺货登记' }] },
      { roleId: ROLE.rCashier, menus: [{ code: '1', name: '加入购物车' }, { code: '7', name: '缺货登记' }] },
    ],
    shifts: [
      shift('1790000000000220001', SHOP.renmin, '早班', '08:00:00', '15:00:00'),
      shift('1790000000000220002', SHOP.renmin, '晚班', '15:00:00', '22:00:00'),
      shift('1790000000000220003', SHOP.renmin, '夜班', '22:00:00', '08:00:00'),
      shift('1790000000000220004', SHOP.wensan, '白班', '07:30:00', '19:30:00'),
      shift('1790000000000220005', SHOP.wensan, '夜班', '19:30:00', '07:30:00'),
      shift('1790000000000220006', SHOP.jiefang, '早班', '07:00:00', '14:00:00'),
      shift('1790000000000220007', SHOP.jiefang, '中班', '14:00:00', '21:00:00'),
      shift('1790000000000220008', SHOP.jiefang, '夜班', '21:00:00', '07:00:00'),
      shift('1790000000000220009', SHOP.zhongshan, '全天班', '00:00:00', '23:59:59'),
    ],
    payPictures: Object.fromEntries(Object.values(SHOP).map((id) => [id, `/api/blade-system/appconfig/qrcode/${id}.svg`])),
    enterprisePay: [
      ...pays(KANGHE, SHOP.renmin, 100, [['2', '微信'], ['3', '支付宝'], ['4', '银联'], ['5', '医保'], ['7', '聚合支付']]),
      ...pays(KANGHE, SHOP.wensan, 200, [['2', '微信'], ['3', '支付宝'], ['7', '聚合支付']]),
      ...pays(KANGHE, SHOP.binjiang, 300, [['2', '微信'], ['3', '支付宝']]),
      ...pays(RENJI, SHOP.jiefang, 400, [['2', '微信'], ['3', '支付宝'], ['5', '医保']]),
      ...pays(RENJI, SHOP.zhongshan, 500, [['7', '聚合支付']]),
    ],
    memberPrice: [
      { tenantId: KANGHE, type: '1', isOpen: 1, isOpen1: 1, isOpen2: 1, isOpen3: 0, memberPrice1: '会员价', memberPrice2: '金卡价', memberPrice3: '钻石卡价' },
      { tenantId: RENJI, type: '1', isOpen: 0, isOpen1: 0, isOpen2: 0, isOpen3: 0, memberPrice1: '会员价', memberPrice2: '', memberPrice3: '' },
    ],
    sellerRequired: { [KANGHE]: true, [RENJI]: false },
    requiredFields: [
      { tenantId: KANGHE, path: '/stock/inventoryManagement/index', batchNumber: true, productionDate: true, expiringDate: true },
      { tenantId: RENJI, path: '/stock/inventoryManagement/index', batchNumber: true, productionDate: false, expiringDate: true },
    ],
  }
}
