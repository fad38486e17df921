/*
 * Checks the line, sends it as a new cart entry or as an update of a saved one, and leaves the
 * page after a short wait. submit is the single entry: it runs the count check first, then the
 * batch and hemp checks, and sends only when none gives a message. Both requests end in afterSave,
 * which marks the shared flow as saved so that a second submit is ignored during the wait.
 */
import { computed } from 'vue'
import { addCart, updateCart } from '@/api/cashier'
import { useSending } from '@/composables/sending'
import { backTo, linkTo, showMsg } from '@/utils/utils'
import { MSG, addBatchJson, batchProblem, batchTotal, countProblem, giftJson, hempProblem, updateBatchJson } from './lineForm'
import type { DetailLine } from './detailLine'
import type { DetailMarket } from './detailMarket'

/** The add of a new line and the update of a saved one: the checks they share, the request, the way out. */
export function useDetailSave(line: DetailLine, market: DetailMarket) {
  const { store, scope, query, isEdit, item, lineCount, couponId, activityId, cartId, batchListJson, batchDelList, goodsId, userText, flow, later } = line
  const { giftBatchList } = market

  const addSending = useSending(
    async () => {
      // A rejected request throws here, so afterSave isn't reached and the line can be submitted
      // again.
      await scope.guard(addCart({
        drugId: goodsId.value,
        drugType: item.value.isChineseMedicine,
        quantity: lineCount.value,
        isPiece: item.value.isSplit,
        batchListJson: addBatchJson(batchListJson.value),
        userId: userText('user_id'),
        tenantId: store.tenantId,
        shopId: store.shopId,
        memberId: store.memberId || '',
        drugsSizeId: query.drugsSizeId,
        couponId: couponId.value ?? null,
        activitiesId: activityId.value ?? null,
        giftJson: giftJson(giftBatchList.value),
      }))
      // the way out runs from this page only, and not at all once it has gone
      afterSave(MSG.added, 1000, () => void backTo(1, scope))
    },
    { mask: true },
  )

  const updateSending = useSending(
    async () => {
      await scope.guard(updateCart({
        id: cartId.value,
        drugId: goodsId.value,
        quantity: Number(lineCount.value),
        isPiece: item.value.isSplit,
        batchListJson: updateBatchJson(batchListJson.value, batchDelList.value),
        userId: userText('user_id'),
        tenantId: userText('tenant_id'),
        shopId: userText('dept_id'),
        memberId: store.memberId || '',
        couponId: couponId.value ?? null,
        activitiesId: activityId.value ?? null,
        cartType: 0,
        giftJson: giftJson(giftBatchList.value),
      }))
      afterSave(MSG.updated, 2000, () => void linkTo('/pages/cashier/cart', scope))
    },
    { mask: true },
  )

  // One flag covers both ways of sending, so neither can start while the other runs.
  const busy = computed(() => addSending.busy.value || updateSending.busy.value)

  function afterSave(message: string, ms: number, next: () => void): void {
    flow.saved = true
    // With loaded off, the next load counts as a first one and takes its values from the server
    // instead of keeping the screen's.
    flow.loaded = false
    // These removals have been sent, so a later update must not repeat them.
    batchDelList.value = []
    showMsg(message)
    later(ms, next)
  }

  /** the checks that the add and the update share before anything is sent */
  function lineProblem(): string | null {
    const problem = batchProblem(batchListJson.value)
    if (problem) {
      // A row above its stock is cut down to it: 5 typed against a stock of 3 becomes 3 and the
      // total follows. The message still stops this submit, so the user sees the new count before
      // trying again.
      if (problem.fix) {
        const row = batchListJson.value[problem.fix.index]
        row.quantity = problem.fix.quantity
        lineCount.value = batchTotal(batchListJson.value)
      }
      return problem.message
    }
    return hempProblem(item.value, lineCount.value)
  }

  function submit(): void {
    if (busy.value || flow.saved) return
    // The count check runs first, so lineProblem, which may change a row, is reached only when the
    // line count equals the batch total and fits the goods' stock.
    const problem = countProblem(lineCount.value, batchListJson.value, item.value.drugsStock) ?? lineProblem()
    if (problem) return showMsg(problem)
    if (isEdit.value) void updateSending.run()
    else void addSending.run()
  }

  return { busy, submit }
}
