/*
 * Holds the app's session state in one reactive object and keeps it in step with the device's
 * storage. On creation the object is filled from defaults, and a stored value replaces a default
 * where the table allows it and the value's kind fits. Most setters then go through one writer
 * that changes memory and storage together, while the getters are computed views, some of which
 * fall back to storage or start a load. Signing in and signing out both begin a new session before
 * they touch the token. The functions at the end hand the shared values to setup code and to
 * templates.
 */
import { defineStore } from 'pinia'
import { computed, reactive, ref, type App } from 'vue'
import { getItem, removeItem, setItem } from '@/platform/storage'
import { getMemberPrice, getUserPermissions } from '@/api/system'
import { beginSession, removeToken, setToken as storeToken, type UserInfo } from '@/utils/tokenStore'
import { useDictionaries } from './dictionaries'
import { defaults, describe, isRecord, type Dictionaries, type MemberRecord, type MenuEntry, type Rec, type ShopEntry, type StoreFields, type UserPermission } from './fields'
import { buttonEntries, menuLeaves } from './menu'

/**
 * The app's one state store. Almost every field is written through to the device's
 * storage on every change and read back when the app starts, so that a restarted app
 * resumes where it stood. Fields change only through the mutations and actions below;
 * they are read through the getters of the same names.
 */

export type { Dictionaries, MemberRecord, MenuEntry, ShopEntry, StoreFields, UserPermission } from './fields'
export { buttonEntries, menuLeaves } from './menu'

/**
 * The kind a stored value must have to be taken back; 'any' lets everything through, and 'id'
 * takes text or a number.
 */
type Shape = 'record' | 'list' | 'id' | 'any'
/** the storage key of each field written through, and whether it is read back at start */
const persisted: Partial<Record<keyof StoreFields, { key: string; restored: boolean; shape: Shape }>> = {
  token: { key: 'AccessToken', restored: false, shape: 'any' },
  userInfo: { key: 'userInfo', restored: true, shape: 'record' },
  Dic: { key: 'Dic', restored: true, shape: 'record' },
  actMember: { key: 'actMember', restored: true, shape: 'record' },
  actShop: { key: 'actShop', restored: true, shape: 'record' },
  orderId: { key: 'orderId', restored: true, shape: 'id' },
  planId: { key: 'planId', restored: true, shape: 'id' },
  cartId: { key: 'cartId', restored: true, shape: 'id' },
  returnCoupon: { key: 'returnCoupon', restored: true, shape: 'any' },
  wantBookTempObject: { key: 'wantBookTempObject', restored: true, shape: 'record' },
  dynamicCountingTempObject: { key: 'dynamicCountingTempObject', restored: true, shape: 'record' },
  allShopList: { key: 'allShopList', restored: true, shape: 'list' },
  tempObject: { key: 'tempObject', restored: true, shape: 'record' },
  printTempObject: { key: 'printTempObject', restored: true, shape: 'record' },
  baseConfig: { key: 'baseConfig', restored: true, shape: 'record' },
  changePriceAuth: { key: 'changePriceAuth', restored: true, shape: 'record' },
  route: { key: 'appRoute', restored: true, shape: 'list' },
  premission: { key: 'appPremission', restored: true, shape: 'list' },
  salesSummaryRouteQuery: { key: 'salesSummaryRouteQuery', restored: true, shape: 'record' },
  salesSummaryRow: { key: 'salesSummaryRow', restored: true, shape: 'record' },
  memberPriceConfig: { key: 'memberPriceConfig', restored: true, shape: 'record' },
  salesInfo: { key: 'salesInfo', restored: true, shape: 'record' },
  cartList: { key: 'cartList', restored: false, shape: 'list' },
  postNum: { key: 'postNum', restored: false, shape: 'any' },
  payModeList: { key: 'payModeList', restored: true, shape: 'list' },
  frequency: { key: 'frequencyInfo', restored: false, shape: 'any' },
  frequencyList: { key: 'frequencyList', restored: false, shape: 'list' },
  isSalesRequired: { key: 'isSalesRequired', restored: false, shape: 'any' },
}

/**
 * Looks at the outer kind only, never at the contents: [] and [1, 'a'] both pass as a list, and 0
 * passes as an id.
 */
function fits(v: unknown, shape: Shape): boolean {
  if (shape === 'record') return isRecord(v)
  if (shape === 'list') return Array.isArray(v)
  if (shape === 'id') return typeof v === 'string' || typeof v === 'number'
  return true
}

