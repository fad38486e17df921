import { readFigure } from '@/utils/amount'
import { halfWidth } from '@/utils/typed'
import type { Rec } from '@/api/types'

/**
 * The figures of a herbal-drawer loading: the quantity proposed for each drawer, the
 * check of a typed quantity, the minimum check before the loading is recorded, and the
 * four staff members who sign it.
 */

/** the drawer's fill amount where the shop set none (or set 0) */
export const NO_FILL_CAP = 500

/** A drawer line as the settlement check lists it; the dialog writes the quantity to load into `lackAmount`. */
export interface HopperLackLine extends Rec {
  id?: unknown
  standardName?: string
  drugsCode?: string
  unit?: string
  prugsSize?: string
  quantity?: unknown
  hopperAmount?: unknown
  stock?: unknown
  lackAmount?: unknown
  zdQuantity?: unknown
  batchId?: unknown
  batchNumber?: unknown
  drugId?: unknown
  shelfId?: unknown
}

/** A figure of the server or a typed one as a number; null when it is absent or not a plain number. */
export function amountOf(v: unknown): number | null {
  const b = readFigure(typeof v === 'string' ? halfWidth(v).trim() : v)
  return b === null || b === undefined ? null : b.toNumber()
}

/** The drawer's fill amount: a `zdQuantity` that is absent, 0 or no number counts as 500. */
export function fillCap(line: HopperLackLine): number {
  const z = amountOf(line.zdQuantity)
  return z !== null && z > 0 ? z : NO_FILL_CAP
}

/** The proposed quantity: what the stock holds beyond the drawer, at most the drawer's fill amount. */
export function proposal(line: HopperLackLine): number {
  const available = (amountOf(line.stock) ?? 0) - (amountOf(line.hopperAmount) ?? 0)
  const cap = fillCap(line)
  return Math.max(0, available < cap ? available : cap)
}

export interface TypedCheck {
  /** the quantity to keep in the field */
  value: unknown
  /** the stock message, when the quantity went beyond the stock */
  message?: string
}

/** The check of a typed quantity: at most the fill amount, not below 0, at most the stock. Text that is no number stays for the minimum check to refuse. */
export function checkTyped(line: HopperLackLine): TypedCheck {
  let v = amountOf(line.lackAmount)
  if (v === null) return { value: line.lackAmount }
  const cap = fillCap(line)
  if (v > cap) v = cap
  else if (v < 0) v = 0
  const stock = amountOf(line.stock) ?? 0
  if (v > stock) return { value: stock, message: `该商品的库存为${stock}。当前输入数量超过库存数量` }
  return { value: v }
}

/** The message for the lines whose quantity is below their minimum (an empty or unreadable quantity is below it); empty when none is. */
export function belowMinimum(lines: HopperLackLine[], minimums: number[]): string {
  return lines
    .flatMap((l, i) => {
      const v = amountOf(l.lackAmount)
      const min = minimums[i] ?? 0
      return v === null || v < min ? [`${l.standardName ?? ''}的最小装斗数量为${min}`] : []
    })
    .join('、')
}

/** The lines of the loading record, each quantity as a number. */
export function lackList(lines: HopperLackLine[]): Rec[] {
  return lines.map((l) => ({ batchId: l.batchId, batchNumber: l.batchNumber, drugId: l.drugId, lackAmount: amountOf(l.lackAmount) ?? 0, shelfId: l.shelfId, hopperAmount: l.hopperAmount, stock: l.stock }))
}

export type DrawerField = 'zdOperator' | 'zdAuditUser' | 'qdOperator' | 'qdAuditUser'

/** The four staff of a loading: the field, its label, the message when it is empty, the cache label, which list and role. */
export const DRAWER_STAFF: ReadonlyArray<{ field: DrawerField; label: string; empty: string; cache: string; list: 'zd' | 'qd'; fsNo: 1 | 2 }> = [
  { field: 'zdOperator', label: '装斗人', empty: '请选择装斗人', cache: 'hopperLoader', list: 'zd', fsNo: 1 },
  { field: 'zdAuditUser', label: '装斗复核', empty: '请选择装斗复核人', cache: 'bucketReview', list: 'zd', fsNo: 2 },
  { field: 'qdOperator', label: '清斗人', empty: '请选择清斗人', cache: 'qingDouMan', list: 'qd', fsNo: 1 },
  { field: 'qdAuditUser', label: '清斗复核', empty: '请选择清斗复核人', cache: 'qingDouReview', list: 'qd', fsNo: 2 },
]

/** The store's key of a staff list: one list per shop, so that another shop's staff are never offered. */
export const staffCacheKey = (shopId: unknown, cache: string) => `${String(shopId ?? '')}:${cache}`

/** Whether the shop loads drawers at the counter: not in its initialised state, quick loading on. */
export function drawerSettings(quickStatus: unknown): { editable: boolean; propose: boolean } {
  const q = (quickStatus && typeof quickStatus === 'object' ? quickStatus : {}) as Rec
  const quick = Number(q.quickBucketStatus) === 1
  return { editable: Number(q.checkStatus) !== 1 && quick, propose: quick }
}
