/*
 * Runs loadSignInSettings and forgetOtherUser on a real session store, with both API modules
 * replaced by fakes. Each fake notes its name, then answers from a table that the case fills in,
 * so a case is a set of replies followed by checks on the store and on localStorage. The first
 * group covers how replies merge into the base settings, which defaults stand in, and what a
 * refusal leaves behind. The second signs in one user and then the same or another one, and checks
 * what is kept or forgotten.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Either fields to lay over a successful reply, or a rejection of the call.
 */
type Answer = { data?: unknown } | 'refuse'
/**
 * The map is looked up when a call is made, not when the mocks are built, so a case can fill it
 * just before loading. The order array records the calls as they start.
 */
const replies = vi.hoisted(() => ({ map: {} as Record<string, Answer>, order: [] as string[] }))
function fake(name: string) {
  return vi.fn(() => {
    replies.order.push(name)
    // A call the case does not mention succeeds with null data, which is what leads to defaults
    // such as forbidSale 1.
    const a = replies.map[name] ?? { data: null }
    return a === 'refuse' ? Promise.reject({ code: 500, msg: 'no' }) : Promise.resolve({ code: 200, success: true, msg: '', ...a })
  })
}
vi.mock('@/api/auth', () => ({ getCheckStatusList: fake('getCheckStatusList'), getCheckGrossConfig: fake('getCheckGrossConfig') }))
// The factory replaces the whole module, and vitest raises an error when code reads an export the
// factory does not return, so a newly used call needs an entry here.
vi.mock('@/api/system', () => ({
  getMemberPopupConfig: fake('getMemberPopupConfig'),
  getDrugsMaturityConfig: fake('getDrugsMaturityConfig'),
  getChangePriceAuthority: fake('getChangePriceAuthority'),
  getBatchdistributionconfig: fake('getBatchdistributionconfig'),
  getShiftCheckoutConfig: fake('getShiftCheckoutConfig'),
  getExcelAuthentication: fake('getExcelAuthentication'),
  prescriptionConfig: fake('prescriptionConfig'),
  settlementMethodsdetailByTenantId: fake('settlementMethodsdetailByTenantId'),
  getYBOpenConfig: fake('getYBOpenConfig'),
  getposrightclickmenu: fake('getposrightclickmenu'),
  getFrequencyList: fake('getFrequencyList'),
  getFrequencyByTime: fake('getFrequencyByTime'),
  getMemberPrice: fake('getMemberPrice'),
  getDict: fake('getDict'),
  getPayList: fake('getPayList'),
  getUserPermissions: fake('getUserPermissions'),
}))

import { forgetOtherUser, insuranceActivation, loadSignInSettings } from './signInSettings'
import { useSessionStore } from '@/store'

/**
 * The role name contains 销售员, which is what makes this user the default salesperson.
 */
const user = { user_id: 'u1', tenant_id: '000000', dept_id: 's1', role_id: 'r1', real_name: '李晓燕', account: 'cashier01', role_name: '收银员,销售员' }
/**
 * An absent key reads as null, the same as a stored null.
 */
const stored = (k: string) => JSON.parse(localStorage.getItem(k) ?? 'null')

// Emptying storage also drops the record of who signed in last, so the first forgetOtherUser of a
// case clears nothing and only writes that record.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  replies.map = {}
  replies.order = []
})

