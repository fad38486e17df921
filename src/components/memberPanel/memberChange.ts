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
 * one, from one to none) the order cart moves from the member that holds it to the new one;
 * only when the move succeeds (or nothing needs to move) is `changed` called, with the
 * current member as it then stands.
 */
export function useMemberChange(changed: (member: MemberRecord) => void, options: MemberChangeOptions): void {
  const store = useSessionStore()
  /**
   * The member whose order cart it is. A refused move leaves the lines with that member, so
   * the next change moves them from there, not from the member shown in between; moves go
   * one after the other, each from where the last one left the lines.
   */
  let holder = idOf(store.actMember as MemberRecord)
  let moves: Promise<void> = Promise.resolve()

  async function follow(newId: string): Promise<void> {
    const oldId = holder
    if (newId !== oldId) {
      const move: MemberMove = options.withShop ? { newId, oldId, shopId: store.shopId, orderId: '' } : { newId, oldId, orderId: '' }
      try {
        await changeCart(move)
      } catch {
        // the request function has shown why; the page is not reloaded
        return
      }
      holder = newId
    }
    changed(store.actMember as MemberRecord)
  }

  watch(
    () => idOf(store.actMember as MemberRecord),
    (newId) => {
      // a move that went wrong does not hold up the ones after it
      moves = moves.catch(() => undefined).then(() => follow(newId))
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
