import Big from 'big.js'

/**
 * What the pay-mode page reads off the plan as the server calculated it: the amount, the
 * special-price and non-special-price parts of it, and the goods a whole-order activity
 * gives or sells at its add-on price (lines marked "赠品", each with its batch).
 */

type Rec = Record<string, unknown>

export const GIFT_MARK = '赠品'

const big = (v: unknown) => {
  const n = Number(v)
  return new Big(Number.isFinite(n) ? n : 0)
}

export interface CalculatedTotals {
  /** the lines' amount */
  revenueAmount: number
  specialPrice: number
  notSpecialPrice: number
}

/** The lines' amount and its split by the goods' special-price flag (`specialDrugs` 1). */
export function calculatedTotals(lines: Rec[]): CalculatedTotals {
  let special = new Big(0)
  let other = new Big(0)
  for (const l of lines) {
    if (Number(l.specialDrugs) === 1) special = special.plus(big(l.revenueAmount))
    else other = other.plus(big(l.revenueAmount))
  }
  return { revenueAmount: Number(special.plus(other)), specialPrice: Number(special), notSpecialPrice: Number(other) }
}

/** The records of a reply's list; a list that is no list, or entries that are no records, are left out. */
export const listOf = (v: unknown): Rec[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as Rec[]) : [])

/** The gift and add-on lines of the calculation, as the page lists them. */
export const giftLinesOf = (lines: Rec[]) => lines.filter((l) => l.specialPriceName === GIFT_MARK)
