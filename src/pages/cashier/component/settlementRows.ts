import Big from 'big.js'

/**
 * What the settlement dialogs show and check of the rows the settlement check reported:
 * the row texts, the below-cost table for the clipboard, the batch dialog's checks and the
 * rows it sends, and the cart's guard against goods banned from sale or disabled.
 */

type Rec = Record<string, unknown>

const missing = (v: unknown) => v === undefined || v === null || v === ''

/** the value as text, "--" when missing */
export const orDash = (v: unknown): string => (missing(v) ? '--' : String(v))

/** the value as text, empty when missing */
export const orEmpty = (v: unknown): string => (missing(v) ? '' : String(v))

/** the value as a number (trailing zeros dropped), 0 when missing or not a number */
export function num(v: unknown): number {
  if (missing(v)) return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** the date part of a date-time text, empty when missing */
export const dateOf = (v: unknown): string => orEmpty(v).slice(0, 10)

export const COPY_HEADER = '序号  商品编号  商品名称   单位   规格  数量 厂家'

/** The below-cost rows as a text table: the header, then one line per row; every line ends with a line feed. */
export function costTable(rows: Rec[], unitText: (code: unknown) => string): string {
  const lines = [COPY_HEADER]
  rows.forEach((r, i) => {
    lines.push([String(i + 1), orEmpty(r.drugsCode), orEmpty(r.drugsName), unitText(r.unit), orEmpty(r.prugsSize), String(num(r.quantity)), orEmpty(r.manufacturer)].join('  '))
  })
  return lines.map((l) => `${l}\n`).join('')
}

const sumOf = (rows: Rec[]) => rows.reduce((s, r) => s.plus(num(r.quantity)), new Big(0))

/**
 * Why the batch dialog cannot be confirmed, or null: a row with a quantity still without a
 * batch, else herbal goods whose rows together take more than the goods' stock.
 */
export function batchRefusal(rows: Rec[]): string | null {
  const open = rows.filter((r) => num(r.noQuantity) !== 0)
  if (open.length) return `${open.map((r) => orEmpty(r.drugsName)).join(',')}存在未确认数量!请分配批号后继续!`
  const groups = new Map<string, Rec[]>()
  for (const r of rows) {
    if (Number(r.isChineseMedicine) !== 1) continue
    const key = String(r.drugsId ?? '')
    groups.set(key, [...(groups.get(key) ?? []), r])
  }
  const short = [...groups.values()].filter((g) => sumOf(g).gt(num(g[0].currentInventoryTotal)))
  if (short.length) return `${short.map((g) => orEmpty(g[0].drugsName)).join(',')}库存不足!请调整对应中药商品数量`
  return null
}

/** The rows the batch dialog sends: each with its batches as JSON text, every batch taking its `sl` as a number. */
export function replenishRows(rows: Rec[]): Rec[] {
  return rows.map((r) => {
    const copy: Rec = JSON.parse(JSON.stringify(r)) as Rec
    if (Array.isArray(r.chooseList)) copy.updateBatchStr = JSON.stringify((r.chooseList as Rec[]).map((b) => ({ ...b, replaceQuantity: num(b.sl) })))
    return copy
  })
}

/**
 * Lines that stop settlement before any server check: goods banned from sale, else disabled
 * goods, each named once; a goods both banned and disabled counts as banned.
 */
export function blockedGoods(lines: Rec[]): string | null {
  const banned = new Map<string, string>()
  const disabled = new Map<string, string>()
  for (const l of lines) {
    const key = String(l.drugsId ?? '')
    const name = orEmpty(l.drugsName)
    if (Number(l.isSale) === 1) {
      if (!banned.has(key)) banned.set(key, name)
    } else if (Number(l.status) === 1 && !disabled.has(key)) disabled.set(key, name)
  }
  if (banned.size) return `${[...banned.values()].join(',')}已禁售!无法结算`
  if (disabled.size) return `${[...disabled.values()].join(',')}已禁用!无法结算`
  return null
}
