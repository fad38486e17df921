/*
 * Pins down the HTTP request that the client functions of the auth and system modules send. Each
 * table row holds a prepared call and the method, URL, body and content type it must produce; the
 * call runs inside its own test, and the recorder's list is then compared with the row. A separate
 * test compares the modules' exports with the table, so a new function without a row fails. The
 * token grant is tested on its own, because its headers and the order of its form fields matter
 * too.
 */
import { describe, expect, it, vi } from 'vitest'
import { setApiConfig } from '@/platform/config'
import { FORM_CT, JSON_CT, recordWire, type Row } from './wireRecorder'

// Vitest hoists this call above the imports, so the client modules load with these two stubs in
// place of the real helpers. The factory replaces the whole module: another export that client
// code needs from it would have to be added here.
vi.mock('@/utils/utils', () => ({ showMsg: vi.fn(), linkReTo: vi.fn() }))

import * as authApi from './auth'
import * as systemApi from './system'
import { encodeCredential } from '@/utils/credential'

/**
 * One list serves all the tests. Each row expects exactly one entry, so the list must be empty
 * again whenever a test begins.
 */
const sent = recordWire()

/**
 * With `never[]` as parameters, functions of any signature fit this type. The price is that it
 * cannot be called with real arguments directly, which is why `call` casts once more.
 */
type Fn = (...a: never[]) => Promise<unknown>

/**
 * Viewing the modules as records lets the table look functions up by name, at the cost of type
 * checking: neither a misspelt name nor a wrong argument is reported by the compiler.
 */
const a = authApi as unknown as Record<string, Fn>
const s = systemApi as unknown as Record<string, Fn>
/**
 * Returns a function instead of calling at once, so building the table sends nothing. The name is
 * looked up only when the row runs, so a wrong one fails that row's test and leaves the others
 * standing.
 */
const call = (mod: Record<string, Fn>, name: string, ...args: unknown[]) => () => (mod[name] as (...x: unknown[]) => Promise<unknown>)(...args)

