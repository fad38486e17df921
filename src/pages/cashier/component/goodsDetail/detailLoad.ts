import { getCartDetail, getDrugDetailById, getStockBatchInfo } from '@/api/cashier'
import type { Id, Rec } from '@/api/types'
import { redirectTo } from '@/platform/pageStack'
import { loading } from '@/utils/utils'
import { attentionOf, batchTotal, firstUsable, orderCartStr, savedGiftRows, savedRow, toBatchRow, wholeCount, type ActivityGift, type DetailGoods } from './lineForm'
import type { DetailLine } from './detailLine'
import type { DetailBatches } from './detailBatches'
import type { DetailMarket } from './detailMarket'

/**
 * The loads of the page: the goods (or the saved line in edit mode), the stock batches of
 * the user's own shop, then the coupons and activities. A reload when the page shows again
 * refreshes the goods and the stock and keeps what the screen holds.
 */
export function useDetailLoad(line: DetailLine, batches: DetailBatches, market: DetailMarket) {
  const { store, scope, thisPage, query, isEdit, item, lineCount, couponId, activityId, cartId, mattersNeedingAttention, batchList, batchListJson, showMore, goodsId, goodsStock, userText, flow, later } = line
  const { keepStockInStep, addRowWhenNone } = batches
  const { giftBatchList, getMarket } = market

  /** a refused goods or batch load: the cart page takes this page's place a second later */
  function giveWay(seq: number): void {
    if (seq !== flow.loadSeq) return
    loading(false, scope)
    later(1000, () => void redirectTo({ url: '/pages/cashier/cart', from: thisPage }))
  }

  /** the goods' stock batches in the user's own shop; the first usable one starts the line */
  async function getStockBatch(seq: number, pickFirst: boolean): Promise<boolean> {
    const res = await scope.guard(getStockBatchInfo({ drugsId: goodsId.value, shopId: userText('dept_id'), drugsSizeId: query.drugsSizeId }))
    if (seq !== flow.loadSeq) return false
    const rows = (Array.isArray(res.data) ? (res.data as Rec[]) : []).map(toBatchRow)
    if (pickFirst && !batchListJson.value.length && rows.length) {
      const first = firstUsable(rows)
      batchListJson.value = first ? [{ ...first }] : []
    }
    batchList.value = rows
    if (pickFirst) addRowWhenNone()
    return true
  }

  async function getDetail(seq: number, first: boolean): Promise<void> {
    try {
      const res = await scope.guard(getDrugDetailById({ id: query.id, drugsSizeId: query.drugsSizeId, orderCartStr: orderCartStr(store.memberId || '', store.shopId, query.id) }))
      if (seq !== flow.loadSeq) return
      item.value = (res.data ?? {}) as DetailGoods
      mattersNeedingAttention.value = attentionOf(item.value)
      if (first) lineCount.value = 1
      if (!(await getStockBatch(seq, true))) return
    } catch {
      return giveWay(seq)
    }
    if (!first) keepStockInStep()
    flow.loaded = true
    getMarket(seq, goodsId.value)
    loading(false, scope)
  }

  async function getLine(seq: number, first: boolean): Promise<void> {
    let line: Rec
    try {
      const res = await scope.guard(getCartDetail({ id: query.id }))
      if (seq !== flow.loadSeq) return
      line = (res.data ?? {}) as Rec
    } catch {
      // the server's message shows; the page stays as it is
      if (seq === flow.loadSeq) loading(false, scope)
      return
    }
    item.value = (line.drugs ?? {}) as DetailGoods
    mattersNeedingAttention.value = attentionOf(item.value)
    if (first) {
      lineCount.value = wholeCount(line.quantity)
      cartId.value = (line.id as Id | undefined) ?? query.id
      couponId.value = (line.couponId as Id | null | undefined) ?? null
      activityId.value = (line.activitiesId as Id | null | undefined) ?? null
    }
    try {
      if (!(await getStockBatch(seq, false))) return
    } catch {
      return giveWay(seq)
    }
    if (first) {
      showMore.value = true
      const saved = Array.isArray(line.drugBatch) ? (line.drugBatch as Rec[]) : []
      batchListJson.value = saved.map((r) => savedRow(r, batchList.value, goodsStock.value))
      giftBatchList.value = savedGiftRows(Array.isArray(line.activitiesGiftsList) ? (line.activitiesGiftsList as ActivityGift[]) : [])
      if (batchListJson.value.length) lineCount.value = batchTotal(batchListJson.value)
      else addRowWhenNone()
    } else keepStockInStep()
    flow.loaded = true
    getMarket(seq, goodsId.value)
    loading(false, scope)
  }

  function showLoad(): void {
    const seq = ++flow.loadSeq
    const first = !flow.loaded
    loading(true, scope)
    if (isEdit.value) void getLine(seq, first)
    else void getDetail(seq, first)
  }

  return { showLoad }
}
