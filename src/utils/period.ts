/**
 * Period presets and typed dates, one routine each for every screen that uses them.
 *
 * Presets: 0 "本日", 1 "本周" (Monday to Sunday), 2 "本月", 3 "本季", 4 "本年" turn into the
 * first and last moment of the period on the device's local calendar; 5 is the custom period,
 * which has no bounds of its own.
 *
 * Typed dates: the text of a date field, read when the field loses focus, becomes
 * "yyyy-MM-dd" or is refused with one message and the field emptied.
 */
import dayjs from 'dayjs'
import { typedText } from './typed'

export const CUSTOM = 5

export interface PresetTab {
  value: number
  label: string
}

/** the five preset tabs of a period bar, in order */
export const PRESET_TABS: readonly PresetTab[] = Object.freeze([
  { value: 0, label: '本日' },
  { value: 1, label: '本周' },
  { value: 2, label: '本月' },
  { value: 3, label: '本季' },
  { value: 4, label: '本年' },
])

export const MSG_REVERSED = '开始时间需小于结束时间'
export const MSG_MONTH = '月份输入错误！示例2022-01-01，应输入20220101或2022-01-01'
export const MSG_DAY = '日期输入不正确'
export const MSG_EIGHT_DIGITS = '请输入8位数字！示例2022-01-01，应输入20220101或2022-01-01'
export const MSG_NOT_A_DATE = '请输入正确的日期！示例2022-01-01，应输入20220101或2022-01-01'

const DAY = 'YYYY-MM-DD'

/** the first and last day ("yyyy-MM-dd") of a preset around `today`; null for the custom period or an unknown code */
export function presetDays(preset: number, today: Date = new Date()): [string, string] | null {
  const t = dayjs(today).startOf('day')
  let start: dayjs.Dayjs
  let end: dayjs.Dayjs
  if (preset === 0) [start, end] = [t, t]
  else if (preset === 1) {
    const weekday = t.day() || 7
    start = t.subtract(weekday - 1, 'day')
    end = start.add(6, 'day')
  } else if (preset === 2) [start, end] = [t.startOf('month'), t.startOf('month').add(1, 'month').subtract(1, 'day')]
  else if (preset === 3) {
    start = t.month(Math.floor(t.month() / 3) * 3).startOf('month')
    end = start.add(3, 'month').subtract(1, 'day')
  } else if (preset === 4) [start, end] = [t.startOf('year'), t.startOf('year').add(1, 'year').subtract(1, 'day')]
  else return null
  return [start.format(DAY), end.format(DAY)]
}

/** The bounds of a preset as texts: first day " 00:00:00", last day " 23:59:59"; null for the custom period. */
export function presetBounds(preset: number, today: Date = new Date()): { start: string; end: string } | null {
  const days = presetDays(preset, today)
  return days && { start: `${days[0]} 00:00:00`, end: `${days[1]} 23:59:59` }
}

const present = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** Both bounds are there and the start, read as a date, lies after the end; equal bounds pass. */
export function boundsReversed(start: unknown, end: unknown): boolean {
  if (!present(start) || !present(end)) return false
  const s = dayjs(start.replace(/-/g, '/'))
  const e = dayjs(end.replace(/-/g, '/'))
  return s.isValid() && e.isValid() && s.isAfter(e)
}

/** A bound as sent: a plain date (ten characters or fewer) gets its time of day, a longer text goes as it is, empty goes as null. */
export function sentBound(v: unknown, end: boolean): string | null {
  if (!present(v)) return null
  return v.length <= 10 ? `${v} ${end ? '23:59:59' : '00:00:00'}` : v
}

// ---- typed dates ------------------------------------------------------------------------------------

const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
const lead = (t: string) => Number(/^\d*/.exec(t)![0] || NaN)

/** The calendar check of year, month and day texts: null when they form a date, else the message. */
export function checkDate(parts: [string, string, string]): string | null {
  const [y, m, d] = parts.map(lead) as [number, number, number]
  if (!(m >= 1 && m <= 12)) return MSG_MONTH
  const days = [31, leap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1]!
  return Number.isInteger(y) && d >= 1 && d <= days ? null : MSG_DAY
}

/** the last day of the date's month, "yyyy-MM-dd" */
export function getLastDate(date: string | Date): string {
  return dayjs(date).startOf('month').add(1, 'month').subtract(1, 'day').format(DAY)
}

export interface TypedDate {
  /** what the field becomes: "yyyy-MM-dd" or empty */
  value: string
  /** the message to show when the text was refused */
  msg?: string
}

const refused = (msg: string): TypedDate => ({ value: '', msg })

function yearMonth(six: string): TypedDate {
  const msg = checkDate([six.slice(0, 4), six.slice(4, 6), '01'])
  return msg ? refused(msg) : { value: getLastDate(`${six.slice(0, 4)}-${six.slice(4, 6)}-01`) }
}

/**
 * A typed date: 6 digits (yyyyMM) or 7 characters with 6 digits once the "-" are out
 * (yyyy-MM) give the last day of that month; 8 digits or a year-month-day joined by "-" or
 * "/" (one- or two-digit month and day) give that day; anything else is refused.
 */
export function readTypedDate(text: unknown): TypedDate {
  const t = typedText(text)
  if (t === '') return { value: '' }
  if (/^\d+$/.test(t)) {
    if (t.length === 6) return yearMonth(t)
    if (t.length !== 8) return refused(MSG_EIGHT_DIGITS)
    const parts: [string, string, string] = [t.slice(0, 4), t.slice(4, 6), t.slice(6, 8)]
    const msg = checkDate(parts)
    return msg ? refused(msg) : { value: parts.join('-') }
  }
  const digits = t.replace(/-/g, '')
  if (t.length === 7 && /^\d{6}$/.test(digits)) return yearMonth(digits)
  const ymd = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(t)
  if (!ymd) return refused(MSG_NOT_A_DATE)
  const parts: [string, string, string] = [ymd[1]!, ymd[2]!, ymd[3]!]
  const msg = checkDate(parts)
  return msg ? refused(msg) : { value: `${parts[0]}-${parts[1].padStart(2, '0')}-${parts[2].padStart(2, '0')}` }
}