describe('the settings loaded after a sign-in', () => {
  it('merges every key from its reply into one record', async () => {
    // Several values are 0 or false on purpose: noCart 0 must arrive as forbidSale 0, since the
    // default applies to null and undefined only.
    replies.map = {
      getCheckStatusList: { data: { records: [{ checkStatus: 0, quickBucketStatus: 1 }] } },
      getMemberPopupConfig: { data: 1 },
      getDrugsMaturityConfig: { data: { noCart: 0 } },
      getChangePriceAuthority: { data: { unitPrice: 1 } },
      getBatchdistributionconfig: { data: true },
      getCheckGrossConfig: { data: false },
      getShiftCheckoutConfig: { data: 0 },
      getExcelAuthentication: { data: 1 },
      prescriptionConfig: { data: { records: [{ enabled: 1 }] } },
      settlementMethodsdetailByTenantId: { data: { scale: 2, roundingMode: 1 } },
      getYBOpenConfig: { data: { insuranceNet: 2 } },
      getposrightclickmenu: { data: { a: 1 } },
      getFrequencyList: { data: [{ id: 'f1' }] },
      getFrequencyByTime: { data: { id: 'f1' } },
    }
    const store = useSessionStore()
    await loadSignInSettings(store, user)
    // toEqual compares the whole record, so a key lost between merges or an unexpected extra one
    // fails here. The first status row is used twice: its checkStatus alone, and the row itself as
    // quickStatus.
    expect(store.baseConfig).toEqual({
      checkStatus: 0,
      quickStatus: { checkStatus: 0, quickBucketStatus: 1 },
      memberPopup: 1,
      forbidSale: 0,
      changePriceAuth: { unitPrice: 1 },
      batchdistribution: true,
      checkGrossValue: false,
      shiftCheckout: 0,
      excelAuthentication: 1,
      electronicPrescription: { enabled: 1 },
      settlementMethods: { scale: 2, roundingMode: 1 },
      insuranceActivation: { open: 2, abutmentType: 2 },
      posrightclickmenu: { a: 1 },
    })
    // The price authority is stored under its own key as well as merged into the base settings.
    expect(stored('changePriceAuth')).toEqual({ unitPrice: 1 })
    expect(stored('frequencyList')).toEqual([{ id: 'f1' }])
    expect(stored('frequencyInfo')).toEqual({ id: 'f1' })
    expect(store.salesInfo).toEqual({ id: 'u1', realName: '李晓燕', account: 'cashier01', name: '李晓燕' })
    // The menu call is chained behind the insurance call, while the others in that group start
    // without waiting for one another.
    expect(replies.order.indexOf('getposrightclickmenu')).toBeGreaterThan(replies.order.indexOf('getYBOpenConfig'))
  })

  // Each default is reached by another route: an empty records list, a reply with no records, an
  // object lacking insuranceNet, and null data for the calls not listed.
  it('gives the defaults where a reply lacks the value', async () => {
    replies.map = { getCheckStatusList: { data: { records: [] } }, prescriptionConfig: { data: {} }, getYBOpenConfig: { data: {} } }
    const store = useSessionStore()
    await loadSignInSettings(store, { ...user, role_name: '收银员' })
    // toMatchObject is used because keys such as memberPopup are also present, merged with their
    // null data.
    expect(store.baseConfig).toMatchObject({ checkStatus: 1, quickStatus: {}, forbidSale: 1, electronicPrescription: {}, insuranceActivation: { abutmentType: 1 }, posrightclickmenu: {} })
    // Without 销售员 in the role name the salesperson is set to an empty record.
    expect(store.salesInfo).toEqual({})
  })

  // open passes through untouched, while abutmentType falls back to 1 for -1 and for a missing
  // value; 2 is used for both.
  it.each([
    [-1, { open: -1, abutmentType: 1 }],
    [2, { open: 2, abutmentType: 2 }],
    [undefined, { open: undefined, abutmentType: 1 }],
  ])('insuranceNet %j gives %j', (net, expected) => {
    expect(insuranceActivation(net === undefined ? {} : { insuranceNet: net })).toEqual(expected)
  })

  it('a refused call leaves only its own key and the chain goes on', async () => {
    replies.map = {
      getCheckStatusList: 'refuse',
      getMemberPopupConfig: 'refuse',
      getBatchdistributionconfig: 'refuse',
      getYBOpenConfig: 'refuse',
      getFrequencyByTime: 'refuse',
      getFrequencyList: { data: [{ id: 'f1' }] },
      getposrightclickmenu: { data: { b: 2 } },
    }
    const store = useSessionStore()
    // The working record starts as a copy of the stored settings, so values from before survive
    // when their own call is refused.
    store.setBaseConfig({ batchdistribution: 'earlier', memberPopup: 'earlier' })
    await loadSignInSettings(store, user)
    // checkStatus and quickStatus are written even after a refusal, as 1 and an empty record,
    // whereas the refused popup and batch calls skip their merge and keep 'earlier'.
    expect(store.baseConfig).toMatchObject({ checkStatus: 1, quickStatus: {}, batchdistribution: 'earlier', memberPopup: 'earlier', posrightclickmenu: { b: 2 }, forbidSale: 1 })
    // No earlier value and no default, so the key stays absent. The menu call chained behind it
    // still ran, because the refusal is swallowed before the next step.
    expect(store.baseConfig).not.toHaveProperty('insuranceActivation')
    // one shift call refused: neither the list nor the current shift is stored
    expect(localStorage.getItem('frequencyList')).toBeNull()
    expect(localStorage.getItem('frequencyInfo')).toBeNull()
  })
})

