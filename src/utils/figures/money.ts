/**
 * Rounding of numbers and money amounts, in exact decimal arithmetic, by the tenant's
 * settlement settings. Apart from the other utilities, so that the sign-in page's code does
 * not carry the decimal library.
 */
import Big from 'big.js'
import { getItem } from '@/platform/storage'

/** A count of decimal places: a whole number from 0 to 100, otherwise undefined. */
function placesOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n <= 100 ? n : undefined
}

/** Puts the minus sign back on a rounded magnitude; a result of zero carries no sign. */
function signed(negative: boolean, text: string): string {
  return negative && !new Big(text).eq(0) ? '-' + text : text
}

/**
 * Rounds half up on the written decimal digits of the value's magnitude and keeps the sign
 * (1.005 gives "1.01", -1.235 gives "-1.24"). Without places the result is a whole number
 * without a point. A value that is not a number, or of 1e21 and more, gives its plain text.
 */
export function numberToFixed(value: unknown, places?: number): string {
  const n = Number(value)
  if (!Number.isFinite(n) || Math.abs(n) >= 1e21) return String(n)
  // the shortest decimal text of the number is its written form; Big keeps those digits exactly
  const magnitude = new Big(String(Math.abs(n)))
  const p = placesOf(places) ?? 0
  const rounded = p === 0 ? magnitude.round(0, Big.roundHalfUp).toFixed(0) : magnitude.round(p, Big.roundHalfUp).toFixed(p)
  return signed(n < 0, rounded)
}

interface SettlementMethods {
  scale?: number | string | null
  roundingMode?: number | string | null
}

/**
 * Rounds a money amount the way the tenant's settlement settings say: `scale` decimal places
 * (2 when not set) and `roundingMode` 1 half up (the default), 2 up (away from zero) or 3 down
 * (towards zero), on the magnitude with the sign kept, in exact decimal arithmetic.
 *
 * Half up gives text with exactly `scale` decimals ("20.00"); up and down give a number
 * (12, 1.24, 1.2), or for a whole amount with a scale above 0 the text with `scale` zeros
 * ("12.00"). Any other mode gives the amount back unchanged. Callers turn the result into
 * a number.
 */
export function getAmountBySetting(amount: number | string): string | number {
  // a stored false, 0 or "" reads as no settings, as getStorage gives them
  const settings = getItem<{ settlementMethods?: SettlementMethods | null }>('baseConfig') || {}
  const methods = settings.settlementMethods
  let scale = 2
  let mode = 1
  if (methods && typeof methods === 'object') {
    scale = placesOf(methods.scale) ?? 2
    const m = methods.roundingMode
    mode = m === undefined || m === null || m === '' ? 1 : Number(m)
  }

  if (mode === 1) return numberToFixed(amount, scale)
  if (mode !== 2 && mode !== 3) return amount

  const n = Number(amount)
  if (!Number.isFinite(n)) return String(n)
  const negative = n < 0
  const magnitude = new Big(String(Math.abs(n)))
  const towards = mode === 2 ? Big.roundUp : Big.roundDown
  const whole = magnitude.eq(magnitude.round(0, Big.roundDown))

  let result: number
  if (scale === 0) result = Number(magnitude.round(0, towards))
  else if (!whole) result = Number(magnitude.round(scale, towards))
  else return signed(negative, magnitude.toFixed(scale))
  return negative && result !== 0 ? -result : result
}

/**
 * Money text with exactly `places` decimals (2 when absent or 0), halves rounded towards the
 * larger value on the exact decimal value (1.005 gives "1.01", -1.005 gives "-1.00").
 * A value that does not start with a number gives the number 0.
 */
export function changeTwoDecimal_f(value: unknown, places?: number): string | number {
  const n = parseFloat(String(value))
  if (!Number.isFinite(n)) return 0
  const p = placesOf(places) || 2
  // floor(value × 10^p + 0.5) ÷ 10^p; Big multiplies exactly, so no digit is lost
  const shifted = new Big(String(n)).times(new Big('1e' + p)).plus('0.5')
  let floor = shifted.round(0, Big.roundDown)
  if (shifted.lt(floor)) floor = floor.minus(1)
  return floor.times(new Big('1e-' + p)).toFixed(p)
}
