/*
 * Pins how the ranking page turns raw figures, given as numbers, decimal text or nothing, into
 * shown text, sort order, axis precision and the period query. Each table row pairs an input with
 * the exact result.
 */
import { describe, expect, it } from 'vitest'
import { exactAxis, figure, keptPercent, percent, sortList, summaryTime } from './ranking'

describe('store ranking figures', () => {
  it.each([
    ['12.50', '12.5'],
    [3.0, '3'],
    [1234.567, '1234.57'],
    [undefined, '0'],
    ['abc', '--'],
  ])('%s shows %s', (v, want) => expect(figure(v)).toBe(want))

  // 0.33335 times 100 is 33.335, which shows as 33.34; rounding the fraction first would leave
  // 0.33 and show 33.
  it.each([
    [0.1234, '12.34'],
    ['0.5', '50'],
    [0.33335, '33.34'],
    [undefined, '0'],
  ])('ratio %s shows %s percent', (v, want) => expect(percent(v)).toBe(want))

  it('keeps the total ratio as percent rounded to two decimals', () => {
    expect(keptPercent(0.123)).toBe(12.3)
    expect(keptPercent(undefined)).toBe(0)
  })
})

describe('sorting on the device', () => {
  const rows = [
    { shopName: '甲', openingNum: '3', activeRatio: 0.5 },
    { shopName: '乙', openingNum: 10, activeRatio: 0.5 },
    { shopName: '丙', openingNum: 3, activeRatio: 0.9 },
  ]
  // '3' and 3 compare equal as numbers, so 甲 stays ahead of 丙 by position; as text, '10' would
  // sort below '3'.
  it.each([
    ['openingNum', ['乙', '甲', '丙']],
    ['activeRatio', ['丙', '甲', '乙']],
  ])('by %s, highest first, ties in the reply’s order', (key, want) => expect(sortList(rows, key).map((r) => r.shopName)).toEqual(want))
})

describe('the value axis', () => {
  // The limit of 4 is inclusive, and '4.5' is read as a number.
  it.each([
    [[{ a: 4, b: 1 }], true],
    [[{ a: 5, b: 1 }], false],
    [[{ a: '2', b: '4.5' }], false],
    [[], false],
  ])('%j unrounded: %s', (rows, want) => expect(exactAxis(rows, ['a', 'b'])).toBe(want))
})

describe('the period handed to the sales summary', () => {
  it.each([
    [0, '', '', { type: 0, detailTime: [] }],
    [5, '2023-03-01', '2023-03-31', { type: 5, detailTime: ['2023-03-01', '2023-03-31'] }],
  ])('period %i', (cur, s, e, want) => expect(JSON.parse(decodeURIComponent(summaryTime(cur, s, e)))).toEqual(want))
})
