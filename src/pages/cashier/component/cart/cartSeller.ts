/*
 * Keeps the chosen seller as one value in the cart's salesInfo, which a picker reads and writes
 * through sellerId. loadSales has to fill the list first, because a choice is resolved only
 * against loaded rows. checkSaler then tells the ball whether payment may go on.
 */
import { computed, ref, type Ref } from 'vue'
import { getSalesList } from '@/api/system'
import { getStorage, showMsg } from '@/utils/utils'
import type { Rec } from './cartLines'
import type { CartPlan } from './cartPlan'

interface SalesRow extends Rec {
  id: string | number
  realName?: string
  account?: string
  value: string | number
  text: string
}

/** The salesperson of the sale: the shop's list, the choice, and whether one must be chosen. */
export function useCartSeller(cart: CartPlan, ball: Ref<{ checkPayFlow: (ok: boolean) => void } | null>) {
  const { salesInfo } = cart
  const salesList = ref<SalesRow[]>([])
  const isSalesRequired = ref<unknown>(false)

  const sellerId = computed({
    get: () => (salesInfo.value.id === undefined || salesInfo.value.id === null ? '' : String(salesInfo.value.id)),
    set: (id: string) => {
      // Ids are compared as text, so a row with id 12 answers to '12'; an id that is not in the
      // list leaves salesInfo as it was.
      const row = salesList.value.find((r) => String(r.id) === id)
      if (row) salesInfo.value = { name: row.realName, id: row.id, account: row.account }
    },
  })

  // ---- pay button ----

  function checkSaler(): void {
    const s = salesInfo.value
    // Only undefined, null and '' count as missing, so an id of 0 is a chosen seller.
    const missing = s.id === undefined || s.id === null || s.id === ''
    if (isSalesRequired.value && missing) {
      showMsg('销售员不能为空！')
      ball.value?.checkPayFlow(false)
    } else ball.value?.checkPayFlow(true)
  }

  /** at the page's load: the setting and the shop's salespeople */
  function loadSales(): void {
    isSalesRequired.value = getStorage<unknown>('isSalesRequired') ?? false
    getSalesList('')
      .then((res) => {
        const rows = Array.isArray(res.data) ? (res.data as Rec[]) : []
        // value and text follow the spread and so win over server fields of the same name; a null
        // realName becomes ''.
        salesList.value = rows.map((r) => ({ ...r, id: r.id as string, value: r.id as string, text: String(r.realName ?? '') }))
      })
      .catch(() => undefined)
  }

  return { salesList, isSalesRequired, sellerId, checkSaler, loadSales }
}

export type CartSeller = ReturnType<typeof useCartSeller>
