import { computed, ref, shallowRef } from 'vue'
import { getAccordAllCoupon } from '@/api/cashier'
import { useSending } from '@/composables/sending'
import type { PageScope } from '@/platform/pageScope'
import { listOf, type CalculatedTotals } from './calculated'

/**
 * The whole-order activities and coupons of the pay-mode page: the plan's eligible
 * activities and the member's usable coupons, the one chosen of each, and the pick sheet.
 * A choice goes to the server's calculation first; only a choice the server took is kept,
 * with the amounts it worked out for it.
 */

type Rec = Record<string, unknown>

/** the marketing chosen for the plan */
export interface Choice {
  act: Rec[]
  coupon: Rec | null
}

export interface MarketPickHost {
  scope: PageScope
  /** the member of the sale, `{}` when there is none */
  member: () => Rec
  planId: () => string
  /** the page is set up: the sheet opens only then */
  ready: () => boolean
  /** the server's calculation of the plan with the choice `c`; null when refused or outrun */
  calculate: (c: Choice) => Promise<CalculatedTotals | null>
  /** the amounts the server worked out for the plan: the amount due and its special-price split */
  takeTotals: (revenueAmount: number, specialPrice: number, notSpecialPrice: number) => void
}

const NO_ACTIVITY = '不参加活动'
const NO_COUPON = '不使用优惠券'
const activityName = (a: Rec) => String(a.marketingName ?? a.activityName ?? '')
const couponName = (c: Rec) => String(c.couponName ?? '')

export function useMarketPick(host: MarketPickHost) {
  const choice = shallowRef<Choice>({ act: [], coupon: null })
  /** the plan's eligible whole-order activities and the member's usable coupons */
  const giftList = shallowRef<Rec[]>([])
  const tempCouponList = shallowRef<Rec[]>([])
  const picking = ref<'' | 'activity' | 'coupon'>('')

  const pickActions = computed(() =>
    picking.value === 'activity'
      ? [...giftList.value.map((a) => ({ name: activityName(a), value: a })), { name: NO_ACTIVITY, value: null }]
      : [...tempCouponList.value.map((c) => ({ name: couponName(c), value: c })), { name: NO_COUPON, value: null }],
  )
  const chosenActivity = computed(() => (choice.value.act.length ? choice.value.act.map(activityName).join('、') : giftList.value.length ? '请选择' : '无可用活动'))
  const chosenCoupon = computed(() => (choice.value.coupon ? couponName(choice.value.coupon) : tempCouponList.value.length ? '请选择' : '无可用优惠券'))

  function openPick(which: 'activity' | 'coupon'): void {
    if (picking.value || !host.ready()) return
    if ((which === 'activity' ? giftList.value : tempCouponList.value).length) picking.value = which
  }

  /** the member's coupons usable on the plan; a refused query leaves none */
  async function askCoupons(): Promise<void> {
    tempCouponList.value = await host.scope.guard(getAccordAllCoupon({ memberId: String(host.member().id), planId: host.planId() }, [])).then((r) => listOf(r.data), () => [])
  }

  const picked = useSending(async (which: 'activity' | 'coupon', value: Rec | null) => {
    const next: Choice = which === 'activity' ? { act: value ? [value] : [], coupon: null } : { act: choice.value.act, coupon: value }
    const totals = await host.calculate(next)
    // a choice the plan no longer meets is refused with the server's message and the old one stays
    if (totals === null) return
    choice.value = next
    host.takeTotals(totals.revenueAmount, totals.specialPrice, totals.notSpecialPrice)
    // no activity taken: the member's coupons are offered now
    if (which === 'activity' && !value && host.member().id && !tempCouponList.value.length) await askCoupons()
  })

  function onPick(action: { value: Rec | null }): void {
    const which = picking.value
    picking.value = ''
    if (which) void picked.run(which, action.value)
  }

  return { choice, giftList, tempCouponList, picking, pickActions, chosenActivity, chosenCoupon, openPick, onPick, askCoupons }
}
