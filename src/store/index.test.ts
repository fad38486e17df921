/*
 * Exercises the session store against the test environment's localStorage, with the server calls
 * replaced by mocks. Setters write fields and storage; a second store built on a new pinia then
 * plays the restarted app and shows what is read back. Other tests plant raw text in storage
 * first, or after the store is built, to see how the start and the getters cope with it. Loads
 * that run in the background are waited for by polling or by a timer turn. Storage and mocks are
 * reset before each test, since all stores here share them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * The dictionaries code imports the same module, so its loads reach these mocks too.
 */
const api = vi.hoisted(() => ({
  getDict: vi.fn(),
  getPayList: vi.fn(),
  getMemberPrice: vi.fn(),
  getUserPermissions: vi.fn(),
}))
vi.mock('@/api/system', () => api)

import { buttonEntries, menuLeaves, useSessionStore, type MenuEntry } from './index'

/**
 * An absent key gives undefined rather than null, so that toBeDefined can be used to wait for the
 * first write.
 */
const stored = (k: string) => {
  const v = localStorage.getItem(k)
  return v === null ? undefined : JSON.parse(v)
}
/**
 * A new pinia makes useSessionStore build the store again from what storage holds now; with the
 * old one it would return the same instance.
 */
const fresh = () => {
  setActivePinia(createPinia())
  return useSessionStore()
}
/**
 * The dictionary load takes data over only when code is 200.
 */
