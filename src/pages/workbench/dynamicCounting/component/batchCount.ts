import { typedText } from '@/utils/typed'

/**
 * The figures of a batch count: a batch's counted total is what earlier saves counted plus
 * the quantity added now, and that total may never fall below 0, however the addition comes
 * (typed, a cover, the difference since the last collection). A text that is no plain number
 * adds nothing.
 */

export type Rec = Record<string, unknown>

export interface LastInfo {
  /** the difference tip shows */
  consistent: boolean
  /** its details are open */
  show: boolean
  /** the book stock at the last collection less the book stock now */
  count: number
  lastTime: unknown
  lastCount: number
  nowTime: string
  nowCount: number
}

export interface BatchRow extends Rec {
  id?: string
  batchNumber?: string
  productionDate?: string
  expiringDate?: string
  stockInventory?: number | string
  beforeActualQuantity?: number | string
  lastBookQuantity?: number | string | null
  lastCollectionId?: string | null
  /** the quantity added now: the typed text, or a number set by a cover or the difference */
  actualQuantity?: number | string | null
  /** the counted total, "已盘" */
  nowQuantity?: number
  lastInfo?: LastInfo
}

export const MSG_OVER = '输入数量超出已盘数量!'
/** a cover asks for the counted total itself, which is never below 0 */
export const MSG_NEGATIVE = '盘点数量不能小于0'
export const MSG_BAD_NUMBER = '请输入正确的数量'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
/** a server figure: missing or unreadable counts 0 */
export const figure = (v: unknown): number => {
  const n = Number(v)
  return present(v) && Number.isFinite(n) ? n : 0
}

/** A typed quantity as its number: a plain decimal with an optional sign; null for anything else ("1.2.3", "-", "1e3"). */
export function typedNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  const t = typedText(v)
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number(t) : null
}

/** The rows of a load, each with its counted total and its difference since the last collection. */
export function prepareRows(list: unknown, nowTime: string): BatchRow[] {
  const rows = Array.isArray(list) ? (list as BatchRow[]) : []
  return rows.map((r) => {
    // a missing book stock of then counts 0, so a batch never collected differs by its whole book stock
    const count = figure(r.lastBookQuantity) - figure(r.stockInventory)
    return {
      ...r,
      nowQuantity: figure(r.beforeActualQuantity),
      lastInfo: { consistent: count !== 0, show: false, count, lastTime: r.createTime, lastCount: figure(r.lastBookQuantity), nowTime, nowCount: figure(r.stockInventory) },
    }
  })
}

/** Whether the row has a quantity added now (the empty text included). */
export const hasAddition = (r: BatchRow) => r.actualQuantity !== undefined && r.actualQuantity !== null

/** A row is counted once it was saved before or has a quantity added now. */
export const isCounted = (r: BatchRow) => present(r.lastCollectionId) || hasAddition(r)

export type Outcome = { ok: true } | { ok: false; msg: string }

/** Sets the added quantity and the total it gives, unless that total falls below 0. */
function setAddition(r: BatchRow, addition: number): Outcome {
  const total = figure(r.beforeActualQuantity) + addition
  if (total < 0) return { ok: false, msg: MSG_OVER }
  r.actualQuantity = addition
  r.nowQuantity = total
  return { ok: true }
}

/**
 * The typed addition when its field is left: the empty text stays (the row counts as counted);
 * a total below 0 or a text that is no number is refused and the addition becomes 0.
 */
export function settleTyped(r: BatchRow): Outcome {
  if (r.actualQuantity === '' || !hasAddition(r)) return { ok: true }
  const n = typedNumber(r.actualQuantity)
  const before = figure(r.beforeActualQuantity)
  if (n === null || before + n < 0) {
    r.actualQuantity = 0
    r.nowQuantity = before
    return { ok: false, msg: n === null ? MSG_BAD_NUMBER : MSG_OVER }
  }
  // sent as typed, read half-width
  r.actualQuantity = typedText(r.actualQuantity)
  r.nowQuantity = before + n
  return { ok: true }
}

/** The cover: the counted total becomes `value` (the empty text 0); refused below 0 or for a text that is no number. */
export function cover(r: BatchRow, value: unknown): Outcome {
  const n = value === '' || value === undefined || value === null ? 0 : typedNumber(value)
  if (n === null) return { ok: false, msg: MSG_BAD_NUMBER }
  if (n < 0) return { ok: false, msg: MSG_NEGATIVE }
  return setAddition(r, n - figure(r.beforeActualQuantity))
}

/** Adds the difference since the last collection once more to the addition. */
export function addDifference(r: BatchRow): Outcome {
  const now = typedNumber(r.actualQuantity) ?? 0
  return setAddition(r, now + figure(r.lastInfo?.count))
}

/** The batch numbers of the rows neither saved before nor counted now. */
export const uncountedNumbers = (rows: BatchRow[]) => rows.filter((r) => !isCounted(r)).map((r) => String(r.batchNumber ?? ''))

const LEFT_OUT = ['id', 'createUser', 'createTime', 'updateUser', 'updateTime']

/** The collection records of a save: one per row with a quantity added now, in the rows' order. */
export function collectionRecords(rows: BatchRow[], goods: Rec, pdId: unknown): Rec[] {
  return rows.filter(hasAddition).map((r) => {
    const rec: Rec = {}
    for (const [k, v] of Object.entries(r)) if (!LEFT_OUT.includes(k)) rec[k] = v
    if (present(r.id)) rec.batchId = r.id
    rec.actualQuantity = r.actualQuantity
    rec.bookQuantity = figure(r.stockInventory)
    rec.stockBookQuantity = goods.bookQuantity
    rec.pdId = pdId
    rec.stockId = goods.stockId
    return rec
  })
}

const day10 = (v: unknown) => (typeof v === 'string' ? v.slice(0, 10) : '')

/** A listed batch with the same number and dates (compared on their days). */
export const sameBatch = (rows: BatchRow[], f: { batchNumber?: unknown; productionDate?: unknown; expiringDate?: unknown }) =>
  rows.some((r) => String(r.batchNumber ?? '') === String(f.batchNumber ?? '') && day10(r.expiringDate) === day10(f.expiringDate) && day10(r.productionDate) === day10(f.productionDate))

/** a date of the form as the server keeps it */
export const fullDate = (d: unknown) => {
  const t = typeof d === 'string' ? d : ''
  return t && t.length < 19 ? `${t} 00:00:00` : t
}

/** A positive plain number typed in the form; null for empty, 0, negative or anything else. */
export const positive = (v: unknown): number | null => {
  const n = typedNumber(v)
  return n !== null && n > 0 ? n : null
}
