import { watch } from 'vue'
import { changeCart, updatePlanOrder, type MemberMove } from '@/api/cashier'
import { useSending } from '@/composables/sending'
import { useSessionStore } from '@/store'
import type { MemberRecord } from '@/components/memberCard'

/**
 * What every member control of a page does when the current member changes, and the
 * removal of the member from the open plan. Each mounted control keeps the older order
 * cart with the member of the sale: a page low on the page stack still has its controls
 * mounted, so a member chosen on a page above is handled by every page beneath it.
 */

const idOf = (m: MemberRecord | null | undefined) => (m?.id === undefined || m?.id === null ? '' : String(m.id))

export interface MemberChangeOptions {
  /** send the active shop with the move (the settlement page's strip does not) */
  withShop: boolean
}

/**
 * Watches the id of the current member. On every change (to another member, from none to
 * one, from one to none) the order cart moves from the old member to the new one; only
 * when the move succeeds is `changed` called, with the current member as it then stands.
 */
export function useMemberChange(changed: (member: MemberRecord) => void, options: MemberChangeOptions): void {
  const store = useSessionStore()
  watch(
    () => idOf(store.actMember as MemberRecord),
    async (newId, oldId) => {
      const move: MemberMove = options.withShop ? { newId, oldId, shopId: store.shopId, orderId: '' } : { newId, oldId, orderId: '' }
      try {
        await changeCart(move)
      } catch {
        // the request function has shown why; the page is not reloaded
        return
      }
      changed(store.actMember as MemberRecord)
    },
  )
}

/**
 * Takes the member off the open plan, then makes "no member" the current member. Without
 * an open plan nothing happens; a refusal leaves the member as it was. One at a time.
 */
export function useRemoveMember() {
  const store = useSessionStore()
  return useSending(async () => {
    const planId = store.planId ? String(store.planId) : ''
    if (!planId) return
    await updatePlanOrder({ id: planId, memberId: '', memberName: '', memberPhone: '', updateMember: true })
    store.setActMember({})
  })
}
