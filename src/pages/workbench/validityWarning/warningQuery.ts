/**
 * What the near-expiry list asks: the shop and page, the filter in force and the chosen sort.
 */

export interface WarningFilter {
  searchStr?: string
  drugsCode?: string
  barcode?: string
  manufacturer?: string
  batchNumber?: string
  /** "-1" all, "1" near expiry, "2" expired */
  validityPeriodType?: string
}

export interface WarningSort {
  label: string
  /** the `orderByType` it sends */
  index: number
  sort: 'asc' | 'desc'
}

export const SORTS: ReadonlyArray<{ label: string; index: number }> = [
  { label: '总值排行', index: 1 },
  { label: '库存排行', index: 2 },
  { label: '距失效排行', index: 0 },
]

export const PERIOD_TYPES: ReadonlyArray<{ name: string; value: string }> = [
  { name: '全部', value: '-1' },
  { name: '近效期', value: '1' },
  { name: '已过期', value: '2' },
]

/** the selector's text: a prompt until an entry is picked */
export function periodText(v: string | undefined): string {
  if (v === undefined) return '请选择效期'
  return v === '1' ? '近效期' : v === '-1' ? '全部' : '已过期'
}

export function warningQuery(base: { tenantId: string; shopId: string; current: number }, filter: WarningFilter, sort: WarningSort | null): Record<string, unknown> {
  const q: Record<string, unknown> = { ...base, size: 10, ...filter }
  if (q.validityPeriodType === '-1') delete q.validityPeriodType
  for (const k of Object.keys(q)) if (q[k] === undefined) delete q[k]
  if (sort) {
    q.orderByType = sort.index
    q.sortType = sort.sort === 'asc' ? 1 : 0
  }
  return q
}

/** a price or quantity as a number: text or number, 0 when missing */
export function figure(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n
}

/** the day of a date-time text, empty when none */
export const dayOf = (v: unknown): string => (typeof v === 'string' ? v.slice(0, 10) : '')
