/**
 * The rules of one order-cart line on the goods detail page: its batch rows and their
 * total, the checks of a submit, and the texts that the add and the update send.
 */
import Big from 'big.js'
import type { Id, Rec } from '@/api/types'

/** A goods as the goods detail reads it (the goods call's data, or a line's `drugs`). */
export interface DetailGoods extends Rec {
  id?: string
  drugsName?: string
  drugsStock?: number | string
  isRequired?: number | string
  isHemp?: number | string
  hempLimitCount?: number | string
  isSplit?: number | string
  isChineseMedicine?: number | string
  drugsExtend?: { mattersNeedingAttention?: string | null } | null
}

/** A batch row: of the goods' stock batches (the sheet) or of the line (the page). */
export interface BatchRow extends Rec {
  /** the stock batch's id; the empty text while no batch is chosen */
  batchId: Id
  /** a number as loaded, decimal text once the stepper has changed it */
  quantity: number | string
  batchNumber: string
  expiringDate: string
  productionDate?: string
  smallsizeCode: string
  /** the batch's stock; the empty text when the batch reports none */
  currentInventory: number | string
  isExpired?: number | boolean | string
  assignDay?: unknown
  /** only on rows of a saved line */
  id?: Id
}

/** A batch of a gift goods, as the gift sheet offers it and the line keeps it. */
export interface GiftBatchRow extends Rec {
  id?: Id | null
  quantity?: number | string
  checked?: boolean
  drugId?: Id
  drugsName?: string
  standardName?: string
  batchNumber?: string
  expiringDate?: string
  productionDate?: string
  stock?: number | string
  smallsizeCode?: string
}

/** A gift goods of an activity with its batches (`drugsBatch`). */
export interface ActivityGift extends Rec {
  drugsId?: Id
  drugId?: Id
  drugsName?: string
  standardName?: string
  Newquantity?: number | string
  drugsBatch?: GiftBatchRow[]
}

export const NO_ATTENTION = '暂无注意事项!'
export const HEMP_DEFAULT_LIMIT = 99

