/**
 * The chain's organisation: tenants, their shops (departments), roles and staff.
 * Ids are long integers kept as text, as the back end hands them out.
 */

export interface TenantRecord {
  /**
   * Ties shops, roles and users to their chain. It is text, and the goods lookups of the marketing
   * and order-cart seeds compare it with `===`, so a numeric id would match nothing.
   */
  tenantId: string
  tenantName: string
  /** true: a device signing in for the first time is authorised on the spot */
  admitNewDevices: boolean
}

/**
 * A shop belongs to one tenant. Users, staff lists and activities refer to it by `id`, so changing
 * an id means changing it in `SHOP`, where they all take it from.
 */
export interface DeptRecord {
  id: string
  tenantId: string
  /**
   * '0' for each seeded shop: the list is flat, with no shop below another.
   */
  parentId: string
  deptName: string
  /** the shop's telephone; the back end spells the field so */
  deptMoblie: string
  address: string
}

/**
 * Carries no permissions: what a user may open or press stands on the user record. Roles are owned
 * by a tenant, so both chains have a role with the alias 'cashier' under different ids.
 */
export interface RoleRecord {
  id: string
  tenantId: string
  roleName: string
  /**
   * Not unique across tenants; only `id` tells two roles with the same alias apart.
   */
  roleAlias: string
}

/**
 * Menus, buttons and shops are granted to each user directly and not derived from `roleIds`. Two
 * users with the role `ROLE.kManager` show this: `USER.kManager` holds the full menu set,
 * `USER.kViewer` just four codes.
 */
export interface UserRecord {
  id: string
  tenantId: string
  /**
   * Unique within a tenant only: 'cashier01' and 'manager01' exist in both chains, so finding a
   * user takes `tenantId` and `account` together.
   */
  account: string
  /** a made-up demo password, compared with the decoded one that the app sends */
  password: string
  realName: string
  phone: string
  sex: 0 | 1
  avatar: string
  /** the user's own shop */
  deptId: string
  /**
   * Ids from `ROLE`, of the user's own tenant. Adding one here opens no menu; `menus` and
   * `buttons` have to be extended as well.
   */
  roleIds: string[]
  /** menu codes the user holds (leaves of the menu tree) */
  menus: string[]
  /** button permission paths the user holds */
  buttons: string[]
  /** shops the user may view and operate; the default among them */
  viewShopIds: string[]
  /**
   * In the seeded rows a subset of `viewShopIds`, and it can be smaller: `USER.kCashier` views two
   * shops but operates only `SHOP.renmin`.
   */
  operationShopIds: string[]
  /**
   * Lies in both shop lists of each seeded user, yet may differ from `deptId`: `USER.rManager`
   * belongs to `SHOP.jiefang` and defaults to `SHOP.zhongshan`. Code that needs one of them should
   * not read the other.
   */
  defaultShopId: string
}

export const KANGHE = '000000'
export const RENJI = '100231'

/**
 * The two tenants differ in `admitNewDevices`, so the seed covers both a device let in at once and
 * one that is not.
 */
export const tenants: TenantRecord[] = [
  { tenantId: KANGHE, tenantName: '康和大药房连锁', admitNewDevices: true },
  { tenantId: RENJI, tenantName: '仁济堂医药连锁', admitNewDevices: false },
]

/**
 * The ids must stay text: they exceed the integers a JavaScript number holds exactly. Near this
 * size doubles lie 256 apart, so the ids ending in 101, 102 and 103 would all become
 * 1790000000000000000 and three shops would merge into one.
 */
export const SHOP = {
  renmin: '1790000000000000101',
  wensan: '1790000000000000102',
  binjiang: '1790000000000000103',
  jiefang: '1790000000000000201',
  zhongshan: '1790000000000000202',
} as const

/**
 * `seed` passes this array on without copying it, as it does `tenants`, `roles`, `users` and
 * `roleUserLists`; editing a row through the returned seed edits the constant here. A new shop
 * reaches a user only once it is added to that user's shop lists.
 */
