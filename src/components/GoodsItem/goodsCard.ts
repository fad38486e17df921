import Big from 'big.js'
import { figureText, readFigure, UNREADABLE } from '@/utils/amount'
import type { GoodsRecord, MemberPriceConfig } from './types'

/** Flags compare by value: 1 and "1" are the same. */
export const flag = (v: unknown, want: 0 | 1) => v !== undefined && v !== null && v !== '' && Number(v) === want

/** a price with two decimals: "0.00" when missing, "--" when it is not a plain decimal */
export const money = (v: unknown) => figureText(v, { places: 2, fixed: true, missing: '0.00' })

/** a quantity as written: "--" when it is 0, missing or not a plain decimal */
export function quantityText(v: unknown): string {
  const b = readFigure(v)
  return !b || b.eq(0) ? UNREADABLE : figureText(b)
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

/** the whole-number part of the stock: 0 when missing, "--" when it is not a plain decimal */
export function stockText(r: GoodsRecord): string {
  const b = readFigure(r.currentInventory)
  if (b === undefined) return UNREADABLE
  return b === null ? '0' : figureText(b.round(0, Big.roundDown))
}

export function banMark(r: GoodsRecord): string {
  if (flag(r.isSale, 1)) return '已禁售'
  if (flag(r.status, 1)) return '已禁用'
  return ''
}
