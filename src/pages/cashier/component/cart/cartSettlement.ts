import type { Ref } from 'vue'
import { chargeGoodCheckOriginal, chargeGoodRefreshChargeback, settlementCheck } from '@/api/cashier'
import { handOverParam } from '@/composables/handOver'
import type { TotalInfo } from '@/composables/planTotals'
import { useSending } from '@/composables/sending'
import { usePageScope } from '@/platform/lifecycle'
import { useSessionStore } from '@/store'
import { linkTo, showMsg } from '@/utils/utils'
import type orderPriceChangeError from '../orderPriceChangeError.vue'
import type cartPriceError from '../cartPriceError.vue'
import type settlementCostAuthenticationError from '../settlementCostAuthenticationError.vue'
import type drugExpireError from '../drugExpireError.vue'
import type stockBatchChoose from '../stockBatchChoose.vue'
import { blockedGoods } from '../settlementRows'
import type { CartLine, Rec } from './cartLines'
import { storedPlanId, type CartPlan } from './cartPlan'

/** the dialogs a settlement run may open, as the page holds them */
export interface SettlementDialogs {
  priceDialog: Ref<InstanceType<typeof orderPriceChangeError> | null>
  zeroDialog: Ref<InstanceType<typeof cartPriceError> | null>
  costDialog: Ref<InstanceType<typeof settlementCostAuthenticationError> | null>
  expireDialog: Ref<InstanceType<typeof drugExpireError> | null>
  batchDialog: Ref<InstanceType<typeof stockBatchChoose> | null>
}

/** what a settlement run starts from: the checks (after the zero-revenue dialog without that list), a reload after the price decision, or the judge step after the below-cost dialog */
type SettleStep = { noZeroCheck?: boolean } | { recheck: boolean } | { judge: Rec }

/** the re-run after the price decision comes no sooner than this after its reload started */
const RECHECK_DELAY_MS = 1000

const nonEmpty = (v: unknown): v is Rec[] => Array.isArray(v) && v.length > 0
const isEmptyRecord = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length === 0
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The "结算" road: the checks before the pay-mode page, their dialogs, and the hand-over. */
export function useCartSettlement(cart: CartPlan, dialogs: SettlementDialogs) {
  const store = useSessionStore()
  const { cartList, planId, planInfo, totalInfo, salesInfo, getPlanOrderList, planDose } = cart
  const { priceDialog, zeroDialog, costDialog, expireDialog, batchDialog } = dialogs
  /** the settlement belongs to this cart: once it has gone, no reply of the checks acts and nothing navigates */
  const settleScope = usePageScope()

  /**
   * One settlement at a time, under the loading mask: a second tap while the checks are out
   * does nothing, and the mask closes on every outcome, a refused or lost call included (the
   * request function has said why; the cart stays as it was).
   */
  const settling = useSending(async (step: SettleStep = {}) => {
    if ('judge' in step) return settlementJudge(step.judge)
    if ('recheck' in step) {
      const started = Date.now()
      // a reload that fails leaves the price decision unapplied: settlement stops there
      if (!(await getPlanOrderList(step.recheck))) return
      const left = RECHECK_DELAY_MS - (Date.now() - started)
      if (left > 0) await wait(left)
      return runChecks({})
    }
    return runChecks(step)
  }, { mask: true })

  /** The "结算" road: local guards, the exchange check, the server's settlement check and its dialogs. */
  function settlement(opts: { noZeroCheck?: boolean } = {}): Promise<void> {
    return settling.run(opts)
  }

  /** The price-change dialog's answer: reload with the decision, then settle again. */
  function refreshAndSettlement(e: { flag: boolean }): Promise<void> {
    return settling.run({ recheck: !!e.flag })
  }

  async function runChecks(opts: { noZeroCheck?: boolean }): Promise<void> {
    // the totals handed to the pay-mode page are those of the last load: one that failed is made good first
    // so is a plan that another tab has replaced since: the check and the hand-over are of the plan on screen
    if ((cart.planStale() || cart.shownPlanId() !== (storedPlanId() ?? planId.value)) && !(await getPlanOrderList())) return
    if (!cartList.value.length) return showMsg('请至少添加一个商品')
    if (totalInfo.value?.unreadable) return showMsg('购物车金额或数量有误，不能结算，请刷新购物车！')
    const blocked = blockedGoods(Array.isArray(planInfo.value.cartList) ? (planInfo.value.cartList as Rec[]) : [])
    if (blocked) return showMsg(blocked)
    const id = cart.shownPlanId() ?? ''
    if (Number(planInfo.value.returnGood) === 1) {
      const answer = (await chargeGoodCheckOriginal({ planId: id })).data
      if (!isEmptyRecord(answer)) {
        if (answer !== undefined && answer !== null && answer !== '') showMsg(typeof answer === 'string' ? answer : JSON.stringify(answer))
        await chargeGoodRefreshChargeback({ planId: id })
        await getPlanOrderList()
        return
      }
    }
    const res = await settleScope.guard(settlementCheck({ planId: id, noUpdatePrice: totalInfo.value?.noUpdatePrice ?? false }))
    if (res.msg === '价格变动') return priceDialog.value?.open(Array.isArray(res.data) ? (res.data as Rec[]) : [], id)
    const result = (res.data && typeof res.data === 'object' ? res.data : {}) as Rec
    if (!opts.noZeroCheck && nonEmpty(result.revenueAmountZero)) return zeroDialog.value?.open(result.revenueAmountZero)
    if (nonEmpty(result.settlementCostAuthentication)) return costDialog.value?.open(result, id)
    await settlementJudge(result)
  }

  /** The expiry and batch findings, else the hand-over to the pay-mode page. */
  async function settlementJudge(result: Rec): Promise<void> {
    if (nonEmpty(result.maturityConfigs)) return expireDialog.value?.open(result.maturityConfigs)
    if (nonEmpty(result.noBatchList)) return batchDialog.value?.open(result.noBatchList)
    const id = cart.shownPlanId() ?? planId.value ?? ''
    const orderInfo = { orderList: [], listObj: result, orderId: id }
    // copies of the lines as the plan holds them: a quantity typed into a box but not confirmed is not the plan's
    store.setCartList(cartList.value.map((l) => ({ ...(JSON.parse(JSON.stringify(l)) as CartLine), Newquantity: l.quantity, flag: 0 })))
    store.setPostNum(planDose())
    if (totalInfo.value) totalInfo.value = { ...totalInfo.value, memberDay: true } as TotalInfo
    const total = { ...(totalInfo.value ?? {}), memberDay: true }
    const query = [
      `totalInfo=${handOverParam(total)}`,
      `order=${handOverParam(orderInfo)}`,
      `salesInfo=${handOverParam(salesInfo.value)}`,
      `planInfo=${handOverParam(planInfo.value)}`,
    ].join('&')
    await linkTo(`/pages/cashier/stockSettlement?${query}`, settleScope)
  }

  return { settling, settlement, refreshAndSettlement, settlementJudge }
}