// every client function, its call and where its parameters go
const rows: Row[] = [
  ['getUserInfoByAccount', call(a, 'getUserInfoByAccount', { account: 'a b', tenantId: '000000' }), 'GET', 'blade-user/user/getUserInfo?account=a%20b&tenantId=000000'],
  ['terminalauthSave', call(a, 'terminalauthSave', { uniqueFlag: 'd', source: 'app' }), 'POST', 'blade-system/terminalauth/save', '{"uniqueFlag":"d","source":"app"}'],
  ['getCheckStatusList', call(a, 'getCheckStatusList', 't', 's'), 'GET', 'zel-system/checkStatusConfig/page?tenantId=t&shopId=s'],
  ['openCheckStatus', call(a, 'openCheckStatus', { tenantId: 't', shopId: 's' }), 'POST', 'zel-system/checkStatusConfig/shuffleStatus', '{"tenantId":"t","shopId":"s"}'],
  ['getCheckGrossConfig', call(a, 'getCheckGrossConfig', { roleIds: 'r', shopId: 's' }), 'POST', 'zel-system/checkGrossConfig/isOpen?roleIds=r&shopId=s', '{"roleIds":"r","shopId":"s"}'],
  ['feedBack', call(a, 'feedBack', { feedbackType: '1' }), 'POST', 'zel-system/app/clientFeedback/save', '{"feedbackType":"1"}'],
  ['getRoute', call(s, 'getRoute'), 'GET', 'blade-system/appmenu/routes'],
  ['getButtons', call(s, 'getButtons'), 'GET', 'blade-system/appmenu/buttons'],
  ['getUserPermissions', call(s, 'getUserPermissions'), 'POST', 'blade-system/userpermissions/getUserPermissions', '{}'],
  ['checkSignInStatus', call(s, 'checkSignInStatus', 'dev 1'), 'GET', 'blade-auth/oauth/checkSignInStatus?uniqueFlag=dev%201'],
  ['remoAllToken', call(s, 'remoAllToken', { tenantId: 't' }), 'GET', 'blade-user/removeToken?tenantId=t'],
  ['getSalesRequire', call(s, 'getSalesRequire'), 'POST', 'zel-order/salesPlanSellerConfig/isOpenSeller'],
  ['getMemberPopupConfig', call(s, 'getMemberPopupConfig', 's'), 'POST', 'zel-system/memberpopupconfig/isOpen?shopId=s'],
  ['getDrugsMaturityConfig', call(s, 'getDrugsMaturityConfig', 's'), 'GET', 'zel-system/drugsMaturityConfig/getConfig?shopId=s'],
  ['getChangePriceAuthority', call(s, 'getChangePriceAuthority', 's', 'r1,r2'), 'POST', 'zel-system/pos/changePrice/changePriceAuthority?shopId=s&roleIds=r1%2Cr2'],
  ['getBatchdistributionconfig', call(s, 'getBatchdistributionconfig', 's'), 'POST', 'zel-system/batchdistributionconfig/isOpen?shopId=s'],
  ['getShiftCheckoutConfig', call(s, 'getShiftCheckoutConfig', 's'), 'POST', 'zel-order/shiftcheckoutconfig/isOpen?shopId=s'],
  ['getExcelAuthentication', call(s, 'getExcelAuthentication', 's', 'r'), 'POST', 'zel-system/checkGrossConfig/excelAuthentication?shopId=s&roleIds=r'],
  ['prescriptionConfig', call(s, 'prescriptionConfig', 't', 's'), 'GET', 'zel-alihealth/prescription/config/list?tenantId=t&shopId=s'],
  ['settlementMethodsdetailByTenantId', call(s, 'settlementMethodsdetailByTenantId', 't'), 'GET', 'zel-order/settlementconfig/detailByTenantId?tenantId=t'],
  ['getYBOpenConfig', call(s, 'getYBOpenConfig', 's'), 'GET', 'zel-system/shopconfig/detail?shopId=s'],
  ['getposrightclickmenu', call(s, 'getposrightclickmenu', 'r'), 'POST', 'blade-system/posrightclickmenu/detail?roleIds=r'],
  ['getFrequencyList', call(s, 'getFrequencyList', 's'), 'GET', 'zel-system/shift/getShiftList?shopId=s'],
  ['getFrequencyByTime', call(s, 'getFrequencyByTime', 's'), 'GET', 'zel-system/shift/getShiftByTime?shopId=s'],
  ['getDict', call(s, 'getDict', { code: '013' }), 'GET', 'blade-system/dict-biz/dictionary?code=013'],
  ['getBlzDict', call(s, 'getBlzDict', '003'), 'GET', 'blade-system/dict-biz/dictionary?code=003'],
  ['getDict2', call(s, 'getDict2', { code: '001', parentId: 0 }), 'GET', 'blade-system/dict-biz/detail?code=001&parentId=0'],
  ['getChildList', call(s, 'getChildList', 1, 100000, 'p', { current: 9, size: 9, parentId: 'x', name: '中' }), 'GET', 'blade-system/dict-biz/child-list?current=1&size=100000&parentId=p&name=%E4%B8%AD'],
  ['getPayList', call(s, 'getPayList', { tenantId: 't', deptId: 'd' }), 'POST', 'zel-order/pos/enterprisePay/getList', 'tenantId=t&deptId=d', FORM_CT],
  ['getMemberPrice', call(s, 'getMemberPrice', 't', '1'), 'GET', 'zel-system/memberPriceConfig/detail?tenantId=t&type=1'],
  ['getPayPic', call(s, 'getPayPic', 's'), 'GET', 'blade-system/appconfig/detail?shopId=s'],
  ['updateCheckStatusConfig', call(s, 'updateCheckStatusConfig', { shopId: 's', checkStatus: '1', tenantId: 't' }), 'POST', 'zel-system/checkStatusConfig/updateByShopId', '{"shopId":"s","checkStatus":"1","tenantId":"t"}'],
  ['getDeptShopList', call(s, 'getDeptShopList', { shopId: 's' }), 'GET', 'blade-system/dept/getDeptShopList?shopId=s'],
  ['getShopList', call(s, 'getShopList', { tenantId: 't' }), 'GET', 'blade-system/dept/shop-list?tenantId=t', undefined, FORM_CT],
  ['checkPassword', call(s, 'checkPassword', 'zhang&=', '密 码#'), 'GET', `blade-user/checkPassword?username=zhang%26%3D&password=${encodeURIComponent(encodeCredential('密 码#'))}`],
  ['getRoleUserList', call(s, 'getRoleUserList', 's', 7), 'GET', 'blade-user/getConfigUserList?shopId=s&type=7'],
  ['getSalesList', call(s, 'getSalesList', ''), 'GET', 'blade-user/salesList?userInfo='],
  ['getUserList', call(s, 'getUserList', { tenantId: 't', size: 10000 }), 'GET', 'blade-user/page?tenantId=t&size=10000'],
  ['checkFields', call(s, 'checkFields', 't', '/stock/inventoryManagement/index', 'd', 'z'), 'GET', 'blade-system/requiredFields/checkFields?tenantId=t&path=%2Fstock%2FinventoryManagement%2Findex&drugsId=d&drugsSizeId=z'],
  ['planOrderUpdate', call(s, 'planOrderUpdate', { id: '1', quantity: 2 }), 'POST', 'zel-order/salescart/update', '{"id":"1","quantity":2}'],
  ['updatePlanOrder', call(s, 'updatePlanOrder', { id: '1', status: 0 }), 'POST', 'zel-order/salesplan/update', '{"id":"1","status":0}'],
  ['traceCodeSign', call(s, 'traceCodeSign', { shopId: 's', userId: 'u', memberId: null, signUserId: 'g', planId: 'p' }), 'POST', 'zel-order/pos/trace/traceCodeSign', '{"shopId":"s","userId":"u","memberId":null,"signUserId":"g","planId":"p"}'],
  ['getMemberInfoList', call(s, 'getMemberInfoList', 'm', 1, 10, 't'), 'GET', 'zel-system/member/memberInfoPageAppList?id=m&current=1&size=10&tenantId=t'],
]

