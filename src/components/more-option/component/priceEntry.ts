/**
 * The filter of the price dialogs' number entries: after each input the entry keeps only
 * its first number. Characters before the first digit go (a minus sign or a leading point
 * included), then come the digits, at most one decimal point and up to `places` decimals;
 * whatever follows goes too. Leading zeros of the whole part are dropped ("05" reads 5).
 */
export function firstNumber(text: unknown, places: number): string {
  const s = text === undefined || text === null ? '' : String(text)
  const start = s.search(/\d/)
  if (start < 0) return ''
  const m = /^(\d+)(\.(\d*))?/.exec(s.slice(start))
  if (!m) return ''
  const whole = m[1].replace(/^0+(?=\d)/, '')
  if (m[2] === undefined || places <= 0) return whole
  return whole + '.' + (m[3] ?? '').slice(0, places)
}

/** decimals of the unit-price entry */
export const PRICE_PLACES = 3
/** decimals of the discount and mark-up entries */
export const RATE_PLACES = 2
