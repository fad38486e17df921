/**
 * What the price-change pages read out of a document: status names, the type drop-down,
 * the row handed to the detail, each line's price figures and its dates.
 */
import type { SearchTypeEntry } from '@/components/Simplesearch/types'
import { changeTwoDecimal_f } from '@/utils/figures/money'

export const RPC = '/pages/workbench/retailPriceChange/'
export const PENDING_PAGE = `${RPC}index`
/** the pending list's query word of a decision that landed just before it opened */
export const DECIDED = 'decided'
/** what a decision that landed says */
export const DECISION_LANDED = '审核成功!'
export const HISTORY_PAGE = `${RPC}history`
export const DETAIL_PAGE = `${RPC}retailPriceChangeDetail`

export const TYPE_ENTRIES: SearchTypeEntry[] = [
  { text: '全部', value: 'all' },
  { text: '改单价', value: 'changePrice' },
  { text: '改折扣', value: 'changeDiscount' },
  { text: '全单折扣', value: 'allChangeDiscount' },
  { text: '价格切换', value: 'priceSwitch' },
]

const STATUS_NAMES: Record<string, string> = { 0: '待审核', 1: '审核通过', 2: '审核不通过', 3: '失效' }

/** the status name; any other value as the bare number */
export const statusName = (v: unknown) => STATUS_NAMES[String(v ?? '')] ?? String(v ?? '')

/** one document as the list gives it; the detail adds the reasons and the lines */
export interface ApprovalDocument {
  id: string
  documentNo?: string
  createTime?: string
  submitAccount?: string
  documentTypeName?: string
  nsp?: number | string
  status?: number | string
  submitReason?: string
  approvalRemark?: string
  drugsList?: ApprovalDrugLine[]
}

export interface ApprovalDrugLine {
  drugsName?: string
  drugsCode?: string
  drugsSize?: string
  origin?: string
  manufacturer?: string
  approvalNumber?: string
  productionDate?: string | number | null
  expiringDate?: string | number | null
  unit?: string | number
  expandJson?: unknown
}

export interface LineFigures {
  quantity?: unknown
  originalPrice?: unknown
  originalRetailPrice?: unknown
  originalMemberPrice?: unknown
  costAveragePrice?: unknown
  isBelowCost?: unknown
  changeDiscount?: unknown
  currentPrice?: unknown
}

/**
 * The row handed over as JSON text: only its id is read. A long id written as a bare number
 * is quoted before parsing, so no digit of it is lost to floating point.
 */
export function idOfRow(text: unknown): string {
  if (typeof text !== 'string' || !text) return ''
  try {
    const row = JSON.parse(text.replace(/("id"\s*:\s*)(-?\d+)/g, '$1"$2"')) as { id?: unknown }
    return row && typeof row === 'object' && row.id !== undefined && row.id !== null ? String(row.id) : ''
  } catch {
    return ''
  }
}

/** A line's figures; a missing or unreadable text gives none, and the line still shows its goods. */
export function readFigures(expandJson: unknown): LineFigures | null {
  if (expandJson && typeof expandJson === 'object' && !Array.isArray(expandJson)) return expandJson as LineFigures
  if (typeof expandJson !== 'string' || !expandJson.trim()) return null
  try {
    const v = JSON.parse(expandJson) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as LineFigures) : null
  } catch {
    return null
  }
}

const pad = (n: number | string) => String(n).padStart(2, '0')

/**
 * A batch date as eight digits yyyyMMdd, or "未录入". Milliseconds are read as a moment in
 * China time; a text is read from its digits ("2024-05-20 08:41:19", "2024/5/2", "20240520"),
 * since not every engine parses every date text.
 */
export function dateDigits(v: unknown): string {
  if (v === undefined || v === null || v === '') return '未录入'
  const asMs = typeof v === 'number' ? v : /^\d{10,}$/.test(String(v).trim()) ? Number(String(v).trim()) : NaN
  if (Number.isFinite(asMs)) {
    const d = new Date(asMs + 8 * 3600 * 1000)
    return Number.isNaN(d.getTime()) ? '未录入' : `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`
  }
  const text = String(v).trim()
  if (/^\d{8}/.test(text)) return text.slice(0, 8)
  const [y, m, d] = text.match(/\d+/g) ?? []
  if (!y || !m || !d || y.length !== 4) return '未录入'
  return `${y}${pad(m)}${pad(d)}`
}

/** the two dates of a line, production first */
export const validity = (l: ApprovalDrugLine) => `${dateDigits(l.productionDate)}/${dateDigits(l.expiringDate)}`

/** a money figure in two decimals (0 when it is not a number); empty for a line whose figures did not read */
export const money = (f: LineFigures | null, v: unknown) => (f ? String(changeTwoDecimal_f(v)) : '')

/** a figure shown as it comes */
export const asIs = (f: LineFigures | null, v: unknown) => (f && v !== undefined && v !== null ? String(v) : '')

export const belowCost = (f: LineFigures | null) => !!f && (f.isBelowCost === true || f.isBelowCost === 'true' || f.isBelowCost === 1)

export interface FigureRow {
  label: string
  value: string
  /** the new unit price, beside which the below-cost mark stands */
  price?: boolean
}

/** The labels of the goods' prices: a whole-order discount shows them without "原". */
export function priceLabels(typeName: unknown): [string, string] {
  return typeName === '全单折扣' ? ['零售价：', '会员价：'] : ['原零售价：', '原会员价：']
}

/** The figures of the change, by the document's type. */
export function changeRows(typeName: unknown, f: LineFigures | null): FigureRow[] {
  const discount = f && f.changeDiscount !== undefined && f.changeDiscount !== null ? `${String(f.changeDiscount)}%` : ''
  const price = asIs(f, f?.currentPrice)
  switch (typeName) {
    case '改单价':
      return [{ label: '改价后单价：', value: price, price: true }]
    case '改折扣':
      return [
        { label: '折扣：', value: discount },
        { label: '切换后单价：', value: price, price: true },
      ]
    case '全单折扣':
      return [
        { label: '更改折扣：', value: discount },
        { label: '改价后单价：', value: price, price: true },
      ]
    default:
      return [{ label: '切换后单价：', value: price, price: true }]
  }
}

/** the submitter: the name of the user whose id it is, else as it comes */
export function submitterName(people: ReadonlyMap<string, string>, id: unknown): string {
  const key = String(id ?? '')
  return people.get(key) || key
}

/** the tenant's users of a user-list reply, by id */
export function peopleOf(data: unknown): Map<string, string> {
  const rows = ((data ?? {}) as { records?: unknown }).records
  const out = new Map<string, string>()
  if (Array.isArray(rows)) for (const r of rows as Array<{ id?: unknown; realName?: unknown }>) out.set(String(r?.id ?? ''), String(r?.realName ?? ''))
  return out
}
