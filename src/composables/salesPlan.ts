import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { addPlanOrder as createPlan, getPlanOrderDetailList } from '@/api/cashier'
import { useSessionStore } from '@/store'
import { showMsg } from '@/utils/utils'
import { usePageScope } from '@/platform/lifecycle'
import { bookedOrderOf, showPaid } from './payOnce'
import { PLAN_DELETED, PLAN_NOT_OPEN } from './planRefusals'
import { buildTotals, type BuiltTotals, type DecoratedLine, type SalesPlanReply, type TotalInfo } from './planTotals'

export { PLAN_DELETED, PLAN_NOT_OPEN }

/**
 * What the screen says when a change went through and the reload after it did not: what
 * landed (the server's or the page's own success text), then that the figures could not be
 * refreshed. One pattern for every change and its reload.
 */
export function landedNotRefreshed(landed: string): string {
  return `${landed.replace(/[！!。.]+$/, '')}，刷新失败，请稍后重试`
}

/** A plan reply whose status is anything but 0 (in the cart) is a plan the device no longer has open: parked, sent for approval, settled. */
export function isOpenPlan(reply: Record<string, unknown> | null | undefined): boolean {
  const s = reply?.status
  return s === undefined || s === null || s === '' || Number(s) === 0
}

/** One plan creation at a time across the app: further triggers wait for its result. */
let creating: Promise<string | null> | null = null

export interface SalesPlanOptions {
  /** the cart page keeps the plan and its lines and numbers them; the cashier page keeps the totals only */
  cartPage?: boolean
  /** the cashier page sends the current member with a new plan */
  withMember?: boolean
  /** what the page does when another tab changed the open plan (a load of the totals when not given) */
  onPlanChanged?: () => void
}

/**
 * The open sales plan of a page: creating it, and loading it into the totals record.
 * Only the reply of the latest load is applied, so an older reply that arrives late
 * never shows totals from before a change.
 */