export const depts: DeptRecord[] = [
  { id: SHOP.renmin, tenantId: KANGHE, parentId: '0', deptName: '康和大药房(人民路店)', deptMoblie: '0571-88123401', address: '杭州市上城区人民路118号' },
  { id: SHOP.wensan, tenantId: KANGHE, parentId: '0', deptName: '康和大药房(文三路店)', deptMoblie: '0571-88123402', address: '杭州市西湖区文三路259号' },
  { id: SHOP.binjiang, tenantId: KANGHE, parentId: '0', deptName: '康和大药房(滨江店)', deptMoblie: '0571-88123403', address: '杭州市滨江区江南大道376号' },
  { id: SHOP.jiefang, tenantId: RENJI, parentId: '0', deptName: '仁济堂(解放路店)', deptMoblie: '0574-87651201', address: '宁波市海曙区解放南路66号' },
  { id: SHOP.zhongshan, tenantId: RENJI, parentId: '0', deptName: '仁济堂(中山店)', deptMoblie: '0574-87651202', address: '宁波市鄞州区中山东路1288号' },
]

/**
 * Each tenant has its own set, so a role id also settles the tenant; `kCashier` and `rCashier` are
 * not interchangeable.
 */
export const ROLE = {
  kCashier: '1790000000000001001',
  kManager: '1790000000000001002',
  kSales: '1790000000000001003',
  kQuality: '1790000000000001004',
  rCashier: '1790000000000002001',
  rManager: '1790000000000002002',
  rSales: '1790000000000002003',
  rPharmacist: '1790000000000002004',
} as const

export const roles: RoleRecord[] = [
  { id: ROLE.kCashier, tenantId: KANGHE, roleName: '收银员', roleAlias: 'cashier' },
  { id: ROLE.kManager, tenantId: KANGHE, roleName: '店长', roleAlias: 'manager' },
  { id: ROLE.kSales, tenantId: KANGHE, roleName: '销售员', roleAlias: 'sales' },
  { id: ROLE.kQuality, tenantId: KANGHE, roleName: '质量负责人', roleAlias: 'quality' },
  { id: ROLE.rCashier, tenantId: RENJI, roleName: '收银员', roleAlias: 'cashier' },
  { id: ROLE.rManager, tenantId: RENJI, roleName: '店长', roleAlias: 'manager' },
  { id: ROLE.rSales, tenantId: RENJI, roleName: '销售员', roleAlias: 'sales' },
  { id: ROLE.rPharmacist, tenantId: RENJI, roleName: '执业药师', roleAlias: 'pharmacist' },
]

/** menu codes: home tiles, workbench tiles, report entries */
const HOME_ALL = ['2', '3', '23', '25', '29']
/**
 * These lists hold leaf codes only, without the group codes '10', '11' and '12' of
 * `menuCatalogue`. Together they repeat its 5 + 7 + 8 = 20 entries by hand, so a new catalogue
 * entry stays out of both managers' menus until its code is added here.
 */
const WORKBENCH_ALL = ['21', '6', '7', '15', '26', '9', '27']
const REPORT_ALL = ['13', '17', '16', '18', '19', '14', '22', '24']

/**
 * The staff lists below and the seeded order carts name users through these keys, so an id is
 * written once.
 */
export const USER = {
  kCashier: '1790000000000010001',
  kManager: '1790000000000010002',
  kSales: '1790000000000010003',
  kQuality: '1790000000000010004',
  kCashier2: '1790000000000010005',
  kViewer: '1790000000000010006',
  rCashier: '1790000000000020001',
  rManager: '1790000000000020002',
  rPharmacist: '1790000000000020003',
  rShelf: '1790000000000020004',
  kStock: '1790000000000010007',
  rStock: '1790000000000020005',
} as const

/**
 * Two rules hold across the rows. Shops and roles come from the user's own tenant. A button path
 * starts with a menu code the user also holds: '/21/update_validity' goes with '21'. The reverse
 * is not required: `USER.kQuality` holds menu '7' without '/7/update_validity', and `USER.kStock`
 * holds '21' without its button.
 */
