/*
 * Checks on four lines that the totals are split by `specialDrugs` and that gift lines are picked
 * out by their mark.
 */
import { describe, expect, it } from 'vitest'
import { calculatedTotals, giftLinesOf } from './calculated'

describe('the calculated plan', () => {
  it('splits the amount by the special-price flag, gift lines included', () => {
    const lines = [
      { revenueAmount: 63.1, specialDrugs: 0 },
      { revenueAmount: 62.9, specialDrugs: 0 },
      { revenueAmount: 12.2, specialDrugs: 1 },
      { revenueAmount: 1, specialDrugs: 0, specialPriceName: '赠品' },
    ]
    // Without the flag 63.1 + 62.9 + 1 = 127; the flagged 12.2 brings the amount to 139.2.
    expect(calculatedTotals(lines)).toEqual({ revenueAmount: 139.2, specialPrice: 12.2, notSpecialPrice: 127 })
    expect(giftLinesOf(lines)).toEqual([lines[3]])
  })
})