const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** a value read as a number: 0 when it is none */
export function num(v: unknown): number {
  if (isBlank(v)) return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const big = (v: unknown) => new Big(num(v))

/** the first ten characters (the date); the empty text when missing */
export const dateOf = (v: unknown) => (isBlank(v) ? '' : String(v).slice(0, 10))

/** a stock batch of the goods as a batch row with the count 1 */
export function toBatchRow(b: Rec): BatchRow {
  return {
    batchId: (b.id as Id | undefined) ?? '',
    quantity: 1,
    batchNumber: isBlank(b.batchNumber) ? '' : String(b.batchNumber),
    expiringDate: dateOf(b.expiringDate),
    productionDate: dateOf(b.productionDate),
    smallsizeCode: isBlank(b.smallsizeCode) ? '' : String(b.smallsizeCode),
    currentInventory: isBlank(b.currentInventory) ? '' : (b.currentInventory as number | string),
    isExpired: (b.isExpired as BatchRow['isExpired']) ?? false,
    assignDay: b.assignDay ?? null,
  }
}

export const isExpired = (b: Pick<BatchRow, 'isExpired'>) => num(b.isExpired) === 1
export const isNearExpiry = (b: Pick<BatchRow, 'assignDay'>) => b.assignDay !== undefined && b.assignDay !== null

/** the first batch that is neither expired nor near expiry */
export function firstUsable(batches: BatchRow[]): BatchRow | undefined {
  return batches.find((b) => (b.isExpired === 0 || b.isExpired === false || b.isExpired === '0') && !isNearExpiry(b))
}

export const hasBatch = (r: Pick<BatchRow, 'batchId'>) => !isBlank(r.batchId)

/** the rows that count: with a batch and a quantity above 0 */
export const countedRows = (rows: BatchRow[]) => rows.filter((r) => hasBatch(r) && num(r.quantity) > 0)

/** the sum of the counted rows' quantities, in exact decimals */
export function batchTotal(rows: BatchRow[]): number {
  return Number(countedRows(rows).reduce((s, r) => s.plus(big(r.quantity)), new Big(0)).toFixed())
}

/**
 * The stock a row takes from the batch picked for it: the batch's own stock, an explicit 0
 * included; only a batch that reports no stock falls back to the goods' stock.
 */
export function stockOfPick(batchStock: unknown, goodsStock: unknown): number {
  if (!isBlank(batchStock) && Number.isFinite(Number(batchStock))) return Number(batchStock)
  return num(goodsStock)
}

/** a row with no batch yet */
export function emptyRow(goodsStock: unknown): BatchRow {
  return { batchId: '', quantity: 0, batchNumber: '', expiringDate: '', smallsizeCode: '', currentInventory: num(goodsStock) }
}

/** the row at a position after a batch was picked for it: its other fields (saved id, trace code) stay */
export function pickedRow(row: BatchRow, batch: BatchRow, goodsStock: unknown): BatchRow {
  return {
    ...row,
    batchId: batch.batchId,
    batchNumber: batch.batchNumber,
    expiringDate: batch.expiringDate,
    quantity: num(row.quantity) ? row.quantity : 1,
    currentInventory: stockOfPick(batch.currentInventory, goodsStock),
  }
}

/** the largest count a row's stepper takes: the smaller of its stock and the goods' */
export const rowMax = (row: BatchRow, goodsStock: unknown) => Math.min(num(row.currentInventory), num(goodsStock))

// ---- coupons and activities -----------------------------------------------------------

/** "满{fullAmount}元,减{reductionAmount}元" from the coupon's rules text */
export function couponName(c: Rec): string {
  let first: Rec
  try {
    const rules = JSON.parse(String(c.activityRules ?? '')) as Rec
    const list = Array.isArray(rules?.useRestrictions) ? (rules.useRestrictions as Rec[]) : []
    first = list[0] ?? {}
  } catch {
    first = {}
  }
  const part = (v: unknown) => (isBlank(v) ? '--' : String(v))
  return `满${part(first.fullAmount)}元,减${part(first.reductionAmount)}元`
}

export const sameId = (a: unknown, b: unknown) => !isBlank(a) && !isBlank(b) && String(a) === String(b)

/** every batch of every gift, ready for the gift sheet */
export function giftSheetRows(gifts: ActivityGift[]): GiftBatchRow[] {
  return gifts.flatMap((g) =>
    (g.drugsBatch ?? []).map((b) => ({
      ...b,
      // the stepper's least is 1: a row that came without a count starts there
      quantity: num(b.quantity) >= 1 ? b.quantity : 1,
      checked: false,
      drugId: g.drugsId,
      standardName: g.standardName,
      drugsName: g.drugsName,
    })),
  )
}

/** the gift rows of a saved line: every batch of every gift with the gift's count and goods */
export function savedGiftRows(gifts: ActivityGift[]): GiftBatchRow[] {
  return gifts.flatMap((g) => (g.drugsBatch ?? []).map((b) => ({ ...b, quantity: g.Newquantity, drugId: g.drugId })))
}

export const giftStockEmpty = (r: GiftBatchRow) => isBlank(r.stock) || num(r.stock) === 0

export function checkedGiftTotal(rows: GiftBatchRow[]): number {
  return Number(rows.filter((r) => r.checked).reduce((s, r) => s.plus(big(r.quantity)), new Big(0)).toFixed())
}

// ---- checks ---------------------------------------------------------------------------

export const MSG = {
  atLeastOne: '至少购买一件',
  wrongCount: '数量错误',
  noStock: '库存不足',
  chooseBatch: '请选择批号',
  expired: '该批号已过期!请重新选择批号!',
  nearExpiry: '该商品批号为近效期商品，是否继续选择？',
  inList: '此批号已经在列表中',
  noBatchLeft: '已没有可用批号创建',
  giftNoStock: '选择的该批号赠品库存数量为0!请重新选择',
  giftOverCap: '所选赠品数量大于可选赠品数量',
  added: '添加成功',
  updated: '修改成功',
} as const

/** the checks of every submit: the count against the batch rows and the goods' stock */
export function countProblem(lineCount: unknown, rows: BatchRow[], goodsStock: unknown): string | null {
  const total = batchTotal(rows)
  if (num(lineCount) < 1 || total < 1) return MSG.atLeastOne
  if (num(lineCount) !== total) return MSG.wrongCount
  if (num(lineCount) > num(goodsStock)) return MSG.noStock
  return null
}

export type RowProblem = { message: string; fix?: { index: number; quantity: number | string } }

/** the batch checks before sending: every row has its batch, no row takes more than its stock */
export function batchProblem(rows: BatchRow[]): RowProblem | null {
  if (rows.some((r) => !hasBatch(r))) return { message: MSG.chooseBatch }
  const index = rows.findIndex((r) => num(r.quantity) > num(r.currentInventory))
  if (index < 0) return null
  const r = rows[index]
  return { message: `${r.batchNumber}批号当前库存为${String(r.currentInventory)},小于输入的购买数量`, fix: { index, quantity: r.currentInventory } }
}

export const hempLimit = (g: DetailGoods) => num(g.hempLimitCount) || HEMP_DEFAULT_LIMIT

export function hempProblem(g: DetailGoods, lineCount: unknown): string | null {
  if (num(g.isHemp) !== 1) return null
  const limit = hempLimit(g)
  return num(lineCount) > limit ? `当前商品为含麻限量商品,限购数量为${limit}` : null
}

// ---- the texts sent -------------------------------------------------------------------

export function orderCartStr(memberId: Id, shopId: Id, drugId: Id): string {
  return JSON.stringify({ memberId, orderId: '', shopId, drugId })
}

export function addBatchJson(rows: BatchRow[]): string {
  return JSON.stringify(rows.map((r) => ({ batchId: r.batchId, quantity: r.quantity })))
}

export function updateBatchJson(rows: BatchRow[], removed: BatchRow[]): string {
  const kept = rows.map((r) => (isBlank(r.id) ? { batchId: r.batchId, quantity: r.quantity, isDeleted: 0 } : { id: r.id, batchId: r.batchId, quantity: r.quantity, isDeleted: 0 }))
  const gone = removed.map((r) => ({ id: r.id, batchId: r.batchId, quantity: r.quantity, isDeleted: 1 }))
  return JSON.stringify([...kept, ...gone])
}

export const giftJson = (rows: GiftBatchRow[]) => JSON.stringify(rows)

export function attentionOf(g: DetailGoods): string {
  const text = g.drugsExtend?.mattersNeedingAttention
  return isBlank(text) ? NO_ATTENTION : String(text)
}

/** a row's stock in the goods' batch list: the batch's, 0 when the batch is no longer listed */
export function stockInList(list: BatchRow[], batchId: Id, goodsStock: unknown): number {
  const found = list.find((b) => sameId(b.batchId, batchId))
  return found ? stockOfPick(found.currentInventory, goodsStock) : 0
}

/** a saved batch row of a line, with its stock from the goods' batch list */
export function savedRow(r: Rec, list: BatchRow[], goodsStock: unknown): BatchRow {
  const batchId = (r.batchId as Id | undefined) ?? ''
  const found = list.find((b) => sameId(b.batchId, batchId))
  return {
    ...r,
    id: r.id as Id | undefined,
    batchId,
    quantity: (r.quantity as number | string | undefined) ?? 0,
    batchNumber: isBlank(r.batchNumber) ? '' : String(r.batchNumber),
    expiringDate: dateOf(r.expiringDate),
    smallsizeCode: isBlank(r.smallsizeCode) ? '' : String(r.smallsizeCode),
    currentInventory: found ? stockOfPick(found.currentInventory, goodsStock) : 0,
  }
}

/** a line's count as a whole number; 1 when that gives nothing or 0 */
export function wholeCount(v: unknown): number {
  const n = Math.trunc(num(v))
  return n || 1
}

/** a value as the sheets show it: "--" when there is none */
export const dash = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : String(v))
