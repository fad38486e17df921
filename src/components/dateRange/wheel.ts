/** The calendar of the date wheel: years 1970 to 2100, and real dates only. */

export const FIRST_YEAR = 1970
export const LAST_YEAR = 2100

export const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0

export function daysIn(y: number, m: number): number {
  return [31, leap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1] ?? 31
}

const pad = (n: number) => String(n).padStart(2, '0')

export const dayText = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`

/** year, month and day of a "yyyy-MM-dd" text within the wheel's years; today for anything else */
export function partsOf(text: string | undefined, today: Date = new Date()): [number, number, number] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  const y = m ? Number(m[1]) : today.getFullYear()
  const month = m ? Number(m[2]) : today.getMonth() + 1
  const d = m ? Number(m[3]) : today.getDate()
  const year = Math.min(LAST_YEAR, Math.max(FIRST_YEAR, y))
  const mm = Math.min(12, Math.max(1, month))
  return [year, mm, Math.min(daysIn(year, mm), Math.max(1, d))]
}

/** the date at the wheel's position: a day past the month's end becomes its last day */
export function wheelDate(y: number, m: number, d: number): string {
  return dayText(y, m, Math.min(d, daysIn(y, m)))
}

/** yyyyMMdd texts compare as the dates they name */
export const digits = (day: string) => day.replace(/-/g, '')