export const users: UserRecord[] = [
  {
    id: USER.kCashier, tenantId: KANGHE, account: 'cashier01', password: 'demo1234', realName: '李晓燕', phone: '13805710001', sex: 1, avatar: '',
    deptId: SHOP.renmin, roleIds: [ROLE.kCashier, ROLE.kSales],
    menus: ['2', '3', '25', '29', '21', '6', '7', '15', '13', '17'],
    buttons: ['/21/update_validity', '/7/update_validity'],
    viewShopIds: [SHOP.renmin, SHOP.wensan], operationShopIds: [SHOP.renmin], defaultShopId: SHOP.renmin,
  },
  {
    id: USER.kManager, tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024', realName: '王建国', phone: '13805710002', sex: 0, avatar: '',
    deptId: SHOP.renmin, roleIds: [ROLE.kManager],
    menus: [...HOME_ALL, ...WORKBENCH_ALL, ...REPORT_ALL],
    buttons: ['/21/update_validity', '/7/update_validity', '/26/audit'],
    viewShopIds: [SHOP.renmin, SHOP.wensan, SHOP.binjiang], operationShopIds: [SHOP.renmin, SHOP.wensan, SHOP.binjiang], defaultShopId: SHOP.renmin,
  },
  {
    id: USER.kSales, tenantId: KANGHE, account: 'sales01', password: 'xiaoshou66', realName: '赵丽', phone: '13805710003', sex: 1, avatar: '',
    deptId: SHOP.wensan, roleIds: [ROLE.kSales],
    menus: ['2', '29', '6'],
    buttons: [],
    viewShopIds: [SHOP.wensan], operationShopIds: [SHOP.wensan], defaultShopId: SHOP.wensan,
  },
  {
    id: USER.kQuality, tenantId: KANGHE, account: 'pharm01', password: 'yaoshi2024', realName: '陈静', phone: '13805710004', sex: 1, avatar: '',
    deptId: SHOP.renmin, roleIds: [ROLE.kQuality, ROLE.kSales],
    menus: ['2', '3', '25', '21', '7'],
    buttons: ['/21/update_validity'],
    viewShopIds: [SHOP.renmin], operationShopIds: [SHOP.renmin], defaultShopId: SHOP.renmin,
  },
  {
    id: USER.kCashier2, tenantId: KANGHE, account: 'cashier02', password: 'wensan123', realName: '刘洋', phone: '13805710005', sex: 0, avatar: '',
    deptId: SHOP.wensan, roleIds: [ROLE.kCashier],
    menus: ['2', '3', '25'],
    buttons: [],
    viewShopIds: [SHOP.wensan], operationShopIds: [SHOP.wensan], defaultShopId: SHOP.wensan,
  },
  {
    // follows the shop's approvals without deciding device requests: menus 9 and 26, no "/26/audit", one shop
    id: USER.kViewer, tenantId: KANGHE, account: 'audit01', password: 'shenhe2024', realName: '钱敏', phone: '13805710006', sex: 1, avatar: '',
    deptId: SHOP.renmin, roleIds: [ROLE.kManager],
    menus: ['2', '3', '26', '9'],
    buttons: [],
    viewShopIds: [SHOP.renmin], operationShopIds: [SHOP.renmin], defaultShopId: SHOP.renmin,
  },
  {
    id: USER.rCashier, tenantId: RENJI, account: 'cashier01', password: 'renji2024', realName: '孙志强', phone: '13905740001', sex: 0, avatar: '',
    deptId: SHOP.jiefang, roleIds: [ROLE.rCashier, ROLE.rSales],
    menus: ['2', '3', '25'],
    buttons: [],
    viewShopIds: [SHOP.jiefang], operationShopIds: [SHOP.jiefang], defaultShopId: SHOP.jiefang,
  },
  {
    id: USER.rManager, tenantId: RENJI, account: 'manager01', password: 'Renji#888', realName: '周慧', phone: '13905740002', sex: 1, avatar: '',
    deptId: SHOP.jiefang, roleIds: [ROLE.rManager],
    menus: [...HOME_ALL, ...WORKBENCH_ALL, ...REPORT_ALL],
    buttons: ['/21/update_validity', '/7/update_validity', '/26/audit'],
    viewShopIds: [SHOP.jiefang, SHOP.zhongshan], operationShopIds: [SHOP.jiefang, SHOP.zhongshan], defaultShopId: SHOP.zhongshan,
  },
  {
    id: USER.rPharmacist, tenantId: RENJI, account: 'pharm01', password: 'renjiys01', realName: '吴敏', phone: '13905740003', sex: 1, avatar: '',
    deptId: SHOP.zhongshan, roleIds: [ROLE.rPharmacist, ROLE.rSales],
    menus: ['2', '3', '25', '21'],
    buttons: ['/21/update_validity'],
    viewShopIds: [SHOP.zhongshan], operationShopIds: [SHOP.zhongshan], defaultShopId: SHOP.zhongshan,
  },
  {
    // keeps the cabinets of one shop
    id: USER.rShelf, tenantId: RENJI, account: 'shelf01', password: 'guizu2024', realName: '郑海', phone: '13905740004', sex: 0, avatar: '',
    deptId: SHOP.jiefang, roleIds: [ROLE.rPharmacist],
    menus: ['2', '29', '27'],
    buttons: [],
    viewShopIds: [SHOP.jiefang], operationShopIds: [SHOP.jiefang], defaultShopId: SHOP.jiefang,
  },
  {
    // sees the near-expiry list and prints price tags, without the expiry-date change
    id: USER.kStock, tenantId: KANGHE, account: 'stock01', password: 'kucun2024', realName: '孔庆', phone: '13805710007', sex: 0, avatar: '',
    deptId: SHOP.renmin, roleIds: [ROLE.kCashier],
    menus: ['2', '3', '25', '21', '15'],
    buttons: [],
    viewShopIds: [SHOP.renmin], operationShopIds: [SHOP.renmin], defaultShopId: SHOP.renmin,
  },
  {
    id: USER.rStock, tenantId: RENJI, account: 'stock01', password: 'renjikc01', realName: '冯涛', phone: '13905740005', sex: 0, avatar: '',
    deptId: SHOP.jiefang, roleIds: [ROLE.rCashier],
    menus: ['2', '3', '25', '21', '15'],
    buttons: [],
    viewShopIds: [SHOP.jiefang], operationShopIds: [SHOP.jiefang], defaultShopId: SHOP.jiefang,
  },
]

