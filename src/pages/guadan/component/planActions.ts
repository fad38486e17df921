/**
 * Deleting and taking up a suspended plan, as the suspended-order list and the plan's detail
 * both offer them.
 *
 * Taking up reads everything it needs first (the approval, the recalculation, the member)
 * and commits last: the plan goes back into a cart on the server, and only once the server
 * has taken that does the device make it its open plan with its member. A refusal anywhere
 * leaves the server's plan, the stored plan id and the current member as they were, so no
 * device ever holds a plan that is still suspended, or gone. A plan without a member clears
 * the member of the sale before, so checkout never offers that member's balance.
 *
 * Deleting goes through the authoriser when the server asks for one (`data` 202): the row
 * stays, the server's message shows, and "删除成功!" only follows a deletion that happened.
 */
import 'vant/es/dialog/style'
import { closeDialog, showConfirmDialog } from 'vant'
import { ref } from 'vue'
import { checkPlanRemove, removePlanOrder } from '@/api/cashier'
import { getMemberInfoList } from '@/api/system'
import { extractApp, recalculateOrder, updatePlanOrder } from '@/api/salesPlan'
import { useAuthorise, type Authoriser } from '@/composables/authorise'
import { useSending } from '@/composables/sending'
import { usePageScope } from '@/platform/lifecycle'
import { useSessionStore, type MemberRecord } from '@/store'
import { showMsg } from '@/utils/utils'
import { awaitingApproval, type SuspendedPlan } from './planRow'

export const MSG_IN_CART = '当前计划单正提取在购物车中,无法删除!'
export const MSG_CART_BUSY = '当前购物车中有商品，不允许提取挂单！'
export const MSG_DELETED = '删除成功!'
export const ASK_DELETE = '是否要删除本单'
export const ASK_REVIEW = '当前订单还未审核，是否需要审核？'
export const askRejected = (reason: unknown) => `当前订单'${reason === undefined || reason === null ? '' : String(reason)}'由于驳回，是否取单`

const idOf = (plan: SuspendedPlan) => (plan.id === undefined || plan.id === null ? '' : String(plan.id))

export interface PlanActionsOptions {
  /** the device's open plan as the page holds it */
  openPlanId: () => string
  /** the number of lines of that open plan */
  cartLines: () => number
  /** where the deletion's "删除" stands: the cancel side (the list) or the confirm side (the detail) */
  deleteOnCancelSide: boolean
  /** the plan was deleted on the server */
  deleted: (plan: SuspendedPlan) => void
}

export function usePlanActions(opts: PlanActionsOptions) {
  const store = useSessionStore()
  const scope = usePageScope()
  /** a question of this page is open */
  const asking = ref(false)

  /** The answer to a question of the page: true for the right-hand button; closed unanswered when the page unloads. */
  async function ask(message: string, left: string, right: string): Promise<'left' | 'right' | 'none'> {
    if (asking.value) return 'none'
    asking.value = true
    const stop = scope.onEnd(() => closeDialog())
    try {
      const answer = await scope.guard(
        showConfirmDialog({ title: '提示', message, cancelButtonText: left, confirmButtonText: right }).then(
          () => 'right' as const,
          (action: unknown) => (action === 'cancel' ? ('left' as const) : ('none' as const)),
        ),
      )
      return scope.alive ? answer : 'none'
    } finally {
      stop()
      asking.value = false
    }
  }

  // ---- deleting ----

  const removal = useAuthorise<{ ids: string; plan: SuspendedPlan }>({
    send: ({ ids }) => removePlanOrder({ ids }),
    twin: ({ ids }, who: Authoriser) => checkPlanRemove({ ids, checkAccount: who.account, checkPassword: who.password, shopId: String(store.userInfo.dept_id ?? '') }),
    done: () => undefined,
  })

  /** "删除" of a row: refused for the open plan; asks, then deletes; resolves 'asked' when the authoriser is wanted */
  async function remove(plan: SuspendedPlan): Promise<'deleted' | 'asked' | undefined> {
    if (removal.busy.value || asking.value) return undefined
    if (idOf(plan) && idOf(plan) === opts.openPlanId()) {
      showMsg(MSG_IN_CART)
      return undefined
    }
    const answer = opts.deleteOnCancelSide ? await ask(ASK_DELETE, '删除', '取消') : await ask(ASK_DELETE, '取消', '删除')
    if (answer !== (opts.deleteOnCancelSide ? 'left' : 'right')) return undefined
    const out = await removal.send({ ids: idOf(plan), plan })
    if (out === 'done') opts.deleted(plan)
    return out === 'done' ? 'deleted' : out === 'asked' ? 'asked' : undefined
  }

  /** the authoriser's account and encoded password repeat the refused deletion */
  async function authorise(who: Authoriser): Promise<boolean> {
    const plan = removal.pending.value?.plan
    const out = await removal.authorise(who)
    if (out === 'done' && plan) opts.deleted(plan)
    return out === 'done'
  }

  // ---- taking up ----

  const extraction = useSending(
    async (plan: SuspendedPlan): Promise<boolean> => {
      const id = idOf(plan)
      if (awaitingApproval(plan)) await extractApp({ planId: id })
      const recalculated = await recalculateOrder({ planId: id, currentPlanStatus: plan.status === undefined || plan.status === null ? '' : String(plan.status) })
      showMsg(recalculated.data)
      let member: MemberRecord = {}
      const memberId = plan.memberId === undefined || plan.memberId === null ? '' : String(plan.memberId)
      if (memberId) {
        const found = await getMemberInfoList(memberId, 1, 10, store.tenantId)
        const records = (found.data as { records?: MemberRecord[] } | null)?.records
        member = Array.isArray(records) && records[0] ? records[0] : {}
      }
      // the server takes the plan back into a cart before the device calls it its own
      await updatePlanOrder({ id, status: 0 })
      store.setPlanId(id)
      if (Object.keys(member).length) store.setActMember(member)
      else store.clearActMember()
      return true
    },
    { mask: true },
  )

  /** "取单" of a row: true once the plan is the device's open plan, with its member */
  async function pickUp(plan: SuspendedPlan): Promise<boolean> {
    if (extraction.busy.value || asking.value) return false
    if (opts.cartLines() > 0) {
      showMsg(MSG_CART_BUSY)
      return false
    }
    if (awaitingApproval(plan)) {
      const approval = plan.appApprovalStatus === null || plan.appApprovalStatus === undefined || plan.appApprovalStatus === '' ? NaN : Number(plan.appApprovalStatus)
      if (approval === 0) {
        // no review is filed from the device: either answer closes the question
        await ask(ASK_REVIEW, '否', '是')
        return false
      }
      if (approval === 2 && (await ask(askRejected(plan.appApprovalRemark), '否', '是')) !== 'right') return false
      if (approval !== 1 && approval !== 2) return false
    }
    return (await extraction.run(plan)) === true
  }

  return { remove, authorise, dismiss: removal.dismiss, pickUp, ask, removing: removal.busy, picking: extraction.busy }
}
