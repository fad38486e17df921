/** The sales summary's reading of its hand-over, its request body and its pay types, which the retail order list shares. */
import { getDict } from '@/api/system'
import type { PageScope } from '@/platform/pageScope'
import { CUSTOM, sentBound } from '@/utils/period'

export type Row = Record<string, unknown>

export interface DictEntry {
  dictKey: unknown
  dictValue: unknown
}

export const ALL_PAY_TYPES: DictEntry = { dictKey: -1, dictValue: '全部' }

/** the pay-type picker's choices: "全部" first, then the pay-type dictionary as it came */
export const payChoices = (dict: unknown): DictEntry[] => [ALL_PAY_TYPES, ...(Array.isArray(dict) ? (dict as DictEntry[]) : [])]

/** The pay-type dictionary read for the page's picker; null when it did not come (the request function has said why). */
export async function readPayChoices(scope: PageScope): Promise<DictEntry[] | null> {
  try {
    const res = await scope.guard(getDict({ code: '011' }))
    return res.code === 200 ? payChoices(res.data) : null
  } catch {
    return null
  }
}

/** the entry's name whose key equals the value, text and number alike; the value itself when none does */
export function dictFilter(value: unknown, list: readonly DictEntry[]): string {
  const found = list.find((e) => String(e.dictKey) === String(value ?? ''))
  return found ? String(found.dictValue ?? '') : value === undefined || value === null ? '' : String(value)
}

/**
 * The period handed over in the query `time` (JSON of `type` and `detailTime`); a text that is
 * not such a record, or a custom period without its two dates, opens on "本日".
 */
export function handedPeriod(time: unknown): { nav: number; start?: string; end?: string } {
  if (typeof time !== 'string' || !time) return { nav: 0 }
  let v: unknown
  try {
    v = JSON.parse(time)
  } catch {
    return { nav: 0 }
  }
  const rec = (v && typeof v === 'object' ? v : {}) as { type?: unknown; detailTime?: unknown }
  const nav = Number(rec.type)
  if (!Number.isInteger(nav) || nav < 0 || nav > CUSTOM) return { nav: 0 }
  if (nav !== CUSTOM) return { nav }
  const d = Array.isArray(rec.detailTime) ? rec.detailTime : []
  const isDay = (x: unknown): x is string => typeof x === 'string' && /^\d{4}-\d{2}-\d{2}/.test(x)
  return isDay(d[0]) && isDay(d[1]) ? { nav, start: d[0], end: d[1] } : { nav: 0 }
}

export interface SummaryForm {
  startdate?: string
  enddate?: string
  order_no?: string
  cashier_name?: string
  saler_name?: string
  member_name?: string
}

/** The body of `getOrderList`, in the server's order; texts never typed are left out, "全部" sends no pay type. */
export function listBody(tenantId: string, shopId: string, form: SummaryForm, payType: DictEntry | undefined): Row {
  const body: Row = {
    tenant_id: tenantId,
    shop_id: shopId,
    startdate: sentBound(form.startdate, false),
    enddate: sentBound(form.enddate, true),
  }
  for (const k of ['order_no', 'saler_name', 'cashier_name', 'member_name'] as const) if (form[k] !== undefined) body[k] = form[k]
  if (payType && String(payType.dictKey) !== '-1') body.pay_type = payType.dictKey
  return body
}
