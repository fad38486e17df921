import { numberToFixed } from '@/utils/utils'
import type { GoodsRecord, MemberPriceConfig } from './types'

/** Flags compare by value: 1 and "1" are the same. */
export const flag = (v: unknown, want: 0 | 1) => v !== undefined && v !== null && v !== '' && Number(v) === want

export const money = (v: unknown) => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return v === undefined || v === null || !Number.isFinite(n) ? '0.00' : numberToFixed(n, 2)
}

export const orDash = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : String(v))

const TAGS: Array<[string, (r: GoodsRecord) => boolean]> = [
  ['处', (r) => flag(r.isPrescription, 0)],
  ['麻', (r) => flag(r.isHemp, 1)],
  ['医', (r) => flag(r.isInsurance, 0)],
  ['溯', (r) => flag(r.isRequired, 1)],
  ['拆', (r) => flag(r.isSplit, 1)],
  ['特', (r) => flag(r.isDiscount, 1)],
  ['冷', (r) => flag(r.coldChainVarieties, 1)],
  ['疫', (r) => flag(r.isRegister, 1)],
]

export const tagsOf = (r: GoodsRecord) => TAGS.filter(([, on]) => on(r)).map(([t]) => t)

export interface Level {
  name: string
  price: string
}

/** The member price levels, at most two a line: 1 and 2 share the first, 3 joins them unless both are shown. */
export function memberLevels(r: GoodsRecord, cfg: MemberPriceConfig | null | undefined): Level[][] {
  if (!cfg || !flag(cfg.isOpen, 1)) return []
  const on = (n: 1 | 2 | 3) => flag(cfg[`isOpen${n}`], 1)
  const level = (n: 1 | 2 | 3): Level => ({ name: String(cfg[`memberPrice${n}`] ?? ''), price: money(r[`memberPrice${n}`]) })
  const first: Level[] = []
  if (on(1)) first.push(level(1))
  if (on(2)) first.push(level(2))
  if (on(3) && !(on(1) && on(2))) first.push(level(3))
  const lines = first.length ? [first] : []
  if (on(3) && on(1) && on(2)) lines.push([level(3)])
  return lines
}

export function stockText(r: GoodsRecord): string {
  const n = Number(r.currentInventory)
  return String(Number.isFinite(n) ? Math.trunc(n) : 0)
}

export function banMark(r: GoodsRecord): string {
  if (flag(r.isSale, 1)) return '已禁售'
  if (flag(r.status, 1)) return '已禁用'
  return ''
}
