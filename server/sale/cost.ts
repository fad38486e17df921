/** The cost of goods at the moment of sale, which each order line keeps for its gross profit. */
import type { BatchRecord, GoodsRecord, GoodsSizeRecord } from '../seed/goods'

/** The unit cost of a sale from a batch: the batch's own cost, else the size's purchase price, else the goods'. */
export function costAtSale(state: { batches: BatchRecord[]; goodsSizes: GoodsSizeRecord[]; goods: GoodsRecord[] }, batchId: string | undefined, drugsSizeId: string, drugsId: string): number {
  const batch = batchId ? state.batches.find((b) => b.id === batchId) : undefined
  if (batch?.costPrice !== undefined) return batch.costPrice
  const size = state.goodsSizes.find((z) => z.id === drugsSizeId)
  if (size) return size.costPrice
  return state.goods.find((g) => g.id === drugsId)?.costPrice ?? 0
}
