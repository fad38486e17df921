import { formatTime } from '@/utils/utils'
import type { Period, TimeOption } from './types'

/** The quick ranges, in their fixed order; whole days of 86,400,000 ms back from now. */

const DAY_MS = 86_400_000
const dayAt = (ms: number) => String(formatTime(new Date(ms))).slice(0, 10)

export const RANGES: ReadonlyArray<{ text: string; value: keyof TimeOption }> = [
  { text: '本日', value: 'today' },
  { text: '昨日', value: 'yesterday' },
  { text: '近七日', value: 'week' },
  { text: '近半年', value: 'halfYear' },
  { text: '自定义时间', value: 'customTime' },
]

/** the period of a fixed range at `now`; null for the custom one */
export function rangeOf(value: string, now: number = Date.now()): Period | null {
  const span = (from: number, to: number): Period => [`${dayAt(now - from * DAY_MS)} 00:00:00`, `${dayAt(now - to * DAY_MS)} 23:59:59`]
  switch (value) {
    case 'today':
      return span(0, 0)
    case 'yesterday':
      return span(1, 1)
    case 'week':
      return span(7, 1)
    case 'halfYear':
      return span(180, 0)
    default:
      return null
  }
}