const ok = (data: unknown) => Promise.resolve({ code: 200, success: true, msg: '', data })
/**
 * A zero timer fires after the promise callbacks already queued, which lets a background load with
 * settled replies move on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  localStorage.clear()
  // The reset drops implementations as well as counts, so a call that a test has not prepared
  // returns undefined.
  for (const f of Object.values(api)) f.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('start from storage', () => {
  it('a restarted app resumes the persisted fields where it stood', () => {
    const s = fresh()
    s.setUser({ user_id: '7', tenant_id: 't', dept_id: 'd1' })
    s.setToken({ token: 'tk', expires_in: 3600 })
    s.setActShop({ id: 's2', deptId: 's2', deptName: '二店' })
    s.setActMember({ id: 'm1' })
    s.setPlanId('p9')
    s.setBaseConfig({ checkStatus: 1 })
    s.setRoute([{ path: '2' }])
    s.setPremission([{ path: 'top', children: [{ path: '/21/update_validity' }] }])
    s.setSalesInfo({ id: '7' })
    s.setCartList([{ id: 1 }])
    s.setFrequency({ id: 'f1' })
    s.setSalesRequired(true)

    // Nothing but localStorage links this store to the first one.
    const again = fresh()
    expect(again.userInfo).toEqual({ user_id: '7', tenant_id: 't', dept_id: 'd1' })
    expect(again.actShop.deptName).toBe('二店')
    expect(again.shopId).toBe('s2')
    expect(again.memberId).toBe('m1')
    expect(again.tenantId).toBe('t')
    expect(again.planId).toBe('p9')
    expect(again.baseConfig).toEqual({ checkStatus: 1 })
    expect(again.route).toEqual([{ path: '2' }])
    // The tree was set with a top entry, but what is read back is the entry below it: the stored
    // value is the list of buttons.
    expect(again.premission).toEqual([{ path: '/21/update_validity' }])
    expect(again.salesInfo).toEqual({ id: '7' })
    expect(stored('AccessToken')).toBe('tk')
    // written through, but not read back at start
    expect(stored('cartList')).toEqual([{ id: 1 }])
    expect(again.cartList).toEqual([])
    expect(stored('frequencyInfo')).toEqual({ id: 'f1' })
    // The stored frequency is ignored at the start, so the field has its start value from
    // defaults.
    expect(again.frequency).toBe(10086)
    expect(again.isSalesRequired).toBe(false)
    expect(again.fields.token).toBe('')
  })

  // The rows mix text that does not parse with JSON of the wrong kind, such as a string where a
  // record is due or a record where a list is due. Each must fall back to the field's own start
  // value.
  it.each([
    ['userInfo', '{"user_id":', 'userInfo', {}],
    ['actShop', '"a text"', 'actShop', {}],
    ['appRoute', '{"path":"2"}', 'route', []],
    ['planId', '{"id":1}', 'planId', null],
    ['Dic', 'not json', 'fields', undefined],
  ])('a corrupted "%s" starts its field clean without breaking the start', (key, raw, getter, expected) => {
    localStorage.setItem(key, raw)
    localStorage.setItem('baseConfig', JSON.stringify({ forbidSale: 1 }))
    const s = fresh()
    // The "Dic" row has no expected value, because reading that getter would start a load; it just
    // proves that baseConfig is still restored.
    if (expected !== undefined) expect((s as unknown as Record<string, unknown>)[getter]).toEqual(expected)
    expect(s.baseConfig).toEqual({ forbidSale: 1 })
  })

  it('menu rights that cannot be read back make the user sign in again', () => {
    localStorage.setItem('userInfo', JSON.stringify({ user_id: '1' }))
    localStorage.setItem('AccessToken', JSON.stringify('t'))
    // The user and token are stored intact here. The broken menu text alone makes the store drop
    // both, as a signed-in user without menu rights could not go on.
    localStorage.setItem('appRoute', '[{"path":')
    const s = fresh()
    expect(s.userInfo).toEqual({})
    expect(localStorage.getItem('AccessToken')).toBeNull()
    expect(s.route).toEqual([])
  })

  // 0 and false parse without error, so this goes beyond the check for garbled text: the fields
  // still get their start values.
  it('a stored falsy value counts as absent', () => {
    localStorage.setItem('planId', '0')
    localStorage.setItem('allShopList', 'false')
    const s = fresh()
    expect(s.planId).toBeNull()
    expect(s.allShopList).toEqual([])
  })
})

describe('derived and self-repairing getters', () => {
  // The active shop's id comes first, then the user's department, then an empty text.
  it.each([
    [{ id: 's1' }, { dept_id: 'd' }, 's1'],
    [{}, { dept_id: 'd' }, 'd'],
    [{}, {}, ''],
  ])('shopId of active shop %j and user %j is %j', (shop, user, expected) => {
    const s = fresh()
    s.setActShop(shop)
    s.setUser(user)
    expect(s.shopId).toBe(expected)
  })

  it('userInfo read after sign-out writes an empty record under "userInfo"', () => {
    const s = fresh()
    s.setUser({ user_id: '1' })
    s.logout()
    // This read has a side effect: it writes the empty record that the next line finds. Tests that
    // expect the key to be gone must look at storage before reading the getter.
    expect(s.userInfo).toEqual({})
    expect(stored('userInfo')).toEqual({})
  })

  it('repairs the held user and member from storage when they lack their ids', () => {
    const s = fresh()
    // Storage is written after the store was built, so these values can only come from the
    // getters' own look at storage, not from the start.
    localStorage.setItem('userInfo', JSON.stringify({ user_id: '5' }))
    localStorage.setItem('actMember', JSON.stringify({ id: 'm5' }))
    expect(s.userInfo.user_id).toBe('5')
    // The repaired user is now held in the fields, not just returned.
    expect(s.fields.userInfo.user_id).toBe('5')
    expect(s.memberId).toBe('m5')
  })

  it('actShop without an id held or stored returns the stored record without holding it', () => {
    const s = fresh()
    localStorage.setItem('actShop', JSON.stringify({ deptName: 'x' }))
    expect(s.actShop).toEqual({ deptName: 'x' })
    // Unlike the repair of the user, a stored shop without an id is passed on but not kept.
    expect(s.fields.actShop).toEqual({})
  })
})

describe('dictionaries', () => {
  it('a stored "Dic" with members is used as it is; no call is made', () => {
    localStorage.setItem('Dic', JSON.stringify({ unit: [{ dictKey: '1' }] }))
    const s = fresh()
    expect(s.Dic).toEqual({ unit: [{ dictKey: '1' }] })
    expect(api.getDict).not.toHaveBeenCalled()
  })

  it('loads the six lists one after the other, once, and stores them with the pay modes', async () => {
    api.getDict.mockImplementation(({ code }: { code: string }) => ok([{ dictKey: code }]))
    api.getPayList.mockImplementation(() => ok(['cash']))
    const s = fresh()
    s.setUser({ user_id: '1', tenant_id: 't', dept_id: 'd' })
    // The first read returns an empty reactive record at once and starts the load, which fills
    // this same object. The second read gets it again and starts nothing.
    const first = s.Dic
    expect(first).toEqual({})
    expect(s.Dic).toBe(first)
    await vi.waitFor(() => expect(stored('Dic')).toBeDefined())
    // Five codes for six lists: the pay list has its own call, made between "005" and "011".
    expect(api.getDict.mock.calls.map(([a]) => a.code)).toEqual(['013', '002', '004', '005', '011'])
    expect(api.getPayList).toHaveBeenCalledWith({ tenantId: 't', deptId: 'd' })
    expect(first).toEqual({
      orderType: [{ dictKey: '013' }],
      unit: [{ dictKey: '002' }],
      prescriptionType: [{ dictKey: '004' }],
      abcType: [{ dictKey: '005' }],
      payList: ['cash'],
      payTypeList: [{ dictKey: '011' }],
    })
    // The pay modes are the list loaded under "011", stored a second time under their own key.
    expect(stored('payModeList')).toEqual([{ dictKey: '011' }])
    expect(s.payModeList).toEqual([{ dictKey: '011' }])
  })

  it('a refusal at "004" stops the load: the first two stay in the readers\' record, nothing is stored, no new load', async () => {
    api.getDict.mockImplementation(({ code }: { code: string }) => (code === '004' ? Promise.reject({ code: 500, msg: 'no' }) : ok([code])))
    const s = fresh()
    const r = s.Dic
    await tick()
    await tick()
    expect(r).toEqual({ orderType: ['013'], unit: ['002'] })
    expect(stored('Dic')).toBeUndefined()
    expect(s.Dic).toBe(r)
    // The calls were "013", "002" and the refused "004". The load returns there, so "005", the pay
    // list and "011" are never asked for.
    expect(api.getDict).toHaveBeenCalledTimes(3)
    expect(api.getPayList).not.toHaveBeenCalled()
  })

  it('after a refusal the next retry loads the dictionaries again; after a load that went through a retry asks nothing', async () => {
    let refuse = true
    api.getDict.mockImplementation(({ code }: { code: string }) => (code === '004' && refuse ? Promise.reject({ code: 500, msg: 'no' }) : ok([code])))
    api.getPayList.mockImplementation(() => ok([]))
    const s = fresh()
    void s.Dic
    await vi.waitFor(() => expect(api.getDict).toHaveBeenCalledTimes(3))
    // The third call is counted before its rejection has been handled. Without this turn the
    // failure might not be noted yet, and the retry below would do nothing.
    await tick()
    refuse = false
    s.retryDictionaries()
    // The retry makes the getter compute again, so it returns a new empty record instead of the
    // partly filled one.
    expect(s.Dic).toEqual({})
    await vi.waitFor(() => expect(stored('Dic')).toBeDefined())
    expect(s.Dic.unit).toEqual(['002'])
    // Three calls of the stopped load and five of the complete one.
    expect(api.getDict).toHaveBeenCalledTimes(8)
    // The failure mark was cleared by the first retry and not set again, so this one returns at
    // once.
    s.retryDictionaries()
    void s.Dic
    expect(api.getDict).toHaveBeenCalledTimes(8)
  })
})

describe('menus and buttons', () => {
  // One entry of each kind: a leaf at the top, a parent with leaves and a nested parent, and a
  // parent with an empty child list.
  const tree: MenuEntry[] = [
    { path: 'a' },
    { path: 'top', children: [{ path: 'c1' }, { path: 'c2', children: [{ path: 'g1', children: [{ path: 'deep' }] }, { path: 'g2' }] }, { path: 'c3' }] },
    { path: 'empty', children: [] },
  ]
  it('takes the leaves to the third level, the children of a parent after its plain children', () => {
    // "a" is a leaf itself. Under "top" the plain children c1 and c3 come first, then the children
    // of c2. "empty" adds nothing, and g1 stays an entry with its child attached, because the
    // descent ends at the third level.
    expect(menuLeaves(tree).map((e) => e.path)).toEqual(['a', 'c1', 'c3', 'g1', 'g2'])
    expect(menuLeaves(tree).find((e) => e.path === 'g1')!.children).toEqual([{ path: 'deep' }])
  })
  it('takes the buttons below the top level only', () => {
    // c2 is taken although it has children, while "a" gives nothing, having none below it.
    expect(buttonEntries(tree).map((e) => e.path)).toEqual(['c1', 'c2', 'c3'])
    expect(menuLeaves(null)).toEqual([])
  })
})

describe('sign-out', () => {
  it('forgets the sign-in, shop, member, settings and open plan, and keeps the rest and the device id', () => {
    // Planted directly to show that signing out removes chosen keys and does not clear the whole
    // storage.
    localStorage.setItem('deviceId', JSON.stringify('dev-1'))
    const s = fresh()
    s.setToken({ token: 't' })
    s.setUser({ user_id: '1' })
    s.setActShop({ id: 's' })
    s.setActMember({ id: 'm' })
    s.setBaseConfig({ a: 1 })
    s.setAllShopList([{ id: 's' }])
    s.setPlanId('p')
    s.setRoute([{ path: '2' }])
    s.setChangePriceAuthority({ x: 1 })
    s.setSalesInfo({ id: '1' })
    s.setUserPermission({ defaultShopId: 's' })
    // the order cart's registrations of the sale
    for (const [k, v] of [['prescriptionId', 'p1'], ['hampId', 'h1'], ['registrationOwner', 't/s/m']]) localStorage.setItem(k, JSON.stringify(v))
    s.logout()
    for (const k of ['AccessToken', 'userInfo', 'actShop', 'actMember', 'Dic', 'orderId', 'baseConfig', 'allShopList', 'planId', 'cartId', 'prescriptionId', 'hampId', 'registrationOwner']) {
      expect(localStorage.getItem(k)).toBeNull()
    }
    // The fields are read directly because the userInfo getter would write to storage. The three
    // ids end as empty texts, not as the null of a new store, so a check for "no plan" has to
    // accept both.
    expect(s.fields).toMatchObject({ token: '', userInfo: {}, actShop: {}, actMember: {}, baseConfig: {}, userPermission: {}, allShopList: [], planId: '', orderId: '', cartId: '' })
    expect(s.route).toEqual([{ path: '2' }])
    expect(stored('changePriceAuth')).toEqual({ x: 1 })
    expect(stored('salesInfo')).toEqual({ id: '1' })
    expect(stored('deviceId')).toBe('dev-1')
  })
})

describe('actions', () => {
  it('getUserPermission loads once, gives every viewable shop its id and fills the shop list', async () => {
    api.getUserPermissions.mockImplementation(() => ok({ viewList: [{ deptId: 'a' }, { deptId: 'b' }], defaultShopId: 'a' }))
    const s = fresh()
    await s.getUserPermission()
    // The first call has filled the permissions by now, so the second makes no request.
    await s.getUserPermission()
    expect(api.getUserPermissions).toHaveBeenCalledTimes(1)
    // The reply carries deptId alone; id is copied from it, since the shop getters go by id.
    expect(s.allShopList).toEqual([
      { deptId: 'a', id: 'a' },
      { deptId: 'b', id: 'b' },
    ])
    expect(s.fields.userPermission.defaultShopId).toBe('a')
  })

  it('getUserPermission and getMemberPriceConfig complete on a failure and leave their fields', async () => {
    api.getUserPermissions.mockImplementation(() => Promise.reject({ code: 500 }))
    api.getMemberPrice.mockImplementation(() => Promise.reject(new Error('offline')))
    const s = fresh()
    s.setMemberPriceConfig({ isOpen: 1 })
    await expect(s.getUserPermission()).resolves.toBeUndefined()
    await expect(s.getMemberPriceConfig()).resolves.toBeUndefined()
    expect(s.fields.userPermission).toEqual({})
    // The price settings held before the failed call survive it.
    expect(s.fields.memberPriceConfig).toEqual({ isOpen: 1 })
  })

  it('the permissions getter reloads in the background, and does not ask again for a reply without a default shop', async () => {
    api.getUserPermissions.mockImplementation(() => ok({ viewList: [] }))
    const s = fresh()
    // The first read returns what is held, an empty record, and starts the request; the reply
    // shows up after the timer turn.
    expect(s.userPermission).toEqual({})
    await tick()
    expect(s.userPermission).toEqual({ viewList: [] })
    await tick()
    void s.userPermission
    // The reply has no defaultShopId, so it still looks incomplete. Asking again at each read
    // would repeat the request without end, hence the single call.
    expect(api.getUserPermissions).toHaveBeenCalledTimes(1)
  })

  it('insuranceBatchDeal applies the labels it knows, in order, and skips the rest', async () => {
    const s = fresh()
    await s.insuranceBatchDeal([
      { label: 'userInfo', value: { user_id: '3' } },
      { label: 'frequency', value: { id: 'f' } },
      { label: 'frequencyList', value: [{ id: 'f' }] },
      { label: 'other', value: 1 },
    ])
    // Input that is not a list must complete without throwing and leave the fields just set
    // unchanged.
    await s.insuranceBatchDeal('nope' as never)
    expect(s.userInfo.user_id).toBe('3')
    expect(s.frequency).toEqual({ id: 'f' })
    expect(s.frequencyList).toEqual([{ id: 'f' }])
  })

  it('setQuickUserList adds or replaces one labelled list; setStateAttr sets fields without storing', () => {
    const s = fresh()
    s.setQuickUserList({ label: 'a', value: [1] })
    s.setQuickUserList({ label: 'a', value: [2] })
    s.setQuickUserList({ label: 'b', value: [3] })
    expect(s.quickUserList).toEqual({ a: [2], b: [3] })
    s.setStateAttr([
      { key: 'planId', val: 'x' },
      { key: 'refreshFlag', val: true },
    ])
    expect(s.planId).toBe('x')
    expect(s.refreshFlag).toBe(true)
    // The field has changed but its key was never written, so such a value would be gone after a
    // restart.
    expect(localStorage.getItem('planId')).toBeNull()
  })
})
