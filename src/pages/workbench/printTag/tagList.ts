/**
 * The price-tag list: one line per goods and packing size, newest first, kept in the store's
 * hand-over object (and so in storage) after every change.
 */

type Rec = Record<string, unknown>

export interface TagHandOver {
  type?: string
  ordertype?: string
  list?: Rec[]
}

export const PRINT_TAG = '/pages/workbench/printTag/'

/** loose equality of ids and texts: "12" is 12 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

export const isDuplicate = (list: readonly Rec[], row: Rec) => list.some((l) => same(l.drugsId, row.id) && same(l.prugsSize, row.drugsSizePrint))

/** a goods-size row as a line: every field of the row, renamed where the tag needs it, without `id` */
export function toLine(row: Rec): Rec {
  const { id, ...rest } = row
  return { ...rest, drugsId: id, prugsSize: row.drugsSizePrint, unit: row.drugsSizeDwPrint, retailPrice: row.drugsSizeLsjPrint, membershipPrice: row.drugsSizeHyjPrint }
}

export const linesOf = (held: unknown): Rec[] => {
  const list = (held as TagHandOver | null)?.list
  return Array.isArray(list) ? list : []
}

/**
 * Adds a row to the front of the list unless it is there already; gives the new hand-over
 * object and the line, or null for a duplicate.
 */
export function withRow(held: unknown, row: Rec): { next: TagHandOver; line: Rec } | null {
  const list = linesOf(held)
  if (isDuplicate(list, row)) return null
  const line = toLine(row)
  return { next: { ...((held ?? {}) as TagHandOver), list: [line, ...list] }, line }
}

/** the hand-over object a list page or scanner page writes at load when asked to start a list */
export function startedList(held: unknown, q: { type?: string; ordertype?: string; saveLast?: string }): TagHandOver {
  return { type: q.type, ordertype: q.ordertype, list: q.saveLast === '1' ? linesOf(held) : [] }
}

/** the price-tag document of a list */
export function tagDocument(held: unknown, user: Rec, now: string): Rec {
  const kind = Number((held as TagHandOver | null)?.ordertype)
  return { type: kind === 2 ? 2 : 1, createTime: now, createUser: user.user_id, tenantId: user.tenant_id, shopId: user.dept_id, subList: linesOf(held) }
}

/** a price as a plain number */
export const plain = (v: unknown): number | string => {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? '' : n
}
