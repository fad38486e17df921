/*
 * Checks the stock look-up's small converters against numbers, numeric texts and missing values.
 */
import { describe, expect, it } from 'vitest'
import { dayOf, expiryTag, figure } from './stockFigures'

describe('stock look-up figures', () => {
  // Text is converted before the comparison with zero, so '-1' counts as expired; undefined
  // becomes NaN and gets no mark.
  it.each([
    [-3, '过期'],
    [15, '近效'],
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['-1', '过期'],
  ])('an assignDay of %s is marked "%s"', (v, tag) => {
    expect(expiryTag(v)).toBe(tag)
  })

  // 'abc' converts to NaN, which falls back to 0.
  it.each([
    ['12.500', 12.5],
    [3, 3],
    [undefined, 0],
    ['abc', 0],
    [null, 0],
  ])('shows %s as %s', (v, n) => {
    expect(figure(v)).toBe(n)
  })

  it('keeps the day of a date-time text only', () => {
    expect(dayOf('2026-03-01 00:00:00')).toBe('2026-03-01')
    expect(dayOf(undefined)).toBe('')
  })
})
