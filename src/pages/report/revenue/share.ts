/** The revenue share's ring slices and rise marks. */
import type { RingSlice } from '@/components/Ring'

export type Rec = Record<string, unknown>

/**
 * Last month against this month of one figure, as two shares of their sum: "上月" then
 * "本月", unrounded; a sum of 0 or not a number divides by 1, and a share that is not a number is 0.
 */
export function getSeries(data: Rec, name: string): RingSlice[] {
  const last = Number(data[`last_${name}`])
  const now = Number(data[`this_${name}`])
  const total = last + now
  const divisor = total === 0 || !Number.isFinite(total) ? 1 : total
  const part = (v: number) => {
    const s = (100 * v) / divisor
    return Number.isFinite(s) ? s : 0
  }
  return [
    { name: '上月', data: part(last) },
    { name: '本月', data: part(now) },
  ]
}

export const RINGS = [
  { title: '毛利额', id: 'canvasRing', figure: 'month_gross_profit_sum', money: true, rise: 'this_month_gross_profit_avg_rise' },
  { title: '毛利率', id: 'mll', figure: 'month_gross_margin', money: false, rise: 'this_month_gross_margin_avg_rise' },
  { title: '来客数', id: 'lks', figure: 'month_number_of_visitors_sum', money: false, rise: 'this_month_number_of_visitors_avg_rise' },
  { title: '客单价', id: 'kdj', figure: 'month_per_ticket_sales', money: true, rise: 'this_month_per_ticket_sales_avg_rise' },
] as const
