import { computed, ref, shallowRef } from 'vue'
import { addPlanOrder as createPlan, getPlanOrderDetailList } from '@/api/cashier'
import { useSessionStore } from '@/store'
import { buildTotals, type BuiltTotals, type DecoratedLine, type SalesPlanReply, type TotalInfo } from './planTotals'

/** The refusal of a plan query whose plan was deleted on the server. */
export const PLAN_DELETED = '单据已删除,请刷新购物车！'

/** One plan creation at a time across the app: further triggers wait for its result. */
let creating: Promise<string | null> | null = null

export interface SalesPlanOptions {
  /** the cart page keeps the plan and its lines and numbers them; the cashier page keeps the totals only */
  cartPage?: boolean
  /** the cashier page sends the current member with a new plan */
  withMember?: boolean
}

/**
 * The open sales plan of a page: creating it, and loading it into the totals record.
 * Only the reply of the latest load is applied, so an older reply that arrives late
 * never shows totals from before a change.
 */
export function useSalesPlan(opts: SalesPlanOptions = {}) {
  const store = useSessionStore()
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

  let replacing: Promise<void> | null = null
  /** The plan was deleted on the server: one new plan, then its totals once. */
  function replacePlan(noUpdatePrice?: boolean): Promise<void> {
    replacing ??= (async () => {
      try {
        const id = await addPlanOrder()
        if (id) await load(noUpdatePrice, false)
      } finally {
        replacing = null
      }
    })()
    return replacing
  }

  async function load(noUpdatePrice?: boolean, mayReplace = true): Promise<TotalInfo | null> {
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
      if (!opts.cartPage && mayReplace && msg === PLAN_DELETED) await replacePlan(noUpdatePrice)
      return null
    }
    // a later load has been asked for: this reply is out of date
    if (mine !== latest) return null
    const made = buildTotals(reply, { cartPage: opts.cartPage, noUpdatePrice })
    totalInfo.value = made.totalInfo
    if (opts.cartPage) {
      built.value = made
      planInfo.value = made.planInfo
    }
    return made.totalInfo
  }

  /**
   * Loads the plan's totals. The reset flag and the options record are the cart page's;
   * `noUpdatePrice` is copied into the totals.
   */
  function getPlanOrderList(_reset?: boolean, _options?: Record<string, unknown>, noUpdatePrice?: boolean): Promise<TotalInfo | null> {
    return load(noUpdatePrice)
  }

  return { planId, totalInfo, lines, planInfo, addPlanOrder, getPlanOrderList }
}