/** A stored value counts only when truthy; one of the wrong kind starts the field clean. */
function restored<K extends keyof StoreFields>(field: K, fallback: StoreFields[K]): StoreFields[K] {
  const p = persisted[field]
  // A field without a table entry, such as needupload, ends here just like one marked restored:
  // false, such as cartList.
  if (!p?.restored) return fallback
  const v = getItem<unknown>(p.key)
  // Comes before the check of kind, so a null or '' read back gives the default without a warning;
  // only a truthy value of the wrong kind is reported.
  if (!v) return fallback
  if (!fits(v, p.shape)) {
    console.warn(`store: the stored "${p.key}" is not usable; "${field}" starts clean`)
    return fallback
  }
  // The cast rests on the outer kind alone, so inner properties such as id may still be absent and
  // readers have to allow for that.
  return v as StoreFields[K]
}

/** the rights of a sign-in: when they cannot be read back, the sign-in is not used */
const RIGHTS_KEYS = ['appRoute', 'appPremission']

/**
 * Builds the starting state. The rights are checked before the loop, so that broken keys are
 * already removed when route and premission are read.
 */
function initial(): StoreFields {
  const rightsBroken = RIGHTS_KEYS.some((k) => {
    // The raw read tells an absent key, which is fine, from one whose text gives no value. Without
    // localStorage nothing counts as broken.
    const raw = globalThis.localStorage?.getItem(k)
    if (raw === null || raw === undefined) return false
    const v = getItem<unknown>(k)
    // The key is known to exist here, so undefined means its text was not usable. A stored {"a":1}
    // is broken too, while [] passes.
    return v === undefined || (!!v && !Array.isArray(v))
  })
  if (rightsBroken) {
    console.warn('store: the stored menu rights are not usable; the user signs in again')
    removeToken()
    // Both keys go even if only one was broken, so a readable half is not kept beside a lost one.
    for (const k of RIGHTS_KEYS) removeItem(k)
  }
  const d = defaults()
  // The keys of the defaults decide which fields exist; setStateAttr later refuses names that are
  // not among them.
  for (const field of Object.keys(d) as (keyof StoreFields)[]) {
    ;(d as unknown as Rec)[field] = restored(field, d[field])
  }
  return d
}

