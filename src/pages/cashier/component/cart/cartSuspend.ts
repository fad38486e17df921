import type { Ref } from 'vue'
import { updateSeller } from '@/api/cashier'
import { useSessionStore } from '@/store'
import { showMsg } from '@/utils/utils'
import { record, type CartPlan, type SalesInfo } from './cartPlan'
import type { CartSeller } from './cartSeller'

/** Parking the sale ("挂单"): the salesperson goes with it, the reserve dialog parks it, and the cart opens a new plan. */
export function useCartSuspend(cart: CartPlan, seller: CartSeller, reserve: Ref<{ open: () => void } | null>, fitSelection: (before: number) => void) {
  const store = useSessionStore()
  const { cartList, planId, salesInfo, memberInfo, leaveShownPlan, openNewPlan, getPlanOrderList } = cart
  const { isSalesRequired } = seller

  let suspending = false
  async function registrationFn(): Promise<void> {
    if (suspending) return
    if (!cartList.value.length) {
      setTimeout(() => showMsg('当前购物车为空，不能进行挂单操作！'), 100)
      return
    }
    const s = salesInfo.value
    const hasSeller = s.id !== undefined && s.id !== null && s.id !== ''
    if (isSalesRequired.value && !hasSeller) return showMsg('销售员不能为空！')
    if (hasSeller) {
      suspending = true
      try {
        await updateSeller({ planId: planId.value ?? '', sellerId: s.id as string, sellerName: s.name ?? '', sellerAccount: s.account ?? '' })
      } catch {
        return
      } finally {
        suspending = false
      }
    }
    reserve.value?.open()
  }

  async function successSettlement(): Promise<void> {
    salesInfo.value = record<SalesInfo>('salesInfo')
    // the parked sale is no longer the cart's: none of its lines and figures stays, even should no new plan come
    memberInfo.value = {}
    leaveShownPlan()
    fitSelection(-1)
    /*
     * The member comes off the sale only once the new plan is asked for and answered, so that
     * the change of member (which reloads the cart) acts on the new plan, never on the plan just
     * parked; without a new plan it comes off all the same and the next load opens one.
     */
    if (!store.baseConfig?.memberPopup) {
      const id = await openNewPlan()
      if (id) await getPlanOrderList()
      store.setActMember({})
      return
    }
    setTimeout(() => {
      void (async () => {
        const id = await openNewPlan()
        store.setActMember({})
        if (id) await getPlanOrderList()
      })()
    }, 200)
  }

  return { registrationFn, successSettlement }
}
