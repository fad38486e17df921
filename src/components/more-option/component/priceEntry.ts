import { halfWidth } from '@/utils/typed'

/**
 * The filter of the price dialogs' number entries: after each input the entry keeps only
 * its first number. Full-width digits of a Chinese input method read as digits first. Then
 * characters before the first digit go (a minus sign or a leading point included), then
 * come the digits, at most one decimal point and up to `places` decimals; whatever follows
 * goes too. Leading zeros of the whole part are dropped ("05" reads 5).
 */
export function firstNumber(text: unknown, places: number): string {
  const s = halfWidth(text)
  const start = s.search(/\d/)
  if (start < 0) return ''
  const m = /^(\d+)(\.(\d*))?/.exec(s.slice(start))
  if (!m) return ''
  const whole = m[1].replace(/^0+(?=\d)/, '')
  if (m[2] === undefined || places <= 0) return whole
  return whole + '.' + (m[3] ?? '').slice(0, places)
}

/**
 * `firstNumber` held to at most `wholeDigits` digits before the point, so that the entry
 * never shows more than a price can be and the number sent is the one shown (a text of
 * twenty nines would otherwise go out as 1e20). `over` tells that digits were cut.
 */
export function boundedNumber(text: unknown, places: number, wholeDigits: number): { text: string; over: boolean } {
  const kept = firstNumber(text, places)
  const point = kept.indexOf('.')
  const whole = point < 0 ? kept : kept.slice(0, point)
  if (whole.length <= wholeDigits) return { text: kept, over: false }
  return { text: whole.slice(0, wholeDigits) + (point < 0 ? '' : kept.slice(point)), over: true }
}

/** the largest entry: `wholeDigits` nines, and `places` nines after the point */
export const largestEntry = (places: number, wholeDigits: number): string =>
  '9'.repeat(wholeDigits) + (places > 0 ? '.' + '9'.repeat(places) : '')

/** decimals of the unit-price entry */
export const PRICE_PLACES = 3
/** decimals of the discount and mark-up entries */
export const RATE_PLACES = 2
/** digits before the point of a unit price: up to 99999999 yuan */
export const PRICE_WHOLE_DIGITS = 8
/** digits before the point of a line or whole-plan discount (in tenths: 9 is 90 %) */
export const RATE_WHOLE_DIGITS = 2
