/**
 * The prescription list's days: records grouped by the day of their `createTime` in the
 * order the reply gives them, a day's group made when its first record comes.
 */
import type { PrescriptionRecord } from '@/api/prescription'

export interface DayGroup {
  /** "yyyy-MM-dd" */
  day: string
  /** the weekday character of the group's first record: "日" for Sunday, then "一" to "六" */
  week: string
  records: PrescriptionRecord[]
}

const WEEK = ['日', '一', '二', '三', '四', '五', '六']

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** the weekday character of a "yyyy-MM-dd ..." time; '' for one that is no date */
export function weekdayOf(time: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(time)
  if (!m) return ''
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return Number.isNaN(d.getTime()) ? '' : WEEK[d.getUTCDay()]!
}

/** "hh:mm" of a "yyyy-MM-dd hh:mm:ss" time */
export function clockOf(time: unknown): string {
  return /\d{2}:\d{2}/.exec(text(time).slice(10))?.[0] ?? ''
}

export function groupByDay(records: readonly PrescriptionRecord[]): DayGroup[] {
  const groups: DayGroup[] = []
  const byDay = new Map<string, DayGroup>()
  for (const r of records) {
    const time = text(r.createTime)
    const day = time.slice(0, 10)
    let g = byDay.get(day)
    if (!g) {
      g = { day, week: weekdayOf(time), records: [] }
      byDay.set(day, g)
      groups.push(g)
    }
    g.records.push(r)
  }
  return groups
}

/** the groups cut to their first `count` records, for a list drawn in stages */
export function firstRecords(groups: readonly DayGroup[], count: number): DayGroup[] {
  const out: DayGroup[] = []
  let left = count
  for (const g of groups) {
    if (left <= 0) break
    out.push(g.records.length <= left ? g : { ...g, records: g.records.slice(0, left) })
    left -= g.records.length
  }
  return out
}