export function useSalesPlan(opts: SalesPlanOptions = {}) {
  const store = useSessionStore()
  const scope = usePageScope()
  const planId = ref<string | null>(store.planId ? String(store.planId) : null)
  const totalInfo = shallowRef<TotalInfo | null>(null)
  const built = shallowRef<BuiltTotals | null>(null)
  /** the cart page's decorated lines of the last load, made when first read */
  const lines = computed<DecoratedLine[]>(() => built.value?.lines ?? [])
  const planInfo = shallowRef<(SalesPlanReply & { returnGood?: number }) | null>(null)
  let latest = 0

  function creationBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      cashier: store.userInfo.user_id,
      shopId: store.shopId,
      tenantId: store.tenantId,
      source: 1,
    }
    const m = store.actMember
    if (opts.withMember && m && Object.keys(m).length) {
      body.memberId = m.id
      body.memberName = m.name
      body.memberPhone = m.phone
    }
    return body
  }

  /** Creates a plan and makes it the device's open plan; resolves its id, or null when refused. */
  async function addPlanOrder(): Promise<string | null> {
    if (!creating) {
      creating = (async () => {
        try {
          const res = await createPlan(creationBody() as Parameters<typeof createPlan>[0])
          const id = res.data === undefined || res.data === null ? null : String(res.data)
          if (id) {
            store.setNeedupload(false)
            store.setPlanId(id)
          }
          return id
        } catch {
          return null
        } finally {
          creating = null
        }
      })()
    }
    const id = await creating
    if (id) planId.value = id
    return id
  }

  let replacing: Promise<TotalInfo | null> | null = null
  /** The plan was deleted on the server or is no longer open: one new plan, then its totals once. */
  function replacePlan(noUpdatePrice?: boolean): Promise<TotalInfo | null> {
    replacing ??= (async () => {
      try {
        const id = await addPlanOrder()
        return id ? await load(noUpdatePrice, 'never') : null
      } finally {
        replacing = null
      }
    })()
    return replacing
  }

  /** the id of the plan whose reply is on screen */
  const loadedPlanId = ref<string | null>(null)
  /** a change went through and the reload after it failed: the figures on screen are out of date until the next load lands */
  const stale = ref(false)

  /**
   * Loads the device's open plan. `replace`: "may" replaces a plan that is no longer open
   * (and, on the cashier page, one deleted on the server) after asking once more, since a
   * plan being taken up turns open just after the device is pointed at it; "recheck" is
   * that second ask; "never" applies what comes, as long as the plan is open.
   */
  async function load(noUpdatePrice?: boolean, replace: 'may' | 'recheck' | 'never' = 'may'): Promise<TotalInfo | null> {
    // one plan is open on the device: the store's id wins over one this page held before
    const id = store.planId ? String(store.planId) : planId.value
    if (!id) return null
    planId.value = id
    const mine = ++latest
    let reply: SalesPlanReply
    try {
      const res = await getPlanOrderDetailList({ planId: id })
      reply = (res.data ?? {}) as SalesPlanReply
    } catch (e) {
      const msg = e && typeof e === 'object' ? (e as { msg?: unknown }).msg : undefined
      if (msg === PLAN_DELETED && mine === latest) {
        // a plan gone from the server may have been paid while its answer never came: its pay result, not an empty cart
        const booked = await bookedOrderOf(id)
        if (booked && mine === latest && String(store.planId ?? '') === id) {
          void showPaid(booked, (url) => scope.redirectTo(url))
          return null
        }
      }
      if (!opts.cartPage && replace !== 'never' && msg === PLAN_DELETED && mine === latest) return replacePlan(noUpdatePrice)
      if (mine === latest) failed = true
      return null
    }
    // a later load has been asked for: this reply is out of date
    if (mine !== latest) return null
    if (!isOpenPlan(reply)) {
      // the parked or settled sale is never shown as the device's open plan
      if (replace === 'may') return load(noUpdatePrice, 'recheck')
      if (replace === 'recheck') {
        // nothing of the plan left stays on screen, even should no new plan come
        loadedPlanId.value = null
        totalInfo.value = null
        built.value = null
        planInfo.value = null
        stale.value = false
        return replacePlan(noUpdatePrice)
      }
      return null
    }
    const made = buildTotals(reply, { cartPage: opts.cartPage, noUpdatePrice })
    totalInfo.value = made.totalInfo
    loadedPlanId.value = id
    stale.value = false
    if (opts.cartPage) {
      built.value = made
      planInfo.value = made.planInfo
    }
    return made.totalInfo
  }
  /** the latest load failed (set by load, read by refreshAfter) */
  let failed = false

  /**
   * Loads the plan's totals. The reset flag and the options record are the cart page's;
   * `noUpdatePrice` is copied into the totals.
   */
  function getPlanOrderList(_reset?: boolean, _options?: Record<string, unknown>, noUpdatePrice?: boolean): Promise<TotalInfo | null> {
    failed = false
    return load(noUpdatePrice)
  }

  /**
   * The reload after a change that went through (`landed` says what). When it fails, the
   * screen says what landed and that the refresh failed, and marks its figures out of date
   * until a later load lands; the next show or change loads again.
   */
  async function refreshAfter(landed: string, noUpdatePrice?: boolean): Promise<TotalInfo | null> {
    const made = await getPlanOrderList(undefined, undefined, noUpdatePrice)
    if (!made && failed) {
      stale.value = true
      showMsg(landedNotRefreshed(landed))
    }
    return made
  }

  // another tab of this browser changed the device's open plan: this page follows it at once
  const stop = watch(
    () => store.planFollowed,
    () => {
      const id = store.planId ? String(store.planId) : null
      if (id !== loadedPlanId.value) (opts.onPlanChanged ?? (() => void getPlanOrderList()))()
    },
  )
  if (getCurrentScope()) onScopeDispose(stop)

  return { planId, loadedPlanId, totalInfo, lines, planInfo, stale, addPlanOrder, getPlanOrderList, refreshAfter }
}
