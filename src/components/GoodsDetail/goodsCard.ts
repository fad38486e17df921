import type { ReportGoods } from './types'

interface DictEntry { dictKey?: unknown; dictValue?: unknown }

/** `standard_name` and `drugs_name` joined by "/", a missing part empty */
export const titleOf = (g: ReportGoods) => `${g.standard_name ?? ''}/${g.drugs_name ?? ''}`

/** the ABC class badge: the dictionary's name for the line's class (else its goods'), its first "类" dropped; empty without a match */
export function abcBadge(g: ReportGoods, dict: readonly DictEntry[] | undefined): string {
  if (!dict?.length) return ''
  const code = g.abc_type ?? g.drugs?.abc_type
  if (code === undefined || code === null) return ''
  const hit = dict.find((d) => String(d.dictKey) === String(code))
  return hit ? String(hit.dictValue ?? '').replace('类', '') : ''
}

/** the tag by the two flags, compared as numbers exactly (the text "0" is no 0) */
export function tagOf(g: ReportGoods): string {
  const rx = g.isPrescription === 0
  const hemp = g.isHemp === 1
  if (rx && hemp) return '处方并含麻'
  if (rx) return '处方'
  if (hemp) return '含麻'
  return ''
}

/** the price with two decimals, "0.00" when missing or not a number */
export function priceOf(v: unknown): string {
  const n = v === '' || v === null || v === undefined ? NaN : Number(v)
  return Number.isFinite(n) ? (Math.round(n * 100 + Math.sign(n) * 1e-9) / 100).toFixed(2) : '0.00'
}

/** a text field, "--" when empty */
export const orDash = (v: unknown) => (v === undefined || v === null || String(v).trim() === '' ? '--' : String(v))