export const useSessionStore = defineStore('session', () => {
  // Runs when the store is first used, not on import. The getters, put and the dictionaries share
  // this one object, so its properties may be replaced but the object itself must stay.
  const fields = reactive<StoreFields>(initial())

  /** sets a field and writes it through to its storage key */
  function put<K extends keyof StoreFields>(field: K, value: StoreFields[K]): void {
    fields[field] = value
    // The storage key can differ from the field name: put('frequency', v) writes frequencyInfo. A
    // field without an entry changes in memory only.
    const p = persisted[field]
    if (p) setItem(p.key, value)
  }

  // ---- getters ----
  const userInfo = computed<UserInfo>(() => {
    const held = fields.userInfo
    if (held?.user_id) return held
    // Storage is not reactive: this getter runs again when fields.userInfo changes, not when the
    // stored text alone does.
    const stored = getItem<unknown>('userInfo')
    const user = isRecord(stored) ? (stored as UserInfo) : {}
    if (user.user_id) fields.userInfo = user
    setItem('userInfo', user)
    return user
  })
  const actMember = computed<MemberRecord>(() => {
    const held = fields.actMember
    if (held?.id) return held
    const stored = getItem<unknown>('actMember')
    const member = isRecord(stored) ? (stored as MemberRecord) : {}
    // Only a member with an id is taken into the state, which lets later reads stop at the first
    // check.
    if (member.id) fields.actMember = member
    setItem('actMember', member)
    return member
  })
  const actShop = computed<ShopEntry>(() => {
    const held = fields.actShop
    if (held?.id) return held
    const stored = getItem<unknown>('actShop')
    const shop = isRecord(stored) ? (stored as ShopEntry) : {}
    // Unlike the two getters above, this one writes nothing when no shop is found, so a mere read
    // leaves the key as it was.
    if (shop.id) {
      fields.actShop = shop
      setItem('actShop', shop)
    }
    return shop
  })

  const memberId = computed(() => (actMember.value.id as string | undefined) ?? '')
  const tenantId = computed(() => (userInfo.value.tenant_id as string | undefined) ?? '')
  // Here || also passes over an empty id, which ?? would keep: with shop id '' and dept_id 'D7'
  // the result is 'D7'.
  const shopId = computed(() => (actShop.value.id as string | undefined) || (userInfo.value.dept_id as string | undefined) || '')

  /** a permission load that came back without a default shop is not asked again on every read */
  let permissionsAskedWithoutDefault = false
  const userPermission = computed<UserPermission>(() => {
    const held = fields.userPermission
    // Reading this getter can start a load. The reader gets the held object at once, and the reply
    // reaches it later through the assignment to fields.userPermission.
    if (!held.defaultShopId && !permissionsAskedWithoutDefault) {
      getUserPermissions().then(
        (res) => {
          const copy = { ...((res.data as UserPermission) ?? {}) }
          // Must be raised before the assignment below, which makes the getter run again.
          // Otherwise each reply without a default shop would start the next request, without end.
          if (!copy.defaultShopId) permissionsAskedWithoutDefault = true
          fields.userPermission = copy
        },
        (e) => console.warn('store: shop permissions could not be loaded', describe(e)),
      )
    }
    return held
  })

  // Passing fields and put gives the dictionaries the same state object and the same write-through
  // as the setters here.
  const { Dic, retryDictionaries } = useDictionaries(fields, put)

  // A read-only view of one field, for the fields that need no fallback to storage.
  const plain = <K extends keyof StoreFields>(k: K) => computed(() => fields[k])

  // ---- mutations ----
  function setStateAttr(arg: { key: keyof StoreFields; val: unknown } | Array<{ key: keyof StoreFields; val: unknown }>): void {
    // Takes one pair or a list of them and skips unknown keys silently. Values go into memory
    // only, so a change that has to outlast a restart belongs in the field's own setter.
    for (const { key, val } of Array.isArray(arg) ? arg : [arg]) {
      if (key in fields) (fields as unknown as Rec)[key] = val
    }
  }
  const setBaseConfig = (v: Rec) => put('baseConfig', v)
  const setChangePriceAuthority = (v: Rec) => put('changePriceAuth', v)
  /** the token of a sign-in: replies still out for whoever was signed in before change nothing */
  function setToken(arg: { token: string; [k: string]: unknown }): void {
    beginSession()
    fields.token = arg?.token ?? ''
    // The token is stored through tokenStore and not through put; a missing one is passed on as
    // ''.
    storeToken(fields.token)
  }
  // The default covers a missing argument and ?? covers null, so the field gets a record in both
  // cases.
  const setUser = (user: UserInfo = {}) => put('userInfo', user ?? {})
  const setOrderId = (id: string) => put('orderId', id)
  // Clearing leaves null while logout leaves '', so a test for "no order" has to accept both. The
  // same holds for planId and cartId.
  const clearOrderId = () => put('orderId', null)
  const setDic = (d: Dictionaries) => put('Dic', d)
  const setActMember = (m: MemberRecord) => put('actMember', m)
  const clearActMember = () => put('actMember', {})
  const setPlanId = (id: string) => put('planId', id)
  const clearPlanId = () => put('planId', null)
  /**
   * One plan is open on the device, whichever tab of the browser changed it: the store takes
   * the stored plan id again when another tab writes or removes it, and counts the change so
   * that the pages showing a plan load the one now open.
   */
  const planFollowed = ref(0)
  if (typeof window !== 'undefined') {
    // Browsers send this event to the other tabs of the origin, not to the one that wrote, so this
    // tab's own setPlanId does not raise planFollowed.
    window.addEventListener('storage', (e: StorageEvent) => {
      // A null key means that the whole storage was cleared, and the plan id with it.
      if (e.key !== 'planId' && e.key !== null) return
      // Assigned directly, since put would write the value just read back to storage. A removed or
      // unusable id becomes null.
      fields.planId = restored('planId', null) as string | null
      planFollowed.value++
    })
  }
  const setCartId = (id: string) => put('cartId', id)
  const clearCartId = () => put('cartId', null)
  const setSalesInfo = (s: Rec) => put('salesInfo', s)
  const clearSalesInfo = () => put('salesInfo', {})
  const setCartList = (l: unknown[]) => put('cartList', l)
  const clearCartList = () => put('cartList', [])
  const setPostNum = (n: number) => put('postNum', n)
  // Clears to 1 and not to null, so readers still find a number.
  const clearPostNum = () => put('postNum', 1)
  const setPayModeList = (l: unknown[]) => put('payModeList', l)
  const clearPayModeList = () => put('payModeList', [])
  const setActShop = (s: ShopEntry) => put('actShop', s)
  const setReturnCoupon = (c: unknown) => put('returnCoupon', c)
  const setAllShopList = (l: ShopEntry[]) => put('allShopList', l)
  const setTempObject = (v: Rec) => put('tempObject', v)
  const setPrintTempObject = (v: Rec) => put('printTempObject', v)
  const setWantBookTempObject = (v: Rec) => put('wantBookTempObject', v)
  const setDynamicCountingTempObject = (v: Rec) => put('dynamicCountingTempObject', v)
  const setSalesSummaryRow = (v: Rec) => put('salesSummaryRow', v)
  const setSalesSummaryRouteQuery = (v: Rec) => put('salesSummaryRouteQuery', v)
  const setMemberPriceConfig = (v: Rec) => put('memberPriceConfig', v)
  // There is no storage key for this flag, so a restart resets it; void keeps the arrow function
  // from returning the assigned value.
  const setRefreshFlag = (v: boolean) => void (fields.refreshFlag = v)
  function setUserPermission(v: UserPermission): void {
    fields.userPermission = v
    // Lets the getter ask once more should the new permissions lack a default shop.
    permissionsAskedWithoutDefault = false
  }
  const setNeedupload = (v: boolean) => void (fields.needupload = v)
  // For a tree of A without children and B with B1 and B2, where B2 holds C, this stores A, B1, C.
  // The result is an array, as the check of the rights at start demands.
  const setRoute = (tree: MenuEntry[]) => put('route', menuLeaves(tree))
  // From the same tree this stores B1 and B2; A adds nothing, and C lies too deep.
  const setPremission = (tree: MenuEntry[]) => put('premission', buttonEntries(tree))
  const setFrequency = (shift: unknown) => put('frequency', shift)
  const setFrequencyList = (l: unknown[]) => put('frequencyList', l)
  function setQuickUserList(arg: { label: string; value: unknown }): void {
    // Builds a new object with the one label added; a label already present gets the new value.
    fields.quickUserList = { ...fields.quickUserList, [arg.label]: arg.value }
  }
  const setSalesRequired = (flag: boolean) => put('isSalesRequired', flag)

  /** Sign-out: forgets the sign-in, the active shop and member, the settings and the open plan. */
  function logout(): void {
    // replies still out for the user who signs out change nothing
    beginSession()
    fields.token = ''
    removeToken()
    // The getters of the active shop and member fall back to storage when the held one has no id,
    // so the stored copies must go too or the next read would bring them back.
    for (const key of ['actShop', 'actMember', 'Dic', 'orderId', 'baseConfig', 'allShopList', 'planId', 'cartId']) removeItem(key)
    // the order cart's registrations belong to the sale of the user who signs out
    for (const key of ['prescriptionId', 'hampId', 'registrationOwner']) removeItem(key)
    // Assigns into the existing reactive object, because the computed views and the dictionaries
    // hold on to that very object.
    Object.assign(fields, {
      userInfo: {},
      Dic: {},
      actMember: {},
      actShop: {},
      baseConfig: {},
      userPermission: {},
      allShopList: [],
      orderId: '',
      planId: '',
      cartId: '',
    })
    // With the flag still raised, the getter would not ask for the next user's permissions.
    permissionsAskedWithoutDefault = false
  }

  // ---- actions ----
  async function getUserPermission(): Promise<void> {
    // Any held property counts as loaded. A successful load sets at least viewList, so later calls
    // return here until logout empties the object.
    if (Object.keys(fields.userPermission).length > 0) return
    try {
      const res = await getUserPermissions()
      const copy: UserPermission = { ...((res.data as UserPermission) ?? {}) }
      // Copies deptId to id, the property that the actShop getter and shopId look at: { deptId: 5
      // } becomes { deptId: 5, id: 5 }. Anything but an array counts as no shops.
      copy.viewList = (Array.isArray(copy.viewList) ? copy.viewList : []).map((s) => ({ ...s, id: s.deptId }))
      // The shop list is written through, but the permissions are not: after a restart the list
      // comes back from storage while the permissions are loaded anew.
      setAllShopList(copy.viewList)
      setUserPermission(copy)
    } catch (e) {
      console.warn('store: shop permissions could not be loaded', describe(e))
    }
  }

  // A failed load keeps the configuration already held and only warns; the promise still resolves,
  // so a caller cannot tell the outcome from it.
  async function getMemberPriceConfig(): Promise<void> {
    try {
      // A missing tenant is sent as '' and not as the text "undefined".
      const res = await getMemberPrice(String(fields.userInfo.tenant_id ?? ''), '1')
      setMemberPriceConfig(res.data as Rec)
    } catch (e) {
      console.warn('store: member prices could not be loaded', describe(e))
    }
  }

  // Works in list order, so the later of two entries with the same label wins, and other labels
  // are ignored. Nothing is awaited: the fields are set by the time the promise is returned.
  async function insuranceBatchDeal(list: Array<{ label: string; value: unknown }>): Promise<void> {
    if (!Array.isArray(list)) return
    for (const { label, value } of list) {
      if (label === 'userInfo') setUser(value as UserInfo)
      else if (label === 'frequency') setFrequency(value)
      else if (label === 'frequencyList') setFrequencyList(value as unknown[])
    }
  }

  // Pinia unwraps the computed values, so callers read store.shopId without .value. SESSION_PROPS
  // looks the shared values up by these names.
  return {
    fields,
    // getters
    userInfo,
    actMember,
    actShop,
    memberId,
    tenantId,
    shopId,
    Dic,
    userPermission,
    orderId: plain('orderId'),
    planId: plain('planId'),
    planFollowed,
    cartId: plain('cartId'),
    salesInfo: plain('salesInfo'),
    cartList: plain('cartList'),
    postNum: plain('postNum'),
    payModeList: plain('payModeList'),
    wantBookTempObject: plain('wantBookTempObject'),
    dynamicCountingTempObject: plain('dynamicCountingTempObject'),
    printTempObject: plain('printTempObject'),
    refreshFlag: plain('refreshFlag'),
    baseConfig: plain('baseConfig'),
    changePriceAuth: plain('changePriceAuth'),
    allShopList: plain('allShopList'),
    tempObject: plain('tempObject'),
    route: plain('route'),
    premission: plain('premission'),
    salesSummaryRow: plain('salesSummaryRow'),
    salesSummaryRouteQuery: plain('salesSummaryRouteQuery'),
    frequency: plain('frequency'),
    frequencyList: plain('frequencyList'),
    needupload: plain('needupload'),
    quickUserList: plain('quickUserList'),
    isSalesRequired: plain('isSalesRequired'),
    // mutations
    setStateAttr,
    setBaseConfig,
    setChangePriceAuthority,
    setToken,
    logout,
    setUser,
    setOrderId,
    clearOrderId,
    setDic,
    setActMember,
    clearActMember,
    setPlanId,
    clearPlanId,
    setCartId,
    clearCartId,
    setSalesInfo,
    clearSalesInfo,
    setCartList,
    clearCartList,
    setPostNum,
    clearPostNum,
    setPayModeList,
    clearPayModeList,
    setActShop,
    setReturnCoupon,
    setAllShopList,
    setTempObject,
    setPrintTempObject,
    setWantBookTempObject,
    setDynamicCountingTempObject,
    setSalesSummaryRow,
    setSalesSummaryRouteQuery,
    setMemberPriceConfig,
    setRefreshFlag,
    setUserPermission,
    setNeedupload,
    setRoute,
    setPremission,
    setFrequency,
    setFrequencyList,
    setQuickUserList,
    setSalesRequired,
    // actions
    retryDictionaries,
    getUserPermission,
    getMemberPriceConfig,
    insuranceBatchDeal,
  }
})

