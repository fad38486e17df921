/** What the store ranking shows of its figures, and how it sorts and hands on its rows. */
import Big from 'big.js'
import { figureText, readFigure } from '@/utils/amount'
import { CUSTOM } from '@/utils/period'

export const SORT_SALES = [
  { label: '按销售额排序', key: 'receivedAmount' },
  { label: '按客流量排序', key: 'orders' },
  { label: '按毛利排序', key: 'grossProfit' },
] as const

export const SORT_MEMBER = [
  { label: '开卡数排序', key: 'openingNum' },
  { label: '有消费卡数', key: 'existOrderNum' },
  { label: '办卡激活率', key: 'activeRatio' },
] as const

export type Row = Record<string, unknown>

/** a figure rounded to two decimals without trailing zeros; a missing total shows 0, a missing row figure nothing */
export const figure = (v: unknown, missing = '0') => figureText(v, { places: 2, missing })

/** a fraction as percent, multiplied first and then rounded to two decimals (0.1234 shows 12.34) */
export function percent(v: unknown, missing = '0'): string {
  const b = readFigure(v)
  if (b === undefined) return figureText(v)
  return b === null ? missing : figureText(b.times(100), { places: 2 })
}

/** the total ratio as the page keeps it: the fraction times 100, rounded to two decimals */
export function keptPercent(v: unknown): number {
  const b = readFigure(v)
  return b ? Number(b.times(100).round(2, Big.roundHalfUp).toString()) : 0
}

const num = (v: unknown) => {
  const b = readFigure(v)
  return b ? b.toNumber() : 0
}

/** highest first by the field, compared as numbers; equal values keep the reply's order */
export function sortList(rows: Row[], key: string): Row[] {
  return rows.map((r, i) => ({ r, i })).sort((a, b) => num(b.r[key]) - num(a.r[key]) || a.i - b.i).map((x) => x.r)
}

/** labels of the value axis stay unrounded when the first row's two leading figures are at most 4 */
export function exactAxis(rows: Row[], keys: [string, string]): boolean {
  const first = rows[0]
  if (!first) return false
  return Math.max(num(first[keys[0]]), num(first[keys[1]])) <= 4
}

/** the query of the sales summary opened from a shop row: the period as JSON text */
export function summaryTime(curItem: number, startTime: string, endTime: string): string {
  return encodeURIComponent(JSON.stringify({ type: curItem, detailTime: curItem === CUSTOM ? [startTime, endTime] : [] }))
}

export const chartNumber = num
