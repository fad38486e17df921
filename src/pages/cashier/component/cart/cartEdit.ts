/*
 * Keeps the cart's picks as positions in `cartList`, not as line ids, so `fitSelection` has to
 * adjust them whenever the number of lines changes. `cleanCart` asks for confirmation, sends the
 * deletion and reloads the plan. When the answer is 202 it parks the request and opens the
 * authoriser dialog instead, and `removeGoodByAccount` then sends the same request again with the
 * account entered there.
 */
import 'vant/es/dialog/style'
import { computed, ref, type Ref } from 'vue'
import { showConfirmDialog } from 'vant'
import type { CheckAccountForm } from '@/components/checkAccount/types'
import { checkCartRemove, removeDrugToCart, type CartRemove } from '@/api/cashier'
import { useSessionStore } from '@/store'
import { loading, showMsg } from '@/utils/utils'
import type { CartPlan } from './cartPlan'
import type { Rec } from './cartLines'

/** what the deletion needs of the authoriser dialog */
interface Authoriser {
  open: () => void
  close: () => void
}

/** The edit mode: the lines picked for deletion, and the deletion with its authorisation. */
export function useCartEdit(cart: CartPlan, longPressItem: Ref<Rec>, auth: Ref<Authoriser | null>) {
  const store = useSessionStore()
  const { cartList, planId, getPlanOrderList } = cart
  const isEditCart = ref(false)
  const chooseAll = ref(true)
  const selectGoodsIndexList = ref<number[]>([])
  const selected = computed(() => new Set(selectGoodsIndexList.value))
  // The request that was answered with 202, kept until an authorised attempt succeeds. It must
  // hold the request itself, because a partial selection is already cleared by the time the dialog
  // opens.
  let pendingDeletion: CartRemove | null = null

  /**
   * After the number of lines changed, the selection keeps the lines it named that are still
   * there: positions past the line the menu removed move up by one; what falls off the list is dropped.
   */
  function fitSelection(before: number): void {
    const now = cartList.value.length
    if (now !== before) {
      // A removed position is assumed only when exactly one line went; otherwise -1 means nothing
      // shifts. With 5 lines before, 4 now and index 1, the picks [0, 1, 3] become [0, 2].
      const removed = typeof longPressItem.value.index === 'number' && now === before - 1 ? (longPressItem.value.index as number) : -1
      const kept = new Set<number>()
      for (const i of selectGoodsIndexList.value) {
        if (i === removed) continue
        const j = removed >= 0 && i > removed ? i - 1 : i
        if (j < now) kept.add(j)
      }
      selectGoodsIndexList.value = [...kept].sort((a, b) => a - b)
      chooseAll.value = now > 0 && selectGoodsIndexList.value.length === now
    }
    // An empty cart has nothing to pick, so edit mode ends even when the count did not change.
    if (now === 0) isEditCart.value = false
  }

  function editCart(): void {
    if (!cartList.value.length) return
    isEditCart.value = !isEditCart.value
    chooseAll.value = true
    // Entering and leaving edit mode both reset to every line picked, in step with `chooseAll`.
    selectGoodsIndexList.value = cartList.value.map((_, i) => i)
  }

  function goodsChangeState(i: number): void {
    if (!isEditCart.value) return
    const list = selectGoodsIndexList.value
    selectGoodsIndexList.value = list.includes(i) ? list.filter((x) => x !== i) : [...list, i]
    chooseAll.value = selectGoodsIndexList.value.length === cartList.value.length
  }

  function goodsChangeStateAll(): void {
    chooseAll.value = !chooseAll.value
    selectGoodsIndexList.value = chooseAll.value ? cartList.value.map((_, i) => i) : []
  }

  // Shared by both deletion functions, so only one request is out at a time. It is set only after
  // the confirmation.
  let deleting = false
  async function cleanCart(): Promise<void> {
    if (deleting) return
    const picked = selectGoodsIndexList.value
    if (!picked.length) return showMsg('请选择商品!')
    try {
      await showConfirmDialog({ title: '提示', message: `是否从购物车移除这${picked.length}个商品?` })
    } catch {
      return
    }
    const id = planId.value ?? ''
    // With everything picked the server gets the plan id and no line ids. Otherwise positions
    // become ids: picks 0 and 2 with ids 7 and 9 send "7,9", and a position without a line is left
    // out.
    const req: CartRemove = chooseAll.value
      ? { planId: id, deleteAll: true }
      : { ids: picked.map((i) => cartList.value[i]?.id as string).filter((x) => x !== undefined).join(','), planId: id }
    deleting = true
    loading(true)
    let answer: unknown
    try {
      answer = (await removeDrugToCart(req)).data
    } catch {
      // shown by the request function
      return
    } finally {
      // Runs after a failure too, so a partial selection has to be picked again.
      if (!chooseAll.value) {
        selectGoodsIndexList.value = []
        chooseAll.value = false
      }
      loading(false)
      deleting = false
    }
    if (answer === 202 || answer === '202') {
      pendingDeletion = req
      auth.value?.open()
      return
    }
    showMsg('删除成功！')
    await getPlanOrderList(false, '删除成功！')
  }

  async function removeGoodByAccount(form: CheckAccountForm): Promise<void> {
    if (!pendingDeletion || deleting) return
    deleting = true
    loading(true)
    let answer: unknown
    let why: string
    try {
      const res = await checkCartRemove({ ...pendingDeletion, checkAccount: form.userName, checkPassword: form.pwdPassword, shopId: String(store.userInfo.dept_id ?? '') })
      answer = res.data
      why = typeof res.msg === 'string' ? res.msg : ''
    } catch {
      // the dialog stays open
      return
    } finally {
      loading(false)
      deleting = false
    }
    // refused again: the dialog stays open and says why (the server names a wrong account or a missing right)
    if (answer === 202 || answer === '202') return void (why && showMsg(why))
    // Cleared only on success: after a refusal or a failed request the user can try again from the
    // open dialog.
    pendingDeletion = null
    auth.value?.close()
    showMsg('删除成功')
    await getPlanOrderList(false, '删除成功')
  }

  return { isEditCart, chooseAll, selected, fitSelection, editCart, goodsChangeState, goodsChangeStateAll, cleanCart, removeGoodByAccount }
}