export type SessionStore = ReturnType<typeof useSessionStore>

/** The seven shared properties every screen reads. */
export const SESSION_PROPS = ['userInfo', 'Dic', 'actShop', 'actMember', 'shopId', 'tenantId', 'memberId'] as const

/** For <script setup>: the seven shared properties as read-only refs. */
export function useSession() {
  const store = useSessionStore()
  // Each value gets its own computed so that it stays live after destructuring; values copied off
  // the store would not follow later changes.
  return {
    userInfo: computed(() => store.userInfo),
    Dic: computed(() => store.Dic),
    actShop: computed(() => store.actShop),
    actMember: computed(() => store.actMember),
    shopId: computed(() => store.shopId),
    tenantId: computed(() => store.tenantId),
    memberId: computed(() => store.memberId),
  }
}

/** Gives every template the seven shared properties without declaring them. */
export function installSessionMixin(app: App): void {
  // Needs Pinia on the app already, which is why installStore calls app.use first.
  const store = useSessionStore()
  for (const name of SESSION_PROPS) {
    // The getter reads the store at every access, so templates follow its changes, where a copied
    // value would stay as it was at installation. There is no setter.
    Object.defineProperty(app.config.globalProperties, name, { get: () => store[name], enumerable: true })
  }
}

/**
 * Types only. It has to list the same names as SESSION_PROPS, so a property added there must be
 * added here too.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    readonly userInfo: UserInfo
    readonly Dic: Dictionaries
    readonly actShop: ShopEntry
    readonly actMember: MemberRecord
    readonly shopId: string
    readonly tenantId: string
    readonly memberId: string
  }
}
