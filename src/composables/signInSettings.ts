import * as authApi from '@/api/auth'
import * as systemApi from '@/api/system'
import type { ApiResult } from '@/utils/request'
import type { SessionStore } from '@/store'
import type { UserInfo } from '@/utils/tokenStore'
import { getStorage, removeStorage, setStorage } from '@/utils/utils'

type Rec = Record<string, unknown>
const firstRecord = (res: ApiResult): Rec | undefined => {
  const records = (res.data as { records?: unknown[] } | null)?.records
  const first = Array.isArray(records) ? records[0] : undefined
  return first && typeof first === 'object' ? (first as Rec) : undefined
}
const dataOf = (res: ApiResult) => res.data as Rec | null | undefined

/** The medical-insurance switch of the shop: `open` as it came, `abutmentType` 1 unless set. */
export function insuranceActivation(data: Rec | null | undefined): { open: unknown; abutmentType: unknown } {
  const net = data?.insuranceNet
  return { open: net, abutmentType: net === undefined || net === null || net === -1 ? 1 : net }
}

/**
 * Loads, after a granted sign-in, everything that steers the work but need not be
 * there when the home tab first shows: the default salesperson, the settings of the
 * user's shop, role and tenant, the member prices and the shifts. Every reply merges
 * its key into one working record, which is committed whole each time, so the store
 * always holds every key merged so far whatever the order of the replies. A refused
 * call leaves only its own key (at its default where it has one) and the rest go on.
 */
export async function loadSignInSettings(store: SessionStore, user: UserInfo): Promise<void> {
  const tenant = String(user.tenant_id ?? '')
  const shop = String(user.dept_id ?? '')
  const role = String(user.role_id ?? '')
  const working: Rec = { ...(store.fields.baseConfig ?? {}) }
  const commit = () => store.setBaseConfig({ ...working })
  const merge = (key: string, value: unknown) => {
    working[key] = value
    commit()
  }
  const settle = async <T>(p: Promise<T>): Promise<T | undefined> => {
    try {
      return await p
    } catch {
      // the request function has shown the server's message
      return undefined
    }
  }

  if (String(user.role_name ?? '').includes('销售员')) {
    store.setSalesInfo({ id: user.user_id, realName: user.real_name, account: user.account, name: user.real_name })
  } else store.setSalesInfo({})

  const check = await settle(authApi.getCheckStatusList(tenant, shop))
  const row = check ? firstRecord(check) : undefined
  working.checkStatus = row?.checkStatus ?? 1
  working.quickStatus = row ?? {}
  commit()

  const popup = await settle(systemApi.getMemberPopupConfig(shop))
  if (popup) merge('memberPopup', popup.data)

  void store.getMemberPriceConfig()

  const keyed = <T>(p: Promise<ApiResult>, take: (res: ApiResult) => T, key: string) =>
    settle(p).then((res) => {
      if (res) merge(key, take(res))
      return res
    })
  const nine = [
    keyed(systemApi.getDrugsMaturityConfig(shop), (r) => dataOf(r)?.noCart ?? 1, 'forbidSale'),
    keyed(systemApi.getChangePriceAuthority(shop, role), (r) => r.data, 'changePriceAuth').then((r) => {
      if (r) store.setChangePriceAuthority(r.data as Rec)
    }),
    keyed(systemApi.getBatchdistributionconfig(shop), (r) => r.data, 'batchdistribution'),
    keyed(authApi.getCheckGrossConfig({ roleIds: role, shopId: shop }), (r) => r.data, 'checkGrossValue'),
    keyed(systemApi.getShiftCheckoutConfig(shop), (r) => r.data, 'shiftCheckout'),
    keyed(systemApi.getExcelAuthentication(shop, role), (r) => r.data, 'excelAuthentication'),
    keyed(systemApi.prescriptionConfig(tenant, shop), (r) => firstRecord(r) ?? {}, 'electronicPrescription'),
    keyed(systemApi.settlementMethodsdetailByTenantId(tenant), (r) => r.data, 'settlementMethods'),
    keyed(systemApi.getYBOpenConfig(shop), (r) => insuranceActivation(dataOf(r)), 'insuranceActivation').then(() =>
      keyed(systemApi.getposrightclickmenu(role), (r) => ({ ...(dataOf(r) ?? {}) }), 'posrightclickmenu'),
    ),
  ]

  const [list, current] = await Promise.all([settle(systemApi.getFrequencyList(shop)), settle(systemApi.getFrequencyByTime(shop))])
  if (list && current) {
    store.setFrequencyList((list.data as unknown[]) ?? [])
    store.setFrequency(current.data)
  }
  await Promise.all(nine)
}

export const LAST_SIGN_IN_KEY = 'lastSignIn'
/** the coupons an order earned, kept on the device for the coupons page */
const KEPT_COUPONS_KEY = 'orderCouponList'

/**
 * A sign-in that the expiry step sent back to the sign-in page keeps the shop, member,
 * open plan, settings and dictionaries (with the pay list of that user's shop) of the user
 * who was signed in, and a sign-out keeps the coupons kept for checkout. When someone else
 * signs in on the device, none of that is theirs: it is forgotten before their own is loaded.
 */
export function forgetOtherUser(store: SessionStore, user: UserInfo): void {
  const who = `${user.tenant_id ?? ''}:${user.user_id ?? ''}`
  const last = getStorage<string>(LAST_SIGN_IN_KEY)
  if (last && last !== who) {
    store.setActShop({})
    store.clearActMember()
    store.clearPlanId()
    store.clearCartId()
    store.clearOrderId()
    store.setBaseConfig({})
    store.setChangePriceAuthority({})
    store.setMemberPriceConfig({})
    store.setDic({})
    store.clearPayModeList()
    removeStorage(KEPT_COUPONS_KEY)
    // the menus and buttons are the new user's only: a refused load must not leave the last user's
    store.setRoute([])
    store.setPremission([])
  }
  setStorage(LAST_SIGN_IN_KEY, who)
}
