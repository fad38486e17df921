/*
 * Edits the line's batch rows on screen: opens the sheet for a row, swaps in the picked batch, and
 * adds, removes or recounts rows. The rows sit in refs that the line owns, so the load and the
 * save work on the same data. openBatch comes before changBatch, because it notes which row the
 * pick replaces. Edits that can alter the sum set the line count again from the rows.
 */
import 'vant/es/dialog/style'
import { computed, nextTick, ref } from 'vue'
import { showConfirmDialog } from 'vant'
import type { NumBoxValue } from '@/components/NumBox'
import { showMsg } from '@/utils/utils'
import { MSG, batchTotal, emptyRow, hasBatch, isExpired, isNearExpiry, pickedRow, stockInList, type BatchRow } from './lineForm'
import type { DetailLine } from './detailLine'

/** The line's batch rows: the batch sheet's choice, a row added or removed, a row's count. */
export function useDetailBatches(line: DetailLine) {
  const { batchList, batchListJson, batchDelList, showMore, lineCount, goodsStock } = line

  const batchSheetOpen = ref(false)
  /** the row that the batch sheet was opened for */
  const batchTarget = ref(0)
  const shownRows = computed(() => (showMore.value ? batchListJson.value : batchListJson.value.slice(0, 1)))

  // rows are plain records: each gets a key of its own for the list, so a removed row takes its stepper along
  const rowKeys = new WeakMap<object, number>()
  let nextRowKey = 1
  // The key follows the object, not the position: a row replaced by a new object, as after a pick,
  // gets a new key.
  function rowKey(row: object): number {
    let k = rowKeys.get(row)
    if (k === undefined) {
      k = nextRowKey++
      rowKeys.set(row, k)
    }
    return k
  }

  function keepStockInStep(): void {
    // A batch missing from the refreshed list leaves its row with stock 0, which the submit then
    // refuses; a row with no batch stays untouched.
    batchListJson.value = batchListJson.value.map((r) => (hasBatch(r) ? { ...r, currentInventory: stockInList(batchList.value, r.batchId, goodsStock.value) } : r))
    lineCount.value = batchTotal(batchListJson.value)
  }

  function addRowWhenNone(): void {
    void nextTick(() => {
      // Tested a tick later, so rows filled in meanwhile prevent the extra one.
      if (!batchListJson.value.length) addBatch()
    })
  }

  function openBatch(index = 0): void {
    batchTarget.value = index
    batchSheetOpen.value = true
  }

  async function changBatch(batch: BatchRow): Promise<void> {
    if (isExpired(batch)) return showMsg(MSG.expired)
    if (isNearExpiry(batch)) {
      try {
        await showConfirmDialog({ title: '提示', message: MSG.nearExpiry, confirmButtonText: '加入购物车', cancelButtonText: '取消', teleport: 'body' })
      } catch {
        return
      }
    }
    const index = batchTarget.value
    // Looked up after the dialog, as the rows may have changed while it was open.
    const row = batchListJson.value[index]
    if (!row) return
    if (batchListJson.value.some((r) => String(r.batchId) === String(batch.batchId))) return showMsg(MSG.inList)
    // A count of 0 becomes 1 on the pick: rows of 2 and 0 then total 3.
    batchListJson.value.splice(index, 1, pickedRow(row, batch, goodsStock.value))
    lineCount.value = batchTotal(batchListJson.value)
    batchSheetOpen.value = false
  }

  function addBatch(): void {
    // A batch may stand in one row only, so rows never need to outnumber batches.
    if (batchListJson.value.length >= batchList.value.length) return showMsg(MSG.noBatchLeft)
    showMore.value = true
    batchListJson.value.push(emptyRow(goodsStock.value))
  }

  function removeBatch(index: number): void {
    const row = batchListJson.value[index]
    if (!row) return
    // A row with a saved id is remembered so that the update can send it as deleted; an unsaved
    // one simply goes.
    if (row.id !== undefined && row.id !== null && row.id !== '') batchDelList.value.push({ ...row })
    batchListJson.value.splice(index, 1)
    if (!batchListJson.value.length) addRowWhenNone()
    lineCount.value = batchTotal(batchListJson.value)
  }

  function changeBatchNum(index: number, value: NumBoxValue): void {
    const row = batchListJson.value[index]
    if (!row) return
    row.quantity = value
    lineCount.value = batchTotal(batchListJson.value)
  }

  return { batchSheetOpen, shownRows, rowKey, keepStockInStep, addRowWhenNone, openBatch, changBatch, addBatch, removeBatch, changeBatchNum }
}

export type DetailBatches = ReturnType<typeof useDetailBatches>
