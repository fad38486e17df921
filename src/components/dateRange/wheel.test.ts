/*
 * Checks month lengths, the clamping of a day to its month and the reading of date texts.
 */
import { describe, expect, it } from 'vitest'
import { daysIn, partsOf, wheelDate } from './wheel'

describe('the date wheel', () => {
  // 2100 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
  // 29.
  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysIn(y, m)).toBe(n)
  })

  it.each([
    ['a day past the month end becomes its last day', [2023, 2, 31], '2023-02-28'],
    ['in a leap year too', [2024, 2, 30], '2024-02-29'],
    ['a real day stays', [2024, 3, 5], '2024-03-05'],
  ] as const)('%s', (_what, [y, m, d], day) => {
    expect(wheelDate(y, m, d)).toBe(day)
  })

  it('stands on today for a date it cannot read, and within its years', () => {
    // Date months count from 0, so 4 is May and comes back as 5.
    expect(partsOf('', new Date(2026, 4, 7))).toEqual([2026, 5, 7])
    expect(partsOf('9999-12-31')).toEqual([2100, 12, 31])
  })
})
