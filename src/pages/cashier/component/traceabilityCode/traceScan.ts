import { parseTraceMultiMatch } from '@/api/traceMessage'
import type { Rec, TraceMultiMatchMessage } from '@/api/types'
import { figureText } from '@/utils/amount'

/**
 * What the checkout's supplementary scan answered for one code, as the trace-code dialog
 * acts on it: bind it to a plan line by hand (the platform has no data of it), choose one
 * of several goods, match the platform's product to a goods record, say why the code was
 * not taken (plain text), or reload the lines (stored).
 */

export const MANY_GOODS = '追溯码匹配到多条数据'
export const NO_ARCHIVE = '无对应商品档案信息'

export type ScanOutcome =
  | { kind: 'bind'; candidates: Rec[] }
  | { kind: 'choose'; message: TraceMultiMatchMessage }
  | { kind: 'match'; platform: Rec }
  | { kind: 'said'; msg: string }
  | { kind: 'stored' }

/** The inner result {code, msg, data} of the scan's reply. */
export function scanOutcome(inner: unknown): ScanOutcome {
  const r = (inner && typeof inner === 'object' ? inner : {}) as Rec
  const code = Number(r.code)
  const msg = typeof r.msg === 'string' ? r.msg : ''
  if (code === 203) return { kind: 'bind', candidates: Array.isArray(r.data) ? (r.data.filter((x) => x && typeof x === 'object') as Rec[]) : [] }
  if (code !== 201) return { kind: 'stored' }
  if (msg.includes(NO_ARCHIVE)) return { kind: 'match', platform: platformOf(r.data) }
  const parsed = parseTraceMultiMatch(msg)
  if (parsed && parsed.errorMsg === MANY_GOODS) return { kind: 'choose', message: parsed }
  // a text that is no multi-match message is the server's reason (wrong format, code in use, line complete)
  const said = parsed && typeof parsed.errorMsg === 'string' && parsed.errorMsg ? parsed.errorMsg : msg
  return { kind: 'said', msg: said || '追溯码未能添加' }
}

/** The platform's record of a code, with the names the goods matching reads. */
export function platformOf(data: unknown): Rec {
  const d = (data && typeof data === 'object' && !Array.isArray(data) ? data : {}) as Rec
  return { ...d, drugsName: d.physicName, drugsCode: d.produceBatchNo, drugsSize: d.pkgSpec, expiringDate: d.exprieDate, productionDate: d.produceDate }
}

/** A count shown without trailing zeros. */
export const countText = (v: unknown) => figureText(v)

/** The first ten characters of a date-time text (the date); empty when absent. */
export const dateOf = (v: unknown) => (typeof v === 'string' ? v.slice(0, 10) : '')

/** The candidates whose `drugsCode` is exactly the text. */
export const exactCode = (list: Rec[], text: string) => list.filter((c) => String(c.drugsCode ?? '') === text)
