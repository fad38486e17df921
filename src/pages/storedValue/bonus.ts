import Big from 'big.js'
import { typedText } from '@/utils/typed'

/**
 * The bonus of a stored-value recharge: the member grade's rule bonus of the amount, plus
 * the gift of a chosen stored-value coupon whose threshold the amount reaches. Figures may
 * arrive as numbers or as decimal text; they are read as exact decimals.
 */

export interface StoredValueRule {
  storedrangeStart?: unknown
  storedrangeEnd?: unknown
  /** 0 a fixed bonus; any other value a percentage of the amount */
  handselType?: unknown
  handselAmount?: unknown
}

export interface StoredCoupon {
  id?: unknown
  activityRules?: unknown
  [key: string]: unknown
}

/** A coupon as the page offers it: its threshold, its gift and the name shown. */
export interface OfferedCoupon extends StoredCoupon {
  fullAmount: string
  reductionAmount: string
  showName: string
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** an exact decimal of a number or of decimal text; null for anything else */
export function decimal(v: unknown): Big | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : null
  if (typeof v !== 'string') return null
  const t = typedText(v)
  return DECIMAL.test(t) ? new Big(t) : null
}

const twoPlaces = (b: Big) => b.round(2, Big.roundHalfUp).toFixed(2)

/**
 * The rule bonus of an amount: the first rule, in the order given, whose band holds it
 * (both bounds included); a fixed bonus, or the percentage of the amount. Text with two
 * decimals, or the number 0 when no rule holds the amount.
 */
export function ruleBonus(rules: readonly StoredValueRule[], amount: unknown): string | 0 {
  const a = decimal(amount)
  if (!a) return 0
  for (const r of rules) {
    const lo = decimal(r.storedrangeStart)
    const hi = decimal(r.storedrangeEnd)
    if (!lo || !hi || a.lt(lo) || a.gt(hi)) continue
    const given = decimal(r.handselAmount) ?? new Big(0)
    return twoPlaces(Number(r.handselType) === 0 ? given : a.times(given).div(100))
  }
  return 0
}

/**
 * The coupon as offered, or null when its rule text cannot be read (such a coupon is left
 * out rather than breaking the page): the first entry of `useRestrictions` gives the
 * threshold and the gift.
 */
export function offeredCoupon(c: StoredCoupon): OfferedCoupon | null {
  if (typeof c?.activityRules !== 'string') return null
  let rules: unknown
  try {
    rules = JSON.parse(c.activityRules)
  } catch {
    return null
  }
  const first = (rules as { useRestrictions?: unknown } | null)?.useRestrictions
  const entry = Array.isArray(first) ? (first[0] as Record<string, unknown> | undefined) : undefined
  const full = decimal(entry?.fullAmount)
  const gift = decimal(entry?.reductionAmount)
  if (!full || !gift) return null
  const fullAmount = full.toString()
  const reductionAmount = gift.toString()
  return { ...c, fullAmount, reductionAmount, showName: `满${fullAmount}元,送${reductionAmount}元` }
}

/** Whether the amount reaches the coupon's threshold (an amount that is no number reaches nothing). */
export function reaches(amount: unknown, c: OfferedCoupon): boolean {
  const a = decimal(amount)
  return !!a && a.gte(c.fullAmount)
}

/** The bonus shown: the rule bonus, plus the coupon's gift when one is chosen. Empty while no amount is typed. */
export function shownBonus(rules: readonly StoredValueRule[], amount: unknown, coupon: OfferedCoupon | null): string | 0 | '' {
  if (typedText(amount) === '') return ''
  const r = ruleBonus(rules, amount)
  if (!coupon) return r
  return twoPlaces(new Big(r).plus(coupon.reductionAmount))
}

/**
 * The bonus the recharge body carries: the rule bonus alone. With a coupon chosen it is
 * always text with two decimals ("0.00" when no rule holds the amount).
 */
export function sentBonus(rules: readonly StoredValueRule[], amount: unknown, coupon: OfferedCoupon | null): string | 0 {
  const r = ruleBonus(rules, amount)
  return coupon ? twoPlaces(new Big(r)) : r
}

/** The bottom bar's total: the amount rounded to two decimals, as its whole and decimal parts. */
export function totalParts(amount: unknown): { whole: string; cents: string } {
  const a = decimal(amount)
  if (!a) return { whole: '0', cents: '00' }
  const [whole, cents] = twoPlaces(a).split('.')
  return { whole: whole!, cents: cents! }
}
