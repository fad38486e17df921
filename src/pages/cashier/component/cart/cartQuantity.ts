import type { NumBoxValue } from '@/components/NumBox/types'
import { chineseMedicineMultiple } from '@/api/cashier'
import { planOrderUpdate } from '@/api/system'
import { loading, showMsg } from '@/utils/utils'
import { countIn } from '@/utils/typed'
import { serverLine, type CartLine } from './cartLines'
import type { CartPlan } from './cartPlan'

/** the largest quantity a line takes; the box allows one more so that it can be refused with a message */
const QUANTITY_MAX = 9999999
/** the dose count box's upper bound */
export const DOSE_MAX = 9999999

/** A line's quantity box and the plan's dose count: what is typed, checked and sent, and the reload after it. */
export function useCartQuantity(cart: CartPlan) {
  const { planId, postNum, patchLine, getPlanOrderList, planDose } = cart

  function openBox(line: CartLine): void {
    patchLine(line, { flag: 1 })
  }

  function typeQuantity(line: CartLine, value: NumBoxValue): void {
    patchLine(line, { Newquantity: value })
  }

  /**
   * The box closes: the typing ends with it (the keyboard goes away), and no caret or
   * selection is left behind in the list, which the phone would otherwise keep tracking
   * through every later update of the page.
   */
  function endTyping(): void {
    const typing = document.activeElement
    if (typing instanceof HTMLElement && typing.closest('[data-test=qty-box]')) typing.blur()
    window.getSelection()?.removeAllRanges()
  }

  async function changeNumConfirm(line: CartLine): Promise<void> {
    endTyping()
    let value = line.Newquantity
    if (value === '' || value === undefined || value === null) {
      showMsg('购物车数量不能为空!')
      value = 1
    }
    const n = countIn(value, 1, Infinity)
    if (n === null) {
      // a minus, a zero or what is not a number is no quantity: nothing goes, the box stays open
      showMsg('请输入正确的数量')
      return
    }
    if (n > QUANTITY_MAX) {
      showMsg('输入的数量过大!')
      patchLine(line, { flag: 0, Newquantity: line.quantity })
      await getPlanOrderList()
      return
    }
    if (n === Number(line.quantity)) {
      patchLine(line, { flag: 0, Newquantity: line.quantity })
      return
    }
    const closedBox = patchLine(line, { flag: 0 }) ?? { ...line, flag: 0 }
    await changeQuantityRequest(closedBox, n)
  }

  async function changeQuantityRequest(line: CartLine, quantity: number): Promise<void> {
    let landed: string | undefined
    try {
      const res = await planOrderUpdate({ ...serverLine(line), quantity })
      if (res.data !== '操作成功！' && res.data !== undefined && res.data !== null && res.data !== '') showMsg(res.data)
      landed = typeof res.data === 'string' && res.data ? res.data : '操作成功！'
    } catch {
      // refused (the message has been shown): the line shows the plan's quantity again at
      // once, so that nothing the plan does not hold is handed on, even if the reload fails
      patchLine(line, { Newquantity: line.quantity })
    }
    await getPlanOrderList(false, landed)
  }

  let dosing = false
  async function changePostNum(): Promise<void> {
    if (dosing || !planId.value) return
    // a dose count is a whole number of doses within the box's bounds; anything else is not sent
    const multiple = countIn(postNum.value, 1, DOSE_MAX, true)
    if (multiple === null) return showMsg('请输入正确的贴数')
    dosing = true
    loading(true)
    let landed: string | undefined
    try {
      await chineseMedicineMultiple({ multiple, planId: planId.value })
      landed = '贴数修改成功'
    } catch {
      // refused: the box shows the plan's dose count again at once, whatever the reload does
      postNum.value = planDose()
    } finally {
      loading(false)
      dosing = false
    }
    await getPlanOrderList(false, landed)
  }

  return { openBox, typeQuantity, changeNumConfirm, changePostNum }
}
