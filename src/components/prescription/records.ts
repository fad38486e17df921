/**
 * What the paper prescription and ephedrine forms send and show: the drug lines taken from a
 * sale's order-cart lines, the purchase limit of an ephedrine goods, the save-or-update mode
 * of a record and the checks before a send.
 */
import type { Id, OrderCartLine, Rec } from '@/api/types'

/** The three review roles: the row label, and the prefix of the record's id and name fields. */
export const ROLES = [
  { label: '审方人', prefix: 'auditor' },
  { label: '调配员', prefix: 'dispatcher' },
  { label: '复核人', prefix: 'reviewer' },
] as const
export type Role = (typeof ROLES)[number]

/** What a paper or electronic prescription must hold before it is sent, each with its message, in order. */
export const PRESCRIPTION_CHECKS = [
  ['prescriptionNumber', '单号不能为空'],
  ['patientName', '患者不能为空'],
  ['auditorId', '请选择审方人'],
  ['dispatcherId', '请选择调配员'],
  ['reviewerId', '请选择复核人'],
] as const

const PERIOD_WORDS = ['每天', '每周', '每月', '每季度', '每年']

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** the goods of the lines whose goods are prescription drugs (`isPrescription` exactly 0), in line order */
export function prescriptionDrugs(lines: readonly OrderCartLine[] | undefined): Rec[] {
  return (lines ?? []).map((l) => l.drugs).filter((d): d is NonNullable<typeof d> => !!d && d.isPrescription === 0)
}

/** the goods of the lines whose goods contain ephedrine (`isHemp` exactly 1), in line order */
export function ephedrineDrugs(lines: readonly OrderCartLine[] | undefined): Rec[] {
  return (lines ?? []).map((l) => l.drugs).filter((d): d is NonNullable<typeof d> => !!d && d.isHemp === 1)
}

/** the lines shown as ephedrine goods: any `isHemp` above 0 */
export function ephedrineRows(lines: readonly OrderCartLine[] | undefined): OrderCartLine[] {
  return (lines ?? []).filter((l) => Number(l.drugs?.isHemp) > 0)
}

/** "每季度限量5": the period word (none outside 0 to 4), "限量" and the number; empty without a limit */
export function limitText(drugs: Rec | undefined): string {
  const size = drugs?.drugsSize as Rec | undefined
  const num = size?.purchaseLimitNum
  if (num === undefined || num === null || num === '' || Number(num) === 0) return ''
  const period = size?.purchaseLimitPeriod
  const word = period === undefined || period === null || period === '' ? '' : (PERIOD_WORDS[Number(period)] ?? '')
  return `${word}限量${text(num)}`
}

/** a record with both an id and a number is updated; any other is saved as new */
export function isUpdate(record: { id?: Id; prescriptionNumber?: unknown }): boolean {
  return text(record.id) !== '' && text(record.prescriptionNumber) !== ''
}

/** the first empty field's message, in the order given; '' when all are filled */
export function firstMissing(record: Rec, checks: ReadonlyArray<readonly [string, string]>): string {
  return checks.find(([field]) => text(record[field]).trim() === '')?.[1] ?? ''
}

/** the record's fields named, each as text ('' for none), taken from an item that has an id */
export function startRecord<K extends string>(fields: readonly K[], item: Rec | undefined): Record<K, string> {
  const from: Rec = item && text(item.id) !== '' ? item : {}
  const out: Record<string, string> = {}
  for (const f of fields) out[f] = text(from[f])
  return out as Record<K, string>
}
