/**
 * Time text of the screens: local-time patterns, the span between two times and the check of
 * an eight-digit date. Apart from the other utilities, so that the sign-in page's code does
 * not carry the date library.
 */
import dayjs from 'dayjs'

const DEFAULT_TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss'

function twoDigits(value: number): string {
  return value < 10 ? '0' + value : String(value)
}

/** Reads a date, a millisecond count or a date text ("yyyy-MM-dd hh:mm:ss" is local time). */
function readTime(time: number | string | Date): dayjs.Dayjs {
  return dayjs(time)
}

/**
 * Fills the first "yyyy", "MM", "dd", "hh" (0 to 23), "mm" and "ss" of the pattern with the
 * local time; every other character, a second "dd" included, stays as written.
 */
export function formatTime(time?: number | string | Date | null, pattern?: string): string {
  const t = time === undefined || time === null || time === '' ? dayjs() : readTime(time)
  const parts: Array<[string, string]> = [
    ['yyyy', String(t.year())],
    ['MM', twoDigits(t.month() + 1)],
    ['dd', twoDigits(t.date())],
    ['hh', twoDigits(t.hour())],
    ['mm', twoDigits(t.minute())],
    ['ss', twoDigits(t.second())],
  ]
  let text = pattern || DEFAULT_TIME_PATTERN
  for (const [token, value] of parts) text = text.replace(token, value)
  return text
}

/**
 * The span between two "yyyy-MM-dd hh:mm:ss" texts as [hours, minutes, seconds], each with at
 * least two digits; whole days count as 24 hours. An end before the start gives the same
 * figures with a minus sign on the hours.
 */
export function twoTimeInterval(start: string, end: string): [string, string, string] {
  const span = readTime(end).valueOf() - readTime(start).valueOf()
  if (!Number.isFinite(span)) return ['NaN', 'NaN', 'NaN']
  const seconds = Math.round(Math.abs(span) / 1000)
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  return [(span < 0 ? '-' : '') + twoDigits(hours), twoDigits(minutes), twoDigits(seconds % 60)]
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** true for an eight-digit date "yyyyMMdd" that names a day of the calendar. */
export function checkTime(text: string): boolean {
  if (typeof text !== 'string' || !/^\d{8}$/.test(text)) return false
  const year = Number(text.slice(0, 4))
  const month = Number(text.slice(4, 6))
  const day = Number(text.slice(6, 8))
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
}