describe('a sign-in of another user on the device', () => {
  it('forgets the shop, member, plan and settings of the one before; the same user keeps them', () => {
    const store = useSessionStore()
    // With no previous sign-in on record this only stores the user's key, giving the later calls
    // something to compare with.
    forgetOtherUser(store, user)
    store.setActShop({ id: 's9', deptName: '别人的店' })
    store.setActMember({ id: 'm1' })
    store.setPlanId('p1')
    store.setBaseConfig({ checkStatus: 0 })
    // The same tenant and user give the same key, so the shop checked next is untouched.
    forgetOtherUser(store, user)
    expect(store.actShop.id).toBe('s9')
    forgetOtherUser(store, { ...user, user_id: 'u2' })
    expect(store.actShop).toEqual({})
    expect(store.memberId).toBe('')
    expect(store.planId).toBeNull()
    expect(store.baseConfig).toEqual({})
  })

  it('forgets the menus and buttons of the one before, so a refused load leaves none; the same user keeps them', () => {
    const store = useSessionStore()
    forgetOtherUser(store, user)
    store.setRoute([{ path: '26', children: [] }])
    store.setPremission([{ path: '26', children: [{ path: '/26/audit' }] }])
    forgetOtherUser(store, user)
    // Only the child entry is handed back, not the '26' menu that held it.
    expect(store.premission.map((e) => e.path)).toEqual(['/26/audit'])
    forgetOtherUser(store, { ...user, user_id: 'u2' })
    expect(store.route).toEqual([])
    expect(store.premission).toEqual([])
    // The stored copy has to be emptied along with the one in the store.
    expect(stored('appPremission')).toEqual([])
  })

  const firstUsers = {
    Dic: { unit: [{ dictKey: '1', dictValue: '盒' }], payList: [{ payName: '一店的收款' }], payTypeList: [{ dictKey: '1' }] },
    payModeList: [{ dictKey: '1' }],
    orderCouponList: [{ id: 'c1', couponName: '满100减10' }],
  }
  // The comparison key joins tenant and user: '000000:u1' differs from '000000:u2' and also from
  // '100231:u1', so an equal user id in another tenant counts as someone else.
  it.each([
    { who: 'the same user again', next: user, keeps: true },
    { who: 'another user of the tenant', next: { ...user, user_id: 'u2' }, keeps: false },
    { who: 'the same account of another tenant', next: { ...user, tenant_id: '100231' }, keeps: false },
  ])('$who: the dictionaries, the pay modes and the coupons kept for checkout stay = $keeps', ({ next, keeps }) => {
    const store = useSessionStore()
    forgetOtherUser(store, user)
    store.setDic(firstUsers.Dic)
    store.setPayModeList(firstUsers.payModeList)
    // Written straight to storage because forgetOtherUser removes the coupons by their storage
    // key, not through the store.
    localStorage.setItem('orderCouponList', JSON.stringify(firstUsers.orderCouponList))
    forgetOtherUser(store, next)
    // Forgetting may leave a key absent or holding an empty value, so the check for another user
    // accepts null as well as an empty object or list.
    for (const key of ['Dic', 'payModeList', 'orderCouponList'] as const) {
      const left = stored(key)
      if (keeps) expect(left).toEqual(firstUsers[key])
      else expect(left === null || (typeof left === 'object' && Object.keys(left).length === 0)).toBe(true)
    }
    // Checks the store's own value too, since clearing storage alone would leave the old
    // dictionaries in use.
    expect(store.fields.Dic).toEqual(keeps ? firstUsers.Dic : {})
  })
})
