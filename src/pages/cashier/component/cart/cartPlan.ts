import { computed, ref, shallowRef } from 'vue'
import type { MemberPriceConfig } from '@/components/GoodsItem/types'
import { useSalesPlan } from '@/composables/salesPlan'
import type { PlanLine, TotalInfo } from '@/composables/planTotals'
import { useSessionStore } from '@/store'
import { UNREADABLE } from '@/utils/amount'
import { getStorage, showMsg } from '@/utils/utils'
import { amount, patchLineOf, plain, reconcile, same, two, type CartLine, type Rec } from './cartLines'

/**
 * The open plan as the cart shows it: its lines, totals, dose count, salesperson and
 * member, the load that brings them, and the out-of-date mark a failed load leaves.
 */

export interface SalesInfo {
  id?: string | number
  name?: string
  account?: string
}

export const storedPlanId = (): string | null => {
  const v = getStorage<unknown>('planId')
  return v === undefined || v === null || v === '' ? null : String(v)
}
export const record = <T extends object>(key: string): T => {
  const v = getStorage<T>(key)
  return v && typeof v === 'object' ? v : ({} as T)
}

/** `fitSelection` runs after each load with the number of lines there were before it */
export function useCartPlan(opts: { fitSelection: (before: number) => void }) {
  const store = useSessionStore()
  // another tab of this browser changed the open plan: the cart loads the plan now open
  const plan = useSalesPlan({ cartPage: true, onPlanChanged: () => void getPlanOrderList() })
  /** a change went through and the reload after it failed: the figures on screen are marked out of date */
  const stale = computed(() => plan.stale.value)

  const planId = ref<string | null>(null)
  const planInfo = shallowRef<Rec>({})
  /*
   * The lines are plain records in a shallow list: a change to a line replaces that line
   * (see patchLine), and a reload keeps every line the server sent back unchanged, so that
   * only what changed is drawn again.
   */
  const cartList = shallowRef<CartLine[]>([])
  const totalInfo = ref<TotalInfo | null>(null)
  const postNum = ref<number | string>(1)
  const salesInfo = ref<SalesInfo>({})
  const memberInfo = ref<Rec>({})
  const memberPriceConfig = shallowRef<MemberPriceConfig>({})

  const patchLine = (line: CartLine, patch: Partial<CartLine>) => patchLineOf(cartList, line, patch)

  const footer = computed(() => {
    const t = totalInfo.value
    // out of date: no figure is shown that the plan may no longer hold
    if (stale.value) return { special: UNREADABLE, notSpecial: UNREADABLE, insurance: UNREADABLE, actual: UNREADABLE, receivable: UNREADABLE, count: UNREADABLE }
    return {
      special: two(t?.specialPrice),
      notSpecial: two(t?.notSpecialPrice),
      insurance: two(t?.insuranceAmount),
      actual: amount(t?.actualAmount),
      receivable: amount(t?.receivableAmount),
      count: plain(t?.totalBuyAmount ?? 0),
    }
  })

  // ---- reload ----

  /**
   * Loads the open plan into the page; true once the reply has been applied. A reply that
   * comes back after the page moved on to another plan, or after a later reload was asked
   * for, is dropped.
   */
  /** set while a plan load is out or after one failed: the lines and totals shown may be out of date */
  let planStale = false
  /** the plan whose lines and totals are on screen: settlement checks this plan and hands over its figures */
  let shownPlanId: string | null = null

  /**
   * `landed`: the reload follows a change that went through, and says so should it fail
   * (the figures are then marked out of date until a later load lands).
   */
  async function getPlanOrderList(noUpdatePrice = false, landed?: string): Promise<boolean> {
    const asked = storedPlanId() ?? planId.value
    planId.value = asked
    const before = cartList.value.length
    try {
      if (!asked) return false
      // until this load lands the totals on screen may not be the plan's (a price update went through before it)
      planStale = true
      const built = await (landed === undefined ? plan.getPlanOrderList(undefined, undefined, noUpdatePrice) : plan.refreshAfter(landed, noUpdatePrice))
      // the plan was no longer open (parked elsewhere, settled): its lines are not the cart's
      if (!built && plan.loadedPlanId.value === null && shownPlanId !== null) leaveShownPlan()
      // the loaded plan may be a new one that replaced a plan no longer open
      const loaded = plan.loadedPlanId.value
      if (!built || !loaded || (storedPlanId() ?? planId.value) !== loaded) return false
      planId.value = loaded
      shownPlanId = loaded
      planStale = false
      const info = (plan.planInfo.value ?? {}) as Rec
      cartList.value = reconcile(cartList.value, Array.isArray(info.cartList) ? (info.cartList as PlanLine[]) : [])
      totalInfo.value = built
      planInfo.value = info
      postNum.value = Number(info.multiple ?? 1) || 1
      if (info.seller && info.sellerName) {
        salesInfo.value = { id: info.seller as string, name: info.sellerName as string, account: info.sellerAccount as string }
      }
      const memberId = info.memberId
      if (memberId !== undefined && memberId !== null && memberId !== '' && memberId !== 0 && memberId !== '0' && String(memberId) !== String(memberInfo.value.id ?? '')) {
        showMsg('会员与单据会员不一致!请重新选择!')
        memberInfo.value = {}
        store.clearActMember()
      }
      return true
    } finally {
      opts.fitSelection(before)
    }
  }

  /** the plan on screen is not the device's open plan any more: nothing of it stays */
  function leaveShownPlan(): void {
    shownPlanId = null
    cartList.value = []
    totalInfo.value = null
    planInfo.value = {}
  }

  async function init(): Promise<void> {
    planId.value = storedPlanId()
    const reload = getPlanOrderList()
    void store.getMemberPriceConfig()
    const config = record<MemberPriceConfig>('memberPriceConfig')
    // the same settings again keep the record, so that the lines need not be drawn again
    if (!same(config, memberPriceConfig.value)) memberPriceConfig.value = config
    memberInfo.value = record<Rec>('actMember')
    salesInfo.value = record<SalesInfo>('salesInfo')
    await reload
  }

  async function openNewPlan(): Promise<string | null> {
    const id = await plan.addPlanOrder()
    if (id) planId.value = id
    return id
  }

  /** the dose count of the plan as last loaded */
  const planDose = () => Number(planInfo.value.multiple ?? 1) || 1

  return {
    stale,
    planId,
    planInfo,
    cartList,
    totalInfo,
    postNum,
    salesInfo,
    memberInfo,
    memberPriceConfig,
    footer,
    patchLine,
    getPlanOrderList,
    leaveShownPlan,
    init,
    openNewPlan,
    planDose,
    /** a load is out or the last one failed */
    planStale: () => planStale,
    shownPlanId: () => shownPlanId,
  }
}

export type CartPlan = ReturnType<typeof useCartPlan>
