/**
 * Money and quantities of the sale in integer thousandths ("milli"): 12.3 yuan is 12300,
 * a quantity of 0.5 is 500. Sums and products stay exact; an amount is turned back into
 * a number of yuan only when a record is written, so 3 × 12.3 is 36.9 and never 36.900000000000006.
 */

/** An integer count of thousandths. */
export type Milli = number

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * The thousandths of a number or of decimal text, rounded half up on the fourth decimal;
 * null when the value is not a number (empty text, letters, NaN).
 */
export function milli(v: unknown): Milli | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    const text = String(v)
    return text.includes('e') ? Math.round(v * 1000) : milli(text)
  }
  if (typeof v !== 'string') return null
  const m = DECIMAL.exec(v.trim())
  if (!m || (m[2] === '' && !m[3])) return null
  const frac = (m[3] ?? '').padEnd(4, '0')
  let n = Number(m[2] || '0') * 1000 + Number(frac.slice(0, 3))
  if (Number(frac[3]) >= 5) n += 1
  return m[1] === '-' ? -n : n
}

/** Like `milli`, with a fallback for values that are not numbers. */
export function milliOr(v: unknown, fallback: Milli): Milli {
  return milli(v) ?? fallback
}

/** Yuan (or units) of an amount in thousandths, for writing into a record. */
export function yuan(m: Milli): number {
  return m / 1000
}

/** a × b / den, rounded half away from zero, in exact integer arithmetic. */
export function mulDiv(a: Milli, b: number, den: number): Milli {
  const n = BigInt(Math.round(a)) * BigInt(Math.round(b))
  const d = BigInt(den)
  const neg = (n < 0n) !== (d < 0n)
  const an = n < 0n ? -n : n
  const ad = d < 0n ? -d : d
  const q = (an * 2n + ad) / (2n * ad)
  return Number(neg ? -q : q)
}

/** The product of two values in thousandths, in thousandths (price × quantity). */
export function times(a: Milli, b: Milli): Milli {
  return mulDiv(a, b, 1000)
}

/** An amount rounded half up to whole cents (the settlement scale of the chain's tenants). */
export function cents(m: Milli): Milli {
  return mulDiv(m, 1, 10) * 10
}

/** An amount rounded half up to one decimal (the price switch's "四舍五入保留1位小数"). */
export function dimes(m: Milli): Milli {
  return mulDiv(m, 1, 100) * 100
}

/** A part of an amount: `pct` percent of it, in thousandths, unrounded beyond the thousandth. */
export function percentOf(m: Milli, pct: number): Milli {
  return mulDiv(m, Math.round(pct * 1000), 100_000)
}

/** A price after a discount given in tenths ("9" is 90 %, "8.5" is 85 %), both in thousandths. */
export function discounted(price: Milli, tenths: Milli): Milli {
  return mulDiv(price, tenths, 10_000)
}

export function sum(values: Milli[]): Milli {
  return values.reduce((a, b) => a + b, 0)
}
