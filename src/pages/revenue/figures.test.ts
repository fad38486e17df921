/*
 * Checks the revenue page's pure helpers against fixed inputs, including missing and unreadable
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { areaSeries, barWidth, rises } from './figures'

describe('the revenue data', () => {
  it.each([
    [0, false],
    [0.01, true],
    [-3, false],
    [undefined, false],
    ['2.5', true],
  ])('a change of %o rises: %s', (v, want) => expect(rises(v)).toBe(want))

  // 1500 over 10 is 150, cut to 100; 'x' becomes NaN and gives 0.
  it.each([
    [1500, 10, 100],
    [500, 10, 50],
    [25, 1, 25],
    [-4, 1, 0],
    ['x', 1, 0],
  ])('a bar of %o over %i fills %i%%', (v, d, want) => expect(barWidth(v, d)).toBe(want))

  it('charts the dates oldest first, a missing amount as 0', () => {
    expect(areaSeries({ dateList: ['B', 'A'], amountList: [9, 5] })).toEqual({ x: ['A', 'B'], y: [5, 9] })
    // Amounts pair with dates before the reversal, so B keeps 9 and A gets the 0.
    expect(areaSeries({ dateList: ['B', 'A'], amountList: [9] })).toEqual({ x: ['A', 'B'], y: [0, 9] })
    expect(areaSeries({})).toEqual({ x: [], y: [] })
  })
})
