/*
 * Turns typed arguments into requests through two small helpers, get and post, which fix the
 * method and hand the rest to request. Parameters reach the server either in the query string,
 * built with qs or withQuery, or as the data of a post. A post does not imply a body here: several
 * of the settings lookups post with the query alone. Only getShopList goes past the helpers, since
 * it is a GET with a header and get takes none. No state is kept between calls, and each function
 * returns what request returns, unread.
 */
import { request, qs, withQuery } from '@/utils/request'
import { encodeCredential } from '@/utils/credential'

/**
 * The system and user services: menus and rights, the device's sign-in, the settings
 * loaded at sign-in, dictionaries, shops, staff and password confirmation.
 * Every function only names the call; the screens decide on the reply.
 */

type Rec = Record<string, unknown>
/**
 * One object shared by getPayList and getShopList, so it must not be altered in place: a change
 * made for one call would show up in the other.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const get = (url: string, data?: Rec) => request({ url, method: 'get', data })
const post = (url: string, data?: unknown, head?: Record<string, string>) => request({ url, method: 'post', data, head })

// sign-in, menus and permissions
export const getRoute = () => get('blade-system/appmenu/routes')
export const getButtons = () => get('blade-system/appmenu/buttons')
/**
 * The spread makes the body a fresh object, `{}` when no params are given, whereas getSalesRequire
 * passes an undefined argument on as it is.
 */
export const getUserPermissions = (params?: Rec) => post('blade-system/userpermissions/getUserPermissions', { ...(params ?? {}) })
export const checkSignInStatus = (uniqueFlag: string) => get(`blade-auth/oauth/checkSignInStatus?${qs({ uniqueFlag })}`)
export const remoAllToken = (params: { tenantId: string }) => get(withQuery('blade-user/removeToken', params))
export const getSalesRequire = (data?: Rec) => post('zel-order/salesPlanSellerConfig/isOpenSeller', data)

// configuration loaded at sign-in
export const getMemberPopupConfig = (shopId: string) => post(`zel-system/memberpopupconfig/isOpen?${qs({ shopId })}`)
export const getDrugsMaturityConfig = (shopId: string) => get(`zel-system/drugsMaturityConfig/getConfig?${qs({ shopId })}`)
export const getChangePriceAuthority = (shopId: string, roleIds: string) => post(`zel-system/pos/changePrice/changePriceAuthority?${qs({ shopId, roleIds })}`)
export const getBatchdistributionconfig = (shopId: string) => post(`zel-system/batchdistributionconfig/isOpen?${qs({ shopId })}`)
export const getShiftCheckoutConfig = (shopId: string) => post(`zel-order/shiftcheckoutconfig/isOpen?${qs({ shopId })}`)
export const getExcelAuthentication = (shopId: string, roleIds: string) => post(`zel-system/checkGrossConfig/excelAuthentication?${qs({ shopId, roleIds })}`)
export const prescriptionConfig = (tenantId: string, shopId: string) => get(`zel-alihealth/prescription/config/list?${qs({ tenantId, shopId })}`)
export const settlementMethodsdetailByTenantId = (tenantId: string) => get(`zel-order/settlementconfig/detailByTenantId?${qs({ tenantId })}`)
export const getYBOpenConfig = (shopId: string) => get(`zel-system/shopconfig/detail?${qs({ shopId })}`)
export const getposrightclickmenu = (roleIds: string) => post(`blade-system/posrightclickmenu/detail?${qs({ roleIds })}`)
export const getFrequencyList = (shopId: string) => get(`zel-system/shift/getShiftList?${qs({ shopId })}`)
export const getFrequencyByTime = (shopId: string) => get(`zel-system/shift/getShiftByTime?${qs({ shopId })}`)

// dictionaries, shops and the home tab
export const getDict = (params: { code: string }) => get(withQuery('blade-system/dict-biz/dictionary', params))
/**
 * Same path and parameter as getDict, for callers that hold the bare code instead of an object; a
 * change to the path has to be made in both.
 */
export const getBlzDict = (code: string) => get(`blade-system/dict-biz/dictionary?${qs({ code })}`)
export const getDict2 = (params: { code: string; parentId: string | number }) => get(withQuery('blade-system/dict-biz/detail', { ...params }))
/**
 * The three named arguments are spread last, so they win over fields of the same name in params.
 * For example, getChildList(2, 10, '7', { current: 1, name: 'x' }) asks for current 2, size 10,
 * parentId 7 and name x.
 */
export const getChildList = (current: number, size: number, parentId: string | number, params?: Rec) =>
  get(withQuery('blade-system/dict-biz/child-list', { ...(params ?? {}), current, size, parentId }))
export const getPayList = (data: { tenantId: string; deptId: string }) => post('zel-order/pos/enterprisePay/getList', data, FORM)
export const getMemberPrice = (tenantId: string, type: string) => get(`zel-system/memberPriceConfig/detail?${qs({ tenantId, type })}`)
export const getPayPic = (shopId: string) => get(`blade-system/appconfig/detail?${qs({ shopId })}`)
export const updateCheckStatusConfig = (data: { shopId: string; checkStatus: '1' | '0'; tenantId: string }) =>
  post('zel-system/checkStatusConfig/updateByShopId', data)
export const getDeptShopList = (params: { shopId: string }) => get(withQuery('blade-system/dept/getDeptShopList', params))
export const getShopList = (params?: Rec) => request({ url: withQuery('blade-system/dept/shop-list', params), method: 'get', head: FORM })

// users, staff and other calls
/** Confirms that the typed password belongs to the account; the typed text itself is never sent. */
export const checkPassword = (username: string, password: string) =>
  get(`blade-user/checkPassword?${qs({ username, password: encodeCredential(password) })}`)
/**
 * The union collapses to number, so the compiler does not hold callers to 4 to 7.
 */
export const getRoleUserList = (shopId: string, type: 4 | 5 | 6 | 7 | number) => get(`blade-user/getConfigUserList?${qs({ shopId, type })}`)
export const getSalesList = (userInfo: string) => get(`blade-user/salesList?${qs({ userInfo })}`)
export const getUserList = (params: { tenantId: string; size: number }) => get(withQuery('blade-user/page', params))
export const checkFields = (tenantId: string, path: string, drugsId: string, drugsSizeId: string) =>
  get(`blade-system/requiredFields/checkFields?${qs({ tenantId, path, drugsId, drugsSizeId })}`)
/**
 * Easily confused with updatePlanOrder: this one posts a single line to the cart path, the other a
 * plan to the plan path. Both take a Rec, so swapping them still compiles.
 */
export const planOrderUpdate = (line: Rec) => post('zel-order/salescart/update', line)
export const updatePlanOrder = (plan: Rec) => post('zel-order/salesplan/update', plan)
export const traceCodeSign = (data: { shopId: string; userId: string; memberId: string | null; signUserId: string; planId: string }) =>
  post('zel-order/pos/trace/traceCodeSign', data)
export const getMemberInfoList = (id: string, current: number, size: number, tenantId: string) =>
  get(`zel-system/member/memberInfoPageAppList?${qs({ id, current, size, tenantId })}`)