describe('client functions', () => {
  // Guards the table against falling behind the modules. It works in one direction only: a row
  // whose function is gone passes here and fails when it runs.
  it('every exported function has a row', () => {
    const named = new Set(rows.map((r) => r[0]))
    // `Object.keys` sees run-time exports only, so the re-exported type `TokenGrant` does not
    // appear. `login` is left out because the last test covers it.
    const exported = [...Object.keys(authApi), ...Object.keys(systemApi)].filter((k) => k !== 'login')
    // Comparing the leftover names with an empty list, rather than counting them, makes a failure
    // print which functions lack a row.
    expect(exported.filter((k) => !named.has(k))).toEqual([])
  })

  // A row may stop early. Without a sixth entry the JSON content type is expected, for GET as
  // well; `getShopList` therefore writes `undefined` as its body just to reach the form type in
  // the last place. The name serves only as the test's title.
  it.each(rows)('%s', async (_name, run, method, url, body, contentType = JSON_CT) => {
    // Awaiting the reply first ensures the request has been recorded before the list is read. The
    // match also shows that the function passes the reply on to its caller.
    await expect(run()).resolves.toMatchObject({ code: 200, data: 'reply' })
    // Exactly one request: a function that sent a second one would otherwise go unnoticed, since
    // only the first is compared.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method, url, contentType })
    // The body is compared as exact text, so the order of keys counts as well. For a row without a
    // body, such as the POST of `getSalesRequire`, it must be `undefined`; an empty string or `{}`
    // would fail.
    expect(sent[0].body).toBe(body)
  })

  it('the token grant posts its form in order with its own client credential and the tenant header', async () => {
    // Must come before the grants, whose client credential is built from these values. The space
    // and the accented letter in the key are there to make the encoding visible.
    setApiConfig({ url_config: '/api/', sysId: 'app', sysKey: 'k é' })
    // This grant names no `grant_type`, yet `grant_type=app` is expected in its body, so it also
    // covers the default. The calls are awaited in turn, which fixes which one is `sent[0]` and
    // which `sent[1]`.
    await authApi.login({ tenantId: '000000', username: 'u', password: encodeCredential('p'), uniqueFlag: 'd', machineName: 'Web' })
    await authApi.login({ grant_type: 'refresh_token', refresh_token: 'r' })
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'blade-auth/oauth/token', contentType: FORM_CT })
    // The password is encoded twice: once by `encodeCredential`, as the caller does, and then
    // percent-encoded as a form value.
    expect(sent[0].body).toBe(`grant_type=app&scope=all&tenantId=000000&username=u&password=${encodeURIComponent(encodeCredential('p'))}&uniqueFlag=d&machineName=Web`)
    expect(sent[0].headers['Tenant-Id']).toBe('000000')
    // Percent-encoding comes before Base64: `k é` becomes `k%20%C3%A9`, the accented letter as its
    // two UTF-8 bytes. Applying `btoa` to the raw text would give a different header.
    expect(sent[0].headers.Authorization).toBe('Basic ' + btoa('app:k%20%C3%A9'))
    // The refresh grant replaces the default type and still gets `scope=all`; fields it does not
    // have are left out of the form instead of being sent empty.
    expect(sent[1].body).toBe('grant_type=refresh_token&scope=all&refresh_token=r')
    // Without a tenant the header is still sent, as an empty string.
    expect(sent[1].headers['Tenant-Id']).toBe('')
  })
})