/**
 * Staff lists of the roles that confirm work at the counter, per shop:
 * 4 prescription auditor, 5 dispenser, 6 reviewer, 7 trace-code sign-off.
 */
export interface RoleUserList {
  /**
   * Together with `type` it identifies a list; no pair occurs twice.
   */
  shopId: string
  type: 4 | 5 | 6 | 7
  /**
   * Names users directly, independent of their roles and shop lists: `USER.kQuality` audits at
   * `SHOP.wensan` though that user's own lists hold only `SHOP.renmin`. One user may stand in
   * several lists of a shop.
   */
  userIds: string[]
}

/**
 * Not every shop has a row for each type: `SHOP.zhongshan` has 4 and 7 only, and `SHOP.binjiang`
 * has none. A lookup by shop and type can therefore find nothing, which differs from finding a
 * list with no users.
 */
export const roleUserLists: RoleUserList[] = [
  { shopId: SHOP.renmin, type: 4, userIds: [USER.kQuality] },
  { shopId: SHOP.renmin, type: 5, userIds: [USER.kCashier, USER.kQuality] },
  { shopId: SHOP.renmin, type: 6, userIds: [USER.kQuality, USER.kManager] },
  { shopId: SHOP.renmin, type: 7, userIds: [USER.kManager, USER.kQuality] },
  { shopId: SHOP.wensan, type: 4, userIds: [USER.kQuality] },
  { shopId: SHOP.wensan, type: 5, userIds: [USER.kCashier2, USER.kSales] },
  { shopId: SHOP.wensan, type: 6, userIds: [USER.kManager] },
  { shopId: SHOP.wensan, type: 7, userIds: [USER.kManager] },
  { shopId: SHOP.jiefang, type: 4, userIds: [USER.rPharmacist] },
  { shopId: SHOP.jiefang, type: 5, userIds: [USER.rCashier] },
  { shopId: SHOP.jiefang, type: 6, userIds: [USER.rPharmacist] },
  { shopId: SHOP.jiefang, type: 7, userIds: [USER.rManager] },
  { shopId: SHOP.zhongshan, type: 4, userIds: [USER.rPharmacist] },
  { shopId: SHOP.zhongshan, type: 7, userIds: [USER.rManager, USER.rPharmacist] },
]
