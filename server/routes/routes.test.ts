// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodeCredential } from '../../src/utils/credential'
import { GOODS_CLASS_ROOT } from '../seed/dicts'
import { KANGHE, ROLE, SHOP, USER, users } from '../seed/org'
import { SUSPENDED_PLAN } from '../seed/sales'
import { call, get, postForm, postJson, q, signIn, standIn, type Call } from '../testing'

/**
 * Taken from what the `standIn` promise resolves to, so a change in the helper's result reaches
 * these tests through type checking. They use two parts of it, the server `app` and `ctx.state`.
 */
type S = Awaited<ReturnType<typeof standIn>>
let s: S
/**
 * Both tokens belong to the tenant KANGHE. A `removeToken` call that succeeds ends every sign-in
 * of its tenant, so a test for that success would leave `manager` and `cashier` unusable for the
 * tests after it.
 */
let manager: string
let cashier: string

beforeAll(async () => {
  s = await standIn()
  manager = (await signIn(s, { tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024' })).access_token
  cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' })).access_token
})
// The arrow function puts off reading `s` until the hook runs, because `s` is still unassigned
// when this line is registered. Returning the promise of `close()` makes vitest wait for the
// shutdown.
afterAll(() => s.app.close())

/**
 * Pins the shop id and the presence and type of the other three fields. `deptMoblie` is the
 * spelling the server sends, so correcting it here alone would break the match. The value of
 * `defaultItem` is left open, so these rows don't show which shop is marked as the default.
 */
const shopRow = (deptId: string) => expect.objectContaining({ deptId, deptName: expect.any(String), deptMoblie: expect.any(String), defaultItem: expect.any(Number) })
/**
 * Order and extra entries don't matter: a dictionary may grow without breaking a row, but losing
 * or renaming a listed `dictValue` fails it. Each listed entry must also carry a string `dictKey`,
 * whose value is not checked.
 */
const entries = (...dictValues: string[]) => expect.arrayContaining(dictValues.map((dictValue) => expect.objectContaining({ dictKey: expect.any(String), dictValue })))
/**
 * For a page that holds exactly one record: a second record fails both the array length and
 * `total`, while extra fields on the record pass. Empty pages are written out in the table as
 * `records: []` with `total: 0`.
 */
const paged = (row: object) => ({ records: [expect.objectContaining(row)], total: 1, pages: 1 })

/**
 * `fn` only feeds the test title and is never looked up, which is why it can carry a remark such
 * as "(shop without a row)". The request that is really sent is the one in `call`.
 */
interface Row {
  fn: string
  call: Call
  /** what the callers read of `data` */
  data: unknown
  /**
   * Left out, the row runs with the manager's token, because the test compares this field with
   * 'cashier' alone. Rows whose answer depends on the user's shop or rights should set it on
   * purpose.
   */
  as?: 'manager' | 'cashier'
}

// every client function of the sign-in and system units, called as the app calls it (manager01 of 000000 unless said)
const table: Row[] = [
  // the name and shop only after the account's sign-in was refused for its device
  { fn: 'getUserInfoByAccount', call: get('blade-user/user/getUserInfo?' + q({ account: 'cashier01', tenantId: KANGHE })), data: { tenantId: KANGHE, account: 'cashier01', deptId: '', realName: '' } },
  { fn: 'getCheckStatusList', call: get('zel-system/checkStatusConfig/page?' + q({ tenantId: KANGHE, shopId: SHOP.renmin })), data: paged({ checkStatus: 0, quickBucketStatus: 1, quickSplitStatus: 1, quickSignStatus: 1 }) },
  { fn: 'getCheckStatusList (shop without a row)', call: get('zel-system/checkStatusConfig/page?' + q({ tenantId: KANGHE, shopId: SHOP.binjiang })), data: { records: [], total: 0 } },
  { fn: 'openCheckStatus', call: postJson('zel-system/checkStatusConfig/shuffleStatus', { tenantId: KANGHE, shopId: SHOP.binjiang }), data: null },
  { fn: 'getCheckGrossConfig', call: postJson('zel-system/checkGrossConfig/isOpen?' + q({ roleIds: ROLE.kManager, shopId: SHOP.renmin }), { roleIds: ROLE.kManager, shopId: SHOP.renmin }), data: true },
  { fn: 'getCheckGrossConfig (cashier roles)', call: postJson('zel-system/checkGrossConfig/isOpen?' + q({ roleIds: `${ROLE.kCashier},${ROLE.kSales}`, shopId: SHOP.renmin }), {}), data: false, as: 'cashier' },
  { fn: 'feedBack', call: postJson('zel-system/app/clientFeedback/save', { feedbackType: '1', feedbackContent: '扫码很快', feedbackChannel: 2, tenantId: KANGHE, deptId: SHOP.renmin, userId: USER.kManager, userName: '王建国' }), data: null },

  { fn: 'getRoute', call: get('blade-system/appmenu/routes'), data: expect.arrayContaining([expect.objectContaining({ path: '10', children: expect.arrayContaining([expect.objectContaining({ path: '23' })]) })]) },
  { fn: 'getButtons', call: get('blade-system/appmenu/buttons'), data: expect.arrayContaining([{ id: expect.any(String), path: '26', name: '授信管控', sort: 3, children: [expect.objectContaining({ path: '/26/audit' })] }]) },
  { fn: 'getUserPermissions', call: postJson('blade-system/userpermissions/getUserPermissions', {}), data: { viewList: [shopRow(SHOP.renmin), shopRow(SHOP.wensan), shopRow(SHOP.binjiang)], operationList: expect.any(Array), defaultShopId: SHOP.renmin } },
  { fn: 'checkSignInStatus', call: get('blade-auth/oauth/checkSignInStatus?' + q({ uniqueFlag: 'test-device-0001' })), data: true },
  { fn: 'getSalesRequire', call: postJson('zel-order/salesPlanSellerConfig/isOpenSeller'), data: true },

  { fn: 'getMemberPopupConfig', call: postJson('zel-system/memberpopupconfig/isOpen?' + q({ shopId: SHOP.renmin })), data: true },
  { fn: 'getDrugsMaturityConfig', call: get('zel-system/drugsMaturityConfig/getConfig?' + q({ shopId: SHOP.wensan })), data: { noCart: 0 } },
  { fn: 'getDrugsMaturityConfig (shop without one)', call: get('zel-system/drugsMaturityConfig/getConfig?' + q({ shopId: SHOP.binjiang })), data: { shopId: SHOP.binjiang } },
  { fn: 'getChangePriceAuthority', call: postJson('zel-system/pos/changePrice/changePriceAuthority?' + q({ shopId: SHOP.renmin, roleIds: ROLE.kManager })), data: { priceNotBelow: 70, maxPriceLimit: 150, singleAuthentication: 0, discountNotBelow: 70, maxAudienceLimit: 200, wholeAuthentication: 0 } },
  { fn: 'getBatchdistributionconfig', call: postJson('zel-system/batchdistributionconfig/isOpen?' + q({ shopId: SHOP.renmin })), data: true },
  { fn: 'getShiftCheckoutConfig', call: postJson('zel-order/shiftcheckoutconfig/isOpen?' + q({ shopId: SHOP.binjiang })), data: false },
  { fn: 'getExcelAuthentication', call: postJson('zel-system/checkGrossConfig/excelAuthentication?' + q({ shopId: SHOP.renmin, roleIds: ROLE.kManager })), data: true },
  { fn: 'prescriptionConfig', call: get('zel-alihealth/prescription/config/list?' + q({ tenantId: KANGHE, shopId: SHOP.renmin })), data: paged({ enabled: 1 }) },
  { fn: 'prescriptionConfig (shop without the platform)', call: get('zel-alihealth/prescription/config/list?' + q({ tenantId: KANGHE, shopId: SHOP.binjiang })), data: { records: [], total: 0 } },
  { fn: 'settlementMethodsdetailByTenantId', call: get('zel-order/settlementconfig/detailByTenantId?' + q({ tenantId: KANGHE })), data: { scale: 2, roundingMode: 1 } },
  { fn: 'getYBOpenConfig (-1)', call: get('zel-system/shopconfig/detail?' + q({ shopId: SHOP.wensan })), data: { insuranceNet: -1 } },
  { fn: 'getYBOpenConfig (2)', call: get('zel-system/shopconfig/detail?' + q({ shopId: SHOP.renmin })), data: { insuranceNet: 2 } },
  { fn: 'getYBOpenConfig (never set)', call: get('zel-system/shopconfig/detail?' + q({ shopId: SHOP.binjiang })), data: expect.not.objectContaining({ insuranceNet: expect.anything() }) },
  { fn: 'getposrightclickmenu', call: postJson('blade-system/posrightclickmenu/detail?' + q({ roleIds: `${ROLE.kCashier},${ROLE.kSales}` })), data: { menus: [{ code: '1', name: '加入购物车' }, { code: '7', name: '缺货登记' }, { code: '9', name: '拆零' }] }, as: 'cashier' },
  { fn: 'getFrequencyList', call: get('zel-system/shift/getShiftList?' + q({ shopId: SHOP.renmin })), data: [expect.objectContaining({ shiftName: '早班' }), expect.objectContaining({ shiftName: '晚班' }), { id: expect.any(String), shopId: SHOP.renmin, shiftName: '夜班', startTime: '22:00:00', endTime: '08:00:00' }] },
  { fn: 'getFrequencyByTime (10:30 China time)', call: get('zel-system/shift/getShiftByTime?' + q({ shopId: SHOP.renmin })), data: { shiftName: '早班', startTime: '08:00:00', endTime: '15:00:00' } },
  { fn: 'getFrequencyByTime (shop without shifts)', call: get('zel-system/shift/getShiftByTime?' + q({ shopId: SHOP.binjiang })), data: null },

  { fn: 'getDict "013"', call: get('blade-system/dict-biz/dictionary?' + q({ code: '013' })), data: entries('普通零售') },
  { fn: 'getDict "002"', call: get('blade-system/dict-biz/dictionary?' + q({ code: '002' })), data: entries('盒', '瓶', '支') },
  { fn: 'getDict "004"', call: get('blade-system/dict-biz/dictionary?' + q({ code: '004' })), data: entries('处方药', '甲类OTC') },
  { fn: 'getDict "005"', call: get('blade-system/dict-biz/dictionary?' + q({ code: '005' })), data: entries('A类', 'B类', 'C类') },
  { fn: 'getDict "011"', call: get('blade-system/dict-biz/dictionary?' + q({ code: '011' })), data: entries('现金', '微信', '支付宝', '银联', '医保', '储值', '聚合支付', '抹零金额', '其他') },
  { fn: 'getBlzDict "003"', call: get('blade-system/dict-biz/dictionary?' + q({ code: '003' })), data: entries('片剂', '胶囊剂') },
  { fn: 'getDict2 "001"', call: get('blade-system/dict-biz/detail?' + q({ code: '001', parentId: 0 })), data: { id: GOODS_CLASS_ROOT, dictValue: '商品分类' } },
  {
    fn: 'getChildList',
    call: get('blade-system/dict-biz/child-list?' + q({ current: 1, size: 100000, parentId: GOODS_CLASS_ROOT })),
    data: expect.arrayContaining([expect.objectContaining({ dictValue: '中西成药', children: expect.arrayContaining([expect.objectContaining({ dictValue: '抗感染药', children: expect.arrayContaining([expect.objectContaining({ dictValue: '头孢类' })]) })]) }), expect.objectContaining({ dictValue: '保健食品' })]),
  },
  { fn: 'getPayList', call: postForm('zel-order/pos/enterprisePay/getList', { tenantId: KANGHE, deptId: SHOP.wensan }), data: [expect.objectContaining({ payName: '微信' }), expect.objectContaining({ payName: '支付宝' }), expect.objectContaining({ payName: '聚合支付' })] },
  { fn: 'getMemberPrice', call: get('zel-system/memberPriceConfig/detail?' + q({ tenantId: KANGHE, type: '1' })), data: { isOpen: 1, isOpen1: 1, isOpen2: 1, isOpen3: 0, memberPrice1: '会员价', memberPrice2: '金卡价' } },
  { fn: 'getPayPic', call: get('blade-system/appconfig/detail?' + q({ shopId: SHOP.renmin })), data: { qrCode: `/api/blade-system/appconfig/qrcode/${SHOP.renmin}.svg` } },
  { fn: 'updateCheckStatusConfig', call: postJson('zel-system/checkStatusConfig/updateByShopId', { shopId: SHOP.wensan, checkStatus: '0', tenantId: KANGHE }), data: null },
  { fn: 'getDeptShopList', call: get('blade-system/dept/getDeptShopList?' + q({ shopId: SHOP.renmin })), data: [{ id: SHOP.renmin, deptName: '康和大药房(人民路店)', deptMoblie: expect.any(String), parentId: '0' }, expect.objectContaining({ id: SHOP.wensan }), expect.objectContaining({ id: SHOP.binjiang })] },
  { fn: 'getShopList', call: { method: 'GET', url: 'blade-system/dept/shop-list', form: {} }, data: expect.arrayContaining([expect.objectContaining({ id: SHOP.binjiang, deptName: '康和大药房(滨江店)' })]) },

  { fn: 'checkPassword', call: get('blade-user/checkPassword?' + q({ username: 'pharm01', password: encodeCredential('yaoshi2024') })), data: true },
  { fn: 'getRoleUserList (type 7)', call: get('blade-user/getConfigUserList?' + q({ shopId: SHOP.renmin, type: 7 })), data: [{ id: USER.kManager, realName: '王建国', name: '王建国', account: 'manager01' }, expect.objectContaining({ account: 'pharm01' })] },
  { fn: 'getSalesList', call: get('blade-user/salesList?' + q({ userInfo: '' })), data: [{ id: USER.kCashier, realName: '李晓燕', name: '李晓燕', account: 'cashier01' }, expect.objectContaining({ account: 'pharm01' })], as: 'cashier' },
  { fn: 'getSalesList (narrowed by name)', call: get('blade-user/salesList?' + q({ userInfo: '陈' })), data: [expect.objectContaining({ realName: '陈静' })], as: 'cashier' },
  { fn: 'getUserList', call: get('blade-user/page?' + q({ tenantId: KANGHE, size: 10000 })), data: { records: expect.arrayContaining([expect.objectContaining({ id: USER.kSales, realName: '赵丽' })]), total: users.filter((u) => u.tenantId === KANGHE).length, pages: 1 } },
  { fn: 'checkFields', call: get('blade-system/requiredFields/checkFields?' + q({ tenantId: KANGHE, path: '/stock/inventoryManagement/index', drugsId: '1790000000000290001', drugsSizeId: '1790000000000290009' })), data: { batchNumber: true, productionDate: true, expiringDate: true } },
  { fn: 'updatePlanOrder (take up the suspended plan)', call: postJson('zel-order/salesplan/update', { id: SUSPENDED_PLAN, status: 0 }), data: null, as: 'cashier' },
  { fn: 'planOrderUpdate', call: postJson('zel-order/salescart/update', { id: '1790000000000270001', planId: SUSPENDED_PLAN, quantity: 3, retailPrice: 15.8 }), data: '操作成功！', as: 'cashier' },
  { fn: 'traceCodeSign', call: postJson('zel-order/pos/trace/traceCodeSign', { shopId: SHOP.renmin, userId: USER.kCashier, memberId: null, signUserId: USER.kManager, planId: SUSPENDED_PLAN }), data: null, as: 'cashier' },
  { fn: 'getMemberInfoList', call: get('zel-system/member/memberInfoPageAppList?' + q({ id: '1790000000000250001', current: 1, size: 10, tenantId: KANGHE })), data: paged({ name: '张伟', phone: '13757100101', gradeDiscount: 9 }) },
  { fn: 'getMemberInfoList (no such member)', call: get('zel-system/member/memberInfoPageAppList?' + q({ id: '1', current: 1, size: 10, tenantId: KANGHE })), data: { records: [], total: 0 } },
]

describe('sign-in and system services', () => {
  // rows run in order: the plan rows take up the suspended plan before changing its line
  it.each(table)('$fn answers code 200 with what its callers read', async (row) => {
    // The token is chosen while the test runs, not when the table is built: at that point
    // `manager` and `cashier` have no value yet, which is why rows name a role instead of holding
    // a token.
    const r = await call(s, row.as === 'cashier' ? cashier : manager, row.call)
    expect(r.status).toBe(200)
    // The envelope carries its own `code` and `success` beside the HTTP status, so both levels are
    // checked. The wording of `msg` is left free for successful answers; only the refusals further
    // down pin it.
    expect(r.body).toMatchObject({ code: 200, success: true, msg: expect.any(String) })
    // `typeof null` is 'object', so null is excluded by hand and goes to `toEqual` together with
    // true, false and plain text. Objects, arrays and matchers such as `expect.arrayContaining` go
    // to `toMatchObject`, where extra fields pass but a plain array must have the same length. So
    // `{ noCart: 0 }` accepts a larger config object, while `records: []` accepts only an empty
    // list.
    if (row.data !== null && typeof row.data === 'object') expect(r.body.data).toMatchObject(row.data)
    else expect(r.body.data).toEqual(row.data)
  })

  // Works on the cart line that the `planOrderUpdate` row changed to quantity 3 at 15.8. No price
  // is sent this time, so the amounts have to come from the price kept on the line: 4 × 15.8 =
  // 63.2.
  it('prices a changed line again', async () => {
    const plan = await call(s, cashier, postJson('zel-order/salescart/update', { id: '1790000000000270001', quantity: 4 }))
    expect(plan.body.data).toBe('操作成功！')
    // The answer holds only a success text, so the new amounts are read straight from the server's
    // state. If the line were missing, `find` would give undefined and the match would fail.
    expect(s.ctx.state.salesCartLines.find((l) => l.id === '1790000000000270001')).toMatchObject({ quantity: 4, receivable: 63.2, revenueAmount: 63.2 })
  })

  // The table has already seen 0 for this shop, so reading 1 shows that the write took effect. The
  // value goes out as the string '1' and must come back as the number 1, since the match doesn't
  // convert types. The shop stays at 1 for the rest of the file.
  it('switches the check status of a shop and reads it back', async () => {
    // This answer is not checked on its own; a refused write would show in the read below as the
    // old 0.
    await call(s, manager, postJson('zel-system/checkStatusConfig/updateByShopId', { shopId: SHOP.renmin, checkStatus: '1', tenantId: KANGHE }))
    const r = await call(s, manager, get('zel-system/checkStatusConfig/page?' + q({ tenantId: KANGHE, shopId: SHOP.renmin })))
    expect(r.body.data).toMatchObject({ records: [{ checkStatus: 1 }] })
  })

  // Uses `inject` directly because `call` is given a token, and an image element sends none. The
  // address is the one the `getPayPic` row expects in `qrCode`, including the `/api` prefix, so
  // the two must change together.
  it('serves the payment picture behind qrCode to an image request without headers', async () => {
    const r = await s.app.inject({ method: 'GET', url: `/api/blade-system/appconfig/qrcode/${SHOP.renmin}.svg` })
    expect(r.statusCode).toBe(200)
    // A containment check, so a charset after the type would still pass.
    expect(r.headers['content-type']).toContain('image/svg+xml')
    // The shop's name in the SVG text shows that the picture was made for the shop in the address
    // and is not one shared by all.
    expect(r.body).toContain('康和大药房(人民路店)')
  })
})

describe('rights and refusals', () => {
  // Several cases differ from a passing table row in one point, so the refusal can be traced to
  // that point: the sign-off names `USER.kSales` instead of `USER.kManager`, and pharm01's correct
  // password is sent without its encoding. Naming another tenant gives 403, but another tenant's
  // shop gives 400 with the text for a shop that doesn't exist.
  const cases: Array<{ what: string; as: 'manager' | 'cashier'; call: Call; status: number; msg: string | RegExp }> = [
    { what: 'a wrong staff password', as: 'cashier', call: get('blade-user/checkPassword?' + q({ username: 'pharm01', password: encodeCredential('yaoshi2025') })), status: 400, msg: '密码错误' },
    { what: 'a password not in the encoded form', as: 'cashier', call: get('blade-user/checkPassword?' + q({ username: 'pharm01', password: 'yaoshi2024' })), status: 400, msg: '密码错误' },
    { what: 'a staff member of another tenant\'s password', as: 'cashier', call: get('blade-user/checkPassword?' + q({ username: 'manager01', password: encodeCredential('Renji#888') })), status: 400, msg: '密码错误' },
    { what: 'one-click initialisation without menu code 23', as: 'cashier', call: get('blade-user/removeToken?' + q({ tenantId: KANGHE })), status: 403, msg: /权限/ },
    { what: 'one-click initialisation of another tenant', as: 'manager', call: get('blade-user/removeToken?' + q({ tenantId: '100231' })), status: 403, msg: /其他租户/ },
    { what: 'setting the check status without menu code 23', as: 'cashier', call: postJson('zel-system/checkStatusConfig/updateByShopId', { shopId: SHOP.renmin, checkStatus: '1', tenantId: KANGHE }), status: 403, msg: /权限/ },
    { what: 'deciding a device request without "/26/audit"', as: 'cashier', call: { method: 'POST', url: 'blade-system/terminalauth/review?' + q({ id: '1790000000000230001', reviewStatus: 1 }) }, status: 403, msg: /权限/ },
    { what: 'a shop of another tenant', as: 'manager', call: get('zel-system/shopconfig/detail?' + q({ shopId: SHOP.jiefang })), status: 400, msg: '门店不存在' },
    { what: 'another tenant\'s settlement settings', as: 'manager', call: get('zel-order/settlementconfig/detailByTenantId?' + q({ tenantId: '100231' })), status: 403, msg: /其他租户/ },
    { what: 'a sign-off by staff outside the sign-off list', as: 'cashier', call: postJson('zel-order/pos/trace/traceCodeSign', { shopId: SHOP.renmin, userId: USER.kCashier, memberId: null, signUserId: USER.kSales, planId: SUSPENDED_PLAN }), status: 400, msg: /签字/ },
    { what: 'a line of a plan that does not exist', as: 'cashier', call: postJson('zel-order/salescart/update', { id: '42', quantity: 1 }), status: 400, msg: '单据已删除,请刷新购物车！' },
  ]
  it.each(cases)('refuses $what', async (c) => {
    const r = await call(s, c.as === 'cashier' ? cashier : manager, c.call)
    expect(r.status).toBe(c.status)
    // The envelope repeats the HTTP status in `code`, so a refusal that set only one of the two
    // would fail here.
    expect(r.body).toMatchObject({ code: c.status, success: false })
    // `toMatch` takes a string as a part to be contained and a RegExp as a pattern, so neither
    // form demands the exact message.
    expect(r.body.msg).toMatch(c.msg)
  })

  it('gives each user the menu codes and buttons that user holds', async () => {
    // Drops the group level and keeps the paths of the children in the order the server sent them:
    // the group '10' with the child '23' yields '23', not '10'. A group without a `children` array
    // would throw here.
    const leaves = async (token: string, url: string) => ((await call(s, token, get(url))).body.data as Array<{ children: Array<{ path: string }> }>).flatMap((g) => g.children.map((c) => c.path))
    // Compares the full list in order, so granting the cashier another menu, or reordering the
    // tree, means editing this line. Codes 23 and 26 are absent, which agrees with the 403 cases
    // above for menu code 23.
    expect(await leaves(cashier, 'blade-system/appmenu/routes')).toEqual(['2', '3', '29', '25', '21', '6', '7', '15', '13', '17'])
    // Also a full list: without '/26/audit' in it, the cashier's review of a device request ends
    // in 403.
    expect(await leaves(cashier, 'blade-system/appmenu/buttons')).toEqual(['/21/update_validity', '/7/update_validity'])
    // Only asks that these four are among the manager's codes, in whatever order, so further menus
    // can be added freely.
    expect(await leaves(manager, 'blade-system/appmenu/routes')).toEqual(expect.arrayContaining(['23', '26', '22', '24']))
  })
})
